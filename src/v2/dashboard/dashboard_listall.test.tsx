/*
 * Checks the all-vehicles list at three levels: its state driven directly, the card and the menu
 * drawn alone, and the whole screen inside a navigator. ManualService keeps requests open until a
 * test answers them, which lets replies come late, out of order or not at all. Most tests
 * therefore follow one path: act, look at what was sent, answer, then look at the state or the
 * page. The filter and several switches live outside the state object, so they are reset before
 * each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply, type RecordedRequest } from '../../platform/http';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import { FakeLauncher, setLauncher } from '../../platform/launcher';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { setDebugLogging } from '../../platform/log';
import { AppTheme } from '../common/app_theme';
import type { NavigatorApi } from '../common/navigator_context';
import { formDecode } from '../util/form_encoding';
import { AppLocalizations, _resetLocalizationsForTests } from '../../localizations';
import { _resetListallForTests, dashboard_listall as listallFilter } from './dashboard_listall_state';
import { _resetDashboardForTests, dashboard } from './dashboard_state';
import { _dashboard_listallState, _resetListallSharedForTests, noPhoneNumber, pleaseEnterSecurityPassword } from './dashboard_listall';
import { FleetCard, getAgoTime, listIconOf, telAddress, type CardActions } from './dashboard_listall_row';
import { dashboard_live } from './lazy_screens';
import { dashboard_live_web } from './dashboard_live_web';
import type { JsonObject } from '../util/json';
import { fleetTexts } from '../util/fleet';
import { changeSettleMs } from '../common/screen_state';
import { commandOutcomes, parkingOutcomes } from './home_test_kit';

/**
 * The operation is the last part of the request's path, and requests are told apart by it
 * throughout.
 */
const opOf = (r: RecordedRequest) => r.url.slice(r.url.lastIndexOf('/') + 1);

/** A service whose replies the test hands out, request by request, in any order. */
class ManualService {
  /**
   * Holds requests still without an answer, oldest first. The client's own list keeps the answered
   * ones too, and that is the one sent() counts.
   */
  readonly waiting: { op: string; fields: [string, string][]; answer: (r: FakeReply) => void }[] = [];
  readonly http = new FakeHttpClient(
    (req) =>
      new Promise<FakeReply>((answer) => {
        // The promise's resolver is stored instead of called, so the request stays open until a
        // test picks it.
        this.waiting.push({ op: opOf(req), fields: formDecode(req.body), answer });
      }),
  );

  /** Answers the oldest outstanding request of `op` (whose fields pass `which`) with a JSON body. */
  answer(op: string, body: unknown, status = 200, which: (fields: [string, string][]) => boolean = () => true): Promise<void> {
    return this.reply(op, { status, body: JSON.stringify(body) }, which);
  }

  /** Answers the oldest outstanding request of `op` with any reply (an Error is no answer). */
  async reply(op: string, r: FakeReply, which: (fields: [string, string][]) => boolean = () => true): Promise<void> {
    // Takes the oldest match. Where several requests of one operation are open, `which` selects by
    // the sent fields, for example the filter code.
    const at = this.waiting.findIndex((w) => w.op === op && which(w.fields));
    // Fails at once and names what is open, since a test waiting for a request that was not sent
    // would otherwise give no clue.
    if (at < 0) throw new Error(`no outstanding ${op}; outstanding: ${this.waiting.map((w) => w.op).join(', ')}`);
    // Removed before it is answered, so a second call reaches the next request and not this one
    // again.
    const [w] = this.waiting.splice(at, 1);
    // The zero timeout lets the chain of promises behind the reply finish, and act has React
    // redraw, before the test goes on to its expectations.
    await act(async () => {
      w.answer(r);
      await new Promise((r) => setTimeout(r, 0));
    });
  }

  sent(op: string): [string, string][][] {
    // Fields stay as ordered pairs, so comparisons check their order too. In f[1][1] tests read
    // the second field's value: the filter code or the vehicle's id.
    return this.http.requests.filter((r) => opOf(r) === op).map((r) => formDecode(r.body));
  }
}

/**
 * A complete row of a stopped vehicle. Later keys win, so `more` overrides any default, and the
 * latitude differs by id: vehicle 2 stands at 28.502.
 */
const row = (id: number, more: JsonObject = {}): JsonObject => ({
  Deviceid: id,
  VehicleNO: `DL${id}`,
  status: 'Stop',
  shr: '3 hr',
  address: `Street ${id}`,
  LastLatitude: 28.5 + id / 1000,
  LastLongitude: 77.1,
  MObile: '9810000000',
  fuel_supply: true,
  ...more,
});
const fleet = (...rows: JsonObject[]) => ({ status: 'success', msg: 'ok', data: rows });
const totals = (t: JsonObject) => ({ status: 'success', msg: 'ok', data: [t] });

let svc: ManualService;
let nav: NavigatorApi;
let push: ReturnType<typeof vi.fn>;
let openOverlay: ReturnType<typeof vi.fn>;
let launcher: FakeLauncher;
let sheet: FakeShareSheet;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * Attached to a redraw that does nothing and to the fake navigator, but initState is not called.
 * No list has been asked for yet, so a later userGetDevices in a command test is the reload
 * itself.
 */
function newList(): _dashboard_listallState {
  const s = new _dashboard_listallState({});
  s._attach(() => undefined, nav);
  return s;
}

beforeEach(() => {
  svc = new ManualService();
  setHttpClient(svc.http);
  setPreferenceStore(new MemoryPreferenceStore());
  prefs.setInt('uid', 101);
  launcher = new FakeLauncher();
  setLauncher(launcher);
  sheet = new FakeShareSheet();
  setShareSheet(sheet);
  // Logging is switched on and console.debug captured, so that the test of the password can search
  // everything logged there.
  setDebugLogging(true);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  push = vi.fn();
  // Each overlay gets its own mock function back, and the number of calls tells how many menus
  // were opened.
  openOverlay = vi.fn(() => vi.fn());
  nav = {
    push: push as NavigatorApi['push'],
    pop: vi.fn(),
    replaceAll: vi.fn(),
    pushNamed: vi.fn(),
    openOverlay: openOverlay as NavigatorApi['openOverlay'],
    depth: () => 1,
  };
  // These values outlive a state: a filter chosen or a tracking setting switched on in one test
  // would otherwise decide what the next one sends or opens.
  _resetListallForTests();
  _resetDashboardForTests();
  _resetListallSharedForTests();
});

afterEach(() => {
  setHttpClient(null);
  setLauncher(null);
  setShareSheet(null);
});

describe('loading the list and the counts', () => {
  it('sends uid and the filter code, then the totals; reads the counts in order and stops at the first that is no integer', async () => {
    listallFilter.type = 1;
    const s = newList();
    s.initState();
    expect(s.loading).toBe(true);
    expect(svc.sent('userGetDevices')).toEqual([[['uid', '101'], ['code', '1']]]);
    await svc.answer('userGetDevices', fleet(row(1)));
    // The counts are asked for after the list has been answered, and the ring stays up across both
    // requests.
    expect(svc.sent('userGetDevicesStatus')).toEqual([[['uid', '101']]]);
    expect(s.loading).toBe(true);
    // The counts are read in the order Running, Stop, ideal, Total. "5" is text and no integer, so
    // reading ends there, and the good values 2 and 11 after it are not taken either.
    await svc.answer('userGetDevicesStatus', totals({ Running: 4, Stop: '5', ideal: 2, Total: 11 }));
    expect(s.loading).toBe(false);
    expect(s.fleetRows).toHaveLength(1);
    // Counts not read stay unknown, never 0.
    expect([s.runningCount, s.stopCount, s.idleCount, s.totalCount]).toEqual([4, null, null, null]);
  });

  // Null rows mean that no list was read, an empty array that one was read with nothing in it. A
  // refusal gives null yet still asks for the counts, while HTTP 500 ends the load.
  it.each([
    ['HTTP 500', { status: 500 }, null, false],
    ['a refusal', { status: 200, body: { status: 'failed', msg: 'no' } }, null, true],
    ['no list in "data"', { status: 200, body: { status: 'success', data: 'x' } }, [], true],
    ['an empty fleet', { status: 200, body: fleet() }, [], true],
  ] as const)('%s: ring hidden, rows %j, counts asked: %s', async (_name, reply, rows, asksTotals) => {
    const s = newList();
    s.initState();
    await svc.answer('userGetDevices', 'body' in reply ? reply.body : {}, reply.status);
    expect(s.fleetRows).toEqual(rows);
    expect(svc.sent('userGetDevicesStatus')).toHaveLength(asksTotals ? 1 : 0);
    // Where the counts are asked for, their request is still open at this point, so the ring is
    // checked just for the load that has ended.
    if (!asksTotals) expect(s.loading).toBe(false);
  });

  it('a reply for a filter the user has left never replaces the list of the current one', async () => {
    const s = newList();
    s.initState();
    // Two choices before any answer leave three list requests open: code 2 from the opening, then
    // 1 and 3. The last one is the current filter.
    s.chooseFilter(1);
    s.chooseFilter(3);
    expect(svc.sent('userGetDevices').map((f) => f[1][1])).toEqual(['2', '1', '3']);
    const code = (c: string) => (f: [string, string][]) => f[1][1] === c;
    // The idle list comes first; the running and all replies arrive late.
    await svc.answer('userGetDevices', fleet(row(3, { status: 'Ideal' })), 200, code('3'));
    await svc.answer('userGetDevices', fleet(row(9, { status: 'Running' })), 200, code('1'));
    await svc.answer('userGetDevices', fleet(row(1), row(2)), 200, code('2'));
    // One counts request is open, although three lists were answered, because the two late lists
    // were dropped before that step.
    await svc.answer('userGetDevicesStatus', totals({ Running: 1, Stop: 1, ideal: 1, Total: 3 }));
    expect(s.fleetRows?.map((r) => r.status)).toEqual(['Ideal']);
    expect(s.loading).toBe(false);
    // Only the current load asked for the counts.
    expect(svc.sent('userGetDevicesStatus')).toHaveLength(1);
  });

  it('a totals reply of an earlier load does not end the ring of a later one', async () => {
    const s = newList();
    s.initState();
    await svc.answer('userGetDevices', fleet(row(1)));
    // Starts a second load while the first one's counts are still out. Their answer must then
    // neither fill in the 9s nor take down the ring, which now belongs to the new list request.
    s.chooseFilter(0);
    await svc.answer('userGetDevicesStatus', totals({ Running: 9, Stop: 9, ideal: 9, Total: 9 }));
    expect(s.loading).toBe(true);
    expect(s.totalCount).toBeNull();
  });
});

describe('address look-up', () => {
  // Answers both the list and the counts, so that the load is over and what a test sees next comes
  // from its own look-ups.
  async function loaded(...rows: JsonObject[]): Promise<_dashboard_listallState> {
    const s = newList();
    s.initState();
    await svc.answer('userGetDevices', fleet(...rows));
    await svc.answer('userGetDevicesStatus', totals({ Running: 0, Stop: 0, ideal: 0, Total: 0 }));
    return s;
  }

  it('asks by position for a row without address, and refreshes a row that has one', async () => {
    // The first row has neither address nor position, and its missing coordinates go out as the
    // text "null". The second has an address, and its look-up uses another operation with other
    // field names.
    const s = await loaded(row(1, { address: null, LastLatitude: null, LastLongitude: null }), row(2, { LastLatitude: 28.61, LastLongitude: 77.2 }));
    s.onAddress(s.fleetRows![0], 0);
    s.onAddress(s.fleetRows![1], 1);
    expect(svc.sent('convertAddressAndReturn')).toEqual([[['short_lat', 'null'], ['short_lon', 'null']]]);
    expect(svc.sent('returnAddress')).toEqual([[['lat', '28.61'], ['lon', '77.2']]]);
    expect(s.addressLoading).toBe(true);
    // A failed look-up counts as finished but leaves its row as it was, so the address of the
    // first row is still null at the end.
    await svc.answer('convertAddressAndReturn', { status: 'failed', msg: 'no address' });
    // The veil stays while a look-up is still out.
    expect(s.addressLoading).toBe(true);
    await svc.answer('returnAddress', { status: 'success', address: 'Janpath 1' });
    expect(s.addressLoading).toBe(false);
    expect(s.fleetRows!.map((r) => r.address)).toEqual([null, 'Janpath 1']);
  });

  it('the address lands on the vehicle it was asked for, even when the list was reloaded meanwhile', async () => {
    const s = await loaded(row(1), row(2));
    s.onAddress(s.fleetRows![1], 1);
    // The reload is sent while the address is still being looked up, and its reply puts vehicle 2
    // first instead of second. Writing by the old index would give vehicle 1 the address.
    void s.getAllVehicle();
    await svc.answer('userGetDevices', fleet(row(2), row(1), row(5)));
    await svc.answer('returnAddress', { status: 'success', address: 'Asked for vehicle 2' });
    // Ids are turned into text for the comparison, since a number in a reply can be held as an
    // object that keeps its written form.
    expect(s.fleetRows!.map((r) => [String(r.Deviceid), r.address])).toEqual([
      ['2', 'Asked for vehicle 2'],
      ['1', 'Street 1'],
      ['5', 'Street 5'],
    ]);
    // A vehicle that left the list gets nothing; a successful reply without "address" writes "null".
    s.onAddress(s.fleetRows![2], 2);
    // Index 0 is vehicle 2 since the reload, and index 2 above was vehicle 5. The next list holds
    // 1 and 2, so the look-up for 5 has no row left to land on.
    s.onAddress(s.fleetRows![0], 0);
    void s.getAllVehicle();
    await svc.answer('userGetDevices', fleet(row(1), row(2)));
    // Both look-ups are the same operation and are answered oldest first: this one belongs to
    // vehicle 5, the next to vehicle 2, now at index 1.
    await svc.answer('returnAddress', { status: 'success', address: 'for 5' });
    await svc.answer('returnAddress', { status: 'success' });
    expect(s.fleetRows!.map((r) => r.address)).toEqual(['Street 1', 'null']);
  });
});

describe('the card', () => {
  const l10n = AppLocalizations.of();
  const actions: CardActions = { onMenu: vi.fn(), onAddress: vi.fn(), onLive: vi.fn(), onCall: vi.fn(), onWhatsApp: vi.fn(), onReplay: vi.fn(), onShare: vi.fn() };
  // Draws one card alone. The caller gets unmount along with the element, because a card left on
  // the page would make the search by role find two.
  const card = (r: JsonObject) => {
    const { unmount } = render(
      <AppTheme>
        <FleetCard row={r} index={0} actions={actions} />
      </AppTheme>,
    );
    const el = screen.getByRole('article');
    return { el, unmount };
  };

  // Each case gives the row, the texts its card must contain and the expected marks, where null
  // stands for a mark not drawn at all. Distances get two decimals, 3.456 becoming "3.46 Km",
  // while a value that is no number is shown as it came.
  it.each([
    ['a running row', row(1, { status: 'Running', shr: '5 min', speed: 42, DrivenToday: 3.456, ac_onoff: '1', ign: '1', motion: 1 }), ['Running (5 min)', 'Speed: 42 Kmph', '3.46 Km'], { ac: 'true', ign: 'true', motion: 'true' }],
    ['an idle row', row(1, { status: 'Ideal', DrivenToday: 12, ac_onoff: '0', ign: 'true', motion: '0' }), ['Idle', '12.00 Km'], { ac: 'false', ign: 'false', motion: 'false' }],
    ['an empty object', {}, ['null (null)', 'Speed: null Kmph', 'null Km'], { ac: null, ign: 'false', motion: 'false' }],
    ['"null" texts, non-numbers and an unknown state', { VehicleNO: 'null', status: 'Parked?', speed: 'fast', DrivenToday: 'lots', overallsec: 'soon', address: 'null', ac_onoff: 'maybe', VehicleType: '../x' }, ['Parked? (null)', 'Speed: fast Kmph', 'lots Km'], { ac: null, ign: 'false', motion: 'false' }],
    ['values of the wrong JSON types', { VehicleNO: 12, status: ['Running'], shr: { a: 1 }, speed: null, DrivenToday: true, LastDeviceDate: 5 }, ['["Running"] ({"a":1})', 'null Kmph', 'true Km'], { ac: null, ign: 'false', motion: 'false' }],
  ] as [string, JsonObject, string[], Record<string, string | null>][])('%s draws without breaking', (_name, r, texts, marks) => {
    const { el, unmount } = card(r);
    for (const t of texts) expect(el.textContent).toContain(t);
    for (const [mark, on] of Object.entries(marks)) {
      const m = el.querySelector(`[data-testid="${mark}"]`);
      if (on === null) expect(m).toBeNull();
      else expect(m?.getAttribute('data-on')).toBe(on);
    }
    unmount();
  });

  // The type is lower-cased but the state is not: "Car" with "Ideal" finds carIdeal.png, whereas
  // "running" matches no known name. Unknown parts lead to one fixed picture, so text from a reply
  // cannot form a path of its own.
  it('images: type lower-cased and the state text as sent; unknown names fall back', () => {
    expect(listIconOf('Car', 'Ideal')).toBe('assets/listicons/carIdeal.png');
    expect(listIconOf('TRUCK', 'Running')).toBe('assets/listicons/truckRunning.png');
    expect(listIconOf('Car', 'running')).toBe('assets/listicons/vehicle.png');
    expect(listIconOf('../../x', 'Stop')).toBe('assets/listicons/vehicle.png');
  });

  // Units are whole and rounded down: 3599 seconds are 59 minutes and 86399 seconds 23 hours. The
  // unit changes at exactly 60 and 3600. A negative age stays in seconds, and null gives an empty
  // text.
  it.each([
    [59, '59 Seconds Ago'],
    [-5, '-5 Seconds Ago'],
    [60, '1 Minuts Ago'],
    [3599, '59 Minuts Ago'],
    [3600, '1 Hours Ago'],
    [86399, '23 Hours Ago'],
    [90000, '1 Days Ago'],
    [null, ''],
  ])('age of %s seconds: "%s"', (sec, out) => {
    expect(getAgoTime(sec, l10n)).toBe(out);
  });

  // The line is number, unit, then "ago": the word for "ago" must read after them.
  it.each([
    ['de', '5 Minuten her'],
    ['fr', '5 minutes auparavant'],
  ])('in %s the age reads "%s"', async (languageCode, out) => {
    // The loaded language is shared by the module, so it is put back even when the expectation
    // fails. Otherwise later tests would read German or French texts.
    try {
      expect(getAgoTime(300, await AppLocalizations.load({ languageCode }))).toBe(out);
    } finally {
      _resetLocalizationsForTests();
    }
  });
});

describe('calling the driver', () => {
  // Spaces and dashes are dropped and a leading plus is kept. Text without a digit gives null, as
  // does the word "null", so there is no address to dial.
  it.each([
    ['', null],
    ['null', null],
    ['   ', null],
    ['call me', null],
    ['98100 00101', 'tel://9810000101'],
    ['+91-98100-00101', 'tel://+919810000101'],
  ])('"%s" dials %s', (mobile, tel) => {
    expect(telAddress(mobile)).toBe(tel);
  });

  it.each([
    ['an empty number', { MObile: '' }],
    ['no key', { MObile: undefined }],
    ['JSON null', { MObile: null }],
  ])('%s shows the message for 4 seconds and never dials "tel://null"', (_n, more) => {
    const s = newList();
    const r = row(1, more);
    // Spreading an undefined value leaves the key in the row, so it is deleted to get a row that
    // really lacks it. JSON null and the empty text are not undefined and stay.
    if (more.MObile === undefined) delete r.MObile;
    s.onCall(r);
    expect(s.snack.current).toMatchObject({ text: noPhoneNumber, durationMs: 4000 });
    expect(launcher.launched).toEqual([]);
  });

  it('a number opens the dialler; the live mark follows the tracking setting', () => {
    const s = newList();
    s.onCall(row(1, { MObile: '9810000101' }));
    expect(launcher.launched).toEqual(['tel://9810000101']);
    // The same tap is made twice, with the tracking setting off and then on. The vehicle's id is a
    // number in the row but is passed to both screens as text.
    s.onLive(row(7));
    dashboard.tset = true;
    s.onLive(row(7));
    expect(push.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [dashboard_live, { deviceid: '7' }],
      [dashboard_live_web, { deviceid: '7' }],
    ]);
  });
});

describe('vehicle menu and commands', () => {
  it('a second tap opens no second menu, while the read is out or the menu is open', async () => {
    const s = newList();
    s.onMenu(row(1));
    // The first vehicle's parking read is still out, so this tap sends a second one. Both are
    // answered, yet one menu opens, for vehicle 2: the last tap decides.
    s.onMenu(row(2));
    expect(svc.sent('vehicleParkingStatus').map((f) => f[1][1])).toEqual(['1', '2']);
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: true });
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: true });
    expect(openOverlay).toHaveBeenCalledTimes(1);
    expect(s.menu?.deviceid).toBe('2');
    // With a menu open a tap is ignored before anything is sent, so the count of reads stays at 2.
    s.onMenu(row(3));
    expect(svc.sent('vehicleParkingStatus')).toHaveLength(2);
    s.closeMenu();
    s.onMenu(row(3));
    // The status decides, not pstatus: a failed read opens no menu although it carries a parking
    // value.
    await svc.answer('vehicleParkingStatus', { status: 'failed', pstatus: true });
    expect(s.menu).toBeNull();
  });

  it('stops an engine: empty password refused, "secpass" sent but never logged, cleared on close, list reloaded', async () => {
    const s = newList();
    s.onMenu(row(4, { fuel_supply: true }));
    // A pstatus of "yes" is not the boolean true and is read as parking off. The engine's state
    // comes from the row's fuel_supply instead.
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: 'yes' });
    expect(s.parkingOn).toBe(false);
    expect(_dashboard_listallState.VengStatus).toBe(true);
    s.menuEngineSwitch(false);
    expect(s.menu).toBeNull();
    expect(s.enginePanelVisible).toBe(true);
    // No password has been typed: the panel says so, and no command leaves.
    await s.setDeviceOnOff();
    expect(s.engineMessage).toBe(pleaseEnterSecurityPassword);
    expect(svc.sent('vehicleOperate')).toEqual([]);
    s.setPassword('s3cr3t-1234');
    void s.setDeviceOnOff();
    expect(svc.sent('vehicleOperate')).toEqual([
      [
        ['uid', '101'],
        ['deviceid', '4'],
        ['type', 'engineStop'],
        ['secpass', 's3cr3t-1234'],
      ],
    ]);
    await svc.answer('vehicleOperate', { status: 'success', msg: 'Engine stop command sent' });
    expect(s.engineMessage).toBe('Engine stop command sent');
    expect(svc.sent('userGetDevices')).toHaveLength(1);
    // The log is searched for the start of the password, so a shortened or partly masked form of
    // it would be found too.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('s3cr3t');
    s.closeEnginePanel();
    expect(s.securityPasswordController.text).toBe('');
  });

  it('a command answered after its panel was closed is said at the foot of the list, not in a panel opened since', async () => {
    const s = newList();
    s.onMenu(row(4, { fuel_supply: true }));
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: false });
    s.menuEngineSwitch(false);
    s.setPassword('1234');
    s.setDeviceOnOff();
    // Closed while the command is out. The panel's own message has to stay empty, or the next
    // panel opened would show the outcome of this command.
    s.closeEnginePanel();
    await svc.reply('vehicleOperate', new TypeError('Failed to fetch'));
    expect([s.engineMessage, s.snack.current?.text]).toEqual(['', 'No answer from the service: it is not known whether the command was carried out.']);
    // Not known: the list is read again all the same.
    expect(svc.sent('userGetDevices')).toHaveLength(1);
  });

  it('Submit sends one command per intent: none more while it is out, nor a moment after its reply', async () => {
    const s = newList();
    s.onMenu(row(5, { fuel_supply: true }));
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: false });
    s.menuEngineSwitch(false);
    s.setPassword('1234');
    s.setDeviceOnOff();
    // Two taps in a row make one command. The engine's key counts as changing from the moment of
    // sending until changeSettleMs after the reply, and taps in between are dropped.
    s.setDeviceOnOff();
    expect(svc.sent('vehicleOperate')).toHaveLength(1);
    expect(s.isChanging(s.engineKey)).toBe(true);
    await svc.answer('vehicleOperate', { status: 'failed' });
    // The tap that lands just after the reply is the same intent.
    s.setDeviceOnOff();
    expect(svc.sent('vehicleOperate')).toHaveLength(1);
    // Waits on the real clock, with 20 ms to spare so that the settling time has surely run out
    // before the next tap.
    await act(() => new Promise((r) => setTimeout(r, changeSettleMs + 20)));
    expect(s.isChanging(s.engineKey)).toBe(false);
    s.setDeviceOnOff();
    expect(svc.sent('vehicleOperate')).toHaveLength(2);
  });

  it.each(commandOutcomes)('a command %s: the panel says so, keeps open, and reads the cards again when not known', async (_name, answer, said, kind) => {
    const done = kind === 'done';
    // After "done" the cards are out of date, and after "unknown" they may be, so both read the
    // list again. A refused command changed nothing and leaves it alone.
    const readAgain = done || kind === 'unknown';
    const s = newList();
    s.onMenu(row(4, { fuel_supply: true }));
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: false });
    s.menuEngineSwitch(false);
    s.setPassword('1234');
    s.setDeviceOnOff();
    await svc.reply('vehicleOperate', answer);
    expect(s.enginePanelVisible).toBe(true);
    expect(s.engineMessage).toBe(said);
    // The password is cleared once the command is carried out and kept in the other cases, so that
    // a further try does not need it typed again.
    expect(s.securityPasswordController.text).toBe(done ? '' : '1234');
    expect(svc.sent('userGetDevices')).toHaveLength(readAgain ? 1 : 0);
  });

  it('Escape closes the menu also after a screen pushed from it has closed and the focus is gone', async () => {
    const { VehicleMenu } = await import('./dashboard_listall_menu');
    const { TopScreenContext } = await import('../common/navigator_context');
    const onClose = vi.fn();
    const target = { deviceid: '1', vehicleNo: 'DL1', status: 'Stop', position: '28.5,77.1', fuelOn: true };
    // The context value tells the menu whether its screen is the top one. Redrawing with false,
    // then true, imitates a screen pushed over it and closed again.
    const menu = (top: boolean) => (
      <AppTheme>
        <TopScreenContext.Provider value={top}>
          <VehicleMenu target={target} engineOn parkingOn={false} onClose={onClose} onLive={vi.fn()} onReplay={vi.fn()} onHistory={vi.fn()} onNavigate={vi.fn()} onShare={vi.fn()} onEngineSwitch={vi.fn()} onParking={vi.fn()} />
        </TopScreenContext.Provider>
      </AppTheme>
    );
    const { rerender } = render(menu(true));
    expect(screen.getByRole('dialog', { name: /DL1/ })).toHaveFocus();
    // Navigate pushed a screen over it: Escape there is not the menu's.
    rerender(menu(false));
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(onClose).not.toHaveBeenCalled();
    // Back again: the focus is on the page's body.
    rerender(menu(true));
    // Without the blur the key would start inside the dialog. From the page's body it does not
    // pass through the dialog at all, so the menu has to listen further out.
    (document.activeElement as HTMLElement | null)?.blur();
    act(() => void document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('parking: the panel starts from the read state and sends the switch', async () => {
    const s = newList();
    s.onMenu(row(6));
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: true });
    s.menuParking();
    expect(_dashboard_listallState.prstatus).toBe(true);
    // Switching off goes out as pstatus "0". Until the service confirms, the shared state stays
    // on, and the refusal below leaves it there.
    s.changeParking(false);
    expect(svc.sent('vehicleParking')).toEqual([[['uid', '101'], ['deviceid', '6'], ['pstatus', '0'], ['playerid', '']]]);
    // The switch waits for the answer: a further tap sends nothing meanwhile.
    s.changeParking(true);
    expect(svc.sent('vehicleParking')).toHaveLength(1);
    await svc.answer('vehicleParking', { status: 'failed', msg: 'Refused' });
    expect(s.parkingMessage).toBe('Refused');
    expect(_dashboard_listallState.prstatus).toBe(true);
    // After a refusal the switch can be used again at once, without the settling time that the
    // engine command has.
    s.changeParking(false);
    await svc.answer('vehicleParking', { status: 'success', msg: 'Parking mode off' });
    expect([_dashboard_listallState.prstatus, s.parkingMessage]).toEqual([false, 'Parking mode off']);
  });
});

describe('the parking panel', () => {
  /** Parking on for vehicle 6, its panel open from the menu. */
  async function parkedPanel(): Promise<_dashboard_listallState> {
    // Goes the whole way through the menu, since its parking read supplies the state from which
    // the panel starts.
    const s = newList();
    s.onMenu(row(6));
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: true });
    s.menuParking();
    return s;
  }

  it('a switch on its way belongs to the vehicle: a panel opened again shows it waiting, and its answer lands there', async () => {
    const s = await parkedPanel();
    s.changeParking(false);
    // Closing the panel does not end the request. The switch stays on record for vehicle 6, which
    // is what the reopened panel must pick up.
    s.closeParkingPanel();
    s.onMenu(row(6));
    // The service has not acted yet: its read still says on.
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: true });
    s.menuParking();
    // The wanted state, off, wins over the fresh read, which still says on, and the switch is
    // shown as waiting. A tap in this state sends nothing.
    expect([s.parkingShown, s.parkingSending]).toEqual([false, true]);
    s.changeParking(true);
    expect(svc.sent('vehicleParking')).toHaveLength(1);
    await svc.answer('vehicleParking', { status: 'success', msg: 'Parking mode off' });
    expect([s.parkingShown, s.parkingSending, s.parkingOn, s.parkingMessage]).toEqual([false, false, false, 'Parking mode off']);
  });

  it.each([
    ['done', { status: 'success', msg: 'Parking mode off' }, 'Parking mode off'],
    ['refused', { status: 'failed', msg: 'Not now' }, 'Not now'],
  ] as const)('a switch %s after its panel closed is said at the foot of the list', async (_name, answer, said) => {
    // The panel is gone when the answer comes, so its text goes to the snack bar. The switch must
    // stop waiting after a refusal just as after a success.
    const s = await parkedPanel();
    s.changeParking(false);
    s.closeParkingPanel();
    await svc.answer('vehicleParking', answer);
    expect([s.snack.current?.text, s.parkingSending]).toEqual([said, false]);
  });

  it("another vehicle's panel does not wait for the first one's switch", async () => {
    const s = await parkedPanel();
    s.changeParking(false);
    s.closeParkingPanel();
    // The open request belongs to vehicle 6. Vehicle 7 starts from its own read, does not show as
    // waiting, and may send its own switch.
    s.onMenu(row(7));
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: false });
    s.menuParking();
    expect([s.parkingShown, s.parkingSending]).toEqual([false, false]);
    s.changeParking(true);
    expect(svc.sent('vehicleParking').map((f) => f[1][1])).toEqual(['6', '7']);
    // The first vehicle's answer changes nothing of the second's panel.
    await svc.answer('vehicleParking', { status: 'success', msg: 'Parking mode off for DL6' });
    // The answer went to the older request, vehicle 6's, so the panel of vehicle 7 still shows its
    // own switch on and waiting, with no message.
    expect([s.parkingShown, s.parkingSending, s.parkingMessage, s.snack.current?.text]).toEqual([true, true, '', 'Parking mode off for DL6']);
  });

  it.each(parkingOutcomes)('a switch %s: the switch shows what the service holds and the panel says it', async (_name, answer, said, kind) => {
    const s = newList();
    s.onMenu(row(6));
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: false });
    s.menuParking();
    s.changeParking(true);
    expect(s.parkingSending).toBe(true);
    await svc.reply('vehicleParking', answer);
    // Parking was off before, so it shows on just for "done". In the other outcomes the switch
    // falls back to off and stops waiting.
    expect([_dashboard_listallState.prstatus, s.parkingSending, s.parkingMessage]).toEqual([kind === 'done', false, said]);
    // Without an answer the mode is read again, and the switch follows what the service holds.
    expect(svc.sent('vehicleParkingStatus')).toHaveLength(kind === 'unknown' ? 2 : 1);
    if (kind !== 'unknown') return;
    // The service did carry out the unanswered switch in this case, and the second read moves the
    // shown state from off to on.
    await svc.answer('vehicleParkingStatus', { status: 'success', pstatus: true });
    expect(_dashboard_listallState.prstatus).toBe(true);
  });
});

describe('the screen', () => {
  it('shows the counts on the buttons and a card per row; a button sets the filter', async () => {
    // jsdom lays nothing out: give the list a height so that rows come into view.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const { DashboardListall } = await import('./dashboard_listall');
    const { Navigator } = await import('../common/navigator');
    render(
      <AppTheme>
        <Navigator routes={{}} home={() => <DashboardListall />} />
      </AppTheme>,
    );
    // Lets the navigator mount its home and the list send its first request, which the answers
    // below need to find open.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // Until the counts are read the buttons show no number.
    expect(screen.getAllByRole('button').slice(0, 4).map((b) => b.textContent)).toEqual(['All –', 'Idle –', 'Running –', 'Stop –']);
    await svc.answer('userGetDevices', fleet(row(1, { status: 'Running' })));
    await svc.answer('userGetDevicesStatus', totals({ Running: 1, Stop: 2, ideal: 3, Total: 6 }));
    // The buttons are ordered differently from the reply's keys, so four different counts show
    // that none is swapped. "Idle" takes the value sent as "ideal".
    expect(screen.getAllByRole('button').slice(0, 4).map((b) => b.textContent)).toEqual(['All 6', 'Idle 3', 'Running 1', 'Stop 2']);
    expect(within(screen.getByRole('article')).getByText('DL1')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Stop 2' }).click());
    expect(listallFilter.type).toBe(0);
    expect(svc.sent('userGetDevices').at(-1)).toEqual([['uid', '101'], ['code', '0']]);
  });

  // Mounts the whole screen up to its open list request. The mocked sizes apply to all elements,
  // because jsdom reports 0 and the list would then draw no cards.
  async function renderList() {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const { DashboardListall } = await import('./dashboard_listall');
    const { Navigator } = await import('../common/navigator');
    render(
      <AppTheme>
        <Navigator routes={{}} home={() => <DashboardListall />} />
      </AppTheme>,
    );
    await act(async () => new Promise((r) => setTimeout(r, 0)));
  }

  // The last column tells whether the counts are asked for after the failure. A refusal's own
  // message follows the general text, and without "msg" the general text stands alone.
  it.each([
    ['HTTP 500', { status: 500, body: '' }, fleetTexts.vehiclesNotLoaded, false],
    ['no answer', new TypeError('Failed to fetch'), fleetTexts.vehiclesNotLoaded, false],
    ['a body that is not JSON', { body: '<html>' }, fleetTexts.vehiclesNotLoaded, false],
    ['a refusal with a message', { body: '{"status":"failed","msg":"Account suspended"}' }, `${fleetTexts.vehiclesNotLoaded} Account suspended`, true],
    ['a refusal without "msg"', { body: '{"status":"failed"}' }, fleetTexts.vehiclesNotLoaded, true],
  ] as [string, FakeReply, string, boolean][])('a list load answered with %s says it could not be loaded, and Retry loads it', async (_name, answer, said, countsAsked) => {
    await renderList();
    await svc.reply('userGetDevices', answer);
    // A refusal still asks for the counts; an HTTP error or no answer does not.
    expect(svc.sent('userGetDevicesStatus')).toHaveLength(countsAsked ? 1 : 0);
    // After a refusal the counts still have to be answered, as the ring waits for them. They are
    // shown on the buttons even though no list is.
    if (countsAsked) await svc.answer('userGetDevicesStatus', totals({ Running: 1, Stop: 0, ideal: 0, Total: 1 }));
    expect(screen.getByRole('alert')).toHaveTextContent(said);
    expect(screen.queryByRole('article')).toBeNull();
    // Counts never read show no number over the box, not 0.
    expect(screen.getAllByRole('button')[0]).toHaveTextContent(countsAsked ? 'All 1' : 'All –');
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    // Retry runs the full load again, list first and counts after it, and a good answer replaces
    // the message with cards.
    await svc.answer('userGetDevices', fleet(row(1)));
    await svc.answer('userGetDevicesStatus', totals({ Running: 1, Stop: 0, ideal: 0, Total: 1 }));
    expect(screen.getByRole('article')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('button').slice(0, 4).map((b) => b.textContent)).toEqual(['All 1', 'Idle 0', 'Running 1', 'Stop 0']);
  });

  it.each([
    ['HTTP 500', { status: 500, body: '' }, fleetTexts.countsNotLoaded],
    ['no answer', new TypeError('Failed to fetch'), fleetTexts.countsNotLoaded],
    ['a refusal', { body: '{"status":"failed","msg":"Counts are off"}' }, `${fleetTexts.countsNotLoaded} Counts are off`],
  ] as [string, FakeReply, string][])('counts never read (%s) show no number over the cards, and are said', async (_name, answer, said) => {
    await renderList();
    await svc.answer('userGetDevices', fleet(row(1), row(2)));
    // The list is already in, so failed counts must not take its cards away. The buttons keep the
    // dash, since a 0 would claim that there are no vehicles.
    await svc.reply('userGetDevicesStatus', answer);
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.getAllByRole('button').slice(0, 4).map((b) => b.textContent)).toEqual(['All –', 'Idle –', 'Running –', 'Stop –']);
    expect(screen.getByRole('alert')).toHaveTextContent(said);
    // A filter button reads the list and the counts again.
    act(() => screen.getByRole('button', { name: 'All –' }).click());
    await svc.answer('userGetDevices', fleet(row(1), row(2)));
    await svc.answer('userGetDevicesStatus', totals({ Running: 0, Stop: 2, ideal: 0, Total: 2 }));
    expect(screen.getByRole('button', { name: 'All 2' })).toBeInTheDocument();
  });

  it('counts that could not be read keep the ones shown and are said at the foot of the tab', async () => {
    await renderList();
    await svc.answer('userGetDevices', fleet(row(1)));
    await svc.answer('userGetDevicesStatus', totals({ Running: 1, Stop: 2, ideal: 3, Total: 6 }));
    // Chooses the filter that is already set. This still starts a new load, in which the list
    // succeeds and the counts fail.
    act(() => screen.getByRole('button', { name: 'All 6' }).click());
    await svc.answer('userGetDevices', fleet(row(1)));
    await svc.reply('userGetDevicesStatus', { status: 500, body: '' });
    // The 6 comes from the earlier load: a failed read does not wipe counts already known, unlike
    // the dash shown when there were none.
    expect(screen.getByRole('button', { name: 'All 6' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(fleetTexts.countsNotLoaded);
  });

  it('a menu whose parking read fails opens nothing and says why', async () => {
    await renderList();
    await svc.answer('userGetDevices', fleet(row(1)));
    await svc.answer('userGetDevicesStatus', totals({ Running: 0, Stop: 1, ideal: 0, Total: 1 }));
    act(() => within(screen.getByRole('article')).getByRole('button', { name: 'Menu' }).click());
    // The menu needs the parking state before it can open, so a failed read leaves the card as it
    // was and the reason is shown as an alert.
    await svc.reply('vehicleParkingStatus', { status: 500, body: '' });
    expect(screen.queryByTestId('vehicle-menu')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(fleetTexts.menuNotOpened);
  });
});
