/*
 * Follows a request from form encoding to the final result, with a fake HTTP client in place of
 * the network. Tests queue replies on it, run api_request alone or the whole exchange, then
 * inspect the last request, the result or the captured debug output. Failures at each stage, from
 * sending through status and body to parsing, have to come out of exchange as a result object,
 * while api_request by itself rejects. Time-outs run on fake timers, and a property test feeds
 * random replies to confirm that exchange does not reject.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, HANG, setHttpClient } from '../../platform/http';
import { setDebugLogging } from '../../platform/log';
import { settings } from '../../settings';
import { api_reply, api_request, exchange, failedToLoadPost, isSuccess, type Fields } from './api';
import { api_helper } from './api_helper';
import { formDecode } from './form_encoding';

let fake: FakeHttpClient;
let debug: ReturnType<typeof vi.spyOn>;

// A new client per test keeps queued replies, the last request and the body-read count from
// leaking between tests. Logging is on because the password tests search its output.
beforeEach(() => {
  fake = new FakeHttpClient();
  setHttpClient(fake);
  setDebugLogging(true);
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  setHttpClient(null);
  // Restored here and not in the tests, so that one failing halfway does not leave fake timers to
  // the next.
  vi.useRealTimers();
});

const logged = () => JSON.stringify(debug.mock.calls);

describe('api_request', () => {
  it('posts the fields form-encoded in their order to the address unchanged', async () => {
    const fields: Fields = [
      ['uid', 'null'],
      ['name', 'A & B = C + D'],
      ['city', 'München 東京'],
      ['playerid', ''],
    ];
    fake.reply({ body: '{}' });
    await api_request(api_helper.getAllVehicle, fields);
    expect(fake.last?.url).toBe(`${settings.baseUrl}GetDeviceVehicleNOforDropdown`);
    expect(fake.last?.contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Decoded pairs are compared as an ordered list, which covers order, the empty value, the
    // reserved characters and the non-ASCII text at once.
    expect(formDecode(fake.last?.body ?? '')).toEqual(fields);
  });

  it('sends an empty body, still with the form content type, when there are no fields', async () => {
    fake.reply({ body: '{}' });
    await api_request(api_helper.getCountry, []);
    expect(fake.last).toMatchObject({ body: '', contentType: 'application/x-www-form-urlencoded; charset=utf-8' });
  });

  it('rejects on a transport failure', async () => {
    fake.reply(new TypeError('Failed to fetch'));
    await expect(api_request(api_helper.login, [])).rejects.toThrow('Failed to fetch');
  });

  it('rejects once the time-out has passed without an answer, and aborts the request', async () => {
    vi.useFakeTimers();
    fake.reply(HANG);
    const pending = api_request(api_helper.login, []);
    const settled = vi.fn();
    // Handling both outcomes before time moves also keeps the later rejection from being reported
    // as unhandled.
    pending.then(settled, settled);
    // One millisecond short of the limit nothing may have settled; the single millisecond after it
    // triggers the time-out.
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow(/No answer within/);
    expect(fake.last?.signal.aborted).toBe(true);
  });

  it('leaves no time-out behind once a reply has been read or given up', async () => {
    vi.useFakeTimers();
    // The two replies end the timer by different routes: the first when its body has been read,
    // the 500 when api_reply discards it unread.
    fake.reply({ body: '{"status":"success"}' }, { status: 500 });
    await exchange(api_helper.login, []);
    await exchange(api_helper.login, []);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('api_reply and exchange', () => {
  it('fails a status other than 200 without reading the body', async () => {
    // Each body claims success, so the status alone decides, and even 201 and 204 count as
    // failures.
    for (const status of [500, 201, 204, 404, 0]) {
      fake.reply({ status, body: '{"status":"success","msg":"ok","data":[]}' });
      expect(await exchange(api_helper.login, [])).toEqual({ ok: false, reason: 'http', status });
    }
    expect(fake.bodyReads).toBe(0);
    expect(debug).toHaveBeenCalledWith(failedToLoadPost, 500);
  });

  it('gives the envelope of a 200 reply, with its numbers as written', async () => {
    fake.reply({ body: '{"status":"success","msg":"Done","data":[{"Speed":40.50}]}' });
    const result = await exchange(api_helper.vehicleLiveStatus, [['deviceid', '12']]);
    expect(result.ok).toBe(true);
    // Narrows the union for TypeScript, since the expect above does not; the body is reachable
    // only on the ok branch.
    if (!result.ok) return;
    expect(isSuccess(result.body)).toBe(true);
    // An ordinary JavaScript number would print as '40.5'; the trailing zero survives because the
    // parser keeps the number's written form.
    expect(String((result.body.data as Array<Record<string, unknown>>)[0].Speed)).toBe('40.50');
  });

  it('decodes by the charset named, else as Latin-1', async () => {
    // In UTF-8 'é' takes two bytes, C3 A9. Read as Latin-1 they become the two characters 'Ã©',
    // which is what a reply without a charset gives.
    const bytes = new TextEncoder().encode('{"msg":"Gérard"}');
    fake.reply({ body: bytes, contentType: 'application/json' }, { body: bytes, contentType: 'application/json; charset=utf-8' });
    expect(await exchange(api_helper.login, [])).toEqual({ ok: true, body: { msg: 'GÃ©rard' } });
    expect(await exchange(api_helper.login, [])).toEqual({ ok: true, body: { msg: 'Gérard' } });
  });

  it.each(['', 'not json', '[{"status":"success"}]', '12', 'null', '"success"', '{"status":"success"'])(
    'ends on the failure path for a body that is not a JSON object: %j',
    async (body) => {
      fake.reply({ body });
      expect(await exchange(api_helper.login, [])).toEqual({ ok: false, reason: 'json', status: 200 });
    },
  );

  it('turns a transport failure into the failure result', async () => {
    fake.reply(new TypeError('Failed to fetch'));
    expect(await exchange(api_helper.login, [])).toEqual({ ok: false, reason: 'transport' });
    expect(debug).toHaveBeenCalledWith(failedToLoadPost, api_helper.login, expect.anything());
  });

  it.each([
    ['no status line', HANG],
    ['a body that never arrives', { body: HANG }],
  ] as const)('ends on the failure path after the time-out when the service leaves %s', async (_name, reply) => {
    vi.useFakeTimers();
    fake.reply(reply);
    const result = exchange(api_helper.vehicleLiveStatus, []);
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    // A partial match, because the results differ: a body that hangs comes after the status and
    // carries 200, while a missing status line leaves no status to report.
    expect(await result).toMatchObject({ ok: false, reason: 'transport' });
  });

  it('reports a body that fails to read as a transport failure', async () => {
    const res = { status: 200, contentType: null, body: () => Promise.reject(new Error('reset')) };
    expect(await api_reply(res)).toEqual({ ok: false, reason: 'transport', status: 200 });
  });

  it('never logs a password sent or received', async () => {
    fake.reply({ body: '{"status":"success","data":[{"UserName":"ann","Password":"s3cret-reply"}]}' });
    await exchange(api_helper.loginWithAdmin, [
      ['uid', 'ann'],
      ['password', 's3cret-sent'],
      ['secpass', 's3cret-sec'],
    ]);
    // Proves that the request was logged at all; without it the next check would also pass on an
    // empty log.
    expect(logged()).toContain(api_helper.loginWithAdmin);
    expect(logged()).not.toMatch(/s3cret/);
  });

  it('never logs a password nested deeper than the logger looks', async () => {
    // Wraps the password object in eight nested objects, inside the data array of the envelope.
    const deep = '{"a":'.repeat(8) + '{"Password":"s3cret-deep"}' + '}'.repeat(8);
    fake.reply({ body: `{"status":"success","data":[${deep}]}` });
    await exchange(api_helper.getProfile, [['uid', '7']]);
    expect(logged()).toContain('api_reply');
    expect(logged()).not.toMatch(/s3cret/);
  });

  it('never rejects, whatever status, content type and body come back', async () => {
    // Covers a missing type (null), arbitrary text, and known charsets next to a malformed
    // parameter with an unclosed quote.
    const contentType = fc.option(
      fc.oneof(
        fc.string(),
        fc.constantFrom('application/json', 'text/html; charset=utf-8', 'text/plain; charset=utf-16be', 'x; charset="'),
      ),
    );
    const body = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc.json().map((j) => new TextEncoder().encode(j)),
      fc.string().map((s) => new TextEncoder().encode(s)),
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: 999 }), contentType, body, async (status, type, bytes) => {
        fake.reply({ status, contentType: type, body: bytes });
        const result = await exchange(api_helper.login, [['uid', 'x']]);
        // A failure result is accepted as it is, and a rejection would fail the property. Success
        // is held to status 200 and a body that is an object, not an array.
        if (result.ok) {
          expect(status).toBe(200);
          expect(typeof result.body).toBe('object');
          expect(Array.isArray(result.body)).toBe(false);
        }
      }),
    );
  });
});

describe('a reply over the size cap', () => {
  it('fails through the failure path instead of being parsed', async () => {
    // One byte over the cap, and an unclosed brace followed by spaces. Parsing it would give the
    // reason 'json', so 'transport' shows that the size test came first.
    const big = new Uint8Array(settings.maxReplyBytes + 1).fill(32);
    big[0] = 123; // "{"
    setHttpClient(new FakeHttpClient().reply({ body: big }));
    expect(await exchange(api_helper.login, [])).toEqual({ ok: false, reason: 'transport', status: 200 });
  });
});

describe('isSuccess', () => {
  // The comparison is exact: other casing, a trailing space or the boolean true do not count. Null
  // and a bare string give false without throwing, because the object test runs before the
  // property is read.
  it.each([
    [{ status: 'success' }, true],
    [{ status: 'Success' }, false],
    [{ status: 'SUCCESS' }, false],
    [{ status: 'success ' }, false],
    [{ status: 'failed' }, false],
    [{ status: true }, false],
    [{}, false],
    [null, false],
    ['success', false],
  ])('%j is %s', (body, expected) => {
    expect(isSuccess(body)).toBe(expected);
  });
});
