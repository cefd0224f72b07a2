import { test, expect } from './fixtures';
import { appSent, chooseVehicle, dayOf, delay, op, openFilter, openReport, panel, pickDate, rows } from './reports_kit';

// The reports of the Reports tab against the fake service: dates through the date picker, the
// vehicle through the drop-down, the fields sent in order and the service's rows on screen.

test.describe('daily trip report', () => {
  test('lists the chosen vehicle\'s trips, a second Submit replaces them, a slow first one never shows', async ({ page, fake }) => {
    const vehicles = (await op(fake, 'GetDeviceVehicleNOforDropdown', [['uid', '101']])).data;
    const v = vehicles[1];
    // The test asks the service first: after signing in, the log holds only the app's requests.
    const from = dayOf(1, 1);
    const to = dayOf(1, 3);
    const later = dayOf(1, 5);
    const trips = (await op(fake, 'apiDailyTrip', [['deviceid', String(v.Deviceid)], ['fdate', from.ymd], ['todate', to.ymd]])).data;
    const other = (await op(fake, 'apiDailyTrip', [['deviceid', String(v.Deviceid)], ['fdate', later.ymd], ['todate', later.ymd]])).data;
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
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['deviceid', String(v.Deviceid)],
        ['fdate', from.ymd],
        ['todate', to.ymd],
      ],
    ]);
    const t = trips[0];
    await expect(rows(page).first()).toContainText(`${t.tripid}${t.StatusType}${t.DateForm} To ${t.DateTo}${t.formLoc} To ${t.toLoc}${t.DistanceKm} Km${t.avgspeed} Km/hr${t.time}`);

    // Another range: the reopened panel shows the dates that will be sent.
    await openFilter(page);
    await expect(panel(page).getByRole('group', { name: 'Date To' })).toContainText(to.shown);
    await pickDate(page, 'Date From', 1, 5);
    await pickDate(page, 'Date To', 1, 5);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(other.length);
    await expect(rows(page).first()).toContainText(String(other[0].tripid));

    // A slow Submit overtaken by a quicker one: only the last one's rows are shown.
    await delay(fake, 'apiDailyTrip', 1500);
    await openFilter(page);
    await pickDate(page, 'Date From', 1, 1);
    await pickDate(page, 'Date To', 1, 3);
    await page.getByRole('button', { name: 'Submit' }).click();
    await pickDate(page, 'Date From', 1, 5);
    await pickDate(page, 'Date To', 1, 5);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(rows(page).first()).toContainText(String(other[0].tripid));
    await page.waitForTimeout(1800);
    await expect(rows(page)).toHaveCount(other.length);
    await expect(rows(page).first()).toContainText(String(other[0].tripid));
    await expect(page.getByTestId('loader')).toHaveCount(0);
  });
});
