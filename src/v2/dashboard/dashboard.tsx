// The fleet user's home: app bar (logo, search, notifications, profile), five tabs under a fixed
// bottom bar, and the start-up checks, vehicle search and push registration that run when it opens.
import { Suspense, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faCircleUser } from '@fortawesome/free-solid-svg-icons/faCircleUser';
import { faFileLines } from '@fortawesome/free-solid-svg-icons/faFileLines';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faList } from '@fortawesome/free-solid-svg-icons/faList';
import { faLocationDot } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import type { AppLocalizations } from '../../localizations';
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { probeHost } from '../../platform/probe';
import { getPushService, type PushNotification } from '../../platform/push';
import { secureStore } from '../../platform/secure_store';
import { alarm, createAudioCache, type AudioCache } from '../../platform/sound';
import { settings } from '../../settings';
import { useL10n } from '../common/app_theme';
import { Icon } from '../common/icons';
import { MaterialPageRoute } from '../common/routes';
import { Scaffold } from '../common/scaffold';
import { ScreenState, useScreenState } from '../common/screen_state';
import { SearchBackButton, SearchDelegate, SearchPage, WindowedList, type SearchContext } from '../common/search_page';
import { api_helper } from '../util/api_helper';
import { vehicle } from '../util/fleet';
import { first, list, text, type JsonObject } from '../util/json';
import { playerIdText, removeFleetUser, textOrNull, uidText } from '../util/sign_in_record';
import { dashboard_clustering_map } from './dashboard_clustering_map';
import { dashboard_listall } from './dashboard_listall';
import { dashboard_notification } from './dashboard_notification';
import { dashboard_others } from './dashboard_others';
import { dashboard_profile } from './dashboard_profile';
import { dashboard_reports } from './dashboard_reports';
import { dashboard as shared, type BottomBar } from './dashboard_state';
import { dashboard_live, dashboard_mapall, dashboard_total } from './lazy_screens';
import { CentredRing } from '../common/loader';
import { LoadFailed, notReadText } from '../common/load_failed';
import { fleetTexts } from '../util/fleet';

const BLUE_GREY = '#607D8B';
const SELECTED = '#FF5252';
const GREEN = '#4CAF50';
const RED = '#F44336';

export const ALARM_SOUND = 'sound/alarmsound.mp3';
export const PLAYER_ID_PERIOD_MS = 5000;

interface Tab {
  label: (l10n: AppLocalizations) => string;
  icon: IconDefinition;
}

/** The tabs in the order of the bottom bar. */
export const tabs: readonly Tab[] = Object.freeze([
  { label: (l) => l.home, icon: faHouse },
  { label: (l) => l.map, icon: faLocationDot },
  { label: (l) => l.list, icon: faList },
  { label: (l) => l.reports, icon: faFileLines },
  { label: (l) => l.other, icon: faBars },
]);

/** The body of a tab; its key changes with the kind of screen, so a switch makes a new one. */
function tabBody(index: number): ReactNode {
  const DashboardTotal = dashboard_total;
  const DashboardMapall = dashboard_mapall;
  const DashboardClusteringMap = dashboard_clustering_map;
  const DashboardListall = dashboard_listall;
  const DashboardReports = dashboard_reports;
  const DashboardOthers = dashboard_others;
  switch (index) {
    case 1:
      return shared.mset ? <DashboardClusteringMap key="cluster" userid={shared.userid} /> : <DashboardMapall key="mapall" />;
    case 2:
      return <DashboardListall key="list" />;
    case 3:
      return <DashboardReports key="reports" />;
    case 4:
      return <DashboardOthers key="others" />;
    default:
      return <DashboardTotal key="home" />;
  }
}

function currentIndex(): number {
  const i = shared.currIndex;
  return Number.isInteger(i) && i >= 0 && i < tabs.length ? i : 0;
}

// ---------------------------------------------------------------------------------------------
// Vehicle search.

/** The search over the vehicle pick-list rows held when it was opened. */
export class DataSearch extends SearchDelegate {
  vehicleNumbers: string[] = [];
  readonly vehicleRows: readonly JsonObject[];
  /** Opened before any pick-list came: it waits for the load its opening started. */
  readonly waiting: boolean;
  /** Said, with Retry, while waiting when the pick-list could not be read. */
  loadFailed: string | null = null;
  /** Asks for the pick-list again (the home's load). */
  retry: (() => void) | null = null;

  /** `rows` null: none are held yet, and the search waits for them. */
  constructor(rows: readonly JsonObject[] | null) {
    super();
    // A row that names no device would open a live screen of no vehicle: it is not offered.
    this.vehicleRows = (rows ?? []).filter((r) => vehicle.hasId(r));
    this.waiting = rows === null;
  }

  /** The numbers listed for a query: all for an empty one, else those holding it in any letter case. */
  suggestionsFor(query: string): string[] {
    if (this.vehicleNumbers.length === 0) this.vehicleNumbers = this.vehicleRows.map((r) => text(r.VehicleNO));
    if (query === '') return this.vehicleNumbers;
    const q = query.toLowerCase();
    return this.vehicleNumbers.filter((n) => n.toLowerCase().includes(q));
  }

  private byNumber: Map<string, JsonObject> | null = null;

  /** The last row with this number (looked up in an index made once, so a long fleet stays quick). */
  rowOf(vehicleNo: string): JsonObject | null {
    if (this.byNumber === null) {
      this.byNumber = new Map();
      for (const row of this.vehicleRows) this.byNumber.set(text(row.VehicleNO), row);
    }
    return this.byNumber.get(vehicleNo) ?? null;
  }

  /** The device identifier of the last row with this number; empty when none has it. */
  deviceIdOf(vehicleNo: string): string {
    const row = this.rowOf(vehicleNo);
    return row ? text(row.Deviceid) : '';
  }

  isRunning(vehicleNo: string): boolean {
    const row = this.rowOf(vehicleNo);
    return row !== null && text(row.vstatus) === 'Running';
  }

  buildSuggestions(ctx: SearchContext): ReactNode {
    if (this.waiting) {
      const retry = this.retry;
      return this.loadFailed !== null && retry ? <LoadFailed text={this.loadFailed} onRetry={retry} /> : <CentredRing />;
    }
    const numbers = this.suggestionsFor(ctx.query);
    const DashboardLive = dashboard_live;
    return (
      <WindowedList
        count={numbers.length}
        rowHeight={56}
        label="Vehicles"
        renderRow={(i) => {
          const n = numbers[i];
          return (
            <ListItemButton onClick={() => ctx.navigator.push(DashboardLive, { deviceid: this.deviceIdOf(n) }, MaterialPageRoute)} sx={{ height: 56 }}>
              <ListItemIcon sx={{ color: this.isRunning(n) ? GREEN : RED, fontSize: 20 }}>
                <Icon icon={faCar} />
              </ListItemIcon>
              <ListItemText primary={n} />
            </ListItemButton>
          );
        }}
      />
    );
  }

  buildLeading(ctx: SearchContext): ReactNode {
    return <SearchBackButton ctx={ctx} />;
  }

  buildActions(ctx: SearchContext): ReactNode {
    return (
      <IconButton edge="end" aria-label="Clear" onClick={() => ctx.close()}>
        <Icon icon={faXmark} />
      </IconButton>
    );
  }
}

// ---------------------------------------------------------------------------------------------
// The home's state.

export class _dashboardState extends ScreenState<object> {
  /** The scaffold's messages go through it. */
  readonly scaffoldKey = this.snack;
  /** The subscription identifier read from the push service. */
  playerId: string | null = null;
  playerIdTimer: ReturnType<typeof setInterval> | null = null;
  audioCache: AudioCache = createAudioCache('assets/');
  /** Seconds given to the start of the alarm playback. */
  alarmTimeout = 10;
  /** The vehicle pick-list of the last successful load; null before one. */
  vehicleRows: JsonObject[] | null = null;
  /** The open vehicle search, if any. */
  search: DataSearch | null = null;
  private closeSearchOverlay: (() => void) | null = null;
  /** What dashboard.bnavbar holds: the bar's tap handler. */
  readonly bottomBar: BottomBar = Object.freeze({ onTap: (index: number) => this._onTapped(index) });

  initState(): void {
    void this.checkInternetConnectivity();
    this.setUpPush();
    this.getVehicles();
    void this.checkLogin();
    this.getMapSetting();
    // initState itself runs once the first frame has been drawn.
    this.checkAdminIsActive();
  }

  dispose(): void {
    this.cancelTimer(this.playerIdTimer);
    this.playerIdTimer = null;
  }

  /** The bottom bar's tap handler. */
  _onTapped(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabs.length) return;
    this.setState(() => (shared.currIndex = index));
  }


  // --- start-up checks ---

  async checkInternetConnectivity(): Promise<void> {
    const result = await probeHost();
    if (this.disposed) return;
    if (result === 'connected') this.showSnackBar('Connected');
    else if (result === 'socket') this.navigator.replaceAll('/nointernet');
  }

  getVehicles(): void {
    const uid = prefs.getInt('uid');
    if (uid !== null) shared.userid = String(uid);
    // A search opened before any rows came waits for this load: it gets the rows, or says they could not be read.
    const failed = (refusal?: JsonObject) => {
      const search = this.search;
      if (search?.waiting) this.setState(() => (search.loadFailed = notReadText(fleetTexts.vehiclesNotLoaded, refusal)));
    };
    void this.send(
      api_helper.getAllVehicle,
      [['uid', uidText()]],
      (body) => {
        if (!this.isSuccess(body)) return failed(body);
        const rows = list(body.data);
        this.setState(() => {
          this.vehicleRows = rows;
          if (this.search?.waiting) this.search = this.newSearch(rows);
        });
      },
      () => failed(),
    );
  }

  private newSearch(rows: JsonObject[] | null): DataSearch {
    const search = new DataSearch(rows);
    search.retry = () => {
      this.setState(() => (search.loadFailed = null));
      this.getVehicles();
    };
    return search;
  }

  async checkLogin(): Promise<void> {
    const uname = textOrNull('uname');
    let password: string | null = null;
    try {
      password = await secureStore.read('upass');
    } catch (e) {
      debugLog('checkLogin: stored password unreadable', e);
    }
    if (this.disposed) return;
    await this.send(
      api_helper.login,
      [
        ['uid', uname],
        ['upassword', password ?? 'null'],
      ],
      (body) => {
        this.setState();
        if (!this.isSuccess(body)) this.appLogout();
      },
    );
  }

  checkAdminIsActive(): void {
    void this.send(api_helper.apiCheckAdminIsActive, [['uid', uidText()]], (body) => {
      if (body.status === 'failed') this.navigator.replaceAll('/admindeact');
    });
  }

  getMapSetting(): void {
    const uid = prefs.getInt('uid');
    if (uid !== null) debugLog('uid', uid);
    void this.send(api_helper.apiGetMapSetting, [['uid', uidText()]], (body) => {
      if (!this.isSuccess(body)) return;
      const setting = first(body.data);
      if (!setting) return;
      // Values of another type leave the settings as they were. No redraw: the Map tab follows
      // at the home's next drawing.
      if (typeof setting.mset === 'boolean') shared.mset = setting.mset;
      if (typeof setting.tset === 'boolean') shared.tset = setting.tset;
    });
  }

  appLogout(): void {
    const uid = prefs.getInt('uid');
    if (uid !== null) debugLog('uid', uid);
    void this.send(
      api_helper.appLogout,
      [
        ['uid', uidText()],
        ['playerid', playerIdText()],
      ],
      (body) => {
        if (this.isSuccess(body)) void this.logout();
        else this.showReplyMessage(body);
      },
    );
  }

  /** The local sign-out: the record and its stored password are gone before the sign-in screen opens. */
  async logout(): Promise<void> {
    if (await removeFleetUser()) this.navigator.replaceAll('/login');
  }

  // --- push registration and alarm ---

  private setUpPush(): void {
    const push = getPushService();
    try {
      push.initialise(settings.pushAppId);
      push.setSubscription(true);
    } catch (e) {
      debugLog('push: set-up failed', e);
    }
    this.playerIdTimer = this.every(PLAYER_ID_PERIOD_MS, () => void this.getUserId());
    try {
      push.setNotificationReceivedHandler((n) => this.onNotificationReceived(n));
      push.setNotificationOpenedHandler(() => this.onNotificationOpened());
    } catch (e) {
      debugLog('push: handlers not set', e);
    }
  }

  private stopPlayerIdTimer(): void {
    this.cancelTimer(this.playerIdTimer);
    this.playerIdTimer = null;
  }

  /** One tick of the push-registration timer. The timer stops once its push call has completed. */
  async getUserId(): Promise<void> {
    const push = getPushService();
    const stored = prefs.getString('playerid');
    try {
      if (stored !== null && stored !== 'null' && stored !== '') {
        debugLog('playerid:', stored);
        await push.setExternalUserId(stored);
        this.stopPlayerIdTimer();
        return;
      }
      const state = await push.getPermissionSubscriptionState();
      // An answer after the home closed (a sign-out, say) registers nothing.
      if (this.disposed) return;
      const id: unknown = state?.subscription?.userId;
      if (typeof id !== 'string' || id === '' || id === 'null') {
        // Not subscribed yet: nothing to register; the next tick asks again.
        debugLog('playerid:', 'none yet');
        return;
      }
      debugLog('playerid:', id);
      this.playerId = id;
      this.updatePlayerId();
      this.stopPlayerIdTimer();
    } catch (e) {
      debugLog('playerid: push call failed', e);
    }
  }

  /** Registers the subscription identifier with the service, which then is stored as "playerid". */
  updatePlayerId(): void {
    const stored = prefs.getString('playerid');
    if (stored !== null && stored !== 'null' && stored !== '') return;
    const id = this.playerId;
    if (id === null || id === '' || id === 'null') return;
    void this.send(
      api_helper.updatePlayerID,
      [
        ['uid', uidText()],
        ['playerid', id],
      ],
      (body) => {
        if (!this.isSuccess(body)) return;
        try {
          prefs.setString('playerid', id);
        } catch (e) {
          debugLog('playerid: not stored', e);
          return;
        }
        this.showSnackBar('Player id updated');
      },
      () => debugLog('error'),
    );
  }

  onNotificationReceived(notification: PushNotification): void {
    let json: string;
    try {
      json = String(notification.jsonRepresentation());
    } catch (e) {
      debugLog('push: notification unreadable', e);
      return;
    }
    if (!json.toLowerCase().includes('imergency')) return;
    alarm.start(this.audioCache, ALARM_SOUND, 1.0, this.alarmTimeout * 1000);
    this.setState();
  }

  onNotificationOpened(): void {
    this.audioCache.clearCache();
    alarm.stop();
  }

  // --- app bar ---

  /** Loads the pick-list again and, without waiting, opens the search over the rows held now. */
  openSearch(): void {
    this.getVehicles();
    if (this.search) return;
    const search = this.newSearch(this.vehicleRows);
    const close = this.navigator.openOverlay(() =>
      this.setState(() => {
        this.search = null;
        this.closeSearchOverlay = null;
      }),
    );
    this.setState(() => {
      this.search = search;
      this.closeSearchOverlay = close;
    });
  }

  closeSearch(): void {
    const close = this.closeSearchOverlay;
    this.setState(() => {
      this.search = null;
      this.closeSearchOverlay = null;
    });
    close?.();
  }

  openNotifications(): void {
    this.navigator.push(dashboard_notification, {}, MaterialPageRoute);
  }

  openProfile(): void {
    this.navigator.push(dashboard_profile, {}, MaterialPageRoute);
  }
}

export function Dashboard(): ReactNode {
  const s = useScreenState(() => new _dashboardState({}), {});
  const l10n = useL10n();
  shared.bnavbar = s.bottomBar;
  const index = currentIndex();

  const appBar = (
    <AppBar position="static" elevation={2} sx={{ bgcolor: '#FFFFFF', color: BLUE_GREY }}>
      <Toolbar>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Box component="img" src="assets/images/logo.png" alt="Movanta" sx={{ height: '5vh', maxWidth: '100%' }} />
        </Box>
        <IconButton color="inherit" aria-label="Search" onClick={() => s.openSearch()}>
          <Icon icon={faMagnifyingGlass} />
        </IconButton>
        <IconButton color="inherit" aria-label={l10n.notifications} onClick={() => s.openNotifications()}>
          <Icon icon={faBell} />
        </IconButton>
        <IconButton color="inherit" edge="end" aria-label={l10n.Profile} onClick={() => s.openProfile()}>
          <Icon icon={faCircleUser} />
        </IconButton>
      </Toolbar>
    </AppBar>
  );

  const bottomBar = (
    <BottomNavigation
      component="nav"
      aria-label="Tabs"
      showLabels
      value={index}
      onChange={(_e, value: number) => s._onTapped(value)}
      sx={{ borderTop: '1px solid #E0E0E0', flexShrink: 0 }}
    >
      {tabs.map((tab, i) => (
        <BottomNavigationAction
          key={i}
          value={i}
          label={tab.label(l10n)}
          icon={<Icon icon={tab.icon} />}
          aria-current={i === index ? 'page' : undefined}
          sx={{ minWidth: 0, px: 0.5, '&.Mui-selected': { color: SELECTED } }}
        />
      ))}
    </BottomNavigation>
  );

  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      <Scaffold state={s} appBar={appBar}>
        <Suspense fallback={<CentredRing />}>{tabBody(index)}</Suspense>
      </Scaffold>
      {bottomBar}
      {s.search && <SearchPage delegate={s.search} onClose={() => s.closeSearch()} />}
    </Box>
  );
}

export const dashboard = Dashboard;
