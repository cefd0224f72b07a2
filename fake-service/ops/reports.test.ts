// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeState } from '../state';
import { call, rows } from './test_kit';

/**
 * Noon on 11 June, as months count from zero. The ranges below end on the 10th at the latest, so
 * they cover only days that are already over.
 */
const NOW = Date.UTC(2024, 5, 11, 12, 0, 0);

/**
 * Keeps the field order the vehicle reports expect. The dates are written without leading zeros,
 * which the parser accepts.
 */
const range = (deviceid: string, f: string, t: string): [string, string][] => [
  ['deviceid', deviceid],
  ['fdate', f],
  ['todate', t],
];

describe('report operations', () => {
  it.each([
    ['apiDailyTrip', ['tripid', 'StatusType', 'DateForm', 'DateTo', 'formLoc', 'toLoc', 'DistanceKm', 'avgspeed', 'time']],
    ['apiMonthlyReport', ['Dt', 'StartTime', 'EndTime', 'Startloc', 'Endloc', 'Stoptime', 'Runningtime', 'Idealtime']],
    ['apiWorkingHourReport', ['devicedt', 'StartTime', 'EndTime', 'Duration']],
    ['apiStopReport', ['devicedt', 'StartTime', 'EndTime', 'time', 'Address']],
  ])('%s answers rows with its keys, the same on every run', (op, keys) => {
    // Two separate states with the same clock: equal replies show that the rows follow from the
    // vehicle and the day, not from chance or from earlier calls.
    const a = call(new FakeState({ now: NOW }), op, range('1001', '2024-6-1', '2024-6-7'));
    const b = call(new FakeState({ now: NOW }), op, range('1001', '2024-6-1', '2024-6-7'));
    expect(a.status).toBe('success');
    expect(rows(a).length).toBeGreaterThan(0);
    // Comparing the key arrays checks their order as well as their names.
    for (const r of rows(a)) expect(Object.keys(r)).toEqual(keys);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });

  it('trips have plausible times, distances and speeds', () => {
    const r = rows(call(new FakeState({ now: NOW }), 'apiDailyTrip', range('1001', '2024-6-1', '2024-6-10')));
    for (const t of r) {
      // Text comparison is enough because the times are written year first with fixed widths, so
      // alphabetical order is time order.
      expect(String(t.DateForm) < String(t.DateTo)).toBe(true);
      // The first ten characters are the date, so this says that no trip runs past midnight.
      expect(String(t.DateForm).slice(0, 10)).toBe(String(t.DateTo).slice(0, 10));
      // The figures are JsonNumber objects that carry their digits as text, hence the conversion
      // before comparing.
      const km = Number((t.DistanceKm as { text: string }).text);
      const speed = Number((t.avgspeed as { text: string }).text);
      expect(km).toBeGreaterThan(0);
      expect(speed).toBeGreaterThan(5);
      expect(speed).toBeLessThan(120);
      expect(t.time).toMatch(/^\d\d:\d\d$/);
    }
  });

  it.each([
    ['an unknown vehicle', range('99999', '2024-6-1', '2024-6-2'), 'No vehicle has the device id 99999'],
    ['no dates', range('1001', '', ''), 'Please select the from and to dates'],
    ['a from-date after the to-date', range('1001', '2024-6-9', '2024-6-1'), 'The from date is after the to date'],
    ['a range too long', range('1001', '2020-1-1', '2024-6-1'), 'A report covers at most 400 days'],
  ])('refuses %s with a message', (_name, fields, msg) => {
    // This call, from the test kit, turns a refusal into a reply with status and message, so
    // nothing has to be caught. The longest case spans 1614 days, counting both ends, against the
    // limit of 400.
    const r = call(new FakeState({ now: NOW }), 'apiStopReport', fields);
    expect(r.status).not.toBe('success');
    expect(r.msg).toBe(msg);
  });

  it('the summaries list every vehicle of the account', () => {
    const state = new FakeState({ now: NOW, fleetSize: 5 });
    const day = rows(call(state, 'apiDaySummaryReport', [['uid', '101'], ['fdate', '2024-6-10']]));
    // Checks the order too: the summary follows the fleet's own order.
    expect(day.map((r) => r.VehicleNO)).toEqual(state.vehicles.map((v) => v.VehicleNO));
    const sum = rows(call(state, 'apiDistanceSummaryReport', [['uid', '101'], ['fdate', '2024-6-1'], ['todate', '2024-6-10']]));
    expect(sum).toHaveLength(5);
    // All ten days lie before NOW, so none is dropped and the text must say "of 10 days"; the
    // first number counts the days with trips.
    expect(String(sum[0].RCols)).toMatch(/^Total \d+\.\d Km in \d+ of 10 days$/);
    expect(call(state, 'apiDaySummaryReport', [['uid', '101']]).status).toBe('error');
  });
});
