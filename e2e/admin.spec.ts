/*
 * Drives the administrator console in a browser against the fake service, and checks both what the
 * page shows and which form fields the service received. Each test starts with openConsole and
 * then works through tabs, action sheets and forms. The service's request log, read by operation
 * name and in order of arrival, ties a tap to its request. Faults and state changes are set on the
 * fake service just before the step that should meet them.
 */
import { test, expect, fieldsOf } from './fixtures';
import { openConsole, openSheet, tab, top } from './admin_kit';

test.describe('console', () => {
  test('counts, a user added, edited and removed', async ({ page, fake }) => {
    await openConsole(page, fake);
    await expect(page.getByText('Users (2)')).toBeVisible();
    await expect(page.getByText('Vehicles (12)')).toBeVisible();
    // toEqual also fails on an extra field, so the dashboard request may carry the uid and nothing
    // else.
    expect(fieldsOf((await fake.sent('apiGetAdminDashboard'))[0])).toEqual({ uid: '1' });

    await page.getByRole('button', { name: 'Add User' }).click();
    const form = top(page);
    await expect(form.getByRole('heading', { name: 'Add User' })).toBeVisible();
    await form.getByPlaceholder('Name', { exact: true }).fill('Ann Lee');
    await form.getByPlaceholder('Mobile', { exact: true }).fill('9822200000');
    await form.getByRole('combobox', { name: 'Country' }).click();
    await page.getByRole('option', { name: 'India', exact: true }).click();
    await form.getByRole('button', { name: 'Select State', exact: true }).click();
    const states = page.getByRole('dialog', { name: 'Select State' });
    // Typed in capitals to show that the search ignores case: "UTTAR" still has to find "Uttar
    // Pradesh".
    await states.getByRole('textbox', { name: 'Search' }).fill('UTTAR');
    await states.getByRole('button', { name: 'Uttar Pradesh', exact: true }).click();
    await form.getByRole('button', { name: 'Select City', exact: true }).click();
    await page.getByRole('dialog', { name: 'Select City' }).getByRole('button', { name: 'Noida', exact: true }).click();
    await form.getByPlaceholder('User Name', { exact: true }).fill('annlee');
    await form.getByPlaceholder('Password', { exact: true }).fill('ann pw');
    await form.getByPlaceholder('Confirm Password', { exact: true }).fill('ann pw');
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('User added successfully')).toBeVisible();
    // The form is emptied: a second tap adds nobody.
    await expect(form.getByPlaceholder('Name', { exact: true })).toHaveValue('');
    const [save] = await fake.sent('apiRegisterUser');
    // A new user goes out with uid 0 and action 1. The state travels as its id, "105", but the
    // city as its name. toMatchObject lets the remaining fields pass unchecked.
    expect(fieldsOf(save)).toMatchObject({ uid: '0', profilename: 'Ann Lee', country: '1', state: '105', city: 'Noida', username: 'annlee', refid: '1', usertype: 'user', action: '1' });
    await form.getByRole('button', { name: 'Back' }).click();

    await tab(page, 'Users');
    // The two users counted on the dashboard plus the one just added.
    await expect(top(page).getByRole('article')).toHaveCount(3);
    await top(page).getByRole('textbox', { name: 'search user' }).fill('ANN');
    await expect(top(page).getByRole('article')).toHaveCount(1);
    await openSheet(page, 'Ann Lee');
    await page.getByRole('button', { name: 'Edit' }).click();
    const edit = top(page);
    await expect(edit.getByRole('heading', { name: 'Add User' })).toBeVisible();
    // The edit form has the same heading as the add form, so it is the stored city on this button
    // that shows the record has arrived before anything is typed over it.
    await expect(edit.getByRole('button', { name: 'Noida', exact: true })).toBeVisible();
    await expect(edit.getByPlaceholder('Password', { exact: true })).toHaveValue('');
    await edit.getByPlaceholder('Name', { exact: true }).fill('Ann Lee-Smith');
    await edit.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('User updated successfully')).toBeVisible();
    // Index 1 is the second save of this test; index 0 was the one that added the user.
    const sent = fieldsOf((await fake.sent('apiRegisterUser'))[1]);
    expect(sent).toMatchObject({ profilename: 'Ann Lee-Smith', usertype: 'user', action: '2', state: '105', city: 'Noida' });
    // No password typed: the stored one went back unchanged (the log shows only that one was sent).
    expect(sent.pass).toBe('***');
    // Asks the service directly, because the log masks the password: only a sign-in can prove that
    // "ann pw" still works after the edit.
    const signIn = await fetch(`${fake.url}/wapi/userCredentialsWithAdmin`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'uid=annlee&upassword=ann%20pw' });
    expect((await signIn.json()).status).toBe('success');
    await edit.getByRole('button', { name: 'Back' }).click();

    // Back on the sheet: delete after the confirmation.
    await page.getByRole('button', { name: 'Delete' }).click();
    // Closing the confirmation must send no removal. This is checked before Remove is tapped,
    // while the log for this operation should still be empty.
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await fake.sent('apiDeleteUserId')).toEqual([]);
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    // The list was last filtered by "ANN", so the search is emptied before counting: three users
    // less the removed one leaves two.
    await top(page).getByRole('textbox', { name: 'search user' }).fill('');
    await expect(top(page).getByRole('article')).toHaveCount(2);
    await expect(top(page).getByRole('article', { name: 'Zoë Demo' })).toBeVisible();
  });

  test('permissions are saved and shown again after a reload', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Users');
    const card = top(page).getByRole('article', { name: 'Zoë Demo' });
    await card.getByRole('button', { name: 'Permissions' }).click();
    const panel = page.getByRole('dialog', { name: 'Permissions' });
    await expect(panel.getByRole('checkbox', { name: 'Reports' })).toBeChecked();
    await panel.getByRole('checkbox', { name: 'Reports' }).uncheck();
    await panel.getByRole('checkbox', { name: 'Fuel Report' }).check();
    await panel.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Permissions saved')).toBeVisible();
    // The whole set of ids goes out as one text, with a comma in front and a 0 at the end, not
    // just the two boxes that changed.
    expect(fieldsOf((await fake.sent('apiaddUserPermission'))[0])).toEqual({ uid: '101', pids: ',1,2,3,12,0' });
    await panel.getByRole('button', { name: 'Close' }).click();
    // A reload drops what the page held in memory, so the ticks seen below were loaded afresh. The
    // panel locator still works afterwards, since Playwright looks the element up again at each
    // use.
    await page.reload();
    await tab(page, 'Users');
    await top(page).getByRole('article', { name: 'Zoë Demo' }).getByRole('button', { name: 'Permissions' }).click();
    await expect(panel.getByRole('checkbox', { name: 'Fuel Report' })).toBeChecked();
    await expect(panel.getByRole('checkbox', { name: 'Reports' })).not.toBeChecked();
  });

  test('the Calendar tab shows the service page of the acting administrator', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Calendar');
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    await expect(frame.getByText('uid')).toBeVisible();
    // The pattern is anchored at its end, so uid=1 passes but uid=10 would not.
    await expect(page.getByTestId('web-view')).toHaveAttribute('data-url', /appScreen\/Calender_ForApp\?uid=1$/);
    // Opening the Calendar tab must not load the dashboard a second time.
    expect(await fake.sent('apiGetAdminDashboard')).toHaveLength(1);
  });

  test('a failing user list and a refused Login leave the console usable', async ({ page, fake }) => {
    await openConsole(page, fake);
    // Set after the console has opened and for one request only: the first visit to Users fails,
    // and coming back by way of Home loads the list normally.
    await fake.fault({ op: 'apiGetAllUserList', kind: '500', times: 1 });
    await tab(page, 'Users');
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(top(page).getByRole('textbox', { name: 'search user' })).toHaveCount(0);
    await tab(page, 'Home');
    await tab(page, 'Users');
    // The password changes on the service alone, behind the console's back, which is what gets the
    // Login refused.
    await fake.setState({ account: 'demo', set: { password: 'changed' } });
    await openSheet(page, 'Zoë Demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Invalid user name or password')).toBeVisible();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    // A refused Login must leave no uid preference behind, and the sheet stays open so the
    // administrator can carry on.
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored).not.toContain('movanta.pref.uid');
  });
});
