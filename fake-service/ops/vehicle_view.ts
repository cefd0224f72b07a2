// How the service writes a vehicle's values: its time zone, coordinates, addresses and distance.
import { JsonNumber } from './common';
import type { Vehicle } from '../state';
import { kmToday, SERVICE_ZONE_OFFSET_MS } from '../track';

/** Indian Standard Time, the zone the service writes its times in. */
export const IST_MS = SERVICE_ZONE_OFFSET_MS;
const PLACES = ['Ring Road', 'Connaught Place', 'Karol Bagh', 'Lajpat Nagar', 'Dwarka Sector 10', 'Saket', 'Rohini Sector 3', 'Noida Sector 18', 'Gurugram Cyber City', 'Chandni Chowk'];

/** A coordinate with six decimals, written as the service writes it. */
export function num6(x: number): JsonNumber {
  return new JsonNumber(String(Math.round(x * 1e6) / 1e6));
}

/** "yyyy-MM-ddTHH:mm:ss" in the service's zone. */
export function serviceTime(ms: number): string {
  return new Date(ms + IST_MS).toISOString().slice(0, 19);
}

export function addressAt(lat: number, lon: number): string {
  const i = Math.abs(Math.round(lat * 200) + Math.round(lon * 200)) % PLACES.length;
  return `${PLACES[i]}, New Delhi`;
}

/** Kilometres driven today in the service's zone, from the vehicle's track of today. */
export function drivenToday(v: Vehicle, now: number): number {
  return kmToday(v, now);
}
