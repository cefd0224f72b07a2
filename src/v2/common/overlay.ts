// A sheet, dialog or panel of a screen that the browser's back closes first.
import type { ScreenState } from './screen_state';

/** A sheet, dialog or panel that the browser's back closes first. */
export class Overlay {
  open = false;
  private closer: (() => void) | null = null;
  private readonly host: ScreenState<unknown>;

  constructor(host: ScreenState<unknown>) {
    this.host = host;
  }

  show(): void {
    if (this.open) return;
    this.closer = this.host.navigator.openOverlay(() => {
      this.closer = null;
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
