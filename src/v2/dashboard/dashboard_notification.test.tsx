/*
 * Covers the notification list when its load fails, and the two ways out of that: the Retry button
 * and the browser's online event. The kit answers each service operation from kit.ops, so a test
 * puts in a bad answer, renders, lets it settle, then swaps in a good answer before the next
 * request. The requests recorded by the kit show how often the list was asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { Navigator } from '../common/navigator';
import { DashboardNotification, notificationsNotLoaded } from './dashboard_notification';
import { installKit, ok, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from './home_test_kit';

let kit: Kit;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  kit = installKit();
  storeFleetUser(kit);
});

afterEach(() => uninstallKit());

describe('notification list', () => {
  it.each([
    ['refused', reply('failed', [], 'Account locked'), 'Account locked'],
    ['refused without a message', reply('failed'), null],
    ['HTTP 500', { status: 500, body: '' }, null],
    ['no answer', new TypeError('Failed to fetch'), null],
  ])('a %s load says so and offers Retry, which shows the list', async (_name, answer, msg) => {
    // The answer has to be in place before render, because the screen sends its request as soon as
    // it opens.
    kit.ops.GetUserNotification = answer as OpReply;
    render(<Navigator routes={{}} home={() => <DashboardNotification />} />);
    await act(() => settle());
    // Said once, in the box: a refusal's "msg" after the screen's own words.
    expect(screen.getByTestId('load-failed')).toHaveTextContent(msg ? `${notificationsNotLoaded} ${msg}` : notificationsNotLoaded);
    // The box holds the service's words after the screen's own sentence, so an element with the
    // bare words alone would be a second announcement.
    if (msg) expect(screen.queryByText(msg)).toBeNull();
    kit.ops.GetUserNotification = ok([{ notf: 'Ignition on DL01' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    expect(screen.getByTestId('notification-list')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // One request from opening and one from Retry, both for the stored user 101.
    expect(kit.sent('GetUserNotification')).toEqual([{ uid: '101' }, { uid: '101' }]);
  });

  it('a failed load is tried again when the browser comes back online', async () => {
    kit.ops.GetUserNotification = new TypeError('Failed to fetch') as unknown as OpReply;
    render(<Navigator routes={{}} home={() => <DashboardNotification />} />);
    await act(() => settle());
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    kit.ops.GetUserNotification = ok([{ notf: 'Ignition on DL01' }]);
    // No button is pressed here: the second request counted below comes from the event alone.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      await settle();
    });
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(kit.sent('GetUserNotification')).toHaveLength(2);
  });
});
