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

/**
 * A reply's "msg" as the text to show: empty when the reply has none, or one of only spaces
 * (never "null"). The one reading of a reply's message for the whole app.
 */
export function replyMessage(body: JsonObject): string {
  if (body.msg === undefined || body.msg === null) return '';
  const msg = text(body.msg);
  return msg.trim() === '' ? '' : msg;
}

/** What a reply says to the user: its "msg"; a refusal without one says it was refused; a success without one says nothing. */
export function replyText(body: JsonObject): string {
  return replyMessage(body) || (isSuccess(body) ? '' : refusedText);
}

/** Said for a refusal that brings no "msg" of its own. */
export const refusedText = 'The service refused the request. Please try again.';
/** Said of a request that got an HTTP error or no answer, where nothing else says so. */
export const notThroughText = 'The request did not go through. Please try again.';
/** Said of a change that never reached the service, got no answer or an HTTP error: nothing was saved. */
export const notSavedText = 'The changes were not saved.';
/** Said of a request the service answered with an HTTP error: an answer, not a lost one. */
export const answeredWithError = (status?: number): string => `The service answered with an error${status ? ` (HTTP ${status})` : ''}.`;
const noAnswer = 'No answer from the service: ';
const unreadableAnswer = 'The service’s answer could not be read: ';
/** Said of a change whose answer never came: the service may have made it ("the user was added"). */
export const unknownWhether = (what: string): string => `${noAnswer}it is not known whether ${what}.`;
/** Said of a change whose answer never came: the service may have made it. */
export const outcomeUnknownText = unknownWhether('the change was made');
/** Said of a change answered with something that is not a reply: the service may have made it. */
export const unreadableOutcomeText = `${unreadableAnswer}it is not known whether the change was made.`;

/**
 * What became of a change, with what to say of it (`message`):
 * - done: "status" was "success"; its "msg", empty without one;
 * - refused: another "status"; its "msg", or `refusedText`;
 * - failed: an HTTP error, an answer: nothing was made (`notSavedText` after what happened);
 * - unknown: no answer, or one that is not a reply: the service may have made it, so the screen
 *   reads again what it shows.
 */
export type ChangeOutcome =
  | { kind: 'done'; body: JsonObject; message: string }
  | { kind: 'refused'; body: JsonObject; message: string }
  | { kind: 'failed'; status?: number; message: string }
  | { kind: 'unknown'; message: string };

/** A screen's own words for a failed or an unknown change ("The message was not sent."). */
export interface ChangeTexts {
  notSaved?: string;
  unknown?: string;
}

/** An unknown outcome's words for an answer that came but cannot be read: said as such, not as no answer. */
export function asUnreadable(unknown: string): string {
  return unknown.startsWith(noAnswer) ? unreadableAnswer + unknown.slice(noAnswer.length) : unknown;
}

/** Reads an exchange's result as a change's outcome. */
export function changeOutcome(result: ReplyResult, texts: ChangeTexts = {}): ChangeOutcome {
  if (result.ok) {
    const body = result.body;
    return isSuccess(body) ? { kind: 'done', body, message: replyMessage(body) } : { kind: 'refused', body, message: replyText(body) };
  }
  if (result.reason === 'http') return { kind: 'failed', status: result.status, message: `${answeredWithError(result.status)} ${texts.notSaved ?? notSavedText}` };
  const unknown = texts.unknown ?? outcomeUnknownText;
  if (result.reason !== 'json') return { kind: 'unknown', message: unknown };
  return { kind: 'unknown', message: asUnreadable(unknown) };
}

/**
 * How long a change's control stays off after its reply: a tap that lands on a control its own
 * reply has just flipped or re-enabled (the second tap of a double tap) is not a new intent.
 */
export const changeSettleMs = 700;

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
  /** Changes by key: on their way, or settling after their reply (see `sendChange`). */
  private changes = new Map<string, ReturnType<typeof setTimeout> | null>();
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
    const msg = replyText(body);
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

  /**
   * Whether a change of this key is on its way, or its reply came less than `changeSettleMs` ago:
   * its control takes no tap then (draw it disabled).
   */
  isChanging(key: string): boolean {
    return this.changes.has(key);
  }

  /**
   * Send one change per intent. While a change of this `key` is on its way, and for
   * `changeSettleMs` after its reply, a further send of the key is the same intent: nothing is
   * sent and false comes back. `keep` (what the outcome means for stored state) runs on the
   * outcome whether or not the screen is still open; `show` only while it is.
   */
  sendChange(
    key: string,
    url: string,
    fields: Fields,
    show: (outcome: ChangeOutcome) => void,
    keep?: (outcome: ChangeOutcome) => void | Promise<void>,
    texts?: ChangeTexts,
  ): boolean {
    if (this.changes.has(key)) return false;
    this.changes.set(key, null);
    this.setState();
    void this.sendKept(
      url,
      fields,
      async (result) => {
        const outcome = changeOutcome(result, texts);
        this.settle(key);
        await keep?.(outcome);
        return outcome;
      },
      show,
    );
    return true;
  }

  private settle(key: string): void {
    const id = setTimeout(() => {
      if (this.changes.get(key) !== id) return;
      this.changes.delete(key);
      this.setState();
    }, changeSettleMs);
    this.changes.set(key, id);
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
    for (const id of this.changes.values()) if (id !== null) clearTimeout(id);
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
