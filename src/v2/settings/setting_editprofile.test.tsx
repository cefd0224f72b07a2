/*
 * Checks the profile form from its first load to the stored sign-in name, with a kit that plays
 * the service and keeps the requests. open() renders the screen and waits for the profile; type()
 * and save() then act as the user, and the tests read the fields, the recorded requests and the
 * "name" preference. The last two tests hold back the save's reply and unmount the screen first,
 * because storing the name must not depend on the screen being open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import type { FakeReply } from '../../platform/http';
import { Navigator } from '../common/navigator';
import { installKit, ok, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from '../dashboard/home_test_kit';
import { profileNotLoaded, SettingEditprofile } from './setting_editprofile';

let kit: Kit;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  // MobileNo is a number here, while the field and the save carry it as the text '9810000101'.
  kit = installKit({
    GetUserProfile: ok([{ profilename: 'Zoë Demo', MobileNo: 9810000101, email: 'demo@example.com', username: 'demo' }]),
    PostUserProfile: ok([], 'Profile updated successfully'),
  });
  storeFleetUser(kit);
});

afterEach(() => uninstallKit());

const settleUI = () => act(() => settle());
const field = (hint: string) => screen.getByLabelText(hint);
const values = () => ['Name', 'Email', 'Mobile'].map((h) => (field(h) as HTMLInputElement).value);
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

async function open(): Promise<void> {
  render(<Navigator routes={{}} home={() => <SettingEditprofile />} />);
  await settleUI();
}

describe('edit profile', () => {
  it('fills the fields from the profile; a save sends them as typed and keeps the name', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeInTheDocument();
    expect(kit.sent('GetUserProfile')).toEqual([{ uid: '101' }]);
    expect(values()).toEqual(['Zoë Demo', 'demo@example.com', '9810000101']);
    // Neither value is trimmed or checked for form: validate() refuses nothing but an empty
    // string, so an e-mail without an at sign goes out too.
    type('Name', ' Ann ');
    type('Email', 'no-at-sign');
    save();
    await settleUI();
    expect(kit.pairs('PostUserProfile')).toEqual([
      ['uid', '101'],
      ['name', ' Ann '],
      ['email', 'no-at-sign'],
      ['mobile', '9810000101'],
    ]);
    expect(screen.getByText('Profile updated successfully')).toBeInTheDocument();
    // keepName writes this once the save is done, with the same blanks that were sent.
    expect(kit.prefs.getString('name')).toBe(' Ann ');
    // A done save reads nothing back, so the fields keep what was typed.
    expect(values()).toEqual([' Ann ', 'no-at-sign', '9810000101']);
  });

  // None of the three answers holds a mobile number, so one message fits them all; the first also
  // has an e-mail, which does fill its field.
  it.each([
    ['null and missing values', ok([{ profilename: null, email: 'a@b.c' }])],
    ['an empty list', ok([])],
    ['no list', ok('x')],
  ] as [string, OpReply][])('%s show empty and are never sent back as "null"', async (_case, answer) => {
    kit.ops.GetUserProfile = answer;
    await open();
    expect(values().filter((v) => v === 'null')).toEqual([]);
    save();
    await settleUI();
    // The empty fields are refused before anything is sent.
    expect(screen.getByText('Please enter mobile!')).toBeInTheDocument();
    expect(kit.sent('PostUserProfile')).toEqual([]);
  });

  it('every empty field shows its own message; blanks pass', async () => {
    kit.ops.GetUserProfile = ok([]);
    await open();
    save();
    await settleUI();
    // validate() goes through all the fields before it answers, so the three messages appear
    // together.
    for (const m of ['Please enter name', 'Please enter email!', 'Please enter mobile!']) expect(screen.getByText(m)).toBeInTheDocument();
    for (const h of ['Name', 'Email', 'Mobile']) type(h, ' ');
    save();
    await settleUI();
    expect(kit.sent('PostUserProfile')).toEqual([{ uid: '101', name: ' ', email: ' ', mobile: ' ' }]);
  });

  it('a refused load says it could not be read, with Retry, and leaves the fields empty to fill', async () => {
    kit.ops.GetUserProfile = reply('failed');
    await open();
    expect(screen.getByTestId('load-failed')).toHaveTextContent(profileNotLoaded);
    expect(values()).toEqual(['', '', '']);
    // A failed load ends the loading state, and canSave does not look at loadFailed, so the form
    // can be filled and sent.
    for (const h of ['Name', 'Email', 'Mobile']) type(h, 'x');
    save();
    await settleUI();
    expect(kit.sent('PostUserProfile')).toHaveLength(1);
  });

  it('a save that succeeds after the screen closed still keeps the name, unless the user signed out', async () => {
    for (const signedOut of [false, true]) {
      // Stored again on each pass: the first leaves 'Late' as the name, and the second must start
      // from 'Zoë Demo' to show that nothing was written.
      storeFleetUser(kit);
      let release: () => void = () => undefined;
      // The request hangs until release() is called, which lets the test unmount the screen in
      // between. The outer release is a placeholder until the request runs.
      kit.ops.PostUserProfile = (() => new Promise((r) => (release = () => r(ok([], 'Saved'))))) as unknown as OpReply;
      const view = render(<Navigator routes={{}} home={() => <SettingEditprofile />} />);
      await settleUI();
      type('Name', 'Late');
      save();
      save();
      await settleUI();
      view.unmount();
      // Without the stored uid, uidText() no longer equals the uid that was sent, so keepName
      // returns before writing.
      if (signedOut) kit.prefs.remove('uid');
      release();
      await act(() => settle(10));
      expect(kit.prefs.getString('name')).toBe(signedOut ? 'Zoë Demo' : 'Late');
    }
    // One request per save, however often it was pressed while the veil was up.
    expect(kit.sent('PostUserProfile')).toHaveLength(2);
  });

  it('a save whose answer is lost after the screen closed: the stored name follows what the service holds', async () => {
    let release: (r: FakeReply) => void = () => undefined;
    kit.ops.PostUserProfile = (() => new Promise<FakeReply>((r) => (release = r))) as unknown as OpReply;
    const view = render(<Navigator routes={{}} home={() => <SettingEditprofile />} />);
    await settleUI();
    type('Name', 'Late');
    save();
    await settleUI();
    view.unmount();
    // Swapped after the opening read, so the new name can come from the second read alone.
    kit.ops.GetUserProfile = ok([{ profilename: 'Late', MobileNo: 9810000101, email: 'demo@example.com' }]);
    // An error in place of a reply leaves the outcome unknown, which makes editProfile read the
    // profile again.
    release(new TypeError('connection cut'));
    await act(() => settle(10));
    expect(kit.sent('GetUserProfile')).toHaveLength(2);
    expect(kit.prefs.getString('name')).toBe('Late');
  });
});
