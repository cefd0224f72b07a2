/*
 * Drives MapView from outside, through its props and the controller it hands to onMapCreated, and
 * reads the outcome from elements, data attributes and spied calls. Markers are tested both as one
 * element each and on the canvas layer, where only moving ones get an element. Controller calls
 * run inside act so that React has settled before the DOM is read. The comparison of drawn
 * markers, the hit test and the drawing order are called directly as plain functions, with no map
 * rendered.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MapView, sameAsDrawn } from './MapView';
import { drawingOrder, hitTest, type PlacedMarker } from './canvas_marker_layer';
import type { MapController, MarkerSpec } from './map_types';

const camera = { target: { lat: 28.7, lng: 77.1 }, zoom: 5 };

/**
 * Returns a new object on each call, so two calls with the same id give equal contents but
 * different values. Cases about what counts as changed depend on that difference.
 */
function marker(id: string, extra: Partial<MarkerSpec> = {}): MarkerSpec {
  return { id, position: { lat: 28.7, lng: 77.1 }, icon: 'assets/images/carGreen.png', ...extra };
}

describe('MapView (DOM markers)', () => {
  it('hands over one controller, draws markers by id and updates only what changed', () => {
    const created = vi.fn<(c: MapController) => void>();
    const a = marker('a');
    const b = marker('b', { rotation: 10 });
    const { container, rerender } = render(<MapView initialCameraPosition={camera} markers={[a, b]} onMapCreated={created} />);
    expect(created).toHaveBeenCalledTimes(1);
    const el = (id: string) => container.querySelector<HTMLElement>(`[data-marker-id="${id}"]`);
    // Held across the next render: the later toBe compares element identity, so removing a's
    // element and making an identical one would fail.
    const aEl = el('a');
    expect(aEl?.querySelector('img')?.getAttribute('src')).toBe('assets/images/carGreen.png');
    expect(el('b')?.dataset.rotation).toBe('10');

    // b turns, c arrives, a is the same value: a's element stays as it was.
    rerender(<MapView initialCameraPosition={camera} markers={[a, { ...b, rotation: 45 }, marker('c')]} onMapCreated={created} />);
    expect(el('a')).toBe(aEl);
    expect(el('b')?.dataset.rotation).toBe('45');
    expect(el('b')?.querySelector('img')?.style.transform).toBe('rotate(45deg)');
    expect(container.querySelectorAll('[data-marker-id]')).toHaveLength(3);

    // Neither a nor b is in this list, so both elements must go. The c given here is a new object
    // under the same id, and one element remains for it.
    rerender(<MapView initialCameraPosition={camera} markers={[marker('c')]} onMapCreated={created} />);
    expect(container.querySelectorAll('[data-marker-id]')).toHaveLength(1);
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('follows a Map that the screen changes in place', () => {
    const markers = new Map<string, MarkerSpec>();
    const { container, rerender } = render(<MapView initialCameraPosition={camera} markers={markers} />);
    // Both renders get the same Map object, so comparing the prop by reference alone would miss
    // m1.
    markers.set('m1', marker('m1'));
    rerender(<MapView initialCameraPosition={camera} markers={markers} />);
    expect(container.querySelector('[data-marker-id="m1"]')).not.toBeNull();
  });

  it('falls back to the default icon when the image fails', () => {
    const { container } = render(<MapView initialCameraPosition={camera} markers={[marker('x', { icon: 'assets/images/nope.png' })]} />);
    const img = container.querySelector<HTMLImageElement>('[data-marker-id="x"] img')!;
    // The test raises the error event itself, so the case does not depend on an image load really
    // failing.
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(img.getAttribute('src')).toBe('assets/images/fallback.png');
  });

  it('shows info windows as text, and a consumed tap only calls onTap', () => {
    const onTap = vi.fn();
    // Markup that would create an img element if it were inserted as HTML. The exact textContent
    // and the missing img in the box together show that it went in as text.
    const title = '<img src=x onerror=alert(1)>';
    let ctl: MapController | null = null;
    const { container } = render(
      <MapView
        initialCameraPosition={camera}
        markers={[marker('p', { infoWindow: { title, snippet: 'b & c' } }), marker('q', { consumeTapEvents: true, onTap, infoWindow: { title: 'Q' } })]}
        onMapCreated={(c) => (ctl = c)}
      />,
    );
    act(() => ctl!.showInfoWindow('p'));
    const box = container.querySelector('.movanta-info-window')!;
    expect(box.textContent).toBe(`${title}b & c`);
    expect(box.querySelector('img')).toBeNull();
    // Closes p's window first, so that the check for no window after the tap speaks of q alone. q
    // has an infoWindow too, and consumeTapEvents is what keeps it shut.
    act(() => ctl!.hideInfoWindow());

    act(() => {
      container.querySelector<HTMLElement>('[data-marker-id="q"]')!.click();
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.movanta-info-window')).toBeNull();
  });

  it('draws polylines and circles and moves the camera', () => {
    let ctl: MapController | null = null;
    const line = { id: 'ply', points: [{ lat: 1, lng: 1 }, { lat: 1.1, lng: 1.2 }], color: '#4caf50', width: 5 };
    const { container, rerender } = render(
      <MapView initialCameraPosition={camera} polylines={[line]} circles={[{ id: 'p7', center: { lat: 1, lng: 1 }, radius: 200, fillColor: 'rgba(76,175,80,0.5)', strokeColor: '#4caf50', strokeWidth: 4 }]} onMapCreated={(c) => (ctl = c)} />,
    );
    // One polyline and one circle make two paths; an element matching both selectors is counted
    // once.
    expect(container.querySelectorAll('path.leaflet-interactive, path')).toHaveLength(2);
    // The circles prop is left out here, so the circle's path goes, while the lengthened line
    // still takes one.
    rerender(<MapView initialCameraPosition={camera} polylines={[{ ...line, points: [...line.points, { lat: 1.2, lng: 1.3 }] }]} />);
    expect(container.querySelectorAll('path')).toHaveLength(1);
    act(() => ctl!.moveCamera({ target: { lat: 10, lng: 20 }, zoom: 30 }));
    // Zoom 30 was asked for and 20 is reported: the map holds the zoom to its upper limit instead
    // of refusing the move.
    expect(ctl!.getZoom()).toBe(20);
    expect(ctl!.getCenter().lat).toBeCloseTo(10);
  });
});

describe('marker sync', () => {
  const a = marker('a');
  const b = marker('b');
  const drawn = new Map([
    ['a', a],
    ['b', b],
  ]);
  // Markers are compared by id and by reference, whichever container they come in. The copy { ...b
  // } has equal contents but is a new object, so it counts as changed. The Map with b under c has
  // the same size as the drawn one, so a matching count is not enough.
  it.each([
    ['the same values in a new Map', new Map([['a', a], ['b', b]]), true],
    ['the same values as a list', [a, b], true],
    ['a value replaced under its id', new Map([['a', a], ['b', { ...b }]]), false],
    ['a value under another id', new Map([['a', a], ['c', b]]), false],
    ['one more', [a, b, marker('c')], false],
    ['one fewer', [a], false],
    ['none given', undefined, false],
  ])('%s: unchanged is %s', (_name, items, same) => {
    expect(sameAsDrawn(drawn, items as Map<string, MarkerSpec> | MarkerSpec[] | undefined)).toBe(same);
  });

  it('a screen that changes its Map in place is drawn again on the canvas layer', () => {
    // With no drawing context nothing can be checked by pixels, so the case reads the marker count
    // from the host's data attribute.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const markers = new Map<string, MarkerSpec>(Array.from({ length: 3 }, (_, i) => [`m${i}`, marker(`m${i}`)]));
    const { container, rerender } = render(<MapView initialCameraPosition={camera} markers={markers} markerLayer="canvas" />);
    const host = () => container.querySelector<HTMLElement>('[data-marker-layer]')!;
    expect(host().dataset.markerCount).toBe('3');
    markers.delete('m0');
    rerender(<MapView initialCameraPosition={camera} markers={markers} markerLayer="canvas" />);
    expect(host().dataset.markerCount).toBe('2');
    expect(container.querySelectorAll('[data-marker-id]')).toHaveLength(0);
  });

  it('on the canvas layer, a moving marker is an element of its own whose moves leave the canvas alone', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { CanvasMarkerLayer } = await import('./canvas_marker_layer');
    // Spied on the prototype before the render, so that the first feed of the canvas is counted as
    // well.
    const fed = vi.spyOn(CanvasMarkerLayer.prototype, 'setMarkers');
    let ctl: MapController | null = null;
    const stays = Array.from({ length: 150 }, (_, i) => marker(`s${i}`));
    const { container } = render(<MapView initialCameraPosition={camera} markers={stays} markerLayer="canvas" onMapCreated={(c) => (ctl = c)} />);
    const host = () => container.querySelector<HTMLElement>('[data-marker-layer]')!;
    expect(fed).toHaveBeenCalledTimes(1);
    // Each pass puts a new object under the same id m1, so three moves must still end in one
    // element.
    for (const lat of [1.1, 1.2, 1.3]) act(() => ctl!.putItems!([marker('m1', { position: { lat, lng: 1 }, moving: true })], []));
    // The count of 151 is the 150 canvas markers plus the moving one, while setMarkers has still
    // been called only once.
    expect([fed.mock.calls.length, container.querySelectorAll('[data-marker-id]').length, host().dataset.markerCount]).toEqual([1, 1, '151']);
    // s3 is not moving, so changing it does feed the canvas again. It replaces the old s3 under
    // its id and m1 stays out, which leaves 150 markers in the layer.
    act(() => ctl!.putItems!([marker('s3', { rotation: 90 })], []));
    expect([fed.mock.calls.length, (fed.mock.contexts[1] as InstanceType<typeof CanvasMarkerLayer>).markers.length]).toEqual([2, 150]);
  });

  it('a fleet that arrives with the canvas layer never makes an element per marker', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const L = (await import('leaflet')).default;
    const made = vi.spyOn(L, 'marker');
    const { container, rerender } = render(<MapView initialCameraPosition={camera} markers={new Map()} markerLayer="dom" />);
    const fleet = Array.from({ length: 150 }, (_, i) => marker(`m${i}`));
    // The fleet and the switch of layer arrive in the same render. Syncing the markers before
    // changing the layer would make 150 Leaflet markers first, which the spy would show.
    rerender(<MapView initialCameraPosition={camera} markers={fleet} markerLayer="canvas" />);
    expect(made).not.toHaveBeenCalled();
    expect(container.querySelector<HTMLElement>('[data-marker-layer]')!.dataset).toMatchObject({ markerLayer: 'canvas', markerCount: '150' });
  });
});

describe('canvas hit-testing', () => {
  // A 20 x 40 icon anchored at its bottom centre, standing at (100, 100).
  const at = (id: string, x: number, y: number, rotation = 0, zIndex = 0): PlacedMarker => ({
    spec: { id, position: { lat: 0, lng: 0 }, iconSize: [20, 40], rotation, zIndex },
    x,
    y,
  });

  // Upright, the icon covers x 90 to 110 and y 60 to 100, with y growing downwards. It turns
  // clockwise about its anchor: at 90 degrees it covers x 100 to 140 and y 90 to 110, so (130,
  // 100) hits and (100, 70) misses. At 180 degrees it hangs below the anchor, down to y 140.
  it.each([
    ['inside the upright icon', 0, 100, 80, 'a'],
    ['below the anchor (outside)', 0, 100, 110, null],
    ['beside the icon (outside)', 0, 125, 80, null],
    ['where a 90 degree turn points (east)', 90, 130, 100, 'a'],
    ['above, once turned east (outside)', 90, 100, 70, null],
    ['south of the anchor, turned 180', 180, 100, 130, 'a'],
  ])('%s', (_name, rotation, px, py, want) => {
    expect(hitTest([at('a', 100, 100, rotation)], px, py)?.spec.id ?? null).toBe(want);
  });

  it('picks the marker drawn last where icons overlap, and z-index orders the drawing', () => {
    const placed = [at('under', 100, 100), at('over', 105, 100)];
    // The point lies in both icons, which span x 90 to 110 and 95 to 115; the later one in the
    // list wins.
    expect(hitTest(placed, 103, 90)?.spec.id).toBe('over');
    // hi is listed first but has the higher zIndex, so it moves behind lo in the order; the
    // invisible marker is left out.
    const order = drawingOrder([at('hi', 0, 0, 0, 2).spec, at('lo', 0, 0, 0, 0).spec, { ...at('hidden', 0, 0).spec, visible: false }]);
    expect(order.map((s) => s.id)).toEqual(['lo', 'hi']);
  });
});

describe('MapView (polylines)', () => {
  it('extends a long path by redrawing its last part alone, and redraws what a new list changes', async () => {
    const L = (await import('leaflet')).default;
    const set = vi.spyOn(L.Polyline.prototype, 'setLatLngs');
    const points = Array.from({ length: 600 }, (_, i) => ({ lat: 28 + i * 1e-4, lng: 77 }));
    const line = (pts: typeof points) => [{ id: 'ply', points: pts, color: '#4CAF50', width: 5 }];
    const { rerender, container } = render(<MapView initialCameraPosition={camera} polylines={line(points)} />);
    expect(container.querySelectorAll('path')).toHaveLength(3);
    set.mockClear();
    // Pushed into the same array the map was given, as index 600. The last part starts at index
    // 500, hence its 101 points.
    points.push({ lat: 29, lng: 77 });
    rerender(<MapView initialCameraPosition={camera} polylines={line(points)} />);
    // The 601st point falls in the third part: only that part is set, with its 101 points.
    expect(set.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([101]);
    set.mockClear();
    // A new, shorter array: the three paths shrink to one, which is set once with all ten points.
    const shorter = points.slice(0, 10);
    rerender(<MapView initialCameraPosition={camera} polylines={line(shorter)} />);
    expect(container.querySelectorAll('path')).toHaveLength(1);
    expect(set.mock.calls.map((c) => (c[0] as unknown[]).length)).toEqual([10]);
    rerender(<MapView initialCameraPosition={camera} polylines={line([])} />);
    // A line without points keeps its one path element.
    expect(container.querySelectorAll('path')).toHaveLength(1);
    set.mockRestore();
  });
  it('leaves the paths as drawn while the camera moves inside their drawn area, and redraws them once it leaves it', () => {
    // A 400 by 400 view; the paths are drawn half a view beyond each of its edges.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    let ctl: MapController | null = null;
    const line = { id: 'ply', points: [{ lat: 20, lng: 70 }, { lat: 30, lng: 85 }], color: '#4CAF50', width: 5 };
    const { container } = render(<MapView initialCameraPosition={camera} polylines={[line]} onMapCreated={(c) => (ctl = c)} />);
    const box = () => container.querySelector('svg')?.getAttribute('viewBox');
    const drawn = box();
    // At zoom 5 a degree of longitude is about 23 px.
    const to = (dLng: number, zoom = 5) => act(() => ctl!.moveCamera({ target: { lat: 28.7, lng: 77.1 + dLng }, zoom }));
    // Offsets count from the starting centre, not from the last move. The margin is 200 px, so 2
    // degrees (about 46 px) and -3 (about 68 px) stay inside it, while 13 (about 296 px) leaves
    // it.
    to(2);
    to(-3);
    expect(box()).toBe(drawn);
    to(13);
    expect(box()).not.toBe(drawn);
    const moved = box();
    // The centre stays where it was, so only the change of zoom can cause this redraw.
    to(13, 6);
    expect(box()).not.toBe(moved);
    width.mockRestore();
    height.mockRestore();
  });

  it('puts often-changed items between two props, and the next props hold what stays', () => {
    let ctl: MapController | null = null;
    const line = { id: 'ply', points: [{ lat: 1, lng: 1 }, { lat: 1.1, lng: 1.2 }], color: '#4caf50', width: 5 };
    const { container, rerender } = render(<MapView initialCameraPosition={camera} markers={[marker('a')]} onMapCreated={(c) => (ctl = c)} />);
    // Adds m1, replaces a under its id and draws a line, all without a render.
    act(() => ctl!.putItems!([marker('m1'), marker('a', { rotation: 30 })], [line]));
    const el = (id: string) => container.querySelector<HTMLElement>(`[data-marker-id="${id}"]`);
    expect([el('m1') !== null, el('a')?.dataset.rotation, container.querySelectorAll('path').length]).toEqual([true, '30', 1]);
    // These props know nothing of what was put: m1 and the line disappear, and a is back to its
    // own value, whose missing rotation reads as 0.
    rerender(<MapView initialCameraPosition={camera} markers={[marker('a')]} />);
    expect([el('m1'), el('a')?.dataset.rotation, container.querySelectorAll('path').length]).toEqual([null, '0', 0]);
  });
});

describe('MapView tiles', () => {
  it('with no tile setting draws OpenStreetMap’s tiles and credit; a type without tiles of its own draws the normal ones', () => {
    const { container, rerender } = render(<MapView initialCameraPosition={camera} mapType="normal" />);
    const host = () => container.querySelector<HTMLElement>('[data-map-type]')!;
    expect(host().dataset.tiles).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(container.querySelector('.leaflet-control-attribution')?.textContent).toBe('© OpenStreetMap contributors');
    rerender(<MapView initialCameraPosition={camera} mapType="satellite" />);
    // The host reports the type that was asked for, even though the tiles drawn are the normal
    // ones.
    expect(host().dataset.mapType).toBe('satellite');
    expect(host().dataset.tiles).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    // Changing the type must not leave a second credit beside the first.
    expect(container.querySelectorAll('.leaflet-control-attribution')).toHaveLength(1);
  });
});
