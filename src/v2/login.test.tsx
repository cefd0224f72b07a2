import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Login } from './login';
import { AppTheme } from './common/app_theme';
import { Navigator } from './common/navigator';
import { formDecode } from './util/form_encoding';
import { settings } from '../settings';
import { AppLocalizations, _resetLocalizationsForTests } from '../localizations';
import { FakeHttpClient, setHttpClient, type FakeReply } from '../platform/http';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences';
import { MemorySecureStore, SecureContextRequired, setSecureStore } from '../platform/secure_store';
import { setDebugLogging } from '../platform/log';
import { notThroughText, refusedText } from './common/screen_state';

/**
 * Shared by the helpers and the tests, and replaced before each test, so no stored value or
 * recorded request carries over. Read them inside a test or hook, not while the tests are being
 * declared.
 */
let prefs: MemoryPreferenceStore;
let secure: MemorySecureStore;
let http: FakeHttpClient;

beforeEach(async () => {
  // As at start-up: the English catalogue is current.
  await AppLocalizations.load({ languageCode: 'en' });
  prefs = new MemoryPreferenceStore();
  secure = new MemorySecureStore();
  http = new FakeHttpClient();
  setPreferenceStore(prefs);
  setSecureStore(secure);
  setHttpClient(http);
  setDebugLogging(false);
});

afterEach(() => {
  setPreferenceStore(null);
  setSecureStore(null);
  setHttpClient(null);
  _resetLocalizationsForTests();
});

type Seed = Record<string, boolean | number | string>;

/**
 * Picks the setter by the JavaScript type of the value, so a row chooses the stored type by how it
 * writes the value: `uid: 101` is stored as an integer, `uid: '101'` as a text that the screen
 * must refuse. It writes to the current `prefs`, so it works only after the outer `beforeEach` has
 * made the store.
 */
function seed(values: Seed): void {
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'boolean') prefs.setBool(k, v);
    else if (typeof v === 'number') prefs.setInt(k, v);
    else prefs.setString(k, v);
  }
}

const routes = {
  '/intro': () => <p>intro screen</p>,
  '/dashboard': () => <p>dashboard screen</p>,
  '/admin': () => <p>admin screen</p>,
  '/signup': () => <p>signup screen</p>,
  '/login': () => <Login />,
};

function renderLogin(): void {
  render(
    <AppTheme>
      <Navigator routes={routes} home={() => <Login />} />
    </AppTheme>,
  );
}

/**
 * The hint is joined from three English texts, so this query depends on the English catalogue. The
 * recovery panel's field has the same placeholder: while the panel is open this finds two fields
 * and throws.
 */
const userField = () => screen.getByPlaceholderText('Email/User Name/Mobile');
const passwordField = () => screen.getByPlaceholderText('Password');
const routeShown = () => screen.queryByText(/^(intro|dashboard|admin|signup) screen$/)?.textContent ?? null;

/**
 * For tests that expect nothing to happen and so have no element to wait for. The 20 ms run on the
 * real clock inside `act`, which lets pending promises finish and their state changes render.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * Returns as soon as the click is handled, before any reply, so the caller has to wait for the
 * outcome.
 */
function signIn(user: string, pass: string): void {
  fireEvent.change(userField(), { target: { value: user } });
  fireEvent.change(passwordField(), { target: { value: pass } });
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
}

const json = (body: unknown): FakeReply => ({ body: JSON.stringify(body) });
/**
 * `over` is spread last and wins. A field given as `undefined` vanishes when the record is turned
 * into JSON, which is how a row leaves a field out.
 */
const account = (over: Record<string, unknown> = {}) => ({ UserId: 101, ProfileName: 'Zoë Demo', UserName: 'demo', Password: 'demo123', UserType: 'User', ...over });
const signInReply = (record: Record<string, unknown>) => json({ status: 'success', msg: 'Login successful', data: [record] });

describe('start-up test', () => {
  // Each row gives a name, the stored values and the route expected, null for the form. The first
  // identifier that is stored decides, and a wrongly typed one ends the test there: with `uid:
  // '101'` and `aduid: 1` the check of "uid" throws, "aduid" is never looked at and the form
  // stays. For "intro" only its presence and type count, hence `true` passes like `false`.
  test.each<[string, Seed, string | null]>([
    ['nothing stored: the slides', {}, 'intro screen'],
    ['slides never seen, fleet user stored: the slides first', { uid: 101 }, 'intro screen'],
    ['slides seen, nothing else: the form stays', { intro: false }, null],
    ['"intro" stored as true passes as well', { intro: true, uid: 101 }, 'dashboard screen'],
    ['fleet user', { intro: false, uid: 101 }, 'dashboard screen'],
    ['acted-for administrator', { intro: false, othuid: 5 }, 'admin screen'],
    ['administrator', { intro: false, aduid: 1 }, 'admin screen'],
    ['acted-for and own administrator', { intro: false, othuid: 5, aduid: 1 }, 'admin screen'],
    ['fleet user wins over the administrator', { intro: false, uid: 101, aduid: 1 }, 'dashboard screen'],
    // A value of another type is a read failure: no routing.
    ['"intro" stored as a text', { intro: 'false', uid: 101 }, null],
    ['"uid" stored as a text', { intro: false, uid: '101' }, null],
    ['"uid" stored as a text beside an administrator', { intro: false, uid: '101', aduid: 1 }, null],
    ['"aduid" stored as a boolean', { intro: false, aduid: true }, null],
  ])('%s', async (_name, stored, expected) => {
    seed(stored);
    renderLogin();
    await settle();
    expect(routeShown()).toBe(expected);
    // Without this an empty page would pass as well, since it shows no route either.
    if (expected === null) expect(userField()).toBeVisible();
  });

  test('an unreadable entry under "uid" leaves the form', async () => {
    seed({ intro: false });
    // Goes past the typed setters to store a text that is not valid JSON, a state `seed` cannot
    // produce.
    prefs.setRawEntry('uid', '{not json');
    renderLogin();
    await settle();
    expect(routeShown()).toBeNull();
    expect(screen.queryByText('Something went wrong')).not.toBeInTheDocument();
  });

  test('"lan" = "de" starts the German load and the routing does not wait for it', async () => {
    // A promise that never settles: if the start-up test awaited the load, the dashboard would
    // never appear. The spy is set after the hook's English load, so the single call counted below
    // is the screen's own.
    const load = vi.spyOn(AppLocalizations, 'load').mockReturnValue(new Promise(() => undefined));
    seed({ lan: 'de', intro: false, uid: 101 });
    renderLogin();
    expect(await screen.findByText('dashboard screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith({ languageCode: 'de' });
  });

  // The stored code must equal a supported one exactly, including its case, and must be a text.
  test.each<[string, Seed]>([
    ['"EN"', { lan: 'EN' }],
    ['"xx"', { lan: 'xx' }],
    ['a number', { lan: 4 }],
  ])('"lan" = %s loads nothing', async (_name, stored) => {
    const load = vi.spyOn(AppLocalizations, 'load');
    seed({ ...stored, intro: false });
    renderLogin();
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(userField()).toBeVisible();
  });

  test('a failing language load is ignored', async () => {
    // The rejection has to be caught by the screen itself; left unhandled, it would be reported as
    // an error of the test run even though the routing succeeded.
    vi.spyOn(AppLocalizations, 'load').mockRejectedValue(new Error('chunk missing'));
    seed({ lan: 'fr', intro: false, aduid: 1 });
    renderLogin();
    expect(await screen.findByText('admin screen')).toBeInTheDocument();
  });
});

describe('sign-in form', () => {
  // Runs after the outer hook, so it fills the fresh store. With "intro" present and no identifier
  // the start-up test ends on the form, and "intro" is the one key expected wherever nothing is
  // saved.
  beforeEach(() => seed({ intro: false }));

  test('empty fields show both messages and send nothing', async () => {
    renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByText('Please enter user name')).toBeVisible();
    expect(screen.getByText('Please enter password')).toBeVisible();
    // Gives a request sent by mistake the time to be recorded before the count.
    await settle();
    expect(http.requests).toHaveLength(0);
  });

  test('blanks count as text and are sent as typed, "uid" then "upassword"', async () => {
    http.reply(json({ status: 'failed', msg: 'Invalid user name or password' }));
    renderLogin();
    signIn('  ', ' p w ');
    await screen.findByText('Invalid user name or password');
    expect(http.last?.url).toBe(`${settings.baseUrl}userCredentialsWithAdmin`);
    // Compared as a list of pairs, so the order of the fields and the untrimmed blanks are both
    // checked. Two spaces pass the validation because only the empty text counts as missing.
    expect(formDecode(http.last!.body)).toEqual([
      ['uid', '  '],
      ['upassword', ' p w '],
    ]);
    expect(screen.queryByText('Please enter user name')).not.toBeInTheDocument();
  });

  test('a refusal shows its message and keeps the typed texts', async () => {
    http.reply(json({ status: 'failed', msg: 'Invalid user name or password', data: [] }));
    renderLogin();
    signIn('demo', 'wrong');
    expect(await screen.findByText('Invalid user name or password')).toBeInTheDocument();
    expect(screen.queryByTestId('loader')).not.toBeInTheDocument();
    expect(userField()).toHaveValue('demo');
    expect(passwordField()).toHaveValue('wrong');
    expect(prefs.keys()).toEqual(['intro']);
  });

  test('the veil covers the screen until the reply arrives', async () => {
    // Filled in when the request is made, so it can be called only after the sign-in was sent;
    // until then the reply stays open and the veil up.
    let answer!: (r: FakeReply) => void;
    const deferred = new FakeHttpClient(() => new Promise<FakeReply>((r) => (answer = r)));
    setHttpClient(deferred);
    renderLogin();
    signIn('demo', 'x');
    expect(await screen.findByTestId('loader')).toBeInTheDocument();
    // A second Login while it runs sends nothing.
    fireEvent.submit(userField().closest('form')!);
    await settle();
    // The submit event goes straight to the form, so it is the `loading` check in `loginPressed`
    // that keeps the count at one.
    expect(deferred.requests).toHaveLength(1);
    await act(async () => answer(json({ status: 'failed', msg: 'No' })));
    await waitFor(() => expect(screen.queryByTestId('loader')).not.toBeInTheDocument());
  });

  // Two outcomes are told apart: a JSON object without a success status is a refusal, while a
  // list, unparsable text, an HTTP error or a network failure means the request did not get
  // through. The 500 row carries a success body to show that the HTTP status decides.
  test.each<[string, FakeReply, string]>([
    ['a reply without "status"', json({ data: [account()] }), refusedText],
    ['a reply that is a list', json([{ status: 'success' }]), notThroughText],
    ['a reply that is not JSON', { body: '<html>oops</html>' }, notThroughText],
    ['HTTP 500', { status: 500, body: '{"status":"success"}' }, notThroughText],
    ['no answer at all', new TypeError('Failed to fetch'), notThroughText],
  ])('%s: the veil goes, the user learns the sign-in did not happen, nothing is stored', async (_name, reply, said) => {
    http.reply(reply);
    renderLogin();
    signIn('demo', 'demo123');
    await settle();
    expect(screen.queryByTestId('loader')).not.toBeInTheDocument();
    expect(await screen.findByText(said)).toBeInTheDocument();
    // A reply without "msg" must not put the word "null" on the screen.
    expect(screen.queryByText('null')).not.toBeInTheDocument();
    expect(screen.queryByText('Something went wrong')).not.toBeInTheDocument();
    expect(userField()).toHaveValue('demo');
    expect(prefs.keys()).toEqual(['intro']);
    expect(routeShown()).toBeNull();
  });
});

describe('saving the sign-in', () => {
  beforeEach(() => seed({ intro: false }));

  test('a fleet user: the fleet set, the password only in the secure store, then the home', async () => {
    // Logging is switched on so that the log can be searched for the password. The check for "save
    // user" further down matters as well: with an empty log, the check that the password is absent
    // would prove nothing.
    setDebugLogging(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    http.reply(signInReply(account()));
    renderLogin();
    signIn('demo', 'demo123');
    expect(await screen.findByText('dashboard screen')).toBeInTheDocument();
    expect([prefs.getInt('uid'), prefs.getString('name'), prefs.getString('uname'), prefs.getString('utype')]).toEqual([101, 'Zoë Demo', 'demo', 'User']);
    expect(secure.entries.get('upass')).toBe('demo123');
    // The complete key list shows that no password entry went into the plain preferences.
    expect(prefs.keys().sort()).toEqual(['intro', 'name', 'uid', 'uname', 'utype']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).toContain('save user');
    expect(logged).not.toContain('demo123');
  });

  // The columns are the changes to the account, what is stored once the form is up, the screen
  // expected and the entries to find. In the last row the reply writes `aduid` 1 beside the stored
  // `uid` 7; `GoToHome` asks for "uid" first, so the dashboard opens although an administrator
  // signed in.
  test.each<[string, Record<string, unknown>, Seed, string, Record<string, unknown>]>([
    ['"Admin": only the administrator set', { UserId: 1, UserName: 'admin', Password: 'admin123', UserType: 'Admin', ProfileName: 'Boss' }, {}, 'admin screen', { aduid: 1, adname: 'Boss', aduname: 'admin', adutype: 'Admin', adupass: 'admin123' }],
    ['"admin" in lower case is a fleet user', { UserType: 'admin' }, {}, 'dashboard screen', { uid: 101, utype: 'admin', upass: 'demo123' }],
    ['no "UserType": a fleet user with "null"', { UserType: undefined }, {}, 'dashboard screen', { uid: 101, utype: 'null' }],
    ['no "ProfileName": "null"', { ProfileName: undefined }, {}, 'dashboard screen', { name: 'null' }],
    ['a numeric "UserName" keeps its digits', { UserName: 9810000101 }, {}, 'dashboard screen', { uname: '9810000101' }],
    ['"Admin" while a fleet set is stored: the fleet home wins', { UserId: 1, UserType: 'Admin' }, { uid: 7 }, 'dashboard screen', { aduid: 1, uid: 7 }],
  ])('%s', async (_name, over, storedAfterStart, expected, written) => {
    http.reply(signInReply(JSON.parse(JSON.stringify(account(over)))));
    renderLogin();
    // Stored once the form is up, so that the start-up test leaves it.
    seed(storedAfterStart);
    // The typed texts differ from the reply's, so the stored names and passwords can only come
    // from the reply: "admin", not "x".
    signIn('x', 'y');
    expect(await screen.findByText(expected)).toBeInTheDocument();
    for (const [key, value] of Object.entries(written)) {
      // Keys ending in "pass" are looked up in the secure store, the others in the preferences by
      // the type of the expected value.
      const got = key.endsWith('pass') ? secure.entries.get(key) : typeof value === 'number' ? prefs.getInt(key) : prefs.getString(key);
      // The key is compared along with its value so that a failure names the entry.
      expect([key, got]).toEqual([key, value]);
    }
    // The other set must stay unwritten. For an administrator "name" is checked rather than "uid",
    // because one row stores a "uid" itself.
    if (over.UserType === 'Admin') expect(prefs.containsKey('name')).toBe(false);
    else expect(prefs.containsKey('aduid')).toBe(false);
  });

  test.each<[string, string]>([
    ['a text', '"101"'],
    ['a fraction', '101.5'],
    ['missing', 'null'],
  ])('a "UserId" that is %s writes nothing and stays on the form', async (_name, id) => {
    // Written as raw text so that each `id` reaches the parser exactly as given. All three are
    // refused before `writeSet` is called, so both stores stay untouched; the veil is already gone
    // because it is lifted before saving starts.
    http.reply({ body: `{"status":"success","data":[{"UserId":${id},"ProfileName":"Z","UserName":"demo","Password":"demo123","UserType":"User"}]}` });
    renderLogin();
    signIn('demo', 'demo123');
    await settle();
    expect(prefs.keys()).toEqual(['intro']);
    expect(secure.entries.size).toBe(0);
    expect(routeShown()).toBeNull();
    expect(screen.queryByTestId('loader')).not.toBeInTheDocument();
  });

  test.each([
    ['WebCrypto missing (plain http)', new SecureContextRequired(), 'only for pages opened over https or from localhost'],
    ['IndexedDB refused', new DOMException('denied', 'InvalidStateError'), 'refused to store data for this site'],
    ['storage full', new DOMException('full', 'QuotaExceededError'), 'storage for this site is full'],
    ['any other failure', new Error('odd'), 'secure store refused it'],
  ])('a password the secure store refuses (%s) takes the set back, stays on the form and says why', async (_name, error, why) => {
    // Only the secure store fails here. Anything of the set already in the preferences must be
    // removed again, or the next start would find an identifier and route onwards without a
    // password.
    vi.spyOn(secure, 'write').mockRejectedValue(error);
    http.reply(signInReply(account()));
    renderLogin();
    signIn('demo', 'demo123');
    await settle();
    expect(prefs.keys()).toEqual(['intro']);
    expect(routeShown()).toBeNull();
    expect(screen.queryByTestId('loader')).not.toBeInTheDocument();
    const shown = await screen.findByText(/^Your password could not be kept on this phone, so you are not signed in: /);
    expect(shown).toHaveTextContent(why);
    expect(passwordField()).toHaveValue('demo123');
  });
});

describe('password recovery and registration', () => {
  beforeEach(() => seed({ intro: false }));

  // Looks inside the dialog because the user field behind it has the same placeholder.
  const recoveryField = () => screen.getByRole('dialog').querySelector('input')!;

  test('an empty field shows the hint as the message and sends nothing', async () => {
    renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    fireEvent.click(screen.getByRole('button', { name: 'Recover Password' }));
    // The text content leaves out placeholders and labels, so this matches the message and not the
    // field's own hint.
    expect(screen.getByRole('dialog')).toHaveTextContent('Email/User Name/Mobile');
    await settle();
    expect(http.requests).toHaveLength(0);
  });

  test('Recover closes the panel at once; the veil stays until the reply, whose msg shows', async () => {
    let answer!: (r: FakeReply) => void;
    const deferred = new FakeHttpClient(() => new Promise<FakeReply>((r) => (answer = r)));
    setHttpClient(deferred);
    renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    fireEvent.change(recoveryField(), { target: { value: 'demo@example.com' } });
    fireEvent.click(screen.getByRole('button', { name: 'Recover Password' }));
    // The panel closes while the reply is still open, since `sendPassword` completes without
    // waiting for it; the veil found next belongs to that pending request.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    expect(formDecode(deferred.last!.body)).toEqual([['email', 'demo@example.com']]);
    expect(deferred.last!.url).toBe(`${settings.baseUrl}recoverPass`);
    // Whatever the status, the message shows.
    await act(async () => answer(json({ status: 'failed', msg: 'No account matches' })));
    expect(await screen.findByText('No account matches')).toBeInTheDocument();
    expect(screen.queryByTestId('loader')).not.toBeInTheDocument();
  });

  // Clearing happens on opening, not on closing. The second opening drops "typed", so Recover
  // finds an empty field and sets the message; the third opening must then drop that message too.
  test('Forgot password again shows an empty field and no message; X closes the panel', async () => {
    renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    fireEvent.change(recoveryField(), { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    fireEvent.click(screen.getByRole('button', { name: 'Recover Password' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password' }));
    expect(recoveryField()).toHaveValue('');
    expect(screen.getByRole('dialog')).not.toHaveTextContent('Email/User Name/Mobile');
  });

  test('Signup pushes the registration screen; back returns to the form with its texts', async () => {
    renderLogin();
    fireEvent.change(userField(), { target: { value: 'demo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(screen.getByText('signup screen')).toBeInTheDocument();
    // `history.back()` only starts the navigation, so the test waits in real time inside `act` for
    // the change of screen to finish.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.queryByText('signup screen')).not.toBeInTheDocument();
    // The text lives in the screen's state, so finding it shows that the form was kept beneath the
    // pushed screen and not built anew.
    expect(userField()).toHaveValue('demo');
  });
});
