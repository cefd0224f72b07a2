/*
 * Drives BrowserSecureStore through its public calls and, where a case needs it, looks at or
 * alters the same database with raw idb-keyval calls. Such a case takes one pair of names from
 * freshNames and hands it to both the store and createStore, so the raw side sees exactly what the
 * store persisted. This lets the cases search stored values for readable secrets, plant damaged
 * entries and replace the key record before reading again.
 */
import { createStore, entries, set } from 'idb-keyval';
import { BrowserSecureStore } from './secure_store';

let n = 0;
// Each case gets a database of its own.
function freshNames(): [string, string] {
  n += 1;
  return [`secure-test-${n}`, 'credentials'];
}

function bytesOf(v: unknown): string[] {
  // Every binary part of a stored value, read as Latin-1 and as UTF-8 text.
  const out: string[] = [];
  const visit = (x: unknown): void => {
    if (x instanceof ArrayBuffer || ArrayBuffer.isView(x)) {
      // A view may cover just part of a larger buffer, so its offset and length are passed on;
      // wrapping x.buffer alone would scan bytes outside the view.
      const u8 = x instanceof ArrayBuffer ? new Uint8Array(x) : new Uint8Array(x.buffer, x.byteOffset, x.byteLength);
      out.push(String.fromCharCode(...u8), new TextDecoder().decode(u8));
    } else if (typeof x === 'string') {
      out.push(x);
    } else if (x !== null && typeof x === 'object') {
      Object.values(x).forEach(visit);
    }
  };
  visit(v);
  return out;
}

describe('BrowserSecureStore', () => {
  it('round-trips texts, keeps keys apart, deletes, and reads a missing key as null', async () => {
    const store = new BrowserSecureStore(...freshNames());
    await store.write('upass', 'pä55 wörd ✓');
    await store.write('adupass', '');
    expect(await store.read('upass')).toBe('pä55 wörd ✓');
    expect(await store.read('adupass')).toBe('');
    expect(await store.read('othupass')).toBeNull();

    await store.write('upass', 'second');
    expect(await store.read('upass')).toBe('second');

    await store.delete('upass');
    expect(await store.read('upass')).toBeNull();
    expect(await store.read('adupass')).toBe('');
  });

  it('serves a read issued right after an unawaited write', async () => {
    const store = new BrowserSecureStore(...freshNames());
    void store.write('upass', 'one');
    void store.write('upass', 'two');
    // Neither write has finished when this read is issued. The store's queue holds it back until
    // both are done, so it gets 'two' rather than 'one' or null.
    expect(await store.read('upass')).toBe('two');
  });

  it('keeps nothing in clear text in IndexedDB, under a key that cannot be exported', async () => {
    const names = freshNames();
    const secret = 'hunter2-very-secret';
    await new BrowserSecureStore(...names).write('upass', secret);

    const stored = await entries(createStore(...names));
    // Without this check the loop below would pass on an empty database.
    expect(stored.length).toBeGreaterThan(0);
    for (const [, value] of stored) {
      for (const text of bytesOf(value)) expect(text).not.toContain(secret);
    }
    const key = stored.find(([k]) => k === 'aes-gcm-key')?.[1] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('survives a new instance over the same database (a reload)', async () => {
    const names = freshNames();
    await new BrowserSecureStore(...names).write('upass', 'kept');
    expect(await new BrowserSecureStore(...names).read('upass')).toBe('kept');
  });

  it('reads a corrupt, foreign or tampered entry as null', async () => {
    const names = freshNames();
    const store = new BrowserSecureStore(...names);
    await store.write('upass', 'secret');
    const raw = createStore(...names);
    const [[, sealed]] = (await entries(raw)).filter(([k]) => Array.isArray(k)) as [IDBValidKey, { iv: Uint8Array; ct: ArrayBuffer }][];

    // moved under another name: the key name is bound into the ciphertext
    await set(['entry', 'adupass'], sealed, raw);
    // one flipped byte
    const flipped = new Uint8Array(sealed.ct.slice(0));
    // The slice above copied the ciphertext, so this flip leaves sealed.ct as it was.
    flipped[0] ^= 1;
    await set(['entry', 'othupass'], { iv: sealed.iv, ct: flipped.buffer }, raw);
    // not an entry at all
    await set(['entry', 'junk'], 'plain text', raw);

    // The first two entries have a valid shape and fail in decrypt, while the plain text is turned
    // down by the shape check before that. Each ends as null, not as a rejection.
    expect(await store.read('adupass')).toBeNull();
    expect(await store.read('othupass')).toBeNull();
    expect(await store.read('junk')).toBeNull();
    expect(await store.read('upass')).toBe('secret');
  });

  it('reads entries as null once the key is lost, and goes on storing new ones', async () => {
    const names = freshNames();
    await new BrowserSecureStore(...names).write('upass', 'old');
    await set('aes-gcm-key', 'not a key', createStore(...names));

    // A new instance has no key in memory, so it must load the record. 'not a key' fails
    // isCryptoKey, a fresh key replaces it, and 'old' no longer decrypts under that one.
    const again = new BrowserSecureStore(...names);
    expect(await again.read('upass')).toBeNull();
    await again.write('upass', 'new');
    expect(await again.read('upass')).toBe('new');
  });
});
