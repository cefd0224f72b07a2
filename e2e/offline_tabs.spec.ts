import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const offlineText = 'No internet connection. Make sure Wi-Fi or cellular data is turned on, then try again.';

test.describe('a dropped network', () => {
  test('a tab whose code is not loaded yet shows the no-network message in place; once online it opens', async ({ page, fake, context }) => {
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(tabs(page)).toBeVisible();
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();

    await context.setOffline(true);
    await tabs(page).getByRole('button', { name: 'Map' }).click();
    const notLoaded = page.getByRole('alert').filter({ hasText: offlineText });
    await expect(notLoaded).toBeVisible();
    // The home stays: its app bar and tabs, and no crash screen.
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(tabs(page).getByRole('button')).toHaveText(['Home', 'Map', 'List', 'Reports', 'Other']);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await expect(page.locator('[data-testid="mapall"]')).toHaveCount(0);

    // Retry while still offline keeps the message; another tab still opens.
    await notLoaded.getByRole('button', { name: 'Retry' }).click();
    await expect(notLoaded).toBeVisible();
    await tabs(page).getByRole('button', { name: 'Other' }).click();
    await expect(page.getByRole('button', { name: 'Change Language' })).toBeVisible();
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
      if ((await search.count()) > 0) await page.getByRole('button', { name: 'Clear' }).click();
      await page.getByRole('button', { name: 'Search' }).click();
      await expect(firstLine).toBeVisible({ timeout: 1000 });
    }).toPass();

    await context.setOffline(true);
    await firstLine.click();
    const notLoaded = page.getByRole('alert').filter({ hasText: offlineText });
    await expect(notLoaded).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await context.setOffline(false);
    await expect(page.locator('[data-testid="live-screen"]')).toBeVisible();
    await expect(notLoaded).toHaveCount(0);
  });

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
      await page.getByRole('button', { name: entry, exact: true }).click();
      const notLoaded = page.getByRole('alert').filter({ hasText: offlineText });
      await expect(notLoaded).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      // Retry offline keeps the message.
      await notLoaded.getByRole('button', { name: 'Retry' }).click();
      await expect(notLoaded).toBeVisible();

      await context.setOffline(false);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(notLoaded).toHaveCount(0);
    });
  }
});
