/*
 * Checks the finer points of appearance and of back navigation: date fields on a narrow screen in
 * three languages, button texts, colours, the replay slider and one icon. The tests sign in
 * through signedInAs, openOther or openReport, open a filter panel or another layer, then measure
 * the live page with evaluate, since computed styles and element positions exist only in the
 * browser. The back tests rely on each open layer taking one step of browser history, so every
 * goBack must remove exactly the top layer.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type Fake } from './fixtures';
import type { Entries } from '../src/l10n/message_lookup';
import { entries as ar } from '../src/l10n/messages_ar';
import { entries as de } from '../src/l10n/messages_de';
import { entries as en } from '../src/l10n/messages_en';
import { openSignIn, signIn } from './sign_in_kit';
import { op, openFilter, openReport, panel, pickDate } from './reports_kit';

// What the user sees of buttons, date fields and the period screens, and what back closes.

const textOf = (entries: Entries, key: string): string => entries.find(([k]) => k === key)?.[1] ?? key;

/** Signed in as the demo user, the app then opened again in the language `lan`. */
async function signedInAs(page: Page, fake: Fake, lan: string): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  // The English name is right for every lan, because the language changes only below. Waiting for
  // it also lets the sign-in finish before the page is reloaded.
  await expect(page.getByRole('button', { name: 'Reports', exact: true })).toBeVisible();
  if (lan === 'en') return;
  // The value has the same tagged form as the other preferences, t for the type and v for the
  // text. The callback runs in the browser and cannot see lan, so it is handed over as an
  // argument.
  await page.evaluate((l) => localStorage.setItem('movanta.pref.lan', JSON.stringify({ t: 's', v: l })), lan);
  await page.reload();
}

/**
 * Opens an entry of the Other tab by its English name, hence the fixed 'en'. Waiting for the
 * heading means callers start on the opened screen, with one back leading to the Other list again.
 */
async function openOther(page: Page, fake: Fake, entry: string): Promise<void> {
  await signedInAs(page, fake, 'en');
  await page.getByRole('button', { name: 'Other', exact: true }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

/**
 * The grid tells the date picker from other dialogs, such as the upload panel that can be open
 * beneath it.
 */
const datePicker = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('grid') });

/** Picks a day of the month the picker opens on, in any language: the day, then the action bar's OK (its last button). */
async function pickThisMonth(page: Page, field: Locator, day: number): Promise<string> {
  await field.click();
  const now = new Date();
  await expect(datePicker(page)).toBeVisible();
  // The cell is found by its timestamp, local midnight of that day in milliseconds, which works
  // whatever the language. The test process computes it, so it and the browser must agree on the
  // time zone. The picker must also open on the current month, so the field has to be empty or
  // hold a day of this month.
  await datePicker(page).locator(`[role="gridcell"][data-timestamp="${new Date(now.getFullYear(), now.getMonth(), day).getTime()}"]`).click();
  await datePicker(page).locator('.MuiDialogActions-root button').last().click();
  await expect(datePicker(page)).toHaveCount(0);
  // Returns the text the field should show. getMonth() counts from 0, so in March it gives 2, and
  // day 18 ends the string with -03-18.
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** How a date field shows its day: the text, whether all of it is in view, and what the page has selected. */
function shown(field: Locator) {
  return field.evaluate((group) => {
    const sections = group.querySelector<HTMLElement>('.MuiPickersSectionList-root')!;
    const box = group.getBoundingClientRect();
    const r = sections.getBoundingClientRect();
    // The clear button lies outside the group, so it is sought from the form control's parent.
    // Without one, clear is undefined and only the box's edges count below.
    const clear = group.closest('.MuiFormControl-root')!.parentElement!.querySelector('button[aria-label^="Clear"]')?.getBoundingClientRect();
    // The text must lie within the box and entirely on one side of the clear button: left of it,
    // or right of it in a right-to-left layout. One pixel of overlap is allowed. With a button
    // from 120 to 140, text ending at 121 passes; text ending at 125 passes only if it starts at
    // 139 or later.
    const inside = r.left >= box.left && r.right <= box.right && (!clear || r.right <= clear.left + 1 || r.left >= clear.right - 1);
    // White space and the invisible direction marks are stripped, so the text compares equal to a
    // plain year-month-day string in Arabic too. A scrollWidth more than one pixel above
    // clientWidth means part of the day is cut off.
    return { text: sections.innerText.replace(/[\s\u2066-\u2069\u200e\u200f]/g, ''), whole: sections.scrollWidth <= sections.clientWidth + 1 && inside, selected: String(getSelection() ?? '') };
  });
}

test.describe('date fields at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  // Makes one test per language; Arabic brings in the right-to-left layout.
  for (const [lan, entries] of [['en', en], ['de', de], ['ar', ar]] as const) {
    test(`${lan}: the report frame's and History View's half-width fields show the whole day; a tap selects none of it`, async ({ page, fake }) => {
      await signedInAs(page, fake, lan);
      // textOf falls back to the key itself, so a text missing from a language makes the lookup by
      // name fail unless the app shows that key.
      await page.getByRole('button', { name: textOf(entries, 'reports'), exact: true }).click();
      await page.getByRole('button', { name: textOf(entries, 'detailreport'), exact: true }).click();
      await openFilter(page);
      for (const key of ['fromdate', 'todate']) {
        const field = panel(page).getByRole('group', { name: textOf(entries, key) });
        const day = await pickThisMonth(page, field, 18);
        expect(await shown(field)).toEqual({ text: day, whole: true, selected: '' });
        // A tap on the shown day lands on the field, never on a part of the day as if for typing,
        // and opens the picker with nothing of the day selected.
        const text = (await field.locator('.MuiPickersSectionList-root').boundingBox())!;
        // Three points along the middle height of the text. With x 40 and width 100 they are at
        // 50, 90 and 130.
        const taps = [0.1, 0.5, 0.9].map((x) => ({ x: text.x + text.width * x, y: text.y + text.height / 2 }));
        // elementFromPoint gives the topmost element at a point, the one a real tap would reach.
        // The editable parts of the date have the role spinbutton, and false three times means
        // none of them is hit.
        expect(await page.evaluate((ps) => ps.map((p) => document.elementFromPoint(p.x, p.y)?.closest('[role="spinbutton"]') !== null), taps)).toEqual([false, false, false]);
        // A raw mouse click at the coordinates lands on whatever is on top there, as a finger
        // would, without aiming at a chosen element.
        await page.mouse.click(taps[1].x, taps[1].y);
        await expect(datePicker(page)).toBeVisible();
        expect(await page.evaluate(() => String(getSelection() ?? ''))).toBe('');
        // Back leaves the picker without a choice, so the day picked earlier must still be in the
        // field.
        await page.goBack();
        await expect(datePicker(page)).toHaveCount(0);
        expect(await shown(field)).toEqual({ text: day, whole: true, selected: '' });
      }
      // Unlike its neighbours, this button is found by its English name in all three languages.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: textOf(entries, 'other'), exact: true }).click();
      await page.getByRole('button', { name: textOf(entries, 'historyview'), exact: true }).click();
      await openFilter(page);
      const field = panel(page).getByRole('group', { name: textOf(entries, 'todate') });
      // Day 28 exists in every month, so this works whenever the test runs.
      const day = await pickThisMonth(page, field, 28);
      expect(await shown(field)).toEqual({ text: day, whole: true, selected: '' });
      // History View's drop-down hint is the localised one.
      await expect(panel(page).getByRole('combobox')).toHaveText(textOf(entries, 'selectvehicle'));
    });
  }
});

test('button texts are shown as written: the panel\'s, the date picker\'s and the profile\'s Logout', async ({ page, fake }) => {
  const asWritten = async (button: Locator, text: string) => {
    // innerText follows text-transform: an upper-casing style would turn 'Submit' into 'SUBMIT'.
    // Reading the style as well catches a transform that happens to leave the text unchanged.
    expect(await button.evaluate((b) => [(b as HTMLElement).innerText, getComputedStyle(b).textTransform])).toEqual([text, 'none']);
  };
  await openReport(page, fake, 'Daily Trip Report');
  await openFilter(page);
  await asWritten(panel(page).getByRole('button', { name: 'Submit' }), 'Submit');
  await asWritten(panel(page).getByRole('button', { name: 'Cancel' }), 'Cancel');
  await panel(page).getByRole('group', { name: 'Date From' }).click();
  await asWritten(datePicker(page).getByRole('button', { name: 'OK' }), 'OK');
  await asWritten(datePicker(page).getByRole('button', { name: 'Cancel' }), 'Cancel');
  await page.goBack();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await asWritten(page.getByRole('button', { name: 'Logout' }), 'Logout');
});

test.describe('back closes the top layer only', () => {
  test('report frame: the vehicle list, then the panel; a date picker, then the panel; a drop-down menu, then the panel', async ({ page, fake }) => {
    await openReport(page, fake, 'Detail Report');
    await openFilter(page);
    await panel(page).getByTestId('vehicle-picker').click();
    // The name is needed because the filter panel stays open underneath while the list is shown.
    const list = page.getByRole('dialog', { name: 'Select Vehicle' });
    await expect(list).toBeVisible();
    await page.goBack();
    await expect(list).toHaveCount(0);
    await expect(panel(page)).toBeVisible();
    await panel(page).getByRole('group', { name: 'From Date' }).click();
    await expect(datePicker(page)).toBeVisible();
    await page.goBack();
    await expect(datePicker(page)).toHaveCount(0);
    await expect(panel(page)).toBeVisible();
    await page.goBack();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Detail Report' })).toBeVisible();
    // The panel's own entry went with it: the next back closes the screen.
    await page.goBack();
    // The entry button belongs to the list of reports, so seeing it proves the report screen
    // itself has closed.
    await expect(page.getByRole('button', { name: 'Detail Report', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Daily Trip Report', exact: true }).click();
    await openFilter(page);
    // This report picks its vehicle from a drop-down menu, a different kind of layer from the list
    // dialog above, so it gets its own round.
    await panel(page).getByRole('combobox', { name: 'Select vehicle' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await expect(panel(page)).toBeVisible();
    // A choice closes the menu and gives its entry back: back then closes the panel.
    await panel(page).getByRole('combobox', { name: 'Select vehicle' }).click();
    await page.getByRole('option').first().click();
    // If the menu's entry were still in the history, this back would be spent on it and the panel
    // would stay open.
    await page.goBack();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Daily Trip Report' })).toBeVisible();
  });

  test('History View: the summary sheet closes alone', async ({ page, fake }) => {
    await openOther(page, fake, 'History View');
    await page.getByRole('button', { name: 'Summary' }).click();
    await expect(page.getByRole('dialog', { name: 'Summary' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'Summary' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'History View' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'History View', exact: true })).toBeVisible();
  });

  test('documents: the expiry date picker closes alone; the panel and the screen stay', async ({ page, fake }) => {
    await openOther(page, fake, 'Upload Documents');
    // The pattern fixes only the start of the name, so the test does not depend on which vehicle
    // comes first.
    await page.getByRole('button', { name: /^Documents of / }).first().click();
    await page.getByRole('listitem', { name: 'Permit' }).getByRole('button', { name: 'Upload' }).click();
    const upload = page.getByRole('dialog', { name: 'Permit' });
    await upload.getByRole('group', { name: 'Expiry Date' }).click();
    await expect(datePicker(page)).toBeVisible();
    await page.goBack();
    await expect(datePicker(page)).toHaveCount(0);
    await expect(upload).toBeVisible();
    // Opening the picker again after a back shows that the dismissal left the field usable and
    // that a choice still arrives.
    const day = await pickThisMonth(page, upload.getByRole('group', { name: 'Expiry Date' }), 18);
    await expect(upload.getByRole('group', { name: 'Expiry Date' })).toHaveText(day);
    await expect(upload).toBeVisible();
    // Then back closes the panel, and the documents stay.
    await page.goBack();
    await expect(upload).toHaveCount(0);
    await expect(page.getByRole('listitem', { name: 'Permit' })).toBeVisible();
  });
});

/**
 * Reads any computed property, not just colours; weights and corner radii go through it too. The
 * name must be in CSS form, such as 'border-top-color', and colours come back as rgb() text
 * whatever notation the style sheet uses.
 */
const colour = (l: Locator, prop: string) => l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

test.describe('period screens', () => {
  test('History View and Replay View: white bar, black title, green Submit, red Cancel, blue-accent date boxes; Replay View\'s pink vehicle box', async ({ page, fake }) => {
    await openOther(page, fake, 'History View');
    const bar = page.locator('header').filter({ hasText: 'History View' });
    expect([await colour(bar, 'background-color'), await colour(page.getByRole('heading', { name: 'History View' }), 'color')]).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)']);
    expect(await colour(page.getByRole('button', { name: 'Filter' }), 'color')).toBe('rgb(96, 125, 139)');
    await openFilter(page);
    // Looks the panel up at each call, so the same helper serves Replay View further down.
    const button = async (name: string) => {
      const b = panel(page).getByRole('button', { name, exact: true });
      return [await colour(b, 'background-color'), await colour(b, 'color'), await colour(b, 'font-weight')];
    };
    expect(await button('Submit')).toEqual(['rgb(76, 175, 80)', 'rgb(255, 255, 255)', '700']);
    expect(await button('Cancel')).toEqual(['rgb(244, 67, 54)', 'rgb(255, 255, 255)', '700']);
    // The visible border is drawn by the outline element inside the field, so colour and radius
    // are read there. One side and one corner stand for the whole.
    const outline = panel(page).getByTestId('period-date').first().locator('.MuiPickersOutlinedInput-notchedOutline');
    expect([await colour(outline, 'border-top-color'), await colour(outline, 'border-top-left-radius')]).toEqual(['rgb(68, 138, 255)', '10px']);
    await expect(panel(page).getByRole('combobox')).toHaveText('Select Vehicle');

    // The first back closes the filter panel, the second leaves History View for the Other list,
    // where Replay View is opened next.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Replay View', exact: true }).click();
    await openFilter(page);
    expect(await button('Submit')).toEqual(['rgb(76, 175, 80)', 'rgb(255, 255, 255)', '700']);
    const box = panel(page).getByTestId('vehicle-picker');
    const text = box.getByText('Select Vehicle');
    expect([await colour(box, 'background-color'), await colour(box, 'border-top-left-radius'), await colour(text, 'color'), await colour(text, 'font-weight')]).toEqual([
      'rgb(255, 64, 129)',
      '10px',
      'rgb(255, 255, 255)',
      '700',
    ]);
    const [b, t] = [await box.boundingBox(), await text.boundingBox()];
    // Compares the horizontal centres. A box at 20 with width 200 has its centre at 120; a text at
    // 70 with width 99 has it at 119.5, and half a pixel is within the limit of 2.
    expect(Math.abs(b!.x + b!.width / 2 - (t!.x + t!.width / 2))).toBeLessThan(2);
  });

  test('Replay View: pressing the slider\'s thumb pauses at once, letting go plays on', async ({ page, fake }) => {
    // Asks the fake for the demo user's vehicles, 101 being the uid that sign-in stores, so the
    // number chosen below is one it really offers.
    const [v] = (await op(fake, 'GetDeviceVehicleNOforDropdown', [['uid', '101']])).data.map((r) => String(r.VehicleNO));
    await openOther(page, fake, 'Replay View');
    await openFilter(page);
    await pickDate(page, 'From Date', 1, 10);
    await pickDate(page, 'To Date', 1, 10);
    await panel(page).getByTestId('vehicle-picker').click();
    await page.getByRole('dialog', { name: 'Select Vehicle' }).getByRole('button', { name: v, exact: true }).click();
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(panel(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Play' }).click();
    const slider = page.getByRole('slider', { name: 'Replay position' });
    // Waits until playback has moved the slider, so the pause below interrupts a running replay.
    await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(1);
    // The thumb stands where the value is: press it there without moving.
    const at = await slider.evaluate((el: HTMLInputElement) => {
      const r = el.getBoundingClientRect();
      // The thumb's centre does not reach the ends of the track, so 8 px are taken off each side.
      // With left 0, width 216, max 100 and value 25, x is 8 + 200 * 25 / 100 = 58. The formula
      // takes the range to start at 0.
      return { x: r.left + 8 + ((r.width - 16) * Number(el.value)) / Number(el.max), y: r.top + r.height / 2 };
    });
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The button offers the opposite of the current state: Play means paused, Pause means running.
    await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
    const held = await slider.inputValue();
    // That something does not change cannot be polled for, so a fixed time passes before the value
    // is compared with the held one.
    await page.waitForTimeout(700);
    expect(await slider.inputValue()).toBe(held);
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Input values are strings, and as strings '9' would rank above '10', hence the conversion on
    // both sides.
    await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(Number(held));
  });
});

test('the Other tab\'s Feedback entry shows a speech bubble with an exclamation mark', async ({ page, fake }) => {
  // openOther would go on to open the entry, while here the list itself has to stay on screen.
  await signedInAs(page, fake, 'en');
  await page.getByRole('button', { name: 'Other', exact: true }).click();
  const icon = page.getByRole('button', { name: 'Feedback', exact: true }).locator('svg');
  await expect(icon).toHaveAttribute('data-icon', 'message-exclamation');
  // The picture is only kept in the test's output folder for a person to look at; no assertion
  // uses it.
  await icon.screenshot({ path: test.info().outputPath('feedback-icon.png') });
  // The mark is cut out of the bubble: the bubble's middle is not the icon's, its edge is.
  const [middle, edge] = await icon.evaluate((svg) => {
    const r = svg.getBoundingClientRect();
    // Both points are 30% down the icon. For a 40 px square at the origin they are (20, 12) in the
    // mark and (8, 12) in the bubble's body. A hole in a path is not hit, so the first point falls
    // through to what lies behind.
    return [document.elementFromPoint(r.left + r.width / 2, r.top + r.height * 0.3), document.elementFromPoint(r.left + r.width * 0.2, r.top + r.height * 0.3)].map((e) => e?.tagName.toLowerCase());
  });
  // The middle is only required not to be a path, because the element found through the hole may
  // differ.
  expect([middle === 'path', edge]).toEqual([false, 'path']);
});
