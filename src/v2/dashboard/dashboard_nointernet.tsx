// The no-network screen: the home puts it in its own place when the phone is offline; Retry
// probes again and opens the home once the network is back for a stored fleet user.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { noInternetText, WifiOffIcon } from '../common/no_network';
import { Scaffold } from '../common/scaffold';
import { ScreenState, useScreenState } from '../common/screen_state';
import { probeHost } from '../../platform/probe';
import { prefs } from '../../platform/preferences';

export { noInternetText };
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

export function DashboardNointernet(): ReactNode {
  const s = useScreenState(() => new _dashboard_nointernetState({}), {});
  return (
    <Scaffold state={s}>
      <Box sx={{ bgcolor: '#fff', minHeight: '100%', p: '20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <WifiOffIcon />
        <Box sx={{ height: 10 }} />
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{noInternetText}</Typography>
        <Box sx={{ height: 10 }} />
        <Button variant="contained" onClick={() => void s.checkInternetConnectivity()} sx={{ color: '#fff', fontWeight: 700 }}>
          Retry
        </Button>
        <Box sx={{ height: 10 }} />
        <Box component="img" src="assets/images/logo.png" alt="Movanta" sx={{ width: 'calc(100% - 20px)', mx: '10px', display: 'block' }} />
      </Box>
    </Scaffold>
  );
}

export const dashboard_nointernet = DashboardNointernet;
