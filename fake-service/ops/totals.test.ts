// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeState } from '../state';
import { JsonNumber, toJson } from './common';
import { call, rows } from './test_kit';

/**
 * Checks the state counts, the distance chart and the daily report by calling the operations
 * directly on a new FakeState, with no server between. The fixed clock, noon UTC on 11 June 2024
 * (month 5 counts from zero), gives the labels and the "after today" dates known answers.
 */
const NOW = Date.UTC(2024, 5, 11, 12, 0, 0);

describe('totals operations', () => {
  it('counts the account\'s vehicles by the fleet list\'s states, as integers', () => {
    const state = new FakeState({ fleetSize: 12, now: NOW });
    state.vehicles[0].pinned = 'Stop';
    const r = call(state, 'userGetDevicesStatus', [['uid', '101']]);
    expect(r.status).toBe('success');
    // The counts are those of the fleet list's states, the pinned one included.
    const states = rows(call(state, 'userGetDevices', [['uid', '101']])).map((v) => v.status);
    expect(states[0]).toBe('Stop');
    const byState = (s: string) => states.filter((x) => x === s).length;
    // The reply's keys are not quite the state names: "ideal" counts 'Ideal', "inactive" counts
    // 'Inactive' and "NoDate" counts 'NoData'.
    expect(rows(r)[0]).toEqual({
      Total: 12,
      Running: byState('Running'),
      Stop: byState('Stop'),
      ideal: byState('Ideal'),
      inactive: byState('Inactive'),
      NoDate: byState('NoData'),
    });
    // toEqual ignores key order, so the written text is matched as well: Total first, then Running
    // as bare digits without a decimal point.
    expect(toJson(r)).toMatch(/"Total":12,"Running":\d+,/);
  });

  it('gives seven days of distance for all vehicles, the sum of each one\'s', () => {
    const state = new FakeState({ fleetSize: 5, now: NOW });
    const all = rows(call(state, 'apiGraphHome', [['uid', '101'], ['deviceid', '']]));
    expect(all).toHaveLength(7);
    // Days run from oldest to newest, so index 6 is today.
    expect(all[6].Dt).toBe('11 Jun');
    expect(all.every((p) => p.inKM instanceof JsonNumber && /^\d+\.\d$/.test((p.inKM as JsonNumber).text))).toBe(true);
    const each = state.vehicles.map((v) => rows(call(state, 'apiGraphHome', [['uid', '101'], ['deviceid', String(v.Deviceid)]])));
    for (let d = 0; d < 7; d++) {
      // The chart rounds each vehicle's day before adding. Two vehicles at 1.04 km give 1.0 + 1.0
      // = 2.0, where rounding the sum would give 2.1 and break this equality.
      const sum = each.reduce((s, r) => s + Number((r[d].inKM as JsonNumber).text), 0);
      expect(Number((all[d].inKM as JsonNumber).text)).toBeCloseTo(sum, 5);
    }
  });

  it.each([
    ['an unknown vehicle', [['uid', '101'], ['deviceid', '999']], 'failed'],
    ['a device id that is not digits', [['uid', '101'], ['deviceid', '10a']], 'error'],
    ['no device id field', [['uid', '101']], 'error'],
  ] as [string, [string, string][], string][])('refuses the chart for %s', (_name, fields, status) => {
    expect(call(new FakeState({ now: NOW }), 'apiGraphHome', fields).status).toBe(status);
  });

  // An empty date or tomorrow's is 'failed'; 30 February and day-first order cannot be read as
  // dates and are 'error'.
  it.each([
    ['2024-6-11', 'success'],
    ['2024-06-01', 'success'],
    ['', 'failed'],
    ['2024-6-12', 'failed'],
    ['2024-2-30', 'error'],
    ['11-6-2024', 'error'],
  ])('daily report for "%s" answers %s', (fdate, status) => {
    const state = new FakeState({ fleetSize: 3, now: NOW });
    const r = call(state, 'apiDailyReport', [['uid', '101'], ['fdate', fdate]]);
    expect(r.status).toBe(status);
    if (status === 'success') {
      expect(rows(r).map((x) => x.VehicleNO)).toEqual(state.vehicles.map((v) => v.VehicleNO));
      // Comparing the key arrays fixes the column order too.
      expect(Object.keys(rows(r)[0])).toEqual(['VehicleNO', 'StartTime', 'EndTime', 'Startloc', 'Endloc', 'Stoptime', 'Runningtime', 'Idealtime', 'Distance', 'avgspeed', 'vehicletype']);
    }
  });
});
