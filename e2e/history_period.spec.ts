/*
 * Submits a vehicle and a day through the filter panel of both views and compares the map, the
 * summary and the sent requests with the service's own data. `vehicles` and `trackOf` fetch what
 * is expected, `openOther` leads to a view, and `mapOf` reads the drawn markers and path through
 * the `window.__movantaMaps` hook. Because `trackOf` is logged like a request of the app, checks
 * of the track requests leave its entry out. The later tests cover a very large number of stays,
 * served by a replaced reply, and the colours of the date fields.
 */
import type { Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';
import { chooseVehicle, dayOf, delay, op, openFilter, panel, pickDate } from './reports_kit';

// History View and Replay View from the Other tab: a vehicle and a period chosen in the filter
// panel, against the fake service's recorded days. The period is one whole day of last month.

async function openOther(page: Page, fake: Fake, entry: string): Promise<void> {
  // Begins with a sign-in, so a test that visits both views calls this for the first one only and
  // reaches the second through Back.
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  // The entry's name serves twice: as the button on the tab and as the heading of the view it
  // opens.
  await page.getByRole('button', { name: 'Other', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

function mapOf(page: Page, screen: string) {
  // Built out here and passed in, because a function run in the page cannot see the variables of
  // the test.
  const handle = `[data-testid="${screen}"]`;
  return {
    markers: () => page.evaluate((h) => (window.__movantaMaps?.find((m) => m.element.closest(h))?.markers() ?? []).map((x) => ({ id: x.id, lat: x.lat, lng: x.lng })), handle),
    // Null stands both for a map that is not there yet and for a map without this line.
    path: () => page.evaluate((h) => window.__movantaMaps?.find((m) => m.element.closest(h))?.polyline('ply') ?? null, handle),
  };
}

/**
 * The date pickers below are given the same pair of numbers, 1 and 10, so the chosen period and
 * the expected track are the same day.
 */
const day = dayOf(1, 10);

async function vehicles(fake: Fake): Promise<{ id: string; no: string }[]> {
  // Ids become strings because the logged form fields they are compared with are strings.
  return (await op(fake, 'GetDeviceVehicleNOforDropdown', [['uid', '101']])).data.map((r) => ({ id: String(r.Deviceid), no: String(r.VehicleNO) }));
}

/**
 * The same day at both ends makes a period of one whole day.
 */
const trackOf = async (fake: Fake, id: string) => (await op(fake, 'GetDeviceLatlongFromtoDate', [['deviceid', id], ['fdate', day.ymd], ['todate', day.ymd]])).data;

test.describe('history and replay of a chosen period', () => {
  test('History View: no request without a vehicle; the chosen track with its distance and first and last addresses', async ({ page, fake }) => {
    const [v] = await vehicles(fake);
    const track = await trackOf(fake, v.id);
    await openOther(page, fake, 'History View');
    await openFilter(page);
    // Submitted with no vehicle chosen. That nothing was sent shows further down, where the log
    // holds a single track request from the app.
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please select vehicle!')).toBeVisible();
    await pickDate(page, 'From Date', 1, 10);
    await pickDate(page, 'To Date', 1, 10);
    await chooseVehicle(page, v.no);
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    // The panel closes after an accepted Submit, so the map is free to be read and tapped.
    await expect(panel(page)).toHaveCount(0);
    const map = mapOf(page, 'other-history');
    await expect.poll(async () => (await map.path())?.length).toBe(track.length);
    await expect.poll(async () => (await map.markers()).map((m) => m.id)).toEqual(expect.arrayContaining(['mfirst', 'mlast', 's0', 'mrkloop']));
    // Drops the entry made by `trackOf` above.
    const sent = (await fake.sent('GetDeviceLatlongFromtoDate')).map(fieldsOf).slice(1);
    expect(sent).toEqual([{ deviceid: v.id, fdate: day.ymd, todate: day.ymd }]);
    expect((await fake.sent('GetDeviceStayReport')).map(fieldsOf)).toEqual([{ deviceid: v.id, fdate: day.ymd, todate: day.ymd, time: '5' }]);

    await page.getByRole('button', { name: 'Summary' }).click();
    const sheet = page.getByRole('dialog', { name: 'Summary' });
    // Here the expected distance is the sum over the track's points, not a summary reply: 12,345.6
    // metres read as 12.35 Km.
    const km = (track.reduce((s, p) => s + Number(p.meter), 0) / 1000).toFixed(2);
    await expect(sheet).toContainText(`Total Driven: ${km} Km.`);
    await expect(sheet).toContainText(`Start Address: ${track[0].address}`);
    await expect(sheet).toContainText(`End Address: ${track[track.length - 1].address}`);
  });

  test('Replay View: the vehicle from the searchable list; a second Submit during a replay shows only the new track', async ({ page, fake }) => {
    const [a, b] = await vehicles(fake);
    // Only the second vehicle's track is needed for comparison. It is read before the app opens,
    // so its log entry comes ahead of the app's own two.
    const trackB = await trackOf(fake, b.id);
    await openOther(page, fake, 'Replay View');
    await openFilter(page);
    await pickDate(page, 'From Date', 1, 10);
    await pickDate(page, 'To Date', 1, 10);
    const choose = async (no: string) => {
      await panel(page).getByTestId('vehicle-picker').click();
      const list = page.getByRole('dialog', { name: 'Select Vehicle' });
      // The last four characters narrow the list; the exact name on the next step then settles it
      // if several numbers end alike.
      await list.getByRole('textbox', { name: 'Search' }).fill(no.slice(-4));
      await list.getByRole('button', { name: no, exact: true }).click();
      await expect(panel(page).getByTestId('vehicle-picker')).toHaveText(no);
    };
    await choose(a.no);
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(panel(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Speed' }).click();
    await page.getByRole('dialog', { name: 'Speed' }).getByRole('button', { name: 'Faster (5x)' }).click();
    await page.getByRole('button', { name: 'Play' }).click();
    const map = mapOf(page, 'other-replay');
    // More than three points prove that the first replay is really under way before it is
    // interrupted.
    await expect.poll(async () => (await map.path())?.length ?? 0, { timeout: 20_000 }).toBeGreaterThan(3);

    // The second track is slow to come: the first replay stops at the Submit.
    await delay(fake, 'GetDeviceLatlongFromtoDate', 1500);
    await openFilter(page);
    await choose(b.no);
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    // The button turns back to Play while the second track is still held up, so it is the Submit
    // that stops the replay and not the reply.
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    await expect.poll(async () => (await map.markers()).map((m) => m.id)).not.toContain('m1');
    // A line that was taken away and a line without points both count as cleared.
    expect((await map.path()) ?? []).toEqual([]);
    // The longer limit covers the 1500 ms by which the track is held back.
    await expect(panel(page)).toHaveCount(0, { timeout: 5000 });
    await expect.poll(async () => (await map.markers()).find((m) => m.id === 'mfirst')).toBeTruthy();
    const mfirst = (await map.markers()).find((m) => m.id === 'mfirst')!;
    expect([mfirst.lat, mfirst.lng]).toEqual([Number(trackB[0].lat), Number(trackB[0].lon)]);
    await page.getByRole('button', { name: 'Play' }).click();
    // The new line must begin at the second track's first point; a point left from the first
    // replay would stand there instead.
    await expect.poll(async () => (await map.path())?.[0]).toEqual({ lat: Number(trackB[0].lat), lng: Number(trackB[0].lon) });
    await page.getByRole('button', { name: 'Pause' }).click();
    const tracks = (await fake.sent('GetDeviceLatlongFromtoDate')).map(fieldsOf).map((f) => f.deviceid);
    // Only the last two entries count, as the first one is the test's own request for the second
    // vehicle.
    expect(tracks.slice(-2)).toEqual([a.id, b.id]);
    // The stays, then the POIs, follow each track.
    expect((await fake.sent('apiGetPoi')).map(fieldsOf).map((f) => f.deviceid)).toEqual([a.id, b.id]);
  });
});

test('10,000 stays: History View and Replay View draw them on one canvas; a tap on one shows its title', async ({ page, fake }) => {
  const [v] = await vehicles(fake);
  const track = await trackOf(fake, v.id);
  // The stays form a grid of 100 by 100 from this point, 0.0005 degrees apart, so no two share a
  // place. Stay 1234 lies 34 steps along the latitude (0.017) and 12 along the longitude (0.006),
  // and lasts 5 + 34 = 39 minutes.
  const [lat0, lon0] = [Number(track[0].lat), Number(track[0].lon)];
  // The stay reply with the keys the service sends: "lat", "lon", "MinuteStay".
  const stays = Array.from({ length: 10_000 }, (_, i) => ({ lat: +(lat0 + (i % 100) * 0.0005).toFixed(6), lon: +(lon0 + Math.floor(i / 100) * 0.0005).toFixed(6), MinuteStay: 5 + (i % 40) }));
  // Answered in the browser for both rounds of the loop; the track requests still go to the fake
  // service.
  await page.route('**/wapi/GetDeviceStayReport', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'success', msg: 'ok', data: stays }) }));
  for (const [entry, screen] of [['History View', 'other-history'], ['Replay View', 'other-replay']] as const) {
    if (entry === 'History View') await openOther(page, fake, entry);
    else {
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: entry, exact: true }).click();
    }
    await openFilter(page);
    await pickDate(page, 'From Date', 1, 10);
    await pickDate(page, 'To Date', 1, 10);
    // The two views choose a vehicle differently: Replay View has a picker that opens a dialog.
    if (screen === 'other-history') await chooseVehicle(page, v.no);
    else {
      await panel(page).getByTestId('vehicle-picker').click();
      await page.getByRole('dialog', { name: 'Select Vehicle' }).getByRole('button', { name: v.no, exact: true }).click();
    }
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    const view = page.getByTestId(screen).getByTestId('map-view');
    await expect(view).toHaveAttribute('data-marker-layer', 'canvas');
    // Strictly more than 10,000, so the stays alone are not enough and other markers must be on
    // the map too.
    await expect.poll(async () => Number(await view.getAttribute('data-marker-count'))).toBeGreaterThan(10_000);
    // One canvas, not an element per stay.
    expect(await page.locator('body *').count()).toBeLessThan(3000);
    const hit = await page.evaluate((h) => {
      const m = window.__movantaMaps!.find((x) => x.element.closest(h))!;
      const s = m.markers().find((x) => x.id === 's1234')!;
      // At zoom 20 in Leaflet's usual scale, 0.0005 degrees of longitude is about 373 pixels, so
      // neighbouring stays are well clear of the tapped one.
      m.controller.moveCamera({ target: { lat: s.lat, lng: s.lng }, zoom: 20 });
      return null;
    }, `[data-testid="${screen}"]`);
    expect(hit).toBeNull();
    // The second frame callback runs after the first frame has been handled, which gives the moved
    // map time to draw before its points are asked for.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const at = await page.evaluate((h) => {
      const m = window.__movantaMaps!.find((x) => x.element.closest(h))!;
      const p = m.tapPoint('s1234')!;
      // Asks the map which marker it finds at that point, so a failure tells a wrong hit apart
      // from a popup that did not open.
      return { ...p, id: m.markerAt(p.x, p.y) };
    }, `[data-testid="${screen}"]`);
    expect(at.id).toBe('s1234');
    await page.mouse.click(at.x, at.y);
    // For stay 1234 this is "39 Min.", the title made from its own minutes.
    await expect(page.locator('.leaflet-popup-content')).toHaveText(`${5 + (1234 % 40)} Min.`);
  }
});

for (const entry of ['History View', 'Replay View']) {
  test(`${entry}: a date field keeps its blue-accent border when focused after a pick`, async ({ page, fake }) => {
    await openOther(page, fake, entry);
    await openFilter(page);
    const field = panel(page).getByTestId('period-date').first();
    const outline = field.locator('.MuiPickersOutlinedInput-notchedOutline');
    // Checked before the pick as well, so that the later check compares with a known starting
    // colour.
    await expect(outline).toHaveCSS('border-top-color', 'rgb(68, 138, 255)');
    await pickDate(page, 'From Date', 1, 10);
    // The picker hands the focus back to its field.
    await expect(field.locator('.MuiPickersInputBase-root')).toHaveClass(/Mui-focused/);
    // Material UI gives a focused field its own outline colour by default, so this holds only if
    // the accent also covers the focused state.
    await expect(outline).toHaveCSS('border-top-color', 'rgb(68, 138, 255)');
    await expect(field.locator('label')).toHaveCSS('color', 'rgb(68, 138, 255)');
  });
}
