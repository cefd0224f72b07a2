// What stands in place of something that could not be read (a list, a form's record, a screen's
// code): why, and Retry. While the browser is offline it says so instead; the browser coming
// online again retries by itself.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { noInternetText, WifiOffIcon } from './no_network';
import { replyMessage } from './screen_state';
import type { JsonObject } from '../util/json';

/**
 * What the box says of a read that failed: the screen's own words, then a refusal's "msg" when it
 * has one. The box is the one place a failed read is said (no snack bar besides it).
 */
export function notReadText(own: string, refusal?: JsonObject | string): string {
  const msg = refusal === undefined ? '' : typeof refusal === 'string' ? refusal : replyMessage(refusal);
  return msg === '' ? own : `${own} ${msg}`;
}

/** Said when a form's pick-lists could not be read. */
export const listsNotLoaded = 'The lists of this form could not be loaded.';

export interface LoadFailedProps {
  text: string;
  onRetry: () => void;
  /** Fills the screen's place, under the no-network icon (a screen whose code did not come). */
  whole?: boolean;
}

export function LoadFailed({ text, onRetry, whole = false }: LoadFailedProps): ReactNode {
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return (
    <Box
      role="alert"
      data-testid="load-failed"
      sx={[
        { p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 },
        whole && { flex: 1, minHeight: '100%', bgcolor: '#fff', p: '20px', boxSizing: 'border-box', justifyContent: 'center' },
      ]}
    >
      {whole && <WifiOffIcon />}
      <Typography sx={{ textAlign: 'center', fontWeight: whole ? 700 : undefined }}>
        <bdi>{offline ? noInternetText : text}</bdi>
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ color: '#fff', fontWeight: 700 }}>
        Retry
      </Button>
    </Box>
  );
}
