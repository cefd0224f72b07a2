// The console's changes as deployed (service on another origin than the app): one change per
// intent, what is said when a change does not simply succeed, and what is shown then.
import type { Page } from '@playwright/test';
import { test, expect } from './deployed';
import { fieldsOf, type Fake } from './fixtures';
import { openConsole, openSheet, QUICK_TAPS, tab, taps, top } from './admin_kit';

/** From the Users tab: Edit on a card, once the form holds the account's record. */
async function editUser(page: Page, name: string) {
  // Expects the Users tab on top with no sheet open. Closing the form later leads back to this
  // sheet, which callers must dismiss before they call this again.
  await openSheet(page, name);
  await page.getByRole('button', { name: 'Edit' }).click();
  const form = top(page);
  await expect(form.getByPlaceholder('Name', { exact: true })).toHaveValue(name);
  // "Select City" is what the button reads while no city is chosen. Its absence means the city has
  // been filled in as well, so a save made after this sends a complete record.
  await expect(form.getByRole('button', { name: 'Select City', exact: true })).toHaveCount(0);
  return form;
}

async function chooseType(page: Page, type: 'user' | 'admin') {
  await top(page).getByRole('combobox', { name: 'User type' }).click();
  // The option is sought in the whole page, as a locator bound to the form would find only what
  // lies inside that screen's element.
  await page.getByRole('option', { name: type, exact: true }).click();
}

/** The user detail of a listed account, from the Users tab. */
async function openDetail(page: Page, fake: Fake, name: string) {
  await openConsole(page, fake);
  await tab(page, 'Users');
  await openSheet(page, name);
  await page.getByRole('button', { name: 'View User' }).click();
  const detail = top(page);
  // Waits for the loaded details, so that callers do not act on, or count requests from, a page
  // still being read.
  await expect(detail.getByText('Profile Name:')).toBeVisible();
  return detail;
}

test.describe('console changes as deployed', () => {
  test('a second edit of one account keeps the type the first saved: promoted, then demoted', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Users');
    // Each pair holds the type as the form offers and sends it, and the label the card shows for
    // it. A round saves twice, first the type and then only the mobile.
    for (const [type, card] of [
      ['admin', 'Admin'],
      ['user', 'User'],
    ] as const) {
      let form = await editUser(page, 'Zoë Demo');
      await chooseType(page, type);
      await form.getByRole('button', { name: 'Register' }).click();
      await expect(page.getByText('User updated successfully')).toBeVisible();
      await form.getByRole('button', { name: 'Back' }).click();
      // Back on the sheet of the Users tab: the card shows what was saved.
      await page.getByTestId('action-sheet-backdrop').click();
      await expect(top(page).getByRole('article', { name: 'Zoë Demo' })).toContainText(card);
      form = await editUser(page, 'Zoë Demo');
      // The reopened form must start from the saved type. If it started from an older one, the
      // mobile edit below would silently send that type back and undo the change.
      await expect(form.getByRole('combobox', { name: 'User type' })).toHaveText(type);
      await form.getByPlaceholder('Mobile', { exact: true }).fill(type === 'admin' ? '9811111111' : '9822222222');
      await form.getByRole('button', { name: 'Register' }).click();
      await expect(page.getByText('User updated successfully')).toBeVisible();
      expect(fieldsOf((await fake.sent('apiRegisterUser')).at(-1)!)).toMatchObject({ uid: '101', usertype: type, action: '2' });
      await form.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('action-sheet-backdrop').click();
    }
    // Two rounds of two saves give four requests: the type change and the mobile edit as admin,
    // then the same as user.
    expect((await fake.sent('apiRegisterUser')).map((r) => fieldsOf(r).usertype)).toEqual(['admin', 'admin', 'user', 'user']);
  });

  for (const q of QUICK_TAPS) {
    test(`one Deactivate and one save per intent, with ${q.service}`, async ({ page, fake }) => {
      const detail = await openDetail(page, fake, 'Zoë Demo');
      if (q.delayMs) await fake.delay({ op: 'apiSetUserActiveInactive', ms: q.delayMs });
      // The taps hit a fixed spot, where Activate may lie once the first tap has worked. With the
      // 100 ms service the second tap comes at about 250 ms, after the reply, and could undo the
      // change. With the instant one, taps fall at about 0, 80 and 160 ms.
      await taps(page, detail.getByRole('button', { name: 'Deactivate', exact: true }), q.taps, q.gapMs);
      await expect(detail.getByRole('button', { name: 'Activate', exact: true })).toBeVisible();
      // Leaves time for a request caused by a late tap to arrive. Counting at once could pass
      // before it was sent.
      await page.waitForTimeout(900);
      // The whole list is compared, so a repeated Deactivate or an Activate that slipped in would
      // show up as a second entry.
      expect((await fake.sent('apiSetUserActiveInactive')).map(fieldsOf)).toEqual([{ uid: '101', actionid: '2' }]);
      // Whatever holds back the extra taps must end, or the user could not be activated again.
      await expect(detail.getByRole('button', { name: 'Activate', exact: true })).toBeEnabled();

      await detail.getByRole('button', { name: 'Back' }).click();
      // Back leads to the sheet that is still open on the Users tab, so Edit is pressed there
      // directly and not through editUser, which would open a sheet first.
      await page.getByRole('button', { name: 'Edit' }).click();
      const form = top(page);
      await expect(form.getByPlaceholder('Name', { exact: true })).toHaveValue('Zoë Demo');
      await form.getByPlaceholder('Mobile', { exact: true }).fill('9833333333');
      if (q.delayMs) await fake.delay({ op: 'apiRegisterUser', ms: q.delayMs });
      await taps(page, form.getByRole('button', { name: 'Register' }), q.taps, q.gapMs);
      await expect(page.getByText('User updated successfully')).toBeVisible();
      await page.waitForTimeout(900);
      expect(await fake.sent('apiRegisterUser')).toHaveLength(1);
    });
  }

  test('a Deactivate whose reply was lost says the outcome is not known and shows what the service holds', async ({ page, fake }) => {
    const detail = await openDetail(page, fake, 'Zoë Demo');
    // With 'lost' the service carries out the change but its reply never arrives, unlike '500',
    // after which the change counts as not made.
    await fake.fault({ op: 'apiSetUserActiveInactive', kind: 'lost', times: 1 });
    await detail.getByRole('button', { name: 'Deactivate', exact: true }).click();
    await expect(page.getByText('No answer from the service: it is not known whether the user was deactivated.')).toBeVisible();
    // The service did deactivate: the detail read again says so.
    await expect(detail.getByRole('button', { name: 'Activate', exact: true })).toBeVisible();
    // One read for opening the page and one after the lost reply. The second is how the page
    // learns the real state.
    expect(await fake.sent('apiGetUserDetail')).toHaveLength(2);
  });

  test('an edit whose reply was lost is said not to be known; the list read again gives the next edit the saved type', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Users');
    const form = await editUser(page, 'Zoë Demo');
    await chooseType(page, 'admin');
    await fake.fault({ op: 'apiRegisterUser', kind: 'lost', times: 1 });
    await form.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('No answer from the service: it is not known whether the changes were saved.')).toBeVisible();
    await form.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('action-sheet-backdrop').click();
    // No success was reported, yet the card shows Admin, so the list was read again and not left
    // as it was before the edit.
    await expect(top(page).getByRole('article', { name: 'Zoë Demo' })).toContainText('Admin');
    const again = await editUser(page, 'Zoë Demo');
    await expect(again.getByRole('combobox', { name: 'User type' })).toHaveText('admin');
  });

  test('a removal answered with an HTTP error says so; the user stays', async ({ page, fake }) => {
    await openConsole(page, fake);
    await tab(page, 'Users');
    await openSheet(page, 'Zoë Demo');
    await page.getByRole('button', { name: 'Delete' }).click();
    // Delete only opens the question and Remove sends the request, so the fault can still be set
    // between the two.
    await fake.fault({ op: 'apiDeleteUserId', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByText('The service answered with an error (HTTP 500). The user was not removed.')).toBeVisible();
    await expect(top(page).getByRole('article', { name: 'Zoë Demo' })).toBeVisible();
  });
});
