// Browser tests: build the test bundle, find Chromium, run Playwright.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
const run = (cmd, args, extraEnv = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--logLevel', 'warn']);
// The deployed set-up's build: service, upload host and probe on other origins than the app
// (stand-in hosts that e2e/deployed.ts replaces with each worker's ports).
const deployedHosts = JSON.parse(readFileSync(new URL('../e2e/deployed_hosts.json', import.meta.url), 'utf8'));
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-deployed', '--logLevel', 'warn'], deployedHosts);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
