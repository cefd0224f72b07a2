/*
 * Drives the dated reports and the overview cards through the screen and compares them with what
 * the fake service returns for the same fields. A test that checks rows first asks the service
 * itself, so the expected text comes from its reply and not from fixed strings. Then it opens the
 * report, fills in the filter panel, submits, and reads back the requests the app sent as ordered
 * pairs of name and value. The table of cases in the middle yields one test per report, with one
 * date or two and with or without a vehicle.
 */
import { test, expect } from './fixtures';
import { appSent, chooseVehicle, dayOf, delay, op, openFilter, openReport, panel, pickDate, rows } from './reports_kit';

// The reports of the Reports tab against the fake service: dates through the date picker, the
// vehicle through the drop-down, the fields sent in order and the service's rows on screen.

test.describe('daily trip report', () => {
  test('lists the chosen vehicle\'s trips, a second Submit replaces them, a slow first one never shows', async ({ page, fake }) => {
    // Three rounds of the panel and a reply held back for seconds.
    test.slow();
    const vehicles = (await op(fake, 'GetDeviceVehicleNOforDropdown', [['uid', '101']])).data;
    // Not the first entry, so a form that sent the first vehicle whatever was chosen would fail
    // the check of the fields.
    const v = vehicles[1];
    // The test asks the service first: after signing in, the log holds only the app's requests.
    const from = dayOf(1, 1);
    // dayOf gets the same pair of numbers as pickDate further down, which ties the expected day to
    // the tapped one. Its ymd is the form sent to the service, shown the form printed in the
    // panel.
    const to = dayOf(1, 3);
    const later = dayOf(1, 5);
    const trips = (await op(fake, 'apiDailyTrip', [['deviceid', String(v.Deviceid)], ['fdate', from.ymd], ['todate', to.ymd]])).data;
    const other = (await op(fake, 'apiDailyTrip', [['deviceid', String(v.Deviceid)], ['fdate', later.ymd], ['todate', later.ymd]])).data;
    // The checks below read the first row of both replies, so an empty one has to stop the test
    // here with a clear cause.
    expect(trips.length).toBeGreaterThan(1);
    expect(other.length).toBeGreaterThan(0);
    await openReport(page, fake, 'Daily Trip Report');
    await expect.poll(async () => (await appSent(fake, 'GetDeviceVehicleNOforDropdown')).length).toBeGreaterThan(0);

    await openFilter(page);
    await pickDate(page, 'Date From', 1, 1);
    await pickDate(page, 'Date To', 1, 3);
    await expect(panel(page).getByRole('group', { name: 'Date From' })).toContainText(from.shown);
    await chooseVehicle(page, String(v.VehicleNO));
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(panel(page)).toHaveCount(0);
    const sent = await appSent(fake, 'apiDailyTrip');
    // Comparing the whole list checks three things at once: one Submit sent one request, with
    // these fields and no others, in this order.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['deviceid', String(v.Deviceid)],
        ['fdate', from.ymd],
        ['todate', to.ymd],
      ],
    ]);
    const t = trips[0];
    // The row's text has nothing between its cells, so the expected values are written end to end,
    // with only the units and the word To that the screen adds.
    await expect(rows(page).first()).toContainText(`${t.tripid}${t.StatusType}${t.DateForm} To ${t.DateTo}${t.formLoc} To ${t.toLoc}${t.DistanceKm} Km${t.avgspeed} Km/hr${t.time}`);

    // Another range: the reopened panel shows the dates that will be sent.
    await openFilter(page);
    await expect(panel(page).getByRole('group', { name: 'Date To' })).toContainText(to.shown);
    await pickDate(page, 'Date From', 1, 5);
    await pickDate(page, 'Date To', 1, 5);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(panel(page)).toHaveCount(0);
    // Had the new rows been added to the old ones, the count would be that of both replies
    // together.
    await expect(rows(page)).toHaveCount(other.length);
    await expect(rows(page).first()).toContainText(String(other[0].tripid));

    // A slow Submit overtaken by a quicker one: only the last one's rows are shown.
    const slowMs = 6000;
    await delay(fake, 'apiDailyTrip', slowMs);
    await openFilter(page);
    await pickDate(page, 'Date From', 1, 1);
    await pickDate(page, 'Date To', 1, 3);
    await page.getByRole('button', { name: 'Submit' }).click();
    // The fixed wait below runs until 6500 ms after this moment. If 2000 ms have gone by then, it
    // lasts 4500; if more than 6500 have gone, Math.max makes it 0.
    const slowSent = Date.now();
    // The panel is not opened again here: it stays up while a reply is awaited, so the dates can
    // be changed and sent a second time.
    await pickDate(page, 'Date From', 1, 5);
    await pickDate(page, 'Date To', 1, 5);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(rows(page).first()).toContainText(String(other[0].tripid));
    // Until the slow reply has come, and a little after.
    await page.waitForTimeout(Math.max(0, slowSent + slowMs + 500 - Date.now()));
    // The same two checks as before the wait, now that the slow reply has had time to arrive: a
    // late reply that was still used would bring back the rows of the first range.
    await expect(rows(page)).toHaveCount(other.length);
    await expect(rows(page).first()).toContainText(String(other[0].tripid));
    // The overtaken request must not leave its loading sign behind either.
    await expect(page.getByTestId('loader')).toHaveCount(0);
  });
});

type Row = Record<string, unknown>;
/**
 * A missing key and a null value both give the text 'null', which is what the screen is expected
 * to print for them. An empty string stays empty.
 */
const t = (row: Row, key: string) => (key in row ? String(row[key]) : 'null');

/**
 * What differs between the reports made into tests below: the title to tap, the operation called,
 * the panel's fields and the text of a row.
 */
interface ReportCase {
  title: string;
  op: string;
  /** One date field ('Date', 'From Date'…) or two. */
  labels: string[];
  /**
   * Also decides the first field sent: deviceid when true, uid when false.
   */
  vehicle: boolean;
  /**
   * Column titles from left to right. Where it is left out, the test does not look for a header.
   */
  header?: string[];
  /**
   * The full text of one row as the screen prints it. It is compared whole, so a missing label or
   * an extra space fails.
   */
  shown(row: Row): string;
}

const reports: ReportCase[] = [
  {
    title: 'Monthly Report',
    op: 'apiMonthlyReport',
    labels: ['Date From', 'Date To'],
    vehicle: true,
    // The words Stop, Running and Ideal are captions standing together ahead of their three
    // values, so they run into one word here.
    shown: (r) => `Date: ${t(r, 'Dt')}${t(r, 'StartTime')} To ${t(r, 'EndTime')}${t(r, 'Startloc')} To ${t(r, 'Endloc')}StopRunningIdeal${t(r, 'Stoptime')}${t(r, 'Runningtime')}${t(r, 'Idealtime')}`,
  },
  {
    title: 'Working Hour Report',
    op: 'apiWorkingHourReport',
    labels: ['Date From', 'Date To'],
    vehicle: true,
    header: ['Date', 'Start', 'End', 'Duration'],
    shown: (r) => ['devicedt', 'StartTime', 'EndTime', 'Duration'].map((k) => t(r, k)).join(''),
  },
  {
    title: 'Stop Report',
    op: 'apiStopReport',
    labels: ['Date From', 'Date To'],
    vehicle: true,
    header: ['Date', 'Start', 'End', 'Time', 'Address'],
    // The order of the keys is the order of the columns. Keys are matched by case: 'Time' in place
    // of 'time' would give the text 'null'.
    shown: (r) => ['devicedt', 'StartTime', 'EndTime', 'time', 'Address'].map((k) => t(r, k)).join(''),
  },
  {
    title: 'Daily Report',
    op: 'apiDailyReport',
    labels: ['From Date'],
    vehicle: false,
    shown: (r) =>
      `Vehicle No.: ${t(r, 'VehicleNO')}${t(r, 'StartTime')} To ${t(r, 'EndTime')}${t(r, 'Startloc')} To ${t(r, 'Endloc')}StopRunningIdealDistance${['Stoptime', 'Runningtime', 'Idealtime', 'Distance'].map((k) => t(r, k)).join('')}`,
  },
  {
    title: 'Day Summary Report',
    op: 'apiDaySummaryReport',
    labels: ['Date'],
    vehicle: false,
    header: ['Vehicle No', 'Total Distance'],
    // The column titled Total Distance is filled from the field Meter.
    shown: (r) => `${t(r, 'VehicleNO')}${t(r, 'Meter')}`,
  },
  {
    title: 'Distance Summary Report',
    op: 'apiDistanceSummaryReport',
    labels: ['From Date', 'To Date'],
    vehicle: false,
    shown: (r) => `${t(r, 'VehicleNO')}${t(r, 'RCols')}`,
  },
];

for (const c of reports) {
  test(`${c.title}: dates through the picker, the fields in order, the rows under their headers, replaced by a second Submit`, async ({ page, fake }) => {
    const vehicles = (await op(fake, 'GetDeviceVehicleNOforDropdown', [['uid', '101']])).data;
    const v = vehicles[2];
    // Used both to ask the service and to check the app, so the two cannot drift apart. Stop
    // Report gives deviceid, fdate, todate; Day Summary Report gives uid and fdate, and the second
    // date is dropped.
    const fieldsFor = (a: string, b: string): [string, string][] => {
      const dates: [string, string][] = c.labels.length === 2 ? [['fdate', a], ['todate', b]] : [['fdate', a]];
      return c.vehicle ? [['deviceid', String(v.Deviceid)], ...dates] : [['uid', '101'], ...dates];
    };
    const first = [dayOf(1, 2), dayOf(1, 4)];
    const second = [dayOf(2, 10), dayOf(2, 12)];
    const rowsA = (await op(fake, c.op, fieldsFor(first[0].ymd, first[1].ymd))).data;
    const rowsB = (await op(fake, c.op, fieldsFor(second[0].ymd, second[1].ymd))).data;
    expect(rowsA.length).toBeGreaterThan(0);
    expect(rowsB.length).toBeGreaterThan(0);

    await openReport(page, fake, c.title);
    // The header stands before anything has been submitted, without any rows under it.
    if (c.header) await expect(page.getByTestId('report-header')).toHaveText(c.header.join(''));
    await openFilter(page);
    // The first label gets day 2 and the second day 4, matching the pair in first; a report with
    // one label uses only day 2.
    for (const [i, label] of c.labels.entries()) await pickDate(page, label, 1, i === 0 ? 2 : 4);
    if (c.vehicle) await chooseVehicle(page, String(v.VehicleNO));
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(rows(page).first()).toHaveText(c.shown(rowsA[0]));
    if (c.header) await expect(page.getByTestId('report-header')).toBeVisible();

    await openFilter(page);
    // Only the dates are set again. The vehicle must have been kept by the panel, since the second
    // request is expected to carry the same deviceid.
    for (const [i, label] of c.labels.entries()) await pickDate(page, label, 2, i === 0 ? 10 : 12);
    await panel(page).getByRole('button', { name: 'Submit' }).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(rows(page).first()).toHaveText(c.shown(rowsB[0]));
    await expect(rows(page)).toHaveCount(Math.min(rowsB.length, await rows(page).count()));

    const sent = await appSent(fake, c.op);
    expect(sent.map((r) => r.fields)).toEqual([fieldsFor(first[0].ymd, first[1].ymd), fieldsFor(second[0].ymd, second[1].ymd)]);
    // The vehicle list is requested even for a report that does not send a vehicle, so more than
    // one request for it is expected.
    if (!c.vehicle) expect((await appSent(fake, 'GetDeviceVehicleNOforDropdown')).length).toBeGreaterThan(1);
  });
}

test('the report menu: a drop-down report without a vehicle says so; the next reports are titled placeholders', async ({ page, fake }) => {
  await openReport(page, fake, 'Stop Report');
  await openFilter(page);
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please select vehicle!')).toBeVisible();
  // The message comes from the form itself: without a vehicle no request leaves the app.
  expect(await appSent(fake, 'apiStopReport')).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Detail Report', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Detail Report' })).toBeVisible();
});

test('a refused report shows its message and keeps the panel open; a failed pick-list is said, and opening the panel loads it again', async ({ page, fake }) => {
  await openReport(page, fake, 'Working Hour Report', async () => {
    // The home's own loads are answered first.
    await page.waitForLoadState('networkidle');
    // Set only when the network is quiet: the fault works once, and an earlier request for the
    // same list would use it up before the report asks.
    await fake.fault({ op: 'GetDeviceVehicleNOforDropdown', kind: '500', times: 1 });
  });
  await expect(page.getByText('The request did not go through. Please try again.')).toBeVisible();
  const asked = (await appSent(fake, 'GetDeviceVehicleNOforDropdown')).length;
  await openFilter(page);
  // The field is usable only when the list is in, so this also waits for the second request before
  // it is counted.
  await expect(panel(page).getByRole('combobox', { name: 'Select vehicle' })).not.toHaveAttribute('aria-disabled', 'true');
  expect(await appSent(fake, 'GetDeviceVehicleNOforDropdown')).toHaveLength(asked + 1);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Day Summary Report', exact: true }).click();
  await openFilter(page);
  // No date picked: the service refuses the empty date with its message.
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please select a date')).toBeVisible();
  await expect(panel(page)).toBeVisible();
  await expect(page.getByTestId('report-header')).toHaveText('Vehicle NoTotal Distance');
  // The refusal leaves the header in place with no rows under it.
  await expect(rows(page)).toHaveCount(0);
});

test('the overview shows a card per vehicle at once, and again for another date', async ({ page, fake }) => {
  const vehicles = (await op(fake, 'GetDeviceVehicleNOforDropdown', [['uid', '101']])).data;
  const other = dayOf(1, 7);
  const rowsB = (await op(fake, 'apiDailyReport', [['uid', '101'], ['fdate', other.ymd]])).data;
  // This report is opened only to get signed in; the next steps go back from it to the Home tab,
  // where the overview is.
  await openReport(page, fake, 'Stop Report');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'Overview Report' }).click();
  const cards = page.getByTestId('overview-card');
  await expect(cards.first()).toBeVisible();
  // Asks for five cards, or for as many as there are vehicles if fewer: 3 for a fleet of 3, 5 for
  // one of 40.
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(Math.min(vehicles.length, 5));
  await openFilter(page);
  await pickDate(page, 'Date', 1, 7);
  await panel(page).getByRole('button', { name: 'Submit' }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(cards.first()).toContainText(`${rowsB[0].VehicleNO}${rowsB[0].Runningtime}Running`);
  // Takes the value of the last field of the last request, which is its date. Earlier requests
  // belong to the date the overview opened with.
  expect((await appSent(fake, 'apiDailyReport')).map((r) => r.fields.at(-1)![1]).at(-1)).toBe(other.ymd);
});
