// Pieces shared by the vehicle-service screens: the translucent veil that holds a panel and takes
// every tap on it, a body that fills the screen below the app bar, the empty-list state and the
// list that could not be read.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { noInternetText } from '../common/no_network';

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

/**
 * A list that could not be read: the screen's own text (the no-network text while the browser is
 * offline) and Retry; the browser coming online again retries by itself.
 */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }): ReactNode {
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return (
    <Box role="alert" data-testid="load-failed" sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Typography sx={{ textAlign: 'center' }}>{offline ? noInternetText : text}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ color: '#fff', fontWeight: 700, textTransform: 'none' }}>
        Retry
      </Button>
    </Box>
  );
}
