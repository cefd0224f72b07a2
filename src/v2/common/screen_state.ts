// The state object behind each screen: fields, operations, timers and requests. One object per
// mounted screen (see useScreenState); once disposed, nothing it receives changes anything.
import { useContext, useEffect, useReducer, useRef } from 'react';
import { NavigatorContext, type NavigatorApi } from './navigator_context';
import { SnackQueue } from './snack_queue';
import { exchange, isSuccess, type Fields, type ReplyResult } from '../util/api';
import { text, type JsonObject } from '../util/json';
import { AppLocalizations } from '../../localizations';

export type ReplyHandler = (body: JsonObject) => void;
export type FailureHandler = (result: Extract<ReplyResult, { ok: false }>) => void;

// What a closed screen's late replies, timers and awaits reach: nothing is opened or closed.
const closedNavigator: NavigatorApi = Object.freeze({
  push: () => undefined,
  pushNamed: () => undefined,
  pop: () => undefined,
  replaceAll: () => undefined,
  openOverlay: () => () => undefined,
  depth: () => 0,
});

/** A reply's "msg" as the text to show: empty when the reply has none (never "null"). */
export function replyMessage(body: JsonObject): string {
  return body.msg === undefined || body.msg === null ? '' : text(body.msg);
}

/** Said for a refusal that brings no "msg" of its own. */
export const refusedText = 'The service refused the request. Please try again.';
/** Said of a request that got an HTTP error or no answer, where nothing else says so. */
export const notThroughText = 'The request did not go through. Please try again.';
/** Said of a change that never reached the service, got no answer or an HTTP error: nothing was saved. */
export const notSavedText = 'The changes were not saved.';

export abstract class ScreenState<P = object> {
  props: P;
  /** True once the screen has been closed. */
  disposed = false;
  /** The screen's short messages (its scaffold shows them one after the other). */
  readonly snack = new SnackQueue();
  private redraw: (() => void) | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();
  private nav: NavigatorApi | null = null;
  /** Set once initState has run. */
  started = false;

  constructor(props: P) {
    this.props = props;
  }

  /** Called once, after the screen's first frame. */
  initState(): void {}
  /** Called once, when the screen closes; timers and requests are already cut off. */
  dispose(): void {}

  /** Apply a change and redraw; ignored once the screen has closed. */
  setState(change?: () => void): void {
    if (this.disposed) return;
    change?.();
    this.redraw?.();
  }

  /** The screen's navigator; once the screen has closed, one that goes nowhere. */
  get navigator(): NavigatorApi {
    if (!this.nav) throw new Error('screen is not on a navigator');
    return this.disposed ? closedNavigator : this.nav;
  }

  get l10n(): AppLocalizations {
    return AppLocalizations.of();
  }

  /** Short message at the foot of the screen; 5 seconds unless said otherwise. */
  showSnackBar(text: string, durationMs = 5000): void {
    if (this.disposed) return;
    this.snack.show(text, durationMs);
  }

  /**
   * A reply's "msg" as a short message (never "null"): a refusal without one is still said, a
   * success without one shows nothing.
   */
  showReplyMessage(body: JsonObject, durationMs = 5000): void {
    const msg = replyMessage(body) || (isSuccess(body) ? '' : refusedText);
    if (msg !== '') this.showSnackBar(msg, durationMs);
  }

  /** A timer that dies with the screen. */
  after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  /** A periodic timer that dies with the screen. */
  every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
    const id = setInterval(() => {
      if (!this.disposed) fn();
    }, ms);
    this.intervals.add(id);
    return id;
  }

  cancelTimer(id: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null | undefined): void {
    if (id == null) return;
    clearTimeout(id as ReturnType<typeof setTimeout>);
    clearInterval(id as ReturnType<typeof setInterval>);
    this.timers.delete(id as ReturnType<typeof setTimeout>);
    this.intervals.delete(id as ReturnType<typeof setInterval>);
  }

  /**
   * Send one request; the reply handler gets the decoded object (whatever its "status"), the
   * failure handler any failure (HTTP status, no answer, not a JSON object). Neither runs once
   * the screen has closed.
   */
  send(url: string, fields: Fields, onReply: ReplyHandler, onFailure?: FailureHandler): Promise<void> {
    return this.sendKept(
      url,
      fields,
      (result) => result,
      (result) => (result.ok ? onReply(result.body) : onFailure?.(result)),
    );
  }

  /**
   * Send one request whose answer means something for what the phone keeps (a sign-out, a changed
   * password): `keep` runs on the result whether or not the screen is still open, and what it
   * returns goes to `show` only while the screen is. A closed screen's `show` never runs.
   */
  sendKept<T>(url: string, fields: Fields, keep: (result: ReplyResult) => T | Promise<T>, show: (outcome: T) => void): Promise<void> {
    const shown = (outcome: T) => {
      if (!this.disposed) show(outcome);
    };
    return exchange(url, fields).then((result) => {
      const outcome = keep(result);
      return outcome instanceof Promise ? outcome.then(shown) : shown(outcome);
    });
  }

  /** Whether a reply's "status" is "success", exactly. */
  isSuccess(body: JsonObject): boolean {
    return isSuccess(body);
  }

  /** @internal */
  _attach(redraw: () => void, nav: NavigatorApi | null): void {
    this.redraw = redraw;
    this.nav = nav ?? this.nav;
  }

  /** @internal */
  _dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.redraw = null;
    for (const id of this.timers) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timers.clear();
    this.intervals.clear();
    this.snack.clear();
    this.dispose();
  }
}

/**
 * Make a screen's state object once per mounted screen, run initState after mount and dispose
 * on unmount. The screen's arguments are handed over at every drawing, so the object always reads
 * the current ones (a parent that redraws with new arguments is seen at once). Safe under
 * StrictMode's double effects: a cleanup followed by a remount keeps the same object alive.
 */
export function useScreenState<P, S extends ScreenState<P>>(make: (props: P) => S, props: P): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = make(props);
  const state = ref.current;
  state.props = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const nav = useContext(NavigatorContext);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    state._attach(redraw, nav);
    if (!state.started && !state.disposed) {
      state.started = true;
      state.initState();
    }
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) state._dispose();
      });
    };
  }, [state, nav]);

  return state;
}
