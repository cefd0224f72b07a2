/*
 * Pins down the string helpers that stand between service data and an opened or shared address.
 * The two address builders answer with a finished string or with null, so the tables pair accepted
 * inputs with exact results and refused ones with null. Each case passes its web root in as an
 * argument and shares no state, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { baseName, documentAddress, trackLinkText } from './service_links';

describe('tracking-link text', () => {
  const root = 'https://track.example.com/web/';

  // Only the origin is compared with the root: the root here ends in /web/, yet an address with
  // the bare path / is accepted and keeps its own path.
  it('joins the page address, the track path and the code as they stand, on the web root\'s origin', () => {
    expect(trackLinkText('https://track.example.com/', 'AB12_x-9', root)).toBe('https://track.example.com/appScreen/TrackLink?linkid=AB12_x-9');
    expect(trackLinkText('https://track.example.com/web/', 'Q1', root)).toBe('https://track.example.com/web/appScreen/TrackLink?linkid=Q1');
    // A web root served over plain http takes links of its own origin.
    expect(trackLinkText('http://10.0.0.5:8080/web/', 'Q1', 'http://10.0.0.5:8080/')).toBe('http://10.0.0.5:8080/web/appScreen/TrackLink?linkid=Q1');
  });

  // The first rows spoil the address (scheme, host, port, invisible characters, query, fragment,
  // credentials, trailing space) beside a good code; the last ones keep a good address and spoil
  // the code.
  it.each([
    ['https://evil.test/', 'A1'],
    ['http://track.example.com/', 'A1'],
    ['https://track.example.com:8443/', 'A1'],
    ['https://sub.track.example.com/', 'A1'],
    ['https://track.example.com/\u202Egpj.exe/', 'A1'],
    ['https://track.example.com/a\u200Bb/', 'A1'],
    ['https://track.example.com/\u2028/', 'A1'],
    ['javascript:alert(1)//', 'A1'],
    ['data:text/html,<script>x</script>', 'A1'],
    ['//evil.example/', 'A1'],
    ['track.example.com/', 'A1'],
    ['null', 'A1'],
    ['https://track.example.com/?next=', 'A1'],
    ['https://track.example.com/#', 'A1'],
    ['https://user:pw@track.example.com/', 'A1'],
    ['https://track.example.com/ ', 'A1'],
    ['https://track.example.com/', ''],
    ['https://track.example.com/', 'null&x=1'],
    ['https://track.example.com/', 'A1#frag'],
    ['https://track.example.com/', '../../x'],
    ['https://track.example.com/', 'A 1'],
    ['https://track.example.com/', 'A1\u202E'],
  ])('refuses %j with the code %j', (url, code) => {
    expect(trackLinkText(url, code, root)).toBeNull();
  });

  it('takes no link while the web root is not an address', () => {
    expect(trackLinkText('https://track.example.com/', 'A1', 'not a root')).toBeNull();
  });
});

describe('document address', () => {
  const root = 'https://svc.example.com/web/';

  // A stored path is taken literally, so a percent sign in it is encoded again: a%20b becomes
  // a%2520b. Slashes stay as separators.
  it.each([
    ['1001/1_rc.pdf', '1001/1_rc.pdf'],
    ['my doc.pdf', 'my%20doc.pdf'],
    ['100%.pdf', '100%25.pdf'],
    ['1001/a%20b.png', '1001/a%2520b.png'],
    ['%zz', '%25zz'],
    ['x?download=1', 'x%3Fdownload%3D1'],
    ['x#top', 'x%23top'],
    ['Führerschein.pdf', 'F%C3%BChrerschein.pdf'],
    ['javascript:alert(1)', 'javascript%3Aalert(1)'],
  ])('opens the stored path %j under the document folder, each segment encoded', (path, encoded) => {
    expect(documentAddress(root, path)).toBe(`${root}DeviceDoc/${encoded}`);
  });

  // Dot segments and separators are refused in percent-encoded form too, while %zz above, which
  // cannot be decoded, is still accepted.
  it.each([
    '',
    'null/../../secret',
    '../index.html',
    '1001/../../x',
    '%2e%2e/x',
    '.%2E/x',
    '..%2fx',
    'a%5c..%5cx',
    '1001\\..\\x',
    '//evil.example/x',
    '/x',
    'https://evil.example/x',
    'a//b',
    'a/./b',
    'a/',
    '.',
    '..',
    'a\u0000b',
    'a\u202Efdp.exe',
  ])('refuses the stored path %j', (path) => {
    // The documents screen's view() tests for exactly null before launching, so an empty string
    // would not count as a refusal there.
    expect(documentAddress(root, path)).toBeNull();
  });

  it('opens nothing while the web root is not an address', () => {
    expect(documentAddress('not a root', 'x')).toBeNull();
  });

  // Both slash styles separate folders, and a bare name comes back unchanged, so applying it
  // twice, as picking and then uploading do, alters nothing.
  it('takes the base name of a chosen file', () => {
    expect([baseName('/storage/emulated/0/Download/rc.pdf'), baseName('C:\\Users\\x\\rc.pdf'), baseName('rc.pdf'), baseName('dir/')]).toEqual(['rc.pdf', 'rc.pdf', 'rc.pdf', '']);
  });
});
