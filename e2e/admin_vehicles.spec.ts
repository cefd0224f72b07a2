/*
 * Takes the console's vehicle form, vehicle detail and push message through their successful
 * paths, checking both the screen and the fields the service received. Each test signs in afresh
 * and adds the accounts it needs through the user form. Ids and numbers given by the service are
 * read from requests or cards and compared in later steps, so the order within a test matters.
 */
import { test, expect, fieldsOf } from './fixtures';
import { addUser, openConsole, openSheet, tab, top } from './admin_kit';

test.describe('console vehicles', () => {
  test('a vehicle added, edited and removed; it leaves the list', async ({ page, fake }) => {
    await openConsole(page, fake);
    await page.getByRole('button', { name: 'Add Vehicle' }).click();
    const form = top(page);
    await form.getByRole('combobox', { name: 'Owner' }).click();
    await page.getByRole('option', { name: 'Zoë Demo-demo@example.com' }).click();
    await form.getByPlaceholder('IMEI', { exact: true }).fill('359881234567890');
    await form.getByPlaceholder('Sim number', { exact: true }).fill('8991000012345');
    await form.getByPlaceholder('Vehicle no.', { exact: true }).fill('DL01XY9999');
    await form.getByRole('combobox', { name: 'Vehicle type' }).click();
    await page.getByRole('option', { name: 'Truck', exact: true }).click();
    await form.getByRole('button', { name: 'Select Device', exact: true }).click();
    await page.getByRole('dialog', { name: 'Select Device' }).getByRole('button', { name: 'FMB920', exact: true }).click();
    await form.getByRole('combobox', { name: 'Driver type' }).click();
    await page.getByRole('option', { name: 'driver', exact: true }).click();
    await form.getByPlaceholder('Driver Name', { exact: true }).fill('Ravi Kumar');
    await form.getByPlaceholder('Driver Mobile', { exact: true }).fill('9811100000');
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('Vehicle added successfully')).toBeVisible();
    // Adding goes out with deviceid 0 and action 1, while the edit further down sends action 2.
    // The refid 101 is Zoë Demo, picked as owner above.
    expect(fieldsOf((await fake.sent('apiRegisterDevice'))[0])).toMatchObject({ deviceid: '0', dvtypeid: '4', adminid: '1', vehicleno: 'DL01XY9999', typeid: '2', refid: '101', daddress: '', action: '1' });
    // After adding, the form stays open and is emptied, ready for another vehicle. It has to be
    // left with Back.
    await expect(form.getByPlaceholder('Vehicle no.', { exact: true })).toHaveValue('');
    await form.getByRole('button', { name: 'Back' }).click();

    await tab(page, 'Vehicles');
    // Typed in small letters to show that the search ignores case: "dl01xy" finds DL01XY9999.
    await top(page).getByRole('textbox', { name: 'search Vehicle' }).fill('dl01xy');
    await expect(top(page).getByRole('article')).toHaveCount(1);
    await openSheet(page, 'DL01XY9999');
    await page.getByRole('button', { name: 'Edit' }).click();
    const edit = top(page);
    await expect(edit.getByPlaceholder('Vehicle no.', { exact: true })).toHaveValue('DL01XY9999');
    // The button is labelled with the chosen device, so FMB920 here means the choice was read back
    // from the saved vehicle.
    await expect(edit.getByRole('button', { name: 'FMB920', exact: true })).toBeVisible();
    await edit.getByPlaceholder('Vehicle no.', { exact: true }).fill('DL01XY1111');
    await edit.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('Vehicle updated successfully')).toBeVisible();
    const sent = fieldsOf((await fake.sent('apiRegisterDevice'))[1]);
    expect(sent).toMatchObject({ vehicleno: 'DL01XY1111', refid: '101', action: '2' });
    // The driver was not touched in this edit, so these values come from the loaded record. An
    // edit must send them along unchanged.
    expect(sent).toMatchObject({ drivername: 'Ravi Kumar', dmobile: '9811100000' });
    // Month and day may have one digit or two: 2025-3-7 and 2025-03-07 both pass.
    expect(sent.date).toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    await edit.getByRole('button', { name: 'Back' }).click();

    // Back returned to the vehicle's sheet, still open on the tab, so Delete is at hand without
    // opening it again.
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Remove' }).click();
    // The search "dl01xy" is still in force and would match the new number DL01XY1111 too, so an
    // empty list means the vehicle is gone and not merely filtered out.
    await expect(top(page).getByRole('article')).toHaveCount(0);
    await top(page).getByRole('textbox', { name: 'search Vehicle' }).fill('');
    // Only the cards in view are drawn.
    await expect(top(page).getByRole('article').first()).toBeVisible();
    // count() reads the number at once and does not wait, which is why a first card is awaited
    // before it.
    expect(await top(page).getByRole('article').count()).toBeLessThan(12);
    await expect(top(page).getByRole('article', { name: 'DL01XY1111' })).toHaveCount(0);
  });

  test('the installation date picker closes alone by back; a picked day is shown whole', async ({ page, fake }) => {
    await openConsole(page, fake);
    await page.getByRole('button', { name: 'Add Vehicle' }).click();
    const form = top(page);
    const field = form.getByRole('group', { name: 'Instllation Date' });
    // Told apart from other dialogs by the calendar grid inside it.
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await field.click();
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    // Going back must close the picker alone. If it also left the form, this field would be gone.
    await expect(form.getByPlaceholder('IMEI', { exact: true })).toBeVisible();
    const now = new Date();
    await field.click();
    // A day cell carries its local midnight in milliseconds, so the test and the browser must
    // share a time zone. The 18th exists in every month and cannot appear a second time among the
    // days of neighbouring months.
    await picker.locator(`[role="gridcell"][data-timestamp="${new Date(now.getFullYear(), now.getMonth(), 18).getTime()}"]`).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // getMonth() counts from 0, so March gives 2, becomes 3 and is padded to "03", as in
    // 2025-03-18.
    await expect(field).toContainText(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-18`);
    await form.getByRole('button', { name: 'Clear Instllation Date' }).click();
    await expect(field).not.toContainText('-18');
  });

  test('a vehicle assigned to a user and unassigned again', async ({ page, fake }) => {
    await openConsole(page, fake);
    // A second user to assign the vehicle to.
    await addUser(page, { name: 'Ben Roy', mobile: '9833300000', country: 'Nepal', state: 'Gandaki', city: 'Pokhara', userName: 'ben', password: 'ben pw' });

    await tab(page, 'Vehicles');
    const first = top(page).getByRole('article').first();
    const number = (await first.getAttribute('aria-label'))!;
    await openSheet(page, number);
    await page.getByRole('button', { name: 'View' }).click();
    const detail = top(page);
    await expect(detail.getByText('IMEI:')).toBeVisible();
    await detail.getByRole('tab', { name: 'Users to assign' }).click();
    await detail.getByRole('article', { name: 'Ben Roy' }).getByRole('button', { name: 'Assign' }).click();
    await expect(detail.getByRole('article', { name: 'Ben Roy' })).toHaveCount(0);
    // The card shows the vehicle number but not its id, so the id is taken from the detail
    // request. Assigning and unassigning must both name that same id.
    const deviceid = fieldsOf((await fake.sent('apigetDeviceDetail'))[0]).deviceid;
    expect(fieldsOf((await fake.sent('apisetUserVehicle'))[0])).toMatchObject({ deviceid });
    await detail.getByRole('tab', { name: 'Assigned users' }).click();
    // Two cards: Zoë Demo, who already had the vehicle, and Ben Roy, just added.
    await expect(detail.getByRole('article')).toHaveCount(2);
    await detail.getByRole('article', { name: 'Ben Roy' }).getByRole('button', { name: 'Unassign' }).click();
    await expect(detail.getByRole('article', { name: 'Ben Roy' })).toHaveCount(0);
    // Unassigning one user must leave the other's assignment alone.
    await expect(detail.getByRole('article', { name: 'Zoë Demo' })).toBeVisible();
    const [unassign] = await fake.sent('apiUnassignedVehicle');
    expect(fieldsOf(unassign).deviceid).toBe(deviceid);
  });

  test('a push message to two users', async ({ page, fake }) => {
    await openConsole(page, fake);
    await addUser(page, { name: 'Cara', mobile: '9844400000', country: 'Deutschland', state: 'Bayern', city: 'München', userName: 'cara', password: 'c pw' });

    await page.getByRole('button', { name: 'Send Notification' }).click();
    const push = top(page);
    // Pressed with nobody chosen, to show that this brings only a message and the form stays
    // usable.
    await push.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('No user selected!')).toBeVisible();
    await push.getByRole('button', { name: '--Select Users--' }).click();
    const panel = page.getByRole('dialog', { name: 'Select users' });
    await panel.getByRole('checkbox', { name: 'All' }).check();
    await expect(panel.getByRole('checkbox', { name: 'Cara' })).toBeChecked();
    // "All" ticks every user, and unticking a single one must clear "All" too. Of Zoë Demo, Sam
    // Second and Cara, two remain, which is the count the button shows next.
    await panel.getByRole('checkbox', { name: 'Sam Second' }).uncheck();
    await expect(panel.getByRole('checkbox', { name: 'All' })).not.toBeChecked();
    await panel.getByRole('button', { name: 'Ok' }).click();
    await expect(push.getByRole('button', { name: '2 Users' })).toBeVisible();
    await push.getByRole('textbox', { name: 'Subject' }).fill('Service');
    await push.getByRole('textbox', { name: 'Message' }).fill('Workshop closed on Friday');
    await push.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Notification sent to 2 users')).toBeVisible();
    const [sent] = await fake.sent('SendNotificationToUsersByApp');
    const f = fieldsOf(sent);
    expect(f).toMatchObject({ uid: '1', heading: 'Service', content: 'Workshop closed on Friday' });
    // The ids are joined by commas with Zoë Demo's 101 first. Cara's id is given when she is
    // added, so any digits are accepted for it.
    expect(f.uids).toMatch(/^101,\d+$/);
    // The pattern above would also let "101,102" through. This line rules out the account that was
    // unticked.
    expect(f.uids).not.toContain('102');
    // After sending, the choice of users is reset, so the next message does not go to the same
    // people unnoticed.
    await expect(push.getByRole('button', { name: '--Select Users--' })).toBeVisible();
  });
});
