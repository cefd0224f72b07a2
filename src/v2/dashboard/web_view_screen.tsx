// One web page shown full size in a sandboxed frame, with or without an app bar, and a centred
// ring until it has loaded. Only pages under the configured hosts are shown.
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { settings } from '../../settings';
import { BackButton } from '../common/placeholder';
import { api_helper } from '../util/api_helper';
import { uriComponent } from '../util/form_encoding';

/** Port of the route-navigation page on the navigation host. */
export const NAVIGATION_PORT = String(settings.navigationPort);

/** Fixed text shown in place of a page whose address is not under a configured host. */
export const REFUSED_PAGE_TEXT = 'This page cannot be shown in the app.';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The service's cluster page of a user; the identifier is percent-encoded. */
export function clusterPageUrl(uid: string): string {
  return `${api_helper.domain}appScreen/ClusterView?uid=${uriComponent(uid)}`;
}

/** The service's live page of one vehicle; the identifier is percent-encoded. */
export function livePageUrl(deviceid: string): string {
  return `${api_helper.domain}appScreen/LiveView?deviceid=${uriComponent(deviceid)}`;
}

/** The address prefixes that frames may show: the service web root and the navigation page's host. */
export function allowedPagePrefixes(): URL[] {
  const out: URL[] = [];
  const domain = parse(settings.domain);
  if (domain) out.push(domain);
  const nav = parse(settings.navigationHost);
  if (nav) {
    nav.port = NAVIGATION_PORT;
    nav.pathname = '/';
    out.push(nav);
  }
  return out;
}

/** The page's address when it is an http(s) address under one of the configured hosts, else null. */
export function allowedPage(url: string, prefixes: URL[] = allowedPagePrefixes()): URL | null {
  const u = parse(url);
  if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:') || u.username || u.password) return null;
  for (const p of prefixes) {
    const dir = p.pathname.endsWith('/') ? p.pathname : `${p.pathname}/`;
    if (u.origin === p.origin && (u.pathname === p.pathname || u.pathname.startsWith(dir))) return u;
  }
  return null;
}

/**
 * The sandbox of a frame. A page on the app's own origin never gets same-origin access: with
 * scripts it could reach into the app. A page of another origin gets it only when it needs its
 * own storage.
 */
export function sandboxFor(page: URL, sameOrigin: boolean): string {
  const own = typeof location !== 'undefined' && page.origin === location.origin;
  return ['allow-scripts', 'allow-forms', ...(sameOrigin && !own ? ['allow-same-origin'] : [])].join(' ');
}

export interface WebViewScreenProps {
  /** The page's address, built by the screen at every drawing. */
  url: string;
  /** With an app bar carrying this title; none when undefined (embedded in a tab). */
  title?: string;
  /** The page keeps scripts' storage of its own (given only to pages of another origin than the app's). */
  sameOrigin?: boolean;
}

function WebTitleBar({ title }: { title: string }): ReactNode {
  return (
    <AppBar position="static" elevation={2} sx={{ bgcolor: '#FFFFFF', color: '#607D8B' }}>
      <Toolbar>
        <BackButton />
        <Typography variant="h6" component="h1" sx={{ flex: 1, color: '#000000' }} noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

function Frame({ page, sameOrigin, title }: { page: URL; sameOrigin: boolean; title: string }): ReactNode {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = loadedUrl === page.href;
  return (
    <>
      <Box
        component="iframe"
        key={page.href}
        src={page.href}
        title={title}
        sandbox={sandboxFor(page, sameOrigin)}
        referrerPolicy="no-referrer"
        allow="geolocation 'none'; camera 'none'; microphone 'none'"
        onLoad={() => setLoadedUrl(page.href)}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block', bgcolor: '#FFFFFF' }}
      />
      {!loaded && (
        <Box data-testid="loader" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress thickness={4} />
        </Box>
      )}
    </>
  );
}

export function WebViewScreen({ url, title, sameOrigin = false }: WebViewScreenProps): ReactNode {
  const page = allowedPage(url);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      {title !== undefined && <WebTitleBar title={title} />}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }} data-testid="web-view" data-url={page ? page.href : ''}>
        {page ? (
          <Frame page={page} sameOrigin={sameOrigin} title={title ?? page.pathname} />
        ) : (
          <Typography role="alert" sx={{ p: 3 }} color="text.secondary">
            {REFUSED_PAGE_TEXT}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

export const web_view_screen = WebViewScreen;
