// Finds Chromium for the browser tests and the benchmark: the CHROMIUM_PATH setting, else
// chromium on PATH, else (as root) Debian's chromium installed with apt-get.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Within one directory the names are tried in this order before the next directory is searched, so
 * google-chrome in the first PATH directory wins over chromium in the second.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      // An unset or empty PATH splits into one empty string, and joining that to a name would give
      // a path relative to the working directory, so empty parts are skipped.
      if (dir && executable(p)) return p;
    }
  }
  return null;
}

export function findChromium({ install = true } = {}) {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (executable(set)) return set;
    // A bad setting throws here and does not fall through to the PATH search, so a mistyped path
    // is not hidden by another browser.
    throw new Error(`CHROMIUM_PATH is set to ${set}, which is not an executable file.`);
  }
  const found = onPath();
  if (found) return found;
  // Node has no process.getuid on Windows, where root is therefore false and nothing is installed.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (install && root) {
    console.log('Chromium not found: installing Debian\'s chromium with apt-get.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    const after = onPath();
    if (after) return after;
  }
  throw new Error(
    'Chromium was not found. Install it (on Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to the browser executable, then run the tests again.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium());
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
