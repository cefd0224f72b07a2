// Reading replies: JSON whose numbers keep the text the service wrote, and readers that never
// throw, whatever shape a reply has.

export type JsonObject = Record<string, unknown>;

/** A number of a reply whose written text differs from the one JavaScript would write for it. */
export class LosslessNumber {
  readonly isLosslessNumber = true;
  constructor(readonly value: string) {}
  valueOf(): number {
    return Number(this.value);
  }
  toString(): string {
    return this.value;
  }
}

export function isLosslessNumber(v: unknown): v is LosslessNumber {
  return v instanceof LosslessNumber;
}
const isLossless = isLosslessNumber;

/** Values nested deeper than this have no text form (no reply of the service nests so deep). */
const TEXT_DEPTH = 256;
class TooDeep extends Error {}

/** JSON text of a reply value, its numbers as the service wrote them; undefined for no value. */
function stringify(v: unknown, depth = 0): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null';
    case 'boolean':
      return v ? 'true' : 'false';
    case 'object':
      break;
    default:
      return undefined;
  }
  if (isLossless(v)) return v.value;
  if (depth >= TEXT_DEPTH) throw new TooDeep();
  if (Array.isArray(v)) return `[${v.map((x) => stringify(x, depth + 1) ?? 'null').join(',')}]`;
  const parts: string[] = [];
  for (const [k, x] of Object.entries(v as JsonObject)) {
    const written = stringify(x, depth + 1);
    if (written !== undefined) parts.push(`${JSON.stringify(k)}:${written}`);
  }
  return `{${parts.join(',')}}`;
}

// What the platform's parser alone could get wrong: a number whose written text is not the one
// JavaScript would write for its value (12.0, 1e5, -0, more digits than a double holds, 0.0000001),
// or a "__proto__" key (as written, or with a letter escaped: then the text holds a "\u"). Only
// the text between tokens is matched as a number, but the scan does not skip strings, so a string
// such as "v1.10, " also counts: that only costs time.
const NEEDS_CARE = /\.\d*0(?=[\s,\]}]|$)|\d[eE][+-]?\d|-0(?=[\s,\]}]|$)|\.0{6}|\d(?:\.?\d){15,}(?=[\s,\]}]|$)|proto|\\u/;
const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const isDigit = (c: number) => c >= 48 && c <= 57;
// Digits, ".", "e", "E", "+" and "-".
const isNumberChar = (c: number) => isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
// A number whose text must be kept is carried through the platform's parser as a string that starts
// with a mark: a character that the text holds neither as itself nor as an escape, so that no string
// of the service can be taken for a number.
function markFor(text: string): { mark: string; escape: string } {
  for (let code = 0xe000; ; code++) {
    const hex = code.toString(16);
    const mark = String.fromCharCode(code);
    if (!text.includes(mark) && !new RegExp(`\\\\u${hex}`, 'i').test(text)) return { mark, escape: `\\u${hex}` };
  }
}

// A number token in a value's place (after ":", "," or "[", before ",", "]" or "}") whose
// text JavaScript may write otherwise: a fraction ending in 0, an exponent, -0, six zeros after the
// point, or sixteen digits and points and more. The sign, digits and point are those of the number
// grammar; a suspect that is written as JavaScript writes it after all is read back as a number.
const SUSPECT =
  /([:,[]\s*)(-?(?:0|[1-9]\d*)(?:\.\d*0|(?:\.\d+)?[eE][+-]?\d+)|-0|-?0\.0{6}\d*|-?(?=[\d.]{16})(?:0|[1-9]\d*)(?:\.\d+)?)(?=\s*[,\]}])/g;
// Text that is an object or a list; a lone value is left to the exact scan.
const OBJECT_OR_LIST = /^\s*[[{]/;

/**
 * The text with every suspect number in a value's place turned into a marked string, by one
 * native pass that does not know where strings are. A mark put inside a string ends that string
 * before a backslash, which JSON never allows there: the platform's parser then refuses the text,
 * and the exact scan below is used instead. So text that parses was marked outside strings only.
 */
function markQuick(text: string, escape: string): string {
  return text.replace(SUSPECT, `$1"${escape}$2"`);
}

/**
 * The text with every number that JavaScript would write otherwise turned into a marked string,
 * or null when the text cannot be marked safely. Strings are skipped exactly, escapes included.
 */
function markNumbers(text: string, escape: string): string | null {
  const parts: string[] = [];
  let last = 0;
  let marked = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const q = text.indexOf('"', i);
    const end = q < 0 ? n : q;
    // Between strings: punctuation, blanks, literals and numbers.
    for (let p = i; p < end; p++) {
      const c = text.charCodeAt(p);
      if (!isDigit(c) && c !== 45) continue;
      let e = p + 1;
      while (e < end && isNumberChar(text.charCodeAt(e))) e++;
      const token = text.slice(p, e);
      // A malformed token is left as it stands, for the parser to refuse.
      if (String(Number(token)) !== token && NUMBER.test(token)) {
        parts.push(text.slice(last, p), '"', escape, token, '"');
        last = e;
        marked++;
      }
      p = e - 1;
    }
    if (q < 0) break;
    // Skip the string: its end is the first quote not escaped by an odd run of backslashes.
    let j = q + 1;
    for (;;) {
      const k = text.indexOf('"', j);
      if (k < 0) return null;
      let b = k - 1;
      while (text.charCodeAt(b) === 92) b--;
      if ((k - 1 - b) % 2 === 0) {
        i = k + 1;
        break;
      }
      j = k + 1;
    }
  }
  if (marked === 0) return text;
  parts.push(text.slice(last));
  return parts.join('');
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Marked strings back to numbers as written, and "__proto__" keys out; without recursion. */
function restore(root: unknown, mark: string): unknown {
  const code = mark.charCodeAt(0);
  const back = (v: unknown): unknown => {
    if (typeof v !== 'string' || v.charCodeAt(0) !== code) return v;
    const written = v.slice(mark.length);
    // A suspect that JavaScript writes the same way after all (1e+21) is a plain number.
    const n = Number(written);
    return String(n) === written ? n : new LosslessNumber(written);
  };
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (node === null || typeof node !== 'object') continue;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = node[i];
        if (typeof v === 'object') stack.push(v);
        else node[i] = back(v);
      }
      continue;
    }
    const o = node as Record<string, unknown>;
    if (hasOwn.call(o, '__proto__')) delete o['__proto__'];
    for (const key in o) {
      const v = o[key];
      if (typeof v === 'object') stack.push(v);
      else o[key] = back(v);
    }
  }
  return back(root);
}

/**
 * Parses JSON text; a number keeps the text the service wrote: a plain number where JavaScript
 * writes it the same way (String(n) is the text), else a LosslessNumber (String(n) is the written
 * text, Number(n) its value). "__proto__" keys are dropped; a repeated key keeps its last value.
 * Throws SyntaxError on text that is not JSON. The platform's parser does the work, so a reply of
 * many megabytes is read in a fraction of a second.
 */
export function parseJson(text: string): unknown {
  if (!NEEDS_CARE.test(text)) return JSON.parse(text);
  const { mark, escape } = markFor(text);
  if (OBJECT_OR_LIST.test(text)) {
    const quick = markQuick(text, escape);
    let parsed: unknown;
    try {
      parsed = JSON.parse(quick);
    } catch {
      // Marked inside a string, or not JSON: the exact scan decides.
      parsed = undefined;
    }
    if (parsed !== undefined) {
      // Nothing marked and no "__proto__" key: the platform's reading stands as it is.
      return quick.length === text.length && !/proto|\\u/.test(text) ? parsed : restore(parsed, mark);
    }
  }
  const marked = markNumbers(text, escape);
  // A string without its end: the platform's parser says what is wrong.
  if (marked === null) return JSON.parse(text);
  return restore(JSON.parse(marked), mark);
}

/** A JSON object (not an array, a number or null). */
export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLossless(v);
}

/**
 * The text form of a value: a text itself, a number as written, true/false, "null", or JSON; the
 * empty text for a value nested too deep to write out. Never throws.
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (isLossless(v)) return v.value;
  if (typeof v === 'object') {
    try {
      return stringify(v) ?? 'null';
    } catch {
      // Nested too deep to write out.
      return '';
    }
  }
  return String(v);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The numeric value of a number or a numeric text; NaN for anything else. */
export function num(v: unknown): number {
  if (typeof v === 'number') return v;
  if (isLossless(v)) return Number(v.value);
  if (typeof v === 'string') {
    const t = v.trim();
    return DECIMAL.test(t) ? Number(t) : NaN;
  }
  return NaN;
}

/** A whole number (12 and "12.0" count), else null. */
export function int(v: unknown): number | null {
  const n = num(v);
  return Number.isSafeInteger(n) ? n : null;
}

/** Only the JSON value true is true. */
export function bool(v: unknown): boolean {
  return v === true;
}

export function obj(v: unknown): JsonObject | null {
  return isJsonObject(v) ? v : null;
}

/** The objects of a list, in its order; anything else gives the empty list. */
export function list(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** The first element of a list when it is an object (a single record's place), else null. */
export function first(v: unknown): JsonObject | null {
  return Array.isArray(v) && v.length > 0 && isJsonObject(v[0]) ? v[0] : null;
}
