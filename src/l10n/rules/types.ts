// What the catalogue validator checks of one language. Each language's rules file states only
// what is required of that catalogue; the validator (catalogues.test.ts) applies them in order.

export interface CatalogueRules {
  /** Language code, as in the catalogue's file name. */
  code: string;
  /** Keys of the English catalogue that this catalogue does not hold (the getter default shows). */
  missingKeys: readonly string[];
  /** Keys this catalogue holds beyond the English ones, with the English key they follow. */
  extraKeys?: ReadonlyArray<{ key: string; after: string }>;
  /** Every key whose text equals the English text; all other texts must differ from the English. */
  equalToEnglish: readonly string[];
  /** Matches one character that a text of this language may contain. */
  allowedChar: RegExp;
  /** Texts given word for word; checked exactly, code point by code point. */
  verbatim: Readonly<Record<string, string>>;
  /** Groups of keys that must share one text. */
  sameText?: ReadonlyArray<readonly string[]>;
  /** Groups of keys whose texts must all differ from one another. */
  differentText?: ReadonlyArray<readonly string[]>;
  /** Keys whose text begins with a blank, and keys whose text ends with one; no other text may. */
  leadingBlank?: readonly string[];
  trailingBlank?: readonly string[];
  /** Further statements about this language: each returns a failure text or null. */
  checks?: ReadonlyArray<{ rule: string; check: (texts: ReadonlyMap<string, string>) => string | null }>;
}
