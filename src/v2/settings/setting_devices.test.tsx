/*
 * Drives the vehicle list through rendering and clicks, against a kit that answers the service's
 * operations and records what was sent. open() mounts the screen and waits for its first load; the
 * helpers then search the rename panel, and the tests compare the recorded requests with what the
 * page shows. Replies sit in kit.ops and can be swapped during a test, which decides what the next
 * load returns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../localizations';
import { Navigator } from '../common/navigator';
import { installKit, ok, settle, storeFleetUser, uninstallKit, type Kit } from '../dashboard/home_test_kit';
import { NOT_LOADED, SettingDevices } from './setting_devices';

let kit: Kit;

const rows = [
  { Deviceid: 1001, VehicleNO: 'DL01AB1000', DeviceIMEI: '860000012345678' },
  { Deviceid: 1002, VehicleNO: 'HR02CD1001', DeviceIMEI: '860000112345678' },
];

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  kit = installKit({
    GetDeviceVehicleNOforDropdown: ok(rows),
    PostUpdateVehicleNO: ok([], 'Vehicle number updated successfully'),
  });
  storeFleetUser(kit);
});

afterEach(() => uninstallKit());

/**
 * Replies arrive asynchronously and change screen state, so the wait runs inside act to have React
 * apply the updates before the next check.
 */
const settleUI = () => act(() => settle());
/**
 * queryByRole gives null while the panel is closed, which the tests assert directly.
 */
const panel = () => screen.queryByRole('dialog', { name: 'Vehicle no.' });
/**
 * The form carries the same aria-label as its input, so a search of the whole page would match
 * both; within looks at the form's descendants.
 */
const numberField = () => within(panel()!).getByLabelText('Vehicle no.');
const submit = () => fireEvent.click(within(panel()!).getByRole('button', { name: 'Submit' }));

async function open(): Promise<void> {
  render(<Navigator routes={{}} home={() => <SettingDevices />} />);
  await settleUI();
}

describe('vehicle numbers', () => {
  it('lists number and IMEI; the second row’s edit sends that row’s device id; success closes and clears the panel and reloads', async () => {
    await open();
    expect(kit.sent('GetDeviceVehicleNOforDropdown')).toEqual([{ uid: '101' }]);
    expect(screen.getByText('DL01AB1000')).toBeInTheDocument();
    expect(screen.getByText('860000112345678')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Vehicle no. HR02CD1001' }));
    expect(numberField()).toHaveValue('HR02CD1001');
    fireEvent.change(numberField(), { target: { value: ' HR 02 ' } });
    // Swapped after the first load, so this is what the reload gets.
    kit.ops.GetDeviceVehicleNOforDropdown = ok([rows[0], { ...rows[1], VehicleNO: ' HR 02 ' }]);
    // The second press comes before any answer, while the rename is still out, so it must add no
    // request.
    submit();
    submit();
    await settleUI();
    // The row's numeric 1002 goes out as text, and the blanks typed around the number are kept.
    expect(kit.sent('PostUpdateVehicleNO')).toEqual([{ deviceid: '1002', vehicleno: ' HR 02 ' }]);
    // The object comparison above ignores key order; this one pins the order of the fields.
    expect(kit.pairs('PostUpdateVehicleNO')!.map(([k]) => k)).toEqual(['deviceid', 'vehicleno']);
    expect(screen.getByText('Vehicle number updated successfully')).toBeInTheDocument();
    expect(panel()).toBeNull();
    expect(kit.sent('GetDeviceVehicleNOforDropdown')).toHaveLength(2);
    expect(screen.getByText('HR 02', { normalizer: (t) => t.trim() })).toBeInTheDocument();
    // The next panel starts from that row's number, not from what was typed before.
    fireEvent.click(screen.getByRole('button', { name: 'Vehicle no. DL01AB1000' }));
    expect(numberField()).toHaveValue('DL01AB1000');
  });

  it('a row that names no device is listed, but offers no rename (it would send no device)', async () => {
    // A missing id and an empty one both count as no device; rows[0] is the control whose button
    // stays enabled.
    kit.ops.GetDeviceVehicleNOforDropdown = ok([{ VehicleNO: 'NOID1', DeviceIMEI: '1' }, { Deviceid: '', VehicleNO: 'NOID2', DeviceIMEI: '2' }, rows[0]]);
    await open();
    for (const n of ['NOID1', 'NOID2']) {
      expect(screen.getByText(n)).toBeInTheDocument();
      const edit = screen.getByRole('button', { name: `Vehicle no. ${n}` });
      expect(edit).toBeDisabled();
      fireEvent.click(edit);
      expect(panel()).toBeNull();
    }
    expect(screen.getByRole('button', { name: 'Vehicle no. DL01AB1000' })).toBeEnabled();
    expect(kit.sent('PostUpdateVehicleNO')).toEqual([]);
  });

  it('an emptied field is refused under the field; Cancel closes without a request', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Vehicle no. DL01AB1000' }));
    fireEvent.change(numberField(), { target: { value: '' } });
    // onSubmit sets the field's message for an empty text and stops before updateVehiceNo, so the
    // panel stays open.
    submit();
    await settleUI();
    expect(within(panel()!).getByText('Please enter vehicle number')).toBeInTheDocument();
    fireEvent.click(within(panel()!).getByRole('button', { name: 'Cancel' }));
    expect(panel()).toBeNull();
    expect(kit.sent('PostUpdateVehicleNO')).toEqual([]);
  });

  it('an empty list shows an empty area and no message', async () => {
    kit.ops.GetDeviceVehicleNOforDropdown = ok([]);
    await open();
    // An empty array is not null, so the screen draws a list without rows instead of the ring or
    // the failure text.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText(NOT_LOADED)).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Vehicle no\./ })).toEqual([]);
  });
});
