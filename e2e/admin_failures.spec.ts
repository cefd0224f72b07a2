// The console's loads as the administrator meets them when the service fails: each says so, with
// Retry where nothing else is shown, and a failed reload keeps what is shown.
import { test, expect } from './fixtures';
import { openConsole, openSheet, tab, top } from './admin_kit';
import { localStorageValues } from './sign_in_kit';

// Every fault here is set with times: 1 and placed just ahead of the step that sends the request.
// That step meets the failure, and the Retry after it is expected to get through.
test.describe('console loads that fail', () => {
  test('Home tab: failed counts say so, and Retry shows them', async ({ page, fake }) => {
    // This fault has to stand before the console opens: Home is the first tab shown, and its
    // counts load without a further click.
    await fake.fault({ op: 'apiGetAdminDashboard', kind: '500', times: 1 });
    await openConsole(page, fake);
    const home = top(page);
    await expect(home.getByText('The counts could not be loaded.')).toBeVisible();
    await expect(home.getByText('Users (0)')).toBeVisible();
    await home.getByRole('button', { name: 'Retry' }).click();
    // The pattern wants a first digit from 1 to 9, so "Users (12)" passes while the "Users (0)"
    // shown during the failure does not. A looser pattern would match before Retry had done
    // anything.
    await expect(home.getByText(/^Users \([1-9]\d*\)$/)).toBeVisible();
    await expect(home.getByText('The counts could not be loaded.')).toHaveCount(0);
  });

  test('user form: a failed list of states says so, and Retry fills the panel', async ({ page, fake }) => {
    await openConsole(page, fake);
    await page.getByRole('button', { name: 'Add User' }).click();
    const form = top(page);
    // Set with the form already open and before a country is picked, since picking India is what
    // leads to the request for its states.
    await fake.fault({ op: 'getState', kind: '500', times: 1 });
    await form.getByRole('combobox', { name: 'Country' }).click();
    await page.getByRole('option', { name: 'India', exact: true }).click();
    await expect(form.getByText('The lists of this form could not be loaded.')).toBeVisible();
    await form.getByRole('button', { name: 'Retry' }).click();
    await form.getByRole('button', { name: 'Select State', exact: true }).click();
    // Uttar Pradesh is a state of India, so finding it shows that Retry asked again for the
    // country chosen before the failure.
    await expect(page.getByRole('dialog', { name: 'Select State' }).getByRole('button', { name: 'Uttar Pradesh', exact: true })).toBeVisible();
  });

  test('vehicle form: a record that failed to load says the vehicle’s details could not be loaded, under the title "Add Vehicle"', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Vehicles');
    // The number is read from the first card instead of being written here, so the test does not
    // depend on which vehicle the list puts first. The "!" only satisfies the compiler and checks
    // nothing at run time.
    const number = (await top(page).getByRole('article').first().getAttribute('aria-label'))!;
    await openSheet(page, number);
    await fake.fault({ op: 'apigetDeviceDetail', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'Edit' }).click();
    const form = top(page);
    await expect(form.getByRole('heading', { name: 'Add Vehicle' })).toBeVisible();
    await expect(form.getByText('The vehicle’s details could not be loaded.')).toBeVisible();
    // The form has two separate messages, one for its lists and one for the record. A failed
    // record must not be reported as failed lists.
    await expect(form.getByText('The lists of this form could not be loaded.')).toHaveCount(0);
    // While the record is missing the form holds none of the vehicle's values, so it must not be
    // possible to send it.
    await expect(form.getByRole('button', { name: 'Register' })).toBeDisabled();
    await form.getByRole('button', { name: 'Retry' }).click();
    // The number taken from the card now stands in the field, which proves that Retry filled the
    // form with this vehicle's record and not just removed the message.
    await expect(form.getByPlaceholder('Vehicle no.', { exact: true })).toHaveValue(number);
    await expect(form.getByText('The vehicle’s details could not be loaded.')).toHaveCount(0);
  });

  test('Users tab: a failed list has Retry; a failed reload keeps the cards; a failed permission load and Login are said', async ({ page, fake }) => {
    await openConsole(page, fake);
    await fake.fault({ op: 'apiGetAllUserList', kind: '500', times: 1 });
    await tab(page, 'Users');
    const users = top(page);
    await expect(users.getByText('The users could not be loaded.')).toBeVisible();
    // With no list loaded there is nothing to search, so the search box is absent along with the
    // cards.
    await expect(users.getByRole('textbox', { name: 'search user' })).toHaveCount(0);
    await users.getByRole('button', { name: 'Retry' }).click();
    await expect(users.getByRole('article', { name: 'Sam Second' })).toBeVisible();

    // From here on the users are listed, so later failures are told in a message and the cards
    // remain usable.
    await fake.fault({ op: 'apigetUserPermission', kind: '500', times: 1 });
    await users.getByRole('article', { name: 'Zoë Demo' }).getByRole('button', { name: 'Permissions' }).click();
    await expect(page.getByText('The permissions could not be loaded.')).toBeVisible();
    // The dialog must not open without its data, where empty boxes could be taken for permissions
    // that are not granted.
    await expect(page.getByRole('dialog', { name: 'Permissions' })).toHaveCount(0);

    // No answer: the sheet stays, and the message is seen above it.
    await fake.fault({ op: 'userCredentialsWithAdmin', kind: 'hang', times: 1 });
    await openSheet(page, 'Zoë Demo');
    await page.getByRole('button', { name: 'Login' }).click();
    // A hanging call brings no reply, so the message appears only once the app stops waiting. The
    // 10 seconds allow for that, as Playwright's default wait is 5.
    await expect(page.getByText('The sign-in as this account did not succeed.')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'View User' })).toBeVisible();
    // The pattern needs a dot directly before the name: "movanta.pref.uid" and
    // "movanta.pref.othuid" match, "movanta.pref.aduid" does not. The administrator's own key may
    // therefore stay, but no trace of the other account may.
    expect(Object.keys(await localStorageValues(page)).filter((k) => /\.(uid|othuid)$/.test(k))).toEqual([]);
    // The sheet is still open after the failed sign-in and has to be closed before another card's
    // Actions button can be reached.
    await page.getByTestId('action-sheet-backdrop').click();

    // The removal goes through, the reload does not: the cards stay, and that is said.
    await fake.fault({ op: 'apiGetAllUserList', kind: '500', times: 1 });
    await openSheet(page, 'Sam Second');
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('The users could not be reloaded.')).toBeVisible();
    await expect(users.getByRole('article', { name: 'Zoë Demo' })).toBeVisible();
    // One request only: the failed reload must not cause the removal to be sent a second time.
    expect(await fake.sent('apiDeleteUserId')).toHaveLength(1);
  });

  test('Vehicles tab: a failed list has Retry in place of the cards', async ({ page, fake }) => {
    await openConsole(page, fake);
    await fake.fault({ op: 'apiGetAllDevices', kind: '500', times: 1 });
    await tab(page, 'Vehicles');
    const vehicles = top(page);
    await expect(vehicles.getByText('The vehicles could not be loaded.')).toBeVisible();
    await vehicles.getByRole('button', { name: 'Retry' }).click();
    await expect(vehicles.getByRole('article').first()).toBeVisible();
    await expect(vehicles.getByText('The vehicles could not be loaded.')).toHaveCount(0);
  });

  test('vehicle detail: a page that failed to load says so on that page, and Retry loads it', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Vehicles');
    const number = (await top(page).getByRole('article').first().getAttribute('aria-label'))!;
    await openSheet(page, number);
    await fake.fault({ op: 'apigetDeviceDetail', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'View' }).click();
    const detail = top(page);
    await expect(detail.getByText('The vehicle’s details could not be loaded.')).toBeVisible();
    await detail.getByRole('button', { name: 'Retry' }).click();
    await expect(detail.getByText(number, { exact: true })).toBeVisible();

    // The assigned users come by a request of their own when their tab is opened, so this second
    // fault is set after the details have loaded and before the tab is clicked.
    await fake.fault({ op: 'apigetDeviceUsersList', kind: '500', times: 1 });
    await detail.getByRole('tab', { name: 'Assigned users' }).click();
    await expect(detail.getByText('The assigned users could not be loaded.')).toBeVisible();
    await detail.getByRole('button', { name: 'Retry' }).click();
    await expect(detail.getByRole('article', { name: 'Zoë Demo' })).toBeVisible();
  });

  test('user detail: a failed load says so with Retry', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Users');
    await openSheet(page, 'Zoë Demo');
    await fake.fault({ op: 'apiGetUserDetail', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'View User' }).click();
    const detail = top(page);
    await expect(detail.getByText('The user’s details could not be loaded.')).toBeVisible();
    await detail.getByRole('button', { name: 'Retry' }).click();
    await expect(detail.getByText('Zoë Demo', { exact: true })).toBeVisible();
  });

  test('push message: a failed recipient list says so in the panel, and Retry fills it', async ({ page, fake }) => {
    await openConsole(page, fake);
    // The recipients are fetched by a different operation than the Users tab's list. Setting the
    // fault ahead of both clicks covers the request whichever of them sends it.
    await fake.fault({ op: 'apiGetAllUserListForNotifications', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'Send Notification' }).click();
    await top(page).getByRole('button', { name: '--Select Users--' }).click();
    const panel = page.getByRole('dialog', { name: 'Select users' });
    await expect(panel.getByText('The users could not be loaded.')).toBeVisible();
    await panel.getByRole('button', { name: 'Retry' }).click();
    await expect(panel.getByRole('checkbox', { name: 'Zoë Demo' })).toBeVisible();
  });

  test('console profile: a profile that got no answer says so, and Retry shows it', async ({ page, fake }) => {
    await openConsole(page, fake);
    await fake.fault({ op: 'GetUserProfile', kind: 'hang', times: 1 });
    await page.getByRole('button', { name: 'Profile' }).click();
    const profile = top(page);
    // As with the hanging sign-in, the message has to wait until the app gives up on the call,
    // hence the longer timeout.
    await expect(profile.getByText('The profile could not be loaded.')).toBeVisible({ timeout: 10_000 });
    await profile.getByRole('button', { name: 'Retry' }).click();
    await expect(profile.getByText('Fleet Administrator')).toBeVisible();
    await expect(profile.getByText('The profile could not be loaded.')).toHaveCount(0);
  });
});
