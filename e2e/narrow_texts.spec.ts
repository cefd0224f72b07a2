/*
 * Signs in on a 360 by 640 screen, once per language, and measures the texts at a series of stops
 * through the app. At a stop, `look` runs `cutTexts` inside the page and keeps the result under
 * the stop's name. Findings do not end the walk: one comparison at the end covers all stops. The
 * steps build on each other, since panels are closed with the browser's back before the next one
 * is opened.
 */
import { test, expect } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

// The home's tabs, the fleet list's menu and panels, the live screen with its panels and sheet,
// and the vehicle search on a 360-pixel-wide phone in English, German and Arabic: no text the
// user needs is cut off or pushed off the screen.

/** Texts on screen that are cut by a box that clips them, or that reach past the screen's edges. */
function cutTexts(): string[] {
  // This function is sent to the browser as source text by `page.evaluate`, so it can use page
  // globals but nothing from this module.
  const out: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) {
    const node = walker.currentNode as Text;
    const words = (node.textContent ?? '').trim();
    const el = node.parentElement;
    if (!words || !el || el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) continue;
    const range = document.createRange();
    // A range measures the text as laid out, not its element's box, so it shows text running past
    // a box that is too narrow.
    range.selectNodeContents(node);
    const r = range.getBoundingClientRect();
    if (r.width === 0) continue;
    // One pixel of tolerance absorbs rounding: at a width of 360 a right edge of 361 passes and
    // 361.5 is reported.
    if (r.left < -1 || r.right > innerWidth + 1) {
      out.push(`off the screen: "${words.slice(0, 40)}"`);
      continue;
    }
    // The nearest box that does not let its content show past it decides.
    for (let box: HTMLElement | null = el; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.textOverflow !== 'ellipsis') continue;
      // Text inside a sideways scroller can be scrolled into view, so the search stops here
      // without a finding.
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') break;
      const b = box.getBoundingClientRect();
      if (r.left < b.left - 1 || r.right > b.right + 1) out.push(`cut: "${words.slice(0, 40)}"`);
      break;
    }
  }
  return out;
}

for (const lan of ['en', 'de', 'ar']) {
  test(`${lan} at 360 pixels: the home, the fleet list and its panels, the live screen and the search cut no text`, async ({ page, fake }) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width: 360, height: 640 });
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await expect(page.getByTestId('tile-Running')).toBeVisible();
    if (lan !== 'en') {
      // The language is stored after sign-in and takes effect with the reload; the `lang`
      // attribute is awaited so that no stop is measured in the old language.
      await page.evaluate((l) => localStorage.setItem('movanta.pref.lan', JSON.stringify({ t: 's', v: l })), lan);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('lang', lan);
    }
    const found: Record<string, string[]> = {};
    const look = async (where: string) => {
      found[where] = await page.evaluate(cutTexts);
    };
    await expect(page.getByTestId('choice-hint')).toBeVisible();
    await expect(page.getByTestId('distance-chart')).toBeVisible();
    await look('Home tab');

    const tabs = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button');
    await tabs.nth(2).click();
    const card = page.getByRole('article').first();
    await expect(card).toBeVisible();
    await look('List tab');
    await card.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByTestId('vehicle-menu');
    await expect(menu).toBeVisible();
    await look('vehicle menu');
    await menu.getByRole('switch').click();
    await expect(page.getByTestId('engine-panel')).toBeVisible();
    await look('engine panel');
    await page.goBack();
    await card.getByRole('button', { name: 'Menu' }).click();
    await menu.locator('.MuiListItemButton-root').last().click();
    await expect(page.getByTestId('parking-panel')).toBeVisible();
    await look('parking panel');
    await page.goBack();

    await card.getByRole('button', { name: 'Live tracking' }).click();
    await expect(page.getByTestId('live-screen')).toBeVisible();
    await look('live screen');
    for (const [button, panel] of [
      ['Engine', 'Engine'],
      ['Parking', 'Parking'],
      ['Details', 'Vehicle details'],
    ]) {
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByRole('dialog', { name: panel })).toBeVisible();
      // A dialog counts as visible while it is still moving, and a half-arrived panel would be
      // measured off the screen.
      await page.waitForTimeout(400);
      await look(`live screen's ${panel}`);
      await page.goBack();
      await expect(page.getByRole('dialog', { name: panel })).toBeHidden();
    }
    await page.goBack();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('dialog', { name: /./ }).getByRole('listitem').first()).toBeVisible();
    await look('vehicle search');

    // The expected object has the same stops with empty lists, so a failure shows the cut texts of
    // all stops at once, each under its name.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
}
