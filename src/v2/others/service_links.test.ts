import { describe, expect, it } from 'vitest';
import { baseName, documentAddress, trackLinkText } from './service_links';

describe('tracking-link text', () => {
  it('joins the page address, the track path and the code as they stand', () => {
    expect(trackLinkText('https://track.example.com/', 'AB12_x-9')).toBe('https://track.example.com/appScreen/TrackLink?linkid=AB12_x-9');
    expect(trackLinkText('http://10.0.0.5:8080/web/', 'Q1')).toBe('http://10.0.0.5:8080/web/appScreen/TrackLink?linkid=Q1');
  });

  it.each([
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
  ])('refuses %j with the code %j', (url, code) => {
    expect(trackLinkText(url, code)).toBeNull();
  });
});

describe('document address', () => {
  const root = 'https://svc.example.com/web/';

  it('joins the web root, "DeviceDoc/" and the stored path, several segments included', () => {
    expect(documentAddress(root, '1001/1_rc.pdf')).toBe('https://svc.example.com/web/DeviceDoc/1001/1_rc.pdf');
    expect(documentAddress(root, 'a%20b.png')).toBe('https://svc.example.com/web/DeviceDoc/a%20b.png');
  });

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
    'x?download=1',
    'x#top',
    'x y',
    'https://evil.example/x',
    '%zz',
    'a//b',
    'a/./b',
    'a\u0000b',
  ])('refuses the stored path %j', (path) => {
    expect(documentAddress(root, path)).toBeNull();
  });

  it('a scheme-like path stays a name under the document folder', () => {
    expect(documentAddress(root, 'javascript:alert(1)')).toBe(`${root}DeviceDoc/javascript:alert(1)`);
    expect(documentAddress('not a root', 'x')).toBeNull();
  });

  it('takes the base name of a chosen file', () => {
    expect([baseName('/storage/emulated/0/Download/rc.pdf'), baseName('C:\\Users\\x\\rc.pdf'), baseName('rc.pdf'), baseName('dir/')]).toEqual(['rc.pdf', 'rc.pdf', 'rc.pdf', '']);
  });
});
