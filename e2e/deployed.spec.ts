// The app as deployed: service, upload host and connectivity probe each on another origin.
import type { Page } from '@playwright/test';
import { test, expect } from './deployed';
import { openSignIn, signIn } from './sign_in_kit';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Expected in two situations: when the connectivity probe is cut off, and when a screen's code
 * cannot be fetched.
 */
const offlineText = 'No internet connection. Make sure Wi-Fi or cellular data is turned on, then try again.';
/** The message a screen shows in its place when its code did not come (offline, or not). */
const notLoaded = (page: Page) => page.getByRole('alert').filter({ hasText: /^(No internet connection\.|This screen could not be loaded\.)/ });

/**
 * Taps each entry of the menu on top in turn; each screen must come up whole (its title, no
 * message in its place, no crash), and back returns to the menu.
 */
async function opensEveryEntry(page: Page): Promise<number> {
  // The menu may itself lie on top of other screens, so depth is measured, not assumed. From a tab
  // it is 1 and an opened entry makes 2; from the Settings menu it is one more.
  const depth = await page.locator('[data-screen-key]').count();
  // The locator is evaluated anew at each use, and last() means whichever screen is on top at that
  // moment. It points at the menu again only once the opened screen has gone.
  const entries = page.locator('[data-screen-key]').last().getByRole('list').first().getByRole('button');
  // count() does not wait, so a menu not yet drawn would give too small a number; the exact totals
  // the caller expects would reveal that.
  const count = await entries.count();
  for (let i = 0; i < count; i++) {
    // Read before the tap, while the menu is on top, and passed to the checks below so that a
    // failure names its entry.
    const label = (await entries.nth(i).innerText()).trim();
    await entries.nth(i).click();
    await expect(page.locator('[data-screen-key]')).toHaveCount(depth + 1);
    const top = page.locator('[data-screen-key]').last();
    await expect(top.getByRole('heading').first(), label).toBeVisible();
    await expect(notLoaded(page), label).toHaveCount(0);
    await expect(page.getByText('Something went wrong'), label).toHaveCount(0);
    await page.goBack();
    // The next round must not start earlier, or the entries would be looked up in the screen that
    // is closing.
    await expect(page.locator('[data-screen-key]')).toHaveCount(depth);
  }
  return count;
}

test.describe('as deployed', () => {
  test('the probe host on another origin, without CORS headers, reads as online: the home says "Connected"', async ({ page, fake, probeHost }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    // Shows that "Connected" rests on a probe that was really sent.
    expect(probeHost.hits).toBeGreaterThan(0);
    expect(page.url().startsWith(fake.appUrl)).toBe(true);
    // Confirms the set-up itself: with app and service on one origin the test would pass without
    // crossing any.
    expect(new URL(fake.appUrl).origin).not.toBe(new URL(fake.url).origin);
  });

  test('the user picture comes from the upload host and the service pages show in frames from the web root', async ({ page, fake, deployment }) => {
    // With this setting on, the Map tab shows a service page in a frame, and its uid row tells
    // that the page was opened for the signed-in user.
    await fake.setState({ account: 'demo', set: { mset: true } });
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    await expect(page.frameLocator('[data-testid="web-view"] iframe').getByRole('row', { name: /uid/ })).toContainText('101');
    await page.getByRole('button', { name: 'Profile' }).click();
    const picture = page.getByRole('img', { name: 'Profile picture' });
    // An image that failed to load has a naturalWidth of 0, so this proves the picture arrived,
    // not merely that its element exists.
    await expect(picture).toHaveJSProperty('naturalWidth', 120);
    expect(new URL((await picture.getAttribute('src')) ?? '').origin).toBe(deployment.uploadUrl);
  });

  test('a probe host that answers with a redirect to another path of its own reads as online', async ({ page, fake, probeHost }) => {
    probeHost.redirect = 'own';
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    // One hit for the first request and one for the redirect's target on the same host; a single
    // hit would mean the redirect was not followed.
    expect(probeHost.hits).toBeGreaterThanOrEqual(2);
  });

  // A different host or a different port alone is enough to make another origin, so each gets its
  // own test.
  for (const where of ['host', 'port'] as const) {
    test(`a probe host that redirects to another ${where}, which the content policy blocks, reads as online`, async ({ page, fake, probeHost }) => {
      probeHost.redirect = probeHost.elsewhere[where];
      await openSignIn(page, fake);
      await signIn(page, 'demo', 'demo123');
      await expect(tabs(page)).toBeVisible();
      await expect(page.getByText('Connected', { exact: true })).toBeVisible();
      await expect(page.getByText(offlineText)).toHaveCount(0);
      expect(probeHost.hits).toBeGreaterThan(0);
      // The browser never followed the redirect: the policy stopped it.
      expect(probeHost.elsewhereHits).toBe(0);
    });
  }

  test('a probe host that cuts the connection without an answer still reads as offline', async ({ page, fake, probeHost }) => {
    probeHost.drop = true;
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(page.getByText(offlineText)).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
    // The probe did reach the host, so the offline message comes from the cut connection and not
    // from a request that was never made.
    expect(probeHost.hits).toBeGreaterThan(0);
  });

  test('after a dropped and restored network every tab, report and Other-tab screen opens', async ({ page, fake, context }) => {
    // The walk opens 30 entries one after another (14, 10 and 6), on top of the tabs and the
    // outage.
    test.setTimeout(120_000);
    const refused: string[] = [];
    let online = true;
    page.on('console', (m) => {
      // Collected even during the outage, because losing the network is no reason for a
      // cross-origin or policy refusal.
      if (m.type() === 'error' && /CORS|Content Security Policy/i.test(m.text())) refused.push(m.text());
    });
    page.on('requestfailed', (r) => {
      // Failures during the planned outage are expected and left out, as are requests the browser
      // aborted, which can happen when a page moves on.
      if (online && !/ERR_ABORTED/.test(r.failure()?.errorText ?? '')) refused.push(`${r.url()}: ${r.failure()?.errorText}`);
    });
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();

    // Offline before any other screen's code came: a report says so in place.
    online = false;
    // The flag drops before the network does and rises only after it is back, so failures caused
    // by the switch itself are not collected.
    await context.setOffline(true);
    await tabs(page).getByRole('button', { name: 'Reports' }).click();
    await page.getByRole('button', { name: 'Stop Report', exact: true }).click();
    await expect(notLoaded(page)).toContainText(offlineText);
    await page.goBack();
    await context.setOffline(false);
    online = true;

    for (const tab of ['Home', 'Map', 'List', 'Reports', 'Other']) {
      await tabs(page).getByRole('button', { name: tab }).click();
      // Waiting for aria-current makes sure the tab has really changed before the absence of
      // messages is checked; otherwise the previous tab could satisfy it.
      await expect(tabs(page).getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
      await expect(notLoaded(page)).toHaveCount(0);
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
    }
    await tabs(page).getByRole('button', { name: 'Reports' }).click();
    // The total matters as much as the walk: an empty menu would run the loop zero times and pass
    // unnoticed.
    expect(await opensEveryEntry(page)).toBe(14);
    await tabs(page).getByRole('button', { name: 'Other' }).click();
    expect(await opensEveryEntry(page)).toBe(10);
    // The Settings menu's own six screens.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    expect(await opensEveryEntry(page)).toBe(6);
    // Nothing the browser refused across origins, and every request the screens made was answered.
    expect(refused).toEqual([]);
    // An empty list of refusals would mean little if hardly any request had been made, so the log
    // must show a fair number.
    expect((await fake.log()).length).toBeGreaterThan(10);
  });

  test('a document goes to the upload host on its own origin (a preflighted request) and is kept', async ({ page, fake, deployment }) => {
    const uploads: string[] = [];
    page.on('request', (r) => {
      // The preflight is an OPTIONS request, so the POST filter leaves it out and one upload gives
      // one entry.
      if (r.method() === 'POST' && r.url().endsWith('/wapi/upload')) uploads.push(new URL(r.url()).origin);
    });
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await tabs(page).getByRole('button', { name: 'Other' }).click();
    await page.getByRole('button', { name: 'Upload Documents', exact: true }).click();
    const card = page.getByRole('listitem').first();
    await card.getByRole('button', { name: /^Documents of / }).click();
    const doc = page.getByRole('listitem', { name: 'Pollution Certificate' });
    await expect(doc).toContainText('Not uploaded');
    await doc.getByRole('button', { name: 'Upload' }).click();
    const panel = page.getByRole('dialog', { name: 'Pollution Certificate' });
    await panel.getByRole('group', { name: 'Expiry Date' }).click();
    // Every month has a 15th, and the exact name keeps the cell unique.
    await page.getByRole('gridcell', { name: '15', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Choose', exact: true }).click();
    await (await chooser).setFiles({ name: 'scan.txt', mimeType: 'text/plain', buffer: Buffer.from('scan') });
    await panel.getByRole('button', { name: 'Submit' }).click();
    // The card changes once the upload is through, so the recorded origins and the service's log
    // are read only after this.
    await expect(doc).not.toContainText('Not uploaded', { timeout: 10_000 });
    expect(uploads).toEqual([deployment.uploadUrl]);
    expect(await fake.sent('upload')).toHaveLength(1);
  });
});
