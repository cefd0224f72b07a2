// The secure credential store: values are encrypted with AES-GCM under a WebCrypto key that cannot
// be exported; the key and the ciphertexts live in IndexedDB.

import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { debugLog } from './log';

export interface SecureStore {
  read(key: string): Promise<string | null>;
  /** Resolves once the value is stored. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SECURE_DB_NAME = 'movanta-secure';
export const SECURE_STORE_NAME = 'credentials';

// The key record sits under a text key; entries sit under array keys, so the two never collide.
const MASTER_KEY = 'aes-gcm-key';
const entryKey = (key: string): IDBValidKey => ['entry', key];

interface SealedEntry {
  iv: Uint8Array;
  ct: ArrayBuffer;
}

function isSealedEntry(v: unknown): v is SealedEntry {
  if (v === null || typeof v !== 'object') return false;
  const e = v as { iv?: unknown; ct?: unknown };
  // Checked without instanceof: values read back from IndexedDB may come from another realm.
  return (
    ArrayBuffer.isView(e.iv) &&
    Object.prototype.toString.call(e.iv) === '[object Uint8Array]' &&
    e.iv.byteLength === 12 &&
    Object.prototype.toString.call(e.ct) === '[object ArrayBuffer]'
  );
}

/** The page is not a secure context, so the browser offers no WebCrypto. */
export class SecureContextRequired extends Error {
  constructor() {
    super('WebCrypto is unavailable (the app needs https or localhost)');
    this.name = 'SecureContextRequired';
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new SecureContextRequired();
  return s;
}

// What IndexedDB fails with when the browser keeps no data for the site (a private window,
// site data blocked) or cannot open the database.
const STORAGE_REFUSED = new Set(['InvalidStateError', 'SecurityError', 'UnknownError', 'NotAllowedError', 'VersionError', 'ReferenceError']);

/** Why the store could not keep a value, in words for the user. */
export function whyNotStored(e: unknown): string {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  if (e instanceof SecureContextRequired || globalThis.isSecureContext === false) {
    return 'this browser encrypts stored passwords only for pages opened over https or from localhost';
  }
  if (name === 'QuotaExceededError') return "the browser's storage for this site is full";
  if (typeof indexedDB === 'undefined' || STORAGE_REFUSED.has(name)) {
    return 'the browser refused to store data for this site (a private window, or site data blocked in its settings)';
  }
  return "the browser's secure store refused it";
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return v !== null && typeof v === 'object' && 'algorithm' in v && 'usages' in v && 'type' in v;
}

/** The browser's store. One instance per app; its operations run one after another. */
export class BrowserSecureStore implements SecureStore {
  private readonly db: UseStore;
  private keyPromise: Promise<CryptoKey> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(dbName = SECURE_DB_NAME, storeName = SECURE_STORE_NAME) {
    this.db = createStore(dbName, storeName);
  }

  // Operations are chained so that a read issued after a write sees that write.
  private queue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private masterKey(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.keyPromise = null;
      throw e;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing: unknown = await get(MASTER_KEY, this.db);
    if (isCryptoKey(existing)) return existing;
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: keep the first one stored.
    return this.db('readwrite', (store) => {
      return new Promise<CryptoKey>((resolve, reject) => {
        const req = store.get(MASTER_KEY);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const found: unknown = req.result;
          if (isCryptoKey(found)) {
            resolve(found);
            return;
          }
          const tx = store.transaction;
          store.put(fresh, MASTER_KEY);
          tx.oncomplete = () => resolve(fresh);
          tx.onerror = () => reject(tx.error);
          tx.onabort = () => reject(tx.error);
        };
      });
    });
  }

  read(key: string): Promise<string | null> {
    return this.queue(async () => {
      let sealed: unknown;
      try {
        sealed = await get(entryKey(key), this.db);
      } catch (e) {
        debugLog('secure store: read failed for', key, e);
        return null;
      }
      if (sealed === undefined) return null;
      if (!isSealedEntry(sealed)) {
        debugLog('secure store: unreadable entry for', key);
        return null;
      }
      try {
        const k = await this.masterKey();
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
          k,
          sealed.ct,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch (e) {
        debugLog('secure store: entry could not be decrypted for', key, e);
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queue(async () => {
      if (typeof value !== 'string') throw new TypeError('secure store values are texts');
      const k = await this.masterKey();
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      // The key name is bound into the ciphertext, so an entry moved under another name fails.
      const ct = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        k,
        new TextEncoder().encode(value),
      );
      const entry: SealedEntry = { iv, ct };
      await set(entryKey(key), entry, this.db);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue(() => del(entryKey(key), this.db));
  }
}

/** An in-memory store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let current: SecureStore | null = null;

export function getSecureStore(): SecureStore {
  current ??= new BrowserSecureStore();
  return current;
}

/** Installs a store (a fake in tests); null goes back to the browser's store. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}

/** The app's credential store: always the currently installed one. */
export const secureStore: SecureStore = Object.freeze({
  read: (key: string) => getSecureStore().read(key),
  write: (key: string, value: string) => getSecureStore().write(key, value),
  delete: (key: string) => getSecureStore().delete(key),
});
