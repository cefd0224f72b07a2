// Operations of the fleet list: the two address look-ups of a vehicle's position. The fleet
// request ("userGetDevices") and the totals ("userGetDevicesStatus") live in fleet.ts and
// totals.ts.
import { defineOps, Refusal, type Reply } from './common';

const STREETS = ['Janpath', 'Barakhamba Road', 'Aurobindo Marg', 'Lodhi Road', 'Mathura Road', 'Ring Road', 'Rajpath', 'Kasturba Gandhi Marg'];
const AREAS = ['Connaught Place', 'Karol Bagh', 'Lajpat Nagar', 'Saket', 'Dwarka', 'Rohini', 'Noida', 'Gurugram'];

/** A decimal degree within range, or null. */
function degrees(text: string, limit: number): number | null {
  if (!/^-?\d{1,3}(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

function position(latText: string, lonText: string, names: [string, string]): [number, number] {
  const lat = degrees(latText, 90);
  const lon = degrees(lonText, 180);
  if (lat === null || lon === null) throw new Refusal(`No address for the position "${latText}", "${lonText}" (${names[0]}, ${names[1]})`);
  return [lat, lon];
}

/** The same position gives the same address; nearby positions mostly share their area. */
function addressOf(lat: number, lon: number, detailed: boolean): string {
  const cell = Math.abs(Math.round(lat * 1000) * 31 + Math.round(lon * 1000));
  const area = AREAS[Math.abs(Math.round(lat * 50) + Math.round(lon * 50)) % AREAS.length];
  const street = STREETS[cell % STREETS.length];
  const house = 1 + (cell % 240);
  return detailed ? `${house}, ${street}, ${area}, New Delhi 1100${String(cell % 100).padStart(2, '0')}` : `${street}, ${area}, New Delhi`;
}

function addressReply(address: string): Reply {
  return { status: 'success', msg: 'Address', address };
}

defineOps({
  // For a row that came without an address.
  convertAddressAndReturn(fields) {
    const f = fields.expect('short_lat', 'short_lon');
    const [lat, lon] = position(f.short_lat, f.short_lon, ['short_lat', 'short_lon']);
    return addressReply(addressOf(lat, lon, false));
  },

  // A fresh, more detailed address for a row that has one.
  returnAddress(fields) {
    const f = fields.expect('lat', 'lon');
    const [lat, lon] = position(f.lat, f.lon, ['lat', 'lon']);
    return addressReply(addressOf(lat, lon, true));
  },
});
