// Vehicle documents: the counts of expired and missing documents per vehicle, a vehicle's
// document types, the multipart upload on "/wapi/upload" and the stored files under "/DeviceDoc/".
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FakeState } from '../state';
import { accountByUid, defineOps, FormFields, Refusal, refusalReply, success, toJson, type Reply } from './common';
import { vehicleOf } from './live';
import { DOCUMENT_TYPES, isExpired, servicesOf } from './services_state';

/** The largest upload taken, in bytes. */
export const MAX_UPLOAD = 20 << 20;
/** An upload over the limit is read (and dropped) up to this size so that its refusal is heard; a longer one is cut. */
const MAX_DRAINED = 4 * MAX_UPLOAD;
export const tooLargeMessage = `The file is larger than ${MAX_UPLOAD >> 20} MB`;

/** Types a stored file is shown as in the browser; any other is sent as a download. */
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'text/plain']);

defineOps({
  getVehiclesForDocument(fields, state) {
    const a = accountByUid(state, fields.expect('uid').uid);
    const s = servicesOf(state);
    const now = state.clock.now();
    const rows = state.vehiclesOf(a).map((v) => {
      const stored = DOCUMENT_TYPES.map((t) => s.documents.get(`${v.Deviceid}|${t.docid}`));
      return {
        vehicleno: v.VehicleNO,
        deviceid: v.Deviceid,
        expire: stored.filter((d) => d && isExpired(d.expdate, now)).length,
        misdoc: stored.filter((d) => !d).length,
      };
    });
    return success('Vehicles', rows);
  },

  getDocumentTypes(fields, state) {
    const v = vehicleOf(state, fields.expect('deviceid').deviceid);
    const s = servicesOf(state);
    const rows = DOCUMENT_TYPES.map((t) => {
      const d = s.documents.get(`${v.Deviceid}|${t.docid}`);
      return { docid: t.docid, Document: t.Document, expiredt: d ? d.expdate : 'Not uploaded', imgpath: d ? d.path : null };
    });
    return success('Document types', rows);
  },
});

// ---- the upload ---------------------------------------------------------------------------------

export interface UploadPart {
  name: string;
  /** Present for a file part. */
  filename?: string;
  contentType: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts; throws on a body of another shape. */
export function parseMultipart(body: Buffer, boundary: string): UploadPart[] {
  const open = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  const parts: UploadPart[] = [];
  let pos = body.indexOf(open);
  if (pos !== 0) throw new Error('no opening boundary');
  pos += open.length;
  for (;;) {
    if (body.subarray(pos, pos + 2).toString('latin1') === '--') return parts;
    if (body[pos] !== 13 || body[pos + 1] !== 10) throw new Error('bad boundary line');
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos, 'latin1');
    if (headerEnd < 0) throw new Error('no end of the part headers');
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(between, headerEnd + 4);
    if (next < 0) throw new Error('no closing boundary');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const type = headers.find((h) => /^content-type:/i.test(h));
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw new Error('a part without a name');
    const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1];
    parts.push({ name, filename, contentType: type ? type.slice(type.indexOf(':') + 1).trim().toLowerCase() : 'text/plain', data: body.subarray(headerEnd + 4, next) });
    pos = next + between.length;
  }
}

/** A stored file's name: the base name, with only letters, digits, ".", "-" and "_". */
export function storedName(filename: string): string {
  const base = filename.split(/[/\\]/).pop() ?? '';
  const safe = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-100);
  return safe === '' ? 'file' : safe;
}

/** A date as the service takes it: year, month and day without leading zeros, and a real day. */
export function validYmd(t: string): boolean {
  const m = /^(\d{4})-([1-9]|1[0-2])-([1-9]|[12]\d|3[01])$/.exec(t);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCDate() === Number(m[3]);
}

/** Stores an uploaded file; the reply the upload answers. */
export function storeUpload(state: FakeState, parts: UploadPart[]): Reply {
  const form = new FormFields(parts.map((p) => [p.name, p.filename === undefined ? p.data.toString('utf8') : `file:${p.filename}`]));
  const f = form.expect('deviceid', 'docid', 'expdate', 'file');
  const v = vehicleOf(state, f.deviceid);
  const type = DOCUMENT_TYPES.find((t) => String(t.docid) === f.docid);
  if (!type) throw new Refusal(`No document type has the id "${f.docid}"`);
  if (!validYmd(f.expdate)) throw new Refusal(`"expdate" must be a date as year-month-day without leading zeros, received "${f.expdate}"`);
  const file = parts[3];
  if (file.filename === undefined || file.filename === '') throw new Refusal('No file came with the upload');
  if (file.data.length === 0) throw new Refusal('The file is empty');
  const fileName = storedName(file.filename);
  servicesOf(state).documents.set(`${v.Deviceid}|${type.docid}`, {
    path: `${v.Deviceid}/${type.docid}_${fileName}`,
    expdate: f.expdate,
    fileName,
    contentType: INLINE_TYPES.has(file.contentType) ? file.contentType : 'application/octet-stream',
    bytes: Buffer.from(file.data),
  });
  return success(`${type.Document} of ${v.VehicleNO} uploaded`);
}

export interface UploadContext {
  state: FakeState;
  /** The fault switched on for "upload", if any. */
  fault: string | undefined;
  /** How long the answer is held back once the body has come. */
  delayMs: number;
  /** Answers the request as the fault asks; true when it did. */
  spoil(kind: string | undefined): boolean;
  log(fields: [string, string][], contentType: string | null): void;
}

function answer(res: ServerResponse, code: number, reply: Reply, close = false): void {
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...(close ? { Connection: 'close' } : {}) });
  res.end(toJson(reply));
}

/**
 * An answer lost on its way: its status and the first half of its body go, then the connection
 * is cut. Once an answer has begun, the browser cannot send the request again on a fresh
 * connection (as it does when a reused connection closes before any answer), so the request is
 * carried out once and its answer never arrives whole.
 */
export function cutAnswer(req: IncomingMessage, res: ServerResponse, text: string): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Length': body.length });
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
}

/**
 * Reads the body. One over the size limit is read on without being kept, so that the browser,
 * which reads the answer once it has sent the body, hears the refusal ("too large"); one longer
 * still is cut. With the "drop" fault the connection is cut once half of the body has come, so
 * the upload fails half-way; a cut body gives null.
 */
function readUpload(req: IncomingMessage, dropHalfway: boolean): Promise<Buffer | 'too large' | null> {
  const declared = Number(req.headers['content-length']);
  const half = Number.isFinite(declared) && declared > 0 ? declared / 2 : 64 * 1024;
  let tooLarge = Number.isFinite(declared) && declared > MAX_UPLOAD;
  return new Promise((done, fail) => {
    let chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (dropHalfway && size >= half) {
        req.socket.destroy();
        done(null);
      } else if (size > MAX_DRAINED) {
        req.socket.destroy();
        done(null);
      } else if (tooLarge || size > MAX_UPLOAD) {
        tooLarge = true;
        chunks = [];
      } else chunks.push(c);
    });
    req.on('end', () => done(tooLarge ? 'too large' : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

export async function receiveUpload(req: IncomingMessage, res: ServerResponse, ctx: UploadContext): Promise<void> {
  const contentType = req.headers['content-type'] ?? null;
  if (req.method !== 'POST') return answer(res, 405, { status: 'error', msg: 'The upload is called with POST', data: [] });
  const body = await readUpload(req, ctx.fault === 'drop');
  if (body === null || body === 'too large') {
    ctx.log([], contentType);
    // A refusal, as every other: the client shows its "msg"; the connection closes after it.
    if (body === 'too large' && !res.destroyed) answer(res, 200, { status: 'failed', msg: tooLargeMessage, data: [] }, true);
    return;
  }
  const boundary = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  let parts: UploadPart[] | null = null;
  try {
    if (boundary) parts = parseMultipart(body, boundary[1] ?? boundary[2]);
  } catch {
    parts = null;
  }
  ctx.log(parts ? parts.map((p) => [p.name, p.filename === undefined ? p.data.toString('utf8') : `file:${p.filename} (${p.data.length} bytes)`]) : [], contentType);
  if (ctx.delayMs > 0) await new Promise((done) => setTimeout(done, ctx.delayMs).unref());
  if (ctx.spoil(ctx.fault)) return;
  if (!parts) return answer(res, 415, { status: 'error', msg: 'Expected a multipart/form-data body', data: [] });
  let reply: Reply;
  try {
    reply = storeUpload(ctx.state, parts);
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    reply = refusalReply(e);
  }
  // The file was stored; its answer never arrives.
  if (ctx.fault === 'lost') return cutAnswer(req, res, toJson(reply));
  answer(res, 200, reply);
}

// ---- the stored files ---------------------------------------------------------------------------

/**
 * Serves a stored file under "/DeviceDoc/". Pictures and plain text are shown, anything else is
 * a download; the page is sandboxed, so nothing in it runs as the app's origin.
 */
export function serveDocument(state: FakeState, pathname: string, req: IncomingMessage, res: ServerResponse): void {
  const notFound = () => answer(res, 404, { status: 'error', msg: 'No such document', data: [] });
  if (req.method !== 'GET' && req.method !== 'HEAD') return answer(res, 405, { status: 'error', msg: 'Documents are read with GET', data: [] });
  let rel: string;
  try {
    rel = pathname.slice('/DeviceDoc/'.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return notFound();
  }
  const doc = [...servicesOf(state).documents.values()].find((d) => d.path === rel);
  if (!doc) return notFound();
  const inline = INLINE_TYPES.has(doc.contentType.split(';')[0]);
  res.writeHead(200, {
    'Content-Type': doc.contentType,
    'Content-Length': doc.bytes.length,
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${doc.fileName}"`,
    'Content-Security-Policy': "sandbox; default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : doc.bytes);
}
