// No text the user needs is cut at 360 px, in English, German and Arabic: on the sign-in screen
// and its recovery panel, registration, every report (its title, filter panel and vehicle list),
// and History View and Replay View with their filter panels.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { cutTexts } from './look_kit';
import type { Entries } from '../src/l10n/message_lookup';
import { entries as ar } from '../src/l10n/messages_ar';
import { entries as de } from '../src/l10n/messages_de';
import { entries as en } from '../src/l10n/messages_en';

/**
 * A key with no entry comes back as itself, so a lookup built on it searches for the bare key
 * instead of throwing.
 */
const textOf = (entries: Entries, key: string): string => entries.find(([k]) => k === key)?.[1] ?? key;
/**
 * Screens underneath stay in the page, so lookups are confined to the last one that is not inert.
 * The locator is resolved afresh at each use and follows whatever screen is uppermost at that
 * moment.
 */
const top = (page: Page) => page.locator('[data-screen-key]:not([inert])').last();

test.describe('texts at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const [lan, entries] of [
    ['en', en],
    ['de', de],
    ['ar', ar],
  ] as const) {
    test(`${lan}: sign-in, recovery, registration, the reports and the period screens cut no text`, async ({ page, fake }) => {
      // One test walks through all the screens of a language, which needs more than the default
      // time limit.
      test.setTimeout(120_000);
      const t = (key: string) => textOf(entries, key);
      // Findings are gathered here and asserted once at the end, so a cut text on one screen does
      // not hide those on later ones.
      const cut: string[] = [];
      // Has to be registered before `goto`: the script runs ahead of the page's own code, so the
      // language is already stored when the app starts.
      await page.addInitScript((l) => {
        localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false }));
        localStorage.setItem('movanta.pref.lan', JSON.stringify({ t: 's', v: l }));
      }, lan);
      await page.goto(fake.appUrl + '/');
      const hint = ['email', 'username', 'mobile'].map(t).join('/');
      await expect(page.getByPlaceholder(hint, { exact: true })).toBeVisible();
      cut.push(...(await cutTexts(page, 'sign-in')));
      await page.getByRole('button', { name: t('forgotpassword') }).click();
      await expect(page.getByRole('dialog', { name: t('forgotpassword') })).toBeVisible();
      cut.push(...(await cutTexts(page, 'password recovery')));
      await page.goBack();
      await page.getByRole('button', { name: t('signup') }).click();
      await expect(page.getByRole('heading', { name: t('register') })).toBeVisible();
      cut.push(...(await cutTexts(page, 'registration')));
      await page.goBack();
      // Waits until registration is gone and a single screen is left before the form is filled.
      await expect(page.locator('[data-screen-key]')).toHaveCount(1);

      await page.getByPlaceholder(hint, { exact: true }).fill('demo');
      await page.getByPlaceholder(t('password'), { exact: true }).fill('demo123');
      await page.getByRole('button', { name: t('login'), exact: true }).click();
      await page.getByRole('button', { name: t('reports'), exact: true }).click();
      // Resolved through `top`, so it means the menu only while the menu is uppermost; inside the
      // loop it is used before a report opens and after it closes.
      const entriesOfMenu = top(page).getByRole('list').first().getByRole('button');
      await expect(entriesOfMenu).toHaveCount(14);
      for (let i = 0; i < 14; i++) {
        const title = (await entriesOfMenu.nth(i).innerText()).trim();
        await entriesOfMenu.nth(i).click();
        await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
        cut.push(...(await cutTexts(page, title)));
        // The name is the same literal in all three languages. `count()` does not wait, so a
        // report without the button goes straight on.
        const filter = top(page).getByRole('button', { name: 'Filter' });
        if ((await filter.count()) > 0) {
          await filter.click();
          await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
          cut.push(...(await cutTexts(page, `${title}, its panel`)));
          const picker = page.getByTestId('vehicle-picker');
          if ((await picker.count()) > 0) {
            await picker.click();
            await expect(page.getByRole('dialog', { name: t('selectvehicle') })).toBeVisible();
            cut.push(...(await cutTexts(page, `${title}, its vehicle list`)));
            // Each step back closes one layer: the vehicle list here, then the panel, then the
            // report.
            await page.goBack();
          }
          await page.goBack();
        }
        await page.goBack();
        await expect(entriesOfMenu.first()).toBeVisible();
      }

      await page.getByRole('button', { name: t('other'), exact: true }).click();
      for (const key of ['historyview', 'replayview']) {
        await page.getByRole('button', { name: t(key), exact: true }).click();
        await expect(top(page).getByRole('heading', { name: t(key) })).toBeVisible();
        await top(page).getByRole('button', { name: 'Filter' }).click();
        await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
        cut.push(...(await cutTexts(page, `${t(key)}, its panel`)));
        // The first step back closes the panel, the second leaves the screen, so the next key's
        // button can be reached.
        await page.goBack();
        await page.goBack();
      }
      // Comparing with an empty list makes a failure print what was found.
      expect(cut).toEqual([]);
    });
  }
});
