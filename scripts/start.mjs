// npm start: build the app, then serve it beside the fake service and the route-navigation page.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.FAKE_PORT ?? '8787';
// The app opens the route-navigation page on this port of its navigation host: build it to match.
const navigationPort = process.env.FAKE_NAVIGATION_PORT || process.env.VITE_NAVIGATION_PORT || '9099';
const buildEnv = { ...process.env };
if (navigationPort !== 'off') buildEnv.VITE_NAVIGATION_PORT = navigationPort;
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: buildEnv });
if (build.status !== 0) process.exit(build.status ?? 1);

const child = spawn('npx', ['tsx', 'fake-service/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, FAKE_PORT: port, FAKE_NAVIGATION_PORT: navigationPort, FAKE_STATIC_DIR: 'dist' },
});
const host = process.env.FAKE_HOST || '127.0.0.1';
const shown = ['0.0.0.0', '::'].includes(host) ? '<this computer’s address>' : host.includes(':') ? `[${host}]` : host;
console.log(`\nMovanta: open http://${shown}:${port}/ in a browser (Ctrl+C stops).\n`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
