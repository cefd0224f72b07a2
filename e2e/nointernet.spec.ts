/*
 * Checks two screens that stand in place of the home after sign-in: the no-network one and the
 * blocked-account one. Each test sets the state in the fake service before the app opens, then
 * signs in and reads the exact text and the number of screens on the page. Both expect a single
 * screen, so no home lies covered beneath the message.
 */
import { test, expect } from './fixtures';
import { dropProbe, openSignIn, signIn, userField } from './sign_in_kit';

const offlineText = 'No internet connection. Make sure Wi-Fi or cellular data is turned on, then try again.';

test.describe('no-network screen', () => {
  test('opens when the home finds no network; Retry says so while offline and opens the home once back', async ({ page, fake }) => {
    await dropProbe(fake, true);
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(page.getByText(offlineText, { exact: true })).toBeVisible();
    await expect(page.locator('[data-screen-key]')).toHaveCount(1);

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('No internet connection!', { exact: true })).toBeVisible();
    await expect(page.getByText(offlineText, { exact: true })).toBeVisible();

    await dropProbe(fake, false);
    // Counted before the tap: the checks may already have been sent during sign-in, so only growth
    // beyond this number shows that Retry started a new home.
    const checksBefore = (await fake.sent('checkAdminIsActive')).length;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(offlineText, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(userField(page)).toHaveCount(0);
    // A new home, which runs its start-up checks again.
    await expect.poll(async () => (await fake.sent('checkAdminIsActive')).length).toBeGreaterThan(checksBefore);
  });
});

test.describe('account-blocked screen', () => {
  test('a blocked fleet account signs in and is shown the blocked message, with no control', async ({ page, fake }) => {
    await fake.setState({ account: 'demo', set: { active: false } });
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    const message = page.getByText(/Right Now you are unble to access your account/);
    await expect(message).toBeVisible();
    // textContent keeps the line break and the spaces around it; toHaveText would fold them into
    // one space and miss a change there.
    expect(await message.textContent()).toBe('Right Now you are unble to access your account.. \n Kindly contact to administrator.');
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.locator('[data-screen-key]')).toHaveCount(1);
  });
});
