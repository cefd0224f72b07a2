// Each vehicle's recorded day: where it drove, where it stood and how far it went, made from a
// seed per vehicle and day, so every operation that speaks of a day (the track, the stays, the
// summaries, the driven-today figures) tells the same story. Days are the service's days, in
// Indian Standard Time, like every time the service writes.
import { distanceMetres, pointAlong, seededRandom, type LatLon, type Vehicle } from './state';

/** The service's time zone (Indian Standard Time, UTC+05:30), as an offset from UTC. */
export const SERVICE_ZONE_OFFSET_MS = 5.5 * 3600_000;
export const SERVICE_ZONE_NAME = 'Indian Standard Time (UTC+05:30)';

const MINUTE = 60_000;
export const DAY_MS = 24 * 60 * MINUTE;
/** Moving points are 9 s apart, so a point's metres are its speed in km/h times 2.5. */
export const MOVING_STEP_MS = 9_000;
const METRES_PER_KMH = MOVING_STEP_MS / 3600;
/** A standing vehicle reports every 2 minutes; parked for an hour or more, every 10 minutes. */
export const STOPPED_STEP_MS = 2 * MINUTE;
export const PARKED_STEP_MS = 10 * MINUTE;
const STANDING_FIRST_MS = MINUTE;
/** Swings of the speed round a run's cruising speed, repeating every five points; they sum to 0. */
const SPEED_SWING = [0, 4, -2, 3, -5];

/** The service day (days since the epoch, in the service's zone) of a time. */
export function serviceDay(ms: number): number {
  return Math.floor((ms + SERVICE_ZONE_OFFSET_MS) / DAY_MS);
}

/** When a service day begins, ms since the epoch. */
export function dayStart(day: number): number {
  return day * DAY_MS - SERVICE_ZONE_OFFSET_MS;
}

/** "yyyy-MM-dd" of a service day. */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** "yyyy-MM-dd HH:mm:ss" in the service's zone. */
export function serviceDateTime(ms: number): string {
  return new Date(ms + SERVICE_ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** A "yyyy-M-d" date (leading zeros allowed) as a service day; null when it is not a real date. */
export function parseServiceDate(text: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return Math.floor(ms / DAY_MS);
}

/** One stretch of a day: driving at a cruising speed, or standing at one place. */
export interface Run {
  moving: boolean;
  /** ms since the epoch */
  from: number;
  to: number;
  /** km/h; 0 while standing */
  speed: number;
  /** metres along the vehicle's route where the run starts */
  startMetres: number;
  /** metres the whole run covers (0 while standing) */
  metres: number;
}

export interface TrackPoint {
  at: number;
  lat: number;
  lon: number;
  /** km/h */
  speed: number;
  motion: boolean;
  /** metres since the previous point */
  meter: number;
}

/** Whether the vehicle reported on a day: never without data, not in its last three days when inactive, not after today. */
function reportsOn(v: Vehicle, day: number, today: number): boolean {
  if (v.status === 'NoData' || day > today) return false;
  return !(v.status === 'Inactive' && day > today - 3);
}

/** Drives of a day set off before this hour, so that the last one is home before midnight. */
const LAST_SETTING_OFF_HOUR = 18;

/**
 * The runs of a whole day, midnight to midnight: parked at its depot (a point of its route), four to
 * seven drives round the route with halts and stays between them, the last one back to the depot,
 * then parked there. So every day begins where the one before ended.
 */
export function dayRuns(v: Vehicle, day: number, now: number): Run[] {
  if (!reportsOn(v, day, serviceDay(now))) return [];
  const rnd = seededRandom(v.Deviceid * 100003 + day * 7 + 11);
  const start = dayStart(day);
  const end = start + DAY_MS;
  const loop = routeLength(v.route);
  const depot = (v.parkedAt / Math.max(1, v.route.length)) * loop;
  let metres = depot;
  const runs: Run[] = [];
  let t = start + (6 * 60 + Math.floor(rnd() * 150)) * MINUTE;
  runs.push({ moving: false, from: start, to: t, speed: 0, startMetres: metres, metres: 0 });
  const drives = 4 + Math.floor(rnd() * 4);
  for (let k = 0; k < drives && t < start + LAST_SETTING_OFF_HOUR * 3600_000; k++) {
    const minutes = 25 + Math.floor(rnd() * 75);
    const speed = Math.max(15, v.speed - 10 + Math.floor(rnd() * 21));
    const to = t + Math.floor((minutes * MINUTE) / MOVING_STEP_MS) * MOVING_STEP_MS;
    const run: Run = { moving: true, from: t, to, speed, startMetres: metres, metres: distanceOfRun(speed, Math.round((to - t) / MOVING_STEP_MS)) };
    runs.push(run);
    metres += run.metres;
    t = to;
    // A short halt (traffic, a delivery at the kerb) or a stay of a quarter to an hour.
    const stay = rnd() < 0.3 ? 2 + Math.floor(rnd() * 3) : 10 + Math.floor(rnd() * 50);
    runs.push({ moving: false, from: t, to: t + stay * MINUTE, speed: 0, startMetres: metres, metres: 0 });
    t += stay * MINUTE;
  }
  // The last drive goes on round the route to the depot: its last point covers what is left of a step.
  runs.pop();
  const last = runs[runs.length - 1];
  if (last.moving && loop > 0) {
    last.metres += (((depot - metres) % loop) + loop) % loop;
    let count = Math.round((last.to - last.from) / MOVING_STEP_MS);
    while (distanceOfRun(last.speed, count) < last.metres) count++;
    last.to = last.from + count * MOVING_STEP_MS;
    metres = last.startMetres + last.metres;
  }
  runs.push({ moving: false, from: last.to, to: end, speed: 0, startMetres: metres, metres: 0 });
  return runs;
}

/** Metres round a closed route, measured as pointAlong measures them. */
function routeLength(route: readonly LatLon[]): number {
  return route.reduce((m, p, i) => m + distanceMetres(p, route[(i + 1) % route.length]), 0);
}

/** Metres covered by the first `count` moving points of a run (each point's metres = its speed × 2.5). */
export function distanceOfRun(cruise: number, count: number): number {
  let swing = 0;
  for (let k = 0; k < count % SPEED_SWING.length; k++) swing += SPEED_SWING[k];
  return (cruise * count + swing) * METRES_PER_KMH;
}

/** Moving points of a run reported by the time `until` (the first one step after the run's start). */
function movingCount(run: Run, until: number): number {
  const last = Math.min(run.to, until);
  return last < run.from + MOVING_STEP_MS ? 0 : Math.floor((last - run.from) / MOVING_STEP_MS);
}

/** Metres a run has covered by its k-th moving point; its last point ends the run (slowing down to park). */
function metresAt(run: Run, k: number): number {
  return k >= Math.round((run.to - run.from) / MOVING_STEP_MS) ? run.metres : distanceOfRun(run.speed, k);
}

/** The k-th moving point of a run (k from 1): where, how fast and when. */
function movingPoint(v: Vehicle, run: Run, k: number): TrackPoint {
  const here = metresAt(run, k);
  const meter = here - metresAt(run, k - 1);
  const p = pointAlong(v.route, run.startMetres + here).at;
  return { at: run.from + k * MOVING_STEP_MS, lat: p[0], lon: p[1], speed: Math.max(1, Math.round(meter / METRES_PER_KMH)), motion: true, meter };
}

/**
 * The points a device reported from `from` to `to` (ms, inclusive), in the order of travel, never
 * later than `now`: every 9 s while moving, every 2 minutes while standing (10 when parked long).
 */
export function trackPoints(v: Vehicle, from: number, to: number, now: number): TrackPoint[] {
  const until = Math.min(to, now);
  const out: TrackPoint[] = [];
  if (until < from) return out;
  for (let day = serviceDay(from); day <= serviceDay(until); day++) {
    for (const run of dayRuns(v, day, now)) {
      if (run.to < from || run.from > until) continue;
      if (run.moving) {
        const n = movingCount(run, until);
        for (let k = 1; k <= n; k++) {
          if (run.from + k * MOVING_STEP_MS >= from) out.push(movingPoint(v, run, k));
        }
      } else {
        const p = pointAlong(v.route, run.startMetres).at;
        // A minute after it stopped, then every 2 minutes while it stands (10 when parked long).
        const step = run.to - run.from >= 60 * MINUTE ? PARKED_STEP_MS : STOPPED_STEP_MS;
        const base = run.from + STANDING_FIRST_MS;
        const first = from <= base ? base : base + Math.ceil((from - base) / step) * step;
        for (let at = first; at < run.to && at <= until; at += step) {
          out.push({ at, lat: p[0], lon: p[1], speed: 0, motion: false, meter: 0 });
        }
      }
    }
  }
  return out;
}

/** A stretch of the track where the vehicle moves, up to its last point reported by `now`. */
export interface Trip {
  /** when it set off and when its last point was reported, ms */
  from: number;
  to: number;
  /** the metres of its points, as the track adds them up */
  metres: number;
  startAt: LatLon;
  endAt: LatLon;
  /** its moving points (1 … count), the last one where it ended */
  points: TrackPoint[];
}

/** The metres of trips, added up in their order. */
export function drivenMetres(trips: readonly Trip[]): number {
  return trips.reduce((m, t) => m + t.metres, 0);
}

/** A stretch where it stands, up to `now`. */
export interface Stop {
  from: number;
  to: number;
  at: LatLon;
}

/** One vehicle's service day up to `now`, every report's source: its trips and stops in the order they happened. */
export interface DayStory {
  /** false for a day without a single report (no data, inactive, after `now`) */
  reported: boolean;
  trips: Trip[];
  stops: Stop[];
  /** trips and stops in the order of the day */
  stretches: (Trip | Stop)[];
}

/** Positions of a trip kept by the position reports: one about every 10 minutes, and where it ended. */
const SAMPLE_EVERY = Math.ceil((10 * MINUTE) / MOVING_STEP_MS);

export function dayStory(v: Vehicle, day: number, now: number): DayStory {
  const story: DayStory = { reported: false, trips: [], stops: [], stretches: [] };
  for (const run of dayRuns(v, day, now)) {
    if (run.from >= now) break;
    story.reported = true;
    if (run.moving) {
      const n = movingCount(run, now);
      if (n === 0) continue;
      const kept: TrackPoint[] = [];
      for (let k = 1; k <= n; k += SAMPLE_EVERY) kept.push(movingPoint(v, run, k));
      if ((n - 1) % SAMPLE_EVERY !== 0) kept.push(movingPoint(v, run, n));
      const trip: Trip = {
        from: run.from,
        to: run.from + n * MOVING_STEP_MS,
        metres: metresAt(run, n),
        startAt: pointAlong(v.route, run.startMetres).at,
        endAt: pointAlong(v.route, run.startMetres + metresAt(run, n)).at,
        points: kept,
      };
      story.trips.push(trip);
      story.stretches.push(trip);
    } else {
      const stop: Stop = { from: run.from, to: Math.min(run.to, now), at: pointAlong(v.route, run.startMetres).at };
      story.stops.push(stop);
      story.stretches.push(stop);
    }
  }
  return story;
}

/** The stops of a period of at least `minMinutes`, cut to the period and to `now`; a night parked is one stay. */
export function stays(v: Vehicle, from: number, to: number, now: number, minMinutes: number): Stop[] {
  const until = Math.min(to, now);
  const out: Stop[] = [];
  if (until < from) return out;
  for (let day = serviceDay(from); day <= serviceDay(until); day++) {
    for (const stop of dayStory(v, day, now).stops) {
      const a = Math.max(stop.from, from);
      const b = Math.min(stop.to, until);
      if (b <= a) continue;
      const before = out.at(-1);
      if (before && before.to === a && before.at[0] === stop.at[0] && before.at[1] === stop.at[1]) before.to = b;
      else out.push({ from: a, to: b, at: stop.at });
    }
  }
  return out.filter((s) => s.to - s.from >= minMinutes * MINUTE);
}

export interface DaySummary {
  /** metres driven */
  metres: number;
  /** minutes moving and standing up to the end of the day or `now` */
  movingMinutes: number;
  stoppedMinutes: number;
  /** when the first drive of the day began and the last one ended; null on a day without driving */
  firstMove: number | null;
  lastMove: number | null;
  /** where the day began and where it stands at its end (or at `now`); null without reports */
  startAt: LatLon | null;
  endAt: LatLon | null;
}

/** The figures of one service day up to `now`, added up from its story. */
export function daySummary(v: Vehicle, day: number, now: number): DaySummary {
  const s = dayStory(v, day, now);
  const first = s.stretches[0];
  const last = s.stretches.at(-1);
  const place = (x: Trip | Stop | undefined, end: boolean) => (x === undefined ? null : 'at' in x ? x.at : end ? x.endAt : x.startAt);
  return {
    metres: drivenMetres(s.trips),
    movingMinutes: s.trips.reduce((m, t) => m + (t.to - t.from) / MINUTE, 0),
    stoppedMinutes: s.stops.reduce((m, t) => m + (t.to - t.from) / MINUTE, 0),
    firstMove: s.trips[0]?.from ?? null,
    lastMove: s.trips.at(-1)?.to ?? null,
    startAt: place(first, false),
    endAt: place(last, true),
  };
}

/** Kilometres driven on the service day of `now`, up to `now`. */
export function kmToday(v: Vehicle, now: number): number {
  return daySummary(v, serviceDay(now), now).metres / 1000;
}
