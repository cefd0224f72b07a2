// The busy veil: a centred progress ring over a translucent black veil that blocks the screen.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

// The ring's thickness is in units of a 44-unit box drawn 40 pixels wide: 4.4 draws a 4-pixel stroke.
const RING_THICKNESS = 4.4;

/** `shade` is the veil's black opacity (0.12, 0.26, 0.45…); `veil` false draws the ring alone. */
export function BusyVeil({ open, veil = true, shade = 0.5 }: { open: boolean; veil?: boolean; shade?: number }): ReactNode {
  if (!open) return null;
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      data-testid="loader"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: veil ? `rgba(0,0,0,${shade})` : 'transparent',
        pointerEvents: veil ? 'auto' : 'none',
      }}
    >
      <CircularProgress thickness={RING_THICKNESS} aria-hidden />
    </Box>
  );
}

/** The ring alone, in place of content; `fill` centres it in the whole of its positioned parent. */
export function CentredRing({ fill = false }: { fill?: boolean }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4, ...(fill ? { position: 'absolute', inset: 0 } : {}) }} data-testid="loader">
      <CircularProgress thickness={RING_THICKNESS} />
    </Box>
  );
}
