// A screen's frame: app bar, body, bottom bar, and the screen's own snack bars at its foot.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import type { ScreenState } from './screen_state';
import type { SnackQueue } from './snack_queue';

export interface ScaffoldProps {
  state: ScreenState<unknown>;
  appBar?: ReactNode;
  bottom?: ReactNode;
  children?: ReactNode;
  /** Drawn above everything (busy veil, panels). */
  overlay?: ReactNode;
}

/** Snack bars stand above every menu, sheet and panel a screen draws. */
export const SNACK_BAR_Z = 1500;

/** Room kept between a snack bar and a panel it moves above. */
export const SNACK_GAP = 8;

/** A band of the screen, from its top edge to its bottom edge (viewport pixels). */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * Where a snack bar of `height` may stand so that it hides no control of an open panel: its own
 * place (bottom edge at `natural`), or the lowest place above it that no panel's band covers,
 * `gap` clear of it. Null when there is no such place below `ceiling`: the snack bar waits.
 */
export function snackBottom(natural: number, height: number, ceiling: number, panels: readonly Band[], gap = SNACK_GAP): number | null {
  let bottom = natural;
  for (let i = 0; i <= panels.length; i++) {
    const hit = panels.filter((p) => p.top < bottom + gap && p.bottom > bottom - height - gap);
    if (hit.length === 0) return bottom - height >= ceiling ? bottom : null;
    bottom = Math.min(...hit.map((p) => p.top)) - gap;
  }
  return null;
}

/** What counts as an open panel, sheet or menu: dialogs, and the toolkit's menus and pop-overs. */
const PANELS = '[role="dialog"], [role="alertdialog"], .MuiPopover-paper';

/**
 * The bands of the open panels that lie over `area` and can be seen. A layer that fills (nearly)
 * the whole area is a page of its own (the search page): messages show over it as over a screen.
 */
function openPanels(snack: HTMLElement, area: DOMRect): Band[] {
  const out: Band[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(PANELS)) {
    if (el.contains(snack) || el.closest('[inert]')) continue;
    if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.right <= area.left || r.left >= area.right || r.bottom <= area.top || r.top >= area.bottom) continue;
    if (r.height >= area.height * 0.9) continue;
    out.push({ top: r.top, bottom: r.bottom });
  }
  return out;
}

const FOOT = 16;
const FIXED_FOOT = 80;
const SNACK_HEIGHT = 48;

/**
 * The snack bar's distance from the foot of its frame, moved above any open panel it would
 * cover; null while there is no room for it (it waits). Followed while a message is shown.
 */
function useSnackPlace(active: boolean, fixed: boolean, snack: RefObject<HTMLDivElement | null>): number | null {
  const base = fixed ? FIXED_FOOT : FOOT;
  const [place, setPlace] = useState<number | null>(base);
  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const el = snack.current;
      if (!el) return;
      const frameEl = fixed ? null : (el.offsetParent as HTMLElement | null);
      const area = frameEl ? frameEl.getBoundingClientRect() : new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      if (area.height === 0) return setPlace(base);
      const height = el.getBoundingClientRect().height || SNACK_HEIGHT;
      const natural = area.bottom - base;
      const bottom = snackBottom(natural, height, area.top + SNACK_GAP, openPanels(el, area));
      setPlace(bottom === null ? null : Math.round(area.bottom - bottom));
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    const watch = new MutationObserver(soon);
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden', 'inert', 'role'] });
    window.addEventListener('resize', soon);
    document.addEventListener('transitionend', soon, true);
    document.addEventListener('animationend', soon, true);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      watch.disconnect();
      window.removeEventListener('resize', soon);
      document.removeEventListener('transitionend', soon, true);
      document.removeEventListener('animationend', soon, true);
    };
  }, [active, fixed, base, snack]);
  return place;
}

/**
 * The messages of one queue, one after the other; `fixed` places them at the window's foot. A
 * message never hides a control of an open panel, sheet or menu: it stands above it, or waits
 * (its time does not run) until there is room.
 */
export function QueueSnackBar({ queue, fixed = false }: { queue: SnackQueue; fixed?: boolean }): ReactNode {
  const current = useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.current,
  );
  const [open, setOpen] = useState(true);
  useEffect(() => setOpen(true), [current?.id]);
  const snack = useRef<HTMLDivElement | null>(null);
  const place = useSnackPlace(current !== null, fixed, snack);
  if (!current) return null;
  const waiting = place === null;
  return (
    <Snackbar
      key={current.id}
      ref={snack}
      open={open}
      autoHideDuration={waiting ? null : current.durationMs}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => queue.dismiss(current.id) } }}
      // Its own direction: a fixed English text keeps its full stop at its end in a right-to-left layout.
      message={<bdi>{current.text}</bdi>}
      data-waiting={waiting || undefined}
      // The app's own messages sit above a screen's, so that both can be read at once.
      sx={{
        position: fixed ? 'fixed' : 'absolute',
        bottom: `${place ?? (fixed ? FIXED_FOOT : FOOT)}px !important`,
        zIndex: SNACK_BAR_Z,
        ...(waiting ? { visibility: 'hidden', pointerEvents: 'none' } : {}),
      }}
    />
  );
}

export function Scaffold({ state, appBar, bottom, children, overlay }: ScaffoldProps): ReactNode {
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {children}
      </Box>
      {bottom}
      <QueueSnackBar queue={state.snack} />
      {overlay}
    </Box>
  );
}
