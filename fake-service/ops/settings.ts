// The fleet user's account settings: both password changes, the profile edit, vehicle numbers,
// the two map settings and feedback.
import type { FakeState } from '../state';
import { accountByUid, defineOps, Refusal, success } from './common';

/**
 * Registers the operations that change a fleet user's settings. Each handler reads its fields by
 * name, finds the account or the vehicle, runs its checks and writes to the state last, so a
 * refused request leaves the stored values as they were. A failed check throws a Refusal; the ones
 * marked 'error' are for malformed field values, the others for values the user can correct.
 * Feedback is the exception in storage: its texts go to a list kept per state outside the state
 * object.
 */
export interface FeedbackEntry {
  UserId: number;
  feedback: string;
  time: number;
}

// Feedback lives beside the state it was sent to, so a reset (a new state) starts with none.
const feedbackByState = new WeakMap<FakeState, FeedbackEntry[]>();

/** The feedback texts received since the state was made, oldest first. */
export function feedbackOf(state: FakeState): FeedbackEntry[] {
  let list = feedbackByState.get(state);
  // The array is stored and returned as one object, so the push in GetUserFeedback shows up in
  // later calls for the same state.
  if (!list) feedbackByState.set(state, (list = []));
  return list;
}

const BOXES: Readonly<Record<string, 'mset' | 'tset'>> = { '1': 'mset', '2': 'tset' };

defineOps({
  GetUserChangePassword(fields, state) {
    const f = fields.expect('uid', 'oldpass', 'newpass');
    const a = accountByUid(state, f.uid);
    // The old password is checked first, so a request with a wrong old password and an empty new
    // one is answered about the old one.
    if (f.oldpass !== a.password) throw new Refusal('The old password is wrong');
    if (f.newpass === '') throw new Refusal('Please enter the new password');
    a.password = f.newpass;
    return success('Password changed successfully');
  },

  GetUserChangeSecurityPassword(fields, state) {
    const f = fields.expect('uid', 'oldpass', 'newpass');
    const a = accountByUid(state, f.uid);
    if (f.oldpass !== a.securityPassword) throw new Refusal('The old security password is wrong');
    if (f.newpass === '') throw new Refusal('Please enter the new security password');
    a.securityPassword = f.newpass;
    return success('Security password changed successfully');
  },

  PostUserProfile(fields, state) {
    const f = fields.expect('uid', 'name', 'email', 'mobile');
    const a = accountByUid(state, f.uid);
    // Trimming is only for the check; the name is stored with the spaces it came with.
    if (f.name.trim() === '') throw new Refusal('Please enter the name');
    // One "@" with at least one character on each side and no white space is enough: "a@b" passes.
    if (!/^[^\s@]+@[^\s@]+$/.test(f.email)) throw new Refusal('Please enter a valid e-mail address');
    if (!/^\+?\d{6,15}$/.test(f.mobile)) throw new Refusal('Please enter a valid mobile number');
    // Sign-in accepts the e-mail address and the mobile number, so neither may name two accounts.
    const others = state.accounts.filter((x) => x !== a);
    // E-mail addresses are compared without regard to case, user names exactly.
    if (others.some((x) => x.email.toLowerCase() === f.email.toLowerCase() || x.UserName === f.email)) {
      throw new Refusal('This e-mail address belongs to another account');
    }
    if (others.some((x) => x.mobile === f.mobile || x.UserName === f.mobile)) throw new Refusal('This mobile number belongs to another account');
    a.ProfileName = f.name;
    a.email = f.email;
    a.mobile = f.mobile;
    return success('Profile updated successfully');
  },

  PostUpdateVehicleNO(fields, state) {
    const f = fields.expect('deviceid', 'vehicleno');
    // At most 15 digits keeps Number() exact, as 999999999999999 is below 2^53.
    if (!/^\d{1,15}$/.test(f.deviceid)) throw new Refusal(`"deviceid" must be a device id in decimal digits, received "${f.deviceid}"`, 'error');
    const v = state.vehicleById(Number(f.deviceid));
    if (!v) throw new Refusal(`No vehicle has the device id ${f.deviceid}`);
    if (f.vehicleno.trim() === '') throw new Refusal('Please enter the vehicle number');
    if (f.vehicleno.length > 20) throw new Refusal('A vehicle number has at most 20 characters');
    // Numbers need to be unique within one owner only. Leaving out v itself lets a vehicle be sent
    // its present number again.
    const taken = state.vehicles.find((x) => x !== v && x.ownerId === v.ownerId && x.VehicleNO === f.vehicleno);
    if (taken) throw new Refusal(`Another vehicle already has the number ${f.vehicleno}`);
    v.VehicleNO = f.vehicleno;
    return success('Vehicle number updated successfully');
  },

  userSetMapSetting(fields, state) {
    const f = fields.expect('uid', 'msettset', 'enable');
    const a = accountByUid(state, f.uid);
    // The own-property test keeps inherited names such as "toString" from being taken for a box.
    const box = Object.hasOwn(BOXES, f.msettset) ? BOXES[f.msettset] : undefined;
    if (!box) throw new Refusal(`"msettset" must be "1" or "2", received "${f.msettset}"`, 'error');
    if (f.enable !== '1' && f.enable !== '0') throw new Refusal(`"enable" must be "1" or "0", received "${f.enable}"`, 'error');
    a[box] = f.enable === '1';
    return success('Map setting updated');
  },

  GetUserFeedback(fields, state) {
    const f = fields.expect('uid', 'feedback');
    const a = accountByUid(state, f.uid);
    if (f.feedback === '') throw new Refusal('Please enter your feedback');
    feedbackOf(state).push({ UserId: a.UserId, feedback: f.feedback, time: state.clock.now() });
    return success('Thank you for your feedback');
  },
});
