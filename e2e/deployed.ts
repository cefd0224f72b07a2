// The app as deployed: the built app on an origin of its own, and the service, the upload host and
// the connectivity probe each on another one. The bundle in dist-deployed is built with the
// stand-in hosts of deployed_hosts.json (scripts/e2e.mjs does it); the app's server puts this
// worker's ports in their place as it sends the files. The service and the upload host are one
// fake service reached by two names (127.0.0.1 and localhost are two origins), so an uploaded
// document shows in the service's lists; the probe host is a server of its own without CORS headers.
//
// A test file runs as deployed by importing `test` from here instead of from ./fixtures: `fake` is the
// same, and `fake.appUrl` is the app's origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { test as sameOrigin, expect } from './fixtures';
import { CONTENT_TYPES, createFakeService, NO_FRAMING, type FakeService } from '../fake-service/server';

/** The folder of the deployed build. */
export const DEPLOYED_DIR = resolve(import.meta.dirname, '..', 'dist-deployed');

/** The stand-in hosts the deployed build is made with, as VITE_ settings. */
export const deployedHosts: Readonly<Record<string, string>> = JSON.parse(readFileSync(resolve(import.meta.dirname, 'deployed_hosts.json'), 'utf8'));

const authorityOf = (url: string) => new URL(url).host;
const SERVICE_STAND_IN = authorityOf(deployedHosts.VITE_BASE_URL);
const UPLOAD_STAND_IN = authorityOf(deployedHosts.VITE_UPLOAD_HOST);
const PROBE_STAND_IN = authorityOf(deployedHosts.VITE_PROBE_URL);

const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest']);

interface Listening {
  url: string;
  close(): Promise<void>;
}

async function listen(handler: (req: IncomingMessage, res: ServerResponse) => Promise<void> | void, name = '127.0.0.1'): Promise<Listening> {
  const server = createServer((req, res) => {
    Promise.resolve(handler(req, res)).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://${name}:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The connectivity probe's host: any GET is answered, never with CORS headers. */
export interface ProbeHost {
  url: string;
  /** Requests it received. */
  hits: number;
  /**
   * Answer the probe with a 302 first: to another path of its own, or to an address elsewhere (a
   * host or port the build's content policy does not name; see `elsewhere`).
   */
  redirect: false | 'own' | string;
  /** Cut every connection without an answer, as a dropped network does. */
  drop: boolean;
  /** Addresses on a third origin, which answers without CORS headers: another host, and another port of the probe's host. */
  elsewhere: { host: string; port: string };
  /** Requests the third origin received. */
  elsewhereHits: number;
}

export interface Deployment {
  appUrl: string;
  service: FakeService;
  /** The upload host's origin: the same service under another name. */
  uploadUrl: string;
  probe: ProbeHost;
}

async function deploy(): Promise<{ deployment: Deployment; close(): Promise<void> }> {
  if (!(await stat(resolve(DEPLOYED_DIR, 'index.html')).catch(() => null))) {
    throw new Error('No deployed build: run npm run test:e2e, which builds dist-deployed');
  }
  const hosts = new Map<string, string>();
  const app = await listen(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://app.invalid').pathname;
    let file = resolve(DEPLOYED_DIR, `.${decodeURIComponent(path)}`);
    if (!file.startsWith(DEPLOYED_DIR + sep) && file !== DEPLOYED_DIR) return void res.writeHead(403).end();
    if (!(await stat(file).catch(() => null))?.isFile()) {
      if (extname(file) !== '') return void res.writeHead(404).end();
      file = resolve(DEPLOYED_DIR, 'index.html');
    }
    const ext = extname(file);
    let body: Buffer | string = await readFile(file);
    if (TEXT.has(ext)) {
      body = body.toString('utf8');
      for (const [from, to] of hosts) body = body.replaceAll(from, to);
    }
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store', ...NO_FRAMING });
    res.end(body);
  });
  const appOrigin = new URL(app.url).origin;
  const service = await createFakeService({ port: 0, devOrigins: [appOrigin] });
  const probe: ProbeHost = { url: '', hits: 0, redirect: false, drop: false, elsewhere: { host: '', port: '' }, elsewhereHits: 0 };
  const probeServer = await listen((req, res) => {
    probe.hits++;
    if (probe.drop) return void req.socket.destroy();
    const path = new URL(req.url ?? '/', 'http://probe.invalid').pathname;
    if (probe.redirect && path !== '/moved') {
      return void res.writeHead(302, { Location: probe.redirect === 'own' ? '/moved' : probe.redirect, 'Cache-Control': 'no-store' }).end();
    }
    res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
  }, 'localhost');
  probe.url = probeServer.url;
  const third = await listen((_req, res) => {
    probe.elsewhereHits++;
    res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
  });
  const thirdPort = new URL(third.url).port;
  probe.elsewhere = { host: `${third.url}/`, port: `http://localhost:${thirdPort}/` };
  const uploadUrl = `http://localhost:${service.port}`;
  hosts.set(SERVICE_STAND_IN, authorityOf(service.url));
  hosts.set(UPLOAD_STAND_IN, authorityOf(uploadUrl));
  hosts.set(PROBE_STAND_IN, authorityOf(probe.url));
  return {
    deployment: { appUrl: app.url, service, uploadUrl, probe },
    close: async () => {
      await Promise.all([app.close(), probeServer.close(), third.close(), service.close()]);
    },
  };
}

export const test = sameOrigin.extend<{ probeHost: ProbeHost }, { deployment: Deployment }>({
  deployment: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { deployment, close } = await deploy();
      await use(deployment);
      await close();
    },
    { scope: 'worker' },
  ],
  service: [async ({ deployment }, use) => use(deployment.service), { scope: 'worker' }],
  appUrl: [async ({ deployment }, use) => use(deployment.appUrl), { scope: 'worker' }],
  /** The probe host, its counts and switches fresh for each test (also for tests that do not name it). */
  probeHost: [
    async ({ deployment }, use) => {
      Object.assign(deployment.probe, { hits: 0, redirect: false, drop: false, elsewhereHits: 0 });
      await use(deployment.probe);
    },
    { auto: true },
  ],
});

export { expect };
