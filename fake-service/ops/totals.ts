// Operations of the totals screens: the counts by state, the running-distance chart and the daily
// report of every vehicle.
import { seededRandom, type FakeState, type Vehicle } from '../state';
import { accountByUid, defineOps, JsonNumber, Refusal, success, type JsonValue } from './common';

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Days shown by the running-distance chart, today included. */
export const CHART_DAYS = 7;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const PLACES = ['Connaught Place', 'Karol Bagh', 'Saket', 'Dwarka Sector 10', 'Noida Sector 18', 'Gurugram Cyber City', 'Lajpat Nagar', 'Rohini', 'Okhla Phase II', 'Janakpuri'];

/** Days since the epoch of a time (UTC calendar days). */
export function dayNumber(ms: number): number {
  return Math.floor(ms / DAY_MS);
}

/**
 * Kilometres a vehicle drove on a day, to one decimal, the same on every call. A vehicle that
 * never reported drove nothing, and one counted inactive has stood still for its last three days.
 */
export function kmOnDay(v: Vehicle, day: number, today: number): number {
  if (v.status === 'NoData' || day > today) return 0;
  if (v.status === 'Inactive' && day > today - 3) return 0;
  const rnd = seededRandom(v.Deviceid * 100003 + day);
  return Math.round(rnd() * 1800) / 10;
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
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return dayNumber(ms);
}

export function dailyRow(v: Vehicle, day: number, now: number): Record<string, JsonValue> {
  const today = dayNumber(now);
  const km = kmOnDay(v, day, today);
  const rnd = seededRandom(v.Deviceid * 7919 + day);
  const running = km > 0 ? (km / v.speed) * 60 : 0;
  const idle = km > 0 ? 10 + Math.floor(rnd() * 80) : 0;
  // Today's day is not over yet: count up to the clock's time of day.
  const dayMinutes = day === today ? ((now % DAY_MS) / DAY_MS) * 24 * 60 : 24 * 60;
  const stop = Math.max(0, dayMinutes - running - idle);
  const start = PLACES[Math.floor(rnd() * PLACES.length)];
  const end = PLACES[Math.floor(rnd() * PLACES.length)];
  const date = new Date(day * DAY_MS).toISOString().slice(0, 10);
  const moved = km > 0;
  return {
    VehicleNO: v.VehicleNO,
    StartTime: moved ? `${date} 0${6 + Math.floor(rnd() * 4)}:${String(Math.floor(rnd() * 60)).padStart(2, '0')}:00` : '',
    EndTime: moved ? `${date} ${17 + Math.floor(rnd() * 5)}:${String(Math.floor(rnd() * 60)).padStart(2, '0')}:00` : '',
    Startloc: moved ? start : '',
    Endloc: moved ? end : '',
    Stoptime: hhmm(stop),
    Runningtime: hhmm(running),
    Idealtime: hhmm(idle),
    Distance: oneDecimal(km),
    avgspeed: oneDecimal(moved ? Math.min(v.speed, km / Math.max(running / 60, 0.01)) : 0),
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
    const today = dayNumber(state.clock.now());
    const rows: JsonValue[] = [];
    for (let day = today - CHART_DAYS + 1; day <= today; day++) {
      const km = chosen.reduce((sum, v) => sum + kmOnDay(v, day, today), 0);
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
