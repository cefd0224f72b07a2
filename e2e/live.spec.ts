/*
 * Drives the screen in a browser against a fake service and checks both ends: what the page shows
 * and which requests the service logged. Two clocks are kept apart: the service's, set over HTTP,
 * decides where the vehicle is, and the page's, fast-forwarded, brings on the next poll. A test
 * that needs movement therefore sets the service's clock first, then the page's, and retries its
 * check, because replies still take real time. Calls the page makes to the platform are recorded
 * on window and read back from there. The tests in the describe block begin with a marker on the
 * map; those after it arrange their own start, since their vehicle has none at first.
 */
import type { Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { readPng } from './pixels';
import { delayReplies, doubleTaps, submitThriceOnSlowService, tapApart, tapQuickly } from './slow_service';
import { appLinks, interceptAppLinks } from './app_links';

// The live screen of the first vehicle, opened from the home's search after signing in through
// the sign-in screen. The browser's clock is installed so the 10-second polls can be brought
// forward; the fake service's clock moves the vehicle.

const DEVICE = '1001';
/**
 * The zone's lead over UTC in milliseconds, 19,800,000. Adding it to an instant lets the getUTC
 * methods read the zone's calendar day; subtracting it turns a time written in the zone back into
 * an instant.
 */
const ZONE_MS = 5.5 * 3600_000;

/**
 * Today at 06:30 in the service's zone, the first vehicle's day being recorded as the fake
 * service records it: it drives in shifts, and from 05:00 to 09:00 it is on the road without a halt.
 */
function onTheRoad(): number {
  // The shift matters near midnight. At 20:00 UTC on 1 March the shifted date reads 01:30 on 2
  // March, so the day taken is the 2nd and the result is 01:00 UTC on 2 March, whatever zone the
  // test machine is in.
  const d = new Date(Date.now() + ZONE_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 6, 30) - ZONE_MS;
}

/**
 * A plain copy of the marker's values, because what page.evaluate returns is serialised on its way
 * to the test.
 */
interface Marker {
  id: string;
  lat: number;
  lng: number;
  rotation: number;
  icon: string;
}

/**
 * Lives in the page, not in the test, so a new document starts it again from empty. Each entry of
 * opened keeps the arguments of window.open in order: address, target, features.
 */
interface Recorded {
  opened: [string, string | undefined, string | undefined][];
  spoken: string[];
  cancels: number;
}

declare global {
  interface Window {
    __recorded: Recorded;
  }
}

/** Stubs what Chromium here lacks or what would leave the page: window.open and speech. */
function stubPlatform(): void {
  // Playwright sends this function to the page as source text, so its body may use browser globals
  // and its own locals but nothing from this module's scope.
  const rec: Recorded = { opened: [], spoken: [], cancels: 0 };
  window.__recorded = rec;
  // Returns null, as a browser does for a blocked window, so the calling code gets no window
  // handle to work with.
  window.open = ((url?: string | URL, target?: string, features?: string) => {
    rec.opened.push([String(url), target, features]);
    return null;
  }) as typeof window.open;
  // Speaking here records the text and nothing more: no start or end event fires on the utterance,
  // and the list of voices stays empty.
  const synth = {
    getVoices: () => [],
    speak: (u: SpeechSynthesisUtterance) => {
      rec.spoken.push(u.text);
    },
    cancel: () => {
      rec.cancels++;
    },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  // The browser's speechSynthesis is a read-only property, which a plain assignment would not
  // replace, so it is redefined.
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  // The first-run slides are not what this test is about.
  localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false }));
}

/**
 * Asks the service directly from the test process, without the page, so the number is known before
 * anyone signs in. The reply carries the ids as numbers, hence the String() before comparing.
 */
async function vehicleNumber(fake: Fake, id: string): Promise<string> {
  const r = await fetch(`${fake.url}/wapi/GetDeviceVehicleNOforDropdown`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: 'uid=101',
  });
  const body = (await r.json()) as { data: { Deviceid: number; VehicleNO: string }[] };
  const row = body.data.find((v) => String(v.Deviceid) === id);
  // Failing here names the missing vehicle; otherwise the test would fail later, at a search that
  // finds nothing.
  if (!row) throw new Error(`no vehicle ${id}`);
  return row.VehicleNO;
}

/**
 * Sets the time of the service alone; timers in the page are untouched. Fields left out of the
 * body are not sent, so a caller can move the time without saying anything about freezing.
 */
async function serviceClock(fake: Fake, body: { frozen?: boolean; advanceMs?: number; now?: number }): Promise<void> {
  const r = await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
}

const advanceService = (fake: Fake, advanceMs: number) => serviceClock(fake, { advanceMs });

async function serviceNow(fake: Fake): Promise<number> {
  const r = await fetch(`${fake.url}/__fake/clock`);
  return ((await r.json()) as { now: number }).now;
}


/**
 * Gives null in three cases: the page has no list of maps yet, no map lies inside the live screen,
 * or that map has no marker "m1". Maps are picked by the element around them, so one on another
 * screen is not mistaken for this one.
 */
async function liveMarker(page: Page): Promise<Marker | null> {
  return page.evaluate(() => {
    const map = window.__movantaMaps?.find((h) => h.element.closest('[data-testid="live-screen"]'));
    const m = map?.markers().find((x) => x.id === 'm1');
    return m ? { id: m.id, lat: m.lat, lng: m.lng, rotation: m.rotation, icon: m.icon } : null;
  });
}

/**
 * A running total since the log began, so callers take a count first and compare with it later.
 */
async function polls(fake: Fake): Promise<number> {
  return (await fake.sent('GetDeviceCurrentData')).length;
}

/** Signs in as the demo user and opens the vehicle's live screen from the home's search. */
async function signInAndSearch(page: Page, fake: Fake, vno: string): Promise<void> {
  // Both scripts must be registered before goto: they run in each new document ahead of the page's
  // own code, which then meets the stubs from its first line.
  await page.addInitScript(stubPlatform);
  await page.addInitScript(interceptAppLinks);
  await page.goto(fake.url + '/');
  await page.getByRole('textbox', { name: /user ?name/i }).fill('demo');
  // getByLabel matches parts of a label by default; exact keeps out any other control whose label
  // merely contains the word.
  await page.getByLabel('Password', { exact: true }).fill('demo123');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(vno);
  await page.getByRole('button', { name: vno }).click();
  await expect(page.getByTestId('live-screen')).toBeVisible();
}

async function openLive(page: Page, fake: Fake, vno: string): Promise<void> {
  // Installed before the page loads, so that the timers the page starts belong to the clock the
  // tests can push forward.
  await page.clock.install();
  await signInAndSearch(page, fake, vno);
  // Waiting for the marker means the first position has been read and drawn. The tests that follow
  // rely on this when they use liveMarker's result without a null check.
  await expect.poll(() => liveMarker(page)).not.toBeNull();
}

test.describe('live tracking screen', () => {
  let vno: string;

  test.beforeEach(async ({ page, fake }) => {
    // Vehicles move only when the test moves the service's clock.
    await serviceClock(fake, { frozen: true, now: onTheRoad() });
    vno = await vehicleNumber(fake, DEVICE);
    await openLive(page, fake, vno);
  });

  test('shows the vehicle, and its marker moves with the next poll after the clock moves', async ({ page, fake }) => {
    const first = (await liveMarker(page))!;
    expect(first.icon).toMatch(/^assets\/images\/(Car|Truck|Bus|Bike)Green\.png$/);
    const sent = await fake.sent('GetDeviceCurrentData');
    // Comparing the serialised pairs checks the number of fields as well as their values: a poll
    // carrying anything beside the device id would fail.
    expect(sent.every((r) => JSON.stringify(r.fields) === JSON.stringify([['deviceid', DEVICE]]))).toBe(true);
    // POIs and geofences ask for the user and the vehicle.
    expect(fieldsOf((await fake.sent('apiGetPoi'))[0])).toEqual({ uid: '101', deviceid: DEVICE });
    expect(await fake.sent('apiGetGeofence')).toHaveLength(1);

    await page.getByRole('button', { name: 'Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Vehicle details' });
    await expect(sheet.getByRole('heading', { name: vno })).toBeVisible();
    await expect(sheet.getByText(/New Delhi/)).toBeVisible();
    await expect(sheet.getByText(/^Speed: \d+ KM\/HR$/)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    const map = page.getByTestId('live-screen').getByTestId('map-view');
    const types: (string | null)[] = [];
    // Four clicks make a full round: the last one brings back "normal", so a type that is skipped
    // or repeated shows up in the list.
    for (let i = 0; i < 4; i++) {
      await page.getByRole('button', { name: 'Map type' }).click();
      types.push(await map.getAttribute('data-map-type'));
    }
    expect(types).toEqual(['hybrid', 'terrain', 'satellite', 'normal']);

    // Taken before either clock moves, so that the poll brought on below is sure to raise the
    // count.
    const before = await polls(fake);
    // The vehicle has to move before the page asks. With these two lines swapped, the poll could
    // still be answered with the old position.
    await advanceService(fake, 60_000);
    await page.clock.fastForward(10_000);
    await expect.poll(() => polls(fake)).toBeGreaterThan(before);
    await expect.poll(async () => {
      const m = await liveMarker(page);
      return m !== null && (m.lat !== first.lat || m.lng !== first.lng);
    }).toBe(true);
    const moved = (await liveMarker(page))!;
    // A change in just one coordinate is a move along a parallel or a meridian, where 90 may be
    // the true heading. The angle is therefore checked only when both coordinates changed.
    if (moved.lat !== first.lat && moved.lng !== first.lng) expect(moved.rotation).not.toBe(90);
  });

  test('stops the engine with the security password and refuses a wrong one', async ({ page, fake }) => {
    await page.getByRole('button', { name: 'Engine' }).click();
    const panel = page.getByRole('dialog', { name: 'Engine' });
    const password = panel.getByLabel('Password');
    await expect(password).toHaveAttribute('type', 'password');

    await password.fill('0000');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByRole('status')).toHaveText(/wrong security password/i);

    await password.fill('1234');
    // Counted after the refused attempt, so the poll awaited below cannot be one that came before
    // the accepted command.
    const before = await polls(fake);
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByRole('status')).toHaveText(`Engine stop command sent to ${vno}`);
    // Carried out: the security password leaves the field.
    await expect(password).toHaveValue('');
    // The refused attempt reached the service too, which makes two entries: index 0 is the wrong
    // password, index 1 the accepted stop.
    const commands = await fake.sent('vehicleOperate');
    expect(commands).toHaveLength(2);
    // The fake's log masks the password's value; the field itself was sent, last, as "secpass".
    expect(commands[1].fields).toEqual([
      ['uid', '101'],
      ['deviceid', DEVICE],
      ['type', 'engineStop'],
      ['secpass', '***'],
    ]);
    // A poll follows the accepted command at once, and the padlock turns red.
    await expect.poll(() => polls(fake)).toBeGreaterThan(before);
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Engine' }).locator('svg')).toHaveAttribute('data-icon', 'lock');

    // The same button and password now send the opposite command, because the engine is known to
    // be stopped. This is also why a second submit slipping through would undo the first.
    await page.getByRole('button', { name: 'Engine' }).click();
    await expect(password).toHaveValue('');
    await expect(panel.getByRole('status')).toHaveText('');
    await password.fill('1234');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByRole('status')).toHaveText(`Engine resume command sent to ${vno}`);
    // Index 2 is the third command in the log, after the refused stop and the accepted one.
    expect(fieldsOf((await fake.sent('vehicleOperate'))[2]).type).toBe('engineResume');
  });

  test('shares the position through the send-text link', async ({ page }) => {
    await page.getByRole('button', { name: 'Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Vehicle details' });
    // Two actions in equal halves: the replay and the send-text share.
    const halves = await Promise.all(['Today Replay', 'WhatsApp'].map(async (name) => (await sheet.getByRole('button', { name }).boundingBox())!.width));
    // Widths can be fractions of a pixel, so halves that differ by less than one pixel count as
    // equal.
    expect(Math.abs(halves[0] - halves[1])).toBeLessThan(1);
    await expect(sheet.getByRole('button', { name: 'Share' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(async () => (await appLinks(page)).length).toBe(1);
    // The share leaves through an app link, not through window.open. That also keeps the list
    // empty for the directions check further down, which reads its first entry.
    expect(await page.evaluate(() => window.__recorded.opened)).toEqual([]);
    const [url] = await appLinks(page);
    const prefix = 'whatsapp://send?text=';
    expect(url.startsWith(prefix)).toBe(true);
    // The service's clock is frozen, so the marker read now still has the coordinates that went
    // into the link.
    const m = (await liveMarker(page))!;
    const text = decodeURIComponent(url.slice(prefix.length));
    // Checks the whole decoded sentence from start to end; the next check then ties the quoted
    // pair of coordinates to the marker.
    expect(text).toMatch(new RegExp(`^Please follow this link for ${vno} live location https://www\\.google\\.com/maps/dir//'[-\\d.]+,[-\\d.]+'/@[-\\d.]+,[-\\d.]+,13z/$`));
    expect(text).toContain(`'${m.lat},${m.lng}'`);

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Directions' }).click();
    const directions = await page.evaluate(() => window.__recorded.opened[0]);
    expect(directions[0]).toBe(`https://www.google.com/maps/dir//'${m.lat},${m.lng}'/@${m.lat},${m.lng},13z/`);
    // Index 2 holds the features argument as recorded by the stub.
    expect(directions[2]).toContain('noopener');
  });

  test('speaks the position while the voice is on', async ({ page }) => {
    const voice = page.getByRole('button', { name: 'Voice' });
    await voice.click();
    await expect(voice).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => page.evaluate(() => window.__recorded.spoken.length)).toBe(1);
    const [sentence] = await page.evaluate(() => window.__recorded.spoken);
    expect(sentence).toMatch(new RegExp(`^${vno} jagah .+ par hai$`));
    // One poll period. The service's clock has not been moved, so a second sentence shows that
    // each reading is spoken, even when the vehicle stands where it was.
    await page.clock.fastForward(10_000);
    await expect.poll(() => page.evaluate(() => window.__recorded.spoken.length)).toBe(2);
    await voice.click();
    await expect(voice).toHaveAttribute('aria-pressed', 'false');
    // Three poll periods with the voice off; the count has to stay at the two sentences spoken
    // before.
    await page.clock.fastForward(30_000);
    expect(await page.evaluate(() => window.__recorded.spoken.length)).toBe(2);
  });

  test('three quick taps on Submit with a slow service send one command; Submit waits for its reply', async ({ page, fake }) => {
    await page.getByRole('button', { name: 'Engine' }).click();
    const panel = page.getByRole('dialog', { name: 'Engine' });
    await panel.getByLabel('Password').fill('1234');
    await submitThriceOnSlowService(page, fake, panel, 'vehicleOperate', `Engine stop command sent to ${vno}`);
    expect(await fake.sent('vehicleOperate')).toHaveLength(1);
  });

  // Each row of the table registers a test of its own when the file is loaded. The title carries
  // the row's three numbers, so a failure tells which timing broke.
  for (const [delayMs, taps, gapMs] of doubleTaps) {
    test(`${taps} taps on Submit ${gapMs} ms apart, the service answering in ${delayMs} ms: one command, never the reverse`, async ({ page, fake }) => {
      if (delayMs > 0) await delayReplies(fake, 'vehicleOperate', delayMs);
      await page.getByRole('button', { name: 'Engine' }).click();
      const panel = page.getByRole('dialog', { name: 'Engine' });
      await panel.getByLabel('Password').fill('1234');
      await tapApart(page, panel.getByRole('button', { name: 'Submit' }), taps, gapMs);
      await expect(panel.getByRole('status')).toHaveText(`Engine stop command sent to ${vno}`);
      // The engine ends stopped, as asked.
      await expect(page.getByRole('button', { name: 'Engine' }).locator('svg')).toHaveAttribute('data-icon', 'lock');
      // A wait in real time, which the page's installed clock does not shorten. It gives a late
      // second command time to reach the log before the log is read; that command would appear as
      // "engineResume" after the stop.
      await page.waitForTimeout(1000);
      expect((await fake.sent('vehicleOperate')).map((r) => fieldsOf(r).type)).toEqual(['engineStop']);
    });
  }

  test('a command whose reply is lost is said as not known, and the vehicle is read again', async ({ page, fake }) => {
    await page.getByRole('button', { name: 'Engine' }).click();
    const panel = page.getByRole('dialog', { name: 'Engine' });
    await panel.getByLabel('Password').fill('1234');
    // Set before Submit so that it meets this command. The service still carries the command out;
    // the reply is what goes missing, so the page must claim neither success nor failure.
    await fake.fault({ op: 'vehicleOperate', kind: 'lost' });
    const before = await polls(fake);
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByRole('status')).toHaveText('No answer from the service: it is not known whether the command was carried out.');
    await fake.fault({ op: 'vehicleOperate', kind: 'none' });
    // The service did stop it: read again, the padlock shows it.
    await expect.poll(() => polls(fake)).toBeGreaterThan(before);
    await expect(page.getByRole('button', { name: 'Engine' }).locator('svg')).toHaveAttribute('data-icon', 'lock');
  });

  test("the parking switch waits for the service's answer; a failure is said and it stays", async ({ page, fake }) => {
    await page.getByRole('button', { name: 'Parking' }).click();
    const panel = page.getByRole('dialog', { name: 'Parking' });
    const toggle = panel.getByLabel('Parking mode');
    await expect(toggle).not.toBeChecked();
    // The taps must land on a switch that already accepts them, otherwise the single request
    // expected below would prove nothing.
    await expect(toggle).toBeEnabled();
    // The slow answer holds the in-between state open long enough for the two checks on it after
    // the taps.
    await delayReplies(fake, 'vehicleParking', 800);
    await tapQuickly(page, toggle, 3);
    // Until the answer it shows where it was put, and takes no tap.
    await expect(toggle).toBeDisabled();
    await expect(toggle).toBeChecked();
    await expect(panel.getByRole('status')).toHaveText(`Parking mode on for ${vno}`);
    await expect(toggle).toBeChecked();
    await expect(toggle).toBeEnabled();
    // Three taps, one request, with "1" standing for on. Had later taps been sent as well, more
    // entries would follow.
    expect((await fake.sent('vehicleParking')).map((r) => fieldsOf(r).pstatus)).toEqual(['1']);
    await delayReplies(fake, 'vehicleParking', 0);

    // The fault covers one request: the click below, which tries to switch parking off. As it
    // fails, the switch has to stay on.
    await fake.fault({ op: 'vehicleParking', kind: '500', times: 1 });
    await toggle.click();
    await expect(panel.getByRole('status')).toHaveText('The service answered with an error (HTTP 500). Parking mode was not switched.');
    await expect(toggle).toBeChecked();
  });

  test('the details sheet wraps 400-character values: nothing of it reaches past the screen', async ({ page }) => {
    // Lets each request through to the fake service and overwrites a few fields of the real reply,
    // leaving the rest as sent. The screen is already open, so the long values arrive with the
    // next poll.
    await page.route('**/wapi/GetDeviceCurrentData', async (route) => {
      const res = await route.fetch();
      const body = (await res.json()) as { data: Record<string, unknown>[] };
      // Each value is one unbroken run of a character, with no space where a line would normally
      // break, which is the hardest case for wrapping.
      Object.assign(body.data[0], { VehicleNO: 'V'.repeat(400), Speed: '4'.repeat(400), address: 'A'.repeat(400), LastDeviceDate: '2'.repeat(400), meter: '9'.repeat(400) });
      await route.fulfill({ response: res, json: body });
    });
    await page.clock.fastForward(10_000);
    await page.getByRole('button', { name: 'Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Vehicle details' });
    await expect(sheet.getByRole('heading')).toHaveText('V'.repeat(400));
    // Returns the first 20 characters of each element that sticks out on the left or the right, so
    // a failure names the culprits. Elements without width are skipped, as they show nothing.
    const outside = await sheet.evaluate((el) =>
      Array.from(el.querySelectorAll('*'))
        .filter((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && (r.left < 0 || r.right > innerWidth);
        })
        .map((e) => e.textContent?.slice(0, 20)),
    );
    expect(outside).toEqual([]);
  });

  test('the controls keep their own colours inside a geofence', async ({ page, fake }) => {
    await expect.poll(async () => (await fake.sent('apiGetGeofence')).length).toBe(1);
    await expect(page.locator('.leaflet-overlay-pane path')).not.toHaveCount(0);
    await page.waitForTimeout(500);
    const engine = (await page.getByRole('button', { name: 'Engine' }).boundingBox())!;
    // The button's box, measured in CSS pixels, is used directly for positions in the picture.
    const shot = readPng(await page.screenshot());
    // The map beside the control is tinted by the circle it lies in...
    const [r, g, b] = shot.at(engine.x - 8, engine.y + engine.height / 2);
    // White and grey have equal channels and give 0 here, while a red tint lifts r above the other
    // two: 240, 200, 190 would give 40 and pass.
    expect(r - Math.max(g, b)).toBeGreaterThan(30);
    // ...and the control's square stays white.
    expect(shot.at(engine.x + 3, engine.y + 3)).toEqual([255, 255, 255]);
    expect(shot.at(engine.x + engine.width - 4, engine.y + engine.height - 4)).toEqual([255, 255, 255]);
  });

  test('one reply dated far in the future freezes neither the marker nor "Last Update"', async ({ page, fake }) => {
    // Kept so that the service can be brought back to the present after the jump to 2099.
    const now = await serviceNow(fake);
    const before = (await liveMarker(page))!;
    // A device clock glitch: one report dated the last day of 2099 (on the road then too).
    await serviceClock(fake, { now: Date.UTC(2099, 11, 31, 6, 30) - ZONE_MS });
    let polled = await polls(fake);
    await page.clock.fastForward(10_000);
    // Exactly one more poll, so the marker's change below comes from the reply dated 2099.
    await expect.poll(() => polls(fake)).toBe(polled + 1);
    await expect.poll(async () => (await liveMarker(page))?.lat).not.toBe(before.lat);
    const future = (await liveMarker(page))!;

    // Two minutes after the starting time, and so decades before the last report. A screen that
    // accepted only newer reports than its latest would stay stuck at the future position.
    await serviceClock(fake, { now: now + 120_000 });
    polled = await polls(fake);
    await page.clock.fastForward(10_000);
    await expect.poll(() => polls(fake)).toBe(polled + 1);
    await expect.poll(async () => (await liveMarker(page))?.lat).not.toBe(future.lat);
    await page.getByRole('button', { name: 'Details' }).click();
    const sheet = page.getByRole('dialog', { name: 'Vehicle details' });
    // The lookahead refuses 2099 and lets other years from 2000 on pass, so the date shown must
    // come from the later reply.
    await expect(sheet).toContainText(/Last Update: 20(?!99)\d\d-\d\d-\d\d \d\d:\d\d/);
  });

  test('back closes the engine panel and forgets the typed password; the screen stays', async ({ page }) => {
    await page.getByRole('button', { name: 'Engine' }).click();
    const panel = page.getByRole('dialog', { name: 'Engine' });
    await panel.getByLabel('Password').fill('1234');
    // The typed text stays out of the markup.
    expect(await panel.getByLabel('Password').getAttribute('value')).toBeNull();
    // The first step back is used up by the panel, which is removed rather than hidden, while the
    // screen under it remains.
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('live-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Engine' }).click();
    await expect(panel.getByLabel('Password')).toHaveValue('');
  });

  test('back closes the sheet first, then the screen, and no request follows', async ({ page, fake }) => {
    await page.getByRole('button', { name: 'Details' }).click();
    await expect(page.getByRole('dialog', { name: 'Vehicle details' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Vehicle details' })).toBeHidden();
    await expect(page.getByTestId('live-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('live-screen')).toHaveCount(0);
    // Speech already handed to the browser is cancelled with the screen.
    await expect.poll(() => page.evaluate(() => window.__recorded.cancels)).toBeGreaterThan(0);
    // The length of the log is the index at which later requests start, so the slice below holds
    // just what was sent after leaving the screen.
    const count = (await fake.log()).length;
    await page.clock.fastForward(30_000);
    // Forwarding the page's clock fires timers at once, but a request still needs real time to
    // reach the service. Without this pause a stray one could be missed.
    await page.waitForTimeout(300);
    const after = await fake.log();
    // Looks at the live screen's own operations and ignores others, which the screen now showing
    // may send.
    expect(after.slice(count).filter((r) => ['GetDeviceCurrentData', 'apiGetPoi', 'apiGetGeofence', 'vehicleParkingStatus'].includes(r.op))).toEqual([]);
  });

  test('a failed poll is dropped and the next one goes on', async ({ page, fake }) => {
    const first = (await liveMarker(page))!;
    await fake.fault({ op: 'GetDeviceCurrentData', kind: '500', times: 1 });
    await advanceService(fake, 60_000);
    const before = await polls(fake);
    await page.clock.fastForward(10_000);
    await expect.poll(() => polls(fake)).toBe(before + 1);
    // The service's vehicle has moved on by a minute, yet the marker must equal the first one in
    // every field: a failed reply changes nothing.
    expect(await liveMarker(page)).toEqual(first);
    await page.clock.fastForward(10_000);
    await expect.poll(async () => (await liveMarker(page))?.lat).not.toBe(first.lat);
    await expect(page.getByTestId('live-screen')).toBeVisible();
  });
});

// Stands outside the describe block, whose set-up waits for a marker that this vehicle never gets.
// Neither clock is touched, so the polls come at their real pace.
test('a vehicle that never reported opens without a marker, and its sheet still opens', async ({ page, fake }) => {
  // The fifth vehicle of the seed has no data: its reply carries null coordinates and address.
  const id = '1005';
  const vno = await vehicleNumber(fake, id);
  await signInAndSearch(page, fake, vno);
  // Once a second request has gone out, the first reply has had its time to draw a marker, so
  // finding none means more than being early.
  await expect.poll(async () => (await fake.sent('GetDeviceCurrentData')).length).toBeGreaterThanOrEqual(2);
  expect(await liveMarker(page)).toBeNull();
  await page.getByRole('button', { name: 'Details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Vehicle details' });
  await expect(sheet.getByRole('heading', { name: vno })).toBeVisible();
  await expect(sheet.getByText('Address: null')).toBeVisible();
});

/**
 * The computed colour comes back in the form "rgb(r, g, b)", which is why the grey below is
 * written that way and compared as text.
 */
const iconColour = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).locator('svg').evaluate((el) => getComputedStyle(el).color);
const GREY = 'rgb(158, 158, 158)';

// The last number is how far the page's clock must run before the message is due: an error reply
// is reported straight away, while a request left hanging is noticed only after a poll period.
for (const [what, kind, firstSaidAfterMs] of [
  ['HTTP 500', '500', 0],
  ['no answer at all', 'hang', 10_000],
] as const) {
  test(`a vehicle whose data is answered with ${what} is said once over the map; the padlock claims no state until a poll tells it`, async ({ page, fake }) => {
    await serviceClock(fake, { frozen: true, now: onTheRoad() });
    const vno = await vehicleNumber(fake, DEVICE);
    // Set before signing in, so that no reading succeeds first. For the same reason openLive
    // cannot be used here: it would wait for a marker that does not come.
    await fake.fault({ op: 'GetDeviceCurrentData', kind });
    await page.clock.install();
    await signInAndSearch(page, fake, vno);
    const said = page.getByTestId('live-not-read');
    if (firstSaidAfterMs > 0) {
      // For the hanging request, silence is checked before time moves: a reply that is merely slow
      // must not be reported as unreadable at once.
      await page.waitForTimeout(300);
      await expect(said).toHaveCount(0);
      await page.clock.fastForward(firstSaidAfterMs);
    }
    await expect(said).toHaveText('The vehicle’s data could not be read. It is asked for again every 10 seconds.');
    // Neither open nor closed: grey, as the parking sign until its mode is read.
    expect(await iconColour(page, 'Engine')).toBe(GREY);
    // Brings on another failing poll, which must not add a second alert to the one shown.
    await page.clock.fastForward(10_000);
    await page.waitForTimeout(300);
    // Said once: no snack bar at each poll beside it.
    await expect(page.getByRole('alert')).toHaveCount(1);

    await fake.fault({ op: 'GetDeviceCurrentData', kind: 'none' });
    // An unanswered poll is given up after a few ticks for a new one.
    await page.clock.fastForward(kind === 'hang' ? 20_000 : 10_000);
    await expect.poll(() => liveMarker(page)).not.toBeNull();
    await expect(said).toHaveCount(0);
    // With a reading in, the padlock takes on a colour for the engine's state; which one is left
    // open here.
    expect(await iconColour(page, 'Engine')).not.toBe(GREY);
  });
}
