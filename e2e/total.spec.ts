import type { Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake, type LoggedRequest } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

// The Home tab after signing in as the demo user: counts, charts, the tiles, the overview and
// the route-navigation page opened from the fleet list's vehicle menu.

// The test's own look-ups go to the same fake service and so into its log: each test makes them
// before signing in, and counts only what the app sent after that.

async function op(fake: Fake, name: string, body: string): Promise<{ status: string; data: Record<string, unknown>[] }> {
  const r = await fetch(`${fake.url}/wapi/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body,
  });
  return (await r.json()) as { status: string; data: Record<string, unknown>[] };
}

async function openHome(page: Page, fake: Fake): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await expect(page.getByTestId('tile-Running')).toBeVisible();
}

/** The app's requests of one operation, sent after it began signing in. */
async function appSent(fake: Fake, name: string): Promise<LoggedRequest[]> {
  const log = await fake.log();
  const start = log.findIndex((l) => l.op === 'userCredentialsWithAdmin');
  return start < 0 ? [] : log.slice(start).filter((l) => l.op === name);
}

const chartLabels = (page: Page) => page.getByTestId('distance-chart').getByTestId('value-label');

test.describe('Home tab', () => {
  test('shows the counts the service holds, and a tile opens the List tab with its state', async ({ page, fake }) => {
    await fake.setState({ vehicle: 1001, set: { status: 'Stop' } });
    // The states and today's kilometres follow the clock: the counts and the chart are compared at one moment.
    await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"frozen":true}' });
    const totals = (await op(fake, 'userGetDevicesStatus', 'uid=101')).data[0];
    expect(totals).toMatchObject({ Total: 12 });
    const stopped = (await op(fake, 'userGetDevices', 'uid=101')).data.filter((r) => r.status === 'Stop');
    expect(stopped[0].Deviceid).toBe(1001);
    const all = (await op(fake, 'apiGraphHome', 'uid=101&deviceid=')).data;
    await openHome(page, fake);

    for (const [tile, key] of [
      ['Running', 'Running'],
      ['Stop', 'Stop'],
      ['Idle', 'ideal'],
      ['No Data', 'NoDate'],
      ['All', 'Total'],
    ]) {
      await expect(page.getByTestId(`tile-${tile}`)).toHaveText(`${tile} (${totals[key]})`);
    }
    await expect(page.getByTestId('ring-label')).toHaveText('12All');
    // Chart first, then the vehicle choice, after the counts.
    const log = await fake.log();
    const ops = log.slice(log.findIndex((l) => l.op === 'userCredentialsWithAdmin')).map((l) => l.op);
    expect(ops.indexOf('apiGraphHome')).toBeGreaterThan(ops.indexOf('userGetDevicesStatus'));
    expect(ops.lastIndexOf('GetDeviceVehicleNOforDropdown')).toBeGreaterThan(ops.indexOf('apiGraphHome'));
    const graph = await appSent(fake, 'apiGraphHome');
    expect(graph.map((r) => r.fields)).toEqual([
      [
        ['uid', '101'],
        ['deviceid', ''],
      ],
    ]);
    await expect(chartLabels(page)).toHaveText(all.map((r) => String(r.inKM)));

    await page.getByTestId('tile-Stop').click();
    await expect(page.getByRole('button', { name: 'List' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('tile-Stop')).toHaveCount(0);
    await expect.poll(async () => (await appSent(fake, 'userGetDevices')).map((r) => fieldsOf(r).code)).toContain('0');
    // The stopped vehicles, in the service's order (only the cards in view are drawn).
    await expect(page.getByRole('article').first()).toHaveAccessibleName(String(stopped[0].VehicleNO));
    await expect(page.getByTestId('state').first()).toHaveText(/^Stop \(.+\)$/);
  });

  test('choosing a vehicle redraws the chart with that vehicle\'s distances', async ({ page, fake }) => {
    const vehicles = (await op(fake, 'GetDeviceVehicleNOforDropdown', 'uid=101')).data;
    const second = vehicles[1];
    await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"frozen":true}' });
    const mine = (await op(fake, 'apiGraphHome', `uid=101&deviceid=${second.Deviceid}`)).data;
    await openHome(page, fake);
    await page.getByRole('combobox', { name: 'Select Vehicle' }).click();
    const options = page.getByRole('option');
    await expect(options).toHaveText(['All', ...vehicles.map((v) => String(v.VehicleNO))]);
    await page.getByRole('option', { name: String(second.VehicleNO) }).click();

    await expect.poll(async () => (await appSent(fake, 'apiGraphHome')).map((r) => fieldsOf(r).deviceid)).toEqual(['', String(second.Deviceid)]);
    await expect(chartLabels(page)).toHaveText(mine.map((r) => String(r.inKM)));
    await expect(page.getByRole('combobox', { name: 'Select Vehicle' })).toHaveText(String(second.VehicleNO));

    // A failed chart request for another choice leaves the chart as it was.
    await fake.fault({ op: 'apiGraphHome', kind: '500', times: 1 });
    await page.getByRole('combobox', { name: 'Select Vehicle' }).click();
    await page.getByRole('option', { name: 'All' }).click();
    await expect.poll(async () => (await appSent(fake, 'apiGraphHome')).map((r) => fieldsOf(r).deviceid)).toEqual(['', String(second.Deviceid), '']);
    await expect(chartLabels(page)).toHaveText(mine.map((r) => String(r.inKM)));
  });

  test('the chart-line icon opens the overview of today, and another day can be asked', async ({ page, fake }) => {
    await openSignIn(page, fake);
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    });
    const rows = (await op(fake, 'apiDailyReport', `uid=101&fdate=${today}`)).data;
    await signIn(page, 'demo', 'demo123');
    await page.getByRole('button', { name: 'Overview Report' }).click();
    await expect(page.getByRole('heading', { name: 'Overview Report' })).toBeVisible();
    await expect.poll(async () => (await appSent(fake, 'apiDailyReport')).map((r) => r.fields)).toEqual([
      [
        ['uid', '101'],
        ['fdate', today],
      ],
    ]);
    const cards = page.getByTestId('overview-card');
    await expect(cards.first()).toContainText(String(rows[0].VehicleNO));
    await expect(cards.first()).toContainText(String(rows[0].vehicletype).toUpperCase());
    await expect(cards.first()).toContainText('Avg. Speed');

    // The date panel: pick the first of this month and submit.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('dialog', { name: 'Filter' }).getByRole('group', { name: 'Date' }).click();
    await page.getByRole('gridcell', { name: '1', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    const first = today.replace(/-\d+$/, '-1');
    await expect.poll(async () => (await appSent(fake, 'apiDailyReport')).map((r) => fieldsOf(r).fdate)).toEqual([today, first]);
    await expect(page.getByRole('dialog', { name: 'Filter' })).toHaveCount(0);
    await expect(cards.first()).toContainText(String(rows[0].VehicleNO));

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('tile-Running')).toBeVisible();
  });
});

test.describe('route-navigation page', () => {
  // The page lives on another port of the navigation host; the test answers it from this
  // worker's fake service, and lets the frame through the build's frame policy.
  test.use({ bypassCSP: true });

  test('opens from the fleet list\'s menu with the vehicle\'s position', async ({ page, fake }) => {
    await page.route('http://127.0.0.1:9099/**', async (route) => {
      const u = new URL(route.request().url());
      const r = await fetch(`${fake.url}${u.pathname}${u.search}`);
      await route.fulfill({ status: r.status, contentType: r.headers.get('content-type') ?? 'text/html', body: await r.text() });
    });
    // A parked vehicle, on a clock that stands, so that its position stays put.
    await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"frozen":true}' });
    const row = (await op(fake, 'userGetDevices', 'uid=101')).data.find((r) => r.status === 'Stop')!;

    await openHome(page, fake);
    await page.getByRole('button', { name: 'List' }).click();
    const card = page.getByRole('article', { name: String(row.VehicleNO) });
    await card.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('vehicle-menu').getByText('Navigate', { exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Navigate' })).toBeVisible();
    const frame = page.locator('iframe[title="/Common/NavigateRoute"]');
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.origin).toBe('http://127.0.0.1:9099');
    expect(src.pathname).toBe('/Common/NavigateRoute');
    expect([...src.searchParams.keys()]).toEqual(['lat', 'lon']);
    expect(Number(src.searchParams.get('lat'))).toBe(Number(row.LastLatitude));
    expect(Number(src.searchParams.get('lon'))).toBe(Number(row.LastLongitude));
    await expect(page.frameLocator('iframe[title="/Common/NavigateRoute"]').getByRole('heading', { name: 'Navigate' })).toBeVisible();
    await expect(page.frameLocator('iframe[title="/Common/NavigateRoute"]').getByText(src.searchParams.get('lat')!, { exact: true })).toBeVisible();
  });
});
