/*
 * Drives the replay player without a map or real time. `setUp` joins a player to a hand-moved
 * clock and to a host that records camera positions and plays the part of the map's zoom. Each
 * test loads a track, moves the clock or calls the player's controls, then reads the player's
 * public fields. Because ticks run synchronously inside `advance`, results can be checked right
 * after it returns.
 */
import { describe, expect, it } from 'vitest';
import type { CameraPosition } from '../../platform/map/map_types';
import { ReplayPlayer, type PlayerClock } from './replay_player';
import type { track_point } from './track_point';

/** A clock whose time moves only when the test says so. */
class TestClock implements PlayerClock {
  now = 0;
  private timers = new Map<number, { ms: number; next: number; tick: () => void }>();
  private seq = 0;
  /**
   * Ids start at 1 and the first tick falls one full period after the start, as with a browser
   * interval.
   */
  every(ms: number, tick: () => void): unknown {
    const id = ++this.seq;
    this.timers.set(id, { ms, next: this.now + ms, tick });
    return id;
  }
  cancel(timer: unknown): void {
    this.timers.delete(timer as number);
  }
  /**
   * Timers not yet cancelled: 0 proves that a pause released its timer, 1 that a restart left no
   * second one behind.
   */
  get running(): number {
    return this.timers.size;
  }
  /** Moves time on, firing every tick that falls due; returns the times of the ticks. */
  advance(ms: number): number[] {
    const end = this.now + ms;
    const fired: number[] = [];
    for (;;) {
      // The earliest due timer is looked up afresh on each round, because a tick may cancel its
      // own timer, as the end of the track does.
      const due = [...this.timers.entries()].filter(([, t]) => t.next <= end).sort((a, b) => a[1].next - b[1].next)[0];
      if (!due) break;
      const [, t] = due;
      this.now = t.next;
      // The due time moves on before the tick runs; left unchanged, the same tick would stay due
      // and the loop would not end.
      t.next += t.ms;
      fired.push(this.now);
      t.tick();
    }
    this.now = end;
    return fired;
  }
}

/**
 * Distances grow with the index, so sums tell points apart: points 0 to 4 have 100 to 500 metres,
 * and the running totals are 100, 300, 600, 1000 and 1500.
 */
function pt(i: number, over: Partial<track_point> = {}): track_point {
  return { lat: 28 + i * 0.001, lon: 77 + i * 0.001, meter: 100 * (i + 1), motion: true, VehicleType: 'Car', device_dt: `d${i}`, ddate: `2024-06-${10 + i}`, dtime: `10:0${i}`, speed: String(40 + i), address: '', ...over };
}

function setUp(points: track_point[]) {
  const clock = new TestClock();
  const cameras: CameraPosition[] = [];
  // Null until the first camera move, like a screen that has no map yet; afterwards it follows the
  // camera unless `setUserZoom` overrides it.
  let zoom: number | null = null;
  const player = new ReplayPlayer(clock, {
    moveCamera: (c) => {
      cameras.push(c);
      zoom = c.zoom;
    },
    currentZoom: () => zoom,
  });
  player.loadTrack(points);
  return { clock, player, cameras, setUserZoom: (z: number) => (zoom = z) };
}

/**
 * Turns latitudes back into point indexes, e.g. 28.002 into 2; rounding removes the floating-point
 * remainder.
 */
const path = (p: ReplayPlayer) => p.pathPoints.map((x) => Math.round((x.lat - 28) * 1000));

describe('replay player', () => {
  it('waits at the first point until played; the first tick shows point 1 with its own icon and the distance to it', () => {
    const { clock, player, cameras } = setUp([pt(0), pt(1, { motion: false, VehicleType: 'Truck' }), pt(2)]);
    clock.advance(5000);
    expect(player.vehicleMarker).toBeNull();
    player.togglePlay();
    expect(player.playing).toBe(true);
    expect(path(player)).toEqual([0]);
    expect(clock.advance(299)).toEqual([]);
    clock.advance(1);
    expect(player.vehicleMarker).toMatchObject({ id: 'm1', icon: 'assets/images/TruckRed.png', position: { lat: 28.001, lng: 77.001 } });
    // The distance includes the first point's own metres: 100 + 200 = 300 m, shown as 0.30.
    expect([player.pointDate, player.pointTime, player.pointSpeed, player.kmText]).toEqual(['2024-06-11', '10:01', '41', '0.30']);
    expect(path(player)).toEqual([0, 1]);
    expect(cameras.at(-1)).toEqual({ target: { lat: 28.001, lng: 77.001 }, zoom: 15, tilt: 30, bearing: 0 });
  });

  it('passes over a stopped run after drawing its first point, and draws the moving point after it', () => {
    // Zero metres for the standing points keeps them out of the total checked at the end.
    const stopped = { motion: false, lat: 28.002, lon: 77.002, meter: 0 };
    const { clock, player } = setUp([pt(0), pt(1), pt(2, stopped), pt(3, stopped), pt(4, stopped), pt(5), pt(6)]);
    player.togglePlay();
    const shown: (string | undefined)[] = [];
    for (let k = 0; k < 6; k++) {
      clock.advance(300);
      // Joins slider, day and icon file; `slice(14)` cuts off "assets/images/". During the skipped
      // points 3 and 4 the slider moves on while the day stays at 12, that of point 2.
      shown.push(`${player.sliderValue}:${player.pointDate.slice(-2)}:${player.vehicleMarker?.icon?.slice(14)}`);
    }
    expect(shown).toEqual(['1:11:CarGreen.png', '2:12:CarRed.png', '3:12:CarRed.png', '4:12:CarRed.png', '5:15:CarGreen.png', '6:16:CarGreen.png']);
    expect(path(player)).toEqual([0, 1, 2, 5, 6]);
    expect(player.travelledMeters).toBe(100 + 200 + 600 + 700);
  });

  it('ends the track back at the first point, paused, with the first point\'s own icon; play starts again from there', () => {
    const { clock, player } = setUp([pt(0, { VehicleType: 'Bus' }), pt(1, { VehicleType: 'Bike', motion: false })]);
    player.togglePlay();
    clock.advance(300);
    expect(player.vehicleMarker?.icon).toBe('assets/images/BikeRed.png');
    // The second tick finds the index already at the last point, so it returns to the start
    // instead of advancing.
    clock.advance(300);
    expect([player.playing, player.playIndex, player.sliderValue, clock.running]).toEqual([false, 0, 0, 0]);
    expect(player.vehicleMarker).toMatchObject({ icon: 'assets/images/BusGreen.png', position: { lat: 28, lng: 77 } });
    expect([path(player), player.kmText]).toEqual([[0], '0.10']);
    player.togglePlay();
    clock.advance(300);
    expect(player.playIndex).toBe(1);
  });

  it('shows a one-point track at its point and pauses; a track without points starts nothing', () => {
    const one = setUp([pt(0)]);
    one.player.togglePlay();
    // With one point the first index is also the last, so the very first tick takes the
    // end-of-track branch, which draws point 0 and stops.
    one.clock.advance(300);
    expect([one.player.playing, path(one.player), one.player.vehicleMarker?.position]).toEqual([false, [0], { lat: 28, lng: 77 }]);
    expect(one.player.sliderDivisions).toBe(1);

    const none = setUp([]);
    none.player.togglePlay();
    none.player.onSliderChange(3);
    none.player.onSliderEnd();
    none.player.setSpeed(100);
    // The chosen period is kept even without a track; only the timer is not started.
    expect([none.player.playing, none.clock.running, none.player.periodMs, none.player.hasData, none.player.playIndex]).toEqual([false, 0, 100, false, 0]);
  });

  it('applies every speed at once while playing, Normal included, and never starts a paused replay', () => {
    const { clock, player } = setUp(Array.from({ length: 30 }, (_, i) => pt(i)));
    player.setSpeed(400);
    expect(player.playing).toBe(false);
    player.setSpeed(500);
    player.togglePlay();
    clock.advance(500);
    player.setSpeed(300);
    // The new timer counts from the moment of the change, at 500 ms, so the ticks come at 800,
    // 1100 and 1400.
    expect(clock.advance(900).map((t) => t - 500)).toEqual([300, 600, 900]);
    player.setSpeed(100);
    expect(clock.advance(300)).toHaveLength(3);
    expect([player.speedPanelVisible, clock.running]).toEqual([false, 1]);
  });

  it('pauses at the press of the thumb, before any move; a release without a move plays on', () => {
    const { clock, player } = setUp(Array.from({ length: 5 }, (_, i) => pt(i)));
    player.togglePlay();
    clock.advance(300);
    player.onSliderStart();
    expect([player.playing, clock.running, clock.advance(900)]).toEqual([false, 0, []]);
    player.onSliderEnd();
    expect([player.playing, player.playIndex, clock.running]).toEqual([true, 1, 1]);
  });

  it('seeks: a change pauses and empties the path, the release plays on from the point chosen; the right end is the last point', () => {
    const { clock, player } = setUp(Array.from({ length: 5 }, (_, i) => pt(i)));
    player.togglePlay();
    clock.advance(600);
    player.onSliderChange(3.7);
    // 3.7 is cut to index 3, not rounded. Path and distance stay empty until the release rebuilds
    // them.
    expect([player.playing, player.playIndex, player.pathPoints.length, player.kmText]).toEqual([false, 3, 0, '0.00']);
    expect(clock.advance(1000)).toEqual([]);
    // The slider's range is the number of points, so its right end, 5, lies one past the last
    // index and is clamped to 4.
    player.onSliderChange(5);
    player.onSliderEnd();
    expect([player.playing, player.playIndex, path(player), player.kmText]).toEqual([true, 4, [0, 1, 2, 3, 4], '1.50']);
    // The release's change event after the pointer's release starts no second timer.
    player.onSliderEnd();
    expect(clock.running).toBe(1);
    clock.advance(300);
    expect([player.playing, player.playIndex]).toEqual([false, 0]);
  });

  it('turns the icon by the heading only when both coordinates change, and keeps the user\'s zoom after the first point', () => {
    // Point 2 keeps point 1's latitude and changes only its longitude, so the second tick leaves
    // the heading alone. The first tick has no earlier position to turn from, which keeps the
    // initial 90.
    const { clock, player, cameras, setUserZoom } = setUp([pt(0), pt(1), pt(2, { lat: 28.001 }), pt(3)]);
    player.togglePlay();
    clock.advance(300);
    expect(player.heading).toBe(90);
    setUserZoom(12);
    clock.advance(300);
    expect(player.heading).toBe(90);
    clock.advance(300);
    expect(player.heading).not.toBe(90);
    // The first shown point sets the default zoom of 15; later moves reuse whatever the host
    // reports, here the user's 12.
    expect(cameras.map((c) => c.zoom)).toEqual([15, 12, 12]);
  });

  it('a new track stops the running replay and waits at its first point', () => {
    const { clock, player } = setUp(Array.from({ length: 5 }, (_, i) => pt(i)));
    player.togglePlay();
    clock.advance(900);
    player.loadTrack([pt(0), pt(1)]);
    // The slider's maximum becomes 2, the new point count, and no marker is drawn until the new
    // track is played.
    expect([player.playing, clock.running, player.playIndex, player.vehicleMarker, player.pathPoints.length, player.sliderMax, player.kmText]).toEqual([false, 0, 0, null, 0, 2, '0.00']);
  });
});
