// Alert settings: per vehicle and per phone (its push identifier) the ignition, power-cut and
// over-speed alerts, and per vehicle the over-speed limit.
import type { Account, FakeState } from '../state';
import { accountByUid, defineOps, Refusal, success } from './common';
import { ownVehicle } from './live';
import { servicesOf, type AlertSetting } from './services_state';

/**
 * Registers three operations when the module loads: one lists a phone's alert switches for the
 * account's vehicles, one flips a single switch, one sets a vehicle's speed limit. All work on the
 * maps that servicesOf returns for the given state. Switches are stored per account, phone and
 * vehicle, but a limit per vehicle alone, so a new limit shows on every phone that lists the
 * vehicle.
 */
const DEFAULT_LIMIT = 60;
const LETTERS: Record<string, keyof AlertSetting> = { i: 'ignition', p: 'powercut', o: 'over_speed' };

/** The phone's push identifier: not empty, and one of the phones registered with this account. */
function phoneOf(account: Account, playerid: string): string {
  if (playerid === '') throw new Refusal('This phone is not registered for notifications');
  if (!account.playerids.includes(playerid)) throw new Refusal('This phone is not registered with this account');
  return playerid;
}

/**
 * Creates and stores the defaults on first use, so even listing writes to the map. Ignition starts
 * on for odd ids: 1001 gets true, 1002 false. The stored object itself is returned, and callers
 * change it in place.
 */
function settingOf(state: FakeState, account: Account, playerid: string, deviceid: number): AlertSetting {
  const s = servicesOf(state);
  const key = `${account.UserId}|${playerid}|${deviceid}`;
  let a = s.alerts.get(key);
  if (!a) {
    a = { ignition: deviceid % 2 === 1, powercut: true, over_speed: false };
    s.alerts.set(key, a);
  }
  return a;
}

defineOps({
  GetUserNotificationStatus(fields, state) {
    const f = fields.expect('uid', 'playerid');
    const account = accountByUid(state, f.uid);
    const phone = phoneOf(account, f.playerid);
    const limits = servicesOf(state).limits;
    const rows = state.vehiclesOf(account).map((v) => {
      const a = settingOf(state, account, phone, v.Deviceid);
      return {
        vehicleno: v.VehicleNO,
        deviceid: v.Deviceid,
        ignition: String(a.ignition),
        powercut: String(a.powercut),
        over_speed: String(a.over_speed),
        overspeed: limits.get(v.Deviceid) ?? DEFAULT_LIMIT,
      };
    });
    return success('Notification settings', rows);
  },

  SetUserNotificationStatus(fields, state) {
    const f = fields.expect('uid', 'deviceid', 'type', 'typevalue', 'playerid');
    const account = accountByUid(state, f.uid);
    const v = ownVehicle(state, account, f.deviceid);
    // A plain lookup would also find inherited names such as "toString" and let them past the
    // check below.
    const key = Object.hasOwn(LETTERS, f.type) ? LETTERS[f.type] : undefined;
    if (!key) throw new Refusal(`"type" must be "i", "p" or "o", received "${f.type}"`, 'error');
    if (f.typevalue !== '1' && f.typevalue !== '0') throw new Refusal(`"typevalue" must be "1" or "0", received "${f.typevalue}"`, 'error');
    const phone = phoneOf(account, f.playerid);
    // Comes after every check, so a refused request neither creates nor changes a setting.
    settingOf(state, account, phone, v.Deviceid)[key] = f.typevalue === '1';
    return success(`${key === 'over_speed' ? 'Overspeed' : key === 'powercut' ? 'Powercut' : 'Ignition'} alert ${f.typevalue === '1' ? 'on' : 'off'} for ${v.VehicleNO}`);
  },

  apiSetOverSpeed(fields, state) {
    const f = fields.expect('uid', 'deviceid', 'speed');
    const account = accountByUid(state, f.uid);
    const v = ownVehicle(state, account, f.deviceid);
    const n = Number(f.speed);
    // The pattern is tested on the text because Number alone would take "1e2" as 100. 55 fails the
    // step of ten, 110 the upper bound.
    if (!/^\d{2,3}$/.test(f.speed) || n < 10 || n > 100 || n % 10 !== 0) throw new Refusal(`The limit must be 10, 20, … or 100, received "${f.speed}"`);
    servicesOf(state).limits.set(v.Deviceid, n);
    return success(`Overspeed limit of ${v.VehicleNO} set to ${n} Kmph`);
  },
});
