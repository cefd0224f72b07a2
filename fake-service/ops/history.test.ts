// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeState } from '../state';
import { JsonNumber, type Reply } from './common';
import { call } from './test_kit';
import { fleetRow } from './fleet';
import { SERVICE_ZONE_OFFSET_MS } from '../track';

// 12:00 in the service's zone on 11 June 2024.
const NOW = Date.UTC(2024, 5, 11, 12, 0, 0) - SERVICE_ZONE_OFFSET_MS;

type Row = Record<string, unknown>;
const rows = (r: Reply) => r.data as Row[];
/**
 * Report figures may come as JsonNumber or as plain values; both become numbers here, so that they
 * can be summed and compared.
 */
const n = (v: unknown) => Number(v instanceof JsonNumber ? v.text : v);
const track = (state: FakeState, id: string, f: string, t: string) => call(state, 'GetDeviceLatlongFromtoDate', [['deviceid', id], ['fdate', f], ['todate', t]]);

describe('history operations', () => {
  it("gives today's track up to the clock, with moving and stopped runs, in the order of travel", () => {
    const state = new FakeState({ now: NOW });
    // The same date twice asks for one whole day, to its last millisecond. The clock stands at
    // noon, so the points must end there.
    const r = track(state, '1001', '2024-6-11', '2024-6-11');
    expect(r.status).toBe('success');
    const pts = rows(r);
    expect(pts.length).toBeGreaterThan(300);
    expect(Object.keys(pts[0])).toEqual(['lat', 'lon', 'meter', 'motion', 'VehicleType', 'device_dt', 'ddate', 'dtime', 'speed', 'address']);
    expect(pts[0]).toMatchObject({ ddate: '2024-06-11', dtime: '00:01:00', motion: false });
    // Comparing as text works because the date and time are zero-padded and run from year to
    // second.
    expect(String(pts.at(-1)!.device_dt) <= '2024-06-11 12:00:00').toBe(true);
    const times = pts.map((p) => String(p.device_dt));
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect([...times].sort()).toEqual(times);
    // The second condition wants a moving point directly after a standing one, so at least one
    // drive must begin after a stop.
    expect(pts.some((p) => p.motion === true) && pts.some((p, i) => i > 0 && p.motion === true && pts[i - 1].motion === false)).toBe(true);
    // A standing point adds no distance, which lets the next test sum "meter" over all points to
    // get the distance driven.
    expect(pts.every((p) => p.motion === true || n(p.meter) === 0)).toBe(true);
    // A full day holds a few thousand points.
    const day = rows(track(state, '1001', '2024-6-10', '2024-6-10'));
    expect(day.length).toBeGreaterThan(1000);
    expect(day.length).toBeLessThan(5000);
  });

  it("tells one story: the fleet row's and the daily report's driven today are today's track, and the summary adds up to it", () => {
    const state = new FakeState({ now: NOW });
    for (const v of state.vehicles.slice(0, 6)) {
      const id = String(v.Deviceid);
      const metres = rows(track(state, id, '2024-6-11', '2024-6-11')).reduce((s, p) => s + n(p.meter), 0);
      // Two digits allow a difference below 0.005 km, that is 5 metres. The one-digit checks below
      // allow 50 metres, as those figures are coarser.
      expect(n(fleetRow(state, v).DrivenToday)).toBeCloseTo(metres / 1000, 2);
      const daily = rows(call(state, 'apiDailyReport', [['uid', '101'], ['fdate', '2024-6-11']])).find((x) => x.VehicleNO === v.VehicleNO)!;
      expect(n(daily.Distance)).toBeCloseTo(metres / 1000, 1);
      const summary = rows(call(state, 'GetVehicleHistorySummary', [['deviceid', id], ['currentdate', '2024-6-11']]));
      expect(summary).toHaveLength(2);
      // The clock stands exactly at noon, so the morning row already holds all of today's distance
      // and the second row adds 0.0.
      expect(n(summary[0].totalkm) + n(summary[1].totalkm)).toBeCloseTo(metres / 1000, 1);
    }
  });

  it('lists the stays of at least the asked minutes at standing points of the track', () => {
    const state = new FakeState({ now: NOW });
    const pts = rows(track(state, '1001', '2024-6-10', '2024-6-11'));
    // Joined texts serve as keys because a Set compares arrays by identity. A stay must match a
    // standing point's latitude and longitude exactly, so both operations have to write
    // coordinates alike.
    const standing = new Set(pts.filter((p) => p.motion === false).map((p) => `${n(p.lat)},${n(p.lon)}`));
    const r = call(state, 'GetDeviceStayReport', [['deviceid', '1001'], ['fdate', '2024-6-10'], ['todate', '2024-6-11'], ['time', '5']]);
    expect(rows(r).length).toBeGreaterThan(3);
    for (const s of rows(r)) {
      expect(n(s.MinuteStay)).toBeGreaterThanOrEqual(5);
      expect(standing.has(`${n(s.lat)},${n(s.lon)}`)).toBe(true);
    }
    // Raising the minimum from 5 to 120 minutes must drop some stays, which shows that "time"
    // really filters.
    const longOnes = rows(call(state, 'GetDeviceStayReport', [['deviceid', '1001'], ['fdate', '2024-6-10'], ['todate', '2024-6-11'], ['time', '120']]));
    expect(longOnes.length).toBeLessThan(rows(r).length);
  });

  // A malformed value gives "error", while a well-formed request that cannot be met gives
  // "failed". 30 February does not exist even in a leap year, so it is malformed; 1 January to 11
  // June is 163 days, a valid but too long period.
  it.each([
    ['no from date', ['1001', '', '2024-6-11'], 'failed'],
    ['a from date after the to date', ['1001', '2024-6-11', '2024-6-10'], 'failed'],
    ['a period over 31 days', ['1001', '2024-1-1', '2024-6-11'], 'failed'],
    ['a date that does not exist', ['1001', '2024-2-30', '2024-3-1'], 'error'],
    ['an unknown vehicle', ['999', '2024-6-11', '2024-6-11'], 'failed'],
  ] as [string, [string, string, string], string][])('refuses the track for %s', (_name, [id, f, t], status) => {
    expect(track(new FakeState({ now: NOW }), id, f, t).status).toBe(status);
  });

  it('has no track for a vehicle that never reported, nor for days after today', () => {
    const state = new FakeState({ now: NOW });
    // Relies on the default fleet holding at least one vehicle with the duty "new".
    const noData = state.vehicles.find((v) => v.duty === 'new')!;
    expect(rows(track(state, String(noData.Deviceid), '2024-6-11', '2024-6-11'))).toEqual([]);
    // Days still to come give an empty success, unlike the history summary, which refuses a date
    // after today.
    expect(rows(track(state, '1001', '2024-6-12', '2024-6-13'))).toEqual([]);
  });
});
