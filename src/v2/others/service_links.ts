// Addresses built from service values on the vehicle-service screens: the tracking-link text that
// is shared, and the address of a stored vehicle document. Each is given only when it keeps the
// shape it must have; anything else gives null.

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

/**
 * The shared text of a link: its page address, "appScreen/TrackLink?linkid=" and its code, joined
 * as they stand. Null unless the page address is a plain http(s) address (no query, fragment or
 * user name) and the code has safe characters only.
 */
export function trackLinkText(fullUrl: string, linkCode: string): string | null {
  if (!LINK_CODE.test(linkCode)) return null;
  if (/[\s\\]/.test(fullUrl)) return null;
  const base = parse(fullUrl);
  if (!base || (base.protocol !== 'http:' && base.protocol !== 'https:')) return null;
  if (base.search !== '' || base.hash !== '' || base.username !== '' || base.password !== '' || fullUrl.includes('?') || fullUrl.includes('#')) return null;
  const joined = fullUrl + TRACK_PATH + linkCode;
  const url = parse(joined);
  if (!url || url.origin !== base.origin || url.searchParams.get('linkid') !== linkCode) return null;
  return joined;
}

function hasControl(t: string): boolean {
  for (let i = 0; i < t.length; i++) if (t.charCodeAt(i) < 0x20 || t.charCodeAt(i) === 0x7f) return true;
  return false;
}

/** A segment of a stored file's path that stays a plain name once the service decodes it. */
function plainSegment(segment: string): boolean {
  if (segment === '') return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  return decoded !== '.' && decoded !== '..' && !/[/\\]/.test(decoded) && !hasControl(decoded);
}

/**
 * The address of a stored document: the web root, "DeviceDoc/" and the stored path, joined with
 * nothing between them. Null unless the address stays under the web root's document folder: no
 * ".." or "." segment (also percent-encoded), no other host, no query or fragment, no backslash.
 */
export function documentAddress(domain: string, imgpath: string): string | null {
  if (imgpath === '' || /[\s\\?#]/.test(imgpath) || hasControl(imgpath)) return null;
  if (!imgpath.split('/').every(plainSegment)) return null;
  const root = parse(domain);
  if (!root) return null;
  const joined = domain + DOC_FOLDER + imgpath;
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
