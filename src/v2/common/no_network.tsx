// What the no-network screen shows, shared with screens whose code could not be loaded.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export const noInternetText = 'No internet connection. Make sure Wi-Fi or cellular data is turned on, then try again.';

/** A crossed-out Wi-Fi signal. */
export function WifiOffIcon(): ReactNode {
  return (
    <Box component="svg" viewBox="0 0 24 24" role="img" aria-label="Wi-Fi off" sx={{ width: 40, height: 40, color: '#F44336' }}>
      <g fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round">
        <path d="M2.5 8.8a13.5 13.5 0 0 1 19 0" />
        <path d="M5.6 12.1a9 9 0 0 1 12.8 0" />
        <path d="M8.7 15.3a4.6 4.6 0 0 1 6.6 0" />
        <path d="M3.5 3.5l17 17" />
      </g>
      <circle cx="12" cy="19" r="1.6" fill="currentColor" />
    </Box>
  );
}
