/*
 * Exercises the totals tab against a fake HTTP client that picks its reply by the operation name
 * at the end of each URL. Some tests drive the state object alone and read its fields; others
 * render the tab, or a view bound to a state they hold, and read the screen. Opening asks for the
 * counts first, and only good counts lead on to the chart and the vehicle list, so most tests
 * serve all three operations. Replies arrive asynchronously, so expectations on loaded data come
 * after settle(). Preferences and the shared dashboard values live at module level and are set
 * afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeHttpClient, setHttpClient, type FakeReply, type RecordedRequest } from '../../platform/http';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import { setDebugLogging } from '../../platform/log';
import { formDecode } from '../util/form_encoding';
import { _resetDashboardForTests, dashboard } from './dashboard_state';
import { _resetListallForTests, dashboard_listall } from './dashboard_listall_state';
import { DashboardTotal, TotalView, _dashboard_totalState, radialShares } from './dashboard_total';
import { fleetTexts } from '../util/fleet';

/**
 * The data goes in unchecked, so a test can also serve a successful reply whose data has the wrong
 * shape.
 */
const ok = (data: unknown): FakeReply => ({ body: JSON.stringify({ status: 'success', msg: '', data }) });
/**
 * The five states add up to the total: 5 + 3 + 2 + 1 + 1 = 12.
 */
const TOTALS = { Total: 12, Running: 5, Stop: 3, ideal: 2, inactive: 1, NoDate: 1 };
/**
 * One device id is a number and the other a text on purpose: the vehicle list must hold both as
 * text.
 */
const VEHICLES = [
  { Deviceid: 1001, VehicleNO: 'DL01AB1000', DeviceIMEI: '1', vstatus: 'Running' },
  { Deviceid: '1002', VehicleNO: 'HR02CD1001', DeviceIMEI: '2', vstatus: 'Stop' },
];
/**
 * Dates follow the position: chart([4, 5]) gives 01 Jun with 4 km and 02 Jun with 5 km. The fixed
 * leading zero suits up to nine values.
 */
const chart = (km: number[]) => ok(km.map((k, i) => ({ Dt: `0${i + 1} Jun`, inKM: k })));

/**
 * Keeps what follows the last slash, which is the key looked up in the reply table.
 */
const op = (r: RecordedRequest) => r.url.slice(r.url.lastIndexOf('/') + 1);
const fields = (r: RecordedRequest) => Object.fromEntries(formDecode(r.body));

/** Replies per operation; a function reply is called per request. */
function service(replies: Record<string, FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>)>): FakeHttpClient {
  // The table is consulted on each request, so a function entry can answer differently from one
  // call to the next. An operation that is not listed gets a 404, so a request nobody planned for
  // ends as a failure instead of waiting forever.
  const fake = new FakeHttpClient((r) => {
    const reply = replies[op(r)];
    if (reply === undefined) return { status: 404, body: '{}' };
    return typeof reply === 'function' ? reply(r) : reply;
  });
  setHttpClient(fake);
  return fake;
}

async function settle(): Promise<void> {
  // One round is not enough, because the chart and vehicle requests start only after the counts
  // were read. Each zero timeout lets the waiting promise callbacks run, and act applies the React
  // updates they cause. A longer chain of requests would need more rounds.
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

beforeEach(() => {
  setDebugLogging(false);
  setPreferenceStore(new MemoryPreferenceStore());
  // Must follow the new store, or the uid would be written to the one being replaced. It is the
  // '101' expected in the sent fields below.
  prefs.setInt('uid', 101);
  _resetDashboardForTests();
  _resetListallForTests();
});

// Takes the fakes out again so that none outlives its test.
afterEach(() => {
  setHttpClient(null);
  setPreferenceStore(null);
});

describe('late chart replies', () => {
  it('keeps the chart of the latest choice when the reply to an earlier one comes last', async () => {
    // Holds the resolver of each unanswered chart request in the order sent: 0 is the opening
    // chart, 1 the first choice, 2 the second.
    const pending: ((r: FakeReply) => void)[] = [];
    service({
      userGetDevicesStatus: ok([TOTALS]),
      GetDeviceVehicleNOforDropdown: ok(VEHICLES),
      apiGraphHome: () => new Promise<FakeReply>((done) => pending.push(done)),
    });
    const s = new _dashboard_totalState({});
    s.initState();
    await settle();
    expect(pending).toHaveLength(1); // the first chart, for all vehicles

    // Skips entry 0, which is "All".
    const [, first, second] = s.vehicleList;
    s.chooseVehicle(first);
    // No settle between the two choices, so both requests are in flight together with the opening
    // one.
    s.chooseVehicle(second);
    await settle();
    expect(pending).toHaveLength(3);

    pending[2](chart([7.5])); // the latest choice answers first
    await settle();
    pending[1](chart([1, 2])); // then the earlier choice
    pending[0](chart([9, 9, 9])); // and the opening chart
    await settle();
    // The three replies differ in length and values, so a late one that got through would show
    // here as [1, 2] or [9, 9, 9].
    expect(s.chartPoints.map((p) => p.inKM)).toEqual([7.5]);
    expect(s.selectedVehicle).toBe(second);
  });

  it('sends an empty device id for no choice and for "All", the vehicle\'s id otherwise, once per choice', async () => {
    const fake = service({ userGetDevicesStatus: ok([TOTALS]), GetDeviceVehicleNOforDropdown: ok(VEHICLES), apiGraphHome: chart([1]) });
    const s = new _dashboard_totalState({});
    s.initState();
    await settle();
    s.chooseVehicle(s.vehicleList[2]);
    s.chooseVehicle(s.vehicleList[2]); // the same choice reported twice asks once
    await settle();
    s.chooseVehicle(s.vehicleList[0]);
    await settle();
    const sent = fake.requests.filter((r) => op(r) === 'apiGraphHome').map(fields);
    // Three requests for four calls that could ask: the opening, vehicle 1002 and the return to
    // "All". The repeated choice adds none.
    expect(sent).toEqual([
      { uid: '101', deviceid: '' },
      { uid: '101', deviceid: '1002' },
      { uid: '101', deviceid: '' },
    ]);
    // "All" carries the id '0' in the list yet was sent as an empty text above, so the list id is
    // not what goes out for it.
    expect(s.vehicleList.map((v) => [v.vnumber, v.id])).toEqual([
      ['All', '0'],
      ['DL01AB1000', '1001'],
      ['HR02CD1001', '1002'],
    ]);
  });

  it('a vehicle whose own device id is "0" is asked for as that vehicle, not as all of them', async () => {
    // The numeric 0 becomes the id '0', the same as that of the "All" entry, so comparing ids
    // alone could not tell the two apart.
    const fake = service({ userGetDevicesStatus: ok([TOTALS]), GetDeviceVehicleNOforDropdown: ok([{ Deviceid: 0, VehicleNO: 'ZERO' }]), apiGraphHome: chart([1]) });
    const s = new _dashboard_totalState({});
    s.initState();
    await settle();
    s.chooseVehicle(s.vehicleList[1]);
    await settle();
    expect(fake.requests.filter((r) => op(r) === 'apiGraphHome').map(fields)).toEqual([
      { uid: '101', deviceid: '' },
      { uid: '101', deviceid: '0' },
    ]);
  });
});

describe('counts reply on bad input', () => {
  // Each row gives the data, the counts expected in reading order, and whether the opening goes
  // on. With "Stop" as a text, Total 12, Running 5, inactive 1 and NoDate 1 are already copied;
  // Stop and the perfectly good ideal 2 after it stay 0. JSON.stringify drops an undefined
  // property, so "NoDate" is really absent from the body.
  it.each([
    ['every count', [TOTALS], [12, 5, 1, 1, 3, 2], true],
    ['a missing "NoDate"', [{ ...TOTALS, NoDate: undefined }], [12, 5, 1, 0, 0, 0], false],
    ['a real number for "Running"', [{ ...TOTALS, Running: 5.5 }], [12, 0, 0, 0, 0, 0], false],
    ['a text for "Stop"', [{ ...TOTALS, Stop: 'three' }], [12, 5, 1, 1, 0, 0], false],
    ['a null "Total"', [{ ...TOTALS, Total: null }], [0, 0, 0, 0, 0, 0], false],
    ['an empty "data"', [], [0, 0, 0, 0, 0, 0], false],
    ['a "data" that is no list', 'nothing', [0, 0, 0, 0, 0, 0], false],
  ])('with %s copies the counts up to the first bad one', async (_name, data, counts, goesOn) => {
    const fake = service({ userGetDevicesStatus: ok(data), GetDeviceVehicleNOforDropdown: ok(VEHICLES), apiGraphHome: chart([1]) });
    const s = new _dashboard_totalState({});
    s.initState();
    await settle();
    // In the order the reply is read: Total, Running, inactive, NoDate, Stop, ideal.
    expect([s.totalCount, s.runningCount, s.inactiveCount, s.noDataCount, s.stopCount, s.idleCount]).toEqual(counts);
    expect(s.loading).toBe(false);
    // One bad count ends the opening before the chart and the vehicles are asked for. With good
    // counts the chart request goes out ahead of the vehicle request.
    expect(fake.requests.map(op)).toEqual(goesOn ? ['userGetDevicesStatus', 'apiGraphHome', 'GetDeviceVehicleNOforDropdown'] : ['userGetDevicesStatus']);
  });

  // A refusal's own message is appended to the fixed text. The expected text is matched as a part
  // of the alert, so the rows without a message check that the fixed text is there, not that
  // nothing follows it.
  it.each([
    ['a refusal', { body: JSON.stringify({ status: 'failed', msg: 'Account locked', data: [TOTALS] }) }, `${fleetTexts.countsNotLoaded} Account locked`],
    ['a refusal without "msg"', { body: JSON.stringify({ status: 'failed', data: [TOTALS] }) }, fleetTexts.countsNotLoaded],
    ['a refusal with an empty "msg"', { body: JSON.stringify({ status: 'failed', msg: ' ' }) }, fleetTexts.countsNotLoaded],
    ['HTTP 500', { status: 500, body: '{}' }, fleetTexts.countsNotLoaded],
    ['a body that is not JSON', { body: '<html>oops</html>' }, fleetTexts.countsNotLoaded],
    ['no answer', new TypeError('Failed to fetch'), fleetTexts.countsNotLoaded],
    ['counts that are no integers', ok([{ ...TOTALS, Stop: 'three' }]), fleetTexts.countsNotLoaded],
  ] as [string, FakeReply, string][])('after %s on opening the tab says the counts could not be loaded, and Retry loads them', async (_name, reply, said) => {
    let first = true;
    const fake = service({
      // The comma expression clears the flag and then yields the bad reply, so only the first
      // request fails and Retry meets good counts.
      userGetDevicesStatus: () => (first ? ((first = false), reply) : ok([TOTALS])),
      GetDeviceVehicleNOforDropdown: ok(VEHICLES),
      apiGraphHome: chart([1]),
    });
    render(<DashboardTotal />);
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(said);
    // No zero counts pretend to be the fleet's.
    expect(screen.queryByText('Running (0)')).toBeNull();
    // Only the counts were requested so far, so Retry has to start from them.
    expect(fake.requests).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Running (5)')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refresh whose counts fail keeps the counts shown and says it at the foot of the tab', async () => {
    let n = 0;
    // The counter makes the first counts reply good and every later one an HTTP 500.
    service({ userGetDevicesStatus: () => (n++ === 0 ? ok([TOTALS]) : { status: 500, body: '' }), GetDeviceVehicleNOforDropdown: ok(VEHICLES), apiGraphHome: chart([1]) });
    const s = shown();
    await settle();
    await act(() => s.getAllTotal());
    await settle();
    expect(screen.getByText('Running (5)')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(fleetTexts.countsNotLoaded);
    // Retry belongs to the tab that has nothing to show; here the earlier counts still fill it, so
    // the failure is only reported.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

/** The tab on screen, drawn from a state the test holds. */
function shown(): _dashboard_totalState {
  const s = new _dashboard_totalState({});
  const view = render(<TotalView s={s} />);
  // Attached before initState, so changes from the very first request redraw the view. The redraw
  // passes the same state object again, which lets a test call its methods and then look at the
  // screen.
  s._attach(() => view.rerender(<TotalView s={s} />), null);
  s.initState();
  return s;
}

describe('chart and vehicle choice that could not be read', () => {
  it('a first chart that fails says so in the chart area, with Retry; a later one at the foot, keeping the chart', async () => {
    let n = 0;
    // Only the second chart request succeeds: the opening one is refused, Retry gets the chart,
    // and the vehicle choice after it is refused again.
    service({ userGetDevicesStatus: ok([TOTALS]), GetDeviceVehicleNOforDropdown: ok(VEHICLES), apiGraphHome: () => (n++ === 1 ? chart([4, 5]) : { body: '{"status":"failed","msg":"No data"}' }) });
    const s = shown();
    await settle();
    // The search is limited to the chart area, because the same alert elsewhere on the tab would
    // not prove where it is shown.
    expect(within(screen.getByTestId('chart-empty')).getByRole('alert')).toHaveTextContent(`${fleetTexts.chartNotLoaded} No data`);
    fireEvent.click(within(screen.getByTestId('chart-empty')).getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByTestId('distance-chart')).toBeInTheDocument();
    act(() => s.chooseVehicle(s.vehicleList[1]));
    await settle();
    // The refused choice leaves the drawn chart in place, so the alert is now looked for on the
    // whole screen.
    expect(screen.getByTestId('distance-chart')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(`${fleetTexts.chartNotLoaded} No data`);
  });

  it('a vehicle choice that fails is said, and a tap on the empty choice asks again', async () => {
    let n = 0;
    const fake = service({ userGetDevicesStatus: ok([TOTALS]), GetDeviceVehicleNOforDropdown: () => (n++ === 0 ? { status: 500, body: '' } : ok(VEHICLES)), apiGraphHome: chart([1]) });
    const s = shown();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(fleetTexts.vehiclesNotLoaded);
    fireEvent.click(screen.getByRole('combobox', { name: 'Select Vehicle' }));
    await settle();
    // One request from the opening and one from the tap.
    expect(fake.requests.filter((r) => op(r) === 'GetDeviceVehicleNOforDropdown')).toHaveLength(2);
    expect(s.vehicleList.map((v) => v.vnumber)).toEqual(['All', 'DL01AB1000', 'HR02CD1001']);
  });
});

describe('chart replies', () => {
  // Opens a state without any view, for tests that read only its fields; the counts and vehicles
  // are good, so what differs is the chart reply.
  async function opened(graph: FakeReply | ((r: RecordedRequest) => FakeReply)) {
    service({ userGetDevicesStatus: ok([TOTALS]), GetDeviceVehicleNOforDropdown: ok(VEHICLES), apiGraphHome: graph });
    const s = new _dashboard_totalState({});
    s.initState();
    await settle();
    return s;
  }

  it('an empty "data" gives an empty chart, drawn', async () => {
    const s = await opened(ok([]));
    expect(s.graphRows).toEqual([]);
    expect(s.chartPoints).toEqual([]);
  });

  it('reads "Dt" as text and "inKM" as a number, null when it is none', async () => {
    // Written by hand because JSON.stringify would turn 12.0 into 12. Four rows give three points:
    // the bare 7 is no object and is dropped. A missing "Dt" reads as the text 'null', and "x"
    // gives null kilometres, not 0, which would look like a day without driving.
    const s = await opened({ body: '{"status":"success","data":[{"Dt":"01 Jun","inKM":12.0},{"inKM":3},{"Dt":5,"inKM":"x"},7]}' });
    expect(s.chartPoints.map((p) => [p.dt, p.inKM])).toEqual([
      ['01 Jun', 12],
      ['null', 3],
      ['5', null],
    ]);
  });

  it.each([
    ['HTTP 500', { status: 500, body: '{}' }],
    ['a refusal', { body: '{"status":"failed","msg":"no","data":[{"Dt":"x","inKM":1}]}' }],
  ] as [string, FakeReply][])('after %s for a new choice the previous chart stays', async (_name, bad) => {
    let n = 0;
    const s = await opened(() => (n++ === 0 ? chart([4, 5]) : bad));
    s.chooseVehicle(s.vehicleList[1]);
    await settle();
    // The choice moves on even though the chart does not, so the two may belong to different
    // vehicles after a failure.
    expect(s.selectedVehicle).toBe(s.vehicleList[1]);
    expect(s.chartPoints.map((p) => p.inKM)).toEqual([4, 5]);
    expect(s.loading).toBe(false);
  });

  it('gives every segment 0 when there are no vehicles', () => {
    // A total of 0 needs its own answer, as 0 / 0 would give NaN.
    expect(radialShares({ totalCount: 0, runningCount: 0, stopCount: 0, idleCount: 0, inactiveCount: 0, noDataCount: 0 })).toEqual({ Moving: 0, Stop: 0, Idle: 0, Inactive: 0, NoData: 0 });
    // Shares are percentages of the total: 2 of 8 is 25 and 1 of 8 is 12.5, and here they add up
    // to 100.
    expect(radialShares({ totalCount: 8, runningCount: 2, stopCount: 2, idleCount: 1, inactiveCount: 1, noDataCount: 2 })).toEqual({ Moving: 25, Stop: 25, Idle: 12.5, Inactive: 12.5, NoData: 25 });
  });
});

describe('state tiles', () => {
  it.each([
    ['Running', 'Running (5)', 1],
    ['Stop', 'Stop (3)', 0],
    ['Idle', 'Idle (2)', 3],
    ['No Data', 'No Data (1)', 2],
    ['All', 'All (12)', 2],
  ])('%s shows its count, sets the filter code and switches to the List tab', async (_tile, label, code) => {
    service({ userGetDevicesStatus: ok([TOTALS]), GetDeviceVehicleNOforDropdown: ok(VEHICLES), apiGraphHome: chart([1, 2]) });
    // The checks inside the handler run during the tap, so they prove the order: the List tab may
    // read the filter as soon as it is switched to.
    const onTap = vi.fn((index: number) => {
      expect(dashboard_listall.type).toBe(code); // written before the switch
      expect(index).toBe(2);
    });
    dashboard.bnavbar = { onTap };
    // A value no tile sets, so a tile that failed to write its code could not pass on a leftover
    // one.
    dashboard_listall.type = 99;
    render(<DashboardTotal />);
    await settle();
    fireEvent.click(screen.getByText(label));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(dashboard_listall.type).toBe(code);
  });

  // The reset before each test leaves the bar null, so the tap has no handler to call and must
  // still write the code.
  it('a tap before the home has a bottom bar only sets the filter', async () => {
    service({ userGetDevicesStatus: ok([TOTALS]), GetDeviceVehicleNOforDropdown: ok(VEHICLES), apiGraphHome: chart([1]) });
    render(<DashboardTotal />);
    await settle();
    fireEvent.click(screen.getByText('Stop (3)'));
    expect(dashboard_listall.type).toBe(0);
  });
});
