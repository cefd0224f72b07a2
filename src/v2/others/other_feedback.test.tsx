import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import type { FakeReply } from '../../platform/http';
import { Navigator } from '../common/navigator';
import { installKit, ok, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from '../dashboard/home_test_kit';
import { NOT_SENT, OtherFeedback } from './other_feedback';

let kit: Kit;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  kit = installKit({ GetUserFeedback: ok([], 'Thank you for your feedback') });
  storeFleetUser(kit);
});

afterEach(() => uninstallKit());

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
    type('   ');
    submit();
    await settleUI();
    expect(kit.pairs('GetUserFeedback')).toEqual([
      ['uid', '101'],
      ['feedback', '   '],
    ]);
  });

  it('a double tap sends once; a success shows its message and clears the field', async () => {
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
    expect(kit.sent('GetUserFeedback')).toEqual([{ uid: '101', feedback: 'Great app\nline 2' }]);
    expect(screen.getByText('Thank you for your feedback')).toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each([
    ['refused', reply('failed', [], 'Please enter your feedback'), `${NOT_SENT} Please enter your feedback`],
    ['refused without a message', reply('failed'), NOT_SENT],
    ['HTTP 500', { status: 500, body: '' }, NOT_SENT],
    ['lost', new TypeError('network down'), NOT_SENT],
  ] as [string, OpReply, string][])('a %s send keeps the text and says it was not sent', async (_case, answer, shown) => {
    kit.ops.GetUserFeedback = answer;
    open();
    type('Keep me');
    submit();
    await settleUI();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(field()).toHaveValue('Keep me');
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
