// The points of a track reply, read once: coordinates as numbers (texts and integers too), in
// range; a point that does not read is left out, the rest keep their order.
import { bool, isJsonObject, num, text } from '../util/json';
import type { LatLng } from '../../platform/map/map_types';

export interface track_point {
  lat: number;
  lon: number;
  /** Metres since the previous point; 0 when the reply's value is no number. */
  meter: number;
  motion: boolean;
  VehicleType: string;
  device_dt: string;
  ddate: string;
  dtime: string;
  speed: string;
  address: string;
}

export function validLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}

/** A missing value reads as the empty text (never "null" on screen). */
function shown(v: unknown): string {
  return v === undefined || v === null ? '' : text(v);
}

/** One element of a track reply's "data"; null when its position does not read. */
export function readTrackPoint(row: unknown): track_point | null {
  if (!isJsonObject(row)) return null;
  const lat = num(row.lat);
  const lon = num(row.lon);
  if (!validLatLng(lat, lon)) return null;
  const meter = num(row.meter);
  return {
    lat,
    lon,
    meter: Number.isFinite(meter) && meter >= 0 ? meter : 0,
    motion: bool(row.motion),
    VehicleType: shown(row.VehicleType),
    device_dt: shown(row.device_dt),
    ddate: shown(row.ddate),
    dtime: shown(row.dtime),
    speed: shown(row.speed),
    address: shown(row.address),
  };
}

/** The readable points of a reply's "data", in order; none when "data" is not a list. */
export function readTrack(data: unknown): track_point[] {
  if (!Array.isArray(data)) return [];
  const out: track_point[] = [];
  for (const row of data) {
    const p = readTrackPoint(row);
    if (p) out.push(p);
  }
  return out;
}

export function positionOf(p: track_point): LatLng {
  return { lat: p.lat, lng: p.lon };
}
