// What every console screen shares: the acting administrator id and a busy ring that stays up
// while any of the screen's requests is out.
import { replyMessage, ScreenState } from '../common/screen_state';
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
        else this.showSnackBar(shown(body.msg) || notDone);
      },
      () => {
        this.acting = false;
        this.hideLoader();
        this.showSnackBar(notSaved);
      },
    );
  }
}

/** Said of a refused change that carries no message of its own. */
export const notDone = 'The service did not accept this.';

/** Said of a change that never reached the service or got no answer (or a form's refusal without "msg"). */
export const notSaved = 'The changes were not saved.';

/** Shown when a pick-list of a form could not be loaded. */
export const listsNotLoaded = 'The lists of this form could not be loaded.';

/** A reply value as shown in the console: absent or null shows empty, never "null". */
export const shown = profileText;

/** The objects of a reply list; none when the reply holds no list there. */
export function listOrNone(v: unknown): JsonObject[] | null {
  return Array.isArray(v) ? v.filter(isJsonObject) : null;
}
