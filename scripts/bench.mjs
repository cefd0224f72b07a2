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

await browser.close();
await service.close();
