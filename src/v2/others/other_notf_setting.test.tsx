/*
 * Checks the alert settings both through the state alone and through the rendered screen, against
 * a fake service. A load brings one row per vehicle; a switch or a limit sends a change for one
 * row, and the row takes the new value only once the service has confirmed it. When the outcome is
 * unknown the rows are read again, so many tests count the load requests to tell whether that
 * happened. Each test starts with a stored user and a push identifier, since without either
 * nothing is sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { Navigator } from '../common/navigator';
import { installKit, ok, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from '../dashboard/home_test_kit';
import { refusedText, asUnreadable } from '../common/screen_state';
import { text } from '../util/json';
import { alertOn, alertsNotLoaded, alertTexts, limitTexts, needsRegistration, OtherNotfSetting, _other_notf_settingState } from './other_notf_setting';
import { held, lost, messagesOf, troubles, type Trouble } from './others_test_kit';

let kit: Kit;

/**
 * The values mix booleans, strings and digits, and the ids a number and a string, to cover the
 * forms an alert may arrive in. It is a function so that each call gives new objects, which a test
 * can alter without touching another's rows.
 */
const rows = () => [
  { vehicleno: 'DL01', deviceid: 1001, ignition: 'true', powercut: '1', over_speed: false, overspeed: 60 },
  { vehicleno: 'DL02', deviceid: '1002', ignition: true, powercut: 'false', over_speed: '0' },
];

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  kit = installKit({
    GetUserNotificationStatus: ok(rows()),
    SetUserNotificationStatus: ok([], 'Alert changed'),
    apiSetOverSpeed: ok([], 'Limit set'),
  });
  storeFleetUser(kit);
  // The load and each switch carry this identifier, so it has to be stored before a screen opens.
  kit.prefs.setString('playerid', 'phone-1');
});

afterEach(() => uninstallKit());

/**
 * Opens the state without drawing it and waits for the first load, so `alertRows` is filled when a
 * test goes on.
 */
async function opened(): Promise<_other_notf_settingState> {
  const s = new _other_notf_settingState({});
  s.initState();
  await settle();
  return s;
}

describe('alert settings', () => {
  it('reads an alert as on for true, "true" and "1"', () => {
    // The number 1 counts as on too, while a word such as 'yes' does not.
    expect([true, 'true', '1', 1, false, 'false', '0', null, undefined, 'yes'].map(alertOn)).toEqual([true, true, true, true, false, false, false, false, false, false]);
  });

  it.each([
    ['no user', (k: Kit) => k.prefs.remove('uid')],
    ['no push identifier', (k: Kit) => k.prefs.remove('playerid')],
    ['an empty push identifier', (k: Kit) => k.prefs.setString('playerid', '')],
  ])('with %s nothing is sent and the screen says why', async (_name, prepare) => {
    // Runs after `beforeEach` has stored everything and before the screen is drawn, so each case
    // takes away just one thing.
    prepare(kit);
    render(<Navigator routes={{}} home={() => <OtherNotfSetting />} />);
    await act(() => settle());
    expect(screen.getByText(needsRegistration)).toBeInTheDocument();
    expect(kit.http.requests).toEqual([]);
  });

  it('a switch sends its alert and shows the new value only after the reply; taps wait meanwhile', async () => {
    const s = await opened();
    const said = messagesOf(s);
    expect(kit.pairs('GetUserNotificationStatus')).toEqual([
      ['uid', '101'],
      ['playerid', 'phone-1'],
    ]);
    // A held operation keeps its request open until `release` is called with that request's index,
    // which lets the test look at the screen in between.
    const change = held();
    kit.ops.SetUserNotificationStatus = change.op;
    // Not awaited, because the change cannot finish before the release below. The last argument is
    // the index of the row to update.
    void s.setNotificationStatus('1001', 'o', '1', 0);
    await settle();
    expect(s.loading).toBe(true);
    // The row keeps its old value while the change is out, so the switch never shows a setting the
    // service has not confirmed.
    expect(text(s.alertRows![0].over_speed)).toBe('false');
    // A second tap while the first runs is not sent.
    void s.setNotificationStatus('1002', 'i', '0', 1);
    // A running change blocks the limit chooser as well as the switches.
    s.openLimitChooser(s.alertRows![0], 0);
    expect(s.limitChooserVisible).toBe(false);
    expect(change.count).toBe(1);
    expect(kit.pairs('SetUserNotificationStatus')).toEqual([
      ['uid', '101'],
      ['deviceid', '1001'],
      ['type', 'o'],
      ['typevalue', '1'],
      ['playerid', 'phone-1'],
    ]);
    change.release(0, ok([], 'Overspeed alert on'));
    await settle();
    // The sent '1' is written into the row as 'true', with no second load: the count below stays
    // at one.
    expect(s.alertRows![0].over_speed).toBe('true');
    expect(s.loading).toBe(false);
    expect(said).toEqual(['Overspeed alert on']);
    expect(kit.sent('GetUserNotificationStatus')).toHaveLength(1);
  });

  it('a refused switch says so and reads the rows again, so the row shows what the service holds', async () => {
    const s = await opened();
    const said = messagesOf(s);
    kit.ops.SetUserNotificationStatus = reply('failed', [], 'Not allowed');
    const held2 = rows();
    // The service's copy now differs from the row first loaded, where ignition was on; the row can
    // show off only if it was read again.
    held2[1].ignition = false;
    kit.ops.GetUserNotificationStatus = ok(held2);
    await s.setNotificationStatus('1002', 'i', '0', 1);
    await settle();
    expect(said).toEqual(['Not allowed']);
    // Two loads: the opening one and the one after the refusal.
    expect(kit.sent('GetUserNotificationStatus')).toHaveLength(2);
    expect(alertOn(s.alertRows![1].ignition)).toBe(false);
  });

  it('a limit is written into the row it was sent for; a refused one is said and changes nothing', async () => {
    const s = await opened();
    const said = messagesOf(s);
    s.openLimitChooser(s.alertRows![1], 1);
    // The argument is an index into the ten limits, not a speed: index 9 sends 100 and index 0
    // sends 10.
    s.chooseLimit(9);
    // The chooser closes on the choice itself, before any reply.
    expect(s.limitChooserVisible).toBe(false);
    await settle();
    expect(kit.pairs('apiSetOverSpeed')).toEqual([
      ['uid', '101'],
      ['deviceid', '1002'],
      ['speed', '100'],
    ]);
    // The row had no `overspeed` before; it now holds the value as the text that was sent.
    expect(s.alertRows![1].overspeed).toBe('100');
    kit.ops.apiSetOverSpeed = reply('failed', [], 'Limit refused');
    s.openLimitChooser(s.alertRows![0], 0);
    s.chooseLimit(0);
    await settle();
    expect(kit.sent('apiSetOverSpeed').at(-1)?.speed).toBe('10');
    expect(text(s.alertRows![0].overspeed)).toBe('60');
    expect(said).toEqual(['Limit set', 'Limit refused']);
  });

  const failed = 'The service answered with an error (HTTP 500). The changes were not saved.';
  // What a switch, then a limit, say; and whether each read the rows again.
  it.each<[Trouble, [string, string], [boolean, boolean]]>([
    ['refused without "msg"', [refusedText, refusedText], [true, false]],
    ['refused with an empty "msg"', [refusedText, refusedText], [true, false]],
    ['refused with a blank "msg"', [refusedText, refusedText], [true, false]],
    ['HTTP 500', [failed, failed], [false, false]],
    ['not JSON', [asUnreadable(alertTexts.unknown!), asUnreadable(limitTexts.unknown!)], [true, true]],
    ['no answer', [alertTexts.unknown!, limitTexts.unknown!], [true, true]],
  ])('a switch and a limit %s say %j, the rows read again: %j', async (trouble, shown, reread) => {
    // The rows are read again where the outcome is in doubt, that is after an unreadable answer or
    // none. An HTTP 500 counts as not saved and needs no reading. A refusal is the one case where
    // the two differ: the switch reads again, the limit does not.
    const s = await opened();
    const said = messagesOf(s);
    kit.ops.SetUserNotificationStatus = troubles[trouble];
    kit.ops.apiSetOverSpeed = troubles[trouble];
    await s.setNotificationStatus('1001', 'o', '1', 0);
    await settle();
    // Taken between the two changes, so a load caused by the limit is not mistaken for one caused
    // by the switch.
    const afterSwitch = kit.sent('GetUserNotificationStatus').length;
    s.openLimitChooser(s.alertRows![0], 0);
    s.chooseLimit(2);
    await settle();
    const afterLimit = kit.sent('GetUserNotificationStatus').length;
    expect(said).toEqual(shown);
    expect([afterSwitch === 2, afterLimit === afterSwitch + 1]).toEqual(reread);
    // Whatever the trouble, the row ends with the values it started with, as the service never
    // confirmed others.
    expect(text(s.alertRows![0].over_speed)).toBe('false');
    expect(text(s.alertRows![0].overspeed)).toBe('60');
    expect(s.loading).toBe(false);
  });

  it('a switch and a limit made whose answers were lost show, once read again, what the service holds', async () => {
    const held2 = rows();
    // A function, so every load answers with `held2` as it is at that moment, including what the
    // lost changes have done to it.
    kit.ops.GetUserNotificationStatus = () => ok(held2);
    // The change reaches the service's rows but its answer never arrives: a sent '0' turns
    // ignition off there while the screen hears nothing.
    kit.ops.SetUserNotificationStatus = lost((f) => (held2[1].ignition = f.typevalue === '1'));
    kit.ops.apiSetOverSpeed = lost((f) => (held2[1].overspeed = Number(f.speed)));
    render(<Navigator routes={{}} home={() => <OtherNotfSetting />} />);
    await act(() => settle());
    // Looked up anew on each use, since a redraw may replace the elements found earlier.
    const card = () => screen.getAllByRole('listitem')[1];
    const ignition = () => within(card()).getByRole('switch', { name: 'Ignition DL02' });
    expect(ignition()).toBeChecked();
    fireEvent.click(ignition());
    await act(() => settle());
    expect(screen.getByText(alertTexts.unknown!)).toBeInTheDocument();
    // The send was never confirmed, so the switch can be off only because the rows were read
    // again.
    expect(ignition()).not.toBeChecked();
    fireEvent.click(within(card()).getByRole('button', { name: 'Speed DL02' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '30' }));
    await act(() => settle());
    expect(card()).toHaveTextContent('Speed(30)');
    // The opening load, one after the lost switch and one after the lost limit.
    expect(kit.sent('GetUserNotificationStatus')).toHaveLength(3);
  });

  it('a read again that fails keeps the rows shown and says so', async () => {
    const s = await opened();
    const said = messagesOf(s);
    // The unanswered switch causes the second load, and that load is the one that then fails.
    kit.ops.SetUserNotificationStatus = troubles['no answer'];
    kit.ops.GetUserNotificationStatus = troubles['HTTP 500'];
    await s.setNotificationStatus('1001', 'o', '1', 0);
    await settle();
    expect(s.alertRows).toHaveLength(2);
    // `loadFailed` stays null because rows are already there: a failed second reading is only a
    // message and does not take the list away.
    expect(s.loadFailed).toBeNull();
    expect(said).toEqual([alertTexts.unknown, alertsNotLoaded]);
  });

  it.each([
    ['refused', reply('failed', [], 'Account locked'), 'Account locked'],
    ['HTTP 500', { status: 500, body: '' }, null],
    ['no answer', new TypeError('Failed to fetch'), null],
  ])('a %s load says so and offers Retry, which loads the rows', async (_name, answer, msg) => {
    kit.ops.GetUserNotificationStatus = answer as OpReply;
    render(<Navigator routes={{}} home={() => <OtherNotfSetting />} />);
    await act(() => settle());
    // Said once, in the box: a refusal's "msg" after the screen's own words.
    expect(screen.getByTestId('load-failed')).toHaveTextContent(msg ? `${alertsNotLoaded} ${msg}` : alertsNotLoaded);
    // The query matches an element's whole text, so it would find the service's words standing
    // alone, as in a separate message, but not as part of the longer text in the box.
    if (msg) expect(screen.queryByText(msg)).toBeNull();
    kit.ops.GetUserNotificationStatus = ok(rows());
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(screen.queryByText(alertsNotLoaded)).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('draws only the cards in view of a long list', async () => {
    // Far more rows than fit on a screen, so drawing them all would be plain from the count.
    kit.ops.GetUserNotificationStatus = ok(Array.from({ length: 5000 }, (_, i) => ({ vehicleno: `V${i}`, deviceid: i, ignition: true, powercut: false, over_speed: false, overspeed: 60 })));
    render(<Navigator routes={{}} home={() => <OtherNotfSetting />} />);
    await act(() => settle());
    const drawn = screen.getAllByRole('listitem').length;
    expect(drawn).toBeGreaterThan(3);
    // Loose bounds on purpose: they separate a window of cards from the full 5000 without fixing
    // how many are drawn beyond the view.
    expect(drawn).toBeLessThan(40);
    expect(screen.getByText('V0')).toBeInTheDocument();
  });

  it('draws a card per vehicle with its switches and limit, and the ten limits', async () => {
    render(<Navigator routes={{}} home={() => <OtherNotfSetting />} />);
    await act(() => settle());
    const [first, second] = screen.getAllByRole('listitem');
    // The switches come in the order ignition, power cut, overspeed, so 'true', '1' and false read
    // as on, on, off.
    expect(within(first).getAllByRole('switch').map((s) => (s as HTMLInputElement).checked)).toEqual([true, true, false]);
    expect(within(second).getAllByRole('switch').map((s) => (s as HTMLInputElement).checked)).toEqual([true, false, false]);
    expect(first).toHaveTextContent('Speed(60)');
    expect(second).toHaveTextContent('Speed(null)');
    fireEvent.click(within(first).getByRole('button', { name: 'Speed DL01' }));
    // The order matters as much as the values, because `chooseLimit` takes a position in this
    // list.
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((b) => b.textContent)).toEqual(['10', '20', '30', '40', '50', '60', '70', '80', '90', '100']);
  });
});
