/*
 * Signs users out in a real browser and checks three sides of it: what the screen says, what is
 * left on the phone, and how many sign-out requests the service received. The tests sign in
 * through the shared kit and wait for the tab bar; a delay, a fault or the offline state is set
 * before the tap it is meant to affect. What is left on the phone is read from localStorage and
 * from the browser database behind secureEntries. The outcomes covered are an answer, a late
 * answer, a lost answer and no connection, and the last test covers a profile that fails to load.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { localStorageValues, openSignIn, signIn, userField } from './sign_in_kit';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const webView = (page: Page) => page.locator('[data-testid="web-view"]');

/**
 * The first Logout is the profile's own button and opens the confirmation; the second is looked up
 * inside the dialog, since both have the same name. It returns right after the tap without waiting
 * for the service, so a caller can act while the request is still open.
 */
async function signOutFromProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
}

/** The entries of the secure credential store's database. */
async function secureEntries(page: Page): Promise<string[]> {
  // IndexedDB belongs to the page, so the reading runs there and only strings come back. The app
  // must have created its store already, because opening the database here does not create one.
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const open = indexedDB.open('movanta-secure');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('credentials').objectStore('credentials').getAllKeys();
          // The keys are arrays, which would not compare equal by identity. As JSON text, a key
          // such as ["entry","upass"] can be found with a plain toContain.
          keys.onsuccess = () => done(keys.result.map((k) => JSON.stringify(k)));
          keys.onerror = () => fail(keys.error);
        };
      }),
  );
}

test.describe('signing out and in again', () => {
  test('another user signed in after a sign-out sees their own cluster page in the Map tab', async ({ page, fake }) => {
    // Both accounts have the setting on, so both get the cluster page and the addresses differ
    // only in the uid, 101 against 102.
    await fake.setState({ account: 'demo', set: { mset: true } });
    await fake.setState({ account: 'demo2', set: { mset: true } });
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    // The Map tab depends on this setting, so the home's read of it is awaited before the tab is
    // opened.
    await expect.poll(async () => (await fake.sent('userGetMapSetting')).length).toBe(1);
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    await expect(webView(page)).toHaveAttribute('data-url', `${fake.url}/appScreen/ClusterView?uid=101`);

    await signOutFromProfile(page);
    await expect(userField(page)).toBeVisible();
    await signIn(page, 'demo2', 'demo234');
    // The new home opens on the tab shown last, drawn with the settings still held; once it has
    // read the new user's identifier it shows that user's page.
    await expect(tabs(page).getByRole('button', { name: 'Map' })).toHaveAttribute('aria-current', 'page');
    // The check repeats until it holds, which allows for the moment when the tab is still drawn
    // with what was held before.
    await expect(webView(page)).toHaveAttribute('data-url', `${fake.url}/appScreen/ClusterView?uid=102`);
    // Looks inside the frame as well: the attribute shows which address was asked for, the row
    // shows which user the loaded page is for.
    await expect(page.frameLocator('[data-testid="web-view"] iframe').getByRole('row', { name: /uid/ })).toContainText('102');
  });

  test('offline, the profile still signs out on this phone and says the service was not told', async ({ page, fake, context }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Zoë Demo', { exact: true })).toBeVisible();
    // The entry is shown to exist first, so that its absence after the sign-out proves it was
    // removed.
    expect(await secureEntries(page)).toContain('["entry","upass"]');

    // The connection is cut only after the profile has loaded, so the sign-out is the step that
    // meets the missing network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Logout' }).click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: 'Logout' });
    await confirm.click();
    await expect(page.getByText(/^You are signed out on this phone, but the service could not be told/)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(userField(page)).toBeVisible();

    const stored = await localStorageValues(page);
    // Keys missing from localStorage are missing from the record too, hence undefined. The second
    // argument names the key in the failure message.
    for (const key of ['uid', 'name', 'uname', 'utype', 'playerid']) expect(stored[`movanta.pref.${key}`], key).toBeUndefined();
    expect(await secureEntries(page)).not.toContain('["entry","upass"]');
    await context.setOffline(false);
    // The list is still empty with the connection back, so the service was not told later either.
    expect(await fake.sent('GetUserlogout')).toEqual([]);
  });

  test('Logout in the confirmation sends one request however quickly it is tapped again', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    // The slow answer keeps the sign-out open while the further taps are made.
    await fake.delay({ op: 'GetUserlogout', ms: 800, times: 1 });
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    const confirm = page.getByRole('dialog').getByRole('button', { name: 'Logout' });
    await confirm.click();
    // Further taps while the dialog closes are not taken.
    await confirm.click({ force: true, timeout: 500 }).catch(() => undefined);
    // Forcing skips the wait for a button that can take the click. The button may already be gone,
    // so a failed tap is ignored and the count of requests decides the test.
    await confirm.click({ force: true, timeout: 500 }).catch(() => undefined);
    await expect(userField(page)).toBeVisible();
    expect(await fake.sent('GetUserlogout')).toHaveLength(1);
  });

  test('a sign-out answered after the user left the profile still signs out on this phone', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    // The 1500 ms leave room to see the veil, go back and find the home before the answer comes.
    await fake.delay({ op: 'GetUserlogout', ms: 1500, times: 1 });
    await signOutFromProfile(page);
    // Back to the home (the browser's back: the veil covers the profile) before the service answers.
    await expect(page.getByTestId('loader')).toBeVisible();
    await page.goBack();
    await expect(tabs(page)).toBeVisible();
    // The home was visible just before, so the sign-in form can only come from the late answer.
    // The wait has to outlast the delay.
    await expect(userField(page)).toBeVisible({ timeout: 5000 });
    expect(await fake.sent('GetUserlogout')).toHaveLength(1);
    const stored = await localStorageValues(page);
    for (const key of ['uid', 'name', 'uname', 'utype', 'playerid']) expect(stored[`movanta.pref.${key}`], key).toBeUndefined();
    expect(await secureEntries(page)).not.toContain('["entry","upass"]');
    // The next start stays on the sign-in screen.
    await page.reload();
    await expect(userField(page)).toBeVisible();
  });

  test('a sign-out whose reply was lost after the service took it signs out on this phone and says it is not known', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    await fake.fault({ op: 'GetUserlogout', kind: 'lost', times: 1 });
    await signOutFromProfile(page);
    // A string here is compared with the dialog's whole text, so the label of its button, OK,
    // follows the last full stop.
    await expect(page.getByRole('dialog')).toHaveText(
      'You are signed out on this phone. No answer from the service: it is not known whether the service took the sign-out. If it did not, it may still send notifications to this phone.OK',
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(userField(page)).toBeVisible();
    // The request did arrive, and it was not repeated after the reply was lost.
    expect(await fake.sent('GetUserlogout')).toHaveLength(1);
    const stored = await localStorageValues(page);
    for (const key of ['uid', 'name', 'uname', 'utype', 'playerid']) expect(stored[`movanta.pref.${key}`], key).toBeUndefined();
  });
});

test('a profile that could not be read says so in its place, with Retry, and the Logout button stays', async ({ page, fake }) => {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await expect(tabs(page)).toBeVisible();
  // The fault covers one read, so the first try fails and the one made by Retry succeeds.
  await fake.fault({ op: 'GetUserProfile', kind: '500', times: 1 });
  await page.getByRole('button', { name: 'Profile' }).click();
  const box = page.getByTestId('load-failed');
  await expect(box).toContainText('The profile could not be loaded.');
  // No blank fields under their labels, and no snack bar besides the box.
  await expect(page.getByText('User Name', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeEnabled();
  await box.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Zoë Demo', { exact: true })).toBeVisible();
  await expect(box).toHaveCount(0);
  // One read failed and one came from Retry; nothing else asked for the profile.
  expect(await fake.sent('GetUserProfile')).toHaveLength(2);
});

