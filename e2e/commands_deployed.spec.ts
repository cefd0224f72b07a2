// The fleet list's engine command and the Home tab's counts with the service on another origin
// than the app: an HTTP error is read as an answer, a lost reply as an unknown outcome.
import type { Fake } from './fixtures';
import { test, expect } from './deployed';
import { openSignIn, signIn } from './sign_in_kit';

/**
 * Asks the service directly, outside the page, for a vehicle the tests can then find under the
 * list's Running filter. The first row is taken, so an empty fleet ends the test here with a
 * TypeError.
 */
async function runningVehicle(fake: Fake): Promise<string> {
  const r = await fetch(`${fake.url}/wapi/userGetDevices`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: 'uid=101&code=1',
  });
  return String(((await r.json()) as { data: { VehicleNO: string }[] }).data[0].VehicleNO);
}

test.describe('as deployed', () => {
  test('the engine command says what became of it: an HTTP error, a lost reply, then done', async ({ page, fake }) => {
    const vno = await runningVehicle(fake);
    // Set before sign-in because the Home tab asks for the counts as it opens. With times: 1 the
    // first request fails and the one made by Retry gets through.
    await fake.fault({ op: 'userGetDevicesStatus', kind: '500', times: 1 });
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(page.getByRole('alert').filter({ hasText: 'The vehicle counts could not be loaded.' })).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('tile-Running')).toBeVisible();

    await page.getByRole('button', { name: 'List', exact: true }).click();
    // The pattern asks for digits, so the click waits until the count is known; a list that could
    // not be read shows a dash there instead.
    await page.getByRole('button', { name: /^Running \d+$/ }).click();
    await page.getByRole('article', { name: vno, exact: true }).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: `Vehicle : ${vno}` }).getByRole('switch', { name: /^Stop\W?Resume/ }).click();
    const panel = page.getByTestId('engine-panel');
    const submit = panel.getByRole('button', { name: 'Submit' });
    // Typed once for all three submits; the field is expected to be empty only after the command
    // has succeeded.
    await panel.getByPlaceholder('Password').fill('1234');

    await fake.fault({ op: 'vehicleOperate', kind: '500', times: 1 });
    await submit.click();
    await expect(panel.getByRole('status')).toHaveText('The service answered with an error (HTTP 500). The command was not carried out.');

    // This fault has no times limit, so it holds until the 'none' below lifts it ahead of the
    // third submit.
    await fake.fault({ op: 'vehicleOperate', kind: 'lost' });
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(panel.getByRole('status')).toHaveText('No answer from the service: it is not known whether the command was carried out.');
    await fake.fault({ op: 'vehicleOperate', kind: 'none' });

    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(panel.getByRole('status')).toHaveText(`Engine stop command sent to ${vno}`);
    await expect(panel.getByPlaceholder('Password')).toHaveValue('');
  });

  test('a parking switch whose reply is lost after its panel was closed is said, and the panel opened again shows what the service holds', async ({ page, fake }) => {
    const vno = await runningVehicle(fake);
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await page.getByRole('button', { name: 'List', exact: true }).click();
    await page.getByRole('button', { name: /^Running \d+$/ }).click();
    const menuButton = page.getByRole('article', { name: vno, exact: true }).getByRole('button', { name: 'Menu' });
    const menu = page.getByRole('dialog', { name: `Vehicle : ${vno}` });
    await menuButton.click();
    await menu.getByText('Parking', { exact: true }).click();
    const panel = page.getByTestId('parking-panel');
    const toggle = panel.getByRole('switch', { name: 'Parking' });
    // The switch has to start off, or finding it on at the end would prove nothing.
    await expect(toggle).not.toBeChecked();

    // The service acts after a moment, then the connection is cut.
    await fake.delay({ op: 'vehicleParking', ms: 1500, times: 1 });
    // Delay and fault work together: the 1500 ms leave time to close the panel while the request
    // is still open, and the reply is lost after that.
    await fake.fault({ op: 'vehicleParking', kind: 'lost', times: 1 });
    await toggle.click();
    await panel.getByRole('button', { name: 'Close' }).click();
    // Looked for on the whole page, since the panel that sent the request is closed. The message
    // can come 1.5 seconds after the tap at the earliest, and 5 seconds leave room for that.
    await expect(page.getByText('No answer from the service: it is not known whether parking mode was switched.', { exact: true })).toBeVisible({ timeout: 5000 });
    await menuButton.click();
    await expect(menu.getByTestId('parked')).toBeVisible();
    await menu.getByText('Parking', { exact: true }).click();
    // The page never received a reply to the switch, so the checked state has to come from a fresh
    // reading of the service.
    await expect(toggle).toBeChecked();
    await expect(toggle).toBeEnabled();
  });
});

