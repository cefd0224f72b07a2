import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeHttpClient, setHttpClient, type FakeReply, type RecordedRequest } from '../../platform/http';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import { setDebugLogging } from '../../platform/log';
import { formDecode } from '../util/form_encoding';
import { _resetDashboardForTests, dashboard } from './dashboard_state';
import { _resetListallForTests, dashboard_listall } from './dashboard_listall_state';
import { DashboardTotal, _dashboard_totalState, radialShares } from './dashboard_total';

const ok = (data: unknown): FakeReply => ({ body: JSON.stringify({ status: 'success', msg: '', data }) });
const TOTALS = { Total: 12, Running: 5, Stop: 3, ideal: 2, inactive: 1, NoDate: 1 };
const VEHICLES = [
  { Deviceid: 1001, VehicleNO: 'DL01AB1000', DeviceIMEI: '1', vstatus: 'Running' },
  { Deviceid: '1002', VehicleNO: 'HR02CD1001', DeviceIMEI: '2', vstatus: 'Stop' },
];
const chart = (km: number[]) => ok(km.map((k, i) => ({ Dt: `0${i + 1} Jun`, inKM: k })));

const op = (r: RecordedRequest) => r.url.slice(r.url.lastIndexOf('/') + 1);
const fields = (r: RecordedRequest) => Object.fromEntries(formDecode(r.body));

/** Replies per operation; a function reply is called per request. */
function service(replies: Record<string, FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>)>): FakeHttpClient {
  const fake = new FakeHttpClient((r) => {
    const reply = replies[op(r)];
    if (reply === undefined) return { status: 404, body: '{}' };
    return typeof reply === 'function' ? reply(r) : reply;
  });
  setHttpClient(fake);
  return fake;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

beforeEach(() => {
  setDebugLogging(false);
  setPreferenceStore(new MemoryPreferenceStore());
  prefs.setInt('uid', 101);
  _resetDashboardForTests();
  _resetListallForTests();
});

afterEach(() => {
  setHttpClient(null);
  setPreferenceStore(null);
});

describe('late chart replies', () => {
  it('keeps the chart of the latest choice when the reply to an earlier one comes last', async () => {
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

    const [, first, second] = s.vehicleList;
    s.chooseVehicle(first);
    s.chooseVehicle(second);
    await settle();
    expect(pending).toHaveLength(3);

    pending[2](chart([7.5])); // the latest choice answers first
    await settle();
    pending[1](chart([1, 2])); // then the earlier choice
    pending[0](chart([9, 9, 9])); // and the opening chart
    await settle();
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
    expect(sent).toEqual([
      { uid: '101', deviceid: '' },
      { uid: '101', deviceid: '1002' },
      { uid: '101', deviceid: '' },
    ]);
    expect(s.vehicleList.map((v) => [v.vnumber, v.id])).toEqual([
      ['All', '0'],
      ['DL01AB1000', '1001'],
      ['HR02CD1001', '1002'],
    ]);
  });
});

describe('counts reply on bad input', () => {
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
    expect(fake.requests.map(op)).toEqual(goesOn ? ['userGetDevicesStatus', 'apiGraphHome', 'GetDeviceVehicleNOforDropdown'] : ['userGetDevicesStatus']);
  });

  it.each([
    ['a refusal', { body: JSON.stringify({ status: 'failed', msg: 'no', data: [TOTALS] }) }],
    ['HTTP 500', { status: 500, body: '{}' }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
  ] as [string, FakeReply][])('after %s the tab shows zero counts, an empty chart box and no choice', async (_name, reply) => {
    const fake = service({ userGetDevicesStatus: reply });
    render(<DashboardTotal />);
    await settle();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('ring-label')).toHaveTextContent(/^0\s*All$/);
    expect(screen.getByTestId('chart-empty')).toBeInTheDocument();
    expect(screen.getByText('Running (0)')).toBeInTheDocument();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('chart replies', () => {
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
    expect(s.selectedVehicle).toBe(s.vehicleList[1]);
    expect(s.chartPoints.map((p) => p.inKM)).toEqual([4, 5]);
    expect(s.loading).toBe(false);
  });

  it('gives every segment 0 when there are no vehicles', () => {
    expect(radialShares({ totalCount: 0, runningCount: 0, stopCount: 0, idleCount: 0, inactiveCount: 0, noDataCount: 0 })).toEqual({ Moving: 0, Stop: 0, Idle: 0, Inactive: 0, NoData: 0 });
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
    const onTap = vi.fn((index: number) => {
      expect(dashboard_listall.type).toBe(code); // written before the switch
      expect(index).toBe(2);
    });
    dashboard.bnavbar = { onTap };
    dashboard_listall.type = 99;
    render(<DashboardTotal />);
    await settle();
    fireEvent.click(screen.getByText(label));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(dashboard_listall.type).toBe(code);
  });

  it('a tap before the home has a bottom bar only sets the filter', async () => {
    service({ userGetDevicesStatus: ok([TOTALS]), GetDeviceVehicleNOforDropdown: ok(VEHICLES), apiGraphHome: chart([1]) });
    render(<DashboardTotal />);
    await settle();
    fireEvent.click(screen.getByText('Stop (3)'));
    expect(dashboard_listall.type).toBe(0);
  });
});
