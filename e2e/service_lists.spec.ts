/*
 * Signs the demo user in against the fake service, opens one screen, and checks what is drawn,
 * coloured, centred and sent. Replies are shaped at two places: page routes (`bigList` and the
 * inline ones) answer inside the browser, while `fake.fault`, `fake.delay` and `delayReplies` act
 * at the fake service. A route, fault, delay or stored phone id has to be in place before the
 * request it is meant for, so the order of the set-up lines matters. What the app sent is read
 * back through `fake.sent`.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { delayReplies } from './slow_service';
import { openSignIn, signIn } from './sign_in_kit';
import type { Entries } from '../src/l10n/message_lookup';
import { entries as ar } from '../src/l10n/messages_ar';
import { entries as de } from '../src/l10n/messages_de';
import { entries as en } from '../src/l10n/messages_en';

// Stop Resume, Notification Setting and the notification list: long lists drawn in part, the
// switches' colours, one loading ring, and loads or changes that fail saying so with a Retry.

const GREEN = 'rgb(76, 175, 80)';
/**
 * Computed styles come back in the `rgb(r, g, b)` form and are compared as plain strings, so the
 * same red written as `#f44336` would not match.
 */
const RED = 'rgb(244, 67, 54)';
/**
 * Expected on the track of an on switch in Notification Setting; Stop Resume expects the full
 * GREEN on its track instead.
 */
const LIGHT_GREEN = 'rgb(165, 214, 167)';

async function signedIn(page: Page, fake: Fake): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
}

/**
 * Needs the tab bar on screen. Waiting for the heading keeps the next step of a test from acting
 * on the screen it came from.
 */
async function openOther(page: Page, entry: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Other' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

/** The background colours of a switch's thumb and track. */
async function switchColours(sw: Locator): Promise<{ thumb: string; track: string }> {
  // The callback runs in the browser and can't reach anything of the test's scope, so its helper
  // `bg` is defined inside and plain strings go back.
  return sw.evaluate((input) => {
    // The switch role belongs to the hidden input, while the coloured parts lie elsewhere under
    // the toolkit's root element: climb to the root first, then look down.
    const root = input.closest('.MuiSwitch-root')!;
    const bg = (sel: string) => getComputedStyle(root.querySelector(sel)!).backgroundColor;
    return { thumb: bg('.MuiSwitch-thumb'), track: bg('.MuiSwitch-track') };
  });
}

/** A reply of `n` rows made by `row`, for the operation `op`. */
async function bigList(page: Page, op: string, n: number, row: (i: number) => Record<string, unknown>): Promise<void> {
  // The body is built once, so each load gets the same rows, and a change the app sends does not
  // show in a later read.
  const body = JSON.stringify({ status: 'success', msg: 'ok', data: Array.from({ length: n }, (_, i) => row(i)) });
  // The route has no `times` limit and stays for the whole test. Requests of this operation no
  // longer reach the fake service; other operations still do.
  await page.route(`**/wapi/${op}`, (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body }));
}

/**
 * Gives the demo account and the browser the same phone id. The init script runs on each page load
 * ahead of the app's own code, so call this before `signedIn`. The Notification Setting tests here
 * all begin with it.
 */
async function registerPhone(page: Page, fake: Fake): Promise<void> {
  await fake.setState({ account: 'demo', set: { playerid: 'phone-e2e' } });
  await page.addInitScript(() => localStorage.setItem('movanta.pref.playerid', JSON.stringify({ t: 's', v: 'phone-e2e' })));
}

test.describe('Stop Resume', () => {
  test('one ring while the list loads; a failed load offers Retry', async ({ page, fake }) => {
    await signedIn(page, fake);
    // Set after signing in and before the screen opens. The 1200 ms keep the ring on screen while
    // it is counted and measured; without them the list could arrive first.
    await delayReplies(fake, 'GetDeviceforONOFF', 1200);
    await openOther(page, 'Stop/Resume Vehicle');
    await expect(page.getByTestId('loader')).toHaveCount(1);
    await expectRingCentred(page);
    const switches = page.getByRole('switch');
    await expect(switches.first()).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    await delayReplies(fake, 'GetDeviceforONOFF', 0);

    // Leaving and opening the screen again makes a fresh load for the fault to hit. The fault
    // counts one request, so the one Retry sends succeeds.
    await page.goBack();
    await fake.fault({ op: 'GetDeviceforONOFF', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'Stop/Resume Vehicle', exact: true }).click();
    const failed = page.getByTestId('load-failed');
    // A pattern is used because the element holds the Retry button's text as well as the message.
    await expect(failed).toHaveText(/The vehicles could not be loaded/);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(switches.first()).toBeVisible();
    await expect(failed).toHaveCount(0);
  });

  test('an engine that runs is a green thumb on a green track, a stopped one red on red', async ({ page, fake }) => {
    // Row 0 gets `fuel_supply: true` and row 1 `false`, so SW0 has to come up on and SW1 off.
    await bigList(page, 'GetDeviceforONOFF', 2, (i) => ({ VehicleNo: `SW${i}`, deviceIMEI: '86', deviceid: i, fuel_supply: i === 0 }));
    await signedIn(page, fake);
    await openOther(page, 'Stop/Resume Vehicle');
    const on = page.getByRole('switch', { name: 'Stop/Resume Vehicle SW0' });
    const off = page.getByRole('switch', { name: 'Stop/Resume Vehicle SW1' });
    await expect(on).toBeChecked();
    await expect(off).not.toBeChecked();
    await expect.poll(() => switchColours(on)).toEqual({ thumb: GREEN, track: GREEN });
    await expect.poll(() => switchColours(off)).toEqual({ thumb: RED, track: RED });
  });

  test('of 5,000 vehicles only the rows in view are drawn, down to the last', async ({ page, fake }) => {
    // Names count from 1 and ids from 9000: the last row has i = 4999, so it is BIG5000 with
    // device id 9000 + 4999 = 13999. As 4999 is odd its `fuel_supply` is false, which is why
    // tapping its switch below sends `engineResume`.
    await bigList(page, 'GetDeviceforONOFF', 5000, (i) => ({ VehicleNo: `BIG${i + 1}`, deviceIMEI: 860000 + i, deviceid: 9000 + i, fuel_supply: i % 2 === 0 }));
    await signedIn(page, fake);
    await openOther(page, 'Stop/Resume Vehicle');
    // Without `exact`, BIG1 would also match BIG10, BIG11 and so on, and a check on several
    // elements at once fails.
    await expect(page.getByText('BIG1', { exact: true })).toBeVisible();
    // `count()` reads once and does not wait, so it comes after the first row is known to be
    // visible.
    expect(await page.getByTestId('engine-row').count()).toBeLessThan(40);
    // The element with the list role is not the one that scrolls; its parent is.
    const list = page.getByRole('list', { name: 'Vehicles' }).locator('..');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('BIG5000', { exact: true })).toBeVisible();
    // The last row's switch sends its own vehicle.
    await page.getByRole('switch', { name: 'Stop/Resume Vehicle BIG5000' }).click();
    const panel = page.getByRole('dialog', { name: 'Security Password:' });
    await panel.getByLabel('Security Password').fill('1234');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(async () => (await fake.sent('vehicleOperate')).map(fieldsOf).map((f) => [f.deviceid, f.type])).toEqual([['13999', 'engineResume']]);
    // Counted after the jump to the end. Even one element per vehicle would make 5,000, so staying
    // below 1500 shows that rows out of view are not kept in the page.
    expect(await page.locator('body *').count()).toBeLessThan(1500);
  });
});

test('back closes the password panel of Stop Resume and the limit chooser of Notification Setting; their screens stay', async ({ page, fake }) => {
  await registerPhone(page, fake);
  await signedIn(page, fake);
  await openOther(page, 'Stop/Resume Vehicle');
  await page.getByRole('switch').first().click();
  const panel = page.getByRole('dialog', { name: 'Security Password:' });
  await expect(panel).toBeVisible();
  await page.goBack();
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Stop/Resume Vehicle' })).toBeVisible();
  // Tapping the switch merely opens the panel; the command goes out with Submit, so closing the
  // panel must leave nothing sent.
  expect(await fake.sent('vehicleOperate')).toEqual([]);
  // The browser's back was used up by the panel. The screen's own Back button leads to the tabs,
  // which `openOther` needs.
  await page.getByRole('button', { name: 'Back' }).click();

  await openOther(page, 'Notification Settings');
  await page.getByTestId('alert-card').first().getByRole('button', { name: /^Speed / }).click();
  const chooser = page.getByRole('dialog', { name: 'Over-speed limit' });
  await expect(chooser).toBeVisible();
  await page.goBack();
  await expect(chooser).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Notification Settings' })).toBeVisible();
  expect(await fake.sent('apiSetOverSpeed')).toEqual([]);
});

test.describe('Notification Setting', () => {
  test('an on switch is green on light green; a change without an answer says so; a failed load offers Retry', async ({ page, fake }) => {
    await registerPhone(page, fake);
    // No answer to the first load.
    let answered = false;
    // The first request turns `answered` true and is cut off; later ones fall through to the fake
    // service. Retry therefore gets a real answer with no further set-up.
    await page.route('**/wapi/GetUserNotificationStatus', (route) => (answered ? route.fallback() : ((answered = true), route.abort('connectionreset'))));
    await signedIn(page, fake);
    await openOther(page, 'Notification Settings');
    const failed = page.getByTestId('load-failed');
    await expect(failed).toHaveText(/The alert settings could not be loaded/);
    await failed.getByRole('button', { name: 'Retry' }).click();
    const card = page.getByTestId('alert-card').first();
    await expect(card).toBeVisible();
    await expect(failed).toHaveCount(0);

    // The switches stand in the order ignition, power cut, overspeed, so index 2 is overspeed,
    // sent as type `o`.
    const over = card.getByRole('switch').nth(2);
    await expect(over).not.toBeChecked();
    await fake.fault({ op: 'SetUserNotificationStatus', kind: '500', times: 1 });
    await over.click();
    await expect(page.getByText('The changes were not saved.')).toBeVisible();
    // After the failed change the switch is off again, so the second tap asks for "on" once more.
    // That is why both requests logged below carry the value 1.
    await expect(over).not.toBeChecked();
    await over.click();
    await expect(over).toBeChecked();
    // Once the toolkit's colour transition has run.
    await expect.poll(() => switchColours(over)).toEqual({ thumb: GREEN, track: LIGHT_GREEN });
    // A half-transparent track would report the same background colour yet look paler, so the
    // opacity is checked by itself.
    expect(await over.evaluate((el) => getComputedStyle(el.closest('.MuiSwitch-root')!.querySelector('.MuiSwitch-track')!).opacity)).toBe('1');
    expect((await fake.sent('SetUserNotificationStatus')).map(fieldsOf).map((f) => [f.type, f.typevalue])).toEqual([
      ['o', '1'],
      ['o', '1'],
    ]);
  });

  test('a refused load shows the service\'s message and Retry', async ({ page, fake }) => {
    await registerPhone(page, fake);
    // The route reads this flag at the time of each request. However many loads happen before it
    // is cleared, they are refused; clearing it has to come before Retry is tapped.
    let refuse = true;
    await page.route('**/wapi/GetUserNotificationStatus', (route) =>
      refuse ? route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ status: 'failed', msg: 'Alerts are paused for this account' }) }) : route.fallback(),
    );
    await signedIn(page, fake);
    await openOther(page, 'Notification Settings');
    await expect(page.getByText('Alerts are paused for this account')).toBeVisible();
    refuse = false;
    await page.getByTestId('load-failed').getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('alert-card').first()).toBeVisible();
  });

  test('of 5,000 vehicles only the cards in view are drawn, down to the last', async ({ page, fake }) => {
    await registerPhone(page, fake);
    await bigList(page, 'GetUserNotificationStatus', 5000, (i) => ({ vehicleno: `BIG${i + 1}`, deviceid: 9000 + i, ignition: true, powercut: false, over_speed: false, overspeed: 60 }));
    await signedIn(page, fake);
    await openOther(page, 'Notification Settings');
    await expect(page.getByText('BIG1', { exact: true })).toBeVisible();
    expect(await page.getByTestId('alert-card').count()).toBeLessThan(30);
    const list = page.getByRole('list', { name: 'Vehicles' }).locator('..');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('BIG5000', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Speed BIG5000' }).click();
    await page.getByRole('dialog', { name: 'Over-speed limit' }).getByRole('button', { name: '40' }).click();
    // The whole set of fields is compared, so a missing or an extra one fails too. 13999 is again
    // 9000 + 4999, the last row.
    await expect.poll(async () => (await fake.sent('apiSetOverSpeed')).map(fieldsOf)).toEqual([{ uid: '101', deviceid: '13999', speed: '40' }]);
    expect(await page.locator('body *').count()).toBeLessThan(1500);
  });
});

test.describe('Notification Setting at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  // Falls back to the key itself when a language has no entry for it.
  const textOf = (entries: Entries, key: string): string => entries.find(([k]) => k === key)?.[1] ?? key;
  for (const [lan, entries] of [['en', en], ['de', de], ['ar', ar]] as const) {
    test(`${lan}: every column label is shown whole, inside its column, and the switches stay in one line`, async ({ page, fake }) => {
      await registerPhone(page, fake);
      await signedIn(page, fake);
      await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
      if (lan !== 'en') {
        // Local storage belongs to the app's origin, so this is written once the app is open, and
        // the reload lets it start in the new language. It waits for the tab bar first, so that
        // signing in is finished before the page reloads.
        await page.evaluate((l) => localStorage.setItem('movanta.pref.lan', JSON.stringify({ t: 's', v: l })), lan);
        await page.reload();
      }
      // `openOther` looks for the English tab name, so the same two taps are made here with the
      // translated labels.
      await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: textOf(entries, 'other'), exact: true }).click();
      await page.getByRole('button', { name: textOf(entries, 'notificationsetting'), exact: true }).click();
      const card = page.getByTestId('alert-card').first();
      // The measurement below is taken once, without retries, so the translated card has to be
      // drawn before it.
      await expect(card).toContainText(textOf(entries, 'powercut'));
      const layout = await card.evaluate((c) => {
        // Rectangles may have fractional edges; half a pixel of slack keeps rounding from failing
        // a label that fits.
        const inside = (inner: DOMRect, outer: DOMRect) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
        const labels = Array.from(c.querySelectorAll<HTMLElement>('.alert-label')).map((label) => {
          const column = label.closest('.alert-column')!.getBoundingClientRect();
          // A range around the contents measures the text itself, which can stick out of its
          // element's own box.
          const range = document.createRange();
          range.selectNodeContents(label);
          // Two things must hold: the label's box cuts nothing off, and the text lies within its
          // column. White space is taken out here and in the expected texts, so a label that wraps
          // onto two lines still compares equal.
          return { text: label.innerText.replace(/\s+/g, ''), whole: label.scrollWidth <= label.clientWidth + 1 && label.scrollHeight <= label.clientHeight + 1 && inside(range.getBoundingClientRect(), column) };
        });
        // Tops are rounded before they are put in a set: 411.8 and 412.2 both give 412 and count
        // as one line, while a switch that wrapped below adds a second value.
        const switches = Array.from(c.querySelectorAll('.MuiSwitch-root')).map((sw) => Math.round(sw.getBoundingClientRect().top));
        return { labels, inCard: c.scrollHeight <= c.clientHeight + 1, switchRows: new Set(switches).size };
      });
      const speed = `${textOf(entries, 'speed')}(60)`;
      expect(layout).toEqual({
        labels: [textOf(entries, 'ignition'), textOf(entries, 'powercut'), textOf(entries, 'overspeed'), speed].map((t) => ({ text: t.replace(/\s+/g, ''), whole: true })),
        inCard: true,
        switchRows: 1,
      });
    });
  }
});

/** The loading ring stands in the middle of the screen's body (once the screen has slid in). */
async function expectRingCentred(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      // `boundingBox()` gives null for an element that is gone, so the ring must still be showing;
      // callers delay the reply for that.
      const ring = (await page.getByTestId('loader').boundingBox())!;
      const body = (await page.getByRole('main').boundingBox())!;
      // The larger of the two offsets is taken, so one limit covers both directions. A ring 40
      // high at y = 340 has its centre at 360; a body 608 high at y = 56 also has its centre at
      // 360, giving 0.
      return Math.max(Math.abs(ring.y + ring.height / 2 - (body.y + body.height / 2)), Math.abs(ring.x + ring.width / 2 - (body.x + body.width / 2)));
    })
    .toBeLessThan(2);
}

test('the notification list: its ring sits in the middle; a failed load says so, and Retry shows the notifications', async ({ page, fake }) => {
  await signedIn(page, fake);
  // The delay and the fault meet in the same request: a second of ring, then the HTTP 500. Both
  // count one request, so Retry is answered at once.
  await fake.delay({ op: 'GetUserNotification', ms: 1000, times: 1 });
  await fake.fault({ op: 'GetUserNotification', kind: '500', times: 1 });
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByTestId('loader')).toBeVisible();
  await expectRingCentred(page);
  const failed = page.getByTestId('load-failed');
  await expect(failed).toHaveText(/The notifications could not be loaded/);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('notification-list').locator('li').first()).toBeVisible();
  // The failed load and Retry's: the app does not ask again by itself.
  expect(await fake.sent('GetUserNotification')).toHaveLength(2);
});

test('the vehicle numbers (Settings, Devices): the ring sits in the middle of the list area while the list loads', async ({ page, fake }) => {
  await signedIn(page, fake);
  await openOther(page, 'Settings');
  // Set on the Settings screen, right before the tap, so that an earlier read of the same
  // operation does not use up the single delay.
  await fake.delay({ op: 'GetDeviceVehicleNOforDropdown', ms: 1000, times: 1 });
  await page.getByRole('button', { name: 'Devices', exact: true }).click();
  await expect(page.getByTestId('loader')).toBeVisible();
  await expectRingCentred(page);
  await expect(page.getByTestId('loader')).toHaveCount(0);
});
