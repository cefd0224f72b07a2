// A sheet, dialog or panel of a screen that the browser's back closes first.
import { useContext, useEffect, useRef } from 'react';
import { NavigatorContext } from './navigator_context';
import type { ScreenState } from './screen_state';

/** A sheet, dialog or panel that the browser's back closes first. */
export class Overlay {
  open = false;
  private closer: (() => void) | null = null;
  private readonly host: ScreenState<unknown>;
  private readonly onBack: (() => void) | null;

  /** `onBack`: what the browser's back does instead of only closing (e.g. the panel's own close). */
  constructor(host: ScreenState<unknown>, onBack?: () => void) {
    this.host = host;
    this.onBack = onBack ?? null;
  }

  show(): void {
    if (this.open) return;
    this.closer = this.host.navigator.openOverlay(() => {
      this.closer = null;
      if (this.onBack) this.onBack();
      this.host.setState(() => (this.open = false));
    });
    this.host.setState(() => (this.open = true));
  }

  hide(): void {
    const close = this.closer;
    this.closer = null;
    this.host.setState(() => (this.open = false));
    close?.();
  }

  /** Gives the history entry back when the screen goes with the overlay open. */
  release(): void {
    const close = this.closer;
    this.closer = null;
    this.open = false;
    close?.();
  }
}

/**
 * The same entry for a control's own open state (a date picker, a drop-down's menu): while `open`
 * holds, back calls `onBack` (which closes it); closed otherwise, or unmounted, the entry goes.
 */
export function useBackEntry(open: boolean, onBack: () => void): void {
  const nav = useContext(NavigatorContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || !nav) return;
    let closer: (() => void) | null = nav.openOverlay(() => {
      closer = null;
      latest.current();
    });
    return () => {
      const close = closer;
      closer = null;
      close?.();
    };
  }, [open, nav]);
}
