// Shared steps of the all-vehicles map tests: sign in, open the Map tab, read the map.
import { expect, type Page } from '@playwright/test';
import type { Fake } from './fixtures';
import { openSignIn, signIn } from './sign_in_kit';

/** What the browser-test build's map views offer on window (see the map view). */
interface MapHandle {
  element: HTMLElement;
  layer: 'dom' | 'canvas';
  drawnAt: number;
  drawnCount: number;
  zoom(): number;
  markers(): { id: string; lat: number; lng: number; rotation: number; icon: string; shownIcon: string; x: number; y: number }[];
  tapPoint(id: string): { x: number; y: number } | null;
  markerAt(x: number, y: number): string | null;
  polyline(id: string): { lat: number; lng: number }[] | null;
  controller: { moveCamera(p: { target: { lat: number; lng: number }; zoom: number }): void };
}

declare global {
  interface Window {
    __movantaMaps?: MapHandle[];
  }
}

export interface FleetRow {
  Deviceid: number;
  VehicleNO: string;
  status: string;
  VehicleType: string;
  LastLatitude: number | null;
  LastLongitude: number | null;
}

export interface ShownMarker {
  id: string;
  lat: number;
  lng: number;
  icon: string;
  shownIcon: string;
}

/** The fleet as the service lists it to the demo user. */
export async function fleetOf(fake: Fake): Promise<FleetRow[]> {
  const r = await fetch(`${fake.url}/wapi/userGetDevices`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: 'uid=101',
  });
  return ((await r.json()) as { data: FleetRow[] }).data;
}

/** The image a row should have on the map. */
export function expectedIcon(row: FleetRow): string {
  return `assets/images/${row.VehicleType.trim().toLowerCase()}${row.status === 'Running' ? 'Green' : 'Red'}.png`;
}

/** Signs in as the demo user and switches to the Map tab. */
export async function openMapTab(page: Page, fake: Fake): Promise<void> {
  await openSignIn(page, fake);
  await signIn(page, 'demo', 'demo123');
  await page.getByRole('button', { name: 'Map', exact: true }).click();
}

/** The markers of the all-vehicles map, once it has drawn `count` of them. */
export async function mapallMarkers(page: Page, count: number): Promise<ShownMarker[]> {
  await page.waitForFunction(
    (n) => {
      const h = window.__movantaMaps?.find((m) => m.element.closest('[data-testid="mapall"]'));
      return !!h && h.drawnCount === n && h.markers().length === n;
    },
    count,
    { timeout: 15_000 },
  );
  return page.evaluate(() => {
    const h = window.__movantaMaps!.find((m) => m.element.closest('[data-testid="mapall"]'))!;
    return h.markers().map(({ id, lat, lng, icon, shownIcon }) => ({ id, lat, lng, icon, shownIcon }));
  });
}

/** Zooms the map in on a marker and taps it where it is drawn; gives the marker id that was hit. */
export async function tapMarker(page: Page, id: string): Promise<string | null> {
  const at = await page.evaluate((markerId) => {
    const h = window.__movantaMaps!.find((m) => m.element.closest('[data-testid="mapall"]'))!;
    const m = h.markers().find((x) => x.id === markerId)!;
    h.controller.moveCamera({ target: { lat: m.lat, lng: m.lng }, zoom: 18 });
    return null;
  }, id);
  expect(at).toBeNull();
  // Let the canvas layer draw the moved view.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const point = await page.evaluate((markerId) => {
    const h = window.__movantaMaps!.find((m) => m.element.closest('[data-testid="mapall"]'))!;
    const p = h.tapPoint(markerId)!;
    return { ...p, hit: h.markerAt(p.x, p.y) };
  }, id);
  await page.mouse.click(point.x, point.y);
  return point.hit;
}
