import { test, expect, fieldsOf } from './fixtures';
import { expectedIcon, fleetOf, mapallMarkers, openMapTab, tapMarker } from './mapall_kit';

// The home's Map tab, after signing in as the demo user: every vehicle of the fake fleet on the
// map in its state's image, a tap opening its live screen, and the cluster page instead of the
// map while the map setting is on.

test.describe('all-vehicles map', () => {
  test('shows one marker per vehicle with a position, in its state’s image', async ({ page, fake }) => {
    // Running vehicles follow the clock: hold it, so the map shows the positions read here.
    await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"frozen":true}' });
    const fleet = await fleetOf(fake);
    const placed = fleet.filter((r) => r.LastLatitude !== null && r.LastLongitude !== null);
    expect(placed.length).toBeGreaterThan(0);
    expect(placed.length).toBeLessThan(fleet.length); // the fleet has a vehicle that never reported
    const asked = (await fake.sent('userGetDevices')).length; // the test's own request

    await openMapTab(page, fake);
    const markers = await mapallMarkers(page, placed.length);
    const byId = new Map(markers.map((m) => [m.id, m]));
    fleet.forEach((row, i) => {
      const m = byId.get(`m${i}`);
      if (row.LastLatitude === null) return expect(m).toBeUndefined();
      expect(m).toMatchObject({ lat: row.LastLatitude, lng: row.LastLongitude, icon: expectedIcon(row) });
    });
    // A vehicle is always on the road in the fake's fleet: its image is the green one.
    expect(byId.get(`m${fleet.findIndex((r) => r.status === 'Running')}`)?.icon).toMatch(/Green\.png$/);
    // The test build draws no tiles, so the tests never reach a tile server.
    await expect(page.getByTestId('mapall').locator('[data-map-type]')).toHaveAttribute('data-tiles', '');
    await expect(page.locator('.leaflet-tile')).toHaveCount(0);

    // Each image exists: every marker shows its own image, not the fallback.
    const images = page.locator('[data-testid="mapall"] [data-marker-id] img');
    await expect(images).toHaveCount(placed.length);
    await expect
      .poll(() => images.evaluateAll((els) => els.filter((e) => !(e as HTMLImageElement).complete || (e as HTMLImageElement).naturalWidth === 0).length))
      .toBe(0);
    expect((await mapallMarkers(page, placed.length)).every((m) => m.shownIcon === m.icon)).toBe(true);

    const sent = (await fake.sent('userGetDevices')).slice(asked);
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual([['uid', '101']]);
  });

  test('a tap on a marker opens that vehicle’s live screen', async ({ page, fake }) => {
    const fleet = await fleetOf(fake);
    await openMapTab(page, fake);
    await mapallMarkers(page, fleet.filter((r) => r.LastLatitude !== null).length);
    const hit = await tapMarker(page, 'm2');
    expect(hit).toBe('m2');
    const live = page.locator('[data-testid="live-screen"]');
    await expect(live).toBeVisible();
    await expect(live).toHaveAttribute('data-deviceid', String(fleet[2].Deviceid));
    await expect.poll(async () => (await fake.sent('GetDeviceCurrentData')).map((r) => fieldsOf(r).deviceid)).toContain(String(fleet[2].Deviceid));
  });

  test('the cluster button opens the cluster page of the user', async ({ page, fake }) => {
    await openMapTab(page, fake);
    await expect.poll(async () => (await fake.sent('userGetDevices')).length).toBe(1);
    // Its icon is "group work" (a circle holding three dots), not a share-like glyph.
    const cluster = page.getByRole('button', { name: 'Cluster view' });
    await expect(cluster.locator('svg')).toHaveCount(1);
    await expect(cluster.locator('svg')).toHaveAttribute('data-icon', 'group-work');
    await cluster.click();
    await expect(page.getByRole('heading', { name: 'Cluster View' })).toBeVisible();
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    await expect(frame.getByRole('row', { name: /uid/ })).toContainText('101');
  });

  test('with the map setting on, the Map tab shows the cluster page', async ({ page, fake }) => {
    await fake.setState({ account: 'demo', set: { mset: true } });
    await openMapTab(page, fake);
    const view = page.locator('[data-testid="web-view"]');
    await expect(view).toHaveAttribute('data-url', `${fake.url}/appScreen/ClusterView?uid=101`);
    await expect(page.frameLocator('[data-testid="web-view"] iframe').getByRole('row', { name: /uid/ })).toContainText('101');
    await expect(page.locator('[data-testid="mapall"]')).toHaveCount(0);
    expect(await fake.sent('userGetDevices')).toHaveLength(0);
  });

  for (const [what, kind] of [
    ['HTTP 500', '500'],
    ['an answer that is not JSON', 'notjson'],
  ] as const) {
    test(`vehicles answered with ${what} are said over the map, with Retry`, async ({ page, fake }) => {
      await fetch(`${fake.url}/__fake/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"frozen":true}' });
      const fleet = await fleetOf(fake);
      await fake.fault({ op: 'userGetDevices', kind, times: 1 });
      await openMapTab(page, fake);
      const box = page.getByTestId('mapall').getByTestId('load-failed');
      await expect(box).toHaveText(/^The vehicles could not be loaded\.\s*Retry$/);
      await box.getByRole('button', { name: 'Retry' }).click();
      await expect(box).toHaveCount(0);
      expect(await mapallMarkers(page, fleet.filter((r) => r.LastLatitude !== null && r.LastLongitude !== null).length)).not.toHaveLength(0);
    });
  }
});

