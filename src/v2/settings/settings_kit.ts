// Pieces the settings screens share: the "uid" they send, and how a read that was refused is said.
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { replyMessage } from '../common/screen_state';
import type { JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';

/** What a read that the service refused says: what could not be read, then the reply's "msg" when it has one. */
export function notReadText(what: string, body: JsonObject): string {
  const msg = replyMessage(body);
  return msg === '' ? what : `${what} ${msg}`;
}

/** The stored "uid" as sent ("null" when absent), written to the debug console when stored. */
export function sentUid(): string {
  const uid = prefs.getInt('uid');
  if (uid !== null) debugLog('uid', uid);
  return uidText();
}
