// Every read and every change of the settings screens and Feedback, against each way a reply can
// go wrong: what the user is told, and what the screen and the phone show afterwards.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import type { FakeReply } from '../../platform/http';
import { Navigator } from '../common/navigator';
import { answeredWithError, changeSettleMs, notSavedText, outcomeUnknownText, refusedText, asUnreadable } from '../common/screen_state';
import { dashboard } from '../dashboard/dashboard_state';
import { installKit, ok, reply, settle, storeFleetUser, uninstallKit, type Kit } from '../dashboard/home_test_kit';
import { FEEDBACK_UNKNOWN, NOT_SENT, OtherFeedback } from '../others/other_feedback';
import { PASSWORD_CHANGED, PASSWORD_NOT_CHANGED, PASSWORD_UNCHANGED, SettingChangepassword } from './setting_changepassword';
import { SECURITY_NOT_CHANGED, SECURITY_UNKNOWN, SettingChangesecuritypassword } from './setting_changesecuritypassword';
import { NOT_LOADED, SettingDevices } from './setting_devices';
import { profileNotLoaded, SettingEditprofile } from './setting_editprofile';
import { SETTINGS_NOT_LOADED, SettingMapsetting } from './setting_mapsetting';

/**
 * How a change's reply goes wrong. "lost": the service made the change and the connection was cut
 * before its answer; "no answer": the request never got through; "not JSON": an answer that is
 * not a reply.
 */
const faults = ['HTTP 500', 'no answer', 'lost', 'not JSON', 'refused', 'refused without "msg"', 'refused with an empty "msg"'] as const;
type Fault = (typeof faults)[number];

/** The reply of a change under a fault; `act` carries the change out on the service. */
function answer(fault: Fault, act: () => void): FakeReply {
  // Of all the faults, 'lost' alone runs act, so the service's held value changes in that case and
  // stays as it was in the other six. The two connection failures are given as error objects in
  // place of a reply, and the screen cannot tell one from the other.
  switch (fault) {
    case 'HTTP 500':
      // The body has a "msg" of its own, yet the expected text is built from the status alone, so
      // a screen that showed the service's message here would fail.
      return { status: 500, body: '{"status":"error","msg":"Internal server error"}' };
    case 'no answer':
      return new TypeError('Failed to fetch');
    case 'lost':
      // The change is made before the failure is handed back, so the screen's next read finds it.
      // For the map setting, held.mset is already true when userGetMapSetting is asked the second
      // time.
      act();
      return new TypeError('connection cut');
    case 'not JSON':
      return { body: '<html>oops</html>', contentType: 'text/html' };
    case 'refused':
      return reply('failed', [], 'Not allowed');
    case 'refused without "msg"':
      return reply('failed');
    case 'refused with an empty "msg"':
      return reply('failed', [], '');
  }
}

/**
 * Replaced before each test. The run and check functions of the tables below read this variable
 * when they are called, so building the tables before a kit exists does no harm.
 */
let kit: Kit;

beforeAll(async () => {
  // The lookups below go by English labels such as 'Submit' and 'Label Map', so the texts have to
  // be there before the first screen renders.
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  kit = installKit();
  storeFleetUser(kit);
});

afterEach(() => uninstallKit());

/**
 * Settling inside act lets React apply the state changes that replies cause before the next
 * assertion looks at the screen.
 */
const settleUI = () => act(() => settle(12));
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Asked with queryByRole because a closed panel is a valid result here (null). It looks the dialog
 * up afresh on each call, so no step works on an element from an earlier render.
 */
const devicePanel = () => screen.queryByRole('dialog', { name: 'Vehicle no.' });

/**
 * Returns after the screen's first read has settled. The changes need this: setMapSetting, for
 * one, ignores a tap until its values are loaded.
 */
async function open(make: () => ReactNode): Promise<void> {
  render(<Navigator routes={{}} home={make} />);
  await settleUI();
}

/** What a change says under each fault, from the screen's own words. */
function said(notSaved: string, unknown: string, refused = (msg: string) => msg, refusedBare = refusedText, unreadable = asUnreadable(unknown)): Record<Fault, string> {
  // 'no answer' and 'lost' share one text, since the screen sees the same failure in both. With
  // the default refused function the service's message stands alone ("Not allowed"); Feedback
  // passes one that puts its own sentence in front.
  return {
    'HTTP 500': `${answeredWithError(500)} ${notSaved}`,
    'no answer': unknown,
    lost: unknown,
    'not JSON': unreadable,
    refused: refused('Not allowed'),
    'refused without "msg"': refusedBare,
    'refused with an empty "msg"': refusedBare,
  };
}

/**
 * One row of the table of changes. run only starts the change; the shared test below then lets it
 * settle, checks what every change has in common, and calls check last.
 */
interface ChangeCase {
  name: string;
  /** The change's operation. */
  op: string;
  /**
   * Compared with the whole text of an element, so a message with anything added or left out does
   * not match.
   */
  said: Record<Fault, string>;
  /** Installs what the service holds and answers, opens the screen and makes the change. */
  run(fault: Fault): Promise<void>;
  /** What the screen and the phone show afterwards. */
  check(fault: Fault): void;
}

/**
 * The faults that leave the screen not knowing whether the change was made, which is when it asks
 * the service again. HTTP 500 is not one of them: it counts as an answer saying that nothing was
 * saved.
 */
const unknownFault = (f: Fault) => f === 'no answer' || f === 'lost' || f === 'not JSON';

const changes: ChangeCase[] = [
  {
    name: 'Edit Profile',
    op: 'PostUserProfile',
    said: said(notSavedText, outcomeUnknownText),
    async run(fault) {
      // One record serves both operations: the change writes into it and each read is answered
      // from it, so a second read shows whether the service really took the new name.
      const held = { profilename: 'Zoë Demo', MobileNo: '9810000101', email: 'demo@example.com' };
      kit.ops.GetUserProfile = () => ok([held]);
      kit.ops.PostUserProfile = (f) => answer(fault, () => (held.profilename = f.name));
      await open(() => <SettingEditprofile />);
      type('Name', 'Ann');
      tap('Submit');
    },
    check(fault) {
      // Without an answer the profile is read again: the fields and the stored name show what
      // the service holds; otherwise the typed text stays for another try.
      expect(kit.sent('GetUserProfile')).toHaveLength(unknownFault(fault) ? 2 : 1);
      // 'Ann' has two sources. Under 'lost' the profile read again already holds it; under HTTP
      // 500 and the refusals nothing is read again and the typed text stays. Under 'no answer' and
      // 'not JSON' the second read brings the old name back over the typed one.
      expect(field('Name').value).toBe(fault === 'no answer' || fault === 'not JSON' ? 'Zoë Demo' : 'Ann');
      // The stored name moves only when the service is found to hold the new one; typed text that
      // was not saved must not reach the preferences.
      expect(kit.prefs.getString('name')).toBe(fault === 'lost' ? 'Ann' : 'Zoë Demo');
    },
  },
  {
    name: 'the vehicle number',
    op: 'PostUpdateVehicleNO',
    said: said(notSavedText, outcomeUnknownText),
    async run(fault) {
      const rows = [{ Deviceid: 1001, VehicleNO: 'DL01AB1000', DeviceIMEI: '860000012345678' }];
      kit.ops.GetDeviceVehicleNOforDropdown = () => ok(rows);
      // Changes the very row that the list operation returns, so after 'lost' the second read
      // lists 'DL01 NEW'.
      kit.ops.PostUpdateVehicleNO = (f) => answer(fault, () => (rows[0].VehicleNO = f.vehicleno));
      await open(() => <SettingDevices />);
      tap('Vehicle no. DL01AB1000');
      fireEvent.change(within(devicePanel()!).getByLabelText('Vehicle no.'), { target: { value: 'DL01 NEW' } });
      fireEvent.click(within(devicePanel()!).getByRole('button', { name: 'Submit' }));
    },
    check(fault) {
      expect(kit.sent('GetDeviceVehicleNOforDropdown')).toHaveLength(unknownFault(fault) ? 2 : 1);
      // A list read again that shows the new number closes the panel; else it keeps the text.
      if (fault === 'lost') {
        expect(devicePanel()).toBeNull();
        expect(screen.getByText('DL01 NEW')).toBeInTheDocument();
      } else {
        expect(within(devicePanel()!).getByLabelText('Vehicle no.')).toHaveValue('DL01 NEW');
        // The list behind the panel still shows the number the service holds, while the panel
        // keeps the text typed for another try.
        expect(screen.getByText('DL01AB1000')).toBeInTheDocument();
      }
    },
  },
  {
    name: 'the map setting',
    op: 'userSetMapSetting',
    said: said(notSavedText, outcomeUnknownText),
    async run(fault) {
      const held = { mset: false, tset: false };
      // A function that copies held on each call, so the read that follows an unknown outcome
      // reports the value of that moment and not the one at opening.
      kit.ops.userGetMapSetting = () => ok([{ ...held }]);
      kit.ops.userSetMapSetting = (f) => answer(fault, () => (held.mset = f.enable === '1'));
      await open(() => <SettingMapsetting />);
      // The box is off after loading, so this tap asks for true and sends "enable" as '1'. The
      // service's handler turns that into held.mset = true, but only under 'lost'.
      fireEvent.click(screen.getByRole('checkbox', { name: 'Label Map' }));
    },
    check(fault) {
      // The box and the home's flag follow what the service holds.
      expect(kit.sent('userGetMapSetting')).toHaveLength(unknownFault(fault) ? 2 : 1);
      expect(screen.getByRole('checkbox', { name: 'Label Map' })).toHaveProperty('checked', fault === 'lost');
      // The flag is written by other code than the box: setSharedFlag sets it while the reply is
      // handled, and showSettings sets the box afterwards. It also needs the signed-in uid to
      // equal the one sent, which is why the box alone would not prove it.
      expect(dashboard.mset).toBe(fault === 'lost');
    },
  },
  {
    name: 'Feedback',
    op: 'GetUserFeedback',
    said: said(NOT_SENT, FEEDBACK_UNKNOWN, (msg) => `${NOT_SENT} ${msg}`, NOT_SENT),
    async run(fault) {
      // The act does nothing because no operation here reads feedback back. 'lost' and 'no answer'
      // are therefore the same case for this screen.
      kit.ops.GetUserFeedback = answer(fault, () => undefined);
      await open(() => <OtherFeedback />);
      type('Feedback', 'Hello');
      tap('Submit');
    },
    check() {
      // The text stays under every fault, even 'lost', so the user can send it again without
      // retyping it.
      expect(field('Feedback').value).toBe('Hello');
    },
  },
  {
    name: 'the sign-in password',
    op: 'GetUserChangePassword',
    // Without an answer, whether the new password signs in tells the outcome.
    said: { ...said(PASSWORD_NOT_CHANGED, PASSWORD_UNCHANGED), lost: PASSWORD_CHANGED },
    async run(fault) {
      let held = 'demo123';
      // Accepts only the password held at that moment, which makes it the probe for an unknown
      // outcome. After 'lost' held is 'n3w' and the new password signs in; after 'no answer' it is
      // still 'demo123' and the probe is refused.
      kit.ops.userCredentials = (f) => (f.upassword === held ? ok([]) : reply('failed', [], 'Invalid user name or password'));
      kit.ops.GetUserChangePassword = (f) => answer(fault, () => (held = f.newpass));
      await open(() => <SettingChangepassword />);
      type('old password', 'demo123');
      type('new password', 'n3w');
      type('Confirm Password', 'n3w');
      tap('Submit');
    },
    check(fault) {
      // One probe, and only when the outcome is unknown: a definite answer needs no sign-in to
      // confirm it.
      expect(kit.sent('userCredentials')).toHaveLength(unknownFault(fault) ? 1 : 0);
      // The password kept on the phone has to follow the service's. Storing 'n3w' after a refusal,
      // or keeping 'demo123' after a change that went through, would leave one that no longer
      // signs in.
      expect(kit.secure.entries.get('upass')).toBe(fault === 'lost' ? 'n3w' : 'demo123');
      expect(field('new password').value).toBe(fault === 'lost' ? '' : 'n3w');
    },
  },
  {
    name: 'the security password',
    op: 'GetUserChangeSecurityPassword',
    said: said(SECURITY_NOT_CHANGED, SECURITY_UNKNOWN),
    async run(fault) {
      kit.ops.GetUserChangeSecurityPassword = answer(fault, () => undefined);
      await open(() => <SettingChangesecuritypassword />);
      type('old password', '1234');
      type('new password', '5678');
      type('Confirm Password', '5678');
      tap('Submit');
    },
    check() {
      expect(field('new password').value).toBe('5678');
      // The credential store still has its single sign-in entry, so the security password is not
      // written to the phone.
      expect([...kit.secure.entries.keys()]).toEqual(['upass']);
    },
  },
];

// Six changes against seven faults give 42 tests, each with a kit of its own.
describe.each(changes)('a change of $name', (c) => {
  it.each(faults)('%s', async (fault) => {
    await c.run(fault);
    await settleUI();
    // The change goes out once, even when its outcome is unknown. Sending it again unasked could
    // carry it out twice.
    expect(kit.sent(c.op)).toHaveLength(1);
    expect(screen.getByText(c.said[fault])).toBeInTheDocument();
    expect(screen.queryByTestId('loader')).toBeNull();
    c.check(fault);
  });
});

interface LoadCase {
  name: string;
  op: string;
  notLoaded: string;
  make: () => ReactNode;
  /** Something the screen shows once the read succeeded. */
  shown: () => HTMLElement;
  /**
   * The good reply, installed only after the failure has been shown, so it is what Retry gets.
   */
  answer: FakeReply;
}

const loads: LoadCase[] = [
  {
    name: 'Edit Profile',
    op: 'GetUserProfile',
    notLoaded: profileNotLoaded,
    make: () => <SettingEditprofile />,
    shown: () => screen.getByDisplayValue('Zoë Demo'),
    answer: ok([{ profilename: 'Zoë Demo', MobileNo: '9810000101', email: 'demo@example.com' }]),
  },
  {
    name: 'the vehicle numbers',
    op: 'GetDeviceVehicleNOforDropdown',
    notLoaded: NOT_LOADED,
    make: () => <SettingDevices />,
    shown: () => screen.getByText('DL01AB1000'),
    answer: ok([{ Deviceid: 1001, VehicleNO: 'DL01AB1000', DeviceIMEI: '860000012345678' }]),
  },
  {
    name: 'the map settings',
    op: 'userGetMapSetting',
    notLoaded: SETTINGS_NOT_LOADED,
    make: () => <SettingMapsetting />,
    // Asks for a ticked box. Label Map is off before anything is read, so an unticked one would
    // prove nothing about the read.
    shown: () => screen.getByRole('checkbox', { name: 'Label Map', checked: true }),
    answer: ok([{ mset: true, tset: false }]),
  },
];

/**
 * Each row holds a name, the failing reply and a function from the screen's own sentence to the
 * expected text. Only a refusal with a real message adds to that sentence; a "msg" of one blank
 * counts as none.
 */
const loadFaults: [string, FakeReply, (notLoaded: string) => string][] = [
  ['HTTP 500', { status: 500, body: '' }, (t) => t],
  ['no answer', new TypeError('Failed to fetch'), (t) => t],
  ['refused', reply('failed', [], 'No account has the user id 101'), (t) => `${t} No account has the user id 101`],
  ['refused without "msg"', reply('failed'), (t) => t],
  ['refused with an empty "msg"', reply('failed', [], ' '), (t) => t],
];

describe.each(loads)('a read of $name', (l) => {
  it.each(loadFaults)('%s: says once that it could not be read, and Retry reads it', async (_fault, failed, text) => {
    kit.ops[l.op] = failed;
    await open(l.make);
    expect(screen.getByTestId('load-failed')).toHaveTextContent(text(l.notLoaded));
    // Said in the box alone, not a second time in a snack bar.
    expect(screen.getAllByText(new RegExp(text(l.notLoaded).replace(/[.]/g, '\\.')))).toHaveLength(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    // Swapped before Retry is tapped, since the reply is taken when the request is made.
    kit.ops[l.op] = l.answer;
    tap('Retry');
    await settleUI();
    expect(l.shown()).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

/**
 * Waits in real time, because the tests below measure taps against the settle period that follows
 * a reply.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** The forms whose Submit sends one change per intent: how to open and fill each. */
const forms: [string, string, () => ReactNode, () => void, () => void][] = [
  ['Edit Profile', 'PostUserProfile', () => <SettingEditprofile />, () => type('Name', 'Ann'), () => tap('Submit')],
  [
    'the vehicle number',
    'PostUpdateVehicleNO',
    () => <SettingDevices />,
    () => tap('Vehicle no. DL01AB1000'),
    () => fireEvent.click(within(devicePanel()!).getByRole('button', { name: 'Submit' })),
  ],
  ['Feedback', 'GetUserFeedback', () => <OtherFeedback />, () => type('Feedback', 'Hello'), () => tap('Submit')],
  ...(
    [
      ['the sign-in password', 'GetUserChangePassword', () => <SettingChangepassword />],
      ['the security password', 'GetUserChangeSecurityPassword', () => <SettingChangesecuritypassword />],
    ] as [string, string, () => ReactNode][]
  ).map(([name, op, make]): [string, string, () => ReactNode, () => void, () => void] => [
    name,
    op,
    make,
    () => ['old password', 'new password', 'Confirm Password'].forEach((l) => type(l, 'n3w')),
    () => tap('Submit'),
  ]),
];

describe.each(forms)('Submit of %s', (_name, op, make, fill, submit) => {
  // Runs after the outer beforeEach, so it fills the new kit. All the read replies are installed
  // whichever form is being tested.
  beforeEach(() => {
    kit.ops.GetUserProfile = ok([{ profilename: 'Zoë Demo', MobileNo: '9810000101', email: 'demo@example.com' }]);
    // The vehicle number's panel stays open on a refusal, so its Submit can be tapped again.
    kit.ops.GetDeviceVehicleNOforDropdown = ok([{ Deviceid: 1001, VehicleNO: 'DL01AB1000', DeviceIMEI: '860000012345678' }]);
    kit.ops.userCredentials = ok([]);
  });

  // The extra taps come after the reply, not during the request. In the first case the last tap
  // falls about 160 ms after it, in the second about 150 ms (a tap at 250, a reply at 100), so
  // changeSettleMs has to be longer than both.
  it.each([
    ['an instant service, three taps 80 ms apart', 0, 80, 3],
    ['a 100 ms service, two taps 250 ms apart', 100, 250, 2],
  ])('%s: one request; a tap after the reply has settled sends again', async (_case, serviceMs, gapMs, taps) => {
    // A refusal is used because it leaves the form open and filled, so the same Submit can send
    // once more.
    kit.ops[op] = (() => new Promise<FakeReply>((r) => setTimeout(() => r(reply('failed', [], 'Not allowed')), serviceMs))) as never;
    await open(make);
    fill();
    for (let i = 0; i < taps; i++) {
      submit();
      await wait(gapMs);
    }
    expect(kit.sent(op)).toHaveLength(1);
    // Counted from after the last tap's own gap, so the settle period is over whichever tap or
    // reply came last.
    await wait(changeSettleMs);
    submit();
    await wait(serviceMs + 20);
    expect(kit.sent(op)).toHaveLength(2);
  });
});

describe('the map setting’s boxes', () => {
  it('send each tap as a choice of its own, one at a time', async () => {
    const held = { mset: false, tset: false };
    kit.ops.userGetMapSetting = () => ok([{ ...held }]);
    kit.ops.userSetMapSetting = (f) => {
      held.mset = f.enable === '1';
      return ok([]);
    };
    await open(() => <SettingMapsetting />);
    const box = () => screen.getByRole('checkbox', { name: 'Label Map' });
    // The boxes have no settle pause: each tap 80 ms after the last is sent. The wait still
    // matters, since setMapSetting drops a tap while the previous change is loading.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(box());
      await wait(80);
    }
    // Each tap sends the opposite of what the box shows by then: off sends '1', on sends '0', off
    // sends '1'. A box not updated between taps would repeat '1'.
    expect(kit.sent('userSetMapSetting').map((f) => f.enable)).toEqual(['1', '0', '1']);
    expect(box()).toBeChecked();
    expect(dashboard.mset).toBe(true);
  });
});
