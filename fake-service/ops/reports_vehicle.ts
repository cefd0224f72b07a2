// Operations of the vehicle reports with a searchable vehicle choice: positions with addresses,
// kilometres per day, start and end points with their total, speeding above a speed, stays of
// at least a time, and fuel at an average. All of them follow the trips of the daily trip report,
// driven round the vehicle's route, so the reports agree with each other and with every run.
import { pointAlong, type Vehicle } from '../state';
import { accountByUid, defineOps, JsonNumber, Refusal, success, type JsonValue } from './common';
import { clock, dateText, ownVehicle, rangeOf, tripsOf, type Trip } from './reports';
import { dayNumber, kmOnDay, oneDecimal } from './totals';
import { addressAt, num6 } from './vehicle_view';

type Row = Record<string, JsonValue>;

/** Minutes between two recorded positions of a drive. */
const POSITION_EVERY = 10;

/** A typed number of a request: refused when empty or not a plain decimal. */
function typedNumber(text: string, name: string, empty: string): number {
  if (text === '') throw new Refusal(empty);
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) throw new Refusal(`"${name}" must be a number, received "${text}"`, 'error');
  return Number(text);
}

interface Position {
  day: number;
  minute: number;
  lat: number;
  lon: number;
  /** km/h */
  speed: number;
}

interface DayOfDriving {
  day: number;
  trips: Trip[];
  /** Where the vehicle stands after `trips[i]` (index 0: before the first). */
  standsAt: (afterTrip: number) => [number, number];
  /** Where it is `minutes` into trip i. */
  at: (trip: number, minutes: number) => [number, number];
}

/** A day's trips placed on the vehicle's route: each drive goes on from where the last one ended. */
function dayOfDriving(v: Vehicle, day: number, now: number): DayOfDriving {
  const trips = tripsOf(v, day, dayNumber(now), now);
  const start = v.phase + (day % 101) * 5003;
  const before: number[] = [];
  let metres = start;
  for (const t of trips) {
    before.push(metres);
    metres += t.km * 1000;
  }
  const point = (m: number): [number, number] => {
    const p = pointAlong(v.route, m).at;
    return [p[0], p[1]];
  };
  return {
    day,
    trips,
    standsAt: (i) => point(i === 0 ? start : before[i - 1] + trips[i - 1].km * 1000),
    at: (i, minutes) => {
      const t = trips[i];
      const f = t.end > t.start ? Math.min(1, minutes / (t.end - t.start)) : 1;
      return point(before[i] + t.km * 1000 * f);
    },
  };
}

/** The positions recorded while driving, every few minutes, with the speed at each. */
function positions(v: Vehicle, days: number[], now: number): Position[] {
  const out: Position[] = [];
  for (const day of days) {
    const d = dayOfDriving(v, day, now);
    d.trips.forEach((t, i) => {
      const average = (t.km * 60) / Math.max(1, t.end - t.start);
      for (let m = 0; m <= t.end - t.start; m += POSITION_EVERY) {
        const [lat, lon] = d.at(i, m);
        // The speed swings round the trip's average, up to half again above it.
        const swing = Math.sin((day * 7 + i * 3 + m) * 0.7) * 0.5;
        out.push({ day, minute: t.start + m, lat, lon, speed: Math.max(0, Math.round(average * (1 + swing))) });
      }
    });
  }
  return out;
}

const pointRow = (p: Position): Row => ({
  device_dt: clock(p.day, p.minute),
  address: addressAt(p.lat, p.lon),
  lat: num6(p.lat),
  lon: num6(p.lon),
  speed: p.speed,
});

function rangeKm(v: Vehicle, days: number[], now: number): number {
  const today = dayNumber(now);
  return days.reduce((s, d) => s + kmOnDay(v, d, today), 0);
}

defineOps({
  GetDeviceLatlongFromtoDateWithAddress(fields, state) {
    const f = fields.expect('deviceid', 'fdate', 'todate');
    const v = ownVehicle(state, f.deviceid);
    const days = rangeOf(f.fdate, f.todate);
    return success('Positions', positions(v, days, state.clock.now()).map(pointRow));
  },

  GetDeviceDatewiseKM(fields, state) {
    const f = fields.expect('deviceid', 'fdate', 'todate');
    const v = ownVehicle(state, f.deviceid);
    const days = rangeOf(f.fdate, f.todate);
    const today = dayNumber(state.clock.now());
    return success(
      'Daily distance',
      days.filter((d) => d <= today).map((d) => ({ device_dt: dateText(d), TotalKm: oneDecimal(kmOnDay(v, d, today)) })),
    );
  },

  // The first and last position of the range; the second row carries the range's total.
  GetDeviceStartEndPoint(fields, state) {
    const f = fields.expect('deviceid', 'fdate', 'todate');
    const v = ownVehicle(state, f.deviceid);
    const days = rangeOf(f.fdate, f.todate);
    const now = state.clock.now();
    const all = positions(v, days, now);
    if (all.length === 0) return success('No travel in this period', []);
    const [first, last] = [all[0], all[all.length - 1]];
    const row = (milestone: string, p: Position): Row => ({ milestone, device_dt: clock(p.day, p.minute), address: addressAt(p.lat, p.lon) });
    return success('Start and end points', [row('Start Point', first), { ...row('End Point', last), TotalKM: oneDecimal(rangeKm(v, days, now)) }]);
  },

  GetDeviceOverSpeedlatlon(fields, state) {
    const f = fields.expect('deviceid', 'fdate', 'todate', 'speed');
    const v = ownVehicle(state, f.deviceid);
    const days = rangeOf(f.fdate, f.todate);
    const limit = typedNumber(f.speed, 'speed', 'Please enter speed');
    return success(
      'Overspeed',
      positions(v, days, state.clock.now())
        .filter((p) => p.speed > limit)
        .map(pointRow),
    );
  },

  GetFuelReport(fields, state) {
    const f = fields.expect('uid', 'deviceid', 'fdate', 'todate', 'avg');
    const account = accountByUid(state, f.uid);
    const v = ownVehicle(state, f.deviceid);
    if (!state.vehiclesOf(account).includes(v)) throw new Refusal(`No vehicle of this account has the device id ${f.deviceid}`);
    const days = rangeOf(f.fdate, f.todate);
    const avg = typedNumber(f.avg, 'avg', 'Please enter average');
    if (avg <= 0) throw new Refusal('The average must be more than 0 km per litre');
    const km = rangeKm(v, days, state.clock.now());
    return success('Fuel consumption', [{ VehicleNO: v.VehicleNO, totalkm: oneDecimal(km), AvgFuel: new JsonNumber((km / avg).toFixed(2)) }]);
  },
});

// The stay report ("GetDeviceStayReport") lives with the history operations (history.ts): its
// stays are the standing runs of the vehicles' recorded days, where the history screens draw them.
