// Operations of the totals screens: the counts by state, the running-distance chart and the daily
// report of every vehicle.
import type { FakeState, LatLon, Vehicle, VehicleState } from '../state';
import { dayStory, drivenMetres, liveOf, parseServiceDate, serviceDateTime, serviceDay, type DayStory } from '../track';
import { accountByUid, defineOps, JsonNumber, Refusal, success, type JsonValue } from './common';
import { addressAt } from './vehicle_view';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Days shown by the running-distance chart, today included. */
export const CHART_DAYS = 7;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Days since the epoch of a time (the service's days, in its time zone). */
export function dayNumber(ms: number): number {
  return serviceDay(ms);
}

/**
 * Kilometres a vehicle drove on a day up to `now`, to one decimal, from its track of that day. A
 * vehicle that never reported drove nothing, and one counted inactive has stood still for its last
 * three days.
 */
export function kmOnDay(v: Vehicle, day: number, now: number): number {
  return kmOf(dayStory(v, day, now));
}

/** Kilometres a day's story drove, to one decimal. */
export function kmOf(story: DayStory): number {
  return Math.round(drivenMetres(story.trips) / 100) / 10;
}

export function oneDecimal(x: number): JsonNumber {
  return new JsonNumber((Math.round(x * 10) / 10).toFixed(1));
}

function dayLabel(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${String(d.getUTCDate()).padStart(2, '0')} ${MONTHS[d.getUTCMonth()]}`;
}

export function hhmm(minutes: number): string {
  const m = Math.max(0, Math.round(minutes));
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** A "yyyy-M-d" date (leading zeros allowed) as a day number; null when it is not a real date. */
export function parseYmd(text: string): number | null {
  return parseServiceDate(text);
}

/** One vehicle's day, told by its story up to `now`; a day it never reported on has no figures (null). */
export function dailyRow(v: Vehicle, story: DayStory): Record<string, JsonValue> {
  const minutes = (list: { from: number; to: number }[]) => list.reduce((m, x) => m + (x.to - x.from), 0) / 60_000;
  const [first, last] = [story.trips[0], story.trips.at(-1)];
  const running = minutes(story.trips);
  // Standing with the engine running (a halt, a wait) is idle time.
  const idle = minutes(story.stops.filter((s) => s.engine));
  const stop = minutes(story.stops) - idle;
  const km = drivenMetres(story.trips) / 1000;
  const when = (ms: number | undefined) => (ms === undefined ? null : serviceDateTime(ms));
  const where = (at: LatLon | undefined) => (at === undefined ? null : addressAt(at[0], at[1]));
  const reported = <T extends JsonValue>(x: T): T | null => (story.reported ? x : null);
  return {
    VehicleNO: v.VehicleNO,
    StartTime: when(first?.from),
    EndTime: when(last?.to),
    Startloc: where(first?.startAt),
    Endloc: where(last?.endAt),
    Stoptime: reported(hhmm(stop)),
    Runningtime: reported(hhmm(running)),
    Idealtime: reported(hhmm(idle)),
    Distance: reported(oneDecimal(km)),
    avgspeed: reported(oneDecimal(running > 0 ? km / (running / 60) : 0)),
    vehicletype: v.VehicleType,
  };
}

/** The vehicles a "deviceid" field names among the account's: all for the empty text. */
function chosenVehicles(state: FakeState, mine: Vehicle[], deviceid: string): Vehicle[] {
  if (deviceid === '') return mine;
  if (!/^\d{1,15}$/.test(deviceid)) throw new Refusal(`"deviceid" must be a device id in decimal digits or empty, received "${deviceid}"`, 'error');
  const v = state.vehicleById(Number(deviceid));
  if (!v || !mine.includes(v)) throw new Refusal(`No vehicle of this account has the device id ${deviceid}`);
  return [v];
}

defineOps({
  userGetDevicesStatus(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    const now = state.clock.now();
    const states = state.vehiclesOf(a).map((v) => liveOf(v, now).state);
    const count = (s: VehicleState) => states.filter((x) => x === s).length;
    return success('Vehicle status', [
      {
        Total: states.length,
        Running: count('Running'),
        Stop: count('Stop'),
        ideal: count('Ideal'),
        inactive: count('Inactive'),
        NoDate: count('NoData'),
      },
    ]);
  },

  apiGraphHome(fields, state) {
    const f = fields.expect('uid', 'deviceid');
    const a = accountByUid(state, f.uid);
    const chosen = chosenVehicles(state, state.vehiclesOf(a), f.deviceid);
    const now = state.clock.now();
    const today = dayNumber(now);
    const rows: JsonValue[] = [];
    for (let day = today - CHART_DAYS + 1; day <= today; day++) {
      const km = chosen.reduce((sum, v) => sum + kmOnDay(v, day, now), 0);
      rows.push({ Dt: dayLabel(day), inKM: oneDecimal(km) });
    }
    return success('Running km', rows);
  },

  apiDailyReport(fields, state) {
    const f = fields.expect('uid', 'fdate');
    const a = accountByUid(state, f.uid);
    if (f.fdate === '') throw new Refusal('Please select a date');
    const day = parseYmd(f.fdate);
    if (day === null) throw new Refusal(`"fdate" must be a date as year-month-day, received "${f.fdate}"`, 'error');
    const now = state.clock.now();
    if (day > dayNumber(now)) throw new Refusal('No report for a date after today');
    return success('Daily report', state.vehiclesOf(a).map((v) => dailyRow(v, dayStory(v, day, now))));
  },
});
