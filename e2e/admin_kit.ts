// Shared steps of the console's browser tests.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

/** Signs in as the administrator and waits for the console. */
export async function openConsole(page: Page, fake: Fake): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'admin', 'admin123');
  await expect(page.getByRole('button', { name: 'Users' })).toBeVisible();
}

/** The screen on top (covered screens stay in the page, inert). */
export const top = (page: Page) => page.locator('[data-screen-key]:not([inert])').last();

export async function tab(page: Page, name: 'Home' | 'Users' | 'Vehicles' | 'Calendar'): Promise<void> {
  await top(page).getByRole('button', { name, exact: true }).click();
}

/** Opens a card's action sheet. */
export async function openSheet(page: Page, card: string): Promise<void> {
  await top(page).getByRole('article', { name: card }).getByRole('button', { name: 'Actions' }).click();
}

export interface NewUser {
  name: string;
  mobile: string;
  country: string;
  state: string;
  city: string;
  userName: string;
  password: string;
  admin?: boolean;
}

/** From the Home tab: adds an account through the user form, then goes back to the tab. */
export async function addUser(page: Page, u: NewUser): Promise<void> {
  await page.getByRole('button', { name: 'Add User' }).click();
  const form = top(page);
  if (u.admin) {
    await form.getByRole('combobox', { name: 'User type' }).click();
    await page.getByRole('option', { name: 'admin', exact: true }).click();
  }
  await form.getByPlaceholder('Name', { exact: true }).fill(u.name);
  await form.getByPlaceholder('Mobile', { exact: true }).fill(u.mobile);
  await form.getByRole('combobox', { name: 'Country' }).click();
  await page.getByRole('option', { name: u.country, exact: true }).click();
  await form.getByRole('button', { name: 'Select State', exact: true }).click();
  await page.getByRole('dialog', { name: 'Select State' }).getByRole('button', { name: u.state, exact: true }).click();
  await form.getByRole('button', { name: 'Select City', exact: true }).click();
  await page.getByRole('dialog', { name: 'Select City' }).getByRole('button', { name: u.city, exact: true }).click();
  await form.getByPlaceholder('User Name', { exact: true }).fill(u.userName);
  await form.getByPlaceholder('Password', { exact: true }).fill(u.password);
  await form.getByPlaceholder('Confirm Password', { exact: true }).fill(u.password);
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('User added successfully')).toBeVisible();
  await form.getByRole('button', { name: 'Back' }).click();
}

/** Replaces one operation's reply with the given body, as the service would shape it. */
export async function replyWith(page: Page, op: string, body: unknown): Promise<void> {
  await page.route(`**/wapi/${op}`, (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) }));
}

/** Two taps on the same spot, `gapMs` apart (a fading dialog still takes the second). */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await taps(page, target, 2, gapMs);
}

/** `n` taps on the spot where `target` is at first, `gapMs` apart, whatever lies there by then. */
export async function taps(page: Page, target: Locator, n: number, gapMs: number): Promise<void> {
  // Once it stands still (a screen sliding in moves it).
  await target.click({ trial: true });
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < n; i++) {
    if (i > 0) await page.waitForTimeout(gapMs);
    await page.mouse.click(x, y);
  }
}

/** The two quick taps of one intent: with an instant service, three 80 ms apart; with a 100 ms one, two 250 ms apart. */
export const QUICK_TAPS = [
  { service: 'an instant service, three taps 80 ms apart', delayMs: 0, taps: 3, gapMs: 80 },
  { service: 'a 100 ms service, two taps 250 ms apart', delayMs: 100, taps: 2, gapMs: 250 },
] as const;
