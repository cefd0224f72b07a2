// Operations of the administration console: counts, the users and vehicles an administrator
// manages, their forms, permissions, assignments, activation and push messages.
import { ADMIN_USER_ID, type Account, type FakeState, type Vehicle } from '../state';
import { accountByUid, defineOps, JsonNumber, Refusal, success, type JsonValue } from './common';
import { addAccount, checkPlace, COUNTRIES, DEVICE_MODELS, userNameTaken, VEHICLE_TYPE_ROWS } from './registration';
import { addressAt, drivenToday, serviceTime } from './vehicle_view';
import { liveOf } from '../track';

/** The permissions an account can be granted, in the order the service lists them. */
export const PERMISSIONS: readonly { id: number; label: string }[] = [
  { id: 1, label: 'Live Tracking' },
  { id: 2, label: 'History View' },
  { id: 3, label: 'Replay View' },
  { id: 4, label: 'Reports' },
  { id: 5, label: 'Engine Stop/Resume' },
  { id: 6, label: 'Parking Mode' },
  { id: 7, label: 'Share Track Link' },
  { id: 8, label: 'Notifications' },
  { id: 9, label: 'Geofences' },
  { id: 10, label: 'Points of Interest' },
  { id: 11, label: 'Documents' },
  { id: 12, label: 'Fuel Report' },
  { id: 13, label: 'Overspeed Alerts' },
  { id: 14, label: 'Map Settings' },
];
/**
 * Ids from PERMISSIONS that an account holds until its first save. They are copied into a new Set
 * per account, so that changing one account cannot affect another.
 */
const DEFAULT_PERMISSIONS = [1, 2, 3, 4];

/** What the console keeps of an account beyond the sign-in data. */
interface AccountExtra {
  /** The administrator who added the account; 0 for none. */
  parentId: number;
  address: string;
  /**
   * The id as the form's text, which is why lookups compare it with String(c.id).
   */
  countryId: string;
  /**
   * Also text; the user record handles an empty one separately, so it isn't turned into a number.
   */
  stateId: string;
  city: string;
  pincode: string;
  /**
   * Replaced as a whole by a save, so ids left out of the request are revoked.
   */
  permissions: Set<number>;
}

/**
 * What the console keeps of a vehicle beyond the Vehicle object that tracking uses.
 */
interface VehicleExtra {
  simNo: string;
  /**
   * Matched against the ids in DEVICE_MODELS to find the model's name.
   */
  deviceTypeId: number;
  /**
   * A "yyyy-MM-dd" day, the form checkDay returns.
   */
  installDate: string;
  /**
   * The administrator who registered the vehicle, who goes on managing it whoever owns it.
   */
  addedBy: number;
  driverAddress: string;
}

/**
 * One accepted message. Recording it is all the sending operation does with it; the ids in "to"
 * were checked to be users of "from".
 */
export interface SentPush {
  from: number;
  to: number[];
  heading: string;
  content: string;
}

// Kept beside each account and vehicle object, so that a reset (new objects) starts afresh.
const accountExtras = new WeakMap<Account, AccountExtra>();
const vehicleExtras = new WeakMap<Vehicle, VehicleExtra>();
/**
 * Keyed by the whole state and not by account, so one list holds the messages of different
 * administrators in the order they were sent.
 */
const pushes = new WeakMap<FakeState, SentPush[]>();

/**
 * Creates the defaults on first use and returns the same object afterwards, so callers may change
 * it in place. An account that was never registered here counts as added by the main
 * administrator, who gets parent 0 and so is not its own user.
 */
function extraOf(a: Account): AccountExtra {
  let x = accountExtras.get(a);
  if (!x) {
    x = { parentId: a.UserId === ADMIN_USER_ID ? 0 : ADMIN_USER_ID, address: '', countryId: '1', stateId: '101', city: 'New Delhi', pincode: '110001', permissions: new Set(DEFAULT_PERMISSIONS) };
    accountExtras.set(a, x);
  }
  return x;
}

/**
 * Derives stable defaults from the device id. For id 1001 the SIM number is "8991" followed by
 * "000001001", and the model id is 1 plus the remainder of 1001 by the number of models, so it
 * stays between 1 and that number. Registration then overwrites these values on the returned
 * object.
 */
function vehicleExtraOf(v: Vehicle): VehicleExtra {
  let x = vehicleExtras.get(v);
  if (!x) {
    x = { simNo: `8991${String(v.Deviceid).padStart(9, '0')}`, deviceTypeId: 1 + (v.Deviceid % DEVICE_MODELS.length), installDate: '2024-01-15', addedBy: ADMIN_USER_ID, driverAddress: '' };
    vehicleExtras.set(v, x);
  }
  return x;
}

/** The push messages the console has sent. */
export function sentPushes(state: FakeState): SentPush[] {
  // The returned list is the stored one, not a copy: pushing onto it is how a message is recorded.
  let list = pushes.get(state);
  if (!list) pushes.set(state, (list = []));
  return list;
}

/**
 * Guards the operations that act for an administrator. It checks the account's type only, so an
 * administrator added by another one passes as well.
 */
function adminByUid(state: FakeState, uid: string): Account {
  const a = accountByUid(state, uid);
  if (a.UserType !== 'Admin') throw new Refusal(`The account ${uid} is not an administrator`);
  return a;
}

/** The accounts an administrator added. */
function usersOf(state: FakeState, admin: Account): Account[] {
  // Includes administrators this one added; callers that want plain users filter them out. Only
  // direct children count, not the users of those administrators.
  return state.accounts.filter((a) => a !== admin && extraOf(a).parentId === admin.UserId);
}

/**
 * Puts the owner first and leaves out ownerId 0, which means no owner. Owner 102 with assigned
 * [101] gives [102, 101]; no owner and no list gives an empty array.
 */
function assignees(v: Vehicle): number[] {
  return [...(v.ownerId !== 0 ? [v.ownerId] : []), ...(v.assigned ?? [])];
}

/** The vehicles an administrator manages: added by it, or given to it or one of its users. */
function vehiclesOfAdmin(state: FakeState, admin: Account): Vehicle[] {
  // Holds the administrator's own id beside those of its users, so a vehicle added by someone else
  // is managed here as soon as one of them has it.
  const ids = new Set([admin.UserId, ...usersOf(state, admin).map((u) => u.UserId)]);
  return state.vehicles.filter((v) => vehicleExtraOf(v).addedBy === admin.UserId || assignees(v).some((id) => ids.has(id)));
}

function vehicleById(state: FakeState, deviceid: string): Vehicle {
  // At most 15 digits keeps the value within the integers a number holds exactly. Malformed text
  // is an "error", while a well-formed id that nobody has is an ordinary refusal.
  if (!/^\d{1,15}$/.test(deviceid)) throw new Refusal(`"deviceid" must be a device id in decimal digits, received "${deviceid}"`, 'error');
  const v = state.vehicleById(Number(deviceid));
  if (!v) throw new Refusal(`No vehicle has the device id ${deviceid}`);
  return v;
}

/**
 * Gives null when no account has the id, for instance when the administrator who added a vehicle
 * has since been removed.
 */
function nameOf(state: FakeState, id: number): string | null {
  return state.accountById(id)?.ProfileName ?? null;
}

/**
 * Looks the state up within its country, so a state id belonging to another country gives "" just
 * as an unknown one does.
 */
function stateName(countryId: string, stateId: string): string {
  return COUNTRIES.find((c) => String(c.id) === countryId)?.states.find((s) => String(s.id) === stateId)?.name ?? '';
}

/** A "yyyy-M-d" day (leading zeros allowed), or "" for none; anything else is refused. */
function checkDay(text: string): string {
  if (text === '') return '';
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  // Date.UTC rolls impossible days over instead of failing, so the parts are compared afterwards:
  // 2024-2-30 becomes 1 March, whose day 1 differs from 30, and is refused. Staying in UTC also
  // keeps toISOString on the same day; 2024-3-5 returns "2024-03-05".
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !d || d.getUTCDate() !== Number(m[3]) || d.getUTCMonth() !== Number(m[2]) - 1) throw new Refusal(`"date" must be a day as year-month-day, received "${text}"`);
  return d.toISOString().slice(0, 10);
}

/**
 * Shared by both assign operations. Refusing a user who already has the vehicle keeps an id from
 * standing in both the owner and the assigned list.
 */
function assign(state: FakeState, uid: string, deviceid: string): void {
  const a = accountByUid(state, uid);
  const v = vehicleById(state, deviceid);
  if (a.UserType === 'Admin') throw new Refusal('A vehicle is assigned to users, not to administrators');
  if (assignees(v).includes(a.UserId)) throw new Refusal(`${v.VehicleNO} is already assigned to ${a.ProfileName}`);
  // The first user to get an unowned vehicle becomes its owner, and later ones join the assigned
  // list. After an owner is removed, the next user assigned takes that place, even if others are
  // still in the list.
  if (v.ownerId === 0) v.ownerId = a.UserId;
  else v.assigned = [...(v.assigned ?? []), a.UserId];
}

/**
 * Removing the owner sets ownerId to 0 and promotes nobody from the assigned list; the other users
 * keep the vehicle.
 */
function unassign(state: FakeState, uid: string, deviceid: string): void {
  const a = accountByUid(state, uid);
  const v = vehicleById(state, deviceid);
  if (v.ownerId === a.UserId) v.ownerId = 0;
  else if (v.assigned?.includes(a.UserId)) v.assigned = v.assigned.filter((id) => id !== a.UserId);
  else throw new Refusal(`${v.VehicleNO} is not assigned to ${a.ProfileName}`);
}

/**
 * Answers a row for each known permission, granted or not, with the flag as text. A set of 3 and
 * 12 gives "1" in those two rows and "0" in the other twelve.
 */
function permissionRows(a: Account): JsonValue[] {
  const granted = extraOf(a).permissions;
  return PERMISSIONS.map((p) => ({ PrimID: p.id, Primlabel: p.label, TrueFalse: granted.has(p.id) ? '1' : '0' }));
}

// A handler refuses by throwing, and its checks come before its changes, so that a refused request
// does not leave an account or vehicle half updated. Keep that order when adding a step.
defineOps({
  apiGetAdminDashboard(fields, state) {
    const admin = adminByUid(state, fields.expect('uid').uid);
    return success('Dashboard', [{ TotalUser: usersOf(state, admin).length, TotalDevice: vehiclesOfAdmin(state, admin).length }]);
  },

  // Code joins a letter for the type with the id, so plain user 101 is "U101" and an
  // administrator's code starts with "A". Administrators added by this one are listed too.
  apiGetAllUserList(fields, state) {
    const admin = adminByUid(state, fields.expect('uid').uid);
    return success(
      'User list',
      usersOf(state, admin).map((a) => ({
        UserId: a.UserId,
        Code: `${a.UserType === 'Admin' ? 'A' : 'U'}${a.UserId}`,
        usertype: a.UserType,
        ProfileName: a.ProfileName,
        Device: state.vehiclesOf(a).length,
        MobileNo: a.mobile,
        username: a.UserName,
        password: a.password,
        Email: a.email,
      })),
    );
  },

  apiDeleteUserId(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    if (a.UserId === ADMIN_USER_ID) throw new Refusal('The main administrator cannot be removed');
    // Removing a parent would leave its users with a parentId no account has, and no administrator
    // would list them.
    if (usersOf(state, a).length > 0) throw new Refusal(`${a.ProfileName} still has users of their own`);
    state.accounts.splice(state.accounts.indexOf(a), 1);
    // Takes the removed id out of the owner and assigned places, so vehicles don't refer to an
    // account that is gone. The vehicles themselves stay, possibly without an owner.
    for (const v of state.vehicles) {
      if (v.ownerId === a.UserId) v.ownerId = 0;
      if (v.assigned) v.assigned = v.assigned.filter((id) => id !== a.UserId);
    }
    return success('User removed');
  },

  apigetUserPermission(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    return success('Permissions', permissionRows(a));
  },

  apiaddUserPermission(fields, state) {
    const f = fields.expect('uid', 'pids');
    const a = accountByUid(state, f.uid);
    // The closing 0 is an end mark, not a permission: ",3,12,0" and ",0" are accepted, "3,12" is
    // not.
    if (!/^,(\d+,)*0$/.test(f.pids)) throw new Refusal(`"pids" must be a comma, the ids each followed by a comma, and 0; received "${f.pids}"`, 'error');
    // For ",3,12,0" the slice leaves "3,12,", the split gives "3", "12" and an empty piece, and
    // the filter drops that piece before Number could turn it into 0.
    const ids = f.pids.slice(1, -1).split(',').filter((x) => x !== '').map(Number);
    // Checks the whole list before saving, so one unknown id leaves the former permissions in
    // place.
    for (const id of ids) if (!PERMISSIONS.some((p) => p.id === id)) throw new Refusal(`Unknown permission ${id}`);
    extraOf(a).permissions = new Set(ids);
    return success('Permissions saved', permissionRows(a));
  },

  apiGetAllDevices(fields, state) {
    const admin = adminByUid(state, fields.expect('uid').uid);
    // Read once, so that the rows of one reply describe the same moment.
    const now = state.clock.now();
    return success(
      'Vehicle list',
      vehiclesOfAdmin(state, admin).map((v) => {
        const x = vehicleExtraOf(v);
        // Both values can be null for a vehicle without a position or report, hence the null
        // checks on LastData and address.
        const { at, reportedAt } = liveOf(v, now);
        return {
          DeviceId: v.Deviceid,
          VehicleNO: v.VehicleNO,
          VehicleType: v.VehicleType,
          addedBy: nameOf(state, x.addedBy),
          DeviceTypeId: x.deviceTypeId,
          SimNo: x.simNo,
          DeviceIMEI: v.DeviceIMEI,
          ProfileName: nameOf(state, v.ownerId),
          LastData: reportedAt === null ? null : serviceTime(reportedAt),
          address: at ? addressAt(at[0], at[1]) : null,
        };
      }),
    );
  },

  apiremoveDevice(fields, state) {
    const v = vehicleById(state, fields.expect('deviceid').deviceid);
    // Users refer to vehicles only through the vehicle's own ownerId and assigned list, so nothing
    // needs clearing on the accounts.
    state.vehicles.splice(state.vehicles.indexOf(v), 1);
    return success('Vehicle removed');
  },

  // A vehicle stores its type by name, so the type id is looked up from that name and is null if
  // none matches. The distance is passed to JsonNumber as text with two decimals: 12.5 becomes
  // "12.50", where a plain number would lose the final zero. UserId is null, not 0, for a vehicle
  // without an owner.
  apigetDeviceDetail(fields, state) {
    const v = vehicleById(state, fields.expect('deviceid').deviceid);
    const x = vehicleExtraOf(v);
    const now = state.clock.now();
    const { at, reportedAt } = liveOf(v, now);
    return success('Vehicle detail', [
      {
        DeviceId: v.Deviceid,
        DeviceIMEI: v.DeviceIMEI,
        SimNo: x.simNo,
        VehicleNO: v.VehicleNO,
        TodayDistance: new JsonNumber(drivenToday(v, now).toFixed(2)),
        address: at ? addressAt(at[0], at[1]) : null,
        VehicleType: v.VehicleType,
        VehicleTypeId: VEHICLE_TYPE_ROWS.find((t) => t.name === v.VehicleType)?.id ?? null,
        DeviceTypeId: x.deviceTypeId,
        InstallationDate: x.installDate,
        LastDeviceDate: reportedAt === null ? null : serviceTime(reportedAt),
        UserId: v.ownerId === 0 ? null : v.ownerId,
        DriverName: v.driverName,
        DriverMobile: v.driverPhone,
        DriverAddress: x.driverAddress,
      },
    ]);
  },

  apigetDeviceUsersList(fields, state) {
    const v = vehicleById(state, fields.expect('deviceid').deviceid);
    const rows: JsonValue[] = [];
    // Ids that no longer belong to an account are skipped, so there may be fewer rows than ids.
    for (const id of assignees(v)) {
      const a = state.accountById(id);
      if (a) rows.push({ ProfileName: a.ProfileName, UserName: a.UserName, Email: a.email, Userid: a.UserId, DeviceId: v.Deviceid });
    }
    return success('Assigned users', rows);
  },

  apigetAllUsersList(fields, state) {
    const f = fields.expect('deviceid', 'uid');
    const v = vehicleById(state, f.deviceid);
    const admin = adminByUid(state, f.uid);
    // The filter below repeats the refusals in assign, leaving out administrators and users who
    // already have the vehicle, so the offered users are ones that assign accepts.
    const have = assignees(v);
    return success(
      'Users to assign',
      usersOf(state, admin)
        .filter((a) => a.UserType !== 'Admin' && !have.includes(a.UserId))
        .map((a) => ({ profilename: a.ProfileName, Userid: a.UserId })),
    );
  },

  apisetUserVehicle(fields, state) {
    const f = fields.expect('uid', 'deviceid');
    assign(state, f.uid, f.deviceid);
    return success('Vehicle assigned');
  },

  apiAssignedVehicle(fields, state) {
    const f = fields.expect('uid', 'deviceid');
    assign(state, f.uid, f.deviceid);
    return success('Vehicle assigned');
  },

  apiUnassignedVehicle(fields, state) {
    const f = fields.expect('uid', 'deviceid');
    unassign(state, f.uid, f.deviceid);
    return success('Vehicle unassigned');
  },

  // The country is answered by name but the state by its id, as a number; apiGetUserDetail answers
  // the state's name instead.
  userDetailsByID(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    const x = extraOf(a);
    return success('User detail', [
      {
        ProfileName: a.ProfileName,
        MobileNo: a.mobile,
        Email: a.email,
        Address: x.address,
        Pincode: x.pincode,
        Username: a.UserName,
        countryName: COUNTRIES.find((c) => String(c.id) === x.countryId)?.name ?? '',
        State: x.stateId === '' ? '' : new JsonNumber(x.stateId),
        City: x.city,
        // The record carries the password the form sends back, and no user type.
        Password: a.password,
      },
    ]);
  },

  // Adds an account for action "1" and edits one for "2". In both cases refid must name an
  // administrator, but only adding records it as the parent; an edit leaves the account with its
  // former one.
  apiRegisterUser(fields, state) {
    const f = fields.expect('uid', 'profilename', 'address', 'country', 'state', 'city', 'pincode', 'email', 'umobile', 'username', 'pass', 'refid', 'usertype', 'action');
    if (f.action !== '1' && f.action !== '2') throw new Refusal(`"action" must be "1" or "2", received "${f.action}"`, 'error');
    if (f.usertype !== 'user' && f.usertype !== 'admin') throw new Refusal(`"usertype" must be "user" or "admin", received "${f.usertype}"`, 'error');
    const admin = adminByUid(state, f.refid);
    if (f.profilename === '') throw new Refusal('Please enter the name');
    if (f.umobile === '') throw new Refusal('Please enter the mobile number');
    if (f.username === '') throw new Refusal('Please enter a user name');
    // Runs before the branch, so that a bad place stops an add before the account exists.
    checkPlace(f.country, f.state, f.city);
    const type = f.usertype === 'admin' ? 'Admin' : 'User';
    let a: Account;
    if (f.action === '1') {
      if (f.uid !== '0') throw new Refusal(`A new user is added with "uid" 0, received "${f.uid}"`, 'error');
      if (f.pass === '') throw new Refusal('Please enter a password');
      a = addAccount(state, { ProfileName: f.profilename, UserName: f.username, UserType: type, password: f.pass, mobile: f.umobile, email: f.email });
      // Needed because extraOf would otherwise leave a new account under the main administrator,
      // whoever added it.
      extraOf(a).parentId = admin.UserId;
    } else {
      a = accountByUid(state, f.uid);
      // The edited account is passed along so that its own current user name does not count as
      // taken.
      if (userNameTaken(state, f.username, a)) throw new Refusal(`The user name ${f.username} is already taken`);
      Object.assign(a, { ProfileName: f.profilename, UserName: f.username, UserType: type, mobile: f.umobile, email: f.email });
      // "pass" is the account's password as sent: an empty one blanks it, as the real service does.
      a.password = f.pass;
    }
    // Sets only the address fields on the stored object; the parent and permissions keep their
    // values through an edit.
    Object.assign(extraOf(a), { address: f.address, countryId: f.country, stateId: f.state, city: f.city, pincode: f.pincode });
    return success(f.action === '1' ? 'User added successfully' : 'User updated successfully');
  },

  // Plain users only, the ones a vehicle can be given to; the list for notifications keeps
  // administrators in.
  apiGetMyUser(fields, state) {
    const admin = adminByUid(state, fields.expect('uid').uid);
    return success(
      'Users',
      usersOf(state, admin)
        .filter((a) => a.UserType !== 'Admin')
        .map((a) => ({ UserId: a.UserId, ProfileName: a.ProfileName, Email: a.email })),
    );
  },

  // Adds or edits a vehicle in one pass: the fields are checked first, then the owner is settled,
  // then the same assignments fill a new or an existing object.
  apiRegisterDevice(fields, state) {
    const f = fields.expect('deviceid', 'dvtypeid', 'adminid', 'vehicleno', 'imei', 'simno', 'typeid', 'deviceTypeid', 'drivername', 'daddress', 'dmobile', 'refid', 'date', 'action');
    if (f.action !== '1' && f.action !== '2') throw new Refusal(`"action" must be "1" or "2", received "${f.action}"`, 'error');
    const admin = adminByUid(state, f.adminid);
    // The request names the device model twice, and both must agree because only one is looked up.
    if (f.dvtypeid !== f.deviceTypeid) throw new Refusal('"dvtypeid" and "deviceTypeid" differ', 'error');
    const model = DEVICE_MODELS.find((d) => String(d.id) === f.dvtypeid);
    if (!model) throw new Refusal(`Unknown device model "${f.dvtypeid}"`);
    const type = VEHICLE_TYPE_ROWS.find((t) => String(t.id) === f.typeid);
    if (!type) throw new Refusal(`Unknown vehicle type "${f.typeid}"`);
    if (!/^\d{15}$/.test(f.imei)) throw new Refusal('The IMEI must be 15 digits');
    if (f.simno === '') throw new Refusal('Please enter the SIM number');
    if (f.vehicleno.trim() === '') throw new Refusal('Please enter the vehicle number');
    const day = checkDay(f.date);
    // Null means a new vehicle from here on; the steps below test this value and no longer the
    // action.
    const editing = f.action === '2' ? vehicleById(state, f.deviceid) : null;
    if (!editing && f.deviceid !== '0') throw new Refusal(`A new vehicle is added with "deviceid" 0, received "${f.deviceid}"`, 'error');
    // Skips the vehicle being edited, which would otherwise collide with its own IMEI. The vehicle
    // number gets the same exception.
    if (state.vehicles.some((v) => v !== editing && v.DeviceIMEI === f.imei)) throw new Refusal(`The device with IMEI ${f.imei} is already registered`);
    // Letter case is ignored, so "dl01xy9999" collides with "DL01XY9999".
    if (state.vehicles.some((v) => v !== editing && v.VehicleNO.toLowerCase() === f.vehicleno.toLowerCase())) throw new Refusal(`The vehicle number ${f.vehicleno} is already in use`);
    let owner = editing?.ownerId ?? 0;
    // An edit with refid "0" keeps the present owner, even if there is none. A new vehicle has no
    // such choice and must name a user.
    if (!editing || f.refid !== '0') {
      const a = accountByUid(state, f.refid);
      if (a.UserType === 'Admin') throw new Refusal('A vehicle is given to a user, not to an administrator');
      owner = a.UserId;
    }
    // The new id is one above the highest in use, with 1000 as the floor: an empty fleet starts at
    // 1001, and a highest id of 1007 gives 1008. The blank texts are filled by the assignment that
    // follows.
    const v: Vehicle = editing ?? {
      Deviceid: Math.max(1000, ...state.vehicles.map((x) => x.Deviceid)) + 1,
      VehicleNO: '',
      DeviceIMEI: '',
      VehicleType: type.name,
      duty: 'new',
      rank: 0,
      ownerId: owner,
      route: [[28.6139, 77.209]],
      parkedAt: 0,
      speed: 40,
      driverName: '',
      driverPhone: '',
    };
    Object.assign(v, { VehicleNO: f.vehicleno, DeviceIMEI: f.imei, VehicleType: type.name, ownerId: owner, driverName: f.drivername, driverPhone: f.dmobile });
    if (!editing) state.vehicles.push(v);
    const x = vehicleExtraOf(v);
    // Set only when adding, so that another administrator's edit does not take over who added the
    // vehicle.
    if (!editing) x.addedBy = admin.UserId;
    Object.assign(x, { simNo: f.simno, deviceTypeId: model.id, driverAddress: f.daddress });
    // Without a date, an edit keeps the stored day and a new vehicle keeps the default from
    // vehicleExtraOf.
    if (day !== '') x.installDate = day;
    return success(editing ? 'Vehicle updated successfully' : 'Vehicle added successfully');
  },

  // Builds its reply by hand because it answers three lists, data1 to data3, where success is
  // given a single one: the account, its vehicles, and the administrator's other vehicles.
  apiGetUserDetail(fields, state) {
    const f = fields.expect('uid', 'adminid');
    const a = accountByUid(state, f.uid);
    const admin = adminByUid(state, f.adminid);
    const x = extraOf(a);
    const mine = state.vehiclesOf(a);
    // Compares the vehicle objects themselves, which works because both lists hold the objects of
    // the state and not copies.
    const others = vehiclesOfAdmin(state, admin).filter((v) => !mine.includes(v));
    return {
      status: 'success',
      msg: 'User detail',
      data1: [
        {
          UserId: a.UserId,
          ProfileName: a.ProfileName,
          CompanyName: null,
          Email: a.email,
          Address: x.address,
          City: x.city,
          State: stateName(x.countryId, x.stateId),
          Pincode: x.pincode,
          IsActive: a.active ? 1 : 0,
        },
      ],
      data2: mine.map((v) => ({
        DeviceIMEI: v.DeviceIMEI,
        SimNo: vehicleExtraOf(v).simNo,
        VehicleType: v.VehicleType,
        DeviceType: DEVICE_MODELS.find((d) => d.id === vehicleExtraOf(v).deviceTypeId)?.name ?? null,
        VehicleNO: v.VehicleNO,
        InstallationDate: vehicleExtraOf(v).installDate,
        DeviceId: v.Deviceid,
      })),
      data3: others.map((v) => ({ Device: v.VehicleNO, DeviceId: v.Deviceid })),
    };
  },

  apiSetUserActiveInactive(fields, state) {
    const f = fields.expect('uid', 'actionid');
    const a = accountByUid(state, f.uid);
    if (f.actionid !== '1' && f.actionid !== '2') throw new Refusal(`"actionid" must be "1" or "2", received "${f.actionid}"`, 'error');
    if (a.UserId === ADMIN_USER_ID) throw new Refusal('The main administrator cannot be deactivated');
    // Action "1" activates and "2" deactivates. The flag doesn't prevent signing in;
    // checkAdminIsActive is the operation that reports it.
    a.active = f.actionid === '1';
    return success(a.active ? 'User activated' : 'User deactivated');
  },

  apiGetAllUserListForNotifications(fields, state) {
    const admin = adminByUid(state, fields.expect('uid').uid);
    return success(
      'Users',
      usersOf(state, admin).map((a) => ({ UserId: a.UserId, ProfileName: a.ProfileName })),
    );
  },

  SendNotificationToUsersByApp(fields, state) {
    const f = fields.expect('uid', 'uids', 'heading', 'content');
    const admin = adminByUid(state, f.uid);
    if (!/^\d+(,\d+)*$/.test(f.uids)) throw new Refusal(`"uids" must be user ids separated by commas, received "${f.uids}"`, 'error');
    if (f.heading === '') throw new Refusal('Please enter a subject');
    if (f.content === '') throw new Refusal('Please enter a message');
    // Only direct users of the sender may receive a message, so the sender's own id is refused
    // too.
    const mine = new Set(usersOf(state, admin).map((a) => a.UserId));
    const to = f.uids.split(',').map(Number);
    // Goes through the whole list before anything is recorded: with "101,999", the unknown 999
    // also stops the message to 101.
    for (const id of to) if (!mine.has(id)) throw new Refusal(`The user ${id} is not one of your users`);
    sentPushes(state).push({ from: admin.UserId, to, heading: f.heading, content: f.content });
    return success(`Notification sent to ${to.length} users`);
  },
});
