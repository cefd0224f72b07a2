/*
 * Mounts the replay map and controls around a real player whose clock and camera are stubs, then
 * drives it by direct calls and DOM events. The setup loads the track before the first drawing and
 * hands back the player, a marker lookup and a drawing count. The cases check that ticks bypass
 * the surrounding screen, that seeking pauses and resumes, and that an empty track disables the
 * slider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReplayPlayer } from './replay_player';
import { START_TARGET, TrackMapState } from './track_map';
import { ReplayControls, ReplayMap } from './track_map_view';
import type { track_point } from './track_point';

class TestMapState extends TrackMapState {
  readonly mapZoom = 15;
}

/**
 * Each point carries 500 metres, so the expected distances follow from the number of points
 * passed; an index below 10 keeps the time two-digit.
 */
function pt(i: number): track_point {
  return { lat: 28 + i * 0.001, lon: 77 + i * 0.001, meter: 500, motion: true, VehicleType: 'Car', device_dt: `d${i}`, ddate: '2024-06-11', dtime: `10:0${i}`, speed: '40', address: '' };
}

/** A screen of the replay's map and controls that counts its own drawings. */
function setUp(points: track_point[]) {
  const s = new TestMapState({});
  // Must be set before rendering, because the map reads its initial camera once, on the first
  // drawing.
  s.cameraPosition = { target: START_TARGET, zoom: 15 };
  // The timer stub never fires, so the track advances only when a test calls setLocation itself.
  const player = new ReplayPlayer({ every: () => 1, cancel: () => undefined }, { moveCamera: () => undefined, currentZoom: () => null });
  player.loadTrack(points);
  let drawings = 0;
  function Screen() {
    drawings++;
    return (
      <div>
        <ReplayMap s={s} player={player} label="Replay map" />
        <ReplayControls player={player} />
      </div>
    );
  }
  const view = render(<Screen />);
  const marker = () => view.container.querySelector<HTMLElement>('[data-marker-id="m1"]');
  return { player, marker, drawings: () => drawings };
}

describe('replay views', () => {
  it('a tick redraws the slider and the info texts and moves the map\'s marker, not the screen around them', () => {
    const { player, marker, drawings } = setUp([pt(0), pt(1), pt(2), pt(3)]);
    act(() => player.togglePlay());
    // Counted after play has started, so only the two ticks are measured.
    const before = drawings();
    act(() => player.setLocation());
    act(() => player.setLocation());
    expect(drawings()).toBe(before);
    expect(screen.getByRole<HTMLInputElement>('slider', { name: 'Replay position' }).value).toBe('2');
    // Date, time, speed and distance run together: points 0, 1 and 2 give 3 × 500 m = 1.50 km.
    expect(screen.getByTestId('replay-info').textContent).toBe('2024-06-1110:02401.50');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(marker()).not.toBeNull();
    expect(player.path?.points).toHaveLength(3);
    // A new track takes the vehicle off the map.
    act(() => player.loadTrack([pt(0), pt(1)]));
    expect(marker()).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('the slider seeks while it moves and plays on from where it is let go; its label shows the index while focused', () => {
    const { player } = setUp([pt(0), pt(1), pt(2), pt(3), pt(4)]);
    const slider = screen.getByRole<HTMLInputElement>('slider', { name: 'Replay position' });
    expect([slider.max, slider.disabled]).toEqual(['5', false]);
    fireEvent.input(slider, { target: { value: '3' } });
    expect([player.playing, player.playIndex, player.kmText]).toEqual([false, 3, '0.00']);
    // The native change event stands for the release; the input event before it only seeks.
    fireEvent.change(slider);
    expect([player.playing, player.pathPoints.length, player.kmText]).toEqual([true, 4, '2.00']);
    act(() => slider.focus());
    expect(screen.getByTestId('replay-position-label').textContent).toBe('3');
    act(() => player.setLocation());
    expect(screen.getByTestId('replay-position-label').textContent).toBe('4');
  });

  it('a track without points leaves the slider standing at 0', () => {
    setUp([]);
    const slider = screen.getByRole<HTMLInputElement>('slider', { name: 'Replay position' });
    expect([slider.value, slider.disabled]).toEqual(['0', true]);
  });
});
