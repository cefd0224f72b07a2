/*
 * Drives the sign-in screen in a browser page against a fake service, and checks what the user
 * sees, which requests the fake recorded and what localStorage holds afterwards. Each test calls
 * openSignIn for a starting point, then either signs in through signIn or works the controls
 * directly. Requests are read back with fake.sent under the operation's name, so an empty list
 * proves that nothing went out. A fault has to be set on the fake before the request it should
 * hit.
 */
import { test, expect } from './fixtures';
import { expectSignInReplaced, localStorageValues, openSignIn, passwordField, signIn, userField } from './sign_in_kit';

test.describe('sign-in', () => {
  test('the demo user lands on the home; the record survives a reload, the password stays out of localStorage', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expectSignInReplaced(page);
    // The fields are compared as an ordered list of pairs, so an extra, missing or reordered field
    // fails. The recorded password reads '***', not the typed text.
    const [req] = await fake.sent('userCredentialsWithAdmin');
    expect(req.fields).toEqual([
      ['uid', 'demo'],
      ['upassword', '***'],
    ]);
    const stored = await localStorageValues(page);
    // Each preference is JSON with a type tag t and a value v; a uid stored as the string '101'
    // would fail here.
    expect(JSON.parse(stored['movanta.pref.uid'])).toEqual({ t: 'i', v: 101 });
    expect(JSON.parse(stored['movanta.pref.uname'])).toEqual({ t: 's', v: 'demo' });
    // Two separate guards: this one catches a key named after a password, the next one the
    // password's text under whatever key.
    expect(Object.keys(stored).filter((k) => /pass/i.test(k))).toEqual([]);
    expect(JSON.stringify(stored)).not.toContain('demo123');
    // The home re-validates with the password read back from the secure store.
    await expect.poll(async () => (await fake.sent('userCredentials')).length).toBeGreaterThan(0);
    await page.reload();
    await expectSignInReplaced(page);
  });

  test('the administrator lands on the console', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await signIn(page, 'admin', 'admin123');
    await expect(page.getByRole('button', { name: 'Users' })).toBeVisible();
    const stored = await localStorageValues(page);
    expect(JSON.parse(stored['movanta.pref.aduid'])).toEqual({ t: 'i', v: 1 });
    // The administrator's id goes under aduid alone; a uid entry beside it would mean the user's
    // record was written too.
    expect(stored['movanta.pref.uid']).toBeUndefined();
    expect(JSON.stringify(stored)).not.toContain('admin123');
  });

  test('a wrong password shows the service message and keeps the typed texts', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'wrong');
    await expect(page.getByText('Invalid user name or password')).toBeVisible();
    await expect(userField(page)).toHaveValue('demo');
    await expect(passwordField(page)).toHaveValue('wrong');
    await expect(page.getByTestId('loader')).toHaveCount(0);
  });

  test('empty fields show both messages and send nothing', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Please enter user name')).toBeVisible();
    await expect(page.getByText('Please enter password')).toBeVisible();
    // Checked after both messages are on screen, when the click has already been handled.
    expect(await fake.sent('userCredentialsWithAdmin')).toEqual([]);
  });

  test('HTTP 500 hides the veil and says the sign-in did not go through', async ({ page, fake }) => {
    await fake.fault({ op: 'userCredentialsWithAdmin', kind: '500' });
    await openSignIn(page, fake);
    // The wait is started before the sign-in and awaited after it, because a response that arrives
    // before the listener exists would be missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/userCredentialsWithAdmin'));
    await signIn(page, 'demo', 'demo123');
    expect((await answered).status()).toBe(500);
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await expect(page.getByText('The request did not go through. Please try again.')).toBeVisible();
    await expect(userField(page)).toHaveValue('demo');
    // The full key list is compared, so a failed sign-in that left any part of a user record
    // behind would show up.
    expect(Object.keys(await localStorageValues(page))).toEqual(['movanta.pref.intro']);
  });

  test('recovery sends "email" and shows the reply message; an empty field shows the hint', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    const panel = page.getByRole('dialog');
    await panel.getByRole('button', { name: 'Recover Password' }).click();
    // getByText does not match placeholders, so this finds the hint as rendered text, not the
    // field's own placeholder.
    await expect(panel.getByText('Email/User Name/Mobile', { exact: true })).toBeVisible();
    expect(await fake.sent('recoverPass')).toEqual([]);
    await panel.getByPlaceholder('Email/User Name/Mobile').fill('demo@example.com');
    await panel.getByRole('button', { name: 'Recover Password' }).click();
    // Looked up on the page and not in the panel, since the panel closes once the reply is in.
    await expect(page.getByText('Your password has been sent to d***@example.com')).toBeVisible();
    await expect(panel).toHaveCount(0);
    const [req] = await fake.sent('recoverPass');
    expect(req.fields).toEqual([['email', 'demo@example.com']]);
  });

  test('back closes the recovery panel before anything else', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(userField(page)).toBeVisible();
  });

  test('Signup opens the registration screen; back returns to the form with its texts', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await userField(page).fill('someone');
    await passwordField(page).fill('secret1');
    await page.getByRole('button', { name: 'Sign up' }).click();
    // Both screens are in the page now and the form is merely hidden, which is how its texts can
    // outlast the visit.
    await expect(page.locator('[data-screen-key]')).toHaveCount(2);
    await expect(userField(page)).toBeHidden();
    await page.goBack();
    await expect(page.locator('[data-screen-key]')).toHaveCount(1);
    await expect(userField(page)).toHaveValue('someone');
    await expect(passwordField(page)).toHaveValue('secret1');
  });
});
