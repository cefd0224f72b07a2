// npm start: build the app, then serve it beside the fake service on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.FAKE_PORT ?? '8787';
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const child = spawn('npx', ['tsx', 'fake-service/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, FAKE_PORT: port, FAKE_STATIC_DIR: 'dist' },
});
console.log(`\nMovanta: open http://127.0.0.1:${port}/ in a browser (Ctrl+C stops).\n`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
