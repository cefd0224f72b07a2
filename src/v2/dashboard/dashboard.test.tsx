import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createElement, useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { HANG } from '../../platform/http';
import { settings } from '../../settings';
import { Navigator } from '../common/navigator';
import { parseJson, type JsonObject } from '../util/json';
import { ALARM_SOUND, Dashboard, DataSearch, _dashboardState } from './dashboard';
import { dashboard } from './dashboard_state';
import { fleetTexts } from '../util/fleet';
import { installKit, ok, recordingNavigator, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from './home_test_kit';

// The tab bodies and the live screen are other screens' work: stand-ins that count their mounts.
const mounts = vi.hoisted(() => ({}) as Record<string, number>);
// Vitest lifts these calls above the imports. body can be used that early because it is a function
// declaration, and mounts because it comes from vi.hoisted.
vi.mock('./dashboard_total', () => ({ dashboard_total: body('total') }));
vi.mock('./dashboard_mapall', () => ({ dashboard_mapall: body('mapall') }));
vi.mock('./dashboard_clustering_map', () => ({ dashboard_clustering_map: body('cluster') }));
vi.mock('./dashboard_listall', () => ({ dashboard_listall: body('listall') }));
vi.mock('./dashboard_live', () => ({ dashboard_live: body('live') }));
/**
 * Writes its props into the text as JSON, so a test can check what the home passed. The effect has
 * no dependencies to follow, so it counts mounts and not redraws.
 */
function body(name: string) {
  return function Body(props: object) {
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return createElement('p', null, `${name} body ${JSON.stringify(props)}`);
  };
}

/**
 * The mixed case of "xAbc" lets one query match across letter cases, and the three states differ
 * so that the icon colours can be told apart.
 */
const vehicles = [
  { Deviceid: 1001, VehicleNO: 'DL01AB1234', DeviceIMEI: '1', vstatus: 'Running' },
  { Deviceid: 1002, VehicleNO: 'xAbc', DeviceIMEI: '2', vstatus: 'Stop' },
  { Deviceid: 1003, VehicleNO: 'HR55CD0001', DeviceIMEI: '3', vstatus: 'Ideal' },
];

/**
 * Successful replies for a quiet start-up. The object is built anew on each call, so a reply
 * replaced by one test does not reach the next.
 */
function defaults(): Record<string, OpReply> {
  return {
    GetDeviceVehicleNOforDropdown: ok(vehicles),
    userCredentials: ok([]),
    checkAdminIsActive: ok([], 'Account is active'),
    userGetMapSetting: ok([{ mset: false, tset: false }]),
    GetUserlogout: ok([], 'Logged out'),
    updatePlayerID: ok([], 'Player id updated'),
  };
}

let kit: Kit;

// The tests find tabs and buttons by their English names, so the language is loaded before the
// first one.
beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  kit = installKit(defaults());
  for (const k of Object.keys(mounts)) delete mounts[k];
});

afterEach(() => {
  // The push tests switch to fake timers, which would otherwise carry over into the groups after
  // them.
  vi.useRealTimers();
  uninstallKit();
});

/** A home state on a recording navigator, started as the screen would start it. */
function startHome() {
  const nav = recordingNavigator();
  const s = new _dashboardState({});
  // Attached before initState, so the start-up work finds its navigator. The redraw callback does
  // nothing, as no page is drawn here.
  s._attach(() => undefined, nav);
  s.started = true;
  s.initState();
  return { s, nav };
}

/**
 * Drains the queue and returns the texts in order. A second call therefore gives only what came
 * since, and the push tests use a first call to throw away the start-up messages.
 */
const snacks = (s: _dashboardState): string[] => {
  const out: string[] = [];
  while (s.snack.current) {
    out.push(s.snack.current.text);
    s.snack.dismiss(s.snack.current.id);
  }
  return out;
};

describe('start-up', () => {
  it('checks the stored record with the service, loads the pick-list and map setting, and shows "Connected"', async () => {
    storeFleetUser(kit);
    const { s, nav } = startHome();
    await settle();
    expect(kit.pairs('userCredentials')).toEqual([
      ['uid', 'demo'],
      ['upassword', 'demo123'],
    ]);
    for (const op of ['GetDeviceVehicleNOforDropdown', 'checkAdminIsActive', 'userGetMapSetting']) expect(kit.pairs(op)).toEqual([['uid', '101']]);
    // Only the first two calls are compared, because their order matters here and later ones may
    // follow.
    expect(kit.push.calls.slice(0, 2)).toEqual(['initialise', 'setSubscription']);
    expect(kit.push.appId).toBe(settings.pushAppId);
    expect(kit.push.subscribed).toBe(true);
    expect(dashboard.userid).toBe('101');
    expect(s.vehicleRows).toHaveLength(3);
    expect(snacks(s)).toEqual(['Connected']);
    expect(nav.replaced).toEqual([]);
    expect(kit.sent('GetUserlogout')).toEqual([]);
    // The password goes only into the request, never into the debug output.
    expect(kit.debugText()).not.toContain('demo123');
  });

  it('with nothing stored every field reads "null" and the user identifier stays empty', async () => {
    startHome();
    await settle();
    expect(kit.pairs('userCredentials')).toEqual([
      ['uid', 'null'],
      ['upassword', 'null'],
    ]);
    expect(kit.pairs('GetDeviceVehicleNOforDropdown')).toEqual([['uid', 'null']]);
    // The requests carry the word "null" for a missing field, but the shared identifier must be
    // empty and not that word.
    expect(dashboard.userid).toBe('');
  });

  // Of these three results only "socket" leaves the home, and only "connected" shows a message.
  it.each([
    ['socket', ['/nointernet'], []],
    ['other', [], []],
    ['connected', [], ['Connected']],
  ] as const)('probe %s', async (result, replaced, shown) => {
    kit.probe.result = result;
    const { s, nav } = startHome();
    await settle();
    expect(nav.replaced).toEqual(replaced);
    expect(snacks(s)).toEqual(shown);
  });

  it('a probe that throws, or answers after the home closed, changes nothing', async () => {
    kit.probe.probe = () => Promise.reject(new Error('resolver broke'));
    const first = startHome();
    await settle();
    expect(first.nav.replaced).toEqual([]);

    // The probe's answer is held back and given by hand after the home has been disposed. It is
    // "socket" because that result would open another screen if the home still acted on it.
    let answer: (r: 'socket') => void = () => undefined;
    kit.probe.probe = () => new Promise((r) => (answer = r));
    const second = startHome();
    second.s._dispose();
    answer('socket');
    await settle();
    expect(second.nav.replaced).toEqual([]);
  });

  it('refused credentials sign the fleet user out, keeping the other records, "lan" and "intro"', async () => {
    storeFleetUser(kit);
    kit.prefs.setString('playerid', 'p-1');
    kit.prefs.setInt('aduid', 1);
    kit.prefs.setString('adname', 'Admin');
    kit.secure.entries.set('adupass', 'admin123');
    kit.prefs.setInt('othuid', 7);
    kit.prefs.setString('lan', 'de');
    kit.prefs.setBool('intro', false);
    kit.ops.userCredentials = reply('failed', [], 'Invalid user name or password');
    const { nav } = startHome();
    await settle();
    expect(kit.pairs('GetUserlogout')).toEqual([
      ['uid', '101'],
      ['playerid', 'p-1'],
    ]);
    expect(nav.replaced).toEqual(['/login']);
    // The full key list is compared, so a fleet record left behind fails the test as surely as an
    // admin key that was lost.
    expect(kit.prefs.keys().sort()).toEqual(['adname', 'aduid', 'intro', 'lan', 'othuid']);
    expect([...kit.secure.entries.keys()]).toEqual(['adupass']);
  });

  it('opens the sign-in screen only once the stored password is deleted; a failed delete is logged and the sign-out completes', async () => {
    storeFleetUser(kit);
    kit.ops.userCredentials = reply('failed', []);
    let finish: (error?: Error) => void = () => undefined;
    // Holds the delete open until finish is called: without an argument it succeeds, with an error
    // it fails.
    vi.spyOn(kit.secure, 'delete').mockImplementation(() => new Promise<void>((done, fail) => (finish = (e) => (e ? fail(e) : done()))));
    const { nav } = startHome();
    await settle();
    // The delete is still pending here. The identifier has already gone from the preferences while
    // no screen has been opened, which fixes the order of the sign-out steps.
    expect(kit.prefs.getInt('uid')).toBeNull();
    expect(nav.replaced).toEqual([]);
    // Failing the delete must still let the sign-out reach the sign-in screen.
    finish(new Error('store refused'));
    await settle();
    expect(nav.replaced).toEqual(['/login']);
    expect(kit.debugText()).toContain('stored password not removed');
  });

  it('a refused sign-out shows its "msg" and the home stays signed in', async () => {
    storeFleetUser(kit);
    kit.ops.userCredentials = reply('failed', []);
    kit.ops.GetUserlogout = reply('failed', [], 'Logout is not possible now');
    const { s, nav } = startHome();
    await settle();
    // No player identifier was stored, and the request then carries an empty text, unlike the
    // "null" of the start-up requests.
    expect(kit.pairs('GetUserlogout')).toEqual([
      ['uid', '101'],
      ['playerid', ''],
    ]);
    expect(snacks(s)).toContain('Logout is not possible now');
    expect(nav.replaced).toEqual([]);
    expect(kit.prefs.getInt('uid')).toBe(101);
    expect(kit.secure.entries.get('upass')).toBe('demo123');
  });

  // Only a readable, successful HTTP reply whose status is the text "failed" closes the account.
  // The same word inside a list, or in the body of an HTTP 500, does not count.
  it.each([
    [reply('failed', [], 'This account has been deactivated'), ['/admindeact']],
    [ok(), []],
    [reply('error'), []],
    [reply(['failed']), []],
    [{ status: 500, body: '{"status":"failed"}' }, []],
    [{ body: 'not json' }, []],
  ])('account check %j', async (answer, replaced) => {
    storeFleetUser(kit);
    kit.ops.checkAdminIsActive = answer as OpReply;
    const { nav } = startHome();
    await settle();
    expect(nav.replaced).toEqual(replaced);
  });

  // A setting is on only when a successful reply holds the boolean true. The text "true", the
  // number 1 and a refused reply all read as off.
  it.each([
    ['both on', ok([{ mset: true, tset: true }]), true, true],
    ['empty data', ok([]), false, false],
    ['no data', reply('success'), false, false],
    ['refused', reply('failed', [{ mset: true, tset: true }]), false, false],
    ['values of other types', ok([{ mset: 'true', tset: 1 }]), false, false],
    ['one of them', ok([{ tset: true }]), false, true],
  ])('map setting, %s', async (_name, answer, mset, tset) => {
    storeFleetUser(kit);
    kit.ops.userGetMapSetting = answer as OpReply;
    startHome();
    await settle();
    expect([dashboard.mset, dashboard.tset]).toEqual([mset, tset]);
  });

  it('bad replies and preferences of the wrong type crash nothing', async () => {
    // The identifier is stored as text and the user name as a number, the reverse of what is
    // expected; both then count as missing and are sent as "null".
    kit.prefs.setString('uid', '101');
    kit.prefs.setInt('uname', 5);
    kit.ops.GetDeviceVehicleNOforDropdown = { body: '{"status":"success","data":[1,null,"x",{"VehicleNO":5}]}' };
    kit.ops.userCredentials = { body: '[]' };
    kit.ops.userGetMapSetting = { body: '{"status":"success","data":"mset"}' };
    kit.ops.checkAdminIsActive = { status: 500, body: '' };
    const { s, nav } = startHome();
    await settle();
    expect(kit.pairs('GetDeviceVehicleNOforDropdown')).toEqual([['uid', 'null']]);
    expect(kit.pairs('userCredentials')?.[0]).toEqual(['uid', 'null']);
    // Of the four entries only the object is kept. The expected 5 goes through parseJson as well,
    // so that it has the form this parser gives a number.
    expect(s.vehicleRows).toEqual([{ VehicleNO: parseJson('5') }]);
    // That row names no device: the search does not offer it.
    expect(new DataSearch(s.vehicleRows!).suggestionsFor('')).toEqual([]);
    expect(nav.replaced).toEqual([]);
  });
});

describe('push registration', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Advancing by 0 ms lets pending promises finish while the 5-second timer stays where it was.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it('hands a stored identifier to the push service as external user id, sends nothing and stops', async () => {
    storeFleetUser(kit);
    kit.prefs.setString('playerid', 'p-1');
    // Differs from the stored identifier, so the check below shows that the stored one is used.
    kit.push.subscriptionId = 'other';
    const { s } = startHome();
    await flush();
    snacks(s);
    // Stops 1 ms short of the first tick, which pins the delay to exactly 5 seconds.
    await vi.advanceTimersByTimeAsync(4999);
    expect(kit.push.externalUserId).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.push.externalUserId).toBe('p-1');
    // Time for four more ticks: a single call shows that the timer ended after the first.
    await vi.advanceTimersByTimeAsync(20000);
    expect(kit.push.calls.filter((c) => c === 'setExternalUserId')).toHaveLength(1);
    expect(kit.sent('updatePlayerID')).toEqual([]);
    expect(snacks(s)).toEqual([]);
    expect(s.playerIdTimer).toBeNull();
  });

  // The text "null" and a value of the wrong type are treated like no identifier at all, so each
  // case registers the subscription afresh.
  it.each([['nothing stored'], ['"null" stored'], ['a number stored']])('with %s the subscription id is registered, stored and announced once', async (stored) => {
    storeFleetUser(kit);
    if (stored === '"null" stored') kit.prefs.setString('playerid', 'null');
    if (stored === 'a number stored') kit.prefs.setInt('playerid', 5);
    kit.push.subscriptionId = 'sub-1';
    const { s } = startHome();
    await flush();
    snacks(s);
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.pairs('updatePlayerID')).toEqual([
      ['uid', '101'],
      ['playerid', 'sub-1'],
    ]);
    expect(kit.prefs.getString('playerid')).toBe('sub-1');
    expect(snacks(s)).toEqual(['Player id updated']);
    await vi.advanceTimersByTimeAsync(20000);
    expect(kit.sent('updatePlayerID')).toHaveLength(1);
    expect(kit.push.externalUserId).toBeNull();
  });

  it('without a subscription id yet nothing is sent or stored, and the timer asks again', async () => {
    storeFleetUser(kit);
    const { s } = startHome();
    // Two ticks, at 5 and 10 seconds, and so two questions to the push service. The identifier set
    // afterwards is picked up by the third.
    await vi.advanceTimersByTimeAsync(10000);
    expect(kit.push.calls.filter((c) => c === 'getPermissionSubscriptionState')).toHaveLength(2);
    expect(kit.sent('updatePlayerID')).toEqual([]);
    expect(kit.prefs.containsKey('playerid')).toBe(false);
    kit.push.subscriptionId = 'sub-2';
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.sent('updatePlayerID').map((f) => f.playerid)).toEqual(['sub-2']);
    expect(s.playerIdTimer).toBeNull();
  });

  it('a failing push call is tried again 5 seconds later', async () => {
    storeFleetUser(kit);
    kit.push.failing = true;
    kit.push.subscriptionId = 'sub-3';
    startHome();
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.sent('updatePlayerID')).toEqual([]);
    // Cleared between the first and second tick, so the first attempt fails and the second can
    // succeed.
    kit.push.failing = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.sent('updatePlayerID').map((f) => f.playerid)).toEqual(['sub-3']);
  });

  it.each([
    ['refused', reply('error', [], '"playerid" is empty')],
    ['HTTP 500', { status: 500, body: '' }],
    ['not JSON', { body: '<html>' }],
  ])('a %s registration stores nothing and shows nothing', async (_name, answer) => {
    storeFleetUser(kit);
    kit.push.subscriptionId = 'sub-4';
    kit.ops.updatePlayerID = answer as OpReply;
    const { s } = startHome();
    await flush();
    // Throws away "Connected", so that the empty list below speaks for the registration alone.
    snacks(s);
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.sent('updatePlayerID')).toHaveLength(1);
    expect(kit.prefs.containsKey('playerid')).toBe(false);
    expect(snacks(s)).toEqual([]);
  });

  it('the timer ends with the home', async () => {
    storeFleetUser(kit);
    kit.push.subscriptionId = 'sub-5';
    const { s } = startHome();
    // Disposed after 3 seconds, before the first tick, so the push service must never be asked.
    await vi.advanceTimersByTimeAsync(3000);
    s._dispose();
    await vi.advanceTimersByTimeAsync(20000);
    expect(kit.push.calls).not.toContain('getPermissionSubscriptionState');
  });

  it('a subscription state that answers after the home closed registers nothing', async () => {
    storeFleetUser(kit);
    // Assigned when the tick at 5 seconds asks for the state. The home is then disposed with the
    // question open, and the late answer must neither be sent nor kept.
    let answer!: (state: { subscription: { userId: string } }) => void;
    kit.push.getPermissionSubscriptionState = () => new Promise((r) => (answer = r));
    const { s } = startHome();
    await vi.advanceTimersByTimeAsync(5000);
    s._dispose();
    answer({ subscription: { userId: 'sub-6' } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.sent('updatePlayerID')).toEqual([]);
    expect(s.playerId).toBeNull();
  });
});

describe('alarm', () => {
  it('an emergency in any letter case starts one looping alarm; other or unreadable notifications play nothing', async () => {
    const { s } = startHome();
    await settle();
    kit.push.receive('{"title":"Power cut"}');
    kit.push.receive('not json at all {');
    // Called directly with a notification that cannot even be read: the error must stay inside the
    // handler.
    s.onNotificationReceived({
      jsonRepresentation: () => {
        throw new Error('broken');
      },
    });
    expect(kit.audio.loops).toHaveLength(0);
    // The word is matched in this spelling. These tests put it in different letter cases and under
    // different keys, so the match does not depend on "title".
    kit.push.receive('{"title":"Imergency alert","body":"SOS"}');
    expect(kit.audio.loops).toMatchObject([{ file: ALARM_SOUND, volume: 1 }]);
    // A second emergency while the first sounds does not start a second player.
    kit.push.receive('{"title":"IMERGENCY again"}');
    expect(kit.audio.playing).toHaveLength(1);
  });

  it('opening the notification stops the alarm and empties the cache; the banner Stop stops it too', async () => {
    startHome();
    await settle();
    kit.push.receive('{"a":"imergency"}');
    kit.push.open('{"a":"imergency"}');
    expect(kit.audio.playing).toHaveLength(0);
    expect(kit.audio.cleared).toBe(1);

    // With the fake player refusing, the alarm is still asked for, and a banner with a Stop button
    // appears on the page.
    kit.audio.refuse = true;
    kit.push.receive('{"a":"imergency"}');
    await settle();
    // One loop from the alarm that was opened above and one from the refused attempt.
    expect(kit.audio.loops).toHaveLength(2);
    const banner = screen.getByRole('alert');
    expect(banner).toHaveTextContent('Emergency alert');
    fireEvent.click(within(banner).getByRole('button', { name: 'Stop' }));
    expect(kit.audio.playing).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the handler still starts the alarm after its home has closed', async () => {
    const { s } = startHome();
    await settle();
    // The push handler outlives the home that registered it, so disposing must not silence a later
    // emergency.
    s._dispose();
    kit.push.receive('{"x":"imergency"}');
    expect(kit.audio.playing).toHaveLength(1);
  });
});

describe('vehicle search', () => {
  // Devices 3 and 4 share a number but differ in state, and device 5 has its state in lower case;
  // the lookups below depend on both.
  const rows: JsonObject[] = [
    { Deviceid: 1, VehicleNO: 'DL01AB1234', vstatus: 'Running' },
    { Deviceid: 2, VehicleNO: 'xAbc', vstatus: 'Stop' },
    { Deviceid: 3, VehicleNO: 'HR55CD0001', vstatus: 'Ideal' },
    { Deviceid: 4, VehicleNO: 'HR55CD0001', vstatus: 'Running' },
    { Deviceid: 5, VehicleNO: 'MH12', vstatus: 'running' },
  ];

  // The query matches anywhere in the number, whatever the letter case. It is not trimmed, so a
  // single blank finds nothing, and rows with the same number are each listed.
  it.each([
    ['', ['DL01AB1234', 'xAbc', 'HR55CD0001', 'HR55CD0001', 'MH12']],
    ['ab', ['DL01AB1234', 'xAbc']],
    ['AB', ['DL01AB1234', 'xAbc']],
    ['aB1', ['DL01AB1234']],
    ['cd0', ['HR55CD0001', 'HR55CD0001']],
    [' ', []],
    ['zz', []],
  ])('query %j lists %j', (query, expected) => {
    expect(new DataSearch(rows).suggestionsFor(query)).toEqual(expected);
  });

  // HR55CD0001 gives device 4 and its "Running", not device 3 and "Ideal". MH12 is not running
  // because the state is compared with its letter case, and an unknown number gives an empty
  // identifier.
  it.each([
    ['HR55CD0001', '4', true],
    ['xAbc', '2', false],
    ['MH12', '5', false],
    ['unknown', '', false],
  ])('%s opens device %j, running %s (the last row with the number wins)', (vehicleNo, deviceid, running) => {
    const search = new DataSearch(rows);
    expect(search.deviceIdOf(vehicleNo)).toBe(deviceid);
    expect(search.isRunning(vehicleNo)).toBe(running);
  });

  it('an empty pick-list gives no lines', () => {
    expect(new DataSearch([]).suggestionsFor('')).toEqual([]);
  });

  it('a row that names no device is not offered', () => {
    // One row lacks the identifier and the other has an empty one; both are left out, and the rows
    // after them keep their order.
    const search = new DataSearch([{ VehicleNO: 'NOID' }, { Deviceid: '', VehicleNO: 'EMPTY' }, ...rows]);
    expect(search.suggestionsFor('')).toEqual(['DL01AB1234', 'xAbc', 'HR55CD0001', 'HR55CD0001', 'MH12']);
    expect(search.deviceIdOf('NOID')).toBe('');
  });
});

describe('the home on screen', () => {
  // Settling inside act applies the redraws that the arriving replies cause before the test goes
  // on.
  const settleUI = () => act(() => settle());

  // The one named route is the sign-in screen; the home itself is the Navigator's first screen.
  function renderHome() {
    return render(<Navigator routes={{ '/login': () => <p>login screen</p> }} home={() => <Dashboard />} />);
  }

  it('shows the tab bodies: a switch makes a new one, a second tap on the same tab keeps it', async () => {
    storeFleetUser(kit);
    renderHome();
    const bar = screen.getByRole('navigation', { name: 'Tabs' });
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual(['Home', 'Map', 'List', 'Reports', 'Other']);
    expect(await screen.findByText(/^total body/)).toBeInTheDocument();
    fireEvent.click(within(bar).getByRole('button', { name: 'List' }));
    expect(screen.getByText(/^listall body/)).toBeInTheDocument();
    expect(screen.queryByText(/^total body/)).toBeNull();
    fireEvent.click(within(bar).getByRole('button', { name: 'List' }));
    // Two taps but one mount: tapping the selected tab again keeps its body and whatever state
    // that holds.
    expect(mounts.listall).toBe(1);
    // Another screen switches tabs through the shared bar.
    act(() => dashboard.bnavbar?.onTap(0));
    expect(screen.getByText(/^total body/)).toBeInTheDocument();
    // Once at the opening and once on the return, because leaving the tab unmounted its body.
    expect(mounts.total).toBe(2);
    fireEvent.click(within(bar).getByRole('button', { name: 'Reports' }));
    expect(screen.getByRole('button', { name: 'Daily Trip Report' })).toBeInTheDocument();
    expect(dashboard.currIndex).toBe(3);
    await settleUI();
  });

  it('a new home of the same run opens on the last tab; the Map tab follows the map setting at the next drawing', async () => {
    storeFleetUser(kit);
    dashboard.currIndex = 1;
    // With these two replies held back, neither can redraw the home, so the body on screen changes
    // only through the tap below.
    kit.ops.GetDeviceVehicleNOforDropdown = HANG;
    kit.ops.userCredentials = HANG;
    kit.ops.userGetMapSetting = ok([{ mset: true, tset: false }]);
    renderHome();
    expect(await screen.findByText(/^mapall body/)).toBeInTheDocument();
    await waitFor(() => expect(dashboard.mset).toBe(true));
    // The setting does not redraw the home by itself.
    expect(screen.getByText(/^mapall body/)).toBeInTheDocument();
    // The tab is already selected, yet the tap draws the home again. With mset now true that
    // drawing picks the clustering map and passes it the user identifier.
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    expect(screen.getByText('cluster body {"userid":"101"}')).toBeInTheDocument();
  });

  it('the search lists the rows held when it opened, filters, colours by state and opens the live screen', async () => {
    storeFleetUser(kit);
    renderHome();
    // The search takes the rows held at its opening, so the pick-list must have arrived before the
    // button is pressed.
    await waitFor(() => expect(kit.sent('GetDeviceVehicleNOforDropdown')).toHaveLength(1));
    await settleUI();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const page = screen.getByRole('dialog', { name: 'Search' });
    const lines = () => within(page).queryAllByRole('listitem').map((li) => li.textContent);
    expect(lines()).toEqual(['DL01AB1234', 'xAbc', 'HR55CD0001']);
    // Opening the search asks for the pick-list again, while the lines on screen already come from
    // the first reply.
    expect(kit.sent('GetDeviceVehicleNOforDropdown')).toHaveLength(2);
    fireEvent.change(within(page).getByRole('textbox', { name: 'Search' }), { target: { value: 'AB' } });
    expect(lines()).toEqual(['DL01AB1234', 'xAbc']);
    // Goes from the vehicle's text up to its list row and takes the icon there, as the colour is
    // set on the icon.
    const icon = (name: string) => within(page).getByText(name).closest('li')!.querySelector('.MuiListItemIcon-root')!;
    expect(icon('DL01AB1234')).toHaveStyle({ color: '#4CAF50' });
    expect(icon('xAbc')).toHaveStyle({ color: '#F44336' });
    fireEvent.click(within(page).getByText('xAbc'));
    // The tapped number has been turned into its device identifier: xAbc is device 1002.
    expect(await screen.findByText('live body {"deviceid":"1002"}')).toBeInTheDocument();
  });

  it('the clear button closes the search, and a search opened before the pick-list came shows no lines', async () => {
    storeFleetUser(kit);
    kit.ops.GetDeviceVehicleNOforDropdown = HANG;
    renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const page = screen.getByRole('dialog', { name: 'Search' });
    expect(within(page).queryAllByRole('listitem')).toEqual([]);
    // A typed query makes the case clear: the button closes the page even then, and does not
    // merely empty the field.
    fireEvent.change(within(page).getByRole('textbox', { name: 'Search' }), { target: { value: 'x' } });
    fireEvent.click(within(page).getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('dialog', { name: 'Search' })).toBeNull();
    await settleUI();
  });

  // The first two failures give the general text alone; a refusal adds the service's own message
  // after it.
  it.each([
    ['HTTP 500', { status: 500, body: '' }, fleetTexts.vehiclesNotLoaded],
    ['no answer', new TypeError('Failed to fetch'), fleetTexts.vehiclesNotLoaded],
    ['a refusal', reply('failed', undefined, 'Try later'), `${fleetTexts.vehiclesNotLoaded} Try later`],
  ] as [string, OpReply, string][])('a search opened without rows whose pick-list gets %s says so; Retry brings the lines', async (_name, answer, said) => {
    storeFleetUser(kit);
    // Set before the home is drawn, so both the start-up request and the one made by the search
    // fail, and the search has no rows to show.
    kit.ops.GetDeviceVehicleNOforDropdown = answer;
    renderHome();
    await settleUI();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settleUI();
    const page = screen.getByRole('dialog', { name: 'Search' });
    expect(within(page).getByRole('alert')).toHaveTextContent(said);
    // Replaced only after the alert was seen, so that the lines can come from nothing but Retry.
    kit.ops.GetDeviceVehicleNOforDropdown = ok(vehicles);
    fireEvent.change(within(page).getByRole('textbox', { name: 'Search' }), { target: { value: 'ab' } });
    fireEvent.click(within(page).getByRole('button', { name: 'Retry' }));
    await settleUI();
    // The query typed meanwhile stays.
    expect(within(page).queryAllByRole('listitem').map((li) => li.textContent)).toEqual(['DL01AB1234', 'xAbc']);
  });

  it("the browser's back closes the search before the home", async () => {
    storeFleetUser(kit);
    renderHome();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('dialog', { name: 'Search' })).toBeInTheDocument();
    // The browser reports a step back asynchronously, so the test waits inside act until the page
    // has closed. Only the overlay may go; the tab bar shows that the home stayed.
    await act(async () => {
      history.back();
      await settle(10);
    });
    expect(screen.queryByRole('dialog', { name: 'Search' })).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Tabs' })).toBeInTheDocument();
  });
});
