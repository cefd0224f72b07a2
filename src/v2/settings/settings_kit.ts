// Pieces the settings screens share: how a reply is worded and the "uid" they send.
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { notSavedText, refusedText, replyMessage } from '../common/screen_state';
import type { JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';

export const REFUSED = refusedText;
/** Said when a change got no answer, or an HTTP error: nothing was saved. */
export const NOT_SAVED = notSavedText;

/**
 * A reply's "msg" as shown. A refusal without one still reads as a refusal (`refused`); a success
 * without one shows nothing.
 */
export function messageOf(body: JsonObject, success: boolean, refused = REFUSED): string | null {
  return replyMessage(body) || (success ? null : refused);
}

/** The stored "uid" as sent ("null" when absent), written to the debug console when stored. */
export function sentUid(): string {
  const uid = prefs.getInt('uid');
  if (uid !== null) debugLog('uid', uid);
  return uidText();
}
