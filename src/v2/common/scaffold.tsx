// A screen's frame: app bar, body, bottom bar, and the screen's own snack bars at its foot.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import type { ScreenState } from './screen_state';
import type { SnackQueue } from './snack_queue';

export interface ScaffoldProps {
  state: ScreenState<unknown>;
  appBar?: ReactNode;
  bottom?: ReactNode;
  children?: ReactNode;
  /** Drawn above everything (busy veil, panels). */
  overlay?: ReactNode;
}

/** Snack bars stand above every menu, sheet and panel a screen draws. */
export const SNACK_BAR_Z = 1500;

/** The messages of one queue, one after the other; `fixed` places them at the window's foot. */
export function QueueSnackBar({ queue, fixed = false }: { queue: SnackQueue; fixed?: boolean }): ReactNode {
  const current = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.current,
  );
  const [open, setOpen] = useState(true);
  useEffect(() => setOpen(true), [current?.id]);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={current.durationMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => queue.dismiss(current.id) } }}
      message={current.text}
      // The app's own messages sit above a screen's, so that both can be read at once.
      sx={{ position: fixed ? 'fixed' : 'absolute', bottom: fixed ? 80 : 16, zIndex: SNACK_BAR_Z }}
    />
  );
}

export function Scaffold({ state, appBar, bottom, children, overlay }: ScaffoldProps): ReactNode {
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
      {bottom}
      <QueueSnackBar queue={state.snack} />
      {overlay}
    </Box>
  );
}
