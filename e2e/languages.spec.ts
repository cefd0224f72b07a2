/*
 * Checks that the app follows the browser's language, or a stored one, in its texts and its
 * reading direction. The expected texts are read from the same message catalogues the app's
 * sources hold, through `textOf`, so no translation is repeated here. Tests that need a language
 * create their own browser context, because the locale is fixed when a context is made.
 */
import { test, expect } from './fixtures';
import type { Entries } from '../src/l10n/message_lookup';
import { entries as hi } from '../src/l10n/messages_hi';
import { entries as ja } from '../src/l10n/messages_ja';
import { entries as ar } from '../src/l10n/messages_ar';
import { entries as de } from '../src/l10n/messages_de';
import { entries as tr } from '../src/l10n/messages_tr';
import { entries as en } from '../src/l10n/messages_en';

/**
 * The key must exist in the catalogue: a missing one makes the lookup throw and fails the test.
 */
const textOf = (entries: Entries, key: string): string => entries.find(([k]) => k === key)![1];

/**
 * A tag with a region, such as hi-IN, is expected to use its language's catalogue. Korean is
 * paired with the English entries: it checks the fallback.
 */
const cases: [locale: string, entries: Entries, dir: 'ltr' | 'rtl'][] = [
  ['hi-IN', hi, 'ltr'],
  ['ja', ja, 'ltr'],
  ['ar', ar, 'rtl'],
  ['de-DE', de, 'ltr'],
  ['tr', tr, 'ltr'],
  ['ko', en, 'ltr'],
];

for (const [locale, entries, dir] of cases) {
  test(`a browser in ${locale} shows the catalogue's texts on the slides and the sign-in screen`, async ({ browser, fake }) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await page.goto(fake.url + '/');
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    // First start: the slides, titled in the browser's language.
    await expect(page.getByText(textOf(entries, 'loginwithyourcredentials'), { exact: true })).toBeVisible();
    // This button reads SKIP in every locale tried here, so it is not looked up in the catalogue.
    await page.getByRole('button', { name: 'SKIP' }).click();
    // The sign-in form.
    await expect(page.getByRole('button', { name: textOf(entries, 'login') })).toBeVisible();
    await expect(page.getByRole('button', { name: textOf(entries, 'forgotpassword') })).toBeVisible();
    if (dir === 'rtl') {
      // Mirrored layout: the form's text runs from the right.
      const align = await page.getByRole('button', { name: textOf(entries, 'login') }).evaluate((el) => getComputedStyle(el).direction);
      expect(align).toBe('rtl');
    }
    await context.close();
  });
}

test('switching from Arabic to a left-to-right language restores the layout', async ({ browser, fake }) => {
  const context = await browser.newContext({ locale: 'ar' });
  const page = await context.newPage();
  await page.goto(fake.url + '/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // A stored language is applied by the sign-in screen's start-up test.
  await page.evaluate(() => {
    localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false }));
    localStorage.setItem('movanta.pref.lan', JSON.stringify({ t: 's', v: 'de' }));
  });
  await page.reload();
  // The browser still asks for Arabic, so a left-to-right page proves that the stored language
  // wins.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('button', { name: textOf(de, 'login') })).toBeVisible();
  await context.close();
});

for (const [locale, entries] of [
  ['de-DE', de],
  ['hi-IN', hi],
] as const) {
  test(`the home speaks ${locale} after sign-in`, async ({ browser, fake }) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    // Written before the app's first script runs, so the slides are passed over on the very first
    // load.
    await page.addInitScript(() => localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false })));
    await page.goto(fake.url + '/');
    // The placeholder is three catalogue texts joined by slashes without spaces, and it is matched
    // exactly.
    const hint = ['email', 'username', 'mobile'].map((k) => textOf(entries, k)).join('/');
    await page.getByPlaceholder(hint, { exact: true }).fill('demo');
    await page.getByPlaceholder(textOf(entries, 'password'), { exact: true }).fill('demo123');
    await page.getByRole('button', { name: textOf(entries, 'login'), exact: true }).click();
    for (const key of ['home', 'map', 'list', 'reports', 'other']) {
      await expect(page.getByRole('button', { name: textOf(entries, key), exact: true })).toBeVisible();
    }
    await context.close();
  });
}
