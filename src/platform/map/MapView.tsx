// The map view over Leaflet: markers, info windows, polylines and circles given as values keyed
// by id (an update touches only the items that changed), the four map types as tile settings,
// and a controller for camera moves handed over once the map is ready.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '../../settings';
import { tileAttribution } from './tile_attribution';
import { useIsTopScreen } from '../../v2/common/navigator_context';
import { CanvasMarkerLayer, DEFAULT_ANCHOR, DEFAULT_ICON_SIZE, iconBox } from './canvas_marker_layer';
import type {
  CameraPosition,
  CircleSpec,
  InfoWindow,
  LatLng,
  MapController,
  MapType,
  MapViewProps,
  MarkerSpec,
  PolylineSpec,
} from './map_types';

/** Drawn when a marker has no icon or its image fails to load. */
export const FALLBACK_MARKER_ICON = 'assets/images/fallback.png';

/** Plain backgrounds of the map types, shown where no tiles are configured (or loaded). */
const BACKGROUND: Record<MapType, string> = {
  normal: '#eceee4',
  hybrid: '#4d5b52',
  terrain: '#e7e1cc',
  satellite: '#3c4a42',
};

type Items<T extends { id: string }> = ReadonlyMap<string, T> | readonly T[] | undefined;

/** A fresh id-to-item map (callers may keep mutating their own). */
function toMap<T extends { id: string }>(items: Items<T>): Map<string, T> {
  const out = new Map<string, T>();
  if (!items) return out;
  if (Array.isArray(items)) {
    for (const it of items as readonly T[]) out.set(it.id, it);
  } else {
    for (const [k, v] of items as ReadonlyMap<string, T>) out.set(k, v);
  }
  return out;
}

/** Whether the items given hold exactly the values of `drawn` under the same ids (nothing is copied). */
export function sameAsDrawn<T extends { id: string }>(drawn: ReadonlyMap<string, T>, items: Items<T>): boolean {
  if (!items) return drawn.size === 0;
  if (Array.isArray(items)) {
    const list = items as readonly T[];
    if (list.length !== drawn.size) return false;
    for (let i = 0; i < list.length; i++) if (drawn.get(list[i].id) !== list[i]) return false;
    return true;
  }
  const map = items as ReadonlyMap<string, T>;
  if (map.size !== drawn.size) return false;
  for (const [k, v] of map) if (drawn.get(k) !== v) return false;
  return true;
}

const ll = (p: LatLng): L.LatLngExpression => [p.lat, p.lng];

function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

function sameInfo(a: InfoWindow | undefined, b: InfoWindow | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.title === b.title && a.snippet === b.snippet && a.anchor?.[0] === b.anchor?.[0] && a.anchor?.[1] === b.anchor?.[1];
}

function sameBox(a: MarkerSpec, b: MarkerSpec): boolean {
  const x = iconBox(a);
  const y = iconBox(b);
  return x.w === y.w && x.h === y.h && x.ax === y.ax && x.ay === y.ay;
}

/** An info window's content, built as text. */
function infoContent(info: InfoWindow): HTMLElement {
  const box = document.createElement('div');
  box.className = 'movanta-info-window';
  if (info.title) {
    const t = document.createElement('div');
    t.style.fontWeight = '600';
    t.textContent = info.title;
    box.appendChild(t);
  }
  if (info.snippet) {
    const s = document.createElement('div');
    s.textContent = info.snippet;
    box.appendChild(s);
  }
  return box;
}

/** Where the info window's tip sits relative to the marker's position. */
function infoOffset(spec: MarkerSpec): L.Point {
  const { w, h, ax, ay } = iconBox(spec);
  const [ix, iy] = spec.infoWindow?.anchor ?? [0.5, 0];
  // Leaflet's popups stand 7 px above their point by default.
  return L.point((ix - ax) * w, (iy - ay) * h + 7);
}

/** How far the paths' drawing area reaches around the view, as a share of its size. */
const PATH_PADDING = 0.5;

/** Points per drawn part of a polyline (parts share their end points). */
const LINE_PART = 250;

// One part of a long polyline. Leaflet redraws every path at each camera move; a part that lay
// outside the view at its last drawing and still does is left alone, so following a vehicle along
// a long path costs the parts in view, not the whole path.
interface PartInternals {
  _map: L.Map | null;
  _pxBounds?: L.Bounds;
  _renderer?: { _bounds?: L.Bounds };
  _outside?: boolean;
}
const PathPart = L.Polyline.extend({
  _update(this: L.Polyline & PartInternals) {
    if (!this._map) return;
    const view = this._renderer?._bounds;
    const outside = !!view && !!this._pxBounds && !this._pxBounds.intersects(view);
    if (outside && this._outside) return;
    this._outside = outside;
    (L.Polyline.prototype as unknown as { _update(): void })._update.call(this);
  },
  _project(this: L.Polyline & PartInternals) {
    this._outside = false;
    (L.Polyline.prototype as unknown as { _project(): void })._project.call(this);
  },
}) as unknown as new (latlngs: L.LatLngExpression[], options?: L.PolylineOptions) => L.Polyline;

interface RendererInternals {
  _map: (L.Map & { _animatingZoom?: boolean }) | null;
  _bounds?: L.Bounds;
  _zoom?: number;
  _update(): void;
}

// The paths' drawing area. Leaflet moves it and redraws every path in view after each camera move;
// a move that keeps the view inside the area drawn last leaves it as it stands, so a camera that
// follows a vehicle in small steps does not redraw the paths at every step.
const PathRenderer = L.SVG.extend({
  getEvents(this: L.Renderer) {
    const events = (L.SVG.prototype as unknown as { getEvents(): Record<string, unknown> }).getEvents.call(this);
    return { ...events, moveend: (this as unknown as { _moveEnd: () => void })._moveEnd };
  },
  _moveEnd(this: L.Renderer & RendererInternals) {
    const map = this._map;
    if (map && this._bounds && !map._animatingZoom && this._zoom === map.getZoom()) {
      const topLeft = map.containerPointToLayerPoint([0, 0]);
      if (this._bounds.contains(L.bounds(topLeft, topLeft.add(map.getSize())))) return;
    }
    this._update();
  },
}) as unknown as new (options?: L.RendererOptions) => L.Renderer;

interface DrawnLine {
  spec: PolylineSpec;
  parts: L.Polyline[];
  /** The list drawn last, and how many of its points were drawn. */
  points: readonly LatLng[];
  count: number;
}

/**
 * How many leading points of a line are drawn as they stand. A caller that keeps one list and only
 * appends to it is trusted for the points drawn before; a new list is compared point by point (so a
 * path that is emptied or rebuilt comes as a new list).
 */
function unchangedPrefix(l: DrawnLine, next: readonly LatLng[]): number {
  const n = Math.min(l.count, next.length);
  if (next === l.points) return n;
  let i = 0;
  while (i < n && sameLatLng(l.points[i], next[i])) i++;
  return i;
}

interface DomMarker {
  id: string;
  spec: MarkerSpec;
  marker: L.Marker;
  img: HTMLImageElement;
}

function rotationCss(spec: MarkerSpec): string {
  const r = spec.rotation ?? 0;
  return r ? `rotate(${r}deg)` : '';
}

function iconImage(spec: MarkerSpec): HTMLImageElement {
  const img = document.createElement('img');
  img.alt = '';
  img.draggable = false;
  img.style.width = '100%';
  img.style.height = '100%';
  img.style.display = 'block';
  img.style.objectFit = 'contain';
  const { ax, ay } = iconBox(spec);
  img.style.transformOrigin = `${ax * 100}% ${ay * 100}%`;
  img.style.transform = rotationCss(spec);
  img.onerror = () => {
    if (img.dataset.fallback) {
      // Neither the icon nor the fallback loaded: a plain dot.
      img.removeAttribute('src');
      img.style.visibility = 'hidden';
      img.parentElement?.classList.add('movanta-marker-dot');
      return;
    }
    img.dataset.fallback = '1';
    img.src = FALLBACK_MARKER_ICON;
  };
  img.src = spec.icon ?? FALLBACK_MARKER_ICON;
  return img;
}

function divIcon(spec: MarkerSpec, img: HTMLImageElement): L.DivIcon {
  const { w, h, ax, ay } = iconBox(spec);
  return L.divIcon({ className: 'movanta-marker', html: img, iconSize: [w, h], iconAnchor: [ax * w, ay * h] });
}

/** What a browser test can read of one map. */
export interface MapTestHandle {
  element: HTMLElement;
  layer: 'dom' | 'canvas';
  /** performance.now() of the last drawing of the markers. */
  drawnAt: number;
  /** Markers drawn by the last drawing. */
  drawnCount: number;
  zoom(): number;
  center(): LatLng;
  markers(): { id: string; lat: number; lng: number; rotation: number; icon: string; shownIcon: string; x: number; y: number }[];
  /** Page coordinates of a point well inside the marker's icon. */
  tapPoint(id: string): { x: number; y: number } | null;
  /** The points of a polyline as last drawn; null when there is none under that id. */
  polyline(id: string): LatLng[] | null;
  /** The marker under a page point (the canvas layer's own hit-testing). */
  markerAt(x: number, y: number): string | null;
  controller: MapController;
}

declare global {
  interface Window {
    __movantaMaps?: MapTestHandle[];
  }
}

const TEST_HOOKS = import.meta.env.MODE === 'e2e';

interface EngineOptions {
  camera: CameraPosition;
  minZoom: number;
  maxZoom: number;
  zoomControl: boolean;
  layer: 'dom' | 'canvas';
  onMapTap: (p: LatLng) => void;
}

/** One Leaflet map and the items drawn on it. */
export class MapEngine {
  readonly map: L.Map;
  private host: HTMLElement;
  private layer: 'dom' | 'canvas';
  private tiles: L.TileLayer | null = null;
  private attribution: L.Control.Attribution | null = null;
  private mapType: MapType | null = null;
  private markerSpecs = new Map<string, MarkerSpec>();
  private dom = new Map<string, DomMarker>();
  private canvas: CanvasMarkerLayer | null = null;
  private canvasFed = false;
  /** On the canvas layer: the markers it draws (the moving ones are elements of their own). */
  private canvasSpecs = new Map<string, MarkerSpec>();
  private canvasDrawn = 0;
  private lines = new Map<string, DrawnLine>();
  private rings = new Map<string, { spec: CircleSpec; circle: L.Circle }>();
  private popup: L.Popup | null = null;
  private readonly onMapTap: (p: LatLng) => void;
  private test: MapTestHandle | null = null;
  private destroyed = false;

  constructor(host: HTMLElement, opts: EngineOptions) {
    this.host = host;
    this.layer = opts.layer;
    this.onMapTap = opts.onMapTap;
    this.map = L.map(host, {
      center: ll(opts.camera.target),
      zoom: clamp(opts.camera.zoom, opts.minZoom, opts.maxZoom),
      minZoom: opts.minZoom,
      maxZoom: opts.maxZoom,
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: false,
      renderer: new PathRenderer({ padding: PATH_PADDING }),
    });
    if (opts.zoomControl) L.control.zoom({ position: 'bottomleft' }).addTo(this.map);
    this.map.on('click', this.onClick, this);
    if (this.layer === 'canvas') this.makeCanvas();
    if (TEST_HOOKS) this.registerTestHandle();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.canvas?.remove();
    this.hideInfoWindow();
    this.map.remove();
    if (this.test && window.__movantaMaps) {
      window.__movantaMaps = window.__movantaMaps.filter((h) => h !== this.test);
    }
  }

  // ----- map type and zoom limits

  setMapType(type: MapType): void {
    if (type === this.mapType) return;
    this.mapType = type;
    this.host.style.background = BACKGROUND[type] ?? BACKGROUND.normal;
    this.host.dataset.mapType = type;
    this.tiles?.remove();
    this.tiles = null;
    const url = settings.tiles[type] ?? '';
    this.host.dataset.tiles = url;
    if (url) {
      this.tiles = L.tileLayer(url, {
        minZoom: this.map.getMinZoom(),
        maxZoom: this.map.getMaxZoom(),
        subdomains: 'abc',
        attribution: tileAttribution(url, settings.tileAttribution),
        key: settings.tileKey,
      } as L.TileLayerOptions).addTo(this.map);
      if (!this.attribution) this.attribution = L.control.attribution({ prefix: false, position: 'bottomright' }).addTo(this.map);
    } else {
      this.attribution?.remove();
      this.attribution = null;
    }
  }

  setZoomLimits(min: number, max: number): void {
    this.map.setMinZoom(min);
    this.map.setMaxZoom(max);
  }

  // ----- markers

  setMarkerLayer(layer: 'dom' | 'canvas'): void {
    if (layer === this.layer) return;
    const specs = this.markerSpecs;
    if (specs.size > 0) this.setMarkers(new Map());
    this.layer = layer;
    if (layer === 'canvas') this.makeCanvas();
    else {
      this.canvas?.remove();
      this.canvas = null;
    }
    this.host.dataset.markerLayer = layer;
    if (specs.size > 0) this.setMarkers(specs);
  }

  private makeCanvas(): void {
    this.canvasFed = false;
    this.canvasSpecs = new Map();
    this.canvasDrawn = 0;
    this.canvas = new CanvasMarkerLayer(this.map, FALLBACK_MARKER_ICON);
    this.canvas.onDrawn = (n) => {
      this.canvasDrawn = n;
      this.drawn(n + this.dom.size);
    };
  }

  private drawn(count: number): void {
    // Read by the benchmark, which runs the production build.
    this.host.dataset.drawnCount = String(count);
    this.host.dataset.drawnAt = String(Math.round(performance.now()));
    if (this.test) {
      this.test.drawnAt = performance.now();
      this.test.drawnCount = count;
    }
  }

  /** Takes the screen's markers when they differ from those drawn. */
  syncMarkers(items: Items<MarkerSpec>): void {
    if (this.layer === 'canvas' && this.canvasFed && sameAsDrawn(this.markerSpecs, items)) return;
    this.setMarkers(toMap(items));
  }

  setMarkers(next: Map<string, MarkerSpec>): void {
    this.markerSpecs = next;
    this.host.dataset.markerCount = String(next.size);
    if (this.popup && this.popupFor && !next.has(this.popupFor)) this.hideInfoWindow();
    if (this.layer === 'canvas') {
      // One pass: the moving markers apart, and whether the canvas's own are those it drew.
      const own = new Map<string, MarkerSpec>();
      let flat = 0;
      let same = this.canvasFed;
      for (const [id, spec] of next) {
        if (spec.moving) own.set(id, spec);
        else {
          flat++;
          if (same && this.canvasSpecs.get(id) !== spec) same = false;
        }
      }
      this.syncDom(own);
      if (same && flat === this.canvasSpecs.size) {
        this.drawn(this.canvasDrawn + this.dom.size);
        return;
      }
      this.canvasFed = true;
      this.canvasSpecs = new Map([...next].filter(([, spec]) => !spec.moving));
      this.canvas?.setMarkers(this.canvasSpecs.values());
      return;
    }
    this.syncDom(next);
    this.drawn(this.dom.size);
  }

  /** The markers drawn as elements of their own: those of `next` added, moved or removed. */
  private syncDom(next: Map<string, MarkerSpec>): void {
    for (const [id, d] of this.dom) {
      if (!next.has(id)) {
        d.marker.remove();
        this.dom.delete(id);
      }
    }
    for (const [id, spec] of next) {
      const d = this.dom.get(id);
      if (!d) {
        if (spec.visible !== false) this.addDom(id, spec);
        continue;
      }
      if (d.spec === spec) continue;
      if (spec.visible === false) {
        d.marker.remove();
        this.dom.delete(id);
        continue;
      }
      this.updateDom(d, spec);
    }
  }

  private addDom(id: string, spec: MarkerSpec): void {
    const img = iconImage(spec);
    const marker = L.marker(ll(spec.position), {
      icon: divIcon(spec, img),
      keyboard: true,
      title: spec.infoWindow?.title ?? '',
      opacity: spec.opacity ?? 1,
      zIndexOffset: (spec.zIndex ?? 0) * 10000,
      bubblingMouseEvents: false,
      riseOnHover: false,
    });
    const d: DomMarker = { id, spec, marker, img };
    marker.on('click', () => this.markerTapped(id, d.spec));
    marker.on('add', () => this.tagDom(id, d));
    marker.addTo(this.map);
    this.dom.set(id, d);
  }

  private tagDom(id: string, d: DomMarker): void {
    const el = d.marker.getElement();
    if (!el) return;
    el.dataset.markerId = id;
    el.dataset.rotation = String(d.spec.rotation ?? 0);
  }

  private updateDom(d: DomMarker, spec: MarkerSpec): void {
    const old = d.spec;
    d.spec = spec;
    if (!sameLatLng(old.position, spec.position)) d.marker.setLatLng(ll(spec.position));
    if (!sameBox(old, spec)) {
      const { ax, ay } = iconBox(spec);
      d.img.style.transformOrigin = `${ax * 100}% ${ay * 100}%`;
      d.marker.setIcon(divIcon(spec, d.img));
    }
    if ((old.icon ?? '') !== (spec.icon ?? '')) {
      delete d.img.dataset.fallback;
      d.img.style.visibility = '';
      d.img.parentElement?.classList.remove('movanta-marker-dot');
      d.img.src = spec.icon ?? FALLBACK_MARKER_ICON;
    }
    if ((old.rotation ?? 0) !== (spec.rotation ?? 0)) d.img.style.transform = rotationCss(spec);
    if ((old.opacity ?? 1) !== (spec.opacity ?? 1)) d.marker.setOpacity(spec.opacity ?? 1);
    if ((old.zIndex ?? 0) !== (spec.zIndex ?? 0)) d.marker.setZIndexOffset((spec.zIndex ?? 0) * 10000);
    const el = d.marker.getElement();
    if (el) {
      el.dataset.rotation = String(spec.rotation ?? 0);
      if (old.infoWindow?.title !== spec.infoWindow?.title) el.title = spec.infoWindow?.title ?? '';
    }
    if (this.popupFor === d.id && (!sameInfo(old.infoWindow, spec.infoWindow) || !sameLatLng(old.position, spec.position))) {
      this.openInfo(d.id, spec);
    }
  }

  private markerTapped(id: string, spec: MarkerSpec): void {
    if (!spec.consumeTapEvents) {
      this.map.panTo(ll(spec.position));
      if (spec.infoWindow && (spec.infoWindow.title || spec.infoWindow.snippet)) this.openInfo(id, spec);
    }
    spec.onTap?.();
  }

  private onClick(e: L.LeafletMouseEvent): void {
    if (this.layer === 'canvas' && this.canvas) {
      const hit = this.canvas.markerAt(e.containerPoint.x, e.containerPoint.y);
      if (hit) {
        const id = this.idForSpec(hit);
        this.markerTapped(id, hit);
        return;
      }
    }
    this.onMapTap({ lat: e.latlng.lat, lng: e.latlng.lng });
  }

  private idForSpec(spec: MarkerSpec): string {
    if (this.markerSpecs.get(spec.id) === spec) return spec.id;
    for (const [id, s] of this.markerSpecs) if (s === spec) return id;
    return spec.id;
  }

  // ----- info windows

  private popupFor: string | null = null;

  private openInfo(id: string, spec: MarkerSpec): void {
    if (!spec.infoWindow) return;
    this.popup?.remove();
    this.popup = L.popup({ offset: infoOffset(spec), autoPan: true, closeButton: true })
      .setLatLng(ll(spec.position))
      .setContent(infoContent(spec.infoWindow));
    this.popup.on('remove', () => {
      if (this.popupFor === id) this.popupFor = null;
    });
    this.popupFor = id;
    this.popup.openOn(this.map);
  }

  showInfoWindow(id: string): void {
    const spec = this.markerSpecs.get(id);
    if (spec) this.openInfo(id, spec);
  }

  hideInfoWindow(): void {
    this.popup?.remove();
    this.popup = null;
    this.popupFor = null;
  }

  // ----- polylines and circles

  setPolylines(next: Map<string, PolylineSpec>): void {
    for (const [id, l] of this.lines) {
      if (!next.has(id)) {
        for (const part of l.parts) part.remove();
        this.lines.delete(id);
      }
    }
    for (const [id, spec] of next) {
      const l = this.lines.get(id);
      if (!l) {
        const line: DrawnLine = { spec, parts: [], points: spec.points, count: 0 };
        this.redrawFrom(line, spec, 0);
        this.lines.set(id, line);
        continue;
      }
      if (l.spec === spec && l.points === spec.points && l.count === spec.points.length) continue;
      const restyle = l.spec.color !== spec.color || l.spec.width !== spec.width;
      l.spec = spec;
      if (restyle) for (const part of l.parts) part.setStyle(lineStyle(spec));
      // A path that only grew redraws its last part alone, so extending a long path costs the same
      // at its first point and at its ten-thousandth.
      const kept = unchangedPrefix(l, spec.points);
      if (kept < l.count || spec.points.length !== l.count) this.redrawFrom(l, spec, kept);
      if ((spec.zIndex ?? 0) > 0) for (const part of l.parts) part.bringToFront();
    }
  }

  /** Puts items beside the others drawn, each replacing the one under its id. */
  putItems(markers: readonly MarkerSpec[], polylines: readonly PolylineSpec[]): void {
    if (markers.length > 0 && this.layer === 'canvas' && this.canvasFed && markers.every((m) => m.moving && !this.canvasSpecs.has(m.id))) {
      // Moving markers beside thousands on the canvas: theirs alone are touched.
      for (const m of markers) this.markerSpecs.set(m.id, m);
      this.host.dataset.markerCount = String(this.markerSpecs.size);
      this.syncDom(new Map([...this.dom.keys()].map((id) => [id, this.markerSpecs.get(id)!] as const).concat(markers.map((m) => [m.id, m] as const))));
      this.drawn(this.canvasDrawn + this.dom.size);
    } else if (markers.length > 0) {
      const next = new Map(this.markerSpecs);
      for (const m of markers) next.set(m.id, m);
      this.setMarkers(next);
    }
    if (polylines.length > 0) {
      const next = new Map([...this.lines].map(([id, l]) => [id, l.spec]));
      for (const l of polylines) next.set(l.id, l);
      this.setPolylines(next);
    }
  }

  /** Redraws the parts of a line from the one holding point `kept` on. */
  private redrawFrom(l: DrawnLine, spec: PolylineSpec, kept: number): void {
    const pts = spec.points;
    const wanted = pts.length <= 1 ? 1 : Math.ceil((pts.length - 1) / LINE_PART);
    const first = kept === 0 ? 0 : Math.min(Math.floor((kept - 1) / LINE_PART), l.parts.length);
    while (l.parts.length > wanted) l.parts.pop()!.remove();
    for (let k = first; k < wanted; k++) {
      const from = k * LINE_PART;
      const latlngs: L.LatLngExpression[] = [];
      for (let i = from; i <= Math.min(from + LINE_PART, pts.length - 1); i++) latlngs.push(ll(pts[i]));
      const part = l.parts[k] as (L.Polyline & PartInternals) | undefined;
      if (part) {
        part._outside = false;
        part.setLatLngs(latlngs);
      }
      else l.parts.push(new PathPart(latlngs, lineStyle(spec)).addTo(this.map));
    }
    l.points = pts;
    l.count = pts.length;
  }
  setCircles(next: Map<string, CircleSpec>): void {
    for (const [id, c] of this.rings) {
      if (!next.has(id)) {
        c.circle.remove();
        this.rings.delete(id);
      }
    }
    for (const [id, spec] of next) {
      const c = this.rings.get(id);
      if (!c) {
        const circle = L.circle(ll(spec.center), { radius: spec.radius, ...circleStyle(spec) }).addTo(this.map);
        this.rings.set(id, { spec, circle });
        continue;
      }
      if (c.spec === spec) continue;
      if (!sameLatLng(c.spec.center, spec.center)) c.circle.setLatLng(ll(spec.center));
      if (c.spec.radius !== spec.radius) c.circle.setRadius(spec.radius);
      if (c.spec.fillColor !== spec.fillColor || c.spec.strokeColor !== spec.strokeColor || c.spec.strokeWidth !== spec.strokeWidth) {
        c.circle.setStyle(circleStyle(spec));
      }
      c.spec = spec;
    }
  }

  // ----- camera

  readonly controller: MapController = {
    moveCamera: (p) => {
      if (this.destroyed) return;
      this.map.setView(ll(p.target), this.zoomOf(p.zoom), { animate: false });
    },
    animateCamera: (p) => {
      if (this.destroyed) return;
      this.map.setView(ll(p.target), this.zoomOf(p.zoom), { animate: true });
    },
    animateTo: (target, zoom) => {
      if (this.destroyed) return;
      this.map.setView(ll(target), zoom === undefined ? this.map.getZoom() : this.zoomOf(zoom), { animate: true });
    },
    fitBounds: (points, paddingPx = 32) => {
      if (this.destroyed || points.length === 0) return;
      if (points.length === 1) {
        this.map.setView(ll(points[0]), this.map.getZoom(), { animate: false });
        return;
      }
      this.map.fitBounds(L.latLngBounds(points.map(ll)), { padding: [paddingPx, paddingPx], animate: false });
    },
    getZoom: () => this.map.getZoom(),
    getCenter: () => {
      const c = this.map.getCenter();
      return { lat: c.lat, lng: c.lng };
    },
    showInfoWindow: (id) => {
      if (!this.destroyed) this.showInfoWindow(id);
    },
    hideInfoWindow: () => {
      if (!this.destroyed) this.hideInfoWindow();
    },
    invalidateSize: () => {
      if (!this.destroyed) this.invalidateSize();
    },
    putItems: (markers, polylines) => {
      if (!this.destroyed) this.putItems(markers, polylines);
    },
  };

  private zoomOf(z: number): number {
    return Number.isFinite(z) ? clamp(z, this.map.getMinZoom(), this.map.getMaxZoom()) : this.map.getZoom();
  }

  invalidateSize(): void {
    this.map.invalidateSize({ pan: false });
    this.canvas?.schedule();
  }

  // ----- browser-test hook

  private registerTestHandle(): void {
    const engine = this;
    const rect = () => this.host.getBoundingClientRect();
    const pointOf = (spec: MarkerSpec) => {
      const p = this.map.latLngToContainerPoint(ll(spec.position));
      return { x: p.x, y: p.y };
    };
    const handle: MapTestHandle = {
      element: this.host,
      get layer() {
        return engine.layer;
      },
      drawnAt: 0,
      drawnCount: 0,
      zoom: () => this.map.getZoom(),
      center: () => this.controller.getCenter(),
      markers: () => {
        const r = rect();
        return [...this.markerSpecs].map(([id, s]) => {
          const p = pointOf(s);
          const d = this.dom.get(id);
          const shown = d ? (d.img.dataset.fallback ? FALLBACK_MARKER_ICON : (s.icon ?? FALLBACK_MARKER_ICON)) : (this.canvas?.shownIcon(s) ?? s.icon ?? '');
          return { id, lat: s.position.lat, lng: s.position.lng, rotation: s.rotation ?? 0, icon: s.icon ?? '', shownIcon: shown, x: r.left + p.x, y: r.top + p.y };
        });
      },
      tapPoint: (id) => {
        const s = this.markerSpecs.get(id);
        if (!s) return null;
        const r = rect();
        const p = pointOf(s);
        const { w, h, ax, ay } = iconBox(s);
        // The icon's centre, turned with the icon about the anchor.
        const dx = (0.5 - ax) * w;
        const dy = (0.5 - ay) * h;
        const t = ((s.rotation ?? 0) * Math.PI) / 180;
        return { x: r.left + p.x + dx * Math.cos(t) - dy * Math.sin(t), y: r.top + p.y + dx * Math.sin(t) + dy * Math.cos(t) };
      },
      polyline: (id) => {
        const l = this.lines.get(id);
        return l ? l.points.slice(0, l.count).map((p) => ({ lat: p.lat, lng: p.lng })) : null;
      },
      markerAt: (x, y) => {
        const r = rect();
        // Elements of their own first: they stand above the canvas.
        const el = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-marker-id]');
        if (el || !this.canvas) return el?.dataset.markerId ?? null;
        const s = this.canvas.markerAt(x - r.left, y - r.top);
        return s ? this.idForSpec(s) : null;
      },
      controller: this.controller,
    };
    this.test = handle;
    window.__movantaMaps = [...(window.__movantaMaps ?? []), handle];
  }
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

function lineStyle(spec: PolylineSpec): L.PolylineOptions {
  return { color: spec.color, weight: spec.width, opacity: 1, lineCap: 'butt', lineJoin: 'miter', interactive: false };
}

function circleStyle(spec: CircleSpec): L.PathOptions {
  return { color: spec.strokeColor, weight: spec.strokeWidth, opacity: 1, fillColor: spec.fillColor, fillOpacity: 1, fill: true, interactive: false };
}

const STYLE_ID = 'movanta-map-style';

function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent =
    '.movanta-marker{background:none;border:none}' +
    '.movanta-marker-dot{border-radius:50%;background:#607d8b;transform:scale(0.6)}' +
    '.movanta-info-window{font:14px/1.35 Roboto,Arial,sans-serif;white-space:pre-wrap;overflow-wrap:anywhere}';
  document.head.appendChild(el);
}

/**
 * The map view. Items are diffed by id: pass new values (or the same Map with new values) and
 * only what changed is touched. `onMapCreated` is called once per view with a controller that
 * stays valid while the view lives.
 */
export function MapView(props: MapViewProps): ReactNode {
  const hostRef = useRef<HTMLDivElement>(null);
  const engineRef = useRef<MapEngine | null>(null);
  const propsRef = useRef(props);
  const announced = useRef(false);
  const isTop = useIsTopScreen();

  useEffect(() => {
    propsRef.current = props;
  });

  const minZoom = props.minZoom ?? 0;
  const maxZoom = props.maxZoom ?? 20;
  const layer = props.markerLayer ?? 'dom';

  // The map itself: made once per mount.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    ensureStyle();
    const p = propsRef.current;
    const engine = new MapEngine(host, {
      camera: p.initialCameraPosition,
      minZoom: p.minZoom ?? 0,
      maxZoom: p.maxZoom ?? 20,
      zoomControl: p.zoomControl ?? false,
      layer: p.markerLayer ?? 'dom',
      onMapTap: (pos) => propsRef.current.onTap?.(pos),
    });
    host.dataset.markerLayer = p.markerLayer ?? 'dom';
    engine.setMapType(p.mapType ?? 'normal');
    engine.setMarkers(toMap(p.markers));
    engine.setPolylines(toMap(p.polylines));
    engine.setCircles(toMap(p.circles));
    engineRef.current = engine;
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => engine.invalidateSize()) : null;
    ro?.observe(host);
    if (!announced.current) {
      announced.current = true;
      // A controller that follows the current engine, should the map be made again (StrictMode).
      const controller: MapController = {
        moveCamera: (c) => engineRef.current?.controller.moveCamera(c),
        animateCamera: (c) => engineRef.current?.controller.animateCamera(c),
        animateTo: (t, z) => engineRef.current?.controller.animateTo(t, z),
        fitBounds: (pts, pad) => engineRef.current?.controller.fitBounds(pts, pad),
        getZoom: () => engineRef.current?.controller.getZoom() ?? p.initialCameraPosition.zoom,
        getCenter: () => engineRef.current?.controller.getCenter() ?? p.initialCameraPosition.target,
        showInfoWindow: (id) => engineRef.current?.controller.showInfoWindow(id),
        hideInfoWindow: () => engineRef.current?.controller.hideInfoWindow(),
        invalidateSize: () => engineRef.current?.controller.invalidateSize(),
        putItems: (m, l) => engineRef.current?.controller.putItems?.(m, l),
      };
      p.onMapCreated?.(controller);
    }
    return () => {
      ro?.disconnect();
      engine.destroy();
      if (engineRef.current === engine) engineRef.current = null;
    };
  }, []);

  useEffect(() => {
    engineRef.current?.setMapType(props.mapType ?? 'normal');
  }, [props.mapType]);

  useEffect(() => {
    engineRef.current?.setZoomLimits(minZoom, maxZoom);
  }, [minZoom, maxZoom]);

  // Layout effects, so markers are drawn in the commit that brings them, not a frame later; the
  // layer is switched first, so a big fleet never passes through one element per marker.
  useLayoutEffect(() => {
    engineRef.current?.setMarkerLayer(layer);
  }, [layer]);

  // After every drawing: a screen may keep one Map and change it in place, so the items are
  // compared by id and value, not by the container.
  useLayoutEffect(() => {
    const engine = engineRef.current;
    if (!engine) return;
    engine.syncMarkers(props.markers);
    engine.setPolylines(toMap(props.polylines));
    engine.setCircles(toMap(props.circles));
  });

  // Covered screens keep their size at 0 by 0 in some layouts; measure again once uncovered.
  useEffect(() => {
    if (isTop) engineRef.current?.invalidateSize();
  }, [isTop]);

  return (
    <div
      ref={hostRef}
      role="region"
      aria-label={props.label ?? 'Map'}
      data-testid="map-view"
      style={{ position: 'absolute', inset: 0, background: BACKGROUND[props.mapType ?? 'normal'] }}
    />
  );
}

export { DEFAULT_ANCHOR, DEFAULT_ICON_SIZE };
