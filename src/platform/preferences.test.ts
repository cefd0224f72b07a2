/*
 * Runs one set of checks against both the localStorage store and the in-memory store, since the
 * two share their typing and key rules and differ only in the raw storage beneath. Further tests
 * cover what belongs to localStorage alone: the stored JSON form, damaged entries and refused
 * writes. The last one follows calls through the shared prefs object to the installed store. Exact
 * key lists and the zero length check need localStorage to be empty when a test starts.
 */
import {
  BrowserPreferenceStore,
  MemoryPreferenceStore,
  PREF_PREFIX,
  getPreferenceStore,
  prefs,
  setPreferenceStore,
  type PreferenceStore,
} from './preferences';

// The installed store is module state; null makes the next access build a new browser store, so no
// fake leaks into a later test.
afterEach(() => setPreferenceStore(null));

describe.each([
  ['browser', () => new BrowserPreferenceStore()],
  ['in-memory', () => new MemoryPreferenceStore()],
])('%s preferences', (_name, make: () => PreferenceStore) => {
  it('keeps each value with its type and serves writes to the next read', () => {
    const p = make();
    p.setInt('uid', 42);
    p.setString('name', '42');
    p.setBool('intro', false);
    p.setString('lan', '');

    expect(p.getInt('uid')).toBe(42);
    expect(p.getString('name')).toBe('42');
    // False and the empty text are real values and must not come back as null, the answer for a
    // missing key.
    expect(p.getBool('intro')).toBe(false);
    expect(p.getString('lan')).toBe('');
    expect(p.keys().sort()).toEqual(['intro', 'lan', 'name', 'uid']);
  });

  it('reads a value of another type, or a missing one, as null', () => {
    const p = make();
    p.setString('uid', '42');
    p.setInt('intro', 0);
    p.setBool('name', true);
    // The tag decides, not the look of the value: '42' is stored with tag 's', so a read for tag
    // 'i' gives null instead of converting it.
    expect(p.getInt('uid')).toBeNull();
    expect(p.getBool('intro')).toBeNull();
    expect(p.getString('name')).toBeNull();
    expect(p.getInt('nothing')).toBeNull();
    // a wrong-type read changes nothing
    expect(p.getString('uid')).toBe('42');
  });

  it('removes a key; containsKey tells stored from missing, whatever the type', () => {
    const p = make();
    p.setBool('intro', false);
    p.setInt('uid', 0);
    expect(p.containsKey('intro')).toBe(true);
    expect(p.containsKey('uid')).toBe(true);
    p.remove('uid');
    // Removing a key that was never stored must pass silently.
    p.remove('never');
    expect(p.containsKey('uid')).toBe(false);
    expect(p.getInt('uid')).toBeNull();
    expect(p.keys()).toEqual(['intro']);
  });

  it.each(['upass', 'adupass', 'othupass', 'secpass', 'newPassword'])('refuses to keep the password key %s', (key) => {
    const p = make();
    expect(() => p.setString(key, 'x')).toThrow(/secure store/);
    // The value 1 passes the integer check, so this error comes from the key check made before
    // every write.
    expect(() => p.setInt(key, 1)).toThrow(Error);
    expect(() => p.setBool(key, true)).toThrow(Error);
    expect(p.containsKey(key)).toBe(false);
  });

  it('refuses a non-integer for setInt', () => {
    const p = make();
    // 2 ** 53 is one above the largest safe integer, where neighbouring integers can no longer be
    // told apart.
    for (const v of [1.5, NaN, Infinity, 2 ** 53]) expect(() => p.setInt('uid', v)).toThrow(TypeError);
    expect(p.containsKey('uid')).toBe(false);
  });
});

describe('browser preferences over localStorage', () => {
  it('stores typed JSON under the app prefix and ignores foreign keys', () => {
    localStorage.setItem('other.app', 'x');
    const p = new BrowserPreferenceStore();
    p.setInt('uid', 7);
    p.setString('name', 'Ann');
    p.setBool('intro', false);
    expect(JSON.parse(localStorage.getItem(PREF_PREFIX + 'uid')!)).toEqual({ t: 'i', v: 7 });
    expect(JSON.parse(localStorage.getItem(PREF_PREFIX + 'name')!)).toEqual({ t: 's', v: 'Ann' });
    expect(JSON.parse(localStorage.getItem(PREF_PREFIX + 'intro')!)).toEqual({ t: 'b', v: false });
    expect(p.keys().sort()).toEqual(['intro', 'name', 'uid']);
    // another instance (a reload) reads the same values
    expect(new BrowserPreferenceStore().getInt('uid')).toBe(7);
  });

  it.each([
    ['not JSON', '{"t":"i",'],
    ['bare value', '7'],
    ['null', 'null'],
    ['array', '["i",7]'],
    ['unknown tag', '{"t":"x","v":7}'],
    ['int tag with text', '{"t":"i","v":"7"}'],
    ['int tag with fraction', '{"t":"i","v":7.5}'],
    ['bool tag with number', '{"t":"b","v":1}'],
    ['string tag with null', '{"t":"s","v":null}'],
  ])('reads a corrupt entry (%s) as null without throwing', (_what, raw) => {
    // Written past the setters, which could not produce such text. Bad JSON, wrong shapes and
    // unknown tags fail in parsing; a known tag with a wrong value is caught by the getter's own
    // type check.
    localStorage.setItem(PREF_PREFIX + 'k', raw);
    const p = new BrowserPreferenceStore();
    expect(p.getInt('k')).toBeNull();
    expect(p.getString('k')).toBeNull();
    expect(p.getBool('k')).toBeNull();
  });

  it('keeps a write the browser refuses in memory for later reads', () => {
    const p = new BrowserPreferenceStore();
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    p.setInt('uid', 9);
    // Setting works again from here, but the 9 never reached localStorage, so the reads below can
    // only be served from memory.
    spy.mockRestore();
    expect(p.getInt('uid')).toBe(9);
    expect(p.keys()).toEqual(['uid']);
    p.remove('uid');
    expect(p.containsKey('uid')).toBe(false);
  });
});

describe('prefs', () => {
  it('goes to the installed store', () => {
    const fake = new MemoryPreferenceStore();
    setPreferenceStore(fake);
    expect(getPreferenceStore()).toBe(fake);
    prefs.setInt('uid', 3);
    expect(fake.getInt('uid')).toBe(3);
    expect(localStorage.length).toBe(0);

    setPreferenceStore(null);
    // prefs looks up the store on each call, so it now reads the browser store, which never saw
    // the 3.
    expect(prefs.getInt('uid')).toBeNull();
  });
});
