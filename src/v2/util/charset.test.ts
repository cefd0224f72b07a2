/*
 * Checks how a reply body becomes text: first the charset label is taken from the content type,
 * then the bytes are decoded by it. The same UTF-8 bytes are read under several labels, so a wrong
 * choice of decoder shows up as "Ã©" in place of "é". Further cases cover the bytes on which
 * Latin-1 and windows-1252 differ, bodies longer than one decoding chunk, and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset';

const utf8 = (s: string) => new TextEncoder().encode(s);
// "é" in UTF-8 is C3 A9; read byte by byte as Latin-1 it is "Ã©".
const body = utf8('{"name":"é"}');

describe('charsetOf', () => {
  it.each([
    [null, null],
    ['', null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = utf-16le ', 'utf-16le'],
    ['application/json; charset=', null],
  ])('%j gives %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it.each([
    ['utf-8 named', 'application/json; charset=utf-8', '{"name":"é"}'],
    ['a utf-8 alias named', 'application/json; charset=utf8', '{"name":"é"}'],
    ['no content type', null, '{"name":"Ã©"}'],
    ['no charset named', 'application/json', '{"name":"Ã©"}'],
    ['a Latin-1 label', 'application/json; charset=latin1', '{"name":"Ã©"}'],
    ['an unknown label', 'application/json; charset=x-no-such-charset', '{"name":"Ã©"}'],
  ])('%s', (_name, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  const high = Uint8Array.from({ length: 0x20 }, (_, i) => 0x80 + i);
  const controls = String.fromCharCode(...high);

  // The unknown label "bogus" makes the `TextDecoder` constructor throw; the decoder lookup turns
  // that into null, and the body falls back to Latin-1.
  it.each([null, 'text/plain', 'text/plain; charset=iso-8859-1', 'text/plain; charset=US-ASCII', 'text/plain; charset=bogus'])(
    'reads 0x80-0x9F as U+0080-U+009F, not as windows-1252 letters (%s)',
    (contentType) => {
      expect(decodeBody(high, contentType)).toBe(controls);
    },
  );

  // With chunks of 0x2000 (8,192) bytes, 70,000 bytes take nine rounds, the last of 4,464, so a
  // byte lost or doubled at a chunk border would show.
  it('reads every byte value as its own code point under Latin-1, however long the body', () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => i % 256);
    const decoded = decodeBody(bytes, null);
    expect(decoded).toHaveLength(bytes.length);
    expect([...decoded].every((c, i) => c.charCodeAt(0) === bytes[i])).toBe(true);
  });

  it('reads windows-1252 when that is the charset named', () => {
    // 0x81 is undefined in windows-1252 and keeps its value; 0xe9 lies above the remapped range
    // and reads as in Latin-1.
    expect(decodeBody(Uint8Array.from([0x80, 0x81, 0x93, 0x94, 0xe9]), 'text/plain; charset=windows-1252')).toBe(
      '€\u0081“”é',
    );
  });

  it('reads a utf-16le body through the platform decoder', () => {
    expect(decodeBody(Uint8Array.from([0x7b, 0, 0xe9, 0, 0x7d, 0]), 'application/json; charset=utf-16le')).toBe('{é}');
  });

  it('does not fail on broken UTF-8', () => {
    // 0xc3 opens a two-byte sequence that 0x22 cannot continue, so it alone becomes U+FFFD and the
    // closing quote survives.
    expect(decodeBody(Uint8Array.from([0x22, 0xc3, 0x22]), 'application/json; charset=utf-8')).toBe('"\ufffd"');
  });
});
