// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormFields, Refusal, type Reply } from './common';
import { findOp } from './index';
import { MAX_UPLOAD, parseMultipart, storedName, validYmd } from './documents';
import { FakeState } from '../state';
import { createFakeService, type FakeService } from '../server';

/**
 * Month 11 is December, so the clock stands at 06:00 UTC on 26 December 2026.
 */
const T0 = Date.UTC(2026, 11, 26, 6, 0, 0);

/**
 * Runs a handler directly, without HTTP, and turns a thrown Refusal into the reply a client would
 * read. Other errors are thrown on, so a fault in a handler fails the test instead of passing for
 * a refusal. The pairs stay a list because the order of fields matters.
 */
function call(state: FakeState, op: string, pairs: [string, string][]): Reply {
  const handler = findOp(op);
  if (!handler) throw new Error(`no op ${op}`);
  try {
    return handler(new FormFields(pairs), state);
  } catch (e) {
    if (e instanceof Refusal) return { status: e.status, msg: e.message };
    throw e;
  }
}
/**
 * This is only a cast. A refusal built by call has no data, so check the status first where a
 * refusal is possible.
 */
const rows = (r: Reply) => r.data as Record<string, unknown>[];

describe('tracking links', () => {
  it('creates a link for a whole number of hours, lists it with its end time, removes it', () => {
    const state = new FakeState({ now: T0 });
    // The list is taken as a baseline because a new state already seeds a link for its first
    // vehicle. Comparing with it avoids fixing a count here.
    const before = rows(call(state, 'GetShareLinkList', [['uid', '101']]));
    expect(call(state, 'CreateShareLink', [['uid', '101'], ['deviceid', '1002'], ['hours', '5']]).status).toBe('success');
    const after = rows(call(state, 'GetShareLinkList', [['uid', '101']]));
    expect(after).toHaveLength(before.length + 1);
    const link = after.at(-1)!;
    // Five hours after 06:00 UTC is 11:00 UTC, and the list writes 16:30, so its times run 5 hours
    // 30 minutes ahead of UTC. Device 1002 is the second vehicle, hence index 1.
    expect(link).toMatchObject({ VehicleNO: state.vehicles[1].VehicleNO, UptoDate: '26-12-2026 16:30', FullUrl: 'http://127.0.0.1:8787/' });
    expect(link.linkCode).toMatch(/^[A-Za-z0-9]+$/);
    expect(call(state, 'removeShareLink', [['shareid', String(link.shareId)]]).status).toBe('success');
    // Removing the same link again must fail, because its id no longer names a link.
    expect(call(state, 'removeShareLink', [['shareid', String(link.shareId)]]).status).toBe('failed');
    expect(rows(call(state, 'GetShareLinkList', [['uid', '101']]))).toEqual(before);
  });

  it.each(['', '1.5', '-2', 'abc', '0', '721'])('refuses the hours %j', (hours) => {
    expect(call(new FakeState({ now: T0 }), 'CreateShareLink', [['uid', '101'], ['deviceid', '1001'], ['hours', hours]]).status).toBe('failed');
  });
});

describe('engine list and alert settings', () => {
  it('the engine list follows the engine command', () => {
    const state = new FakeState({ now: T0 });
    // A function rather than a stored row, so that each use asks for the list again and sees the
    // state after the command. The device id is a number in the reply although requests send it as
    // text.
    const row = () => rows(call(state, 'GetDeviceforONOFF', [['uid', '101']])).find((r) => r.deviceid === 1003)!;
    expect(row()).toMatchObject({ fuel_supply: true, deviceIMEI: state.vehicles[2].DeviceIMEI });
    call(state, 'vehicleOperate', [['uid', '101'], ['deviceid', '1003'], ['type', 'engineStop'], ['secpass', '1234']]);
    expect(row().fuel_supply).toBe(false);
  });

  it('alerts are kept per phone; an unregistered phone is refused; the limit goes by tens', () => {
    const state = new FakeState({ now: T0 });
    // The phone is put on the account directly, so this test does not depend on the registering
    // operation. Index 1 is the account with uid 101.
    state.accounts[1].playerids = ['phone-1'];
    expect(call(state, 'GetUserNotificationStatus', [['uid', '101'], ['playerid', '']]).status).toBe('failed');
    expect(call(state, 'GetUserNotificationStatus', [['uid', '101'], ['playerid', 'other']]).status).toBe('failed');
    const set = (type: string, v: string) => call(state, 'SetUserNotificationStatus', [['uid', '101'], ['deviceid', '1001'], ['type', type], ['typevalue', v], ['playerid', 'phone-1']]);
    expect(set('o', '1').status).toBe('success');
    // An unknown alert type is answered with "error", whereas an unregistered phone or a limit of
    // 85 gets "failed".
    expect(set('x', '1').status).toBe('error');
    expect(call(state, 'apiSetOverSpeed', [['uid', '101'], ['deviceid', '1001'], ['speed', '80']]).status).toBe('success');
    expect(call(state, 'apiSetOverSpeed', [['uid', '101'], ['deviceid', '1001'], ['speed', '85']]).status).toBe('failed');
    const first = rows(call(state, 'GetUserNotificationStatus', [['uid', '101'], ['playerid', 'phone-1']]))[0];
    // The switch comes back as the text 'true' but the limit as a number. It is still 80, so the
    // refused 85 left it alone.
    expect(first).toMatchObject({ deviceid: 1001, over_speed: 'true', overspeed: 80 });
  });

  it('an account keeps every phone registered to it until that phone signs out', () => {
    const state = new FakeState({ now: T0 });
    const register = (phone: string) => call(state, 'updatePlayerID', [['uid', '101'], ['playerid', phone]]).status;
    const alerts = (phone: string) => call(state, 'GetUserNotificationStatus', [['uid', '101'], ['playerid', phone]]);
    const signOut = (phone: string) => call(state, 'GetUserlogout', [['uid', '101'], ['playerid', phone]]).status;
    expect([register('phone-a'), register('phone-b'), register('phone-a')]).toEqual(['success', 'success', 'success']);
    // Registering phone-a a second time neither adds a duplicate nor moves it behind phone-b.
    expect(state.accounts[1].playerids).toEqual(['phone-a', 'phone-b']);
    // Each phone reads and sets its own alerts.
    call(state, 'SetUserNotificationStatus', [['uid', '101'], ['deviceid', '1001'], ['type', 'p'], ['typevalue', '0'], ['playerid', 'phone-b']]);
    // Only phone-b switched its power-cut alert off. The settings are keyed by account, phone and
    // device together, so phone-a still reads 'true'.
    expect([rows(alerts('phone-a'))[0].powercut, rows(alerts('phone-b'))[0].powercut]).toEqual(['true', 'false']);
    // A sign-out without a push id, or with another account's, drops no phone of this one.
    expect(signOut('')).toBe('success');
    // Account 102 names a phone of account 101. The sign-out may act only on the account it was
    // sent for, so the list checked next stays whole.
    call(state, 'GetUserlogout', [['uid', '102'], ['playerid', 'phone-a']]);
    expect(state.accounts[1].playerids).toEqual(['phone-a', 'phone-b']);
    expect(signOut('phone-b')).toBe('success');
    expect([alerts('phone-a').status, alerts('phone-b').status]).toEqual(['success', 'failed']);
    expect(alerts('phone-b').msg).toBe('This phone is not registered with this account');
  });
});

describe('documents', () => {
  it('reads multipart bodies and keeps stored names plain', () => {
    const b = 'XyZ';
    // The latin1 encoding keeps \x89 as one byte, where UTF-8 would write two and the data would
    // no longer match. The first part has no content type, so the parser must supply text/plain.
    // The line break before each boundary belongs to the delimiter and not to the data.
    const body = Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="deviceid"\r\n\r\n1001\r\n--${b}\r\nContent-Disposition: form-data; name="file"; filename="a b.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n--${b}--\r\n`, 'latin1');
    const parts = parseMultipart(body, b);
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.data.toString('latin1')])).toEqual([
      ['deviceid', undefined, 'text/plain', '1001'],
      ['file', 'a b.png', 'image/png', '\x89PNG'],
    ]);
    expect(() => parseMultipart(Buffer.from('junk'), b)).toThrow();
    // Both kinds of slash end a folder name, and only the last piece is kept. A name of dots alone
    // falls back to "file", and each letter outside the plain set becomes one underscore.
    expect([storedName('../../etc/passwd'), storedName('C:\\x\\..\\evil.html'), storedName('..'), storedName('ünï.pdf')]).toEqual(['passwd', 'evil.html', 'file', '_n_.pdf']);
    // Leading zeros and two-digit years are refused, and so is a day the calendar lacks, such as
    // 30 February. This is stricter than isExpired, which accepts leading zeros.
    expect(['2027-3-5', '2027-12-31', '2027-03-05', '2027-2-30', '27-3-5'].map(validYmd)).toEqual([true, true, false, false, false]);
  });

  describe('over HTTP', () => {
    let svc: FakeService;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so requests must be built from svc.url. The tests
      // of this block share one service, and what one stores or logs is still there for the next.
      svc = await createFakeService({ port: 0, now: T0 });
    });
    afterAll(() => svc.close());

    // The text fields go in before the file, and a null file leaves that part out. No content type
    // is set by hand, because fetch must write the header itself with the boundary it chose.
    const upload = (fields: [string, string][], file: Blob | null, name = 'scan.png') => {
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      if (file) form.append('file', file, name);
      return fetch(`${svc.url}/wapi/upload`, { method: 'POST', body: form });
    };
    // The expiry date lies years before the service's clock, so a stored document counts as
    // expired at once.
    const fields: [string, string][] = [['deviceid', '1004'], ['docid', '3'], ['expdate', '2020-1-2']];

    it('stores an upload so that the documents list it, the counts change and the file is served sandboxed', async () => {
      const counts = async () => {
        const r = await fetch(`${svc.url}/wapi/getVehiclesForDocument`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'uid=101' });
        return ((await r.json()) as { data: Record<string, unknown>[] }).data.find((d) => d.deviceid === 1004);
      };
      // Seeding gives documents to the first three vehicles only. Device 1004 is the fourth, so
      // all five document types are missing. The upload then moves one of them to expired, giving
      // 1 and 4.
      expect(await counts()).toMatchObject({ expire: 0, misdoc: 5 });
      const bytes = new Uint8Array(3 << 20).fill(65);
      // The name is hostile on purpose. Its folders are dropped, the angle brackets turn into
      // underscores, and the prefix "3_" for the document type makes it 3__script_.html.
      const res = await upload(fields, new Blob([bytes], { type: 'text/html' }), '../x/<script>.html');
      expect(await res.json()).toMatchObject({ status: 'success' });
      expect(await counts()).toMatchObject({ expire: 1, misdoc: 4 });
      const types = await fetch(`${svc.url}/wapi/getDocumentTypes`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'deviceid=1004' });
      const doc = ((await types.json()) as { data: Record<string, unknown>[] }).data.find((d) => d.docid === 3)!;
      expect(doc).toMatchObject({ expiredt: '2020-1-2', imgpath: '1004/3__script_.html' });
      const file = await fetch(`${svc.url}/DeviceDoc/${String(doc.imgpath)}`);
      expect(file.status).toBe(200);
      // The upload claimed to be text/html, but that type must not come back. A generic type, the
      // attachment header and the sandbox policy together keep a browser from running the file as
      // a page of this service.
      expect(file.headers.get('content-type')).toBe('application/octet-stream');
      expect(file.headers.get('content-disposition')).toMatch(/^attachment/);
      expect(file.headers.get('content-security-policy')).toMatch(/^sandbox/);
      expect((await file.arrayBuffer()).byteLength).toBe(3 << 20);
      // The encoded slashes keep fetch from resolving the dots itself, so the path reaches the
      // service as written. Decoded and resolved it would name the file just stored, yet the
      // answer must be 404.
      expect((await fetch(`${svc.url}/DeviceDoc/x%2F..%2F1004%2F3__script_.html`)).status).toBe(404);
    });

    it('refuses bad uploads and takes the fault switches', async () => {
      // Document type 9 is not one of the five, and the next case writes its date with leading
      // zeros. Both get "failed", while a form without a file gets "error".
      expect(await (await upload([['deviceid', '1004'], ['docid', '9'], ['expdate', '2020-1-2']], new Blob(['x']))).json()).toMatchObject({ status: 'failed' });
      expect(await (await upload([['deviceid', '1004'], ['docid', '1'], ['expdate', '2020-01-02']], new Blob(['x']))).json()).toMatchObject({ status: 'failed' });
      expect(await (await upload(fields, null)).json()).toMatchObject({ status: 'error' });
      const fault = (body: unknown) => fetch(`${svc.url}/__fake/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      await fault({ op: 'upload', kind: '500', times: 1 });
      expect((await upload(fields, new Blob(['x']))).status).toBe(500);
      await fault({ op: 'upload', kind: 'drop', times: 1 });
      // A dropped connection gives no response at all, so fetch rejects instead of returning a
      // status.
      await expect(upload(fields, new Blob([new Uint8Array(1 << 20)]))).rejects.toThrow();
      const log = (await (await fetch(`${svc.url}/__fake/log?op=upload`)).json()) as { fields: [string, string][] }[];
      // The last log entry is the dropped upload, so the one before it is the upload answered with
      // 500. Its file was the single byte "x", and the log notes a file's name and size in place
      // of its content.
      expect(log.at(-2)!.fields).toEqual([...fields, ['file', 'file:scan.png (1 bytes)']]);
    });

    it('answers a file over the size limit with a refusal before the connection closes', async () => {
      // One byte more than the limit is the smallest file that must be refused.
      const res = await upload(fields, new Blob([new Uint8Array(MAX_UPLOAD + 1)]));
      expect(res.headers.get('connection')).toBe('close');
      expect(await res.json()).toEqual({ status: 'failed', msg: 'The file is larger than 20 MB', data: [] });
      // Nothing was stored.
      const types = await fetch(`${svc.url}/wapi/getDocumentTypes`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'deviceid=1004' });
      // The helper names a file scan.png by default, so a path containing "scan" would show that
      // the oversized file had been kept.
      expect(((await types.json()) as { data: { docid: number; imgpath: unknown }[] }).data.find((d) => d.docid === 3)?.imgpath).not.toMatch(/scan/);
    });
  });
});
