// The first-run slides, the no-network and account-blocked screens, the profile, the notification
// list, the Map tab and today's history and replay with their sheets and panels, on a 360 px phone
// in English, German and Arabic: no text the user needs is cut off or pushed off the screen.
import type { Page } from '@playwright/test';
import { test, expect, type Fake } from './fixtures';
import type { Entries } from '../src/l10n/message_lookup';
import { entries as ar } from '../src/l10n/messages_ar';
import { entries as de } from '../src/l10n/messages_de';
import { entries as en } from '../src/l10n/messages_en';
import { cutTexts } from './look_kit';
import { dropProbe } from './sign_in_kit';

/**
 * A key with no entry in the catalogue comes back as itself, so a lookup here does not fail; the
 * locator built from it then looks for the bare key.
 */
const textOf = (entries: Entries, key: string): string => entries.find(([k]) => k === key)?.[1] ?? key;

/** Opens the app for the first time, in `lan`. */
async function openIn(page: Page, fake: Fake, lan: string): Promise<void> {
  // The script runs before the app's own code at every load, so the language is in place for the
  // first start and for the later reload. No intro preference is set, so the slides appear.
  await page.addInitScript((l) => localStorage.setItem('movanta.pref.lan', JSON.stringify({ t: 's', v: l })), lan);
  await page.goto(fake.appUrl + '/');
}

test.describe('the shell, the profile and today’s track at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const [lan, entries] of [
    ['en', en],
    ['de', de],
    ['ar', ar],
  ] as const) {
    test(`${lan}: every text shows whole`, async ({ page, fake }) => {
      // One test walks through all the screens in turn, which needs more time than a single check.
      test.setTimeout(90_000);
      const t = (key: string) => textOf(entries, key);
      const cut: string[] = [];
      // Findings are gathered instead of failing at the first one, so a run reports the cut texts
      // of every screen it looked at. The comparison at the end of the test decides the result.
      const look = async (where: string) => cut.push(...(await cutTexts(page, where)));

      await openIn(page, fake, lan);
      for (let i = 1; i <= 4; i++) {
        await expect(page.getByRole('group', { name: `${i} / 4` })).toBeInViewport();
        await look(`slide ${i}`);
        // NEXT is tapped after slides 1, 2 and 3. The fourth slide is left with DONE.
        if (i < 4) await page.getByRole('button', { name: 'NEXT' }).click();
      }
      await page.getByRole('button', { name: 'DONE' }).click();

      // The placeholder is three translated words joined by slashes, in English 'Email/User
      // Name/Mobile'.
      await page.getByPlaceholder(['email', 'username', 'mobile'].map(t).join('/'), { exact: true }).fill('demo');
      await page.getByPlaceholder(t('password'), { exact: true }).fill('demo123');
      await page.getByRole('button', { name: t('login'), exact: true }).click();
      const tabs = page.getByRole('navigation', { name: 'Tabs' });
      await expect(tabs).toBeVisible();
      // Tabs are taken by position, counted from 0, so the same line works in each language: 1 is
      // the Map tab and 2 the one with the vehicle cards.
      await tabs.getByRole('button').nth(1).click();
      // No element of the Map tab is awaited here, so a fixed pause lets it draw before its texts
      // are measured.
      await page.waitForTimeout(800);
      await look('Map tab');

      await page.getByRole('button', { name: t('profile'), exact: true }).click();
      await expect(page.getByRole('heading', { name: t('profile') })).toBeVisible();
      await expect(page.getByText('demo@example.com')).toBeVisible();
      await look('Profile');
      await page.goBack();
      await page.getByRole('button', { name: t('notifications'), exact: true }).click();
      await expect(page.getByTestId('notification-list')).toBeVisible();
      await look('notifications');
      await page.goBack();

      await tabs.getByRole('button').nth(2).click();
      await page.getByRole('article').first().getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('dialog').getByText(t('todayhistory'), { exact: true }).click();
      await expect(page.getByTestId('history-screen')).toBeVisible();
      await page.getByRole('button', { name: 'Summary' }).click();
      await expect(page.getByRole('dialog', { name: 'Summary' })).toBeVisible();
      await look('Today History, its summary');
      // The first step back closes the Summary sheet, the second leaves the history screen. The
      // speeds and the replay further down are left in the same way.
      await page.goBack();
      await page.goBack();
      // The vehicle menu is still open under the screen it opened.
      await page.getByRole('dialog').getByText(t('todayreplay'), { exact: true }).click();
      await expect(page.getByRole('slider', { name: 'Replay position' })).toBeVisible();
      await look('Today Replay');
      await page.getByRole('button', { name: 'Speed' }).click();
      await expect(page.getByRole('dialog', { name: 'Speed' })).toBeVisible();
      await look('Today Replay, its speeds');
      await page.goBack();
      await page.goBack();

      // The probe has to fail before the reload, because the app meets the missing network as it
      // starts.
      await dropProbe(fake, true);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await look('no network');
      // The probe must answer again before Retry is tapped, or the no-network screen would stay.
      await dropProbe(fake, false);

      // The account is switched off while the no-network screen is still up, so the start that
      // Retry sets off ends on the blocked screen.
      await fake.setState({ account: 'demo', set: { active: false } });
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText(/Right Now you are unble to access your account/)).toBeVisible();
      await look('account blocked');

      expect(cut).toEqual([]);
    });
  }
});
