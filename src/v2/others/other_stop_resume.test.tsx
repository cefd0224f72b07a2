/*
 * Exercises the engine stop and resume screen in two ways: on a bare state object, where calls and
 * their results are checked directly, and on the rendered screen, where roles and texts are.
 * Requests are answered from the operations table of a kit installed afresh for each test, so
 * replacing an entry changes the answers that follow. The usual path is a load, a flip that opens
 * the password panel, a Submit, and a second load. Most cases vary how the load or the command
 * ends and check what stays on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { Navigator } from '../common/navigator';
import { installKit, ok, reply, settle, storeFleetUser, uninstallKit, type Kit, type OpReply } from '../dashboard/home_test_kit';
import { parseJson, type JsonObject } from '../util/json';
import { fuelSupplyOn, imeiText, noVehicles, OtherStopResume, vehiclesNotLoaded, _other_stop_resumeState } from './other_stop_resume';
import { held, lost, messagesOf, troubles, type Trouble } from './others_test_kit';
import { refusedText, asUnreadable } from '../common/screen_state';
import { engineTexts } from '../util/commands';

let kit: Kit;

/**
 * The rows mix the types a reply may hold: ids as number and text, an IMEI as text, number and
 * null, and a fuel supply as boolean and text. Several expectations below depend on this exact
 * order.
 */
const rows = [
  { VehicleNo: 'DL01', deviceIMEI: '861.0234', deviceid: 1001, fuel_supply: true },
  { VehicleNo: 'DL02', deviceIMEI: 862, deviceid: '1002', fuel_supply: false },
  { VehicleNo: 'DL03', deviceIMEI: null, deviceid: 1003, fuel_supply: 'true' },
];

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  kit = installKit({
    GetDeviceforONOFF: ok(rows),
    vehicleOperate: ok([], 'Engine stop command sent'),
  });
  storeFleetUser(kit);
});

afterEach(() => uninstallKit());

/**
 * Drives the state without rendering it. initState only starts the load, so settle has to run
 * before deviceRows holds the three rows; the tests index into it with a non-null assertion.
 */
async function opened(): Promise<_other_stop_resumeState> {
  const s = new _other_stop_resumeState({});
  s.initState();
  await settle();
  return s;
}

describe('engine states', () => {
  it('reads the engine state and the IMEI as shown', () => {
    // Just the boolean true and the exact text "true" count as on. The number 1 and the text "1"
    // do not, so such a value would show a stopped engine.
    expect([true, 'true', false, 'false', 1, '1', null, undefined].map(fuelSupplyOn)).toEqual([true, true, false, false, false, false, false, false]);
    // The number passes through the JSON parser because a JavaScript literal would drop the
    // trailing ".0" before imeiText could see it.
    const n = (t: string) => (parseJson(`{"v":${t}}`) as JsonObject).v;
    // Only a final ".0" of a number is cut: 861234567890123.0 loses it, while 12.05 has no such
    // ending. The quoted "861.0" is text and stays whole.
    expect([imeiText(n('861234567890123.0')), imeiText(n('12.05')), imeiText('86.0123.0'), imeiText(n('"861.0"')), imeiText(null)]).toEqual(['861234567890123', '12.05', '86.0123.0', '861.0', 'null']);
  });
});

describe('stop resume', () => {
  it('a flip asks for the password; Submit sends the command once, closes the panel and reloads the list', async () => {
    const s = await opened();
    const said = messagesOf(s);
    expect(kit.pairs('GetDeviceforONOFF')).toEqual([['uid', '101']]);
    s.flip(s.deviceRows![0], false);
    expect(s.passwordPanelVisible).toBe(true);
    // With an empty password the method stops before engine_command, so no request goes out and
    // the loader, which is shown only after a command was sent, stays off.
    expect(s.setDeviceOnOff()).toBe(false);
    expect(said).toEqual(['Please enter security password']);
    expect(kit.sent('vehicleOperate')).toEqual([]);
    expect(s.loading).toBe(false);

    // The answer is held back so that the command is still running when Submit is called a second
    // time.
    const command = held();
    kit.ops.vehicleOperate = command.op;
    s.setPassword('1234');
    expect(s.setDeviceOnOff()).toBe(true);
    // commandRunning is already true here, within the same tick, so a double tap cannot send the
    // command twice.
    expect(s.setDeviceOnOff()).toBe(false);
    await settle();
    expect(command.count).toBe(1);
    expect(s.commandRunning).toBe(true);
    // A flip to false gives engineStop, and the numeric deviceid 1001 goes out as text.
    expect(kit.pairs('vehicleOperate')).toEqual([
      ['uid', '101'],
      ['deviceid', '1001'],
      ['type', 'engineStop'],
      ['secpass', '1234'],
    ]);
    expect(kit.debugText()).not.toContain('1234');
    command.release(0, ok([], 'Engine stop command sent'));
    await settle();
    expect(s.passwordPanelVisible).toBe(false);
    expect(s.passwordController.text).toBe('');
    expect(said.at(-1)).toBe('Engine stop command sent');
    // One request came from initState and the second from commandEnded.
    expect(kit.sent('GetDeviceforONOFF')).toHaveLength(2);
  });

  const failed = 'The service answered with an error (HTTP 500). The command was not carried out.';
  // A refusal or an HTTP error means the command was not carried out, so the panel stays for
  // another try. An unreadable or absent answer leaves the outcome open, so the list is fetched
  // again to show the real state.
  it.each<[Trouble, string, 'kept' | 'read again']>([
    ['refused', 'Not allowed', 'kept'],
    ['refused without "msg"', refusedText, 'kept'],
    ['refused with an empty "msg"', refusedText, 'kept'],
    ['refused with a blank "msg"', refusedText, 'kept'],
    ['HTTP 500', failed, 'kept'],
    ['not JSON', asUnreadable(engineTexts.unknown), 'read again'],
    ['no answer', engineTexts.unknown, 'read again'],
  ])('a command %s says %j; the panel is %s', async (trouble, shown, after) => {
    const s = await opened();
    const said = messagesOf(s);
    kit.ops.vehicleOperate = troubles[trouble];
    s.flip(s.deviceRows![1], true);
    s.setPassword('pw');
    s.setDeviceOnOff();
    await settle();
    expect(kit.sent('vehicleOperate').map((f) => f.type)).toEqual(['engineResume']);
    expect(s.loading).toBe(false);
    expect(said).toEqual([shown]);
    if (after === 'kept') {
      // Submit can be pressed again, with the password as typed.
      expect(s.passwordPanelVisible).toBe(true);
      expect(s.passwordController.text).toBe('pw');
      expect(kit.sent('GetDeviceforONOFF')).toHaveLength(1);
    } else {
      expect(s.passwordPanelVisible).toBe(false);
      expect(s.passwordController.text).toBe('');
      expect(kit.sent('GetDeviceforONOFF')).toHaveLength(2);
    }
  });

  it('a command carried out whose answer was lost is said as not known, and the list read again shows the stopped engine', async () => {
    // Plays the service's own record of the engine, keyed by the id as text because that is how
    // the form field arrives.
    const engines: Record<string, boolean> = { '1001': true };
    kit.ops.GetDeviceforONOFF = () => ok([{ VehicleNo: 'DL01', deviceIMEI: '861', deviceid: 1001, fuel_supply: engines['1001'] }]);
    // The command takes effect before its answer is lost: engineStop is not engineResume, so the
    // entry for 1001 becomes false, and the next load returns that value.
    kit.ops.vehicleOperate = lost((f) => (engines[f.deviceid] = f.type === 'engineResume'));
    render(<Navigator routes={{}} home={() => <OtherStopResume />} />);
    await act(() => settle());
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.change(screen.getByLabelText('Security Password'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => settle());
    expect(await screen.findByText(engineTexts.unknown)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(kit.sent('vehicleOperate').map((f) => f.type)).toEqual(['engineStop']);
  });

  it('Cancel keeps the typed password for the next row', async () => {
    const s = await opened();
    s.flip(s.deviceRows![0], false);
    s.setPassword('keep');
    // cancel only hides the panel. The typed text survives, and the next flip replaces the device
    // id, so the command below goes to 1003 with the earlier password.
    s.cancel();
    s.flip(s.deviceRows![2], false);
    s.setDeviceOnOff();
    expect(kit.sent('vehicleOperate')).toEqual([{ uid: '101', deviceid: '1003', type: 'engineStop', secpass: 'keep' }]);
  });

  // Only a refusal carries a message to put after the screen's own words; the other failures show
  // those words alone. An empty list is a success with its own text.
  it.each([
    ['refused', reply('failed', [], 'Service down'), [`${vehiclesNotLoaded} Service down`]],
    ['HTTP 500', { status: 500, body: '' }, [vehiclesNotLoaded]],
    ['not JSON', { body: 'oops' }, [vehiclesNotLoaded]],
    ['no answer', new TypeError('Failed to fetch'), [vehiclesNotLoaded]],
    ['empty', ok([]), [noVehicles]],
  ])('a %s load ends the ring and says so', async (_name, answer, shown) => {
    kit.ops.GetDeviceforONOFF = answer as OpReply;
    render(<Navigator routes={{}} home={() => <OtherStopResume />} />);
    await act(() => settle());
    expect(screen.queryByTestId('loader')).toBeNull();
    for (const t of shown) expect(await screen.findByText(t)).toBeInTheDocument();
    // The empty list ends here, as it offers no Retry.
    if (!shown[0].startsWith(vehiclesNotLoaded)) return;
    // Retry loads again, under one ring, and shows the rows.
    const list = held();
    kit.ops.GetDeviceforONOFF = list.op;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(() => settle());
    // Loading is true as well at this point, but the veil's ring needs rows to be present, so the
    // list's ring is the only one.
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
    expect(screen.queryByText(vehiclesNotLoaded)).toBeNull();
    await act(async () => {
      list.release(0, ok(rows));
      await settle();
    });
    expect(screen.getAllByRole('switch')).toHaveLength(3);
  });

  it('shows one ring while the list loads, and again while it reloads after a command', async () => {
    const list = held();
    kit.ops.GetDeviceforONOFF = list.op;
    render(<Navigator routes={{}} home={() => <OtherStopResume />} />);
    await act(() => settle());
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
    await act(async () => {
      list.release(0, ok(rows));
      await settle();
    });
    expect(screen.queryByTestId('loader')).toBeNull();
    const command = held();
    kit.ops.vehicleOperate = command.op;
    fireEvent.click(screen.getAllByRole('switch')[0]);
    fireEvent.change(screen.getByLabelText('Security Password'), { target: { value: '1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => settle());
    // The rows are still there while the command runs, so this ring is the veil's, not the list's.
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
    await act(async () => {
      command.release(0, ok([], 'Engine stop command sent'));
      await settle();
    });
    expect(list.count).toBe(2);
    // The second load is never released. The rows were cleared when it began, so the ring has
    // passed from the veil back to the list.
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
  });

  it('draws only the rows in view of a long list', async () => {
    // The bounds are loose on purpose: the count drawn depends on the height of the view and the
    // overscan, and only has to stay far below 5000.
    kit.ops.GetDeviceforONOFF = ok(Array.from({ length: 5000 }, (_, i) => ({ VehicleNo: `V${i}`, deviceIMEI: i, deviceid: i, fuel_supply: i % 2 === 0 })));
    render(<Navigator routes={{}} home={() => <OtherStopResume />} />);
    await act(() => settle());
    const drawn = screen.getAllByRole('listitem').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    expect(screen.getByText('V0')).toBeInTheDocument();
  });

  it('draws each row with its switch; a text "true" shows on; a flip changes no switch', async () => {
    render(<Navigator routes={{}} home={() => <OtherStopResume />} />);
    await act(() => settle());
    const switches = screen.getAllByRole('switch');
    expect(switches.map((s) => (s as HTMLInputElement).checked)).toEqual([true, false, true]);
    // textContent joins the vehicle number and the IMEI without a gap. The text "861.0234" is
    // unchanged, and a null IMEI is drawn as "null".
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['DL01861.0234', 'DL02862', 'DL03null']);
    fireEvent.click(switches[0]);
    // The switch is drawn from the row's fuel_supply, which a flip leaves alone, so it moves only
    // when a later load brings another value.
    expect((screen.getAllByRole('switch')[0] as HTMLInputElement).checked).toBe(true);
    const panel = screen.getByRole('dialog', { name: 'Security Password:' });
    fireEvent.click(within(panel).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
