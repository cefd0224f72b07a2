/*
 * Walks through the slides of a first start, by SKIP, by NEXT and by a drag, up to the sign-in
 * screen. Each slide is found by its group name, such as '1 / 4', so the position is checked along
 * with the content. The stored `intro` preference is what keeps the slides from returning after a
 * reload.
 */
import { test, expect } from './fixtures';
import { localStorageValues, userField } from './sign_in_kit';

test.describe('first-run slides', () => {
  test('the first start shows the slides; Skip leads to sign-in and they never come back', async ({ app }) => {
    const slide = app.getByRole('group', { name: '1 / 4' });
    await expect(slide.getByRole('heading', { name: 'Login' })).toBeVisible();
    await expect(slide.getByText('login with your credentials')).toBeVisible();
    await expect(app.getByRole('button', { name: 'SKIP' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'NEXT' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'DONE' })).toHaveCount(0);

    await app.getByRole('button', { name: 'SKIP' }).click();
    await expect(userField(app)).toBeVisible();
    // The stored value is false once the slides are done with; the language tests write this same
    // record to start without them.
    expect(JSON.parse((await localStorageValues(app))['movanta.pref.intro'])).toEqual({ t: 'b', v: false });

    await app.reload();
    await expect(userField(app)).toBeVisible();
    // A count of 0 would pass at once, so slides that appear late are given time to show.
    await app.waitForTimeout(500);
    await expect(app.getByRole('button', { name: 'SKIP' })).toHaveCount(0);
    await expect(userField(app)).toBeVisible();
  });

  test('NEXT steps through the four slides; the last has DONE and no SKIP; a swipe goes back', async ({ app }) => {
    const titles: string[] = [];
    for (let i = 1; i <= 4; i++) {
      const slide = app.getByRole('group', { name: `${i} / 4` });
      titles.push((await slide.getByRole('heading').textContent()) ?? '');
      await expect(slide.locator('img')).toHaveAttribute('src', `assets/images/step${i}.jpg`);
      // NEXT is pressed on slides 1 to 3 only, because the fourth has none.
      if (i < 4) await app.getByRole('button', { name: 'NEXT' }).click();
    }
    // The last two titles are the same, so only the group name and the image tell those slides
    // apart.
    expect(titles).toEqual(['Login', 'vehicles counting', 'Vehicles list', 'Vehicles list']);
    await expect(app.getByRole('button', { name: 'SKIP' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: 'NEXT' })).toHaveCount(0);

    // Drag to the right: the slide before.
    const box = (await app.getByTestId('slide-track').boundingBox())!;
    await app.mouse.move(60, box.y + 300);
    await app.mouse.down();
    // The drag runs from x 60 to 330, 270 px to the right, in small steps so that the track sees a
    // movement and not a jump.
    await app.mouse.move(200, box.y + 300, { steps: 8 });
    await app.mouse.move(330, box.y + 300, { steps: 8 });
    await app.mouse.up();
    await expect(app.getByRole('group', { name: '3 / 4' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'SKIP' })).toBeVisible();

    await app.getByRole('button', { name: 'NEXT' }).click();
    await app.getByRole('button', { name: 'DONE' }).click();
    await expect(userField(app)).toBeVisible();
    // The sign-in screen is alone: back leaves it where it is.
    await expect(app.locator('[data-screen-key]')).toHaveCount(1);
  });

  test('the slide images are served', async ({ app, fake }) => {
    for (const name of ['logo.png', 'step1.jpg', 'step2.jpg', 'step3.jpg', 'step4.jpg']) {
      const r = await app.request.get(`${fake.url}/assets/images/${name}`);
      // The name travels with the status, so a failure tells which image is missing.
      expect([name, r.status()]).toEqual([name, 200]);
    }
  });
});
