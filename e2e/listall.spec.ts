/*
 * Drives the fleet list in a browser against the fake service and compares what is drawn with rows
 * read directly from that service. `openList` installs the recording stubs, signs in and waits for
 * the first card; `cardOf` then scrolls to a vehicle, and the menu and panel helpers build on
 * both. The tests check both sides of an action: what the screen says, and which requests the fake
 * received, in order. Faults and delays are set on the fake just before the action they concern.
 * The clock is frozen before the tests of each group, so that a row read directly still matches
 * the card drawn later.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';
import { delayReplies, doubleTaps, submitThriceOnSlowService, tapApart, tapQuickly } from './slow_service';
import { appLinks, interceptAppLinks } from './app_links';

// The List tab after signing in as the demo user through the sign-in screen: the filters, the
// pull to refresh, the cards' actions, the address look-up and the engine command of the menu.

interface Recorded {
  /**
   * Addresses handed to `window.open`; a test expects this to stay empty when a message goes out
   * by an app link.
   */
  opened: string[];
  shared: string[];
  copied: string[];
}

/**
 * Makes the recorder a known member of `window`, for the stub that fills it and for `recorded`,
 * which reads it.
 */
declare global {
  interface Window {
    __listall: Recorded;
  }
}

/** The send-text web page, the share sheet (or, without one, the clipboard), recorded instead of reached. */
function stubPlatform(withShareSheet = true): void {
  // This function is sent to the page as source text, so it may use only its argument and what the
  // page has. It runs again on each load, so a reload starts with empty records.
  const rec: Recorded = { opened: [], shared: [], copied: [] };
  window.__listall = rec;
  // Returning null is what a browser does for a blocked window, so the caller gets no window to
  // work with.
  window.open = ((url?: string | URL) => {
    rec.opened.push(String(url));
    return null;
  }) as typeof window.open;
  // The browser defines `share` itself, so it is redefined on the object instead of assigned.
  // Without a share sheet its value is undefined, though the property still exists: the app has to
  // test the value, not the presence.
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: withShareSheet
      ? async (data: { text?: string }) => {
          rec.shared.push(String(data.text));
        }
      : undefined,
  });
  // `clipboard` is a read-only accessor in browsers; plain assignment would not replace it.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (t: string) => {
        rec.copied.push(t);
      },
    },
  });
}

/**
 * Values are unknown because they come straight from the reply; tests convert them with String or
 * Number before comparing them.
 */
type Row = Record<string, unknown>;

/**
 * Asks the fake from the test process, past the page, for the values a test expects to see. `key`
 * picks one member of the reply, `data` by default; the type is only asserted, and the HTTP status
 * is not looked at.
 */
async function service<T = Row[]>(fake: Fake, op: string, body: string, key = 'data'): Promise<T> {
  const r = await fetch(`${fake.url}/wapi/${op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body });
  return ((await r.json()) as Record<string, unknown>)[key] as T;
}

/**
 * Gives a copy of the records as they stand now, so a test that waits for an entry has to call it
 * again, as a poll does.
 */
const recorded = (page: Page) => page.evaluate(() => window.__listall);
const list = (page: Page) => page.getByTestId('fleet-list');

async function openList(page: Page, fake: Fake, withShareSheet = true): Promise<void> {
  // Both init scripts must be added before the first navigation, or the app would load with the
  // real share and link handling in place.
  await page.addInitScript(stubPlatform, withShareSheet);
  await page.addInitScript(interceptAppLinks);
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'List', exact: true }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** The card of a vehicle, scrolling the list until it is drawn (only cards in view are). */
async function cardOf(page: Page, vno: string): Promise<Locator> {
  const card = page.getByRole('article', { name: vno, exact: true });
  // The search starts from the top, because the list may stand below the card after earlier steps.
  await list(page).evaluate((el) => el.scrollTo(0, 0));
  // Up to 60 steps of 200 px, 12,000 px in all. `count` does not wait, so each round looks at what
  // is drawn now. If the card never appears, the scroll into view below waits for it and fails.
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) {
    await list(page).evaluate((el) => el.scrollBy(0, 200));
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * The `code` of each fleet read in the order sent: '2' asks for all vehicles, '1' for the running
 * ones, '0' for the stopped ones.
 */
const fleetCodes = async (fake: Fake) => (await fake.sent('userGetDevices')).map((r) => fieldsOf(r).code);

/** The menu of the first running vehicle (its engine on), opened from the list of running vehicles. */
async function openMenuOfRunning(page: Page, fake: Fake): Promise<{ vno: string; menu: Locator }> {
  // Reads the first running vehicle before the app is opened; the frozen clock keeps it running
  // until its card is looked for.
  const [r] = await service(fake, 'userGetDevices', 'uid=101&code=1');
  const vno = String(r.VehicleNO);
  await openList(page, fake);
  // The count on the button depends on the fleet, so the name is matched by a pattern: "Running 4"
  // would fit, a bare "Running" would not.
  await page.getByRole('button', { name: /^Running \d+$/ }).click();
  await (await cardOf(page, vno)).getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: `Vehicle : ${vno}` });
  await expect(menu).toBeVisible();
  return { vno, menu };
}

/** The engine panel of the first running vehicle, its security password typed. */
async function openEnginePanel(page: Page, fake: Fake): Promise<{ vno: string; panel: Locator }> {
  const { vno, menu } = await openMenuOfRunning(page, fake);
  // The pattern allows one separator, or none, between the two words. The click replaces the menu
  // with the engine panel.
  await menu.getByRole('switch', { name: /^Stop\W?Resume/ }).click();
  const panel = page.getByTestId('engine-panel');
  // The password is typed but not sent: callers decide how often and how fast Submit is tapped.
  await panel.getByPlaceholder('Password').fill('1234');
  return { vno, panel };
}

test.describe('fleet list', () => {
  // The vehicles' states follow their recorded day: the clock stands, so the list shows the rows read here.
  test.beforeEach(async ({ fake }) => {
    // Freezing comes before everything else in a test, so the service's direct answer and the
    // page's later read describe the same moment.
    await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"frozen":true}' });
  });

  test('filters by state with the counts on the buttons, and reloads when pulled', async ({ page, fake }) => {
    const totals = (await service(fake, 'userGetDevicesStatus', 'uid=101'))[0];
    await openList(page, fake);
    // The labels are the app's and the keys are the service's: the count under `ideal` stands on
    // the Idle button.
    for (const name of [`All ${totals.Total}`, `Idle ${totals.ideal}`, `Running ${totals.Running}`, `Stop ${totals.Stop}`]) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // An exact comparison: opening the tab reads the fleet once, unfiltered.
    expect(await fleetCodes(fake)).toEqual(['2']);

    await page.getByRole('button', { name: `Running ${totals.Running}`, exact: true }).click();
    await expect(page.getByRole('article')).toHaveCount(Number(totals.Running));
    // One pattern per running vehicle, so both the number of states and each text are checked.
    // With 3 running, three texts must each read "Running (…)".
    await expect(page.getByTestId('state')).toHaveText(Array(Number(totals.Running)).fill(/^Running \(.+\)$/));
    expect(await fleetCodes(fake)).toEqual(['2', '1']);

    // Pull with the mouse: press at the top of the list, drag down, let go.
    const box = (await list(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
    // The pull covers 150 px, from 10 to 160 below the list's top. The short drag further down
    // covers 20 px, so the distance that triggers a reload lies between the two.
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 5 });
    // Checked while the button is still held, since letting go ends the pull.
    await expect(page.getByTestId('pull-indicator')).toBeVisible();
    await page.mouse.up();
    await expect.poll(() => fleetCodes(fake)).toEqual(['2', '1', '1']);
    await expect(page.getByRole('article')).toHaveCount(Number(totals.Running));
    // A short drag is not a pull.
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 30, { steps: 3 });
    await page.mouse.up();
    // Gives a wrongly triggered reload time to be sent before the requests are compared.
    await page.waitForTimeout(300);
    expect(await fleetCodes(fake)).toEqual(['2', '1', '1']);
  });

  test('looks up an address: a refresh for a row with one, by position for a row without', async ({ page, fake }) => {
    const rows = await service(fake, 'userGetDevices', 'uid=101&code=2');
    // The two rows cover both look-ups: one has an address and a position, the other has neither.
    const stopped = rows.find((r) => r.status === 'Stop')!;
    const noData = rows.find((r) => r.address === null)!;
    const lat = String(stopped.LastLatitude);
    const lon = String(stopped.LastLongitude);
    // The service's own answer for this position, so the test needs no address written out.
    const expected = await service<string>(fake, 'returnAddress', `lat=${lat}&lon=${lon}`, 'address');
    await openList(page, fake);

    const card = await cardOf(page, String(stopped.VehicleNO));
    await expect(card.getByTestId('address')).toHaveText(String(stopped.address));
    await card.getByRole('button', { name: 'Refresh address' }).click();
    await expect(card.getByTestId('address')).toHaveText(expected);
    // The veil covers the wait for an answer; its absence shows that the look-up has ended.
    await expect(page.getByTestId('address-veil')).toHaveCount(0);
    const [asked] = await fake.sent('returnAddress');
    // Fields are compared as ordered pairs, so their order in the request counts too.
    expect(asked.fields).toEqual([
      ['lat', lat],
      ['lon', lon],
    ]);

    // No position: the look-up asks with "null" and its refusal leaves the row as it was.
    const none = await cardOf(page, String(noData.VehicleNO));
    await expect(none.getByTestId('address')).toHaveText('null');
    await none.getByRole('button', { name: 'Refresh address' }).click();
    // A row without an address uses another operation than the refresh above. The request is
    // polled for, because the click returns before it is sent.
    await expect.poll(async () => (await fake.sent('convertAddressAndReturn')).map((r) => r.fields)).toEqual([
      [
        ['short_lat', 'null'],
        ['short_lon', 'null'],
      ],
    ]);
    await expect(page.getByTestId('address-veil')).toHaveCount(0);
    await expect(none.getByTestId('address')).toHaveText('null');
  });

  test("a card's marks stand 20 apart, and its live mark opens the live screen of its vehicle", async ({ page, fake }) => {
    const rows = await service(fake, 'userGetDevices', 'uid=101&code=2');
    await openList(page, fake);
    const card = await cardOf(page, String(rows[1].VehicleNO));
    // `slice(1)` shifts the index by one, so each mark is paired with the one before it: the gap
    // is the left edge of one minus the right edge of its predecessor.
    const gaps = await card.locator('.fl-marks svg').evaluateAll((svgs) => svgs.slice(1).map((s, i) => Math.round(s.getBoundingClientRect().left - svgs[i].getBoundingClientRect().right)));
    // Seven gaps, hence eight marks on a card.
    expect(gaps).toEqual(Array(7).fill(20));
    await card.getByRole('button', { name: 'Live tracking' }).click();
    await expect(page.getByTestId('live-screen')).toHaveAttribute('data-deviceid', String(rows[1].Deviceid));
    // The live screen may ask more than once, so the device only has to be among the requests.
    await expect.poll(async () => (await fake.sent('GetDeviceCurrentData')).map((r) => fieldsOf(r).deviceid)).toContain(String(rows[1].Deviceid));
  });

  test("calls a vehicle's driver; a vehicle without a number says so and dials nothing", async ({ page, fake }) => {
    // The third vehicle has no phone number: it stands, so the Stop list holds it.
    await fake.setState({ vehicle: 1003, set: { status: 'Stop' } });
    const rows = await service(fake, 'userGetDevices', 'uid=101&code=0');
    const withPhone = rows.find((r) => r.MObile !== '')!;
    const without = rows.find((r) => r.MObile === '')!;
    await openList(page, fake);
    await page.getByRole('button', { name: /^Stop \d+$/ }).click();
    // The stopped vehicles, in the service's order (only the cards in view are drawn).
    await expect(page.getByRole('article').first()).toHaveAccessibleName(String(rows[0].VehicleNO));

    await (await cardOf(page, String(without.VehicleNO))).getByRole('button', { name: 'Call' }).click();
    await expect(page.getByText('No phone number available!', { exact: true })).toBeVisible();
    await (await cardOf(page, String(withPhone.VehicleNO))).getByRole('button', { name: 'Call' }).click();
    // The vehicle without a number was tapped first. A single link in the list therefore also
    // proves that the first tap dialled nothing.
    await expect.poll(() => appLinks(page)).toEqual([`tel://${withPhone.MObile}`]);
  });

  test('shares a position through the share sheet and the send-text link', async ({ page, fake }) => {
    const rows = await service(fake, 'userGetDevices', 'uid=101&code=2');
    const r = rows.find((x) => x.status === 'Ideal')!;
    const position = `${r.LastLatitude},${r.LastLongitude}`;
    // The position appears twice in the link, once between quotes and once after the @, both as
    // latitude, comma, longitude.
    const text = `Please follow this link for ${r.VehicleNO} live location https://www.google.com/maps/dir//'${position}'/@${position},13z/`;
    await openList(page, fake);
    const card = await cardOf(page, String(r.VehicleNO));
    await card.getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await recorded(page)).shared).toEqual([text]);
    await card.getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(async () => (await appLinks(page)).length).toBe(1);
    const [sent] = await appLinks(page);
    expect(sent.startsWith('whatsapp://send?text=')).toBe(true);
    // The text is decoded before it is compared, so the test does not depend on how the app
    // escapes spaces or quotes.
    expect(decodeURIComponent(sent.slice('whatsapp://send?text='.length))).toBe(text);
    // The message left by an app link, so no web page was opened for it.
    expect((await recorded(page)).opened).toEqual([]);
  });

  test('without a share sheet, "Copied to the clipboard" shows above the open vehicle menu', async ({ page, fake }) => {
    const rows = await service(fake, 'userGetDevices', 'uid=101&code=2');
    // A push id stored before: the home registers none and says nothing of it.
    await page.addInitScript(() => localStorage.setItem('movanta.pref.playerid', JSON.stringify({ t: 's', v: 'p-1' })));
    await openList(page, fake, false);
    // The home's own opening message has gone first.
    await expect(page.getByText('Connected', { exact: true })).toHaveCount(0, { timeout: 10_000 });
    await (await cardOf(page, String(rows[0].VehicleNO))).getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: `Vehicle : ${rows[0].VehicleNO}` });
    await menu.getByText('Share', { exact: true }).click();
    const snack = page.getByText('Copied to the clipboard', { exact: true });
    await expect(snack).toBeVisible();
    await expect(menu).toBeVisible();
    expect((await recorded(page)).copied).toHaveLength(1);
    // What the user sees at the message's place is the message, not the menu or its veil.
    const shown = await snack.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit?.closest('[role="alert"]')?.textContent ?? null;
    });
    expect(shown).toBe('Copied to the clipboard');
  });

  test('stops an engine from the vehicle menu behind the security password', async ({ page, fake }) => {
    const rows = await service(fake, 'userGetDevices', 'uid=101&code=1');
    const r = rows[0];
    const vno = String(r.VehicleNO);
    await openList(page, fake);
    await page.getByRole('button', { name: /^Running \d+$/ }).click();
    await (await cardOf(page, vno)).getByRole('button', { name: 'Menu' }).click();

    const menu = page.getByRole('dialog', { name: `Vehicle : ${vno}` });
    await expect(menu).toBeVisible();
    // Opening the menu reads the parking mode exactly once. `playerid` is sent empty, since this
    // test stores none.
    expect((await fake.sent('vehicleParkingStatus')).map((x) => x.fields)).toEqual([
      [
        ['uid', '101'],
        ['deviceid', String(r.Deviceid)],
        ['playerid', ''],
      ],
    ]);
    const engine = menu.getByRole('switch', { name: /^Stop\W?Resume/ });
    // On means that the engine may run: switching it off asks for a stop.
    await expect(engine).toBeChecked();
    await engine.click();
    await expect(menu).toHaveCount(0);

    const panel = page.getByTestId('engine-panel');
    await expect(panel.getByText(vno, { exact: true })).toBeVisible();
    // Submitted without a password first. The panel answers this by itself, and the single
    // `vehicleOperate` counted further down shows that nothing was sent for it.
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByRole('status')).toHaveText('Please enter security password');
    const password = panel.getByPlaceholder('Password');
    await expect(password).toHaveAttribute('type', 'password');
    await password.fill('1234');
    // Counted before the command, so that the slice below holds only the reads the command causes.
    const reloadsBefore = (await fleetCodes(fake)).length;
    // Three quick taps on a slow service: one command, Submit disabled until its reply.
    await submitThriceOnSlowService(page, fake, panel, 'vehicleOperate', `Engine stop command sent to ${vno}`);
    expect(await fake.sent('vehicleOperate')).toHaveLength(1);
    const [sent] = await fake.sent('vehicleOperate');
    // The fake's record shows the password masked, not the 1234 that was typed.
    expect(sent.fields).toEqual([
      ['uid', '101'],
      ['deviceid', String(r.Deviceid)],
      ['type', 'engineStop'],
      ['secpass', '***'],
    ]);
    // The list and the counts are loaded again, with the current filter.
    await expect.poll(async () => (await fleetCodes(fake)).slice(reloadsBefore)).toEqual(['1']);

    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(panel).toHaveCount(0);
    // The menu now shows the engine stopped; switching it on would resume.
    await (await cardOf(page, vno)).getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('dialog', { name: `Vehicle : ${vno}` }).getByRole('switch', { name: /^Stop\W?Resume/ })).not.toBeChecked();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('vehicle-menu')).toHaveCount(0);
  });

  for (const [delayMs, taps, gapMs] of doubleTaps) {
    test(`${taps} taps on the menu's engine Submit ${gapMs} ms apart, the service answering in ${delayMs} ms: one command`, async ({ page, fake }) => {
      const { vno, panel } = await openEnginePanel(page, fake);
      // A delay of 0 needs no call, as the fake then answers at its own pace.
      if (delayMs > 0) await delayReplies(fake, 'vehicleOperate', delayMs);
      await tapApart(page, panel.getByRole('button', { name: 'Submit' }), taps, gapMs);
      await expect(panel.getByRole('status')).toHaveText(`Engine stop command sent to ${vno}`);
      // A second command could still be on its way when the first is confirmed; one second lets it
      // arrive and be counted.
      await page.waitForTimeout(1000);
      // Comparing the whole list catches a repeated command as well as one of the wrong type.
      expect((await fake.sent('vehicleOperate')).map((r) => fieldsOf(r).type)).toEqual(['engineStop']);
      // Carried out: the security password leaves the field.
      await expect(panel.getByPlaceholder('Password')).toHaveValue('');
    });
  }

  test("a command whose reply is lost is said as not known, and the list is read again with the service's state", async ({ page, fake }) => {
    const { vno, panel } = await openEnginePanel(page, fake);
    // Taken before Submit, because the reload after the lost reply may come at any moment from
    // then on.
    const loads = (await fleetCodes(fake)).length;
    await fake.fault({ op: 'vehicleOperate', kind: 'lost' });
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByRole('status')).toHaveText('No answer from the service: it is not known whether the command was carried out.');
    // The fault has no `times`, so it stays on until it is lifted here.
    await fake.fault({ op: 'vehicleOperate', kind: 'none' });
    await expect.poll(async () => (await fleetCodes(fake)).length).toBeGreaterThan(loads);
    await panel.getByRole('button', { name: 'Close' }).click();
    // The service did stop it: the menu now shows the engine stopped.
    await (await cardOf(page, vno)).getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('dialog', { name: `Vehicle : ${vno}` }).getByRole('switch', { name: /^Stop\W?Resume/ })).not.toBeChecked();
  });

  test("the parking switch waits for the service's answer; a failure is said and it stays", async ({ page, fake }) => {
    const { vno, menu } = await openMenuOfRunning(page, fake);
    await menu.getByText('Parking', { exact: true }).click();
    const panel = page.getByTestId('parking-panel');
    const toggle = panel.getByRole('switch', { name: 'Parking' });
    await expect(toggle).not.toBeChecked();
    // The 800 ms keep the answer away long enough for the disabled switch to be seen.
    await delayReplies(fake, 'vehicleParking', 800);
    await tapQuickly(page, toggle, 3);
    // On its way: the switch shows where it was put, and takes no tap until the answer.
    await expect(toggle).toBeDisabled();
    await expect(toggle).toBeChecked();
    await expect(panel.getByRole('status')).toHaveText(`Parking mode on for ${vno}`);
    await expect(toggle).toBeChecked();
    await expect(toggle).toBeEnabled();
    // Three taps gave one command, and '1' is the value for parking on.
    expect((await fake.sent('vehicleParking')).map((r) => fieldsOf(r).pstatus)).toEqual(['1']);
    // Takes the delay away again, so that the faults below are answered at once.
    await delayReplies(fake, 'vehicleParking', 0);

    await fake.fault({ op: 'vehicleParking', kind: 'notjson', times: 1 });
    await toggle.click();
    // An answer that is no reply: not known; read again, the switch shows what the service holds.
    await expect(panel.getByRole('status')).toHaveText('The service’s answer could not be read: it is not known whether parking mode was switched.');
    await expect(toggle).toBeChecked();
    // An HTTP 500 is a clear refusal, so the panel says that nothing was switched and the switch
    // goes back to on. The unreadable answer before it left the outcome open, which is why the
    // state was read again there.
    await fake.fault({ op: 'vehicleParking', kind: '500', times: 1 });
    await toggle.click();
    await expect(panel.getByRole('status')).toHaveText('The service answered with an error (HTTP 500). Parking mode was not switched.');
    await expect(toggle).toBeChecked();
  });

  test("a card with 400-character values keeps every control on the screen, and its values wrap", async ({ page, fake }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    const long = (c: string) => c.repeat(400);
    // The route must stand before the app opens. It lets the fake answer and changes only the
    // first row, so the other cards stay ordinary.
    await page.route('**/wapi/userGetDevices', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: Row[] };
      Object.assign(body.data[0], { shr: long('9'), LastDeviceDate: long('2'), speed: long('4'), VehicleNO: long('K'), address: long('A') });
      // Passing the fetched response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: res, json: body });
    });
    await openList(page, fake);
    const card = page.getByRole('article').first();
    // Measuring has to wait until the long values are drawn; four nines in a row cannot come from
    // the usual time text.
    await expect(card.getByTestId('state')).toContainText('9999');
    // Returns the name and edges of each button, or the card itself, that crosses the left or
    // right side of the window. An empty list is the pass, and a failure names the culprit.
    const outside = await card.evaluate((el) =>
      [...Array.from(el.querySelectorAll('button')), el]
        .map((b) => ({ name: b.getAttribute('aria-label'), r: b.getBoundingClientRect() }))
        .filter(({ r }) => r.left < 0 || r.right > innerWidth)
        .map(({ name, r }) => `${name}: ${Math.round(r.left)}-${Math.round(r.right)}`),
    );
    expect(outside).toEqual([]);
    await expect(card.getByRole('button', { name: 'Refresh address' })).toBeInViewport();
  });

  test('a snack bar shown while the vehicle menu is open stands above it, and the Stop/Resume switch takes its tap', async ({ page, fake }) => {
    // No push id stored yet: 5 seconds after the home opens it says "Player id updated".
    const { menu } = await openMenuOfRunning(page, fake);
    const snack = page.getByText('Player id updated', { exact: true });
    // The message comes about 5 seconds after the home opens, so the wait allows for 10.
    await expect(snack).toBeVisible({ timeout: 10_000 });
    const sheet = (await menu.boundingBox())!;
    const bar = (await snack.boundingBox())!;
    // The bar's lower edge may touch the menu's upper edge but not pass it.
    expect(bar.y + bar.height).toBeLessThanOrEqual(sheet.y);
    const engine = menu.getByRole('switch', { name: /^Stop\W?Resume/ });
    // Asks which element a tap at the switch's centre would hit; a message lying over it would
    // make this false.
    const hit = await engine.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    expect(hit).toBe(true);
    await engine.click();
    await expect(page.getByTestId('engine-panel')).toBeVisible();
  });

  test('a menu whose parking read fails opens nothing, and says why', async ({ page, fake }) => {
    const rows = await service(fake, 'userGetDevices', 'uid=101&code=2');
    await openList(page, fake);
    // Fails one read only, so the second tap on Menu succeeds without the fault being lifted.
    await fake.fault({ op: 'vehicleParkingStatus', kind: '500', times: 1 });
    await (await cardOf(page, String(rows[0].VehicleNO))).getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByText('The vehicle menu could not be opened: its parking mode could not be read.', { exact: true })).toBeVisible();
    await expect(page.getByTestId('vehicle-menu')).toHaveCount(0);
    // Tapped again, it opens.
    await (await cardOf(page, String(rows[0].VehicleNO))).getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('vehicle-menu')).toBeVisible();
  });

  test('back closes the engine panel opened from the menu; the list stays', async ({ page, fake }) => {
    const rows = await service(fake, 'userGetDevices', 'uid=101&code=1');
    const vno = String(rows[0].VehicleNO);
    await openList(page, fake);
    await page.getByRole('button', { name: /^Running \d+$/ }).click();
    await (await cardOf(page, vno)).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: `Vehicle : ${vno}` }).getByRole('switch', { name: /^Stop\W?Resume/ }).click();
    const panel = page.getByTestId('engine-panel');
    await expect(panel).toBeVisible();
    // One step back closes the panel alone. The menu it came from does not return, since choosing
    // the engine switch had already closed it.
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('vehicle-menu')).toHaveCount(0);
    await expect(await cardOf(page, vno)).toBeVisible();
  });

  test('the menu opens a screen above itself and is there again on the way back', async ({ page, fake }) => {
    const rows = await service(fake, 'userGetDevices', 'uid=101&code=2');
    await openList(page, fake);
    await (await cardOf(page, String(rows[0].VehicleNO))).getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: `Vehicle : ${rows[0].VehicleNO}` });
    await menu.getByText('Live Tracking', { exact: true }).click();
    await expect(page.getByTestId('live-screen')).toHaveAttribute('data-deviceid', String(rows[0].Deviceid));
    // Two steps back are needed in all: the first leaves the live screen, the second closes the
    // menu under it.
    await page.goBack();
    await expect(menu).toBeVisible();
    // The browser's back closes the menu itself.
    await page.goBack();
    await expect(page.getByTestId('vehicle-menu')).toHaveCount(0);
    await expect(page.getByRole('article').first()).toBeVisible();
  });

  test('Escape still closes the menu after Navigate was used and the user came back', async ({ page, fake }) => {
    const rows = await service(fake, 'userGetDevices', 'uid=101&code=2');
    await openList(page, fake);
    await (await cardOf(page, String(rows[0].VehicleNO))).getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: `Vehicle : ${rows[0].VehicleNO}` });
    await menu.getByText('Navigate', { exact: true }).click();
    await expect(menu).toBeHidden();
    await page.goBack();
    await expect(menu).toBeVisible();
    // Pressed right after coming back, without touching the menu first, so the key has to work
    // wherever the focus was left.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('vehicle-menu')).toHaveCount(0);
    await expect(page.getByRole('article').first()).toBeVisible();
  });

  test('a parking switch on its way belongs to the vehicle: the panel opened again waits for it, and its answer lands there', async ({ page, fake }) => {
    const { vno, menu } = await openMenuOfRunning(page, fake);
    await menu.getByText('Parking', { exact: true }).click();
    const panel = page.getByTestId('parking-panel');
    const toggle = panel.getByRole('switch', { name: 'Parking' });
    // Parking is switched on first and confirmed, so that the slow command below is the one that
    // switches it off.
    await toggle.click();
    await expect(panel.getByRole('status')).toHaveText(`Parking mode on for ${vno}`);
    await expect(toggle).toBeEnabled();

    // Only the next command is slow. Its 2.5 seconds leave room to close the panel and open the
    // menu again while it is on its way.
    await fake.delay({ op: 'vehicleParking', ms: 2500, times: 1 });
    await toggle.click();
    await panel.getByRole('button', { name: 'Close' }).click();
    await (await cardOf(page, vno)).getByRole('button', { name: 'Menu' }).click();
    // The service has not acted yet: the menu's read still says parked.
    await expect(page.getByTestId('parked')).toBeVisible();
    await page.getByRole('dialog', { name: `Vehicle : ${vno}` }).getByText('Parking', { exact: true }).click();
    // The reopened panel shows the position that was asked for, off, although the menu's own read
    // still said parked. It takes no tap until the answer is there.
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeDisabled();
    // The allowed 5 seconds are twice the delay, so the late answer has time to arrive.
    await expect(panel.getByRole('status')).toHaveText(`Parking mode off for ${vno}`, { timeout: 5000 });
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeEnabled();
    // Two commands in all, on and then off: opening the panel again sent nothing.
    expect((await fake.sent('vehicleParking')).map((r) => fieldsOf(r).pstatus)).toEqual(['1', '0']);
    const [id] = await service<Row[]>(fake, 'userGetDevices', 'uid=101&code=1');
    // Asks the service itself, so the test ends on the stored state and not only on what the
    // switch shows.
    expect(await service<boolean>(fake, 'vehicleParkingStatus', `uid=101&deviceid=${id.Deviceid}&playerid=`, 'pstatus')).toBe(false);
  });

  for (const [what, kind] of [
    ['HTTP 500', '500'],
    ['no answer', 'drop'],
  ] as const) {
    test(`a fleet list answered with ${what} shows no counts over its could-not-be-loaded box; Retry reads both`, async ({ page, fake }) => {
      const totals = (await service(fake, 'userGetDevicesStatus', 'uid=101'))[0];
      // `openList` is not used here, because it waits for a first card and this list has none to
      // show.
      await openSignIn(page, fake);
      await signIn(page, 'demo', 'demo123');
      // Every try fails until the fault is lifted (the browser tries a cut connection again by itself).
      await fake.fault({ op: 'userGetDevices', kind });
      await page.getByRole('button', { name: 'List', exact: true }).click();
      await expect(page.getByTestId('load-failed')).toContainText('The vehicles could not be loaded.');
      const buttons = page.getByRole('group', { name: 'Vehicle states' }).getByRole('button');
      // A dash takes the place of each number, so counts are not shown as 0 when they are unknown.
      await expect(buttons).toHaveText(['All –', 'Idle –', 'Running –', 'Stop –']);
      await fake.fault({ op: 'userGetDevices', kind: 'none' });
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByRole('article').first()).toBeVisible();
      await expect(buttons).toHaveText([`All ${totals.Total}`, `Idle ${totals.ideal}`, `Running ${totals.Running}`, `Stop ${totals.Stop}`]);
    });
  }

  test('counts that fail on their own show no number over the cards, and are said; a filter button reads them again', async ({ page, fake }) => {
    const totals = (await service(fake, 'userGetDevicesStatus', 'uid=101'))[0];
    let failNext = false;
    await page.route('**/wapi/userGetDevicesStatus', async (route) => {
      // Counts pass through until the flag is set, so those asked for before the first fleet read
      // are not touched.
      if (!failNext) return route.continue();
      // Cleared before the answer goes out: one read fails, and the next gets the real counts.
      failNext = false;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"status":"error","msg":"Internal server error","data":[]}' });
    });
    // The counts asked for after the List tab's first fleet read fail.
    let lists = 0;
    await page.route('**/wapi/userGetDevices', async (route) => {
      // The first fleet read arms the failure for the counts that follow it. Later reads leave the
      // flag alone, so the filter button can succeed.
      if (++lists === 1) failNext = true;
      await route.continue();
    });
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await page.getByRole('button', { name: 'List', exact: true }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    const buttons = page.getByRole('group', { name: 'Vehicle states' }).getByRole('button');
    await expect(buttons).toHaveText(['All –', 'Idle –', 'Running –', 'Stop –']);
    await expect(page.getByText('The vehicle counts could not be loaded.', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'All –', exact: true }).click();
    await expect(buttons).toHaveText([`All ${totals.Total}`, `Idle ${totals.ideal}`, `Running ${totals.Running}`, `Stop ${totals.Stop}`]);
  });
});

/** Whether a text's last character (its full stop) is drawn after the one before it, reading left to right. */
function endsAtTheEnd(text: Locator): Promise<boolean> {
  // In a right-to-left paragraph, English text that is not isolated gets its closing full stop
  // drawn at the left end. The function compares the left edges of the last two characters, which
  // must be on the same line for the answer to mean anything. With "out." it is true when the stop
  // lies to the right of the "t".
  return text.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode()!;
    // A range over a single character gives that character's own box, which an element's box would
    // not.
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect().left;
    };
    const last = node.textContent!.length - 1;
    return at(last) > at(last - 1);
  });
}

/** Signs in, switches the app to `lan` and opens the List tab. */
async function openListIn(page: Page, fake: Fake, lan: 'en' | 'ar'): Promise<void> {
  await page.addInitScript(stubPlatform, true);
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs).toBeVisible();
  if (lan !== 'en') {
    // The language is stored after signing in with English texts, since the sign-in helper runs
    // before the switch. The reload then starts the app in the new language with the user still
    // signed in.
    await page.evaluate((l) => localStorage.setItem('movanta.pref.lan', JSON.stringify({ t: 's', v: l })), lan);
    await page.reload();
  }
  // Taken by position, because the tab's name is translated. Counting from 0, index 2 is the third
  // tab, List.
  await tabs.getByRole('button').nth(2).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

test.describe('fleet list in Arabic', () => {
  test.beforeEach(async ({ fake }) => {
    await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"frozen":true}' });
  });

  test("the engine and parking panels' fixed English messages end with their full stop", async ({ page, fake }) => {
    await openListIn(page, fake, 'ar');
    const card = page.getByRole('article').first();
    await card.getByRole('button', { name: 'Menu' }).click();
    // Switches and buttons are found by role and place in this test, as their names are in Arabic.
    await page.getByTestId('vehicle-menu').getByRole('switch').click();
    const engine = page.getByTestId('engine-panel');
    await engine.locator('input[type="password"]').fill('1234');
    await fake.fault({ op: 'vehicleOperate', kind: 'lost', times: 1 });
    await engine.locator('button[type="submit"]').click();
    // The `bdi` element isolates the English text's direction from the page around it, and it is
    // the element whose characters are measured.
    const said = engine.getByRole('status').locator('bdi');
    await expect(said).toHaveText('No answer from the service: it is not known whether the command was carried out.');
    expect(await endsAtTheEnd(said)).toBe(true);
    await engine.getByRole('button').last().click();

    await page.getByRole('article').first().getByRole('button', { name: 'Menu' }).click();
    // The menu's last button opens the parking panel; a button added after it would break this
    // step.
    await page.getByTestId('vehicle-menu').getByRole('button').last().click();
    const parking = page.getByTestId('parking-panel');
    await fake.fault({ op: 'vehicleParking', kind: '500', times: 1 });
    await parking.getByRole('switch').click();
    const parkingSaid = parking.getByRole('status').locator('bdi');
    await expect(parkingSaid).toHaveText('The service answered with an error (HTTP 500). Parking mode was not switched.');
    expect(await endsAtTheEnd(parkingSaid)).toBe(true);
  });
});

test.describe('a fleet card with one long value at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  test.beforeEach(async ({ fake }) => {
    await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"frozen":true}' });
  });

  // The driver's number is not drawn, but a long one must not disturb the card either.
  const fields = [
    ['vehicle number', 'VehicleNO', 'K'],
    ['speed', 'speed', '4'],
    ['time in its state', 'shr', '9'],
    ['last report time', 'LastDeviceDate', '2'],
    ['address', 'address', 'A'],
    ["driver's number", 'MObile', '8'],
  ] as const;
  for (const lan of ['en', 'ar'] as const) {
    // Two languages by six fields give twelve tests, each with a single long value, so a failure
    // points at one field.
    for (const [what, key, c] of fields) {
      test(`${lan}: a 400-character ${what} keeps every control on the card and on the screen, and squeezes no other text`, async ({ page, fake }) => {
        await page.route('**/wapi/userGetDevices', async (route) => {
          const res = await route.fetch();
          const body = (await res.json()) as { data: Row[] };
          // 400 characters without a space offer no natural place to break, the hardest case for
          // wrapping.
          body.data[0][key] = c.repeat(400);
          await route.fulfill({ response: res, json: body });
        });
        await openListIn(page, fake, lan);
        const card = page.getByRole('article').first();
        // Looks at the whole page, not just the card, and skips controls that are not drawn. One
        // pixel of tolerance on each side absorbs fractional positions, such as a right edge at
        // 360.4.
        const off = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('button, [role="switch"]'))
            .filter((b) => b.getClientRects().length > 0)
            .map((b) => ({ name: b.getAttribute('aria-label') ?? b.textContent, r: b.getBoundingClientRect() }))
            .filter(({ r }) => r.left < -1 || r.right > innerWidth + 1)
            .map(({ name, r }) => `${name}: ${Math.round(r.left)}-${Math.round(r.right)}`),
        );
        expect(off).toEqual([]);
        // Every short text of the card keeps at most three lines: none is squeezed to a letter a line.
        const squeezed = await card.evaluate((el, long) =>
          Array.from(el.querySelectorAll<HTMLElement>('*'))
            .filter((e) => Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''))
            .filter((e) => !(e.textContent ?? '').includes(long))
            .filter((e) => e.getBoundingClientRect().height > 3.5 * parseFloat(getComputedStyle(e).lineHeight))
            .map((e) => e.textContent),
        c.repeat(20));
        expect(squeezed).toEqual([]);
        // A ratio of 1 asks for the whole button inside the window, where any visible part would
        // otherwise do.
        await expect(card.getByRole('button', { name: 'Menu' })).toBeInViewport({ ratio: 1 });
      });
    }
  }
});
