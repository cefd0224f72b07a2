/*
 * Tests registration on two levels: on a bare state object with a fake navigator, and on the
 * rendered form inside a real one. A small in-memory service answers both; the last part of a
 * request's URL picks its entry in `routes`, a copy of `defaults` made for each test, and the fake
 * client records what was sent so that `sent` can decode it. A test changes the service by
 * replacing a route before the request goes out, or holds an operation's requests to choose the
 * order of the replies. The HTTP client and both stores are module-wide, so they are set anew
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { FakeHttpClient, type FakeReply } from '../platform/http';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { Navigator } from './common/navigator';
import type { NavigatorApi } from './common/navigator_context';
import { formDecode } from './util/form_encoding';
import { setHttpClient } from '../platform/http';
import { setDebugLogging } from '../platform/log';
import { prefs } from '../platform/preferences';
import { EXISTING_USER, noAccountMessage, Signup, _signupState } from './signup';
import { refusedText } from './common/screen_state';

// ---- a small service -------------------------------------------------------------------------

const ok = (data: unknown, msg = 'ok'): FakeReply => ({ body: JSON.stringify({ status: 'success', msg, data }) });

/**
 * Keyed by country id as text, because the ids arrive as form fields. An id with no entry gives an
 * empty list.
 */
const STATES: Record<string, { stateID: number; stateName: string }[]> = {
  '1': [
    { stateID: 11, stateName: 'Uttar Pradesh' },
    { stateID: 12, stateName: 'Delhi' },
    { stateID: 13, stateName: 'Madhya Pradesh' },
  ],
  '2': [
    { stateID: 21, stateName: 'Bagmati' },
    { stateID: 22, stateName: 'Gandaki' },
  ],
};
/**
 * Keyed by state id. States 13 and 22 have no entry on purpose of their tests or none at all, so
 * choosing Madhya Pradesh brings a successful reply with no cities.
 */
const CITIES: Record<string, string[]> = { '11': ['Lucknow', 'Agra'], '12': ['New Delhi'], '21': ['Kathmandu'] };

/**
 * The fields stay a list of pairs, not an object, so that their order can be checked as well as
 * their values.
 */
type Route = (fields: [string, string][]) => FakeReply | Promise<FakeReply>;
const defaults: Record<string, Route> = {
  getVehicle: () => ok([{ VehicleTypeId: 1, VehicleType: 'Car' }, { VehicleTypeId: 2, VehicleType: 'Truck' }]),
  getModal: () => ok([{ DeviceTypeId: 7, DeviceType: 'GT06' }, { DeviceTypeId: 8, DeviceType: 'TK103' }]),
  getCountry: () => ok([{ CountryId: 1, Countryname: 'India' }, { CountryId: 2, Countryname: 'Nepal' }]),
  // Goes by position: the first field's value is the country id, so '1' gives the three Indian
  // states.
  getState: (f) => ok(STATES[f[0][1]] ?? []),
  // The state id is the value of the second field here. A request that sent its fields in another
  // order would get the wrong cities or none.
  getCity: (f) => ok((CITIES[f[1][1]] ?? []).map((CityName) => ({ CityName }))),
  Signup: () => ok([{ UserId: 102, ProfileName: 'Ann Lee', UserName: 'ann', Password: 'pw 1' }], 'Registration successful'),
};

let routes: Record<string, Route>;
let http: FakeHttpClient;
let store: MemoryPreferenceStore;
let secure: MemorySecureStore;

/**
 * Takes what follows the last slash, so a URL ending in '/getState' gives 'getState'. With no
 * slash at all, lastIndexOf gives -1 and the whole text is returned.
 */
const opOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);
/**
 * Lists an operation's requests in the order they were made, including those whose reply is still
 * held.
 */
const sent = (op: string) => http.requests.filter((r) => opOf(r.url) === op).map((r) => formDecode(r.body));

/** Holds every request of an operation until it is answered, by a test on its fields. */
function hold(op: string): { answer(match: (fields: [string, string][]) => boolean): Promise<void> } {
  const pending: { fields: [string, string][]; done(r: FakeReply): void }[] = [];
  // The promise settles only through answer(), so a test that awaits a held request without
  // answering it hangs until it times out.
  routes[op] = (fields) => new Promise<FakeReply>((done) => pending.push({ fields, done }));
  return {
    async answer(match) {
      // Takes the oldest match. Two requests with the same fields are therefore answered in the
      // order they were sent, one for each call.
      const at = pending.findIndex((p) => match(p.fields));
      // Without this, a wrong match function would look like a reply that the screen ignored.
      if (at < 0) throw new Error(`no held ${op} request matches`);
      const [p] = pending.splice(at, 1);
      // The reply comes from `defaults`, not `routes`: the route of this operation is now the
      // holding one and would only add another pending request.
      p.done(await defaults[op](p.fields));
      // Lets the screen take in the reply before the test goes on to its assertions.
      await settle();
    },
  };
}

beforeEach(() => {
  setDebugLogging(false);
  // A new object each time, so a route replaced by one test does not reach the next. `defaults`
  // itself must not be changed, since hold() and the Retry tests go back to it.
  routes = { ...defaults };
  http = new FakeHttpClient((req) => {
    // Looked up at each request, so a route replaced in the middle of a test applies from the next
    // request on.
    const route = routes[opOf(req.url)];
    // An operation nobody defined fails as a missing connection would, with a TypeError.
    if (!route) throw new TypeError(`no route ${req.url}`);
    return route(formDecode(req.body));
  });
  setHttpClient(http);
  store = new MemoryPreferenceStore();
  setPreferenceStore(store);
  secure = new MemorySecureStore();
  setSecureStore(secure);
});

afterEach(() => {
  setDebugLogging(true);
  setHttpClient(null);
  setPreferenceStore(null);
  setSecureStore(null);
});

/**
 * One turn of the timer queue, which lets every promise callback already due run first. It is not
 * enough for code that waits on a timer of its own.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * replaceAll is typed as a mock so that tests can assert on it: going to the home is the visible
 * end of a registration.
 */
type FakeNavigator = NavigatorApi & { replaceAll: Mock<(route: string) => void> };

function fakeNavigator(): FakeNavigator {
  // openOverlay gives back a closing function that does nothing, and the depth is a fixed 2, so no
  // history is involved in the tests of the state object.
  return { push: vi.fn(), pushNamed: vi.fn(), pop: vi.fn(), replaceAll: vi.fn<(route: string) => void>(), openOverlay: () => () => undefined, depth: () => 2 };
}

/** A state object on a fake navigator, its loads done. */
async function started(): Promise<{ s: _signupState; nav: FakeNavigator }> {
  const s = new _signupState({});
  const nav = fakeNavigator();
  s._attach(() => undefined, nav);
  s.initState();
  // The three lengths are those of the default replies. A test that gives these lists another
  // number of rows cannot use this helper, because the wait would fail.
  await vi.waitFor(() => expect(s.place.countryList).toHaveLength(2));
  await vi.waitFor(() => expect(s.deviceTypeList).toHaveLength(2));
  await vi.waitFor(() => expect(s.vehicleTypeList).toHaveLength(2));
  return { s, nav };
}

/** Fills every required row of the new-account form and both choices. */
function fillNew(s: _signupState): void {
  // Both choices are made by index, not id, so the lists must be loaded first: vehicle type 1 is
  // Truck (id 2) and device 0 is GT06 (id 7).
  s.imei.text = '123456789012345';
  s.simNo.text = '9800';
  s.name.text = 'Ann Lee';
  s.mobile.text = '98100';
  s.username.text = 'ann';
  s.password.text = 'pw 1';
  s.confirmPassword.text = 'pw 1';
  s.referenceId.text = 'R-7';
  s.chooseVehicleType(1);
  s.choose('device', 0);
}

// ---- the cascade -----------------------------------------------------------------------------

describe('country -> state -> city cascade', () => {
  const names = (l: { name: string }[]) => l.map((x) => x.name);
  // Matches a held getState request by its country id, which is its first field.
  const country = (id: string) => (f: [string, string][]) => f[0][1] === id;

  // The ids are in the order in which their replies come; the choice itself is always India, then
  // Nepal.
  test.each([
    ['the later country answers first', ['2', '1']],
    ['the earlier country answers first', ['1', '2']],
  ])('two countries chosen quickly fill only the last one’s states (%s)', async (_name, order) => {
    const { s } = await started();
    // Held before the first choice, otherwise the default route would answer India at once and
    // there would be no race.
    const states = hold('getState');
    s.chooseCountry(0); // India
    s.chooseCountry(1); // Nepal
    // The later choice does not stop the earlier request. Both go out, so it is the reply for
    // India that has to be dropped.
    expect(sent('getState')).toEqual([[['countryid', '1']], [['countryid', '2']]]);
    for (const id of order) await states.answer(country(id));
    expect(names(s.place.stateList)).toEqual(['Bagmati', 'Gandaki']);
    // A search reads only the chosen country's rows.
    s.place.ctrlState.text = 'a';
    // The letter 'a' is also in all the Indian names, so any that had been kept would show up
    // here.
    expect(names(s.place.stateList)).toEqual(['Bagmati', 'Gandaki']);
    // Two Indian states contain 'pradesh' and no Nepalese one does. An empty result proves that
    // the rows behind the search are Nepal's alone.
    s.place.ctrlState.text = 'pradesh';
    expect(s.place.stateList).toEqual([]);
  });

  // Both replies belong to the country that is chosen, so neither can be told as old by its
  // country. Each must replace the list or be dropped; adding to it would give four rows.
  test('the same country chosen twice lists its states once', async () => {
    const { s } = await started();
    const states = hold('getState');
    s.chooseCountry(1);
    s.chooseCountry(1);
    await states.answer(country('2'));
    await states.answer(country('2'));
    expect(names(s.place.stateList)).toEqual(['Bagmati', 'Gandaki']);
  });

  test('a new country forgets the state and city with both lists; an old city reply is dropped', async () => {
    const { s } = await started();
    s.chooseCountry(0);
    // The next step chooses by index, so the states have to be there first.
    await vi.waitFor(() => expect(s.place.stateList).toHaveLength(3));
    s.choose('state', 0); // Uttar Pradesh
    await vi.waitFor(() => expect(names(s.place.cityList)).toEqual(['Lucknow', 'Agra']));
    s.choose('city', 1);
    expect(s.place.selectedCity?.name).toBe('Agra');

    // Held only from here on. The cities of Uttar Pradesh have already come through the default
    // route, which leaves Delhi's request as the only one pending.
    const cities = hold('getCity');
    s.choose('state', 1); // Delhi; its cities are still on the way
    const states = hold('getState');
    s.chooseCountry(1); // Nepal
    // The lists are empty and the rows behind them are null, so the searches have nothing of India
    // left to read from.
    expect([s.place.selectedState, s.place.selectedCity, s.place.stateList, s.place.cityList, s.place.stateRows, s.place.cityRows]).toEqual([null, null, [], [], null, null]);
    // Typing into the searches finds nothing of the earlier country.
    s.place.ctrlState.text = 'de';
    s.place.ctrlCity.text = 'de';
    expect([s.place.stateList, s.place.cityList]).toEqual([[], []]);
    // Delhi's cities arrive after the move to Nepal. 'New Delhi' belongs to a state that is no
    // longer chosen and must not appear.
    await cities.answer(() => true);
    expect(s.place.cityList).toEqual([]);
    // The state search still reads 'de', which neither Bagmati nor Gandaki contains, so a list
    // filtered on arrival would come out empty.
    await states.answer(() => true);
    // A reply refills the shown list whole, whatever search is typed.
    expect(names(s.place.stateList)).toEqual(['Bagmati', 'Gandaki']);
    expect(s.place.cityList).toEqual([]);
  });

  // The refused reply carries a row in its "data", so the list stays empty only if the status is
  // looked at before the rows.
  test.each([
    ['refused', { body: JSON.stringify({ status: 'failed', msg: 'no', data: [{ CountryId: 9, Countryname: 'X' }] }) }],
    ['HTTP 500', { status: 500, body: '{}' }],
    ['not JSON', { body: '<html>' }],
    ['"data" not a list', { body: JSON.stringify({ status: 'success', msg: '', data: { CountryId: 1 } }) }],
    ['empty list', ok([])],
  ] as [string, FakeReply][])('a %s pick-list reply leaves its list empty', async (_name, reply) => {
    routes.getCountry = () => reply;
    routes.getVehicle = () => reply;
    routes.getModal = () => reply;
    // Built by hand because started() waits for two rows in each list, which never come here.
    const s = new _signupState({});
    s._attach(() => undefined, fakeNavigator());
    s.initState();
    await settle();
    expect([s.place.countryList, s.vehicleTypeList, s.deviceTypeList]).toEqual([[], [], []]);
    // Two results are allowed: rows that were never set, as after a failed load, and the empty
    // rows of a successful reply.
    expect(s.deviceTypeRows === null || s.deviceTypeRows.length === 0).toBe(true);
  });
});

// ---- the request and the sign-in record ------------------------------------------------------

describe('registration request', () => {
  // The names of all eighteen fields in the order they are sent. Fields left empty still take
  // their place.
  const FIELD_ORDER = ['utype', 'imei', 'simno', 'vtype', 'dvtypeid', 'drname', 'drmobile', 'uname', 'uaddress', 'country', 'state', 'city', 'pincode', 'email', 'umobile', 'username', 'userpass', 'refid'];

  test('a new account with a place chosen sends the eighteen fields in order', async () => {
    const { s } = await started();
    fillNew(s);
    s.chooseCountry(0);
    await vi.waitFor(() => expect(s.place.stateList).toHaveLength(3));
    s.choose('state', 1);
    await vi.waitFor(() => expect(s.place.cityList).toHaveLength(1));
    s.choose('city', 0);
    // '&' and '=' separate fields and values in a form body, so this address survives decoding
    // only if it was escaped when sent.
    s.address.text = 'A & B = C';
    s.pincode.text = '110001';
    // The email is sent as typed; its form is not checked on the way to the request.
    s.email.text = 'not an address';
    await s.register();
    // The country and the state go as ids ('1' and '12') but the city goes by name, since the city
    // rows carry no id.
    expect(sent('Signup')).toEqual([
      [
        ['utype', 'new'],
        ['imei', '123456789012345'],
        ['simno', '9800'],
        ['vtype', '2'],
        ['dvtypeid', '7'],
        ['drname', ''],
        ['drmobile', ''],
        ['uname', 'Ann Lee'],
        ['uaddress', 'A & B = C'],
        ['country', '1'],
        ['state', '12'],
        ['city', 'New Delhi'],
        ['pincode', '110001'],
        ['email', 'not an address'],
        ['umobile', '98100'],
        ['username', 'ann'],
        ['userpass', 'pw 1'],
        ['refid', 'R-7'],
      ],
    ]);
  });

  test.each([
    [
      'no place chosen',
      (_s: _signupState): void => undefined,
      { utype: 'new', country: '', state: '', city: '' },
    ],
    [
      'driver typed, then self again',
      (s: _signupState) => {
        // Going back to 'self' does not clear what was typed for the driver: both values are still
        // sent.
        s.chooseDriverType('driver');
        s.driverName.text = 'Ravi';
        s.driverMobile.text = '9811';
        s.chooseDriverType('self');
      },
      { drname: 'Ravi', drmobile: '9811' },
    ],
    [
      'an existing account',
      (s: _signupState) => {
        // The name and password of the existing account take the place of 'ann' and 'pw 1' in the
        // request, while "uname" still carries the name typed for a new account.
        s.chooseAccountMode(EXISTING_USER);
        s.existingUsername.text = 'demo';
        s.existingPassword.text = 'demo123';
      },
      { utype: 'already', username: 'demo', userpass: 'demo123', uname: 'Ann Lee' },
    ],
  ] as const)('%s', async (_name, change, expected) => {
    const { s } = await started();
    fillNew(s);
    change(s);
    await s.register();
    const [fields] = sent('Signup');
    // Checked for each variant, so neither the account mode nor an empty place may drop a field or
    // move one.
    expect(fields.map(([k]) => k)).toEqual(FIELD_ORDER);
    expect(Object.fromEntries(fields)).toMatchObject(expected);
  });

  test.each([
    ['no vehicle type', (s: _signupState): void => void (s.selectedVehicleType = null), 'Select vehicle type'],
    ['no device model', (s: _signupState): void => void (s.selectedDeviceType = null), 'Select device type'],
    [
      'neither (the vehicle type is told)',
      (s: _signupState) => {
        // With both choices missing only one message is shown, and the vehicle type is checked
        // first.
        s.selectedVehicleType = null;
        s.selectedDeviceType = null;
      },
      'Select vehicle type',
    ],
  ])('%s: a 3-second message and nothing sent', async (_name, change, message) => {
    const { s } = await started();
    fillNew(s);
    change(s);
    await s.register();
    // The choices are checked before anything goes out, so a form without them does not reach the
    // service.
    expect(sent('Signup')).toEqual([]);
    expect(s.snack.current).toMatchObject({ text: message, durationMs: 3000 });
  });

  test('a second Register while one is under way sends nothing more', async () => {
    const { s } = await started();
    fillNew(s);
    const reply = hold('Signup');
    // Not awaited: its reply is held, so waiting here would never end.
    void s.register();
    // This one can be awaited because it returns at once while the first is loading. Had it sent a
    // request, that would be held too and the test would time out.
    await s.register();
    expect(sent('Signup')).toHaveLength(1);
    expect(s.loading).toBe(true);
    await reply.answer(() => true);
    expect(s.loading).toBe(false);
  });

  test('a refusal shows its message for 3 seconds and keeps the form as typed', async () => {
    routes.Signup = () => ({ body: JSON.stringify({ status: 'failed', msg: 'The device with IMEI 123456789012345 is already registered', data: [] }) });
    const { s, nav } = await started();
    fillNew(s);
    // Switched to the existing-account mode after the new-account rows were filled, so both sets
    // of rows hold text when the refusal comes.
    s.chooseAccountMode(EXISTING_USER);
    s.existingUsername.text = 'demo';
    s.existingPassword.text = 'demo123';
    await s.register();
    expect(s.snack.current).toMatchObject({ text: 'The device with IMEI 123456789012345 is already registered', durationMs: 3000 });
    expect(s.loading).toBe(false);
    // The plain username and password now hold 'demo' and 'demo123', no longer the 'ann' and 'pw
    // 1' that fillNew typed: in this mode they carry the existing account's values. The rest is as
    // typed.
    expect([s.imei.text, s.referenceId.text, s.existingUsername.text, s.username.text, s.password.text]).toEqual(['123456789012345', 'R-7', 'demo', 'demo', 'demo123']);
    expect(s.selectedDeviceType?.name).toBe('GT06');
    expect(nav.replaceAll).not.toHaveBeenCalled();
    // A refusal writes no preference at all, so no part of a sign-in record is left behind.
    expect(store.keys()).toEqual([]);
  });

  test.each([
    ['no "msg"', { status: 'failed', data: [] }],
    ['"msg" null', { status: 'failed', msg: null, data: [] }],
  ])('a refusal with %s shows no "null", and is still said', async (_name, body) => {
    routes.Signup = () => ({ body: JSON.stringify(body) });
    const { s } = await started();
    fillNew(s);
    await s.register();
    expect(s.loading).toBe(false);
    // With no usable message the screen falls back to the shared refusal text, so the user is not
    // left with a ring that vanishes without a word.
    expect(s.snack.current?.text).toBe(refusedText);
  });

  // HTTP 500 is told as a definite failure. The other two leave it open, since the service may
  // have registered the device before its answer was lost or garbled.
  test.each([
    ['HTTP 500', { status: 500, body: '{}' }, 'The service answered with an error (HTTP 500). The device was not registered.'],
    ['no answer (or one lost after the service acted)', new TypeError('Failed to fetch'), 'No answer from the service: it is not known whether the device was registered.'],
    ['an answer that is not JSON', { body: '<html>' }, 'The service’s answer could not be read: it is not known whether the device was registered.'],
  ] as [string, FakeReply, string][])('%s: the ring goes and the outcome is said; the form stays as typed', async (_name, reply, said) => {
    routes.Signup = () => reply;
    const { s, nav } = await started();
    fillNew(s);
    await s.register();
    expect(s.loading).toBe(false);
    expect(s.snack.current).toMatchObject({ text: said, durationMs: 3000 });
    expect(s.imei.text).toBe('123456789012345');
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });
});

describe('sign-in record written by registration', () => {
  test('the whole fleet set is written, nothing of an earlier one is left, the password before the home', async () => {
    // Leftovers of an earlier fleet user, and an administrator's set that must stay.
    prefs.setInt('uid', 5);
    // These values differ from those of the new account (uid 5 against 102), so one that was left
    // in place would be noticed.
    prefs.setString('name', 'Old');
    prefs.setString('uname', 'old');
    prefs.setString('utype', 'Admin');
    prefs.setString('playerid', 'push-of-old');
    await secure.write('upass', 'old pw');
    prefs.setInt('aduid', 1);
    prefs.setString('adname', 'Boss');
    await secure.write('adupass', 'admin pw');

    let release!: () => void;
    // Bound before the method is replaced, so that release() can still do the real write. The two
    // writes above had to come first for the same reason: they would otherwise be held.
    const write = secure.write.bind(secure);
    // The write waits until release() is called, which freezes the moment between the service's
    // reply and the stored password. release holds only the latest write, so the test relies on
    // there being one.
    secure.write = (k, v) => new Promise<void>((done) => (release = () => void write(k, v).then(done)));

    const { s, nav } = await started();
    fillNew(s);
    // Returns although the password is not stored yet: the record is finished after register()
    // itself has ended.
    await s.register();
    expect(s.snack.current).toMatchObject({ text: 'Registration successful', durationMs: 3000 });
    await settle();
    // The home must not open while the write is pending, as it would then start without the stored
    // password.
    expect(nav.replaceAll).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(nav.replaceAll).toHaveBeenCalledWith('/dashboard'));

    expect([prefs.getInt('uid'), prefs.getString('name'), prefs.getString('uname')]).toEqual([102, 'Ann Lee', 'ann']);
    expect(secure.entries.get('upass')).toBe('pw 1');
    // The new account's reply has neither value, so these can only be leftovers of the earlier
    // user and have to be removed, not merely left unwritten.
    expect(prefs.containsKey('utype')).toBe(false);
    expect(prefs.containsKey('playerid')).toBe(false);
    // The administrator's entries are kept under keys of their own and are not touched when the
    // fleet user's set is replaced.
    expect([prefs.getInt('aduid'), prefs.getString('adname'), secure.entries.get('adupass')]).toEqual([1, 'Boss', 'admin pw']);
  });

  // The status says success in each case, but the first row cannot make a sign-in record: a part
  // is missing or has the wrong type, or the id is not a whole number.
  test.each([
    ['no "data"', {}],
    ['an empty "data"', { data: [] }],
    ['no "UserId"', { data: [{ ProfileName: 'A', UserName: 'a', Password: 'p' }] }],
    ['a "UserId" that is text', { data: [{ UserId: 'abc', ProfileName: 'A', UserName: 'a', Password: 'p' }] }],
    ['a "UserId" that is not whole', { data: [{ UserId: 1.5, ProfileName: 'A', UserName: 'a', Password: 'p' }] }],
    ['a "ProfileName" that is a number', { data: [{ UserId: 9, ProfileName: 7, UserName: 'a', Password: 'p' }] }],
    ['no "Password"', { data: [{ UserId: 9, ProfileName: 'A', UserName: 'a' }] }],
  ])('a success reply with %s stores nothing and says so', async (_name, rest) => {
    routes.Signup = () => ({ body: JSON.stringify({ status: 'success', msg: 'Registration successful', ...rest }) });
    // A complete registration removes this entry, as the test above shows. Here it has to stay,
    // which proves that nothing is cleared before the reply is found usable.
    prefs.setString('playerid', 'kept');
    const { s, nav } = await started();
    fillNew(s);
    await s.register();
    await vi.waitFor(() => expect(s.snack.current?.text).toBe('Registration successful'));
    // Messages are shown one at a time, so the service's own has to be dismissed before the one
    // about the missing account can be read.
    s.snack.dismiss(s.snack.current!.id);
    await vi.waitFor(() => expect(s.snack.current).toMatchObject({ text: noAccountMessage, durationMs: 3000 }));
    expect(nav.replaceAll).not.toHaveBeenCalled();
    expect(store.keys()).toEqual(['playerid']);
    expect(secure.entries.size).toBe(0);
  });

  test('a credential store that fails leaves no half record and no home', async () => {
    // Replaced before registering, so the service has accepted the account and only the phone's
    // side fails.
    secure.write = () => Promise.reject(new Error('store refused'));
    const { s, nav } = await started();
    fillNew(s);
    await s.register();
    await settle();
    expect(nav.replaceAll).not.toHaveBeenCalled();
    // Looks at the end result: no "uid" remains, whether it was held back or taken out again.
    expect(prefs.containsKey('uid')).toBe(false);
  });
});

// ---- the form on screen ----------------------------------------------------------------------

describe('registration form', () => {
  function mount(): void {
    // The dashboard is a stub with one line of text, enough to see that the form gave way to it.
    render(<Navigator routes={{ '/dashboard': () => <p>Home screen</p> }} home={() => <Signup />} />);
  }
  const register = () => fireEvent.click(screen.getByRole('button', { name: 'Register' }));
  // Finds a row by the textbox role. Password inputs have no such role, so typeSecret goes by the
  // placeholder instead.
  const type = (name: string, value: string) => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
  const typeSecret = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
  const pick = async (combo: string, option: string) => {
    // The drop-down opens on mouse down, not on click, and its options are rendered only after
    // that, hence the wait for the option.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: combo }));
    fireEvent.click(await screen.findByRole('option', { name: option }));
  };
  // Climbs from the input to its form control and reads the message under it. Null means that the
  // row is shown without a message; a row that is not shown makes getByPlaceholderText throw, so
  // the two cannot be confused.
  const helperOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).closest('.MuiFormControl-root')?.querySelector('.MuiFormHelperText-root')?.textContent ?? null;

  test('Register with everything empty shows each shown row’s message under it and sends nothing', async () => {
    mount();
    await settle();
    register();
    const expected: [string, string][] = [
      ['IMEI', 'Please enter imei'],
      ['Simn umber', 'Please enter sim no'],
      ['Name', 'Please enter name'],
      ['Mobile', 'Please enter mobile no'],
      ['Username', 'Please enter username'],
      ['Password', 'Please enter password'],
      ['Confirm password', 'Please enter confirm password'],
      ['Referance id', 'Please enter reference id'],
    ];
    for (const [field, message] of expected) expect(helperOf(field)).toBe(message);
    // These rows may stay empty: they are on the form but get no message.
    for (const optional of ['Pincode', 'Email', 'Address']) expect(helperOf(optional)).toBeNull();
    expect(screen.queryByPlaceholderText('Driver Name')).not.toBeInTheDocument();
    expect(sent('Signup')).toEqual([]);

    // Driver rows are required while shown; the existing-account mode asks only for its two.
    await pick('Driver type', 'driver');
    // The mode is changed after the first Register, so the second one has to judge the rows as
    // they are now shown, not as they were.
    await pick('Account', EXISTING_USER);
    register();
    expect(helperOf('Driver Name')).toBe('Please enter driver name');
    expect(helperOf('Driver Mobile')).toBe('Please enter driver mobile no.');
    expect(helperOf('Username')).toBe('Please enter username');
    expect(helperOf('Password')).toBe('Please enter password');
    expect(screen.queryByPlaceholderText('Confirm password')).not.toBeInTheDocument();
    // A hidden row cannot be corrected by the user, so the rows of the other mode leave the form
    // altogether and must not hold Register back.
    expect(screen.queryByPlaceholderText('Name')).not.toBeInTheDocument();
  });

  // Passwords are compared as typed, without trimming: 'secret' and 'secret ' differ, and three
  // blanks count as a filled row.
  test.each([
    ['differs by a trailing blank', 'secret', 'secret ', 'New password and confirm password should be same'],
    ['is the same text of blanks', '   ', '   ', null],
  ])('a confirmation that %s', async (_name, pass, confirm, message) => {
    mount();
    await settle();
    typeSecret('Password', pass);
    typeSecret('Confirm password', confirm);
    register();
    expect(helperOf('Confirm password')).toBe(message);
    // A mismatch is told under the confirmation alone, not under the password as well.
    expect(helperOf('Password')).toBeNull();
  });

  test('a new account registered through the form lands on the home', async () => {
    mount();
    await settle();
    type('IMEI', '123456789012345');
    type('Simn umber', '9800');
    await pick('Vehicle type', 'Car');
    // The device model is picked in a dialog, not in a drop-down, so the pick helper does not fit
    // here.
    fireEvent.click(screen.getByRole('button', { name: 'Select Device' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Select Device' })).getByText('TK103'));
    // The button takes the chosen model's name, which is how the form shows the choice.
    expect(screen.getByRole('button', { name: 'TK103' })).toBeInTheDocument();
    type('Name', 'Ann Lee');
    type('Mobile', '98100');
    type('Username', 'ann');
    typeSecret('Password', 'pw 1');
    typeSecret('Confirm password', 'pw 1');
    type('Referance id', 'R-7');
    register();
    expect(await screen.findByText('Home screen')).toBeInTheDocument();
    // Shows that the rows picked by name reach the service as their ids: Car is '1' and TK103 is
    // '8'.
    expect(Object.fromEntries(sent('Signup')[0])).toMatchObject({ vtype: '1', dvtypeid: '8', utype: 'new' });
  });

  test('while registering, the ring alone stands above a usable form', async () => {
    const reply = hold('Signup');
    mount();
    await settle();
    type('IMEI', '123456789012345');
    type('Simn umber', '1');
    await pick('Vehicle type', 'Car');
    fireEvent.click(screen.getByRole('button', { name: 'Select Device' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByText('GT06'));
    // In this mode the name and confirmation rows are gone, so fewer rows are needed for Register
    // to pass.
    await pick('Account', EXISTING_USER);
    type('Username', 'demo');
    typeSecret('Password', 'demo123');
    type('Referance id', 'R');
    register();
    const ring = screen.getByRole('progressbar', { name: 'Loading' });
    // This style is what lets taps through to the form in a browser. It is checked by itself
    // because fireEvent reaches a covered field in any case.
    expect(ring).toHaveStyle({ pointerEvents: 'none' });
    type('Referance id', 'R2');
    expect(screen.getByRole('textbox', { name: 'Referance id' })).toHaveValue('R2');
    await reply.answer(() => true);
    // The ring has to go once the reply is in; until then it was the only sign that a request was
    // under way.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
  });

  test('a drop-down with an empty list shows its hint and does not open', async () => {
    routes.getVehicle = () => ok([]);
    mount();
    await settle();
    const combo = screen.getByRole('combobox', { name: 'Vehicle type' });
    expect(combo).toHaveTextContent('--Vehicle type--');
    // The same event that opens a filled drop-down, so the missing list box is due to the empty
    // list.
    fireEvent.mouseDown(combo);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});

describe('pick panels on the form', () => {
  function mount(): void {
    // No routes are needed, since none of these tests registers.
    render(<Navigator routes={{}} home={() => <Signup />} />);
  }

  async function openStates(): Promise<HTMLElement> {
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Country' }));
    fireEvent.click(await screen.findByRole('option', { name: 'India' }));
    // The states are loaded only once a country is chosen, so the panel is opened after their
    // reply.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Select State' }));
    // The closed menu's history entry is taken back first; the panel's own is written after it.
    await waitFor(() => expect(history.state).toEqual({ movantaDepth: 1 }), { timeout: 5000 });
    return screen.getByRole('dialog', { name: 'Select State' });
  }
  // Reads the panel's entries in the order shown. The close button is a button too and is left out
  // by its label; an empty panel gives an empty list.
  const entries = (panel: HTMLElement) => within(panel).queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Close').map((b) => b.textContent);

  test('search narrows by lower-cased containment; a tap takes the tapped entry; reopening empties the search', async () => {
    mount();
    await settle();
    let panel = await openStates();
    expect(entries(panel)).toEqual(['Uttar Pradesh', 'Delhi', 'Madhya Pradesh']);
    const search = within(panel).getByRole('textbox', { name: 'Search' });
    fireEvent.change(search, { target: { value: 'PRADESH' } });
    expect(entries(panel)).toEqual(['Uttar Pradesh', 'Madhya Pradesh']);
    // This entry is second in the narrowed list but third in the full one. Taking its place in the
    // narrowed list for a place in the full one would choose Delhi.
    fireEvent.click(within(panel).getByText('Madhya Pradesh'));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Madhya Pradesh' })).toBeInTheDocument();
    // Madhya Pradesh has no cities here: the city panel lists nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Select City' }));
    // State 13 has no cities in the service, so the empty panel comes from a successful reply.
    expect(entries(screen.getByRole('dialog', { name: 'Select City' }))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));

    // The button is now named after the choice, so it is found by that name.
    fireEvent.click(screen.getByRole('button', { name: 'Madhya Pradesh' }));
    panel = screen.getByRole('dialog', { name: 'Select State' });
    // 'PRADESH' was typed before the choice. Kept, it would hide Delhi from a user who comes back
    // to change the state.
    expect(within(panel).getByRole('textbox', { name: 'Search' })).toHaveValue('');
    expect(entries(panel)).toEqual(['Uttar Pradesh', 'Delhi', 'Madhya Pradesh']);
    // The close button keeps the choice.
    fireEvent.click(within(panel).getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Madhya Pradesh' })).toBeInTheDocument();
  });

  test('the browser’s back closes an open panel before the screen', async () => {
    mount();
    await settle();
    // Waits until the panel has its own history entry. Going back any sooner would use up another
    // entry and not test the panel.
    await openStates();
    act(() => history.back());
    // The browser reports a step back later, not within the call, so the panel's closing has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Register' })).toBeInTheDocument();
  });

  test('before a country is chosen the state panel lists nothing, and typing changes nothing', async () => {
    mount();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Select State' }));
    const panel = screen.getByRole('dialog', { name: 'Select State' });
    // No rows are loaded yet, so the search must cope with having nothing to filter.
    fireEvent.change(within(panel).getByRole('textbox', { name: 'Search' }), { target: { value: 'a' } });
    expect(entries(panel)).toEqual([]);
  });
});

describe('pick-lists that could not be read', () => {
  const refused: FakeReply = { body: JSON.stringify({ status: 'failed', msg: 'Not now' }) };
  const broken: FakeReply = { status: 500, body: '' };
  test.each([
    ['vehicle types, HTTP 500', 'getVehicle', broken],
    ['device models, refused', 'getModal', refused],
    ['countries, no answer', 'getCountry', new TypeError('Failed to fetch')],
  ] as [string, string, FakeReply | TypeError][])('%s: the form says so, and Retry loads the list again', async (_name, op, answer) => {
    // A route either returns its reply or throws. The TypeError has to be thrown, because that is
    // how a request without a connection ends.
    routes[op] = () => {
      if (answer instanceof TypeError) throw answer;
      return answer;
    };
    render(<Navigator routes={{}} home={() => <Signup />} />);
    const failed = await screen.findByTestId('load-failed');
    // One sentence stands for all the lists, whichever of them failed.
    expect(failed).toHaveTextContent('The lists of this form could not be loaded.');
    routes[op] = defaults[op];
    fireEvent.click(within(failed).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByTestId('load-failed')).toBeNull());
    // One request from opening the form and one from Retry, so a single tap does not load the list
    // twice.
    expect(sent(op)).toHaveLength(2);
  });

  test('a failed state list is said until a later load of it comes', async () => {
    const { s } = await started();
    // Replaced after started(), so the first three lists load well and the states are the only
    // failure.
    routes.getState = () => ({ status: 500, body: '' });
    s.chooseCountry(0);
    await settle();
    expect([...s.failedLists]).toEqual(['states']);
    routes.getState = defaults.getState;
    // No country is chosen again: the retry has to use the one already chosen, India, to fetch its
    // states.
    s.retryLists();
    await settle();
    expect(s.failedLists.size).toBe(0);
    expect(s.place.stateList.map((x) => x.name)).toEqual(['Uttar Pradesh', 'Delhi', 'Madhya Pradesh']);
  });
});
