// The administration console's frame: app bar with the logo and a profile button, four tabs under
// a fixed bottom bar. The console acts for "othuid" when stored, else for "aduid".
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faUsers } from '@fortawesome/free-solid-svg-icons/faUsers';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faCalendarDays } from '@fortawesome/free-solid-svg-icons/faCalendarDays';
import { faCircleUser } from '@fortawesome/free-solid-svg-icons/faCircleUser';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { PlaceholderBody, TitleBar } from '../common/placeholder';
import { Scaffold } from '../common/scaffold';
import { ScreenState, useScreenState } from '../common/screen_state';
import { SlideleftRoute } from '../common/routes';
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { isStored, removeSet } from '../util/sign_in_record';

/** The identifier key of the account the console acts for. */
export function actingIdKey(): 'othuid' | 'aduid' {
  return isStored('other') ? 'othuid' : 'aduid';
}

class _admin_homeState extends ScreenState {
  currIndex = 0;
}

export function AdminHome(): ReactNode {
  const s = useScreenState(() => new _admin_homeState({}), {});
  const l10n = useL10n();
  const tabs = [l10n.home, l10n.users, l10n.vehicles, l10n.calendar];
  const icons = [faHouse, faUsers, faCar, faCalendarDays];
  return (
    <Scaffold
      state={s}
      appBar={
        <AppBar position="static" color="inherit" elevation={2}>
          <Toolbar>
            <Box component="img" src="assets/images/logo.png" alt="Movanta" sx={{ height: '5vh', minHeight: 28 }} />
            <Box sx={{ flex: 1 }} />
            <IconButton aria-label={l10n.Profile} sx={{ color: '#607D8B' }} onClick={() => s.navigator.push(HomeProfile, {}, SlideleftRoute)}>
              <Icon icon={faCircleUser} />
            </IconButton>
          </Toolbar>
        </AppBar>
      }
      bottom={
        <Paper elevation={8} square>
          <BottomNavigation showLabels value={s.currIndex} onChange={(_e, i: number) => s.setState(() => (s.currIndex = i))}>
            {tabs.map((label, i) => (
              <BottomNavigationAction key={label + i} label={label} icon={<Icon icon={icons[i]} />} sx={{ '&.Mui-selected': { color: '#FF5252' } }} />
            ))}
          </BottomNavigation>
        </Paper>
      }
    >
      <PlaceholderBody title={tabs[s.currIndex]} />
    </Scaffold>
  );
}

class _home_profileState extends ScreenState {
  /** The console's sign-out: the acted-for record when stored, else the administrator's own. */
  async logout(): Promise<void> {
    const set = isStored('other') ? 'other' : isStored('admin') ? 'admin' : null;
    try {
      if (set !== null) await removeSet(set);
    } catch (e) {
      // The plain keys are gone already, so the set no longer counts as stored: sign out anyway.
      debugLog('logout: stored password not removed', e);
    }
    this.navigator.replaceAll('/login');
  }
}

function HomeProfile(): ReactNode {
  const s = useScreenState(() => new _home_profileState({}), {});
  const l10n = useL10n();
  const key = actingIdKey();
  const name = prefs.getString(key === 'othuid' ? 'othname' : 'adname') ?? '';
  const [busy, setBusy] = useState(false);
  return (
    <Scaffold state={s} appBar={<TitleBar title={l10n.Profile} />}>
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h6">{name}</Typography>
        <Button
          variant="contained"
          color="error"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void s.logout();
          }}
        >
          {l10n.logout}
        </Button>
      </Box>
    </Scaffold>
  );
}

/** The console frame, built by the route "/admin". */
export const admin_home = AdminHome;
