// Operations of the fleet screens: every vehicle of an account with its live data, all of them or
// those of one state.
import { accountByUid, defineOps, JsonNumber, Refusal, success, type JsonValue } from './common';
import { addressAt, drivenToday, num6, serviceTime } from './vehicle_view';
import type { FakeState, Vehicle, VehicleState } from '../state';
import { liveOf, type Live } from '../track';

/** The filter codes of "code": 0 stopped, 1 running, 2 all, 3 idle. */
const BY_CODE: Record<string, ((s: VehicleState) => boolean) | undefined> = {
  '0': (s) => s === 'Stop',
  '1': (s) => s === 'Running',
  '2': () => true,
  '3': (s) => s === 'Ideal',
};

/** How long the vehicle has been in its state, as the service words it ("shr"). */
export function sinceText(live: Live, now: number): string {
  if (live.since === null) return 'no data';
  const minutes = Math.max(1, Math.floor((now - live.since) / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  return h < 48 ? `${h} hr ${minutes % 60} min` : `${Math.floor(h / 24)} days`;
}

export function fleetRow(state: FakeState, v: Vehicle, now = state.clock.now(), live = liveOf(v, now)): Record<string, JsonValue> {
  const { at, reportedAt } = live;
  const running = live.state === 'Running';
  return {
    Deviceid: v.Deviceid,
    VehicleNO: v.VehicleNO,
    status: live.state,
    speed: live.speed,
    shr: sinceText(live, now),
    address: at ? addressAt(at[0], at[1]) : null,
    DrivenToday: new JsonNumber(drivenToday(v, now).toFixed(2)),
    VehicleType: v.VehicleType,
    ac_onoff: ['1', '0', ''][v.Deviceid % 3],
    LastDeviceDate: reportedAt === null ? null : serviceTime(reportedAt),
    overallsec: reportedAt === null ? 0 : Math.max(0, Math.round((now - reportedAt) / 1000)),
    ign: running || live.state === 'Ideal' ? '1' : '0',
    motion: running ? '1' : '0',
    MObile: v.Deviceid % 7 === 3 ? '' : v.driverPhone,
    LastLatitude: at ? num6(at[0]) : null,
    LastLongitude: at ? num6(at[1]) : null,
    fuel_supply: !state.fuelCut.has(v.Deviceid),
  };
}

defineOps({
  userGetDevices(fields, state) {
    // The all-vehicles map sends "uid" alone; the fleet list adds its filter "code".
    const f = fields.pairs.length === 1 ? { ...fields.expect('uid'), code: '2' } : fields.expect('uid', 'code');
    const a = accountByUid(state, f.uid);
    const keep = BY_CODE[f.code];
    if (!keep) throw new Refusal(`"code" must be 0, 1, 2 or 3, received "${f.code}"`, 'error');
    const now = state.clock.now();
    const rows: JsonValue[] = [];
    for (const v of state.vehiclesOf(a)) {
      const live = liveOf(v, now);
      if (keep(live.state)) rows.push(fleetRow(state, v, now, live));
    }
    return success('Vehicle list', rows);
  },
});
