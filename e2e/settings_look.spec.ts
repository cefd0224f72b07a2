// The Other tab, the Settings menu, its screens and Feedback on a 360 px phone in English, German
// and Arabic: no text the user needs is cut off or pushed off the screen.
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Fake } from './fixtures';
import type { Entries } from '../src/l10n/message_lookup';
import { entries as ar } from '../src/l10n/messages_ar';
import { entries as de } from '../src/l10n/messages_de';
import { entries as en } from '../src/l10n/messages_en';
import { cutTexts } from './look_kit';
import { openSignIn, signIn } from './sign_in_kit';

/**
 * A key without an entry gives the fallback, or the key itself when none is passed, so a lookup
 * does not throw here.
 */
const textOf = (entries: Entries, key: string, fallback = key): string => entries.find(([k]) => k === key)?.[1] ?? fallback;

/** Whether a text's last character (its full stop) is drawn after the one before it, reading left to right. */
function endsAtTheEnd(text: Locator): Promise<boolean> {
  // The callback runs in the browser and measures the first text node under the element. It needs
  // at least two characters, both on the same line, because only their left edges are compared.
  // For "saved." the full stop must lie to the right of the "d"; in a wrongly ordered
  // right-to-left layout it would jump to the left end.
  return text.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode()!;
    const at = (i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      return r.getBoundingClientRect().left;
    };
    const last = node.textContent!.length - 1;
    return at(last) > at(last - 1);
  });
}

async function signedInAs(page: Page, fake: Fake, lan: string): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  if (lan === 'en') return;
  // Stores the language the way the app keeps it, for German {"t":"s","v":"de"}. The value is
  // passed as an argument because the callback runs in the page and cannot see variables of the
  // test. The reload that follows makes the app start with it.
  await page.evaluate((l) => localStorage.setItem('movanta.pref.lan', JSON.stringify({ t: 's', v: l })), lan);
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
}

test.describe('the settings screens at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const [lan, entries] of [['en', en], ['de', de], ['ar', ar]] as const) {
    test(`${lan}: every text shows whole, form messages and the could-not-be-read box included`, async ({ page, fake }) => {
      const t = (key: string, fallback?: string) => textOf(entries, key, fallback);
      const seen: Record<string, string[]> = {};
      // Waits briefly for the screen to settle, then records the cut texts under a name instead of
      // asserting at once, so one run covers every screen before the final comparison. A name used
      // twice would overwrite the earlier result.
      const look = async (where: string) => {
        await page.waitForTimeout(400);
        seen[where] = await cutTexts(page, where);
      };
      // Limits the search to the last screen element in the document, so a Submit belonging to an
      // earlier one is not clicked.
      const submit = () => page.locator('[data-screen-key]').last().getByRole('button', { name: t('submit') }).first().click();
      await signedInAs(page, fake, lan);
      await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: t('other') }).click();
      await look('Other tab');

      await page.getByRole('button', { name: t('feedback'), exact: true }).click();
      await submit();
      await look('Feedback');
      await page.goBack();

      await page.getByRole('button', { name: t('settings'), exact: true }).click();
      await look('Settings menu');
      for (const key of ['changepassword', 'changesecuritypassword']) {
        // Only the security entry has an English fallback. For the other key undefined is passed,
        // which makes the default parameter apply, so the key itself is the fallback.
        await page.getByRole('button', { name: t(key, key === 'changesecuritypassword' ? 'Change Security Password' : undefined), exact: true }).click();
        await look(key);
        // One character in a single field leaves the form incomplete and the entries unequal,
        // which brings up its messages for the next look.
        await page.getByPlaceholder(t('newpassword')).fill('a');
        await submit();
        await look(`${key}, its messages`);
        await page.goBack();
      }
      await page.getByRole('button', { name: t('editprofile'), exact: true }).click();
      // The fields are cleared only after the stored profile has arrived; otherwise late values
      // could fill them again and the messages would not appear.
      await expect(page.getByRole('textbox', { name: 'Name' })).not.toHaveValue('');
      for (const hint of ['Name', 'Email', 'Mobile']) await page.getByRole('textbox', { name: hint }).fill('');
      await submit();
      await look('Edit Profile, its messages');
      // Its fixed English messages read left to right in a right-to-left layout too: the "!" ends the text.
      const marks = await page.getByText('Please enter email!').evaluate((el) => {
        // Searches the descendants before the element itself for the text node that holds the "!",
        // since the message may be wrapped in inner elements.
        const node = [...Array.from(el.querySelectorAll('*')), el].flatMap((e) => Array.from(e.childNodes)).find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes('!'))!;
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          return r.getBoundingClientRect().left;
        };
        return { first: at(0), bang: at(node.textContent!.length - 1) };
      });
      expect(marks.bang).toBeGreaterThan(marks.first);
      await page.goBack();

      await page.getByRole('button', { name: t('devices'), exact: true }).click();
      // Escapes the full stop in the label so that it matches only a full stop: "Vehicle no."
      // becomes "^Vehicle no\. ", and the space at the end requires something to follow the label.
      await page.getByRole('button', { name: new RegExp(`^${t('vehicleno').replace('.', '\\.')} `) }).first().click();
      await page.getByRole('dialog').getByRole('textbox').fill('');
      await submit();
      await look('Devices, the panel');
      await page.goBack();
      await page.goBack();

      await fake.fault({ op: 'userGetMapSetting', kind: '500', times: 1 });
      await page.getByRole('button', { name: t('mapsetting'), exact: true }).click();
      await expect(page.getByTestId('load-failed')).toBeVisible();
      await look('Map Setting, not loaded');
      // The app's fixed English texts, in the box and in the snack bar, end with their full stop.
      expect(await endsAtTheEnd(page.getByTestId('load-failed').locator('p'))).toBe(true);
      await page.getByTestId('load-failed').getByRole('button', { name: 'Retry' }).click();
      await fake.fault({ op: 'userSetMapSetting', kind: '500', times: 1 });
      // Playwright waits for a control to be enabled before clicking, so this also waits for the
      // retried load to finish.
      await page.getByRole('checkbox').first().click();
      // Narrowed to the message part of the snack bar, so that the text measured is the message.
      const snack = page.getByRole('alert').filter({ hasText: 'HTTP 500' }).locator('.MuiSnackbarContent-message');
      await expect(snack).toBeVisible();
      expect(await endsAtTheEnd(snack)).toBe(true);
      await page.goBack();

      await page.getByRole('button', { name: t('changelanguage'), exact: true }).click();
      await look('Change Language');

      // Builds the expected value from the names visited, each with an empty list. A failure then
      // shows in one difference every screen with cut texts, along with the texts themselves.
      expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
    });
  }
});
