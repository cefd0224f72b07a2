// Reading replies: JSON whose numbers keep the text the service wrote, and readers that never
// throw, whatever shape a reply has.

import { isLosslessNumber as isLossless, LosslessNumber, parse, stringify } from 'lossless-json';

export type JsonObject = Record<string, unknown>;
export { LosslessNumber };

export function isLosslessNumber(v: unknown): v is LosslessNumber {
  return isLossless(v);
}

// "__proto__" keys are dropped; deleting is safe where assigning would change a prototype.
function dropProtoKeys(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

/**
 * Parses JSON text; numbers become LosslessNumber (String(n) is the written text, Number(n) its
 * value). A repeated key keeps its last value. Throws SyntaxError on text that is not JSON.
 */
export function parseJson(text: string): unknown {
  return parse(text, dropProtoKeys, { onDuplicateKey: ({ newValue }) => newValue });
}

/** A JSON object (not an array, a number or null). */
export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLossless(v);
}

/**
 * The text form of a value: a text itself, a number as written, true/false, "null", or JSON; the
 * empty text for a list nested too deep to write out. Never throws.
 */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (isLossless(v)) return v.value;
  if (typeof v === 'object') {
    try {
      return stringify(v) ?? 'null';
    } catch {
      // Nested too deep to write out (the stack runs out): a list's plain form runs out the same way.
      try {
        return String(v);
      } catch {
        return '';
      }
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
