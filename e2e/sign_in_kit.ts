// Shared steps of the sign-in, slides and no-network browser tests.
import { expect, type Page } from '@playwright/test';
import type { Fake } from './fixtures';

/** The slides count as seen at every load of the page (as after Skip or Done). */
export async function slidesSeen(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('movanta.pref.intro', JSON.stringify({ t: 'b', v: false })));
}

export const userField = (page: Page) => page.getByPlaceholder('Email/User Name/Mobile', { exact: true });
export const passwordField = (page: Page) => page.getByPlaceholder('Password', { exact: true });

/** Opens the app and waits for the sign-in form. */
export async function openSignIn(page: Page, fake: Fake): Promise<void> {
  await slidesSeen(page);
  await page.goto(fake.appUrl + '/');
  await expect(userField(page)).toBeVisible();
}

export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await userField(page).fill(user);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The first screen (the sign-in screen the app opened on) was replaced by another. */
export async function expectSignInReplaced(page: Page): Promise<void> {
  await expect(page.locator('[data-screen-key="0"]')).toHaveCount(0);
  await expect(page.locator('[data-screen-key]')).toHaveCount(1);
  await expect(userField(page)).toHaveCount(0);
}

/** Every value the page keeps in localStorage. */
export async function localStorageValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k) ?? '';
    }
    return out;
  });
}

/** Switches the drop fault of the connectivity probe on or off. */
export async function dropProbe(fake: Fake, on: boolean): Promise<void> {
  const r = await fetch(`${fake.url}/__fake/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op: 'probe', kind: on ? 'drop' : 'none' }),
  });
  if (!r.ok) throw new Error(`fault: ${r.status}`);
}
