/*
 * Covers the web view from address to frame: building page addresses, matching them against
 * allowed prefixes, choosing the sandbox, and rendering either the frame or the refusal text. The
 * pure functions are called directly with fixed values. The rendering tests go through the
 * configured settings instead.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { allowedPage, clusterPageUrl, livePageUrl, sandboxFor, WebViewScreen, REFUSED_PAGE_TEXT } from './web_view_screen';
import { DashboardClusteringMap } from './dashboard_clustering_map';

const root = settings.domain; // "http://localhost:3000/" or the like under jsdom

describe('page addresses', () => {
  it('encode the values put into them', () => {
    expect(clusterPageUrl('0')).toBe(`${root}appScreen/ClusterView?uid=0`);
    expect(clusterPageUrl('null')).toBe(`${root}appScreen/ClusterView?uid=null`);
    expect(livePageUrl('10 01&uid=1#x')).toBe(`${root}appScreen/LiveView?deviceid=10%2001%26uid%3D1%23x`);
  });

  // Given explicitly in place of the default list from the settings. A prefix matches on the whole
  // origin, port included, and then on its path as a directory: "/web/" admits
  // "/web/appScreen/ClusterView" but not "/webx/page". Addresses with a user name or a scheme
  // other than http(s) fail before the prefixes are looked at.
  const prefixes = [new URL('https://svc.example.com/web/'), new URL('https://nav.example.com:9099/')];
  it.each([
    ['https://svc.example.com/web/appScreen/ClusterView?uid=1', true],
    ['https://svc.example.com/web/', true],
    ['https://svc.example.com/other/page', false],
    ['https://svc.example.com/webx/page', false],
    ['https://svc.example.com.evil.org/web/page', false],
    ['https://user:pw@svc.example.com/web/page', false],
    ['http://svc.example.com/web/page', false],
    ['https://nav.example.com:9099/Common/NavigateRoute?lat=1&lon=2', true],
    ['https://nav.example.com/Common/NavigateRoute', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s allowed: %s', (url, ok) => {
    expect(allowedPage(url, prefixes) !== null).toBe(ok);
  });

  it('never gives a page of the app’s own origin same-origin access', () => {
    // The second argument asks for same-origin access, yet a page on the app's own origin does not
    // get it.
    expect(sandboxFor(new URL(`${location.origin}/x`), true)).toBe('allow-scripts allow-forms');
    expect(sandboxFor(new URL('https://svc.example.com/x'), true)).toBe('allow-scripts allow-forms allow-same-origin');
    expect(sandboxFor(new URL('https://svc.example.com/x'), false)).toBe('allow-scripts allow-forms');
  });
});

describe('web_view_screen', () => {
  it('shows the cluster page without an app bar, with a ring until it has loaded', () => {
    const { container } = render(<DashboardClusteringMap userid="101" />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`${root}appScreen/ClusterView?uid=101`);
    // Without this token the framed page cannot navigate the app's window away.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    // The load handler stores the page's address, and the ring goes once that equals the address
    // being shown.
    fireEvent.load(frame);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('refuses an address under no configured host', () => {
    // No prefixes are passed here, so the address is checked against the configured hosts.
    const { container } = render(<WebViewScreen url="https://elsewhere.example.org/page" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(REFUSED_PAGE_TEXT);
  });
});
