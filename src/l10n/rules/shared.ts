// Helpers and checks that several languages' catalogue rules have in common.
import { entries as english } from '../messages_en';
import type { CatalogueRules } from './types';

type Texts = ReadonlyMap<string, string>;
type Check = NonNullable<CatalogueRules['checks']>[number];

const englishKeys = [...new Set(english.map(([key]) => key))];
const englishListings = new Map<string, number>();
for (const [key] of english) englishListings.set(key, (englishListings.get(key) ?? 0) + 1);

/** The English keys in entry order, each once, less the keys named. */
export function keysExcept(...left: readonly string[]): string[] {
  return englishKeys.filter((key) => !left.includes(key));
}

/** The first key whose text fails the test, or null. */
export function firstKey(texts: Texts, fails: (text: string, key: string) => boolean): string | null {
  for (const [key, text] of texts) if (fails(text, key)) return key;
  return null;
}

/** Entries whose text passes the test; a key counts as often as the English catalogue lists it. */
export function entryCount(texts: Texts, holds: (text: string) => boolean): number {
  let n = 0;
  for (const [key, text] of texts) if (holds(text)) n += englishListings.get(key) ?? 1;
  return n;
}

/** Fails with the first key whose text holds `mark` without being named, or is named and lacks it. */
export function onlyIn(mark: RegExp, keys: readonly string[]) {
  return (texts: Texts): string | null => {
    for (const [key, text] of texts) {
      if (mark.test(text) !== keys.includes(key)) return key;
    }
    return null;
  };
}

/** Fails with the first key whose slash lacks a blank on either side. */
export function slashesBetweenBlanks(texts: Texts): string | null {
  return [...texts].find(([, t]) => /(?<! )\/|\/(?! )/.test(t))?.[0] ?? null;
}

/** Keys that hold the same text in both catalogues. */
export function sharedKeys(a: Texts, b: Texts): string[] {
  return [...a].filter(([key, text]) => b.get(key) === text).map(([key]) => key);
}

/** The catalogue holds `n` distinct keys. */
export function keyCount(n: number): Check {
  return { rule: `the map holds ${n} keys`, check: (texts) => (texts.size === n ? null : `${texts.size} keys`) };
}

/** None of the keys is held; fails with the first that is. */
export function notHeld(...keys: readonly string[]): Check {
  const named = keys.length > 1 ? `${keys.slice(0, -1).join(', ')} and ${keys[keys.length - 1]}` : keys.join('');
  return { rule: `${named} are not held`, check: (texts) => keys.find((key) => texts.has(key)) ?? null };
}

/** Latin letters stand in no text but those of the keys named (which need not hold any). */
export function noLatinBeyond(rule: string, keys: readonly string[]): Check {
  const allowed = new Set(keys);
  return { rule, check: (texts) => firstKey(texts, (t, k) => /[A-Za-z]/.test(t) && !allowed.has(k)) };
}

/** Each of the keys holds a slash with a space on either side. */
export function spacedSlashIn(keys: readonly string[]): Check {
  return { rule: 'these texts hold a slash', check: (texts) => keys.find((k) => !texts.get(k)?.includes(' / ')) ?? null };
}

export const singleBlanks: Check = {
  rule: 'blanks are single',
  check: (texts) => firstKey(texts, (t) => t.includes('  ')),
};

export const normalFormC: Check = {
  rule: 'texts are in normalisation form C',
  check: (texts) => firstKey(texts, (t) => t !== t.normalize('NFC')),
};

/** No slash touches a character other than a blank. */
export const slashApart: Check = {
  rule: 'a slash stands between blanks',
  check: (texts) => firstKey(texts, (t) => /\S\/|\/\S/.test(t)),
};

export const questionAfterLastWord: Check = {
  rule: 'the logout question ends in a question mark right after its last word',
  check: (texts) => {
    const t = texts.get('areyousurewanttologout') ?? '';
    return t.endsWith('?') && !t.endsWith(' ?') ? null : 'areyousurewanttologout';
  },
};

export const warningInTwoSentences: Check = {
  rule: 'two sentences, each ending in a full stop',
  check: (texts) =>
    /^[^.]+\. [^.]+\.$/.test(texts.get('youwillhavetologinagainyouwillbeexitfromthisapp') ?? '')
      ? null
      : 'youwillhavetologinagainyouwillbeexitfromthisapp',
};

export const abbreviationsSpeltOut: Check = {
  rule: 'abbreviations are written as whole words, without a full stop',
  check: (texts) => ['vehicleno', 'pleaseentersimno', 'yesterday'].find((k) => texts.get(k)?.includes('.')) ?? null,
};

/** The engine command's label names the engine (the word given), not the vehicle. */
export function engineNamed(word: RegExp): Check {
  return {
    rule: 'the engine command names the engine',
    check: (texts) => (word.test(texts.get('stopresume') ?? '') ? null : 'stopresume'),
  };
}
