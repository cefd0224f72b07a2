// What the operations' tests share: calling an operation as the server does, and its rows.
import type { FakeState } from '../state';
import { FormFields, findOp, replyOf, type Reply } from './common';
import './index';

/** The reply of an operation to these fields, a refusal's reply included, as the server sends it. */
export function call(state: FakeState, op: string, fields: [string, string][]): Reply {
  const handler = findOp(op);
  if (!handler) throw new Error(`no op ${op}`);
  return replyOf(handler, new FormFields(fields), state);
}

export const rows = (r: Reply) => r.data as Record<string, unknown>[];
