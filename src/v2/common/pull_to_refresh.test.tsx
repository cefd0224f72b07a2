/*
 * Drives the pull gesture with hand-made touch and mouse events and checks when it refreshes and
 * what becomes of the click after it. Mouse moves and releases go to the window, where the
 * component listens for them; touches go to the area itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

function area(onRefresh = vi.fn(() => Promise.resolve())) {
  render(
    <PullToRefresh onRefresh={onRefresh} testId="area">
      <button type="button">inside</button>
    </PullToRefresh>,
  );
  return { el: screen.getByTestId('area'), onRefresh };
}

const touch = (y: number) => ({ touches: [{ clientY: y }] });
const mouse = (y: number, buttons = 1) => ({ pointerType: 'mouse', button: 0, buttons, clientY: y });

describe('PullToRefresh', () => {
  // The pull is half the finger's travel, capped at 80, and refreshes from 40 up: 200 px gives
  // 100, cut to 80, while 40 px gives only 20.
  test.each([
    ['touch', 200, 1],
    ['touch', 40, 0],
    ['mouse', 200, 1],
    ['mouse', 40, 0],
  ] as const)('a %s pull of %i px from the top refreshes %i time(s)', (kind, distance, times) => {
    const { el, onRefresh } = area();
    if (kind === 'touch') {
      fireEvent.touchStart(el, touch(10));
      fireEvent.touchMove(el, touch(10 + distance));
      fireEvent.touchEnd(el);
    } else {
      fireEvent.pointerDown(el, mouse(10));
      fireEvent.pointerMove(window, mouse(10 + distance));
      fireEvent.pointerUp(window, mouse(10 + distance, 0));
    }
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  test('the click that ends a mouse pull is not a tap on what lies under it', () => {
    const tapped = vi.fn();
    render(
      <PullToRefresh onRefresh={() => Promise.resolve()} testId="area">
        <button type="button" onClick={tapped}>
          inside
        </button>
      </PullToRefresh>,
    );
    const button = screen.getByRole('button', { name: 'inside' });
    fireEvent.pointerDown(button, mouse(10));
    fireEvent.pointerMove(window, mouse(200));
    fireEvent.pointerUp(window, mouse(200, 0));
    // Fired by hand, since the simulated release brings no click of its own.
    fireEvent.click(button);
    expect(tapped).not.toHaveBeenCalled();
    // Swallowing one click clears the mark the pull left, so this one reaches the button.
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
