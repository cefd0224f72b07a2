// The no-network screen: the home puts it in its own place when the phone is offline; Retry
// probes again and opens the home once the network is back for a stored fleet user.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Scaffold } from '../common/scaffold';
import { ScreenState, useScreenState } from '../common/screen_state';
import { probeHost } from '../../platform/probe';
import { prefs } from '../../platform/preferences';

export const noInternetText = 'No internet connection. Make sure Wi-Fi or cellular data is turned on, then try again.';
export const stillOfflineText = 'No internet connection!';

export class _dashboard_nointernetState extends ScreenState {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;

  /** The Retry probe; each press runs one of its own. */
  async checkInternetConnectivity(): Promise<void> {
    const result = await probeHost();
    if (this.disposed) return;
    if (result === 'connected') {
      if (prefs.getInt('uid') !== null) this.navigator.replaceAll('/dashboard');
    } else if (result === 'socket') {
      this.showSnackBar(stillOfflineText);
    }
  }
}

/** A crossed-out Wi-Fi signal. */
function WifiOffIcon(): ReactNode {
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

export function DashboardNointernet(): ReactNode {
  const s = useScreenState(() => new _dashboard_nointernetState({}), {});
  return (
    <Scaffold state={s}>
      <Box sx={{ bgcolor: '#fff', minHeight: '100%', p: '20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <WifiOffIcon />
        <Box sx={{ height: 10 }} />
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{noInternetText}</Typography>
        <Box sx={{ height: 10 }} />
        <Button variant="contained" onClick={() => void s.checkInternetConnectivity()} sx={{ color: '#fff', fontWeight: 700, textTransform: 'none' }}>
          Retry
        </Button>
        <Box sx={{ height: 10 }} />
        <Box component="img" src="assets/images/logo.png" alt="Movanta" sx={{ width: 'calc(100% - 20px)', mx: '10px', display: 'block' }} />
      </Box>
    </Scaffold>
  );
}

export const dashboard_nointernet = DashboardNointernet;
