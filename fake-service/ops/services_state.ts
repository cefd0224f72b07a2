// What the vehicle-service operations keep beside the seeded world: tracking links, alert
// settings per phone and stored documents. Kept per FakeState, so a reset starts them afresh.
import type { FakeState } from '../state';

export interface ShareLink {
  shareId: number;
  ownerId: number;
  deviceid: number;
  linkCode: string;
  /** ms since the epoch */
  upto: number;
}

export interface AlertSetting {
  ignition: boolean;
  powercut: boolean;
  over_speed: boolean;
}

export interface StoredDocument {
  /** The path under "DeviceDoc/". */
  path: string;
  expdate: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface ServicesState {
  links: ShareLink[];
  nextShareId: number;
  /** Keyed by `${uid}|${playerid}|${deviceid}`. */
  alerts: Map<string, AlertSetting>;
  /** Over-speed limit per device id. */
  limits: Map<number, number>;
  /** Keyed by `${deviceid}|${docid}`. */
  documents: Map<string, StoredDocument>;
}

/** The document types every vehicle has, in their order. */
export const DOCUMENT_TYPES: readonly { docid: number; Document: string }[] = Object.freeze([
  { docid: 1, Document: 'Registration Certificate' },
  { docid: 2, Document: 'Insurance' },
  { docid: 3, Document: 'Pollution Certificate' },
  { docid: 4, Document: 'Fitness Certificate' },
  { docid: 5, Document: 'Permit' },
]);

const store = new WeakMap<FakeState, ServicesState>();

function seed(state: FakeState): ServicesState {
  const s: ServicesState = { links: [], nextShareId: 1, alerts: new Map(), limits: new Map(), documents: new Map() };
  const now = state.clock.now();
  const first = state.vehicles[0];
  if (first) {
    s.links.push({ shareId: s.nextShareId++, ownerId: first.ownerId, deviceid: first.Deviceid, linkCode: 'DEMO01', upto: now + 24 * 3600_000 });
  }
  // The first vehicles hold a few documents: one still valid, one expired.
  const ymd = (ms: number) => {
    const d = new Date(ms);
    return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
  };
  for (const v of state.vehicles.slice(0, 3)) {
    const valid = { docid: 1, expdate: ymd(now + 200 * 86400_000) };
    const expired = { docid: 2, expdate: ymd(now - 30 * 86400_000) };
    for (const d of v.Deviceid % 2 === 1 ? [valid, expired] : [valid]) {
      const fileName = `doc${d.docid}.txt`;
      s.documents.set(`${v.Deviceid}|${d.docid}`, {
        path: `${v.Deviceid}/${d.docid}_${fileName}`,
        expdate: d.expdate,
        fileName,
        contentType: 'text/plain; charset=utf-8',
        bytes: Buffer.from(`${DOCUMENT_TYPES[d.docid - 1].Document} of ${v.VehicleNO}\n`),
      });
    }
  }
  return s;
}

export function servicesOf(state: FakeState): ServicesState {
  let s = store.get(state);
  if (!s) {
    s = seed(state);
    store.set(state, s);
  }
  return s;
}

/** Whether a ymd date ("2027-3-5", leading zeros allowed) lies before the clock's day. */
export function isExpired(expdate: string, now: number): boolean {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(expdate);
  if (!m) return false;
  const day = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const today = new Date(now);
  return day < Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
}
