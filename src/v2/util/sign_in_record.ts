// The three sign-in records kept side by side: the fleet user's, the administrator's own and
// that of the administrator the console acts for. Passwords live in the secure credential store.
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { secureStore } from '../../platform/secure_store';

export type RecordSet = 'user' | 'admin' | 'other';

const keysOf = {
  user: { id: 'uid', name: 'name', uname: 'uname', pass: 'upass', type: 'utype' },
  admin: { id: 'aduid', name: 'adname', uname: 'aduname', pass: 'adupass', type: 'adutype' },
  other: { id: 'othuid', name: 'othname', uname: 'othuname', pass: 'othupass', type: 'othutype' },
} as const;

export function recordKeys(set: RecordSet): (typeof keysOf)[RecordSet] {
  return keysOf[set];
}

export interface SignInValues {
  id: number;
  name: string;
  uname: string;
  pass: string;
  /** Absent when the writer has no account type (registration). */
  type?: string;
}

/** Whether a set is stored: its identifier key is present. */
export function isStored(set: RecordSet): boolean {
  return prefs.containsKey(keysOf[set].id);
}

/**
 * Write a whole set, password first into the credential store; resolves once the password is
 * written. Keys of the set that the writer has no value for are removed, so nothing of an
 * earlier record is left behind.
 */
export async function writeSet(set: RecordSet, v: SignInValues): Promise<void> {
  const k = keysOf[set];
  prefs.setInt(k.id, v.id);
  prefs.setString(k.name, v.name);
  prefs.setString(k.uname, v.uname);
  const written = secureStore.write(k.pass, v.pass);
  if (v.type !== undefined) prefs.setString(k.type, v.type);
  else prefs.remove(k.type);
  await written;
}

/** Remove a whole set, its password included; `extra` names further keys to remove with it. */
export async function removeSet(set: RecordSet, extra: readonly string[] = []): Promise<void> {
  const k = keysOf[set];
  for (const key of [k.id, k.name, k.uname, ...extra, k.type]) prefs.remove(key);
  await secureStore.delete(k.pass);
}

/**
 * The fleet user's sign-out on this phone: the whole record with "playerid", resolved once the
 * stored password is deleted too. A password that cannot be deleted is logged and the sign-out
 * still completes. False, with nothing removed, when no fleet record is stored.
 */
export async function removeFleetUser(): Promise<boolean> {
  if (!isStored('user')) return false;
  try {
    await removeSet('user', ['playerid']);
  } catch (e) {
    debugLog('sign-out: stored password not removed', e);
  }
  return true;
}

/** The fleet user's identifier as sent in "uid": decimal text, "null" when absent. */
export function uidText(): string {
  const id = prefs.getInt('uid');
  return id === null ? 'null' : String(id);
}

/** A stored identifier key as decimal text, "null" when absent. */
export function idText(key: string): string {
  const id = prefs.getInt(key);
  return id === null ? 'null' : String(id);
}

/** The stored push identifier as sent in "playerid": empty when absent. */
export function playerIdText(): string {
  return prefs.getString('playerid') ?? '';
}

/** A stored text as sent: "null" when absent. */
export function textOrNull(key: string): string {
  const v = prefs.getString(key);
  return v === null ? 'null' : v;
}

/**
 * Replaces a set's stored password, but only while the set still holds the identifier `id` (as
 * sent, decimal text): a reply that arrives after a sign-out or another sign-in writes nothing.
 * Resolves to false when nothing could be stored.
 */
export async function replacePassword(set: RecordSet, id: string, pass: string): Promise<boolean> {
  if (idText(keysOf[set].id) !== id || id === 'null') return false;
  await secureStore.write(keysOf[set].pass, pass);
  return true;
}
