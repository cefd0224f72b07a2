// Shared steps of the console's browser tests.
import { expect, type Page } from '@playwright/test';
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
