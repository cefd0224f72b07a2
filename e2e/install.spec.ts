/*
 * Checks how the web app behaves once its service worker is involved: the manifest, offline
 * starts, updates, installs that fail, and a first screen that stays still. The tests open the
 * sign-in screen through the shared kit, wait with `installed` or `installOutcome` for the worker
 * to settle, and only then cut the network, register another worker or read the caches. That order
 * matters, since a page loaded before the worker is active may not be controlled by it. Request
 * routes and the storage quota are set before the first load, so that the first install already
 * meets them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignIn, signIn, slidesSeen } from './sign_in_kit';

// With workers blocked, `navigator.serviceWorker.ready` would never settle and `installed` would
// hang until the test times out.
test.use({ serviceWorkers: 'allow' });

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const offlineText = 'No internet connection. Make sure Wi-Fi or cellular data is turned on, then try again.';

/** Waits until the page is controlled by an active service worker (after a reload if needed). */
async function installed(page: Page): Promise<void> {
  // `ready` resolves to a registration, which is a live browser object; mapping it to undefined
  // leaves evaluate nothing to carry back.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page that loaded before the worker was active stays uncontrolled unless the worker claims
  // it. A reload makes a fresh navigation that the active worker can take.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  // An active worker can still be `activating`, so the state is polled. 'none' stands for a page
  // without a controller and keeps the poll going.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none')).toBe('activated');
}

/** The worker's state once its install has ended either way, and the caches left behind. */
function installOutcome(page: Page): Promise<{ state: string; caches: string[] }> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    // The newest worker comes first: one still installing, else one waiting, else the active one.
    const worker = reg?.installing ?? reg?.waiting ?? reg?.active;
    // A worker already in an end state fires no further `statechange`, so waiting for one would
    // never finish.
    if (worker && worker.state !== 'redundant' && worker.state !== 'activated') {
      // A failed install ends in `redundant`; a good one passes through `installed` and
      // `activating`, which are ignored here, before `activated`.
      await new Promise<void>((done) => worker.addEventListener('statechange', () => (worker.state === 'redundant' || worker.state === 'activated') && done()));
    }
    // 'none' is returned when there is no registration, as can happen after a failed first
    // install. Callers therefore test for "not activated" instead of one exact state. The cache
    // names are read last, after the worker has settled.
    return { state: worker?.state ?? 'none', caches: await caches.keys() };
  });
}

test.describe('installed app', () => {
  test('has a manifest a phone can install from: name, icons, colour, standalone, portrait', async ({ page, fake }) => {
    await openSignIn(page, fake);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, fake.url + '/').href;
    const res = await page.request.get(manifestUrl);
    expect(res.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await res.json();
    expect(manifest).toMatchObject({ name: 'Movanta', short_name: 'Movanta', display: 'standalone', orientation: 'portrait', theme_color: '#1976d2', start_url: './' });
    const sizes = [];
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const url = new URL(icon.src, manifestUrl).href;
      // Decoding in the page gives the true pixel size, which must equal the size the manifest
      // declares, such as 192x192. A broken image makes `decode` reject and fails the test.
      const size = await page.evaluate(async (u) => {
        const img = new Image();
        img.src = u;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, url);
      expect(size).toBe(icon.sizes);
      sizes.push(size);
    }
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });

  test('opened offline once installed: no file from the network, the no-network screen for a signed-in user', async ({ page, fake, context }) => {
    await openSignIn(page, fake);
    await installed(page);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    // Loads begun online finish first, so that none of them is cut off by going offline and
    // counted below.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on('response', (r) => {
      const url = new URL(r.url());
      // Counts a response only if it comes from the app's own origin, is no service call under
      // /wapi/ and was not answered by the worker.
      if (url.origin === fake.url && !url.pathname.startsWith('/wapi/') && !r.fromServiceWorker()) fromNetwork.push(url.pathname);
    });
    page.on('requestfailed', (r) => {
      const url = new URL(r.url());
      // Loads of the page before the reload are cut off by it; that is not the network.
      if (r.failure()?.errorText === 'net::ERR_ABORTED') return;
      // A failed load counts as well, since it shows that the worker had no answer for that path.
      // Service calls and /probe are expected to fail offline.
      if (url.origin === fake.url && !url.pathname.startsWith('/wapi/') && url.pathname !== '/probe') fromNetwork.push(`failed ${url.pathname}`);
    });
    await page.reload();
    await expect(page.getByText(offlineText, { exact: true })).toBeVisible();
    expect(fromNetwork).toEqual([]);
  });

  test('every tab opens when the network drops after the start', async ({ page, fake, context }) => {
    await openSignIn(page, fake);
    await installed(page);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    // The home's own network check has answered before the network goes.
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    await context.setOffline(true);
    // The page is not reloaded here: each tab has to open in the running app with the network
    // gone.
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    await expect(page.locator('[data-testid="map-view"]').first()).toBeVisible();
    await tabs(page).getByRole('button', { name: 'List' }).click();
    await tabs(page).getByRole('button', { name: 'Reports' }).click();
    await expect(page.getByRole('button', { name: 'Daily Trip Report' })).toBeVisible();
    await tabs(page).getByRole('button', { name: 'Other' }).click();
    await expect(page.getByRole('button', { name: 'Change Language' })).toBeVisible();
    await tabs(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.getByText('Something went wrong', { exact: false })).toHaveCount(0);
  });

  test('a new version waits beside the open page and takes over at the next start', async ({ page, fake, context }) => {
    await openSignIn(page, fake);
    await installed(page);
    const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
    // A new version, as the browser finds it at a start: a new worker script for the same scope.
    const waiting = await page.evaluate(async (url) => {
      // The added query gives another script URL, which makes the browser install a second worker.
      // The scope must be the first one's, or the two would live side by side instead of one
      // waiting for the other.
      const reg = await navigator.serviceWorker.register(`${url}?next`, { scope: './' });
      // Waits at most 100 times 50 ms, 5 seconds; after that 'none' is returned and the
      // expectation fails.
      for (let i = 0; i < 100 && !reg.waiting; i++) await new Promise((r) => setTimeout(r, 50));
      return reg.waiting?.state ?? 'none';
    }, first);
    expect(waiting).toBe('installed');
    // The open page keeps the version it started with, and goes on working.
    expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(first);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    await tabs(page).getByRole('button', { name: 'Reports' }).click();
    await expect(page.getByRole('button', { name: 'Daily Trip Report' })).toBeVisible();

    // The next start, once the old page is gone: the new version is in charge.
    const next = await context.newPage();
    await page.close();
    await next.waitForTimeout(1000);
    await next.goto(fake.url + '/');
    expect(await next.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? 'none')).toBe(`${first}?next`);
  });

  test('a precache that fails half-way leaves nothing kept and the app working from the network', async ({ page, fake, context }) => {
    let failed = 0;
    await context.route(/\/bundle\/.*\.js$/, (route) => {
      // The page's own loads go through; the worker's precache of one file fails.
      if (route.request().serviceWorker() && failed++ === 0) return route.abort();
      return route.continue();
    });
    await openSignIn(page, fake);
    const outcome = await installOutcome(page);
    // Guards against an empty pass: the worker must really have asked for a bundle file.
    expect(failed).toBeGreaterThan(0);
    expect(outcome.state).not.toBe('activated');
    expect(outcome.caches).toEqual([]);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
  });

  test('storage too full for the precache: nothing kept, and the app works and signs in from the network', async ({ page, fake, context }) => {
    // Room for the sign-in's own records, not for the app's files.
    const cdp = await context.newCDPSession(page);
    // The quota is 102,400 bytes and is set before the first load, so the install runs into it.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(fake.url).origin, quotaSize: 100 * 1024 });
    await openSignIn(page, fake);
    const outcome = await installOutcome(page);
    expect(outcome.state).not.toBe('activated');
    expect(outcome.caches).toEqual([]);
    // The storage is full indeed: a write of the app files' size is refused.
    const probe = await page.evaluate(async () => {
      const cache = await caches.open('probe');
      try {
        // 307,200 characters are about three times the quota. The 'probe' cache is opened after
        // the cache names were read, so it cannot show up in them.
        await cache.put('/probe', new Response('x'.repeat(300 * 1024)));
        return 'kept';
      } catch (e) {
        return (e as Error).name;
      } finally {
        await caches.delete('probe');
      }
    });
    expect(probe).toBe('QuotaExceededError');
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
  });

  test('the first screen does not shift while it loads', async ({ page, fake }) => {
    await slidesSeen(page);
    // An init script runs before the page's own scripts, so shifts are summed from the start;
    // `buffered` also delivers those recorded before the observer existed.
    await page.addInitScript(() => {
      (window as unknown as { __shift: number }).__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
          // Shifts soon after user input are left out, because they answer the user and are not
          // caused by loading.
          if (!e.hadRecentInput) (window as unknown as { __shift: number }).__shift += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(fake.url + '/');
    await expect(page.getByPlaceholder('Password', { exact: true })).toBeVisible();
    // Half a second more, to catch a shift that comes after the password field is drawn.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });
});
