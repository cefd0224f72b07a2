// Test helpers of the vehicle-service screens: replies held back until the test lets them go.
import type { FakeReply } from '../../platform/http';
import type { OpReply } from '../dashboard/home_test_kit';
import type { ScreenState } from '../common/screen_state';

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
