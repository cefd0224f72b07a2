/*
 * Tests the life of a screen's state object and the outcomes of the requests it sends. The first
 * group opens a probe screen through a Navigator, closes it with the browser's back step, and then
 * lets replies, timers and awaits arrive late to see that the disposed object ignores them. The
 * later groups check that new arguments reach the same object, how replies become change outcomes,
 * and that repeated sends of one key make one request. A fake HTTP client stands in for the
 * service, and each test's client and clock are put back afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply } from '../../platform/http';
import { Navigator } from './navigator';
import { useNavigator } from './navigator_context';
import { Scaffold } from './scaffold';
import { changeOutcome, changeSettleMs, outcomeUnknownText, unknownWhether, refusedText, ScreenState, unreadableOutcomeText, useScreenState, type ChangeOutcome } from './screen_state';

/** A reply the test hands out when it wants. */
let answer: (reply: FakeReply) => void;

/**
 * Its initState sends a request and starts both kinds of timer, so closing the screen leaves one
 * of each pending. The counters are plain fields, which tell a handler that never ran from one
 * that ran with its effects ignored.
 */
class _probeState extends ScreenState {
  replies = 0;
  failures = 0;
  ticks = 0;
  shown = 'nothing';

  initState(): void {
    void this.send(
      'https://svc.example/wapi/op',
      [],
      () => {
        this.replies++;
        this.setState(() => (this.shown = 'reply'));
        this.showSnackBar('late');
        this.navigator.replaceAll('/other');
      },
      () => this.failures++,
    );
    this.after(600, () => this.ticks++);
    this.every(250, () => this.ticks++);
  }

  /** Something awaited that settles after the screen has closed, then navigates. */
  async awaitThenNavigate(wait: Promise<void>): Promise<void> {
    // The navigator is read after the wait, not before: the getter decides at that moment whether
    // to hand out the real one or the one that does nothing.
    await wait;
    this.navigator.replaceAll('/other');
  }
}

let probe: _probeState;

function Probe(): ReactNode {
  const s = useScreenState(() => new _probeState({}), {});
  // Kept outside the component so that the tests can still inspect the object after its screen has
  // unmounted.
  probe = s;
  return (
    <Scaffold state={s}>
      <p>{`probe:${s.shown}`}</p>
    </Scaffold>
  );
}

function Home(): ReactNode {
  const nav = useNavigator();
  return <button onClick={() => nav.push(Probe, {})}>open</button>;
}

const routes = { '/other': () => <p>other screen</p> };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // A request stays unanswered until the test calls answer, which lets a reply be held back until
  // the screen has closed. A further request replaces answer with its own resolver.
  setHttpClient(new FakeHttpClient(() => new Promise<FakeReply>((r) => (answer = r))));
});

afterEach(() => {
  setHttpClient(null);
  vi.useRealTimers();
});

async function openAndClose(): Promise<void> {
  render(<Navigator routes={routes} home={() => <Home />} />);
  act(() => screen.getByText('open').click());
  await waitFor(() => expect(answer).toBeDefined());
  await act(async () => {
    history.back();
    // Going back in the history takes effect asynchronously, and the hook disposes the state in a
    // microtask after the unmount, so real time has to pass before disposed can be checked.
    await new Promise((r) => setTimeout(r, 400));
  });
  expect(screen.queryByText(/^probe:/)).not.toBeInTheDocument();
  expect(probe.disposed).toBe(true);
}

describe('a closed screen', () => {
  test('a reply that comes after the screen closed changes, shows and opens nothing', async () => {
    await openAndClose();
    await act(async () => {
      answer({ body: '{"status":"success"}' });
      await new Promise((r) => setTimeout(r, 20));
    });
    // The reply does arrive, but sendKept checks disposed before passing it on. Zero here means
    // the handler itself was not called, which the checks below could not show alone, since
    // setState, showSnackBar and navigator each ignore a closed screen too.
    expect(probe.replies).toBe(0);
    expect(probe.shown).toBe('nothing');
    expect(probe.snack.current).toBeNull();
    expect(screen.queryByText('other screen')).not.toBeInTheDocument();
  });

  test('what a late answer means for stored state is still carried out; what it shows is not', async () => {
    await openAndClose();
    const kept: string[] = [];
    const shown: string[] = [];
    // Sent when the state is already disposed: keep still runs and its result is awaited, then the
    // disposed check holds back show. The request from initState stays pending, because answer now
    // belongs to this one.
    const sent = probe.sendKept(
      'https://svc.example/wapi/keep',
      [],
      async (result) => {
        kept.push(result.ok ? 'reply' : 'failure');
        return 'outcome';
      },
      (outcome) => shown.push(outcome),
    );
    await act(async () => {
      answer({ body: '{"status":"success"}' });
      await sent;
    });
    expect(kept).toEqual(['reply']);
    expect(shown).toEqual([]);
  });

  test('a failure after the close is not handled either', async () => {
    await openAndClose();
    await act(async () => {
      answer({ status: 500, body: '{}' });
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(probe.failures).toBe(0);
  });

  test('its timers stop, and navigation after an await goes nowhere', async () => {
    await openAndClose();
    // Read after the close and compared later, since the 250 ms interval may already have ticked
    // while the screen was open.
    const ticks = probe.ticks;
    let release!: () => void;
    const wait = new Promise<void>((r) => (release = r));
    const done = probe.awaitThenNavigate(wait);
    await act(async () => {
      release();
      await done;
      // Longer than both the 600 ms timer and the 250 ms interval, so either would have raised the
      // count had it survived.
      await new Promise((r) => setTimeout(r, 700));
    });
    expect(probe.ticks).toBe(ticks);
    expect(screen.queryByText('other screen')).not.toBeInTheDocument();
    expect(screen.getByText('open')).toBeInTheDocument();
  });
});

describe('screen arguments', () => {
  class _argsState extends ScreenState<{ who: string }> {
    made = 0;
    seenAtStart = '';
    initState(): void {
      this.seenAtStart = this.props.who;
    }
    label(): string {
      return `page of ${this.props.who}`;
    }
  }
  let args: _argsState;
  function Args(props: { who: string }): ReactNode {
    const s = useScreenState((p) => new _argsState(p), props);
    args = s;
    return <p>{s.label()}</p>;
  }

  test('a parent that redraws with new arguments is seen by the same state object', () => {
    const view = render(<Args who="first" />);
    const made = args;
    expect(screen.getByText('page of first')).toBeInTheDocument();
    view.rerender(<Args who="second" />);
    expect(screen.getByText('page of second')).toBeInTheDocument();
    expect(args).toBe(made);
    // The hook replaces props at every drawing, but initState runs once, so a value copied there
    // stays at the first arguments while label reads the current ones.
    expect(args.seenAtStart).toBe('first');
  });
});

describe('changes', () => {
  class _changeState extends ScreenState {}
  const texts = (s: string) => ({ body: s });

  // The HTTP 500 row carries a success body on purpose: the status decides, and the body is not
  // read. A missing or unreadable answer gives unknown instead of failed, because the service may
  // have made the change.
  test.each([
    ['success with "msg"', texts('{"status":"success","msg":"Saved"}'), 'done', 'Saved'],
    ['success without "msg"', texts('{"status":"success"}'), 'done', ''],
    ['refusal with "msg"', texts('{"status":"failed","msg":"Wrong password"}'), 'refused', 'Wrong password'],
    ['refusal without "msg"', texts('{"status":"failed"}'), 'refused', refusedText],
    ['refusal with an empty "msg"', texts('{"status":"failed","msg":""}'), 'refused', refusedText],
    ['refusal with a "msg" of spaces', texts('{"status":"failed","msg":"  "}'), 'refused', refusedText],
    ['HTTP 500', { status: 500, body: '{"status":"success"}' }, 'failed', 'The service answered with an error (HTTP 500). The changes were not saved.'],
    ['no answer', new TypeError('Failed to fetch'), 'unknown', outcomeUnknownText],
    ['an answer that is not JSON', texts('<html>'), 'unknown', unreadableOutcomeText],
  ] as [string, FakeReply, string, string][])('%s', async (_name, reply, kind, message) => {
    setHttpClient(new FakeHttpClient().reply(reply));
    const s = new _changeState({});
    // No component is needed: without _attach there is no redraw to call, and show runs because
    // the state is not disposed.
    const seen = await new Promise<ChangeOutcome>((resolve) => s.sendChange('save', 'https://svc.example/wapi/op', [], resolve));
    expect(seen.kind).toBe(kind);
    expect(seen.message).toBe(message);
  });

  test('a screen\'s own words for an unknown outcome say an unreadable answer as one, not as none', () => {
    const texts = { unknown: unknownWhether('the link was deleted') };
    // The unreadable wording is made by swapping the "No answer from the service: " prefix, so a
    // screen supplies one text for both cases. Words without that prefix would stay as they are.
    expect(changeOutcome({ ok: false, reason: 'transport' }, texts).message).toBe('No answer from the service: it is not known whether the link was deleted.');
    expect(changeOutcome({ ok: false, reason: 'json', status: 200 }, texts).message).toBe('The service’s answer could not be read: it is not known whether the link was deleted.');
  });

  // In the first row the reply comes at once and the key is held until about 700 ms, so the taps
  // at 80 and 160 ms fall in the settling time. In the second the reply comes at 100 ms and holds
  // the key until 800 ms, past the tap at 250 ms.
  test.each([
    ['an instant service, three taps 80 ms apart', 0, 80, 3],
    ['a 100 ms service, two taps 250 ms apart', 100, 250, 2],
  ])('%s: one request', async (_name, serviceMs, gapMs, taps) => {
    vi.useFakeTimers();
    const http = new FakeHttpClient(() => new Promise<FakeReply>((r) => setTimeout(() => r({ body: '{"status":"success"}' }), serviceMs)));
    setHttpClient(http);
    const s = new _changeState({});
    const sent: boolean[] = [];
    for (let i = 0; i < taps; i++) {
      sent.push(s.sendChange('engine', 'https://svc.example/wapi/op', [], () => undefined));
      await vi.advanceTimersByTimeAsync(gapMs);
    }
    expect(http.requests).toHaveLength(1);
    expect(sent).toEqual([true, ...Array(taps - 1).fill(false)]);
    expect(s.isChanging('engine')).toBe(true);
    // The settling time counts from the reply, which has come by now in both rows, so one more
    // full period is enough to free the key.
    await vi.advanceTimersByTimeAsync(changeSettleMs);
    expect(s.isChanging('engine')).toBe(false);
    expect(s.sendChange('engine', 'https://svc.example/wapi/op', [], () => undefined)).toBe(true);
    // Accepted although "engine" has just been sent again, since keys block only themselves.
    expect(s.sendChange('other', 'https://svc.example/wapi/op', [], () => undefined)).toBe(true);
  });

  test('what a change means for stored state is kept after the screen closed; nothing is shown', async () => {
    setHttpClient(new FakeHttpClient().reply({ body: '{"status":"success"}' }));
    const s = new _changeState({});
    const kept: string[] = [];
    const shown: string[] = [];
    let done!: () => void;
    const finished = new Promise<void>((r) => (done = r));
    s.sendChange(
      'save',
      'https://svc.example/wapi/op',
      [],
      (o) => shown.push(o.kind),
      (o) => {
        kept.push(o.kind);
        done();
      },
    );
    // Disposed in the same turn as the send, before the reply can be handled, so keep is certain
    // to run on a closed screen.
    s._dispose();
    await finished;
    expect(kept).toEqual(['done']);
    expect(shown).toEqual([]);
  });
});
