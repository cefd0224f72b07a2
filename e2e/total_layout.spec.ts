import type { Page } from '@playwright/test';
import { test, expect, type Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

// The Home tab's gestures and layout: a mouse drag refreshes it as a touch pull does, its loading
// ring stands in the middle of the tab, and in Arabic the chart's axis labels stay outside the plot.

async function openHome(page: Page, fake: Fake): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await expect(page.getByTestId('tile-Running')).toBeVisible();
  await expect(page.getByTestId('distance-chart')).toBeVisible();
}

/** The number of counts requests the app has sent. */
async function totalsAsked(fake: Fake): Promise<number> {
  return (await fake.log()).filter((l) => l.op === 'userGetDevicesStatus').length;
}

async function delay(fake: Fake, op: string, ms: number): Promise<void> {
  const r = await fetch(`${fake.url}/__fake/delay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ op, ms, times: 1 }) });
  expect(r.ok).toBe(true);
}

test.describe('Home tab layout', () => {
  test('a mouse drag down from the top refreshes the counts; a short drag does not', async ({ page, fake }) => {
    await openHome(page, fake);
    const before = await totalsAsked(fake);
    const box = (await page.getByTestId('total-scroll').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 60, { steps: 5 });
    await page.mouse.move(x, box.y + 160, { steps: 5 });
    await expect(page.getByTestId('pull-indicator')).toBeVisible();
    await page.mouse.up();
    await expect.poll(() => totalsAsked(fake)).toBe(before + 1);
    await expect(page.getByTestId('tile-Running')).toBeVisible();

    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 30, { steps: 3 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await totalsAsked(fake)).toBe(before + 1);
  });

  test('the loading ring stands in the middle of the tab', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await delay(fake, 'userGetDevicesStatus', 2500);
    await signIn(page, 'demo', 'demo123');
    // The tab's own ring, once its code is in (the ring while it loads is the home's).
    const offCentre = async (): Promise<number> => {
      const r = await page.getByTestId('loader').locator('svg').boundingBox();
      const main = await page.locator('[data-screen-key] main').first().boundingBox();
      if (!r || !main) return Infinity;
      return Math.max(Math.abs(r.x + r.width / 2 - (main.x + main.width / 2)), Math.abs(r.y + r.height / 2 - (main.y + main.height / 2)));
    };
    await expect.poll(offCentre, { timeout: 2000 }).toBeLessThan(3);
    await expect(page.getByTestId('tile-Running')).toBeVisible();
  });

  test('in Arabic the chart’s axis labels stay outside the plot border', async ({ page, fake }) => {
    await openHome(page, fake);
    // A stored language is applied at the next start; the stored sign-in opens the home.
    await page.evaluate(() => localStorage.setItem('movanta.pref.lan', JSON.stringify({ t: 's', v: 'ar' })));
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const chart = page.getByTestId('distance-chart');
    await expect(chart.locator('.recharts-yAxis-tick-labels text').first()).toBeVisible();
    const plot = (await chart.getByTestId('plot-border').boundingBox())!;
    const yLabels = await chart.locator('.recharts-yAxis-tick-labels text').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    const xLabels = await chart.locator('.recharts-xAxis-tick-labels text').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(yLabels.length).toBeGreaterThan(1);
    expect(xLabels.length).toBeGreaterThan(1);
    // The border is 5 wide, drawn half outside the plot's box.
    for (const l of yLabels) expect(l.right).toBeLessThanOrEqual(plot.x - 2);
    for (const l of xLabels) expect(l.top).toBeGreaterThanOrEqual(plot.y + plot.height + 2);
  });
});
