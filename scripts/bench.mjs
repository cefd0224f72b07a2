// npm run bench: measures the production build in headless Chromium against the fake service.
// Prints figures only; budgets are checked by reading them, not by failing the run.
// `npm run bench -- map reply` runs only the sections named (first, map, list, reply, track, report, big).
// `big` takes several minutes: its baselines draw every row of 10,000. `recipients` runs alone the
// one measurement of `big` that needs no big fleet: the console's push recipient panel.
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

// Measured without map tiles, which would come from the internet: the app's build and the
// benchmark pages' build both read this.
process.env.VITE_TILE_URL_NORMAL = 'none';
/**
 * Runs before anything else because the services below serve what it writes to `dist`. `env:
 * process.env` carries the tile setting assigned above, so that assignment has to stay ahead of
 * this call. The call blocks until the build is finished.
 */
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: process.env });
// `status` is null when the build was ended by a signal or could not be started; `?? 1` turns that
// case into exit code 1, so nothing is measured on an old `dist`.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Loaded dynamically so that the module runs here, after the build. A static import would be
 * hoisted and evaluated before it.
 */
const { createFakeService } = await import('./fake-service-loader.mjs');
/**
 * Serves the built app for the `first` section and the push recipient panel, and stays open until
 * the last line. With port 0 no number is fixed here; pages take the address from `service.url`.
 */
const service = await createFakeService({ port: 0, staticDir: 'dist' });
/**
 * One browser serves all sections. Each measurement opens a context of its own in it, so storage
 * and cache from one run do not reach the next.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/**
 * The first two entries of `argv` are the Node binary and this script, so the section names begin
 * at index 2.
 */
const only = process.argv.slice(2);
/**
 * With no names given, each section is wanted. `npm run bench -- map reply` makes `only` hold
 * those two, and `want('track')` is then false.
 */
const want = (section) => only.length === 0 || only.includes(section);

/**
 * Counts 1,024 bytes to the KB: 1,536 gives "1.5 KB".
 */
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Loads the app in an empty context and returns two separate things: the time until the sign-in
 * screen is visible, and the size of the scripts fetched by the time the network is quiet.
 */
async function firstScreen() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Keyed by address, so a script answered twice counts once in the sizes and in `files`.
  const scripts = new Map();
  // The listener has to be attached before `goto`; the entry scripts are requested during the
  // navigation and would be missed otherwise.
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') {
      try {
        scripts.set(res.url(), await res.body());
      } catch {
        // ignored: a body we cannot read is not counted
      }
    }
  });
  // This clock runs in Node, not in the page, so the figure includes the navigation and the
  // driver's own round trips.
  const t0 = Date.now();
  await page.goto(service.url + '/');
  // The first screen is shown once its first control or heading is drawn.
  await page.locator('[data-screen-key] :is(input, button, h1)').first().waitFor({ timeout: 30_000 });
  // Read before the wait for a quiet network, so scripts that load after the first screen add to
  // the byte count but not to the time.
  const shown = Date.now() - t0;
  await page.waitForLoadState('networkidle');
  let raw = 0;
  let gz = 0;
  for (const body of scripts.values()) {
    raw += body.length;
    // Each file is compressed by itself, as files are sent one by one; compressing them joined
    // together would give a smaller sum than a browser downloads.
    gz += gzipSync(body, { level: 9 }).length;
  }
  await context.close();
  return { shown, raw, gz, files: scripts.size };
}

// From the sign-in screen to the Home tab drawn: every script file loaded on the way.
async function signedInHome() {
  // Uses the same script counting as `firstScreen`, but keeps collecting through the sign-in, so
  // the total includes the sign-in screen's scripts as well as those of the Home tab.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the app finds this preference at its
  // first read of storage. Setting it after `goto` would be too late for that load.
  await page.addInitScript(() => localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false })));
  const scripts = new Map();
  page.on('response', async (res) => {
    if (res.request().resourceType() === 'script') {
      try {
        scripts.set(res.url(), await res.body());
      } catch {
        // ignored: a body we cannot read is not counted
      }
    }
  });
  await page.goto(service.url + '/');
  await page.getByPlaceholder('Email/User Name/Mobile', { exact: true }).fill('demo');
  await page.getByPlaceholder('Password', { exact: true }).fill('demo123');
  // Started after both fields are filled, so typing is left out and the time covers the press on
  // Login up to the charts.
  const t0 = Date.now();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('states-ring').waitFor({ timeout: 30_000 });
  // The two waits run in turn, and the second returns at once if its chart is already visible, so
  // the time taken after them is that of whichever chart came last.
  await page.getByTestId('distance-chart').waitFor({ timeout: 30_000 });
  const shown = Date.now() - t0;
  await page.waitForLoadState('networkidle');
  let gz = 0;
  for (const body of scripts.values()) gz += gzipSync(body, { level: 9 }).length;
  await context.close();
  return { shown, gz, files: scripts.size };
}

if (want('first')) {
const runs = [];
// The runs follow one another rather than going in parallel, so they do not compete for the
// processor.
for (let i = 0; i < 3; i++) runs.push(await firstScreen());
// Picks a whole run by its time, so the sizes printed beside it belong to that same run. On a tie
// the earlier run stays.
const best = runs.reduce((a, b) => (a.shown <= b.shown ? a : b));
console.log('\nFirst screen (sign-in)');
console.log(`  JavaScript loaded: ${best.files} files, ${kb(best.raw)} raw, ${kb(best.gz)} gzipped (budget 150 KB)`);
console.log(`  time until shown: ${best.shown} ms (best of ${runs.length})`);
// Measured once only, in contrast to the three runs of the first screen.
const home = await signedInHome();
console.log('\nSigned in, to the Home tab drawn with its charts');
console.log(`  JavaScript loaded in all: ${home.files} files, ${kb(home.gz)} gzipped (budget 250 KB); charts drawn ${home.shown} ms after Login`);

}

// ----- all-vehicles map of a big fleet, beside one DOM marker per vehicle

const FLEET = 2000;
/**
 * A second service beside the small one, with its own fleet. `mapAll` and `domBaseline` both read
 * it directly, so the app and the baseline work on the same vehicles; it is closed once the map
 * section is past.
 */
const fleetService = await createFakeService({ port: 0, staticDir: 'dist', fleetSize: FLEET });

/** Collects the page's long tasks from the start. */
function observeLongTasks() {
  // This function is sent to the page as source text by `addInitScript`, so it cannot use
  // variables of this script. What it gathers stays on `window`, where `longestSince` and
  // `scrollThrough` read it.
  window.__longTasks = [];
  // Browsers report only tasks longer than 50 ms as long tasks. An empty list therefore means that
  // none passed 50 ms, which is why later output words a 0 that way.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Notes the end of the first frame after the all-vehicles map drew every marker (as the baseline waits for its own). */
function observeMapPainted() {
  // Watches the whole document because the map does not exist yet when this init script runs. The
  // attribute filter keeps the callback from running for unrelated changes, which would add work
  // to the very period being measured.
  new MutationObserver((changes, observer) => {
    for (const c of changes) {
      const el = c.target;
      // Other maps may carry the same attribute; only changes inside the all-vehicles screen
      // count.
      if (!el.closest?.('[data-testid="mapall"]')) continue;
      const n = Number(el.getAttribute('data-marker-count'));
      // A missing attribute reads as `Number(null)`, which is 0, and is passed over like an empty
      // map. With 2,000 markers wanted and 1,500 drawn the counts differ, and the observer goes on
      // waiting.
      if (!n || Number(el.getAttribute('data-drawn-count')) !== n) continue;
      // Stops before the time is noted, so later redraws cannot overwrite the first one.
      observer.disconnect();
      // A frame callback runs before the browser paints that frame. The zero timeout started
      // inside it runs afterwards, so the time noted lies after the paint rather than before it.
      requestAnimationFrame(() => setTimeout(() => (window.__mapPaintedAt = performance.now()), 0));
      return;
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-drawn-count'] });
}

/**
 * A task counts when it ends at or after `since`, and then with its full length: for `since`
 * 1,000, a task from 960 lasting 80 ms counts as 80. The leading 0 keeps an empty list from giving
 * minus infinity. The page must have been opened with `observeLongTasks`, or there is no list to
 * filter.
 */
const longestSince = (page, since) => page.evaluate((t) => Math.max(0, ...window.__longTasks.filter((e) => e.start + e.duration >= t).map((e) => e.duration)), since);

/** Milliseconds from `since` (page time) until `ready()` holds in the page, checked every frame. */
async function until(page, since, ready, arg, timeout = 300_000) {
  // `ready` must return the page's `performance.now()` when its condition holds and null until
  // then. The value comes back through the handle, so the moment is taken inside the page and the
  // driver's delay in hearing of it does not count.
  const at = await page.waitForFunction(ready, arg, { timeout, polling: 'raf' });
  // `since` has to come from the same page's clock. Callers that pass 0 get the page time itself
  // and subtract later.
  return (await at.jsonValue()) - since;
}

/**
 * The nearest scrolling box around the first element matching `sel`, moved top to bottom in 60
 * jumps of a screen or more, one per frame (each jump brings new rows): the longest task and frame.
 * A list so slow that the jumps take over `capMs` is left where it got to (`bottom` false).
 */
function scrollThrough(page, sel, capMs = 30_000) {
  // The whole loop runs in the page, because a round trip to the driver for each jump would
  // stretch the frames being measured. `evaluate` passes one argument, hence the array.
  return page.evaluate(async ([sel, capMs]) => {
    let el = document.querySelector(sel);
    // Starts at the matched element itself and climbs until a box both overflows by more than a
    // pixel and may scroll. Content that is clipped without scrolling is passed over.
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
    // Null means that nothing here scrolls, for instance because a short list fits its box. The
    // `scrolled` printers turn it into "nothing to scroll".
    if (!el) return null;
    // In a 700 px box, a list 70,000 px high moves 1,167 px at a time and takes 60 jumps. One
    // 7,000 px high would need only 117 px, so a full screen of 700 px is used and 9 jumps are
    // enough.
    const step = Math.max(el.clientHeight, Math.ceil(el.scrollHeight / 60));
    const start = performance.now();
    let last = start;
    let longestFrame = 0;
    // Heights are read again on each pass, since a list that draws rows as it goes can change its
    // height. The one pixel of slack allows for fractional scroll positions that never quite reach
    // the end. The time cap is checked between jumps, so the last jump may run past it.
    for (let i = 0; i < 1000 && el.scrollTop + el.clientHeight < el.scrollHeight - 1 && last - start < capMs; i++) {
      el.scrollTop += step;
      // Waiting for a frame after each jump makes the gap between two callbacks the length of a
      // frame, with the cost of drawing the new rows in it.
      await new Promise((done) => requestAnimationFrame(done));
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
    }
    // Long-task entries reach the observer some time after the task has ended, so the list is read
    // only after a pause. `last` was noted before it, so the pause is not part of `ms`.
    await new Promise((done) => setTimeout(done, 200));
    // The same filter as `longestSince`, written out because code running in the page cannot call
    // a function of this script.
    const longestTask = Math.max(0, ...window.__longTasks.filter((t) => t.start + t.duration >= start).map((t) => t.duration));
    return { longestTask: Math.round(longestTask), longestFrame: Math.round(longestFrame), ms: Math.round(last - start), bottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
  }, [sel, capMs]);
}

/**
 * Times `act` until `ready(arg)` holds: from the press as the page saw it (not when the test driver
 * began to move), and from the last byte of the newest reply of `op` when the screen asked for one;
 * with the longest task since the press and the page's elements at the end.
 */
async function timed(page, act, ready, arg, op, timeout) {
  // Lets work left over from the previous step end, so that it does not count against this one.
  await page.waitForTimeout(300);
  const since = await page.evaluate(() => {
    window.__pressedAt = null;
    // Listens in the capture phase, so a handler in the page that stops the event cannot hide it.
    // Only the first press is kept, and its `timeStamp` is on the same clock as
    // `performance.now()`.
    addEventListener('pointerdown', (e) => (window.__pressedAt ??= e.timeStamp), { capture: true, once: true });
    return performance.now();
  });
  await act();
  // Passes 0 to get the page time itself, because that one moment is compared below with both the
  // press and the end of the reply.
  const at = await until(page, 0, ready, arg, timeout);
  // Stays null when `act` caused no pointer press; `shown` then counts from `since`, just before
  // `act` was called.
  const pressed = await page.evaluate(() => window.__pressedAt);
  // Looks only at requests started after `since`, so an earlier reply of the same `op` is not
  // mistaken for this one. When none was made, the result is undefined and `afterReply` becomes
  // null, which callers test before printing it.
  const reply = await page.evaluate(
    ([t, op]) => performance.getEntriesByType('resource').filter((e) => e.name.includes(`/${op}`) && e.startTime >= t).at(-1)?.responseEnd,
    [since, op],
  );
  // Gives the long-task observer time to deliver its last entries before `longestSince` reads
  // them.
  await page.waitForTimeout(200);
  return {
    shown: Math.round(at - (pressed ?? since)),
    afterReply: reply === undefined ? null : Math.round(at - reply),
    task: Math.round(await longestSince(page, since)),
    elements: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

/**
 * Signs in, lets the Home tab settle, then taps the Map tab and gathers three moments on the
 * page's clock: the tap, the end of the fleet reply and the last marker drawn. The figures
 * returned are differences between them.
 */
async function mapAll() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Both observers have to be registered before `goto`, since init scripts take effect on the next
  // navigation.
  await page.addInitScript(observeLongTasks);
  await page.addInitScript(observeMapPainted);
  await page.addInitScript(() => localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false })));
  await page.goto(fleetService.url + '/');
  await page.getByPlaceholder('Email/User Name/Mobile', { exact: true }).fill('demo');
  await page.getByPlaceholder('Password', { exact: true }).fill('demo123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const mapTab = page.getByRole('button', { name: 'Map', exact: true });
  await mapTab.waitFor({ timeout: 30_000 });
  // Together with the half second below this lets the Home tab finish its requests and drawing, so
  // its long tasks stay out of the map's figure.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  // Taken in the page just before the click, so the tap time includes the driver's work of
  // clicking.
  const since = await page.evaluate(() => performance.now());
  await mapTab.click();
  // The wait only notices that all markers are drawn; the moment itself is read from
  // `data-drawn-at`. Polling delay therefore does not enter the figures.
  const placed = await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="mapall"] [data-testid="map-view"]');
      const n = el && Number(el.getAttribute('data-marker-count'));
      // A map with no markers yet gives 0 and counts as not ready, so an empty map cannot end the
      // wait with 0 equal to 0.
      return n && Number(el.getAttribute('data-drawn-count')) === n ? { n, at: Number(el.getAttribute('data-drawn-at')) } : null;
    },
    null,
    { timeout: 60_000, polling: 'raf' },
  );
  const { n, at } = await placed.jsonValue();
  // From the fleet reply's last byte to every marker drawn.
  const replied = await page.evaluate(() => {
    // The fleet may have been requested more than once in this session, so the newest entry is the
    // one the map is timed from.
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/userGetDevices'));
    return entries.length ? entries[entries.length - 1].responseEnd : null;
  });
  await page.waitForTimeout(300);
  const longest = await longestSince(page, since);
  const layer = await page.getAttribute('[data-testid="mapall"] [data-testid="map-view"]', 'data-marker-layer');
  // Null when the observer has not noted a painted frame. It is passed on as null so that `fewest`
  // can leave this run out, where a 0 would look like the best time.
  const painted = await page.evaluate(() => window.__mapPaintedAt ?? null);
  await context.close();
  return { tapMs: Math.round(at - since), drawnMs: Math.round(at - replied), paintedMs: painted === null ? null : Math.round(painted - replied), longest: Math.round(longest), n, layer };
}

// The plain way: Leaflet with one element per vehicle, the same fleet reply and the same images.
async function domBaseline() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(observeLongTasks);
  // The page exists only in this route: the browser is answered here and the service is not asked.
  // Giving it the service's own origin lets the page fetch the fleet from `/wapi` as a same-origin
  // request.
  await page.route(`${fleetService.url}/__bench/dom-markers`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"><div id="map" style="position:absolute;inset:0"></div></body></html>' }),
  );
  await page.goto(`${fleetService.url}/__bench/dom-markers`);
  await page.addStyleTag({ path: 'node_modules/leaflet/dist/leaflet.css' });
  // Read from disk by a path relative to the working directory, so the script has to be started
  // from the project's root.
  await page.addScriptTag({ path: 'node_modules/leaflet/dist/leaflet.js' });
  await page.waitForTimeout(300);
  const r = await page.evaluate(async () => {
    const since = performance.now();
    const reply = await fetch('/wapi/userGetDevices', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body: 'uid=101' });
    const body = await reply.text();
    // Noted once the text is complete but before it is parsed, so parsing counts as part of the
    // drawing time. The app's figure starts at the last byte too and covers its parsing as well.
    const replied = performance.now();
    const rows = JSON.parse(body).data;
    const L = window.L;
    const map = L.map('map', { zoomControl: false, attributionControl: false }).setView([28.7041, 77.1025], 5);
    let n = 0;
    for (const row of rows) {
      // Vehicles without a numeric position get no marker and are not counted in `n`.
      if (typeof row.LastLatitude !== 'number' || typeof row.LastLongitude !== 'number') continue;
      const img = document.createElement('img');
      img.src = `assets/images/${String(row.VehicleType).trim().toLowerCase()}${row.status === 'Running' ? 'Green' : 'Red'}.png`;
      img.style.width = img.style.height = '100%';
      // The empty `className` drops the white box that Leaflet gives such icons by default. The
      // anchor at 16, 32 of a 32 by 32 icon puts the middle of its lower edge on the position.
      L.marker([row.LastLatitude, row.LastLongitude], { icon: L.divIcon({ className: '', html: img, iconSize: [32, 32], iconAnchor: [16, 32] }) }).addTo(map);
      n++;
    }
    // Ends after a painted frame, by the same frame-then-timeout step as `observeMapPainted`, so
    // the baseline's time includes layout and paint.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return { since, replied, at: performance.now(), n };
  });
  await page.waitForTimeout(300);
  const longest = await longestSince(page, r.since);
  await context.close();
  return { drawnMs: Math.round(r.at - r.replied), longest: Math.round(longest), n: r.n };
}

/**
 * Returns the whole run with the least `drawnMs`, so the longest task printed with it comes from
 * the same run rather than being a best figure of its own.
 */
const fastest = (list) => list.reduce((a, b) => (a.drawnMs <= b.drawnMs ? a : b));
/**
 * Nulls have to go first, because `Math.min` reads null as 0 and would report it as the best time.
 */
const fewest = (list) => Math.min(...list.filter((x) => x !== null));
if (want('map')) {
const canvasRuns = [];
const domRuns = [];
// The app and the baseline take turns, so a slow spell of the machine is likely to touch both and
// not just one.
for (let i = 0; i < 3; i++) {
  canvasRuns.push(await mapAll());
  domRuns.push(await domBaseline());
}
const c = fastest(canvasRuns);
const d = fastest(domRuns);
console.log(`\nAll-vehicles map, ${FLEET} vehicles (${c.n} with a position), best of ${canvasRuns.length}`);
console.log(`  the app (${c.layer} marker layer): drawn ${c.drawnMs} ms after the fleet reply (${c.tapMs} ms after the tab tap), next frame painted ${fewest(canvasRuns.map((r) => r.paintedMs))} ms, longest main-thread task ${c.longest} ms`);
console.log(`  baseline, one DOM marker per vehicle: drawn ${d.drawnMs} ms after the fleet reply, longest main-thread task ${d.longest} ms`);
// With the app at 120 ms and the baseline at 600 ms this prints 0.20, which is inside the budget.
console.log(`  the app's time is ${(c.drawnMs / d.drawnMs).toFixed(2)} of the baseline's (budget 0.25)`);
}
// Closed outside the section's test because it was also started outside it, whichever sections
// were named.
await fleetService.close();

// ----- fleet list of 100, 1,000 and 5,000 vehicles: cards in view only, beside every card drawn

async function benchPages() {
  // This `build` is Vite's function and, within `benchPages`, hides the outer `build` that holds
  // the result of the app's build.
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  // `configFile: false` keeps Vite from reading a configuration file, so the React plugin and the
  // build target must be given here. `publicDir` and `outDir` are relative to `root`, which is why
  // both begin with `../`.
  await build({
    configFile: false,
    root: 'e2e-pages',
    publicDir: '../public',
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: '../dist/bench-pages',
      emptyOutDir: true,
      assetsDir: 'bundle',
      target: 'es2022',
      rollupOptions: { input: ['e2e-pages/listall_bench.html', 'e2e-pages/reply_bench.html', 'e2e-pages/report_bench.html', 'e2e-pages/track_bench.html', 'e2e-pages/service_bench.html'] },
    },
  });
  // The same folder as `outDir`, written from the working directory rather than from `root`, as
  // the services that serve it need it.
  return 'dist/bench-pages';
}

/**
 * Opens the list page in one of two forms, chosen by `whole` through the query: the windowed list,
 * or the baseline with every card drawn. The steps and measurements are identical for both.
 */
async function fleetList(url, whole) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(observeLongTasks);
  await page.goto(`${url}/listall_bench.html${whole ? '?whole' : ''}`);
  const open = page.getByRole('button', { name: 'Open list' });
  await open.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  const since = await page.evaluate(() => performance.now());
  await open.click();
  // A card alone is not enough: the loading ring must be gone too, so a list still being filled
  // does not count as shown.
  const shownMs = Math.round(await until(page, since, () => (document.querySelector('article') && !document.querySelector('[data-testid="loader"]') ? performance.now() : null)));
  await page.waitForTimeout(300);
  // Elements and cards are counted before the scrolling, so they describe the first view of the
  // list.
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cards = await page.evaluate(() => document.querySelectorAll('article').length);
  const scroll = await scrollThrough(page, '[data-testid="fleet-list"]');
  await context.close();
  return { shownMs, elements, cards, ...scroll };
}

/**
 * These pages are built here for several sections: `list`, `reply`, `track` and `report` use them,
 * and so do the baselines of `big` and `recipients`. It has to come after the app's build, as it
 * writes to a folder inside `dist`.
 */
const listDir = await benchPages();
if (want('list')) {
console.log('\nFleet list (cards in view only, beside every card drawn)');
for (const size of [100, 1000, 5000]) {
  // Each size gets a service of its own, and both forms of the list read from it before it is
  // closed.
  const listService = await createFakeService({ port: 0, staticDir: listDir, fleetSize: size });
  const w = await fleetList(listService.url, false);
  const b = await fleetList(listService.url, true);
  await listService.close();
  // 0 stands for an empty long-task list, so it is printed as "none over 50 ms" and not as a task
  // of 0 ms.
  const task = (r) => (r.longestTask > 0 ? `${r.longestTask} ms` : 'none over 50 ms');
  console.log(`  ${size} vehicles`);
  console.log(`    windowed: shown ${w.shownMs} ms, ${w.elements} page elements (${w.cards} cards drawn), scroll to the bottom ${w.ms} ms, longest task ${task(w)}, longest frame ${w.longestFrame} ms`);
  console.log(`    baseline, every card drawn: shown ${b.shownMs} ms, ${b.elements} page elements, scroll to the bottom ${b.ms} ms, longest task ${task(b)}, longest frame ${b.longestFrame} ms`);
}

}

// ----- one big reply: read through the exchange, beside the whole text handed to a parser that keeps every number

/** A fleet-like reply of about `mb` megabytes; `written` numbers are kept as the service wrote them (12.0). */
function bigReply(mb, written) {
  // The text is put together by hand because `JSON.stringify` would write 12.0 as 12, and the
  // difference between the two spellings is what the two runs compare.
  const rows = [];
  let size = 0;
  for (let i = 0; size < mb * 1e6; i++) {
    // For row 3 the odometer is written as 3.50 or 3.5 depending on `written`. The address holds a
    // number-like 1.10 inside a string in both forms, so a reader has to tell text from numbers.
    const row = `{"Deviceid":${1000 + i},"VehicleNo":"KA01AB${i}","LastLatitude":${(12.9716 + i * 1e-5).toFixed(5)},"LastLongitude":77.5946,` +
      `"speed":${written ? '12.0' : '12'},"odometer":${written ? `${i}.50` : `${i}.5`},"address":"Street ${i % 97}, 1.10 Main Road, Bengaluru 560001",` +
      `"status":"Running","ignition":true,"LastDeviceDate":"2026-12-26 10:11:12"}`;
    rows.push(row);
    // The extra 1 is the comma between rows. The text is plain ASCII, so characters and bytes
    // agree, and the loop stops with the first row that reaches the size, less than one row past
    // it.
    size += row.length + 1;
  }
  return `{"status":"success","data":[${rows.join(',')}]}`;
}

/** Serves the benchmark pages and, at /__bench/reply, the body of the moment, from loopback. */
async function replyServer(dir) {
  const { createServer } = await import('node:http');
  const { readFile } = await import('node:fs/promises');
  const { join, normalize } = await import('node:path');
  // The handler reads `body` from this object at each request, so a caller changes the next reply
  // by assigning to it, without starting a new server.
  const server = { body: '' };
  const http = createServer(async (req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    if (path === '/__bench/reply') {
      // The request's own body is not needed; `resume` reads it and throws it away, so that the
      // request can come to its end.
      req.resume();
      // The length is counted in bytes, which is what the header means; the string's own `length`
      // counts UTF-16 units and would be wrong for text outside ASCII.
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(server.body) });
      res.end(server.body);
      return;
    }
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    try {
      const data = await readFile(file);
      // The type for `.js` matters: browsers refuse to run a module script that is not served as
      // JavaScript.
      const type = file.endsWith('.html') ? 'text/html' : file.endsWith('.js') ? 'text/javascript' : 'application/octet-stream';
      res.writeHead(200, { 'content-type': type });
      res.end(data);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 asks the system for a free port. Its number is known only once the server listens, so
  // the address is built after this wait.
  await new Promise((done) => http.listen(0, '127.0.0.1', done));
  server.url = `http://127.0.0.1:${http.address().port}`;
  // Resolves only when the server has stopped and its connections have ended.
  server.close = () => new Promise((done) => http.close(done));
  return server;
}

/**
 * Reads the current reply once in a fresh page, through the app's code or the baseline parser, and
 * adds two heap figures to what the page reports. Each call has a new context, so memory from an
 * earlier read does not count.
 */
async function readReply(url, baseline) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/reply_bench.html`);
  // The page sets this mark when its script has run; `window.readReply` is called only after it.
  await page.waitForFunction(() => document.body.dataset.ready === '1');
  // Heap sizes and forced collections come through the Chrome DevTools protocol, which ties this
  // measurement to Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return { used: m.JSHeapUsedSize, total: m.JSHeapTotalSize };
  };
  // Clears what loading the page left behind, so the starting figure is not raised by garbage that
  // a later collection would take away.
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heap();
  const r = await page.evaluate(([u, b]) => window.readReply(u, b), [`${url}/__bench/reply`, baseline]);
  // Read before any forced collection, so `grown` shows how far the heap's total size was
  // stretched by the read, temporary strings included.
  const peak = await heap();
  // After this collection only what is still referenced remains, and `held` compares that with the
  // start. It uses the used size, whereas `grown` uses the total size.
  await cdp.send('HeapProfiler.collectGarbage');
  const held = await heap();
  await context.close();
  // Millions of bytes, the same unit as the size passed to `bigReply`, and not the 1,024-based
  // unit of `kb`.
  const mb = (n) => Math.round(n / 1e6);
  return { ...r, grown: mb(peak.total - before.total), held: mb(held.used - before.used) };
}

if (want('reply')) {
  const replyService = await replyServer(listDir);
  console.log('\nOne big reply, read through the exchange beside the plain way (the whole text, then a parser that keeps every number), best of 3');
  for (const [name, written] of [['numbers as JavaScript writes them', false], ['numbers such as 12.0 kept as written', true]]) {
    // The body is set before both `best` calls, so the app and the baseline read exactly the same
    // text.
    const body = (replyService.body = bigReply(20, written));
    const size = Math.round(body.length / 1e6);
    // Best of three each: the heap figures are those of the fastest run.
    const best = async (baseline) => {
      const runs = [];
      for (let i = 0; i < 3; i++) runs.push(await readReply(replyService.url, baseline));
      return runs.reduce((x, y) => (x.ms <= y.ms ? x : y));
    };
    const a = await best(false);
    const b = await best(true);
    console.log(`  ${size} MB, ${name}`);
    console.log(`    the app: read in ${a.ms} ms, heap grown ${a.grown} MB, ${a.held} MB held by the result`);
    console.log(`    baseline: read in ${b.ms} ms, heap grown ${b.grown} MB, ${b.held} MB held by the result`);
  }
  // 40 million bytes exceed the cap of 32 MiB, which is 33,554,432 bytes; the 20 MB replies above
  // stay under it.
  const over = (replyService.body = bigReply(40, false));
  const o = await readReply(replyService.url, false);
  // Here a failed read is the expected outcome. `ok` being true would mean that the oversized
  // reply was accepted, so the output marks that as wrong.
  console.log(`  ${Math.round(over.length / 1e6)} MB, over the 32 MiB cap: ${o.ok ? 'read (wrong)' : 'failed'} in ${o.ms} ms, heap grown ${o.grown} MB`);
  await replyService.close();
}

// ----- a track of 10,000 points: drawing the path, and one replay tick at the first and at the
// last point, beside one Leaflet polyline redrawn whole at every point

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(2)} ms`;

/** The track page on `screen` (with its parameters), in a context of its own; `longTasks`: the page records them. */
async function trackPage(url, screen, longTasks = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Only callers that later use `longestSince` ask for the recorder; on a page without it that
  // function has no list to read.
  if (longTasks) await page.addInitScript(observeLongTasks);
  // `screen` goes into the address as it is, so a caller can add parameters to it:
  // `replay&stays=0` yields both `screen` and `stays`.
  await page.goto(`${url}/track_bench.html?screen=${screen}`);
  // The benchmark pages offer their controls on `window.__bench`, and the callers of `trackPage`
  // depend on it being there.
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 30_000 });
  await page.waitForTimeout(300);
  return { context, page };
}

/** From the track reply to the whole path on the screen (its parts drawn and painted). */
async function historyDraw(url) {
  const { context, page } = await trackPage(url, 'history');
  // The map is waited for before the reply is released, so setting up the map is not part of the
  // drawing time.
  await page.locator('.leaflet-container').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  const drawn = await page.evaluate(async () => {
    const t0 = performance.now();
    window.__bench.release();
    for (;;) {
      await new Promise((done) => requestAnimationFrame(done));
      const parts = document.querySelectorAll('.leaflet-overlay-pane path').length;
      // The path is expected in parts of up to 250 segments. With 10,000 points there are 9,999
      // segments, and 9,999 / 250 rounded up is 40 parts.
      if (parts >= Math.ceil((window.__bench.points - 1) / 250)) return performance.now() - t0;
    }
  });
  await context.close();
  return drawn;
}

/** Until the screen's map has drawn at least `n` markers, all it holds; the page time of that drawing. */
async function markersDrawn(page, n) {
  // Used by `replayTicks` and `staysDraw`. The result is the page time the map itself noted, so it
  // can be subtracted from another `performance.now()` value of the same page.
  const at = await page.waitForFunction(
    (least) => {
      const el = document.querySelector('[data-testid="map-view"]');
      const count = el && Number(el.getAttribute('data-marker-count'));
      // `least` must be above 0: while there is no map `count` is null, and in JavaScript `null >=
      // 0` is true, so the next test would read from a missing element. The lower bound also
      // passes over a map that has drawn all of its few markers before the stays arrive.
      return count >= least && Number(el.getAttribute('data-drawn-count')) === count ? Number(el.getAttribute('data-drawn-at')) : null;
    },
    n,
    { timeout: 120_000, polling: 'raf' },
  );
  return at.jsonValue();
}

async function replayTicks(url, stays = 0) {
  // With 0 stays the ticks are measured on the track alone; the second call in the section repeats
  // them with 10,000 stays on the map.
  const { context, page } = await trackPage(url, `replay&stays=${stays}`);
  await page.locator('.leaflet-container').waitFor({ timeout: 30_000 });
  await page.evaluate(() => window.__bench.release());
  // A tick needs the track in the player, so the ticks wait until it reports data. The optional
  // chaining covers the time before the replay object exists.
  await page.waitForFunction(() => window.__bench.replay?.player.hasData === true, null, { timeout: 30_000 });
  if (stays > 0) {
    await page.evaluate(() => window.__bench.releaseStays());
    // The ticks begin only after all stays are drawn, so that their first drawing is not counted
    // as part of a tick.
    await markersDrawn(page, stays);
  }
  const r = await page.evaluate(async () => {
    const n = window.__bench.points;
    const first = [];
    const last = [];
    // For 10,000 points, `k % 5` gives positions 0 to 4 at the start and 9,993 to 9,997 at the
    // end. The two ends alternate within one loop, so both are measured under the same conditions.
    for (let k = 0; k < 15; k++) {
      first.push(await window.__bench.tick(k % 5));
      last.push(await window.__bench.tick(n - 7 + (k % 5)));
    }
    return { first, last };
  });
  await context.close();
  // The median of 15 values is the eighth in order, so a single tick disturbed by something else
  // does not move it.
  return { first: median(r.first), last: median(r.last) };
}

async function baselineTrack(url) {
  const { context, page } = await trackPage(url, 'baseline');
  const r = await page.evaluate(async () => {
    const n = window.__bench.points;
    // The line is drawn before the ticks, and the ticks use the same positions as `replayTicks`,
    // so the figures can be set side by side.
    const draw = await window.__bench.baselineDraw();
    const first = [];
    const last = [];
    for (let k = 0; k < 15; k++) {
      first.push(await window.__bench.baselineTick(k % 5));
      last.push(await window.__bench.baselineTick(n - 7 + (k % 5)));
    }
    return { draw, first, last };
  });
  await context.close();
  return { draw: r.draw, first: median(r.first), last: median(r.last) };
}

/**
 * Passed to the app's page and to the baseline page through the query, so both draw the same
 * number.
 */
const STAYS = 10_000;

/** Today History with the track on the map: from the stay reply to every stay drawn, the longest task, and one loop step then. */
async function staysDraw(url) {
  const { context, page } = await trackPage(url, `history&stays=${STAYS}`, true);
  await page.locator('.leaflet-container').waitFor({ timeout: 30_000 });
  // The track is released and waited for first. The stays come in a separate step, so their time
  // does not include the path's.
  await page.evaluate(() => window.__bench.release());
  await page.waitForFunction(() => window.__bench.history?.trackPoints?.length > 0, null, { timeout: 30_000 });
  await page.waitForTimeout(300);
  // The clock is read and the reply released in one call inside the page, so no driver delay falls
  // between them.
  const since = await page.evaluate(() => {
    const t = performance.now();
    window.__bench.releaseStays();
    return t;
  });
  const at = await markersDrawn(page, STAYS);
  await page.waitForTimeout(300);
  const longest = await longestSince(page, since);
  const layer = await page.getAttribute('[data-testid="map-view"]', 'data-marker-layer');
  // Runs after the long-task figure has been read, so these steps cannot raise it, and while all
  // stays are still on the map.
  const steps = await page.evaluate(async () => {
    const out = [];
    for (let k = 0; k < 15; k++) out.push(await window.__bench.loopTick());
    return out;
  });
  await context.close();
  return { drawn: at - since, longest, layer, step: median(steps) };
}

/** The same stays on a bare Leaflet map, one element each. */
async function staysBaseline(url) {
  const { context, page } = await trackPage(url, `stays-baseline&stays=${STAYS}`, true);
  // Used only for the long-task filter; the drawing time is measured by the page and returned by
  // `baselineStays`.
  const since = await page.evaluate(() => performance.now());
  const drawn = await page.evaluate(() => window.__bench.baselineStays());
  await page.waitForTimeout(300);
  const longest = await longestSince(page, since);
  await context.close();
  return { drawn, longest };
}

if (want('track')) {
const trackService = await createFakeService({ port: 0, staticDir: listDir });
const drawRuns = [];
for (let i = 0; i < 3; i++) drawRuns.push(await historyDraw(trackService.url));
const ticks = await replayTicks(trackService.url);
const base = await baselineTrack(trackService.url);
const stayRuns = [];
for (let i = 0; i < 3; i++) stayRuns.push(await staysDraw(trackService.url));
const stayTicks = await replayTicks(trackService.url, STAYS);
const stayBase = await staysBaseline(trackService.url);
await trackService.close();
// Printed after all runs are done and the service is closed, so the section's figures come out
// together.
console.log('\nTrack of 10,000 points');
console.log(`  Today History: path drawn ${ms(Math.min(...drawRuns))} after the track reply (best of ${drawRuns.length})`);
console.log(`  Today Replay: one tick (main thread, drawing included) ${ms(ticks.first)} at the first point, ${ms(ticks.last)} at the last (median of 15)`);
console.log(`  baseline, one Leaflet polyline: drawn ${ms(base.draw)}; one point added and drawn ${ms(base.first)} at the first point, ${ms(base.last)} at the last`);
const bestStays = stayRuns.reduce((a, b) => (a.drawn <= b.drawn ? a : b));
console.log(`\n${STAYS.toLocaleString('en')} stays on the track`);
console.log(`  Today History (${bestStays.layer} marker layer): drawn ${ms(bestStays.drawn)} after the stay reply (best of ${stayRuns.length}), ${bestStays.longest > 0 ? `longest main-thread task ${ms(bestStays.longest)}` : 'no task over 50 ms'}; one loop step then ${ms(bestStays.step)} (median of 15)`);
console.log(`  Today Replay: one tick with them on the map ${ms(stayTicks.first)} at the first point, ${ms(stayTicks.last)} at the last (median of 15)`);
console.log(`  baseline, one Leaflet element per stay: drawn ${ms(stayBase.drawn)}, longest main-thread task ${ms(stayBase.longest)}`);
}

// ----- a report of 10,000 rows: rows in view only, beside every row drawn

const REPORT_ROWS = 10_000;

/** The reply of a daily trip report with this many trips, written once. */
function tripReply(n) {
  const data = [];
  for (let i = 0; i < n; i++) {
    // Days run from 1 to 28 and start again, which keeps each date valid: row index 30 gives day
    // 03 and the times 08:30 and 09:30.
    const day = String(1 + (i % 28)).padStart(2, '0');
    data.push({
      tripid: `T${i + 1}`,
      StatusType: 'Running',
      DateForm: `2024-06-${day} 08:${String(i % 60).padStart(2, '0')}:00`,
      DateTo: `2024-06-${day} 09:${String(i % 60).padStart(2, '0')}:00`,
      formLoc: 'Connaught Place',
      toLoc: 'Dwarka Sector 10',
      DistanceKm: 12.5,
      avgspeed: 31,
      time: '00:24',
    });
  }
  return JSON.stringify({ status: 'success', msg: 'Daily trips', data });
}

async function report(url, body, whole) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(observeLongTasks);
  // The reply is answered by the driver, so the windowed and the full list get identical text and
  // the service spends no time making it.
  await page.route('**/wapi/apiDailyTrip', (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body }));
  await page.goto(`${url}/report_bench.html${whole ? '?whole' : ''}`);
  await page.getByRole('button', { name: 'Filter' }).click();
  const choice = page.getByRole('combobox', { name: 'Select vehicle' });
  // The vehicle selector is marked disabled at first, and a press on it before that ends would not
  // open it. A missing selector also passes this test; the click below then waits for it.
  await page.waitForFunction(() => document.querySelector('[role="combobox"][aria-label="Select vehicle"]')?.getAttribute('aria-disabled') !== 'true', null, { timeout: 30_000 });
  await choice.click();
  await page.getByRole('option').first().click();
  await page.waitForTimeout(300);
  const since = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Submit' }).click();
  const shownMs = Math.round(await until(page, since, () => (document.querySelector('[data-testid="report-row"]') && !document.querySelector('[data-testid="loader"]') ? performance.now() : null)));
  await page.waitForTimeout(300);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const drawn = await page.evaluate(() => document.querySelectorAll('[data-testid="report-row"]').length);
  // Covers the time from just before Submit to 300 ms after the first row, so drawing that goes on
  // after the first row is included.
  const longest = await longestSince(page, since);
  await context.close();
  return { shownMs, elements, drawn, longest: Math.round(longest) };
}

if (want('report')) {
const reportService = await createFakeService({ port: 0, staticDir: listDir });
// Built once and handed to all six runs.
const trips = tripReply(REPORT_ROWS);
const bestOf = (list) => list.reduce((a, b) => (a.shownMs <= b.shownMs ? a : b));
const windowedRuns = [];
const wholeRuns = [];
for (let i = 0; i < 3; i++) {
  windowedRuns.push(await report(reportService.url, trips, false));
  wholeRuns.push(await report(reportService.url, trips, true));
}
await reportService.close();
const rw = bestOf(windowedRuns);
const rb = bestOf(wholeRuns);
// The reply is plain ASCII, so its length in characters is its size in bytes.
console.log(`\nDaily trip report of ${REPORT_ROWS} rows (${kb(trips.length)} reply), best of ${windowedRuns.length}`);
console.log(`  windowed: rows shown ${rw.shownMs} ms after Submit, ${rw.elements} page elements (${rw.drawn} rows drawn), longest task ${rw.longest} ms`);
console.log(`  baseline, every row drawn: rows shown ${rb.shownMs} ms, ${rb.elements} page elements, longest task ${rb.longest} ms`);
}

// ----- a fleet of 50,000 vehicles: the Home tab's chart and drop-down, the search, the fleet list and the map

const BIG_FLEET = 50_000;

/**
 * All steps share one session and depend on their order: each leaves the app where the next
 * expects it, and the fleet loaded early is still held when the later panels open.
 */
async function bigFleet(url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(observeLongTasks);
  await page.addInitScript(() => localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false })));
  await page.goto(url + '/');
  await page.getByPlaceholder('Email/User Name/Mobile', { exact: true }).fill('demo');
  await page.getByPlaceholder('Password', { exact: true }).fill('demo123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The chart: from its reply's last byte to its line drawn.
  const chartAt = await until(page, 0, () => (document.querySelector('[data-testid="distance-chart"] svg path') ? performance.now() : null));
  // The chart is drawn from this reply, so by now there is an entry to read. Its end is the
  // starting point of both chart figures.
  const reply = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/apiGraphHome')).at(-1).responseEnd);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  // The long-task figure reaches from the chart's reply to the quiet network and the half second
  // after it, so other Home tab work in that time counts too.
  const out = { chartMs: Math.round(chartAt - reply), chartTask: Math.round(await longestSince(page, reply)) };

  // From the tap, and from the last byte of the fleet reply when the screen asks for the fleet.
  const measure = async (name, act, ready) => {
    const r = await timed(page, act, ready, undefined, 'userGetDevices');
    // The results are stored under names built from `name`: `list` gives `list`, `listTask` and,
    // when the step requested the fleet, `listReply`. The printing code below relies on these
    // names.
    out[name] = r.shown;
    if (r.afterReply !== null) out[name + 'Reply'] = r.afterReply;
    out[name + 'Task'] = r.task;
  };
  await measure(
    'dropdown',
    () => page.getByRole('combobox').first().click(),
    () => (document.querySelector('[role="listbox"] [role="option"]') ? performance.now() : null),
  );
  await page.keyboard.press('Escape');
  // The old list must be gone before the next step. Otherwise it could take the next press or
  // satisfy a later test for an open drop-down.
  await page.getByRole('listbox').waitFor({ state: 'hidden' });
  await measure(
    'search',
    () => page.getByRole('button', { name: 'Search' }).click(),
    () => (document.querySelector('[role="dialog"][aria-label="Search"] li') ? performance.now() : null),
  );
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('dialog', { name: 'Search' }).waitFor({ state: 'detached' });
  await measure(
    'list',
    () => page.getByRole('button', { name: 'List', exact: true }).click(),
    () => (document.querySelector('article') && !document.querySelector('[data-testid="loader"]') ? performance.now() : null),
  );
  await measure(
    'map',
    () => page.getByRole('button', { name: 'Map', exact: true }).click(),
    () => {
      const el = document.querySelector('[data-testid="mapall"] [data-testid="map-view"]');
      const n = el && Number(el.getAttribute('data-marker-count'));
      return n && Number(el.getAttribute('data-drawn-count')) === n ? performance.now() : null;
    },
  );
  // A report's drop-down and a report's picker, once their pick-list is in.
  const report = async (title) => {
    await page.getByRole('button', { name: 'Reports', exact: true }).click();
    await page.getByRole('button', { name: title, exact: true }).click();
    await page.getByRole('heading', { name: title }).waitFor();
    await page.waitForLoadState('networkidle');
    const filter = page.getByRole('dialog', { name: 'Filter' });
    // The filter panel may already be open when the report appears. Pressing the button regardless
    // could close it or be blocked by it, so its state is checked first.
    if (!(await filter.isVisible())) await page.getByRole('button', { name: 'Filter' }).click();
    await filter.waitFor();
  };
  await report('Monthly Report');
  await measure(
    'reportDropdown',
    () => page.getByRole('dialog', { name: 'Filter' }).getByRole('combobox', { name: 'Select vehicle' }).click(),
    () => (document.querySelector('[role="listbox"] [role="option"]') ? performance.now() : null),
  );
  await page.keyboard.press('Escape');
  // Back closes the filter panel, then the report.
  for (let i = 0; i < 3 && (await page.getByRole('heading', { name: 'Monthly Report' }).count()) > 0; i++) {
    // At most three steps back, ending as soon as the report's heading is gone, so the loop does
    // not go back beyond the report.
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await report('Detail Report');
  await measure(
    'picker',
    () => page.getByRole('dialog', { name: 'Filter' }).getByTestId('vehicle-picker').click(),
    () => (document.querySelector('[role="dialog"][aria-label="Select Vehicle"] li') ? performance.now() : null),
  );
  await context.close();
  return out;
}

// The vehicle-service lists: Stop Resume, Notification Setting and Upload Documents with the whole
// fleet, the share-link list with 10,000 links and its vehicle chooser with the whole fleet.
const LINKS = 10_000;
/**
 * The baselines draw this many vehicles, a fifth of the fleet the app's own lists are measured
 * with, because they put each row in the page.
 */
const SERVICE_BASELINE_ROWS = 10_000;
/**
 * The same value goes to the service through `registerBenchPhone` and into the page's storage in
 * `serviceList`; the two must agree for the service to see the page as the registered phone.
 */
const PLAYER_ID = 'bench-phone';
/** How long a list may take to show before it is given up. */
const SERVICE_WAIT_MS = 120_000;

/** A link-list reply with this many links. */
function linksReply(n) {
  const data = [];
  for (let i = 0; i < n; i++) {
    // The vehicle numbers repeat after 5,000, so 10,000 links name each vehicle twice, while
    // `shareId` and `linkCode` differ in every row.
    data.push({ shareId: i + 1, VehicleNO: `HR42VW${1000 + (i % 5000)}`, UptoDate: '28-12-2026 12:49', FullUrl: 'https://track.example.com/', linkCode: `L${i + 1}` });
  }
  return JSON.stringify({ status: 'success', msg: 'Links', data });
}

/** The fake service sends this phone's alerts to the fleet user. */
async function registerBenchPhone(url) {
  await fetch(`${url}/__fake/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: 'demo', set: { playerid: PLAYER_ID } }) });
}

/**
 * Each entry holds the key used in code, the label printed, the text of the Other-tab entry that
 * is also the screen's title, and the request the screen makes. The last two rows share one screen
 * and differ in what is timed on it.
 */
const serviceListNames = [
  ['stop', 'Stop Resume', 'Stop/Resume Vehicle', 'GetDeviceforONOFF'],
  ['alerts', 'Notification Setting', 'Notification Settings', 'GetUserNotificationStatus'],
  ['documents', 'Upload Documents', 'Upload Documents', 'getVehiclesForDocument'],
  ['links', `share-link list, ${LINKS} links`, 'Share Track Link', 'GetShareLinkList'],
  ['chooser', 'share-link vehicle chooser', 'Share Track Link', 'GetDeviceVehicleNOforDropdown'],
];

/** In the page: the top screen is the one titled `title` and shows a `sel` (a row) and no loading ring. */
function screenShows([title, sel]) {
  // Screens beneath the top one stay in the document but are inert, so the last one that is not
  // inert is the one in use.
  const top = [...document.querySelectorAll('[data-screen-key]:not([inert])')].at(-1);
  // A screen without a header makes the optional chain undefined, which counts as not ready, just
  // like a wrong title. Without this test a row of the previous screen could end the wait.
  if (!top || !top.querySelector('header')?.textContent.includes(title)) return null;
  return top.querySelector(sel) && !top.querySelector('[data-testid="loader"]') ? performance.now() : null;
}

/** One list of the app, in a context of its own: signed in, from the press on its Other-tab entry. */
async function serviceList(url, name) {
  const [, , entry, op] = serviceListNames.find((x) => x[0] === name);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(observeLongTasks);
    // The id is passed as an argument because the function runs in the page and cannot see
    // `PLAYER_ID`.
    await page.addInitScript((id) => {
      localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false }));
      localStorage.setItem('movanta.pref.playerid', JSON.stringify({ t: 's', v: id }));
    }, PLAYER_ID);
    const links = linksReply(LINKS);
    // Answered here so that the number of links is fixed by `LINKS`. It is set for all lists but
    // only matters to the two that open the link screen.
    await page.route('**/wapi/GetShareLinkList', (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body: links }));
    await page.goto(url + '/');
    await page.getByPlaceholder('Email/User Name/Mobile', { exact: true }).fill('demo');
    await page.getByPlaceholder('Password', { exact: true }).fill('demo123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const other = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Other' });
    await other.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await other.click();
    const open = () => page.getByRole('button', { name: entry, exact: true }).click();
    if (name !== 'chooser') {
      // The title and the row selector travel as one array, since `ready` receives a single
      // argument.
      const r = await timed(page, open, screenShows, [entry, 'li'], op, SERVICE_WAIT_MS);
      return { ...r, scroll: await scrollThrough(page, '[data-screen-key]:not([inert]) li') };
    }
    // The chooser of the vehicle for a new link, once the link screen is open.
    await open();
    // The links behind the chooser are drawn first, so their cost does not count in the chooser's
    // time.
    await page.waitForFunction(screenShows, [entry, 'li'], { timeout: SERVICE_WAIT_MS, polling: 'raf' });
    const chooser = '[role="dialog"][aria-label="Vehicles"] li';
    // The title stays that of the link screen because the chooser opens as a dialog within it;
    // only the row selector changes.
    const r = await timed(page, () => page.getByRole('button', { name: 'Create New' }).click(), screenShows, [entry, chooser], op, SERVICE_WAIT_MS);
    return { ...r, scroll: await scrollThrough(page, chooser) };
  } catch (e) {
    // Not shown within the wait: said so, and the next list is measured all the same.
    return { failed: String(e.message ?? e).split('\n')[0] };
  } finally {
    // Runs after a return as well as after a failure, so a list that was given up does not leave
    // its page working during the next measurement.
    await context.close();
  }
}

/** The plain way: every row of the same reply drawn at once, on a page of its own. */
async function serviceBaseline(url, list, op) {
  // `list` selects what the page draws. Links and recipients are answered with the generated
  // replies the app gets too; the other lists come from the service at `url`.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(observeLongTasks);
    if (list === 'links') {
      const links = linksReply(LINKS);
      await page.route('**/wapi/GetShareLinkList', (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body: links }));
    }
    if (list === 'recipients') {
      // `RECIPIENTS` and `RECIPIENTS_OP` are declared further down. That works because this
      // function is called only after those lines have run.
      const users = recipientsReply(RECIPIENTS);
      await page.route(`**/wapi/${RECIPIENTS_OP}`, (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body: users }));
    }
    await page.goto(`${url}/service_bench.html?list=${list}`);
    const open = page.getByRole('button', { name: 'Open list' });
    await open.waitFor({ timeout: 30_000 });
    // No time limit is passed, so the default of `until` applies, 300 seconds, which is longer
    // than what the app's own lists are allowed.
    const r = await timed(page, () => open.click(), () => (document.querySelector('[data-testid="whole-list"] li') ? performance.now() : null), undefined, op);
    return { ...r, scroll: await scrollThrough(page, '[data-testid="whole-list"]') };
  } catch (e) {
    return { failed: String(e.message ?? e).split('\n')[0] };
  } finally {
    await context.close();
  }
}

// The console's push recipient panel with 10,000 accounts of the administrator.
const RECIPIENTS = 10_000;
const RECIPIENTS_OP = 'apiGetAllUserListForNotifications';

/** A recipient-list reply with this many accounts. */
function recipientsReply(n) {
  const data = [];
  for (let i = 0; i < n; i++) data.push({ UserId: 5000 + i, ProfileName: `Fleet owner ${i + 1}` });
  return JSON.stringify({ status: 'success', msg: 'Users', data });
}

/**
 * Signed in as the administrator: the push-message screen opened (its recipient list arrives as it
 * opens), then the panel from the press on its selector bar to its first rows drawn, and scrolled.
 */
async function recipientPanel(url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(observeLongTasks);
    await page.addInitScript(() => localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false })));
    const users = recipientsReply(RECIPIENTS);
    await page.route(`**/wapi/${RECIPIENTS_OP}`, (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body: users }));
    await page.goto(url + '/');
    await page.getByPlaceholder('Email/User Name/Mobile', { exact: true }).fill('admin');
    await page.getByPlaceholder('Password', { exact: true }).fill('admin123');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const send = page.getByRole('button', { name: 'Send Notification' });
    await send.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // Ready as soon as the screen shows any button and no loading ring, so this times the screen
    // and not the panel. The recipients' request falls inside it and `afterReply` is measured from
    // it.
    const screen = await timed(page, () => send.click(), screenShows, ['Send Notification', 'button'], RECIPIENTS_OP, SERVICE_WAIT_MS);
    await page.waitForLoadState('networkidle');
    const rows = '[role="dialog"][aria-label="Select users"] li';
    // No request name is given because the list was loaded with the screen. This step therefore
    // times only the opening and drawing of the panel.
    const panel = await timed(page, () => page.getByRole('button', { name: '--Select Users--' }).click(), screenShows, ['Send Notification', rows], undefined, SERVICE_WAIT_MS);
    // The panel's figures are spread at the top level and the screen's are kept under `screen`, so
    // the printers can treat the result like that of any other list.
    return { screen, ...panel, scroll: await scrollThrough(page, rows) };
  } catch (e) {
    return { failed: String(e.message ?? e).split('\n')[0] };
  } finally {
    await context.close();
  }
}

// Named alone, `recipients` runs this block without the large fleet below; `big` runs both.
if (want('big') || want('recipients')) {
  const task = (t) => (t > 0 ? `longest task ${t} ms` : 'no task over 50 ms');
  // A null scroll result means that the rows fit their box. When `bottom` is false the scrolling
  // was cut off, and the time printed covers only the part reached.
  const scrolled = (r) => (r.scroll ? `; scrolled ${r.scroll.bottom ? 'to the end' : 'part of the way (stopped after 30 s)'} in ${r.scroll.ms} ms, ${task(r.scroll.longestTask)}, longest frame ${r.scroll.longestFrame} ms` : '; nothing to scroll');
  const r = await recipientPanel(service.url);
  console.log(`\nThe console's push recipient panel with ${RECIPIENTS} accounts`);
  if (r.failed) console.log(`  not measured (${r.failed})`);
  else {
    console.log(`  the screen: shown ${r.screen.shown} ms after the press, ${task(r.screen.task)} while its list came in`);
    console.log(`  the panel: rows shown ${r.shown} ms after the press on the selector bar (its list is already held), ${task(r.task)}, ${r.elements} page elements${scrolled(r)}`);
  }
  // The panel ran on the app's service; the baseline page lives in the benchmark build, so it
  // needs a service for that folder.
  const baseService = await createFakeService({ port: 0, staticDir: listDir });
  const base = await serviceBaseline(baseService.url, 'recipients', RECIPIENTS_OP);
  await baseService.close();
  if (base.failed) console.log(`  baseline not measured (${base.failed})`);
  else console.log(`  baseline, every row drawn: shown ${base.shown} ms after the press, ${task(base.task)}, ${base.elements} page elements${scrolled(base)}`);
}

if (want('big')) {
  const bigService = await createFakeService({ port: 0, staticDir: 'dist', fleetSize: BIG_FLEET });
  const b = await bigFleet(bigService.url);
  const task = (t) => (t > 0 ? `longest task ${t} ms` : 'no task over 50 ms');
  console.log(`\nA fleet of ${BIG_FLEET} vehicles (from the press to the first entries drawn; the search and drop-downs use the fleet already held)`);
  console.log(`  Home tab chart: drawn ${b.chartMs} ms after its reply, ${task(b.chartTask)}`);
  console.log(`  Home tab vehicle drop-down: open ${b.dropdown} ms, ${task(b.dropdownTask)}`);
  console.log(`  vehicle search: open ${b.search} ms, ${task(b.searchTask)}`);
  console.log(`  List tab: shown ${b.list} ms after the tap, ${b.listReply} ms after the fleet reply, ${task(b.listTask)}`);
  console.log(`  Monthly Report vehicle drop-down: open ${b.reportDropdown} ms, ${task(b.reportDropdownTask)}`);
  console.log(`  Detail Report vehicle picker: open ${b.picker} ms, ${task(b.pickerTask)}`);
  console.log(`  Map tab: every marker drawn ${b.map} ms after the tap, ${b.mapReply} ms after the fleet reply, ${task(b.mapTask)}`);

  // Handles a list that failed and one whose screen made no request, so the table below is
  // complete even when a measurement had to be given up.
  const shown = (r) =>
    r.failed ? `not measured (${r.failed})` : `shown ${r.shown} ms after the press${r.afterReply === null ? '' : `, ${r.afterReply} ms after its reply`}, ${task(r.task)}, ${r.elements} page elements`;
  const scrolled = (r) => {
    if (r.failed) return '';
    if (!r.scroll) return '; nothing to scroll';
    const where = r.scroll.bottom ? 'to the end' : 'part of the way (stopped after 30 s)';
    return `; scrolled ${where} in ${r.scroll.ms} ms, ${task(r.scroll.longestTask)}, longest frame ${r.scroll.longestFrame} ms`;
  };
  // Has to come before the lists are opened, and is done for both services, because each keeps its
  // own state.
  await registerBenchPhone(bigService.url);
  const baselineService = await createFakeService({ port: 0, staticDir: listDir, fleetSize: SERVICE_BASELINE_ROWS });
  await registerBenchPhone(baselineService.url);
  console.log(`  Vehicle-service lists (budget: shown in 300 ms, no task over 50 ms while scrolling); the baselines draw every row of ${SERVICE_BASELINE_ROWS} vehicles (the links: ${LINKS})`);
  // Each list is measured in the app and then as a baseline, and printed at once, so figures
  // already taken stay visible while the slow baselines run.
  for (const [name, what, , op] of serviceListNames) {
    const app = await serviceList(bigService.url, name);
    console.log(`    ${what}: ${shown(app)}${scrolled(app)}`);
    const base = await serviceBaseline(baselineService.url, name, op);
    console.log(`      baseline, every row drawn: ${shown(base)}${scrolled(base)}`);
  }
  await baselineService.close();
  await bigService.close();
}

// The browser goes first, which drops its connections, and the service after it. An open server or
// browser would keep this process from ending.
await browser.close();
await service.close();
