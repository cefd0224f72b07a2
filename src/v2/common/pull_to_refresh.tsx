// Pull-to-refresh of our own, for touch and for a mouse: dragging down from the top of a
// scrolling area by more than the trigger distance and letting go refreshes.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export const PULL_TRIGGER = 40;
const PULL_MAX = 80;

/**
 * Follows pulls on the element of `ref` (attached while it is mounted). Returns the current pull
 * distance and whether the refresh it started is still running.
 */
export function usePullToRefresh(ref: RefObject<HTMLElement | null>, onRefresh: () => Promise<void>): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(onRefresh);
  live.current = onRefresh;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: number | null = null;
    let distance = 0;
    let pulled = false;
    let mounted = true;
    const begin = (y: number) => {
      start = el.scrollTop <= 0 ? y : null;
      distance = 0;
      pulled = false;
    };
    const move = (y: number): boolean => {
      if (start === null) return false;
      const dy = y - start;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0));
        return false;
      }
      distance = Math.min(PULL_MAX, dy / 2);
      if (distance > 4) pulled = true;
      setPull(distance);
      return true;
    };
    const end = () => {
      if (start === null) return;
      start = null;
      const trigger = distance >= PULL_TRIGGER;
      setPull((distance = 0));
      if (trigger) {
        setRefreshing(true);
        void live.current().finally(() => {
          if (mounted) setRefreshing(false);
        });
      }
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || start === null) return;
      if ((e.buttons & 1) === 0) return end();
      if (move(e.clientY)) e.preventDefault();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    // A pull is not a tap: the click that ends it is swallowed.
    const onClick = (e: MouseEvent) => {
      if (pulled) {
        pulled = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end();
    const onDragStart = (e: DragEvent) => {
      if (start !== null) e.preventDefault();
    };
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    el.addEventListener('click', onClick, true);
    el.addEventListener('dragstart', onDragStart);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      mounted = false;
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('dragstart', onDragStart);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [ref]);

  return { pull, refreshing };
}

export interface PullToRefreshProps {
  /** Runs when a pull is let go beyond the trigger; the indicator spins until it completes. */
  onRefresh: () => Promise<void>;
  /** The scrolling element, for callers that also need it (a windowed list). */
  scrollRef?: RefObject<HTMLDivElement | null>;
  testId?: string;
  children: ReactNode;
}

/** A scrolling area that fills its parent and refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, scrollRef, testId, children }: PullToRefreshProps): ReactNode {
  const own = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? own;
  const { pull, refreshing } = usePullToRefresh(ref, onRefresh);
  const shown = refreshing ? PULL_TRIGGER : pull;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {shown > 0 ? (
        <Box data-testid="pull-indicator" sx={{ position: 'absolute', top: shown - 36, left: 0, right: 0, zIndex: 2, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <Box sx={{ bgcolor: '#fff', borderRadius: '50%', boxShadow: 2, p: '6px', display: 'flex' }}>
            <CircularProgress size={22} thickness={4} variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TRIGGER) * 100)} />
          </Box>
        </Box>
      ) : null}
      <Box ref={ref} data-testid={testId} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', userSelect: pull > 0 ? 'none' : undefined }}>
        {children}
      </Box>
    </Box>
  );
}
