// npm run bench: measures the production build in headless Chromium against the fake service.
// Prints figures only; budgets are checked by reading them, not by failing the run.
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const { createFakeService } = await import('./fake-service-loader.mjs');
const service = await createFakeService({ port: 0, staticDir: 'dist' });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function firstScreen() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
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
  const t0 = Date.now();
  await page.goto(service.url + '/');
  // The first screen is shown once its first control or heading is drawn.
  await page.locator('[data-screen-key] :is(input, button, h1)').first().waitFor({ timeout: 30_000 });
  const shown = Date.now() - t0;
  await page.waitForLoadState('networkidle');
  let raw = 0;
  let gz = 0;
  for (const body of scripts.values()) {
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  await context.close();
  return { shown, raw, gz, files: scripts.size };
}

const runs = [];
for (let i = 0; i < 3; i++) runs.push(await firstScreen());
const best = runs.reduce((a, b) => (a.shown <= b.shown ? a : b));
console.log('\nFirst screen (sign-in)');
console.log(`  JavaScript loaded: ${best.files} files, ${kb(best.raw)} raw, ${kb(best.gz)} gzipped (budget 250 KB, aim 150 KB)`);
console.log(`  time until shown: ${best.shown} ms (best of ${runs.length})`);

// ----- all-vehicles map of a big fleet, beside one DOM marker per vehicle

const FLEET = 2000;
const fleetService = await createFakeService({ port: 0, staticDir: 'dist', fleetSize: FLEET });

/** Collects the page's long tasks from the start. */
function observeLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const longestSince = (page, since) => page.evaluate((t) => Math.max(0, ...window.__longTasks.filter((e) => e.start + e.duration >= t).map((e) => e.duration)), since);

async function mapAll() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(observeLongTasks);
  await page.addInitScript(() => localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false })));
  await page.goto(fleetService.url + '/');
  await page.getByPlaceholder('Email/User Name/Mobile', { exact: true }).fill('demo');
  await page.getByPlaceholder('Password', { exact: true }).fill('demo123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const mapTab = page.getByRole('button', { name: 'Map', exact: true });
  await mapTab.waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const since = await page.evaluate(() => performance.now());
  await mapTab.click();
  const placed = await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="mapall"] [data-testid="map-view"]');
      const n = el && Number(el.getAttribute('data-marker-count'));
      return n && Number(el.getAttribute('data-drawn-count')) === n ? { n, at: performance.now() } : null;
    },
    null,
    { timeout: 60_000, polling: 'raf' },
  );
  const { n, at } = await placed.jsonValue();
  await page.waitForTimeout(300);
  const longest = await longestSince(page, since);
  const layer = await page.getAttribute('[data-testid="mapall"] [data-testid="map-view"]', 'data-marker-layer');
  await context.close();
  return { drawnMs: Math.round(at - since), longest: Math.round(longest), n, layer };
}

// The plain way: Leaflet with one element per vehicle, the same fleet reply and the same images.
async function domBaseline() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(observeLongTasks);
  await page.route(`${fleetService.url}/__bench/dom-markers`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body style="margin:0"><div id="map" style="position:absolute;inset:0"></div></body></html>' }),
  );
  await page.goto(`${fleetService.url}/__bench/dom-markers`);
  await page.addStyleTag({ path: 'node_modules/leaflet/dist/leaflet.css' });
  await page.addScriptTag({ path: 'node_modules/leaflet/dist/leaflet.js' });
  await page.waitForTimeout(300);
  const r = await page.evaluate(async () => {
    const since = performance.now();
    const reply = await fetch('/wapi/userGetDevices', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body: 'uid=101' });
    const rows = (await reply.json()).data;
    const L = window.L;
    const map = L.map('map', { zoomControl: false, attributionControl: false }).setView([28.7041, 77.1025], 5);
    let n = 0;
    for (const row of rows) {
      if (typeof row.LastLatitude !== 'number' || typeof row.LastLongitude !== 'number') continue;
      const img = document.createElement('img');
      img.src = `assets/images/${String(row.VehicleType).trim().toLowerCase()}${row.status === 'Running' ? 'Green' : 'Red'}.png`;
      img.style.width = img.style.height = '100%';
      L.marker([row.LastLatitude, row.LastLongitude], { icon: L.divIcon({ className: '', html: img, iconSize: [32, 32], iconAnchor: [16, 32] }) }).addTo(map);
      n++;
    }
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return { since, at: performance.now(), n };
  });
  await page.waitForTimeout(300);
  const longest = await longestSince(page, r.since);
  await context.close();
  return { drawnMs: Math.round(r.at - r.since), longest: Math.round(longest), n: r.n };
}

const fastest = (list) => list.reduce((a, b) => (a.drawnMs <= b.drawnMs ? a : b));
const canvasRuns = [];
const domRuns = [];
for (let i = 0; i < 3; i++) {
  canvasRuns.push(await mapAll());
  domRuns.push(await domBaseline());
}
const c = fastest(canvasRuns);
const d = fastest(domRuns);
console.log(`\nAll-vehicles map, ${FLEET} vehicles (${c.n} with a position), best of ${canvasRuns.length}`);
console.log(`  the app (${c.layer} marker layer): drawn ${c.drawnMs} ms after the tab tap, longest main-thread task ${c.longest} ms`);
console.log(`  baseline, one DOM marker per vehicle: drawn ${d.drawnMs} ms, longest main-thread task ${d.longest} ms`);
await fleetService.close();

await browser.close();
await service.close();
