// What the settings screens share: the "uid" they send.
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { uidText } from '../util/sign_in_record';

/** The stored "uid" as sent ("null" when absent), written to the debug console when stored. */
export function sentUid(): string {
  const uid = prefs.getInt('uid');
  if (uid !== null) debugLog('uid', uid);
  return uidText();
}
