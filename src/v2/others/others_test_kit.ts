// Test helpers of the vehicle-service screens: replies held back until the test lets them go.
import type { FakeReply } from '../../platform/http';
import type { OpReply } from '../dashboard/home_test_kit';
import { changeSettleMs, type ScreenState } from '../common/screen_state';

export interface Held {
  /** The operation's reply handler: each request waits for its own release. */
  op: OpReply;
  /** Lets the n-th held request (from 0) have this reply. */
  release(n: number, reply: FakeReply): void;
  readonly count: number;
}

export function held(): Held {
  const waiting: ((r: FakeReply) => void)[] = [];
  return {
    op: (() => new Promise<FakeReply>((r) => waiting.push(r))) as unknown as OpReply,
    release(n, reply) {
      waiting[n](reply);
    },
    get count() {
      return waiting.length;
    },
  };
}

/** Every text the screen shows in its snack bar from now on, in order. */
export function messagesOf(s: ScreenState<never> | ScreenState<object>): string[] {
  const out: string[] = [];
  const show = s.showSnackBar.bind(s);
  s.showSnackBar = (t, ms) => {
    out.push(t);
    show(t, ms);
  };
  return out;
}

/** Replies that do not simply succeed, each as the exchange meets it. */
export const troubles = {
  refused: { body: JSON.stringify({ status: 'failed', msg: 'Not allowed' }) },
  'refused without "msg"': { body: JSON.stringify({ status: 'failed' }) },
  'refused with an empty "msg"': { body: JSON.stringify({ status: 'failed', msg: '' }) },
  'refused with a blank "msg"': { body: JSON.stringify({ status: 'failed', msg: '   ' }) },
  'HTTP 500': { status: 500, body: '{"status":"error","msg":"Internal server error"}' },
  'not JSON': { body: '<html>oops</html>' },
  'no answer': new TypeError('Failed to fetch'),
} satisfies Record<string, FakeReply>;

export type Trouble = keyof typeof troubles;

/** The service carries the request out (`act`), then the connection is cut before its answer. */
export function lost(act: (fields: Record<string, string>) => void): OpReply {
  return ((fields: Record<string, string>) => {
    act(fields);
    return new TypeError('Failed to fetch');
  }) as OpReply;
}

/** Waits until a change's control takes taps again after its reply. */
export function changeSettled(): Promise<void> {
  return new Promise((r) => setTimeout(r, changeSettleMs + 20));
}
