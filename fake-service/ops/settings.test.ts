// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeState } from '../state';
import { call } from './test_kit';
import { feedbackOf } from './settings';

/**
 * This operation takes the user name in "uid", while the settings operations below take the
 * account's number there.
 */
const signIn = (state: FakeState, password: string) => call(state, 'userCredentials', [['uid', 'demo'], ['upassword', password]]).status;

describe('settings operations', () => {
  it('changes the sign-in password only from the right old one; the new one signs in', () => {
    const state = new FakeState({ fleetSize: 1 });
    const change = (oldpass: string, newpass: string) => call(state, 'GetUserChangePassword', [['uid', '101'], ['oldpass', oldpass], ['newpass', newpass]]);
    expect(change('wrong', 'x')).toMatchObject({ status: 'failed', msg: 'The old password is wrong' });
    // An empty new password is refused even when the old one is right. The sign-in after it shows
    // that neither refusal changed anything.
    expect(change('demo123', '')).toMatchObject({ status: 'failed' });
    expect(signIn(state, 'demo123')).toBe('success');
    // The blank at the end is deliberate. Signing in with the same text below works only if the
    // password is stored and compared without trimming.
    expect(change('demo123', 'new pass ')).toMatchObject({ status: 'success', msg: 'Password changed successfully' });
    expect(signIn(state, 'demo123')).toBe('failed');
    expect(signIn(state, 'new pass ')).toBe('success');
  });

  it('changes the security password that the engine command asks for', () => {
    const state = new FakeState({ fleetSize: 1 });
    const engine = (secpass: string) => call(state, 'vehicleOperate', [['uid', '101'], ['deviceid', '1001'], ['type', 'engineStop'], ['secpass', secpass]]).status;
    // The old password given here is the one for signing in. It must be refused, since the two
    // passwords are kept apart.
    expect(call(state, 'GetUserChangeSecurityPassword', [['uid', '101'], ['oldpass', 'demo123'], ['newpass', '9']]).status).toBe('failed');
    expect(call(state, 'GetUserChangeSecurityPassword', [['uid', '101'], ['oldpass', '1234'], ['newpass', '5678']]).status).toBe('success');
    // The engine command must check the changed password, so the former one stops working at once.
    expect(engine('1234')).toBe('failed');
    expect(engine('5678')).toBe('success');
    // The sign-in password is another one.
    expect(signIn(state, 'demo123')).toBe('success');
  });

  it('keeps an edited profile and refuses values that would break sign-in', () => {
    const state = new FakeState({ fleetSize: 0 });
    const edit = (name: string, email: string, mobile: string) => call(state, 'PostUserProfile', [['uid', '101'], ['name', name], ['email', email], ['mobile', mobile]]);
    // Soft expectations let the test go on after a failure, so one run reports every wrong
    // refusal. The edits up to the successful one are all meant to leave the profile as it was.
    expect.soft(edit(' ', 'a@b.c', '9810000999').status).toBe('failed');
    expect.soft(edit('Ann', 'no-at-sign', '9810000999').status).toBe('failed');
    // The word "null" is what a client sends when it turns a missing value into text, so it must
    // not be stored as an address or a number.
    expect.soft(edit('Ann', 'null', '9810000999').status).toBe('failed');
    expect.soft(edit('Ann', 'a@b.c', 'null').status).toBe('failed');
    expect.soft(edit('Ann', 'ADMIN@example.com', '9810000999').msg).toBe('This e-mail address belongs to another account');
    expect.soft(edit('Ann', 'a@b.c', '9810000001').msg).toBe('This mobile number belongs to another account');
    expect(edit('Ann Lee', 'ann@example.com', '9810000999')).toMatchObject({ status: 'success', msg: 'Profile updated successfully' });
    // Only the profile name changes. The user name stays "demo", so the account's first way of
    // signing in is kept.
    expect(call(state, 'GetUserProfile', [['uid', '101']]).data).toEqual([{ profilename: 'Ann Lee', MobileNo: '9810000999', email: 'ann@example.com', username: 'demo' }]);
    // The new e-mail address works as a sign-in name straight away, with the password unchanged.
    // This is why an address held by another account has to be refused.
    expect(call(state, 'userCredentialsWithAdmin', [['uid', 'ann@example.com'], ['upassword', 'demo123']]).status).toBe('success');
    // The account's own values may be sent back unchanged.
    expect(edit('Ann Lee', 'ann@example.com', '9810000999').status).toBe('success');
  });

  it('renames a vehicle; the pick-list shows the new number', () => {
    const state = new FakeState({ fleetSize: 3 });
    // These are the state's own vehicle objects and not copies, so the renamed number can be read
    // from first further down.
    const [first, second] = state.vehicles;
    const rename = (deviceid: string, vehicleno: string) => call(state, 'PostUpdateVehicleNO', [['deviceid', deviceid], ['vehicleno', vehicleno]]);
    expect.soft(rename('1001', '').status).toBe('failed');
    expect.soft(rename('1001', '   ').status).toBe('failed');
    expect.soft(rename('1001', second.VehicleNO).msg).toBe(`Another vehicle already has the number ${second.VehicleNO}`);
    expect.soft(rename('9999', 'X').status).toBe('failed');
    // A device id that is not a number is malformed and gives "error". 9999 is well formed but
    // names no vehicle, so it gives "failed".
    expect.soft(rename('null', 'X').status).toBe('error');
    // The operation takes just the device id and the new number, so an extra "uid" is refused even
    // though the other fields are fine.
    expect.soft(call(state, 'PostUpdateVehicleNO', [['uid', '101'], ['deviceid', '1001'], ['vehicleno', 'X']]).status).toBe('error');
    // A number made of blanks alone is refused above, but a leading blank in a real one is kept as
    // sent, both on the vehicle and in the pick-list.
    expect(rename('1001', ' DL 01 ZZ 0001')).toMatchObject({ status: 'success' });
    expect(first.VehicleNO).toBe(' DL 01 ZZ 0001');
    const list = call(state, 'GetDeviceVehicleNOforDropdown', [['uid', '101']]).data as { Deviceid: number; VehicleNO: string }[];
    expect(list[0]).toMatchObject({ Deviceid: 1001, VehicleNO: ' DL 01 ZZ 0001' });
  });

  it('switches each map setting alone and refuses other codes', () => {
    const state = new FakeState({ fleetSize: 0 });
    const set = (code: string, enable: string) => call(state, 'userSetMapSetting', [['uid', '101'], ['msettset', code], ['enable', enable]]).status;
    const read = () => call(state, 'userGetMapSetting', [['uid', '101']]).data;
    expect(set('1', '1')).toBe('success');
    // Code 1 switches mset and code 2 switches tset. Reading both after a change shows that the
    // other one did not move.
    expect(read()).toEqual([{ mset: true, tset: false }]);
    expect(set('2', '1')).toBe('success');
    expect(set('1', '0')).toBe('success');
    expect(read()).toEqual([{ mset: false, tset: true }]);
    // The code "toString" matters because a plain object inherits a member of that name, so a
    // careless lookup by code would find something and accept it.
    for (const [code, enable] of [['3', '1'], ['1', 'true'], ['', '0'], ['toString', '1']]) expect(set(code, enable)).toBe('error');
    expect(read()).toEqual([{ mset: false, tset: true }]);
  });

  it('keeps each feedback text as sent, blanks included, and refuses an empty one', () => {
    const state = new FakeState({ fleetSize: 0 });
    const send = (text: string) => call(state, 'GetUserFeedback', [['uid', '101'], ['feedback', text]]);
    expect(send('')).toMatchObject({ status: 'failed', msg: 'Please enter your feedback' });
    // Two blanks count as feedback because the text is not trimmed before the check. Only the
    // empty text is refused.
    expect(send('  ')).toMatchObject({ status: 'success', msg: 'Thank you for your feedback' });
    expect(send('Zoë ☃\nline 2').status).toBe('success');
    // The refused empty text is absent, and the other two stand in the order they were sent, with
    // the account's number rather than its text form.
    expect(feedbackOf(state).map((f) => [f.UserId, f.feedback])).toEqual([[101, '  '], [101, 'Zoë ☃\nline 2']]);
    // A new state starts with no feedback, so the texts belong to one state and do not leak into
    // another test.
    expect(feedbackOf(new FakeState({ fleetSize: 0 }))).toEqual([]);
  });

  it.each(['GetUserChangePassword', 'GetUserChangeSecurityPassword', 'PostUserProfile', 'userSetMapSetting', 'GetUserFeedback'])('%s refuses a "uid" that is not an account', (op) => {
    const state = new FakeState({ fleetSize: 0 });
    // The remaining fields are valid for each operation and stand in the order it expects, so the
    // "uid" is the one thing left to refuse.
    const rest: Record<string, [string, string][]> = {
      GetUserChangePassword: [['oldpass', 'demo123'], ['newpass', 'x']],
      GetUserChangeSecurityPassword: [['oldpass', '1234'], ['newpass', 'x']],
      PostUserProfile: [['name', 'A'], ['email', 'a@b.c'], ['mobile', '9810000999']],
      userSetMapSetting: [['msettset', '1'], ['enable', '1']],
      GetUserFeedback: [['feedback', 'hi']],
    };
    // Text that is not a number gives "error", while 999 is a proper number without an account and
    // gives "failed".
    expect(call(state, op, [['uid', 'null'], ...rest[op]]).status).toBe('error');
    expect(call(state, op, [['uid', '999'], ...rest[op]]).status).toBe('failed');
  });
});
