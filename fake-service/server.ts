// The fake tracking service: the operations under /wapi/, the service's web pages, the built app
// (optional) and, under /__fake/, the switches that tests use.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { readFile, realpath, stat } from 'node:fs/promises';
import { realpathSync } from 'node:fs';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { FormFields, replyOf, toJson } from './ops/common';
import { TRACK_LINK_PATH, trackLinkView } from './ops/links';
import { findOp } from './ops/index';
import { isPicturePath, userPicture } from './pictures';
import { cutAnswer, receiveUpload, serveDocument } from './ops/documents';
import { FakeState, mergeSeedOptions, parseFleetSize, seedOptionsFromEnv, VEHICLE_STATES, type Account, type SeedOptions, type Vehicle, type VehicleState } from './state';
import { dayText, liveOf, serviceDay } from './track';

export interface FakeServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A loopback address, 127.0.0.1 by default; another address only with `network`. */
  host?: string;
  /** Allow a host that is not a loopback address (a phone on the same network). */
  network?: boolean;
  /**
   * Origins the app is served from elsewhere (a dev server, a deployed build), which get CORS
   * answers on the operations and the upload; by default Vite's dev server on port 5173.
   */
  devOrigins?: readonly string[];
  /** Folder of the built app, served for every path that is not the service's own. */
  staticDir?: string;
  fleetSize?: number;
  accounts?: SeedOptions['accounts'];
  /** Start the clock frozen at this time (ms since the epoch). */
  now?: number;
  /** The web root the app is built with, when it is not this service's own origin (FAKE_WEB_ROOT). */
  webRoot?: string;
}

export interface LogEntry {
  op: string;
  fields: [string, string][];
  contentType: string | null;
  time: number;
}

export interface FakeService {
  readonly url: string;
  readonly port: number;
  /** The current state; /__fake/reset replaces it with a fresh seed. */
  readonly state: FakeState;
  close(): Promise<void>;
}

export const FAULT_KINDS = ['500', 'notjson', 'latin1', 'hang', 'drop', 'lost', 'none'] as const;
type FaultKind = Exclude<(typeof FAULT_KINDS)[number], 'none'>;
interface Fault {
  kind: FaultKind;
  /** Requests left to spoil; null spoils until cleared. */
  remaining: number | null;
}

const EVERY_OP = '*';
const MAX_BODY = 1 << 20;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const WILDCARD = new Set(['0.0.0.0', '::']);
const SECRET_FIELD = /pass|pwd|secret|token/i;
export const DEFAULT_DEV_ORIGINS: readonly string[] = Object.freeze(['http://127.0.0.1:5173', 'http://localhost:5173']);

/** The headers that keep the app's pages out of other sites' frames. */
export const NO_FRAMING: Readonly<Record<string, string>> = Object.freeze({
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
});

/** The host names a service listening on `host` is reached by: loopback names, or the address itself. */
function hostNames(host: string): string[] {
  const names = new Set<string>();
  if (LOOPBACK.has(host) || WILDCARD.has(host)) ['127.0.0.1', 'localhost', '::1'].forEach((n) => names.add(n));
  if (WILDCARD.has(host)) {
    for (const list of Object.values(networkInterfaces())) for (const i of list ?? []) names.add(i.address.replace(/%.*$/, ''));
  } else if (!LOOPBACK.has(host)) names.add(host);
  return [...names];
}

function checkHost(host: string, network: boolean | undefined): void {
  if (!LOOPBACK.has(host) && !network) throw new Error(`the fake service listens on a loopback address only, not "${host}"`);
}

/** Starts listening; resolves the port. */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise<number>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}

/** A close() that can be called again; it also ends idle keep-alive connections and requests held open by the "hang" fault. */
function closer(server: Server): () => Promise<void> {
  let closing: Promise<void> | null = null;
  return () => {
    closing ??= new Promise<void>((done, fail) => {
      server.close((err) => (err ? fail(err) : done()));
      server.closeAllConnections();
    });
    return closing;
  };
}

/** "host:port" as in a Host header or an origin, IPv6 addresses in brackets. */
function authority(name: string, port: number): string {
  return `${name.includes(':') ? `[${name}]` : name}:${port}`;
}

/** The origins of the dev-server setting (FAKE_DEV_ORIGINS, comma-separated); the default when unset. */
export function devOriginsFromEnv(value: string | undefined): readonly string[] {
  if (value === undefined || value.trim() === '') return DEFAULT_DEV_ORIGINS;
  return value
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '')
    .map((o) => {
      let u: URL;
      try {
        u = new URL(o);
      } catch {
        throw new Error(`FAKE_DEV_ORIGINS: "${o}" is not an origin such as http://127.0.0.1:5173`);
      }
      if (u.origin !== o.replace(/\/$/, '')) throw new Error(`FAKE_DEV_ORIGINS: "${o}" is not an origin such as http://127.0.0.1:5173`);
      return u.origin;
    });
}

/** A web root setting (FAKE_WEB_ROOT) as an http(s) address ending in "/"; undefined when unset. */
export function webRootSetting(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let u: URL | null = null;
  try {
    u = new URL(value.trim());
  } catch {
    // reported below
  }
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:') || u.search !== '' || u.hash !== '' || u.username !== '' || u.password !== '') {
    throw new Error(`the web root must be an http(s) address such as http://127.0.0.1:8787/, got "${value}"`);
  }
  return u.href.endsWith('/') ? u.href : `${u.href}/`;
}

/** The content types of the built app's files, by their endings. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

class HttpError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}

/** Reads a form body: pairs split at "&" and the first "=", "+" as a space, %XX as UTF-8 bytes. */
export function parseForm(body: string): [string, string][] {
  if (body === '') return [];
  const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
  try {
    return body.split('&').map((seg) => {
      const i = seg.indexOf('=');
      return i < 0 ? [dec(seg), ''] : [dec(seg.slice(0, i)), dec(seg.slice(i + 1))];
    });
  } catch {
    throw new HttpError(400, 'The form body is not correctly percent-encoded');
  }
}

function checkFormContentType(value: string | undefined): void {
  const [media, ...params] = (value ?? '').split(';').map((s) => s.trim().toLowerCase());
  if (media !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, `Expected a form body (application/x-www-form-urlencoded), received ${value ? `"${value}"` : 'no content type'}`);
  }
  const charset = params.find((p) => p.startsWith('charset='))?.slice(8).replace(/"/g, '');
  if (charset !== undefined && charset !== 'utf-8') throw new HttpError(415, `Expected the charset utf-8, received "${charset}"`);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        fail(new HttpError(413, 'The request body is too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req)).toString('utf8');
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, 'The body must be a JSON object');
  return value as Record<string, unknown>;
}

function latin1Bytes(text: string): Buffer {
  const out = Buffer.alloc(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out[i] = c <= 0xff ? c : 0x3f; // "?" for what Latin-1 cannot hold
  }
  return out;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

function sendHtml(res: ServerResponse, html: string): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

function htmlPage(title: string, rows: [string, string][], extra: string[] = []): string {
  const list = rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('');
  const lines = extra.map((l) => `<li>${escapeHtml(l)}</li>`).join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px}th{text-align:left;padding-right:12px}</style></head>
<body><h1>${escapeHtml(title)}</h1><table>${list}</table>${lines ? `<ul>${lines}</ul>` : ''}</body></html>`;
}

function inside(root: string, full: string): boolean {
  const r = relative(root, full);
  return r === '' || (r.split(sep)[0] !== '..' && !isAbsolute(r));
}

/** Public copy of an account for test replies: everything but the passwords. */
function publicAccount(a: Account): Record<string, unknown> {
  const { password: _p, securityPassword: _s, ...rest } = a;
  return rest;
}

const ACCOUNT_FIELDS: Record<string, 'boolean' | 'string'> = {
  active: 'boolean',
  mset: 'boolean',
  tset: 'boolean',
  playerid: 'string',
  ProfileName: 'string',
  mobile: 'string',
  email: 'string',
  password: 'string',
  securityPassword: 'string',
};
const VEHICLE_FIELDS: Record<string, 'number' | 'string' | 'state'> = {
  status: 'state',
  VehicleNO: 'string',
  speed: 'number',
  driverName: 'string',
  driverPhone: 'string',
};

function applyChanges(target: object, set: unknown, allowed: Record<string, string>): void {
  if (typeof set !== 'object' || set === null || Array.isArray(set)) throw new HttpError(400, '"set" must be an object');
  const changes = Object.entries(set as Record<string, unknown>);
  for (const [k, v] of changes) {
    if (!Object.hasOwn(allowed, k)) throw new HttpError(400, `"${k}" cannot be set; allowed: ${Object.keys(allowed).join(', ')}`);
    const kind = allowed[k];
    const ok =
      kind === 'state' ? (VEHICLE_STATES as readonly unknown[]).includes(v) : kind === 'number' ? typeof v === 'number' && Number.isFinite(v) && v >= 0 : typeof v === kind;
    if (!ok) throw new HttpError(400, `"${k}" must be ${kind === 'state' ? `one of ${VEHICLE_STATES.join(', ')}` : `a ${kind}`}`);
  }
  for (const [k, v] of changes) (target as Record<string, unknown>)[k] = v;
}

export async function createFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  const host = options.host ?? '127.0.0.1';
  checkHost(host, options.network);
  if (options.fleetSize !== undefined) parseFleetSize(String(options.fleetSize));
  const seed = mergeSeedOptions({ fleetSize: options.fleetSize, accounts: options.accounts, now: options.now }, seedOptionsFromEnv(process.env));
  const root = options.staticDir === undefined ? null : realpathSync(resolve(options.staticDir));
  const webRoot = webRootSetting(options.webRoot ?? process.env.FAKE_WEB_ROOT);
  /** This service's address, once it listens. */
  let serviceUrl = '';

  let state = new FakeState(seed);
  let log: LogEntry[] = [];
  const faults = new Map<string, Fault>();
  /** Per-operation reply delays (ms), each for a number of requests or until cleared. */
  const delays = new Map<string, { ms: number; remaining: number | null }>();

  function takeDelay(op: string): number {
    const d = delays.get(op);
    if (!d) return 0;
    if (d.remaining !== null && --d.remaining <= 0) delays.delete(op);
    return d.ms;
  }

  /** The fault switched on for this request, if any; a fault without an op spoils operations only. */
  function takeFault(op: string, isOperation: boolean): FaultKind | undefined {
    const key = faults.has(op) ? op : isOperation && faults.has(EVERY_OP) ? EVERY_OP : undefined;
    if (key === undefined) return undefined;
    const f = faults.get(key)!;
    if (f.remaining !== null && --f.remaining <= 0) faults.delete(key);
    return f.kind;
  }

  // Filled in once the port is known.
  const ownOrigins = new Set<string>();
  const ownHosts = new Set<string>();
  const corsOrigins = new Set<string>((options.devOrigins ?? devOriginsFromEnv(process.env.FAKE_DEV_ORIGINS)).map((o) => new URL(o).origin));

  /** CORS only for the origins the app is served from: this service's own and the dev server's. */
  function cors(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin && (ownOrigins.has(origin) || corsOrigins.has(origin))) res.setHeader('Access-Control-Allow-Origin', origin);
  }

  /**
   * The test paths answer only same-origin requests from this machine: a page of another origin
   * (another loopback port, a site whose name was pointed at this address) cannot change the
   * accounts or read the log. Their bodies are JSON, which a page of another origin cannot send
   * without asking first.
   */
  function checkTestRequest(req: IncomingMessage): void {
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    const peer = req.socket.remoteAddress?.replace(/^::ffff:/, '') ?? '';
    if (!LOOPBACK.has(peer) || !ownHosts.has(req.headers.host ?? '') || (origin !== undefined && !ownOrigins.has(origin)) || (site !== undefined && site !== 'same-origin' && site !== 'none')) {
      throw new HttpError(403, 'The test paths answer only same-origin requests from this machine');
    }
    if (req.method === 'POST') {
      const media = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (media !== 'application/json') throw new HttpError(415, 'The test paths take a JSON body (Content-Type: application/json)');
    }
  }

  /** The web root this service's pages are reached at: the setting, else the origin the request came to. */
  function webRootOf(req: IncomingMessage): string {
    if (webRoot !== undefined) return webRoot;
    const host = req.headers.host ?? '';
    return ownHosts.has(host) ? `http://${host}/` : `${serviceUrl}/`;
  }

  function sendJson(res: ServerResponse, code: number, body: string): void {
    res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
    res.end(body);
  }

  function sendError(res: ServerResponse, code: number, msg: string): void {
    sendJson(res, code, toJson({ status: 'error', msg, data: [] }));
  }

  /** Applies a switched-on fault; true when it has dealt with the request. */
  function spoil(kind: FaultKind | undefined, req: IncomingMessage, res: ServerResponse): boolean {
    switch (kind) {
      case '500':
        sendError(res, 500, 'Internal server error');
        return true;
      case 'notjson':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<html>oops</html>');
        return true;
      case 'hang':
        // Never answered; close() ends the connection.
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
      default:
        return false;
    }
  }

  async function operation(name: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw new HttpError(405, 'Operations are called with POST');
    const contentType = req.headers['content-type'] ?? null;
    const body = (await readBody(req)).toString('utf8');
    let pairs: [string, string][] = [];
    let unreadable: unknown = null;
    try {
      pairs = parseForm(body);
    } catch (e) {
      unreadable = e;
    }
    // Passwords never reach the log: a secret field's value shows as "***" (empty stays empty).
    const fields = pairs.map(([k, v]): [string, string] => [k, SECRET_FIELD.test(k) && v !== '' ? '***' : v]);
    log.push({ op: name, fields, contentType, time: state.clock.now() });
    if (unreadable) throw unreadable;
    const wait = takeDelay(name);
    if (wait > 0) await new Promise((done) => setTimeout(done, wait).unref());

    const fault = takeFault(name, true);
    if (spoil(fault, req, res)) return;
    checkFormContentType(contentType ?? undefined);
    const handler = /^\w+$/.test(name) ? findOp(name) : undefined;
    if (!handler) throw new HttpError(404, `Unknown operation "${name}"`);

    const text = toJson(replyOf(handler, new FormFields(pairs), state, { webRoot: webRootOf(req) }));
    if (fault === 'lost') {
      // The operation was carried out; its answer never arrives whole.
      cutAnswer(req, res, text);
      return;
    }
    if (fault === 'latin1') {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(latin1Bytes(text));
    } else sendJson(res, 200, text);
  }

  async function testPath(name: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const want = (method: string) => {
      if (req.method !== method) throw new HttpError(405, `/__fake/${name} is called with ${method}`);
    };
    switch (name) {
      case 'log': {
        want('GET');
        const op = url.searchParams.get('op');
        sendJson(res, 200, JSON.stringify(op === null ? log : log.filter((e) => e.op === op)));
        return;
      }
      case 'reset':
        want('POST');
        await readBody(req);
        state = new FakeState(seed);
        log = [];
        faults.clear();
        delays.clear();
        sendJson(res, 200, JSON.stringify({ ok: true }));
        return;
      case 'fault': {
        want('POST');
        const b = await readJsonBody(req);
        const kind = b.kind;
        if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) throw new HttpError(400, `"kind" must be one of ${FAULT_KINDS.join(', ')}`);
        if (b.op !== undefined && (typeof b.op !== 'string' || b.op === '')) throw new HttpError(400, '"op" must be an operation name');
        if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) > 0)) throw new HttpError(400, '"times" must be a positive whole number');
        const key = (b.op as string | undefined) ?? EVERY_OP;
        if (kind === 'none') {
          if (key === EVERY_OP) faults.clear();
          else faults.delete(key);
        } else faults.set(key, { kind: kind as FaultKind, remaining: (b.times as number | undefined) ?? null });
        sendJson(res, 200, JSON.stringify({ ok: true }));
        return;
      }
      case 'delay': {
        want('POST');
        const b = await readJsonBody(req);
        if (typeof b.op !== 'string' || b.op === '') throw new HttpError(400, '"op" must be an operation name');
        if (!(Number.isInteger(b.ms) && (b.ms as number) >= 0 && (b.ms as number) <= 60_000)) throw new HttpError(400, '"ms" must be a whole number from 0 to 60000');
        if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) > 0)) throw new HttpError(400, '"times" must be a positive whole number');
        if (b.ms === 0) delays.delete(b.op);
        else delays.set(b.op, { ms: b.ms as number, remaining: (b.times as number | undefined) ?? null });
        sendJson(res, 200, JSON.stringify({ ok: true }));
        return;
      }
      case 'clock': {
        const c = state.clock;
        if (req.method === 'POST') {
          const b = await readJsonBody(req);
          const num = (k: string) => b[k] !== undefined && (typeof b[k] !== 'number' || !Number.isFinite(b[k]));
          if (num('now') || num('advanceMs')) throw new HttpError(400, '"now" and "advanceMs" must be numbers');
          if (b.frozen !== undefined && typeof b.frozen !== 'boolean') throw new HttpError(400, '"frozen" must be true or false');
          if (typeof b.advanceMs === 'number' && b.advanceMs < 0) throw new HttpError(400, '"advanceMs" cannot go back in time; set "now" instead');
          if (typeof b.frozen === 'boolean') c.freeze(b.frozen);
          if (typeof b.now === 'number') c.set(b.now);
          if (typeof b.advanceMs === 'number') c.advance(b.advanceMs);
        } else want('GET');
        sendJson(res, 200, JSON.stringify({ now: c.now(), frozen: c.frozen }));
        return;
      }
      case 'state': {
        want('POST');
        const b = await readJsonBody(req);
        if ((b.account === undefined) === (b.vehicle === undefined)) throw new HttpError(400, 'Name either "account" or "vehicle"');
        if (b.account !== undefined) {
          const a = state.accounts.find((x) => x.UserId === b.account || x.UserName === b.account);
          if (!a) throw new HttpError(404, `No account ${JSON.stringify(b.account)}`);
          const changes: Record<string, unknown> = {};
          applyChanges(changes, b.set, ACCOUNT_FIELDS);
          // "playerid" registers one more phone with the account; the empty text forgets them all.
          const { playerid, ...rest } = changes;
          Object.assign(a, rest);
          if (playerid === '') a.playerids = [];
          else if (typeof playerid === 'string' && !a.playerids.includes(playerid)) a.playerids.push(playerid);
          sendJson(res, 200, JSON.stringify(publicAccount(a)));
        } else {
          const v: Vehicle | undefined = state.vehicles.find((x) => x.Deviceid === b.vehicle || x.VehicleNO === b.vehicle);
          if (!v) throw new HttpError(404, `No vehicle ${JSON.stringify(b.vehicle)}`);
          const changes: Record<string, unknown> = {};
          applyChanges(changes, b.set, VEHICLE_FIELDS);
          // "status" pins the live state; the vehicle's recorded days stay as they are.
          const { status, ...rest } = changes;
          Object.assign(v, rest);
          if (status !== undefined) v.pinned = status as VehicleState;
          sendJson(res, 200, JSON.stringify(v));
        }
        return;
      }
      default:
        throw new HttpError(404, `No test path /__fake/${name}`);
    }
  }

  function webPage(path: string, url: URL): string | null {
    const q = (k: string) => url.searchParams.get(k) ?? '';
    switch (path) {
      case '/appScreen/ClusterView': {
        const a = /^\d+$/.test(q('uid')) ? state.accountById(Number(q('uid'))) : undefined;
        const lines = a ? state.vehiclesOf(a).map((v) => `${v.VehicleNO}: ${liveOf(v, state.clock.now()).state}`) : [];
        return htmlPage('Cluster view', [['uid', q('uid')], ['Vehicles', a ? String(lines.length) : 'unknown user']], lines);
      }
      case '/appScreen/LiveView': {
        const v = /^\d+$/.test(q('deviceid')) ? state.vehicleById(Number(q('deviceid'))) : undefined;
        const at = v ? liveOf(v, state.clock.now()).at : null;
        return htmlPage('Live view', [
          ['deviceid', q('deviceid')],
          ['Vehicle', v ? v.VehicleNO : 'unknown device'],
          ['Position', at ? `${at[0]},${at[1]}` : 'no data'],
        ]);
      }
      case `/${TRACK_LINK_PATH}`: {
        const view = trackLinkView(state, q('linkid'));
        return htmlPage(view.title, view.rows);
      }
      case '/appScreen/Calender_ForApp':
        return htmlPage('Calendar', [['uid', q('uid')], ['Date', dayText(serviceDay(state.clock.now()))]]);
      case '/Common/NavigateRoute':
        return navigatePage(url);
      default:
        return null;
    }
  }

  async function serveStatic(rootDir: string, pathname: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Files are read with GET');
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      throw new HttpError(400, 'Bad path');
    }
    if (rel.includes('\0')) throw new HttpError(400, 'Bad path');
    const full = resolve(rootDir, `.${rel}`);
    if (!inside(rootDir, full)) throw new HttpError(403, 'Outside the app folder');

    let file = full;
    const info = await stat(full).catch(() => null);
    if (!info?.isFile()) {
      // Paths of the app's own (no file extension) get the page; a missing file is missing.
      if (info === null && extname(full) !== '') throw new HttpError(404, 'No such file');
      file = resolve(rootDir, 'index.html');
    }
    const real = await realpath(file).catch(() => null);
    if (real === null) throw new HttpError(404, 'No such file');
    if (!inside(rootDir, real)) throw new HttpError(403, 'Outside the app folder');
    const data = await readFile(real);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': data.length,
      'Cache-Control': extname(real) === '.html' ? 'no-cache' : 'public, max-age=300',
      'X-Content-Type-Options': 'nosniff',
      ...NO_FRAMING,
    });
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res);
    const url = new URL(req.url ?? '/', 'http://fake.invalid');
    const path = url.pathname;

    if (req.method === 'OPTIONS') {
      // The test paths are never asked across origins.
      if (path.startsWith('/__fake/')) res.removeHeader('Access-Control-Allow-Origin');
      if (res.hasHeader('Access-Control-Allow-Origin')) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'content-type');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }
    if (path === '/wapi/upload') {
      const fault = takeFault('upload', true);
      const logUpload = (fields: [string, string][], contentType: string | null) => log.push({ op: 'upload', fields, contentType, time: state.clock.now() });
      return receiveUpload(req, res, { state, fault, delayMs: takeDelay('upload'), spoil: (k) => spoil(k as FaultKind | undefined, req, res), log: logUpload });
    }
    if (path.startsWith('/DeviceDoc/')) return serveDocument(state, path, req, res);
    if (path.startsWith('/wapi/')) return operation(path.slice('/wapi/'.length), req, res);
    if (path.startsWith('/__fake/')) {
      res.removeHeader('Access-Control-Allow-Origin');
      checkTestRequest(req);
      return testPath(path.slice('/__fake/'.length), req, res, url);
    }
    if (path === '/probe') {
      if (spoil(takeFault('probe', false), req, res)) return;
      res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    if (isPicturePath(path) && (req.method === 'GET' || req.method === 'HEAD')) {
      const picture = userPicture(state, path);
      if (picture === null) throw new HttpError(404, 'No picture for this user');
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': picture.length, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' });
      res.end(req.method === 'HEAD' ? undefined : picture);
      return;
    }
    const page = req.method === 'GET' || req.method === 'HEAD' ? webPage(path, url) : null;
    if (page !== null) return sendHtml(res, page);
    if (root !== null) return serveStatic(root, path, req, res);
    throw new HttpError(404, 'Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (e instanceof HttpError) sendError(res, e.code, e.message);
      else {
        console.error('fake service: handler failed:', e instanceof Error ? e.message : e);
        sendError(res, 500, 'The fake service failed');
      }
    });
  });

  const port = await listen(server, options.port ?? 0, host);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  serviceUrl = `http://${shownHost}:${port}`;
  for (const name of hostNames(host)) {
    ownHosts.add(authority(name, port));
    ownOrigins.add(`http://${authority(name, port)}`);
  }

  return {
    url: serviceUrl,
    port,
    get state() {
      return state;
    },
    close: closer(server),
  };
}

/** The route-navigation page: the position it was asked for, as text. */
function navigatePage(url: URL): string {
  const q = (k: string) => url.searchParams.get(k) ?? '';
  return htmlPage('Navigate', [['lat', q('lat')], ['lon', q('lon')]]);
}

export interface NavigationPageServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * The navigation host's route page ("/Common/NavigateRoute"), which the app opens on a port of its
 * own (9099 by default); every other path is 404.
 */
export async function createNavigationPageServer(options: { port?: number; host?: string; network?: boolean } = {}): Promise<NavigationPageServer> {
  const host = options.host ?? '127.0.0.1';
  checkHost(host, options.network);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake.invalid');
    if ((req.method === 'GET' || req.method === 'HEAD') && url.pathname === '/Common/NavigateRoute') {
      sendHtml(res, navigatePage(url));
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }).end('Not found');
  });
  const port = await listen(server, options.port ?? 0, host);
  return {
    url: `http://${authority(host, port)}`,
    port,
    close: closer(server),
  };
}
