// Build-time settings. Every value comes from a VITE_ variable (see .env.example); an empty one
// falls back to a default that points at the fake service on the page's own origin.
import { tileTemplates } from './platform/map/tile_source';

const env = import.meta.env as unknown as Record<string, string | undefined>;

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787';
}

function read(name: string, fallback: () => string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback();
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** A TCP port number, or the fallback for anything else. */
function port(text: string, fallback: number): number {
  const n = Number(text);
  return /^\d{1,5}$/.test(text) && n >= 1 && n <= 65535 ? n : fallback;
}

/** A positive number of milliseconds that a timer can wait (at most 2^31 - 1), or the fallback. */
function positiveMs(text: string, fallback: number): number {
  const n = Number(text);
  return n > 0 && n <= 0x7fffffff ? n : fallback;
}

export const settings = Object.freeze({
  /** The service base; its path ends in "wapi/". */
  baseUrl: withSlash(read('VITE_BASE_URL', () => `${origin()}/wapi/`)),
  /** The service web root, ending in "/". */
  domain: withSlash(read('VITE_DOMAIN', () => `${origin()}/`)),
  /** Scheme and host of the document upload and the user pictures. */
  uploadHost: read('VITE_UPLOAD_HOST', () => origin()).replace(/\/$/, ''),
  /** Scheme and host of the route-navigation page (its port is navigationPort). */
  navigationHost: read('VITE_NAVIGATION_HOST', () => origin().replace(/:\d+$/, '')).replace(/\/$/, ''),
  /** Port of the route-navigation page on the navigation host. */
  navigationPort: port(read('VITE_NAVIGATION_PORT', () => '9099'), 9099),
  /** Scheme and host of the map provider's directions page. */
  directionsHost: read('VITE_DIRECTIONS_HOST', () => 'https://www.google.com').replace(/\/$/, ''),
  /** The send-text link; the text is appended encoded. */
  sendTextLink: read('VITE_SEND_TEXT_LINK', () => 'whatsapp://send?text='),
  /** The address that the connectivity probe asks. */
  probeUrl: read('VITE_PROBE_URL', () => `${origin()}/probe`),
  /** The push-notification application identifier. */
  pushAppId: read('VITE_PUSH_APP_ID', () => '00000000-0000-4000-8000-000000000000'),
  /** How long a request may go unanswered before it fails, in milliseconds. */
  requestTimeoutMs: positiveMs(read('VITE_REQUEST_TIMEOUT_MS', () => '30000'), 30000),
  /** The largest reply body read, in bytes; a longer one fails without being read whole. */
  maxReplyBytes: positiveMs(read('VITE_MAX_REPLY_BYTES', () => String(32 * 1024 * 1024)), 32 * 1024 * 1024),
  /**
   * Tile URL templates of the four map types; empty draws a plain background. Unset, the normal
   * type draws OpenStreetMap's tiles and the others the normal type's ("none" turns a type off).
   */
  tiles: Object.freeze(tileTemplates(env)),
  /** The attribution shown with tiles other than OpenStreetMap's, as plain text. */
  tileAttribution: read('VITE_TILE_ATTRIBUTION', () => ''),
  /** The tile provider's key, put where a template holds "{key}". */
  tileKey: read('VITE_TILE_KEY', () => ''),
});
