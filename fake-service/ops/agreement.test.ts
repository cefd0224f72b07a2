// @vitest-environment node
// Every report of the fake service tells the same day of each vehicle as its track: walks every
// vehicle over a few past days and today, which is still running.
import { describe, expect, it } from 'vitest';
import { distanceMetres, FakeState } from '../state';
import { SERVICE_ZONE_OFFSET_MS } from '../track';
import { JsonNumber } from './common';
import { call, rows } from './test_kit';

// 14:30 in the service's zone on 3 November 2026.
const NOW = Date.UTC(2026, 10, 3, 14, 30, 0) - SERVICE_ZONE_OFFSET_MS;
const DAYS = ['2026-10-31', '2026-11-1', '2026-11-2', '2026-11-3'];
const TODAY = '2026-11-3';

type Row = Record<string, unknown>;
const n = (v: unknown) => Number(v instanceof JsonNumber ? v.text : v);
const s = (v: unknown) => String(v);
const minutes = (hhmm: unknown) => {
  const [h, m] = s(hhmm).split(':').map(Number);
  return h * 60 + m;
};
/** Within `tolerance`, so figures rounded to one decimal (0.05 off at most) still agree. */
const near = (a: number, b: number, tolerance = 0.05) => expect(Math.abs(a - b)).toBeLessThanOrEqual(tolerance + 1e-9);
const hhmmOf = (dateTime: unknown) => s(dateTime).slice(11, 16);
const range = (id: string, f: string, t = f): [string, string][] => [['deviceid', id], ['fdate', f], ['todate', t]];
/** Maximal stretches of consecutive track points that are moving (or standing). */
function stretches(points: Row[], moving: boolean): Row[][] {
  const out: Row[][] = [];
  points.forEach((p, i) => {
    if (p.motion !== moving) return;
    if (i === 0 || points[i - 1].motion !== moving) out.push([]);
    out.at(-1)!.push(p);
  });
  return out;
}

describe('the reports tell each vehicle\'s recorded day', () => {
  const state = new FakeState({ now: NOW });

  it.each(state.vehicles.map((v) => [v.Deviceid, v.status]))('vehicle %i (%s): trips, stops, stays, positions and every km figure agree with the track', (deviceid) => {
    const id = String(deviceid);
    const v = state.vehicleById(deviceid)!;
    let rangeKm = 0;
    let drivenDays = 0;
    let reportedDays = 0;
    let stopCount = 0;
    const allTrips: Row[] = [];
    for (const day of DAYS) {
      const get = (op: string, extra: [string, string][] = []) => {
        const r = call(state, op, [...range(id, day), ...extra]);
        expect(r.status, `${op} ${day}`).toBe('success');
        return rows(r);
      };
      const track = rows(call(state, 'GetDeviceLatlongFromtoDate', range(id, day)));
      const trips = get('apiDailyTrip');
      const stops = get('apiStopReport');
      const stays = get('GetDeviceStayReport', [['time', '0']]);
      const working = get('apiWorkingHourReport');
      const monthly = get('apiMonthlyReport');
      const perDay = get('GetDeviceDatewiseKM');
      const detail = get('GetDeviceLatlongFromtoDateWithAddress');
      const fast = get('GetDeviceOverSpeedlatlon', [['speed', '45']]);
      const daily = rows(call(state, 'apiDailyReport', [['uid', '101'], ['fdate', day]])).find((r) => r.VehicleNO === v.VehicleNO)!;
      const meter = rows(call(state, 'apiDaySummaryReport', [['uid', '101'], ['fdate', day]])).find((r) => r.VehicleNO === v.VehicleNO)!.Meter;

      if (track.length === 0) {
        // A day it never reported on: no report has rows, the fleet's rows have no figures.
        for (const list of [trips, stops, stays, working, monthly, perDay, detail, fast]) expect(list).toEqual([]);
        expect([daily.Distance, daily.Runningtime, daily.StartTime, meter]).toEqual([null, null, null, null]);
        continue;
      }
      const trackKm = track.reduce((m, p) => m + n(p.meter), 0) / 1000;
      rangeKm += trackKm;
      reportedDays++;
      stopCount += stops.length;
      if (trips.length > 0) drivenDays++;
      allTrips.push(...trips);

      // Every km figure of the day is the track's.
      near(trips.reduce((m, t) => m + n(t.DistanceKm), 0), trackKm, 0.05 * trips.length);
      expect(perDay.map((r) => [r.device_dt, n(r.TotalKm)])).toEqual([[track[0].ddate, Math.round(trackKm * 10) / 10]]);
      near(n(daily.Distance), trackKm);
      near(n(meter) / 1000, trackKm, 0.001);
      const summary = rows(call(state, 'GetVehicleHistorySummary', [['deviceid', id], ['currentdate', day]]));
      near(n(summary[0].totalkm) + n(summary[1].totalkm), trackKm, 0.1);

      // A trip is a moving stretch of the track: same count, times, places and km.
      const moving = stretches(track, true);
      expect(moving).toHaveLength(trips.length);
      moving.forEach((points, i) => {
        const t = trips[i];
        expect(s(points[0].device_dt) > s(t.DateForm)).toBe(true);
        expect(points.at(-1)!.device_dt).toBe(t.DateTo);
        expect(points.at(-1)!.address).toBe(t.toLoc);
        near(n(t.DistanceKm), points.reduce((m, p) => m + n(p.meter), 0) / 1000);
        expect(Math.abs(minutes(t.time) - (Date.parse(s(t.DateTo)) - Date.parse(s(t.DateForm))) / 60_000)).toBeLessThanOrEqual(0.5);
      });

      // Stops fill the rest of the day: from midnight, between the trips, to the day's end or the clock.
      const order = [...stops.map((x) => ({ trip: false, from: s(x.StartTime), to: s(x.EndTime) })), ...trips.map((t) => ({ trip: true, from: hhmmOf(t.DateForm), to: hhmmOf(t.DateTo) }))].sort((a, b) => a.from.localeCompare(b.from));
      expect(order[0].from).toBe('00:00');
      for (let i = 1; i < order.length; i++) expect(order[i].from).toBe(order[i - 1].to);
      // A trip still under way ends at its last point, at most 9 s before the clock.
      const end = order.at(-1)!;
      expect(day !== TODAY ? ['23:59'] : end.trip ? ['14:29', '14:30'] : ['14:30']).toContain(end.to);

      // A stay is a standing stretch: the stop report's stops, where the standing points are.
      const standing = stretches(track, false);
      expect(stays.map((x) => [hhmmOf(x.StartTime), x.address])).toEqual(stops.map((x) => [x.StartTime, x.Address]));
      stays.forEach((x, i) => {
        expect(Math.abs(n(x.MinuteStay) - minutes(stops[i].time))).toBeLessThanOrEqual(1);
        const here = standing.find((p) => s(p[0].device_dt) >= s(x.StartTime) && s(p[0].device_dt) <= s(x.EndTime));
        // A stop of under a minute has no point of its own yet.
        if (n(x.MinuteStay) >= 2) expect(here?.every((p) => n(p.lat) === n(x.lat) && n(p.lon) === n(x.lon))).toBe(true);
      });

      // The day's span, its running and standing times.
      const runMinutes = trips.reduce((m, t) => m + minutes(t.time), 0);
      const stopMinutes = stops.reduce((m, x) => m + minutes(x.time), 0);
      expect(Math.abs(minutes(daily.Runningtime) - runMinutes)).toBeLessThanOrEqual(trips.length);
      expect(Math.abs(minutes(daily.Stoptime) + minutes(daily.Idealtime) - stopMinutes)).toBeLessThanOrEqual(stops.length + 1);
      expect(monthly).toHaveLength(1);
      const [first, last] = [trips[0], trips.at(-1)];
      if (first && last) {
        expect(working).toEqual([{ devicedt: track[0].ddate, StartTime: hhmmOf(first.DateForm), EndTime: hhmmOf(last.DateTo), Duration: expect.any(String) }]);
        expect(monthly[0]).toMatchObject({ StartTime: first.DateForm, EndTime: last.DateTo, Startloc: first.formLoc, Endloc: last.toLoc, Runningtime: daily.Runningtime });
        expect(daily).toMatchObject({ StartTime: first.DateForm, EndTime: last.DateTo, Startloc: first.formLoc, Endloc: last.toLoc });
      } else expect(working).toEqual([]);

      // Positions are moving points of the track, the last one where the last trip ended.
      const byTime = new Map(track.map((p) => [p.device_dt, p]));
      for (const p of detail) expect(byTime.get(p.device_dt)).toMatchObject({ motion: true, lat: p.lat, lon: p.lon, speed: p.speed, address: p.address });
      if (last) expect(detail.at(-1)!.device_dt).toBe(last.DateTo);
      expect(fast).toEqual(detail.filter((p) => n(p.speed) > 45));
    }

    // The range: the distance report from the first trip's start to the last one's end, and the totals.
    const all = range(id, DAYS[0], TODAY);
    const points = rows(call(state, 'GetDeviceStartEndPoint', all));
    const fuel = rows(call(state, 'GetFuelReport', [['uid', '101'], ...all, ['avg', '10']]));
    const summary = rows(call(state, 'apiDistanceSummaryReport', [['uid', '101'], ['fdate', DAYS[0]], ['todate', TODAY]])).find((r) => r.VehicleNO === v.VehicleNO)!;
    const [first, last] = [allTrips[0], allTrips.at(-1)];
    if (first && last) {
      expect(points).toEqual([
        { milestone: 'Start Point', device_dt: first.DateForm, address: first.formLoc },
        { milestone: 'End Point', device_dt: last.DateTo, address: last.toLoc, TotalKM: expect.anything() },
      ]);
      near(n(points[1].TotalKM), rangeKm);
      near(n(fuel[0].totalkm), rangeKm);
      near(n(fuel[0].AvgFuel), n(fuel[0].totalkm) / 10, 0.005);
      expect(summary.RCols).toBe(`Total ${(Math.round(rangeKm * 10) / 10).toFixed(1)} Km in ${drivenDays} of ${DAYS.length} days`);
    } else {
      expect([points, fuel]).toEqual([[], []]);
      expect(summary.RCols).toBe(`No data in ${DAYS.length} days`);
    }
    // The track goes on from day to day: no point is farther from the one before than its metres,
    // and a night parked is one stay.
    const whole = rows(call(state, 'GetDeviceLatlongFromtoDate', all));
    const at = (p: Row) => [n(p.lat), n(p.lon)] as const;
    expect(whole.filter((p, i) => i > 0 && distanceMetres(at(whole[i - 1]), at(p)) > n(p.meter) + 1)).toEqual([]);
    const nights = rows(call(state, 'GetDeviceStayReport', [...all, ['time', '0']]));
    expect(nights).toHaveLength(Math.max(0, stopCount - Math.max(0, reportedDays - 1)));
    // Nothing after the clock.
    for (const t of allTrips) expect(Date.parse(s(t.DateTo)) <= Date.parse('2026-11-03T14:30:00')).toBe(true);
  });

  it('a vehicle that never reported, and the days after today, have no rows in any report', () => {
    const noData = String(state.vehicles.find((v) => v.status === 'NoData')!.Deviceid);
    for (const [id, f, t] of [[noData, DAYS[0], TODAY], ['1001', '2026-11-4', '2026-11-9']]) {
      for (const op of ['apiDailyTrip', 'apiStopReport', 'apiWorkingHourReport', 'apiMonthlyReport', 'GetDeviceDatewiseKM', 'GetDeviceLatlongFromtoDateWithAddress', 'GetDeviceStartEndPoint']) {
        expect(rows(call(state, op, range(id, f, t))), `${op} ${id}`).toEqual([]);
      }
      expect(rows(call(state, 'GetDeviceStayReport', [...range(id, f, t), ['time', '0']]))).toEqual([]);
      expect(rows(call(state, 'GetFuelReport', [['uid', '101'], ...range(id, f, t), ['avg', '10']]))).toEqual([]);
    }
    expect(rows(call(state, 'apiDistanceSummaryReport', [['uid', '101'], ['fdate', '2026-11-4'], ['todate', '2026-11-9']]))).toEqual([]);
    for (const op of ['apiDailyReport', 'apiDaySummaryReport']) expect(call(state, op, [['uid', '101'], ['fdate', '2026-11-4']]).msg).toBe('No report for a date after today');
  });
});
