/*
 * Drives the vehicle screens through failing replies and compares the message, the state shown
 * afterwards and the requests the fake service received. `replyOnce` answers inside the browser,
 * so such a request is missing from `fake.sent`; a request hit by `fake.fault` is counted there.
 * `service` calls the fake service directly to learn names or prepare data, and its calls are
 * counted as well. A fault or reply meant for one request is used up by the next request of that
 * operation, so each is set shortly before the tap it belongs to.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './deployed';
import { fieldsOf, type Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';
import { delayReplies, doubleTaps, tapApart } from './slow_service';

// What the vehicle services tell when a read or a change does not simply succeed, as deployed
// (the service and the upload host on origins of their own): HTTP errors, refusals without a
// usable "msg", and answers lost after the service acted, which are said as not known while the
// screen reads again what it shows.

const refused = 'The service refused the request. Please try again.';

/** Signs in and opens an entry of the Other tab; `before` runs just before, once the home's own reads are done. */
async function openOther(page: Page, fake: Fake, entry: string, before?: () => Promise<void>): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Other' }).click();
  // A read of the home still under way could otherwise use up a fault that counts requests, or be
  // counted among those of the screen.
  if (before) {
    await page.waitForLoadState('networkidle');
    await before();
  }
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

/**
 * Sent from the test process, not from the page, so page routes do not touch it. The caller passes
 * an already form-encoded body. A pending fault would hit this call too, so tests make it while
 * none is waiting for that operation.
 */
async function service(fake: Fake, op: string, body: string): Promise<Record<string, unknown>[]> {
  const r = await fetch(`${fake.url}/wapi/${op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body });
  return ((await r.json()) as { data: Record<string, unknown>[] }).data;
}

/** Answers the next request of `op` with a reply of this shape, and lets the others through. */
async function replyOnce(page: Page, op: string, body: Record<string, unknown>): Promise<void> {
  // The service has an origin of its own here, so without the allow-origin header the browser
  // would withhold the reply and the app would see a lost answer instead of a refusal. After one
  // request the route is gone.
  await page.route(`**/wapi/${op}`, (route: Route) => route.fulfill({ contentType: 'application/json; charset=utf-8', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) }), { times: 1 });
}

/** Taps the middle of a control `count` times, `gapMs` apart, where it was at the first tap. */
async function tapsApart(page: Page, control: Locator, count: number, gapMs: number): Promise<void> {
  // The position is read once and the mouse clicks there, whatever lies under it by then. Unlike a
  // locator's click, this does not wait for the control to be enabled, which is what lets a tap
  // land on a busy button.
  const box = (await control.boundingBox())!;
  for (let i = 0; i < count; i++) {
    // The wait comes before each tap but the first: three taps with a gap of 80 fall at about 0,
    // 80 and 160 ms.
    if (i > 0) await page.waitForTimeout(gapMs);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/**
 * The account and the browser hold the same id. The init script takes effect on page loads that
 * follow, so this goes before `openOther`, which signs in.
 */
async function registerPhone(page: Page, fake: Fake): Promise<void> {
  await fake.setState({ account: 'demo', set: { playerid: 'phone-e2e' } });
  await page.addInitScript(() => localStorage.setItem('movanta.pref.playerid', JSON.stringify({ t: 's', v: 'phone-e2e' })));
}

test.describe('Stop Resume', () => {
  test('quick taps on Submit send one command, never the reverse; a refusal with an empty "msg" and an HTTP 500 say so', async ({ page, fake }) => {
    await openOther(page, fake, 'Stop/Resume Vehicle');
    // The vehicle is taken from the service's own list, so the test depends on no fixed number.
    const [first] = await service(fake, 'GetDeviceforONOFF', 'uid=101');
    const sw = page.getByRole('switch', { name: `Stop/Resume Vehicle ${String(first.VehicleNo)}` });
    const panel = page.getByRole('dialog', { name: 'Security Password:' });
    const submit = panel.getByRole('button', { name: 'Submit' });
    await sw.click();
    await panel.getByLabel('Security Password').fill('1234');

    // With an empty "msg" there is nothing of the service's to show, so the app's general refusal
    // text is expected.
    await replyOnce(page, 'vehicleOperate', { status: 'failed', msg: '' });
    await submit.click();
    await expect(page.getByText(refused)).toBeVisible();
    await expect(panel).toBeVisible();
    await fake.fault({ op: 'vehicleOperate', kind: '500', times: 1 });
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page.getByText('The service answered with an error (HTTP 500). The command was not carried out.')).toBeVisible();
    // The panel stays open with the password still in it, so the command can be sent again without
    // typing.
    await expect(panel.getByLabel('Security Password')).toHaveValue('1234');
    // The mouse taps that follow do not wait for the button. Were it still disabled from the
    // failed command, they would be lost and no stop would be sent.
    await expect(submit).toBeEnabled();

    // An instant service and three taps 80 ms apart: one stop.
    await tapsApart(page, submit, 3, 80);
    await expect(page.getByText(`Engine stop command sent to ${String(first.VehicleNo)}`)).toBeVisible();
    await expect(sw).not.toBeChecked();
    // A service answering in 100 ms and two taps 250 ms apart, on a refused command: one request.
    await sw.click();
    await panel.getByLabel('Security Password').fill('0000');
    await fake.delay({ op: 'vehicleOperate', ms: 100, times: 1 });
    // The second tap falls some 150 ms after the reply, when no request is running any more.
    // Blocking Submit just while a request runs would let it through, so this pair checks more
    // than the three quick taps above.
    await tapsApart(page, submit, 2, 250);
    await expect(page.getByText('Wrong security password, command not sent')).toBeVisible();
    const types = (await fake.sent('vehicleOperate')).map((r) => fieldsOf(r).type);
    // The HTTP 500, the one stop and the one refused resume (the empty refusal never reached it).
    expect(types).toEqual(['engineStop', 'engineStop', 'engineResume']);
  });

  test('a command carried out whose answer was lost is said as not known, and the list read again shows the engine stopped', async ({ page, fake }) => {
    await openOther(page, fake, 'Stop/Resume Vehicle');
    const [first] = await service(fake, 'GetDeviceforONOFF', 'uid=101');
    const sw = page.getByRole('switch', { name: `Stop/Resume Vehicle ${String(first.VehicleNo)}` });
    // The engine has to be running at the start, or the unchecked switch at the end would prove
    // nothing.
    await expect(sw).toBeChecked();
    await sw.click();
    const panel = page.getByRole('dialog', { name: 'Security Password:' });
    await panel.getByLabel('Security Password').fill('1234');
    await fake.fault({ op: 'vehicleOperate', kind: 'lost', times: 1 });
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('No answer from the service: it is not known whether the command was carried out.')).toBeVisible();
    // After a refusal or an HTTP 500 the panel stays open for another try; with the outcome
    // unknown it closes, so the same Submit can't be tapped again.
    await expect(panel).toHaveCount(0);
    await expect(sw).not.toBeChecked();
    // One request in all: the app does not repeat a command whose outcome it doesn't know.
    expect((await fake.sent('vehicleOperate')).map((r) => fieldsOf(r).type)).toEqual(['engineStop']);
  });
});

test.describe('Share Track Link', () => {
  test('a link list and a vehicle list that could not be read say so; the chooser asks again when it opens', async ({ page, fake }) => {
    let before = 0;
    await openOther(page, fake, 'Share Track Link', async () => {
      // Taken once the home is quiet, so its own reads of this operation are left out of the count
      // at the end.
      before = (await fake.sent('GetDeviceVehicleNOforDropdown')).length;
      await fake.fault({ op: 'GetShareLinkList', kind: '500', times: 1 });
      // Two failures cover the opening's read and the chooser's; the third request, from Retry, is
      // answered.
      await fake.fault({ op: 'GetDeviceVehicleNOforDropdown', kind: '500', times: 2 });
    });
    const failed = page.getByTestId('load-failed');
    await expect(failed).toHaveText(/The tracking links could not be loaded\./);
    // A list that could not be read must not look like an empty one.
    await expect(page.getByText('No tracking links yet')).toHaveCount(0);
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('list', { name: 'Links' }).getByRole('listitem')).toHaveCount(1);

    // The opening's vehicle list failed: the chooser asks for it again, and says that this failed too.
    await page.getByRole('button', { name: 'Create New' }).click();
    const chooser = page.getByRole('dialog', { name: 'Vehicles' });
    await expect(chooser.getByTestId('load-failed')).toHaveText(/The vehicles could not be loaded\./);
    await chooser.getByRole('button', { name: 'Retry' }).click();
    // Called after both faults are used up, so it gets the real list. It adds one to the count
    // checked below.
    const vehicles = await service(fake, 'GetDeviceVehicleNOforDropdown', 'uid=101');
    await chooser.getByRole('button', { name: new RegExp(String(vehicles[1].VehicleNO)) }).click();
    await expect(page.getByRole('dialog', { name: 'Create New' })).toContainText(String(vehicles[1].VehicleNO));
    // The opening's, the chooser's, Retry's and the test's own.
    expect(await fake.sent('GetDeviceVehicleNOforDropdown')).toHaveLength(before + 4);
  });

  test('Create says an HTTP 500, a long wait and a lost answer; the link made without an answer shows in the list read again', async ({ page, fake }) => {
    await openOther(page, fake, 'Share Track Link');
    const links = page.getByRole('list', { name: 'Links' }).getByRole('listitem');
    await expect(links).toHaveCount(1);
    const vehicles = await service(fake, 'GetDeviceVehicleNOforDropdown', 'uid=101');
    await page.getByRole('button', { name: 'Create New' }).click();
    await page.getByRole('dialog', { name: 'Vehicles' }).getByRole('button', { name: new RegExp(String(vehicles[2].VehicleNO)) }).click();
    const panel = page.getByRole('dialog', { name: 'Create New' });
    await panel.getByRole('textbox', { name: 'Enter Hours' }).fill('3');
    const create = panel.getByRole('button', { name: 'Create' });

    await fake.fault({ op: 'CreateShareLink', kind: '500', times: 1 });
    await create.click();
    await expect(page.getByText('The service answered with an error (HTTP 500). The link was not created.')).toBeVisible();
    await expect(panel).toBeVisible();

    // While a slow service works, Create says so and takes no tap.
    await fake.delay({ op: 'CreateShareLink', ms: 1500, times: 1 });
    // The delay and the loss act on the same request: 1.5 seconds in which the busy button can be
    // seen, then no answer.
    await fake.fault({ op: 'CreateShareLink', kind: 'lost', times: 1 });
    await expect(create).toBeEnabled();
    await create.click();
    await expect(panel.getByRole('progressbar', { name: 'Creating' })).toBeVisible();
    await expect(create).toBeDisabled();
    await expect(page.getByText('No answer from the service: it is not known whether the link was created.')).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expect(links).toHaveCount(2);
    // The new link comes after the one that was there before, and it can be known only from the
    // list read again, as its own reply never arrived.
    await expect(links.nth(1)).toContainText(String(vehicles[2].VehicleNO));
    // The HTTP 500 and the lost one; neither was sent again by the app.
    expect(await fake.sent('CreateShareLink')).toHaveLength(2);
  });

  // One test for each timing. The numbers are part of the title, which keeps the titles apart.
  for (const [delayMs, taps, gapMs] of doubleTaps) {
    test(`quick taps on a link's Delete remove that link alone (service ${delayMs} ms, ${taps} taps ${gapMs} ms apart)`, async ({ page, fake }) => {
      const [vehicle] = await service(fake, 'GetDeviceVehicleNOforDropdown', 'uid=101');
      // Made before the app opens, with 2 and 3 hours. Together with the link already there the
      // first load shows three.
      for (let i = 0; i < 2; i++) await service(fake, 'CreateShareLink', `uid=101&deviceid=${String(vehicle.Deviceid)}&hours=${i + 2}`);
      await openOther(page, fake, 'Share Track Link');
      const links = page.getByRole('list', { name: 'Links' }).getByRole('listitem');
      await expect(links).toHaveCount(3);
      // The order is read before anything is removed, so `first[0]` names the link that stood at
      // the top when the taps began.
      const first = await service(fake, 'GetShareLinkList', 'uid=101');
      await delayReplies(fake, 'removeShareLink', delayMs);
      // The rows below slide up under the finger as the removed one leaves.
      await tapApart(page, links.first().getByRole('button', { name: 'Delete' }), taps, gapMs);
      await expect(links).toHaveCount(2);
      // The count is 2 as soon as the first delete is done. The extra second gives a wrong second
      // delete time to show in the requests and in the list.
      await page.waitForTimeout(1000);
      expect((await fake.sent('removeShareLink')).map((r) => fieldsOf(r).shareid)).toEqual([String(first[0].shareId)]);
      await expect(links).toHaveCount(2);
    });
  }

  test('a delete whose answer was lost is said as not known, and the list read again no longer holds the link', async ({ page, fake }) => {
    await openOther(page, fake, 'Share Track Link');
    const links = page.getByRole('list', { name: 'Links' }).getByRole('listitem');
    await expect(links).toHaveCount(1);
    // A "msg" of blanks counts as empty: the general refusal text is expected, not a blank
    // message.
    await replyOnce(page, 'removeShareLink', { status: 'failed', msg: '   ' });
    await links.first().getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText(refused)).toBeVisible();
    await expect(links).toHaveCount(1);
    await fake.fault({ op: 'removeShareLink', kind: 'lost', times: 1 });
    // The next tap waits for the refused delete to be over, so that it starts a request of its own
    // and meets the fault.
    await expect(links.first().getByRole('button', { name: 'Delete' })).toBeEnabled();
    await links.first().getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('No answer from the service: it is not known whether the link was deleted.')).toBeVisible();
    await expect(page.getByText('No tracking links yet')).toBeVisible();
    // The opening's read and the one after the lost answer; the refused delete caused none.
    expect(await fake.sent('GetShareLinkList')).toHaveLength(2);
  });
});

test.describe('Notification Setting', () => {
  test('a switch and a limit whose answers were lost show, read again, what the service holds; a refusal with an empty "msg" is said', async ({ page, fake }) => {
    await registerPhone(page, fake);
    await openOther(page, fake, 'Notification Settings');
    const vehicles = await service(fake, 'GetDeviceVehicleNOforDropdown', 'uid=101');
    const vno = String(vehicles[0].VehicleNO);
    const over = page.getByRole('switch', { name: `Overspeed ${vno}` });
    // The limit is shown in the card, not in the switch, so the card is found by the exact vehicle
    // number inside it.
    const card = page.getByTestId('alert-card').filter({ has: page.getByText(vno, { exact: true }) });
    await expect(over).not.toBeChecked();

    await replyOnce(page, 'SetUserNotificationStatus', { status: 'failed', msg: '' });
    await over.click();
    await expect(page.getByText(refused)).toBeVisible();
    await expect(over).not.toBeChecked();

    await fake.fault({ op: 'SetUserNotificationStatus', kind: 'lost', times: 1 });
    await over.click();
    await expect(page.getByText('No answer from the service: it is not known whether the alert was changed.')).toBeVisible();
    // The service made the change before the answer was lost, so the switch read again is on,
    // where the refused change above left it off.
    await expect(over).toBeChecked();

    // Here "msg" is missing altogether, not just empty, and the same text is expected.
    await replyOnce(page, 'apiSetOverSpeed', { status: 'failed' });
    await card.getByRole('button', { name: `Speed ${vno}` }).click();
    await page.getByRole('dialog', { name: 'Over-speed limit' }).getByRole('button', { name: '90' }).click();
    await expect(page.getByText(refused)).toBeVisible();
    // The refused choice was 90, so a card that kept the chosen value instead of the service's 60
    // would fail here.
    await expect(card).toContainText('Speed(60)');
    await fake.fault({ op: 'apiSetOverSpeed', kind: 'lost', times: 1 });
    await card.getByRole('button', { name: `Speed ${vno}` }).click();
    await page.getByRole('dialog', { name: 'Over-speed limit' }).getByRole('button', { name: '70' }).click();
    await expect(page.getByText('No answer from the service: it is not known whether the limit was changed.')).toBeVisible();
    await expect(card).toContainText('Speed(70)');
    // The opening's load and one read after each lost answer; the refused switch read once more.
    expect(await fake.sent('GetUserNotificationStatus')).toHaveLength(4);
  });
});

test.describe('uploads', () => {
  // Takes a vehicle by its place `n` in the service's list up to the point where Submit can be
  // tapped, and returns what the tests compare later. The day is picked in the month the picker
  // opens on, so it has to exist in every month; 16 and 17 do.
  async function panelWithFile(page: Page, fake: Fake, n: number, doc: string, day: number) {
    await openOther(page, fake, 'Upload Documents');
    const vno = String((await service(fake, 'getVehiclesForDocument', 'uid=101'))[n].vehicleno);
    await page.getByRole('button', { name: `Documents of ${vno}` }).click();
    await page.getByRole('listitem', { name: doc }).getByRole('button', { name: 'Upload' }).click();
    const panel = page.getByRole('dialog', { name: doc });
    await panel.getByRole('group', { name: 'Expiry Date' }).click();
    // Without `exact`, a day such as 6 would match 16 and 26 too.
    await page.getByRole('gridcell', { name: String(day), exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Waiting starts before the tap and is awaited after it: started later it could miss the
    // event, and awaited here it would hold up the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Choose', exact: true }).click();
    await (await chooser).setFiles({ name: 'policy.txt', mimeType: 'text/plain', buffer: Buffer.from('insured') });
    const now = new Date();
    // Written without leading zeros, as the card is expected to show it. In March `getMonth()`
    // gives 2, so day 16 ends in `-3-16`.
    return { vno, panel, date: `${now.getFullYear()}-${now.getMonth() + 1}-${day}` };
  }

  test('a file stored whose answer came in another shape is said uploaded, and its card shows it', async ({ page, fake }) => {
    const { vno, panel, date } = await panelWithFile(page, fake, 7, 'Insurance', 16);
    // The upload host stores the file and answers a page, not a reply.
    await page.route(
      '**/wapi/upload',
      async (route) => {
        // Just the POST carries the file; a request of another method goes on untouched.
        if (route.request().method() !== 'POST') return route.fallback();
        // The request really goes to the upload host, so the file is stored. The status and
        // headers of its reply are kept, and the content type and body alone are replaced.
        const response = await route.fetch();
        await route.fulfill({ response, contentType: 'text/html; charset=utf-8', body: '<html><body>Saved</body></html>' });
      },
      { times: 1 },
    );
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByTestId('progress-line')).toHaveText('100 % uploaded!');
    await expect(page.getByText(`Insurance of ${vno}: policy.txt was uploaded.`)).toBeVisible();
    await panel.getByRole('button', { name: 'Close' }).click();
    // The message could come from the app alone; the date on the card shows that the document was
    // taken over.
    await expect(page.getByRole('listitem', { name: 'Insurance' })).toContainText(date);
    await expect(page.getByRole('listitem', { name: 'Insurance' }).getByTestId('upload-failed')).toHaveCount(0);
  });

  test('an upload whose answer was lost once every byte went is said as not known, and the card read again shows the file', async ({ page, fake }) => {
    const { vno, panel, date } = await panelWithFile(page, fake, 8, 'Permit', 17);
    // The browser may send the request once more on a fresh connection; every attempt is stored and cut.
    await fake.fault({ op: 'upload', kind: 'lost' });
    await panel.getByRole('button', { name: 'Submit' }).click();
    const unknown = 'No answer from the service: it is not known whether the file was stored.';
    await expect(panel.getByTestId('progress-line')).toHaveText(unknown);
    await expect(page.getByText(`Permit of ${vno}: ${unknown}`)).toBeVisible();
    // The fault was set without a limit, so it stays until it is lifted here.
    await fake.fault({ op: 'upload', kind: 'none' });
    // The card, read again behind the panel, shows what the service holds.
    await page.goBack();
    await expect(page.getByRole('listitem', { name: 'Permit' })).toContainText(date);
    // An unknown outcome must not leave the card marked as failed once the reading shows the file.
    await expect(page.getByRole('listitem', { name: 'Permit' }).getByTestId('upload-failed')).toHaveCount(0);
  });
});
