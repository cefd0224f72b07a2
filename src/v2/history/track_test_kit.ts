// Test help for the track-map screens: a service whose replies the test gives per operation, at
// once or when it says so, and a map controller that records its camera moves.
import { vi } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply, type RecordedRequest } from '../../platform/http';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import type { CameraPosition, MapController } from '../../platform/map/map_types';
import { formDecode } from '../util/form_encoding';

export const json = (body: unknown): FakeReply => ({ body: JSON.stringify(body) });
export const success = (data: unknown[]): FakeReply => json({ status: 'success', msg: 'ok', data });

export class TrackService {
  readonly http: FakeHttpClient;
  /** Replies given to every request of an operation, unless it is held. */
  readonly replies = new Map<string, FakeReply>();
  private held = new Map<string, ((r: FakeReply) => void)[]>();
  private holding = new Set<string>();

  constructor() {
    this.http = new FakeHttpClient(
      (req) =>
        new Promise<FakeReply>((answer) => {
          const op = opOf(req);
          if (!this.holding.has(op) && this.replies.has(op)) answer(this.replies.get(op)!);
          else this.held.set(op, [...(this.held.get(op) ?? []), answer]);
        }),
    );
    setHttpClient(this.http);
    setPreferenceStore(new MemoryPreferenceStore());
    prefs.setInt('uid', 101);
  }

  /** Requests of this operation wait until `release`. */
  hold(op: string): void {
    this.holding.add(op);
  }

  /** Answers the oldest waiting request of the operation. */
  release(op: string, reply: FakeReply): void {
    const list = this.held.get(op) ?? [];
    const answer = list.shift();
    if (!answer) throw new Error(`no request of ${op} waiting`);
    answer(reply);
  }

  sent(op: string): Record<string, string>[] {
    return this.http.requests.filter((r) => opOf(r) === op).map((r) => Object.fromEntries(formDecode(r.body) as [string, string][]));
  }

  ops(): string[] {
    return this.http.requests.map(opOf);
  }
}

const opOf = (r: RecordedRequest) => r.url.slice(r.url.lastIndexOf('/') + 1);

export function recordingController(): MapController & { moves: CameraPosition[] } {
  const moves: CameraPosition[] = [];
  return {
    moves,
    moveCamera: (c) => moves.push(c),
    animateCamera: (c) => moves.push(c),
    animateTo: vi.fn(),
    fitBounds: vi.fn(),
    getZoom: () => 15,
    getCenter: () => ({ lat: 0, lng: 0 }),
    showInfoWindow: vi.fn(),
    hideInfoWindow: vi.fn(),
    invalidateSize: vi.fn(),
  };
}

/** A track reply's point. */
export function point(i: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { lat: 28.6 + i / 1000, lon: 77.2 + i / 1000, meter: 100, motion: true, VehicleType: 'Car', device_dt: `2024-06-11 10:0${i}:00`, ddate: '2024-06-11', dtime: `10:0${i}:00`, speed: 40, address: `Street ${i}`, ...over };
}

export const flush = () => vi.advanceTimersByTimeAsync(0);
