// Operations of the home screens: the user's notifications and profile.
import type { FakeState, Vehicle } from '../state';
import { accountByUid, defineOps, success } from './common';
import { dayText, serviceDay } from '../track';

/**
 * The notifications the service keeps for an account: a few made from its fleet, newest first,
 * each of what a vehicle of its kind does in a day (they are past events, not its state now).
 */
function notificationsOf(state: FakeState, vehicles: Vehicle[]): { notf: string }[] {
  const day = dayText(serviceDay(state.clock.now()));
  const out: { notf: string }[] = [];
  vehicles.slice(0, 6).forEach((v, i) => {
    switch (v.duty) {
      case 'shifts':
        out.push({ notf: i === 0 ? `${v.VehicleNO} crossed the speed limit: ${v.speed + 12} Km/hr on ${day}` : `${v.VehicleNO} ignition on at ${day} 08:${String(10 + i).padStart(2, '0')}` });
        break;
      case 'waits':
        out.push({ notf: `${v.VehicleNO} has been idle for 5 minutes` });
        break;
      case 'reserve':
        out.push({ notf: `${v.VehicleNO} ignition off` });
        break;
      case 'inactive':
        out.push({ notf: `${v.VehicleNO} power cut: the tracking device lost its main power and is running on its backup battery` });
        break;
      default:
        out.push({ notf: `${v.VehicleNO} has not reported any data yet` });
    }
  });
  if (vehicles.length > 0) {
    out.push({
      notf:
        `Geofence alert: ${vehicles[0].VehicleNO} left the area "Depot" and entered the area "Ring Road North". ` +
        'Open the live tracking screen to follow the vehicle, or the history view to see where it went today.',
    });
  }
  return out;
}

defineOps({
  GetUserNotification(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    return success('Notifications', notificationsOf(state, state.vehiclesOf(a)));
  },

  GetUserProfile(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    return success('Profile', [{ profilename: a.ProfileName, MobileNo: a.mobile, email: a.email, username: a.UserName }]);
  },
});
