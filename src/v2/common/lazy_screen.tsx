// Screens whose code is loaded on first use. A load that fails (the phone went offline, say) is
// tried again; when it still fails, the screen's place shows the no-network message with Retry,
// instead of the crash screen, and the screen opens once its code has come (Retry, or the browser
// saying it is online again). A later opening of the screen tries again by itself. A pushed
// screen's message stands under an app bar with the screen's title and the back arrow, so that
// there is a way out also where the browser shows no back button of its own.
import { useCallback, useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AppLocalizations } from '../../localizations';
import { debugLog } from '../../platform/log';
import { useL10n } from './app_theme';
import { CentredRing } from './loader';
import { LoadFailed } from './load_failed';
import { TitleBar } from './placeholder';

/** Shown when the code could not be loaded although the browser believes it is online. */
export const notLoadedText = 'This screen could not be loaded. Check the connection, then try again.';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Loads the code now; resolves whether it came. */
  preload(): Promise<boolean>;
}

/** The app bar over a pushed screen's message: its title and the back arrow. */
export interface LazyBar<P> {
  /** The screen's title, in the current language. */
  title(l10n: AppLocalizations, props: P): string;
  /** The white bar with blue-grey icons (the menus and the map screens), else the blue one. */
  white?: boolean;
}

export interface LazyOptions<P = object> {
  /** Further tries of a failed load before the message shows (none while the browser is offline). */
  retries?: number;
  /** Wait before the first further try, doubled for each one after. */
  retryDelayMs?: number;
  /** Drawn while the code is on its way; a progress ring unless said otherwise. */
  loading?: ReactNode;
  /** For a pushed screen: the bar its message stands under. A tab's body or a part of a screen has none. */
  bar?: LazyBar<P>;
}

const BLUE_GREY = '#607D8B';

function NotLoadedScreen<P>({ bar, props, children }: { bar: LazyBar<P>; props: P; children: ReactNode }): ReactNode {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={bar.title(l10n, props)} white={bar.white} iconColour={bar.white ? BLUE_GREY : undefined} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

const offline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;
const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Takes a loader as React's lazy does: a module-like object whose `default` is the screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as React's lazy: any screen type
export function lazyWithRetry<T extends ComponentType<any>, P extends object = ComponentProps<T>>(
  load: () => Promise<{ default: T }>,
  { retries = 2, retryDelayMs = 300, loading = <CentredRing />, bar }: LazyOptions<P> = {},
): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = null;
  let attempt: Promise<boolean> | null = null;

  /** The load in flight, or a new one when none is (the last one failed, or none was made). */
  const loadOnce = (): Promise<boolean> => {
    if (Loaded) return Promise.resolve(true);
    attempt ??= (async () => {
      for (let i = 0; ; i++) {
        try {
          Loaded = (await load()).default as ComponentType<P>;
          return true;
        } catch (e) {
          debugLog('screen code not loaded', e);
          if (i >= retries || offline()) return false;
          await sleep(retryDelayMs * 2 ** i);
        }
      }
    })().finally(() => (attempt = null));
    return attempt;
  };

  function Lazy(props: P): ReactNode {
    const [load, setLoad] = useState({ tries: 0, failed: false });
    const retry = useCallback(() => setLoad((l) => ({ tries: l.tries + 1, failed: false })), []);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      void loadOnce().then((ok) => {
        // A new object either way: the code that came is drawn, or the message.
        if (live) setLoad((l) => ({ ...l, failed: !ok }));
      });
      return () => {
        live = false;
      };
    }, [load.tries]);
    if (Loaded) return <Loaded {...props} />;
    if (load.failed) {
      const message = <LoadFailed text={notLoadedText} onRetry={retry} whole />;
      return bar ? (
        <NotLoadedScreen bar={bar} props={props}>
          {message}
        </NotLoadedScreen>
      ) : (
        message
      );
    }
    return loading;
  }

  return Object.assign(Lazy, { preload: loadOnce });
}
