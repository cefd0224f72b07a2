// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormFields, JsonNumber, Refusal, toJson, type Reply } from './common';
import { findOp } from './index';
import { FakeState } from '../state';

/**
 * Months count from 0, so this is 11 June 2024, 11:30 in the service's zone. The filter test needs
 * running, idle and stopped vehicles at this moment.
 */
const T0 = Date.UTC(2024, 5, 11, 6, 0, 0);

/**
 * Runs the handler directly, so a Refusal reaches the test as a throw. The pairs stay a list
 * because their order matters to the handler.
 */
function call(state: FakeState, pairs: [string, string][]): Reply {
  return findOp('userGetDevices')!(new FormFields(pairs), state);
}

const rows = (r: Reply) => r.data as Record<string, unknown>[];
/**
 * Unwraps the number to its text: two JsonNumber objects with equal digits would still differ
 * under !==. A null coordinate passes through.
 */
const coord = (v: unknown) => (v instanceof JsonNumber ? v.text : v);

describe('userGetDevices', () => {
  it('lists every vehicle with the 17 keys; running ones move with the clock', () => {
    const state = new FakeState({ now: T0 });
    const before = rows(call(state, [['uid', '101']]));
    expect(before).toHaveLength(12);
    // Array equality also compares positions, so this pins the order in which fleetRow writes its
    // keys.
    expect(Object.keys(before[0])).toEqual([
      'Deviceid', 'VehicleNO', 'status', 'speed', 'shr', 'address', 'DrivenToday', 'VehicleType', 'ac_onoff',
      'LastDeviceDate', 'overallsec', 'ign', 'motion', 'MObile', 'LastLatitude', 'LastLongitude', 'fuel_supply',
    ]);
    state.clock.advance(60_000);
    const after = rows(call(state, [['uid', '101']]));
    before.forEach((b, i) => {
      const moved = coord(b.LastLatitude) !== coord(after[i].LastLatitude) || coord(b.LastLongitude) !== coord(after[i].LastLongitude);
      // The status is from before the advance, so the test relies on no standing vehicle setting
      // off within that minute.
      expect(moved).toBe(b.status === 'Running');
    });
    expect(before.find((r) => r.status === 'NoData')).toMatchObject({ LastLatitude: null, LastLongitude: null, address: null });
  });

  it('filters by the code of the fleet list and refuses bad fields', () => {
    const state = new FakeState({ now: T0 });
    const of = (code: string) => rows(call(state, [['uid', '101'], ['code', code]])).map((r) => r.status);
    // Comparing sets checks two things: no other state slips through, and at least one vehicle
    // matches, as an empty answer would fail.
    expect(new Set(of('1'))).toEqual(new Set(['Running']));
    expect(new Set(of('3'))).toEqual(new Set(['Ideal']));
    expect(new Set(of('0'))).toEqual(new Set(['Stop']));
    expect(of('2')).toHaveLength(12);
    expect(() => call(state, [['uid', '101'], ['code', '7']])).toThrow(Refusal);
    expect(() => call(state, [['uid', 'null']])).toThrow(Refusal);
    // Both names are valid here; only their order is wrong.
    expect(() => call(state, [['code', '2'], ['uid', '101']])).toThrow(Refusal);
  });

  it('gives each vehicle the same driven-today figure as its live data, late in the day too', () => {
    const state = new FakeState({ now: Date.UTC(2024, 5, 11, 17, 0, 0) }); // 22:30 in the service's zone
    for (const r of rows(call(state, [['uid', '101']]))) {
      const current = findOp('GetDeviceCurrentData')!(new FormFields([['deviceid', String(r.Deviceid)]]), state);
      // A strict comparison of texts, so both operations must also round to the same decimals.
      expect(coord(r.DrivenToday)).toBe((current.data as Record<string, unknown>[])[0].driventodaykm);
    }
  });

  it('answers a fleet of 2,000 as JSON', () => {
    const state = new FakeState({ now: T0, fleetSize: 2000 });
    const body = toJson(call(state, [['uid', '101']]));
    expect((JSON.parse(body).data as unknown[]).length).toBe(2000);
  });
});
