// Operations of the live screens: a vehicle's current data, the POIs and geofences drawn beside
// it, the engine stop/resume behind the security password and the parking mode.
import { accountByUid, defineOps, Refusal, success, type JsonValue, type Reply } from './common';
import { addressAt, drivenToday, num6, serviceTime } from './vehicle_view';
import { distanceMetres, type Account, type FakeState, type LatLon, type Vehicle } from '../state';
import { liveOf } from '../track';

const POI_NAMES = ['Depot', 'Fuel Station', 'Service Centre', 'Warehouse', 'Customer Site'];
const MAX_POIS = 20;

/**
 * At most 15 digits keeps the number below 2^53, so Number() is exact and two different ids cannot
 * become one. Malformed text is refused with "error", while an id that is merely unknown gets the
 * default status in vehicleOf.
 */
function deviceIdOf(text: string): number {
  if (!/^\d{1,15}$/.test(text)) throw new Refusal(`"deviceid" must be a device id in decimal digits, received "${text}"`, 'error');
  return Number(text);
}

export function vehicleOf(state: FakeState, deviceid: string): Vehicle {
  const v = state.vehicleById(deviceIdOf(deviceid));
  if (!v) throw new Refusal(`No vehicle has the device id ${deviceid}`);
  return v;
}

/** A vehicle of the account's own fleet. */
export function ownVehicle(state: FakeState, account: Account, deviceid: string): Vehicle {
  // An unknown id is refused first, with its own message. The includes() test compares object
  // identity, so vehicleById and vehiclesOf have to hand out the same Vehicle objects.
  const v = vehicleOf(state, deviceid);
  if (!state.vehiclesOf(account).includes(v)) throw new Refusal(`The vehicle ${deviceid} is not on this account`);
  return v;
}

function liveRecord(state: FakeState, v: Vehicle): Reply {
  // The clock is read once, so that the state, the position and the distance driven today all
  // belong to the same moment.
  const now = state.clock.now();
  const live = liveOf(v, now);
  const { at, reportedAt } = live;
  // The same figure goes into driventodaykm and into meter. For device 1001 the meter is 12000 + 1
  // * 37 = 12037 plus today's distance.
  const today = drivenToday(v, now);
  const running = live.state === 'Running';
  // The value follows from the device id, so a vehicle keeps it between calls: 1002 % 3 = 0 gives
  // "1", 1003 gives "0" and 1001 gives the empty string.
  const ac = ['1', '0', ''][v.Deviceid % 3];
  const record: Record<string, JsonValue> = {
    Deviceid: v.Deviceid,
    VehicleNO: v.VehicleNO,
    VehicleType: v.VehicleType,
    vstatus: live.state,
    LastLatitude: at ? num6(at[0]) : null,
    LastLongitude: at ? num6(at[1]) : null,
    address: at ? addressAt(at[0], at[1]) : null,
    Speed: live.speed,
    LastDeviceDate: reportedAt === null ? null : serviceTime(reportedAt),
    driventodaykm: today.toFixed(2),
    motion: running ? 'true' : 'false',
    ign: running || live.state === 'Ideal' ? 'true' : 'false',
    meter: (12000 + (v.Deviceid % 1000) * 37 + today).toFixed(1),
    ac_onoff: ac,
    fuel_supply: !state.fuelCut.has(v.Deviceid),
  };
  return record;
}

/**
 * Averages the corners, each with equal weight however long the sides are. The route needs at
 * least one point, as an empty one would divide zero by zero and give NaN.
 */
function centreOf(route: readonly LatLon[]): LatLon {
  const lat = route.reduce((s, p) => s + p[0], 0) / route.length;
  const lon = route.reduce((s, p) => s + p[1], 0) / route.length;
  return [lat, lon];
}

/** The account's POIs: one at the first corner of each of its first vehicles' routes. */
function poisOf(state: FakeState, account: Account): Reply[] {
  return state
    .vehiclesOf(account)
    .slice(0, MAX_POIS)
    .map((v, k) => {
      // The index k fixes the id, name and radius. For k = 7 that is id 8, "Service Centre 2" (7 %
      // 5 = 2, 1 + floor(7 / 5) = 2) and radius 150 + 3 * 50 = 300.
      const at = v.route[0];
      return {
        poiid: 1 + k,
        poiname: `${POI_NAMES[k % POI_NAMES.length]} ${1 + Math.floor(k / POI_NAMES.length)}`,
        lat: num6(at[0]),
        lon: num6(at[1]),
        Radius: 150 + (k % 4) * 50,
      };
    });
}

/** The vehicle's geofences: a small one round where it parks, a wide one round its route. */
function geofencesOf(v: Vehicle): Reply[] {
  // The remainder wraps parkedAt round the route, so a value beyond the last corner still picks a
  // point.
  const parked = v.route[v.parkedAt % v.route.length];
  const centre = centreOf(v.route);
  // Distance from the centre to the farthest corner. The route zone adds a tenth to it, so that
  // the corners lie inside the circle and not on its edge.
  const reach = Math.max(...v.route.map((p) => distanceMetres(centre, p)));
  return [
    { geoid: v.Deviceid * 10 + 1, geoname: 'Parking zone', lat: num6(parked[0]), lon: num6(parked[1]), Radius: 300 },
    { geoid: v.Deviceid * 10 + 2, geoname: 'Route zone', lat: num6(centre[0]), lon: num6(centre[1]), Radius: Math.round(reach * 1.1) },
  ];
}

defineOps({
  GetDeviceCurrentData(fields, state) {
    const f = fields.expect('deviceid');
    const v = vehicleOf(state, f.deviceid);
    return success('Current data', [liveRecord(state, v)]);
  },

  apiGetPoi(fields, state) {
    const f = fields.expect('uid', 'deviceid');
    const account = accountByUid(state, f.uid);
    // Called only for its refusal: the vehicle must belong to the account, but the list is the
    // same whichever of its vehicles is named.
    ownVehicle(state, account, f.deviceid);
    return success('POI list', poisOf(state, account));
  },

  apiGetGeofence(fields, state) {
    const f = fields.expect('uid', 'deviceid');
    const account = accountByUid(state, f.uid);
    return success('Geofence list', geofencesOf(ownVehicle(state, account, f.deviceid)));
  },

  // Every check comes before the change to fuelCut, so a refused command leaves the engine state
  // as it was. liveRecord reads that set, which is how the result shows up as fuel_supply.
  vehicleOperate(fields, state) {
    const f = fields.expect('uid', 'deviceid', 'type', 'secpass');
    const account = accountByUid(state, f.uid);
    const v = ownVehicle(state, account, f.deviceid);
    if (f.type !== 'engineStop' && f.type !== 'engineResume') {
      throw new Refusal(`"type" must be "engineStop" or "engineResume", received "${f.type}"`, 'error');
    }
    if (f.secpass === '') throw new Refusal('Please enter the security password');
    if (f.secpass !== account.securityPassword) throw new Refusal('Wrong security password, command not sent');
    if (f.type === 'engineStop') {
      state.fuelCut.add(v.Deviceid);
      return success(`Engine stop command sent to ${v.VehicleNO}`);
    }
    state.fuelCut.delete(v.Deviceid);
    return success(`Engine resume command sent to ${v.VehicleNO}`);
  },

  // The mode is answered as a boolean beside "status" and not inside "data", whereas
  // vehicleParking takes it as the text "1" or "0".
  vehicleParkingStatus(fields, state) {
    const f = fields.expect('uid', 'deviceid', 'playerid');
    const account = accountByUid(state, f.uid);
    const v = ownVehicle(state, account, f.deviceid);
    return { status: 'success', msg: 'Parking status', pstatus: state.parking.has(v.Deviceid) };
  },

  vehicleParking(fields, state) {
    const f = fields.expect('uid', 'deviceid', 'pstatus', 'playerid');
    const account = accountByUid(state, f.uid);
    const v = ownVehicle(state, account, f.deviceid);
    // Tested before the branch below, which would otherwise treat any text but "1" as switching
    // the mode off.
    if (f.pstatus !== '1' && f.pstatus !== '0') throw new Refusal(`"pstatus" must be "1" or "0", received "${f.pstatus}"`, 'error');
    if (f.pstatus === '1') {
      state.parking.add(v.Deviceid);
      return success(`Parking mode on for ${v.VehicleNO}`);
    }
    state.parking.delete(v.Deviceid);
    return success(`Parking mode off for ${v.VehicleNO}`);
  },
});
