// Each worker gets a fake service of its own, serving the test build of the app.
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { createFakeService, type FakeService } from '../fake-service/server';

export interface LoggedRequest {
  op: string;
  fields: [string, string][];
  contentType: string | null;
}

export interface Fake {
  /** The service's origin. */
  url: string;
  /** The origin the app is served from: the service's own, unless the set-up serves it elsewhere. */
  appUrl: string;
  log(): Promise<LoggedRequest[]>;
  sent(op: string): Promise<LoggedRequest[]>;
  fault(body: { op?: string; kind: '500' | 'notjson' | 'latin1' | 'hang' | 'drop' | 'lost' | 'none'; times?: number }): Promise<void>;
  setState(body: Record<string, unknown>): Promise<void>;
  delay(body: { op: string; ms: number; times?: number }): Promise<void>;
}

/** Posts to a test path: from this machine, with a JSON body, as the fake service asks. */
async function post(url: string, body: unknown): Promise<void> {
  const r = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!r.ok) throw new Error(`${url}: ${r.status} ${await r.text()}`);
}

export const test = base.extend<{ fake: Fake; app: Page }, { service: FakeService; appUrl: string }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await createFakeService({ port: 0, staticDir: resolve(import.meta.dirname, '..', 'dist-e2e') });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  appUrl: [async ({ service }, use) => use(service.url), { scope: 'worker' }],
  fake: async ({ service, appUrl }, use) => {
    await post(`${service.url}/__fake/reset`, {});
    const fake: Fake = {
      url: service.url,
      appUrl,
      async log() {
        const r = await fetch(`${service.url}/__fake/log`);
        return (await r.json()) as LoggedRequest[];
      },
      async sent(op) {
        return (await fake.log()).filter((l) => l.op === op);
      },
      fault: (body) => post(`${service.url}/__fake/fault`, body),
      setState: (body) => post(`${service.url}/__fake/state`, body),
      delay: (body) => post(`${service.url}/__fake/delay`, body),
    };
    await use(fake);
  },
  /** The app opened at its start page, with its requests going to this worker's fake service. */
  app: async ({ page, fake }, use) => {
    await page.goto(fake.appUrl + '/');
    await use(page);
  },
});

export { expect };

/** The fields of a logged request as an object (the last value of a repeated key wins). */
export function fieldsOf(req: LoggedRequest): Record<string, string> {
  return Object.fromEntries(req.fields);
}
