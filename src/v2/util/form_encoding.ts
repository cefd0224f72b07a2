// Form bodies ("application/x-www-form-urlencoded") with our own escaping: UTF-8 bytes, the
// unreserved characters of RFC 3986 kept, a space as "+", every other byte as "%XX".
// URLSearchParams keeps "*" and escapes "~", so it is not used for encoding.

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');
const HEX = '0123456789ABCDEF';

function isUnreserved(b: number): boolean {
  return (
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    (b >= 0x30 && b <= 0x39) || // 0-9
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e // ~
  );
}

/** Escapes one key or value. Lone surrogates become U+FFFD (as TextEncoder writes them). */
export function formEscape(text: string): string {
  let out = '';
  for (const b of encoder.encode(text)) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (b === 0x20) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 0x0f];
  }
  return out;
}

/** The body for the fields in their order: key=value pairs joined by "&"; no fields, "". */
export function formEncode(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([key, value]) => `${formEscape(key)}=${formEscape(value)}`).join('&');
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x41 && c <= 0x46) return c - 0x37;
  if (c >= 0x61 && c <= 0x66) return c - 0x57;
  return -1;
}

/** Reverses one escaped component; a "%" not followed by two hex digits stays as it is. */
export function formUnescape(text: string): string {
  const bytes = encoder.encode(text.replace(/\+/g, ' '));
  const out = new Uint8Array(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x25 && i + 2 < bytes.length) {
      const hi = hexValue(bytes[i + 1]);
      const lo = hexValue(bytes[i + 2]);
      if (hi >= 0 && lo >= 0) {
        out[n++] = (hi << 4) | lo;
        i += 2;
        continue;
      }
    }
    out[n++] = b;
  }
  return decoder.decode(out.subarray(0, n));
}

/** The fields of a form body in their order; a pair without "=" has the empty value. */
export function formDecode(body: string): Array<[string, string]> {
  if (body === '') return [];
  return body
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0
        ? [formUnescape(pair), '']
        : [formUnescape(pair.slice(0, eq)), formUnescape(pair.slice(eq + 1))];
    });
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * One component of an address built from a service value, as encodeURIComponent writes it, except
 * that a lone surrogate (which makes encodeURIComponent throw) becomes U+FFFD.
 */
export function uriComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}
