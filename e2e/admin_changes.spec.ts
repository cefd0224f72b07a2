// The console's changes as an administrator makes them: what is sent, what is kept and what is
// said when a change does not happen.
import type { Page } from '@playwright/test';
import { test, expect, fieldsOf } from './fixtures';
import { addUser, doubleTap, openConsole, openSheet, replyWith, tab, top } from './admin_kit';

test.describe('console changes', () => {
  test('an administrator edited without a typed password stays an administrator and keeps its password', async ({ page, fake }) => {
    await openConsole(page, fake);
    await addUser(page, { name: 'Bea Boss', mobile: '9855500000', country: 'India', state: 'Uttar Pradesh', city: 'Noida', userName: 'bea', password: 'bea pw', admin: true });
    await tab(page, 'Users');
    await openSheet(page, 'Bea Boss');
    await page.getByRole('button', { name: 'Edit' }).click();
    const form = top(page);
    // Waiting for the stored name makes sure the record is in the form before the mobile number is
    // changed; otherwise the save could be checked against a half-filled form.
    await expect(form.getByPlaceholder('Name', { exact: true })).toHaveValue('Bea Boss');
    await expect(form.getByRole('combobox', { name: 'User type' })).toHaveText('admin');
    // The empty field is the case under test: the form does not show the stored password, yet
    // saving must not blank it.
    await expect(form.getByPlaceholder('Password', { exact: true })).toHaveValue('');
    await form.getByPlaceholder('Mobile', { exact: true }).fill('9855511111');
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('User updated successfully')).toBeVisible();
    // The log hides passwords: a "pass" was sent, and the account still signs in with its own.
    expect(fieldsOf((await fake.sent('apiRegisterUser'))[1])).toMatchObject({ umobile: '9855511111', usertype: 'admin', pass: '***', action: '2' });
    const signIn = await fetch(`${fake.url}/wapi/userCredentialsWithAdmin`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'uid=bea&upassword=bea%20pw' });
    // The form sends the type as "admin", while the sign-in reply spells it "Admin".
    expect((await signIn.json()).data[0]).toMatchObject({ UserType: 'Admin' });
  });

  test('a record that failed to load is never saved over; a failed country list says so too', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Users');
    // Set before Edit is tapped so that the load of the details meets it. It lasts for one
    // request, which lets Retry succeed.
    await fake.fault({ op: 'userDetailsByID', kind: '500', times: 1 });
    await openSheet(page, 'Zoë Demo');
    await page.getByRole('button', { name: 'Edit' }).click();
    const form = top(page);
    await expect(form.getByText('The user’s details could not be loaded.')).toBeVisible();
    // With no record loaded, a save would put empty fields over the stored ones, so the button has
    // to stay disabled until Retry brings the record in.
    await expect(form.getByRole('button', { name: 'Register' })).toBeDisabled();
    await form.getByRole('button', { name: 'Retry' }).click();
    await expect(form.getByPlaceholder('Name', { exact: true })).toHaveValue('Zoë Demo');
    await expect(form.getByRole('button', { name: 'Register' })).toBeEnabled();
    await expect(form.getByText('The user’s details could not be loaded.')).toHaveCount(0);
    // Covers the whole sequence so far: neither the failed load nor the retry may have sent a
    // save.
    expect(await fake.sent('apiRegisterUser')).toEqual([]);
    await form.getByRole('button', { name: 'Back' }).click();
    // Back closes only the form. The action sheet it was opened from is still there and has to be
    // dismissed before the tabs are used.
    await page.getByTestId('action-sheet-backdrop').click();

    await tab(page, 'Home');
    // Set before the form is opened, so that its request for the countries fails once and Retry
    // gets the list.
    await fake.fault({ op: 'getCountry', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'Add User' }).click();
    const add = top(page);
    await expect(add.getByText('The lists of this form could not be loaded.')).toBeVisible();
    await add.getByRole('button', { name: 'Retry' }).click();
    await add.getByRole('combobox', { name: 'Country' }).click();
    // The option can only come from the retried request, as the first one failed.
    await expect(page.getByRole('option', { name: 'India', exact: true })).toBeVisible();
  });

  test('back on the recipient panel cancels its ticks; a Send that fails says so', async ({ page, fake }) => {
    await openConsole(page, fake);
    await page.getByRole('button', { name: 'Send Notification' }).click();
    const push = top(page);
    // One locator serves every opening of the panel, because it is looked up anew at each use.
    const panel = page.getByRole('dialog', { name: 'Select users' });
    await push.getByRole('button', { name: '--Select Users--' }).click();
    await panel.getByRole('checkbox', { name: 'Zoë Demo' }).check();
    // Ok commits the ticks. From here the selection is Zoë Demo alone, and that is the state which
    // going back must restore.
    await panel.getByRole('button', { name: 'Ok' }).click();
    await push.getByRole('button', { name: '1 Users' }).click();
    // One tick goes off and another on, so the count stays at one either way. The "1 Users" button
    // therefore can't tell whether the changes were dropped, and the panel has to be opened again
    // to look at the boxes.
    await panel.getByRole('checkbox', { name: 'Zoë Demo' }).uncheck();
    await panel.getByRole('checkbox', { name: 'Sam Second' }).check();
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await push.getByRole('button', { name: '1 Users' }).click();
    await expect(panel.getByRole('checkbox', { name: 'Zoë Demo' })).toBeChecked();
    await expect(panel.getByRole('checkbox', { name: 'Sam Second' })).not.toBeChecked();
    await panel.getByRole('button', { name: 'Ok' }).click();
    await push.getByRole('textbox', { name: 'Subject' }).fill('Service');
    await push.getByRole('textbox', { name: 'Message' }).fill('Closed on Friday');
    // Fails the first Send only. The second is tapped without filling anything in again, so its
    // success shows that the recipient, subject and message outlived the failure.
    await fake.fault({ op: 'SendNotificationToUsersByApp', kind: '500', times: 1 });
    await push.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('The service answered with an error (HTTP 500). The message was not sent.')).toBeVisible();
    await push.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Notification sent to 1 users')).toBeVisible();
    // Takes the last request, so the check holds whether or not the failed one was logged. "101"
    // alone means that the cancelled tick for the other user did not get through.
    expect(fieldsOf((await fake.sent('SendNotificationToUsersByApp')).at(-1)!).uids).toBe('101');
  });

  // Each panel lies over the body only: the app bar's back arrow can be tapped, and closes the screen.
  for (const [name, open, panel] of [
    ['the user form’s state panel', async (page: Page) => {
      // The state button needs a chosen country first, so the steps before it are part of reaching
      // the panel.
      await page.getByRole('button', { name: 'Add User' }).click();
      await top(page).getByRole('combobox', { name: 'Country' }).click();
      await page.getByRole('option', { name: 'India', exact: true }).click();
      await top(page).getByRole('button', { name: 'Select State', exact: true }).click();
    }, 'Select State'],
    ['the user form’s city panel', async (page: Page) => {
      // The longest way in: a country, then a state, and only then a city can be chosen.
      await page.getByRole('button', { name: 'Add User' }).click();
      await top(page).getByRole('combobox', { name: 'Country' }).click();
      await page.getByRole('option', { name: 'India', exact: true }).click();
      await top(page).getByRole('button', { name: 'Select State', exact: true }).click();
      await page.getByRole('dialog', { name: 'Select State' }).getByRole('button', { name: 'Uttar Pradesh', exact: true }).click();
      await top(page).getByRole('button', { name: 'Select City', exact: true }).click();
    }, 'Select City'],
    ['the vehicle form’s device panel', async (page: Page) => {
      await page.getByRole('button', { name: 'Add Vehicle' }).click();
      await top(page).getByRole('button', { name: 'Select Device', exact: true }).click();
    }, 'Select Device'],
    ['the push message’s recipient panel', async (page: Page) => {
      await page.getByRole('button', { name: 'Send Notification' }).click();
      await top(page).getByRole('button', { name: '--Select Users--' }).click();
    }, 'Select users'],
  ] as const) {
    // Makes one test for each entry above, named after its panel. The entry's function runs on a
    // freshly opened console and must end with the panel showing.
    test(`${name} leaves the app bar free: its back arrow closes the screen`, async ({ page, fake }) => {
      await openConsole(page, fake);
      await open(page);
      const dialog = page.getByRole('dialog', { name: panel });
      await expect(dialog).toBeVisible();
      const back = top(page).getByRole('button', { name: 'Back' });
      const bar = (await top(page).locator('header').boundingBox())!;
      // The panel may start no higher than the lower edge of the bar: with a bar at y 0 and 56
      // high, the panel's top has to be at 56 or more.
      expect((await dialog.boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      const b = (await back.boundingBox())!;
      // Asks the browser what lies topmost at the middle of the arrow, so even an invisible layer
      // over the bar would be noticed. For a button at x 4 and 48 wide the point is x 28. The hit
      // may be the icon inside the button, hence the step up to the closest button.
      const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), [b.x + b.width / 2, b.y + b.height / 2]);
      expect(hit).toBe('Back');
      await back.click();
      await expect(dialog).toHaveCount(0);
      // Seeing the console's own button again shows that the tap closed the whole screen and not
      // just the panel.
      await expect(top(page).getByRole('button', { name: 'Add User' })).toBeVisible();
    });
  }

  test('a recipient panel of 10,000 accounts draws only the rows in view; the last one can be chosen and sent to', async ({ page, fake }) => {
    // Ids run from 200,000 to 209,998 and names from "Driver 1" to "Driver 9999". Zoë Demo is
    // added last, so her row can only be reached by scrolling to the very end.
    const data = Array.from({ length: 9_999 }, (_, i) => ({ UserId: 200_000 + i, ProfileName: `Driver ${i + 1}` }));
    data.push({ UserId: 101, ProfileName: 'Zoë Demo' });
    // Put in place before the console opens, so that the request for the recipients can't get
    // ahead of it.
    await replyWith(page, 'apiGetAllUserListForNotifications', { status: 'success', msg: 'Users', data });
    await openConsole(page, fake);
    await page.getByRole('button', { name: 'Send Notification' }).click();
    const push = top(page);
    await push.getByRole('button', { name: '--Select Users--' }).click();
    const panel = page.getByRole('dialog', { name: 'Select users' });
    const list = panel.getByRole('list', { name: 'Users' });
    // exact matters here, since "Driver 1" is also the start of "Driver 10" and many others.
    // Waiting for this row also has to come before the count below, because count() reads the page
    // at once without waiting.
    await expect(panel.getByRole('checkbox', { name: 'Driver 1', exact: true })).toBeVisible();
    expect(await list.getByRole('listitem').count()).toBeLessThan(60);
    // The element that scrolls is the parent of the ul. The full height of the list is more than
    // it can scroll by, and the browser stops at the end.
    await list.evaluate((ul) => ul.parentElement!.scrollTo(0, ul.scrollHeight));
    await panel.getByRole('checkbox', { name: 'Zoë Demo' }).check();
    // Counted again at the far end: rows that scrolled out of view must have been taken away, not
    // left to pile up.
    expect(await list.getByRole('listitem').count()).toBeLessThan(60);
    await panel.getByRole('button', { name: 'Ok' }).click();
    await push.getByRole('textbox', { name: 'Subject' }).fill('Service');
    await push.getByRole('textbox', { name: 'Message' }).fill('Closed on Friday');
    await expect(push.getByRole('button', { name: '1 Users' })).toBeVisible();
    await push.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Notification sent to 1 users')).toBeVisible();
    // One id and no comma: none of the drivers drawn on the way down was picked up.
    expect(fieldsOf((await fake.sent('SendNotificationToUsersByApp'))[0]).uids).toBe('101');
  });

  test('back on the permissions closes them as Close does, saying the ticks were not saved', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Users');
    await top(page).getByRole('article', { name: 'Zoë Demo' }).getByRole('button', { name: 'Permissions' }).click();
    const panel = page.getByRole('dialog', { name: 'Permissions' });
    await panel.getByRole('checkbox', { name: 'Fuel Report' }).check();
    // Unlike the recipient panel, which drops its ticks without a word, this one has to say that
    // the change was lost.
    await page.goBack();
    await expect(page.getByText('The changes were not saved.')).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expect(top(page).getByRole('article', { name: 'Zoë Demo' })).toBeVisible();
    // The message has to be true: no save may have reached the service.
    expect(await fake.sent('apiaddUserPermission')).toEqual([]);
  });

  test('two taps on Remove send one removal, for a user and for a vehicle', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Users');
    await openSheet(page, 'Zoë Demo');
    await page.getByRole('button', { name: 'Delete' }).click();
    // Two checks follow because a second removal could show in either of two ways: as another
    // request in the log, or as a message that the user was not removed.
    await doubleTap(page, page.getByRole('button', { name: 'Remove' }), 120);
    await expect(top(page).getByRole('article', { name: 'Zoë Demo' })).toHaveCount(0);
    await expect(page.getByText('The user was not removed.', { exact: false })).toHaveCount(0);
    expect(await fake.sent('apiDeleteUserId')).toHaveLength(1);

    await tab(page, 'Vehicles');
    const first = top(page).getByRole('article').first();
    // The number is kept as text because the locator for the first card is looked up at each use:
    // once the vehicle is gone it would point at the next card. Reading it from the page also
    // spares the test from naming a particular vehicle.
    const number = (await first.getAttribute('aria-label'))!;
    await openSheet(page, number);
    await page.getByRole('button', { name: 'Delete' }).click();
    await doubleTap(page, page.getByRole('button', { name: 'Remove' }), 120);
    await expect(top(page).getByRole('article', { name: number })).toHaveCount(0);
    await expect(page.getByText('The vehicle was not removed.', { exact: false })).toHaveCount(0);
    expect(await fake.sent('apiremoveDevice')).toHaveLength(1);
  });

  test('a Users card with long unbroken texts keeps its Actions button on the card', async ({ page, fake }) => {
    // 400 characters without a space give the browser no place to break the line, so a text that
    // is not made to wrap would push the card wider than the screen.
    const long = (c: string) => c.repeat(400);
    await replyWith(page, 'apiGetAllUserList', {
      status: 'success',
      msg: 'User list',
      data: [{ UserId: 101, Code: long('C'), usertype: long('T'), ProfileName: long('N'), Device: 2, MobileNo: long('9'), username: long('u'), password: 'demo123', Email: long('e') }],
    });
    await openConsole(page, fake);
    await tab(page, 'Users');
    const card = top(page).getByRole('article');
    const actions = card.getByRole('button', { name: 'Actions' });
    await expect(actions).toBeVisible();
    const width = page.viewportSize()!.width;
    const c = (await card.boundingBox())!;
    const a = (await actions.boundingBox())!;
    // Three limits: the card ends within the screen, and the button neither starts before the card
    // nor ends after it. On a screen 400 wide, a card from 8 to 392 passes, and its button has to
    // lie between those two.
    expect(c.x + c.width).toBeLessThanOrEqual(width);
    expect(a.x).toBeGreaterThanOrEqual(c.x);
    expect(a.x + a.width).toBeLessThanOrEqual(c.x + c.width);
    // Lying in the right place is not enough; the tap must also open the sheet.
    await actions.click();
    await expect(page.getByRole('button', { name: 'View User' })).toBeVisible();
  });

  test('an Unassign in the vehicle detail that fails says so and keeps the user', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Vehicles');
    // Whichever vehicle comes first is used, but it must have Zoë Demo among its assigned users
    // for the steps below to work.
    const number = (await top(page).getByRole('article').first().getAttribute('aria-label'))!;
    await openSheet(page, number);
    await page.getByRole('button', { name: 'View' }).click();
    const detail = top(page);
    await detail.getByRole('tab', { name: 'Assigned users' }).click();
    const user = detail.getByRole('article', { name: 'Zoë Demo' });
    // Set last, right before the tap, so that everything up to Unassign runs against a working
    // service.
    await fake.fault({ op: 'apiUnassignedVehicle', kind: '500', times: 1 });
    await user.getByRole('button', { name: 'Unassign' }).click();
    await expect(page.getByText('The service answered with an error (HTTP 500). The changes were not saved.')).toBeVisible();
    // The row may not vanish ahead of the service's answer and stay away: after a failure the user
    // is still assigned and has to be listed.
    await expect(user).toBeVisible();
  });
});

test.describe('console at 360 px', () => {
  // Applies to the tests of this group only; their pages open at this size from the start.
  test.use({ viewport: { width: 360, height: 740 } });

  test('a Vehicles card shows its vehicle number on one line', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Vehicles');
    const card = top(page).getByRole('article', { name: 'HR42VW1000' });
    const number = card.getByText('HR42VW1000', { exact: true });
    // Counts the lines the text really takes up. A range over the contents gives at least one
    // rectangle for each line, and the distinct tops are counted. Rounding keeps fractions of a
    // pixel from counting twice: tops of 100.2 and 100.4 make one line, 100 and 120 make two.
    const lines = await number.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
  });
});
