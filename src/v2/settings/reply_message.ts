// How the settings screens word a reply.
import { text, type JsonObject } from '../util/json';

export const REFUSED = 'The service refused the change.';

/**
 * A reply's "msg" as shown. A refusal without one still reads as a refusal (`refused`); a success
 * without one shows nothing.
 */
export function messageOf(body: JsonObject, success: boolean, refused = REFUSED): string | null {
  if (body.msg !== undefined && body.msg !== null) return text(body.msg);
  return success ? null : refused;
}
