// The profile record: the first element of the profile reply's "data".
import { first, text } from './json';

export interface ProfileRecord {
  profilename: string;
  MobileNo: string;
  email: string;
  username: string;
}

/** A profile value as shown and sent back: empty when missing or null (never the text "null"). */
export function profileText(v: unknown): string {
  return v === null || v === undefined ? '' : text(v);
}

/** The record of a reply's "data"; null when the list holds no record. */
export function profile_record(data: unknown): ProfileRecord | null {
  const p = first(data);
  if (!p) return null;
  return {
    profilename: profileText(p.profilename),
    MobileNo: profileText(p.MobileNo),
    email: profileText(p.email),
    username: profileText(p.username),
  };
}
