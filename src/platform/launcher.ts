// The launcher for addresses: web pages open in a new browsing context without a handle back to
// the app; telephone numbers and the send-text link go by location, so the phone hands them to
// its dialler or messenger. Any other scheme is refused.

import { settings } from '../settings';
import { debugLog } from './log';

export interface Launcher {
  /** Opens the address; false when it was refused or could not be opened. */
  launch(url: string): boolean;
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Whether the launcher opens this address at all, and how. */
export function launchKind(url: string, sendTextLink: string = settings.sendTextLink): 'window' | 'location' | null {
  const scheme = schemeOf(url);
  if (scheme === 'http:' || scheme === 'https:') return 'window';
  if (scheme === 'tel:') return 'location';
  if (scheme !== null && sendTextLink !== '' && url.startsWith(sendTextLink)) return 'location';
  return null;
}

export class BrowserLauncher implements Launcher {
  launch(url: string): boolean {
    const kind = launchKind(url);
    try {
      if (kind === 'window') {
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      if (kind === 'location') {
        window.location.href = url;
        return true;
      }
    } catch (e) {
      debugLog('launch failed', e);
      return false;
    }
    debugLog('launch refused', url);
    return false;
  }
}

/** A launcher for tests: records what it was asked to open, by the same rules. */
export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  readonly refused: string[] = [];

  launch(url: string): boolean {
    if (launchKind(url) === null) {
      this.refused.push(url);
      return false;
    }
    this.launched.push(url);
    return true;
  }
}

let current: Launcher | null = null;

export function getLauncher(): Launcher {
  return (current ??= new BrowserLauncher());
}

/** Installs a launcher (a fake in tests); null goes back to the browser's. */
export function setLauncher(launcher: Launcher | null): void {
  current = launcher;
}
