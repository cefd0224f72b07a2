// Persistent key-value preferences: integers, strings and booleans, each stored with its type.
// Reads are synchronous and see every earlier write at once.

import { debugLog } from './log';

export interface PreferenceStore {
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
  containsKey(key: string): boolean;
  keys(): string[];
}

type Tag = 'i' | 's' | 'b';
interface Entry {
  t: Tag;
  v: unknown;
}

export const PREF_PREFIX = 'movanta.pref.';

/** Passwords belong in the secure store, never among the plain preferences. */
export function isPasswordKey(key: string): boolean {
  return /pass/i.test(key);
}

function checkWritableKey(key: string): void {
  if (typeof key !== 'string' || key === '') throw new Error('Preference key must be a non-empty text');
  if (isPasswordKey(key)) throw new Error(`Refusing to keep "${key}" among the preferences: passwords go to the secure store`);
}

function parseEntry(raw: string | null): Entry | null {
  if (raw === null) return null;
  try {
    const e: unknown = JSON.parse(raw);
    if (e === null || typeof e !== 'object' || Array.isArray(e)) return null;
    const { t, v } = e as { t?: unknown; v?: unknown };
    if (t !== 'i' && t !== 's' && t !== 'b') return null;
    return { t, v };
  } catch {
    return null;
  }
}

/** Raw text storage under full key names; localStorage or a map. */
interface RawStorage {
  get(name: string): string | null;
  set(name: string, raw: string): void;
  remove(name: string): void;
  names(): string[];
}

class TypedPreferences implements PreferenceStore {
  private readonly raw: RawStorage;

  constructor(raw: RawStorage) {
    this.raw = raw;
  }

  private read(key: string, t: Tag): unknown {
    const e = parseEntry(this.raw.get(PREF_PREFIX + key));
    return e !== null && e.t === t ? e.v : null;
  }

  private write(key: string, t: Tag, v: number | string | boolean): void {
    checkWritableKey(key);
    this.raw.set(PREF_PREFIX + key, JSON.stringify({ t, v }));
  }

  getInt(key: string): number | null {
    const v = this.read(key, 'i');
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }

  getString(key: string): string | null {
    const v = this.read(key, 's');
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.read(key, 'b');
    return typeof v === 'boolean' ? v : null;
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}" takes an integer`);
    this.write(key, 'i', value);
  }

  setString(key: string, value: string): void {
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}" takes a text`);
    this.write(key, 's', value);
  }

  setBool(key: string, value: boolean): void {
    if (typeof value !== 'boolean') throw new TypeError(`Preference "${key}" takes a boolean`);
    this.write(key, 'b', value);
  }

  remove(key: string): void {
    this.raw.remove(PREF_PREFIX + key);
  }

  containsKey(key: string): boolean {
    return this.raw.get(PREF_PREFIX + key) !== null;
  }

  keys(): string[] {
    return this.raw
      .names()
      .filter((n) => n.startsWith(PREF_PREFIX))
      .map((n) => n.slice(PREF_PREFIX.length));
  }
}

/**
 * localStorage storage. A write the browser refuses (quota, storage switched off) is kept in
 * memory for the rest of the run, so later reads still see it.
 */
class LocalStorageRaw implements RawStorage {
  private readonly unsaved = new Map<string, string>();

  private storage(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  get(name: string): string | null {
    const kept = this.unsaved.get(name);
    if (kept !== undefined) return kept;
    try {
      return this.storage()?.getItem(name) ?? null;
    } catch {
      return null;
    }
  }

  set(name: string, raw: string): void {
    try {
      const s = this.storage();
      if (s === null) throw new Error('localStorage unavailable');
      s.setItem(name, raw);
      this.unsaved.delete(name);
    } catch (e) {
      debugLog('preference kept in memory only:', name, e);
      this.unsaved.set(name, raw);
    }
  }

  remove(name: string): void {
    this.unsaved.delete(name);
    try {
      this.storage()?.removeItem(name);
    } catch (e) {
      debugLog('preference removal failed:', name, e);
    }
  }

  names(): string[] {
    const out = new Set(this.unsaved.keys());
    try {
      const s = this.storage();
      if (s !== null) {
        for (let i = 0; i < s.length; i++) {
          const n = s.key(i);
          if (n !== null) out.add(n);
        }
      }
    } catch {
      // storage unreadable: only the in-memory entries
    }
    return [...out];
  }
}

class MapRaw implements RawStorage {
  readonly map = new Map<string, string>();
  get(name: string): string | null {
    return this.map.get(name) ?? null;
  }
  set(name: string, raw: string): void {
    this.map.set(name, raw);
  }
  remove(name: string): void {
    this.map.delete(name);
  }
  names(): string[] {
    return [...this.map.keys()];
  }
}

/** The browser's preferences, over localStorage. */
export class BrowserPreferenceStore extends TypedPreferences {
  constructor() {
    super(new LocalStorageRaw());
  }
}

/** An in-memory store for tests, with the same typing and key rules. */
export class MemoryPreferenceStore extends TypedPreferences {
  private readonly backing: MapRaw;

  constructor() {
    const backing = new MapRaw();
    super(backing);
    this.backing = backing;
  }

  /** The stored text of an entry, or null; for tests that need to corrupt or inspect one. */
  rawEntry(key: string): string | null {
    return this.backing.get(PREF_PREFIX + key);
  }

  setRawEntry(key: string, raw: string): void {
    this.backing.set(PREF_PREFIX + key, raw);
  }

  clear(): void {
    this.backing.map.clear();
  }
}

let current: PreferenceStore | null = null;

export function getPreferenceStore(): PreferenceStore {
  current ??= new BrowserPreferenceStore();
  return current;
}

/** Installs a store (a fake in tests); null goes back to the browser's store. */
export function setPreferenceStore(store: PreferenceStore | null): void {
  current = store;
}

/** The preferences of the app: always the currently installed store. */
export const prefs: PreferenceStore = Object.freeze({
  getInt: (key: string) => getPreferenceStore().getInt(key),
  getString: (key: string) => getPreferenceStore().getString(key),
  getBool: (key: string) => getPreferenceStore().getBool(key),
  setInt: (key: string, value: number) => getPreferenceStore().setInt(key, value),
  setString: (key: string, value: string) => getPreferenceStore().setString(key, value),
  setBool: (key: string, value: boolean) => getPreferenceStore().setBool(key, value),
  remove: (key: string) => getPreferenceStore().remove(key),
  containsKey: (key: string) => getPreferenceStore().containsKey(key),
  keys: () => getPreferenceStore().keys(),
});
