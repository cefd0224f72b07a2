/*
 * Pins down how tile settings become one address template per map type, and what credit goes with
 * a template. Expected templates come back with their placeholders unfilled. Credits are compared
 * as HTML strings, since escaping is part of what is checked.
 */
import { describe, expect, test } from 'vitest';
import { OSM_TILE_URL, tileAttribution, tileTemplates } from './tile_source';

const own = 'https://tiles.example.org/{z}/{x}/{y}.png?key={key}';
const sat = 'https://sat.example.org/{z}/{y}/{x}.jpg';

describe('tileTemplates', () => {
  test.each([
    ['nothing set: OpenStreetMap for every type', {}, [OSM_TILE_URL, OSM_TILE_URL, OSM_TILE_URL, OSM_TILE_URL]],
    ['a provider for the normal type serves the others too', { VITE_TILE_URL_NORMAL: own }, [own, own, own, own]],
    ['a type with tiles of its own keeps them', { VITE_TILE_URL_SATELLITE: sat }, [OSM_TILE_URL, OSM_TILE_URL, OSM_TILE_URL, sat]],
    ['"none" for the normal type: no tiles for types without their own', { VITE_TILE_URL_NORMAL: 'none', VITE_TILE_URL_HYBRID: sat }, ['', sat, '', '']],
    ['"none" for one type only', { VITE_TILE_URL_TERRAIN: ' None ' }, [OSM_TILE_URL, OSM_TILE_URL, '', OSM_TILE_URL]],
    ['blanks count as unset', { VITE_TILE_URL_NORMAL: '  ' }, [OSM_TILE_URL, OSM_TILE_URL, OSM_TILE_URL, OSM_TILE_URL]],
  ])('%s', (_name, env, [normal, hybrid, terrain, satellite]) => {
    // The expected array in each row is read as normal, hybrid, terrain, satellite; swapping two
    // entries would test the wrong type.
    expect(tileTemplates(env)).toEqual({ normal, hybrid, terrain, satellite });
  });
});

describe('tileAttribution', () => {
  test('OpenStreetMap tiles credit OpenStreetMap with a link to its copyright page', () => {
    const html = tileAttribution(OSM_TILE_URL, '');
    expect(html).toContain('OpenStreetMap</a> contributors');
    expect(html).toContain('href="https://www.openstreetmap.org/copyright"');
  });

  test('another provider shows the setting as text, never as markup', () => {
    expect(tileAttribution(own, '© Example <b>Maps</b>')).toBe('© Example &#60;b&#62;Maps&#60;/b&#62;');
    // A relative template has no host to match, so an empty setting yields an empty credit.
    expect(tileAttribution('/tiles/{z}/{x}/{y}.png', '')).toBe('');
  });
});
