// Operations of the history and replay screens: a vehicle's track of a period, its stays and the
// summary of one day, all read from the vehicle's recorded days (../track.ts).
import { defineOps, JsonNumber, Refusal, success, type JsonValue } from './common';
import { addressAt, num6 } from './vehicle_view';
import { dayStart, daySummary, DAY_MS, parseServiceDate, serviceDateTime, serviceDay, stays, trackPoints } from '../track';
import type { FakeState, Vehicle } from '../state';
import { rangeOf } from './reports';

/** The longest period one request may ask for, in days. */
export const MAX_PERIOD_DAYS = 31;

function vehicleOf(state: FakeState, deviceid: string): Vehicle {
  if (!/^\d{1,15}$/.test(deviceid)) throw new Refusal(`"deviceid" must be a device id in decimal digits, received "${deviceid}"`, 'error');
  const v = state.vehicleById(Number(deviceid));
  if (!v) throw new Refusal(`No vehicle has the device id ${deviceid}`);
  return v;
}

function dayOf(text: string, name: string, label: string): number {
  if (text === '') throw new Refusal(`Please select the ${label}`);
  const day = parseServiceDate(text);
  if (day === null) throw new Refusal(`"${name}" must be a date as year-month-day, received "${text}"`, 'error');
  return day;
}

/** The period's first and last moment (ms), from "fdate" to the end of "todate". */
function periodOf(fdate: string, todate: string): [number, number] {
  const first = dayOf(fdate, 'fdate', 'from date');
  const last = dayOf(todate, 'todate', 'to date');
  if (first > last) throw new Refusal('The from date is after the to date');
  if (last - first + 1 > MAX_PERIOD_DAYS) throw new Refusal(`Please choose a period of at most ${MAX_PERIOD_DAYS} days`);
  return [dayStart(first), dayStart(last) + DAY_MS - 1];
}

/** A real number written with one decimal ("125.0"), as the service writes metres and kilometres. */
function real1(x: number): JsonNumber {
  return new JsonNumber((Math.round(x * 10) / 10).toFixed(1));
}

defineOps({
  GetDeviceLatlongFromtoDate(fields, state) {
    const f = fields.expect('deviceid', 'fdate', 'todate');
    const v = vehicleOf(state, f.deviceid);
    const [from, to] = periodOf(f.fdate, f.todate);
    const rows: JsonValue[] = trackPoints(v, from, to, state.clock.now()).map((p) => {
      const dt = serviceDateTime(p.at);
      return {
        lat: num6(p.lat),
        lon: num6(p.lon),
        meter: real1(p.meter),
        motion: p.motion,
        VehicleType: v.VehicleType,
        device_dt: dt,
        ddate: dt.slice(0, 10),
        dtime: dt.slice(11),
        speed: p.speed,
        address: addressAt(p.lat, p.lon),
      };
    });
    return success('Track', rows);
  },

  // The stay report's own screen sends any "time"; the history screens send 5.
  GetDeviceStayReport(fields, state) {
    const f = fields.expect('deviceid', 'fdate', 'todate', 'time');
    const v = vehicleOf(state, f.deviceid);
    const days = rangeOf(f.fdate, f.todate);
    const [from, to] = [dayStart(days[0]), dayStart(days[days.length - 1]) + DAY_MS - 1];
    if (f.time === '') throw new Refusal('Please enter stay time');
    if (!/^(\d+\.?\d*|\.\d+)$/.test(f.time)) throw new Refusal(`"time" must be a number, received "${f.time}"`, 'error');
    const rows: JsonValue[] = stays(v, from, to, state.clock.now(), Number(f.time)).map((s) => ({
      orderval: serviceDateTime(s.from).slice(0, 16),
      MinuteStay: Math.round((s.to - s.from) / 60_000),
      address: addressAt(s.at[0], s.at[1]),
      lat: num6(s.at[0]),
      lon: num6(s.at[1]),
      StartTime: serviceDateTime(s.from),
      EndTime: serviceDateTime(s.to),
    }));
    return success('Stay report', rows);
  },

  // Two rows: the morning (to noon) and the rest of the day; their "totalkm" add up to the day's.
  GetVehicleHistorySummary(fields, state) {
    const f = fields.expect('deviceid', 'currentdate');
    const v = vehicleOf(state, f.deviceid);
    const day = dayOf(f.currentdate, 'currentdate', 'date');
    const now = state.clock.now();
    if (day > serviceDay(now)) throw new Refusal('No summary for a date after today');
    const whole = daySummary(v, day, now);
    const morning = daySummary(v, day, Math.min(now, dayStart(day) + DAY_MS / 2));
    const avg = whole.movingMinutes > 0 ? whole.metres / 1000 / (whole.movingMinutes / 60) : 0;
    const address = (at: readonly [number, number] | null) => (at ? addressAt(at[0], at[1]) : '');
    return success('History summary', [
      { totalkm: real1(morning.metres / 1000), avgspeed: real1(avg), address: address(whole.startAt) },
      { totalkm: real1((whole.metres - morning.metres) / 1000), avgspeed: real1(avg), address: address(whole.endAt) },
    ]);
  },
});
