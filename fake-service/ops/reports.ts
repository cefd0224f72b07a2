// Operations of the reports: trips, days, working hours, stops and distance summaries, all told
// from each vehicle's recorded day (../track.ts): a trip is a stretch of the track where the
// vehicle moves, a stop one where it stands, and every kilometre is the track's.
import type { Account, FakeState, LatLon, Vehicle } from '../state';
import { accountByUid, defineOps, JsonNumber, Refusal, success, type FormFields, type JsonValue } from './common';
import { dailyRow, DAY_MS, dayNumber, hhmm, oneDecimal, parseYmd } from './totals';
import { dayStart, dayStory, drivenMetres, serviceDateTime, type DayStory } from '../track';
import { addressAt } from './vehicle_view';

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

/** "HH:mm" of a time of `day`; the day's end (midnight after it) is its last minute, 23:59. */
export function clockOn(day: number, ms: number): string {
  return serviceDateTime(Math.min(ms, dayStart(day + 1) - 1000)).slice(11, 16);
}

/** "HH:mm" of a length of time in ms. */
export const lengthOf = (ms: number) => hhmm(ms / 60_000);

/** The days of a range that have a story to tell: the vehicle reported on them (none after today). */
export function storiesOf(v: Vehicle, days: number[], now: number): { day: number; story: DayStory }[] {
  return days.map((day) => ({ day, story: dayStory(v, day, now) })).filter((d) => d.story.reported);
}

const placeOf = (at: LatLon) => addressAt(at[0], at[1]);

function tripRows(v: Vehicle, days: number[], now: number): Row[] {
  const rows: Row[] = [];
  for (const { day, story } of storiesOf(v, days, now)) {
    story.trips.forEach((t, i) => {
      const km = t.metres / 1000;
      rows.push({
        tripid: `${v.Deviceid}-${dateText(day).replaceAll('-', '')}-${i + 1}`,
        StatusType: 'Running',
        DateForm: serviceDateTime(t.from),
        DateTo: serviceDateTime(t.to),
        formLoc: placeOf(t.startAt),
        toLoc: placeOf(t.endAt),
        DistanceKm: oneDecimal(km),
        avgspeed: new JsonNumber(String(Math.round(km / ((t.to - t.from) / 3600_000)))),
        time: lengthOf(t.to - t.from),
      });
    });
  }
  return rows;
}

/** Every stretch of a day where the vehicle stood: before, between and after its trips. */
function stopRows(v: Vehicle, days: number[], now: number): Row[] {
  const rows: Row[] = [];
  for (const { day, story } of storiesOf(v, days, now)) {
    for (const s of story.stops) {
      rows.push({ devicedt: dateText(day), StartTime: clockOn(day, s.from), EndTime: clockOn(day, s.to), time: lengthOf(s.to - s.from), Address: placeOf(s.at) });
    }
  }
  return rows;
}

/** From the start of the first trip to the end of the last, per day driven. */
function workingRows(v: Vehicle, days: number[], now: number): Row[] {
  const rows: Row[] = [];
  for (const { day, story } of storiesOf(v, days, now)) {
    const [first, last] = [story.trips[0], story.trips.at(-1)];
    if (!first || !last) continue;
    rows.push({ devicedt: dateText(day), StartTime: clockOn(day, first.from), EndTime: clockOn(day, last.to), Duration: lengthOf(last.to - first.from) });
  }
  return rows;
}

function monthlyRows(v: Vehicle, days: number[], now: number): Row[] {
  return storiesOf(v, days, now).map(({ day, story }) => {
    const d = dailyRow(v, story);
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
    const now = state.clock.now();
    if (day > dayNumber(now)) throw new Refusal('No report for a date after today');
    return success(
      'Day summary',
      state.vehiclesOf(account).map((v) => {
        const story = dayStory(v, day, now);
        const metres = drivenMetres(story.trips);
        return { VehicleNO: v.VehicleNO, Meter: story.reported ? new JsonNumber(String(Math.round(metres))) : null };
      }),
    );
  },

  apiDistanceSummaryReport(fields, state) {
    const { account, f } = fleetOf(state, fields, 'uid', 'fdate', 'todate');
    const now = state.clock.now();
    // Only the days until today have happened.
    const days = rangeOf(f.fdate, f.todate).filter((d) => d <= dayNumber(now));
    if (days.length === 0) return success('Distance summary', []);
    return success(
      'Distance summary',
      state.vehiclesOf(account).map((v) => {
        const told = storiesOf(v, days, now);
        if (told.length === 0) return { VehicleNO: v.VehicleNO, RCols: `No data in ${days.length} days` };
        const metres = told.reduce((m, { story }) => m + drivenMetres(story.trips), 0);
        const driven = told.filter(({ story }) => story.trips.length > 0).length;
        return { VehicleNO: v.VehicleNO, RCols: `Total ${(Math.round(metres / 100) / 10).toFixed(1)} Km in ${driven} of ${days.length} days` };
      }),
    );
  },
});
