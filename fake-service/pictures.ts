// The user pictures under "/htmlnew/images/userimg/<user id>_profileimg.jpg": the fleet user has
// one, every other account none.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FLEET_USER_ID, type FakeState } from './state';

const PICTURE_PATH = /^\/htmlnew\/images\/userimg\/(\d{1,15})_profileimg\.jpg$/;

let bytes: Buffer | null = null;

/** Whether the path names a user picture. */
export function isPicturePath(path: string): boolean {
  return PICTURE_PATH.test(path);
}

/** The picture at this path; null when the account has none (or there is no such account). */
export function userPicture(state: FakeState, path: string): Buffer | null {
  const m = PICTURE_PATH.exec(path);
  if (!m) return null;
  const account = state.accountById(Number(m[1]));
  if (!account || account.UserId !== FLEET_USER_ID) return null;
  bytes ??= readFileSync(resolve(import.meta.dirname, 'assets', 'userimg.jpg'));
  return bytes;
}
