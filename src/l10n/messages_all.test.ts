// Catalogue lookup: name forms, the chunk loaders, registration and the English catalogue.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { lazyCatalogue, type Entries } from './message_lookup';
import {
  _deferredLibraries,
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  _resetMessagesForTests,
  _useChunksForTests,
  canonicalizedLocale,
  catalogueRegistry,
  currentLocale,
  initializeMessages,
  lookupMessage,
  setCurrentLocale,
  shortLocale,
  verifiedLocale,
} from './messages_all';
import { entries as englishEntries, messages_en } from './messages_en';

/**
 * Written out here and not imported, so that a change to the supported codes or their order has to
 * be made in both places.
 */
const supported = [
  'en', 'hi', 'bn', 'ar', 'gu', 'pa', 'mr', 'ne', 'ta', 'te', 'es', 'pt', 'fr',
  'de', 'it', 'ja', 'zh', 'ms', 'ru', 'da', 'id', 'ro', 'sv', 'th', 'tr',
];

/**
 * Mimics the exports of a catalogue module. The loader reads the `messages_<code>` export, so the
 * code given here must match the one in the chunk's path.
 */
function chunk(code: string, entries: Entries) {
  return () => Promise.resolve({ entries, [`messages_${code}`]: lazyCatalogue(code, () => entries) });
}

// Registry, current language and loaded chunks are module-level state, so without this a test
// would see the languages loaded by the one before. The reset also drops imports still in flight.
beforeEach(() => {
  _resetMessagesForTests();
});

describe('name forms', () => {
  // Names under five characters stay as they are, hence "engl"; "english" stays because its third
  // character is no separator. A rest of up to three characters is upper-cased, so "br" becomes
  // "BR" while "Hans" and "latn" keep their case.
  test.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en_US', 'en_US'],
    ['pt-br', 'pt_BR'],
    ['pt_br', 'pt_BR'],
    ['es-419', 'es_419'],
    ['zh_Hans', 'zh_Hans'],
    ['sr-latn', 'sr_latn'],
    ['engl', 'engl'],
    ['english', 'english'],
    ['', ''],
  ])('canonical form of %j is %j', (name, want) => {
    expect(canonicalizedLocale(name)).toBe(want);
  });

  test.each([
    ['pt_BR', 'pt'],
    ['EN-us', 'en'],
    ['en', 'en'],
    ['e', 'e'],
    ['', ''],
  ])('short form of %j is %j', (name, want) => {
    expect(shortLocale(name)).toBe(want);
  });

  // Candidates are tried as the name, its canonical form, its short form, then "fallback". "pt-br"
  // itself is unknown in the second row, and its canonical "pt_BR" is found before the short "pt".
  test.each([
    ['pt_BR', ['pt'], 'pt'],
    ['pt-br', ['pt_BR', 'pt'], 'pt_BR'],
    ['pt_BR', ['pt_BR', 'pt'], 'pt_BR'],
    ['C', ['en_ISO', 'en'], 'en_ISO'],
    ['ko_KR', ['en'], undefined],
  ])('%j against %j resolves to %j', (name, known, want) => {
    expect(verifiedLocale(name, (c) => known.includes(c))).toBe(want);
  });
});

describe('lookup', () => {
  test('the loaders cover the supported codes in order', () => {
    expect([...(_deferredLibraries.keys())]).toEqual(supported);
  });

  test('_findExact compares the code exactly and knows only loaded catalogues', async () => {
    expect(_findExact('en')).toBe(messages_en.messages);
    // "constructor" would be found on a plain object through its prototype; the lookup must know
    // the supported codes alone.
    for (const name of ['EN', 'en_US', 'eng', 'fallback', 'constructor', '']) expect(_findExact(name)).toBeUndefined();
    _useChunksForTests({ './messages_hi.ts': chunk('hi', [['kmph', 'hi-kmph']]) });
    // Being supported and having a chunk is not enough: the catalogue exists for lookups once its
    // loader has completed.
    expect(_messagesExistFor('hi')).toBe(false);
    await _deferredLibraries.get('hi')!();
    expect(_messagesExistFor('hi')).toBe(true);
    expect(_findExact('hi')?.lookup('kmph')).toBe('hi-kmph');
  });

  test('_findGeneratedMessagesFor resolves the name first', () => {
    expect(_findGeneratedMessagesFor('en_US')).toBe(messages_en.messages);
    expect(_findGeneratedMessagesFor('en_ISO')).toBe(messages_en.messages);
    // The short form is taken from the name itself, not from its canonical form. "C" therefore
    // gives "C", "en_ISO", "C" and "fallback", none of them loaded, while "en_ISO" above shortens
    // to "en".
    expect(_findGeneratedMessagesFor('C')).toBeUndefined();
    expect(_findGeneratedMessagesFor('ko')).toBeUndefined();
  });
});

describe('initializeMessages', () => {
  test('a name outside the supported codes registers nothing', async () => {
    expect(await initializeMessages('ko_KR')).toBe(false);
    // An unresolved name returns before the registry is created, so it stays undefined. A
    // supported code without a file leaves an empty registry instead.
    expect(catalogueRegistry).toBeUndefined();
    expect(lookupMessage('kmph', 'Kmph')).toBe('Kmph');
  });

  test('registers the resolved code', async () => {
    expect(await initializeMessages('en_US')).toBe(true);
    expect(catalogueRegistry?.get('en')).toBe(messages_en.messages);
    // The catalogue is stored under the resolved code and its canonical form, here both "en", and
    // not under the name that was asked for.
    expect(catalogueRegistry?.has('en_US')).toBe(false);
  });

  test('a supported code without a catalogue file registers nothing, and lookups give the default', async () => {
    _useChunksForTests({});
    expect(await initializeMessages('fr')).toBe(false);
    expect(catalogueRegistry?.size).toBe(0);
    setCurrentLocale('fr');
    expect(lookupMessage('kmph', 'Kmph')).toBe('Kmph');
  });

  test('the real chunk table: a code without a file loads nothing and shows the defaults', async () => {
    // "./messages_" is 11 characters long, so positions 11 and 12 hold the language code.
    const present = Object.keys(import.meta.glob('./messages_[a-z][a-z].ts')).map((p) => p.slice(11, 13));
    const absent = supported.filter((c) => !present.includes(c));
    for (const code of absent) {
      await _deferredLibraries.get(code)!();
      // The code is paired with the result so that a failure names the language.
      expect([code, await initializeMessages(code)]).toEqual([code, false]);
      setCurrentLocale(code);
      expect(lookupMessage('kmph', 'Kmph')).toBe('Kmph');
    }
  });

  test('a chunk that fails to arrive leaves the language without a catalogue until a later load', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The first call rejects and later calls deliver the chunk. The failed import must leave the
    // pending list, or the second load would share its result and never retry.
    const importer = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(chunk('de', [['kmph', 'de-kmph']]));
    _useChunksForTests({ './messages_de.ts': importer });
    expect(await initializeMessages('de')).toBe(false);
    expect(await initializeMessages('de_AT')).toBe(true);
    expect(catalogueRegistry?.get('de')?.lookup('kmph')).toBe('de-kmph');
  });

  test('a language loaded twice, even at once, is imported and built once', async () => {
    const build = vi.fn((): Entries => [['kmph', 'hi-kmph']]);
    const importer = vi.fn(() => Promise.resolve({ messages_hi: lazyCatalogue('hi', build) }));
    _useChunksForTests({ './messages_hi.ts': importer });
    // Both names resolve to "hi", so the second call joins the import the first has in flight. The
    // later call finds the module already loaded.
    await Promise.all([initializeMessages('hi'), initializeMessages('hi_IN')]);
    const first = catalogueRegistry?.get('hi');
    await initializeMessages('hi');
    expect(catalogueRegistry?.get('hi')).toBe(first);
    expect(importer).toHaveBeenCalledTimes(1);
    // The import count alone would not show a rebuild; this one proves that the lazy lookup keeps
    // its first instance.
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('lookupMessage', () => {
  // The first lookup returns early, with no registry, and leaves the current language unset. The
  // second sets "en_US", which reaches the registered "en" through its short form.
  test('takes "en_US" when a catalogue is registered but no language is current', async () => {
    expect(lookupMessage('kmph', 'Kmph')).toBe('Kmph');
    await initializeMessages('en');
    expect(currentLocale).toBeUndefined();
    expect(lookupMessage('kmph', 'Kmph')).toBe('KM/HR');
    expect(currentLocale).toBe('en_US');
  });

  test('resolves the current name by its short form, and falls back to the default per key', async () => {
    _useChunksForTests({ './messages_pt.ts': chunk('pt', [['kmph', 'pt-kmph']]) });
    await initializeMessages('pt_BR');
    setCurrentLocale('pt_BR');
    expect(lookupMessage('kmph', 'Kmph')).toBe('pt-kmph');
    // The chunk holds kmph alone, so a missing key gives the caller's default text, not the
    // English catalogue's.
    expect(lookupMessage('submit', 'Cubmit')).toBe('Cubmit');
  });
});

describe('English catalogue', () => {
  // Setting a key again in a Map keeps its first position, so the repeat at index 64 adds no key:
  // 176 - 1 = 175, with changelanguage still at index 36. Adding or removing an English entry
  // means changing these counts and positions.
  test('176 entries make a map of 175 keys, changelanguage in the place of entry 37', () => {
    expect(englishEntries).toHaveLength(176);
    expect(englishEntries[36]).toEqual(['changelanguage', 'Change Language']);
    expect(englishEntries[64]).toEqual(['changelanguage', 'Change Language']);
    expect(englishEntries[78]).toEqual(['changesecuritypassword', 'Change Security Password']);
    const map = messages_en.messages.messages;
    expect(map.size).toBe(175);
    expect([...map.keys()].indexOf('changelanguage')).toBe(36);
    expect(messages_en.messages.localeName).toBe('en');
  });

  test.each([
    ['changelanguage', 'Change Language'],
    ['yesterday', 'Yest.'],
    ['ideal', 'Idle'],
    ['kmph', 'KM/HR'],
    ['Pincode', 'Pin Code'],
    ['areyousurewanttologout', 'Are you sure want to logout ?'],
    ['youwillhavetologinagainyouwillbeexitfromthisapp', 'You will have to login again. you will be exit from this app.'],
  ])('%s reads %j', (key, text) => {
    expect(messages_en.messages.lookup(key)).toBe(text);
  });

  test('keys are lower-case words, Pincode aside, with plain texts', () => {
    for (const [key, text] of englishEntries) {
      // Key and verdict are compared as a pair so that a failure shows which key broke the rule.
      expect([key, /^[a-z]+$/.test(key) || key === 'Pincode']).toEqual([key, true]);
      expect([key, /[{}$%\n]/.test(text) || text.trim() !== text || text === '']).toEqual([key, false]);
    }
  });
});
