/*
 * Drives the app in a real page against a fake service and checks what the user sees, which
 * requests arrived and which addresses were handed to the browser. The shared path is openOther,
 * which installs the platform stubs, signs in and opens one entry of the Other tab; the document
 * helpers build on it to reach a vehicle's documents and fill an upload panel. Expected vehicle
 * numbers and ids come from the fake service itself through direct calls, so the tests hold no
 * copies of them. Routes, delays and faults have to be in place before the page action they
 * affect. The stubs' record lives in the page, so a full page load starts it empty.
 */
import type { Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

// The vehicle services of the Other tab after signing in as the demo user: tracking links, the
// engine list, the alert settings, the documents with their upload; and the notification list.

interface Recorded {
  /**
   * Addresses passed to window.open, in call order and as strings, so a test can compare the whole
   * list at once.
   */
  opened: string[];
  shared: string[];
}

/**
 * Typing only: it lets the stub and the reader use window.__services without casts. The value
 * itself exists at run time only after stubPlatform has run in that page.
 */
declare global {
  interface Window {
    __services: Recorded;
  }
}

/** The share sheet and new browser tabs, recorded instead of reached. */
function stubPlatform(): void {
  // Playwright serialises this function and runs it inside the page, so it can use nothing from
  // this module's scope; the record has to be created here and published on window for the test to
  // reach it.
  const rec: Recorded = { opened: [], shared: [] };
  window.__services = rec;
  // Returning null means that the caller gets no window handle, just as when a browser blocks a
  // popup. App code that wants to use the returned window has to cope with that here.
  window.open = ((url?: string | URL) => {
    rec.opened.push(String(url));
    return null;
  }) as typeof window.open;
  // Defining an own property on navigator covers both a browser without a share sheet and one
  // whose built-in method sits on the prototype. The promise resolves at once, which the app sees
  // as a completed share. Just the text field is kept, so a share that carried its link in another
  // field would be recorded as "undefined".
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: { text?: string }) => {
      rec.shared.push(String(data.text));
    },
  });
}

/**
 * Gives a serialised snapshot, not a live object: a later share does not appear in a result
 * already read. Callers therefore poll where the app may share some time after the click.
 */
const recorded = (page: Page) => page.evaluate(() => window.__services);

/**
 * Signs in as demo and opens the named entry of the Other tab, returning once its heading shows.
 * The entry name serves as both button label and heading, so it must match the two.
 */
async function openOther(page: Page, fake: Fake, entry: string): Promise<void> {
  // Init scripts take effect on the next page load, so this has to come before the app is opened;
  // later, the app would still hold the browser's own open and share.
  await page.addInitScript(stubPlatform);
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Other' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

/** Opens a document's upload panel and picks the day of this month as its expiry date. */
async function uploadPanel(page: Page, documentName: string, day: number) {
  // Role names match by substring unless exact is set, so documentName must not be contained in
  // another document's name on the same screen.
  await page.getByRole('listitem', { name: documentName }).getByRole('button', { name: 'Upload' }).click();
  const panel = page.getByRole('dialog', { name: documentName });
  await panel.getByRole('group', { name: 'Expiry Date' }).click();
  // The calendar is looked up on the whole page, not inside the panel. The exact match matters for
  // small days: "1" would otherwise also match 10 to 19, 21 and so on.
  await page.getByRole('gridcell', { name: String(day), exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The panel is a lazy locator, so the caller can go on using it while the dialog redraws.
  return panel;
}

/**
 * Picks a file held in memory and waits until the panel shows its name, so that a following Submit
 * finds the file already taken in.
 */
async function chooseFile(page: Page, panel: ReturnType<Page['getByRole']>, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is deliberately not awaited yet. Awaiting it here would
  // hang, as no chooser opens without the click, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: 'Choose', exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(panel.getByTestId('file-line')).toHaveText(file.name);
}

/** Opens the documents of the account's n-th vehicle; answers its number. */
async function openDocumentsOf(page: Page, fake: Fake, n: number): Promise<string> {
  await openOther(page, fake, 'Upload Documents');
  // The index n counts from zero, so 5 means the sixth vehicle. This read goes straight to the
  // fake service and not through the page.
  const vno = String((await service(fake, 'getVehiclesForDocument', 'uid=101'))[n].vehicleno);
  await page.getByRole('button', { name: `Documents of ${vno}` }).click();
  await expect(page.getByRole('heading', { name: vno })).toBeVisible();
  return vno;
}

/**
 * Builds the date as the app sends it, with no leading zeros: day 9 in March 2026 gives 2026-3-9.
 * getMonth counts from zero, hence the added one, and the day is taken as it stands.
 */
const ymd = (day: number) => {
  const now = new Date();
  return `${now.getFullYear()}-${now.getMonth() + 1}-${day}`;
};

/**
 * Posts a form from the test process, so page.route handlers do not touch it, but the fake service
 * records it with the rest. Tests that count requests must include their own reads. The HTTP
 * status is not looked at: a body that is not JSON rejects, and one without data yields undefined.
 */
async function service(fake: Fake, op: string, body: string): Promise<Record<string, unknown>[]> {
  const r = await fetch(`${fake.url}/wapi/${op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body });
  return ((await r.json()) as { data: Record<string, unknown>[] }).data;
}

test.describe('vehicle services', () => {
  test('tracking links: a double tap on Create makes one link; a link is shared and deleted', async ({ page, fake }) => {
    const vehicles = await service(fake, 'GetDeviceVehicleNOforDropdown', 'uid=101');
    await openOther(page, fake, 'Share Track Link');
    const links = page.getByRole('list', { name: 'Links' }).getByRole('listitem');
    // The account starts with one link, for its first vehicle. The later counts of two and then
    // one rest on this starting state.
    await expect(links).toHaveCount(1);
    await expect(links.first()).toContainText(String(vehicles[0].VehicleNO));

    await page.getByRole('button', { name: 'Create New' }).click();
    // The vehicle number is used as a pattern so that it can match part of the button's name,
    // whatever else the row shows.
    await page.getByRole('dialog', { name: 'Vehicles' }).getByRole('button', { name: new RegExp(String(vehicles[2].VehicleNO)) }).click();
    const panel = page.getByRole('dialog', { name: 'Create New' });
    await expect(panel).toContainText(String(vehicles[2].VehicleNO));
    // Not a whole number: nothing is sent.
    await panel.getByRole('textbox', { name: 'Enter hours' }).fill('2.5');
    await panel.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('Enter the hours as a whole number')).toBeVisible();
    await panel.getByRole('textbox', { name: 'Enter hours' }).fill('3');
    await panel.getByRole('button', { name: 'Create' }).dblclick();
    await expect(panel).toHaveCount(0);
    await expect(links).toHaveCount(2);
    // Comparing the full list proves two things at once: the refused 2.5 sent no request, and the
    // double tap sent one and not two.
    expect((await fake.sent('CreateShareLink')).map(fieldsOf)).toEqual([{ uid: '101', deviceid: String(vehicles[2].Deviceid), hours: '3' }]);

    await links.first().getByRole('button', { name: 'Share' }).click();
    // The link is on the app's web root, where the service serves its page.
    const shared = `${fake.url}/appScreen/TrackLink?linkid=DEMO01`;
    // The click returns before the app has necessarily called the share stub, so the record is
    // polled until the address arrives.
    await expect.poll(async () => (await recorded(page)).shared).toEqual([shared]);
    // Whoever receives it sees the vehicle and where it is.
    const receiver = await page.context().newPage();
    // A second page in the same browser context plays the receiver. The stubs were added to the
    // first page alone, so what happens here does not enter its record.
    await receiver.goto(shared);
    await expect(receiver.getByRole('heading')).toHaveText(`Tracking ${String(vehicles[0].VehicleNO)}`);
    await expect(receiver.getByRole('row', { name: /Position/ })).toContainText(/\d+\.\d+,\d+\.\d+/);
    // Three quick taps while the removal is on its way: one request.
    await fake.delay({ op: 'removeShareLink', ms: 800, times: 1 });
    // The locator is resolved afresh at each click and means whichever link is first at that
    // moment. The 800 ms delay keeps the old row first during the extra taps; once it is gone, the
    // same locator would point at the next link.
    const remove = links.first().getByRole('button', { name: 'Delete' });
    await remove.click();
    // Forced, because a normal click waits for the button to become enabled, and by then the
    // removal could be over and the tap would test nothing.
    await remove.click({ force: true });
    await remove.click({ force: true });
    await expect(links).toHaveCount(1);
    await expect(links.first()).toContainText(String(vehicles[2].VehicleNO));
    // Here the raw name and value pairs are compared, not an object made of them: one request
    // holding one field, shareid 1.
    expect((await fake.sent('removeShareLink')).map((r) => r.fields)).toEqual([[['shareid', '1']]]);
    expect((await recorded(page)).opened).toEqual([]);
    // The receiver's page is loaded again to show that the deletion took effect at the service and
    // not just in the sender's list.
    await receiver.reload();
    await expect(receiver.getByRole('table')).toContainText('This link does not exist or was removed');
    await receiver.close();
  });

  test('tracking links: back closes the vehicle list, then the create panel, and the screen stays', async ({ page, fake }) => {
    await openOther(page, fake, 'Share Track Link');
    await page.getByRole('button', { name: 'Create New' }).click();
    const vehicles = page.getByRole('dialog', { name: 'Vehicles' });
    await expect(vehicles).toBeVisible();
    await page.goBack();
    await expect(vehicles).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Share Track Link' })).toBeVisible();
    await page.getByRole('button', { name: 'Create New' }).click();
    await vehicles.getByRole('button').first().click();
    const panel = page.getByRole('dialog', { name: 'Create New' });
    await expect(panel).toBeVisible();
    // One step back from the create panel has to land on the screen itself. The vehicle list that
    // led to the panel must not come up again, which the second count checks.
    await page.goBack();
    await expect(panel).toHaveCount(0);
    await expect(vehicles).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Share Track Link' })).toBeVisible();
    // With no dialog open, the next step back leaves the screen. This shows that the closed
    // dialogs left no extra history entries behind.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Share Track Link' })).toHaveCount(0);
  });

  test('stop and resume an engine from the list, behind the security password', async ({ page, fake }) => {
    await openOther(page, fake, 'Stop/Resume Vehicle');
    const [first] = await service(fake, 'GetDeviceforONOFF', 'uid=101');
    const sw = page.getByRole('switch', { name: `Stop/Resume Vehicle ${String(first.VehicleNo)}` });
    await expect(sw).toBeChecked();
    // The row is found by an element whose whole text is the vehicle number, so a longer number
    // containing it does not match.
    await expect(page.getByTestId('engine-row').filter({ has: page.getByText(String(first.VehicleNo), { exact: true }) })).toContainText(String(first.deviceIMEI));

    await sw.click();
    const panel = page.getByRole('dialog', { name: 'Security Password:' });
    await panel.getByLabel('Security Password').fill('0000');
    await panel.getByRole('button', { name: 'Submit' }).click();
    // The wrong password is judged by the service: the request does go out and is among those
    // counted below. The switch must stay on, because its state may change only after an accepted
    // command.
    await expect(page.getByText('Wrong security password, command not sent')).toBeVisible();
    await expect(sw).toBeChecked();
    await panel.getByLabel('Security Password').fill('1234');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(`Engine stop command sent to ${String(first.VehicleNo)}`)).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expect(sw).not.toBeChecked();

    await sw.click();
    // The panel opens again with an empty field, so the password typed for the stop is not kept
    // for the resume.
    await expect(panel.getByLabel('Security Password')).toHaveValue('');
    await panel.getByLabel('Security Password').fill('1234');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(sw).toBeChecked();
    // Three entries in order: the refused stop, the accepted stop and the resume. The record holds
    // the password masked as ***, so the two stops look alike here.
    const sent = (await fake.sent('vehicleOperate')).map(fieldsOf);
    expect(sent.map((f) => [f.deviceid, f.type, f.secpass])).toEqual([
      [String(first.deviceid), 'engineStop', '***'],
      [String(first.deviceid), 'engineStop', '***'],
      [String(first.deviceid), 'engineResume', '***'],
    ]);
    // The test's own read, the opening and the two reloads.
    expect((await fake.sent('GetDeviceforONOFF')).length).toBe(4);
  });

  test('alert settings: switch an alert and set the over-speed limit', async ({ page, fake }) => {
    // The service's state and the page's stored preference get the same player id. The settings
    // are read and written under that id, as the request checks at the end show.
    await fake.setState({ account: 'demo', set: { playerid: 'phone-e2e' } });
    // Has to be registered before the app loads, since the value must already be in local storage
    // when the app first reads it.
    await page.addInitScript(() => localStorage.setItem('movanta.pref.playerid', JSON.stringify({ t: 's', v: 'phone-e2e' })));
    await openOther(page, fake, 'Notification Settings');
    const vehicles = await service(fake, 'GetDeviceVehicleNOforDropdown', 'uid=101');
    const vno = String(vehicles[0].VehicleNO);
    const over = page.getByRole('switch', { name: `Overspeed ${vno}` });
    await expect(over).not.toBeChecked();
    await over.click();
    await expect(page.getByText(`Overspeed alert on for ${vno}`)).toBeVisible();
    await expect(over).toBeChecked();

    const card = page.getByTestId('alert-card').filter({ has: page.getByText(vno, { exact: true }) });
    await expect(card).toContainText('Speed(60)');
    await page.getByRole('button', { name: `Speed ${vno}` }).click();
    const chooser = page.getByRole('dialog', { name: 'Over-speed limit' });
    // An array makes Playwright compare the number of buttons, their order and each text in full,
    // so a missing or additional limit fails here.
    await expect(chooser.getByRole('button')).toHaveText(['10', '20', '30', '40', '50', '60', '70', '80', '90', '100']);
    // A substring match is enough for 80, as no other label contains it. For 10 it would not be,
    // because 100 matches too.
    await chooser.getByRole('button', { name: '80' }).click();
    await expect(card).toContainText('Speed(80)');
    expect((await fake.sent('SetUserNotificationStatus')).map(fieldsOf)).toEqual([{ uid: '101', deviceid: String(vehicles[0].Deviceid), type: 'o', typevalue: '1', playerid: 'phone-e2e' }]);
    expect((await fake.sent('apiSetOverSpeed')).map(fieldsOf)).toEqual([{ uid: '101', deviceid: String(vehicles[0].Deviceid), speed: '80' }]);
    // The settings were read once, on opening. Both changes show on the screen without a second
    // read.
    expect((await fake.sent('GetUserNotificationStatus')).map(fieldsOf)).toEqual([{ uid: '101', playerid: 'phone-e2e' }]);
  });

  test('the notification list draws only the cards in view of 5,000', async ({ page, fake }) => {
    // The answer is made up in the test process, so the long list never has to exist in the fake
    // service.
    await page.route('**/wapi/GetUserNotification', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ status: 'success', msg: 'ok', data: Array.from({ length: 5000 }, (_, i) => ({ notf: `Notification ${i + 1}` })) }) }),
    );
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await page.getByRole('button', { name: 'Notifications' }).click();
    // Without the exact match this would also find Notification 10, 11 and so on, and Playwright
    // refuses an assertion on several elements.
    await expect(page.getByText('Notification 1', { exact: true })).toBeVisible();
    const count = await page.getByRole('listitem').count();
    expect(count).toBeLessThan(40);
    const list = page.getByTestId('notification-list');
    // A single jump must reach the last card, so the scroll height has to stand for the cards that
    // are not drawn.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('Notification 5000', { exact: true })).toBeVisible();
    // About 400 page elements, against some 25,000 with every card drawn.
    expect(await page.locator('body *').count()).toBeLessThan(1000);
  });

  test('upload a document with an expiry date; it goes on while the screen is closed and reopened', async ({ page, fake }) => {
    const vehicles = await service(fake, 'getVehiclesForDocument', 'uid=101');
    const target = vehicles[3];
    const vno = String(target.vehicleno);
    await openOther(page, fake, 'Upload Documents');
    const card = page.getByRole('listitem', { name: vno });
    await expect(card.getByTestId('doc-counts')).toHaveText('0 Expiry Documents || 5 Missing Documents');

    await card.getByRole('button', { name: `Documents of ${vno}` }).click();
    await expect(page.getByRole('heading', { name: vno })).toBeVisible();
    const doc = page.getByRole('listitem', { name: 'Pollution Certificate' });
    await expect(doc).toContainText('Not uploaded');
    await expect(doc.getByRole('button', { name: 'View' })).toHaveCount(0);
    await doc.getByRole('button', { name: 'Upload' }).click();
    const panel = page.getByRole('dialog', { name: 'Pollution Certificate' });
    // Submitted with neither a date nor a file; the message asked for is the one about the file.
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Select file')).toBeVisible();

    await panel.getByRole('group', { name: 'Expiry Date' }).click();
    await page.getByRole('gridcell', { name: '15', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    const now = new Date();
    const y = now.getFullYear();
    // Counted from 1, to match the unpadded date text, so building a Date from it further down has
    // to subtract one again.
    const m = now.getMonth() + 1;
    await expect(panel.getByRole('group', { name: 'Expiry Date' })).toContainText(`${y}`);

    const chooser = page.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Choose', exact: true }).click();
    // 3 << 20 is 3 × 1,048,576 = 3,145,728 bytes. The same buffer's length is compared later with
    // what the service received and with what it serves back.
    const big = Buffer.alloc(3 << 20, 0x41);
    await (await chooser).setFiles({ name: 'scan.txt', mimeType: 'text/plain', buffer: big });
    await expect(panel.getByTestId('file-line')).toHaveText('scan.txt');

    // The service holds its answer back: the upload runs while the screen is left and opened again.
    await fake.delay({ op: 'upload', ms: 2500, times: 1 });
    // The double click must start one upload; the request list further down would show a second
    // one.
    await panel.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(panel.getByTestId('progress-line')).toHaveText(/^\d+ % uploaded!$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Upload Documents' })).toBeVisible();
    await card.getByRole('button', { name: `Documents of ${vno}` }).click();
    // The running upload belongs to the app and not to the panel, so the reopened screen can still
    // show its progress. The pattern accepts any percentage, as the value depends on timing.
    await expect(page.getByTestId('upload-banner')).toHaveText(/^scan\.txt: \d+ % uploaded!$/);
    // The longer timeout leaves room for the 2.5 seconds during which the service holds its answer
    // back.
    await expect(doc).toContainText(`${y}-${m}-15`, { timeout: 10_000 });
    await expect(page.getByTestId('upload-banner')).toHaveCount(0);
    await expect(page.getByText(`Pollution Certificate of ${vno}: scan.txt was uploaded.`)).toBeVisible();

    const sent = await fake.sent('upload');
    // The order of the form fields is part of the check. The file appears in the record as a
    // summary with its name and byte count, so the bytes themselves are compared through the
    // download below.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ['deviceid', String(target.deviceid)],
        ['docid', '3'],
        ['expdate', `${y}-${m}-15`],
        ['file', `file:scan.txt (${big.length} bytes)`],
      ],
    ]);

    await doc.getByRole('button', { name: 'View' }).click();
    const opened = (await recorded(page)).opened;
    expect(opened).toEqual([`${fake.url}/DeviceDoc/${String(target.deviceid)}/3_scan.txt`]);
    // Window.open was only recorded, so the test fetches the address itself to show that the
    // uploaded file is really served there, at full length.
    const file = await fetch(opened[0]);
    expect((await file.arrayBuffer()).byteLength).toBe(big.length);

    await page.getByRole('button', { name: 'Back' }).click();
    // Both sides are midnights, so the expiry day itself still counts as valid. With the 15th
    // chosen, a run on the 15th expects 0 expired and a run on the 16th expects 1. Missing falls
    // from 5 to 4 in either case.
    const expired = new Date(y, m - 1, 15) < new Date(now.getFullYear(), now.getMonth(), now.getDate()) ? 1 : 0;
    await expect(card.getByTestId('doc-counts')).toHaveText(`${expired} Expiry Documents || 4 Missing Documents`);
  });

  test('an upload that fails half-way says so', async ({ page, fake }) => {
    await openOther(page, fake, 'Upload Documents');
    const vehicles = await service(fake, 'getVehiclesForDocument', 'uid=101');
    const vno = String(vehicles[4].vehicleno);
    await page.getByRole('button', { name: `Documents of ${vno}` }).click();
    await page.getByRole('listitem', { name: 'Permit' }).getByRole('button', { name: 'Upload' }).click();
    const panel = page.getByRole('dialog', { name: 'Permit' });
    await panel.getByRole('group', { name: 'Expiry Date' }).click();
    await page.getByRole('gridcell', { name: '20', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    const chooser = page.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Choose', exact: true }).click();
    await (await chooser).setFiles({ name: 'permit.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(4 << 20, 0x25) });
    // Every attempt is cut (the browser may try again once on a fresh connection).
    await fake.fault({ op: 'upload', kind: 'drop' });
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByTestId('progress-line')).toHaveText('The upload failed. Please try again.');
    // A failed upload must leave Submit usable, since the message asks the user to try again. A
    // successful one disables it until something changes.
    await expect(panel.getByRole('button', { name: 'Submit' })).toBeEnabled();
    // The fault was set without a number of times and so lasts until it is switched off here.
    await fake.fault({ op: 'upload', kind: 'none' });
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('listitem', { name: 'Permit' })).toContainText('Not uploaded');
  });

  test('hostile link and document addresses are neither shared nor opened', async ({ page, fake }) => {
    const json = (data: unknown[]) => ({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ status: 'success', msg: 'ok', data }) });
    // Three kinds of address that must be refused: a script address, a different host, and the
    // right host with a right-to-left override character in the path, which can make a name read
    // differently from what it is.
    await page.route('**/wapi/GetShareLinkList', (route) =>
      route.fulfill(
        json([
          { shareId: 9, VehicleNO: 'EVIL1', UptoDate: 'soon', FullUrl: 'javascript:alert(document.domain)//', linkCode: 'A1' },
          { shareId: 10, VehicleNO: 'EVIL2', UptoDate: 'soon', FullUrl: 'https://evil.test/', linkCode: 'A2' },
          { shareId: 11, VehicleNO: 'EVIL3', UptoDate: 'soon', FullUrl: `${fake.url}/\u202Eexe.txt/`, linkCode: 'A3' },
        ]),
      ),
    );
    // Paths with dot segments, plain or written as %2e, would climb out of the document folder.
    // The empty path stands for a document without a file. The last two are ordinary names that
    // merely need encoding and must still open.
    await page.route('**/wapi/getDocumentTypes', (route) =>
      route.fulfill(json([
        { docid: 1, Document: 'Escape', expiredt: '2027-1-1', imgpath: '../../index.html' },
        { docid: 2, Document: 'Elsewhere', expiredt: '2027-1-1', imgpath: '%2e%2e/%2e%2e/probe' },
        { docid: 3, Document: 'Empty', expiredt: '2027-1-1', imgpath: '' },
        { docid: 4, Document: 'Spaced', expiredt: '2027-1-1', imgpath: '1001/my doc.pdf' },
        { docid: 5, Document: 'Percent', expiredt: '2027-1-1', imgpath: '100%.pdf' },
      ])),
    );
    await openOther(page, fake, 'Share Track Link');
    for (const vno of ['EVIL1', 'EVIL2', 'EVIL3']) {
      await page.getByRole('listitem', { name: vno }).getByRole('button', { name: 'Share' }).click();
      await expect(page.getByText('This link cannot be shared')).toBeVisible();
    }
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Upload Documents', exact: true }).click();
    await page.getByRole('button', { name: /^Documents of / }).first().click();
    await expect(page.getByRole('listitem', { name: 'Empty' })).toBeVisible();
    // With no file path there is nothing to view, so the button is absent, not just disabled.
    await expect(page.getByRole('listitem', { name: 'Empty' }).getByRole('button', { name: 'View' })).toHaveCount(0);
    await page.getByRole('listitem', { name: 'Escape' }).getByRole('button', { name: 'View' }).click();
    await page.getByRole('listitem', { name: 'Elsewhere' }).getByRole('button', { name: 'View' }).click();
    await expect(page.getByText('This document cannot be opened')).toBeVisible();
    // Checked before the ordinary names are opened, because the record keeps growing while the
    // page stays loaded. Here it proves that the three links and both climbing paths reached
    // neither stub.
    expect(await recorded(page)).toEqual({ opened: [], shared: [] });
    // Ordinary names open, each segment encoded.
    await page.getByRole('listitem', { name: 'Spaced' }).getByRole('button', { name: 'View' }).click();
    await page.getByRole('listitem', { name: 'Percent' }).getByRole('button', { name: 'View' }).click();
    // The slash between folder and file stays a separator while each part is encoded: the space
    // becomes %20, and the percent sign in 100%.pdf becomes %25.
    expect((await recorded(page)).opened).toEqual([`${fake.url}/DeviceDoc/1001/my%20doc.pdf`, `${fake.url}/DeviceDoc/100%25.pdf`]);
  });

  test('an upload over the size limit shows the service\'s refusal; one that fails after the screen closed is said there and on its card', async ({ page, fake }) => {
    const vno = await openDocumentsOf(page, fake, 5);
    let panel = await uploadPanel(page, 'Permit', 12);
    // 20 << 20 is 20,971,520 bytes; the extra 1,024 put the file just over the 20 MB limit.
    await chooseFile(page, panel, { name: 'huge.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc((20 << 20) + 1024, 0x25) });
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(panel.getByTestId('progress-line')).toHaveText('The file is larger than 20 MB', { timeout: 15_000 });
    // The refusal appears twice: in the panel, and in a message naming document and vehicle that
    // makes sense without the panel.
    await expect(page.getByText(`Permit of ${vno}: The file is larger than 20 MB`)).toBeVisible();
    await panel.getByRole('button', { name: 'Close' }).click();

    // The service holds its answer back, then fails: the user is on the overview by then.
    await fake.delay({ op: 'upload', ms: 1500, times: 1 });
    // Limited to one request, so it hits the next upload and nothing after it. Together with the
    // delay it makes the failure arrive when the panel is no longer on screen.
    await fake.fault({ op: 'upload', kind: '500', times: 1 });
    panel = await uploadPanel(page, 'Insurance', 14);
    await chooseFile(page, panel, { name: 'policy.txt', mimeType: 'text/plain', buffer: Buffer.from('insured') });
    await panel.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Upload Documents' })).toBeVisible();
    await expect(page.getByText(`Insurance of ${vno}: The upload failed. Please try again.`)).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: `Documents of ${vno}` }).click();
    const insurance = page.getByRole('listitem', { name: 'Insurance' });
    await expect(insurance).toContainText('Not uploaded');
    await expect(insurance.getByTestId('upload-failed')).toHaveText('policy.txt: The upload failed. Please try again.');
    // Two requests: the oversized file did reach the service, which refused it, and the second one
    // failed. Neither was repeated by the app.
    expect((await fake.sent('upload')).length).toBe(2);
  });

  test('a finished upload is not sent again until another date is chosen; the expiry-date field has no border', async ({ page, fake }) => {
    await openDocumentsOf(page, fake, 6);
    const panel = await uploadPanel(page, 'Fitness Certificate', 9);
    // The field's box: no outline and no underline (drawn by its pseudo-elements).
    const border = await panel.getByRole('group', { name: 'Expiry Date' }).evaluate((el) => {
      // A pseudo-element that is not generated has the computed content "none", which is reported
      // as such. The field itself does not compute to that, so its four border widths are read.
      const lines = (pseudo: string | null) => {
        const st = getComputedStyle(el, pseudo);
        return st.content === 'none' ? 'none' : [st.borderTopWidth, st.borderRightWidth, st.borderBottomWidth, st.borderLeftWidth].join(' ');
      };
      return [lines(null), lines('::before'), lines('::after')];
    });
    expect(border).toEqual(['0px 0px 0px 0px', 'none', 'none']);

    await chooseFile(page, panel, { name: 'fit.txt', mimeType: 'text/plain', buffer: Buffer.from('fit') });
    const submit = panel.getByRole('button', { name: 'Submit' });
    await submit.click();
    await expect(panel.getByTestId('progress-line')).toHaveText('100 % uploaded!');
    await expect(submit).toBeDisabled();
    // Forced clicks on the disabled button, spaced out so that they count as separate taps after
    // the upload has finished and not as part of the first click.
    for (let i = 0; i < 2; i++) {
      await page.waitForTimeout(300);
      await submit.click({ force: true });
    }
    await panel.getByRole('group', { name: 'Expiry Date' }).click();
    await page.getByRole('gridcell', { name: '10', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    // Choosing another date makes the finished form sendable again, with the same file still
    // selected.
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(panel.getByTestId('progress-line')).toHaveText('100 % uploaded!');
    // Exactly two uploads, for the 9th and then the 10th, so the forced clicks in between sent
    // nothing.
    await expect.poll(async () => (await fake.sent('upload')).map((r) => fieldsOf(r).expdate)).toEqual([ymd(9), ymd(10)]);
  });

  test('the document screens say a failed load in place of the list, with Retry', async ({ page, fake }) => {
    // The steps of openOther are written out here because the fault has to be set between signing
    // in and opening the entry, and because the heading check is not what this test waits for.
    await page.addInitScript(stubPlatform);
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Other' }).click();
    await fake.fault({ op: 'getVehiclesForDocument', kind: '500', times: 1 });
    await page.getByRole('button', { name: 'Upload Documents', exact: true }).click();
    // A pattern and not a plain string, since a string would have to equal the element's whole
    // text.
    await expect(page.getByTestId('load-failed')).toHaveText(/The vehicles could not be loaded\./);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('load-failed')).toHaveCount(0);
    const first = page.getByRole('button', { name: /^Documents of / }).first();

    // A refusal shows its own message.
    await page.route('**/wapi/getDocumentTypes', (route) => route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ status: 'failed', msg: 'Documents are closed for maintenance', data: [] }) }), { times: 1 });
    await first.click();
    await expect(page.getByTestId('load-failed')).toHaveText(/The documents could not be loaded\./);
    await expect(page.getByText('Documents are closed for maintenance')).toBeVisible();
    // The route above answers once, so this retry goes through to the fake service and gets its
    // real document list.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('listitem', { name: 'Permit' })).toBeVisible();
  });

  test('the documents overview and the tracking links draw only the rows in view of 10,000', async ({ page, fake }) => {
    const json = (data: unknown[]) => ({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ status: 'success', msg: 'ok', data }) });
    const n = 10_000;
    // The expired count is i % 3. The first row has i = 0 and the last i = 9,999, a multiple of 3,
    // so both are expected to show 0.
    await page.route('**/wapi/getVehiclesForDocument', (route) => route.fulfill(json(Array.from({ length: n }, (_, i) => ({ vehicleno: `V${i + 1}`, deviceid: 5000 + i, expire: i % 3, misdoc: 1 })))));
    await page.route('**/wapi/GetShareLinkList', (route) =>
      route.fulfill(json(Array.from({ length: n }, (_, i) => ({ shareId: i + 1, VehicleNO: `L${i + 1}`, UptoDate: '31-12-2026 10:00', FullUrl: `${fake.url}/`, linkCode: `C${i + 1}` })))),
    );
    await page.route('**/wapi/GetDeviceVehicleNOforDropdown', (route) => route.fulfill(json(Array.from({ length: n }, (_, i) => ({ Deviceid: 5000 + i, VehicleNO: `P${i + 1}`, DeviceIMEI: `86${i}` })))));
    const drawn = () => page.getByRole('listitem').count();
    // The list's parent is the element that scrolls, so the jump is made there; scrolling the list
    // itself would move nothing.
    const scrollToEnd = (name: string) => page.getByRole('list', { name }).evaluate((el) => el.parentElement!.scrollTo(0, el.parentElement!.scrollHeight));

    await openOther(page, fake, 'Upload Documents');
    // Exact, because V1 is also the start of V10, V11 and so on. V10000 needs no such care, being
    // the longest number in the list.
    await expect(page.getByRole('listitem', { name: 'V1', exact: true })).toContainText('0 Expiry Documents || 1 Missing Documents');
    expect(await drawn()).toBeLessThan(40);
    await scrollToEnd('Vehicles');
    await expect(page.getByRole('listitem', { name: `V${n}` })).toContainText('0 Expiry Documents || 1 Missing Documents');
    await page.getByRole('listitem', { name: `V${n}` }).getByRole('button', { name: `Documents of V${n}` }).click();
    await expect(page.getByRole('heading', { name: `V${n}` })).toBeVisible();
    // The device id of the last row is 5000 + 10,000 - 1 = 14999. It shows that a row drawn after
    // scrolling is tied to its own vehicle and not to one drawn earlier in its place.
    expect(fieldsOf((await fake.sent('getDocumentTypes'))[0])).toEqual({ deviceid: String(5000 + n - 1) });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Share Track Link', exact: true }).click();
    await expect(page.getByRole('listitem', { name: 'L1', exact: true })).toBeVisible();
    expect(await drawn()).toBeLessThan(40);
    await scrollToEnd('Links');
    await page.getByRole('listitem', { name: `L${n}` }).getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await recorded(page)).shared).toEqual([`${fake.url}/appScreen/TrackLink?linkid=C${n}`]);

    await page.getByRole('button', { name: 'Create New' }).click();
    const chooser = page.getByRole('dialog', { name: 'Vehicles' });
    // The space after the number keeps P10 and P100 from matching; the button's name goes on after
    // the vehicle number.
    await expect(chooser.getByRole('button', { name: /^P1 / })).toBeVisible();
    // Counted inside the dialog, so that rows of the link list behind it cannot add to the number.
    expect(await chooser.getByRole('listitem').count()).toBeLessThan(40);
    await scrollToEnd('Vehicle choice');
    await chooser.getByRole('button', { name: new RegExp(`^P${n} `) }).click();
    await expect(page.getByRole('dialog', { name: 'Create New' })).toContainText(`P${n}`);
    // A limit on the whole page with the create panel open: neither the links nor the vehicle
    // choice may have left thousands of elements behind.
    expect(await page.locator('body *').count()).toBeLessThan(1500);
  });
});
