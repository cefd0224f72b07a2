// @vitest-environment node
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createFakeService, createNavigationPageServer, devOriginsFromEnv, type FakeService, type LogEntry } from './server';
import { liveOf } from './track';

/**
 * Runs the fake service on loopback and checks its answers over HTTP: sign-in, log, faults, clock,
 * share links, static files, origin rules and the separate navigation server. `reply` expects HTTP
 * 200 and parsed JSON, `post` hands back the bare response, `send` sets headers that fetch
 * controls itself, and `raw` keeps a path unnormalised. `fake` works the test paths that read or
 * change the service from outside. Two groups share one service among their cases and reset it
 * after each; the other cases start and close their own, so they can choose its options.
 */
const accounts = {
  user: { userName: 'demo', password: 'demo123' },
  admin: { userName: 'admin', password: 'admin123' },
};

// The client's form encoding: UTF-8 percent-encoding, unreserved characters kept, space as "+".
function form(fields: [string, string][]): string {
  // Encoding goes byte by byte over the UTF-8 form, so "ë" becomes %C3%AB. A space becomes "+",
  // and a real "+" must therefore become %2B to stay distinct.
  const enc = (s: string) =>
    [...new TextEncoder().encode(s)]
      .map((b) => (/[A-Za-z0-9\-._~]/.test(String.fromCharCode(b)) ? String.fromCharCode(b) : b === 0x20 ? '+' : `%${b.toString(16).toUpperCase().padStart(2, '0')}`))
      .join('');
  return fields.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
}

/**
 * The status is left to the caller, which is why the cases that expect 404, 500 or a broken body
 * use this and not `reply`.
 */
async function post(svc: FakeService, op: string, fields: [string, string][]) {
  const res = await fetch(`${svc.url}/wapi/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: form(fields),
  });
  return res;
}

/**
 * A refused operation also comes with HTTP 200; its outcome is in the `status` field of the JSON.
 * An HTTP error here therefore fails the test at once.
 */
async function reply(svc: FakeService, op: string, fields: [string, string][]) {
  const res = await post(svc, op, fields);
  expect(res.status).toBe(200);
  return (await res.json()) as { status: string; msg: string; data: Record<string, unknown>[] };
}

/**
 * Without a body this is a GET, with one a JSON POST. Callers that need a POST but have nothing to
 * say, such as reset, pass {}.
 */
function fake(svc: FakeService, path: string, body?: unknown) {
  return fetch(`${svc.url}/__fake/${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** A request with headers fetch would not send as given (Host, Origin, Sec-Fetch-Site). */
function send(svc: FakeService, path: string, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((done, fail) => {
    // The connection goes to loopback whatever the Host header in `opts.headers` says, so a
    // foreign host name can be tried without any name lookup.
    const req = request({ host: '127.0.0.1', port: svc.port, path, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end(opts.body);
  });
}

/** A request with the path sent exactly as written (fetch would normalise it). */
function raw(svc: FakeService, path: string, timeoutMs = 2000): Promise<{ status: number; body: string } | 'no answer'> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: svc.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    // A silent server counts as a result, not as an error. The promise settles once, so an error
    // event raised by destroy() after this has no effect.
    req.setTimeout(timeoutMs, () => {
      req.destroy();
      done('no answer');
    });
    req.on('error', fail);
    req.end();
  });
}

describe('fake service', () => {
  let svc: FakeService;
  beforeAll(async () => {
    svc = await createFakeService({ accounts });
  });
  afterAll(() => svc.close());
  // The service is shared, so faults, log entries and changed accounts left by one case would
  // otherwise reach the next.
  afterEach(async () => {
    await fake(svc, 'reset', {});
  });

  // Wrong credentials are 'failed', while a missing or misplaced field is 'error': the operation
  // expects its fields in a fixed order. The last column lists only the values to compare, and
  // null means that no record may come back.
  it.each([
    ['the fleet user', [['uid', 'demo'], ['upassword', 'demo123']], 'success', { UserId: 101, UserName: 'demo', UserType: 'User', Password: 'demo123' }],
    ['the administrator', [['uid', 'admin'], ['upassword', 'admin123']], 'success', { UserId: 1, UserType: 'Admin' }],
    ['by e-mail in another case', [['uid', 'Demo@Example.com'], ['upassword', 'demo123']], 'success', { UserName: 'demo' }],
    ['the second fleet user', [['uid', 'demo2'], ['upassword', 'demo234']], 'success', { UserId: 102, UserName: 'demo2', UserType: 'User' }],
    ['a wrong password', [['uid', 'demo'], ['upassword', 'demo124']], 'failed', null],
    ['an unknown user', [['uid', 'nobody'], ['upassword', 'demo123']], 'failed', null],
    ['a missing password field', [['uid', 'demo']], 'error', null],
    ['fields out of order', [['upassword', 'demo123'], ['uid', 'demo']], 'error', null],
  ] as const)('sign-in with %s', async (_name, fields, status, record) => {
    // The table is `as const`, so its pairs are readonly; copying them gives the mutable pairs
    // `reply` takes.
    const r = await reply(svc, 'userCredentialsWithAdmin', fields.map(([k, v]) => [k, v]));
    expect(r.status).toBe(status);
    if (record) {
      expect(r.data[0]).toMatchObject(record);
      // Some rows, such as the e-mail sign-in, name no UserId, so the check that it is an integer
      // is made here for every accepted sign-in.
      expect(Number.isInteger(r.data[0].UserId)).toBe(true);
    } else {
      expect(r.msg).toMatch(/\w/);
      expect(r.data).toEqual([]);
    }
  });

  it('decodes form fields with "+", "&", "=" and letters outside ASCII', async () => {
    // This name and password are part of the seed, so the case needs a service of its own. The
    // password travels as a%2Bb%3Dc+d, and a decoder that mixed up "+" and %2B would refuse the
    // sign-in.
    const odd = await createFakeService({ accounts: { user: { userName: 'Zoë & co', password: 'a+b=c d' } } });
    try {
      const r = await reply(odd, 'userCredentialsWithAdmin', [['uid', 'Zoë & co'], ['upassword', 'a+b=c d']]);
      expect(r.status).toBe('success');
      expect(r.data[0].UserName).toBe('Zoë & co');
    } finally {
      await odd.close();
    }
  });

  it('refuses an unknown operation and a body that is not a form', async () => {
    const unknown = await post(svc, 'noSuchOperation', []);
    // Even an unknown operation gets a JSON body with a status, so a client can read it like other
    // replies.
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toMatchObject({ status: 'error' });
    // Here the content type is what is refused: 415, not the 404 of an unknown operation.
    const json = await fetch(`${svc.url}/wapi/userCredentials`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(json.status).toBe(415);
  });

  it('logs requests newest last without passwords, and reset restores the seed', async () => {
    await post(svc, 'userCredentialsWithAdmin', [['uid', 'demo'], ['upassword', 'demo123']]);
    await post(svc, 'updatePlayerID', [['uid', '101'], ['playerid', 'p-1']]);
    // Two settings are changed in one request, and each is seen through a different operation
    // below: `active` through checkAdminIsActive, `mset` through userGetMapSetting.
    const blocked = await fake(svc, 'state', { account: 'demo', set: { active: false, mset: true } });
    expect(blocked.status).toBe(200);
    // The answer of the test path must not give away the account's password either.
    expect(await blocked.text()).not.toContain('demo123');

    const log = (await (await fake(svc, 'log')).json()) as LogEntry[];
    // Only the two operations are listed: the state request just made and the log request itself
    // leave no entry.
    expect(log.map((e) => e.op)).toEqual(['userCredentialsWithAdmin', 'updatePlayerID']);
    // The password's value is masked, but its field name and place stay, so a test can still check
    // what was sent and in which order.
    expect(log[0].fields).toEqual([['uid', 'demo'], ['upassword', '***']]);
    expect(log[0].contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(JSON.stringify(log)).not.toContain('demo123');
    expect(svc.state.accountById(101)?.playerids).toEqual(['p-1']);
    // The test path registers one more phone; the empty text forgets them all.
    await fake(svc, 'state', { account: 'demo', set: { playerid: 'p-2' } });
    expect(svc.state.accountById(101)?.playerids).toEqual(['p-1', 'p-2']);
    expect((await reply(svc, 'checkAdminIsActive', [['uid', '101']])).status).toBe('failed');
    expect((await reply(svc, 'userGetMapSetting', [['uid', '101']])).data[0]).toEqual({ mset: true, tset: false });

    // This fault names no operation and is never used up before the reset. The successful call at
    // the end of the case shows that the reset removed it.
    await fake(svc, 'fault', { kind: '500' });
    await fake(svc, 'reset', {});
    expect(await (await fake(svc, 'log')).json()).toEqual([]);
    expect(svc.state.accountById(101)?.playerids).toEqual([]);
    expect((await reply(svc, 'checkAdminIsActive', [['uid', '101']])).status).toBe('success');
  });

  it('refuses bad test-path bodies', async () => {
    // Three kinds of bad value: a field that may not be set, a vehicle state that does not exist,
    // and an unknown fault kind.
    expect((await fake(svc, 'state', { account: 'demo', set: { UserId: 7 } })).status).toBe(400);
    expect((await fake(svc, 'state', { vehicle: 1001, set: { status: 'Flying' } })).status).toBe(400);
    expect((await fake(svc, 'fault', { kind: 'slow' })).status).toBe(400);
  });

  it('spoils replies with each fault kind, for the given number of requests and operations', async () => {
    const signIn: [string, string][] = [['uid', 'demo'], ['upassword', 'demo123']];

    // With `times: 1` the fault is spent on the first request, so the same sign-in succeeds
    // straight after.
    await fake(svc, 'fault', { op: 'userCredentialsWithAdmin', kind: '500', times: 1 });
    const failed = await post(svc, 'userCredentialsWithAdmin', signIn);
    expect(failed.status).toBe(500);
    expect(await failed.json()).toMatchObject({ status: 'error' });
    expect((await reply(svc, 'userCredentialsWithAdmin', signIn)).status).toBe('success');

    // Without `times` the fault stays until it is set to 'none'. It is tied to one operation, so
    // the map setting call in between is answered normally.
    await fake(svc, 'fault', { op: 'userCredentialsWithAdmin', kind: 'notjson' });
    expect((await reply(svc, 'userGetMapSetting', [['uid', '101']])).status).toBe('success');
    const html = await post(svc, 'userCredentialsWithAdmin', signIn);
    // The status stays 200, so a client that looks only at the status would take this page for a
    // good reply.
    expect([html.status, await html.text()]).toEqual([200, '<html>oops</html>']);
    await fake(svc, 'fault', { op: 'userCredentialsWithAdmin', kind: 'none' });

    await fake(svc, 'fault', { kind: 'latin1' });
    // Two rounds show that a fault without `times` does not wear off after one request.
    for (let i = 0; i < 2; i++) {
      const latin = await post(svc, 'userCredentialsWithAdmin', signIn);
      // The header names no charset, so a client gets no hint that the bytes are not UTF-8.
      expect(latin.headers.get('content-type')).toBe('application/json');
      const bytes = new Uint8Array(await latin.arrayBuffer());
      // In UTF-8 the letter would be the two bytes C3 AB, so a byte EB shows that the encoding
      // really changed.
      expect(bytes).toContain(0xeb); // "ë" of the profile name as one Latin-1 byte
      expect(JSON.parse(new TextDecoder('latin1').decode(bytes)).data[0].ProfileName).toBe('Zoë Demo');
    }
    await fake(svc, 'fault', { kind: 'none' });
    expect((await post(svc, 'userCredentialsWithAdmin', signIn)).headers.get('content-type')).toBe('application/json; charset=utf-8');

    // "drop" breaks the connection without an answer, as a lost network does; "probe" names the probe.
    await fake(svc, 'fault', { op: 'probe', kind: 'drop', times: 1 });
    await expect(fetch(`${svc.url}/probe`)).rejects.toThrow();
    // The single drop has been used up, so the probe answers again with an empty 204.
    expect((await fetch(`${svc.url}/probe`)).status).toBe(204);

    // "lost" carries the operation out and then cuts the connection: the change is made, unanswered.
    await fake(svc, 'fault', { op: 'vehicleParking', kind: 'lost', times: 1 });
    const vehicle = svc.state.vehicles[0];
    const parking = [['uid', '101'], ['deviceid', String(vehicle.Deviceid)], ['playerid', '']] as [string, string][];
    // The present value is read first and its opposite sent, so the case works whichever way the
    // vehicle starts. `pstatus` stands beside `data` in the reply, not inside it, which is why
    // `post` is used here.
    const was = (await (await post(svc, 'vehicleParkingStatus', parking)).json()).pstatus as boolean;
    // Reading the body is part of the expectation, because the connection may break after the
    // headers have arrived as well as before.
    await expect(post(svc, 'vehicleParking', [parking[0], parking[1], ['pstatus', was ? '0' : '1'], parking[2]]).then((r) => r.text())).rejects.toThrow();
    expect((await (await post(svc, 'vehicleParkingStatus', parking)).json()).pstatus).toBe(!was);
  });

  it('a "lost" upload stores its file and then cuts the connection', async () => {
    const vehicle = svc.state.vehicles[0];
    // This local `form` hides the helper of the same name. No content type is set on the request,
    // since fetch must write the multipart boundary itself.
    const form = new FormData();
    form.append('deviceid', String(vehicle.Deviceid));
    form.append('docid', '2');
    form.append('expdate', '2030-1-2');
    form.append('file', new Blob(['policy']), 'policy.txt');
    await fake(svc, 'fault', { op: 'upload', kind: 'lost', times: 1 });
    await expect(fetch(`${svc.url}/wapi/upload`, { method: 'POST', body: form }).then((r) => r.text())).rejects.toThrow();
    const docs = (await (await post(svc, 'getDocumentTypes', [['deviceid', String(vehicle.Deviceid)]])).json()).data as Record<string, unknown>[];
    // The client saw only a broken connection, so the stored expiry date is the proof that the
    // upload was carried out.
    expect(docs.find((d) => String(d.docid) === '2')).toMatchObject({ expiredt: '2030-1-2' });
  });

  it('moves the clock and the running vehicles with it', async () => {
    const t0 = Date.UTC(2025, 0, 15, 8, 0, 0);
    // A frozen clock moves only when told to, which makes the two log times below exactly 60 000
    // ms apart.
    await fake(svc, 'clock', { frozen: true, now: t0 });
    // A vehicle's state depends on the time, so the running one is looked up at t0. The seeded
    // fleet must have one running at that moment, or the case breaks here.
    const running = svc.state.vehicles.find((v) => liveOf(v, t0).state === 'Running')!;
    const before = liveOf(running, t0).at;
    await post(svc, 'checkAdminIsActive', [['uid', '101']]);
    const clock = await (await fake(svc, 'clock', { advanceMs: 60_000 })).json();
    expect(clock).toEqual({ now: t0 + 60_000, frozen: true });
    await post(svc, 'checkAdminIsActive', [['uid', '101']]);

    const log = (await (await fake(svc, 'log')).json()) as LogEntry[];
    expect(log.map((e) => e.time)).toEqual([t0, t0 + 60_000]);
    // `at` is a pair of coordinates, so toEqual compares the values, not the arrays' identity.
    expect(liveOf(running, t0 + 60_000).at).not.toEqual(before);
  });

  it('a shared link opens a page of this service: the vehicle while the link lasts, then that it has expired', async () => {
    const t0 = Date.UTC(2025, 0, 15, 8, 0, 0);
    await fake(svc, 'clock', { frozen: true, now: t0 });
    expect((await reply(svc, 'CreateShareLink', [['uid', '101'], ['deviceid', '1001'], ['hours', '2']])).status).toBe('success');
    // A new service already holds one link for this user, as the web root case below shows; the
    // one just made is last.
    const link = (await reply(svc, 'GetShareLinkList', [['uid', '101']])).data.at(-1)!;
    // As the app shares it: the address, the page's path and the link's code.
    const address = `${String(link.FullUrl)}appScreen/TrackLink?linkid=${String(link.linkCode)}`;
    // With no web root given, links lead back to the service itself, so the address can be opened
    // from the test.
    expect(new URL(address).origin).toBe(svc.url);
    const v = svc.state.vehicleById(1001)!;
    // The clock stands still, so the position worked out here is the one the page must show.
    const at = liveOf(v, t0).at!;
    const open = await fetch(address);
    expect([open.status, open.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await open.text()).toContain(`${v.VehicleNO}</td></tr><tr><th>Position</th><td>${at[0]},${at[1]}`);

    // The link was made at t0 for two hours, and the clock now stands at t0 + 7 200 000 ms
    // exactly: the last instant already counts as expired.
    await fake(svc, 'clock', { advanceMs: 2 * 3600_000 });
    const expired = await (await fetch(address)).text();
    expect(expired).toContain('This link has expired');
    // An expired page must not name the vehicle any more.
    expect(expired).not.toContain(v.VehicleNO);
    expect(await (await fetch(`${svc.url}/appScreen/TrackLink?linkid=NOSUCH`)).text()).toContain('This link does not exist');
  });

  it('links begin with the web root the app is built with, when it is set', async () => {
    const other = await createFakeService({ accounts, webRoot: 'https://fleet.example.org/web' });
    try {
      const links = (await reply(other, 'GetShareLinkList', [['uid', '101']])).data;
      // The root is given without a final slash and comes back with one, because callers append
      // the page's path directly to FullUrl.
      expect(links.map((l) => l.FullUrl)).toEqual(['https://fleet.example.org/web/']);
    } finally {
      await other.close();
    }
    // A root with a scheme such as ftp is refused when the service is created, so there is nothing
    // to close.
    await expect(createFakeService({ webRoot: 'ftp://x/' })).rejects.toThrow(/web root/);
  });
});

describe('fake service connections and files', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'fake-static-'));
    mkdirSync(join(dir, 'app', 'bundle'), { recursive: true });
    writeFileSync(join(dir, 'app', 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'app', 'bundle', 'main.js'), 'console.log(1)');
    // This file lies beside the served folder "app", one level up, so any path that climbs out of
    // the folder would show its text.
    writeFileSync(join(dir, 'secret.txt'), 'TOP SECRET');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves a hanging request unanswered, and close() still completes', async () => {
    const svc = await createFakeService({ accounts });
    // No operation is named, so the next one called is left hanging.
    await fake(svc, 'fault', { kind: 'hang' });
    // Both outcomes are turned into words at once. The rejection that comes when close() cuts the
    // connection is then already handled and can be compared below.
    const pending = fetch(`${svc.url}/wapi/checkAdminIsActive`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'uid=101',
    }).then(
      () => 'answered',
      () => 'broken',
    );
    // The request counts as hanging if nothing has come back within 200 ms.
    const first = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 200))]);
    expect(first).toBe('waiting');
    // A Node HTTP server's close waits for requests still in progress, so the service has to cut
    // the hanging one itself. Without that, the two-second limit would win with 'stuck'.
    await expect(Promise.race([svc.close().then(() => 'closed'), new Promise((r) => setTimeout(() => r('stuck'), 2000))])).resolves.toBe('closed');
    expect(await pending).toBe('broken');
  });

  it('serves the app folder, falls back to the page, and refuses paths outside it', async () => {
    const svc = await createFakeService({ accounts, staticDir: join(dir, 'app') });
    try {
      const js = await fetch(`${svc.url}/bundle/main.js`);
      expect([js.status, js.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
      // An unknown screen path gets the app's page, so a reload inside the app works. A missing
      // script gets 404 instead, as HTML in its place would only fail later in the browser.
      expect(await (await fetch(`${svc.url}/some/screen`)).text()).toContain('<title>app</title>');
      expect((await fetch(`${svc.url}/bundle/missing.js`)).status).toBe(404);
      // The paths hide the step upwards in different ways: an encoded slash, encoded dots, plain
      // dots and an encoded backslash, which is a separator on Windows.
      for (const path of ['/..%2fsecret.txt', '/bundle/..%2F..%2Fsecret.txt', '/%2e%2e/secret.txt', '/../secret.txt', '/..%5csecret.txt']) {
        const r = await raw(svc, path);
        expect(r, path).not.toBe('no answer');
        if (r !== 'no answer') {
          expect(r.body, path).not.toContain('TOP SECRET');
          // 200 is allowed because a path may be resolved to one inside the folder and get the
          // app's page. What counts is that the neighbouring text is absent.
          expect([403, 404, 200], path).toContain(r.status);
        }
      }
      const out = await raw(svc, '/..%2fsecret.txt');
      // For the encoded slash the answer is fixed more tightly: it must be a refusal, not the
      // fallback page.
      expect(out !== 'no answer' && out.status).toBe(403);
    } finally {
      await svc.close();
    }
  });

  it('shows query values of the service pages as text, and answers local origins only', async () => {
    const svc = await createFakeService({ accounts });
    try {
      const page = await (await fetch(`${svc.url}/appScreen/LiveView?deviceid=${encodeURIComponent('<script>x</script>')}`)).text();
      // The value must come back escaped, or the browser would run it as a script of the page.
      expect(page).toContain('&lt;script&gt;x&lt;/script&gt;');
      expect(page).not.toContain('<script>');
      // [\s\S]* also crosses line breaks, so the two coordinates may stand on different lines, but
      // latitude must come first.
      expect(await (await fetch(`${svc.url}/Common/NavigateRoute?lat=-12.5&lon=77.1`)).text()).toMatch(/-12\.5[\s\S]*77\.1/);
      expect((await fetch(`${svc.url}/probe`)).status).toBe(204);

      // The service pages are shown in the app's frames: no frame-ancestors of their own.
      const cluster = await fetch(`${svc.url}/appScreen/ClusterView?uid=101`);
      expect(cluster.headers.get('content-security-policy')).not.toContain('frame-ancestors');
    } finally {
      await svc.close();
    }
  });
});

describe('fake service: who may call it', () => {
  let svc: FakeService;
  beforeAll(async () => {
    // Only one dev origin is listed. The same port under the name "localhost" is therefore a
    // foreign origin in this group, unlike with the default setting.
    svc = await createFakeService({ accounts, devOrigins: ['http://127.0.0.1:5173'] });
  });
  afterAll(() => svc.close());
  afterEach(async () => {
    await fake(svc, 'reset', {});
  });

  // If a request with this body got through, the demo account would be blocked, so the account's
  // `active` flag tells whether anything changed.
  const blockDemo = JSON.stringify({ account: 'demo', set: { active: false } });
  // A function, because the flag has to be read after each request, and `svc` is not set until
  // beforeAll has run.
  const demoActive = () => svc.state.accountById(101)?.active;

  // A wrong content type gives 415, a wrong origin, site or host 403. Browsers let a foreign page
  // post text or form bodies without a preflight but not JSON, so insisting on JSON closes that
  // way in.
  it.each([
    ['a text body (a form another page could post)', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    ['a page on another loopback port', { 'content-type': 'application/json', origin: 'http://127.0.0.1:5555' }, 403],
    ['the dev server (it never calls the test paths)', { 'content-type': 'application/json', origin: 'http://127.0.0.1:5173' }, 403],
    ['a cross-site request', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, 403],
    ['a same-site request of another port', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, 403],
    ['a name pointed at this address', { 'content-type': 'application/json', host: 'evil.example:80' }, 403],
  ])('a control request from %s changes nothing', async (_name, headers, code) => {
    // fetch would not let the test choose Host, so these go through `send`.
    const r = await send(svc, '/__fake/state', { method: 'POST', headers: headers as Record<string, string>, body: blockDemo });
    expect(r.status).toBe(code);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    expect(demoActive()).toBe(true);
  });

  it('the log and the clock are not read by another origin; the app\'s own origin may', async () => {
    await post(svc, 'checkAdminIsActive', [['uid', '101']]);
    // Reading is guarded like changing: a plain GET with a foreign Origin gets 403 and none of the
    // log's content.
    const other = await send(svc, '/__fake/log', { headers: { origin: 'http://localhost:5555' } });
    expect(other.status).toBe(403);
    expect(other.body).not.toContain('checkAdminIsActive');
    expect((await send(svc, '/__fake/clock', { headers: { 'sec-fetch-site': 'cross-site' } })).status).toBe(403);
    // The counterpart to the table above: the same body is accepted when Origin and Sec-Fetch-Site
    // both name the service itself.
    const own = await send(svc, '/__fake/state', { method: 'POST', headers: { 'content-type': 'application/json', origin: svc.url, 'sec-fetch-site': 'same-origin' }, body: blockDemo });
    expect(own.status).toBe(200);
    expect(demoActive()).toBe(false);
    // "localhost" with the service's own port counts as its own origin too, although svc.url may
    // use the other loopback name.
    const log = await send(svc, '/__fake/log', { headers: { origin: `http://localhost:${svc.port}` } });
    expect([log.status, log.body]).toEqual([200, expect.stringContaining('checkAdminIsActive')]);
  });

  it('CORS names only its own origins and the dev server', async () => {
    // A preflight is the OPTIONS request a browser sends ahead of a cross-origin call. The real
    // call follows only if the answer names the page's origin.
    const preflight = (origin: string) => send(svc, '/wapi/userCredentials', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    for (const origin of ['http://127.0.0.1:5173', svc.url, `http://localhost:${svc.port}`]) {
      const r = await preflight(origin);
      // The very origin that asked is returned, never "*".
      expect(r.headers['access-control-allow-origin'], origin).toBe(origin);
      expect(r.headers['access-control-allow-methods'], origin).toContain('POST');
    }
    // An origin is compared as a whole, so the right port under another host name is not enough.
    // "null" is what browsers send for pages without an origin of their own, such as sandboxed
    // frames.
    for (const origin of ['http://127.0.0.1:5555', 'http://localhost:5173', 'http://evil.example', 'null']) {
      const r = await preflight(origin);
      expect(r.headers['access-control-allow-origin'], origin).toBeUndefined();
      expect(r.headers['access-control-allow-methods'], origin).toBeUndefined();
    }
    const op = await send(svc, '/wapi/checkAdminIsActive', { method: 'POST', headers: { origin: 'http://127.0.0.1:5555', 'content-type': 'application/x-www-form-urlencoded' }, body: 'uid=101' });
    expect(op.headers['access-control-allow-origin']).toBeUndefined();
    // The headers depend on who asks, so Vary tells caches not to hand one origin's reply to
    // another, even when no origin was allowed.
    expect(op.headers.vary).toBe('Origin');
  });

  it('the upload answers the preflight of an upload with progress, and its reply, for the app on another origin', async () => {
    const app = 'http://127.0.0.1:5173';
    // Listening to upload progress makes a browser send a preflight even for a multipart form, so
    // the upload has to answer one.
    const pre = await send(svc, '/wapi/upload', { method: 'OPTIONS', headers: { origin: app, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } });
    expect([pre.status, pre.headers['access-control-allow-origin'], pre.headers['access-control-allow-methods'], pre.headers['access-control-allow-headers']]).toEqual([204, app, expect.stringContaining('POST'), 'content-type']);
    // A refused upload's reply is readable there too.
    const refused = await send(svc, '/wapi/upload', { method: 'POST', headers: { origin: app, 'content-type': 'text/plain' }, body: 'x' });
    expect(refused.headers['access-control-allow-origin']).toBe(app);
    // The test paths give no CORS answer, not even to a preflight.
    const test = await send(svc, '/__fake/reset', { method: 'OPTIONS', headers: { origin: app, 'access-control-request-method': 'POST' } });
    expect(test.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('reads the dev-server setting as a list of origins', () => {
    // With the setting absent, the usual dev port is allowed under both loopback names.
    expect(devOriginsFromEnv(undefined)).toEqual(['http://127.0.0.1:5173', 'http://localhost:5173']);
    // Spaces around the entries and a final slash are dropped, since a browser's Origin header has
    // neither.
    expect(devOriginsFromEnv(' http://127.0.0.1:3000 , https://dev.example.org/ ')).toEqual(['http://127.0.0.1:3000', 'https://dev.example.org']);
    // A path or a missing scheme throws instead of being ignored, because such an entry could
    // never equal an Origin header.
    expect(() => devOriginsFromEnv('http://127.0.0.1:3000/app')).toThrow(/not an origin/);
    expect(() => devOriginsFromEnv('127.0.0.1:3000')).toThrow(/not an origin/);
  });

  it('refuses to listen beyond loopback unless asked to', async () => {
    // This address means every network interface. The promise rejects, so no server is left to
    // close.
    await expect(createFakeService({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});

describe('fake service: pages of the app and of the navigation host', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'fake-frames-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('the app\'s pages may not be framed by another site', async () => {
    const svc = await createFakeService({ accounts, staticDir: dir });
    try {
      // The folder's root, the page by name and the fallback for a screen path must each carry the
      // headers, since each of them delivers the same page.
      for (const path of ['/', '/index.html', '/some/screen']) {
        const r = await fetch(`${svc.url}${path}`);
        expect(r.headers.get('content-security-policy'), path).toBe("frame-ancestors 'none'");
        // X-Frame-Options repeats the rule for browsers that do not know frame-ancestors.
        expect(r.headers.get('x-frame-options'), path).toBe('DENY');
      }
    } finally {
      await svc.close();
    }
  });

  it('serves the route-navigation page on a port of its own, and nothing else there', async () => {
    // Port 0 lets the system pick a free port, so the address is taken from nav.url.
    const nav = await createNavigationPageServer({ port: 0 });
    try {
      const page = await fetch(`${nav.url}/Common/NavigateRoute?lat=-12.5&lon=77.1`);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await page.text()).toMatch(/-12\.5[\s\S]*77\.1/);
      // Operations and test paths exist only on the main service; this server must answer 404 for
      // both.
      expect((await fetch(`${nav.url}/wapi/userCredentials`, { method: 'POST' })).status).toBe(404);
      expect((await fetch(`${nav.url}/__fake/log`)).status).toBe(404);
    } finally {
      await nav.close();
    }
  });
});
