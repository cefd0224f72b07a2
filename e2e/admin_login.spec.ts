/*
 * Follows the administrator's Login action on a listed account, and the way back out. One path
 * leads into the fleet app as a fleet user, the other into a second console as another
 * administrator, who is first added through the form. Both read the stored preferences to see who
 * is signed in: uid, othuid and aduid each vanish with the sign-out that belongs to them.
 */
import { test, expect } from './fixtures';
import { addUser, openConsole, openSheet, tab, top } from './admin_kit';
import { localStorageValues, userField } from './sign_in_kit';

test.describe('console sign-in as a listed account', () => {
  test('as a fleet user, then back to the console by the fleet sign-out', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Users');
    await openSheet(page, 'Zoë Demo');
    await page.getByRole('button', { name: 'Login' }).click();
    // The fleet home, with the fleet user's record stored and no password in the plain preferences.
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    const stored = await localStorageValues(page);
    expect(JSON.parse(stored['movanta.pref.uid'])).toEqual({ t: 'i', v: 101 });
    // The administrator's id 1 stays stored beside the fleet user's 101, and the fleet sign-out
    // below then leads to the console, not to the sign-in page.
    expect(JSON.parse(stored['movanta.pref.aduid'])).toEqual({ t: 'i', v: 1 });
    expect(JSON.stringify(stored)).not.toContain('demo123');
    // Polled, because this request may reach the service after the fleet home is already visible.
    await expect.poll(async () => (await fake.sent('userCredentials')).length).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Profile' }).click();
    await top(page).getByRole('button', { name: 'Logout' }).click();
    // The fleet sign-out asks for confirmation, so the second Logout is the one in the dialog. The
    // console's sign-outs below have no such step.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Users', exact: true })).toBeVisible();
    expect((await localStorageValues(page))['movanta.pref.uid']).toBeUndefined();
  });

  test('as a listed administrator, then out of each console in turn', async ({ page, fake }) => {
    await openConsole(page, fake);
    await addUser(page, { name: 'Dora Admin', mobile: '9855500000', country: 'India', state: 'Delhi', city: 'Dwarka', userName: 'dora', password: 'dora pw', admin: true });

    await tab(page, 'Users');
    await openSheet(page, 'Dora Admin');
    await page.getByRole('button', { name: 'Login' }).click();
    // The console again, acting for Dora, on the Users tab: she has no users yet.
    await expect(page.getByRole('textbox', { name: 'search user' })).toBeVisible();
    await expect(top(page).getByRole('article')).toHaveCount(0);
    const stored = await localStorageValues(page);
    // The new account's id is not known beforehand, so it is read from storage and then compared
    // with what was sent.
    const doraId = JSON.parse(stored['movanta.pref.othuid']).v as number;
    expect(JSON.stringify(stored)).not.toContain('dora pw');
    const lists = await fake.sent('apiGetAllUserList');
    // Earlier entries include the administrator's own list, so only the last one counts. It must
    // carry Dora's id and no other field.
    expect(lists.at(-1)!.fields).toEqual([['uid', String(doraId)]]);

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(top(page).getByText('Dora Admin')).toBeVisible();
    await top(page).getByRole('button', { name: 'Logout' }).click();
    // Back in the administrator's own console.
    await expect(top(page).getByRole('article', { name: 'Dora Admin' })).toBeVisible();
    expect((await localStorageValues(page))['movanta.pref.othuid']).toBeUndefined();

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(top(page).getByText('Fleet Administrator')).toBeVisible();
    await top(page).getByRole('button', { name: 'Logout' }).click();
    await expect(userField(page)).toBeVisible();
    expect((await localStorageValues(page))['movanta.pref.aduid']).toBeUndefined();
  });
});
