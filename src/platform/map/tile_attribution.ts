// The credit shown under a map's tiles.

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
