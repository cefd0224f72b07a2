import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { Scaffold } from './scaffold';
import { ScreenState, useScreenState } from './screen_state';

class _framedState extends ScreenState {}

let framed: _framedState;

function Framed(): ReactNode {
  const s = useScreenState(() => new _framedState({}), {});
  framed = s;
  return <Scaffold state={s}>body</Scaffold>;
}

afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock in small steps, so that the screen redraws between the timers. */
async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => void (await vi.advanceTimersByTimeAsync(Math.min(100, left))));
  }
}

test('snack bars show one at a time, each for its full time', async () => {
  vi.useFakeTimers();
  render(<Framed />);
  act(() => {
    framed.showSnackBar('first');
    framed.showSnackBar('second', 3000);
  });
  expect(screen.getByText('first')).toBeInTheDocument();
  expect(screen.queryByText('second')).not.toBeInTheDocument();

  await advance(4900);
  expect(screen.getByText('first')).toBeInTheDocument();
  expect(screen.queryByText('second')).not.toBeInTheDocument();

  // The first has gone (after its exit); only then the second comes, for its own 3 seconds.
  await advance(600);
  expect(screen.queryByText('first')).not.toBeInTheDocument();
  expect(screen.getByText('second')).toBeInTheDocument();
  await advance(2800);
  expect(screen.getByText('second')).toBeInTheDocument();
  await advance(600);
  expect(screen.queryByText('second')).not.toBeInTheDocument();
  expect(framed.snack.current).toBeNull();
});
