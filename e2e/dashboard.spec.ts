/*
 * Signs in as the demo user and works through the home: its tabs, the search, notifications,
 * profile and the ways a user is turned away or signed out. Expected vehicles are read straight
 * from the fake service, and what the page shows is then compared with them. Faults and account
 * changes are set on the fake ahead of the step that should meet them. Where requests matter, the
 * fake's log is read after the page has shown that the step is done, or it is polled.
 */
import type { Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { dropProbe, localStorageValues, openSignIn, signIn, userField } from './sign_in_kit';

/**
 * Also serves as the sign that the home is open: tests where the user must not get there expect a
 * count of zero.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/**
 * Returns once the tabs are visible. Requests the home starts may still be under way, so callers
 * wait for the particular text or request they need.
 */
async function openHome(page: Page, fake: Fake): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await expect(tabs(page)).toBeVisible();
}

/** The fleet's vehicle numbers, in the service's order. */
async function fleetNumbers(fake: Fake): Promise<{ Deviceid: number; VehicleNO: string; vstatus: string }[]> {
  // uid 101 is the demo account's id, the same one the home's own requests carry below.
  const r = await fetch(`${fake.url}/wapi/GetDeviceVehicleNOforDropdown`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: 'uid=101',
  });
  return ((await r.json()) as { data: { Deviceid: number; VehicleNO: string; vstatus: string }[] }).data;
}

test.describe('fleet home', () => {
  test('opens with "Connected" and five tabs; a tab switch shows its body in the accent colour', async ({ page, fake }) => {
    await openHome(page, fake);
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    await expect(tabs(page).getByRole('button')).toHaveText(['Home', 'Map', 'List', 'Reports', 'Other']);
    await expect(page.getByRole('img', { name: 'Movanta' })).toBeVisible();

    await tabs(page).getByRole('button', { name: 'Reports' }).click();
    await expect(page.getByRole('button', { name: 'Daily Trip Report' })).toBeVisible();
    // The browser reports computed colours in rgb() form, so the comparison uses that notation
    // whatever the stylesheet says.
    await expect(tabs(page).getByRole('button', { name: 'Reports' })).toHaveCSS('color', 'rgb(255, 82, 82)');
    await page.getByRole('button', { name: 'Stop Report' }).click();
    await expect(page.getByRole('heading', { name: 'Stop Report' })).toBeVisible();
    // Back has to close the report and leave the Reports tab selected, not fall back to Home.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Daily Trip Report' })).toBeVisible();

    await tabs(page).getByRole('button', { name: 'Other' }).click();
    await expect(page.getByRole('button', { name: 'Change Language' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Daily Trip Report' })).toHaveCount(0);
    await expect(tabs(page).getByRole('button', { name: 'Reports' })).not.toHaveCSS('color', 'rgb(255, 82, 82)');

    // The home's checks went to the service with the stored record.
    expect((await fake.sent('userCredentials')).map(fieldsOf)).toEqual([{ uid: 'demo', upassword: '***' }]);
    // The whole list is compared, so a check repeated during the tab switches above would fail
    // here too.
    expect((await fake.sent('checkAdminIsActive')).map(fieldsOf)).toEqual([{ uid: '101' }]);
    expect((await fake.sent('userGetMapSetting')).map(fieldsOf)).toEqual([{ uid: '101' }]);
  });

  test('the search lists the fleet, filters as typed, opens the live screen, and back returns to it', async ({ page, fake }) => {
    // The vehicles' states follow their recorded day: the clock stands, so the search shows the states read here.
    await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"frozen":true}' });
    const fleet = await fleetNumbers(fake);
    await openHome(page, fake);
    const search = page.getByRole('dialog', { name: 'Search' });
    const lines = search.getByRole('listitem');
    // The search works on the rows held when it opens: open it again until the pick-list is in.
    await expect(async () => {
      // Clear closes an open search, so each attempt starts from a newly opened one with the rows
      // held at that moment.
      if ((await search.count()) > 0) await page.getByRole('button', { name: 'Clear' }).click();
      await page.getByRole('button', { name: 'Search' }).click();
      // The short time-out ends a stale attempt after a second, leaving toPass free to reopen the
      // search and try again.
      await expect(lines).toHaveText(
        fleet.map((v) => v.VehicleNO),
        { timeout: 1000 },
      );
    }).toPass();
    // The fleet must hold at least one running and one stopped vehicle; otherwise the lookup gives
    // undefined and the colour checks below throw.
    const running = fleet.find((v) => v.vstatus === 'Running')!;
    const stopped = fleet.find((v) => v.vstatus === 'Stop')!;
    await expect(lines.filter({ hasText: running.VehicleNO }).locator('svg')).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(lines.filter({ hasText: stopped.VehicleNO }).locator('svg')).toHaveCSS('color', 'rgb(244, 67, 54)');

    // Typed in lower case to show that the filter ignores case: for a number starting with AB the
    // query is "ab".
    const query = fleet[0].VehicleNO.slice(0, 2).toLowerCase();
    const field = search.getByRole('textbox', { name: 'Search' });
    await field.fill(query);
    // A match may sit anywhere in the number, and the service's order is kept. The first vehicle
    // supplied the query, so the expected list has at least one row.
    const matching = fleet.filter((v) => v.VehicleNO.toLowerCase().includes(query)).map((v) => v.VehicleNO);
    await expect(lines).toHaveText(matching);

    // The live screen opens on top for the last row with the tapped number.
    const tapped = fleet.filter((v) => v.VehicleNO === matching[0]).at(-1)!;
    await lines.first().click();
    // Two screens, because the home stays underneath the live one; that is how back can return to
    // the search with its text and rows intact.
    await expect(page.locator('[data-screen-key]')).toHaveCount(2);
    await expect(search).toBeHidden();
    // The request may go out after the screen appears, so the log is polled. Form fields are text,
    // hence the String() around the numeric id.
    await expect
      .poll(async () => (await fake.sent('GetDeviceCurrentData')).map((r) => fieldsOf(r).deviceid))
      .toContain(String(tapped.Deviceid));
    await page.goBack();
    await expect(search).toBeVisible();
    await expect(field).toHaveValue(query);
    await expect(lines).toHaveText(matching);

    // Back once more closes the search; the home stays.
    await page.goBack();
    await expect(search).toHaveCount(0);
    await expect(tabs(page)).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(search).toHaveCount(0);
  });

  test('notifications and profile open; Logout signs out after the confirmation', async ({ page, fake }) => {
    await openHome(page, fake);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    // Only the ending of the text is fixed. The locator is strict, so exactly one notification may
    // end this way.
    await expect(page.getByText(/ignition off$/)).toBeVisible();
    expect((await fake.sent('GetUserNotification')).map(fieldsOf)).toEqual([{ uid: '101' }]);
    await page.goBack();

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Zoë Demo', { exact: true })).toBeVisible();
    await expect(page.getByText('9810000101', { exact: true })).toBeVisible();
    await expect(page.getByText('demo@example.com', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    // The confirmation's button has the same name as the one on the profile, so the lookup is
    // limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(userField(page)).toBeVisible();
    // The logout request carries uid 101, although the stored uid is gone by the time storage is
    // read below.
    expect((await fake.sent('GetUserlogout')).map((r) => fieldsOf(r).uid)).toEqual(['101']);
    const stored = await localStorageValues(page);
    expect(stored['movanta.pref.uid']).toBeUndefined();
  });

  test('a blocked account lands on the account-blocked screen', async ({ page, fake }) => {
    // Set before sign-in, so the home never opens for this account.
    await fake.setState({ account: 'demo', set: { active: false } });
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(page.getByText(/Right Now you are unble to access your account/)).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
  });

  test('a failing probe lands on the no-network screen', async ({ page, fake }) => {
    await dropProbe(fake, true);
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
  });

  test('stored credentials that the service no longer accepts sign the user out', async ({ page, fake }) => {
    await openHome(page, fake);
    // The first credentials check has to reach the service while the old password still holds. If
    // the password changed sooner, that check could already fail, and the test would no longer be
    // about the reload.
    await expect.poll(async () => (await fake.sent('userCredentials')).length).toBe(1);
    await fake.setState({ account: 'demo', set: { password: 'changed' } });
    // Reloading starts the app again from the stored record, which still has the old password.
    await page.reload();
    await expect(userField(page)).toBeVisible();
    expect((await fake.sent('GetUserlogout')).map((r) => fieldsOf(r).uid)).toEqual(['101']);
    const stored = await localStorageValues(page);
    // Only these keys have to be gone; other stored values may remain without failing the test.
    expect(Object.keys(stored).filter((k) => /^movanta\.pref\.(uid|name|uname|utype|playerid)$/.test(k))).toEqual([]);
  });

  test("every tab draws its messages: what the tab could not read, and what the home says over it", async ({ page, fake }) => {
    test.setTimeout(45_000);
    // Neither fault has a times limit, so requests made by later tab switches fail as well, until
    // both are lifted further down.
    await fake.fault({ op: 'userGetDevicesStatus', kind: '500' });
    await fake.fault({ op: 'userGetDevices', kind: '500' });
    await openHome(page, fake);
    // Home: no counts, so no zeros either; it says so, with Retry.
    await expect(page.getByRole('alert').filter({ hasText: 'The vehicle counts could not be loaded.' })).toBeVisible();
    await expect(page.getByTestId('tile-Running')).toHaveCount(0);
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    // Reports and Other have nothing of their own to say: the home's messages show over them.
    await tabs(page).getByRole('button', { name: 'Reports' }).click();
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    await tabs(page).getByRole('button', { name: 'Other' }).click();
    // This message is due about 5 seconds after the home opens, hence the long wait here and the
    // longer limit for the test.
    await expect(page.getByText('Player id updated', { exact: true })).toBeVisible({ timeout: 15_000 });
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    await expect(page.getByTestId('mapall').getByTestId('load-failed')).toContainText('The vehicles could not be loaded.');
    await tabs(page).getByRole('button', { name: 'List' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'The vehicles could not be loaded.' })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(0);
    // The dash stands for a count that is not known; a 0 would claim that the fleet has no such
    // vehicles.
    await expect(page.getByRole('group', { name: 'Vehicle states' }).getByRole('button')).toHaveText(['All –', 'Idle –', 'Running –', 'Stop –']);

    // Given without an operation, 'none' lifts both faults together.
    await fake.fault({ kind: 'none' });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await tabs(page).getByRole('button', { name: 'Home' }).click();
    // Retry was pressed on the List tab only, so coming back to Home has to read the counts again
    // by itself.
    await expect(page.getByTestId('tile-Running')).toBeVisible();
  });

  test('a search whose vehicle list could not be read says so, and Retry brings the vehicles', async ({ page, fake }) => {
    // Read before the fault is set, because fleetNumbers asks the very operation that is about to
    // fail.
    const fleet = await fleetNumbers(fake);
    await fake.fault({ op: 'GetDeviceVehicleNOforDropdown', kind: '500' });
    await openHome(page, fake);
    await page.getByRole('button', { name: 'Search' }).click();
    const search = page.getByRole('dialog', { name: 'Search' });
    await expect(search.getByRole('alert')).toHaveText(/The vehicles could not be loaded\./);
    await fake.fault({ kind: 'none' });
    await search.getByRole('button', { name: 'Retry' }).click();
    // An array makes toHaveText check the number of rows and their order along with the texts.
    await expect(search.getByRole('listitem')).toHaveText(fleet.map((v) => v.VehicleNO));
  });

  test('5 seconds after opening, the push subscription id is registered and stored', async ({ page, fake }) => {
    test.setTimeout(45_000);
    await openHome(page, fake);
    await expect(page.getByText('Player id updated', { exact: true })).toBeVisible({ timeout: 15_000 });
    // Storage is read after the message has appeared, which marks the registration as done.
    const stored = await localStorageValues(page);
    const subscription = stored['movanta.push.subscription'];
    // 36 characters is the length of a UUID in text form: 32 hex digits and 4 hyphens.
    expect(subscription).toMatch(/^[0-9a-f-]{36}$/);
    expect((await fake.sent('updatePlayerID')).map(fieldsOf)).toEqual([{ uid: '101', playerid: subscription }]);
    // The preference wraps its value in a small JSON object, whereas the subscription key holds
    // the bare id; both must name the same one.
    expect(JSON.parse(stored['movanta.pref.playerid'])).toEqual({ t: 's', v: subscription });
  });
});
