import type { Browser, Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

// A fleet owner signed in on two phones: each registers its own push id with the account, and
// each keeps reading its alert settings until it signs out itself.

async function secondPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' });
  return context.newPage();
}

/** Signs in and waits until the home has registered the phone's push id. */
async function signInRegistered(page: Page, fake: Fake): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await expect(page.getByText('Player id updated', { exact: true })).toBeVisible({ timeout: 15_000 });
}

async function openAlertSettings(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Other' }).click();
  await page.getByRole('button', { name: 'Notification Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Notification Settings' })).toBeVisible();
}

test('signing in on a second phone leaves the first registered, and a sign-out drops only its own phone', async ({ page, browser, fake }) => {
  test.setTimeout(60_000);
  const other = await secondPhone(browser);
  try {
    await signInRegistered(page, fake);
    await signInRegistered(other, fake);
    const ids = (await fake.sent('updatePlayerID')).map((r) => fieldsOf(r).playerid);
    expect(new Set(ids).size).toBe(2);

    // The first phone still reads its alerts, after the second one registered.
    await openAlertSettings(page);
    await expect(page.getByTestId('alert-card').first()).toBeVisible();
    await expect(page.getByText('This phone is not registered with this account')).toHaveCount(0);

    // The second phone signs out: the first one's settings open as before.
    await other.getByRole('button', { name: 'Profile' }).click();
    await other.getByRole('button', { name: 'Logout' }).click();
    await other.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect.poll(async () => (await fake.sent('GetUserlogout')).map((r) => fieldsOf(r).playerid)).toEqual([ids[1]]);
    await page.goBack();
    await openAlertSettings(page);
    await expect(page.getByTestId('alert-card').first()).toBeVisible();
    expect((await fake.sent('GetUserNotificationStatus')).map((r) => fieldsOf(r).playerid)).toEqual([ids[0], ids[0]]);
  } finally {
    await other.context().close();
  }
});
