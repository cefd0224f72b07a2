// Operations of the totals screens: the counts by state, the running-distance chart and the daily
// report of every vehicle.
import { seededRandom, type FakeState, type Vehicle } from '../state';
import { dayStart, daySummary, parseServiceDate, serviceDateTime, serviceDay } from '../track';
import { accountByUid, defineOps, JsonNumber, Refusal, success, type JsonValue } from './common';
import { addressAt } from './vehicle_view';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Days shown by the running-distance chart, today included. */
export const CHART_DAYS = 7;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const PLACES = ['Connaught Place', 'Karol Bagh', 'Saket', 'Dwarka Sector 10', 'Noida Sector 18', 'Gurugram Cyber City', 'Lajpat Nagar', 'Rohini', 'Okhla Phase II', 'Janakpuri'];

/** Days since the epoch of a time (the service's days, in its time zone). */
export function dayNumber(ms: number): number {
  return serviceDay(ms);
}

/**
 * Kilometres a vehicle drove on a day, to one decimal, from its track of that day: up to `now`
 * when given, else the whole day. A vehicle that never reported drove nothing, and one counted
 * inactive has stood still for its last three days before `today`.
 */
export function kmOnDay(v: Vehicle, day: number, today: number, now = dayStart(today + 1) - 1): number {
  return Math.round(daySummary(v, day, now).metres / 100) / 10;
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

export function dailyRow(v: Vehicle, day: number, now: number): Record<string, JsonValue> {
  const sum = daySummary(v, day, now);
  const km = Math.round(sum.metres / 100) / 10;
  const rnd = seededRandom(v.Deviceid * 7919 + day);
  const running = sum.movingMinutes;
  // Of the time standing, a share with the engine on.
  const idle = km > 0 ? Math.min(sum.stoppedMinutes, 10 + Math.floor(rnd() * 80)) : 0;
  const stop = Math.max(0, sum.stoppedMinutes - idle);
  const moved = km > 0 && sum.firstMove !== null && sum.lastMove !== null;
  return {
    VehicleNO: v.VehicleNO,
    StartTime: moved ? serviceDateTime(sum.firstMove!) : '',
    EndTime: moved ? serviceDateTime(sum.lastMove!) : '',
    Startloc: moved && sum.startAt ? addressAt(sum.startAt[0], sum.startAt[1]) : '',
    Endloc: moved && sum.endAt ? addressAt(sum.endAt[0], sum.endAt[1]) : '',
    Stoptime: hhmm(stop),
    Runningtime: hhmm(running),
    Idealtime: hhmm(idle),
    Distance: oneDecimal(km),
    avgspeed: oneDecimal(moved ? km / Math.max(running / 60, 0.01) : 0),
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
    const mine = state.vehiclesOf(a);
    const count = (s: Vehicle['status']) => mine.filter((v) => v.status === s).length;
    return success('Vehicle status', [
      {
        Total: mine.length,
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
      const km = chosen.reduce((sum, v) => sum + kmOnDay(v, day, today, now), 0);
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
    return success('Daily report', state.vehiclesOf(a).map((v) => dailyRow(v, day, now)));
  },
});
