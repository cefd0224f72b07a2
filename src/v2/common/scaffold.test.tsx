/*
 * Checks that a screen's snack bars take turns, and where one is placed beside open panels. The
 * first part renders a real Scaffold, keeps its state object in framed so that messages can be
 * queued from outside, and drives the timers with a fake clock. The second part calls snackBottom
 * with plain numbers and renders nothing.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Scaffold, snackBottom, type Band } from './scaffold';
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
  // Each step has its own act, which flushes redraws and effects on leaving, so a timer started by
  // one redraw exists before the clock moves on.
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

describe('where a snack bar stands beside open panels', () => {
  // A frame 0-640 high; the snack bar is 48 high with its foot at 624 when nothing is in the way.
  const natural = 624;
  // With a sheet and a pop-over, the first pass hits just the sheet (358 is not below 624 - 48 - 8
  // = 568) and moves the foot to 360 - 8 = 352. There the pop-over is in the way, so the second
  // pass gives 300 - 8 = 292.
  test.each([
    ['nothing open', [], 624],
    ['a centred panel clear of it', [{ top: 200, bottom: 420 }], 624],
    ['a bottom sheet under it: above the sheet', [{ top: 360, bottom: 640 }], 352],
    ['a sheet and a pop-over above it: above both', [{ top: 360, bottom: 640 }, { top: 300, bottom: 358 }], 292],
    ['a panel just touching its band: moved clear of it', [{ top: 620, bottom: 640 }], 612],
    ['a panel with room only below it: waits', [{ top: 20, bottom: 610 }], null],
    ['a sheet that leaves no room above: waits', [{ top: 50, bottom: 640 }], null],
  ] as [string, Band[], number | null][])('%s', (_name, panels, expected) => {
    expect(snackBottom(natural, 48, 8, panels)).toBe(expected);
  });
});
