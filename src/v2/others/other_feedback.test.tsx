/*
 * Renders the feedback form inside a Navigator against the kit's fake service, then works it by
 * label and role as a user would. The kit is built anew before each test with a stored user whose
 * uid is 101, and taken down afterwards. A test that needs another answer replaces the operation
 * in `kit.ops` before it submits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import type { FakeReply } from '../../platform/http';
import { Navigator } from '../common/navigator';
import { installKit, ok, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from '../dashboard/home_test_kit';
import { otherEntries } from '../dashboard/dashboard_others';
import { OtherFeedback } from './other_feedback';

let kit: Kit;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  kit = installKit({ GetUserFeedback: ok([], 'Thank you for your feedback') });
  storeFleetUser(kit);
});

afterEach(() => uninstallKit());

/**
 * Replies change React state, so the wait runs inside `act`; the assertions after it then see the
 * redrawn form.
 */
const settleUI = () => act(() => settle());
const field = () => screen.getByLabelText('Feedback');
const type = (value: string) => fireEvent.change(field(), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

function open(): void {
  render(<Navigator routes={{}} home={() => <OtherFeedback />} />);
}

describe('feedback', () => {
  it('an empty field is refused under it; blanks pass and go unchanged', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Feedback' })).toBeInTheDocument();
    submit();
    await settleUI();
    expect(screen.getByText('Please enter your feedback')).toBeInTheDocument();
    expect(kit.sent('GetUserFeedback')).toEqual([]);
    // Three blanks have length 3, and `onSubmit` looks only at the length, so they go out
    // untrimmed.
    type('   ');
    submit();
    await settleUI();
    expect(kit.pairs('GetUserFeedback')).toEqual([
      ['uid', '101'],
      ['feedback', '   '],
    ]);
  });

  it('a double tap sends once; a success shows its message and clears the field', async () => {
    // A no-op until the request runs, when it becomes the resolver of that request's promise; the
    // reply therefore waits until the test calls it.
    let release: (r: FakeReply) => void = () => undefined;
    kit.ops.GetUserFeedback = (() => new Promise((r) => (release = r))) as unknown as OpReply;
    open();
    type('Great app\nline 2');
    submit();
    submit();
    await settleUI();
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    release(ok([], 'Thank you for your feedback'));
    await settleUI();
    // The second tap came while the first send was still unanswered, so one request is on record,
    // with its line break intact.
    expect(kit.sent('GetUserFeedback')).toEqual([{ uid: '101', feedback: 'Great app\nline 2' }]);
    expect(screen.getByText('Thank you for your feedback')).toBeInTheDocument();
    // The field still held exactly the text sent, which is the condition for clearing it.
    expect(field()).toHaveValue('');
    expect(screen.queryByTestId('loader')).toBeNull();
  });


  it('its large icon is the Other tab’s Feedback icon, the bubble with the exclamation mark', () => {
    open();
    // The icon is compared with the tab's own entry, so a change to one alone fails; the literal
    // name below also catches both changing together.
    const entry = otherEntries.find((e) => e.screen === 'other_feedback')!;
    const icon = document.querySelector('main svg[data-icon]');
    expect(icon).toHaveAttribute('data-icon', entry.icon.iconName);
    expect(icon).toHaveAttribute('data-icon', 'message-exclamation');
  });
});
