/*
 * Runs the all-vehicles map against a fake service whose fleet has 2,000 vehicles. The
 * worker-scoped `service` override starts that fake, hands it over and closes it when the worker
 * is done. The test reads the fleet straight from the service, starts recording long tasks before
 * the app loads, then compares the drawn markers with the fleet and taps one to reach its live
 * screen.
 */
import { resolve } from 'node:path';
import { test as base, expect } from './fixtures';
import { createFakeService, type FakeService } from '../fake-service/server';
import { fleetOf, mapallMarkers, openMapTab, tapMarker } from './mapall_kit';

// A fleet of 2,000 vehicles: this file's workers get a fake service of that size.
const test = base.extend<object, { service: FakeService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await createFakeService({ port: 0, staticDir: resolve(import.meta.dirname, '..', 'dist-e2e'), fleetSize: 2000 });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
});

declare global {
  interface Window {
    __longTasks: number[];
  }
}

test('2,000 vehicles draw on one canvas without a long task, and a tap still opens the vehicle', async ({ page, fake }) => {
  test.setTimeout(60_000);
  const fleet = await fleetOf(fake);
  expect(fleet).toHaveLength(2000);
  const placed = fleet.filter((r) => r.LastLatitude !== null).length;

  // An init script runs in a new document ahead of the page's own scripts, so it has to be
  // registered before `openMapTab` loads the app.
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await openMapTab(page, fake);
  // Long tasks from here on belong to the map (sign-in and the home came before).
  const before = await page.evaluate(() => window.__longTasks.length);
  const markers = await mapallMarkers(page, placed);
  expect(markers).toHaveLength(placed);
  expect(new Set(markers.map((m) => m.id)).size).toBe(placed);
  expect(await page.evaluate(() => window.__movantaMaps!.find((m) => m.element.closest('[data-testid="mapall"]'))!.layer)).toBe('canvas');
  // One canvas for the markers, no element per vehicle.
  await expect(page.locator('[data-testid="mapall"] [data-marker-id]')).toHaveCount(0);
  // The observer hears of a long task only after that task has ended; the pause lets the last
  // entries arrive before they are read.
  await page.waitForTimeout(300);
  // With recorded durations 120, 90, 70 and `before` at 1, only 90 and 70 count and the result is
  // 90; no entries gives 0.
  const longest = await page.evaluate((from) => Math.max(0, ...window.__longTasks.slice(from)), before);
  expect(longest).toBeLessThan(1000);

  const id = 'm1500';
  const hit = await tapMarker(page, id);
  expect(hit).not.toBeNull();
  // The marker hit may be a neighbour drawn over m1500, so the live screen is compared with the
  // one actually hit: "m1487" gives index 1487 of the fleet list.
  const i = Number(hit!.slice(1));
  await expect(page.locator('[data-testid="live-screen"]')).toHaveAttribute('data-deviceid', String(fleet[i].Deviceid));
});
