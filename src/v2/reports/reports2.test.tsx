/*
 * Tests the reports that choose their vehicle with the searchable picker, along with the
 * last-location report, which has no filter. The fake client answers the pick-list at once but
 * parks every other request in `pending`, so a test decides when a reply arrives and can look at
 * the state while it is still loading. Most of the checks drive a ReportState directly; those
 * marked "on screen" render the report inside a Navigator and work it through its buttons. Either
 * way `settle` must run before `pending` is read, because a request gets there only after some
 * asynchronous steps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply } from '../../platform/http';
import { setDebugLogging } from '../../platform/log';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import { AppLocalizations } from '../../localizations';
import { settings } from '../../settings';
import { Navigator } from '../common/navigator';
import { formDecode } from '../util/form_encoding';
import { recordingNavigator, settle } from '../dashboard/home_test_kit';
import { headerCells, ReportState, type ReportTable } from './report_screen';
import { detail } from './report_detail';
import { daily_distance } from './report_daily_distance';
import { distance, totalKm, ReportDistance } from './report_distance';
import { overspeed } from './report_overspeed';
import { halt, stayPosition, _report_haltState, ReportHalt } from './report_halt';
import { fuel_consuption, fuelUsed, ReportFuelConsuption } from './report_fuel_consuption';
import { last_location, ReportLastLocation } from './report_last_location';
import { reply as body } from '../dashboard/home_test_kit';

/**
 * The middle row has no 'Deviceid' and must not be offered. The picker thus shows DL1 and HR2, and
 * its index 1 is HR2 with id 8, not the pick-list's second row.
 */
const pickList = [{ Deviceid: 7, VehicleNO: 'DL1' }, { VehicleNO: 'NOID' }, { Deviceid: 8, VehicleNO: 'HR2' }];

/** Each request waits until the test answers it; the pick-list is answered at once. */
let pending: { op: string; fields: [string, string][]; answer(r: FakeReply): void }[];
let http: FakeHttpClient;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  setDebugLogging(false);
  setPreferenceStore(new MemoryPreferenceStore());
  prefs.setInt('uid', 101);
  // Emptied for each test, since some tests leave their request unanswered and it would be counted
  // in the next one.
  pending = [];
  http = new FakeHttpClient((req) => {
    const op = req.url.slice(settings.baseUrl.length);
    if (op === 'GetDeviceVehicleNOforDropdown') return body('success', pickList);
    // The promise's own resolve function is kept as `answer`, so the request hangs until a test
    // calls it. The body is decoded into ordered pairs for comparison with `sent`.
    return new Promise<FakeReply>((answer) => pending.push({ op, fields: formDecode(req.body), answer }));
  });
  setHttpClient(http);
});

afterEach(() => {
  // The height getters are spied on shared DOM prototypes, so without restoring them they would
  // stay in force for the following tests.
  vi.restoreAllMocks();
  setHttpClient(null);
  setPreferenceStore(null);
});

const l10n = () => AppLocalizations.of();

/**
 * Takes a table, or a ready state when the report has its own subclass, as halt does. On return a
 * pick-list has already been taken in, while a report that loads its rows at opening still has
 * that request waiting in `pending`.
 */
async function opened(t: ReportState | ReportTable): Promise<ReportState> {
  const s = t instanceof ReportState ? t : new ReportState(t);
  s._attach(() => undefined, recordingNavigator());
  s.initState();
  await settle();
  return s;
}

interface Case {
  table: ReportTable;
  title: string;
  labels: string[];
  header: string[];
  /**
   * The text typed into the filter panel's number box; absent for reports without one. It must
   * come back unchanged as the last pair of `sent`.
   */
  extra?: string;
  op: string;
  sent: [string, string][];
  row: Record<string, unknown>;
  shown: string;
  empty: string;
}

/**
 * The fields these reports share, in the order they are sent. The id 8 belongs to HR2, the second
 * vehicle on offer.
 */
const D: [string, string][] = [
  ['deviceid', '8'],
  ['fdate', '2021-3-1'],
  ['todate', '2021-3-31'],
];

/**
 * '80.50' and '045' would turn into 80.5 and 45 if they went through a number, so they prove that
 * the text is sent as typed. Fuel consumption puts 'uid' ahead of the shared fields. The halt row
 * reads 'd45A' although its header has four columns, because the View button adds no text of its
 * own.
 */
const cases: [string, Case][] = [
  ['detail', { table: detail, title: 'Detail Report', labels: ['From Date', 'To Date'], header: ['Date', 'Address'], op: 'GetDeviceLatlongFromtoDateWithAddress', sent: D, row: { device_dt: 'd', address: 'Ring Road' }, shown: 'dRing Road', empty: 'nullnull' }],
  ['daily distance', { table: daily_distance, title: 'Daily Distance Report', labels: ['From Date', 'To Date'], header: ['Date', 'Total Run'], op: 'GetDeviceDatewiseKM', sent: D, row: { device_dt: 'd', TotalKm: 12.5 }, shown: 'd12.5', empty: 'nullnull' }],
  ['distance', { table: distance, title: 'Distance Report', labels: ['From Date', 'To Date'], header: ['Point', 'Date', 'Address'], op: 'GetDeviceStartEndPoint', sent: D, row: { milestone: 'Start', device_dt: 'd', address: 'A' }, shown: 'StartdA', empty: 'nullnullnull' }],
  ['overspeed', { table: overspeed, title: 'Over speed Report', labels: ['From Date', 'To Date'], header: ['Date', 'Address', 'Speed'], extra: '80.50', op: 'GetDeviceOverSpeedlatlon', sent: [...D, ['speed', '80.50']], row: { device_dt: 'd', address: 'A', speed: 91 }, shown: 'dA91', empty: 'nullnullnull' }],
  ['halt', { table: halt, title: 'Halt Report', labels: ['From Date', 'To Date'], header: ['Date', 'Stay Time', 'View', 'Address'], extra: '045', op: 'GetDeviceStayReport', sent: [...D, ['time', '045']], row: { orderval: 'd', MinuteStay: 45, address: 'A', lat: 28.6, lon: 77.2 }, shown: 'd45A', empty: 'nullnullnull' }],
  ['fuel consumption', { table: fuel_consuption, title: 'Fuel Consumption Report', labels: ['From Date', 'To Date'], header: ['Vehicle', 'Km'], extra: '12', op: 'GetFuelReport', sent: [['uid', '101'], ...D, ['avg', '12']], row: { VehicleNO: 'V', totalkm: 120.0 }, shown: 'V120', empty: 'nullnull' }],
];

describe.each(cases)('%s report', (_name, c) => {
  it('has its title, labels and header, offers only rows with a device id, sends its fields in order and draws its row', async () => {
    const t = c.table;
    expect(t.title(l10n())).toBe(c.title);
    expect(t.dateLabels(l10n())).toEqual(c.labels);
    expect(headerCells(t.header!, l10n())).toEqual(c.header);
    const s = await opened(t);
    // Exactly one request at opening, the pick-list's, and it carries nothing but 'uid'.
    expect(http.requests.map((r) => formDecode(r.body))).toEqual([[['uid', '101']]]);
    expect(s.picker.shownVehicles?.map((v) => v.vnumber)).toEqual(['DL1', 'HR2']);
    s.picker.choose(s.picker.shownVehicles![1]);
    s.pickDate(0, new Date(2021, 2, 1));
    s.pickDate(1, new Date(2021, 2, 31));
    // Set only where the report has a typed number; the other cases submit without touching it.
    if (c.extra) s.setExtra(c.extra);
    void s.getList();
    await settle();
    // Comparing the whole list proves that one Submit sends one request, with its fields in order.
    expect(pending.map((p) => [p.op, p.fields])).toEqual([[c.op, c.sent]]);

    const Row = t.Row;
    const { container, unmount } = render(<Row row={c.row} index={0} state={s} />);
    expect(container).toHaveTextContent(c.shown, { normalizeWhitespace: false });
    unmount();
    const blank = render(<Row row={{}} index={0} state={s} />);
    expect(blank.container).toHaveTextContent(c.empty, { normalizeWhitespace: false });
  });
});

describe('the typed numbers', () => {
  // The order of the checks differs between reports: with both inputs missing, overspeed asks for
  // the vehicle first, while halt and fuel ask for the number first. The number pattern takes
  // digits with an optional point, or a point followed by digits, so '.5' and '080' pass, while
  // '-5', ' 10' and '8o' fail: there is no sign, no trimming and no letter in it. A message of
  // undefined means that no snack bar appears.
  it.each([
    // [case, report, vehicle chosen, typed, message, sent]
    ['overspeed without vehicle and speed: the vehicle first', overspeed, false, '', 'Please select vehicle!', false],
    ['overspeed without speed', overspeed, true, '', 'Enter speed!', false],
    ['overspeed, a speed with a letter', overspeed, true, '8o', 'The speed must be a number', false],
    ['overspeed, a negative speed', overspeed, true, '-5', 'The speed must be a number', false],
    ['overspeed, a leading zero is sent as typed', overspeed, true, '080', undefined, true],
    ['halt without stay time and vehicle: the stay time first', halt, false, '', 'Please enter stay time', false],
    ['halt without vehicle', halt, false, '10', 'Please select vehicle!', false],
    ['halt, a stay time with a space', halt, true, ' 10', 'The stay time must be a number', false],
    ['halt, a stay time', halt, true, '10', undefined, true],
    ['fuel without average and vehicle: the average first', fuel_consuption, false, '', 'Please enter average', false],
    ['fuel, an average of letters', fuel_consuption, true, 'abc', 'The average must be a number', false],
    ['fuel, an average of .5', fuel_consuption, true, '.5', undefined, true],
  ] as const)('%s', async (_n, table, chosen, typed, message, sent) => {
    const s = await opened(table);
    // Rows of an earlier report go at every Submit, also one that a check stops.
    s.reportRows = [{ x: 1 }];
    if (chosen) s.picker.choose(s.picker.shownVehicles![0]);
    s.setExtra(typed);
    void s.getList();
    await settle();
    // Holds for the refused cases too, so the old rows must be dropped before the checks run and
    // not only once a request goes out.
    expect(s.reportRows).toBeNull();
    expect(s.snack.current?.text).toBe(message);
    expect(pending).toHaveLength(sent ? 1 : 0);
    // The request is never answered here, so a Submit that passed its checks is still loading, and
    // a stopped one must not be.
    expect(s.loading).toBe(sent);
    // The typed number is the last field sent; `at(-1)` is that pair and `[1]` its value, so '080'
    // must not have become '80'.
    if (sent) expect(pending[0].fields.at(-1)![1]).toBe(typed);
  });
});

describe('the lines under the rows', () => {
  // The second row's total wins over those of the first and the third: 0, 12.5 and 99 give '12.5'.
  // Without one in the first two rows a later row counts. A missing key gives null, which means no
  // total at all, but a key that holds null gives the text 'null'.
  it.each([
    ['no reply yet', null, null],
    ['no rows', [], null],
    ['one row', [{ TotalKM: 3 }], '3'],
    ['the second row\'s', [{ TotalKM: 0 }, { TotalKM: 12.5 }, { TotalKM: 99 }], '12.5'],
    ['a total in the third row', [{}, {}, { TotalKM: 7 }], '7'],
    ['no total', [{}, {}], null],
    ['a total of null', [{}, { TotalKM: null }], 'null'],
  ])('distance total: %s', (_n, rows, shown) => {
    expect(totalKm(rows)).toBe(shown);
  });

  // The first row that has 'AvgFuel' decides, so 4.2 wins over 9. Unlike the distance total, rows
  // without the key give the text 'null'; the result is null only when there are no rows.
  it.each([
    ['no reply yet', null, null],
    ['no rows', [], null],
    ['the first row\'s', [{ AvgFuel: 4.2 }, { AvgFuel: 9 }], '4.2'],
    ['the first row that holds one', [{ totalkm: 1 }, { AvgFuel: 9 }], '9'],
    ['none holds one', [{ totalkm: 1 }], 'null'],
  ])('fuel used: %s', (_n, rows, shown) => {
    expect(fuelUsed(rows)).toBe(shown);
  });

  it('on screen: "Total KM :" with the reply\'s total, none before', async () => {
    // The test DOM does no layout and reports every height as 0; this gives code that measures its
    // visible area 700 pixels to work with.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    const d = render(<Navigator routes={{}} home={ReportDistance} />);
    await settle();
    expect(screen.queryByTestId('total-km')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(screen.getByTestId('vehicle-picker'));
    fireEvent.click(screen.getByRole('button', { name: 'DL1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // `act` lets React apply the updates caused by the reply before the checks below. The first
    // `settle` brings the request into `pending`, as `shift` would otherwise find nothing; the
    // second lets the reply be processed.
    await act(async () => {
      await settle();
      // Written as raw text because `JSON.stringify` would turn 42.0 into 42. The screen must show
      // '42.0', so the number's digits have to survive the parsing of the reply.
      pending.shift()!.answer({ body: '{"status":"success","data":[{"milestone":"Start"},{"milestone":"End","TotalKM":42.0}]}' });
      await settle();
    });
    // Anchored at both ends, so neither a shortened '42' nor extra text passes.
    expect(screen.getByTestId('total-km')).toHaveTextContent(/^Total KM :42\.0$/);
    d.unmount();
  }, 20_000);

  it('on screen: the fuel line only with rows; the average typed before stays', async () => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    render(<Navigator routes={{}} home={ReportFuelConsuption} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Average' }), { target: { value: '10' } });
    fireEvent.click(screen.getByTestId('vehicle-picker'));
    fireEvent.click(screen.getByRole('button', { name: 'HR2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {
      await settle();
      // A success without rows: it still closes the filter panel, but there is nothing to draw a
      // fuel line from.
      pending.shift()!.answer(body('success', []));
      await settle();
    });
    expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull();
    expect(screen.queryByTestId('fuel-line')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // The average typed before is still there.
    expect(screen.getByRole('textbox', { name: 'Average' })).toHaveValue('10');
    // No vehicle is chosen again before this Submit, so the request taken from `pending` below
    // also shows that the earlier choice of HR2 still counts.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {
      await settle();
      // Raw text again, to keep the '.0' of 10.0 that the fuel line must show.
      pending.shift()!.answer({ body: '{"status":"success","data":[{"VehicleNO":"HR2","totalkm":100,"AvgFuel":10.0}]}' });
      await settle();
    });
    expect(screen.getByTestId('fuel-line')).toHaveTextContent(/^Fuel Consumption: 10\.0 Ltr\.$/);
  }, 20_000);
});

describe('the halt report\'s map', () => {
  // A position needs both values: one that is missing, not numeric or out of range makes the whole
  // result null. Numeric texts are converted, and 128.61 fails because a latitude ends at 90.
  it.each([
    ['numbers', { lat: 28.61, lon: 77.2 }, { lat: 28.61, lng: 77.2 }],
    ['numeric texts', { lat: '28.61', lon: '77.2' }, { lat: 28.61, lng: 77.2 }],
    ['a missing "lon"', { lat: 28.61 }, null],
    ['a text that is no number', { lat: 'north', lon: 77.2 }, null],
    ['an object', { lat: { v: 1 }, lon: 77.2 }, null],
    ['out of range', { lat: 128.61, lon: 77.2 }, null],
  ])('a stay at %s', (_n, row, at) => {
    expect(stayPosition(row)).toEqual(at);
  });

  it('View puts the one marker "m1" on the stay and opens the map at zoom 17; Close keeps the rest', async () => {
    // Halt's own state class is needed here, since the test uses its map members as well as the
    // common report state.
    const s = (await opened(new _report_haltState())) as _report_haltState;
    s.reportRows = [{ orderval: 'a' }];
    s.view({ lat: 28.5, lng: 77.1 });
    s.closeMap();
    // A second stay after the first shows that the marker under 'm1' is replaced and not joined by
    // another one, and that the camera moves with it.
    s.view({ lat: 28.6, lng: 77.3 });
    expect([...s.markers.keys()]).toEqual(['m1']);
    expect(s.markers.get('m1')!.position).toEqual({ lat: 28.6, lng: 77.3 });
    expect(s.cameraPosition).toEqual({ target: { lat: 28.6, lng: 77.3 }, zoom: 17, tilt: 30, bearing: 0 });
    expect(s.mapVisible).toBe(true);
    s.closeMap();
    expect(s.mapVisible).toBe(false);
    // Closing the map must leave the loaded rows alone, so that the user returns to the same list.
    expect(s.reportRows).toEqual([{ orderval: 'a' }]);
  });

  it('on screen: a row without coordinates offers no View', async () => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    // Gives elements a height of 48 wherever the code measures `offsetHeight`, which would also be
    // 0 without layout.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
    render(<Navigator routes={{}} home={ReportHalt} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Stay time' }), { target: { value: '30' } });
    fireEvent.click(screen.getByTestId('vehicle-picker'));
    fireEvent.click(screen.getByRole('button', { name: 'DL1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {
      await settle();
      // 'n/a' is no number, so the row has no position even though its 'lon' is valid.
      pending.shift()!.answer(body('success', [{ orderval: 'x', MinuteStay: 45, address: 'A', lat: 'n/a', lon: 77 }]));
      await settle();
    });
    const row = screen.getByTestId('report-row');
    expect(row).toHaveTextContent('x45A');
    const view = within(row).getByRole('button', { name: 'View' });
    expect(view).toBeDisabled();
    // Clicking all the same proves that the disabled button has no effect: the map stays closed.
    fireEvent.click(view);
    expect(screen.queryByTestId('halt-map')).toBeNull();
  }, 20_000);
});

describe('the picker on a report', () => {
  it('a successful reply closes the vehicle list over the rows as well as the panel', async () => {
    const s = await opened(detail);
    s.picker.choose(s.picker.shownVehicles![0]);
    s.openFilter();
    void s.getList();
    // Opened while the request is still waiting, so the reply finds both the panel and the vehicle
    // list open and has to close both.
    s.picker.open();
    await settle();
    pending.shift()!.answer(body('success', [{ device_dt: 'd' }]));
    await settle();
    expect(s.filterVisible).toBe(false);
    expect(s.picker.vehicleListVisible).toBe(false);
    expect(s.reportRows).toEqual([{ device_dt: 'd' }]);
  });

  // The Submit with '60' sends a request; the next one, with an empty speed, stops at its check
  // and sends none. When the first reply arrives late with a speed of 70, it must be dropped, or
  // rows would appear that the latest Submit did not ask for.
  it('a Submit stopped by a check outdates the reply of an earlier one', async () => {
    const s = await opened(overspeed);
    s.picker.choose(s.picker.shownVehicles![0]);
    s.setExtra('60');
    void s.getList();
    s.setExtra('');
    void s.getList();
    await settle();
    pending.shift()!.answer(body('success', [{ speed: 70 }]));
    await settle();
    expect(s.reportRows).toBeNull();
    // The stopped Submit must also end the loading that the first one began, as the outdated reply
    // no longer counts.
    expect(s.loading).toBe(false);
  });
});

describe('last-location report', () => {
  it('asks for every vehicle at opening with "uid" alone and lists them under its header, without a filter', async () => {
    // Without a stored 'uid' the field is still sent, with the text 'null', as the request check
    // below expects.
    prefs.remove('uid');
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
    render(<Navigator routes={{}} home={ReportLastLocation} />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Last Location Report' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    // This report has no Submit: the request is already waiting after opening, and the loader and
    // the header show before any row exists.
    expect(pending.map((p) => [p.op, p.fields])).toEqual([['userGetDevices', [['uid', 'null']]]]);
    expect(screen.getByTestId('report-header')).toHaveTextContent('VehicleDateAddress');
    await act(async () => {
      pending.shift()!.answer(body('success', [{ VehicleNO: 'DL1', LastDeviceDate: 't', address: 'A' }, { VehicleNO: 'HR2' }]));
      await settle();
    });
    // The second row has only its vehicle number, so its date and address cells read 'null' each.
    expect(screen.getAllByTestId('report-row').map((r) => r.textContent)).toEqual(['DL1tA', 'HR2nullnull']);
    expect(screen.queryByTestId('loader')).toBeNull();
    // One request in all, so no pick-list was loaded for a report that offers no choice.
    expect(http.requests).toHaveLength(1);
    expect(last_location.fields).toEqual(['uid']);
  }, 20_000);

  // The replies are functions, so each is built only when its test runs. Only a refusal that
  // brings a 'msg' adds it after the fixed sentence; the other failures show that sentence alone,
  // without the HTTP status or the body.
  it.each([
    ['a refusal', () => body('failed', [], 'Account blocked'), 'The report could not be loaded. Account blocked'],
    ['a refusal without "msg"', () => ({ status: 200, body: '{"status":"failed"}' }), 'The report could not be loaded.'],
    ['an HTTP error', () => ({ status: 500, body: 'oops' }), 'The report could not be loaded.'],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' }), 'The report could not be loaded.'],
  ] as const)('%s is said once, in the box with Retry in the list\'s place, not again in a snack bar', async (_name, reply, said) => {
    const s = await opened(last_location);
    pending.shift()!.answer(reply());
    await settle();
    expect(s.loadFailed).toBe(true);
    expect(s.loadFailedText).toBe(said);
    expect(s.snack.current).toBeNull();
    // Stays null rather than an empty list, so a failed load cannot be mistaken for a report
    // without rows.
    expect(s.reportRows).toBeNull();
  });
});
