// The List tab: the user's vehicles in one state (or all), under four filter buttons with the
// count of each state; each card's actions, the vehicle menu with its engine and parking panels,
// and the address look-up. Only the cards in view are drawn.
import { memo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useBackEntry } from '../common/overlay';
import { ScreenState, useScreenState } from '../common/screen_state';
import { Scaffold } from '../common/scaffold';
import { PullToRefresh } from '../common/pull_to_refresh';
import { LoadFailed, notReadText } from '../common/load_failed';
import { MaterialPageRoute } from '../common/routes';
import { useL10n } from '../common/app_theme';
import { api_helper } from '../util/api_helper';
import { first, isJsonObject, list, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { fleet_row, fleetTexts, status_totals, vehicle_status } from '../util/fleet';
import { commandDoneText, engine_command, engineChangeKey, parking_command } from '../util/commands';
import { send_text_address, share_text } from '../util/share';
import { getLauncher } from '../../platform/launcher';
import { getShareSheet } from '../../platform/share';
import { debugLog } from '../../platform/log';
import { dashboard } from './dashboard_state';
import { dashboard_listall as listallFilter } from './dashboard_listall_state';
import { dashboard_live } from './lazy_screens';
import { dashboard_live_web } from './dashboard_live_web';
import { dashboard_replay } from './lazy_screens';
import { dashboard_history } from './lazy_screens';
import { dashboard_navigate } from './navigate_route';
import { FleetCard, telAddress, type CardActions } from './dashboard_listall_row';
import { EnginePanel, ParkingPanel, VehicleMenu, type MenuTarget } from './dashboard_listall_menu';

export const noPhoneNumber = 'No phone number available!';
export const pleaseEnterSecurityPassword = 'Please enter security password';
export const copiedToClipboard = 'Copied to the clipboard';
export const shareUnavailable = 'Sharing is not available here';

/** What a filter button shows for a count that has not been read. */
export const countUnknown = '–';

/** The filter buttons, in their order: label message, count field, colour, code. */
const filters = [
  { label: 'all', count: 'totalCount', colour: vehicle_status.colour.all, code: vehicle_status.code.all },
  { label: 'ideal', count: 'idleCount', colour: vehicle_status.colour.idle, code: vehicle_status.code.idle },
  { label: 'running', count: 'runningCount', colour: vehicle_status.colour.running, code: vehicle_status.code.running },
  { label: 'stop', count: 'stopCount', colour: vehicle_status.colour.stopped, code: vehicle_status.code.stopped },
] as const;

/** The totals read into the counts, in this order; the first that is no whole number stops the reading. */
const countFields = [
  ['Running', 'runningCount'],
  ['Stop', 'stopCount'],
  ['ideal', 'idleCount'],
  ['Total', 'totalCount'],
] as const;

export class _dashboard_listallState extends ScreenState<object> implements CardActions {
  /** The stop/resume switch's value in the menu: the vehicle's fuel supply was on. Shared by every list. */
  static VengStatus = false;
  /** The parking panel's switch, which the parking switch sends. Shared by every list. */
  static prstatus = false;

  fleetRows: JsonObject[] | null = null;
  /** What the list area says while the list could not be read; null otherwise. */
  fleetFailed: string | null = null;
  // A count not read yet is null: its button shows no number rather than a 0 that was never said.
  runningCount: number | null = null;
  stopCount: number | null = null;
  idleCount: number | null = null;
  totalCount: number | null = null;
  totalsRows: JsonObject[] | null = null;
  loading = false;
  addressLoading = false;

  selectedDeviceId = '';
  selectedVehicleNo = '';
  parkingOn = false;
  enginePanelVisible = false;
  parkingPanelVisible = false;
  resumeRequested = false;
  /** The engine panel's password field; its text is never stored, shown or logged. */
  readonly securityPasswordController = { text: '' };
  engineMessage = '';
  parkingMessage = '';
  /** Parking switches on their way, by vehicle: the value each was switched to. */
  readonly parkingPending = new Map<string, boolean>();
  /** The vehicle whose menu is open; null while no menu is open. */
  menu: MenuTarget | null = null;

  // Each load, menu read and panel opening gets a ticket; a reply applies only while its ticket
  // is the latest, so a stale reply never overwrites what a later one showed.
  private fleetTicket = 0;
  private totalsTicket = 0;
  private menuTicket = 0;
  private engineTicket = 0;
  private addressPending = 0;
  private closeMenuEntry: (() => void) | null = null;

  override initState(): void {
    void this.getAllVehicle();
  }

  override dispose(): void {
    this.securityPasswordController.text = '';
    // A menu open when the list goes gives its history entry back.
    const close = this.closeMenuEntry;
    this.closeMenuEntry = null;
    close?.();
  }

  showLoader(): void {
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.setState(() => (this.loading = false));
  }

  /**
   * Loads the list for the current filter, then the counts. Completes once the request is sent.
   * Only the latest load's replies are applied: a reply for a filter the user has left (or for a
   * pull that a later one replaced) never replaces the list of the current one.
   */
  getAllVehicle(): Promise<void> {
    const ticket = ++this.fleetTicket;
    // A totals reply of an earlier load must not end this load's ring.
    ++this.totalsTicket;
    this.fleetRows = null;
    this.fleetFailed = null;
    this.showLoader();
    void this.send(
      api_helper.dashboardVehicle,
      [
        ['uid', uidText()],
        ['code', String(listallFilter.type)],
      ],
      (body) => {
        if (ticket !== this.fleetTicket) return;
        this.hideLoader();
        if (this.isSuccess(body)) this.setState(() => (this.fleetRows = list(body.data)));
        else this.setState(() => (this.fleetFailed = notReadText(fleetTexts.vehiclesNotLoaded, body)));
        void this.getAllTotal();
      },
      () => {
        if (ticket !== this.fleetTicket) return;
        this.hideLoader();
        this.setState(() => (this.fleetFailed = fleetTexts.vehiclesNotLoaded));
      },
    );
    return Promise.resolve();
  }

  /** Loads the counts of each state. Counts that could not be read keep the ones shown, and it is said. */
  getAllTotal(): Promise<void> {
    const ticket = ++this.totalsTicket;
    this.showLoader();
    const uid = uidText();
    if (uid !== 'null') debugLog('uid', uid);
    return this.send(
      api_helper.dashboardTotal,
      [['uid', uid]],
      (body) => {
        if (ticket !== this.totalsTicket) return;
        this.hideLoader();
        if (!this.isSuccess(body)) return this.showSnackBar(notReadText(fleetTexts.countsNotLoaded, body));
        this.totalsRows = list(body.data);
        let complete = true;
        this.setState(() => {
          const row = first(body.data);
          const counts = status_totals.read(row);
          for (const [key, fieldName] of countFields) {
            const n = counts[key];
            if (n === null) {
              debugLog('totals: not a whole number', key, row ? text(row[key]) : 'no first element');
              complete = false;
              return;
            }
            this[fieldName] = n;
          }
        });
        if (!complete) this.showSnackBar(fleetTexts.countsNotLoaded);
      },
      () => {
        if (ticket !== this.totalsTicket) return;
        this.hideLoader();
        this.showSnackBar(fleetTexts.countsNotLoaded);
      },
    );
  }

  /** A filter button: its code becomes the filter and the list is loaded again. */
  chooseFilter(code: number): void {
    listallFilter.type = code;
    void this.getAllVehicle();
  }

  // ---- address look-up ------------------------------------------------------------------------

  /** The row's address refresh mark: by position when it has no address, else the service's refresh. */
  onAddress(row: JsonObject, index: number): void {
    const lat = fleet_row.text(row, 'LastLatitude');
    const lon = fleet_row.text(row, 'LastLongitude');
    if (fleet_row.hasAddress(row)) void this.returnAddress(lat, lon, index);
    else void this.convertAddress(lat, lon, index);
  }

  convertAddress(lat: string, lon: string, i: number): Promise<void> {
    return this.lookUpAddress(api_helper.apiConvertAddressAndReturn, [['short_lat', lat], ['short_lon', lon]], lat, lon, i, true);
  }

  returnAddress(lat: string, lon: string, i: number): Promise<void> {
    return this.lookUpAddress(api_helper.apiReturnAddress, [['lat', lat], ['lon', lon]], lat, lon, i, false);
  }

  /**
   * The answer lands on the vehicle it was asked for: the row is found again by its device
   * identifier when the reply comes, wherever the list (reloaded meanwhile or not) holds it.
   */
  private lookUpAddress(url: string, fields: [string, string][], lat: string, lon: string, i: number, logMsg: boolean): Promise<void> {
    const asked = this.fleetRows?.[i];
    const deviceid = asked ? fleet_row.deviceid(asked) : 'null';
    this.addressPending++;
    this.setState(() => (this.addressLoading = true));
    debugLog(lat + '-' + lon);
    const done = () => {
      this.addressPending = Math.max(0, this.addressPending - 1);
      this.setState(() => (this.addressLoading = this.addressPending > 0));
    };
    return this.send(
      url,
      fields,
      (body) => {
        done();
        if (!this.isSuccess(body)) {
          if (logMsg) debugLog(text(body.msg));
          return;
        }
        const rows = this.fleetRows;
        if (!rows) return;
        const at = deviceid !== 'null' ? rows.findIndex((r) => fleet_row.deviceid(r) === deviceid) : asked ? rows.indexOf(asked) : -1;
        if (at < 0) return;
        const address = text(body.address);
        this.setState(() => {
          const next = rows.slice();
          next[at] = { ...rows[at], address };
          this.fleetRows = next;
        });
      },
      done,
    );
  }

  // ---- card actions ---------------------------------------------------------------------------

  onMenu(row: JsonObject): void {
    this.selectedDeviceId = fleet_row.deviceid(row);
    void this.getParkingStatus(fleet_row.deviceid(row), fleet_row.vehicleNo(row), fleet_row.status(row), fleet_row.positionText(row), fleet_row.fuelSupplyOn(row));
  }

  onLive(row: JsonObject): void {
    const deviceid = fleet_row.deviceid(row);
    if (dashboard.tset) this.navigator.push(dashboard_live_web, { deviceid }, MaterialPageRoute);
    else this.navigator.push(dashboard_live, { deviceid }, MaterialPageRoute);
  }

  /** The dialler for the row's number; no usable number (empty, "null", no digits) gives the 4-second message. */
  onCall(row: JsonObject): void {
    const tel = telAddress(fleet_row.mobile(row));
    if (tel === null) {
      this.showSnackBar(noPhoneNumber, 4000);
      return;
    }
    getLauncher().launch(tel);
  }

  onWhatsApp(row: JsonObject): void {
    getLauncher().launch(send_text_address(share_text(fleet_row.vehicleNo(row), fleet_row.positionText(row))));
  }

  onReplay(row: JsonObject): void {
    this.navigator.push(dashboard_replay, { deviceid: fleet_row.deviceid(row), vehicleno: fleet_row.vehicleNo(row) }, MaterialPageRoute);
  }

  onShare(row: JsonObject): void {
    this.shareText(share_text(fleet_row.vehicleNo(row), fleet_row.positionText(row)));
  }

  private shareText(t: string): void {
    void getShareSheet()
      .share(t)
      .then((outcome) => {
        if (outcome === 'copied') this.showSnackBar(copiedToClipboard);
        else if (outcome === 'failed') this.showSnackBar(shareUnavailable);
      });
  }

  // ---- vehicle menu ---------------------------------------------------------------------------

  /**
   * Reads the vehicle's parking state, then opens its menu. While a menu is open a tap opens no
   * other; while a read is outstanding, a later tap replaces it, so at most one menu ever opens.
   */
  getParkingStatus(deviceid: string, vehicleNo: string, status: string, position: string, fuelOn: boolean): Promise<void> {
    if (this.menu) return Promise.resolve();
    const ticket = ++this.menuTicket;
    // The menu opens only on a served read; otherwise the user is told why nothing opened.
    const failed = (refusal?: JsonObject) => {
      if (ticket === this.menuTicket && !this.menu) this.showSnackBar(notReadText(fleetTexts.menuNotOpened, refusal));
    };
    return parking_command.read(
      this,
      deviceid,
      (p) => {
        if (ticket !== this.menuTicket || this.menu) return;
        if (!p.ok) return failed(p.body);
        this.setState(() => (this.parkingOn = p.on));
        this._settingModalBottomSheet(deviceid, vehicleNo, status, position, fuelOn);
      },
      () => failed(),
    );
  }

  _settingModalBottomSheet(deviceid: string, vehicleNo: string, status: string, position: string, fuelOn: boolean): void {
    if (this.menu) return;
    _dashboard_listallState.VengStatus = fuelOn;
    this.closeMenuEntry = this.navigator.openOverlay(() => {
      this.closeMenuEntry = null;
      this.setState(() => (this.menu = null));
    });
    this.setState(() => (this.menu = { deviceid, vehicleNo, status, position, fuelOn }));
  }

  closeMenu(): void {
    const close = this.closeMenuEntry;
    this.closeMenuEntry = null;
    this.setState(() => (this.menu = null));
    close?.();
  }

  menuLive(): void {
    if (this.menu) this.navigator.push(dashboard_live, { deviceid: this.menu.deviceid }, MaterialPageRoute);
  }

  menuReplay(): void {
    if (this.menu) this.navigator.push(dashboard_replay, { deviceid: this.menu.deviceid, vehicleno: this.menu.vehicleNo }, MaterialPageRoute);
  }

  menuHistory(): void {
    if (this.menu) this.navigator.push(dashboard_history, { deviceid: this.menu.deviceid }, MaterialPageRoute);
  }

  menuNavigate(): void {
    if (!this.menu) return;
    debugLog(this.menu.position);
    this.navigator.push(dashboard_navigate, { latlng: this.menu.position }, MaterialPageRoute);
  }

  menuShare(): void {
    if (this.menu) this.shareText(share_text(this.menu.vehicleNo, this.menu.position));
  }

  /** The stop/resume switch: opens the engine panel for the command the new value asks for. */
  menuEngineSwitch(value: boolean): void {
    const m = this.menu;
    if (!m) return;
    this.engineTicket++;
    this.setState(() => {
      this.selectedDeviceId = m.deviceid;
      this.resumeRequested = value;
      this.selectedVehicleNo = m.vehicleNo;
      this.enginePanelVisible = true;
      this.engineMessage = '';
      this.securityPasswordController.text = '';
    });
    this.closeMenu();
  }

  menuParking(): void {
    const m = this.menu;
    if (!m) return;
    this.setState(() => {
      this.selectedVehicleNo = m.vehicleNo;
      this.selectedDeviceId = m.deviceid;
      _dashboard_listallState.prstatus = this.parkingOn;
      this.parkingPanelVisible = true;
      this.parkingMessage = '';
    });
    this.closeMenu();
  }

  // ---- engine and parking panels --------------------------------------------------------------

  setPassword(t: string): void {
    this.setState(() => (this.securityPasswordController.text = t));
  }

  /** The key of the open engine panel's command: its Submit is off while it is changing. */
  get engineKey(): string {
    return engineChangeKey(this.selectedDeviceId);
  }

  /** Submit of the engine panel. The password goes only into "secpass". */
  setDeviceOnOff(): void {
    if (this.isChanging(this.engineKey)) return;
    const secpass = this.securityPasswordController.text;
    if (secpass === '') {
      this.setState(() => (this.engineMessage = pleaseEnterSecurityPassword));
      return;
    }
    const uid = uidText();
    if (uid !== 'null') debugLog('uid', uid);
    // The message and the field belong to the panel it was sent from, not to one opened since:
    // once that panel is gone, the outcome is said at the foot of the list.
    const ticket = this.engineTicket;
    engine_command(this, this.selectedDeviceId, this.resumeRequested ? 'engineResume' : 'engineStop', secpass, (outcome) => {
      const said = outcome.kind === 'done' ? outcome.message || commandDoneText : outcome.message;
      if (ticket === this.engineTicket) {
        this.setState(() => {
          this.engineMessage = said;
          if (outcome.kind === 'done') this.securityPasswordController.text = '';
        });
      } else this.showSnackBar(said);
      // The cards show the engine's state: after a command, and when its outcome is not known.
      if (outcome.kind === 'done' || outcome.kind === 'unknown') void this.getAllVehicle();
    });
  }

  /** Close of the engine panel; the typed password goes with it. */
  closeEnginePanel(): void {
    this.engineTicket++;
    this.setState(() => {
      this.enginePanelVisible = false;
      this.securityPasswordController.text = '';
    });
  }

  /** Whether a parking switch of the vehicle is on its way (its panel's switch waits for the answer). */
  parkingSendingFor(deviceid: string): boolean {
    return this.parkingPending.has(deviceid);
  }

  /** What the open parking panel's switch shows: the value on its way while a switch is out, else the service's. */
  get parkingShown(): boolean {
    return this.parkingPending.get(this.selectedDeviceId) ?? _dashboard_listallState.prstatus;
  }

  /** The parking panel's switch was moved to `value`: it waits for the service's answer, and takes no tap until then. */
  changeParking(value: boolean): void {
    if (this.parkingSending) return;
    debugLog('parking', value);
    void this.setDeviceParking(value);
  }

  /**
   * Sends a vehicle's parking switch. The switch belongs to the vehicle, not to one opening of the
   * panel: its answer is applied to the vehicle whether or not the panel was closed or opened
   * again meanwhile, in the panel when it shows that vehicle, else in a snack bar.
   */
  setDeviceParking(value: boolean): Promise<void> {
    const uid = uidText();
    if (uid !== 'null') debugLog('uid', uid);
    const deviceid = this.selectedDeviceId;
    this.setState(() => this.parkingPending.set(deviceid, value));
    return parking_command.set(this, deviceid, value, (outcome) => {
      this.setState(() => {
        this.parkingPending.delete(deviceid);
        if (outcome.kind === 'done') this.parkingIs(deviceid, value);
      });
      this.sayParking(deviceid, outcome.message);
      // Without an answer the switch shows what the service holds once read again.
      if (outcome.kind === 'unknown') {
        void parking_command.read(this, deviceid, (p) => {
          if (p.ok && !this.parkingPending.has(deviceid)) this.setState(() => this.parkingIs(deviceid, p.on));
        });
      }
    });
  }

  /** The vehicle's parking mode as the service now holds it, for the panel and the menu that show it. */
  private parkingIs(deviceid: string, on: boolean): void {
    if (this.selectedDeviceId === deviceid) _dashboard_listallState.prstatus = on;
    if ((this.menu?.deviceid ?? this.selectedDeviceId) === deviceid) this.parkingOn = on;
  }

  /** A parking switch's outcome: in the open panel of its vehicle, else at the foot of the list. */
  private sayParking(deviceid: string, message: string): void {
    if (this.parkingPanelVisible && this.selectedDeviceId === deviceid) this.setState(() => (this.parkingMessage = message));
    else if (message !== '') this.showSnackBar(message);
  }

  /** A switch of the open panel's vehicle is on its way: the switch takes no tap until its answer. */
  get parkingSending(): boolean {
    return this.parkingSendingFor(this.selectedDeviceId);
  }

  closeParkingPanel(): void {
    this.setState(() => (this.parkingPanelVisible = false));
  }
}

/** For tests only: the shared switch values of a fresh run. */
export function _resetListallSharedForTests(): void {
  _dashboard_listallState.VengStatus = false;
  _dashboard_listallState.prstatus = false;
}

// ---- drawing ------------------------------------------------------------------------------------

function FilterButtons({ s }: { s: _dashboard_listallState }): ReactNode {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: '4px', px: '5px', py: '4px' }} role="group" aria-label="Vehicle states">
      {filters.map((f) => (
        <ButtonBase
          key={f.code}
          onClick={() => s.chooseFilter(f.code)}
          sx={{ flex: 1, minWidth: 0, bgcolor: f.colour, color: '#fff', fontSize: 12, py: '8px', px: '2px', borderRadius: '4px', textAlign: 'center', lineHeight: 1.2 }}
        >
          {`${l10n[f.label]} ${s[f.count] ?? countUnknown}`}
        </ButtonBase>
      ))}
    </Box>
  );
}

let windowed = true;

/** For the benchmark's baseline only: draw every card instead of those in view. */
export function setListWindowing(on: boolean): void {
  windowed = on;
}

/** The estimated height of a card before it is measured. */
const CARD_ESTIMATE = 190;

/** The cards; only those in view (and a few beyond) are drawn, unless windowing is off. */
const FleetList = memo(function FleetList({ s, rows }: { s: _dashboard_listallState; rows: JsonObject[] }): ReactNode {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: windowed ? rows.length : 0,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CARD_ESTIMATE,
    overscan: 2,
    getItemKey: (i) => {
      const id = isJsonObject(rows[i]) ? fleet_row.deviceid(rows[i]) : 'null';
      return id === 'null' ? `#${i}` : `${id}#${i}`;
    },
  });
  return (
    <PullToRefresh onRefresh={() => s.getAllVehicle()} scrollRef={scrollRef} testId="fleet-list">
      {windowed ? (
        <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <Box key={item.key} data-index={item.index} ref={virtualizer.measureElement} sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }} style={{ transform: `translateY(${item.start}px)` }}>
              <FleetCard row={rows[item.index]} index={item.index} actions={s} />
            </Box>
          ))}
        </Box>
      ) : (
        rows.map((row, i) => <FleetCard key={i} row={row} index={i} actions={s} />)
      )}
    </PullToRefresh>
  );
});

// A 4-pixel stroke: the thickness counts in units of a 44-unit box drawn 40 pixels wide.
const RING_THICKNESS = 4.4;

function AddressVeil(): ReactNode {
  return (
    <Box role="progressbar" aria-label="Loading address" data-testid="address-veil" sx={{ position: 'absolute', inset: 0, zIndex: 1270, bgcolor: 'rgba(0,0,0,0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress thickness={RING_THICKNESS} />
    </Box>
  );
}

export function DashboardListall(): ReactNode {
  const s = useScreenState(() => new _dashboard_listallState({}), {});
  // The browser's back closes an open panel, as its Close does; the list stays.
  useBackEntry(s.enginePanelVisible, () => s.closeEnginePanel());
  useBackEntry(s.parkingPanelVisible, () => s.closeParkingPanel());
  const rows = s.fleetRows;
  return (
    <Scaffold
      state={s}
      overlay={
        <>
          {s.enginePanelVisible ? (
            <EnginePanel
              vehicleNo={s.selectedVehicleNo}
              password={s.securityPasswordController.text}
              message={s.engineMessage}
              sending={s.isChanging(s.engineKey)}
              onPassword={(t) => s.setPassword(t)}
              onSubmit={() => void s.setDeviceOnOff()}
              onClose={() => s.closeEnginePanel()}
            />
          ) : null}
          {s.parkingPanelVisible ? (
            <ParkingPanel vehicleNo={s.selectedVehicleNo} on={s.parkingShown} sending={s.parkingSending} message={s.parkingMessage} onChange={(v) => s.changeParking(v)} onClose={() => s.closeParkingPanel()} />
          ) : null}
          {s.addressLoading ? <AddressVeil /> : null}
          <VehicleMenu
            target={s.menu}
            engineOn={_dashboard_listallState.VengStatus}
            parkingOn={s.parkingOn}
            onClose={() => s.closeMenu()}
            onLive={() => s.menuLive()}
            onReplay={() => s.menuReplay()}
            onHistory={() => s.menuHistory()}
            onNavigate={() => s.menuNavigate()}
            onShare={() => s.menuShare()}
            onEngineSwitch={(v) => s.menuEngineSwitch(v)}
            onParking={() => s.menuParking()}
          />
        </>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <FilterButtons s={s} />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {s.loading ? (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="loader">
              <CircularProgress thickness={RING_THICKNESS} />
            </Box>
          ) : rows ? (
            <FleetList s={s} rows={rows} />
          ) : s.fleetFailed !== null ? (
            <LoadFailed text={s.fleetFailed} onRetry={() => void s.getAllVehicle()} />
          ) : null}
        </Box>
      </Box>
    </Scaffold>
  );
}

export const dashboard_listall = DashboardListall;
