/*
 * Tests the reports that choose their vehicle in a searchable dialog, and the Last Location
 * Report, which has no filter at all. For the table of cases a test asks the fake service for the
 * rows, repeats the same choice on screen and compares the first row, the line under the list and
 * the fields sent. The tests after it cover the stay map, input the form refuses, an empty
 * pick-list and failed replies. Faults and replaced replies are set after the home has loaded, so
 * that they meet the report's own request.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { appSent, dayOf, op, openFilter, openReport, panel, pickDate, rows } from './reports_kit';

// The vehicle reports against the fake service: dates through the date picker, the vehicle through
// the searchable picker (typing part of its number), the typed number, the fields sent in order
// and the service's rows under their headers.

type Row = Record<string, unknown>;
/**
 * Gives 'null' for a missing key as well as for a null value, the text expected on screen in both
 * cases.
 */
const t = (row: Row, key: string) => (key in row ? String(row[key]) : 'null');

/** Opens the picker, types part of the number, checks the list is filtered by it, taps the vehicle. */
async function pickVehicle(page: Page, number: string, part: string): Promise<void> {
  await panel(page).getByTestId('vehicle-picker').click();
  const list = page.getByRole('dialog', { name: 'Select Vehicle' });
  // Typed in lower case, so the search has to ignore case to find a number written in capitals.
  await list.getByRole('textbox', { name: 'Search' }).fill(part.toLowerCase());
  // Every button but the list's close button (an icon) is a vehicle number.
  const numbers = (await list.getByRole('button').allTextContents()).filter((s) => s !== '');
  expect(numbers).toContain(number);
  // The wanted number alone would also be found in an unfiltered list; this shows that the others
  // were taken out.
  for (const n of numbers) expect(n.toLowerCase()).toContain(part.toLowerCase());
  // Exact, since one vehicle's number may be part of another's.
  await list.getByRole('button', { name: number, exact: true }).click();
  await expect(list).toHaveCount(0);
  // The choice has to reach the panel: the picker's caption changes from 'Select Vehicle' to the
  // number.
  await expect(panel(page).getByTestId('vehicle-picker')).toHaveText(number);
}

/**
 * What differs between the reports of the table below. The vehicle and the two dates are common to
 * them, so they have no entry here.
 */
interface ReportCase {
  title: string;
  op: string;
  header: string;
  /** The typed number: its field's accessible name, the text typed and the field it is sent as. */
  typed?: { name: string; text: string; field: string };
  /**
   * Puts the user id ahead of deviceid in the fields sent; without it the user id is not sent.
   */
  uidFirst?: boolean;
  shown(row: Row): string;
  /** What the screen shows under the list, from the whole reply. */
  below?(data: Row[]): string;
}

/**
 * Headers are compared as the text of the whole line, so the column titles are written without
 * spaces between them: Date and Address become DateAddress.
 */
const reports: ReportCase[] = [
  { title: 'Detail Report', op: 'GetDeviceLatlongFromtoDateWithAddress', header: 'DateAddress', shown: (r) => t(r, 'device_dt') + t(r, 'address') },
  { title: 'Daily Distance Report', op: 'GetDeviceDatewiseKM', header: 'DateTotal Run', shown: (r) => t(r, 'device_dt') + t(r, 'TotalKm') },
  {
    title: 'Distance Report',
    op: 'GetDeviceStartEndPoint',
    header: 'PointDateAddress',
    shown: (r) => t(r, 'milestone') + t(r, 'device_dt') + t(r, 'address'),
    // The total is read from the second row, so the reply must hold at least two; with a single
    // one, t would throw on undefined.
    below: (d) => `Total KM :${t(d[1], 'TotalKM')}`,
  },
  {
    title: 'Over speed Report',
    op: 'GetDeviceOverSpeedlatlon',
    header: 'DateAddressSpeed',
    typed: { name: 'Speed', text: '45', field: 'speed' },
    shown: (r) => t(r, 'device_dt') + t(r, 'address') + t(r, 'speed'),
  },
  {
    title: 'Halt Report',
    op: 'GetDeviceStayReport',
    header: 'DateStay TimeViewAddress',
    typed: { name: 'Stay time', text: '60', field: 'time' },
    // The header has a View column, but the row's text does not hold that word: the button is
    // found by its accessible name alone. The value under Date is orderval.
    shown: (r) => t(r, 'orderval') + t(r, 'MinuteStay') + t(r, 'address'),
  },
  {
    title: 'Fuel Consumption Report',
    op: 'GetFuelReport',
    header: 'VehicleKm',
    typed: { name: 'Average', text: '12.5', field: 'avg' },
    uidFirst: true,
    shown: (r) => t(r, 'VehicleNO') + t(r, 'totalkm'),
    // The fuel figure comes with the first row, not as a separate part of the reply.
    below: (d) => `Fuel Consumption: ${t(d[0], 'AvgFuel')} Ltr.`,
  },
];

for (const c of reports) {
  test(`${c.title}: a vehicle through the picker, dates, the fields in order and the rows under their header`, async ({ page, fake }) => {
    const vehicles = (await op(fake, 'GetDeviceVehicleNOforDropdown', [['uid', '101']])).data;
    const v = vehicles[1];
    const number = String(v.VehicleNO);
    const from = dayOf(1, 2);
    const to = dayOf(1, 4);
    // The order is part of the check. Fuel Consumption Report gives uid, deviceid, fdate, todate,
    // avg with '12.5'; Detail Report gives deviceid, fdate, todate.
    const fields: [string, string][] = [
      ...(c.uidFirst ? ([['uid', '101']] as [string, string][]) : []),
      ['deviceid', String(v.Deviceid)],
      ['fdate', from.ymd],
      ['todate', to.ymd],
      ...(c.typed ? ([[c.typed.field, c.typed.text]] as [string, string][]) : []),
    ];
    const reply = await op(fake, c.op, fields);
    // Asserted before the screen is opened, so that a refusal by the service is not taken for a
    // fault of the report.
    expect(reply.status).toBe('success');
    expect(reply.data.length).toBeGreaterThan(0);

    await openReport(page, fake, c.title);
    await expect(page.getByTestId('report-header')).toHaveText(c.header);
    await openFilter(page);
    await expect(panel(page).getByTestId('vehicle-picker')).toHaveText('Select Vehicle');
    await pickDate(page, 'From Date', 1, 2);
    await pickDate(page, 'To Date', 1, 4);
    if (c.typed) await panel(page).getByRole('textbox', { name: c.typed.name }).fill(c.typed.text);
    // Four characters from the middle: DL01AB1234 would give 01AB. The search must therefore match
    // inside a number and not only at its start.
    await pickVehicle(page, number, number.slice(2, 6));
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(rows(page).first()).toHaveText(c.shown(reply.data[0]));
    if (c.below) await expect(page.getByTestId('report-below')).toHaveText(c.below(reply.data));
    // One Submit has to give exactly one request; typing and choosing in the dialog must not send
    // any for the report.
    expect((await appSent(fake, c.op)).map((r) => r.fields)).toEqual([fields]);
  });
}

test('Halt Report: View shows the stay centred and marked on the map; Close hides it and keeps the rows', async ({ page, fake }) => {
  const v = (await op(fake, 'GetDeviceVehicleNOforDropdown', [['uid', '101']])).data[0];
  const from = dayOf(1, 5);
  // Asked with the same day at both ends and the same 30 that is typed below, so stays[i] is the
  // row at position i on screen.
  const stays = (await op(fake, 'GetDeviceStayReport', [['deviceid', String(v.Deviceid)], ['fdate', from.ymd], ['todate', from.ymd], ['time', '30']])).data;
  // The loop below opens the map of the first two stays, so one would not be enough.
  expect(stays.length).toBeGreaterThan(1);
  await openReport(page, fake, 'Halt Report');
  await openFilter(page);
  await pickDate(page, 'From Date', 1, 5);
  await pickDate(page, 'To Date', 1, 5);
  await panel(page).getByRole('textbox', { name: 'Stay time' }).fill('30');
  await pickVehicle(page, String(v.VehicleNO), String(v.VehicleNO).slice(-3));
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(rows(page).nth(1)).toHaveText(`${t(stays[1], 'orderval')}${t(stays[1], 'MinuteStay')}${t(stays[1], 'address')}`);

  // Two rounds, because the second shows that a closed map opens again on the other stay and not
  // on the one seen before.
  for (const i of [0, 1]) {
    await rows(page).nth(i).getByRole('button', { name: 'View' }).click();
    const map = page.getByTestId('halt-map');
    await expect(map.getByRole('region', { name: 'Stay map' })).toBeVisible();
    // Turned into numbers because the map's markers and centre are compared as numbers.
    const lat = Number(stays[i].lat);
    const lon = Number(stays[i].lon);
    // Polled because the map may not be up yet: until then the optional steps give undefined,
    // which does not match and is tried again. The last map of the page's list is read, and it
    // must hold a single marker.
    await expect
      .poll(() => page.evaluate(() => window.__movantaMaps?.at(-1)?.markers().map((m) => [m.id, m.lat, m.lng])))
      .toEqual([['m1', lat, lon]]);
    // Zoom and centre are read in one call, so they belong to the same moment of the map.
    const seen = await page.evaluate(() => {
      const m = window.__movantaMaps!.at(-1)! as unknown as { zoom(): number; center(): { lat: number; lng: number } };
      return { zoom: m.zoom(), center: m.center() };
    });
    expect(seen.zoom).toBe(17);
    // The centre is compared to five decimals, a difference below 0.000005 degrees, while the
    // marker above has to match exactly.
    expect(seen.center.lat).toBeCloseTo(lat, 5);
    expect(seen.center.lng).toBeCloseTo(lon, 5);
    await map.getByRole('button', { name: 'Close' }).click();
    await expect(map).toHaveCount(0);
  }
  await expect(rows(page).first()).toHaveText(`${t(stays[0], 'orderval')}${t(stays[0], 'MinuteStay')}${t(stays[0], 'address')}`);
});

test('Over speed Report refuses an empty speed and a speed that is no number; it sends nothing', async ({ page, fake }) => {
  const v = (await op(fake, 'GetDeviceVehicleNOforDropdown', [['uid', '101']])).data[0];
  await openReport(page, fake, 'Over speed Report');
  await openFilter(page);
  // Without a vehicle the vehicle is asked for first.
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please select vehicle!')).toBeVisible();
  // Two characters may match several vehicles; pickVehicle then needs the wanted one among them
  // and taps it by its full number.
  await pickVehicle(page, String(v.VehicleNO), String(v.VehicleNO).slice(0, 2));
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter speed!')).toBeVisible();
  // The second character is the letter o. A reading that stops at the first bad character would
  // take this for 8 and send it.
  await panel(page).getByRole('textbox', { name: 'Speed' }).fill('8o');
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The speed must be a number')).toBeVisible();
  await expect(panel(page)).toBeVisible();
  // Checked after three attempts: the form stopped each of them before a request was made.
  expect(await appSent(fake, 'GetDeviceOverSpeedlatlon')).toEqual([]);
});

test('an empty pick-list: the picker lists nothing and closes without a choice; Submit asks for a vehicle', async ({ page, fake }) => {
  await openReport(page, fake, 'Detail Report', async () => {
    await page.waitForLoadState('networkidle');
    // A successful reply with no rows, not a failure, so the picker has to open and stay usable
    // with nothing to offer. It is put in place once the network is quiet, leaving the home's own
    // requests alone.
    await page.route('**/wapi/GetDeviceVehicleNOforDropdown', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: '{"status":"success","msg":"","data":[]}' }),
    );
  });
  await openFilter(page);
  await panel(page).getByTestId('vehicle-picker').click();
  const list = page.getByRole('dialog', { name: 'Select Vehicle' });
  await expect(list.getByRole('textbox', { name: 'Search' })).toBeVisible();
  // Only its close button.
  await expect(list.getByRole('button')).toHaveCount(1);
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(list).toHaveCount(0);
  // Closing the picker without a choice must leave the vehicle unset, which the message below
  // confirms.
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please select vehicle!')).toBeVisible();
  expect(await appSent(fake, 'GetDeviceLatlongFromtoDateWithAddress')).toEqual([]);
});

test('Last Location Report lists every vehicle of the fleet at once, asking with "uid" alone', async ({ page, fake }) => {
  const fleet = (await op(fake, 'userGetDevices', [['uid', '101']])).data;
  expect(fleet.length).toBeGreaterThan(3);
  await openReport(page, fake, 'Last Location Report');
  await expect(page.getByTestId('report-header')).toHaveText('VehicleDateAddress');
  // Nothing to choose here: the rows come without a panel or a Submit.
  await expect(page.getByRole('button', { name: 'Filter' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(fleet.length);
  // The fleet moves on while the test runs: the numbers in the fleet's order, each with its last report's time and place.
  const shown = await rows(page).allTextContents();
  // Comparing lists of true shows which position is wrong when it fails, and a missing or extra
  // row fails too, since the lengths differ.
  expect(shown.map((r, i) => r.startsWith(t(fleet[i], 'VehicleNO')))).toEqual(fleet.map(() => true));
  for (const [i, r] of shown.entries()) {
    const rest = r.slice(t(fleet[i], 'VehicleNO').length);
    // A vehicle that has not reported has neither time nor place, so both print as null. For the
    // others only the form is checked, because the values change between the two readings.
    expect(rest).toMatch(fleet[i].LastDeviceDate === null ? /^nullnull$/ : /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d.+, New Delhi$/);
  }
  expect((await appSent(fake, 'userGetDevices')).map((r) => r.fields)).toEqual([[['uid', '101']]]);
});

// The first text is the app's own wording for a failed request; the second is a message put into
// the reply, which the screen must show as it came.
for (const [what, said] of [
  ['HTTP 500', 'The report could not be loaded.'],
  ['a refusal', 'No vehicles for this account today'],
] as const) {
  test(`Last Location Report that could not be read (${what}) says so once, with Retry in the list's place`, async ({ page, fake }) => {
    // The report's own request fails once; the one asked again is answered.
    await openReport(page, fake, 'Last Location Report', async () => {
      // Only one fault is set, so the request sent by Retry gets a normal answer.
      if (what === 'HTTP 500') return fake.fault({ op: 'userGetDevices', kind: '500', times: 1 });
      let refused = false;
      await page.route('**/wapi/userGetDevices', async (route) => {
        // After the first refusal the request is passed on to the usual handling. The flag is set
        // before the reply is awaited, so a request arriving meanwhile is not refused as well.
        if (refused) return route.fallback();
        refused = true;
        await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ status: 'failed', msg: said, data: [] }) });
      });
    });
    const failed = page.getByTestId('load-failed');
    await expect(failed).toContainText(said);
    // The box alone says it: no snack bar repeats it or says it in other words (one would have
    // come up by now).
    await page.waitForTimeout(1500);
    // Counted once, not waited for: a snack bar goes by itself after a while.
    expect(await page.getByText(said).count()).toBe(1);
    // The general message of a failed request must not appear beside the report's own.
    expect(await page.getByText('The request did not go through. Please try again.').count()).toBe(0);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(failed).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
  });
}

test('Fuel Consumption Report: a refusal shows its message, a body that is not JSON says the request did not go through; the panel stays open', async ({ page, fake }) => {
  const v = (await op(fake, 'GetDeviceVehicleNOforDropdown', [['uid', '101']])).data[2];
  await openReport(page, fake, 'Fuel Consumption Report');
  await openFilter(page);
  await pickDate(page, 'From Date', 1, 2);
  await pickDate(page, 'To Date', 1, 4);
  // Zero is a number, so the form lets it through and the refusal comes from the service: this
  // request is the first of the two counted below.
  await panel(page).getByRole('textbox', { name: 'Average' }).fill('0');
  await pickVehicle(page, String(v.VehicleNO), String(v.VehicleNO).slice(1, 4));
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The average must be more than 0 km per litre')).toBeVisible();
  await expect(panel(page)).toBeVisible();
  // Set after the refused request and for one reply only, so it meets the next Submit and not the
  // one after.
  await fake.fault({ op: 'GetFuelReport', kind: 'notjson', times: 1 });
  await panel(page).getByRole('textbox', { name: 'Average' }).fill('8');
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  // Waits until the second request is out; otherwise the missing loading sign could be seen before
  // it had even started.
  await expect.poll(async () => (await appSent(fake, 'GetFuelReport')).length).toBe(2);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByText('The request did not go through. Please try again.')).toBeVisible();
  await expect(panel(page)).toBeVisible();
  // Neither the refusal nor the unreadable reply may leave rows or a fuel line on the screen.
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByTestId('fuel-line')).toHaveCount(0);
  // Asked again, the service answers.
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  await expect(panel(page)).toHaveCount(0);
  // The dates and the vehicle were not entered again: the panel kept them through both failures.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(String(v.VehicleNO));
  await expect(page.getByTestId('fuel-line')).toContainText('Ltr.');
});
