// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormFields, Refusal, type Reply } from './common';
import { findOp } from './index';
import { FakeState } from '../state';

function call(state: FakeState, op: string, pairs: [string, string][]): Reply {
  const handler = findOp(op);
  if (!handler) throw new Error(`no op ${op}`);
  return handler(new FormFields(pairs), state);
}

/**
 * The keys stand in the order Signup expects. Objects keep the insertion order of such keys, so
 * Object.entries yields the fields in that order.
 */
const base: Record<string, string> = {
  utype: 'new',
  imei: '359881234567890',
  simno: '8991',
  vtype: '1',
  dvtypeid: '2',
  drname: '',
  drmobile: '',
  uname: 'Ann Lee',
  uaddress: '',
  country: '1',
  state: '105',
  city: 'Noida',
  pincode: '',
  email: 'ann@example.com',
  umobile: '98222',
  username: 'ann',
  userpass: 'pw',
  refid: 'R',
};
/**
 * Overriding a key in a spread keeps its first place, so a changed field does not disturb the
 * order of the request.
 */
const signup = (state: FakeState, change: Record<string, string> = {}) => call(state, 'Signup', Object.entries({ ...base, ...change }));

describe('registration', () => {
  it('a new account is created with its device and signs in afterwards', () => {
    const state = new FakeState({ fleetSize: 2 });
    const reply = signup(state);
    expect(reply).toMatchObject({ status: 'success', data: [{ ProfileName: 'Ann Lee', UserName: 'ann', Password: 'pw' }] });
    const id = (reply.data as { UserId: number }[])[0].UserId;
    // The state starts with two other vehicles, so the filter on the owner shows that the device
    // went to the new account and not merely into the fleet.
    expect(state.vehicles.filter((v) => v.ownerId === id).map((v) => v.DeviceIMEI)).toEqual(['359881234567890']);
    // Signs in through the separate credentials operation on the same state, which proves that the
    // account was stored and not just echoed in the reply.
    expect(call(state, 'userCredentialsWithAdmin', [['uid', 'ann'], ['upassword', 'pw']])).toMatchObject({ data: [{ UserId: id, UserType: 'User' }] });
  });

  it('an existing account gets the device', () => {
    const state = new FakeState({ fleetSize: 0 });
    // The place fields can be empty because an existing account is found by user name and password
    // alone; checkPlace runs only for a new one.
    expect(signup(state, { utype: 'already', username: 'demo', userpass: 'demo123', country: '', state: '', city: '' })).toMatchObject({ data: [{ UserId: 101, UserName: 'demo' }] });
    expect(state.vehicles).toHaveLength(1);
  });

  it.each([
    ['a held IMEI', (s: FakeState) => ({ imei: s.vehicles[0].DeviceIMEI }), /already registered/],
    ['a short IMEI', () => ({ imei: '12345' }), /15 digits/],
    ['a taken user name', () => ({ username: 'DEMO' }), /already taken/],
    ['a city of another state', () => ({ city: 'Pune' }), /not in Uttar Pradesh/],
    ['a state of another country', () => ({ country: '2' }), /not in United Arab Emirates/],
    ['an unknown device model', () => ({ dvtypeid: '99' }), /device model/],
    ['a wrong password', () => ({ utype: 'already', username: 'demo', userpass: 'nope' }), /Invalid user name or password/],
    ['an administrator', () => ({ utype: 'already', username: 'admin', userpass: 'admin123' }), /administrator/],
  ] as [string, (s: FakeState) => Record<string, string>, RegExp][])('refuses %s and changes nothing', (_name, change, message) => {
    const state = new FakeState({ fleetSize: 2 });
    // Counting accounts and vehicles before and after catches a half-done registration, such as an
    // account added before its device was refused. "DEMO" is refused because user names are
    // compared without regard to case.
    const before = [state.accounts.length, state.vehicles.length];
    expect(() => signup(state, change(state))).toThrow(message);
    expect([state.accounts.length, state.vehicles.length]).toEqual(before);
  });

  it('takes exactly the eighteen fields in order', () => {
    const pairs = Object.entries(base);
    // Swaps "utype" and "imei" and leaves all values valid, so only the order can be at fault. The
    // semicolon on the line before is needed, since a line that opens with a bracket would
    // otherwise continue it as an index.
    [pairs[0], pairs[1]] = [pairs[1], pairs[0]];
    expect(() => call(new FakeState({ fleetSize: 0 }), 'Signup', pairs)).toThrow(Refusal);
  });
});

describe('pick-lists', () => {
  it('cascade from a country to its states and a state to its cities; unknown ones list nothing', () => {
    const state = new FakeState({ fleetSize: 0 });
    expect(call(state, 'getState', [['countryid', '3']]).data).toEqual([{ stateID: 301, stateName: 'Bagmati' }, { stateID: 302, stateName: 'Gandaki' }]);
    expect(call(state, 'getCity', [['countryid', '4'], ['stateid', '401']]).data).toEqual([{ CityName: 'München' }, { CityName: 'Nürnberg' }]);
    // State 401 exists, but under country 4, so asking for it under country 1 finds no cities.
    expect(call(state, 'getCity', [['countryid', '1'], ['stateid', '401']]).data).toEqual([]);
    expect(call(state, 'getState', [['countryid', '']]).data).toEqual([]);
  });
});
