/*
 * Checks the form encoder against fixed bodies, then against two readers: generated field lists
 * are encoded and must come back the same from formDecode and from URLSearchParams. Expected
 * fields pass through wellFormed first, because UTF-8 bytes cannot carry a lone surrogate. Address
 * components have cases of their own, since uriComponent writes a space as %20 where a form body
 * has a plus sign.
 */
import fc from 'fast-check';
import { describe, expect, it, test } from 'vitest';
import { formDecode, formEncode, uriComponent } from './form_encoding';

// What TextEncoder makes of a text: lone surrogates become U+FFFD.
const wellFormed = (s: string) => new TextDecoder().decode(new TextEncoder().encode(s));

/**
 * With "%", "0" and "a" in the set, a text such as %0a can turn up; it survives decoding only
 * because its "%" is written as %25.
 */
const tricky = fc.string({
  unit: fc.constantFrom('a', 'Z', '0', ' ', '&', '=', '+', '%', '~', '*', '/', '?', '#', 'é', '€', '😀', '\n', '\ud800'),
});
const anyText = fc.oneof(tricky, fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }));
/**
 * The empty list is included: it must give an empty body and decode to no fields, while one field
 * with empty key and value gives "=" and must not be lost.
 */
const fieldList = fc.array(fc.tuple(anyText, anyText), { maxLength: 8 });

describe('formEncode', () => {
  it.each([
    ['unreserved characters stay', [['aZ09', '-._~']], 'aZ09=-._~'],
    ['space becomes +', [['q', 'a b']], 'q=a+b'],
    ['reserved characters are escaped in upper-case hex', [['k&=', '+%*/?#']], 'k%26%3D=%2B%25%2A%2F%3F%23'],
    ['non-ASCII goes by its UTF-8 bytes', [['name', 'é€😀']], 'name=%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['a lone surrogate becomes U+FFFD', [['x', '\ud800']], 'x=%EF%BF%BD'],
    ['empty key and value', [['', '']], '='],
    ['no fields give an empty body', [], ''],
    ['fields keep their order, repeats included', [['uid', '7'], ['a', '1'], ['uid', '8']], 'uid=7&a=1&uid=8'],
  ] as const)('%s', (_name, fields, body) => {
    expect(formEncode(fields)).toBe(body);
  });

  it('survives decoding: our decoder and URLSearchParams both give back the fields', () => {
    fc.assert(
      fc.property(fieldList, (fields) => {
        const body = formEncode(fields);
        const expected = fields.map(([k, v]) => [wellFormed(k), wellFormed(v)]);
        expect(formDecode(body)).toEqual(expected);
        expect([...new URLSearchParams(body)]).toEqual(expected);
      }),
    );
  });
});

describe('formDecode', () => {
  it('reads a pair without "=" as an empty value and keeps a stray "%"', () => {
    // In %zz the digits are not hexadecimal, and %4 ends one digit early, so formUnescape copies
    // both through byte by byte.
    expect(formDecode('a&b=%zz&c=%4')).toEqual([
      ['a', ''],
      ['b', '%zz'],
      ['c', '%4'],
    ]);
  });
});

describe('address components', () => {
  test.each([
    ['plain', 'my doc.pdf', 'my%20doc.pdf'],
    ['a pair', 'a😀', 'a%F0%9F%98%80'],
    ['a lone high surrogate', 'a\uD83D', 'a%EF%BF%BD'],
    ['a lone low surrogate', '\uDE00b', '%EF%BF%BDb'],
  ])('%s', (_name, value, encoded) => {
    // The pair must stay whole, since only unpaired halves are replaced; encodeURIComponent alone
    // would throw on the two lone ones.
    expect(uriComponent(value)).toBe(encoded);
  });
});
