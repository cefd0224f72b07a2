import type { Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';
import type { Entries } from '../src/l10n/message_lookup';
import { entries as de } from '../src/l10n/messages_de';
import { entries as ar } from '../src/l10n/messages_ar';

// The standard controls' own texts follow the current language: the date picker of the daily
// overview in German, and laid out right to left in Arabic.

const textOf = (entries: Entries, key: string): string => entries.find(([k]) => k === key)![1];

/** Signs in, then opens the home again with the language stored, as the language chooser leaves it. */
async function homeIn(page: Page, fake: Fake, code: string): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await expect(page.getByTestId('tile-Running')).toBeVisible();
  await page.evaluate((lan) => localStorage.setItem('movanta.pref.lan', JSON.stringify({ t: 's', v: lan })), code);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

/** From the Home tab: the daily overview, its date panel and the picker over it. */
async function openPicker(page: Page, entries: Entries): Promise<void> {
  await page.getByRole('button', { name: textOf(entries, 'overviewreport') }).click();
  await page.getByRole('button', { name: 'Filter' }).click();
  const date = textOf(entries, 'date');
  await page.getByRole('dialog', { name: 'Filter' }).getByRole('group', { name: date }).click();
}

test.describe('standard controls in the current language', () => {
  test('a German date picker speaks German and still sends the date picked', async ({ page, fake }) => {
    await homeIn(page, fake, 'de');
    await openPicker(page, de);
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await expect(picker.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await expect(picker).toContainText('Datum auswählen');
    // Month and day names from the German date locale; the week starts on Monday.
    const month = await page.evaluate(() => new Date().toLocaleString('de-DE', { month: 'long' }));
    await expect(picker).toContainText(month);
    await expect(picker.locator('[role="columnheader"]').first()).toHaveAttribute('aria-label', 'Montag');

    await picker.getByRole('gridcell', { name: '1', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: textOf(de, 'submit') }).click();
    const first = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${d.getMonth() + 1}-1`;
    });
    await expect.poll(async () => (await fake.log()).filter((l) => l.op === 'apiDailyReport').map((l) => fieldsOf(l).fdate)).toContain(first);
  });

  test('an Arabic date picker lays out right to left', async ({ page, fake }) => {
    await homeIn(page, fake, 'ar');
    await openPicker(page, ar);
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await expect(picker.getByRole('grid')).toBeVisible();
    expect(await picker.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // The month that comes earlier is on the right; the week's first day heads the rightmost column.
    const previous = (await picker.getByRole('button', { name: 'Previous month' }).boundingBox())!;
    const next = (await picker.getByRole('button', { name: 'Next month' }).boundingBox())!;
    expect(previous.x).toBeGreaterThan(next.x);
    const heads = await picker.locator('[role="columnheader"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
    expect(heads.length).toBe(7);
    expect(heads[0]).toBeGreaterThan(heads[6]);
    // Arabic month names come from the Arabic date locale.
    const month = await page.evaluate(() => new Date().toLocaleString('ar', { month: 'long' }));
    await expect(picker).toContainText(month);
  });
});
