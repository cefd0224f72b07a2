// The route-navigation page: the navigation host's page that guides the user to a vehicle's last
// reported position, shown in a web view under an app bar titled "Navigate".
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { settings } from '../../settings';
import { debugLog } from '../../platform/log';
import { BackButton } from '../common/placeholder';
import { MaterialPageRoute } from '../common/routes';
import { ScreenState, useScreenState } from '../common/screen_state';
import type { NavigatorApi } from '../common/navigator_context';
import { WebViewScreen } from './web_view_screen';
import { uriComponent } from '../util/form_encoding';

/**
 * The page's address for a position text "lat,lon": the first two pieces between commas, each
 * percent-encoded, on the navigation host and port. A text without a comma gives an empty "lon".
 */
export function navigateRouteUrl(latlng: string, host: string = settings.navigationHost, port: number = settings.navigationPort): string {
  const [lat = '', lon = ''] = latlng.split(',');
  let base: URL;
  try {
    base = new URL(host);
  } catch {
    return '';
  }
  base.port = String(port);
  return `${base.origin}/Common/NavigateRoute?lat=${uriComponent(lat)}&lon=${uriComponent(lon)}`;
}

export interface DashboardNavigateProps {
  /** The position text: latitude, "," and longitude, as the fleet row holds them. */
  latlng: string;
}

export class _dashboard_navigateState extends ScreenState<DashboardNavigateProps> {
  pageUrl = '';

  /** Sets the page's address from the argument; called at every drawing. */
  build(): string {
    debugLog(this.props.latlng);
    this.pageUrl = navigateRouteUrl(this.props.latlng);
    return this.pageUrl;
  }
}

export function DashboardNavigate(props: DashboardNavigateProps): ReactNode {
  const s = useScreenState((p) => new _dashboard_navigateState(p), props);
  const url = s.build();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      <AppBar position="static" elevation={2} sx={{ bgcolor: '#FFFFFF', color: '#607D8B' }}>
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1" sx={{ flex: 1, color: '#000000' }} noWrap>
            Navigate
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', p: '10px' }}>
        <WebViewScreen url={url} sameOrigin />
      </Box>
    </Box>
  );
}

export const dashboard_navigate = DashboardNavigate;

/** Opens the route-navigation page for a position text "lat,lon" with the standard page route. */
export function openNavigateRoute(navigator: NavigatorApi, latlng: string): void {
  navigator.push(dashboard_navigate, { latlng }, MaterialPageRoute);
}
