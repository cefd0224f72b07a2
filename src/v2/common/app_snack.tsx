// The app's own short messages: said wherever the user is, whichever screen is open (the end of
// a background upload, for one).
import type { ReactNode } from 'react';
import { QueueSnackBar } from './scaffold';
import { SnackQueue } from './snack_queue';

export const appSnack = new SnackQueue();

/** Drawn once, above every screen. */
export function AppSnackBar(): ReactNode {
  return <QueueSnackBar queue={appSnack} fixed />;
}
