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

  it.each(state.vehicles.map((v) => [v.Deviceid, v.duty]))('vehicle %i (%s): trips, stops, stays, positions and every km figure agree with the track', (deviceid) => {
    const id = String(deviceid);
    const v = state.vehicleById(deviceid)!;
    let rangeKm = 0;
    let drivenDays = 0;
    let stopCount = 0;
    /** Each reported day's first and last stretch: a night parked, cut at midnight, is one stay. */
    const ends: { first: Row; last: Row }[] = [];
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
        // A drive under way at midnight has its first point of the day at midnight, or after it.
        if (s(t.DateForm).endsWith(' 00:00:00')) expect(s(points[0].device_dt) >= s(t.DateForm)).toBe(true);
        else expect(s(points[0].device_dt) > s(t.DateForm)).toBe(true);
        expect(points.at(-1)!.device_dt).toBe(t.DateTo);
        expect(points.at(-1)!.address).toBe(t.toLoc);
        near(n(t.DistanceKm), points.reduce((m, p) => m + n(p.meter), 0) / 1000);
        expect(Math.abs(minutes(t.time) - (Date.parse(s(t.DateTo)) - Date.parse(s(t.DateForm))) / 60_000)).toBeLessThanOrEqual(0.5);
      });

      // Stops fill the rest of the day: from midnight, between the trips, to the day's end or the clock.
      // (Minutes only: a drive of seconds starts in the minute its stop before it ends.)
      const order = [...stops.map((x) => ({ trip: false, from: s(x.StartTime), to: s(x.EndTime), x })), ...trips.map((t) => ({ trip: true, from: hhmmOf(t.DateForm), to: hhmmOf(t.DateTo), x: t }))].sort(
        (a, b) => a.from.localeCompare(b.from) || Number(a.trip) - Number(b.trip) || a.to.localeCompare(b.to),
      );
      ends.push({ first: order[0].x, last: order.at(-1)!.x });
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
        const here = standing.flat().filter((p) => s(p.device_dt) >= s(x.StartTime) && s(p.device_dt) <= s(x.EndTime));
        // A stop of under a minute has no point of its own yet.
        if (n(x.MinuteStay) >= 2) expect(here.length).toBeGreaterThan(0);
        expect(here.filter((p) => n(p.lat) !== n(x.lat) || n(p.lon) !== n(x.lon))).toEqual([]);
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
    const joined = ends.filter((e, i) => i > 0 && !('DateForm' in e.first) && !('DateForm' in ends[i - 1].last) && e.first.Address === ends[i - 1].last.Address).length;
    expect(nights).toHaveLength(stopCount - joined);
    // Nothing after the clock.
    for (const t of allTrips) expect(Date.parse(s(t.DateTo)) <= Date.parse('2026-11-03T14:30:00')).toBe(true);
  });

  it('a vehicle that never reported, and the days after today, have no rows in any report', () => {
    const noData = String(state.vehicles.find((v) => v.duty === 'new')!.Deviceid);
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

describe('the live data tell the moment of the recorded day', () => {
  // 3 November 2026 in the service's zone: just after midnight, in the morning, the afternoon, the evening.
  const MOMENTS = [[0, 0, 40], [6, 10, 0], [14, 30, 0], [22, 15, 30]].map(([h, m, sec]) => Date.UTC(2026, 10, 3, h, m, sec) - SERVICE_ZONE_OFFSET_MS);
  const when = (ms: number) => new Date(ms + SERVICE_ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
  /** "shr": how long it has been in its state. */
  const sinceText = (fromMs: number, now: number) => {
    const m = Math.max(1, Math.floor((now - fromMs) / 60_000));
    return m < 60 ? `${m} min` : m < 48 * 60 ? `${Math.floor(m / 60)} hr ${m % 60} min` : `${Math.floor(m / 1440)} days`;
  };
  const cases = MOMENTS.flatMap((now) => new FakeState({ now }).vehicles.map((v) => [when(now), v.Deviceid, v.duty, now] as const));

  it.each(cases)('at %s, vehicle %i (%s): the fleet row and the live record tell its track, its stays and its day', (_at, deviceid, _duty, now) => {
    const state = new FakeState({ now });
    const id = String(deviceid);
    const live = rows(call(state, 'GetDeviceCurrentData', [['deviceid', id]]))[0];
    const row = rows(call(state, 'userGetDevices', [['uid', '101']])).find((r) => r.Deviceid === deviceid)!;
    const coords = (r: Row, lat: string, lon: string) => [r[lat], r[lon]].map((x) => (x === null ? null : n(x)));

    // The list and the live screen say the same.
    expect([row.status, row.speed, row.address, row.LastDeviceDate, coords(row, 'LastLatitude', 'LastLongitude'), n(row.DrivenToday).toFixed(2)]).toEqual([
      live.vstatus, live.Speed, live.address, live.LastDeviceDate, coords(live, 'LastLatitude', 'LastLongitude'), live.driventodaykm,
    ]);
    const state_ = s(live.vstatus);
    expect([row.ign, row.motion, live.ign, live.motion]).toEqual(
      state_ === 'Running' ? ['1', '1', 'true', 'true'] : state_ === 'Ideal' ? ['1', '0', 'true', 'false'] : ['0', '0', 'false', 'false'],
    );

    // Where and when it last reported: the last point of its track.
    const track = rows(call(state, 'GetDeviceLatlongFromtoDate', [['deviceid', id], ['fdate', '2026-10-31'], ['todate', '2026-11-3']]));
    const last = track.at(-1);
    if (!last) {
      expect(state_).toBe('NoData');
      expect([live.LastLatitude, live.LastLongitude, live.address, live.LastDeviceDate, row.shr]).toEqual([null, null, null, null, 'no data']);
      return;
    }
    expect(coords(live, 'LastLatitude', 'LastLongitude')).toEqual([n(last.lat), n(last.lon)]);
    expect([live.address, s(live.LastDeviceDate).replace('T', ' ')]).toEqual([last.address, last.device_dt]);
    expect(row.overallsec).toBe(Math.round((now - Date.parse(`${s(last.device_dt).replace(' ', 'T')}+05:30`)) / 1000));
    const todays = track.filter((p) => p.ddate === '2026-11-03');
    near(n(live.driventodaykm), todays.reduce((m, p) => m + n(p.meter), 0) / 1000, 0.006);

    // Silent for its last three days: inactive since its last point.
    if (track.every((p) => s(p.ddate) < '2026-11-01')) {
      expect([state_, live.Speed, row.shr]).toEqual(['Inactive', 0, sinceText(Date.parse(`${s(last.device_dt).replace(' ', 'T')}+05:30`), now)]);
      return;
    }

    // Standing now: its last stay lasts until the clock, and began when its state did.
    const stayAt = (at: number) => rows(call(new FakeState({ now: at }), 'GetDeviceStayReport', [['deviceid', id], ['fdate', '2026-11-2'], ['todate', '2026-11-3'], ['time', '0']])).at(-1);
    const stay = stayAt(now);
    const standing = stay?.EndTime === when(now);
    expect(state_ === 'Running').toBe(!standing);
    if (standing) {
      expect([live.Speed, row.shr]).toEqual([0, sinceText(Date.parse(`${s(stay!.StartTime).replace(' ', 'T')}+05:30`), now)]);
      // Idle or stopped: the day's idle or stop time is what grows while it stands on.
      const later = now + 3 * 60_000;
      if (stayAt(later)?.StartTime === stay!.StartTime) {
        const daily = (at: number) => rows(call(new FakeState({ now: at }), 'apiDailyReport', [['uid', '101'], ['fdate', '2026-11-3']])).find((r) => r.VehicleNO === row.VehicleNO)!;
        const [a, b] = [daily(now), daily(later)];
        const grew = (k: string) => minutes(b[k]) - minutes(a[k]);
        expect(grew(state_ === 'Ideal' ? 'Idealtime' : 'Stoptime')).toBeGreaterThanOrEqual(2);
        expect(grew(state_ === 'Ideal' ? 'Stoptime' : 'Idealtime')).toBeLessThanOrEqual(1);
      }
    } else {
      // Driving: its trip under way ends at the last point and began when its state did.
      const trips = (day: string) => rows(call(state, 'apiDailyTrip', [['deviceid', id], ['fdate', day], ['todate', day]]));
      const trip = trips('2026-11-3').at(-1)!;
      expect(trip.DateTo).toBe(last.device_dt);
      expect(n(live.Speed)).toBe(n(last.speed));
      const began = s(trip.DateForm).endsWith(' 00:00:00') ? trips('2026-11-2').at(-1)!.DateForm : trip.DateForm;
      expect(row.shr).toBe(sinceText(Date.parse(`${s(began).replace(' ', 'T')}+05:30`), now));
    }
  });

  it.each(MOMENTS.map((now) => [when(now), now]))('at %s the counts are those of the fleet list, each filter lists its own, and every state occurs', (_at, now) => {
    const state = new FakeState({ now });
    const fleet = rows(call(state, 'userGetDevices', [['uid', '101']]));
    const totals = rows(call(state, 'userGetDevicesStatus', [['uid', '101']]))[0];
    const count = (st: string) => fleet.filter((r) => r.status === st).length;
    expect(totals).toEqual({ Total: 12, Running: count('Running'), Stop: count('Stop'), ideal: count('Ideal'), inactive: count('Inactive'), NoDate: count('NoData') });
    for (const st of ['Running', 'Ideal', 'Stop', 'Inactive', 'NoData']) expect(count(st), st).toBeGreaterThan(0);
    for (const [code, st] of [['1', 'Running'], ['3', 'Ideal'], ['0', 'Stop']]) {
      expect(rows(call(state, 'userGetDevices', [['uid', '101'], ['code', code]])).map((r) => r.Deviceid)).toEqual(fleet.filter((r) => r.status === st).map((r) => r.Deviceid));
    }
    const picks = rows(call(state, 'GetDeviceVehicleNOforDropdown', [['uid', '101']]));
    expect(picks.map((r) => r.vstatus)).toEqual(fleet.map((r) => r.status));
  });
});
