// The account-blocked screen: shown in the home's place when the service reports the account
// inactive. It offers nothing but its message.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ScreenState, useScreenState } from '../common/screen_state';

/** Two pieces around a line break, their spaces kept. */
export const blockedText = 'Right Now you are unble to access your account.. ' + '\n' + ' Kindly contact to administrator.';

export class _dashboard_adminactiveState extends ScreenState {}

export function DashboardAdminactive(): ReactNode {
  useScreenState(() => new _dashboard_adminactiveState({}), {});
  return (
    <Box sx={{ bgcolor: '#fff', height: '100%', overflow: 'auto' }}>
      <Box sx={{ m: '10px', minHeight: 'calc(100% - 20px)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Typography component="p" sx={{ fontWeight: 700, fontSize: 20, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {blockedText}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Box component="img" src="assets/images/logo.png" alt="Movanta" sx={{ width: 'calc(100% - 40px)', mx: '20px', display: 'block' }} />
      </Box>
    </Box>
  );
}

export const dashboard_adminactive = DashboardAdminactive;
