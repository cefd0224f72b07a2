// Many markers drawn on one canvas, with hit-testing of our own: one element instead of one per
// marker, so thousands of vehicles draw in one pass.
import L from 'leaflet';
import type { MarkerSpec } from './map_types';

export const DEFAULT_ICON_SIZE: [number, number] = [32, 32];
/** Beyond this many markers, one DOM element per marker stops being smooth: draw them on the canvas layer. */
export const CANVAS_FROM = 100;
export const DEFAULT_ANCHOR: [number, number] = [0.5, 1];
/** Extra pixels round an icon that still count as a tap on it. */
const TAP_SLOP = 4;

/** A marker placed on screen: its anchor point in container pixels and its icon box. */
export interface PlacedMarker {
  spec: MarkerSpec;
  x: number;
  y: number;
}

export function iconBox(spec: MarkerSpec): { w: number; h: number; ax: number; ay: number } {
  const [w, h] = spec.iconSize ?? DEFAULT_ICON_SIZE;
  const [ax, ay] = spec.anchor ?? DEFAULT_ANCHOR;
  return { w, h, ax, ay };
}

// Web Mercator as Leaflet's default CRS (EPSG:3857) computes it, operation for operation, so a
// marker lands on the very pixel that latLngToContainerPoint gives, without a Point per marker.
const EARTH_R = 6378137;
const MAX_LAT = 85.0511287798;
const RAD = Math.PI / 180;
const MERCATOR_SCALE = 0.5 / (Math.PI * EARTH_R);

/**
 * Writes the world pixel of each position at `zoom` into `out` (x at 2i, y at 2i + 1), rounded as
 * Leaflet rounds its layer points. A container point is then the world pixel minus the map's pixel
 * origin plus its pane's offset.
 */
export function projectPositions(specs: readonly MarkerSpec[], zoom: number, out: Float64Array): void {
  const scale = 256 * Math.pow(2, zoom);
  for (let i = 0; i < specs.length; i++) {
    const { lat, lng } = specs[i].position;
    const sin = Math.sin(Math.max(Math.min(MAX_LAT, lat), -MAX_LAT) * RAD);
    out[2 * i] = Math.round(scale * (MERCATOR_SCALE * (EARTH_R * lng * RAD) + 0.5));
    out[2 * i + 1] = Math.round(scale * (-MERCATOR_SCALE * ((EARTH_R * Math.log((1 + sin) / (1 - sin))) / 2) + 0.5));
  }
}

/** Whether a point falls on the icon of a marker whose anchor stands at (x, y), its rotation included. */
function hitsAt(spec: MarkerSpec, x: number, y: number, px: number, py: number, slop: number): boolean {
  const size = spec.iconSize ?? DEFAULT_ICON_SIZE;
  const anchor = spec.anchor ?? DEFAULT_ANCHOR;
  const w = size[0];
  const h = size[1];
  const ax = anchor[0];
  const ay = anchor[1];
  const dx = px - x;
  const dy = py - y;
  const rot = spec.rotation ?? 0;
  // Undo the clockwise rotation about the anchor.
  let u = dx;
  let v = dy;
  if (rot) {
    const t = (rot * Math.PI) / 180;
    u = dx * Math.cos(t) + dy * Math.sin(t);
    v = -dx * Math.sin(t) + dy * Math.cos(t);
  }
  return u >= -ax * w - slop && u <= (1 - ax) * w + slop && v >= -ay * h - slop && v <= (1 - ay) * h + slop;
}

/** Whether a point (container pixels) falls on a marker's icon, its rotation included. */
export function hitsMarker(m: PlacedMarker, px: number, py: number, slop = TAP_SLOP): boolean {
  return hitsAt(m.spec, m.x, m.y, px, py, slop);
}

/** The topmost marker under a point; `placed` is in drawing order (last drawn is on top). */
export function hitTest(placed: readonly PlacedMarker[], px: number, py: number): PlacedMarker | null {
  for (let i = placed.length - 1; i >= 0; i--) {
    if (hitsMarker(placed[i], px, py)) return placed[i];
  }
  return null;
}

/** Drawing order: by z-index, then in the order given. */
export function drawingOrder(specs: Iterable<MarkerSpec>): MarkerSpec[] {
  const list: MarkerSpec[] = [];
  let layered = false;
  for (const s of specs) {
    if (s.visible === false) continue;
    if ((s.zIndex ?? 0) !== 0) layered = true;
    list.push(s);
  }
  if (!layered) return list;
  // A few levels among many markers (a moving one over thousands of stays): one pass per level,
  // not a sort of them all.
  const levels = new Map<number, MarkerSpec[]>();
  for (const s of list) {
    const z = s.zIndex ?? 0;
    const level = levels.get(z);
    if (level) level.push(s);
    else levels.set(z, [s]);
  }
  return [...levels.keys()].sort((a, b) => a - b).flatMap((z) => levels.get(z)!);
}

type ImageEntry = { img: HTMLImageElement; state: 'loading' | 'ok' | 'failed'; bitmap?: ImageBitmap };

// Icons are loaded and decoded once for every layer, so a layer made when a big fleet arrives
// draws at once from icons preloaded while its reply was on the way.
const icons = new Map<string, ImageEntry>();
const iconListeners = new Set<(url: string) => void>();

function iconEntry(url: string): ImageEntry {
  let e = icons.get(url);
  if (e) return e;
  const img = new Image();
  e = { img, state: 'loading' };
  const entry = e;
  const settle = (state: 'ok' | 'failed') => {
    if (entry.state !== 'loading') return;
    entry.state = state;
    for (const listener of [...iconListeners]) listener(url);
  };
  img.src = url;
  // Decoded off the main thread before the first drawing needs it; a browser without decode()
  // draws after the load.
  if (typeof img.decode === 'function') {
    img.decode().then(
      async () => {
        // A bitmap draws faster than the image it was made from, thousands of times a frame.
        if (typeof createImageBitmap === 'function') entry.bitmap = await createImageBitmap(img).catch(() => undefined);
        settle('ok');
      },
      () => settle('failed'),
    );
  } else {
    img.onload = () => settle('ok');
    img.onerror = () => settle('failed');
  }
  icons.set(url, e);
  return e;
}

/** Starts loading and decoding icons that markers will soon show. */
export function preloadMarkerIcons(urls: Iterable<string>): void {
  for (const url of urls) iconEntry(url);
}

const PADDING = 0.25;

export class CanvasMarkerLayer {
  private map: L.Map;
  private canvas: HTMLCanvasElement;
  private ctx: CanvasRenderingContext2D | null;
  private order: MarkerSpec[] = [];
  /** World pixels of `order` at `worldZoom` (NaN: to be projected again). */
  private world = new Float64Array(0);
  private worldZoom = NaN;
  private frame = 0;
  private readonly onIcon = (url: string): void => {
    if (url === this.fallbackIcon || this.order.some((s) => (s.icon ?? this.fallbackIcon) === url)) this.schedule();
  };
  private readonly fallbackIcon: string;
  /** Called after each drawing, with the number of markers whose image was ready (drawn, or culled out of view). */
  onDrawn: ((count: number) => void) | null = null;

  constructor(map: L.Map, fallbackIcon: string) {
    this.map = map;
    this.fallbackIcon = fallbackIcon;
    const pane = map.getPane('movantaCanvasMarkers') ?? map.createPane('movantaCanvasMarkers');
    // Under the marker pane, where the few markers that move keep elements of their own.
    pane.style.zIndex = '599';
    pane.style.pointerEvents = 'none';
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-hide movanta-canvas-markers', pane);
    this.canvas.style.pointerEvents = 'none';
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      ctx = this.canvas.getContext('2d');
    } catch {
      ctx = null;
    }
    this.ctx = ctx;
    map.on('moveend zoomend resize viewreset', this.schedule, this);
    iconListeners.add(this.onIcon);
  }

  remove(): void {
    iconListeners.delete(this.onIcon);
    cancelAnimationFrame(this.frame);
    this.map.off('moveend zoomend resize viewreset', this.schedule, this);
    this.canvas.remove();
  }

  /** Replace the markers, drawn at once (a fleet's markers should not wait for the next frame). */
  setMarkers(specs: Iterable<MarkerSpec>): void {
    this.order = drawingOrder(specs);
    this.worldZoom = NaN;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.draw();
  }

  get markers(): readonly MarkerSpec[] {
    return this.order;
  }

  /** World pixels of the markers at the map's zoom, projected again only when the zoom changed. */
  private projected(): Float64Array {
    const zoom = this.map.getZoom();
    if (zoom === this.worldZoom && this.world.length === 2 * this.order.length) return this.world;
    if (this.world.length !== 2 * this.order.length) this.world = new Float64Array(2 * this.order.length);
    if (this.map.options.crs === L.CRS.EPSG3857) {
      projectPositions(this.order, zoom, this.world);
    } else {
      for (let i = 0; i < this.order.length; i++) {
        const p = this.map.project([this.order[i].position.lat, this.order[i].position.lng], zoom).round();
        this.world[2 * i] = p.x;
        this.world[2 * i + 1] = p.y;
      }
    }
    this.worldZoom = zoom;
    return this.world;
  }

  /** What turns a world pixel into a container pixel: (world - origin) + pane. */
  private offsets(): { ox: number; oy: number; px: number; py: number } {
    const origin = this.map.getPixelOrigin();
    const pane = this.map.containerPointToLayerPoint([0, 0]);
    return { ox: origin.x, oy: origin.y, px: -pane.x, py: -pane.y };
  }

  /** The markers with their anchor points in container pixels, in drawing order. */
  placed(): PlacedMarker[] {
    const world = this.projected();
    const { ox, oy, px, py } = this.offsets();
    const out: PlacedMarker[] = new Array(this.order.length);
    for (let i = 0; i < this.order.length; i++) out[i] = { spec: this.order[i], x: world[2 * i] - ox + px, y: world[2 * i + 1] - oy + py };
    return out;
  }

  /** The marker under a container point, if any; the one drawn last where icons overlap. */
  markerAt(x: number, y: number): MarkerSpec | null {
    const world = this.projected();
    const { ox, oy, px, py } = this.offsets();
    for (let i = this.order.length - 1; i >= 0; i--) {
      if (hitsAt(this.order[i], world[2 * i] - ox + px, world[2 * i + 1] - oy + py, x, y, TAP_SLOP)) return this.order[i];
    }
    return null;
  }

  /** The icon actually drawn for a marker (the fallback when its own image failed). */
  shownIcon(spec: MarkerSpec): string {
    const url = spec.icon ?? this.fallbackIcon;
    return icons.get(url)?.state === 'failed' ? this.fallbackIcon : url;
  }

  schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  private image(url: string): ImageEntry {
    const e = iconEntry(url);
    if (e.state === 'failed' && url !== this.fallbackIcon) iconEntry(this.fallbackIcon);
    return e;
  }

  /** Draw now, in one pass over the markers. */
  draw(): void {
    const map = this.map;
    const size = map.getSize();
    const padX = Math.round(size.x * PADDING);
    const padY = Math.round(size.y * PADDING);
    const cw = size.x + 2 * padX;
    const ch = size.y + 2 * padY;
    const dpr = window.devicePixelRatio || 1;
    const origin = map.containerPointToLayerPoint([-padX, -padY]);
    L.DomUtil.setPosition(this.canvas, origin);
    if (this.canvas.width !== Math.round(cw * dpr) || this.canvas.height !== Math.round(ch * dpr)) {
      this.canvas.width = Math.round(cw * dpr);
      this.canvas.height = Math.round(ch * dpr);
      this.canvas.style.width = `${cw}px`;
      this.canvas.style.height = `${ch}px`;
    }
    const ctx = this.ctx;
    let ready = 0;
    if (ctx) {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, cw, ch);
      ctx.globalAlpha = 1;
      const order = this.order;
      const world = this.projected();
      const { ox, oy, px, py } = this.offsets();
      let alpha = 1;
      let url: string | undefined;
      let e: ImageEntry | undefined;
      for (let i = 0; i < order.length; i++) {
        const s = order[i];
        const u = s.icon ?? this.fallbackIcon;
        if (u !== url) {
          // An icon not asked for yet starts loading here; its marker is drawn once it is in.
          url = u;
          e = icons.get(u) ?? this.image(u);
          if (e.state === 'failed') e = this.image(this.fallbackIcon);
        }
        if (!e || e.state === 'loading') continue;
        ready++;
        const x = world[2 * i] - ox + px + padX;
        const y = world[2 * i + 1] - oy + py + padY;
        const iconSize = s.iconSize ?? DEFAULT_ICON_SIZE;
        const w = iconSize[0];
        const h = iconSize[1];
        const reach = w > h ? w : h;
        if (x < -reach || y < -reach || x > cw + reach || y > ch + reach) continue;
        const opacity = s.opacity ?? 1;
        if (opacity !== alpha) ctx.globalAlpha = alpha = opacity;
        const anchor = s.anchor ?? DEFAULT_ANCHOR;
        const rot = s.rotation ?? 0;
        // Unturned markers are drawn at their place under the layer's own scale, on whole device
        // pixels (a copy, not a resampling); turned ones about their anchor.
        let left = Math.round((x - anchor[0] * w) * dpr) / dpr;
        let top = Math.round((y - anchor[1] * h) * dpr) / dpr;
        if (rot) {
          const t = (rot * Math.PI) / 180;
          const c = Math.cos(t) * dpr;
          const n = Math.sin(t) * dpr;
          ctx.setTransform(c, n, -n, c, x * dpr, y * dpr);
          left = -anchor[0] * w;
          top = -anchor[1] * h;
        }
        if (e.state === 'ok') {
          ctx.drawImage(e.bitmap ?? e.img, left, top, w, h);
        } else {
          // Neither the image nor the fallback: a plain dot.
          ctx.fillStyle = '#607d8b';
          ctx.beginPath();
          ctx.arc(left + w / 2, top + h / 2, Math.min(w, h) / 3, 0, 2 * Math.PI);
          ctx.fill();
        }
        if (rot) ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
    }
    this.onDrawn?.(ready);
  }
}
