// Where each map type's tiles come from. With no setting the normal type draws OpenStreetMap's
// standard tiles; a type without tiles of its own draws the normal ones; "none" draws none.
// Read by the app's settings and by the build step that writes the content policy.
import type { MapType } from './map_types';

export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The setting value that turns a map type's tiles off (a plain background instead). */
export const NO_TILES = 'none';

const SETTING: Readonly<Record<MapType, string>> = {
  normal: 'VITE_TILE_URL_NORMAL',
  hybrid: 'VITE_TILE_URL_HYBRID',
  terrain: 'VITE_TILE_URL_TERRAIN',
  satellite: 'VITE_TILE_URL_SATELLITE',
};

/** The tile URL template of each map type; the empty text for a type without tiles. */
export function tileTemplates(env: Readonly<Record<string, string | undefined>>): Record<MapType, string> {
  const set = (type: MapType) => (env[SETTING[type]] ?? '').trim();
  const own = (type: MapType, unset: string) => {
    const v = set(type);
    return v === '' ? unset : v.toLowerCase() === NO_TILES ? '' : v;
  };
  const normal = own('normal', OSM_TILE_URL);
  return { normal, hybrid: own('hybrid', normal), terrain: own('terrain', normal), satellite: own('satellite', normal) };
}

const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The attribution shown under a tile layer (as HTML): OpenStreetMap's for its tiles, otherwise
 * the attribution setting, shown as plain text.
 */
export function tileAttribution(template: string, setting: string): string {
  let host = '';
  try {
    host = new URL(template.replace(/\{[a-z]+\}/gi, 'a')).hostname;
  } catch {
    // a relative template: the app's own tiles
  }
  if (host === 'tile.openstreetmap.org' && setting.trim() === '') return OSM_ATTRIBUTION;
  return escapeHtml(setting.trim());
}
