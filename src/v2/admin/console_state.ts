// What every console screen shares: the acting administrator id and a busy ring that stays up
// while any of the screen's requests is out.
import { notReadText } from '../common/load_failed';
import { notSavedText, replyMessage, ScreenState, unknownWhether, type ChangeOutcome } from '../common/screen_state';
import type { Fields } from '../util/api';
import { isJsonObject, type JsonObject } from '../util/json';
import { profileText } from '../util/profile_record';
import { idText, isStored } from '../util/sign_in_record';

/** The identifier key of the account the console acts for: "othuid" when stored, else "aduid". */
export function actingIdKey(): 'othuid' | 'aduid' {
  return isStored('other') ? 'othuid' : 'aduid';
}

/** The acting administrator id as sent: decimal text, "null" when neither id is stored. */
export function actingIdText(): string {
  return idText(actingIdKey());
}

/** A console screen's state; `loading` is set while at least one request is out. */
export abstract class ConsoleState<P = object> extends ScreenState<P> {
  loading = false;
  private outstanding = 0;

  showLoader(): void {
    this.outstanding++;
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.outstanding = Math.max(0, this.outstanding - 1);
    this.setState(() => (this.loading = this.outstanding > 0));
  }

  /** What failed to load with nothing of it on screen (by `load`'s `what`): drawn in its place with Retry. */
  readonly failedLoads = new Map<string, string>();
  private latestLoad = new Map<string, number>();

  /**
   * One read, under the busy ring unless `busy` is false: a success goes to `take`, which returns
   * false when the reply holds nothing usable; that, a refusal (with its "msg", "" without one)
   * and a failed exchange (HTTP error, no answer, not JSON; "") go to `failed`.
   */
  protected read(url: string, fields: Fields, take: (body: JsonObject) => boolean | void, failed: (msg: string) => void, busy = true): Promise<void> {
    if (busy) this.showLoader();
    const done = () => {
      if (busy) this.hideLoader();
    };
    return this.send(
      url,
      fields,
      (body) => {
        done();
        if (!this.isSuccess(body)) failed(replyMessage(body));
        else if (take(body) === false) failed('');
      },
      () => {
        done();
        failed('');
      },
    );
  }

  /**
   * Loads what the screen shows, named by what it is ("users"); only the latest load of a name
   * counts. A failure is said once: while an earlier load is still on screen (`onScreen`), it stays
   * and a snack bar says why (a refusal's "msg", else that this one could not be reloaded); else the
   * failure stands in the content's place (`failedLoads` keeps what its box says, the "msg" too).
   */
  protected load(what: string, url: string, fields: Fields, take: (body: JsonObject) => boolean | void, onScreen: () => boolean, busy = true): Promise<void> {
    const ticket = (this.latestLoad.get(what) ?? 0) + 1;
    this.latestLoad.set(what, ticket);
    if (this.failedLoads.has(what)) this.setState(() => this.failedLoads.delete(what));
    const latest = () => this.latestLoad.get(what) === ticket;
    return this.read(
      url,
      fields,
      (body) => (latest() ? take(body) : undefined),
      (msg) => {
        if (!latest()) return;
        if (!onScreen()) this.setState(() => this.failedLoads.set(what, notReadText(notLoaded(what), msg)));
        else this.showSnackBar(msg || notReloaded(what));
      },
      busy,
    );
  }

  /**
   * One change sent to the service, one per intent (`sendChange` under `key`: while it is out and
   * a moment after its reply a further tap sends nothing, and false comes back). The busy ring
   * turns while it is out. A success goes to `on.done`; anything else is said (`changeSaid`), and
   * without an answer `on.unknown` reads again what the screen shows. `on.keep` runs on every
   * outcome, also once the screen has closed.
   */
  protected act(key: string, url: string, fields: Fields, on: ChangeHandlers = {}, said: ChangeSaid = {}): boolean {
    if (this.isChanging(key)) return false;
    this.showLoader();
    return this.sendChange(
      key,
      url,
      fields,
      (outcome) => {
        if (outcome.kind === 'done') on.done?.(outcome);
        else {
          this.showSnackBar(changeSaid(outcome, said), said.ms);
          if (outcome.kind === 'unknown') on.unknown?.();
        }
        on.after?.(outcome);
      },
      (outcome) => {
        this.hideLoader();
        return on.keep?.(outcome);
      },
      { notSaved: said.notDone, unknown: said.unknown },
    );
  }
}

export interface ChangeHandlers {
  /** "success", while the screen is open. */
  done?(outcome: Extract<ChangeOutcome, { kind: 'done' }>): void;
  /** No answer, while the screen is open: read again what it shows, for the change may have been made. */
  unknown?(): void;
  /** After any outcome, while the screen is open. */
  after?(outcome: ChangeOutcome): void;
  /** What the outcome means beyond the screen; runs whether or not it is still open. */
  keep?(outcome: ChangeOutcome): void | Promise<void>;
}

/** A screen's words for a change that did not simply succeed. */
export interface ChangeSaid {
  /** What did not happen ("The user was not removed."); the changes were not saved, by default. */
  notDone?: string;
  /** Said when no answer came ("No answer from the service: it is not known whether …"). */
  unknown?: string;
  /** A refusal's "msg" comes after `notDone` (else it stands alone, and `notDone` without one). */
  prefixRefusal?: boolean;
  /** How long the snack bar stays. */
  ms?: number;
}

/** What a change that did not simply succeed says. */
export function changeSaid(outcome: ChangeOutcome, said: ChangeSaid = {}): string {
  if (outcome.kind !== 'refused') return outcome.message;
  const own = said.notDone ?? notSavedText;
  const msg = replyMessage(outcome.body);
  return said.prefixRefusal ? withMsg(own, msg) : msg || own;
}

/** Said of a change whose answer never came, in a screen's words for it ("whether the user was removed"). */
export { unknownWhether };

/** Said of a change that was not made: an HTTP error, or a refusal without "msg". */
export const notSaved = notSavedText;

/** Said of a load that brought nothing to show ("The users could not be loaded."). */
export const notLoaded = (what: string): string => `The ${what} could not be loaded.`;

/** Said of a load that failed while the screen keeps what an earlier one brought. */
export const notReloaded = (what: string): string => `The ${what} could not be reloaded.`;

/** An own message followed by a refusal's "msg", when it has one. */
export const withMsg = (own: string, msg: string): string => (msg === '' ? own : `${own} ${msg}`);

export { listsNotLoaded } from '../common/load_failed';

/** A reply value as shown in the console: absent or null shows empty, never "null". */
export const shown = profileText;

/** The objects of a reply list; none when the reply holds no list there. */
export function listOrNone(v: unknown): JsonObject[] | null {
  return Array.isArray(v) ? v.filter(isJsonObject) : null;
}
