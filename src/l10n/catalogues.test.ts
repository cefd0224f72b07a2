// Every catalogue against the rules its language states, language by language.
import { describe, expect, test } from 'vitest';
import { entries as english } from './messages_en';
import type { Entries } from './message_lookup';
import type { CatalogueRules } from './rules/types';

/**
 * Two letters in the pattern keep messages_all.ts and the test files out. The eager import has the
 * modules ready while the tests are being declared, which test.each needs.
 */
const ruleModules = import.meta.glob<{ rules: CatalogueRules }>('./rules/[a-z][a-z].ts', { eager: true });
const catalogueModules = import.meta.glob<{ entries: Entries }>('./messages_[a-z][a-z].ts', { eager: true });

const allRules = Object.values(ruleModules)
  .map((m) => m.rules)
  .sort((a, b) => a.code.localeCompare(b.code));

const englishText = new Map(english.map(([k, t]) => [k, t] as const));

/** The entry order a catalogue must have: English's, less its missing keys, plus its own. */
function expectedOrder(rules: CatalogueRules): string[] {
  const order = english.map(([k]) => k).filter((k) => !rules.missingKeys.includes(k));
  // Each extra key goes directly behind its `after` key, which may itself be an extra inserted
  // earlier. Two extras naming the same `after` end up in reverse: A then B behind X gives X, B,
  // A.
  for (const { key, after } of rules.extraKeys ?? []) {
    const at = order.indexOf(after);
    if (at < 0) throw new Error(`${rules.code}: extra key ${key} follows unknown key ${after}`);
    order.splice(at + 1, 0, key);
  }
  return order;
}

/** The first broken rule of a catalogue, as "language: key: rule", or null. */
function firstFault(rules: CatalogueRules, entries: Entries): string | null {
  const code = rules.code;
  const order = expectedOrder(rules);
  // Running to the longer of the two lengths reports a missing tail as well as surplus entries;
  // the side that has run out shows as "(none)".
  for (let i = 0; i < Math.max(order.length, entries.length); i++) {
    if (entries[i]?.[0] !== order[i]) {
      return `${code}: ${entries[i]?.[0] ?? '(none)'}: entry ${i + 1} should be ${order[i] ?? '(none)'}`;
    }
  }
  // A repeated key is legal, since English lists changelanguage twice, but its texts must agree
  // because the lookup map would silently take the later one.
  const texts = new Map<string, string>();
  for (const [key, text] of entries) {
    const earlier = texts.get(key);
    if (earlier !== undefined && earlier !== text) return `${code}: ${key}: a key listed twice must keep one text`;
    texts.set(key, text);
  }
  const leading = new Set(rules.leadingBlank ?? []);
  const trailing = new Set(rules.trailingBlank ?? []);
  const equal = new Set(rules.equalToEnglish);
  for (const [key, text] of entries) {
    if (text.length === 0) return `${code}: ${key}: must not be empty`;
    if (/[{}$%]/.test(text)) return `${code}: ${key}: must hold no placeholder characters`;
    if (/[\r\n\u2028\u2029]/.test(text)) return `${code}: ${key}: must hold no line break`;
    // \p{Nd} matches the decimal digits of other scripts too, for example Devanagari ones, not
    // just 0 to 9.
    if (/\p{Nd}/u.test(text)) return `${code}: ${key}: must hold no digit`;
    // Iterating a string yields whole code points, so a character outside the basic plane is
    // tested once and not as two surrogates. allowedChar must not carry the g or y flag, as test()
    // would then keep a position between calls.
    for (const ch of text) {
      if (!rules.allowedChar.test(ch)) {
        return `${code}: ${key}: character U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} is not allowed in this language`;
      }
    }
    // The comparison works both ways: an unlisted leading blank fails, and so does a listed key
    // whose text lacks one.
    if (/^\s/u.test(text) !== leading.has(key)) return `${code}: ${key}: may begin with a blank only where named`;
    if (/\s$/u.test(text) !== trailing.has(key)) return `${code}: ${key}: may end with a blank only where named`;
    const en = englishText.get(key);
    if (equal.has(key) && text !== en) return `${code}: ${key}: must equal the English text`;
    // For an extra key English does not have, `en` is undefined, so this test passes.
    if (!equal.has(key) && text === en) return `${code}: ${key}: must differ from the English text`;
  }
  // The loop above visits held keys only, so a listed key that the catalogue lacks has to be
  // caught here.
  for (const key of equal) {
    if (!texts.has(key)) return `${code}: ${key}: listed as equal to English but not held`;
  }
  for (const [key, want] of Object.entries(rules.verbatim)) {
    if (texts.get(key) !== want) return `${code}: ${key}: must be exactly ${JSON.stringify(want)}`;
  }
  for (const group of rules.sameText ?? []) {
    const first = texts.get(group[0]);
    for (const key of group) {
      // Without the undefined test, a group whose keys are all absent would count as sharing one
      // text.
      if (texts.get(key) === undefined || texts.get(key) !== first) return `${code}: ${key}: must share one text with ${group.join(', ')}`;
    }
  }
  for (const group of rules.differentText ?? []) {
    const seen = new Map<string, string>();
    for (const key of group) {
      const t = texts.get(key);
      if (t === undefined) return `${code}: ${key}: must be held, to differ from ${group.join(', ')}`;
      if (seen.has(t)) return `${code}: ${key}: must differ from ${seen.get(t)}`;
      seen.set(t, key);
    }
  }
  // The checks run last, on the finished map. A truthy result is the failure, printed where the
  // other messages have the key.
  for (const { rule, check } of rules.checks ?? []) {
    const failure = check(texts);
    if (failure) return `${code}: ${failure}: ${rule}`;
  }
  return null;
}

describe('message catalogues', () => {
  test.each(allRules.map((r) => [r.code, r] as const))('%s obeys its rules', (code, rules) => {
    const mod = catalogueModules[`./messages_${code}.ts`];
    expect(mod, `${code}: catalogue module exists`).toBeDefined();
    // Comparing with null, not a boolean, puts the text of the broken rule into the failure
    // output.
    expect(firstFault(rules, mod.entries)).toBeNull();
  });

  // The tests above start from the rules, so a catalogue without a rules file would go unnoticed
  // there. English is left out because it is the reference for the others.
  test('every catalogue module has its rules', () => {
    const codes = Object.keys(catalogueModules)
      .map((p) => p.slice('./messages_'.length, -3))
      .filter((c) => c !== 'en');
    const ruled = new Set(allRules.map((r) => r.code));
    expect(codes.filter((c) => !ruled.has(c))).toEqual([]);
  });
});
