/*
 * Walks the account and settings screens in a browser as the demo user, with the fixture's fake
 * service answering the app. The tests begin with openHome and go on through openOther or
 * openSetting, whose locators are English names, so these helpers work only while the interface is
 * in English. A test checks two sides: what the page shows, and what the service recorded, read
 * back with fake.sent. Where a vehicle is needed, its number or id is fetched from the service
 * first, so the expectations follow the service's data. Screens stack up in the browser history,
 * so the number of goBack calls has to match the number of screens and panels opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { openSignIn, passwordField, signIn, userField } from './sign_in_kit';
import type { Entries } from '../src/l10n/message_lookup';
import { entries as de } from '../src/l10n/messages_de';
import { entries as ar } from '../src/l10n/messages_ar';

// The Other tab and the Settings menu, walked from the fleet home after signing in as the demo user.

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/**
 * Returns only once the tab bar is visible, because the helpers that follow click inside it. The
 * default password is the one the demo account has before the password test changes it.
 */
async function openHome(page: Page, fake: Fake, password = 'demo123'): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', password);
  await expect(tabs(page)).toBeVisible();
}

/**
 * Needs the tab bar on screen. The exact match matters because Playwright otherwise accepts a name
 * that merely contains the text, whatever its case.
 */
async function openOther(page: Page, entry: string): Promise<void> {
  await tabs(page).getByRole('button', { name: 'Other' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Waits for the Settings heading before clicking, so the entry is looked for on the menu and not
 * on the Other tab. It leaves two screens above the tabs, the menu and the setting, which is why
 * tests go back twice to reach the tabs again.
 */
async function openSetting(page: Page, entry: string): Promise<void> {
  await openOther(page, 'Settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Posts a form straight from the test process, not through the page, and unwraps the data member
 * of the JSON answer. T is only the caller's statement of the shape; nothing checks it at run
 * time.
 */
async function service<T>(fake: Fake, op: string, body: string): Promise<T> {
  const r = await fetch(`${fake.url}/wapi/${op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body });
  return ((await r.json()) as { data: T }).data;
}

/**
 * A key that is not in the list makes find return undefined and the index throw, so a mistyped key
 * stops the test here instead of producing a locator for the wrong text.
 */
const textOf = (entries: Entries, key: string): string => entries.find(([k]) => k === key)![1];

/** From the Home tab: the daily overview, its date panel and the date picker over it. */
async function openPicker(page: Page, entries: Entries): Promise<Locator> {
  await page.getByRole('button', { name: textOf(entries, 'overviewreport') }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
  const date = textOf(entries, 'date');
  await page.getByRole('dialog', { name: 'Filter' }).getByRole('group', { name: date }).click();
  // The Filter panel is a dialog too and stays open underneath, so the grid inside is what tells
  // the picker apart from it.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(picker.getByRole('grid')).toBeVisible();
  return picker;
}

/**
 * Picks the alert by its text, so another alert on screen at the same time does not make the
 * locator ambiguous.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Password inputs that write a text into the page's markup (a value attribute). */
const passwordsInMarkup = (page: Page) => page.locator('input[type="password"][value]:not([value=""])');
/**
 * The three inputs share these placeholders on both password screens, so one list serves both
 * tests when they check that a successful change empties the form.
 */
const passwordFields = (page: Page) => [page.getByPlaceholder('old password'), page.getByPlaceholder('new password'), page.getByPlaceholder('Confirm Password')];

test.describe('account and settings', () => {
  test('edits the profile and sees it on the profile screen after a reload', async ({ page, fake }) => {
    await openHome(page, fake);
    await openSetting(page, 'Edit Profile');
    await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    const name = page.getByRole('textbox', { name: 'Name' });
    // Waiting for the stored name makes sure the edit starts from the loaded profile and not from
    // a form that is still empty.
    await expect(name).toHaveValue('Zoë Demo');
    await expect(page.getByRole('textbox', { name: 'Mobile' })).toHaveValue('9810000101');
    await name.fill('Ann Lee');
    await page.getByRole('textbox', { name: 'Email' }).fill('ann@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, 'Profile updated successfully')).toBeVisible();
    // Comparing the whole list proves that one click made one request. The mobile number was not
    // touched, yet it is sent along with the edited fields.
    expect((await fake.sent('PostUserProfile')).map(fieldsOf)).toEqual([{ uid: '101', name: 'Ann Lee', email: 'ann@example.com', mobile: '9810000101' }]);

    // A refusal is said and changes nothing.
    await page.getByRole('textbox', { name: 'Email' }).fill('admin@example.com');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, 'This e-mail address belongs to another account')).toBeVisible();

    await page.reload();
    await expect(tabs(page)).toBeVisible();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect(page.getByText('Ann Lee', { exact: true })).toBeVisible();
    // The user's picture has come in over the placeholder.
    const picture = page.getByRole('img', { name: 'Profile picture' });
    // naturalWidth is the width of the decoded image itself, not of its box on the page, so layout
    // alone cannot satisfy this check.
    await expect(picture).toHaveJSProperty('naturalWidth', 120);
    await expect(picture).toHaveCSS('opacity', '1');
    await expect(page.getByText('ann@example.com', { exact: true })).toBeVisible();
    // A profile field without a value must not reach the screen as the word "null".
    await expect(page.getByText('null', { exact: true })).toHaveCount(0);
  });

  test('changes the password: a reload stays signed in, and after signing out the new one signs in', async ({ page, fake }) => {
    await openHome(page, fake);
    await openSetting(page, 'Change Password');
    await page.getByPlaceholder('old password').fill('wrong');
    await page.getByPlaceholder('new password').fill('s3cret pass');
    // The trailing space is deliberate: the two entries differ only by it, so the form has to
    // compare them without trimming. This attempt ends at the form's own message and sends
    // nothing.
    await page.getByPlaceholder('Confirm Password').fill('s3cret pass ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('New password and confirm password should be same')).toBeVisible();
    await page.getByPlaceholder('Confirm Password').fill('s3cret pass');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, 'The old password is wrong')).toBeVisible();
    await page.getByPlaceholder('old password').fill('demo123');
    // fill sets an input's live value, while this locator looks at the value attribute. A count of
    // zero means the typed passwords are not readable in the page's markup.
    await expect(passwordsInMarkup(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, 'Password changed successfully')).toBeVisible();
    for (const field of passwordFields(page)) await expect(field).toHaveValue('');
    const changes = await fake.sent('GetUserChangePassword');
    // Three submits give two requests: the mismatch stayed in the form, the wrong old password and
    // the right one were both sent. The record masks the values, so it cannot show which password
    // went out; the sign-ins further down do that.
    expect(changes.map(fieldsOf)).toEqual([
      { uid: '101', oldpass: '***', newpass: '***' },
      { uid: '101', oldpass: '***', newpass: '***' },
    ]);

    // The next start re-validates with the stored password, which is the new one.
    await page.reload();
    await expect(tabs(page)).toBeVisible();
    // One request comes from signing in and one from the start after the reload. It is polled
    // because the tabs can appear before the second request has been recorded.
    await expect.poll(async () => (await fake.sent('userCredentials')).length).toBe(2);
    expect((await fake.sent('userCredentials')).map((r) => r.fields)).toEqual([
      [['uid', 'demo'], ['upassword', '***']],
      [['uid', 'demo'], ['upassword', '***']],
    ]);
    // The tabs are already visible, so checking again at once would prove nothing. The pause
    // leaves time for a refused re-validation to send the user back to the sign-in screen.
    await page.waitForTimeout(500);
    await expect(tabs(page)).toBeVisible();
    // An empty list shows that the restart did not end the session behind the scenes.
    expect(await fake.sent('GetUserlogout')).toEqual([]);

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    // The first Logout only opens a confirmation, so the second click is limited to the dialog,
    // where a button of the same name does the work.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(userField(page)).toBeVisible();
    // The old password has to fail now. Without this step, a service that accepted both passwords
    // would pass the test.
    await signIn(page, 'demo', 'demo123');
    await expect(page.getByText('Invalid user name or password')).toBeVisible();
    // Only the password is typed again, so the sign-in below also depends on the user name still
    // being in its field after the refusal.
    await passwordField(page).fill('s3cret pass');
    await expect(passwordsInMarkup(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(tabs(page)).toBeVisible();
  });

  test('changes the security password, and an engine stops with the new one', async ({ page, fake }) => {
    // The vehicles' states follow their recorded day: the clock stands, so the vehicle stays running.
    await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"frozen":true}' });
    // Takes the first vehicle of the answer, after the clock was frozen. With a moving clock it
    // could leave the running state before its card is looked for under the Running filter.
    const [running] = await service<{ Deviceid: number; VehicleNO: string }[]>(fake, 'userGetDevices', 'uid=101&code=1');
    await openHome(page, fake);
    await openSetting(page, 'Change Security Password');
    await expect(page.getByRole('heading', { name: 'Change Security Password' })).toBeVisible();
    await page.getByPlaceholder('old password').fill('1234');
    await page.getByPlaceholder('new password').fill('9876');
    await page.getByPlaceholder('Confirm Password').fill('9876');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, 'Security password changed successfully')).toBeVisible();
    for (const field of passwordFields(page)) await expect(field).toHaveValue('');
    // One step back leaves the password screen and the next leaves the Settings menu, which brings
    // the tab bar back.
    await page.goBack();
    await page.goBack();

    await tabs(page).getByRole('button', { name: 'List' }).click();
    // The button's name carries a count, for example "Running 4". The anchors require the whole
    // name to have that form, whatever the number is.
    await page.getByRole('button', { name: /^Running \d+$/ }).click();
    const card = page.getByRole('article', { name: running.VehicleNO, exact: true });
    await card.getByRole('button', { name: 'Menu' }).click();
    // The pattern allows at most one non-word character between the words: "Stop/Resume" and
    // "StopResume" match, "Stop / Resume" does not.
    await page.getByRole('dialog', { name: `Vehicle : ${running.VehicleNO}` }).getByRole('switch', { name: /^Stop\W?Resume/ }).click();
    const panel = page.getByTestId('engine-panel');
    // The former password goes first, so its refusal shows that the change reached the engine
    // command and not just the settings form. The panel stays open for the second try.
    await panel.getByPlaceholder('Password').fill('1234');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByRole('status')).toHaveText('Wrong security password, command not sent');
    await panel.getByPlaceholder('Password').fill('9876');
    await expect(passwordsInMarkup(page)).toHaveCount(0);
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByRole('status')).toHaveText(`Engine stop command sent to ${running.VehicleNO}`);
  });

  test('Arabic turns the layout and the date picker right to left and stays chosen at the next start; then German', async ({ page, fake }) => {
    await openHome(page, fake);
    await openOther(page, 'Change Language');
    await expect(page.getByRole('heading', { name: 'Language Settings' })).toBeVisible();
    const rows = page.getByRole('main').getByRole('button');
    // Counts the buttons in the main area, one for each language offered, so adding or removing a
    // language means changing this number.
    await expect(rows).toHaveCount(25);
    await expect(rows.first()).toHaveText('English');
    // toHaveText fails when its locator matches several elements, so each use of this one also
    // proves that a single row is marked. Locators are looked up anew on every use, so it still
    // works after the language change and the reload.
    const marked = page.locator('[aria-current="true"]');
    await expect(marked).toHaveText('English');
    await page.getByRole('button', { name: 'العربية' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // The row's text is wrapped in right-to-left marks, U+200F. They are invisible but count in a
    // full text comparison, so the expected string has to contain them.
    await expect(marked).toHaveText('\u200Fالعربية\u200F');
    await expect(page.getByRole('heading', { name: textOf(ar, 'languagesettings') })).toBeVisible();

    // The next start keeps Arabic; the overview's date picker is laid out right to left.
    await page.reload();
    await expect(tabs(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    let picker = await openPicker(page, ar);
    // Reads the computed direction of the picker itself, because the attribute on the html element
    // does not prove that the setting reaches this dialog.
    expect(await picker.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // The browser supplies the name of the current month, so the check holds in any month and
    // follows the page's own clock.
    const arMonth = await page.evaluate(() => new Date().toLocaleString('ar', { month: 'long' }));
    await expect(picker).toContainText(arMonth);
    // Escape must close the picker alone. The Filter panel under it has to remain, since the next
    // goBack is meant for that panel.
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    // Back closes the date panel, then the overview.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(tabs(page)).toBeVisible();

    // The interface is Arabic from here on, so openOther cannot be used and the same path is
    // clicked with texts from the message list.
    await tabs(page).getByRole('button', { name: textOf(ar, 'other') }).click();
    await page.getByRole('button', { name: textOf(ar, 'changelanguage'), exact: true }).click();
    await expect(marked).toHaveText('\u200Fالعربية\u200F');
    await page.getByRole('button', { name: 'Deutsch' }).click();
    // Leaving Arabic has to set the direction back as well as the language.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    // The menu below shows the chosen language when it is drawn again.
    await page.goBack();
    await expect(page.getByRole('button', { name: textOf(de, 'changelanguage'), exact: true })).toBeVisible();
    // openPicker starts from the Home tab, while the walk so far ended on the Other tab.
    await tabs(page).getByRole('button', { name: textOf(de, 'home') }).click();
    picker = await openPicker(page, de);
    await expect(picker.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
    expect(await picker.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  });

  test('Edit Profile whose profile could not be read says so with Retry, instead of empty fields', async ({ page, fake }) => {
    await openHome(page, fake);
    await openOther(page, 'Settings');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Set just before the screen opens, because any earlier read of the profile would use up the
    // single fault. With times at 1, the Retry below gets a normal answer.
    await fake.fault({ op: 'GetUserProfile', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    const failed = page.getByTestId('load-failed');
    await expect(failed).toHaveText(/The profile could not be loaded\./);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Zoë Demo');
  });

  test('a save answered with an HTTP error says so; one that gets no answer says the outcome is not known: profile, vehicle number, map setting', async ({ page, fake }) => {
    const answeredError = 'The service answered with an error (HTTP 500). The changes were not saved.';
    await openHome(page, fake);
    await openSetting(page, 'Edit Profile');
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Zoë Demo');
    // This fault never answers, unlike the 500 used further down. The two need different messages:
    // after an error answer the app can say that nothing was saved, after silence it cannot know.
    await fake.fault({ op: 'PostUserProfile', kind: 'hang', times: 1 });
    await page.getByRole('textbox', { name: 'Name' }).fill('Never Sent');
    await page.getByRole('button', { name: 'Submit' }).click();
    // No answer: the request gives up after the test build's 3 seconds, and the profile read
    // again shows what the service holds.
    await expect(snack(page, 'No answer from the service: it is not known whether the change was made.')).toBeVisible();
    // The typed name has to give way to the stored one, so the form does not present an
    // unconfirmed change as saved.
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Zoë Demo');
    await page.goBack();

    await page.getByRole('button', { name: 'Devices', exact: true }).click();
    await page.getByRole('button', { name: /^Vehicle no\. / }).first().click();
    await fake.fault({ op: 'PostUpdateVehicleNO', kind: '500', times: 1 });
    // The number is submitted unchanged, which still sends the request that the fault answers.
    await page.getByRole('dialog', { name: 'Vehicle no.' }).getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, answeredError)).toBeVisible();
    // The panel stays for another try.
    await expect(page.getByRole('dialog', { name: 'Vehicle no.' })).toBeVisible();
    // The first step back closes the panel that stayed open, the second leaves Devices for the
    // Settings menu.
    await page.goBack();
    await page.goBack();

    await page.getByRole('button', { name: 'Map Setting', exact: true }).click();
    const labelMap = page.getByRole('checkbox', { name: 'Label Map' });
    await expect(labelMap).toBeEnabled();
    await fake.fault({ op: 'userSetMapSetting', kind: '500', times: 1 });
    await labelMap.click();
    await expect(snack(page, answeredError)).toBeVisible();
    // After a failed save the box must return to the value the service still holds.
    await expect(labelMap).not.toBeChecked();
  });

  test('renames a vehicle and the fleet list shows the new number', async ({ page, fake }) => {
    const [first] = await service<{ Deviceid: number; VehicleNO: string; DeviceIMEI: string }[]>(fake, 'GetDeviceVehicleNOforDropdown', 'uid=101');
    await openHome(page, fake);
    await openSetting(page, 'Devices');
    // The device's IMEI on screen shows that the list has loaded before a row is opened.
    await expect(page.getByText(first.DeviceIMEI, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: `Vehicle no. ${first.VehicleNO}` }).click();
    const panel = page.getByRole('dialog', { name: 'Vehicle no.' });
    await expect(panel.getByRole('textbox')).toHaveValue(first.VehicleNO);
    await panel.getByRole('textbox').fill('');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByText('Please enter vehicle number')).toBeVisible();
    await panel.getByRole('textbox').fill('DL 01 NEW 1');
    // A double click stands for an impatient double tap. The request list below must hold a single
    // entry, which also proves that the empty number was stopped in the form.
    await panel.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(snack(page, 'Vehicle number updated successfully')).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expect(page.getByText('DL 01 NEW 1', { exact: true })).toBeVisible();
    expect((await fake.sent('PostUpdateVehicleNO')).map(fieldsOf)).toEqual([{ deviceid: String(first.Deviceid), vehicleno: 'DL 01 NEW 1' }]);

    await page.goBack();
    await page.goBack();
    await tabs(page).getByRole('button', { name: 'List' }).click();
    await expect(page.getByRole('article', { name: 'DL 01 NEW 1', exact: true })).toBeVisible();
  });

  test('each map setting switches what the Map tab and the list’s live icon open', async ({ page, fake }) => {
    const [vehicle] = await service<{ Deviceid: number; VehicleNO: string }[]>(fake, 'userGetDevices', 'uid=101&code=2');
    await openHome(page, fake);
    await openSetting(page, 'Map Setting');
    const labelMap = page.getByRole('checkbox', { name: 'Label Map' });
    const tracking = page.getByRole('checkbox', { name: 'Tracking Setting' });
    // The box is enabled once the settings have been read, so its unchecked state below is a
    // loaded value and not a starting default.
    await expect(labelMap).toBeEnabled();
    await expect(labelMap).not.toBeChecked();
    await labelMap.click();
    await expect(labelMap).toBeChecked();
    await tracking.click();
    await expect(tracking).toBeChecked();
    // The order follows the clicks: Label Map is sent as msettset 1 and Tracking Setting as
    // msettset 2, each with enable 1 for switching on.
    expect((await fake.sent('userSetMapSetting')).map(fieldsOf)).toEqual([
      { uid: '101', msettset: '1', enable: '1' },
      { uid: '101', msettset: '2', enable: '1' },
    ]);
    await page.goBack();
    await page.goBack();

    await tabs(page).getByRole('button', { name: 'Map' }).click();
    await expect(page.getByTestId('web-view')).toHaveAttribute('data-url', /appScreen\/ClusterView\?uid=101$/);
    await tabs(page).getByRole('button', { name: 'List' }).click();
    await page.getByRole('article', { name: vehicle.VehicleNO, exact: true }).getByRole('button', { name: 'Live tracking' }).click();
    // The doubled backslash leaves an escaped question mark in the pattern, and the closing $
    // stops a longer id from passing: with id 12, an address ending in 123 does not match.
    await expect(page.getByTestId('web-view')).toHaveAttribute('data-url', new RegExp(`appScreen/LiveView\\?deviceid=${vehicle.Deviceid}$`));
    await page.goBack();

    // Both off again: the all-vehicles map and the live screen.
    await tabs(page).getByRole('button', { name: 'Other' }).click();
    await openSetting(page, 'Map Setting');
    // The screen was left and opened again, so a checked box here means the setting was kept, not
    // just drawn after the click.
    await expect(labelMap).toBeChecked();
    await labelMap.click();
    await expect(labelMap).not.toBeChecked();
    await tracking.click();
    await expect(tracking).not.toBeChecked();
    await page.goBack();
    await page.goBack();
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    await expect(page.getByTestId('mapall')).toBeVisible();
    await tabs(page).getByRole('button', { name: 'List' }).click();
    await page.getByRole('article', { name: vehicle.VehicleNO, exact: true }).getByRole('button', { name: 'Live tracking' }).click();
    await expect(page.getByTestId('live-screen')).toHaveAttribute('data-deviceid', String(vehicle.Deviceid));
  });

  test('a failed map-setting load says so instead of showing the boxes as read', async ({ page, fake }) => {
    await openHome(page, fake);
    // The home reads the map settings itself at its start: the fault is for the screen's read.
    await expect.poll(async () => (await fake.sent('userGetMapSetting')).length).toBeGreaterThan(0);
    await fake.fault({ op: 'userGetMapSetting', kind: '500', times: 1 });
    await openSetting(page, 'Map Setting');
    await expect(page.getByText('The map settings could not be loaded.')).toBeVisible();
    // Disabled boxes keep the user from switching a setting whose present value was never read.
    await expect(page.getByRole('checkbox', { name: 'Label Map' })).toBeDisabled();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('checkbox', { name: 'Label Map' })).toBeEnabled();
  });

  test('sends feedback once with a double tap, and shows the privacy page', async ({ page, fake }) => {
    await openHome(page, fake);
    await openOther(page, 'Feedback');
    await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
    // Submitting the empty form must stop at its own message. The request list further down would
    // show an extra entry if it were sent.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please enter your feedback')).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Feedback' });
    await field.fill('Works well.\nThanks!');
    await page.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(snack(page, 'Thank you for your feedback')).toBeVisible();
    // Success empties the field, while the failed send below keeps the text, so the user can try
    // again without retyping it.
    await expect(field).toHaveValue('');
    expect((await fake.sent('GetUserFeedback')).map(fieldsOf)).toEqual([{ uid: '101', feedback: 'Works well.\nThanks!' }]);

    await fake.fault({ op: 'GetUserFeedback', kind: '500', times: 1 });
    await field.fill('Lost one');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(snack(page, 'Your feedback was not sent.')).toBeVisible({ timeout: 12_000 });
    await expect(field).toHaveValue('Lost one');

    await page.goBack();
    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
    // The screen has two headings with the same name. Without the level, the locator would match
    // both and the check would fail as ambiguous.
    await expect(page.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Privacy Policy' })).toBeVisible();
    await expect(page.getByText(/^This website uses cookies/)).toBeVisible();
  });
});
