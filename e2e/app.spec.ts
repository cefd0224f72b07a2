/*
 * Runs the app in a browser against the fake service, in two groups. The first loads the start
 * page and reads the title, language and writing direction from the document. The second opens a
 * separate exchange page, calls its window.runExchange inside the browser, and compares the
 * returned result with the fault that was set on the fake just before. The last test turns to the
 * other side of the exchange and reads the request as the fake logged it.
 */
import { test, expect } from './fixtures';

test.describe('application object', () => {
  test('opens in English with the title Movanta', async ({ app }) => {
    await expect(app).toHaveTitle('Movanta');
    await expect(app.locator('html')).toHaveAttribute('lang', 'en');
    await expect(app.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  // Each row is the browser's locale, then the lang and dir the page must end up with. pt-BR is
  // shortened to pt, while ko-KR falls back to en and ltr.
  for (const [locale, lang, dir] of [
    ['ar', 'ar', 'rtl'],
    ['ko-KR', 'en', 'ltr'],
    ['pt-BR', 'pt', 'ltr'],
  ] as const) {
    test(`a browser whose first language is ${locale} gets ${lang}, ${dir}`, async ({ browser, fake }) => {
      // A locale is fixed when its context is created, so the test makes its own and has to close
      // it as well.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto(fake.url + '/');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await context.close();
    });
  }
});

test.describe('server exchange against the fault switches', () => {
  // Pairs in an array keep the field order, and they survive the serialising that page.evaluate
  // applies to its argument.
  const signIn = (user: string, pass: string): [string, string][] => [
    ['uid', user],
    ['upassword', pass],
  ];

  test.beforeEach(async ({ page, fake }) => {
    await page.goto(fake.url + '/e2e-pages/exchange.html');
    // Without this wait a test could call the function before the page's script has defined it.
    await page.waitForFunction(() => typeof window.runExchange === 'function');
  });

  test('a plain reply is read, numbers keeping their text', async ({ page }) => {
    const r = await page.evaluate((f) => window.runExchange('loginWithAdmin', f), signIn('demo', 'demo123'));
    expect(r).toMatchObject({ ok: true, body: { status: 'success' } });
    expect((r as { body: { data: string } }).body.data).toContain('Zoë Demo');
  });

  test('HTTP 500 ends on the failure path without reading the body', async ({ page, fake }) => {
    // The fault goes by the service's operation name, not by the name runExchange takes.
    await fake.fault({ op: 'userCredentialsWithAdmin', kind: '500' });
    const r = await page.evaluate((f) => window.runExchange('loginWithAdmin', f), signIn('demo', 'demo123'));
    expect(r).toEqual({ ok: false, reason: 'http' });
  });

  test('a body that is not JSON ends the operation', async ({ page, fake }) => {
    await fake.fault({ op: 'userCredentialsWithAdmin', kind: 'notjson' });
    const r = await page.evaluate((f) => window.runExchange('loginWithAdmin', f), signIn('demo', 'demo123'));
    expect(r).toEqual({ ok: false, reason: 'json' });
  });

  test('a Latin-1 body without a charset is decoded byte by byte', async ({ page, fake }) => {
    await fake.fault({ op: 'userCredentialsWithAdmin', kind: 'latin1' });
    const r = await page.evaluate((f) => window.runExchange('loginWithAdmin', f), signIn('demo', 'demo123'));
    expect(r).toMatchObject({ ok: true, body: { status: 'success' } });
    // In Latin-1 the ë is the single byte E9, which is not valid UTF-8 here, so a UTF-8 reading
    // would lose the letter.
    expect((r as { body: { data: string } }).body.data).toContain('Zoë Demo');
  });

  test('no answer fails after the time-out', async ({ page, fake }) => {
    await fake.fault({ op: 'userCredentialsWithAdmin', kind: 'hang' });
    const started = Date.now();
    const r = await page.evaluate((f) => window.runExchange('loginWithAdmin', f), signIn('demo', 'demo123'));
    expect(r).toEqual({ ok: false, reason: 'transport' });
    // The lower bound tells a real wait from a connection that failed at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2500);
  });

  test('fields arrive in order and unchanged after form decoding', async ({ page, fake }) => {
    // The value holds the form format's own separators and characters beyond ASCII: an unescaped &
    // would split the field, and a bare + would come back as a space.
    const fields: [string, string][] = [
      ['uid', 'a b&c=d+e ünï €'],
      ['upassword', 'secret'],
    ];
    await page.evaluate((f) => window.runExchange('loginWithAdmin', f), fields);
    const [req] = await fake.sent('userCredentialsWithAdmin');
    // The fake service's log masks password values.
    expect(req.fields).toEqual([fields[0], ['upassword', '***']]);
    expect(req.contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });
});
