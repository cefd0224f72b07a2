// The console's screens, state by state: what they send, what they keep and what they say.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { Navigator } from '../common/navigator';
import { answeredWithError, changeSettleMs, type ScreenState, asUnreadable } from '../common/screen_state';
import { installKit, ok, recordingNavigator, reply, settle, uninstallKit, type Kit, type OpReply, type RecordingNavigator } from '../dashboard/home_test_kit';
import { _add_userState, userTypeOf, type AddUserProps } from './add_user';
import { _add_vehicleState } from './add_vehicle';
import { ConsoleState, listsNotLoaded, notLoaded, notReloaded, notSaved, unknownWhether } from './console_state';
import { AdminHome } from './admin_home';
import { _resetAdminHomeForTests, admin_home } from './admin_home_state';
import { _home_dashboardState } from './home_dashboard';
import { _home_profileState } from './home_profile';
import { _home_usersState, loginNotDone, permissionsNotLoaded, permissionsNotSaved, permissionsSaved, userNotRemoved } from './home_users';
import { _home_vehiclesState, vehicleNotRemoved } from './home_vehicles';
import { _send_notificationState, notSent } from './send_notification';
import { _user_detailState } from './user_detail';
import { _vehicle_detailState } from './vehicle_detail';

/**
 * Both are replaced before each test, so answers set on kit.ops and routes recorded on nav belong
 * to one test. The helpers read these variables when they are called, not when they are defined,
 * so a helper that alters nav has to run after beforeEach, inside the test.
 */
let kit: Kit;
let nav: RecordingNavigator;

// Awaited before the first test because the tests compare against English text, such as the
// buttons "Home" and "Calendar" and the form errors read through l10n.
beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

// Runs before the beforeEach of a nested describe, which writes into kit.ops and so needs the kit
// to exist already. The id 12 is the administrator's own; it turns up in requests as uid, adminid
// or refid whenever no othuid is set. The reset is needed because admin_home lives at module
// level: the frame test leaves currIndex at 3, and a later render would open there.
beforeEach(() => {
  kit = installKit();
  kit.prefs.setInt('aduid', 12);
  nav = recordingNavigator();
  _resetAdminHomeForTests();
});

// Vitest runs this after a failed test too, so one test's failure does not leave its kit installed
// for the next.
afterEach(() => uninstallKit());

/** Starts a state on the recording navigator and lets its first loads answer. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function start<S extends ScreenState<any>>(s: S): Promise<S> {
  // The navigator has to be attached before initState, whose loads may already need it. Nothing is
  // rendered: the first argument is a callback that does nothing, and the tests read the state's
  // fields directly. One settle covers the first loads; where loads follow one another, as in the
  // forms, the tests settle again.
  s._attach(() => undefined, nav);
  s.initState();
  await settle();
  return s;
}

/**
 * Undefined when no snack bar is up, so expecting undefined asserts that nothing was said.
 */
const snack = (s: { snack: ScreenState['snack'] }) => s.snack.current?.text;

/** Waits out the moment after a change's reply in which a further tap is the same intent. */
const changeSettled = () => new Promise((r) => setTimeout(r, changeSettleMs + 20));

/** What a change answered with an HTTP 500 says. */
const failed500 = (notDone: string) => `${answeredWithError(500)} ${notDone}`;

/** The browser's back on the overlay opened last. */
function backCatcher(): () => void {
  // A stack, because the browser's back belongs to the newest overlay. The closer handed back by
  // openOverlay does nothing, so an overlay the screen closes itself leaves its handler here. A
  // test must therefore call back while the overlay it means is the newest one. With an empty
  // stack the call does nothing, and the test's own expectations then fail.
  const backs: (() => void)[] = [];
  nav.openOverlay = (onBack) => {
    backs.push(onBack);
    return () => undefined;
  };
  return () => backs.pop()?.();
}

describe('frame', () => {
  // With othuid 34 and aduid 12 both stored, the acted-for id wins: the counts are asked for with
  // uid 34. Once othuid is removed, the second render falls back to 12 in the calendar's address.
  it('opens on the tab last chosen; the calendar gets the acting id; a tab shown again loads again', async () => {
    kit.prefs.setInt('othuid', 34);
    kit.ops.apiGetAdminDashboard = ok([{ TotalUser: 1, TotalDevice: 2 }]);
    const view = render(<Navigator routes={{}} home={() => <AdminHome />} />);
    await act(() => settle());
    expect(kit.sent('apiGetAdminDashboard')).toEqual([{ uid: '34' }]);
    // Home is already the shown tab, since currIndex was reset to 0. Tapping it must not load
    // again, so the number of requests stays at one.
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await act(() => settle());
    expect(kit.sent('apiGetAdminDashboard')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Calendar' }));
    expect(screen.getByTestId('web-view').dataset.url).toMatch(/appScreen\/Calender_ForApp\?uid=34$/);
    // The first frame goes away while the calendar is shown. The chosen tab survives because it is
    // kept in admin_home and not in the component, so the next render opens on tab 3 without a
    // tap.
    view.unmount();
    kit.prefs.remove('othuid');
    render(<Navigator routes={{}} home={() => <AdminHome />} />);
    await act(() => settle());
    expect(admin_home.currIndex).toBe(3);
    expect(screen.getByTestId('web-view').dataset.url).toMatch(/uid=12$/);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await act(() => settle());
    // The kit counts over both renders: one load from the first frame's start, and one from coming
    // back to Home out of the calendar. The second frame opened on the calendar and sent none at
    // its start.
    expect(kit.sent('apiGetAdminDashboard')).toHaveLength(2);
  });
});

describe('Home tab counts', () => {
  // Each row holds an answer, the two counts expected and the snack text. The text "7" is read as
  // 7, but "2.5" is not cut down to 2: it gives 0, just as "x" does. A failed load leaves 0 and 0
  // as well, so the counts alone cannot tell a failure from real zeros; failedLoads does that.
  it.each([
    ['a text and a number', ok([{ TotalUser: '7', TotalDevice: 3 }]), [7, 3], undefined],
    ['counts that are not whole numbers', ok([{ TotalUser: '2.5', TotalDevice: 'x' }]), [0, 0], undefined],
    ['no first element', ok([]), [0, 0], undefined],
    // Said in the counts' place (the failed loads below), not again in a snack bar.
    ['a refusal', reply('failed', [], 'No such administrator'), [0, 0], undefined],
    ['HTTP 500', { status: 500, body: '' }, [0, 0], undefined],
  ])('%s', async (_name, answer, counts, message) => {
    kit.ops.apiGetAdminDashboard = answer as OpReply;
    const s = await start(new _home_dashboardState({}));
    expect([s.totalUser, s.totalDevice]).toEqual(counts);
    expect(snack(s)).toBe(message);
    expect(s.loading).toBe(false);
  });
});

/**
 * Tests address these rows by index, so their order matters: 0 is a plain user, 1 an
 * administrator, 2 has an empty name and no user type. The text "demo123" must not occur in any
 * other field, because a test searches the serialized rows and the log for it.
 */
const USERS = [
  { UserId: 101, Code: 'U101', usertype: 'User', ProfileName: 'Zoë Demo', username: 'demo', password: 'demo123', Email: 'd@x' },
  { UserId: 7, ProfileName: 'Abby', username: 'boss', password: 'boss pw', usertype: 'Admin' },
  { UserId: 8, ProfileName: '', username: 'nameless', password: 'x' },
];
/**
 * TrueFalse comes both as text and as a number, and both forms of 1 must count as granted. The ids
 * 2 and 12 are chosen to share a digit: taking 2 out by plain text replacement would also damage
 * 12. Toggles go by index, so index 2 means id 3.
 */
const PERMS = [
  { PrimID: 2, Primlabel: 'History', TrueFalse: '1' },
  { PrimID: 12, Primlabel: 'Fuel', TrueFalse: 1 },
  { PrimID: 3, Primlabel: 'Replay', TrueFalse: '0' },
];

describe('Users tab', () => {
  // Set before any state starts, because the user list is loaded from initState. A test that needs
  // another answer overwrites it before its own call to start.
  beforeEach(() => {
    kit.ops.apiGetAllUserList = ok(USERS);
    kit.ops.apigetUserPermission = ok(PERMS);
  });

  it('filters by profile name in any case, keeps nameless rows, and keeps no password in the rows or the log', async () => {
    const s = await start(new _home_usersState({}));
    // "AB" matches "Abby" despite the case, hides "Zoë Demo" and keeps row 8, whose name is empty.
    // The filter is asked row by row through isShown; userRows itself keeps the whole list.
    s.searchController.text = 'AB';
    expect(s.userRows!.filter((r) => s.isShown(r)).map((r) => String(r.UserId))).toEqual(['7', '8']);
    // The rows must not carry the password, yet the Login test below sends the one the list gave.
    // The state therefore has to hold passwords apart from userRows, and anything that serializes
    // or logs rows stays without them.
    expect(JSON.stringify(s.userRows)).not.toContain('demo123');
    expect(kit.debugText()).not.toContain('demo123');
  });

  it('permissions: whole ids, unticking 2 keeps 12; the save reply rebuilds the ticks; each outcome is said', async () => {
    const s = await start(new _home_usersState({}));
    await s.getPermissions('101');
    expect(s.permissionPanelVisible).toBe(true);
    expect(s.grantedIds).toEqual(['2', '12']);
    // Traced: the ticks start as 2 and 12. Index 0 takes out id 2, then index 2 adds id 3 and
    // takes it out again, which leaves 12. The text sent has a comma before each id and ends in
    // ",0", hence ",12,0".
    s.togglePermission(0, false);
    s.togglePermission(2, true);
    s.togglePermission(2, false);
    expect(s.pids()).toBe(',12,0');
    // The reply differs on purpose from what was ticked: it brings id 5, which the panel never
    // showed. Expecting 12 and 5 afterwards proves that the ticks are rebuilt from the reply and
    // not kept from the taps.
    kit.ops.apiaddUserPermission = ok([{ PrimID: 12, Primlabel: 'Fuel', TrueFalse: '1' }, { PrimID: 5, Primlabel: 'Engine', TrueFalse: '1' }]);
    s.setPermissions();
    await settle();
    expect(kit.sent('apiaddUserPermission')).toEqual([{ uid: '101', pids: ',12,0' }]);
    expect(s.grantedIds).toEqual(['12', '5']);
    expect(snack(s)).toBe(permissionsSaved);
    kit.ops.apiaddUserPermission = reply('failed', [], 'Denied');
    // Cleared so that the next text can only come from the second save. The wait after it is
    // needed as well: within changeSettleMs of the first reply a further save counts as the same
    // tap and would send nothing.
    s.snack.clear();
    await changeSettled();
    s.setPermissions();
    await settle();
    expect(snack(s)).toBe(`${permissionsNotSaved} Denied`);
    // The two rows are those of the earlier successful save. A refused save must not empty or
    // replace the panel, so that the administrator can try again with the same ticks.
    expect(s.permissionRows).toHaveLength(2);
  });

  it('the browser’s back on the permissions goes through Close: unsaved ticks are said to be dropped', async () => {
    // Taken before the panel opens, since an overlay opened earlier would hand its back handler to
    // the recording navigator and not to this stack.
    const back = backCatcher();
    const s = await start(new _home_usersState({}));
    await s.getPermissions('101');
    s.togglePermission(2, true);
    back();
    expect([s.permissionPanelVisible, snack(s)]).toEqual([false, notSaved]);
    // Opening the panel again reads from the service, so the dropped tick on id 3 is gone and 2
    // and 12 are back. Unsaved ticks must not survive a close.
    await s.getPermissions('101');
    expect(s.grantedIds).toEqual(['2', '12']);
  });

  // A refusal's "msg" is added behind the fixed sentence. HTTP 500 gives the fixed sentence alone,
  // without the status in front, unlike a failed change, whose text is built by failed500.
  it.each([
    ['a refusal without "msg"', reply('failed'), permissionsNotLoaded],
    ['a refusal with "msg"', reply('failed', [], 'No such user'), `${permissionsNotLoaded} No such user`],
    ['HTTP 500', { status: 500, body: '' }, permissionsNotLoaded],
    ['no answer', new TypeError('Failed to fetch'), permissionsNotLoaded],
  ])('a permission load answered with %s leaves the panel closed and says so', async (_n, answer, message) => {
    kit.ops.apigetUserPermission = answer as OpReply;
    const s = await start(new _home_usersState({}));
    await s.getPermissions('101');
    expect([s.permissionPanelVisible, snack(s), s.loading]).toEqual([false, message, false]);
  });

  // An accepted removal says nothing; the row's disappearance after the reload is the answer. The
  // list is read twice in all three cases, once at the start and once after the reply, because
  // even a refusal may mean that the list on screen is out of date.
  it.each([
    ['refused', reply('failed', [], 'In use'), `${userNotRemoved} In use`],
    ['HTTP 500', { status: 500, body: '' }, failed500(userNotRemoved)],
    ['accepted', ok(), undefined],
  ])('a %s removal says so and reloads the list', async (_n, answer, message) => {
    kit.ops.apiDeleteUserId = answer as OpReply;
    const s = await start(new _home_usersState({}));
    s.openSheet(s.userRows![0]);
    s.removeUser('101');
    s.confirmRemove();
    await settle();
    expect(kit.sent('apiDeleteUserId')).toEqual([{ uid: '101' }]);
    expect(kit.sent('apiGetAllUserList')).toHaveLength(2);
    expect(snack(s)).toBe(message);
    expect(s.sheet.open).toBe(false);
  });

  // The second confirmRemove runs before any reply can arrive, so the guard has to be set in the
  // same call that sends, not when the answer comes. The exact lists at the end show one request
  // for each screen.
  it('two taps on Remove of one confirmation send one removal, users and vehicles alike', async () => {
    kit.ops.apiDeleteUserId = ok();
    kit.ops.apiremoveDevice = ok();
    kit.ops.apiGetAllDevices = ok([{ DeviceId: 1001, VehicleNO: 'DL1' }]);
    const users = await start(new _home_usersState({}));
    users.removeUser('101');
    users.confirmRemove();
    users.confirmRemove();
    const vehicles = await start(new _home_vehiclesState({}));
    vehicles.removeVehicle('1001');
    vehicles.confirmRemove();
    vehicles.confirmRemove();
    await settle();
    expect([kit.sent('apiDeleteUserId'), kit.sent('apiremoveDevice')]).toEqual([[{ uid: '101' }], [{ deviceid: '1001' }]]);
  });

  // Row 1 of the list supplies the user name and the password kept beside the rows. The reply is
  // stored under the "oth" keys while aduid stays 12, so the administrator's own sign-in remains
  // beneath the acted-for one. The password goes to the secure store, not to the preferences.
  it('Login on a listed administrator writes the acted-for record, then opens the console', async () => {
    kit.ops.userCredentialsWithAdmin = ok([{ UserId: 7, ProfileName: 'Abby', UserName: 'boss', Password: 'boss pw', UserType: 'Admin' }]);
    const s = await start(new _home_usersState({}));
    s.openSheet(s.userRows![1]);
    s.loginAs();
    await settle();
    expect(kit.sent('userCredentialsWithAdmin')).toEqual([{ uid: 'boss', upassword: 'boss pw' }]);
    expect([kit.prefs.getInt('othuid'), kit.prefs.getString('othutype'), kit.prefs.getInt('aduid')]).toEqual([7, 'Admin', 12]);
    expect(kit.secure.entries.get('othupass')).toBe('boss pw');
    expect(nav.replaced).toEqual(['/admin']);
  });

  // The columns after the answer are the routes, the stored uid and the snack text. The reply's
  // type is compared with its case: "admin" here leads to the dashboard and fills uid, while
  // "Admin" in the test above opened the console. An id that arrives as text is turned down, and
  // nothing is stored for it.
  it.each([
    ['a fleet user', ok([{ UserId: 101, ProfileName: 'Z', UserName: 'demo', Password: 'p', UserType: 'admin' }]), ['/dashboard'], 101, undefined],
    ['an id given as text', ok([{ UserId: '12', UserType: 'Admin' }]), [], null, loginNotDone],
    ['a refusal', reply('failed', [], 'Invalid user name or password'), [], null, 'Invalid user name or password'],
    ['a refusal without "msg"', reply('failed'), [], null, loginNotDone],
    ['HTTP 500', { status: 500, body: '' }, [], null, loginNotDone],
    ['no answer', new TypeError('Failed to fetch'), [], null, loginNotDone],
  ])('Login answered with %s', async (_n, answer, routes, uid, message) => {
    kit.ops.userCredentialsWithAdmin = answer as OpReply;
    const s = await start(new _home_usersState({}));
    await s.appLogin('demo', 'p');
    await settle();
    expect(nav.replaced).toEqual(routes);
    expect(kit.prefs.getInt('uid')).toBe(uid);
    // Holds for each row: neither the fleet login nor a failure may leave an acted-for record
    // behind, since othuid takes precedence over aduid elsewhere in the console.
    expect(kit.prefs.containsKey('othuid')).toBe(false);
    expect([snack(s), s.loading]).toEqual([message, false]);
  });
});

describe('user form', () => {
  // As the service gives it: the password, and no user type.
  const RECORD = { ProfileName: 'Abby', MobileNo: 98, Email: 'a@x', Address: null, Pincode: '1', Username: 'boss', Password: 'secret', countryName: 'Nepal', State: 301, City: 'Pokhara' };
  // The lists and RECORD belong together. The record names its country and city by name and its
  // state by id, so "Nepal" has to be found as CountryId 3 before the states can be asked for, and
  // 301 as "Bagmati" before the cities.
  beforeEach(() => {
    kit.ops.getCountry = ok([{ CountryId: 1, Countryname: 'India' }, { CountryId: 3, Countryname: 'Nepal' }]);
    kit.ops.getState = ok([{ stateID: 301, stateName: 'Bagmati' }]);
    kit.ops.getCity = ok([{ CityName: 'Pokhara' }]);
    kit.ops.userDetailsByID = ok([RECORD]);
  });

  it('edit mode: the type of the list row, the record’s password sent back unseen; a refused save keeps the form and the mode', async () => {
    const s = await start(new _add_userState({ userid: '7', usertype: 'Admin' }));
    await settle();
    // The type comes from the list row, because the record has none, and is lowered to "admin".
    // The password boxes stay empty although the record has a password, and the null address
    // becomes empty text instead of "null".
    expect([s.userType, s.password.text, s.confirmPassword.text, s.address.text]).toEqual(['admin', '', '', '']);
    expect(JSON.stringify(s.userDetail)).not.toContain('secret');
    expect([s.place.selectedCountry?.name, s.place.selectedState?.name, s.place.selectedCity?.name]).toEqual(['Nepal', 'Bagmati', 'Pokhara']);
    // Passes with both password boxes empty, because the record's password is held back for
    // sending.
    expect(s.validate()).toBe(true);
    kit.ops.apiRegisterUser = reply('failed', [], 'Taken');
    expect(s.register()).toBe(true);
    await settle();
    // A tap just after the reply is the same intent; a later one is a save of its own.
    expect(s.register()).toBe(false);
    // Without this wait the next register would be taken for the same tap and return false,
    // leaving one request where the test reads two.
    await changeSettled();
    s.register();
    await settle();
    const [first, second] = kit.sent('apiRegisterUser');
    // In an edit, uid is the user's id, action is "2" and refid is the acting administrator, 12.
    // The country is sent as the id "3" found for "Nepal". The second request must equal the
    // first: a refused save may not lose the kept password, the place or the edit mode.
    expect(first).toMatchObject({ uid: '7', pass: 'secret', usertype: 'admin', refid: '12', action: '2', country: '3', state: '301', city: 'Pokhara' });
    expect(second).toEqual(first);
    expect(s.name.text).toBe('Abby');
    expect(snack(s)).toBe('Taken');
    expect(kit.debugText()).not.toContain('secret');
    // A typed password replaces the record's.
    s.password.text = 'new pw';
    await changeSettled();
    s.register();
    await settle();
    expect(kit.sent('apiRegisterUser')[2]).toMatchObject({ pass: 'new pw' });
  });

  it.each([
    ['HTTP 500', { status: 500, body: '' }],
    ['no answer', new TypeError('Failed to fetch')],
    ['a refusal', reply('failed', [], 'No such user')],
    ['no record', ok([])],
  ])('edit mode: a record load answered with %s says so, never saves, and Retry loads it', async (_n, answer) => {
    kit.ops.userDetailsByID = answer as OpReply;
    const s = await start(new _add_userState({ userid: '7', usertype: 'User' }));
    await settle();
    expect([s.failedLoad, s.canSave, s.loading]).toEqual(['record', false, false]);
    // Fills in the fields a save asks for, so that what holds register back is the unloaded record
    // and not an empty field. An edit that saved now would write over a record nobody has seen.
    for (const [f, v] of [[s.name, 'N'], [s.mobile, '9'], [s.username, 'u'], [s.password, 'p'], [s.confirmPassword, 'p']] as const) f.text = v;
    s.onRegister();
    expect(s.register()).toBe(false);
    expect(kit.sent('apiRegisterUser')).toEqual([]);
    kit.ops.userDetailsByID = ok([RECORD]);
    s.retry();
    await settle();
    // Retry replaces what was typed with the record's values, so the name is "Abby" and no longer
    // "N", and it chooses the place down to the city.
    expect([s.failedLoad, s.canSave, s.name.text, s.place.selectedCity?.name]).toEqual([null, true, 'Abby', 'Pokhara']);
  });

  it('a failed country list says so in add mode, and in edit mode keeps the form from saving', async () => {
    kit.ops.getCountry = { status: 500, body: '' };
    const add = await start(new _add_userState({}));
    // A new user can be saved in principle, so canSave stays true. An edit depends on the country
    // list to translate the record's country, so there the same failure switches saving off.
    expect([add.failedLoad, add.canSave]).toEqual(['countries', true]);
    const edit = await start(new _add_userState({ userid: '7' }));
    expect([edit.failedLoad, edit.canSave]).toEqual(['countries', false]);
    // Neither form asked for a record: the add form has none, and the edit form loads the
    // countries first and stops when they fail. Retry then has to go on to the record by itself,
    // which the choice of "Nepal" below shows.
    expect(kit.sent('userDetailsByID')).toEqual([]);
    kit.ops.getCountry = ok([{ CountryId: 3, Countryname: 'Nepal' }]);
    edit.retry();
    await settle();
    expect([edit.failedLoad, edit.canSave, edit.place.selectedCountry?.name]).toEqual([null, true, 'Nepal']);
  });

  // States and cities load after the record. Both operations get a good answer before Retry,
  // although one of them was good already, so one test body serves both rows.
  it.each([
    ['states', 'getState', { status: 500, body: '' }],
    ['cities', 'getCity', reply('failed')],
  ])('edit mode: a failed list of %s says so, and Retry chooses the record’s place', async (which, op, answer) => {
    kit.ops[op] = answer as OpReply;
    const s = await start(new _add_userState({ userid: '7' }));
    await settle();
    expect([s.failedLoad, s.loading]).toEqual([which, false]);
    kit.ops.getState = ok([{ stateID: 301, stateName: 'Bagmati' }]);
    kit.ops.getCity = ok([{ CityName: 'Pokhara' }]);
    s.retry();
    await settle();
    expect([s.failedLoad, s.place.selectedState?.name, s.place.selectedCity?.name]).toEqual([null, 'Bagmati', 'Pokhara']);
  });

  // For this form a refusal's "msg" stands alone, without the fixed sentence that the removals and
  // permissions put in front of it. HTTP 500 puts the status text first and the fixed sentence
  // after it.
  it.each([
    ['HTTP 500', { status: 500, body: '' }, failed500(notSaved)],
    ['a refusal without "msg"', reply('failed'), notSaved],
    ['a refusal with "msg"', reply('failed', [], 'Taken'), 'Taken'],
  ])('a save answered with %s is said', async (_n, answer, message) => {
    kit.ops.apiRegisterUser = answer as OpReply;
    const s = await start(new _add_userState({ userid: '7' }));
    await settle();
    s.register();
    await settle();
    expect(snack(s)).toBe(message);
  });

  it('add mode: a successful save empties the typed fields; Register cannot send twice at once', async () => {
    const s = await start(new _add_userState({}));
    expect(kit.sent('userDetailsByID')).toEqual([]);
    // Country, state and city are chosen in this order with a settle between them, because each
    // choice starts the load of the next list; index 0 would otherwise point into a list that is
    // still empty.
    s.place.chooseCountry(0);
    await settle();
    s.chooseState(0);
    await settle();
    s.chooseCity(0);
    for (const [f, v] of [[s.name, 'N'], [s.mobile, '9'], [s.username, 'u'], [s.password, 'p'], [s.confirmPassword, 'p']] as const) f.text = v;
    kit.ops.apiRegisterUser = ok([], 'User added successfully');
    // Both calls happen before any reply. The first returns true because it sent the request, the
    // second false because a save is still out.
    expect([s.register(), s.register()]).toEqual([true, false]);
    await settle();
    expect(kit.sent('apiRegisterUser')).toHaveLength(1);
    // An added user goes out with uid "0" and action "1", where an edit sends its own id and "2".
    // The type is "user" although none was chosen.
    expect(kit.sent('apiRegisterUser')[0]).toMatchObject({ uid: '0', action: '1', usertype: 'user' });
    expect([s.name.text, s.password.text, s.confirmPassword.text]).toEqual(['', '', '']);
    // The place stays chosen after the save while the typed fields, passwords included, are
    // emptied.
    expect(s.place.selectedCity?.name).toBe('Pokhara');
  });

  it('an edit reaches the Users row it came from, also after the form closed: the next Edit and Login start from what was saved', async () => {
    kit.ops.apiGetAllUserList = ok(USERS);
    const users = await start(new _home_usersState({}));
    users.openSheet(users.userRows![0]);
    users.editUser();
    const props = nav.pushed.at(-1)!.props as AddUserProps;
    expect([props.userid, props.usertype]).toEqual(['101', 'User']);
    // The form is built from the very props the Users tab pushed, so whatever links the two
    // screens is in place just as in a real visit.
    const form = await start(new _add_userState(props));
    await settle();
    form.chooseUserType(1);
    form.mobile.text = '555';
    form.password.text = form.confirmPassword.text = 'new pw';
    // Holds the save open: the operation returns a promise, and answer becomes its resolver once
    // the request goes out. Until then calling answer does nothing, which is why the test settles
    // after register and before it closes the form.
    let answer = () => undefined as void;
    kit.ops.apiRegisterUser = (() => new Promise((r) => (answer = () => r(ok([], 'User updated successfully'))))) as unknown as OpReply;
    form.register();
    await settle();
    // The form closes while its save is still out. The result must still reach the Users tab, so
    // it cannot depend on the form being alive.
    form._dispose();
    // The list is read again after the save; even when that read fails, the row holds what was saved.
    kit.ops.apiGetAllUserList = { status: 500, body: '' };
    answer();
    await settle();
    expect(kit.sent('apiGetAllUserList')).toHaveLength(2);
    // The row now holds what the form sent, not what the list once gave: the name "Abby" and user
    // name "boss" come from the loaded record and replace "Zoë Demo" and "demo". The mobile number
    // is text because it was typed.
    expect(users.userRows![0]).toMatchObject({ usertype: 'admin', MobileNo: '555', ProfileName: 'Abby', username: 'boss' });
    expect(users.sheetUserName).toBe('boss');
    users.editUser();
    expect(userTypeOf((nav.pushed.at(-1)!.props as AddUserProps).usertype)).toBe('admin');
    // A refusal is enough here, because the test looks at the request and not at its outcome.
    // Login has to use the password just saved, "new pw", even though the list has not been read
    // successfully since.
    kit.ops.userCredentialsWithAdmin = reply('failed', [], 'x');
    users.loginAs();
    await settle();
    expect(kit.sent('userCredentialsWithAdmin').at(-1)).toEqual({ uid: 'boss', upassword: 'new pw' });
    // Without an answer the list is read again, and the sheet acts on the row just read.
    const again = await start(new _add_userState(nav.pushed.at(-1)!.props as AddUserProps));
    await settle();
    kit.ops.apiRegisterUser = new TypeError('Failed to fetch');
    kit.ops.apiGetAllUserList = ok([{ ...USERS[0], usertype: 'Admin', ProfileName: 'Zoë Boss' }, ...USERS.slice(1)]);
    again.register();
    await settle();
    expect(kit.sent('apiGetAllUserList')).toHaveLength(3);
    // Compared by identity on purpose. The reload builds new row objects, and a sheet that kept
    // the old one would look right but act on outdated values.
    expect(users.sheetRow).toBe(users.userRows![0]);
    expect(users.sheetRow).toMatchObject({ ProfileName: 'Zoë Boss', usertype: 'Admin' });
  });

  it('edit mode: a password typed must be confirmed; without one, none is asked for unless the record has none', async () => {
    const s = await start(new _add_userState({ userid: '7' }));
    await settle();
    expect(s.validate()).toBe(true);
    // A typed password is about to replace the stored one, so from here the confirmation is
    // required, and the error lands on that field.
    s.password.text = 'new';
    expect(s.validate()).toBe(false);
    expect(s.errors.confirmPassword).toBe(s.l10n.pleaseenterconfirmpassword);
    // Without a stored password to send back, an edit would blank it: one must be typed.
    kit.ops.userDetailsByID = ok([{ ...RECORD, Password: null }]);
    const bare = await start(new _add_userState({ userid: '7' }));
    await settle();
    expect(bare.validate()).toBe(false);
    expect(bare.errors.password).toBe(bare.l10n.pleaseenterpassword);
  });
});

describe('vehicle form', () => {
  // The ids 2, 4 and 101 in the device record match the single entry of each list, so an edit can
  // find its choices. SimNo is null so that the test sees whether "null" reaches the box or the
  // request.
  beforeEach(() => {
    kit.ops.apiGetMyUser = ok([{ UserId: 101, ProfileName: 'Zoë', Email: 'z@x' }]);
    kit.ops.getVehicle = ok([{ VehicleTypeId: 2, VehicleType: 'Truck' }]);
    kit.ops.getModal = ok([{ DeviceTypeId: 4, DeviceType: 'FMB920' }]);
    kit.ops.apigetDeviceDetail = ok([{ VehicleNO: 'DL1', DeviceIMEI: 1, SimNo: null, DeviceTypeId: 4, VehicleTypeId: 2, UserId: 101, DriverName: 'Ravi', DriverMobile: '98', DriverAddress: 'Depot', InstallationDate: '2024-03-05' }]);
  });

  it('an edit sends back what it loaded and no "null"; letters stay in the vehicle number', async () => {
    const s = await start(new _add_vehicleState({ deviceid: '1001' }));
    await settle();
    expect([s.simNo.text, s.driverType, s.selectedUser?.id]).toEqual(['', 'driver', '101']);
    s.simNo.text = '8991';
    kit.ops.apiRegisterDevice = ok([], 'Vehicle updated successfully');
    s.register();
    await settle();
    // Compared as ordered pairs, so a field sent twice, left out or moved fails the test as well.
    // The device type 4 goes out under two names, dvtypeid and deviceTypeid, while typeid carries
    // the vehicle type. The date "2024-03-05" loses its leading zeros. Here refid is the chosen
    // user 101 and adminid the administrator, whereas the user form sends the administrator as
    // refid.
    expect(kit.pairs('apiRegisterDevice')).toEqual([
      ['deviceid', '1001'], ['dvtypeid', '4'], ['adminid', '12'], ['vehicleno', 'DL1'], ['imei', '1'], ['simno', '8991'], ['typeid', '2'], ['deviceTypeid', '4'],
      ['drivername', 'Ravi'], ['daddress', 'Depot'], ['dmobile', '98'], ['refid', '101'], ['date', '2024-3-5'], ['action', '2'],
    ]);
    // After a successful save the form adds.
    expect([s.editing, s.vehicleNo.text]).toEqual([false, '']);
  });

  it('a failed start-up load says so and Retry goes on from there', async () => {
    kit.ops.getVehicle = { status: 500, body: '' };
    const s = await start(new _add_vehicleState({}));
    await settle();
    expect(s.failedStep).toBe('vehicleTypes');
    // The lists load one after another, so a failure at the vehicle types leaves the device types
    // unread. After Retry both lists hold an entry: it repeats the failed step and then carries on
    // with the next.
    expect(s.deviceTypes).toEqual([]);
    kit.ops.getVehicle = ok([{ VehicleTypeId: 2, VehicleType: 'Truck' }]);
    s.retry();
    await settle();
    expect([s.failedStep, s.vehicleTypes.length, s.deviceTypes.length]).toEqual([null, 1, 1]);
    expect(listsNotLoaded).toMatch(/could not be loaded/);
  });

  it.each([
    ['HTTP 500', { status: 500, body: '' }],
    ['no record', ok([])],
  ])('edit mode: a record load answered with %s keeps Register off until Retry loads it', async (_n, answer) => {
    kit.ops.apigetDeviceDetail = answer as OpReply;
    const s = await start(new _add_vehicleState({ deviceid: '1001' }));
    await settle();
    expect([s.failedStep, s.canSave]).toEqual(['record', false]);
    // Typing into the boxes must not be enough to enable an edit whose record never arrived. Retry
    // later overwrites the "1" in the vehicle number with "DL1".
    s.imeiNo.text = s.simNo.text = s.vehicleNo.text = '1';
    expect(s.register()).toBe(false);
    expect(kit.sent('apiRegisterDevice')).toEqual([]);
    kit.ops.apigetDeviceDetail = ok([{ VehicleNO: 'DL1', DeviceTypeId: 4, VehicleTypeId: 2, UserId: 101 }]);
    s.retry();
    await settle();
    expect([s.failedStep, s.canSave, s.vehicleNo.text]).toEqual([null, true, 'DL1']);
  });
});

describe('push message', () => {
  beforeEach(() => {
    // Three recipients, so that unticking the middle one leaves a gap: the joined ids must then
    // read "12,31". Id 12 is also the administrator's own, which is why the request below has 12
    // in both uid and uids.
    kit.ops.apiGetAllUserListForNotifications = ok([{ UserId: 12, ProfileName: 'A' }, { UserId: 15, ProfileName: 'B' }, { UserId: 31, ProfileName: 'C' }]);
  });

  it('the All box follows the rows; "uids" has no leading comma; success resets the choice', async () => {
    const s = await start(new _send_notificationState({}));
    // All ticks the three rows, and unticking row 1 must also clear the All box. The choice counts
    // once ok is called; recipientIds and the label are read after that.
    s.onAll(true);
    s.onRow(1, false);
    expect(s.allChecked).toBe(false);
    s.ok();
    expect([s.recipientIds, s.selectedCount, s.recipientLabel]).toEqual(['12,31', 2, '2 Users']);
    // A single space passes the subject check and is sent as typed, without trimming.
    s.subjectController.text = ' ';
    s.messageController.text = 'm';
    kit.ops.SendNotificationToUsersByApp = ok([], 'Sent');
    expect([s.sendNotification(), s.sendNotification()]).toEqual([true, false]);
    await settle();
    expect(kit.sent('SendNotificationToUsersByApp')).toEqual([{ uid: '12', uids: '12,31', heading: ' ', content: 'm' }]);
    // A sent message clears the count, the label and the rows' ticks together, so the next message
    // cannot go to the old recipients unnoticed.
    expect([s.selectedCount, s.recipientLabel, s.userRows!.some((r) => r.checked === '1')]).toEqual([0, '', false]);
    expect(snack(s)).toBe('Sent');
  });

  it('the browser’s back on the panel is Cancel: the ticks return to the last Ok', async () => {
    const back = backCatcher();
    const s = await start(new _send_notificationState({}));
    // The first Ok fixes the choice at row 0. The changes made after the panel is shown again are
    // provisional, so back has to undo both the untick of row 0 and the tick of row 1.
    s.userList.show();
    s.onRow(0, true);
    s.ok();
    s.userList.show();
    s.onRow(0, false);
    s.onRow(1, true);
    back();
    expect([s.userListVisible, s.recipientIds, s.recipientLabel]).toEqual([false, '12', '1 Users']);
    expect(s.userRows!.map((r) => r.checked)).toEqual(['1', '0', '0']);
    s.userList.show();
    // The same rule for the All box: it ticks all three rows, and back must bring back the single
    // tick and clear the box along with the other two.
    s.onAll(true);
    back();
    expect([s.allChecked, s.userRows!.map((r) => r.checked)]).toEqual([false, ['1', '0', '0']]);
  });

  it('checks in order; a refused sending keeps the choice', async () => {
    const s = await start(new _send_notificationState({}));
    expect(s.sendNotification()).toBe(false);
    expect(snack(s)).toBe('No user selected!');
    s.onRow(0, true);
    s.ok();
    // Cleared between the checks so that "Enter subject!" cannot be confused with a text left over
    // from the check before. The recipients are checked ahead of the subject.
    s.snack.clear();
    expect(s.sendNotification()).toBe(false);
    expect(snack(s)).toBe('Enter subject!');
    s.subjectController.text = 's';
    s.messageController.text = 'm';
    kit.ops.SendNotificationToUsersByApp = reply('failed', [], 'Push service down');
    s.snack.clear();
    s.sendNotification();
    await settle();
    expect([snack(s), s.selectedCount]).toEqual([`${notSent} Push service down`, 1]);
  });
});

describe('details', () => {
  it('vehicle detail: Unassign sends its own vehicle, once while it runs; a refusal is shown', async () => {
    kit.ops.apigetDeviceDetail = ok([{ SimNo: null }]);
    // The row carries the DeviceId 999 while the screen was opened for 1001. The request has to
    // use the screen's own id, which the expectation on apiUnassignedVehicle proves.
    kit.ops.apigetDeviceUsersList = ok([{ Userid: 5, DeviceId: 999 }]);
    const s = await start(new _vehicle_detailState({ deviceid: '1001' }));
    // Called by the test itself, since the screen's start does not load this list: the later total
    // of two reads is this one plus the reload after the accepted Unassign.
    await s.getAssignedUserList();
    kit.ops.apiUnassignedVehicle = ok();
    // An Assign tapped while the Unassign is out is not sent either: the cards are about to move.
    expect([s.unAssignedUser('5'), s.unAssignedUser('5'), s.assignedUser('6')]).toEqual([true, false, false]);
    await settle();
    expect(kit.sent('apiUnassignedVehicle')).toEqual([{ uid: '5', deviceid: '1001' }]);
    expect([kit.sent('apisetUserVehicle'), kit.sent('apigetDeviceUsersList').length]).toEqual([[], 2]);
    kit.ops.apisetUserVehicle = reply('failed', [], 'Already assigned');
    await changeSettled();
    s.assignedUser('5');
    await settle();
    // The refused Assign leaves loading false and does not read the list of all users.
    expect([snack(s), s.loading, kit.sent('apigetAllUsersList')]).toEqual(['Already assigned', false, []]);
  });

  it('user detail: Deactivate turns the button, sending the record’s id', async () => {
    kit.prefs.setInt('othuid', 34);
    // This operation answers with three lists, so the body is written by hand. An empty data2
    // gives an empty list, but a null data3 gives null, and the screen keeps the two apart.
    kit.ops.apiGetUserDetail = { body: JSON.stringify({ status: 'success', data1: [{ UserId: 7, IsActive: 1 }], data2: [], data3: null }) };
    kit.ops.apiSetUserActiveInactive = ok();
    const s = await start(new _user_detailState({ uid: '7' }));
    expect(kit.sent('apiGetUserDetail')).toEqual([{ uid: '7', adminid: '34' }]);
    expect([s.assignedRows, s.assignableRows]).toEqual([[], null]);
    s.deactivateUser('7', '2');
    await settle();
    // The new value is the "2" that was passed in, set on the record after the accepted change.
    // The single read of the detail shows that it did not come from a reload.
    expect(s.record?.IsActive).toBe('2');
    expect(kit.sent('apiGetUserDetail')).toHaveLength(1);
  });
});

describe('changes that do not simply succeed', () => {
  // Each change the console sends: a screen ready to send it, what it says did not happen, whether
  // a refusal's "msg" follows that, what it is not known about without an answer, and the read that
  // then shows what the service holds (`always`: read again whatever the answer).
  interface Change {
    op: string;
    /**
     * fire returns whether a request was sent. The test calls it a second time right after the
     * reply, so it must be repeatable without further preparation.
     */
    ready(): Promise<{ s: ConsoleState<unknown>; fire(): boolean }>;
    notDone: string;
    prefix: boolean;
    whether: string;
    reread?: { op: string; always?: boolean };
  }
  const RECORD = { ProfileName: 'Abby', MobileNo: 98, Username: 'boss', Password: 'pw', countryName: 'Nepal', State: 301, City: 'Pokhara' };
  // Good answers for all the loads the screens below need, set in one place. The operations that
  // make the changes are left out, because the test sets each of them once its screen is ready.
  beforeEach(() => {
    Object.assign(kit.ops, {
      getCountry: ok([{ CountryId: 3, Countryname: 'Nepal' }]),
      getState: ok([{ stateID: 301, stateName: 'Bagmati' }]),
      getCity: ok([{ CityName: 'Pokhara' }]),
      userDetailsByID: ok([RECORD]),
      apiGetMyUser: ok([{ UserId: 101, ProfileName: 'Zoë', Email: 'z@x' }]),
      getVehicle: ok([{ VehicleTypeId: 2, VehicleType: 'Truck' }]),
      getModal: ok([{ DeviceTypeId: 4, DeviceType: 'FMB920' }]),
      apigetDeviceDetail: ok([{ VehicleNO: 'DL1', DeviceIMEI: 1, SimNo: 2, DeviceTypeId: 4, VehicleTypeId: 2, UserId: 101 }]),
      apiGetAllUserList: ok(USERS),
      apiGetAllDevices: ok([{ DeviceId: 1001, VehicleNO: 'DL1' }]),
      apigetUserPermission: ok(PERMS),
      apiGetAllUserListForNotifications: ok([{ UserId: 12, ProfileName: 'A' }]),
      apiGetUserDetail: { body: JSON.stringify({ status: 'success', data1: [{ UserId: 7, IsActive: 1 }], data2: [], data3: [{ Device: 'DL1', DeviceId: 1001 }] }) },
      apigetDeviceUsersList: ok([{ Userid: 5, DeviceId: 1001 }]),
      apigetAllUsersList: ok([{ Userid: 6, profilename: 'F' }]),
    });
  });
  // The optional step runs after the loads have settled, because it works on loaded rows. The
  // returned state is widened to ConsoleState so that the table can hold different screens, while
  // fire keeps the precise type in its closure.
  const ready = async <S extends ConsoleState<unknown>>(s: S, fire: (s: S) => boolean, before?: (s: S) => Promise<void> | void) => {
    await start(s);
    await settle();
    await before?.(s);
    return { s: s as ConsoleState<unknown>, fire: () => fire(s) };
  };
  // The table is built when the tests are collected, before any kit is installed, so each entry
  // holds a function that makes its screen and not the screen itself. The two removals read their
  // list again whatever the answer; the two forms name no read of their own.
  const CHANGES: [string, Change][] = [
    ['user form, an edit', { op: 'apiRegisterUser', ready: () => ready(new _add_userState({ userid: '7' }), (s) => s.register()), notDone: notSaved, prefix: false, whether: 'the changes were saved' }],
    ['vehicle form, an edit', { op: 'apiRegisterDevice', ready: () => ready(new _add_vehicleState({ deviceid: '1001' }), (s) => s.register()), notDone: notSaved, prefix: false, whether: 'the changes were saved' }],
    [
      'a user removed',
      { op: 'apiDeleteUserId', ready: () => ready(new _home_usersState({}), (s) => ((s.removeUserId = '101'), s.remove())), notDone: userNotRemoved, prefix: true, whether: 'the user was removed', reread: { op: 'apiGetAllUserList', always: true } },
    ],
    [
      'a vehicle removed',
      { op: 'apiremoveDevice', ready: () => ready(new _home_vehiclesState({}), (s) => ((s.removeDeviceId = '1001'), s.remove())), notDone: vehicleNotRemoved, prefix: true, whether: 'the vehicle was removed', reread: { op: 'apiGetAllDevices', always: true } },
    ],
    [
      'permissions saved',
      {
        op: 'apiaddUserPermission',
        // The permissions have to be loaded for a user before they can be saved. This read uses
        // the same operation as the later reread, so the test counts from a baseline taken after
        // it.
        ready: () => ready(new _home_usersState({}), (s) => s.setPermissions(), (s) => s.getPermissions('101')),
        notDone: permissionsNotSaved,
        prefix: true,
        whether: 'the permissions were saved',
        reread: { op: 'apigetUserPermission' },
      },
    ],
    [
      'a push message',
      {
        op: 'SendNotificationToUsersByApp',
        ready: () =>
          ready(
            new _send_notificationState({}),
            (s) => s.sendNotification(),
            (s) => {
              // The tick becomes a choice only through ok, and the subject and message must be
              // filled; without these steps sendNotification returns false and nothing is sent.
              s.onRow(0, true);
              s.ok();
              s.subjectController.text = s.messageController.text = 'x';
            },
          ),
        notDone: notSent,
        prefix: true,
        whether: 'the message was sent',
      },
    ],
    ['user detail, Deactivate', { op: 'apiSetUserActiveInactive', ready: () => ready(new _user_detailState({ uid: '7' }), (s) => s.deactivateUser('7', '2')), notDone: notSaved, prefix: false, whether: 'the user was deactivated', reread: { op: 'apiGetUserDetail' } }],
    ['user detail, Assign', { op: 'apiAssignedVehicle', ready: () => ready(new _user_detailState({ uid: '7' }), (s) => s.assignedDevice('7', '1001')), notDone: notSaved, prefix: false, whether: 'the vehicle was assigned', reread: { op: 'apiGetUserDetail' } }],
    [
      'vehicle detail, Unassign',
      { op: 'apiUnassignedVehicle', ready: () => ready(new _vehicle_detailState({ deviceid: '1001' }), (s) => s.unAssignedUser('5')), notDone: notSaved, prefix: false, whether: 'the user was unassigned', reread: { op: 'apigetDeviceUsersList' } },
    ],
    [
      'vehicle detail, Assign',
      { op: 'apisetUserVehicle', ready: () => ready(new _vehicle_detailState({ deviceid: '1001' }), (s) => s.assignedUser('6')), notDone: notSaved, prefix: false, whether: 'the user was assigned', reread: { op: 'apigetAllUsersList' } },
    ],
  ];
  const unknown = (c: Change) => unknownWhether(c.whether);
  // With prefix set, a removal refused with "Denied" reads as the fixed sentence followed by
  // "Denied"; without it, as in the forms and detail screens, the text is "Denied" alone.
  const refusal = (msg: string) => (c: Change) => (c.prefix ? `${c.notDone} ${msg}` : msg);
  // The last column tells whether the outcome is unknown. HTTP 500 counts as not done, so no extra
  // read follows, but a lost or unreadable answer leaves open whether the service acted. The text
  // is a function because it depends on the change. An empty "msg" and one of spaces count as no
  // "msg" at all.
  const OUTCOMES: [string, OpReply, (c: Change) => string, boolean][] = [
    ['HTTP 500', { status: 500, body: '' }, (c) => failed500(c.notDone), false],
    ['no answer (or one lost after the service acted)', new TypeError('Failed to fetch'), unknown, true],
    ['an answer that is not JSON', { body: '<html>' }, (c) => asUnreadable(unknown(c)), true],
    ['a refusal with "msg"', reply('failed', [], 'Denied'), refusal('Denied'), false],
    ['a refusal without "msg"', reply('failed'), (c) => c.notDone, false],
    ['a refusal with an empty "msg"', reply('failed', [], ''), (c) => c.notDone, false],
    ['a refusal with a "msg" of spaces', reply('failed', [], '  '), (c) => c.notDone, false],
  ];
  // Pairs ten changes with seven outcomes, seventy tests in all, so a new entry in either table is
  // checked against the whole of the other.
  const cases = CHANGES.flatMap(([name, c]) => OUTCOMES.map(([outcome, answer, said, notKnown]) => [`${name}, ${outcome}`, c, answer, said, notKnown] as const));

  it.each(cases)('%s: says what happened; without an answer, reads again what the screen shows', async (_n, c, answer, said, notKnown) => {
    const { s, fire } = await c.ready();
    // Counted once the screen is ready, so that the reads of its start do not blur the difference
    // checked below.
    const reads = c.reread ? kit.sent(c.reread.op).length : 0;
    kit.ops[c.op] = answer;
    expect(fire()).toBe(true);
    await settle();
    expect(kit.sent(c.op)).toHaveLength(1);
    // For example, permissions answered with HTTP 500 give a difference of 0 and with no answer 1,
    // while a removal gives 1 in either case.
    if (c.reread) expect(kit.sent(c.reread.op).length - reads).toBe(notKnown || c.reread.always ? 1 : 0);
    // The same tap just after the reply sends nothing.
    expect(fire()).toBe(false);
    expect(kit.sent(c.op)).toHaveLength(1);
    // Checked after the reread has answered: a successful reload must not wipe the message about
    // the change, nor leave the screen busy.
    expect([snack(s), s.loading]).toEqual([said(c), false]);
  });
});

describe('console profile', () => {
  it('signs out the acted-for record first, then the own one', async () => {
    kit.ops.GetUserProfile = ok([{ profilename: 'Abby', MobileNo: 98 }]);
    // Two sign-ins lie on top of each other here: the acted-for one under the "oth" keys and the
    // administrator's own under the "ad" keys. The profile is read for 34, the upper one.
    kit.prefs.setInt('othuid', 34);
    kit.prefs.setString('othname', 'Abby');
    kit.secure.entries.set('othupass', 'pw');
    kit.secure.entries.set('adupass', 'apw');
    const s = await start(new _home_profileState({}));
    expect(kit.sent('GetUserProfile')).toEqual([{ uid: '34' }]);
    expect([s.name, s.mobile, s.email]).toEqual(['Abby', '98', '']);
    await s.logout();
    expect([kit.prefs.containsKey('othuid'), kit.prefs.containsKey('othname'), kit.secure.entries.has('othupass'), kit.prefs.getInt('aduid')]).toEqual([false, false, false, 12]);
    // A new state is started because the first logout changed who is acting: with othuid gone, the
    // second one must reach aduid and its password. Both logouts lead to the login route.
    const again = await start(new _home_profileState({}));
    await again.logout();
    expect([kit.prefs.containsKey('aduid'), kit.secure.entries.has('adupass')]).toEqual([false, false]);
    expect(nav.replaced).toEqual(['/login', '/login']);
  });
});

describe('Vehicles tab', () => {
  it('a reply without "data" leaves "..."; the search ignores case and keeps rows without a number', async () => {
    kit.ops.apiGetAllDevices = { body: JSON.stringify({ status: 'success' }) };
    const s = await start(new _home_vehiclesState({}));
    // Null means that no list has arrived, which differs from an empty list. Success without
    // "data" must keep it at null.
    expect(s.deviceRows).toBeNull();
    kit.ops.apiGetAllDevices = ok([{ DeviceId: 1, VehicleNO: 'DL01AB' }, { DeviceId: 2, VehicleNO: 'HR02' }, { DeviceId: 3 }]);
    await s.getVehicles();
    // "dl" finds "DL01AB" and hides "HR02". Row 3 has no number to compare and stays, so the
    // search cannot make such a vehicle unreachable.
    s.searchController.text = 'dl';
    expect(s.deviceRows!.filter((r) => s.isShown(r)).map((r) => String(r.DeviceId))).toEqual(['1', '3']);
  });
});

describe('failed loads', () => {
  // Each load of what a console screen shows: its operation, a good answer, and what stays on screen.
  interface Load {
    op: string;
    make(): ConsoleState<unknown>;
    what: string;
    good: OpReply;
    again(s: ConsoleState<unknown>): Promise<void>;
    /**
     * Read twice, after a good load and after a failed reload, and compared by value. It should
     * pick something that is truthy once loaded, as the test insists on that.
     */
    content(s: ConsoleState<unknown>): unknown;
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  function load<S extends ConsoleState<any>>(name: string, op: string, make: () => S, what: string, good: OpReply, again: (s: S) => Promise<void>, content: (s: S) => unknown): [string, Load] {
    // The parameters tie make, again and content to one screen type, so a mismatch within an entry
    // is a type error. The cast then drops that type so that all entries fit one array.
    return [name, { op, make, what, good, again, content } as unknown as Load];
  }
  const LOADS = [
    load('Home tab counts', 'apiGetAdminDashboard', () => new _home_dashboardState({}), 'counts', ok([{ TotalUser: 4, TotalDevice: 9 }]), (s) => s.getDashboard(), (s) => [s.totalUser, s.totalDevice]),
    load('Users tab', 'apiGetAllUserList', () => new _home_usersState({}), 'users', ok(USERS), (s) => s.getUsers(), (s) => s.userRows?.length),
    load('Vehicles tab', 'apiGetAllDevices', () => new _home_vehiclesState({}), 'vehicles', ok([{ DeviceId: 1, VehicleNO: 'DL1' }]), (s) => s.getVehicles(), (s) => s.deviceRows?.length),
    load('push recipients', 'apiGetAllUserListForNotifications', () => new _send_notificationState({}), 'users', ok([{ UserId: 12, ProfileName: 'A' }]), (s) => s.getUsers(), (s) => s.userRows?.length),
    load('vehicle record', 'apigetDeviceDetail', () => new _vehicle_detailState({ deviceid: '1001' }), 'vehicle’s details', ok([{ VehicleNO: 'DL1' }]), (s) => s.getVehicleDetail(), (s) => s.detailRows?.length),
    load('user detail', 'apiGetUserDetail', () => new _user_detailState({ uid: '7' }), 'user’s details', { body: JSON.stringify({ status: 'success', data1: [{ UserId: 7 }], data2: [], data3: [] }) }, (s) => s.getDetail(), (s) => s.record?.UserId),
    load('console profile', 'GetUserProfile', () => new _home_profileState({}), 'profile', ok([{ profilename: 'Abby' }]), (s) => s.getProfile(), (s) => s.name),
  ];
  // The last column is the refusal's "msg", or undefined where the fixed sentence is expected. For
  // loads, HTTP 500 and no answer read the same, unlike for changes.
  const FAILURES: [string, OpReply, string | undefined][] = [
    ['HTTP 500', { status: 500, body: '' }, undefined],
    ['no answer', new TypeError('Failed to fetch'), undefined],
    ['a refusal without "msg"', reply('failed'), undefined],
    ['a refusal with "msg"', reply('failed', [], 'Denied'), 'Denied'],
  ];
  const cases = LOADS.flatMap(([name, l]) => FAILURES.map(([failure, answer, msg]) => [`${name}, ${failure}`, l, answer, msg] as const));

  // Three phases on one state: a failed first load, a good one, then the same failure again. First
  // the box says the fixed sentence, followed by the "msg" if there is one. On the reload the
  // snack bar says the "msg" alone, or the notReloaded sentence when there is none.
  it.each(cases)('%s: nothing shown yet, the failure stands in its place with Retry; later, what is shown stays and the reload is said', async (_n, l, answer, msg) => {
    kit.ops[l.op] = answer;
    const s = await start(l.make());
    // Said once: in the box, with the refusal's "msg" when it has one; no snack bar besides.
    expect([s.failedLoads.get(l.what), snack(s), s.loading]).toEqual([msg ? `${notLoaded(l.what)} ${msg}` : notLoaded(l.what), undefined, false]);
    kit.ops[l.op] = l.good;
    await l.again(s);
    expect(s.failedLoads.has(l.what)).toBe(false);
    const before = l.content(s);
    // Without this check a content function that returned undefined both times would make the last
    // comparison pass without proving anything.
    expect(before).toBeTruthy();
    kit.ops[l.op] = answer;
    s.snack.clear();
    await l.again(s);
    expect([s.failedLoads.has(l.what), snack(s), l.content(s)]).toEqual([false, msg ?? notReloaded(l.what), before]);
  });

  it('a success that holds nothing to show is a failed load: no counts, no vehicle list, no profile record', async () => {
    kit.ops.apiGetAdminDashboard = ok([]);
    kit.ops.apiGetAllDevices = { body: JSON.stringify({ status: 'success' }) };
    kit.ops.GetUserProfile = ok([]);
    // These three answers report success, yet each screen must file them under failedLoads, since
    // it would otherwise have neither content nor a Retry to show.
    const states = [await start(new _home_dashboardState({})), await start(new _home_vehiclesState({})), await start(new _home_profileState({}))];
    expect(states.map((s) => [...s.failedLoads.keys()])).toEqual([['counts'], ['vehicles'], ['profile']]);
  });

  it('only the latest load of a page counts: an older failure that answers last says nothing', async () => {
    kit.ops.apigetDeviceDetail = ok([{ VehicleNO: 'DL1' }]);
    const s = await start(new _vehicle_detailState({ deviceid: '1001' }));
    let release = () => undefined as void;
    // Keeps the first load waiting until release is called, so that the second one can finish
    // before it.
    kit.ops.apigetDeviceUsersList = (() => new Promise((r) => (release = () => r({ status: 500, body: '' })))) as unknown as OpReply;
    // Deliberately not awaited here: the promise cannot settle before release, and awaiting it now
    // would hang the test.
    const older = s.getAssignedUserList();
    kit.ops.apigetDeviceUsersList = ok([{ Userid: 5 }]);
    await s.getAssignedUserList();
    release();
    await older;
    // The late HTTP 500 belongs to the superseded load, so the one user from the newer load stays,
    // no failure is recorded or said, and loading is false even though the older call ended last.
    expect([s.assignedUsers?.length, s.failedLoads.size, snack(s), s.loading]).toEqual([1, 0, undefined, false]);
  });
});
