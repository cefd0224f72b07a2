// Our own stack navigator: a stack of screens, each pushed with a page route, wired to the
// browser's history so that the back button pops. Covered screens stay mounted, hidden.
import { Component, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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
  /** Closed by its own controls; its history entry is being taken back. */
  closed?: boolean;
}

type Layer = ScreenLayer | OverlayLayer;

const STATE_KEY = 'movantaDepth';

const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const slideOut = keyframes`from { transform: translateX(0); } to { transform: translateX(100%); }`;
const fadeUpIn = keyframes`from { opacity: 0; transform: translateY(8%); } to { opacity: 1; transform: translateY(0); }`;
const fadeDownOut = keyframes`from { opacity: 1; transform: translateY(0); } to { opacity: 0; transform: translateY(8%); }`;

function animationOf(layer: ScreenLayer): string | undefined {
  if (layer.exiting) {
    return `${layer.route === SlideleftRoute ? slideOut : fadeDownOut} ${transitionMs}ms ${layer.route === SlideleftRoute ? 'linear' : 'ease-in'} forwards`;
  }
  if (!layer.animate) return undefined;
  return `${layer.route === SlideleftRoute ? slideIn : fadeUpIn} ${transitionMs}ms ${layer.route === SlideleftRoute ? 'linear' : 'ease-out'}`;
}

class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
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
        </Box>
      );
    }
    return this.props.children;
  }
}

export interface NavigatorProps {
  /** Named routes; each builds a new screen without arguments. */
  routes: Readonly<Record<string, () => ReactNode>>;
  /** The first screen. */
  home: () => ReactNode;
}

export function Navigator({ routes, home }: NavigatorProps): ReactNode {
  const nextKey = useRef(1);
  const [layers, setLayers] = useState<Layer[]>(() => [{ kind: 'screen', key: 0, element: home(), route: MaterialPageRoute, animate: false }]);
  const layersRef = useRef(layers);
  /** Pops of history that we caused and must not treat as the user's back. */
  const ignorePops = useRef(0);

  const commit = (next: Layer[]): void => {
    layersRef.current = next;
    setLayers(next);
  };

  const api: NavigatorApi = useMemo(() => {
    const depthOf = (ls: Layer[]): number => ls.length - 1;
    const pushElement = (element: ReactNode, route: PageRoute): void => {
      const key = nextKey.current++;
      const next = [...layersRef.current.filter((l) => !(l.kind === 'screen' && l.exiting)), { kind: 'screen', key, element, route, animate: true } as ScreenLayer];
      commit(next);
      history.pushState({ [STATE_KEY]: depthOf(next) }, '');
    };
    return {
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
        if (layersRef.current.length > 1) history.back();
      },
      replaceAll(routeName: string) {
        const build = routes[routeName];
        if (!build) {
          debugLog('no route', routeName);
          return;
        }
        const depth = depthOf(layersRef.current);
        if (depth > 0) {
          ignorePops.current++;
          history.go(-depth);
        }
        commit([{ kind: 'screen', key: nextKey.current++, element: build(), route: MaterialPageRoute, animate: false }]);
      },
      openOverlay(onBack: () => void) {
        const key = nextKey.current++;
        const next = [...layersRef.current, { kind: 'overlay', key, onBack } as OverlayLayer];
        commit(next);
        history.pushState({ [STATE_KEY]: depthOf(next) }, '');
        return () => {
          const ls = layersRef.current;
          const at = ls.findIndex((l) => l.key === key);
          if (at < 0) return;
          const layer = ls[at] as OverlayLayer;
          if (layer.closed) return;
          if (at === ls.length - 1) {
            layer.closed = true;
            history.back();
          } else {
            // Closed beneath something else: drop it and keep history in step.
            ignorePops.current++;
            commit(ls.filter((l) => l.key !== key));
            history.back();
          }
        };
      },
      depth() {
        return layersRef.current.filter((l) => l.kind === 'screen' && !l.exiting).length;
      },
    };
  }, [routes]);

  useEffect(() => {
    history.replaceState({ [STATE_KEY]: 0 }, '');
    const onPop = (ev: PopStateEvent): void => {
      if (ignorePops.current > 0) {
        ignorePops.current--;
        return;
      }
      const target = typeof ev.state?.[STATE_KEY] === 'number' ? (ev.state[STATE_KEY] as number) : 0;
      let ls = layersRef.current.filter((l) => !(l.kind === 'screen' && l.exiting));
      const exiting: ScreenLayer[] = [];
      while (ls.length - 1 > target && ls.length > 1) {
        const top = ls[ls.length - 1];
        ls = ls.slice(0, -1);
        if (top.kind === 'overlay') {
          if (!top.closed) top.onBack();
        } else {
          exiting.push({ ...top, exiting: true });
        }
      }
      if (ls.length - 1 < target) {
        // Forward navigation past the stack: step back to where we are.
        ignorePops.current++;
        history.go(ls.length - 1 - target);
      }
      commit([...ls, ...exiting.reverse()]);
      if (exiting.length) {
        const keys = new Set(exiting.map((l) => l.key));
        setTimeout(() => commit(layersRef.current.filter((l) => !keys.has(l.key))), transitionMs);
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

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
                <ScreenErrorBoundary>{layer.element}</ScreenErrorBoundary>
              </TopScreenContext.Provider>
            </Box>
          );
        })}
      </Box>
    </NavigatorContext.Provider>
  );
}
