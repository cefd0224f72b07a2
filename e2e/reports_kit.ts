// Shared steps of the report browser tests: opening a report from the Reports tab, picking dates
// through the date picker, choosing a vehicle, and asking the fake service what it holds.
import { expect, type Locator, type Page } from '@playwright/test';
import { parse } from 'lossless-json';
import type { Fake, LoggedRequest } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

export async function op(fake: Fake, name: string, fields: [string, string][]): Promise<{ status: string; msg: string; data: Record<string, unknown>[] }> {
  const r = await fetch(`${fake.url}/wapi/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&'),
  });
  // Numbers stay as the service wrote them ("410.0"), as the app shows them.
  return parse(await r.text(), null, (written) => written) as { status: string; msg: string; data: Record<string, unknown>[] };
}

/** Signs the demo user in and opens a report from the Reports tab. */
export async function openReport(page: Page, fake: Fake, title: string, beforeOpen?: () => Promise<void>): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await beforeOpen?.();
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** The app's requests of one operation, sent after it began signing in. */
export async function appSent(fake: Fake, name: string): Promise<LoggedRequest[]> {
  const log = await fake.log();
  const start = log.findIndex((l) => l.op === 'userCredentialsWithAdmin');
  return start < 0 ? [] : log.slice(start).filter((l) => l.op === name);
}

export const panel = (page: Page): Locator => page.getByRole('dialog', { name: 'Filter' });

export async function openFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(panel(page)).toBeVisible();
}

/** A day `monthsBack` months before today, as the service takes it and as the field shows it. */
export function dayOf(monthsBack: number, day: number): { ymd: string; shown: string } {
  const now = new Date();
  const t = new Date(now.getFullYear(), now.getMonth() - monthsBack, day);
  const p = (n: number) => String(n).padStart(2, '0');
  return { ymd: `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`, shown: `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}` };
}

/** Picks a day through the date field's picker, as a user does: to its month, the day, OK. */
export async function pickDate(page: Page, label: string, monthsBack: number, day: number): Promise<void> {
  await panel(page).getByRole('group', { name: label }).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(picker).toBeVisible();
  const now = new Date();
  const target = new Date(now.getFullYear(), now.getMonth() - monthsBack, day);
  const want = target.getFullYear() * 12 + target.getMonth();
  const heading = picker.locator('.MuiPickersCalendarHeader-label');
  for (let i = 0; i < 24; i++) {
    const shown = new Date(`1 ${await heading.innerText()}`);
    const at = shown.getFullYear() * 12 + shown.getMonth();
    if (at === want) break;
    const before = await heading.innerText();
    await picker.getByRole('button', { name: at > want ? 'Previous month' : 'Next month' }).click();
    await expect(heading).not.toHaveText(before);
  }
  // While the month slides, both months are drawn: take the day by its time stamp.
  await picker.locator(`[role="gridcell"][data-timestamp="${target.getTime()}"]`).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

/** Chooses a vehicle in the panel's drop-down. */
export async function chooseVehicle(page: Page, number: string): Promise<void> {
  await panel(page).getByRole('combobox', { name: 'Select vehicle' }).click();
  await page.getByRole('option', { name: number, exact: true }).click();
  await expect(panel(page).getByRole('combobox', { name: 'Select vehicle' })).toHaveText(number);
}

export async function delay(fake: Fake, opName: string, ms: number, times = 1): Promise<void> {
  const r = await fetch(`${fake.url}/__fake/delay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ op: opName, ms, times }) });
  if (!r.ok) throw new Error(await r.text());
}

export const rows = (page: Page): Locator => page.getByTestId('report-row');
