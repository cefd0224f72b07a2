// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeService, type FakeService } from './server';

/**
 * Checks over HTTP that the picture path answers for the fleet user 101 alone. One service without
 * vehicles, on a port the system picks, serves the test and is closed after it.
 */
let svc: FakeService;

beforeAll(async () => {
  svc = await createFakeService({ port: 0, fleetSize: 0 });
});

afterAll(() => svc.close());

describe('user pictures', () => {
  it('serves the fleet user’s picture as a JPEG; other accounts and other paths have none', async () => {
    const res = await fetch(`${svc.url}/htmlnew/images/userimg/101_profileimg.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // Id 1 fits the path pattern and is refused by account; "null" is not digits and never reaches
    // the account lookup.
    for (const path of ['1_profileimg.jpg', '999_profileimg.jpg', 'null_profileimg.jpg', '101_profileimg.png', '..%2F101_profileimg.jpg']) {
      expect((await fetch(`${svc.url}/htmlnew/images/userimg/${path}`)).status, path).toBe(404);
    }
  });
});
