// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeState } from '../state';
import type { Reply } from './common';
import { call } from './test_kit';
import { sentPushes } from './admin';

/**
 * Builds the full field list of an "apiRegisterUser" call that adds an account: uid 0 and action 1
 * go together, and refid names the administrator who becomes its parent. The tests derive an edit
 * from the same list by replacing a few values.
 */
const addUser = (name: string, type: 'user' | 'admin', refid = '1'): [string, string][] => [
  ['uid', '0'],
  ['profilename', name],
  ['address', 'Street 1'],
  ['country', '1'],
  ['state', '105'],
  ['city', 'Noida'],
  ['pincode', '201301'],
  ['email', `${name}@example.com`],
  ['umobile', '9800000000'],
  ['username', name],
  ['pass', 'pw'],
  ['refid', refid],
  ['usertype', type],
  ['action', '1'],
];

/**
 * The reply to an added user carries no id, so it is read from the state. The "!" relies on the
 * account having been added first.
 */
function idOf(state: FakeState, userName: string): string {
  return String(state.accounts.find((a) => a.UserName === userName)!.UserId);
}

describe('console operations', () => {
  it('counts, lists and removes the administrator’s users; an added user signs in', () => {
    const state = new FakeState({ fleetSize: 3 });
    // The demo accounts and the generated fleet were never registered through the console, so they
    // count under administrator 1 by default.
    expect(call(state, 'apiGetAdminDashboard', [['uid', '1']]).data).toEqual([{ TotalUser: 2, TotalDevice: 3 }]);
    expect(call(state, 'apiRegisterUser', addUser('ann', 'user')).status).toBe('success');
    // The same fields a second time are refused because of the user name.
    expect(call(state, 'apiRegisterUser', addUser('ann', 'user')).msg).toContain('already taken');
    expect(call(state, 'userCredentialsWithAdmin', [['uid', 'ann'], ['upassword', 'pw']]).status).toBe('success');
    const rows = call(state, 'apiGetAllUserList', [['uid', '1']]).data as Record<string, unknown>[];
    expect(rows.map((r) => r.username)).toEqual(['demo', 'demo2', 'ann']);
    const ann = idOf(state, 'ann');
    expect(call(state, 'apiDeleteUserId', [['uid', ann]]).status).toBe('success');
    expect(call(state, 'userCredentialsWithAdmin', [['uid', 'ann'], ['upassword', 'pw']]).status).toBe('failed');
    // Account 1 is the main administrator, which removal refuses outright.
    expect(call(state, 'apiDeleteUserId', [['uid', '1']]).status).toBe('failed');
  });

  it('the record carries the password and no type; an edit stores "pass" as sent, an empty one too', () => {
    const state = new FakeState({ fleetSize: 0 });
    call(state, 'apiRegisterUser', addUser('boss', 'admin'));
    const id = idOf(state, 'boss');
    const record = (call(state, 'userDetailsByID', [['uid', id]]).data as Record<string, unknown>[])[0];
    expect(record).toMatchObject({ ProfileName: 'boss', countryName: 'India', City: 'Noida', Password: 'pw' });
    expect(record).not.toHaveProperty('UserType');
    // Turns the add form into an edit: the real id replaces uid 0, action becomes 2, and the name
    // and password change. The remaining fields, user name included, are sent unchanged, so this
    // also shows that an account may keep its own user name.
    const edit = (pass: string) => addUser('boss', 'admin').map(([k, v]): [string, string] => [k, k === 'uid' ? id : k === 'action' ? '2' : k === 'pass' ? pass : k === 'profilename' ? 'Big Boss' : v]);
    expect(call(state, 'apiRegisterUser', edit('pw')).status).toBe('success');
    expect(call(state, 'userCredentialsWithAdmin', [['uid', 'boss'], ['upassword', 'pw']]).data).toEqual([expect.objectContaining({ ProfileName: 'Big Boss', UserType: 'Admin' })]);
    // The edit stores the empty password, so signing in with "pw" stops working until the next
    // edit restores it.
    call(state, 'apiRegisterUser', edit(''));
    expect(call(state, 'userCredentialsWithAdmin', [['uid', 'boss'], ['upassword', 'pw']]).status).toBe('failed');
    call(state, 'apiRegisterUser', edit('pw'));
    // A listed administrator's console holds only its own users.
    call(state, 'apiRegisterUser', addUser('sub1', 'user', id));
    // Account sub1 was added with boss as its refid, so it is listed here, and it also keeps boss
    // from being removed on the next line.
    expect((call(state, 'apiGetAllUserList', [['uid', id]]).data as Record<string, unknown>[]).map((r) => r.username)).toEqual(['sub1']);
    expect(call(state, 'apiDeleteUserId', [['uid', id]]).msg).toContain('still has users');
  });

  it('permissions are saved from "pids" and answered as rows', () => {
    const state = new FakeState({ fleetSize: 0 });
    const save = (pids: string) => call(state, 'apiaddUserPermission', [['uid', '101'], ['pids', pids]]);
    // Reduces the permission rows to the ids marked "1", in the order of the permission list.
    const granted = (r: Reply) => (r.data as { PrimID: number; TrueFalse: string }[]).filter((p) => p.TrueFalse === '1').map((p) => p.PrimID);
    expect(granted(save(',3,12,0'))).toEqual([3, 12]);
    expect(granted(call(state, 'apigetUserPermission', [['uid', '101']]))).toEqual([3, 12]);
    // Only the closing 0 is sent, so the saved set becomes empty: a save replaces the former
    // permissions and does not add to them.
    expect(granted(save(',0'))).toEqual([]);
    // A list without the leading comma and closing 0 is malformed and gives "error"; a well-formed
    // list with an unknown id gives "failed".
    expect(save('3,12').status).toBe('error');
    expect(save(',99,0').status).toBe('failed');
  });

  it('adds, edits, assigns and removes a vehicle; the fleet follows', () => {
    const state = new FakeState({ fleetSize: 2 });
    call(state, 'apiRegisterUser', addUser('ann', 'user'));
    const ann = idOf(state, 'ann');
    // Here "dvtypeid" and "deviceTypeid" must match, and the day is written without leading zeros
    // to show that it is stored as 2024-03-05.
    const add: [string, string][] = [
      ['deviceid', '0'], ['dvtypeid', '4'], ['adminid', '1'], ['vehicleno', 'DL01XY9999'], ['imei', '359881234567890'], ['simno', '8991'],
      ['typeid', '2'], ['deviceTypeid', '4'], ['drivername', 'Ravi'], ['daddress', ''], ['dmobile', '98'], ['refid', ann], ['date', '2024-3-5'], ['action', '1'],
    ];
    expect(call(state, 'apiRegisterDevice', add).status).toBe('success');
    // The IMEI is compared before the vehicle number, so its message is the one returned.
    expect(call(state, 'apiRegisterDevice', add).msg).toContain('already registered');
    const v = state.vehicles.find((x) => x.VehicleNO === 'DL01XY9999')!;
    const id = String(v.Deviceid);
    expect(call(state, 'apigetDeviceDetail', [['deviceid', id]]).data).toEqual([expect.objectContaining({ InstallationDate: '2024-03-05', UserId: Number(ann), DriverName: 'Ravi', VehicleTypeId: 2 })]);
    expect(call(state, 'apiAssignedVehicle', [['uid', '101'], ['deviceid', id]]).status).toBe('success');
    // Both assign operations share one rule, so the second refuses the user the first has just
    // added.
    expect(call(state, 'apisetUserVehicle', [['uid', '101'], ['deviceid', id]]).status).toBe('failed');
    expect(state.vehiclesOf(state.accountById(101)!)).toContain(v);
    // The owner comes first, then the additional users.
    expect((call(state, 'apigetDeviceUsersList', [['deviceid', id]]).data as { Userid: number }[]).map((r) => r.Userid)).toEqual([Number(ann), 101]);
    expect(call(state, 'apiUnassignedVehicle', [['uid', '101'], ['deviceid', id]]).status).toBe('success');
    expect(call(state, 'apiUnassignedVehicle', [['uid', '101'], ['deviceid', id]]).status).toBe('failed');
    // An edit with refid 0 and no date must leave the owner and the installation day as they were.
    const edit = add.map(([k, val]): [string, string] => [k, k === 'deviceid' ? id : k === 'action' ? '2' : k === 'refid' ? '0' : k === 'date' ? '' : val]);
    expect(call(state, 'apiRegisterDevice', edit).status).toBe('success');
    expect(v.ownerId).toBe(Number(ann));
    expect(call(state, 'apiremoveDevice', [['deviceid', id]]).status).toBe('success');
    expect(state.vehicles).not.toContain(v);
  });

  it('sends a push message to the administrator’s users only', () => {
    const state = new FakeState({ fleetSize: 0 });
    call(state, 'apiRegisterUser', addUser('ann', 'user'));
    const ann = idOf(state, 'ann');
    const send = (uids: string) => call(state, 'SendNotificationToUsersByApp', [['uid', '1'], ['uids', uids], ['heading', 'Hi'], ['content', 'Text']]);
    expect(send(`101,${ann}`).msg).toBe('Notification sent to 2 users');
    // Unlike "pids", this list takes no leading comma.
    expect(send(',101').status).toBe('error');
    // The sender is not one of its own users.
    expect(send('1').status).toBe('failed');
    // The two refused calls left no record; only the accepted message is kept.
    expect(sentPushes(state)).toEqual([{ from: 1, to: [101, Number(ann)], heading: 'Hi', content: 'Text' }]);
  });
});
