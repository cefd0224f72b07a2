// No text the user needs is cut at 360 px, in English, German and Arabic: on the sign-in screen
// and its recovery panel, registration, every report (its title, filter panel and vehicle list),
// and History View and Replay View with their filter panels.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { Entries } from '../src/l10n/message_lookup';
import { entries as ar } from '../src/l10n/messages_ar';
import { entries as de } from '../src/l10n/messages_de';
import { entries as en } from '../src/l10n/messages_en';

const textOf = (entries: Entries, key: string): string => entries.find(([k]) => k === key)?.[1] ?? key;
const top = (page: Page) => page.locator('[data-screen-key]:not([inert])').last();

/**
 * The texts of the screen on top (and of its open menus and dialogs) that do not fit their box: a
 * text wider or taller than a box that clips it, and an empty field's hint wider than the field.
 */
async function cutTexts(page: Page, where: string): Promise<string[]> {
  const cut = await page.evaluate(() => {
    const screens = document.querySelectorAll('[data-screen-key]:not([inert])');
    const roots = [screens[screens.length - 1] ?? document.body, ...Array.from(document.querySelectorAll('.MuiPopover-root, .MuiDialog-root'))];
    const measure = document.createElement('canvas').getContext('2d')!;
    const out: string[] = [];
    for (const root of roots) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        const cs = getComputedStyle(el);
        if (cs.visibility === 'hidden' || cs.display === 'none') continue;
        const own = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent!.trim())
          .join(' ')
          .trim();
        const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        if (own && el.scrollWidth > el.clientWidth + 1 && (clips(cs.overflowX) || cs.textOverflow === 'ellipsis')) out.push(`"${own}" is cut (${el.scrollWidth} > ${el.clientWidth} px)`);
        if (own && el.scrollHeight > el.clientHeight + 1 && clips(cs.overflowY)) out.push(`"${own}" is cut below`);
        if (el instanceof HTMLInputElement && el.placeholder && el.value === '') {
          const hint = getComputedStyle(el, '::placeholder');
          measure.font = hint.font;
          const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
          const width = measure.measureText(el.placeholder).width;
          if (width > room + 1) out.push(`the hint "${el.placeholder}" is cut (${Math.round(width)} > ${Math.round(room)} px)`);
        }
      }
    }
    return out;
  });
  return cut.map((c) => `${where}: ${c}`);
}

test.describe('texts at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const [lan, entries] of [
    ['en', en],
    ['de', de],
    ['ar', ar],
  ] as const) {
    test(`${lan}: sign-in, recovery, registration, the reports and the period screens cut no text`, async ({ page, fake }) => {
      test.setTimeout(120_000);
      const t = (key: string) => textOf(entries, key);
      const cut: string[] = [];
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
      await expect(page.locator('[data-screen-key]')).toHaveCount(1);

      await page.getByPlaceholder(hint, { exact: true }).fill('demo');
      await page.getByPlaceholder(t('password'), { exact: true }).fill('demo123');
      await page.getByRole('button', { name: t('login'), exact: true }).click();
      await page.getByRole('button', { name: t('reports'), exact: true }).click();
      const entriesOfMenu = top(page).getByRole('list').first().getByRole('button');
      await expect(entriesOfMenu).toHaveCount(14);
      for (let i = 0; i < 14; i++) {
        const title = (await entriesOfMenu.nth(i).innerText()).trim();
        await entriesOfMenu.nth(i).click();
        await expect(top(page).getByRole('heading', { name: title })).toBeVisible();
        cut.push(...(await cutTexts(page, title)));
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
        await page.goBack();
        await page.goBack();
      }
      expect(cut).toEqual([]);
    });
  }
});
