// Many markers drawn on one canvas, with hit-testing of our own: one element instead of one per
// marker, so thousands of vehicles draw in one pass.
import L from 'leaflet';
import type { MarkerSpec } from './map_types';

export const DEFAULT_ICON_SIZE: [number, number] = [32, 32];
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

/** Whether a point (container pixels) falls on a marker's icon, its rotation included. */
export function hitsMarker(m: PlacedMarker, px: number, py: number, slop = TAP_SLOP): boolean {
  const { w, h, ax, ay } = iconBox(m.spec);
  const t = ((m.spec.rotation ?? 0) * Math.PI) / 180;
  const dx = px - m.x;
  const dy = py - m.y;
  // Undo the clockwise rotation about the anchor.
  const u = dx * Math.cos(t) + dy * Math.sin(t);
  const v = -dx * Math.sin(t) + dy * Math.cos(t);
  return u >= -ax * w - slop && u <= (1 - ax) * w + slop && v >= -ay * h - slop && v <= (1 - ay) * h + slop;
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
  const list = [...specs].filter((s) => s.visible !== false);
  if (list.some((s) => (s.zIndex ?? 0) !== 0)) {
    return list.map((s, i) => ({ s, i })).sort((a, b) => (a.s.zIndex ?? 0) - (b.s.zIndex ?? 0) || a.i - b.i).map((e) => e.s);
  }
  return list;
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
    pane.style.zIndex = '600';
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

  /** Replace the markers (drawn at the next frame). */
  setMarkers(specs: Iterable<MarkerSpec>): void {
    this.order = drawingOrder(specs);
    for (const s of this.order) this.image(s.icon ?? this.fallbackIcon);
    this.schedule();
  }

  get markers(): readonly MarkerSpec[] {
    return this.order;
  }

  /** The markers with their anchor points in container pixels, in drawing order. */
  placed(): PlacedMarker[] {
    const out: PlacedMarker[] = new Array(this.order.length);
    for (let i = 0; i < this.order.length; i++) {
      const s = this.order[i];
      const p = this.map.latLngToContainerPoint([s.position.lat, s.position.lng]);
      out[i] = { spec: s, x: p.x, y: p.y };
    }
    return out;
  }

  /** The marker under a container point, if any. */
  markerAt(x: number, y: number): MarkerSpec | null {
    return hitTest(this.placed(), x, y)?.spec ?? null;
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

  /** Draw now. */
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
      for (const s of this.order) if (this.drawOne(ctx, s, padX, padY, cw, ch)) ready++;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
    }
    this.onDrawn?.(ready);
  }

  /** Draws one marker when in view; false while its image is still loading. */
  private drawOne(ctx: CanvasRenderingContext2D, s: MarkerSpec, padX: number, padY: number, cw: number, ch: number): boolean {
    let e = icons.get(s.icon ?? this.fallbackIcon);
    if (e?.state === 'failed') e = this.image(this.fallbackIcon);
    if (!e || e.state === 'loading') return false;
    const p = this.map.latLngToContainerPoint([s.position.lat, s.position.lng]);
    const x = p.x + padX;
    const y = p.y + padY;
    const { w, h, ax, ay } = iconBox(s);
    const reach = Math.max(w, h);
    if (x < -reach || y < -reach || x > cw + reach || y > ch + reach) return true;
    ctx.globalAlpha = s.opacity ?? 1;
    const rot = s.rotation ?? 0;
    const dpr = window.devicePixelRatio || 1;
    // Unturned markers are drawn at their place under the layer's own scale; turned ones about
    // their anchor.
    let left = x - ax * w;
    let top = y - ay * h;
    if (rot) {
      const t = (rot * Math.PI) / 180;
      const c = Math.cos(t) * dpr;
      const n = Math.sin(t) * dpr;
      ctx.setTransform(c, n, -n, c, x * dpr, y * dpr);
      left = -ax * w;
      top = -ay * h;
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
    return true;
  }
}
