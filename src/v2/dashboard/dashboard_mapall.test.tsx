/*
 * Drives the state class of the all-vehicles map without drawing it: a fake HTTP client answers
 * the fleet read, and a stub map controller records camera moves. Most tests go through `open`,
 * which queues a reply, attaches a navigator and reports the map as created, and that last step
 * starts the read. The reply arrives asynchronously, so those tests wait on a field of the state
 * before checking the rest. The map type and icon cases need no request and call the code
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply } from '../../platform/http';
import { fleetTexts } from '../util/fleet';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import { setDebugLogging } from '../../platform/log';
import type { MapController } from '../../platform/map/map_types';
import type { NavigatorApi } from '../common/navigator_context';
import { formDecode } from '../util/form_encoding';
import { _dashboard_mapallState, mapallIcon } from './dashboard_mapall';
import { dashboard_live } from './dashboard_live';
import { dashboard_clustering } from './dashboard_clustering';

let http: FakeHttpClient;

// A new preference store per test keeps the uid 101 saved by one test from reaching the next,
// which expects the default '0'.
beforeEach(() => {
  http = new FakeHttpClient();
  setHttpClient(http);
  setPreferenceStore(new MemoryPreferenceStore());
  setDebugLogging(false);
});

afterEach(() => setHttpClient(null));

/**
 * Only `moveCamera` leaves a trace, in `moves`; `getZoom` answers 5, which is the zoom the
 * centring test then expects.
 */
function controller(): MapController & { moves: unknown[] } {
  const moves: unknown[] = [];
  return {
    moves,
    moveCamera: (p) => moves.push(p),
    animateCamera: () => undefined,
    animateTo: () => undefined,
    fitBounds: () => undefined,
    getZoom: () => 5,
    getCenter: () => ({ lat: 0, lng: 0 }),
    showInfoWindow: () => undefined,
    hideInfoWindow: () => undefined,
    invalidateSize: () => undefined,
  };
}

/** The map made ready; its fleet read gets `body` (null: a reply the test queued already). */
function open(body: unknown) {
  // Must be queued before `_onMapCreated` below, which sends the request at once.
  if (body !== null) http.reply({ body: typeof body === 'string' ? body : JSON.stringify(body) });
  const push = vi.fn();
  const nav = { push, pop: vi.fn(), replaceAll: vi.fn(), openOverlay: vi.fn(), depth: () => 1 } as unknown as NavigatorApi;
  const s = new _dashboard_mapallState({});
  s._attach(() => undefined, nav);
  const c = controller();
  s._onMapCreated(c);
  return { s, c, push };
}

/**
 * Index i fixes both device id and position, so vehicle(1) is device 1002 at 28.001, 77.001.
 * `extra` is spread last and so overrides any default.
 */
const vehicle = (i: number, extra: Record<string, unknown> = {}) => ({
  Deviceid: 1001 + i,
  VehicleNO: `DL${i}`,
  status: 'Running',
  VehicleType: 'Car',
  LastLatitude: 28 + i / 1000,
  LastLongitude: 77 + i / 1000,
  ...extra,
});

describe('dashboard_mapall', () => {
  it('gives every vehicle a marker of its own, however many there are', async () => {
    // With the id "m" + index + markers so far, vehicle 1 arriving tenth and vehicle 11 arriving
    // first would both be "m110"; here each index has its own id.
    const rows = Array.from({ length: 2000 }, (_, i) => vehicle(i));
    rows[5] = vehicle(4); // the same device listed twice still gets two markers
    const { s } = open({ status: 'success', msg: '', data: rows });
    await vi.waitFor(() => expect(s.markers.size).toBe(2000));
    // Indexes 4 and 5 share one position, so 2000 markers stand on 1999 distinct points.
    expect(new Set([...s.markers.values()].map((m) => `${m.position.lat},${m.position.lng}`)).size).toBe(1999);
  });

  it('sends the uid, centres on the first vehicle with a position and skips those without', async () => {
    prefs.setInt('uid', 101);
    // Only index 1 has two usable coordinates. Its padded type also shows that the name is trimmed
    // and lower-cased before the image is chosen.
    const { s, c } = open({ status: 'success', msg: '', data: [vehicle(0, { LastLatitude: null }), vehicle(1, { VehicleType: ' Truck ', status: 'Stop' }), 'junk', vehicle(2, { LastLongitude: 'abc' })] });
    await vi.waitFor(() => expect(s.markers.size).toBe(1));
    expect(formDecode(http.last!.body)).toEqual([['uid', '101']]);
    expect(s.uid).toBe('101');
    expect(c.moves).toEqual([{ target: { lat: 28.001, lng: 77.001 }, zoom: 5 }]);
    const m = [...s.markers.values()][0];
    expect(m).toMatchObject({ icon: 'assets/images/truckRed.png', anchor: [0.5, 1], rotation: 0, consumeTapEvents: true });
    expect(m.infoWindow).toEqual({ title: 'DL1-1002', snippet: 'DL1', anchor: [0, 0] });
  });

  it('opens the live screen of the tapped vehicle and the cluster page with the uid', async () => {
    const { s, push } = open({ status: 'success', msg: '', data: [vehicle(0), vehicle(1)] });
    await vi.waitFor(() => expect(s.markers.size).toBe(2));
    // Marker ids follow the list index, so 'm1' is the second vehicle, device 1002.
    s.markers.get('m1')!.onTap!();
    expect(push).toHaveBeenCalledWith(dashboard_live, { deviceid: '1002' }, 'standard');
    s.openCluster();
    // No uid was saved in this test, so the state still holds its initial '0'.
    expect(push).toHaveBeenLastCalledWith(dashboard_clustering, { uid: '0' }, 'standard');
  });

  it.each([
    ['a refusal', { body: JSON.stringify({ status: 'error', msg: 'No such user', data: [] }) }, `${fleetTexts.vehiclesNotLoaded} No such user`],
    ['HTTP 500', { status: 500, body: '' }, fleetTexts.vehiclesNotLoaded],
    ['no answer', new TypeError('Failed to fetch'), fleetTexts.vehiclesNotLoaded],
    ['a body that is not JSON', { body: '<html>' }, fleetTexts.vehiclesNotLoaded],
  ] as [string, FakeReply, string][])('a fleet read answered with %s draws nothing and says so over the map, once; Retry reads it', async (_name, answer, said) => {
    http.reply(answer);
    const { s } = open(null);
    await vi.waitFor(() => expect(s.loadFailed).toBe(said));
    // The empty snack bar is the "once" of the title: the failure shows in `loadFailed` alone.
    expect([s.markers.size, s.loading, s.snack.current]).toEqual([0, false, null]);
    http.reply({ body: JSON.stringify({ status: 'success', msg: '', data: [vehicle(0)] }) });
    s.getAllVehicle();
    // Checked before any await: a retry clears the old message as it starts, not when the answer
    // comes.
    expect(s.loadFailed).toBeNull();
    await vi.waitFor(() => expect(s.markers.size).toBe(1));
  });

  it('an empty list moves nothing and says nothing', async () => {
    const empty = open({ status: 'success', msg: '', data: [] });
    // `vehicles` starts as null, so [] proves the reply was handled; an empty `markers` would hold
    // even before it.
    await vi.waitFor(() => expect(empty.s.vehicles).toEqual([]));
    expect(empty.c.moves).toEqual([]);
    expect([empty.s.snack.current, empty.s.loadFailed]).toEqual([null, null]);
  });

  it('cycles the map types back to normal in four taps', () => {
    const s = new _dashboard_mapallState({});
    // The comma expression changes the type, then yields the new one; the fourth step wraps from
    // index 3 to 0.
    const seen = [1, 2, 3, 4].map(() => (s.changeMapType(), s.mapType));
    expect(seen).toEqual(['hybrid', 'terrain', 'satellite', 'normal']);
  });

  it.each([
    [{ VehicleType: 'Car', status: 'Running' }, 'assets/images/carGreen.png'],
    [{ VehicleType: ' Car ', status: 'Ideal' }, 'assets/images/carRed.png'],
    [{ VehicleType: 'Rocket', status: 'Running' }, 'assets/images/unknownGreen.png'],
    [{ status: 'Stop' }, 'assets/images/unknownRed.png'],
  ])('the image of %j is %s', (row, want) => {
    // Any status but "Running" gives red here, and a missing or unknown type falls back to the
    // unknown image.
    expect(mapallIcon(row)).toBe(want);
  });
});
