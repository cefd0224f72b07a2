// Shared helpers of the operation handlers: the received fields, refusals, the reply envelope and
// the registry that every area file adds its operations to.
import type { Account, FakeState } from '../state';

/** A JSON number written with exactly this text (so "12.0" stays "12.0" on the wire). */
export class JsonNumber {
  readonly text: string;
  constructor(text: string) {
    if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(text)) throw new Error(`not a JSON number: ${text}`);
    this.text = text;
  }
}

export type JsonValue = string | number | boolean | null | JsonNumber | JsonValue[] | { [key: string]: JsonValue | undefined };

/** The reply object a handler returns; serialised as JSON. */
export type Reply = { [key: string]: JsonValue | undefined };

/** Writes a reply as JSON text; keys with an undefined value are left out, as JSON.stringify does. */
export function toJson(value: JsonValue | undefined): string {
  if (value instanceof JsonNumber) return value.text;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => toJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    if (v !== undefined) parts.push(`${JSON.stringify(k)}:${toJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/** Thrown by a handler to answer with a refusal envelope instead of its reply. */
export class Refusal extends Error {
  readonly status: string;
  constructor(msg: string, status: 'failed' | 'error' = 'failed') {
    super(msg);
    this.status = status;
  }
}

export function success(msg: string, data: JsonValue[] = []): Reply {
  return { status: 'success', msg, data };
}

export function refusalReply(r: Refusal): Reply {
  return { status: r.status, msg: r.message, data: [] };
}

/** The form fields of one request, in the order they were sent. */
export class FormFields {
  readonly pairs: ReadonlyArray<readonly [string, string]>;
  constructor(pairs: ReadonlyArray<readonly [string, string]>) {
    this.pairs = pairs;
  }

  get(name: string): string | undefined {
    return this.pairs.find(([k]) => k === name)?.[1];
  }

  /**
   * Checks that exactly these fields came, in this order, each once, and returns their values.
   * Anything else is refused with a message that names what was expected and what came.
   */
  expect<const N extends readonly string[]>(...names: N): { [K in N[number]]: string } {
    const got = this.pairs.map(([k]) => k);
    const same = got.length === names.length && got.every((k, i) => k === names[i]);
    if (!same) {
      const list = (l: readonly string[]) => (l.length ? l.map((k) => `"${k}"`).join(', ') : 'none');
      throw new Refusal(`Expected the fields ${list(names)} in this order, received ${list(got)}`, 'error');
    }
    const out: Record<string, string> = {};
    this.pairs.forEach(([k, v]) => (out[k] = v));
    return out as { [K in N[number]]: string };
  }
}

/** The account named by a "uid" field that carries a user id in decimal digits. */
export function accountByUid(state: FakeState, uid: string): Account {
  if (!/^\d{1,15}$/.test(uid)) throw new Refusal(`"uid" must be a user id in decimal digits, received "${uid}"`, 'error');
  const account = state.accountById(Number(uid));
  if (!account) throw new Refusal(`No account has the user id ${uid}`);
  return account;
}

/** What an operation knows of its request beside the fields. */
export interface OpContext {
  /** The service's web root, ending in "/": the origin its pages are served from. */
  webRoot: string;
}

/** The context of a request that came from nowhere in particular (the operations' tests). */
export const DEFAULT_CONTEXT: OpContext = Object.freeze({ webRoot: 'http://127.0.0.1:8787/' });

export type OpHandler = (fields: FormFields, state: FakeState, context?: OpContext) => Reply;

const registry = new Map<string, OpHandler>();

/** Adds operations under their path names; a name defined twice is a programming error. */
export function defineOps(ops: Record<string, OpHandler>): void {
  for (const [name, handler] of Object.entries(ops)) {
    if (registry.has(name)) throw new Error(`operation defined twice: ${name}`);
    registry.set(name, handler);
  }
}

export function findOp(name: string): OpHandler | undefined {
  return registry.get(name);
}

/** An operation's reply, or its refusal's reply. */
export function replyOf(handler: OpHandler, fields: FormFields, state: FakeState, context: OpContext = DEFAULT_CONTEXT): Reply {
  try {
    return handler(fields, state, context);
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    return refusalReply(e);
  }
}

export function opNames(): string[] {
  return [...registry.keys()];
}
