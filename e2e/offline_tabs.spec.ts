/*
 * Cuts the browser's network once the app is running, then opens a tab or screen whose code has
 * not been fetched, and expects the no-network message where that screen would stand. The order
 * matters: the page has to load and settle online first, and the target must not have been opened
 * before the cut, or its code would already be there. From the message a test either restores the
 * network and waits for the real screen, or goes back to the screen before it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

/**
 * Button names given without exact match any name that contains them, so tab lookups are kept
 * inside this bar.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/** The screen on top (covered screens stay in the page, inert). */
const top = (page: Page) => page.locator('[data-screen-key]:not([inert])').last();
const offlineText = 'No internet connection. Make sure Wi-Fi or cellular data is turned on, then try again.';

test.describe('a dropped network', () => {
  test('a tab whose code is not loaded yet shows the no-network message in place; once online it opens', async ({ page, fake, context }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();

    // This blocks the requests of the whole browser context, the fetch of the map's code included,
    // and not just the calls to the service.
    await context.setOffline(true);
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    // A locator is looked up anew at each use, so this one serves for the message after Retry,
    // after a change of tab and for its absence at the end.
    const notLoaded = page.getByRole('alert').filter({ hasText: offlineText });
    await expect(notLoaded).toBeVisible();
    // The home stays: its app bar and tabs, and no crash screen.
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    // An array given to toHaveText checks the number of tabs and their order as well as their
    // names.
    await expect(tabs(page).getByRole('button')).toHaveText(['Home', 'Map', 'List', 'Reports', 'Other']);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await expect(page.locator('[data-testid="mapall"]')).toHaveCount(0);

    // Retry while still offline keeps the message; another tab still opens.
    await notLoaded.getByRole('button', { name: 'Retry' }).click();
    await expect(notLoaded).toBeVisible();
    await tabs(page).getByRole('button', { name: 'Other' }).click();
    await expect(page.getByRole('button', { name: 'Change Language' })).toBeVisible();
    // Coming back to the failed tab must show the message again, not an empty tab left over from
    // the first attempt.
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    await expect(notLoaded).toBeVisible();

    // Back online: the tab opens by itself.
    await context.setOffline(false);
    await expect(page.locator('[data-testid="mapall"]')).toBeVisible();
    await expect(notLoaded).toHaveCount(0);
    await expect(tabs(page).getByRole('button', { name: 'Map' })).toHaveAttribute('aria-current', 'page');
  });

  test('a pushed screen whose code cannot come says so in place and opens once online', async ({ page, fake, context }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    const search = page.getByRole('dialog', { name: 'Search' });
    const firstLine = search.getByRole('listitem').first();
    // The search works on the rows held when it opens: open it again until the pick-list is in.
    await expect(async () => {
      // A failed pass leaves the search open, so the next one closes it first. count() answers at
      // once without waiting, so the first pass, with nothing open, goes straight on.
      if ((await search.count()) > 0) await page.getByRole('button', { name: 'Clear' }).click();
      await page.getByRole('button', { name: 'Search' }).click();
      // The short limit ends a pass quickly when the list is empty: waiting longer on the same
      // open search would not fill it.
      await expect(firstLine).toBeVisible({ timeout: 1000 });
    }).toPass();

    await context.setOffline(true);
    await firstLine.click();
    const notLoaded = page.getByRole('alert').filter({ hasText: offlineText });
    await expect(notLoaded).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    // The live screen has no app bar of its own: its message stands under one with its title and a back arrow.
    await expect(top(page).getByRole('heading', { name: 'Live Tracking' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await context.setOffline(false);
    await expect(page.locator('[data-testid="live-screen"]')).toBeVisible();
    await expect(notLoaded).toHaveCount(0);
  });

  // One test for each entry: the tab to open, the button to tap there and the title expected in
  // the app bar.
  for (const [tab, entry, heading] of [
    ['Reports', 'Stop Report', 'Stop Report'],
    ['Reports', 'Day Summary Report', 'Day Summary Report'],
    ['Other', 'Settings', 'Settings'],
    ['Other', 'Share Track Link', 'Share Track Link'],
  ]) {
    test(`${entry} of the ${tab} tab, tapped offline, says so in place and opens once online`, async ({ page, fake, context }) => {
      await openSignIn(page, fake);
      await signIn(page, 'demo', 'demo123');
      await expect(page.getByText('Connected', { exact: true })).toBeVisible();
      await tabs(page).getByRole('button', { name: tab }).click();

      await context.setOffline(true);
      // Without exact, 'Settings' would also match the 'Notification Settings' button of the same
      // tab, and the click would fail on two matches.
      await page.getByRole('button', { name: entry, exact: true }).click();
      const notLoaded = page.getByRole('alert').filter({ hasText: offlineText });
      await expect(notLoaded).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      // Retry offline keeps the message.
      await notLoaded.getByRole('button', { name: 'Retry' }).click();
      await expect(notLoaded).toBeVisible();
      // It stands under the screen's own app bar: its title and a back arrow.
      await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
      await expect(top(page).getByRole('button', { name: 'Back' })).toBeVisible();

      await context.setOffline(false);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(notLoaded).toHaveCount(0);
    });
  }

  for (const [from, entry, heading] of [
    ['Reports', 'Stop Report', 'Stop Report'],
    ['Other', 'History View', 'History View'],
    ['sign-in', 'Sign up', 'Sign up'],
  ]) {
    test(`${entry}, tapped offline: the back arrow of its app bar leaves the message for the ${from} screen`, async ({ page, fake, context }) => {
      await openSignIn(page, fake);
      // Sign up is reached from the sign-in screen, which openSignIn has already brought up, so
      // that case stays signed out and has no tab to open.
      if (from !== 'sign-in') {
        await signIn(page, 'demo', 'demo123');
        await expect(page.getByText('Connected', { exact: true })).toBeVisible();
        await tabs(page).getByRole('button', { name: from }).click();
      }
      await context.setOffline(true);
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(page.getByRole('alert').filter({ hasText: offlineText })).toBeVisible();
      await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('alert').filter({ hasText: offlineText })).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: entry, exact: true })).toBeVisible();
      // A covered screen stays in the page and would be counted, so one screen means that the
      // failed one was removed and not merely hidden.
      await expect(page.locator('[data-screen-key]')).toHaveCount(1);
    });
  }
});
