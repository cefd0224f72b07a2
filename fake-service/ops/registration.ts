// Operations of the registration screens: the pick-lists (countries, states, cities, device
// models, vehicle types) and the registration of a device with a new or an existing account.
import type { Account, FakeState, Vehicle, VehicleType } from '../state';
import { defineOps, Refusal, success, type JsonValue } from './common';

/**
 * The cities are plain names without ids, so a registration sends the city's name where it sends
 * ids for the country and the state.
 */
interface Region {
  id: number;
  name: string;
  cities: string[];
}

interface Country {
  id: number;
  name: string;
  states: Region[];
}

/** Countries in the order the service lists them; state ids are unique across countries. */
export const COUNTRIES: readonly Country[] = [
  {
    id: 1,
    name: 'India',
    states: [
      { id: 101, name: 'Delhi', cities: ['New Delhi', 'Dwarka', 'Rohini'] },
      { id: 102, name: 'Haryana', cities: ['Gurugram', 'Faridabad', 'Panipat'] },
      { id: 103, name: 'Maharashtra', cities: ['Mumbai', 'Pune', 'Nagpur'] },
      { id: 104, name: 'Karnataka', cities: ['Bengaluru', 'Mysuru'] },
      { id: 105, name: 'Uttar Pradesh', cities: ['Lucknow', 'Noida', 'Agra'] },
      { id: 106, name: 'Madhya Pradesh', cities: ['Bhopal', 'Indore'] },
      { id: 107, name: 'Andhra Pradesh', cities: ['Visakhapatnam', 'Vijayawada'] },
    ],
  },
  {
    id: 2,
    name: 'United Arab Emirates',
    states: [
      { id: 201, name: 'Dubai', cities: ['Dubai', 'Jebel Ali'] },
      { id: 202, name: 'Abu Dhabi', cities: ['Abu Dhabi', 'Al Ain'] },
      { id: 203, name: 'Sharjah', cities: ['Sharjah'] },
    ],
  },
  {
    id: 3,
    name: 'Nepal',
    states: [
      { id: 301, name: 'Bagmati', cities: ['Kathmandu', 'Lalitpur', 'Bhaktapur'] },
      { id: 302, name: 'Gandaki', cities: ['Pokhara'] },
    ],
  },
  {
    id: 4,
    name: 'Deutschland',
    states: [
      { id: 401, name: 'Bayern', cities: ['München', 'Nürnberg'] },
      { id: 402, name: 'Nordrhein-Westfalen', cities: ['Köln', 'Düsseldorf'] },
    ],
  },
];

export const DEVICE_MODELS: readonly { id: number; name: string }[] = [
  { id: 1, name: 'GT06' },
  { id: 2, name: 'GT06N' },
  { id: 3, name: 'TK103' },
  { id: 4, name: 'FMB920' },
  { id: 5, name: 'FMB130' },
  { id: 6, name: 'AIS140 VLTD' },
  { id: 7, name: 'WeTrack2' },
  { id: 8, name: 'Queclink GV300' },
];

/**
 * The name is typed as VehicleType because Signup copies it from the chosen row into the new
 * vehicle.
 */
export const VEHICLE_TYPE_ROWS: readonly { id: number; name: VehicleType }[] = [
  { id: 1, name: 'Car' },
  { id: 2, name: 'Truck' },
  { id: 3, name: 'Bus' },
  { id: 4, name: 'Bike' },
];

/**
 * Compares as text, so only the exact decimal form matches: "1" finds India, while "01" and the
 * empty string find nothing.
 */
function countryOf(id: string): Country | undefined {
  return COUNTRIES.find((c) => String(c.id) === id);
}

/**
 * Accepts a missing country and passes the gap on as undefined, so getCity can chain the two
 * look-ups without a check between them. A state is searched only within its own country.
 */
function stateOf(c: Country | undefined, id: string): Region | undefined {
  return c?.states.find((s) => String(s.id) === id);
}

/**
 * The strict counterpart of countryOf: an unknown id is refused instead of giving undefined.
 * "what" only fills in the message.
 */
function byId<T extends { id: number }>(rows: readonly T[], id: string, what: string): T {
  const row = rows.find((r) => String(r.id) === id);
  if (!row) throw new Refusal(`Unknown ${what} "${id}"`);
  return row;
}

function required(value: string, message: string): void {
  if (value === '') throw new Refusal(message);
}

/** Checks the optional address choice: each part, when given, belongs to the one before. */
export function checkPlace(country: string, state: string, city: string): void {
  // These two checks settle the shape first: a city needs a state and a state needs a country. All
  // three may be empty. The later messages rely on this, since a given state then implies a given
  // country.
  if (country === '' && (state !== '' || city !== '')) throw new Refusal('A state or city was given without a country');
  if (state === '' && city !== '') throw new Refusal('A city was given without a state');
  const c = country === '' ? undefined : countryOf(country);
  if (country !== '' && !c) throw new Refusal(`Unknown country "${country}"`);
  const s = state === '' ? undefined : stateOf(c, state);
  // The country is known by now, so its name is there for the message. With "1", "105" and "Pune"
  // this check passes, as 105 is Uttar Pradesh, and the next one refuses the city.
  if (state !== '' && !s) throw new Refusal(`The state "${state}" is not in ${c?.name}`);
  if (city !== '' && !s?.cities.includes(city)) throw new Refusal(`The city "${city}" is not in ${s?.name}`);
}

/** Whether a user name is taken: another account has it as user name, e-mail address or mobile number. */
export function userNameTaken(state: FakeState, userName: string, except?: Account): boolean {
  // User name and e-mail address are compared in lower case, the mobile number as typed. Passing
  // an account as "except" leaves it out, so that it does not clash with itself. Signup refuses an
  // empty name beforehand; here it would match any account with an empty e-mail address.
  const u = userName.toLowerCase();
  return state.accounts.some((x) => x !== except && (x.UserName.toLowerCase() === u || x.email.toLowerCase() === u || x.mobile === userName));
}

/** Adds an account that signs in at once (security password "1234"); refuses a taken user name. */
export function addAccount(state: FakeState, a: Pick<Account, 'ProfileName' | 'UserName' | 'UserType' | 'password' | 'mobile' | 'email'>): Account {
  if (userNameTaken(state, a.UserName)) throw new Refusal(`The user name ${a.UserName} is already taken`);
  // The new id is one above the highest in use, and the 0 gives the first account id 1 when there
  // are none. The fixed fields follow the spread, so the caller's object cannot override them.
  const account: Account = { ...a, UserId: Math.max(0, ...state.accounts.map((x) => x.UserId)) + 1, securityPassword: '1234', active: true, playerids: [], mset: false, tset: false };
  // The stored object is also the one returned, so a later change to it changes the state.
  state.accounts.push(account);
  return account;
}

/**
 * Checks nothing itself: the caller must have made sure that the IMEI is well formed and not yet
 * held.
 */
function addVehicle(state: FakeState, owner: Account, imei: string, type: VehicleType, driverName: string, driverPhone: string): Vehicle {
  // Ids continue above the highest one and start at 1001 in an empty fleet. IMEI 359881234567890
  // gives the number "NEW567890". The route has a single point, which keeps index 0 and parkedAt
  // valid for code that reads them, and an empty driver name or phone falls back to the owner's.
  const v: Vehicle = {
    Deviceid: Math.max(1000, ...state.vehicles.map((x) => x.Deviceid)) + 1,
    VehicleNO: `NEW${imei.slice(-6)}`,
    DeviceIMEI: imei,
    VehicleType: type,
    // A device that has just been fitted has not reported yet.
    duty: 'new',
    rank: 0,
    ownerId: owner.UserId,
    route: [[28.6139, 77.209]],
    parkedAt: 0,
    speed: 40,
    driverName: driverName === '' ? owner.ProfileName : driverName,
    driverPhone: driverPhone === '' ? owner.mobile : driverPhone,
  };
  state.vehicles.push(v);
  return v;
}

// The method names are the operation names that findOp looks up, so renaming a method changes
// which request it answers.
defineOps({
  getCountry(fields) {
    fields.expect();
    return success(
      'Country list',
      COUNTRIES.map((c) => ({ CountryId: c.id, Countryname: c.name })),
    );
  },

  getState(fields) {
    const f = fields.expect('countryid');
    const c = countryOf(f.countryid);
    // An unknown or empty country gives an empty list with "success" and not a refusal, so a
    // pick-list can be asked for before anything is chosen.
    return success('State list', (c?.states ?? []).map((s) => ({ stateID: s.id, stateName: s.name })));
  },

  getCity(fields) {
    const f = fields.expect('countryid', 'stateid');
    const s = stateOf(countryOf(f.countryid), f.stateid);
    return success('City list', (s?.cities ?? []).map((name) => ({ CityName: name })));
  },

  getModal(fields) {
    fields.expect();
    return success(
      'Device models',
      DEVICE_MODELS.map((d) => ({ DeviceTypeId: d.id, DeviceType: d.name })),
    );
  },

  getVehicle(fields) {
    fields.expect();
    return success(
      'Vehicle types',
      VEHICLE_TYPE_ROWS.map((v) => ({ VehicleTypeId: v.id, VehicleType: v.name })),
    );
  },

  // Registers a device in two stages: first the checks on the device, then the account, new or
  // existing. addVehicle comes last and refuses nothing, so a refused request leaves neither an
  // account without its device nor a device without an owner.
  Signup(fields, state) {
    const f = fields.expect(
      'utype',
      'imei',
      'simno',
      'vtype',
      'dvtypeid',
      'drname',
      'drmobile',
      'uname',
      'uaddress',
      'country',
      'state',
      'city',
      'pincode',
      'email',
      'umobile',
      'username',
      'userpass',
      'refid',
    );
    if (f.utype !== 'new' && f.utype !== 'already') throw new Refusal(`"utype" must be "new" or "already", received "${f.utype}"`, 'error');
    if (!/^\d{15}$/.test(f.imei)) throw new Refusal('The IMEI must be 15 digits');
    // An IMEI belongs to one vehicle across the whole state, whoever owns it, so the same device
    // cannot be registered twice.
    if (state.vehicles.some((v) => v.DeviceIMEI === f.imei)) throw new Refusal(`The device with IMEI ${f.imei} is already registered`);
    required(f.simno, 'Please enter the SIM number');
    const type = byId(VEHICLE_TYPE_ROWS, f.vtype, 'vehicle type');
    // Called only for its refusal of an unknown model; the row it returns is not needed.
    byId(DEVICE_MODELS, f.dvtypeid, 'device model');
    required(f.refid, 'Please enter the reference id');

    let account: Account;
    if (f.utype === 'new') {
      required(f.uname, 'Please enter the name');
      required(f.umobile, 'Please enter the mobile number');
      required(f.username, 'Please enter a user name');
      required(f.userpass, 'Please enter a password');
      // Must come before addAccount, which stores the account at once; a bad place found later
      // would leave the account behind.
      checkPlace(f.country, f.state, f.city);
      account = addAccount(state, { ProfileName: f.uname, UserName: f.username, UserType: 'User', password: f.userpass, mobile: f.umobile, email: f.email });
    } else {
      const found = state.accounts.find((a) => a.UserName === f.username);
      // One message covers both an unknown user name and a wrong password, so the reply does not
      // tell which it was.
      if (!found || found.password !== f.userpass) throw new Refusal('Invalid user name or password');
      // Comes after the password check, so only a caller with the right password learns that the
      // account is an administrator's.
      if (found.UserType === 'Admin') throw new Refusal('A device cannot be registered to an administrator account');
      account = found;
    }
    addVehicle(state, account, f.imei, type.name, f.drname, f.drmobile);
    const record: JsonValue = { UserId: account.UserId, ProfileName: account.ProfileName, UserName: account.UserName, Password: account.password };
    return success(f.utype === 'new' ? 'Registration successful' : 'Device added to your account', [record]);
  },
});
