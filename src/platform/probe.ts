// Host-name probe: a short request to the probe address stands in for resolving the probe host.
// "socket" is the socket error of an offline phone; "other" any other failure.
import { settings } from '../settings';
import { debugLog } from './log';

export type ProbeResult = 'connected' | 'socket' | 'other';

export interface HostProbe {
  probe(): Promise<ProbeResult>;
}

export class BrowserHostProbe implements HostProbe {
  constructor(private readonly url = settings.probeUrl) {}

  async probe(): Promise<ProbeResult> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'socket';
    try {
      // No-cors: the probe host need not send CORS headers. Any answer, opaque or not and
      // whatever its status, means the host was reached; however long it takes. A no-cors
      // request to another origin must follow redirects (the browser refuses any other redirect
      // mode before sending), so a redirect counts through the answer at its end.
      const res = await fetch(this.url, { method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'omit', redirect: 'follow', referrerPolicy: 'no-referrer' });
      void res.body?.cancel().catch(() => undefined);
      return 'connected';
    } catch (e) {
      debugLog('probe failed', e);
      // fetch fails with a TypeError only when no answer came (no network, name not resolved).
      return e instanceof TypeError ? 'socket' : 'other';
    }
  }
}

/** A probe that answers what tests tell it. */
export class FakeHostProbe implements HostProbe {
  result: ProbeResult = 'connected';
  calls = 0;
  async probe(): Promise<ProbeResult> {
    this.calls++;
    return this.result;
  }
}

let current: HostProbe | null = null;

export function getHostProbe(): HostProbe {
  current ??= new BrowserHostProbe();
  return current;
}

export function setHostProbe(probe: HostProbe | null): void {
  current = probe;
}

/** The probe's answer; a probe that throws counts as "other". */
export async function probeHost(): Promise<ProbeResult> {
  try {
    return await getHostProbe().probe();
  } catch (e) {
    debugLog('probe failed', e);
    return 'other';
  }
}
