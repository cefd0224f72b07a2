// Operations of the reports: trips, days, working hours, stops and distance summaries, all made
// from the same days of driving that the daily report and the chart show (kmOnDay), so the
// figures agree across screens and are the same on every run.
import { seededRandom, type Account, type FakeState, type Vehicle } from '../state';
import { accountByUid, defineOps, JsonNumber, Refusal, success, type FormFields, type JsonValue } from './common';
import { dailyRow, DAY_MS, dayNumber, hhmm, kmOnDay, oneDecimal, parseYmd, PLACES } from './totals';
import { SERVICE_ZONE_OFFSET_MS } from '../track';

/** The longest range a report covers, in days. */
export const MAX_REPORT_DAYS = 400;

type Row = Record<string, JsonValue>;

/** The days of a from/to pair, first to last; refusals for empty, malformed or too long ranges. */
export function rangeOf(fdate: string, todate: string): number[] {
  if (fdate === '' || todate === '') throw new Refusal('Please select the from and to dates');
  const from = parseYmd(fdate);
  const to = parseYmd(todate);
  if (from === null) throw new Refusal(`"fdate" must be a date as year-month-day, received "${fdate}"`, 'error');
  if (to === null) throw new Refusal(`"todate" must be a date as year-month-day, received "${todate}"`, 'error');
  if (from > to) throw new Refusal('The from date is after the to date');
  if (to - from + 1 > MAX_REPORT_DAYS) throw new Refusal(`A report covers at most ${MAX_REPORT_DAYS} days`);
  const days: number[] = [];
  for (let d = from; d <= to; d++) days.push(d);
  return days;
}

function oneDay(fdate: string): number {
  if (fdate === '') throw new Refusal('Please select a date');
  const day = parseYmd(fdate);
  if (day === null) throw new Refusal(`"fdate" must be a date as year-month-day, received "${fdate}"`, 'error');
  return day;
}

/** The account's vehicle that "deviceid" names; a vehicle it does not hold is refused. */
export function ownVehicle(state: FakeState, deviceid: string): Vehicle {
  if (!/^\d{1,15}$/.test(deviceid)) throw new Refusal(`"deviceid" must be a device id in decimal digits, received "${deviceid}"`, 'error');
  const v = state.vehicleById(Number(deviceid));
  if (!v) throw new Refusal(`No vehicle has the device id ${deviceid}`);
  return v;
}

export const dateText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
export const clock = (day: number, minute: number) => `${dateText(day)} ${hhmm(minute)}:00`;

export interface Trip {
  start: number;
  end: number;
  from: string;
  to: string;
  km: number;
}

/** A day's trips: the day's kilometres split into one to five drives, from six in the morning on. */
export function tripsOf(v: Vehicle, day: number, today: number, now: number): Trip[] {
  const km = kmOnDay(v, day, today);
  if (km <= 0) return [];
  const rnd = seededRandom(v.Deviceid * 31337 + day);
  const count = Math.min(5, 1 + Math.floor(km / 40));
  const weights = Array.from({ length: count }, () => 0.5 + rnd());
  const total = weights.reduce((s, w) => s + w, 0);
  const trips: Trip[] = [];
  let minute = 360 + Math.floor(rnd() * 120);
  let place = Math.floor(rnd() * PLACES.length);
  const lastMinute = day === today ? (((now + SERVICE_ZONE_OFFSET_MS) % DAY_MS) / DAY_MS) * 24 * 60 : 24 * 60 - 1;
  for (const w of weights) {
    const part = Math.round((km * w * 10) / total) / 10;
    const minutes = Math.max(1, Math.round((part / v.speed) * 60 * (1.1 + rnd() * 0.3)));
    if (minute + minutes > lastMinute) break;
    const next = (place + 1 + Math.floor(rnd() * (PLACES.length - 1))) % PLACES.length;
    trips.push({ start: minute, end: minute + minutes, from: PLACES[place], to: PLACES[next], km: part });
    place = next;
    minute += minutes + 15 + Math.floor(rnd() * 150);
  }
  return trips;
}

function tripRows(v: Vehicle, days: number[], now: number): Row[] {
  const today = dayNumber(now);
  const rows: Row[] = [];
  for (const day of days) {
    tripsOf(v, day, today, now).forEach((t, i) => {
      const hours = (t.end - t.start) / 60;
      rows.push({
        tripid: `${v.Deviceid}-${dateText(day).replaceAll('-', '')}-${i + 1}`,
        StatusType: 'Running',
        DateForm: clock(day, t.start),
        DateTo: clock(day, t.end),
        formLoc: t.from,
        toLoc: t.to,
        DistanceKm: oneDecimal(t.km),
        avgspeed: new JsonNumber(String(Math.round(t.km / hours))),
        time: hhmm(t.end - t.start),
      });
    });
  }
  return rows;
}

/** The stays between a day's trips, and the night's stay before the first one. */
function stopRows(v: Vehicle, days: number[], now: number): Row[] {
  const today = dayNumber(now);
  const rows: Row[] = [];
  for (const day of days) {
    const trips = tripsOf(v, day, today, now);
    let from = 0;
    let at = trips[0]?.from ?? PLACES[v.Deviceid % PLACES.length];
    for (const t of [...trips, null]) {
      const until = t ? t.start : day === today ? Math.floor((((now + SERVICE_ZONE_OFFSET_MS) % DAY_MS) / DAY_MS) * 24 * 60) : 24 * 60 - 1;
      if (until > from) {
        rows.push({ devicedt: dateText(day), StartTime: hhmm(from), EndTime: hhmm(until), time: hhmm(until - from), Address: `${at}, New Delhi` });
      }
      if (t) {
        from = t.end;
        at = t.to;
      }
    }
  }
  return rows;
}

function workingRows(v: Vehicle, days: number[], now: number): Row[] {
  const today = dayNumber(now);
  const rows: Row[] = [];
  for (const day of days) {
    const trips = tripsOf(v, day, today, now);
    if (trips.length === 0) continue;
    const start = trips[0].start;
    const end = trips[trips.length - 1].end;
    rows.push({ devicedt: dateText(day), StartTime: hhmm(start), EndTime: hhmm(end), Duration: hhmm(end - start) });
  }
  return rows;
}

function monthlyRows(v: Vehicle, days: number[], now: number): Row[] {
  const today = dayNumber(now);
  return days
    .filter((d) => d <= today)
    .map((day) => {
      const d = dailyRow(v, day, now);
      return {
        Dt: dateText(day),
        StartTime: d.StartTime,
        EndTime: d.EndTime,
        Startloc: d.Startloc,
        Endloc: d.Endloc,
        Stoptime: d.Stoptime,
        Runningtime: d.Runningtime,
        Idealtime: d.Idealtime,
      };
    });
}

function fleetOf(state: FakeState, fields: FormFields, ...names: string[]): { account: Account; f: Record<string, string> } {
  const f = fields.expect(...names) as Record<string, string>;
  return { account: accountByUid(state, f.uid), f };
}

/** A vehicle report: "deviceid", "fdate", "todate"; the vehicle must belong to an account. */
function vehicleReport(msg: string, rows: (v: Vehicle, days: number[], now: number) => Row[]) {
  return (fields: FormFields, state: FakeState) => {
    const f = fields.expect('deviceid', 'fdate', 'todate');
    const v = ownVehicle(state, f.deviceid);
    const days = rangeOf(f.fdate, f.todate);
    return success(msg, rows(v, days, state.clock.now()));
  };
}

defineOps({
  apiDailyTrip: vehicleReport('Daily trips', tripRows),
  apiMonthlyReport: vehicleReport('Monthly report', monthlyRows),
  apiWorkingHourReport: vehicleReport('Working hours', workingRows),
  apiStopReport: vehicleReport('Stops', stopRows),

  apiDaySummaryReport(fields, state) {
    const { account, f } = fleetOf(state, fields, 'uid', 'fdate');
    const day = oneDay(f.fdate);
    const today = dayNumber(state.clock.now());
    return success(
      'Day summary',
      state.vehiclesOf(account).map((v) => ({ VehicleNO: v.VehicleNO, Meter: new JsonNumber(String(Math.round(kmOnDay(v, day, today) * 1000))) })),
    );
  },

  apiDistanceSummaryReport(fields, state) {
    const { account, f } = fleetOf(state, fields, 'uid', 'fdate', 'todate');
    const days = rangeOf(f.fdate, f.todate);
    const today = dayNumber(state.clock.now());
    return success(
      'Distance summary',
      state.vehiclesOf(account).map((v) => {
        const km = days.reduce((s, d) => s + kmOnDay(v, d, today), 0);
        const driven = days.filter((d) => kmOnDay(v, d, today) > 0).length;
        return { VehicleNO: v.VehicleNO, RCols: `Total ${(Math.round(km * 10) / 10).toFixed(1)} Km in ${driven} of ${days.length} days` };
      }),
    );
  },
});
