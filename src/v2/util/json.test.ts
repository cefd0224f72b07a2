/*
 * Checks that parseJson keeps the written text of numbers JavaScript would write differently, and
 * that the readers cope with any shape of value it returns. One reply, parsed while the module
 * loads, is shared by the first two groups, so no case may change it. Property tests then run the
 * readers over generated JSON and compare parseJson with lossless-json on texts chosen to confuse
 * its number marking.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bool, first, int, isLosslessNumber, list, num, obj, parseJson, text } from './json';

/**
 * The values sit at the edges of the readers: big has more digits than a double holds, huge
 * overflows to Infinity, lat and off are strings that look like a number and a boolean, and data
 * mixes objects with other values. There is no key "missing", so reply.missing is undefined.
 */
const reply = parseJson(
  '{"Speed":12.0,"id":7,"big":12345678901234567890,"lat":"28.61","neg":-0.5e1,' +
    '"huge":1e400,"c17":0.30000000000000004,"e21":1e+21,"ok":true,"off":"true","none":null,"data":[{"a":1},2,"x",null,{"b":[1.50]}],"o":{"k":[1,2.0]}}',
) as Record<string, unknown>;

describe('parseJson', () => {
  it('keeps each number as the service wrote it', () => {
    expect(isLosslessNumber(reply.Speed)).toBe(true);
    expect(String(reply.Speed)).toBe('12.0');
    expect(Number(reply.Speed)).toBe(12);
    expect(text(reply.big)).toBe('12345678901234567890');
    expect(text(reply.neg)).toBe('-0.5e1');
    // Long or exponent forms that JavaScript writes the same way stay plain numbers.
    expect(reply.c17).toBe(0.30000000000000004);
    // The exponent makes 1e+21 a suspect, so it travels as a marked string; restore turns it back
    // into a number because String(1e21) gives the same text.
    expect(reply.e21).toBe(1e21);
  });

  // None of these texts matches NEEDS_CARE, so JSON.parse receives them unchanged and its error
  // reaches the caller.
  it.each(['', '{', '{"a":}', "{'a':1}", '{"a":1} x', 'NaN', '[1,]'])('refuses %j', (bad) => {
    expect(() => parseJson(bad)).toThrow();
  });

  it('keeps the last value of a repeated key, as JSON.parse does', () => {
    expect(parseJson('{"a":1,"a":"two"}')).toEqual({ a: 'two' });
  });

  it('drops "__proto__" keys at any depth, so no prototype is changed', () => {
    const v = parseJson(
      '{"__proto__":{"polluted":true},"x":[{"\\u005f_proto__":{"polluted":true},"k":1}],"y":{"__proto__":[]}}',
    ) as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['x', 'y']);
    const row = list(v.x)[0];
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(Object.keys(row)).toEqual(['k']);
    expect(Object.getPrototypeOf(v.y)).toBe(Object.prototype);
  });

  it('drops a "__proto__" key written with an escaped letter only', () => {
    const v = parseJson('{"z":{"__\\u0070roto__":{"polluted":true},"k":1}}') as Record<string, unknown>;
    expect(Object.keys(v.z as object)).toEqual(['k']);
  });
});

describe('readers', () => {
  it.each([
    ['a text', reply.lat, '28.61'],
    ['a number as written', reply.Speed, '12.0'],
    ['true', reply.ok, 'true'],
    ['null', reply.none, 'null'],
    ['a missing key', reply.missing, 'null'],
    ['an object as JSON, numbers as written', reply.o, '{"k":[1,2.0]}'],
  ])('text of %s', (_name, v, expected) => {
    // For the object, stringify writes the kept text 2.0; JSON.stringify would write the
    // LosslessNumber as an object with its fields.
    expect(text(v)).toBe(expected);
  });

  // Columns are the input, then the results of num and int. The DECIMAL pattern matters for '' and
  // '0x10', which Number alone would read as 0 and 16. The values of big and huge are numbers but
  // not safe integers, so int gives null.
  it.each([
    [reply.Speed, 12, 12],
    [reply.lat, 28.61, null],
    [' 7 ', 7, 7],
    [reply.neg, -5, -5],
    [reply.huge, Infinity, null],
    [reply.big, 12345678901234567000, null],
    ['12abc', NaN, null],
    ['', NaN, null],
    ['0x10', NaN, null],
    [true, NaN, null],
    [reply.none, NaN, null],
    [reply.missing, NaN, null],
    [reply.o, NaN, null],
  ])('num and int of %j', (v, n, i) => {
    expect(num(v)).toBe(n);
    expect(int(v)).toBe(i);
  });

  it('counts only the JSON value true as true', () => {
    expect([reply.ok, reply.off, 1, reply.none, reply.missing].map(bool)).toEqual([true, false, false, false, false]);
  });

  it('reads objects and lists by shape, ignoring what does not fit', () => {
    expect(obj(reply.o)).toBe(reply.o);
    // reply.Speed is a LosslessNumber, an object to typeof, so isJsonObject has to exclude it by
    // name.
    expect([reply.data, reply.Speed, reply.none, 'x'].map(obj)).toEqual([null, null, null, null]);
    expect(list(reply.data).map((r) => Object.keys(r))).toEqual([['a'], ['b']]);
    expect(list(reply.o)).toEqual([]);
    expect(list(reply.missing)).toEqual([]);
    expect(first(reply.data)).toBe(list(reply.data)[0]);
    expect(first(parseJson('[]'))).toBeNull();
    // Only the first position counts: list would find the object here, but first does not search
    // past the 2.
    expect(first(parseJson('[2,{"a":1}]'))).toBeNull();
    expect(first(reply.o)).toBeNull();
  });

  it('never throw, whatever JSON value they are given', () => {
    const readers = [text, num, int, bool, obj, list, first];
    fc.assert(
      fc.property(fc.json(), fc.string(), (json, key) => {
        const v = parseJson(json);
        const parent = obj(v);
        for (const read of readers) {
          read(v);
          // A random key may be absent from the object, so the readers also meet undefined, which
          // no JSON text yields.
          if (parent) read(parent[key]);
          for (const row of list(v)) read(row[key]);
        }
        expect(typeof text(v)).toBe('string');
        expect(Array.isArray(list(v))).toBe(true);
      }),
    );
  });
});

describe('parseJson against a parser that keeps every number', () => {
  // Number texts that JavaScript would write otherwise, mixed with plain ones.
  const numberText = fc.oneof(
    fc.constantFrom('12.0', '1e5', '-0', '-0.0', '5E-7', '0.0000001', '9007199254740993', '12345678.123456789', '1.10'),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => String(d)),
    fc.integer().map(String),
  );
  const key = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'a', 'Speed'));
  // Strings holding U+E000 or U+E001, raw or escaped in either case, force markFor to pick another
  // mark; otherwise U+E000 followed by 12.0 would come back as a number. In strings such as
  // ":12.0," the quick pass places a mark inside the string, JSON.parse refuses the result, and
  // the exact scan takes over.
  const value: fc.Arbitrary<string> = fc.letrec<{ v: string }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small' },
      numberText,
      fc.string().map((s) => JSON.stringify(s)),
      fc.constantFrom('true', 'false', 'null', '"v1.10, x"', '"a\\"1.0, "', '"\\\\"', '"\\ue00012.0"', '"\ue000 1.0"', '"\\uE0011.0"',
        // Number-like text in a value's place inside a string.
        '":12.0,"', '"[2.50]"', '"a, -0}"', '"x:\\"1e5\\",y"', '" , 0.0000001 ]"'),
      fc.array(tie('v'), { maxLength: 4 }).map((xs) => `[${xs.join(', ')}]`),
      fc.array(fc.tuple(key, tie('v')), { maxLength: 4 }).map((kv) => `{${kv.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
    ),
  })).v;

  it('reads every value, text and number as the slower parser does', async () => {
    const lossless = await import('lossless-json');
    const reference = (t: string) =>
      lossless.stringify(lossless.parse(t, (k, v) => (k === '__proto__' ? undefined : v), { onDuplicateKey: ({ newValue }) => newValue }));
    fc.assert(
      fc.property(value, (v) => {
        // The wrapping object lets texts that need care try the quick pass, which lone values
        // skip, and makes text write the result as JSON, so numbers are compared by their written
        // form.
        const t = `{"x":${v}}`;
        expect(text(parseJson(t))).toBe(reference(t));
      }),
      { numRuns: 400 },
    );
  });
});
