// Back with a form's drop-down menu open closes the menu alone: the form and what was typed stay.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openConsole, top } from './admin_kit';
import { slidesSeen } from './sign_in_kit';

/** Opens a drop-down of the screen on top, goes back once, and checks that only its menu closed. */
async function backClosesMenu(page: Page, dropDown: string): Promise<void> {
  await top(page).getByRole('combobox', { name: dropDown }).click();
  const menu = page.getByRole('listbox');
  await expect(menu).toBeVisible();
  await page.goBack();
  await expect(menu).toBeHidden();
}

test.describe('a form with a drop-down menu open', () => {
  test('registration: back closes the menu and keeps the form; a second back leaves it', async ({ page, fake }) => {
    await slidesSeen(page);
    await page.goto(fake.appUrl + '/');
    await page.getByRole('button', { name: 'Sign up' }).click();
    const heading = page.getByRole('heading', { name: 'Register' });
    await expect(heading).toBeVisible();
    const imei = top(page).getByPlaceholder('IMEI', { exact: true });
    await imei.fill('359881234567890');
    // The lists fill as their replies come; a drop-down whose list is empty does not open.
    await expect(async () => {
      await top(page).getByRole('combobox', { name: 'Country' }).click();
      await expect(page.getByRole('option', { name: 'India', exact: true })).toBeVisible({ timeout: 500 });
    }).toPass();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toBeHidden();

    for (const dropDown of ['Vehicle type', 'Driver type', 'Account', 'Country']) {
      await backClosesMenu(page, dropDown);
      await expect(heading, dropDown).toBeVisible();
      await expect(imei, dropDown).toHaveValue('359881234567890');
    }
    // A choice made after such a back still takes, and the form is still the same one.
    await top(page).getByRole('combobox', { name: 'Vehicle type' }).click();
    await page.getByRole('option', { name: 'Truck', exact: true }).click();
    await expect(top(page).getByRole('combobox', { name: 'Vehicle type' })).toHaveText('Truck');

    await page.goBack();
    await expect(heading).toBeHidden();
    await expect(page.getByRole('button', { name: 'Sign up' })).toBeVisible();
  });

  test("the console's user form: back closes the menu and keeps the form; a second back leaves it", async ({ page, fake }) => {
    await openConsole(page, fake);
    await page.getByRole('button', { name: 'Add User' }).click();
    const form = top(page);
    await expect(form.getByRole('heading', { name: 'Add User' })).toBeVisible();
    const name = form.getByPlaceholder('Name', { exact: true });
    await name.fill('Mira Shah');
    await expect(async () => {
      await form.getByRole('combobox', { name: 'Country' }).click();
      await expect(page.getByRole('option', { name: 'India', exact: true })).toBeVisible({ timeout: 500 });
    }).toPass();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toBeHidden();

    for (const dropDown of ['Country', 'User type']) {
      await backClosesMenu(page, dropDown);
      await expect(form.getByRole('heading', { name: 'Add User' }), dropDown).toBeVisible();
      await expect(name, dropDown).toHaveValue('Mira Shah');
    }

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Add User' })).toBeHidden();
    await expect(top(page).getByRole('button', { name: 'Add User' })).toBeVisible();
  });
});
