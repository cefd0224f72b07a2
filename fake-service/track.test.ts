// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeState, type VehicleState } from './state';
import { dayRuns, dayStart, liveOf, serviceDay } from './track';

/**
 * The same rule by which recordedLive names a run's state; 'Ideal' is a stand with the engine on.
 */
const stateOf = (r: ReturnType<typeof dayRuns>[number]): VehicleState => (r.moving ? 'Running' : r.engine ? 'Ideal' : 'Stop');

describe('the seeded fleet', () => {
  it('shows Running, Idle and Stop at every moment of every day, and an inactive and a new vehicle', () => {
    // Two years of days, each walked exactly: the stretches of each state, added up over the
    // fleet, leave no moment uncovered.
    const first = serviceDay(Date.UTC(2025, 0, 1));
    const state = new FakeState();
    const gaps: string[] = [];
    for (let day = first; day < first + 730; day++) {
      // One millisecond into the next day, so the inactive vehicle already counts as silent on
      // this day and adds no runs.
      const now = dayStart(day + 1) + 1;
      const runs = state.vehicles.flatMap((v) => dayRuns(v, day, now));
      for (const want of ['Running', 'Ideal', 'Stop'] as const) {
        const spans = runs.filter((r) => stateOf(r) === want).sort((a, b) => a.from - b.from);
        let covered = dayStart(day);
        // With runs sorted by start, one that begins after the covered time leaves it where it is,
        // and so do all later ones: covered to 06:00 with the next run from 06:05 reports a gap
        // from 06:00.
        for (const r of spans) if (r.from <= covered) covered = Math.max(covered, r.to);
        if (covered < dayStart(day + 1)) gaps.push(`${want} on day ${day} from ${new Date(covered).toISOString()}`);
      }
    }
    expect(gaps).toEqual([]);
    const now = dayStart(first) + 12 * 3600_000;
    expect(state.vehicles.map((v) => liveOf(v, now).state).filter((s) => s === 'Inactive' || s === 'NoData').sort()).toEqual(['Inactive', 'NoData']);
  });

  it('a pinned state wins over the recorded one, at the recorded place', () => {
    const now = Date.UTC(2025, 5, 2, 9, 0, 0);
    const state = new FakeState();
    // The assertion holds because some vehicle is Running at every moment, as the test above
    // checks.
    const v = state.vehicles.find((x) => liveOf(x, now).state === 'Running')!;
    const recorded = liveOf(v, now);
    v.pinned = 'Stop';
    // The report time is left out, since a pinned Stop tells one three hours before now.
    expect(liveOf(v, now)).toMatchObject({ state: 'Stop', at: recorded.at, speed: 0 });
    v.pinned = 'NoData';
    expect(liveOf(v, now)).toMatchObject({ state: 'NoData', at: null, reportedAt: null });
  });
});
