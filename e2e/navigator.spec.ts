// The navigator in the browser: one history entry per pushed screen, back pops it, a whole-stack
// replace leaves back to the page before the app; slide-in routes; the build's content policy.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Entries } from '../src/l10n/message_lookup';
import { entries as ar } from '../src/l10n/messages_ar';
import { entries as en } from '../src/l10n/messages_en';
import { openSignIn, signIn, slidesSeen, userField } from './sign_in_kit';

/**
 * A key missing from the entries makes this throw instead of giving an empty text that a locator
 * could match by accident.
 */
const textOf = (entries: Entries, key: string): string => entries.find(([k]) => k === key)![1];
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const screens = (page: Page) => page.locator('[data-screen-key]');
/**
 * The count covers the whole tab, including pages before the app, so tests compare it with an
 * earlier reading rather than a fixed number.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Records every content-policy violation of the page. */
async function watchPolicy(page: Page): Promise<void> {
  // Call this before the first navigation: the listener must be in place before the page loads
  // anything. A newly loaded document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
}
const policyViolations = (page: Page) => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);

/** The keyframes text and timing of the animation that a screen's layer runs now. */
async function layerAnimation(page: Page, key: string): Promise<{ keyframes: string; timing: string; duration: string }> {
  // The computed style gives only the animation's name, so the keyframes are looked up by that
  // name in the page's style sheets. If several rules share it the last one found wins, and with
  // no match the text stays empty.
  return page.locator(`[data-screen-key="${key}"]`).evaluate((el) => {
    const style = getComputedStyle(el);
    let keyframes = '';
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (rule instanceof CSSKeyframesRule && rule.name === style.animationName) keyframes = rule.cssText;
      }
    }
    return { keyframes, timing: style.animationTimingFunction, duration: style.animationDuration };
  });
}

test.describe('navigator', () => {
  test('a pushed screen adds one history entry and back pops it; after sign-out, back leaves the app', async ({ page, fake }) => {
    await watchPolicy(page);
    // This entry lies below the app in the history, which gives the last back of the test a known
    // page to land on.
    await page.goto('about:blank');
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    // The app's own images (the logo under assets/) pass the content policy.
    await expect.poll(() => page.getByRole('img', { name: 'Movanta' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Read after sign-in, so the entries made on the way to the home are already counted and a
    // push must give exactly one more.
    const start = await historyLength(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Zoë Demo', { exact: true })).toBeVisible();
    await expect(screens(page)).toHaveCount(2);
    expect(await historyLength(page)).toBe(start + 1);

    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    await expect(tabs(page)).toBeVisible();
    expect(page.url()).toBe(fake.url + '/');

    // The map (Leaflet's styles and images) draws under the content policy too.
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await tabs(page).getByRole('button', { name: 'Home' }).click();

    // Pushed again: the entry is reused, not added to.
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(screens(page)).toHaveCount(2);
    // Going back does not shrink the history, and a push from there drops the forward entry before
    // adding its own. With a start of 2 the count goes to 3, stays 3 after back, and is 3 again
    // here.
    expect(await historyLength(page)).toBe(start + 1);

    // Sign-out replaces the whole stack with the sign-in screen.
    await page.getByRole('button', { name: 'Logout' }).click();
    // The button is looked up inside the dialog because the profile behind it has a Logout button
    // too.
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(userField(page)).toBeVisible();
    await expect(screens(page)).toHaveCount(1);
    // Moving through the history finishes later than the call that asks for it, so the depth is
    // polled. Going back before it reads 0 could land on another entry of the app.
    await expect.poll(() => page.evaluate(() => (history.state as { movantaDepth?: number } | null)?.movantaDepth)).toBe(0);
    // Read before leaving: the list lives on the app's window and is not there on the blank page.
    expect(await policyViolations(page)).toEqual([]);

    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('back closes an open dialog first, then pops its screen', async ({ page, fake }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The profile must still show once the dialog is gone; otherwise a single back would have
    // closed both.
    await expect(page.getByText('Zoë Demo', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    await expect(tabs(page)).toBeVisible();
  });

  test('the console signs out the acted-for record first, then its own; each replaces the stack', async ({ page, fake }) => {
    await page.goto('about:blank');
    await openSignIn(page, fake);
    await signIn(page, 'admin', 'admin123');
    const consoleTabs = page.getByRole('button', { name: /^(Home|Users|Vehicles|Calendar)$/ });
    await expect(consoleTabs).toHaveText(['Home', 'Users', 'Vehicles', 'Calendar']);
    // The console acting for another administrator.
    await page.evaluate(() => {
      // Writes a value with its type tag, so `othuid` is stored as {"t":"i","v":7}. The app picks
      // these entries up with the reload that follows.
      const put = (k: string, t: string, v: unknown) => localStorage.setItem(`movanta.pref.${k}`, JSON.stringify({ t, v }));
      put('othuid', 'i', 7);
      put('othname', 's', 'Second Admin');
      put('othuname', 's', 'second');
      put('othutype', 's', 'Admin');
    });
    await page.reload();
    await page.getByRole('button', { name: 'Profile' }).click();
    // The profile asks the service for the acted-for account, which this one is not.
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    // Comparing the whole list also fixes the number of requests: a second one, or one for another
    // uid, fails the test.
    await expect.poll(async () => (await fake.sent('GetUserProfile')).map((r) => r.fields)).toEqual([[['uid', '7']]]);
    await page.getByRole('button', { name: 'Logout' }).click();
    // Back on the console of the administrator's own record, alone on the stack.
    await expect(consoleTabs).toHaveCount(4);
    await expect(screens(page)).toHaveCount(1);
    // Local storage promises no key order, so both sides are sorted. The four `oth` entries must
    // be gone while the administrator's own `ad` entries stay.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('movanta.pref.')).sort());
    expect(keys).toEqual(['movanta.pref.aduid', 'movanta.pref.adname', 'movanta.pref.aduname', 'movanta.pref.adutype', 'movanta.pref.intro'].sort());

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText('Fleet Administrator', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(userField(page)).toBeVisible();
    // The second sign-out removes the `ad` entries as well; only `intro` outlives it.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('movanta.pref.')))).toEqual(['movanta.pref.intro']);
    // One back reaches the blank page although two stacks were replaced, so neither left an entry
    // of the app behind.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test("the build's content policy frames the route-navigation page on its port, and no other port", async ({ page, fake }) => {
    await watchPolicy(page);
    // Both ports are answered here, so no server has to listen on them and only the content policy
    // can make the two frames differ.
    await page.route('http://127.0.0.1:9099/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>navigation page</h1>' }));
    await page.route('http://127.0.0.1:9100/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>other page</h1>' }));
    await page.goto(fake.url + '/');
    await page.evaluate(() => {
      for (const src of ['http://127.0.0.1:9099/Common/NavigateRoute?lat=1&lon=2', 'http://127.0.0.1:9100/']) {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.append(frame);
      }
    });
    await expect(page.frameLocator('iframe[src*=":9099/"]').getByRole('heading', { name: 'navigation page' })).toBeVisible();
    // One exact entry proves both halves: port 9100 was blocked, and port 9099 caused no
    // violation.
    await expect.poll(() => policyViolations(page)).toEqual(['frame-src http://127.0.0.1:9100']);
  });

  for (const [locale, entries] of [
    ['en-US', en],
    ['ar', ar],
  ] as const) {
    test(`a slide-in route enters from the right edge and leaves to it, linearly (${locale})`, async ({ browser, fake }) => {
      // The locale is fixed when a context is created, so this test makes its own instead of using
      // the `page` fixture, and closes it at the end.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await slidesSeen(page);
      await page.goto(fake.url + '/');
      // The field's hint is three translated texts joined with slashes, so it is rebuilt from the
      // same entries to find the field in either language.
      const userHint = ['email', 'username', 'mobile'].map((k) => textOf(entries, k)).join('/');
      await page.getByPlaceholder(userHint, { exact: true }).fill('demo');
      await page.getByPlaceholder(textOf(entries, 'password'), { exact: true }).fill('demo123');
      await page.getByRole('button', { name: textOf(entries, 'login'), exact: true }).click();
      await expect(tabs(page)).toBeVisible();
      await tabs(page).getByRole('button', { name: textOf(entries, 'reports') }).click();
      await page.getByRole('button', { name: textOf(entries, 'stopreport') }).click();
      await expect(screens(page)).toHaveCount(2);
      // The pushed screen comes last in the document; its key finds the same layer again for the
      // later measurements.
      const key = (await screens(page).last().getAttribute('data-screen-key'))!;

      const entering = await layerAnimation(page, key);
      // `translateX(100%)` is one layer width to the right whatever the text direction, so the
      // same pattern holds for Arabic.
      expect(entering.keyframes).toMatch(/0%\s*\{\s*transform:\s*translateX\(100%\)/);
      expect(entering.keyframes).toMatch(/100%\s*\{\s*transform:\s*translateX\(0(px)?\)/);
      expect(entering.timing).toBe('linear');
      expect(entering.duration).toBe('0.3s');

      // Sample the layer's animation as it leaves.
      await page.evaluate((k) => {
        const el = document.querySelector(`[data-screen-key="${k}"]`)!;
        const seen: { name: string; timing: string }[] = [];
        (window as unknown as { leaving: typeof seen }).leaving = seen;
        // The observer must be set before going back, because the layer is removed once it has
        // left. Each batch of attribute changes adds a sample of the animation in force at that
        // moment.
        new MutationObserver(() => {
          const style = getComputedStyle(el);
          seen.push({ name: style.animationName, timing: style.animationTimingFunction });
        }).observe(el, { attributes: true });
      }, key);
      await page.goBack();
      await expect(screens(page)).toHaveCount(1);
      const leaving = await page.evaluate(() => (window as unknown as { leaving: { name: string; timing: string }[] }).leaving);
      // `every` is true for an empty list, so without this line a layer that was never sampled
      // would pass the next check.
      expect(leaving.length).toBeGreaterThan(0);
      expect(leaving.every((l) => l.timing === 'linear')).toBe(true);
      const rules = await page.evaluate((names) => {
        const out: string[] = [];
        for (const sheet of Array.from(document.styleSheets)) {
          for (const rule of Array.from(sheet.cssRules)) {
            if (rule instanceof CSSKeyframesRule && names.includes(rule.name)) out.push(rule.cssText);
          }
        }
        return out;
      }, leaving.map((l) => l.name));
      // One match is enough, as the samples may hold more than one animation name. The entering
      // keyframes cannot satisfy it, since their 100% step ends at 0.
      expect(rules.some((r) => /100%\s*\{\s*transform:\s*translateX\(100%\)/.test(r))).toBe(true);
      await context.close();
    });
  }
});
