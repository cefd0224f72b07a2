import { createContext, useContext, type ComponentType } from 'react';
import type { PageRoute } from './routes';

export interface NavigatorApi {
  /** Push a screen on top of the current one. */
  push<P extends object>(screen: ComponentType<P>, props: P, route?: PageRoute): void;
  /** Pop the top screen (the same as the browser's back). */
  pop(): void;
  /** Replace the whole stack with a named route. */
  replaceAll(routeName: string): void;
  /** Push the screen a named route builds on top of the current one. */
  pushNamed(routeName: string, route?: PageRoute): void;
  /** Register an overlay (dialog, sheet, search page) that the back action closes first. Returns its closer. */
  openOverlay(onBack: () => void): () => void;
  /** Number of screens on the stack. */
  depth(): number;
}

export const NavigatorContext = createContext<NavigatorApi | null>(null);
/** Whether the screen is the top one (covered screens stay mounted but hidden). */
export const TopScreenContext = createContext<boolean>(true);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('no navigator');
  return nav;
}

export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}
