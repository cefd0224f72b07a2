// A slow service and an impatient user: the fake's reply delay, and quick repeated taps.
import type { Locator, Page } from '@playwright/test';
import { expect, type Fake } from './fixtures';

/** Holds every reply of one operation back by `ms` (0 lets them through again). */
export async function delayReplies(fake: Fake, op: string, ms: number): Promise<void> {
  const r = await fetch(`${fake.url}/__fake/delay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ op, ms }) });
  expect(r.ok).toBe(true);
}

/** Taps the middle of a control `count` times in quick succession, as an impatient finger does. */
export async function tapQuickly(page: Page, control: Locator, count: number): Promise<void> {
  const box = (await control.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: count, delay: 20 });
}

/** Taps the middle of a control `count` times, `gapMs` apart, wherever the control stands at each tap. */
export async function tapApart(page: Page, control: Locator, count: number, gapMs: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(gapMs);
    const box = (await control.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/**
 * A quick service and a double tap, and a slower one and two taps further apart: [reply delay
 * in ms, taps, ms between them]. Either way the taps are one intent.
 */
export const doubleTaps: readonly (readonly [delayMs: number, taps: number, gapMs: number])[] = [
  [0, 3, 80],
  [100, 2, 250],
];

/**
 * Three quick taps on a panel's Submit while `op` answers slowly: Submit is disabled until the
 * reply, whose message the panel then shows, and one request of `op` went.
 */
export async function submitThriceOnSlowService(page: Page, fake: Fake, panel: Locator, op: string, message: string): Promise<void> {
  await delayReplies(fake, op, 1500);
  const before = (await fake.sent(op)).length;
  const submit = panel.getByRole('button', { name: 'Submit' });
  await tapQuickly(page, submit, 3);
  await expect(submit).toBeDisabled();
  await expect(panel.getByRole('status')).toHaveText(message);
  await expect(submit).toBeEnabled();
  expect(await fake.sent(op)).toHaveLength(before + 1);
  await delayReplies(fake, op, 0);
}
