// The administration console's frame: app bar with the logo and a profile button, four tabs under
// a fixed bottom bar that remembers the chosen tab for the run. The console acts for "othuid"
// when stored, else for "aduid".
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCalendarDay } from '@fortawesome/free-solid-svg-icons/faCalendarDay';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faCircleUser } from '@fortawesome/free-solid-svg-icons/faCircleUser';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faUsersGear } from '@fortawesome/free-solid-svg-icons/faUsersGear';
import type { AppLocalizations } from '../../localizations';
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { MaterialPageRoute } from '../common/routes';
import { Scaffold } from '../common/scaffold';
import { ScreenState, useScreenState } from '../common/screen_state';
import { admin_home as shared, type ConsoleBottomBar } from './admin_home_state';
import { HomeCalender } from './home_calender';
import { HomeDashboard } from './home_dashboard';
import { HomeProfile } from './home_profile';
import { HomeUsers } from './home_users';
import { HomeVehicles } from './home_vehicles';

/**
 * The label is a function of the localizations, so the table can be built once and still follow
 * the language in use when the bar is drawn.
 */
interface Tab {
  label: (l10n: AppLocalizations) => string;
  icon: IconDefinition;
}

/** The tabs in the order of the bottom bar. */
export const tabs: readonly Tab[] = Object.freeze([
  { label: (l) => l.home, icon: faHouse },
  { label: (l) => l.users, icon: faUsersGear },
  { label: (l) => l.vehicles, icon: faCar },
  { label: (l) => l.calendar, icon: faCalendarDay },
]);

/**
 * Guards against an unusable stored index: with four tabs 3 gives the calendar, while 4, -1 or 1.5
 * fall back to 0, the home tab.
 */
function currentIndex(): number {
  const i = shared.currIndex;
  return Number.isInteger(i) && i >= 0 && i < tabs.length ? i : 0;
}

/**
 * Holds the acting id and the tap handler, but not the chosen tab: that lives in the shared object
 * and so outlasts this state.
 */
export class _admin_homeState extends ScreenState {
  /** The acting administrator id, read once; only the Calendar tab uses it. */
  uid: number | null = null;
  /**
   * The arrow function keeps this state as its receiver, so onTap works when called through the
   * shared object.
   */
  readonly bottomBar: ConsoleBottomBar = Object.freeze({ onTap: (index: number) => this._onTapped(index) });

  initState(): void {
    void this.setuid();
  }

  /**
   * There is no await inside, so the id is already set when the call in initState returns.
   */
  async setuid(): Promise<void> {
    try {
      const admin = prefs.getInt('aduid');
      if (admin !== null) this.uid = admin;
      // Read second so that it wins: with aduid 5 and othuid 9 the id is 9, with aduid alone it is
      // 5. If this read throws, the aduid value already stored remains.
      const other = prefs.getInt('othuid');
      if (other !== null) this.uid = other;
    } catch (e) {
      debugLog('setuid: preferences unreadable', e);
    }
    // Runs after a failed read too, so the console is drawn with whatever id was found, or null.
    this.setState();
  }

  _onTapped(index: number): void {
    debugLog(index);
    // An index outside the tabs is dropped and the current tab stays.
    if (!Number.isInteger(index) || index < 0 || index >= tabs.length) return;
    // The write goes to the shared object; setState is what makes AdminHome draw again and pick
    // the new index up through currentIndex.
    this.setState(() => (shared.currIndex = index));
  }
}

/** The body of a tab; its key changes with the tab, so a switch makes a new one. */
function tabBody(index: number, uid: number | null): ReactNode {
  switch (index) {
    case 1:
      return <HomeUsers key="users" />;
    case 2:
      return <HomeVehicles key="vehicles" />;
    case 3:
      // The id is passed as text; while none is known the calendar gets the word 'null'.
      return <HomeCalender key="calendar" uid={uid === null ? 'null' : String(uid)} />;
    // Index 0 lands here, and currentIndex lets nothing outside the table through.
    default:
      return <HomeDashboard key="home" />;
  }
}

export function AdminHome(): ReactNode {
  const s = useScreenState(() => new _admin_homeState({}), {});
  const l10n = useL10n();
  const index = currentIndex();
  // Set on each draw, before the bar below uses it, so that taps and other users of the shared
  // object reach the state now on screen.
  shared.bnavbar = s.bottomBar;
  return (
    <Scaffold
      state={s}
      appBar={
        <AppBar position="static" elevation={2} sx={{ bgcolor: '#FFFFFF', color: '#607D8B' }}>
          <Toolbar>
            <Box component="img" src="assets/images/logo.png" alt="Movanta" sx={{ height: '5vh', minHeight: 28 }} />
            <Box sx={{ flex: 1 }} />
            <IconButton aria-label={l10n.Profile} color="inherit" onClick={() => s.navigator.push(HomeProfile, {}, MaterialPageRoute)}>
              <Icon icon={faCircleUser} />
            </IconButton>
          </Toolbar>
        </AppBar>
      }
      bottom={
        <Paper elevation={8} square>
          <BottomNavigation showLabels value={index} onChange={(_e, i: number) => shared.bnavbar?.onTap(i)}>
            {tabs.map((t, i) => (
              <BottomNavigationAction key={i} label={t.label(l10n)} icon={<Icon icon={t.icon} />} sx={{ minWidth: 0, '&.Mui-selected': { color: '#FF5252' } }} />
            ))}
          </BottomNavigation>
        </Paper>
      }
    >
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>{tabBody(index, s.uid)}</Box>
    </Scaffold>
  );
}

/** The console frame, built by the route "/admin". */
export const admin_home = AdminHome;
