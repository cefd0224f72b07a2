/*
 * Checks the directions address, the sentence that ends with it and the send-text address that
 * carries the sentence, then which addresses launchKind accepts and how it sorts them. Host and
 * link prefix are taken from settings, so the cases pin the path and the encoding around them.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { directions_link, send_text_address, share_text } from './share';
import { launchKind } from '../../platform/launcher';

describe('directions_link and share_text', () => {
  it('builds the directions page for a position, apostrophes kept and nothing encoded', () => {
    expect(directions_link('28.61,77.2')).toBe(`${settings.directionsHost}/maps/dir//'28.61,77.2'/@28.61,77.2,13z/`);
  });

  it('carries no position before the first reply', () => {
    expect(directions_link('')).toBe(`${settings.directionsHost}/maps/dir//''/@,13z/`);
  });

  it('encodes anything in a position that is not a number, so the address keeps its shape', () => {
    // The position is split at its comma and each piece encoded; a bare "?" or "#" would open a
    // query or fragment and make search or hash non-empty.
    const link = directions_link('1/../x?y#z,<b>');
    const url = new URL(link);
    expect(url.origin).toBe(new URL(settings.directionsHost).origin);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(link).toContain('1%2F..%2Fx%3Fy%23z,%3Cb%3E');
  });

  it('joins the sentence without other separators', () => {
    expect(share_text('AB12', '28.61,77.2')).toBe(`Please follow this link for AB12 live location ${settings.directionsHost}/maps/dir//'28.61,77.2'/@28.61,77.2,13z/`);
  });

  it('appends the sentence to the send-text link encoded, and the launcher accepts it', () => {
    const text = share_text('AB 12&x=1', '28.61,77.2');
    const address = send_text_address(text);
    expect(address.startsWith(settings.sendTextLink)).toBe(true);
    expect(decodeURIComponent(address.slice(settings.sendTextLink.length))).toBe(text);
    // A bare "&" or "#" would end the text early, so AB 12&x=1 has to travel as AB%2012%26x%3D1.
    expect(address.slice(settings.sendTextLink.length)).not.toMatch(/[ &#?]/);
    expect(launchKind(address)).not.toBeNull();
  });
});

describe('launchKind', () => {
  // The optional third column is the send-text link in force for that row; only the whatsapp row
  // sets it, and the others use the default of the callback below.
  it.each<[string, 'window' | 'location' | null, string?]>([
    ['https://example.com/a', 'window'],
    ['http://example.com/a', 'window'],
    ['tel:9810000101', 'location'],
    ['tel://9810000101', 'location'],
    ['whatsapp://send?text=hi', 'location', 'whatsapp://send?text='],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['not a url', null],
  ])('%s -> %s', (url, kind, sendTextLink = 'https://wa.me/?text=') => {
    expect(launchKind(url, sendTextLink)).toBe(kind);
  });
});
