/*
 * Takes a lazily loaded screen through failure and recovery: the automatic tries, the message in
 * its place, and the ways the screen still opens. Each test makes its own loader and lazy
 * component, because the loaded code and the load in flight live in the closure of lazyWithRetry
 * and would carry over between tests. The spied online state decides both whether a failed load is
 * tried again and which text the message shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyWithRetry, notLoadedText } from './lazy_screen';
import { Navigator } from './navigator';
import { useNavigator } from './navigator_context';
import { noInternetText } from './no_network';

function Shown({ word }: { word: string }) {
  return <p>{`shown ${word}`}</p>;
}

/** A loader that fails the given number of times, then loads. */
function flaky(failures: number) {
  // Counts down over the loader's whole life, not per mount: with 2, the calls see 2 and 1 and
  // throw, and the third sees 0 and loads.
  let left = failures;
  return vi.fn(async () => {
    if (left-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Shown };
  });
}

const setOnline = (on: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(on);
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

// Puts the real onLine getter back; a test left offline would make the next one's failed load give
// up after a single try.
afterEach(() => vi.restoreAllMocks());

describe('lazyWithRetry', () => {
  it('tries a failed load again and shows the screen with its arguments', async () => {
    const load = flaky(2);
    const Lazy = lazyWithRetry(load, { retryDelayMs: 0 });
    render(<Lazy word="one" />);
    expect(await screen.findByText('shown one')).toBeInTheDocument();
    // The default of 2 retries allows three calls: i = 0 and i = 1 fail, i = 2 loads.
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offline: the no-network message in place at once; Retry once online opens the screen', async () => {
    setOnline(false);
    const load = flaky(1);
    const Lazy = lazyWithRetry(load, { retryDelayMs: 0 });
    render(<Lazy word="two" />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(noInternetText);
    // Offline, the first failure ends the attempt although retries are left, so the message need
    // not wait for them.
    expect(load).toHaveBeenCalledTimes(1);

    setOnline(true);
    // Retry raises the try count, which runs the load effect again; the failed attempt was
    // cleared, so a second call is made.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('shown two')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the browser coming online loads it again by itself', async () => {
    setOnline(false);
    const Lazy = lazyWithRetry(flaky(1), { retryDelayMs: 0 });
    render(<Lazy word="three" />);
    await screen.findByRole('alert');
    // The message listens once its effects have run.
    await settle();
    setOnline(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('shown three')).toBeInTheDocument();
  });

  it('online but still failing: says it could not be loaded; a later opening tries again', async () => {
    const load = flaky(3);
    const Lazy = lazyWithRetry(load, { retries: 2, retryDelayMs: 0 });
    const { unmount } = render(<Lazy word="four" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(notLoadedText);
    // The third failure comes at i = 2, which reaches the retry limit and ends the attempt.
    expect(load).toHaveBeenCalledTimes(3);
    unmount();

    // A new mount starts with fresh state and finds no code and no attempt, so it makes the fourth
    // call, the first that loads.
    render(<Lazy word="four" />);
    expect(await screen.findByText('shown four')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('two screens waiting for the same code share one load; once loaded it is drawn at once', async () => {
    const load = flaky(0);
    const Lazy = lazyWithRetry(load);
    render(
      <>
        <Lazy word="a" />
        <Lazy word="b" />
      </>,
    );
    expect(await screen.findByText('shown b')).toBeInTheDocument();
    // Both mount effects run before the load resolves, so the second screen is handed the first
    // one's promise.
    expect(load).toHaveBeenCalledTimes(1);
    expect(await Lazy.preload()).toBe(true);
    render(<Lazy word="c" />);
    // A synchronous query on purpose: with the code present the first render draws the screen,
    // with no ring before it.
    expect(screen.getByText('shown c')).toBeInTheDocument();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a pushed screen that could not come shows its message under its own app bar, whose back arrow leaves it', async () => {
    setOnline(false);
    const Lazy = lazyWithRetry(flaky(1), { retryDelayMs: 0, bar: { title: (_l, p: { word: string }) => `Title ${p.word}` } });
    function Home() {
      const nav = useNavigator();
      return <button onClick={() => nav.push(Lazy, { word: 'five' })}>open</button>;
    }
    render(<Navigator routes={{}} home={() => <Home />} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(noInternetText);
    expect(screen.getByRole('heading', { name: 'Title five' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // A popped screen stays mounted while it animates out, so this wait has to outlast the
    // transition.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('heading', { name: 'Title five' })).toBeNull();
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
  });

  it('without a bar (a tab body) the message stands alone', async () => {
    setOnline(false);
    const Lazy = lazyWithRetry(flaky(1), { retryDelayMs: 0 });
    render(<Lazy word="six" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(noInternetText);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
