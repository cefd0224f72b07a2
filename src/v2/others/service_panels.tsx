// Pieces shared by the vehicle-service screens: the translucent veil that holds a panel and takes
// every tap on it, a body that fills the screen below the app bar, the empty-list state and the
// list that could not be read.
import type { ReactNode } from 'react';
import type { ScreenState } from '../common/screen_state';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { notReadText } from '../common/load_failed';
export { LoadFailed } from '../common/load_failed';

/** A dark veil over the screen's body; it takes every tap that lands on it. */
export function Veil({ children, testId, align = 'center' }: { children?: ReactNode; testId?: string; align?: 'center' | 'stretch' }): ReactNode {
  return (
    <Box
      data-testid={testId}
      onClick={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        bgcolor: 'rgba(0,0,0,0.54)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: align === 'center' ? 'center' : 'stretch',
        p: '12px',
      }}
    >
      {children}
    </Box>
  );
}

/** The screen's body: fills the space below the app bar; panels are drawn over it. */
export function Body({ children }: { children?: ReactNode }): ReactNode {
  return <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</Box>;
}

/** What an empty list shows in its place. */
export function EmptyState({ text }: { text: string }): ReactNode {
  return (
    <Typography data-testid="empty-state" color="text.secondary" sx={{ textAlign: 'center', p: 4 }}>
      {text}
    </Typography>
  );
}

/** Said when the account's vehicles could not be read. */
export const vehiclesNotLoaded = 'The vehicles could not be loaded.';

/**
 * A list load that failed or was refused, said once. A screen with no list yet says it in the
 * list's place: `markFailed` keeps the box's text (`own`, then a refusal's "msg" when it has one).
 * A list shown stays, and a short message says why the load failed (the "msg", else `reloadText`).
 */
export function listNotLoaded<P>(s: ScreenState<P>, shown: boolean, markFailed: (said: string) => void, message: string, own: string, reloadText = own): void {
  if (shown) return s.showSnackBar(message || reloadText);
  s.setState(() => markFailed(notReadText(own, message)));
}
