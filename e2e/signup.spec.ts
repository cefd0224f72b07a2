/*
 * Fills in the registration form in a browser and compares what the service received, what the
 * user is told and what the phone keeps. The helpers open the form and fill its device part, and
 * each test then completes it for a new or an existing account. Labels and messages mostly come
 * from the English catalogue, so those expectations follow its wording. The stored uid shows
 * whether someone was signed in: it is set after a registration that succeeded and null after one
 * that was refused or failed. Faults and delays have to be in place before the step that sends the
 * request.
 */
import type { Page } from '@playwright/test';
import { test, expect, fieldsOf } from './fixtures';
import { entries as en } from '../src/l10n/messages_en';

/** A text of the English catalogue (the browser's language here). */
const t = (key: string): string => en.find(([k]) => k === key)![1];
const signupLabel = t('signup');

/**
 * The names in the order they must go out. Comparing the request's names with this list catches a
 * field that was moved, added or left out; the comparison of values further down cannot see the
 * order.
 */
const FIELD_ORDER = ['utype', 'imei', 'simno', 'vtype', 'dvtypeid', 'drname', 'drmobile', 'uname', 'uaddress', 'country', 'state', 'city', 'pincode', 'email', 'umobile', 'username', 'userpass', 'refid'];

/** Opens the sign-in form (first-run slides already seen) and follows its Signup button. */
async function openSignup(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => {
    // Written only when nothing is stored yet, so a value the app has set itself is kept at a
    // later load.
    if (localStorage.getItem('movanta.pref.intro') === null) localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false }));
  });
  await page.goto(url + '/');
  await page.getByRole('button', { name: signupLabel }).click();
  await expect(page.getByRole('heading', { name: t('register') })).toBeVisible();
}

/**
 * The item is matched exactly, because a name is otherwise matched by any part of it and could fit
 * several options.
 */
async function choose(page: Page, dropDown: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: dropDown }).click();
  await page.getByRole('option', { name: item, exact: true }).click();
}

/**
 * Picks an entry from a panel with a list. The row is found by the text it shows now, which is the
 * prompt before a choice and the chosen entry after it, so 'Select Device' fits only while no
 * device is chosen.
 */
async function pickFromPanel(page: Page, row: string, panel: string, entry: string, search?: string): Promise<void> {
  await page.getByRole('button', { name: row, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: panel });
  // Without a search text the box is left alone and the entry is taken from the full list, as for
  // Noida.
  if (search !== undefined) await dialog.getByRole('textbox', { name: 'Search' }).fill(search);
  await dialog.getByRole('button', { name: entry, exact: true }).click();
  // The panel has to be gone before the next step, or it would lie over the field to be used.
  await expect(dialog).toBeHidden();
}

/** A text field of the screen on top (the covered sign-in screen has fields of the same names). */
const field = (page: Page, name: string) => page.locator('[data-screen-key]:not([inert])').getByPlaceholder(name, { exact: true });

/** The device part of the form, common to both account modes. */
async function fillDevice(page: Page, imei: string): Promise<void> {
  await field(page, t('imei')).fill(imei);
  await field(page, t('simnumber')).fill('8991000012345');
  await choose(page, t('vehicletype'), 'Truck');
  // The search ignores case: 'fmb' finds FMB920 here, and 'UTTAR' finds Uttar Pradesh in the state
  // panel.
  await pickFromPanel(page, 'Select Device', 'Select Device', 'FMB920', 'fmb');
  await expect(page.getByRole('button', { name: 'FMB920', exact: true })).toBeVisible();
}

test.describe('registration', () => {
  test('a device with a new account: the fields go out in order and the home opens signed in', async ({ page, fake }) => {
    await openSignup(page, fake.url);
    await fillDevice(page, '359881234567890');
    // With 'driver' chosen, the driver's name and mobile are required; with 'self', the form
    // passes without them.
    await choose(page, 'Driver type', 'driver');
    await field(page, `${t('driver')} ${t('name')}`).fill('Ravi Kumar');
    await field(page, `${t('driver')} ${t('mobile')}`).fill('9811100000');
    await field(page, t('name')).fill('Ann Lee');
    await field(page, t('mobile')).fill('9822200000');
    // The country comes before the state, because the list of states is requested with the
    // country's id.
    await choose(page, 'Country', 'India');
    await pickFromPanel(page, 'Select State', 'Select State', 'Uttar Pradesh', 'UTTAR');
    await pickFromPanel(page, 'Select City', 'Select City', 'Noida');
    await field(page, 'Pincode').fill('201301');
    await field(page, t('email')).fill('ann@example.com');
    // The ampersand checks the encoding: sent as it is in a form-encoded body, it would end the
    // address at 'Sector 18 '.
    await field(page, t('address')).fill('Sector 18 & Co.');
    await field(page, t('username')).fill('annlee');
    await field(page, t('password')).fill('s3cret pw');
    await field(page, t('confirmpassword')).fill('s3cret pw');
    await field(page, t('referanceid')).fill('REF-42');
    await page.getByRole('button', { name: t('register') }).click();

    // Neither the form nor the sign-in screen is left, so the app has moved on to the home.
    await expect(page.getByRole('heading', { name: t('register') })).toBeHidden();
    await expect(page.getByRole('button', { name: signupLabel })).toBeHidden();
    const [req] = await fake.sent('Signup');
    expect(req.fields.map(([k]) => k)).toEqual(FIELD_ORDER);
    // Most picks go out as ids: Truck as 2, FMB920 as 4, India as 1, Uttar Pradesh as 105. The
    // city goes out by name. The recorded password reads as asterisks, so this comparison cannot
    // tell which one was sent; the sign-in that follows does.
    expect(fieldsOf(req)).toEqual({
      utype: 'new',
      imei: '359881234567890',
      simno: '8991000012345',
      vtype: '2',
      dvtypeid: '4',
      drname: 'Ravi Kumar',
      drmobile: '9811100000',
      uname: 'Ann Lee',
      uaddress: 'Sector 18 & Co.',
      country: '1',
      state: '105',
      city: 'Noida',
      pincode: '201301',
      email: 'ann@example.com',
      umobile: '9822200000',
      username: 'annlee',
      userpass: '***',
      refid: 'REF-42',
    });
    // The new account signs in on its own afterwards ...
    const r = await fetch(`${fake.url}/wapi/userCredentialsWithAdmin`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'uid=annlee&upassword=s3cret%20pw',
    });
    const signIn = (await r.json()) as { status: string; data: { UserId: number; UserName: string }[] };
    // The sign-in is made straight to the service with the typed password, including its space, so
    // it succeeds only if the password arrived unchanged.
    expect(signIn).toMatchObject({ status: 'success', data: [{ UserName: 'annlee' }] });
    // ... and is the fleet user now stored, its password kept out of the plain preferences.
    const stored = await page.evaluate(() => ({
      uid: localStorage.getItem('movanta.pref.uid'),
      uname: localStorage.getItem('movanta.pref.uname'),
      name: localStorage.getItem('movanta.pref.name'),
      utype: localStorage.getItem('movanta.pref.utype'),
      pass: Object.keys(localStorage).filter((k) => /pass/i.test(k)),
    }));
    // The stored uid must equal the id the service has just given for this account. The utype sent
    // with the form is not kept, and no key with 'pass' in its name may exist in localStorage,
    // whatever its case.
    expect(stored).toEqual({
      uid: JSON.stringify({ t: 'i', v: signIn.data[0].UserId }),
      uname: JSON.stringify({ t: 's', v: 'annlee' }),
      name: JSON.stringify({ t: 's', v: 'Ann Lee' }),
      utype: null,
      pass: [],
    });
  });

  test('a device with an existing account sends its user name and password', async ({ page, fake }) => {
    await openSignup(page, fake.url);
    await fillDevice(page, '359881234567891');
    await choose(page, 'Account', 'Alreay have an account');
    // An existing account needs no name and no repeated password, so both fields leave the form.
    await expect(field(page, t('name'))).toBeHidden();
    await expect(field(page, t('confirmpassword'))).toBeHidden();
    await field(page, t('username')).fill('demo');
    await field(page, t('password')).fill('demo123');
    await field(page, t('referanceid')).fill('REF-1');
    await page.getByRole('button', { name: t('register') }).click();

    await expect(page.getByRole('heading', { name: t('register') })).toBeHidden();
    const f = fieldsOf((await fake.sent('Signup'))[0]);
    // The fields that do not apply are still sent, as empty text. Only the names listed here are
    // compared; others in the request are ignored.
    expect(f).toMatchObject({ utype: 'already', username: 'demo', userpass: '***', uname: '', country: '', state: '', city: '', drname: '', drmobile: '' });
    // 101 is the id of the demo account, so the registration also signed that user in.
    expect(await page.evaluate(() => localStorage.getItem('movanta.pref.uid'))).toBe(JSON.stringify({ t: 'i', v: 101 }));
  });

  test('pick-lists that could not be read are said, and Retry fills them', async ({ page, fake }) => {
    // Set before the form opens, because the form reads its lists on opening.
    await fake.fault({ op: 'getCountry', kind: '500', times: 1 });
    await openSignup(page, fake.url);
    const failed = page.getByTestId('load-failed');
    await expect(failed).toHaveText(/The lists of this form could not be loaded\./);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(failed).toHaveCount(0);
    await choose(page, 'Country', 'India');
    // The failed read and the one made by Retry. Choosing India just before shows that the second
    // one filled the list.
    expect(await fake.sent('getCountry')).toHaveLength(2);
  });

  test('Register with the required fields empty shows each message under its field and sends nothing', async ({ page, fake }) => {
    await openSignup(page, fake.url);
    // The button shows the catalogue's text as it stands, not upper-cased.
    const registerButton = page.getByRole('button', { name: t('register') });
    // innerText gives the text as drawn, with any CSS change of case applied, so upper-casing by
    // style would show here. textContent would miss it.
    expect(await registerButton.evaluate((b) => (b as HTMLElement).innerText.trim())).toBe(t('register'));
    // Makes the driver's name and mobile required, so their two messages belong to the list below.
    await choose(page, 'Driver type', 'driver');
    await registerButton.click();
    const expected: [string, string][] = [
      [t('imei'), t('pleaseenterimei')],
      [t('simnumber'), t('pleaseentersimno')],
      [`${t('driver')} ${t('name')}`, t('pleaseenterdrivername')],
      [`${t('driver')} ${t('mobile')}`, t('pleaseenterdrivermobileno')],
      [t('name'), t('pleaseentername')],
      [t('mobile'), t('pleaseentermobile')],
      [t('username'), t('pleaseenterusername')],
      [t('password'), t('pleaseenterpassword')],
      [t('confirmpassword'), t('pleaseenterconfirmpassword')],
      [t('referanceid'), t('pleaseenterreferenceid')],
    ];
    for (const [name, message] of expected) {
      // The message has to be tied to the field as its description, so a screen reader announces
      // it with the field. Being drawn nearby is not enough.
      await expect(field(page, name)).toHaveAccessibleDescription(message);
      // The message stands directly below its field.
      const [box, text] = [await field(page, name).boundingBox(), await page.getByText(message, { exact: true }).boundingBox()];
      expect(text!.y).toBeGreaterThan(box!.y);
      // Limits the gap between the field's lower edge and the message. For a field at 100 with a
      // height of 50, the message must start above 180.
      expect(text!.y - (box!.y + box!.height)).toBeLessThan(30);
    }
    // The pincode may stay empty, so it gets no message.
    await expect(field(page, 'Pincode')).toHaveAccessibleDescription('');
    expect(await fake.sent('Signup')).toEqual([]);

    // Valid form but no vehicle type: the snack bar, still nothing sent.
    await field(page, t('imei')).fill('359881234567892');
    await field(page, t('simnumber')).fill('1');
    // Choosing 'self' and then an existing account removes the need for the driver's details, the
    // name, the mobile and the repeated password. The text fields filled here are then enough.
    await choose(page, 'Driver type', 'self');
    await choose(page, 'Account', 'Alreay have an account');
    await field(page, t('username')).fill('demo');
    await field(page, t('password')).fill('demo123');
    await field(page, t('referanceid')).fill('R');
    await page.getByRole('button', { name: t('register') }).click();
    // Neither a vehicle type nor a device has been chosen; the vehicle type is the one asked for.
    await expect(page.getByText(t('selectvehicletype'), { exact: true })).toBeVisible();
    expect(await fake.sent('Signup')).toEqual([]);
  });

  test('a refused registration shows the service’s message and keeps the form', async ({ page, fake }) => {
    const list = await fetch(`${fake.url}/wapi/GetDeviceVehicleNOforDropdown`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'uid=101',
    });
    // An IMEI the service already holds is taken from its own list, so the refusal does not rest
    // on a number written into the test. The list for user 101 must have at least one device.
    const held = ((await list.json()) as { data: { DeviceIMEI: string }[] }).data[0].DeviceIMEI;
    await openSignup(page, fake.url);
    await fillDevice(page, held);
    await choose(page, 'Account', 'Alreay have an account');
    await field(page, t('username')).fill('demo');
    await field(page, t('password')).fill('demo123');
    await field(page, t('referanceid')).fill('REF-9');
    await page.getByRole('button', { name: t('register') }).click();
    await expect(page.getByText(`The device with IMEI ${held} is already registered`)).toBeVisible();
    await expect(page.getByRole('heading', { name: t('register') })).toBeVisible();
    await expect(field(page, t('imei'))).toHaveValue(held);
    await expect(field(page, t('referanceid'))).toHaveValue('REF-9');
    // The chosen device stays in its row, just as the typed fields keep their text, so the user
    // can correct the form and send it again.
    await expect(page.getByRole('button', { name: 'FMB920', exact: true })).toBeVisible();
    // The progress indicator must be gone, or the form would still look busy after the refusal.
    await expect(page.getByRole('progressbar')).toBeHidden();
    // A refused registration must not sign anyone in, even though the user name and password given
    // are valid.
    expect(await page.evaluate(() => localStorage.getItem('movanta.pref.uid'))).toBeNull();
  });

  test('a registration answered with an HTTP error, or whose answer was lost after the service acted, says so and keeps the form', async ({ page, fake }) => {
    await openSignup(page, fake.url);
    await fillDevice(page, '359881234567892');
    await choose(page, 'Account', 'Alreay have an account');
    await field(page, t('username')).fill('demo');
    await field(page, t('password')).fill('demo123');
    await field(page, t('referanceid')).fill('REF-2');
    const register = page.getByRole('button', { name: t('register') });
    // One IMEI goes through three tries. The HTTP error leaves it unregistered, the lost reply
    // comes after the service has registered it, and the third try is therefore refused as a
    // duplicate.
    await fake.fault({ op: 'Signup', kind: '500', times: 1 });
    await register.click();
    await expect(page.getByText('The service answered with an error (HTTP 500). The device was not registered.')).toBeVisible();
    await expect(field(page, t('imei'))).toHaveValue('359881234567892');
    await fake.fault({ op: 'Signup', kind: 'lost', times: 1 });
    // The pause makes the next tap a separate try, not a quick repeat of the last one.
    await page.waitForTimeout(800);
    await register.click();
    await expect(page.getByText('No answer from the service: it is not known whether the device was registered.')).toBeVisible();
    await expect(page.getByRole('heading', { name: t('register') })).toBeVisible();
    // The service did register it: a second try is refused with its own words.
    await page.waitForTimeout(800);
    await register.click();
    await expect(page.getByText('The device with IMEI 359881234567892 is already registered')).toBeVisible();
    // Two failures and a refusal leave no user stored, although the service did register the
    // device at the second try.
    expect(await page.evaluate(() => localStorage.getItem('movanta.pref.uid'))).toBeNull();
  });

  test('the country changed twice quickly lists only the last country’s states', async ({ page, fake }) => {
    await openSignup(page, fake.url);
    // The first state list (India's) is slow to come.
    const r = await fetch(`${fake.url}/__fake/delay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ op: 'getState', ms: 1500, times: 1 }) });
    // If the delay was not accepted, the replies would come in the usual order and the test would
    // pass without trying the late one.
    expect(r.ok).toBe(true);
    // The wait starts before the country is chosen, so the reply cannot be missed. The posted body
    // tells India's request, countryid=1, from Nepal's, countryid=3.
    const indiaReply = page.waitForResponse((res) => res.url().endsWith('/getState') && res.request().postData() === 'countryid=1');
    await choose(page, 'Country', 'India');
    await choose(page, 'Country', 'Nepal');
    // India's reply comes last, after the country has become Nepal. Looking at the list earlier
    // would pass even if that late reply then replaced it.
    await indiaReply;

    await page.getByRole('button', { name: 'Select State', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Select State' });
    const entries = dialog.getByRole('listitem');
    // An array asks for exactly these entries in this order, so a list with India's states added
    // would fail.
    await expect(entries).toHaveText(['Bagmati', 'Gandaki']);
    // Uttar Pradesh would match this search, so an empty result shows that none of India's states
    // can be found either.
    await dialog.getByRole('textbox', { name: 'Search' }).fill('pradesh');
    await expect(entries).toHaveCount(0);
    // Both requests did go out, in the order of the choices, so it was the first reply that was
    // ignored and not a request that was skipped.
    expect((await fake.sent('getState')).map(fieldsOf)).toEqual([{ countryid: '1' }, { countryid: '3' }]);

    // The browser's back closes the panel first, then leaves the screen.
    await page.goBack();
    await expect(dialog).toBeHidden();
    // The form must still be there after the first step back, which shows that this step was used
    // up by the panel.
    await expect(page.getByRole('heading', { name: t('register') })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: t('register') })).toBeHidden();
    await expect(page.getByRole('button', { name: signupLabel })).toBeVisible();
  });
});
