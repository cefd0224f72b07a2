// The head of a bottom sheet: dragged down far enough, it closes the sheet.
import { useRef, type PointerEvent } from 'react';

const CLOSE_AFTER_PX = 60;

/** Pointer handlers for a sheet's head; a drag of more than 60 pixels down calls `onClose`. */
export function useDragToClose(onClose: () => void): {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerMove(e: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
} {
  const drag = useRef<{ y: number; dy: number } | null>(null);
  return {
    onPointerDown: (e) => {
      drag.current = { y: e.clientY, dy: 0 };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e) => {
      if (drag.current) drag.current.dy = e.clientY - drag.current.y;
    },
    onPointerUp: () => {
      const moved = drag.current?.dy ?? 0;
      drag.current = null;
      if (moved > CLOSE_AFTER_PX) onClose();
    },
  };
}
