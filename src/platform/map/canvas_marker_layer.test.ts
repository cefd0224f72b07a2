/*
 * Holds the canvas layer to Leaflet's own arithmetic: the expected pixels come from the map's
 * projection methods, so a marker even one pixel off fails. The first suite gives the canvas no 2D
 * context and compares bare positions. The second swaps in a fake context that records image
 * draws, then redraws after zooms and a pan and taps near the anchors. Both build a real Leaflet
 * map on a host element whose size is forced.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { CanvasMarkerLayer, projectPositions } from './canvas_marker_layer';
import type { MarkerSpec } from './map_types';

function sizedMap(width = 400, height = 600): L.Map {
  const host = document.createElement('div');
  // jsdom does no layout, so clientWidth and clientHeight would read 0 and Leaflet would take the
  // map for an empty box. Own properties on the element shadow the inherited getters.
  Object.defineProperty(host, 'clientWidth', { value: width });
  Object.defineProperty(host, 'clientHeight', { value: height });
  document.body.appendChild(host);
  return L.map(host, { center: [28.7041, 77.1025], zoom: 5, zoomControl: false, attributionControl: false });
}

const at = (id: string, lat: number, lng: number, extra: Partial<MarkerSpec> = {}): MarkerSpec => ({
  id,
  position: { lat, lng },
  icon: 'assets/images/carGreen.png',
  ...extra,
});

afterEach(() => {
  document.body.innerHTML = '';
  // Puts the real getContext back, so a suite has to install its own spy before building a layer.
  vi.restoreAllMocks();
});

describe('marker projection', () => {
  beforeEach(() => {
    // With a null context, draw() skips its painting, while setMarkers() still stores the order
    // that placed() reads.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  // Positions across the world (the poles beyond Mercator's limit, longitudes past the date line)
  // at whole and fractional zooms.
  it.each([
    [28.7041, 77.1025, 5],
    [28.7041, 77.1025, 18],
    [0, 0, 0],
    [-33.8688, 151.2093, 3],
    [64.1466, -21.9426, 12.5],
    [89.9, 179.99, 2],
    [-89.9, -180, 7],
    [51.5, 190, 4],
    [12.97159, 77.59456, 20],
  ])('%f, %f at zoom %f lands on the pixel Leaflet gives', (lat, lng, zoom) => {
    const map = sizedMap();
    map.setView([lat, lng], zoom, { animate: false });
    // Off the centre, and with the map panned so its pane is offset from its pixel origin.
    map.panBy([37, -121], { animate: false });
    const spec = at('a', lat, lng);
    const world = new Float64Array(2);
    projectPositions([spec], zoom, world);
    const p = map.project([lat, lng], zoom).round();
    expect([world[0], world[1]]).toEqual([p.x, p.y]);

    const layer = new CanvasMarkerLayer(map, 'assets/images/fallback.png');
    layer.setMarkers([spec, at('b', lat + 0.01, lng - 0.02)]);
    const placed = layer.placed().map((m) => [m.x, m.y]);
    const leaflet = [map.latLngToContainerPoint([lat, lng]), map.latLngToContainerPoint([lat + 0.01, lng - 0.02])].map((q) => [q.x, q.y]);
    expect(placed).toEqual(leaflet);
    layer.remove();
    map.remove();
  });
});

describe('canvas marker layer', () => {
  const calls: { icon: string; left: number; top: number }[] = [];
  const ctx = {
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    // Records the src attribute as written, because img.src would give the resolved address and
    // never equal the spec's icon.
    drawImage: (img: HTMLImageElement, left: number, top: number) => calls.push({ icon: img.getAttribute('src') ?? '', left, top }),
    beginPath: vi.fn(),
    arc: vi.fn(),
    fill: vi.fn(),
    globalAlpha: 1,
    fillStyle: '',
  };

  beforeAll(() => {
    // jsdom neither loads nor decodes images: every icon counts as decoded at once.
    HTMLImageElement.prototype.decode = () => Promise.resolve();
  });

  it('draws each marker at Leaflet’s point, after a zoom and a pan too, and hits what it drew', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    const map = sizedMap();
    const layer = new CanvasMarkerLayer(map, 'assets/images/fallback.png');
    const specs = [at('m0', 28.7, 77.1), at('m1', 28.75, 77.2, { icon: 'assets/images/busRed.png', iconSize: [20, 40], anchor: [0.5, 1] }), at('m2', 28.6, 77.0)];
    layer.setMarkers(specs);
    // Icons settle in promise callbacks after setMarkers() returns. Emptying the calls on each try
    // keeps earlier, partial drawings out of the count.
    await vi.waitFor(() => {
      calls.length = 0;
      layer.draw();
      expect(calls).toHaveLength(3);
    });

    // The first step moves nothing and checks the initial view. Zooms force a new projection,
    // while the pan changes only the offsets.
    for (const move of [() => undefined, () => map.setZoom(9, { animate: false }), () => map.panBy([-60, 45], { animate: false }), () => map.setZoom(3, { animate: false })]) {
      move();
      calls.length = 0;
      layer.draw();
      // The canvas overhangs the view by a quarter on each side, here 100 and 150 pixels, so
      // canvas coordinates are container coordinates plus that padding.
      const pad = { x: Math.round(400 * 0.25), y: Math.round(600 * 0.25) };
      const want = specs.map((s) => {
        const p = map.latLngToContainerPoint([s.position.lat, s.position.lng]);
        const [w, h] = s.iconSize ?? [32, 32];
        return { icon: s.icon!, left: p.x + pad.x - w / 2, top: p.y + pad.y - h };
      });
      expect(calls).toEqual(want);
      // A tap just above each anchor hits that marker (m1 is drawn over m0 where they overlap).
      for (const s of specs) {
        const p = map.latLngToContainerPoint([s.position.lat, s.position.lng]);
        const hit = layer.markerAt(p.x, p.y - 5);
        // At zoom 3 the three anchors nearly coincide, so a later marker may rightly take the tap;
        // an earlier one may not.
        expect(hit === s || (hit !== null && specs.indexOf(hit) > specs.indexOf(s))).toBe(true);
      }
      expect(layer.markerAt(-500, -500)).toBeNull();
    }
    layer.remove();
    map.remove();
  });
});
