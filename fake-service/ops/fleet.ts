// Operations of the fleet screens: every vehicle of an account with its last reported data, all
// of them or those of one state.
import { accountByUid, defineOps, JsonNumber, Refusal, success, type JsonValue } from './common';
import { addressAt, drivenToday, num6, serviceTime } from './vehicle_view';
import type { FakeState, Fix, Vehicle } from '../state';

/** The filter codes of "code": 0 stopped, 1 running, 2 all, 3 idle. */
const BY_CODE: Record<string, ((v: Vehicle) => boolean) | undefined> = {
  '0': (v) => v.status === 'Stop',
  '1': (v) => v.status === 'Running',
  '2': () => true,
  '3': (v) => v.status === 'Ideal',
};

/** How long the vehicle has been in its state, as the service words it. */
function stateFor(v: Vehicle, fix: Fix | null, now: number): string {
  if (!fix) return 'no data';
  const minutes = v.status === 'Running' ? 5 + (v.phase % 115) : Math.max(1, Math.round((now - fix.at) / 60_000));
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  return h < 48 ? `${h} hr ${minutes % 60} min` : `${Math.floor(h / 24)} days`;
}

export function fleetRow(state: FakeState, v: Vehicle, now = state.clock.now()): Record<string, JsonValue> {
  const fix = state.fixOf(v, now);
  const running = v.status === 'Running';
  return {
    Deviceid: v.Deviceid,
    VehicleNO: v.VehicleNO,
    status: v.status,
    speed: fix ? fix.speed : 0,
    shr: stateFor(v, fix, now),
    address: fix ? addressAt(fix.lat, fix.lon) : null,
    DrivenToday: new JsonNumber(drivenToday(v, now).toFixed(2)),
    VehicleType: v.VehicleType,
    ac_onoff: ['1', '0', ''][v.Deviceid % 3],
    LastDeviceDate: fix ? serviceTime(fix.at) : null,
    overallsec: fix ? Math.max(0, Math.round((now - fix.at) / 1000)) : 0,
    ign: running || v.status === 'Ideal' ? '1' : '0',
    motion: running ? '1' : '0',
    MObile: v.Deviceid % 7 === 3 ? '' : v.driverPhone,
    LastLatitude: fix ? num6(fix.lat) : null,
    LastLongitude: fix ? num6(fix.lon) : null,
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
    for (const v of state.vehiclesOf(a)) if (keep(v)) rows.push(fleetRow(state, v, now));
    return success('Vehicle list', rows);
  },
});
