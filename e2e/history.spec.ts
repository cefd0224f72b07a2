/*
 * Checks the history and replay screens of today by comparing what they draw with what the service
 * itself answers. A test first freezes the service's clock, then reads the expected rows straight
 * from the service with `call`, and only then signs in and opens a screen from the fleet list.
 * What is on the map is read through the `window.__movantaMaps` hook, which `mapOf` narrows to one
 * screen. The service logs the test's own calls beside the app's, so a request check skips the
 * first entry wherever the test has asked the same operation itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

// Today's history and replay of a vehicle, opened from the fleet list, against the fake service's
// recorded day. The phone is in the service's time zone, and the service's clock stands at noon
// of the phone's day, so today's track holds a morning of driving.

test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * India keeps one offset all year, so a constant of 19,800,000 ms is enough.
 */
const ZONE_MS = 5.5 * 3600_000;
/**
 * The values are untyped, so the tests put them through `Number` or `String` before comparing them
 * with positions or texts.
 */
type Row = Record<string, unknown>;

/**
 * Asks the service from the test process, past the page and its session, and hands back only the
 * `data` rows. The body must already be form-encoded. The call lands in the log that `fake.sent`
 * reads and would use up a pending fault for the same operation, so it has to come before
 * `fake.fault`.
 */
async function call(fake: Fake, op: string, body: string): Promise<Row[]> {
  const r = await fetch(`${fake.url}/wapi/${op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body });
  return ((await r.json()) as { data: Row[] }).data;
}

/** The phone's today as the service takes it, with the service's clock set to its noon. */
async function noonToday(fake: Fake): Promise<string> {
  // Shifting the time and then reading it with the UTC getters gives the date in India whatever
  // zone the test machine is in: 20:00 UTC on 9 March becomes 01:30 on the 10th.
  const d = new Date(Date.now() + ZONE_MS);
  // Month and day carry no leading zero, as in 2024-3-10; the request checks compare this same
  // text with what the app sends.
  const day = `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
  // Noon in India is 06:30 UTC, hence 12:00 UTC of that date less the offset.
  const noon = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12) - ZONE_MS;
  // The clock must stand still before any row is read: with a running one, today's track could
  // grow between the test's reading and the app's.
  const r = await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ frozen: true, now: noon }) });
  expect(r.ok).toBe(true);
  return day;
}

/**
 * Returns once a first vehicle card is shown, so callers can look up a card by its number at once.
 */
async function openList(page: Page, fake: Fake): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'List', exact: true }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

/**
 * Each reader looks the map up anew inside the page, so the returned object can be made before the
 * map exists. Until then `markers` gives an empty list and `path` gives null, which lets the polls
 * simply try again.
 */
function mapOf(page: Page, screen: string) {
  return {
    markers: () =>
      page.evaluate((s) => {
        const m = window.__movantaMaps?.find((h) => h.element.closest(`[data-testid="${s}"]`));
        // Only plain fields are copied out, because the result of `evaluate` is serialised on its
        // way to the test.
        return (m?.markers() ?? []).map((x) => ({ id: x.id, lat: x.lat, lng: x.lng, icon: x.icon, rotation: x.rotation }));
      }, screen),
    path: () =>
      page.evaluate((s) => {
        const m = window.__movantaMaps?.find((h) => h.element.closest(`[data-testid="${s}"]`));
        return m?.polyline('ply') ?? null;
      }, screen),
    zoom: () => page.evaluate((s) => window.__movantaMaps?.find((h) => h.element.closest(`[data-testid="${s}"]`))?.zoom() ?? null, screen),
  };
}

test.describe('history and replay of today', () => {
  test("opens today's history from the fleet list: the path, the stays, the walking point and the summary", async ({ page, fake }) => {
    const day = await noonToday(fake);
    // The card to tap comes from the first row of user 101, while the expected data is asked for
    // device 1001. The check of the sent `deviceid` below proves that the two are one vehicle.
    const rows = await call(fake, 'userGetDevices', 'uid=101');
    const vno = String(rows[0].VehicleNO);
    const track = await call(fake, 'GetDeviceLatlongFromtoDate', `deviceid=1001&fdate=${day}&todate=${day}`);
    const stays = await call(fake, 'GetDeviceStayReport', `deviceid=1001&fdate=${day}&todate=${day}&time=5`);
    const summary = await call(fake, 'GetVehicleHistorySummary', `deviceid=1001&currentdate=${day}`);
    // An empty day would make the later checks meaningless or break them: they read `track[0]` and
    // expect a marker for the last stay.
    expect(track.length).toBeGreaterThan(300);
    expect(stays.length).toBeGreaterThan(0);

    await openList(page, fake);
    await page.getByRole('article', { name: vno, exact: true }).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: `Vehicle : ${vno}` }).getByText('Today History', { exact: true }).click();
    const screen = page.getByTestId('history-screen');
    await expect(screen).toBeVisible();
    const map = mapOf(page, 'history-screen');
    // While the track is still loading the length is undefined, which matches no number, so the
    // poll goes on until every point is in the line.
    await expect.poll(async () => (await map.path())?.length).toBe(track.length);
    const ids = (await map.markers()).map((m) => m.id);
    // Stays are numbered from 0, so three of them end at `s2`. Further markers are allowed.
    expect(ids).toEqual(expect.arrayContaining(['mfirst', 'mlast', 's0', `s${stays.length - 1}`, 'pm1']));
    const first = (await map.markers()).find((m) => m.id === 'mfirst')!;
    expect([first.lat, first.lng]).toEqual([Number(track[0].lat), Number(track[0].lon)]);
    // The point marker walks along the track.
    const loopAt = async () => (await map.markers()).find((m) => m.id === 'mrkloop');
    await expect.poll(loopAt).toBeTruthy();
    // Taken only once the marker exists. The poll below compares its place, icon and rotation as
    // one JSON text, so a change in any of them counts as a step.
    const a = await loopAt();
    // The night's parked points come first: the marker stands there for a few seconds.
    await expect.poll(async () => JSON.stringify(await loopAt()), { timeout: 20_000 }).not.toBe(JSON.stringify(a));
    await expect(page.getByTestId('loader')).toHaveCount(0);

    const sentOf = async (op: string) => (await fake.sent(op)).map(fieldsOf);
    // The first entry is the test's own call. Exact equality on the rest also shows that the app
    // asked just once.
    expect((await sentOf('GetDeviceLatlongFromtoDate')).slice(1)).toEqual([{ deviceid: '1001', fdate: day, todate: day }]);
    expect((await sentOf('GetVehicleHistorySummary')).slice(1)).toEqual([{ deviceid: '1001', currentdate: day }]);

    await page.getByRole('button', { name: 'Summary' }).click();
    const sheet = page.getByRole('dialog', { name: 'Summary' });
    // The day's distance is spread over two summary rows, so 12.34 and 5.5 are shown as 17.8;
    // speed and address come from the first row alone.
    const km = (Number(summary[0].totalkm) + Number(summary[1].totalkm)).toFixed(1);
    await expect(sheet).toContainText(`Total Driven: ${km} Km`);
    await expect(sheet).toContainText(`Average Speed: ${summary[0].avgspeed} Km/h`);
    await expect(sheet).toContainText(`Start Address: ${summary[0].address}`);
    // The driven-today figure of the list is the same day's track.
    const metres = track.reduce((s, p) => s + Number(p.meter), 0);
    // Two digits here mean a difference below 0.005 km, so the list and the summed track may
    // differ by less than 5 metres.
    expect(Number(rows[0].DrivenToday)).toBeCloseTo(metres / 1000, 2);
  });

  test("replays today's track from the fleet row: play, speed, seek and pause", async ({ page, fake }) => {
    const day = await noonToday(fake);
    const rows = await call(fake, 'userGetDevices', 'uid=101');
    const vno = String(rows[0].VehicleNO);
    const track = await call(fake, 'GetDeviceLatlongFromtoDate', `deviceid=1001&fdate=${day}&todate=${day}`);
    await openList(page, fake);
    await page.getByRole('article', { name: vno, exact: true }).getByRole('button', { name: 'Today replay' }).click();
    const screen = page.getByTestId('replay-screen');
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    const map = mapOf(page, 'replay-screen');
    const moving = async () => (await map.markers()).find((m) => m.id === 'm1');
    // Nothing moves before play.
    expect(await moving()).toBeUndefined();
    await expect(page.getByTestId('replay-km')).toHaveText('0.00');

    // Back closes the speed panel alone.
    await page.getByRole('button', { name: 'Speed' }).click();
    await expect(page.getByRole('dialog', { name: 'Speed' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Speed' })).toHaveCount(0);
    await expect(screen).toBeVisible();
    await page.getByRole('button', { name: 'Speed' }).click();
    await page.getByRole('dialog', { name: 'Speed' }).getByRole('button', { name: 'Faster (5x)' }).click();
    // Choosing a speed closes the panel by itself, without a step back.
    await expect(page.getByRole('dialog', { name: 'Speed' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Play' }).click();
    // On this screen the line holds only the part replayed so far, unlike the history screen,
    // which draws the whole track at once.
    await expect.poll(async () => (await map.path())?.length ?? 0, { timeout: 20_000 }).toBeGreaterThan(5);
    const info = page.getByTestId('replay-info');
    await expect(info).toContainText(String(track[0].ddate));

    // Seek to the end with the keyboard: play goes on from the last point, so the next tick ends
    // the track (played through, it would take minutes).
    const slider = page.getByRole('slider', { name: 'Replay position' });
    // The key press goes to whatever has the focus, so the slider must have it first.
    await slider.focus();
    await page.keyboard.press('End');
    // The end of the track: back at the first point, paused.
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    // The moving marker is not removed at the end but put back on the first point.
    await expect.poll(async () => (await moving())?.lat).toBe(Number(track[0].lat));

    await page.getByRole('button', { name: 'Play' }).click();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    await page.getByRole('button', { name: 'Pause' }).click();
    const stoppedAt = await map.path();
    // Gives a replay that was still ticking the time to add points, which the comparison with
    // `stoppedAt` would then show.
    await page.waitForTimeout(400);
    expect(await map.path()).toEqual(stoppedAt);

    // A tap halfway along the slider seeks there and plays on from it.
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    const drawn = (await map.path())?.length ?? 0;
    // Seeking draws the line up to the chosen point. For a track of 400 points these limits accept
    // 161 to 239, which leaves room for the points played before the pause.
    expect(drawn / track.length).toBeGreaterThan(0.4);
    expect(drawn / track.length).toBeLessThan(0.6);
    await page.getByRole('button', { name: 'Pause' }).click();
    // Nothing is skipped here, since this test never asks for the stays itself.
    expect((await fake.sent('GetDeviceStayReport')).map(fieldsOf)).toEqual([{ deviceid: '1001', fdate: day, todate: day, time: '5' }]);
  });

  test('a summary that could not be read is said, and a tap on Summary asks for it again and opens it', async ({ page, fake }) => {
    const day = await noonToday(fake);
    const rows = await call(fake, 'userGetDevices', 'uid=101');
    const vno = String(rows[0].VehicleNO);
    const summary = await call(fake, 'GetVehicleHistorySummary', `deviceid=1001&currentdate=${day}`);
    await openList(page, fake);
    // Set after the test's own summary call, which would otherwise have taken the single failure.
    // The app's first request gets it, and the one after the tap is answered normally.
    await fake.fault({ op: 'GetVehicleHistorySummary', kind: '500', times: 1 });
    await page.getByRole('article', { name: vno, exact: true }).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: `Vehicle : ${vno}` }).getByText('Today History', { exact: true }).click();
    const said = page.getByText('The summary of the day could not be read.', { exact: true });
    await expect(said).toBeVisible();
    // The message has to go away without a tap.
    await expect(said).toBeHidden({ timeout: 8000 });
    await page.getByRole('button', { name: 'Summary' }).click();
    const sheet = page.getByRole('dialog', { name: 'Summary' });
    await expect(sheet).toContainText(`Start Address: ${summary[0].address}`);
    // A failed request is logged too, so the app's two entries are the failure and the repeat.
    expect((await fake.sent('GetVehicleHistorySummary')).slice(1).map(fieldsOf)).toEqual([
      { deviceid: '1001', currentdate: day },
      { deviceid: '1001', currentdate: day },
    ]);
  });

  test('a track that could not be read is said over the map, once, and Retry draws it', async ({ page, fake }) => {
    const day = await noonToday(fake);
    const rows = await call(fake, 'userGetDevices', 'uid=101');
    const vno = String(rows[0].VehicleNO);
    const track = await call(fake, 'GetDeviceLatlongFromtoDate', `deviceid=1001&fdate=${day}&todate=${day}`);
    await openList(page, fake);
    // One failure only, and for the track alone, so that Retry gets the real reply.
    await fake.fault({ op: 'GetDeviceLatlongFromtoDate', kind: '500', times: 1 });
    await page.getByRole('article', { name: vno, exact: true }).getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('dialog', { name: `Vehicle : ${vno}` }).getByText('Today History', { exact: true }).click();
    const box = page.getByTestId('history-screen').getByTestId('load-failed');
    await expect(box).toContainText('The track of the day could not be read.');
    await expect(page.getByRole('alert')).toHaveCount(1);
    await box.getByRole('button', { name: 'Retry' }).click();
    await expect(box).toHaveCount(0);
    // A full-length line shows that Retry loaded the track, and did not merely take the box away.
    await expect.poll(async () => (await mapOf(page, 'history-screen').path())?.length).toBe(track.length);
  });
});

