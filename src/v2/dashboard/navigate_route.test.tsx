/*
 * Pins how a position text becomes the route page's address, first through `navigateRouteUrl`
 * alone and then through the rendered screen. The table passes host and port explicitly, so its
 * rows do not depend on the settings. The last test leaves both to their defaults and follows the
 * address through the web view to the frame.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { settings } from '../../settings';
import { NavigatorContext, type NavigatorApi } from '../common/navigator_context';
import { DashboardNavigate, navigateRouteUrl } from './navigate_route';

const HOST = 'https://nav.example.com';

describe('route-navigation address', () => {
  // The text is split at commas before encoding, so a third piece is dropped and a missing one
  // becomes an empty value, while a "&" inside a piece turns into %26.
  it.each([
    ['28.6139,77.209', 'lat=28.6139&lon=77.209'],
    ['-33.868820123456,-151.20929600001', 'lat=-33.868820123456&lon=-151.20929600001'],
    ['1.5,2.5,3.5', 'lat=1.5&lon=2.5'],
    ['null,null', 'lat=null&lon=null'],
    ['28.6', 'lat=28.6&lon='],
    ['', 'lat=&lon='],
    // Values cannot add keys, end the query or leave the page.
    ['1&lat=9,2#x', 'lat=1%26lat%3D9&lon=2%23x'],
    ['a b/../c,?q=ü', 'lat=a%20b%2F..%2Fc&lon=%3Fq%3D%C3%BC'],
  ])('"%s" gives %s', (latlng, query) => {
    expect(navigateRouteUrl(latlng, HOST, 9099)).toBe(`${HOST}:9099/Common/NavigateRoute?${query}`);
  });

  it('uses the configured host and port, and gives nothing for a host that is no address', () => {
    expect(navigateRouteUrl('1,2', 'http://127.0.0.1/', 8123)).toBe('http://127.0.0.1:8123/Common/NavigateRoute?lat=1&lon=2');
    expect(navigateRouteUrl('1,2', 'not a host', 9099)).toBe('');
  });

  it('the screen shows the page of the position under the title "Navigate"', () => {
    const nav = { depth: () => 2, pop: () => undefined } as unknown as NavigatorApi;
    render(
      <NavigatorContext.Provider value={nav}>
        <DashboardNavigate latlng="28.61,77.2" />
      </NavigatorContext.Provider>,
    );
    expect(screen.getByRole('heading', { name: 'Navigate' })).toBeInTheDocument();
    // This expectation needs a configured host without a port of its own and a port that is not
    // the scheme's default, which `URL` would leave out.
    const url = `${new URL(settings.navigationHost).origin}:${settings.navigationPort}/Common/NavigateRoute?lat=28.61&lon=77.2`;
    // `data-url` is empty for a refused page, so this also shows that the address passed
    // `allowedPage`.
    expect(screen.getByTestId('web-view')).toHaveAttribute('data-url', url);
    expect(screen.getByTitle('/Common/NavigateRoute')).toHaveAttribute('src', url);
  });
});
