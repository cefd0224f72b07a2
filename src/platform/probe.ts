// Host-name probe: a short request to the probe address stands in for resolving the probe host.
// "socket" is the socket error of an offline phone; "other" any other failure.
import { settings } from '../settings';
import { debugLog } from './log';

export type ProbeResult = 'connected' | 'socket' | 'other';

export interface HostProbe {
  probe(): Promise<ProbeResult>;
}

/** How long a failed probe waits for the content policy's report of a blocked redirect. */
const REPORT_WAIT_MS = 250;

/**
 * Watches for the content policy's report that a request to the probe's origin was blocked. The
 * build's connect-src allows that origin, so such a report can only mean that the probe host
 * answered with a redirect to a host the policy does not allow (Chromium names the address
 * asked for, not the one redirected to): the host was reached, so the phone is online.
 */
function watchBlockedRedirect(url: string): { seen(waitMs: number): Promise<boolean>; stop(): void } {
  let origin: string | null = null;
  try {
    origin = new URL(url, typeof location !== 'undefined' ? location.href : undefined).origin;
  } catch {
    // not an address: nothing to watch for
  }
  let blocked = false;
  let wake: (() => void) | null = null;
  const onViolation = (e: Event) => {
    const v = e as SecurityPolicyViolationEvent;
    const directive = v.effectiveDirective || v.violatedDirective || '';
    if (!directive.startsWith('connect-src') || origin === null) return;
    let from: string | null = null;
    try {
      from = new URL(v.blockedURI).origin;
    } catch {
      return;
    }
    if (from !== origin) return;
    blocked = true;
    wake?.();
  };
  const target = typeof document !== 'undefined' ? document : null;
  target?.addEventListener('securitypolicyviolation', onViolation);
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    seen(waitMs) {
      if (blocked || !target) return Promise.resolve(blocked);
      return new Promise((done) => {
        wake = () => done(true);
        timer = setTimeout(() => done(blocked), waitMs);
      });
    },
    stop() {
      clearTimeout(timer);
      wake = null;
      target?.removeEventListener('securitypolicyviolation', onViolation);
    },
  };
}

export class BrowserHostProbe implements HostProbe {
  constructor(private readonly url = settings.probeUrl) {}

  async probe(): Promise<ProbeResult> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'socket';
    const redirect = watchBlockedRedirect(this.url);
    try {
      // No-cors: the probe host need not send CORS headers. Any answer, opaque or not and
      // whatever its status, means the host was reached; however long it takes. A no-cors
      // request to another origin must follow redirects (the browser refuses any other redirect
      // mode before sending), so a redirect counts through the answer at its end, or through the
      // content policy's report when the policy blocks where it leads.
      const res = await fetch(this.url, { method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'omit', redirect: 'follow', referrerPolicy: 'no-referrer' });
      void res.body?.cancel().catch(() => undefined);
      return 'connected';
    } catch (e) {
      debugLog('probe failed', e);
      // fetch fails with a TypeError when no answer came (no network, name not resolved), and
      // also when the policy blocked a redirect: its report tells the two apart.
      if (!(e instanceof TypeError)) return 'other';
      return (await redirect.seen(REPORT_WAIT_MS)) ? 'connected' : 'socket';
    } finally {
      redirect.stop();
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
