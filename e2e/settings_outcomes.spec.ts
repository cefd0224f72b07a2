// The settings screens as deployed (service, probe and upload host on origins of their own): one
// change per intent, what the user is told when a change's reply is an HTTP error or never comes,
// and that the screen and the phone then show what the service holds.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './deployed';
import { fieldsOf, type Fake } from './fixtures';
import { localStorageValues, openSignIn, signIn } from './sign_in_kit';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * A filter by text matches any part of the alert, ignoring case, so a snack that holds more than
 * the given words still counts as found.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const unknown = 'No answer from the service: it is not known whether the change was made.';

/**
 * Waiting for the tab bar shows that the sign-in went through, so callers can tap a tab straight
 * away. It has to run first in a test, since openSignIn loads the app afresh.
 */
async function openHome(page: Page, fake: Fake): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await expect(tabs(page)).toBeVisible();
}

/**
 * Starts from the home, where the tab bar is. It leaves two screens above the home, the Settings
 * menu and the chosen entry, which is why backHome goes back twice.
 */
async function openSetting(page: Page, entry: string): Promise<void> {
  await tabs(page).getByRole('button', { name: 'Other' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Back to the home, from a screen pushed over the Settings menu. */
async function backHome(page: Page): Promise<void> {
  // The first step leaves the entry for the Settings menu, the second leaves the menu for the
  // home.
  await page.goBack();
  await page.goBack();
  await expect(tabs(page)).toBeVisible();
}

/** Taps at the control's place, as a finger does: a tap on a control drawn disabled (or on the veil over it) does nothing. */
async function tapAt(page: Page, control: Locator): Promise<void> {
  // A control that is not visible has no box, so it must be on screen before the tap. Unlike a
  // locator's click, this does not wait for the control to be enabled.
  const box = (await control.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The preference is stored as JSON with the value under v. A name that was never stored makes the
 * parse throw, so the test fails rather than comparing with nothing.
 */
const storedName = async (page: Page) => JSON.parse((await localStorageValues(page))['movanta.pref.name']).v as string;

test.describe('settings as deployed', () => {
  // In the second case the next tap comes 250 ms after the first while the service takes 100 ms,
  // so it lands after the reply. Blocking taps only while the request is open would let it through
  // as a second save.
  for (const [name, serviceMs, gapMs, taps] of [
    ['an instant service, three taps 80 ms apart', 0, 80, 3],
    ['a 100 ms service, two taps 250 ms apart', 100, 250, 2],
  ] as const) {
    test(`Edit Profile's Submit sends one save per intent: ${name}`, async ({ page, fake }) => {
      await openHome(page, fake);
      await openSetting(page, 'Edit Profile');
      const nameField = page.getByRole('textbox', { name: 'Name' });
      await expect(nameField).toHaveValue('Zoë Demo');
      await nameField.fill('Ann Lee');
      if (serviceMs > 0) await fake.delay({ op: 'PostUserProfile', ms: serviceMs });
      const submit = page.getByRole('button', { name: 'Submit' });
      for (let i = 0; i < taps; i++) {
        // A plain click would wait until the button is enabled again and then send a second save
        // by itself, so the repeated taps go through tapAt.
        await tapAt(page, submit);
        await page.waitForTimeout(gapMs);
      }
      await expect(snack(page, 'Profile updated successfully')).toBeVisible();
      // A surplus save could still be on its way when the snack appears. This pause gives it time
      // to reach the service before the requests are counted.
      await page.waitForTimeout(300);
      // Comparing the whole list checks the count and the content together: exactly one save, with
      // the email and mobile the test never touched still sent along.
      expect((await fake.sent('PostUserProfile')).map(fieldsOf)).toEqual([{ uid: '101', name: 'Ann Lee', email: 'demo@example.com', mobile: '9810000101' }]);
      // Once settled, Submit takes the next save.
      await expect(submit).toBeEnabled();
      await submit.click();
      await expect.poll(async () => (await fake.sent('PostUserProfile')).length).toBe(2);
    });
  }

  test('a save whose reply is lost is said as not known, and the profile, the vehicle numbers and the map settings are read again', async ({ page, fake }) => {
    await openHome(page, fake);
    await openSetting(page, 'Edit Profile');
    const nameField = page.getByRole('textbox', { name: 'Name' });
    await expect(nameField).toHaveValue('Zoë Demo');
    await nameField.fill('Ann Lost');
    await fake.fault({ op: 'PostUserProfile', kind: 'lost', times: 1 });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, unknown)).toBeVisible();
    // The service made the change: the profile read again shows it, and the phone keeps the name.
    await expect.poll(async () => (await fake.sent('GetUserProfile')).length).toBe(2);
    // The test typed this same name, so the field alone would prove nothing. The count of two
    // profile reads above, one on opening and one after the lost reply, is what shows the value
    // was fetched again.
    await expect(nameField).toHaveValue('Ann Lost');
    expect(await storedName(page)).toBe('Ann Lost');
    await page.goBack();

    await page.getByRole('button', { name: 'Devices', exact: true }).click();
    const edit = page.getByRole('button', { name: /^Vehicle no\. / }).first();
    // The old number is cut out of the button's label, so that its absence from the list can be
    // checked after the change.
    const before = ((await edit.getAttribute('aria-label')) ?? '').replace('Vehicle no. ', '');
    await edit.click();
    const panel = page.getByRole('dialog', { name: 'Vehicle no.' });
    await panel.getByRole('textbox').fill('DL 01 LOST');
    await fake.fault({ op: 'PostUpdateVehicleNO', kind: 'lost', times: 1 });
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, unknown)).toBeVisible();
    // The list read again holds the new number: the panel closes over it.
    await expect(panel).toHaveCount(0);
    await expect(page.getByText('DL 01 LOST', { exact: true })).toBeVisible();
    await expect(page.getByText(before, { exact: true })).toHaveCount(0);
    await page.goBack();

    await page.getByRole('button', { name: 'Map Setting', exact: true }).click();
    const labelMap = page.getByRole('checkbox', { name: 'Label Map' });
    await expect(labelMap).toBeEnabled();
    // The box must start unchecked for one click to mean switching it on. Its state is looked at
    // only once it is enabled.
    await expect(labelMap).not.toBeChecked();
    await fake.fault({ op: 'userSetMapSetting', kind: 'lost', times: 1 });
    await labelMap.click();
    await expect(snack(page, unknown)).toBeVisible();
    await expect(labelMap).toBeChecked();
    await backHome(page);
    // The home's flag follows what the service holds: the Map tab shows the cluster page.
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    // The pattern leaves the host open and is anchored at the end, so uid=1011 would not pass for
    // uid=101.
    await expect(page.getByTestId('web-view')).toHaveAttribute('data-url', /appScreen\/ClusterView\?uid=101$/);
  });

  test('a map setting whose reply is lost after the screen closed still sets what the Map tab shows', async ({ page, fake }) => {
    await openHome(page, fake);
    await openSetting(page, 'Map Setting');
    const labelMap = page.getByRole('checkbox', { name: 'Label Map' });
    await expect(labelMap).toBeEnabled();
    // Signing in already causes a read of the map settings, so the reads so far are counted and
    // the later check asks for one more.
    const reads = (await fake.sent('userGetMapSetting')).length;
    // The 800 ms leave time to go back to the home before the change ends without a reply.
    await fake.delay({ op: 'userSetMapSetting', ms: 800 });
    await fake.fault({ op: 'userSetMapSetting', kind: 'lost', times: 1 });
    await labelMap.click();
    await backHome(page);
    await expect.poll(async () => (await fake.sent('userGetMapSetting')).length, { timeout: 8000 }).toBe(reads + 1);
    // The poll shows only that the service was asked again. The pause lets the answer reach the
    // app before the Map tab is opened.
    await page.waitForTimeout(200);
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    await expect(page.getByTestId('web-view')).toHaveAttribute('data-url', /appScreen\/ClusterView\?uid=101$/);
  });

  test('an HTTP error is said as the answer it is: the password screens, the profile, feedback', async ({ page, fake }) => {
    await openHome(page, fake);
    // Each row gives the menu entry, the request that fails, and the sentence expected after the
    // common HTTP 500 part. Both screens have the same three placeholders, so one body serves
    // them.
    for (const [entry, op, said] of [
      ['Change Password', 'GetUserChangePassword', 'Your password has not been changed.'],
      ['Change Security Password', 'GetUserChangeSecurityPassword', 'The security password was not changed.'],
    ] as const) {
      await openSetting(page, entry);
      await page.getByPlaceholder('old password').fill('demo123');
      await page.getByPlaceholder('new password').fill('n3w pass');
      await page.getByPlaceholder('Confirm Password').fill('n3w pass');
      await fake.fault({ op, kind: '500', times: 1 });
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(snack(page, `The service answered with an error (HTTP 500). ${said}`)).toBeVisible();
      await expect(page.getByText(/No answer from the service/)).toHaveCount(0);
      // An answer: nothing is asked of the service to learn the outcome, and the fields stay.
      await expect(page.getByPlaceholder('new password')).toHaveValue('n3w pass');
      await backHome(page);
    }
    // The one request is the sign-in made by openHome. A password screen that tried the
    // credentials to find out the outcome would raise the count.
    expect(await fake.sent('userCredentials')).toHaveLength(1);

    await openSetting(page, 'Edit Profile');
    // Waits for the profile to fill the form, so that Submit sends loaded values. Nothing is
    // edited, and the save is still sent.
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Zoë Demo');
    await fake.fault({ op: 'PostUserProfile', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, 'The service answered with an error (HTTP 500). The changes were not saved.')).toBeVisible();
    await backHome(page);

    // Feedback is reached directly from the Other tab, not through the Settings menu, so
    // openSetting does not fit here.
    await tabs(page).getByRole('button', { name: 'Other' }).click();
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    await page.getByRole('textbox', { name: 'Feedback' }).fill('Keep me');
    await fake.fault({ op: 'GetUserFeedback', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, 'The service answered with an error (HTTP 500). Your feedback was not sent.')).toBeVisible();
    // The text must survive the error, so the user can send it again without retyping it.
    await expect(page.getByRole('textbox', { name: 'Feedback' })).toHaveValue('Keep me');
  });
});
