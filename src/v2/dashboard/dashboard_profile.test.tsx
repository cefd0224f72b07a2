/*
 * Tests the profile screen, its sign-out and the drawing of the notification list against a kit of
 * fake services and stores. The kit answers well by default; a test replaces an entry of kit.ops
 * before the request it wants to change, and reads back what was sent and what is still stored.
 * The sign-out cases turn on one distinction: a refusal keeps the fleet user's record, while an
 * accepted request or one that got no proper reply removes it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../localizations';
import { settings } from '../../settings';
import { Navigator } from '../common/navigator';
import { DashboardNotification, notificationsNotLoaded } from './dashboard_notification';
import { HANG, type FakeReply } from '../../platform/http';
import { useNavigator } from '../common/navigator_context';
import { appSnack } from '../common/app_snack';
import { MaterialPageRoute } from '../common/routes';
import { DashboardProfile, profileNotRead, signedOutUnknownText, signedOutUnreadableText, signedOutUntoldText } from './dashboard_profile';
import { installKit, ok, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from './home_test_kit';

let kit: Kit;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

// Both operations succeed unless a test says otherwise, so each test states only the answer it is
// about.
beforeEach(() => {
  kit = installKit({
    GetUserProfile: ok([{ profilename: 'Zoë Demo', MobileNo: 9810000101, email: 'demo@example.com', username: 'demo' }]),
    GetUserlogout: ok([], 'Logged out'),
  });
});

afterEach(() => uninstallKit());

const routes = { '/login': () => <p>login screen</p> };
/**
 * Replies change React state, so waiting for them is wrapped in act.
 */
const settleUI = () => act(() => settle());

describe('profile', () => {
  it('shows the picture of the stored user and the profile of the reply', async () => {
    storeFleetUser(kit);
    render(<Navigator routes={routes} home={() => <DashboardProfile />} />);
    expect(await screen.findByText('Zoë Demo')).toBeInTheDocument();
    expect(screen.getByText('9810000101')).toBeInTheDocument();
    expect(screen.getByText('demo@example.com')).toBeInTheDocument();
    expect(screen.getByText('demo')).toBeInTheDocument();
    expect(kit.pairs('GetUserProfile')).toEqual([['uid', '101']]);
    // The picture's address is built from the stored uid, 101, and not from a field of the profile
    // reply.
    expect(screen.getByAltText('Profile picture')).toHaveAttribute('src', `${settings.uploadHost}/htmlnew/images/userimg/101_profileimg.jpg`);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // The third column is the text expected in the failure box. It is null for the record with odd
  // values, which counts as a profile that was read.
  it.each([
    ['refused', reply('failed', [], 'No profile for this user'), `${profileNotRead} No profile for this user`],
    ['HTTP 500', { status: 500, body: '' }, profileNotRead],
    ['no answer', new TypeError('Failed to fetch'), profileNotRead],
    ['not JSON', { body: '<html>oops</html>' }, profileNotRead],
    ['empty data', ok([]), profileNotRead],
    ['a record of numbers and nulls', ok([{ profilename: null, MobileNo: 12.0 }]), null],
  ])('profile answered with %s: no veil; what could not be read is said in place of the profile, and Retry reads it', async (_name, answer, said) => {
    storeFleetUser(kit);
    kit.ops.GetUserProfile = answer as OpReply;
    render(<Navigator routes={routes} home={() => <DashboardProfile />} />);
    await settleUI();
    expect(screen.queryByTestId('loader')).toBeNull();
    // A profile that could not be read must not keep the user from signing out.
    expect(screen.getByRole('button', { name: 'Logout' })).toBeEnabled();
    // Nothing failed in this case, so there is no Retry to press and the test ends here.
    if (said === null) {
      expect(screen.queryByTestId('load-failed')).toBeNull();
      expect(screen.getByText('Name')).toBeInTheDocument();
      return;
    }
    // Said once, in its box: no blank fields, no snack bar besides it.
    expect(screen.getByTestId('load-failed')).toHaveTextContent(said);
    expect(screen.queryByText('Name')).toBeNull();
    // The single alert is the box itself; a snack bar repeating the message would make two.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    kit.ops.GetUserProfile = ok([{ profilename: 'Zoë Demo', MobileNo: 9810000101, email: 'demo@example.com', username: 'demo' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Zoë Demo')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(kit.sent('GetUserProfile')).toHaveLength(2);
  });

  it('Logout asks first; Cancel sends nothing; confirmed, the fleet record goes and the sign-in screen opens', async () => {
    storeFleetUser(kit);
    // These two keys do not belong to the fleet user's record and have to outlast the sign-out,
    // unlike uid.
    kit.prefs.setInt('aduid', 1);
    kit.prefs.setString('lan', 'en');
    render(<Navigator routes={routes} home={() => <DashboardProfile />} />);
    await settleUI();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure want to logout ?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog closes with a transition, so its end is awaited before the request count is read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(kit.sent('GetUserlogout')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // The page and the dialog both have a button named Logout; searching within the dialog picks
    // the one that confirms.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(kit.pairs('GetUserlogout')).toEqual([
      ['uid', '101'],
      ['playerid', ''],
    ]);
    // Sorted, so that the check does not depend on the order in which the store lists its keys.
    expect(kit.prefs.keys().sort()).toEqual(['aduid', 'lan']);
    expect(kit.secure.entries.has('upass')).toBe(false);
  });

  it('a refused sign-out shows its "msg" and keeps the record; the user can try again', async () => {
    storeFleetUser(kit);
    kit.ops.GetUserlogout = reply('failed', [], 'Try again later');
    render(<Navigator routes={routes} home={() => <DashboardProfile />} />);
    await settleUI();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Try again later')).toBeInTheDocument();
    expect(screen.queryByTestId('loader')).toBeNull();
    // The refusal leaves both halves of the record alone: the uid in the preferences and the
    // password in the secure store.
    expect(kit.prefs.getInt('uid')).toBe(101);
    expect(kit.secure.entries.get('upass')).toBe('demo123');

    kit.ops.GetUserlogout = ok([], 'Logged out');
    // While a dialog is open the page behind it is hidden from role queries, so the page's Logout
    // button can be found only after it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
    expect(kit.sent('GetUserlogout')).toHaveLength(2);
  });

  it.each([
    // The connection cut, or an answer that is no reply: the service may have let the phone go.
    ['no answer', new TypeError('Failed to fetch'), signedOutUnknownText],
    ['a body that is not JSON', { body: '<html>oops</html>' }, signedOutUnreadableText],
    // An HTTP error is an answer: the service was not told.
    ['HTTP 500', { status: 500, body: '' }, signedOutUntoldText],
    ['HTTP 404', { status: 404, body: '{"status":"success"}' }, signedOutUntoldText],
  ])('a sign-out without a reply (%s) still signs out on this phone and says what became of it', async (_name, answer, said) => {
    storeFleetUser(kit);
    // Adds a playerid to the record, so that the empty key list below proves it is removed
    // together with the uid.
    kit.prefs.setString('playerid', 'p-1');
    kit.ops.GetUserlogout = answer as OpReply;
    render(<Navigator routes={routes} home={() => <DashboardProfile />} />);
    await settleUI();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Logout' }));
    // The record is already gone while this message is up; the sign-in screen follows only after
    // OK.
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(kit.prefs.keys()).toEqual([]);
    expect(kit.secure.entries.has('upass')).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('login screen')).toBeInTheDocument();
  });

  // The last column tells whether the user ends signed out. A missing answer counts as signed out,
  // a refusal does not.
  it.each([
    ['accepted: signed out and on the sign-in screen', ok([], 'Logged out'), true],
    ['not answered: signed out all the same and on the sign-in screen', new TypeError('Failed to fetch'), true],
    ['refused: still signed in, on the home', reply('failed', [], 'Try again later'), false],
  ] as [string, FakeReply, boolean][])('a sign-out reply after the profile closed is still carried out: %s', async (_name, answer, signedOut) => {
    storeFleetUser(kit);
    kit.prefs.setString('playerid', 'p-1');
    // This message holder is shared by the module, so a text left by an earlier test would spoil
    // the check at the end.
    appSnack.clear();
    // Does nothing until the request is made; the promise below then puts its own resolver here,
    // which lets the test answer after the screen has closed.
    let release: (r: FakeReply) => void = () => undefined;
    kit.ops.GetUserlogout = (() => new Promise<FakeReply>((r) => (release = r))) as unknown as OpReply;
    // The profile is pushed on top of this screen, so that Back has somewhere to return to.
    function Home(): ReactNode {
      const nav = useNavigator();
      return <button onClick={() => nav.push(DashboardProfile, {}, MaterialPageRoute)}>open profile</button>;
    }
    render(<Navigator routes={routes} home={() => <Home />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open profile' }));
    await settleUI();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The user leaves the profile while the sign-out is on its way.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // With hidden: true a heading that is covered or sliding out still counts, so the wait ends
    // only when the profile has left the page.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Profile', hidden: true })).toBeNull());

    // The answer arrives with the profile gone, so its outcome has to be carried out without that
    // screen.
    release(answer);
    await act(() => settle(10));
    if (signedOut) {
      expect(await screen.findByText('login screen')).toBeInTheDocument();
      expect(kit.prefs.keys()).toEqual([]);
      expect(kit.secure.entries.has('upass')).toBe(false);
    } else {
      expect(screen.getByRole('button', { name: 'open profile' })).toBeInTheDocument();
      expect([kit.prefs.getInt('uid'), kit.prefs.getString('playerid')]).toEqual([101, 'p-1']);
    }
    // A refusal is said wherever the user is; nothing of the closed profile shows.
    expect(appSnack.current?.text ?? null).toBe(signedOut ? null : 'Try again later');
    // The refusal was found in appSnack and not in the page, because nothing rendered here draws
    // that holder.
    expect(screen.queryByText(signedOutUntoldText)).toBeNull();
    expect(screen.queryByText('Try again later')).toBeNull();
  });

  it('the confirmation sends one request however often Logout is tapped', async () => {
    storeFleetUser(kit);
    // This answer does not come, so the first request stays under way for the whole test.
    kit.ops.GetUserlogout = HANG;
    render(<Navigator routes={routes} home={() => <DashboardProfile />} />);
    await settleUI();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const confirm = within(screen.getByRole('dialog')).getByRole('button', { name: 'Logout' });
    // The three clicks follow each other at once, before the dialog has had time to close.
    for (let i = 0; i < 3; i++) fireEvent.click(confirm);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Confirmed again while the first request is on its way: still one.
    fireEvent.click(screen.getByRole('button', { name: 'Logout', hidden: true }));
    fireEvent.click(within(screen.getByRole('dialog', { hidden: true })).getByRole('button', { name: 'Logout', hidden: true }));
    await settleUI();
    // Four confirmations in all, three quick ones and a later one, and still a single request.
    expect(kit.sent('GetUserlogout')).toHaveLength(1);
  });
});

describe('notifications', () => {
  // jsdom lays nothing out: the list gets a height so that cards come into view.
  beforeEach(() => {
    // These getters sit on shared prototypes, so each element reports the same size: a viewport of
    // 700 px and cards of 90 px, the height the list itself assumes.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(90);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  });
  // Without this the faked sizes would stay on the prototypes for later tests.
  afterEach(() => vi.restoreAllMocks());

  it('draws only the cards in view of a long list', async () => {
    storeFleetUser(kit);
    kit.ops.GetUserNotification = ok(Array.from({ length: 5000 }, (_, i) => ({ notf: `note ${i}` })));
    render(<Navigator routes={routes} home={() => <DashboardNotification />} />);
    expect(await screen.findByText('note 0')).toBeInTheDocument();
    // The exact number depends on how the view is measured, so the test only asks for 4 to 39
    // cards out of 5000 rows.
    const drawn = screen.getAllByRole('listitem').length;
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(40);
    expect(screen.queryByText('note 4999')).toBeNull();
  });

  it('an empty list says so', async () => {
    storeFleetUser(kit);
    kit.ops.GetUserNotification = ok([]);
    render(<Navigator routes={routes} home={() => <DashboardNotification />} />);
    expect(await screen.findByText('No notifications')).toBeInTheDocument();
  });

  it('shows one card per row in order; rows of other shapes crash nothing', async () => {
    storeFleetUser(kit);
    kit.ops.GetUserNotification = ok([{ notf: 'DL01 ignition on' }, 7, { notf: 'Geofence <b>alert</b>' }, { other: 1 }]);
    render(<Navigator routes={routes} home={() => <DashboardNotification />} />);
    expect(await screen.findByText('DL01 ignition on')).toBeInTheDocument();
    // Service texts are shown as text.
    expect(screen.getByText('Geofence <b>alert</b>')).toBeInTheDocument();
    // Four rows go in and three cards come out: the bare 7 is no object and is dropped, while the
    // object without "notf" keeps its card and shows the word null.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['DL01 ignition on', 'Geofence <b>alert</b>', 'null']);
    expect(kit.pairs('GetUserNotification')).toEqual([['uid', '101']]);
  });

  it('a refused load shows its "msg" and no cards', async () => {
    storeFleetUser(kit);
    // The refusal carries a row as well; no card may be made from it.
    kit.ops.GetUserNotification = reply('failed', [{ notf: 'x' }], 'No notifications service');
    render(<Navigator routes={routes} home={() => <DashboardNotification />} />);
    expect(await screen.findByText(`${notificationsNotLoaded} No notifications service`)).toBeInTheDocument();
    // Matches only an element whose whole text is the service's message, which would mean it was
    // said a second time outside the box.
    expect(screen.queryByText('No notifications service')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
