/*
 * Tests both password screens against a kit that fakes the service, the preferences and the secure
 * store. The first group runs the same cases on the two screens, since they share a form: field
 * checks, a single request per change, refusals and a missing uid. The other groups cover where
 * they differ: the sign-in password is also kept on the phone as `upass`, and a lost reply is
 * checked by signing in with the new password, while the security password does neither. Tests
 * override `kit.ops` before submitting, and a held reply lets them act while a change is still
 * out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../localizations';
import type { FakeReply } from '../../platform/http';
import { Navigator } from '../common/navigator';
import { refusedText } from '../common/screen_state';
import { installKit, ok, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from '../dashboard/home_test_kit';
import { PASSWORD_CHANGED, PASSWORD_NOT_KEPT, PASSWORD_UNCHANGED, PASSWORD_UNKNOWN, SettingChangepassword } from './setting_changepassword';
import { SECURITY_UNKNOWN, SettingChangesecuritypassword } from './setting_changesecuritypassword';

let kit: Kit;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

// By default both changes succeed and a sign-in is refused, so a test that reaches the sign-in
// check sets its own answer for it.
beforeEach(() => {
  kit = installKit({
    GetUserChangePassword: ok([], 'Password changed successfully'),
    GetUserChangeSecurityPassword: ok([], 'Security password changed successfully'),
    userCredentials: reply('failed', [], 'Invalid user name or password'),
  });
  // Gives the signed-in user the tests rely on: uid '101', uname 'demo' and the stored password
  // 'demo123'.
  storeFleetUser(kit);
});

afterEach(() => uninstallKit());

const settleUI = () => act(() => settle());

/**
 * Finds the fields by their accessible names, which are the English hints; this is why English is
 * loaded before the tests.
 */
function fill(old: string, next: string, confirm: string): void {
  fireEvent.change(screen.getByLabelText('old password'), { target: { value: old } });
  fireEvent.change(screen.getByLabelText('new password'), { target: { value: next } });
  fireEvent.change(screen.getByLabelText('Confirm Password'), { target: { value: confirm } });
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

/** A reply held back until `release` is called. */
function held(): { op: OpReply; release(r: FakeReply): void } {
  // The promise's executor runs at once, so the placeholder is already replaced when `held`
  // returns. The returned `release` looks the variable up when called.
  let release: (r: FakeReply) => void = () => undefined;
  const promise = new Promise<FakeReply>((r) => (release = r));
  return { op: (() => promise) as unknown as OpReply, release: (r) => release(r) };
}

// Each row gives the screen, the operation its request is recorded under and its English title.
describe.each([
  ['sign-in password', () => <SettingChangepassword />, 'GetUserChangePassword', 'Change Password'],
  ['security password', () => <SettingChangesecuritypassword />, 'GetUserChangeSecurityPassword', 'Change Security Password'],
] as [string, () => ReactNode, string, string][])('%s change', (_name, make, op, title) => {
  // The confirmation is compared exactly: 'b ' and 'B' both differ from 'b'. An empty confirmation
  // gets only the "please enter" message, not the mismatch one as well.
  it.each([
    ['all empty', ['', '', ''], ['Please enter old password', 'Please enter password', 'Please enter confirm password']],
    ['no confirmation', ['a', 'b', ''], ['Please enter confirm password']],
    ['a confirmation with a trailing blank', ['a', 'b', 'b '], ['New password and confirm password should be same']],
    ['a confirmation in another letter case', ['a', 'b', 'B'], ['New password and confirm password should be same']],
  ])('%s: the messages under the fields, nothing sent', async (_case, [o, n, c], messages) => {
    render(<Navigator routes={{}} home={make} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    fill(o, n, c);
    submit();
    await settleUI();
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(kit.sent(op)).toEqual([]);
  });

  it('sends the three fields once however often Submit is pressed while the veil is up; blanks and an unchanged password go as typed', async () => {
    const h = held();
    // The reply is held, so the second press surely falls while the first change is out.
    kit.ops[op] = h.op;
    const view = render(<Navigator routes={{}} home={make} />);
    fill(' same ', ' same ', ' same ');
    // Typed passwords never go into the markup.
    expect(view.container.innerHTML).not.toContain(' same ');
    submit();
    submit();
    await settleUI();
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    h.release(ok([], 'Done'));
    await settleUI();
    // One entry proves the second press sent nothing. The blanks around "same" are still there, so
    // nothing was trimmed, and an old password equal to the new one is not stopped on the phone.
    expect(kit.sent(op)).toEqual([{ uid: '101', oldpass: ' same ', newpass: ' same ' }]);
    expect(screen.getByText('Done')).toBeInTheDocument();
    expect(screen.queryByTestId('loader')).toBeNull();
    // The change is done: the three fields are emptied.
    for (const label of ['old password', 'new password', 'Confirm Password']) expect(screen.getByLabelText(label)).toHaveValue('');
  });

  // A refusal's own message is shown as it came; without one the shared `refusedText` stands in.
  it.each([
    ['with its message', reply('failed', [], 'The old password is wrong'), 'The old password is wrong'],
    ['without a message', reply('failed'), refusedText],
  ] as [string, OpReply, string][])('a refusal %s is said and keeps the stored password', async (_case, answer, shown) => {
    kit.ops[op] = answer;
    render(<Navigator routes={{}} home={make} />);
    fill('x', 'y', 'y');
    submit();
    await settleUI();
    expect(screen.getByText(shown)).toBeInTheDocument();
    // The stored password is still the one the service accepts, so a refusal must not replace it.
    expect(kit.secure.entries.get('upass')).toBe('demo123');
    // Refused: the texts stay for another try.
    expect(screen.getByLabelText('new password')).toHaveValue('y');
  });

  // The uid field is still sent, as the four-letter text "null", rather than being left out.
  it('with no "uid" stored, sends "null"', async () => {
    kit.prefs.remove('uid');
    render(<Navigator routes={{}} home={make} />);
    fill('x', 'y', 'y');
    submit();
    await settleUI();
    expect(kit.sent(op)[0].uid).toBe('null');
  });
});

describe('sign-in password change', () => {
  it('a success keeps the new password as the stored one', async () => {
    render(<Navigator routes={{}} home={() => <SettingChangepassword />} />);
    fill('demo123', 'n3w', 'n3w');
    submit();
    await settleUI();
    expect(screen.getByText('Password changed successfully')).toBeInTheDocument();
    expect(kit.secure.entries.get('upass')).toBe('n3w');
    // The password never reaches the debug console.
    expect(kit.debugText()).not.toContain('n3w');
  });

  // The stored password is written when the outcome arrives, not when the screen shows it, so
  // closing the screen must not lose it. After a sign-out the same late reply must not bring a
  // password back.
  it('a success that arrives after the screen closed is still kept; after a sign-out it writes nothing', async () => {
    for (const signedOut of [false, true]) {
      // Runs on each pass because the first one leaves 'late' stored; the second needs a signed-in
      // user again.
      storeFleetUser(kit);
      const h = held();
      kit.ops.GetUserChangePassword = h.op;
      const view = render(<Navigator routes={{}} home={() => <SettingChangepassword />} />);
      fill('demo123', 'late', 'late');
      submit();
      await settleUI();
      view.unmount();
      // Imitates a sign-out while the change is out: the uid the change was sent with is no longer
      // the stored one.
      if (signedOut) {
        kit.prefs.remove('uid');
        kit.secure.entries.delete('upass');
      }
      h.release(ok([], 'Password changed successfully'));
      await act(() => settle(10));
      expect(kit.secure.entries.get('upass')).toBe(signedOut ? undefined : 'late');
    }
  });

  // Three endings of a lost reply. Accepted: the change was made and 'n3w' is kept. Refused: it
  // was not made. A status 500 proves neither, so the outcome stays unknown and 'demo123' remains.
  it.each([
    ['the new password signs in', ok([]), PASSWORD_CHANGED, 'n3w'],
    ['the new password is refused', reply('failed', [], 'Invalid user name or password'), PASSWORD_UNCHANGED, 'demo123'],
    ['the check is lost too', { status: 500, body: '' }, PASSWORD_UNKNOWN, 'demo123'],
  ] as [string, FakeReply, string, string][])('a lost reply is checked with the new password: %s', async (_case, check, shown, stored) => {
    kit.ops.GetUserChangePassword = new TypeError('network down');
    kit.ops.userCredentials = check;
    render(<Navigator routes={{}} home={() => <SettingChangepassword />} />);
    fill('demo123', 'n3w', 'n3w');
    submit();
    // More rounds than the usual settle, as the sign-in check is a second request that starts only
    // after the first has failed.
    await act(() => settle(10));
    // The check signs in with the user name 'demo', not with the uid '101' that the change itself
    // sends.
    expect(kit.sent('userCredentials')).toEqual([{ uid: 'demo', upassword: 'n3w' }]);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(kit.secure.entries.get('upass')).toBe(stored);
  });

  it('a lost reply after the screen closed is still checked, and a change the service made is kept', async () => {
    const h = held();
    kit.ops.GetUserChangePassword = h.op;
    kit.ops.userCredentials = ok([]);
    const view = render(<Navigator routes={{}} home={() => <SettingChangepassword />} />);
    fill('demo123', 'n3w', 'n3w');
    submit();
    await settleUI();
    view.unmount();
    // Releasing an error instead of a reply makes the held request fail as a lost connection
    // would.
    h.release(new TypeError('network down'));
    await act(() => settle(10));
    expect(kit.sent('userCredentials')).toEqual([{ uid: 'demo', upassword: 'n3w' }]);
    expect(kit.secure.entries.get('upass')).toBe('n3w');
  });

  it('says so when the phone cannot keep the changed password', async () => {
    // The service has already accepted the change when this write fails, so the message has to say
    // both things: changed, but not kept.
    kit.secure.write = () => Promise.reject(new Error('store broken'));
    render(<Navigator routes={{}} home={() => <SettingChangepassword />} />);
    fill('demo123', 'n3w', 'n3w');
    submit();
    await act(() => settle(10));
    expect(screen.getByText(PASSWORD_NOT_KEPT)).toBeInTheDocument();
  });
});

describe('security password change', () => {
  it('a success stores nothing on the phone', async () => {
    render(<Navigator routes={{}} home={() => <SettingChangesecuritypassword />} />);
    fill('1234', '5678', '5678');
    submit();
    await settleUI();
    expect(screen.getByText('Security password changed successfully')).toBeInTheDocument();
    // Listing the keys also catches a security password stored under some other name, which
    // checking `upass` alone would miss.
    expect([...kit.secure.entries.keys()]).toEqual(['upass']);
    expect(kit.secure.entries.get('upass')).toBe('demo123');
    expect(kit.debugText()).not.toContain('5678');
  });

  it('a lost reply is said', async () => {
    kit.ops.GetUserChangeSecurityPassword = new TypeError('network down');
    render(<Navigator routes={{}} home={() => <SettingChangesecuritypassword />} />);
    fill('1234', '5678', '5678');
    submit();
    await settleUI();
    expect(screen.getByText(SECURITY_UNKNOWN)).toBeInTheDocument();
    // A sign-in could not tell whether the security password changed, so none is tried and the
    // outcome is reported as unknown.
    expect(kit.sent('userCredentials')).toEqual([]);
  });
});
