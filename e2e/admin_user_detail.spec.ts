/*
 * Takes one account's detail through two pairs of opposite changes, and checks the screen after
 * each. Both pairs end where they began, with the account active and the vehicle assigned. The
 * steps build on each other: the vehicle number read from the first assigned card is the one
 * looked for in the tabs that follow.
 */
import { test, expect, fieldsOf } from './fixtures';
import { openConsole, openSheet, tab, top } from './admin_kit';

test('a user’s detail: deactivate and activate, unassign and assign a vehicle', async ({ page, fake }) => {
  await openConsole(page, fake);
  await tab(page, 'Users');
  await openSheet(page, 'Zoë Demo');
  await page.getByRole('button', { name: 'View User' }).click();
  const detail = top(page);
  await expect(detail.getByText('Profile Name:')).toBeVisible();
  await expect(detail.getByText('demo@example.com')).toBeVisible();
  expect(fieldsOf((await fake.sent('apiGetUserDetail'))[0])).toEqual({ uid: '101', adminid: '1' });

  await detail.getByRole('button', { name: 'Deactivate', exact: true }).click();
  await expect(detail.getByRole('button', { name: 'Activate', exact: true })).toBeVisible();
  expect(fieldsOf((await fake.sent('apiSetUserActiveInactive'))[0])).toEqual({ uid: '101', actionid: '2' });
  // The account-active check now refuses the account.
  const check = await fetch(`${fake.url}/wapi/checkAdminIsActive`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'uid=101' });
  // Asked from the test itself and not through the page, so the answer shows what the service
  // holds, whatever the page displays.
  expect((await check.json()).status).toBe('failed');
  await detail.getByRole('button', { name: 'Activate', exact: true }).click();
  await expect(detail.getByRole('button', { name: 'Deactivate', exact: true })).toBeVisible();

  await detail.getByRole('tab', { name: 'Assigned vehicles' }).click();
  const first = detail.getByRole('article').first();
  const number = (await first.getAttribute('aria-label'))!;
  await first.getByRole('button', { name: 'Unassign' }).click();
  // The number was read before this click because "first" is resolved anew at each use and would
  // now point to another card.
  await expect(detail.getByRole('article', { name: number })).toHaveCount(0);
  await detail.getByRole('tab', { name: 'Vehicles to assign' }).click();
  await detail.getByRole('article', { name: number }).getByRole('button', { name: 'Assign' }).click();
  await expect(detail.getByRole('article', { name: number })).toHaveCount(0);
  await detail.getByRole('tab', { name: 'Assigned vehicles' }).click();
  await expect(detail.getByRole('article', { name: number })).toBeVisible();
  // One opening and four changes make only three reads, so a change does not always lead to a new
  // read of the details.
  expect((await fake.sent('apiGetUserDetail')).length).toBe(3);

  // Back to the sheet of the Users tab.
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'View User' })).toBeVisible();
});
