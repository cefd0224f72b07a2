// What every console screen shares: the acting administrator id and a busy ring that stays up
// while any of the screen's requests is out.
import { notSavedText, replyMessage, ScreenState } from '../common/screen_state';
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

  private acting = false;

  /** What failed to load with nothing of it on screen (by `load`'s `what`): drawn in its place with Retry. */
  readonly failedLoads = new Set<string>();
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
   * counts. A failure is always said: a refusal's "msg" when it has one; then, while an earlier
   * load is still on screen (`onScreen`), it stays and a snack bar says this one could not be reloaded
   * (unless the "msg" said why), else the failure stands in the content's place (`failedLoads`).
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
        if (msg !== '') this.showSnackBar(msg);
        if (!onScreen()) this.setState(() => this.failedLoads.add(what));
        else if (msg === '') this.showSnackBar(notReloaded(what));
      },
      busy,
    );
  }

  /** A save's reply: its "msg"; a refusal without one still says that nothing was saved. */
  showSaveReply(body: JsonObject, durationMs?: number): void {
    if (this.isSuccess(body) || replyMessage(body) !== '') this.showReplyMessage(body, durationMs);
    else this.showSnackBar(notSaved, durationMs);
  }

  /**
   * One change sent to the service, never a second while one is out; a refusal shows its "msg"
   * (or says the change was not accepted), a failed exchange says it was not saved, and a success
   * runs `then`.
   */
  protected act(url: string, fields: Fields, then: () => void): Promise<void> {
    if (this.acting) return Promise.resolve();
    this.acting = true;
    this.showLoader();
    return this.send(
      url,
      fields,
      (body) => {
        this.acting = false;
        this.hideLoader();
        if (this.isSuccess(body)) then();
        else this.showReplyMessage(body);
      },
      () => {
        this.acting = false;
        this.hideLoader();
        this.showSnackBar(notSaved);
      },
    );
  }
}

/** Said of a change that never reached the service or got no answer (or a form's refusal without "msg"). */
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
