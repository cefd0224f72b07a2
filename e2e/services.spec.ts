import type { Page } from '@playwright/test';
import { test, expect, fieldsOf, type Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

// The vehicle services of the Other tab after signing in as the demo user: tracking links, the
// engine list, the alert settings, the documents with their upload; and the notification list.

interface Recorded {
  opened: string[];
  shared: string[];
}

declare global {
  interface Window {
    __services: Recorded;
  }
}

/** The share sheet and new browser tabs, recorded instead of reached. */
function stubPlatform(): void {
  const rec: Recorded = { opened: [], shared: [] };
  window.__services = rec;
  window.open = ((url?: string | URL) => {
    rec.opened.push(String(url));
    return null;
  }) as typeof window.open;
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: { text?: string }) => {
      rec.shared.push(String(data.text));
    },
  });
}

const recorded = (page: Page) => page.evaluate(() => window.__services);

async function openOther(page: Page, fake: Fake, entry: string): Promise<void> {
  await page.addInitScript(stubPlatform);
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Other' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('heading', { name: entry })).toBeVisible();
}

async function service(fake: Fake, op: string, body: string): Promise<Record<string, unknown>[]> {
  const r = await fetch(`${fake.url}/wapi/${op}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body });
  return ((await r.json()) as { data: Record<string, unknown>[] }).data;
}

test.describe('vehicle services', () => {
  test('tracking links: a double tap on Create makes one link; a link is shared and deleted', async ({ page, fake }) => {
    const vehicles = await service(fake, 'GetDeviceVehicleNOforDropdown', 'uid=101');
    await openOther(page, fake, 'Share Track Link');
    const links = page.getByRole('list', { name: 'Links' }).getByRole('listitem');
    await expect(links).toHaveCount(1);
    await expect(links.first()).toContainText(String(vehicles[0].VehicleNO));

    await page.getByRole('button', { name: 'Create New' }).click();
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
    expect((await fake.sent('CreateShareLink')).map(fieldsOf)).toEqual([{ uid: '101', deviceid: String(vehicles[2].Deviceid), hours: '3' }]);

    await links.first().getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await recorded(page)).shared).toEqual(['https://track.example.com/appScreen/TrackLink?linkid=DEMO01']);
    await links.first().getByRole('button', { name: 'Delete' }).click();
    await expect(links).toHaveCount(1);
    await expect(links.first()).toContainText(String(vehicles[2].VehicleNO));
    expect((await fake.sent('removeShareLink')).map((r) => r.fields)).toEqual([[['shareid', '1']]]);
    expect((await recorded(page)).opened).toEqual([]);
  });

  test('stop and resume an engine from the list, behind the security password', async ({ page, fake }) => {
    await openOther(page, fake, 'Stop/Resume Vehicle');
    const [first] = await service(fake, 'GetDeviceforONOFF', 'uid=101');
    const sw = page.getByRole('switch', { name: `Stop/Resume Vehicle ${String(first.VehicleNo)}` });
    await expect(sw).toBeChecked();
    await expect(page.getByTestId('engine-row').filter({ has: page.getByText(String(first.VehicleNo), { exact: true }) })).toContainText(String(first.deviceIMEI));

    await sw.click();
    const panel = page.getByRole('dialog', { name: 'Security Password:' });
    await panel.getByLabel('Security Password').fill('0000');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Wrong security password, command not sent')).toBeVisible();
    await expect(sw).toBeChecked();
    await panel.getByLabel('Security Password').fill('1234');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(`Engine stop command sent to ${String(first.VehicleNo)}`)).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expect(sw).not.toBeChecked();

    await sw.click();
    await expect(panel.getByLabel('Security Password')).toHaveValue('');
    await panel.getByLabel('Security Password').fill('1234');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(sw).toBeChecked();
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
    await fake.setState({ account: 'demo', set: { playerid: 'phone-e2e' } });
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
    await expect(chooser.getByRole('button')).toHaveText(['10', '20', '30', '40', '50', '60', '70', '80', '90', '100']);
    await chooser.getByRole('button', { name: '80' }).click();
    await expect(card).toContainText('Speed(80)');
    expect((await fake.sent('SetUserNotificationStatus')).map(fieldsOf)).toEqual([{ uid: '101', deviceid: String(vehicles[0].Deviceid), type: 'o', typevalue: '1', playerid: 'phone-e2e' }]);
    expect((await fake.sent('apiSetOverSpeed')).map(fieldsOf)).toEqual([{ uid: '101', deviceid: String(vehicles[0].Deviceid), speed: '80' }]);
    expect((await fake.sent('GetUserNotificationStatus')).map(fieldsOf)).toEqual([{ uid: '101', playerid: 'phone-e2e' }]);
  });

  test('the notification list draws only the cards in view of 5,000', async ({ page, fake }) => {
    await page.route('**/wapi/GetUserNotification', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ status: 'success', msg: 'ok', data: Array.from({ length: 5000 }, (_, i) => ({ notf: `Notification ${i + 1}` })) }) }),
    );
    await openSignIn(page, fake);
    await signIn(page, 'demo', 'demo123');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('Notification 1', { exact: true })).toBeVisible();
    const count = await page.getByRole('listitem').count();
    expect(count).toBeLessThan(40);
    const list = page.getByTestId('notification-list');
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
    await panel.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Select file')).toBeVisible();

    await panel.getByRole('group', { name: 'Expiry Date' }).click();
    await page.getByRole('gridcell', { name: '15', exact: true }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    const now = new Date();
    const y = now.getFullYear();
    const m = now.getMonth() + 1;
    await expect(panel.getByRole('group', { name: 'Expiry Date' })).toContainText(`${y}`);

    const chooser = page.waitForEvent('filechooser');
    await panel.getByRole('button', { name: 'Choose', exact: true }).click();
    const big = Buffer.alloc(3 << 20, 0x41);
    await (await chooser).setFiles({ name: 'scan.txt', mimeType: 'text/plain', buffer: big });
    await expect(panel.getByTestId('file-line')).toHaveText('scan.txt');

    // The service holds its answer back: the upload runs while the screen is left and opened again.
    await fake.delay({ op: 'upload', ms: 2500, times: 1 });
    await panel.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(panel.getByTestId('progress-line')).toHaveText(/^\d+ % uploaded!$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Upload Documents' })).toBeVisible();
    await card.getByRole('button', { name: `Documents of ${vno}` }).click();
    await expect(page.getByTestId('upload-banner')).toHaveText(/^scan\.txt: \d+ % uploaded!$/);
    await expect(doc).toContainText(`${y}-${m}-15`, { timeout: 10_000 });
    await expect(page.getByTestId('upload-banner')).toHaveCount(0);

    const sent = await fake.sent('upload');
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
    const file = await fetch(opened[0]);
    expect((await file.arrayBuffer()).byteLength).toBe(big.length);

    await page.getByRole('button', { name: 'Back' }).click();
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
    await expect(panel.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await fake.fault({ op: 'upload', kind: 'none' });
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('listitem', { name: 'Permit' })).toContainText('Not uploaded');
  });

  test('hostile link and document addresses are neither shared nor opened', async ({ page, fake }) => {
    const json = (data: unknown[]) => ({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ status: 'success', msg: 'ok', data }) });
    await page.route('**/wapi/GetShareLinkList', (route) =>
      route.fulfill(json([{ shareId: 9, VehicleNO: 'EVIL1', UptoDate: 'soon', FullUrl: 'javascript:alert(document.domain)//', linkCode: 'A1' }])),
    );
    await page.route('**/wapi/getDocumentTypes', (route) =>
      route.fulfill(json([
        { docid: 1, Document: 'Escape', expiredt: '2027-1-1', imgpath: '../../index.html' },
        { docid: 2, Document: 'Elsewhere', expiredt: '2027-1-1', imgpath: '%2e%2e/%2e%2e/probe' },
        { docid: 3, Document: 'Empty', expiredt: '2027-1-1', imgpath: '' },
      ])),
    );
    await openOther(page, fake, 'Share Track Link');
    await page.getByRole('listitem', { name: 'EVIL1' }).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('This link cannot be shared')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Upload Documents', exact: true }).click();
    await page.getByRole('button', { name: /^Documents of / }).first().click();
    await expect(page.getByRole('listitem', { name: 'Empty' })).toBeVisible();
    await expect(page.getByRole('listitem', { name: 'Empty' }).getByRole('button', { name: 'View' })).toHaveCount(0);
    await page.getByRole('listitem', { name: 'Escape' }).getByRole('button', { name: 'View' }).click();
    await page.getByRole('listitem', { name: 'Elsewhere' }).getByRole('button', { name: 'View' }).click();
    await expect(page.getByText('This document cannot be opened')).toBeVisible();
    expect(await recorded(page)).toEqual({ opened: [], shared: [] });
  });
});
