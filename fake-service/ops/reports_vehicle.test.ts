// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeState } from '../state';
import { JsonNumber } from './common';
import { call, rows } from './test_kit';

/**
 * Months count from zero in Date.UTC, so 5 is June and the clock stands at noon UTC on 11 June
 * 2024. The expected day counts below depend on it.
 */
const NOW = Date.UTC(2024, 5, 11, 12, 0, 0);

/**
 * Some figures arrive as JsonNumber, which carries its digits as text, and others as plain values.
 * Both become ordinary numbers here, so sums and comparisons work on either.
 */
const n = (v: unknown) => (v instanceof JsonNumber ? Number(v.text) : Number(v));
/**
 * The pairs keep the order that the handlers demand, since fields.expect refuses other orders.
 * Cases append their own field after these three, and the fuel report also needs "uid" in front.
 */
const range = (f = '2024-6-1', t = '2024-6-7', deviceid = '1001'): [string, string][] => [
  ['deviceid', deviceid],
  ['fdate', f],
  ['todate', t],
];

describe('vehicle report operations', () => {
  it.each([
    ['GetDeviceLatlongFromtoDateWithAddress', range(), ['device_dt', 'address', 'lat', 'lon', 'speed']],
    ['GetDeviceDatewiseKM', range(), ['device_dt', 'TotalKm']],
    ['GetDeviceOverSpeedlatlon', [...range(), ['speed', '20']], ['device_dt', 'address', 'lat', 'lon', 'speed']],
    ['GetDeviceStayReport', [...range(), ['time', '30']], ['orderval', 'MinuteStay', 'address', 'lat', 'lon', 'StartTime', 'EndTime']],
    ['GetFuelReport', [['uid', '101'], ...range(), ['avg', '12.5']], ['VehicleNO', 'totalkm', 'AvgFuel']],
  ] as [string, [string, string][], string[]][])('%s answers rows with its keys, the same on every run', (op, fields, keys) => {
    // Two fresh states with the same clock share no data, so equal answers show that the rows
    // follow from the clock and the fields alone.
    const a = call(new FakeState({ now: NOW }), op, fields);
    const b = call(new FakeState({ now: NOW }), op, fields);
    expect(a.status).toBe('success');
    // Without this check an empty answer would pass the key loop below without testing anything.
    expect(rows(a).length).toBeGreaterThan(0);
    for (const r of rows(a)) expect(Object.keys(r)).toEqual(keys);
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
  });

  it('the figures agree: one row per day, a total on the end point, speeds above the limit, stays at least as long, fuel from the average', () => {
    const state = new FakeState({ now: NOW });
    // The range runs to 20 June but the clock stands at 11 June, so 11 rows are expected rather
    // than 20.
    const perDay = rows(call(state, 'GetDeviceDatewiseKM', range('2024-6-1', '2024-6-20')));
    // No day after today.
    expect(perDay.map((r) => r.device_dt)).toEqual(Array.from({ length: 11 }, (_, i) => `2024-06-${String(i + 1).padStart(2, '0')}`));
    // Rounding to one decimal removes the drift of binary fractions, as when 0.1 + 0.2 gives
    // 0.30000000000000004 instead of 0.3.
    const sum = Math.round(perDay.reduce((s, r) => s + n(r.TotalKm), 0) * 10) / 10;

    const points = rows(call(state, 'GetDeviceStartEndPoint', range('2024-6-1', '2024-6-11')));
    expect(points.map((p) => p.milestone)).toEqual(['Start Point', 'End Point']);
    // The end point's total is rounded once from the metres of the whole range, while the sum adds
    // figures formed day by day. The two can differ slightly, so exact equality would be too
    // strict.
    expect(Math.abs(n(points[1].TotalKM) - sum)).toBeLessThan(0.2);
    expect(String(points[0].device_dt) < String(points[1].device_dt)).toBe(true);

    const fast = rows(call(state, 'GetDeviceOverSpeedlatlon', [...range(), ['speed', '40']]));
    const all = rows(call(state, 'GetDeviceLatlongFromtoDateWithAddress', range()));
    expect(fast.length).toBeGreaterThan(0);
    // A strictly shorter list proves that the limit removed some positions, and the check before
    // it proves that it did not remove them all.
    expect(fast.length).toBeLessThan(all.length);
    for (const r of fast) expect(n(r.speed)).toBeGreaterThan(40);
    for (const r of all) expect(String(r.address)).toMatch(/, New Delhi$/);

    const long = rows(call(state, 'GetDeviceStayReport', [...range(), ['time', '120']]));
    const short = rows(call(state, 'GetDeviceStayReport', [...range(), ['time', '5']]));
    expect(long.length).toBeLessThan(short.length);
    for (const r of long) expect(n(r.MinuteStay)).toBeGreaterThanOrEqual(120);
    for (const r of short) expect(Math.abs(n(r.lat))).toBeLessThan(90);

    const fuel = rows(call(state, 'GetFuelReport', [['uid', '101'], ...range('2024-6-1', '2024-6-11'), ['avg', '10']]))[0];
    expect(n(fuel.totalkm)).toBeCloseTo(sum, 0);
    // The handler divides the kilometres it has already rounded and writes two decimals, so 123.4
    // km at 10 km per litre reads 12.34 and stays well within this tolerance.
    expect(n(fuel.AvgFuel)).toBeCloseTo(n(fuel.totalkm) / 10, 1);
  });

  // An average of "0" passes the number pattern and is refused by the separate check for values
  // not above zero. The last case leaves out "todate", so the field check itself refuses it.
  it.each([
    ['GetDeviceOverSpeedlatlon', [...range(), ['speed', '']], 'Please enter speed'],
    ['GetDeviceOverSpeedlatlon', [...range(), ['speed', 'fast']], '"speed" must be a number, received "fast"'],
    ['GetDeviceStayReport', [...range(), ['time', '']], 'Please enter stay time'],
    ['GetDeviceStayReport', [...range('', ''), ['time', '5']], 'Please select the from and to dates'],
    ['GetFuelReport', [['uid', '101'], ...range(), ['avg', '']], 'Please enter average'],
    ['GetFuelReport', [['uid', '101'], ...range(), ['avg', '0']], 'The average must be more than 0 km per litre'],
    ['GetFuelReport', [['uid', 'null'], ...range(), ['avg', '10']], '"uid" must be a user id in decimal digits, received "null"'],
    ['GetDeviceDatewiseKM', range('2024-6-1', '2024-6-2', '99999'), 'No vehicle has the device id 99999'],
    ['GetDeviceLatlongFromtoDateWithAddress', [['deviceid', '1001'], ['fdate', '2024-6-1']], 'Expected the fields "deviceid", "fdate", "todate" in this order, received "deviceid", "fdate"'],
  ] as [string, [string, string][], string][])('%s refuses bad input (case %#)', (op, fields, msg) => {
    const r = call(new FakeState({ now: NOW }), op, fields);
    expect(r.status).not.toBe('success');
    expect(r.msg).toBe(msg);
  });
});
