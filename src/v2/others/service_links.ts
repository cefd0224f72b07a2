// Addresses built from service values on the vehicle-service screens: the tracking-link text that
// is shared, and the address of a stored vehicle document. Each is given only when it keeps the
// shape it must have; anything else gives null.
import { uriComponent } from '../util/form_encoding';

const TRACK_PATH = 'appScreen/TrackLink?linkid=';
/** A link's code: letters, digits, "-" and "_" only, so it cannot change the address it ends. */
const LINK_CODE = /^[A-Za-z0-9_-]{1,128}$/;
const DOC_FOLDER = 'DeviceDoc/';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Control and format characters (a right-to-left override, a zero-width space, a line separator...). */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

function hasControl(t: string): boolean {
  return INVISIBLE.test(t);
}

/**
 * The shared text of a link: its page address, "appScreen/TrackLink?linkid=" and its code, joined
 * as they stand. Null unless the page address is on the service web root's origin (so https
 * whenever the web root is), a plain address (no query, fragment or user name) without control
 * characters, and the code has safe characters only.
 */
export function trackLinkText(fullUrl: string, linkCode: string, webRoot: string): string | null {
  if (!LINK_CODE.test(linkCode)) return null;
  if (/[\s\\]/.test(fullUrl) || hasControl(fullUrl)) return null;
  const base = parse(fullUrl);
  const root = parse(webRoot);
  if (!base || !root || (base.protocol !== 'http:' && base.protocol !== 'https:')) return null;
  if (base.origin !== root.origin) return null;
  if (base.search !== '' || base.hash !== '' || base.username !== '' || base.password !== '' || fullUrl.includes('?') || fullUrl.includes('#')) return null;
  const joined = fullUrl + TRACK_PATH + linkCode;
  const url = parse(joined);
  if (!url || url.origin !== base.origin || url.searchParams.get('linkid') !== linkCode) return null;
  return joined;
}

/** A segment of a stored file's path that names a file or folder, also once a service decodes it. */
function plainSegment(segment: string): boolean {
  if (segment === '' || segment === '.' || segment === '..') return false;
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // Not an encoded text: the name as it stands.
  }
  return decoded !== '.' && decoded !== '..' && !/[/\\]/.test(decoded) && !hasControl(decoded);
}

/**
 * The address of a stored document: the web root, "DeviceDoc/" and the stored path, each of its
 * segments encoded ("my doc.pdf" opens as "my%20doc.pdf"). Null unless the address stays under
 * the web root's document folder: no empty, "." or ".." segment (also percent-encoded), no
 * backslash, no control character.
 */
export function documentAddress(domain: string, imgpath: string): string | null {
  if (imgpath === '' || imgpath.includes('\\') || hasControl(imgpath)) return null;
  const segments = imgpath.split('/');
  if (!segments.every(plainSegment)) return null;
  const root = parse(domain);
  if (!root) return null;
  const joined = domain + DOC_FOLDER + segments.map(uriComponent).join('/');
  const url = parse(joined);
  if (!url || url.origin !== root.origin || url.search !== '' || url.hash !== '') return null;
  const folder = new URL(DOC_FOLDER, root).pathname;
  if (!url.pathname.startsWith(folder) || url.pathname.length === folder.length) return null;
  return joined;
}

/** The base name of a chosen file: what follows its last "/" or "\". */
export function baseName(name: string): string {
  return name.split(/[/\\]/).pop() ?? '';
}
