// Operations of the tracking links: the account's links, a new time-limited link for one of its
// vehicles, and a link's removal; and what the link's page shows.
import type { FakeState } from '../state';
import { accountByUid, DEFAULT_CONTEXT, defineOps, Refusal, success } from './common';
import { ownVehicle } from './live';
import { servicesOf } from './services_state';
import { addressAt, IST_MS } from './vehicle_view';
import { liveOf } from '../track';

export const MAX_HOURS = 720;
/** The path of a link's page under the web root; the link's code follows it. */
export const TRACK_LINK_PATH = 'appScreen/TrackLink';

/** "dd-MM-yyyy HH:mm" in the service's zone. */
function uptoText(ms: number): string {
  const d = new Date(ms + IST_MS).toISOString();
  return `${d.slice(8, 10)}-${d.slice(5, 7)}-${d.slice(0, 4)} ${d.slice(11, 16)}`;
}

/** A link code made from the link's id: letters and digits only. */
function codeOf(shareId: number, now: number): string {
  return `L${shareId.toString(36).toUpperCase()}${(now % 1_000_000).toString(36).toUpperCase()}`;
}

defineOps({
  // Every link's address begins with the web root, where this service serves the link's page.
  GetShareLinkList(fields, state, context = DEFAULT_CONTEXT) {
    const a = accountByUid(state, fields.expect('uid').uid);
    const s = servicesOf(state);
    const now = state.clock.now();
    const rows = s.links
      .filter((l) => l.ownerId === a.UserId && l.upto > now)
      .map((l) => ({
        shareId: l.shareId,
        VehicleNO: state.vehicleById(l.deviceid)?.VehicleNO ?? '',
        UptoDate: uptoText(l.upto),
        FullUrl: context.webRoot,
        linkCode: l.linkCode,
      }));
    return success('Share links', rows);
  },

  CreateShareLink(fields, state) {
    const f = fields.expect('uid', 'deviceid', 'hours');
    const a = accountByUid(state, f.uid);
    const v = ownVehicle(state, a, f.deviceid);
    if (!/^\d{1,4}$/.test(f.hours) || Number(f.hours) < 1 || Number(f.hours) > MAX_HOURS) {
      throw new Refusal(`Enter the hours as a whole number from 1 to ${MAX_HOURS}`);
    }
    const s = servicesOf(state);
    const now = state.clock.now();
    const shareId = s.nextShareId++;
    s.links.push({ shareId, ownerId: a.UserId, deviceid: v.Deviceid, linkCode: codeOf(shareId, now), upto: now + Number(f.hours) * 3600_000 });
    return success(`Link created for ${v.VehicleNO} for ${Number(f.hours)} hours`);
  },

  removeShareLink(fields, state) {
    const { shareid } = fields.expect('shareid');
    const s = servicesOf(state);
    const i = /^\d{1,15}$/.test(shareid) ? s.links.findIndex((l) => l.shareId === Number(shareid)) : -1;
    if (i < 0) throw new Refusal(`No link has the id "${shareid}"`);
    s.links.splice(i, 1);
    return success('Link removed');
  },
});

/** What the page of a link shows: the vehicle's current place while the link lasts. */
export function trackLinkView(state: FakeState, code: string): { title: string; rows: [string, string][] } {
  const link = servicesOf(state).links.find((l) => l.linkCode === code);
  const v = link && state.vehicleById(link.deviceid);
  if (!link || !v) return { title: 'Tracking link', rows: [['Link', 'This link does not exist or was removed']] };
  const upto = uptoText(link.upto);
  if (link.upto <= state.clock.now()) return { title: 'Tracking link', rows: [['Link', `This link has expired (it was valid until ${upto})`]] };
  const { at, speed } = liveOf(v, state.clock.now());
  return {
    title: `Tracking ${v.VehicleNO}`,
    rows: [
      ['Vehicle', v.VehicleNO],
      ['Position', at ? `${at[0]},${at[1]}` : 'no data'],
      ['Address', at ? addressAt(at[0], at[1]) : 'no data'],
      ['Speed', at ? `${speed} km/h` : 'no data'],
      ['Valid until', upto],
    ],
  };
}
