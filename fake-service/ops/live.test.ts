// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormFields, JsonNumber, Refusal, type Reply } from './common';
import { findOp } from './index';
import { FakeState } from '../state';
import { liveOf } from '../track';

/**
 * Months count from zero in Date.UTC, so 5 is June. Passing this moment to every state keeps the
 * vehicles' positions the same from run to run.
 */
const T0 = Date.UTC(2024, 5, 11, 6, 0, 0);

/**
 * Takes the state from the caller, so that several calls in one test see each other's changes,
 * such as an engine stop followed by a read.
 */
function call(state: FakeState, op: string, pairs: [string, string][]): Reply {
  const handler = findOp(op);
  if (!handler) throw new Error(`no op ${op}`);
  return handler(new FormFields(pairs), state);
}

/**
 * Hands the refusal back so that a test can check its status as well as its message. Other errors
 * are thrown on, so a crash in a handler is not mistaken for a refusal.
 */
function refusal(fn: () => unknown): Refusal {
  try {
    fn();
  } catch (e) {
    if (e instanceof Refusal) return e;
    throw e;
  }
  throw new Error('not refused');
}

const live = (state: FakeState, id: string) => (call(state, 'GetDeviceCurrentData', [['deviceid', id]]).data as Record<string, unknown>[])[0];
/**
 * Compares the coordinates as the exact text that is sent. A vehicle without a position has null
 * here and would make this throw, so it suits only vehicles that have reported one.
 */
const pos = (r: Record<string, unknown>) => [(r.LastLatitude as JsonNumber).text, (r.LastLongitude as JsonNumber).text];

describe('live operations', () => {
  it('a running vehicle moves with the clock; a stopped one stands', () => {
    const state = new FakeState({ now: T0 });
    // Relies on the default fleet having a running and a stopped vehicle at T0; if a change to the
    // fleet removes one, the test fails on the undefined vehicle.
    const running = state.vehicles.find((v) => liveOf(v, T0).state === 'Running')!;
    const stopped = state.vehicles.find((v) => liveOf(v, T0).state === 'Stop')!;
    const a = live(state, String(running.Deviceid));
    const s1 = live(state, String(stopped.Deviceid));
    // Only the clock changes between the two reads, so a new position must come from the track and
    // not from stored state.
    state.clock.advance(30_000);
    const b = live(state, String(running.Deviceid));
    expect(pos(b)).not.toEqual(pos(a));
    expect(pos(live(state, String(stopped.Deviceid)))).toEqual(pos(s1));
    expect(a).toMatchObject({ VehicleNO: running.VehicleNO, vstatus: 'Running', motion: 'true', fuel_supply: true });
    expect(a.LastDeviceDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  it('refuses an unknown or malformed device id', () => {
    const state = new FakeState({ now: T0 });
    expect(refusal(() => live(state, '9')).status).toBe('failed');
    // "9" is well formed but names no vehicle, which gives "failed"; "null" breaks the digit
    // pattern, which gives "error".
    expect(refusal(() => live(state, 'null')).status).toBe('error');
  });

  it('runs an engine command only with the security password, and reports it in fuel_supply', () => {
    const state = new FakeState({ now: T0 });
    const fields = (type: string, secpass: string): [string, string][] => [['uid', '101'], ['deviceid', '1001'], ['type', type], ['secpass', secpass]];
    const wrong = refusal(() => call(state, 'vehicleOperate', fields('engineStop', '0000')));
    expect(wrong.status).toBe('failed');
    expect(wrong.message).toMatch(/security password/i);
    // The read after the wrong password shows that the refusal came before the fuel state was
    // touched.
    expect(live(state, '1001').fuel_supply).toBe(true);
    expect(call(state, 'vehicleOperate', fields('engineStop', '1234'))).toMatchObject({ status: 'success' });
    expect(live(state, '1001').fuel_supply).toBe(false);
    call(state, 'vehicleOperate', fields('engineResume', '1234'));
    expect(live(state, '1001').fuel_supply).toBe(true);
    // The password is right here, so the refusal can only come from the unknown type.
    expect(refusal(() => call(state, 'vehicleOperate', fields('explode', '1234'))).status).toBe('error');
  });

  it('switches and reads the parking mode', () => {
    const state = new FakeState({ now: T0 });
    const read = () => call(state, 'vehicleParkingStatus', [['uid', '101'], ['deviceid', '1002'], ['playerid', '']]);
    expect(read()).toMatchObject({ status: 'success', pstatus: false });
    call(state, 'vehicleParking', [['uid', '101'], ['deviceid', '1002'], ['pstatus', '1'], ['playerid', '']]);
    expect(read().pstatus).toBe(true);
    call(state, 'vehicleParking', [['uid', '101'], ['deviceid', '1002'], ['pstatus', '0'], ['playerid', '']]);
    expect(read().pstatus).toBe(false);
  });

  it('lists POIs and geofences with distinct ids', () => {
    const state = new FakeState({ now: T0 });
    const pois = call(state, 'apiGetPoi', [['uid', '101'], ['deviceid', '1001']]).data as Record<string, unknown>[];
    const geos = call(state, 'apiGetGeofence', [['uid', '101'], ['deviceid', '1001']]).data as Record<string, unknown>[];
    expect(pois.length).toBeGreaterThan(0);
    expect(new Set(pois.map((p) => p.poiid)).size).toBe(pois.length);
    // The ids are the device id times ten plus 1 and 2: 1001 gives 10011 and 10012.
    expect(geos.map((g) => g.geoid)).toEqual([10011, 10012]);
    // Both fields are present and valid; their swapped order alone causes the refusal.
    expect(refusal(() => call(state, 'apiGetPoi', [['deviceid', '1001'], ['uid', '101']])).status).toBe('error');
  });
});
