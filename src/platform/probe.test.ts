/*
 * Drives the browser probe with a stubbed fetch and checks which of its three results comes out.
 * Any answer counts as connected, whatever its status, while a TypeError is ambiguous: it means
 * either no network or a redirect blocked by the content policy. The probe settles that by waiting
 * briefly for a policy report on the document, so several tests dispatch such events around the
 * failure. The rest cover slow answers and the offline shortcut.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHostProbe } from './probe';

const URL_ = 'https://probe.example.org/generate_204';

function stubFetch(impl: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>) {
  const spy = vi.fn(impl);
  vi.stubGlobal('fetch', spy);
  return spy;
}

/** What a no-cors request to a host without CORS headers gives: an opaque answer, status 0. */
function opaque(): Response {
  // The Response constructor rejects status 0, so the object is built with 200 and its type and
  // status are then overridden.
  const r = new Response(null, { status: 200 });
  Object.defineProperty(r, 'type', { value: 'opaque' });
  Object.defineProperty(r, 'status', { value: 0 });
  return r;
}

// Both the fetch stub and the fake clock are global and would otherwise carry over into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('BrowserHostProbe', () => {
  it('asks in no-cors mode, without credentials or referrer', async () => {
    const spy = stubFetch(async () => opaque());
    expect(await new BrowserHostProbe(URL_).probe()).toBe('connected');
    expect(spy).toHaveBeenCalledTimes(1);
    const [url, init] = spy.mock.calls[0];
    expect(url).toBe(URL_);
    // No-cors with any redirect mode but "follow" is refused for another origin before it is sent.
    expect(init).toMatchObject({ method: 'GET', mode: 'no-cors', redirect: 'follow', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
  });

  it.each([
    ['an opaque answer', () => opaque()],
    ['HTTP 204', () => new Response(null, { status: 204 })],
    ['HTTP 500', () => new Response('oops', { status: 500 })],
    ['HTTP 404', () => new Response('', { status: 404 })],
  ])('%s counts as reached', async (_name, answer) => {
    stubFetch(async () => answer());
    expect(await new BrowserHostProbe(URL_).probe()).toBe('connected');
  });

  it('only a network failure is the socket error; any other failure is "other"', async () => {
    // With no report arriving, this probe ends as "socket" only after its full wait of 250 ms,
    // here in real time.
    stubFetch(async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await new BrowserHostProbe(URL_).probe()).toBe('socket');
    // A DOMException is not a TypeError, so the probe answers "other" at once, without waiting for
    // a report.
    stubFetch(async () => Promise.reject(new DOMException('refused by policy', 'SecurityError')));
    expect(await new BrowserHostProbe(URL_).probe()).toBe('other');
  });

  /** A content-policy report as Chromium fires it at the document. */
  function violation(blockedURI: string, effectiveDirective = 'connect-src'): Event {
    // A plain event carrying the fields the probe reads: the blocked address, compared by origin
    // only, and the directive, which must start with connect-src.
    return Object.assign(new Event('securitypolicyviolation'), { blockedURI, effectiveDirective, violatedDirective: effectiveDirective });
  }

  it.each([
    // A redirect to a host the policy does not allow: the report names the address asked for.
    ['a blocked redirect of the probe, reported before the failure', violation(URL_), 'before', 'connected'],
    ['a blocked redirect of the probe, reported just after it', violation(URL_), 'after', 'connected'],
    ['a report of another address of the probe host', violation('https://probe.example.org/elsewhere'), 'after', 'connected'],
    ['a report of another host', violation('https://cdn.example.net/x'), 'after', 'socket'],
    ['a report of another directive', violation(URL_, 'img-src'), 'after', 'socket'],
    ['no report at all', null, 'after', 'socket'],
  ] as const)('a network failure with %s', async (_name, report, when, expected) => {
    stubFetch(async () => {
      // The probe starts listening before it calls fetch, so a report this early is already noted
      // when the failure is handled.
      if (report && when === 'before') document.dispatchEvent(report);
      // Five milliseconds falls well inside the 250 ms wait, so a matching report ends the wait
      // early with "connected"; one for another origin or directive is ignored and the wait runs
      // out.
      if (report && when === 'after') setTimeout(() => document.dispatchEvent(report), 5);
      throw new TypeError('Failed to fetch');
    });
    expect(await new BrowserHostProbe(URL_).probe()).toBe(expected);
  });

  it('a report after the probe has ended changes nothing for the next probe', async () => {
    stubFetch(async () => Promise.reject(new TypeError('Failed to fetch')));
    const probe = new BrowserHostProbe(URL_);
    expect(await probe.probe()).toBe('socket');
    // By now the first probe has removed its listener, and each probe keeps its own blocked flag,
    // so this report reaches neither.
    document.dispatchEvent(violation(URL_));
    expect(await probe.probe()).toBe('socket');
  });

  it('a slow answer is still an answer', async () => {
    // The fake clock must be in place before the probe starts, so that the 20 second timer below
    // is created on it.
    vi.useFakeTimers();
    stubFetch(
      (_u, init) =>
        new Promise((done, fail) => {
          // Were the probe to give up through an abort signal, this would reject and the result
          // would no longer be "connected".
          init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
          setTimeout(() => done(opaque()), 20_000);
        }),
    );
    const result = new BrowserHostProbe(URL_).probe();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await result).toBe('connected');
  });

  it('a browser that knows it is offline is the socket error without a request', async () => {
    const spy = stubFetch(async () => opaque());
    // onLine is read through a getter, so the spy replaces the getter; the probe then returns
    // before it calls fetch.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await new BrowserHostProbe(URL_).probe()).toBe('socket');
    expect(spy).not.toHaveBeenCalled();
  });
});
