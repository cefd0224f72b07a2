// Operations of the vehicle reports with a searchable vehicle choice: positions with addresses,
// kilometres per day, start and end points with their total, speeding above a speed, and fuel at
// an average. All of them read the trips of the vehicle's recorded days, as the daily trip report
// does, so the reports agree with each other and with the track.
import type { Vehicle } from '../state';
import { accountByUid, defineOps, JsonNumber, Refusal, success, type JsonValue } from './common';
import { dateText, ownVehicle, rangeOf, storiesOf } from './reports';
import { kmOf, oneDecimal } from './totals';
import { addressAt, num6 } from './vehicle_view';
import { drivenMetres, serviceDateTime, type TrackPoint, type Trip } from '../track';

type Row = Record<string, JsonValue>;

/** A typed number of a request: refused when empty or not a plain decimal. */
function typedNumber(text: string, name: string, empty: string): number {
  if (text === '') throw new Refusal(empty);
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) throw new Refusal(`"${name}" must be a number, received "${text}"`, 'error');
  return Number(text);
}

/** The positions that the position reports list: about one every 10 minutes of each trip, and where it ended. */
function positions(v: Vehicle, days: number[], now: number): TrackPoint[] {
  return storiesOf(v, days, now).flatMap(({ story }) => story.trips.flatMap((t) => t.points));
}

const pointRow = (p: TrackPoint): Row => ({
  device_dt: serviceDateTime(p.at),
  address: addressAt(p.lat, p.lon),
  lat: num6(p.lat),
  lon: num6(p.lon),
  speed: p.speed,
});

/** The trips of a range, and their metres. */
function tripsOfRange(v: Vehicle, days: number[], now: number): { trips: Trip[]; metres: number; told: number } {
  const told = storiesOf(v, days, now);
  const trips = told.flatMap(({ story }) => story.trips);
  return { trips, metres: drivenMetres(trips), told: told.length };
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
    const now = state.clock.now();
    return success(
      'Daily distance',
      storiesOf(v, days, now).map(({ day, story }) => ({ device_dt: dateText(day), TotalKm: oneDecimal(kmOf(story)) })),
    );
  },

  // Where the range's first trip began and its last one ended; the second row carries the range's total.
  GetDeviceStartEndPoint(fields, state) {
    const f = fields.expect('deviceid', 'fdate', 'todate');
    const v = ownVehicle(state, f.deviceid);
    const days = rangeOf(f.fdate, f.todate);
    const { trips, metres } = tripsOfRange(v, days, state.clock.now());
    const [first, last] = [trips[0], trips.at(-1)];
    if (!first || !last) return success('No travel in this period', []);
    return success('Start and end points', [
      { milestone: 'Start Point', device_dt: serviceDateTime(first.from), address: addressAt(first.startAt[0], first.startAt[1]) },
      { milestone: 'End Point', device_dt: serviceDateTime(last.to), address: addressAt(last.endAt[0], last.endAt[1]), TotalKM: oneDecimal(metres / 1000) },
    ]);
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
    const { metres, told } = tripsOfRange(v, days, state.clock.now());
    // A vehicle with no report in the range has nothing to tell.
    if (told === 0) return success('No data in this period', []);
    const km = Math.round(metres / 100) / 10;
    return success('Fuel consumption', [{ VehicleNO: v.VehicleNO, totalkm: oneDecimal(km), AvgFuel: new JsonNumber((km / avg).toFixed(2)) }]);
  },
});

// The stay report ("GetDeviceStayReport") lives with the history operations (history.ts): its
// stays are the standing runs of the vehicles' recorded days, where the history screens draw them.
