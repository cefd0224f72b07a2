// Finds the catalogue of a language among the supported ones and keeps the catalogues in use.
// English is part of the first bundle; every other language is a chunk of its own, imported
// the first time the language is loaded.
import { debugLog } from '../platform/log';
import type { MessageLookupBase } from './message_lookup';
import { messages_en } from './messages_en';

/** A catalogue module's lazily built lookup (`messages_<code>` of a catalogue file). */
interface CatalogueHolder {
  readonly messages: MessageLookupBase;
}

type ChunkImporter = () => Promise<unknown>;

/** The supported language codes, in the supported order. */
export const supportedCodes = [
  'en', 'hi', 'bn', 'ar', 'gu', 'pa', 'mr', 'ne', 'ta', 'te', 'es', 'pt', 'fr',
  'de', 'it', 'ja', 'zh', 'ms', 'ru', 'da', 'id', 'ro', 'sv', 'th', 'tr',
] as const;

// One lazy chunk per catalogue file that exists; a language without a file has no entry here.
const bundledChunks: Readonly<Record<string, ChunkImporter>> = import.meta.glob([
  './messages_*.ts',
  '!./messages_all.ts',
  '!./messages_en.ts',
  '!./*.test.ts',
]);

let chunkImporters: Readonly<Record<string, ChunkImporter>> = bundledChunks;
/** Bumped by the test resets, so that an import begun before one is dropped. */
let generation = 0;

/** Catalogue modules already imported, by code. */
const loadedHolders = new Map<string, CatalogueHolder>([['en', messages_en]]);
/** Imports in flight, by code, so that overlapping loads share one import. */
const pendingImports = new Map<string, Promise<void>>();

function isHolder(value: unknown): value is CatalogueHolder {
  return typeof value === 'object' && value !== null && 'messages' in value;
}

function importerFor(code: string): ChunkImporter | undefined {
  const path = `./messages_${code}.ts`;
  return Object.hasOwn(chunkImporters, path) ? chunkImporters[path] : undefined;
}

/** Imports the catalogue chunk of a code; completes with nothing, also when there is none. */
function loadChunk(code: string): Promise<void> {
  if (loadedHolders.has(code)) return Promise.resolve();
  const pending = pendingImports.get(code);
  if (pending) return pending;
  const importer = importerFor(code);
  if (!importer) return Promise.resolve();
  const started = generation;
  const run: Promise<void> = Promise.resolve()
    .then(importer)
    .then(
      (mod) => {
        const holder = (mod as Record<string, unknown> | null)?.[`messages_${code}`];
        // A reset while the import was in flight drops its result.
        if (started === generation && isHolder(holder)) loadedHolders.set(code, holder);
      },
      (error: unknown) => {
        // A chunk that fails to arrive leaves the language without a catalogue; a later load retries.
        debugLog('catalogue chunk failed', code, error);
      },
    )
    .finally(() => {
      if (pendingImports.get(code) === run) pendingImports.delete(code);
    });
  pendingImports.set(code, run);
  return run;
}

/** The supported codes, each with the loader of its catalogue chunk, in the supported order. */
export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map(
  supportedCodes.map((code) => [code, () => loadChunk(code)] as const),
);

// ---- Forms of a language name ----

/** "C" -> "en_ISO"; "pt-br" -> "pt_BR"; names without a separator at the third place stay. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let rest = name.substring(3);
  if (rest.length <= 3) rest = rest.toUpperCase();
  return `${name[0]}${name[1]}_${rest}`;
}

/** The first two characters in lower case. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form, its short form and "fallback" that passes the test. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

// ---- Catalogue lookup ----

/** The catalogue of the code equal to the name, if its module is loaded. */
export function _findExact(name: string): MessageLookupBase | undefined {
  for (const code of supportedCodes) {
    if (code === name) return loadedHolders.get(code)?.messages;
  }
  return undefined;
}

export function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(name: string): MessageLookupBase | undefined {
  const actual = verifiedLocale(name, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

// ---- Process-wide state ----

/** Language name to catalogue; absent until the first successful `initializeMessages`. */
export let catalogueRegistry: Map<string, MessageLookupBase> | undefined;

/** The name of the current language; unset until a load completes. */
export let currentLocale: string | undefined;

export function setCurrentLocale(name: string): void {
  currentLocale = name;
}

/**
 * Registers the catalogue of the supported language that the name resolves to.
 * True when it resolved and that language's catalogue is registered.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const resolved = verifiedLocale(localeName, (c) => _deferredLibraries.has(c));
  if (resolved === undefined) return false;
  await _deferredLibraries.get(resolved)!();
  catalogueRegistry ??= new Map();
  if (!catalogueRegistry.has(resolved)) {
    const canonical = canonicalizedLocale(resolved);
    const found = _findGeneratedMessagesFor(canonical);
    if (found) {
      catalogueRegistry.set(resolved, found);
      catalogueRegistry.set(canonical, found);
    }
  }
  return catalogueRegistry.has(resolved);
}

/** The text of a key in the current language, or the default text. */
export function lookupMessage(key: string, defaultText: string): string {
  const registry = catalogueRegistry;
  if (registry === undefined) return defaultText;
  currentLocale ??= 'en_US';
  const name = verifiedLocale(currentLocale, (c) => registry.has(c));
  if (name === undefined) return defaultText;
  return registry.get(name)!.lookup(key) ?? defaultText;
}

// ---- Tests ----

/** Back to the state at process start (English module loaded, nothing registered or current). */
export function _resetMessagesForTests(): void {
  catalogueRegistry = undefined;
  currentLocale = undefined;
  chunkImporters = bundledChunks;
  generation++;
  loadedHolders.clear();
  loadedHolders.set('en', messages_en);
  pendingImports.clear();
}

/** Replaces the catalogue chunks (keyed "./messages_<code>.ts") until the next reset. */
export function _useChunksForTests(importers: Readonly<Record<string, ChunkImporter>>): void {
  chunkImporters = importers;
  generation++;
  for (const code of [...loadedHolders.keys()]) if (code !== 'en') loadedHolders.delete(code);
  pendingImports.clear();
}
