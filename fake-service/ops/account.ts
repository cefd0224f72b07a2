// Sign-in, re-validation, password recovery and the home screen's account checks.
import type { Account } from '../state';
import { liveOf } from '../track';
import { accountByUid, defineOps, Refusal, success } from './common';

const BAD_CREDENTIALS = 'Invalid user name or password';

function signIn(login: string, password: string, find: (login: string) => Account | undefined): Account {
  const account = find(login);
  // Credentials are checked alone: a blocked account still signs in, and the account-active
  // check is what reports the block.
  if (!account || account.password !== password) throw new Refusal(BAD_CREDENTIALS);
  return account;
}

function maskEmail(email: string): string {
  const [name, host] = email.split('@');
  return host ? `${name.slice(0, 1)}***@${host}` : '***';
}

defineOps({
  userCredentialsWithAdmin(fields, state) {
    const f = fields.expect('uid', 'upassword');
    const a = signIn(f.uid, f.upassword, (l) => state.accountByLogin(l));
    return success('Login successful', [
      { UserId: a.UserId, ProfileName: a.ProfileName, UserName: a.UserName, Password: a.password, UserType: a.UserType },
    ]);
  },

  userCredentials(fields, state) {
    // The home sends the stored user name, so only the user name is accepted here.
    const f = fields.expect('uid', 'upassword');
    const a = signIn(f.uid, f.upassword, (l) => state.accounts.find((x) => x.UserName === l));
    return success('Credentials are valid', [{ UserId: a.UserId, ProfileName: a.ProfileName, UserName: a.UserName, UserType: a.UserType }]);
  },

  recoverPass(fields, state) {
    const f = fields.expect('email');
    if (f.email === '') throw new Refusal('Please enter your e-mail address, user name or mobile number', 'error');
    const a = state.accountByLogin(f.email);
    if (!a) throw new Refusal('No account matches this e-mail address, user name or mobile number');
    return success(`Your password has been sent to ${maskEmail(a.email)}`);
  },

  checkAdminIsActive(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    if (!a.active) throw new Refusal('This account has been deactivated. Please contact your administrator.');
    return success('Account is active');
  },

  userGetMapSetting(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    return success('Map settings', [{ mset: a.mset, tset: a.tset }]);
  },

  GetDeviceVehicleNOforDropdown(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    const now = state.clock.now();
    return success(
      'Vehicle list',
      state.vehiclesOf(a).map((v) => ({ Deviceid: v.Deviceid, VehicleNO: v.VehicleNO, DeviceIMEI: v.DeviceIMEI, vstatus: liveOf(v, now).state })),
    );
  },

  updatePlayerID(fields, state) {
    const f = fields.expect('uid', 'playerid');
    const a = accountByUid(state, f.uid);
    if (f.playerid === '') throw new Refusal('"playerid" is empty', 'error');
    // Each phone signed in keeps its registration; a phone registered again stays one.
    if (!a.playerids.includes(f.playerid)) a.playerids.push(f.playerid);
    return success('Player id updated');
  },

  GetUserlogout(fields, state) {
    const f = fields.expect('uid', 'playerid');
    const a = accountByUid(state, f.uid);
    // Only this phone's push identifier is dropped; the account's other phones stay registered.
    a.playerids = a.playerids.filter((id) => id !== f.playerid);
    return success('Logged out successfully');
  },
});
