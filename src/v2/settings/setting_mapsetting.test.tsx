/*
 * Exercises the two map checkboxes together with the dashboard flags that the home screen shares.
 * open() renders the screen and waits for the load; the tests then click a box, inspect the
 * request and compare the box with its flag. The two can differ: loading fills the boxes and
 * leaves the flags alone, while an accepted change sets the flag of the box that was clicked. Two
 * tests answer after the screen is unmounted, since the flags outlive it, and the others cover
 * failed and empty loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { Navigator } from '../common/navigator';
import { dashboard } from '../dashboard/dashboard_state';
import { installKit, ok, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from '../dashboard/home_test_kit';
import type { FakeReply } from '../../platform/http';
import { SETTINGS_NOT_LOADED, SETTINGS_NOT_READ, SettingMapsetting } from './setting_mapsetting';

let kit: Kit;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  // mset belongs to 'Label Map' and tset to 'Tracking Setting'; boxes() lists them in that order.
  kit = installKit({
    userGetMapSetting: ok([{ mset: true, tset: false }]),
    userSetMapSetting: ok([], 'Map setting updated'),
  });
  storeFleetUser(kit);
});

afterEach(() => uninstallKit());

const settleUI = () => act(() => settle());
const box = (name: string) => screen.getByRole('checkbox', { name });
const boxes = () => [box('Label Map'), box('Tracking Setting')].map((b) => (b as HTMLInputElement).checked);

async function open(): Promise<void> {
  render(<Navigator routes={{}} home={() => <SettingMapsetting />} />);
  await settleUI();
}

describe('map settings', () => {
  it('shows the loaded values without touching the shared flags; an accepted change sets its box and its flag alone', async () => {
    // Set to the opposite of the loaded tset, so a load that copied its values into the flags
    // would show up below.
    dashboard.tset = true;
    await open();
    expect(screen.getByRole('heading', { name: 'Map Setting' })).toBeInTheDocument();
    expect(kit.sent('userGetMapSetting')).toEqual([{ uid: '101' }]);
    expect(boxes()).toEqual([true, false]);
    expect([dashboard.mset, dashboard.tset]).toEqual([false, true]);

    fireEvent.click(box('Tracking Setting'));
    await settleUI();
    // One change names one setting: msettset is '2' for tracking and '1' for the label, and enable
    // is '1' for on and '0' for off.
    expect(kit.pairs('userSetMapSetting')).toEqual([
      ['uid', '101'],
      ['msettset', '2'],
      ['enable', '1'],
    ]);
    expect(boxes()).toEqual([true, true]);
    // tset was true already; what this shows is that mset stays false although its box is on.
    expect([dashboard.mset, dashboard.tset]).toEqual([false, true]);

    fireEvent.click(box('Label Map'));
    await settleUI();
    expect(kit.sent('userSetMapSetting')[1]).toEqual({ uid: '101', msettset: '1', enable: '0' });
    expect(boxes()).toEqual([false, true]);
    expect(dashboard.mset).toBe(false);
    // The flag was false before the switch-off, so that step alone could not show it being
    // written; switching on again does, by turning it true.
    fireEvent.click(box('Label Map'));
    await settleUI();
    expect(dashboard.mset).toBe(true);
    // An accepted change is silent: the service's message is not shown.
    expect(screen.queryByText('Map setting updated')).toBeNull();
  });

  it('a change whose answer is lost after the screen closed: the home’s flag follows what the service holds', async () => {
    let release: (r: FakeReply) => void = () => undefined;
    // Both start off, so the click asks for Label Map to be switched on.
    kit.ops.userGetMapSetting = ok([{ mset: false, tset: false }]);
    kit.ops.userSetMapSetting = (() => new Promise<FakeReply>((r) => (release = r))) as unknown as OpReply;
    const view = render(<Navigator routes={{}} home={() => <SettingMapsetting />} />);
    await settleUI();
    fireEvent.click(box('Label Map'));
    await settleUI();
    view.unmount();
    // The service made the change; its answer never came.
    kit.ops.userGetMapSetting = ok([{ mset: true, tset: false }]);
    // The failure arrives with the screen gone. The settings are read a second time, and mset
    // takes the true found there instead of keeping its old value.
    release(new TypeError('connection cut'));
    await act(() => settle(10));
    expect(kit.sent('userGetMapSetting')).toHaveLength(2);
    expect([dashboard.mset, dashboard.tset]).toEqual([true, false]);
  });

  it('a change accepted after the screen closed still sets the home’s flag', async () => {
    let release: (r: FakeReply) => void = () => undefined;
    kit.ops.userSetMapSetting = (() => new Promise<FakeReply>((r) => (release = r))) as unknown as OpReply;
    const view = render(<Navigator routes={{}} home={() => <SettingMapsetting />} />);
    await settleUI();
    fireEvent.click(box('Tracking Setting'));
    await settleUI();
    view.unmount();
    release(ok([], 'Map setting updated'));
    await settleUI();
    // The load gave mset as true, yet its flag stays false: a late answer also touches just the
    // setting that was changed.
    expect([dashboard.mset, dashboard.tset]).toEqual([false, true]);
  });

  // Three ways to fail: a refusal adds the service's own message to the text, an HTTP error shows
  // the plain text, and a successful reply with 'true' or 1 in place of booleans gets a text of
  // its own.
  it.each([
    ['refused', reply('failed', [], 'No account'), `${SETTINGS_NOT_LOADED} No account`],
    ['HTTP 500', { status: 500, body: '' }, SETTINGS_NOT_LOADED],
    ['values of another type', ok([{ mset: 'true', tset: 1 }]), SETTINGS_NOT_READ],
  ] as [string, OpReply, string][])('a %s load says so and the boxes cannot be switched until Retry reads them', async (_case, answer, shown) => {
    kit.ops.userGetMapSetting = answer;
    await open();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('load-failed')).toHaveTextContent(shown);
    expect(box('Label Map')).toBeDisabled();
    // Clicked although disabled, to show that unread values cannot lead to a change request.
    fireEvent.click(box('Label Map'));
    await settleUI();
    expect(kit.sent('userSetMapSetting')).toEqual([]);
    // Retry gets good values, and they differ from each other, so swapped boxes would be noticed.
    kit.ops.userGetMapSetting = ok([{ mset: false, tset: true }]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settleUI();
    expect(boxes()).toEqual([false, true]);
    expect(box('Label Map')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('an empty list reads as both off, with nothing said', async () => {
    // A successful reply without a row is not a failure, so the boxes stay usable, unlike after
    // the failed loads above.
    kit.ops.userGetMapSetting = ok([]);
    await open();
    expect(boxes()).toEqual([false, false]);
    expect(box('Label Map')).toBeEnabled();
    expect(screen.queryByText(SETTINGS_NOT_LOADED)).toBeNull();
  });
});
