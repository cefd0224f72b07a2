// Each vehicle's recorded day: where it drove, where it stood and how far it went, made from a
// seed per vehicle and day, so every operation that speaks of a day (the track, the stays, the
// summaries, the driven-today figures) tells the same story. Days are the service's days, in
// Indian Standard Time, like every time the service writes.
import { distanceMetres, pointAlong, seededRandom, type LatLon, type Vehicle, type VehicleState } from './state';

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

const HOUR = 60 * MINUTE;

/**
 * A drive: moving points every 9 s, the k-th (k from 1 to `count`) at `from` + 9k s, the last one
 * where it ends. A drive may go on past midnight; each day's record holds its own part of it.
 */
export interface Drive {
  /** when it set off, ms since the epoch */
  from: number;
  count: number;
  /** cruising speed, km/h */
  speed: number;
  /** metres along the vehicle's route where it set off */
  startMetres: number;
  /** metres the whole drive covers */
  metres: number;
}

/** One stretch of a day: (the day's part of) a drive, or a stand at one place. */
export type Run =
  | { moving: true; from: number; to: number; drive: Drive }
  | {
      moving: false;
      from: number;
      to: number;
      /** metres along the route where it stands */
      metres: number;
      /** the engine runs while it stands (a halt in traffic, a wait): the idle state */
      engine: boolean;
    };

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

const driveEnd = (d: Drive) => d.from + d.count * MOVING_STEP_MS;

/** Metres round a closed route, measured as pointAlong measures them. */
function routeLength(route: readonly LatLon[]): number {
  return route.reduce((m, p, i) => m + distanceMetres(p, route[(i + 1) % route.length]), 0);
}

/** Metres along the route of the vehicle's depot, where its days begin and end. */
function depotOf(v: Vehicle, loop: number): number {
  return (v.parkedAt / Math.max(1, v.route.length)) * loop;
}

/** Metres covered by the first `count` moving points of a run (each point's metres = its speed × 2.5). */
export function distanceOfRun(cruise: number, count: number): number {
  let swing = 0;
  for (let k = 0; k < count % SPEED_SWING.length; k++) swing += SPEED_SWING[k];
  return (cruise * count + swing) * METRES_PER_KMH;
}

/** Metres a drive has covered by its k-th point; its last point ends it (slowing down to park). */
function metresAt(d: Drive, k: number): number {
  return k >= d.count ? d.metres : distanceOfRun(d.speed, k);
}

/** The k-th point of a drive (k from 1): where, how fast and when. */
function movingPoint(v: Vehicle, d: Drive, k: number): TrackPoint {
  const here = metresAt(d, k);
  const meter = here - metresAt(d, k - 1);
  const p = pointAlong(v.route, d.startMetres + here).at;
  return { at: d.from + k * MOVING_STEP_MS, lat: p[0], lon: p[1], speed: Math.max(1, Math.round(meter / METRES_PER_KMH)), motion: true, meter };
}

/**
 * The points of a drive that a day's run of it holds, as [first, last] (none when first > last):
 * those from the run's start on and up to its end; a point at midnight sharp is the next day's.
 */
function pointRange(r: Extract<Run, { moving: true }>): [number, number] {
  const d = r.drive;
  // The run that holds nothing but the last point of a drive that ended at midnight sharp.
  if (r.from === r.to) return [d.count, d.count];
  const first = Math.max(1, Math.ceil((r.from - d.from) / MOVING_STEP_MS));
  const last = Math.ceil((Math.min(r.to, driveEnd(d)) - d.from) / MOVING_STEP_MS) - (clockOf(r.to) === 0 ? 1 : 0);
  return [first, Math.min(d.count, last)];
}

/** The last point of a drive reported by `until`, as its index (0: none yet). */
function pointsBy(d: Drive, until: number): number {
  return Math.max(0, Math.min(d.count, Math.floor((until - d.from) / MOVING_STEP_MS)));
}

// --- The days of each duty -----------------------------------------------------------------------
//
// Each duty is staggered by the vehicle's rank, so that a fleet holding every duty and rank (the
// default twelve) shows each live state at every moment of the day:
// - in shifts (four ranks): a shift of about ten hours round an anchor hour 6 hours apart by rank
//   (04:00, 10:00, 16:00, 22:00), setting off 1 to 2 hours before it and heading home 7 hours after
//   it; halts of 2 to 5 minutes (engine running) only in the rank's minutes of an hour (from :00,
//   :15, :30 or :45, for at most 6 minutes), and none from 1 to 5 hours after the anchor, when it
//   may be the only one on the road. At every moment two ranks are on their shift's sure part (or
//   one on its no-halt part), and at most one of them halts: one is driving.
// - waiting (three ranks): it stands with its engine running, at rest (engine off) for some hours
//   in the rank's third of the day (from 22:00, 06:00 or 14:00), and drives on round its route in
//   hops of at most 17 minutes in the rank's third of an hour: at most one rests and one drives, so
//   one is idling.
// - in reserve (three ranks): parked, engine off, but for two or three drives a day that go round
//   its route, each within a two-hour window of its rank (06:00, 12:00, 18:00; 08:00, 14:00,
//   20:00; 10:00, 16:00, 22:00): at most one drives, so two stand stopped.
// A day of a waiting or reserve vehicle begins and ends at its depot, standing; so does a shift.

/** Cruising speed of one drive, round the vehicle's own. */
function cruise(v: Vehicle, rnd: () => number, min = 15): number {
  return Math.max(min, v.speed - 10 + Math.floor(rnd() * 21));
}

/** A drive that covers `metres` from `startMetres`: its last point covers what is left of a step. */
function driveOver(from: number, speed: number, startMetres: number, metres: number): Drive {
  let count = Math.max(1, Math.floor(metres / (speed * METRES_PER_KMH)) - 2);
  while (distanceOfRun(speed, count) < metres) count++;
  return { from, count, speed, startMetres, metres };
}

/** Metres on round the route from `at` to the depot (a lap more when it is almost there). */
function homeFrom(at: number, depot: number, loop: number): number {
  const left = (((depot - at) % loop) + loop) % loop;
  return left < 500 ? left + loop : left;
}

/** Local time of day in the service's zone, ms after its midnight. */
const clockOf = (ms: number) => (((ms + SERVICE_ZONE_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;

/** Splits `total` metres into `n` parts of about the same size: none over 1.5 times the mean. */
function splitLoop(total: number, n: number, rnd: () => number): number[] {
  const weights = Array.from({ length: n }, () => 0.8 + 0.4 * rnd());
  const sum = weights.reduce((a, b) => a + b, 0);
  const parts = weights.map((w) => (total * w) / sum);
  // What rounding leaves goes to the last part, so that the parts add up to a whole lap.
  parts[n - 1] = total - parts.slice(0, -1).reduce((a, b) => a + b, 0);
  return parts;
}

/** `k` of the items, at random, in their order. */
function pick<T>(items: T[], k: number, rnd: () => number): T[] {
  const keep = items.map((x, i) => ({ x, i, r: rnd() }));
  return keep
    .sort((a, b) => a.r - b.r)
    .slice(0, k)
    .sort((a, b) => a.i - b.i)
    .map((e) => e.x);
}

/** A drive, or a stand at one place, as a duty plans them; a day cuts them to its runs. */
type Span = { drive: Drive } | { from: number; to: number; metres: number; engine: boolean };

/** Stands between the drives (engine off unless `engineOn` says so at that time), from `start` to `end`. */
function withStands(drives: Drive[], start: number, end: number, at: number, engineOn: (t: number) => boolean, cuts: number[]): Span[] {
  const out: Span[] = [];
  let t = start;
  let m = at;
  const stand = (to: number) => {
    // A stand changes between idle and at rest at the cut times within it.
    const marks = [t, ...cuts.filter((c) => c > t && c < to), to];
    for (let i = 0; i + 1 < marks.length; i++) out.push({ from: marks[i], to: marks[i + 1], metres: m, engine: engineOn(marks[i]) });
  };
  for (const d of drives) {
    if (d.from > t) stand(d.from);
    out.push({ drive: d });
    t = driveEnd(d);
    m = d.startMetres + d.metres;
  }
  if (end > t) stand(end);
  return out;
}

const SHIFT_ANCHOR_HOUR = 4;

/** One shift of a vehicle in shifts, the one anchored on service day `b`: its drives and halts. */
function shiftOf(v: Vehicle, b: number, loop: number, depot: number): { start: number; end: number; spans: Span[] } {
  const rank = v.rank % 4;
  const rnd = seededRandom(v.Deviceid * 100003 + b * 7 + 11);
  const anchor = dayStart(b) + (SHIFT_ANCHOR_HOUR + 6 * rank) * HOUR;
  const start = anchor - 2 * HOUR + Math.floor(rnd() * 60) * MINUTE;
  /** The next moment of this rank's halting minutes at or after `after`, outside the no-halt hours. */
  const haltAt = (after: number): number => {
    const slot = (15 * rank + Math.floor(rnd() * 2)) * MINUTE;
    const next = (t: number) => {
      const hourStart = t - (clockOf(t) % HOUR);
      return hourStart + slot >= t ? hourStart + slot : hourStart + HOUR + slot;
    };
    const at = next(after);
    return at >= anchor + HOUR && at < anchor + 5 * HOUR ? next(anchor + 5 * HOUR) : at;
  };
  const spans: Span[] = [];
  let t = start;
  let m = depot;
  while (t < anchor + 7 * HOUR) {
    const speed = cruise(v, rnd);
    const halt = haltAt(t + 25 * MINUTE + (rnd() < 0.3 ? HOUR : 0));
    const d: Drive = { from: t, count: Math.max(1, Math.floor((halt - t) / MOVING_STEP_MS)), speed, startMetres: m, metres: 0 };
    d.metres = distanceOfRun(speed, d.count);
    spans.push({ drive: d });
    m += d.metres;
    const haltEnd = halt + (2 + Math.floor(rnd() * 4)) * MINUTE;
    spans.push({ from: driveEnd(d), to: haltEnd, metres: m, engine: true });
    t = haltEnd;
  }
  const home = driveOver(t, cruise(v, rnd), m, homeFrom(m, depot, loop));
  spans.push({ drive: home });
  return { start, end: driveEnd(home), spans };
}

/** The spans of a vehicle in shifts from its parking before yesterday's shift to after today's. */
function shiftsAround(v: Vehicle, day: number): Span[] {
  const loop = routeLength(v.route);
  const depot = depotOf(v, loop);
  const out: Span[] = [];
  let t = dayStart(day - 1);
  for (const b of [day - 1, day]) {
    const s = shiftOf(v, b, loop, depot);
    if (s.start > t) out.push({ from: t, to: s.start, metres: depot, engine: false });
    out.push(...s.spans);
    t = s.end;
  }
  const end = dayStart(day + 1);
  if (end > t) out.push({ from: t, to: end, metres: depot, engine: false });
  return out;
}

/** The day of a vehicle that waits with its engine running. */
function waitingDay(v: Vehicle, day: number, loop: number, depot: number): Span[] {
  const rank = v.rank % 3;
  const rnd = seededRandom(v.Deviceid * 100003 + day * 7 + 11);
  const start = dayStart(day);
  const end = start + DAY_MS;
  const at = (h: number, jitterMinutes = 0) => start + h * HOUR + Math.floor(rnd() * jitterMinutes) * MINUTE;
  // At rest in the rank's third of the day: 22:00 to 06:00, 06:00 to 14:00, 14:00 to 22:00.
  const rests: [number, number][] =
    rank === 0 ? [[start, at(5, 60)], [at(22, 60), end]] : rank === 1 ? [[at(7, 60), at(12, 60)]] : [[at(15, 60), at(20, 60)]];
  const hours = rank === 0 ? range(6, 20) : rank === 1 ? range(14, 21) : range(6, 13);
  let speed = cruise(v, rnd, 20);
  // Enough hops that none is longer than a hop may be (a part is at most 1.5 times the mean).
  const fewest = () => Math.max(3, Math.ceil((1.5 * loop) / distanceOfRun(speed, HOP_POINTS)));
  while (fewest() > hours.length) speed += 5;
  const n = Math.min(hours.length, fewest() + Math.floor(rnd() * 3));
  const parts = splitLoop(loop, n, rnd);
  const drives: Drive[] = [];
  let m = depot;
  pick(hours, n, rnd).forEach((h, i) => {
    const d = driveOver(at(h) + (20 * rank + Math.floor(rnd() * 3)) * MINUTE, speed, m, parts[i]);
    drives.push(d);
    m += d.metres;
  });
  const resting = (t: number) => rests.some(([a, b]) => t >= a && t < b);
  return withStands(drives, start, end, depot, (t) => !resting(t), rests.flat());
}

/** Points of a hop at most: 16.5 minutes. */
const HOP_POINTS = 110;
/** Points of a reserve vehicle's drive at most: 100 minutes. */
const OUTING_POINTS = 666;

/** The day of a vehicle kept in reserve (and of an inactive one, before it fell silent). */
function reserveDay(v: Vehicle, day: number, loop: number, depot: number): Span[] {
  const rank = v.duty === 'reserve' ? v.rank % 3 : 0;
  const rnd = seededRandom(v.Deviceid * 100003 + day * 7 + 11);
  const start = dayStart(day);
  const windows = [6, 8, 10, 12, 14, 16, 18, 20, 22].filter((h) => (h / 2) % 3 === rank);
  const n = Math.min(windows.length, 2 + (rnd() < 0.4 ? 1 : 0));
  let speed = cruise(v, rnd, 20);
  while (0.75 * loop > distanceOfRun(speed, OUTING_POINTS)) speed += 5;
  const parts = splitLoop(loop, n, rnd);
  const drives: Drive[] = [];
  let m = depot;
  pick(windows, n, rnd).forEach((h, i) => {
    const d = driveOver(start + h * HOUR + Math.floor(rnd() * 15) * MINUTE, speed, m, parts[i]);
    drives.push(d);
    m += d.metres;
  });
  return withStands(drives, start, start + DAY_MS, depot, () => false, []);
}

function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

/** Whether two points along the route are one place, as the service writes places (six decimals). */
function samePlace(v: Vehicle, a: number, b: number): boolean {
  const [p, q] = [pointAlong(v.route, a).at, pointAlong(v.route, b).at];
  return p[0] === q[0] && p[1] === q[1];
}

/** Whether the vehicle reported on a day: never a new device, not in its last three days when inactive, not after today. */
function reportsOn(v: Vehicle, day: number, today: number): boolean {
  if (v.duty === 'new' || day > today || v.route.length < 2) return false;
  return !(v.duty === 'inactive' && day > today - 3);
}

/**
 * The runs of a whole day, midnight to midnight, in their order: the day's parts of the drives
 * and the stands between them (a stand that goes on in the next day is cut at midnight). Nothing
 * for a day the vehicle did not report on.
 */
export function dayRuns(v: Vehicle, day: number, now: number): Run[] {
  if (!reportsOn(v, day, serviceDay(now))) return [];
  const loop = routeLength(v.route);
  const depot = depotOf(v, loop);
  const spans = v.duty === 'shifts' ? shiftsAround(v, day) : v.duty === 'waits' ? waitingDay(v, day, loop, depot) : reserveDay(v, day, loop, depot);
  const start = dayStart(day);
  const end = start + DAY_MS;
  const runs: Run[] = [];
  for (const p of spans) {
    if ('drive' in p) {
      const [from, to] = [Math.max(start, p.drive.from), Math.min(end, driveEnd(p.drive))];
      // A drive that ends at midnight sharp leaves its last point to the next day.
      if (from < to || (from === to && from === driveEnd(p.drive) && from === start)) runs.push({ moving: true, from, to, drive: p.drive });
      continue;
    }
    const [from, to] = [Math.max(start, p.from), Math.min(end, p.to)];
    if (from >= to) continue;
    const metres = loop > 0 ? ((p.metres % loop) + loop) % loop : 0;
    const before = runs.at(-1);
    if (before && !before.moving && before.to === from && samePlace(v, before.metres, metres) && before.engine === p.engine) before.to = to;
    else runs.push({ moving: false, from, to, metres, engine: p.engine });
  }
  return runs;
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
        const [first, last] = pointRange(run);
        const upTo = Math.min(last, pointsBy(run.drive, until));
        for (let k = first; k <= upTo; k++) {
          if (run.drive.from + k * MOVING_STEP_MS >= from) out.push(movingPoint(v, run.drive, k));
        }
      } else {
        const p = pointAlong(v.route, run.metres).at;
        for (const at of standingTimes(run, from, until)) out.push({ at, lat: p[0], lon: p[1], speed: 0, motion: false, meter: 0 });
      }
    }
  }
  return out;
}

/** When a stand reports, from `from` to `until`: a minute after it began, then every 2 minutes (10 when it lasts an hour or more). */
function standingTimes(run: Extract<Run, { moving: false }>, from: number, until: number): number[] {
  const step = run.to - run.from >= 60 * MINUTE ? PARKED_STEP_MS : STOPPED_STEP_MS;
  const base = run.from + STANDING_FIRST_MS;
  const first = from <= base ? base : base + Math.ceil((from - base) / step) * step;
  const out: number[] = [];
  for (let at = first; at < run.to && at <= until; at += step) out.push(at);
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
  /** its engine runs: idle (a halt, a wait) rather than stopped */
  engine: boolean;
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
      const d = run.drive;
      const [first, last] = pointRange(run);
      const upTo = Math.min(last, pointsBy(d, now));
      if (upTo < first) continue;
      const kept: TrackPoint[] = [];
      for (let k = first; k <= upTo; k += SAMPLE_EVERY) kept.push(movingPoint(v, d, k));
      if ((upTo - first) % SAMPLE_EVERY !== 0) kept.push(movingPoint(v, d, upTo));
      const trip: Trip = {
        from: run.from,
        to: d.from + upTo * MOVING_STEP_MS,
        metres: metresAt(d, upTo) - metresAt(d, first - 1),
        startAt: pointAlong(v.route, d.startMetres + metresAt(d, first - 1)).at,
        endAt: pointAlong(v.route, d.startMetres + metresAt(d, upTo)).at,
        points: kept,
      };
      story.trips.push(trip);
      story.stretches.push(trip);
    } else {
      const stop: Stop = { from: run.from, to: Math.min(run.to, now), at: pointAlong(v.route, run.metres).at, engine: run.engine };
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
      if (before && before.to === a && before.at[0] === stop.at[0] && before.at[1] === stop.at[1] && before.engine === stop.engine) before.to = b;
      else out.push({ from: a, to: b, at: stop.at, engine: stop.engine });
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

/** How many days a vehicle counted inactive has been silent for at least. */
const INACTIVE_DAYS = 3;

/** The live data of a vehicle: what it is doing at the clock, and what its device said last. */
export interface Live {
  state: VehicleState;
  /** where and when the device last reported, and how fast it went; null for one that never did */
  at: LatLon | null;
  reportedAt: number | null;
  /** km/h; 0 while it stands */
  speed: number;
  /** since when it has been in its state */
  since: number | null;
}

const NO_DATA: Live = { state: 'NoData', at: null, reportedAt: null, speed: 0, since: null };

/**
 * The vehicle's live data at `now`, read off its recorded day, so the fleet list and the live
 * screen tell what the reports and the history tell: driving (Running), standing with its engine
 * running (Ideal), standing with it off (Stop), silent for days (Inactive), never reported (NoData).
 * A state pinned through the test path wins.
 */
export function liveOf(v: Vehicle, now: number): Live {
  const live = recordedLive(v, now);
  return v.pinned === undefined ? live : pinnedLive(v, v.pinned, live, now);
}

/** The last point the device reported by `now`, looking back over the days it may have been silent. */
function lastPoint(v: Vehicle, now: number, todays: Run[]): TrackPoint | null {
  const today = serviceDay(now);
  for (let day = today; day >= today - INACTIVE_DAYS - 1; day--) {
    const runs = day === today ? todays : dayRuns(v, day, now);
    for (let i = runs.length - 1; i >= 0; i--) {
      const run = runs[i];
      if (run.from > now) continue;
      if (run.moving) {
        const [first, last] = pointRange(run);
        const upTo = Math.min(last, pointsBy(run.drive, now));
        if (upTo >= first) return movingPoint(v, run.drive, upTo);
      } else {
        const at = standingTimes(run, run.from, now).at(-1);
        if (at !== undefined) {
          const p = pointAlong(v.route, run.metres).at;
          return { at, lat: p[0], lon: p[1], speed: 0, motion: false, meter: 0 };
        }
      }
    }
  }
  return null;
}

function recordedLive(v: Vehicle, now: number): Live {
  const today = serviceDay(now);
  const runs = dayRuns(v, today, now);
  const p = lastPoint(v, now, runs);
  if (!p) return NO_DATA;
  const told = { at: [p.lat, p.lon] as LatLon, reportedAt: p.at };
  // Silent since the end of the last day it reported on.
  if (runs.length === 0) return { state: 'Inactive', ...told, speed: 0, since: p.at };
  const run = runs.find((r) => r.from <= now && now < r.to) ?? runs[runs.length - 1];
  if (run.moving) return { state: 'Running', ...told, speed: p.motion ? p.speed : 0, since: run.drive.from };
  // A stand that began before midnight began on the day before (or earlier).
  let since = run.from;
  for (let day = today - 1; since === dayStart(day + 1) && day >= today - INACTIVE_DAYS; day--) {
    const before = dayRuns(v, day, now).at(-1);
    if (!before || before.moving || !samePlace(v, before.metres, run.metres) || before.engine !== run.engine) break;
    since = before.from;
  }
  return { state: run.engine ? 'Ideal' : 'Stop', ...told, speed: 0, since };
}

/** A pinned state, told at the vehicle's recorded place. */
function pinnedLive(v: Vehicle, state: VehicleState, recorded: Live, now: number): Live {
  if (state === 'NoData') return NO_DATA;
  const at = recorded.at ?? v.route[0] ?? null;
  const ago = { Running: 10_000, Ideal: 5 * MINUTE, Stop: 3 * HOUR, Inactive: INACTIVE_DAYS * DAY_MS }[state];
  return { state, at, reportedAt: now - ago, speed: state === 'Running' ? v.speed : 0, since: state === 'Running' ? now - 20 * MINUTE : now - ago };
}
