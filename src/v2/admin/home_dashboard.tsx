// The console's Home tab: the counts of users and vehicles, and the buttons that open the add-user
// and add-vehicle forms and the push-message composer.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faIdBadge } from '@fortawesome/free-solid-svg-icons/faIdBadge';
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { Icon } from '../common/icons';
import { BusyVeil } from '../common/loader';
import { SlideleftRoute } from '../common/routes';
import { Scaffold } from '../common/scaffold';
import { useScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { first, int, list, text, type JsonObject } from '../util/json';
import { AddUser } from './add_user';
import { AddVehicle } from './add_vehicle';
import { actingIdText, ConsoleState } from './console_state';
import { FailedLoad } from './console_ui';
import { SendNotification } from './send_notification';

/**
 * Draws two totals and three buttons from one state object. HomeDashboard creates the state,
 * initState starts the first read, and getDashboard hands the inherited load a callback that moves
 * the reply into fields through setState. The tiles draw those fields, and the retry of FailedLoad
 * runs the same getDashboard again. The buttons don't touch the totals: each pushes another screen
 * over this one.
 */
export class _home_dashboardState extends ConsoleState {
  /**
   * The same object as the inherited snack under a second name. Field initialisers of a subclass
   * run after the base constructor, so snack has to be set by then.
   */
  readonly scaffoldKey = this.snack;
  totalUser = 0;
  totalDevice = 0;
  /**
   * Null until a reply with at least one row has arrived. A later reply without a row leaves the
   * earlier rows in place.
   */
  dashboardRows: JsonObject[] | null = null;

  initState(): void {
    void this.getDashboard();
  }

  getDashboard(): Promise<void> {
    // Logged only when "aduid" is stored and "othuid" is not; the request below sends
    // actingIdText() in either case.
    if (!prefs.containsKey('othuid') && prefs.containsKey('aduid')) debugLog('aduid', actingIdText());
    return this.load(
      'counts',
      api_helper.getAdminDashboard,
      [['uid', actingIdText()]],
      (body) => {
        const row = first(body.data);
        // No counts in the reply: nothing was read.
        if (!row) return false;
        // Set before the counts are checked, so a reply whose row has unreadable counts still
        // makes the last callback of this load answer true.
        this.dashboardRows = list(body.data);
        // A count that is not a whole number keeps the value shown.
        const users = int(row.TotalUser);
        const devices = int(row.TotalDevice);
        if (users === null || devices === null) debugLog('counts: not whole numbers', text(row.TotalUser), text(row.TotalDevice));
        this.setState(() => {
          // Each total is judged by itself: with 12 users and an unreadable device count,
          // totalUser becomes 12 and totalDevice keeps its old number.
          if (users !== null) this.totalUser = users;
          if (devices !== null) this.totalDevice = devices;
        });
      },
      () => this.dashboardRows !== null,
    );
  }

  /**
   * The empty props hold no userid and no onSaved, unlike the Edit of the Users tab, so the form
   * has no callback into this state.
   */
  addUser(): void {
    this.navigator.push(AddUser, {}, SlideleftRoute);
  }

  addVehicle(): void {
    this.navigator.push(AddVehicle, {}, SlideleftRoute);
  }

  sendNotification(): void {
    this.navigator.push(SendNotification, {}, SlideleftRoute);
  }
}

/**
 * The circle is half the window's width less 10px, capped at 240px: a 400px window gives 190px,
 * and from 500px on it stays at 240px. The icon follows at a quarter of the width, 100px in that
 * window, up to 110px.
 */
function Tile({ icon, label, colour }: { icon: IconDefinition; label: string; colour: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 'calc(50vw - 10px)', height: 'calc(50vw - 10px)', maxWidth: 240, maxHeight: 240, borderRadius: '50%', bgcolor: colour, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon icon={icon} color="#FFFFFF" style={{ fontSize: 'min(25vw, 110px)' }} />
      </Box>
      <Typography sx={{ fontSize: 20 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Spread first in each button's sx, so keys written after it win: Send Notification replaces flex
 * 1 with 'none' and keeps its own width.
 */
const button = { flex: 1, fontWeight: 'bold', color: '#FFFFFF', fontSize: 16 } as const;

export function HomeDashboard(): ReactNode {
  const s = useScreenState(() => new _home_dashboardState({}), {});
  return (
    <Scaffold state={s} overlay={<BusyVeil open={s.loading} shade={0.45} />}>
      <Box sx={{ p: '5px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FailedLoad s={s} what="counts" onRetry={() => void s.getDashboard()} />
        <Box sx={{ display: 'flex', gap: '5px', pt: 1 }}>
          <Tile icon={faIdBadge} label={`Users (${s.totalUser})`} colour="#F44336" />
          <Tile icon={faCar} label={`Vehicles (${s.totalDevice})`} colour="#2196F3" />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, px: 1 }}>
          <Button variant="contained" sx={{ ...button, bgcolor: '#4CAF50' }} onClick={() => s.addUser()}>
            Add User
          </Button>
          <Button variant="contained" sx={{ ...button, bgcolor: '#FF9800' }} onClick={() => s.addVehicle()}>
            Add Vehicle
          </Button>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button variant="contained" sx={{ ...button, flex: 'none', px: 4, bgcolor: '#3F51B5' }} onClick={() => s.sendNotification()}>
            Send Notification
          </Button>
        </Box>
      </Box>
    </Scaffold>
  );
}

export const home_dashboard = HomeDashboard;
