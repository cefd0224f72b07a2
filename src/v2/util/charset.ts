// Decoding a reply body by the charset its content type names; Latin-1 when it names none or one
// we do not know. Latin-1 and windows-1252 are decoded here by hand: browsers treat every Latin-1
// label as windows-1252, and Node's decoder for them is not reliable either.

/** The charset parameter of a content type, lower-cased and unquoted; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const params = contentType.split(';').slice(1);
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    value = value.trim().toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'l1',
  'latin1',
  'latin-1',
  'csisolatin1',
  'cp819',
  'ibm819',
  // ASCII is a subset; its stray high bytes are read as Latin-1 rather than refused.
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso646-us',
  'csascii',
  'us',
  'cp367',
  'ibm367',
  'iso-ir-6',
]);

const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// windows-1252 differs from Latin-1 in 0x80-0x9F; its five undefined bytes keep their value.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039,
  0x0152, 0x8d, 0x017d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc,
  0x2122, 0x0161, 0x203a, 0x0153, 0x9d, 0x017e, 0x0178,
];

const CHUNK = 0x2000;

/** Each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

function decodeWindows1252(bytes: Uint8Array): string {
  const codes = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    codes[i] = b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80] : b;
  }
  let out = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    out += String.fromCharCode(...codes.subarray(i, i + CHUNK));
  }
  return out;
}

const decoders = new Map<string, TextDecoder | null>();

/** A non-fatal decoder for a label the platform knows, or null. */
function decoderFor(label: string): TextDecoder | null {
  if (decoders.has(label)) return decoders.get(label) ?? null;
  let decoder: TextDecoder | null = null;
  try {
    decoder = new TextDecoder(label, { fatal: false });
    // "replacement" turns a whole body into one U+FFFD; windows-1252 stands for Latin-1 labels.
    if (decoder.encoding === 'replacement' || decoder.encoding === 'windows-1252') decoder = null;
  } catch {
    decoder = null;
  }
  decoders.set(label, decoder);
  return decoder;
}

/** The body's text by the charset of its content type (Latin-1 when none or unknown). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType);
  if (label === null || LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  if (WINDOWS_1252_LABELS.has(label)) return decodeWindows1252(bytes);
  const decoder = decoderFor(label);
  return decoder ? decoder.decode(bytes) : decodeLatin1(bytes);
}
