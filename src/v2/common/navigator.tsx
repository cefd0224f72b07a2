// Our own stack navigator: a stack of screens, each pushed with a page route, wired to the
// browser's history so that the back button pops. Covered screens stay mounted, hidden.
import { Component, Fragment, Suspense, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { CentredRing } from './loader';
import { NavigatorContext, TopScreenContext, type NavigatorApi } from './navigator_context';
import { MaterialPageRoute, SlideleftRoute, transitionMs, type PageRoute } from './routes';
import { debugLog } from '../../platform/log';

interface ScreenLayer {
  kind: 'screen';
  key: number;
  element: ReactNode;
  route: PageRoute;
  /** Whether it animates in (screens present at start or after a replace do not). */
  animate: boolean;
  exiting?: boolean;
}

interface OverlayLayer {
  kind: 'overlay';
  key: number;
  onBack: () => void;
}

type Layer = ScreenLayer | OverlayLayer;

const STATE_KEY = 'movantaDepth';

// The slide comes from the right edge in either reading direction: not mirrored for right-to-left.
const slideIn = keyframes`from { /* @noflip */ transform: translateX(100%); } to { transform: translateX(0); }`;
const slideOut = keyframes`from { transform: translateX(0); } to { /* @noflip */ transform: translateX(100%); }`;
const fadeUpIn = keyframes`from { opacity: 0; transform: translateY(8%); } to { opacity: 1; transform: translateY(0); }`;
const fadeDownOut = keyframes`from { opacity: 1; transform: translateY(0); } to { opacity: 0; transform: translateY(8%); }`;

function animationOf(layer: ScreenLayer): string | undefined {
  if (layer.exiting) {
    return `${layer.route === SlideleftRoute ? slideOut : fadeDownOut} ${transitionMs}ms ${layer.route === SlideleftRoute ? 'linear' : 'ease-in'} forwards`;
  }
  if (!layer.animate) return undefined;
  return `${layer.route === SlideleftRoute ? slideIn : fadeUpIn} ${transitionMs}ms ${layer.route === SlideleftRoute ? 'linear' : 'ease-out'}`;
}

class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean; tries: number }> {
  state = { failed: false, tries: 0 };
  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }
  componentDidCatch(error: unknown): void {
    debugLog('screen failed', error);
  }
  render(): ReactNode {
    if (this.state.failed) {
      return (
        <Box sx={{ p: 3 }} role="alert">
          <Typography variant="h6">Something went wrong</Typography>
          <Typography variant="body2">This screen could not be shown. Go back and try again.</Typography>
          {/* The screen is made anew: the first screen has no back to go to. */}
          <Button variant="contained" sx={{ mt: 2 }} onClick={() => this.setState((s) => ({ failed: false, tries: s.tries + 1 }))}>
            Try again
          </Button>
        </Box>
      );
    }
    return <Fragment key={this.state.tries}>{this.props.children}</Fragment>;
  }
}

export interface NavigatorProps {
  /** Named routes; each builds a new screen without arguments. */
  routes: Readonly<Record<string, () => ReactNode>>;
  /** The first screen. */
  home: () => ReactNode;
}

/** How long an own traversal may take before history writes stop waiting for it. */
const TRAVERSAL_WAIT_MS = 2000;

export function Navigator({ routes, home }: NavigatorProps): ReactNode {
  const nextKey = useRef(1);
  const [layers, setLayers] = useState<Layer[]>(() => [{ kind: 'screen', key: 0, element: home(), route: MaterialPageRoute, animate: false }]);
  const layersRef = useRef(layers);
  /** Our own traversals (pop, closing an overlay, a whole-stack replace) whose popstate is still to come. */
  const ownPops = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  /** History calls waiting for those traversals, so that each one starts from a settled entry. */
  const waiting = useRef<Array<() => void>>([]);

  const commit = (next: Layer[]): void => {
    layersRef.current = next;
    setLayers(next);
  };

  const nav = useMemo(() => {
    /** History entries above the first one: one per layer, screens on their way out excepted. */
    const entriesAbove = (ls: Layer[]): number => ls.filter((l) => !(l.kind === 'screen' && l.exiting)).length - 1;
    const settle = (): void => {
      while (ownPops.current.length === 0 && waiting.current.length > 0) waiting.current.shift()!();
    };
    /** Runs a history call now, or once our traversals in flight have landed. */
    const write = (op: () => void): void => {
      if (ownPops.current.length > 0) waiting.current.push(op);
      else op();
    };
    /** A traversal of our own; the layers already show where it lands. */
    const traverse = (delta: number): void => {
      if (delta === 0) return;
      write(() => {
        const timer = setTimeout(() => {
          // No popstate came (a traversal out of range): stop waiting for it.
          ownPops.current = ownPops.current.filter((t) => t !== timer);
          settle();
        }, TRAVERSAL_WAIT_MS);
        ownPops.current.push(timer);
        history.go(delta);
      });
    };
    /** Takes the layers above the target off (overlays closed, screens sliding out), as a back does. */
    const unwindTo = (target: number): void => {
      let ls = layersRef.current.filter((l) => !(l.kind === 'screen' && l.exiting));
      const exiting: ScreenLayer[] = [];
      const closed: OverlayLayer[] = [];
      while (ls.length - 1 > target && ls.length > 1) {
        const top = ls[ls.length - 1];
        ls = ls.slice(0, -1);
        if (top.kind === 'overlay') closed.push(top);
        else exiting.push({ ...top, exiting: true });
      }
      commit([...ls, ...exiting.reverse()]);
      if (exiting.length) {
        const keys = new Set(exiting.map((l) => l.key));
        setTimeout(() => commit(layersRef.current.filter((l) => !keys.has(l.key))), transitionMs);
      }
      // Told once they are off the stack, so that a closer called from here finds nothing to do.
      for (const overlay of closed) overlay.onBack();
    };
    const pushLayer = (layer: Layer, keepExiting: boolean): void => {
      const below = keepExiting ? layersRef.current : layersRef.current.filter((l) => !(l.kind === 'screen' && l.exiting));
      const next = [...below, layer];
      commit(next);
      const depth = entriesAbove(next);
      write(() => history.pushState({ [STATE_KEY]: depth }, ''));
    };
    const pushElement = (element: ReactNode, route: PageRoute): void => {
      pushLayer({ kind: 'screen', key: nextKey.current++, element, route, animate: true }, false);
    };
    const onPop = (ev: PopStateEvent): void => {
      if (ownPops.current.length > 0) {
        clearTimeout(ownPops.current.shift());
        settle();
        return;
      }
      const target = typeof ev.state?.[STATE_KEY] === 'number' ? (ev.state[STATE_KEY] as number) : 0;
      unwindTo(target);
      const above = entriesAbove(layersRef.current);
      // Forward navigation past the stack: step back to where we are.
      if (above < target) traverse(above - target);
    };
    const api: NavigatorApi = {
      push<P extends object>(screen: ComponentType<P>, props: P, route: PageRoute = MaterialPageRoute) {
        const Screen = screen as ComponentType<object>;
        pushElement(<Screen {...props} />, route);
      },
      pushNamed(routeName: string, route: PageRoute = MaterialPageRoute) {
        const build = routes[routeName];
        if (!build) {
          debugLog('no route', routeName);
          return;
        }
        pushElement(build(), route);
      },
      pop() {
        const above = entriesAbove(layersRef.current);
        if (above < 1) return;
        // The top screen goes with the sheets and panels open above it; on the first screen only
        // the top one closes.
        const ls = layersRef.current.filter((l) => !(l.kind === 'screen' && l.exiting));
        let top = ls.length - 1;
        while (top > 0 && ls[top].kind === 'overlay') top--;
        const target = top > 0 ? top - 1 : above - 1;
        unwindTo(target);
        traverse(target - above);
      },
      replaceAll(routeName: string) {
        const build = routes[routeName];
        if (!build) {
          debugLog('no route', routeName);
          return;
        }
        const depth = entriesAbove(layersRef.current);
        commit([{ kind: 'screen', key: nextKey.current++, element: build(), route: MaterialPageRoute, animate: false }]);
        // Rewind to the first entry, so that back from the new screen leaves the app.
        traverse(-depth);
      },
      openOverlay(onBack: () => void) {
        const key = nextKey.current++;
        pushLayer({ kind: 'overlay', key, onBack }, true);
        return () => {
          const ls = layersRef.current;
          if (!ls.some((l) => l.key === key)) return;
          // Off the stack at once; its history entry is taken back (also from beneath another layer).
          commit(ls.filter((l) => l.key !== key));
          traverse(-1);
        };
      },
      depth() {
        return layersRef.current.filter((l) => l.kind === 'screen' && !l.exiting).length;
      },
    };
    return { api, onPop };
  }, [routes]);
  const api = nav.api;
  const onPop = nav.onPop;

  useEffect(() => {
    history.replaceState({ [STATE_KEY]: 0 }, '');
  }, []);

  useEffect(() => {
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [onPop]);

  const screens = layers.filter((l): l is ScreenLayer => l.kind === 'screen');
  const live = screens.filter((l) => !l.exiting);
  const topKey = live[live.length - 1]?.key;

  return (
    <NavigatorContext.Provider value={api}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {screens.map((layer) => {
          const top = layer.key === topKey;
          const visible = top || layer.exiting;
          return (
            <Box
              key={layer.key}
              data-screen-key={layer.key}
              inert={!top || undefined}
              aria-hidden={!top || undefined}
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'background.default',
                visibility: visible ? 'visible' : 'hidden',
                animation: animationOf(layer),
                pointerEvents: layer.exiting ? 'none' : undefined,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <TopScreenContext.Provider value={top}>
                <ScreenErrorBoundary>
                  <Suspense fallback={<CentredRing />}>{layer.element}</Suspense>
                </ScreenErrorBoundary>
              </TopScreenContext.Provider>
            </Box>
          );
        })}
      </Box>
    </NavigatorContext.Provider>
  );
}
