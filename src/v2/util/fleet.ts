// The fleet's shared records: a fleet row's readers, the status totals, the vocabulary of vehicle
// states with their codes, labels and colours, and the vehicle entry of every vehicle choice.
// Readers never throw, whatever a row holds.

import type { LatLng } from '../../platform/map/map_types';
import { bool, int, isJsonObject, isLosslessNumber, num, text, type JsonObject } from './json';

/** The value of a row's own key; undefined when the row is not an object or lacks the key. */
function field(row: unknown, key: string): unknown {
  if (!isJsonObject(row)) return undefined;
  return Object.hasOwn(row, key) ? row[key] : undefined;
}

const textOf = (row: unknown, key: string): string => text(field(row, key));

function coordinate(v: unknown, limit: number): number | null {
  const n = num(v);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** One vehicle of the fleet reply ("userGetDevices"): a decoded JSON object read by key. */
export type fleet_row = JsonObject;

export const fleet_row = Object.freeze({
  /** The row's keys, as the service sends them. */
  KEYS: Object.freeze([
    'Deviceid',
    'VehicleNO',
    'status',
    'speed',
    'shr',
    'address',
    'DrivenToday',
    'VehicleType',
    'ac_onoff',
    'LastDeviceDate',
    'overallsec',
    'ign',
    'motion',
    'MObile',
    'LastLatitude',
    'LastLongitude',
    'fuel_supply',
  ] as const),

  /** The text form of any key ("null" when missing). */
  text: textOf,
  deviceid: (row: unknown): string => textOf(row, 'Deviceid'),
  vehicleNo: (row: unknown): string => textOf(row, 'VehicleNO'),
  status: (row: unknown): string => textOf(row, 'status'),
  speed: (row: unknown): string => textOf(row, 'speed'),
  shr: (row: unknown): string => textOf(row, 'shr'),
  address: (row: unknown): string => textOf(row, 'address'),
  /** An address whose text form is "null" (also JSON null or a missing key) counts as none. */
  hasAddress: (row: unknown): boolean => textOf(row, 'address') !== 'null',
  vehicleType: (row: unknown): string => textOf(row, 'VehicleType'),
  lastDeviceDate: (row: unknown): string => textOf(row, 'LastDeviceDate'),
  mobile: (row: unknown): string => textOf(row, 'MObile'),
  /** Kilometres driven today with two decimals; a value that is no number shows its text form. */
  drivenToday(row: unknown): string {
    const v = field(row, 'DrivenToday');
    const n = num(v);
    return Number.isFinite(n) ? n.toFixed(2) : text(v);
  },
  /** Seconds since the last report; null when it is no whole number. */
  overallsec: (row: unknown): number | null => int(field(row, 'overallsec')),
  /** "1" (also the number 1) is on; anything else, the text "true" included, is off. */
  ignOn: (row: unknown): boolean => textOf(row, 'ign') === '1',
  motionOn: (row: unknown): boolean => textOf(row, 'motion') === '1',
  /** Air conditioning: "1" on, "0" off, anything else not reported. */
  acState(row: unknown): 'on' | 'off' | 'none' {
    const t = textOf(row, 'ac_onoff');
    return t === '1' ? 'on' : t === '0' ? 'off' : 'none';
  },
  /** Only the JSON value true counts as on. */
  fuelSupplyOn: (row: unknown): boolean => bool(field(row, 'fuel_supply')),
  /** Degrees; null when missing, not a number or outside -90..90. */
  latitude: (row: unknown): number | null => coordinate(field(row, 'LastLatitude'), 90),
  /** Degrees; null when missing, not a number or outside -180..180. */
  longitude: (row: unknown): number | null => coordinate(field(row, 'LastLongitude'), 180),
  /** The position, when both coordinates are usable. */
  position(row: unknown): LatLng | null {
    const lat = coordinate(field(row, 'LastLatitude'), 90);
    const lng = coordinate(field(row, 'LastLongitude'), 180);
    return lat === null || lng === null ? null : { lat, lng };
  },
  /** The latitude's text form, a comma and the longitude's, as the service wrote them. */
  positionText: (row: unknown): string => `${textOf(row, 'LastLatitude')},${textOf(row, 'LastLongitude')}`,
  /** The state as the fleet list shows it: "Idle" for "Ideal", else the text, a blank and "shr" in parentheses. */
  shownStatus: (row: unknown): string => vehicle_status.shownText(textOf(row, 'status'), textOf(row, 'shr')),
});

/** The counts of the totals reply ("userGetDevicesStatus"); a count that is not a whole JSON number is null. */
export interface status_totals {
  Total: number | null;
  Running: number | null;
  Stop: number | null;
  ideal: number | null;
  inactive: number | null;
  NoDate: number | null;
}

const TOTAL_KEYS = ['Total', 'Running', 'Stop', 'ideal', 'inactive', 'NoDate'] as const;

export const status_totals = Object.freeze({
  KEYS: Object.freeze(TOTAL_KEYS),
  /** Reads the first element of the reply's "data" (or a row given directly). */
  read(dataOrRow: unknown): status_totals {
    const row = Array.isArray(dataOrRow) ? dataOrRow[0] : dataOrRow;
    const out = {} as status_totals;
    for (const k of TOTAL_KEYS) {
      const v = field(row, k);
      // A JSON number with a whole value; a text holding digits is not a count.
      out[k] = typeof v === 'number' || isLosslessNumber(v) ? int(v) : null;
    }
    return out;
  },
});

export type VehicleStateKind = 'running' | 'idle' | 'stopped';

/** The vocabulary of vehicle states. */
export const vehicle_status = Object.freeze({
  /** The state texts that the service sends; every other text is a stopped state. */
  RUNNING: 'Running',
  IDLE: 'Ideal',
  /** Filter codes, sent as the field "code". */
  code: Object.freeze({ stopped: 0, running: 1, all: 2, idle: 3 }),
  /** Keys of status_totals for each state. */
  countKey: Object.freeze({ running: 'Running', idle: 'ideal', stopped: 'Stop', all: 'Total', inactive: 'inactive', noData: 'NoDate' }),
  /** Message keys of the labels. */
  labelKey: Object.freeze({ running: 'running', idle: 'ideal', stopped: 'stop', all: 'all' }),
  colour: Object.freeze({
    running: '#4CAF50',
    idle: '#FF8A00',
    stopped: '#F44336',
    all: '#2196F3',
    inactive: '#40C4FF',
    noData: '#9E9E9E',
    /** The idle segment of the Home chart. */
    chartIdle: '#FFAB40',
  }),
  /** Compared exactly: "running" is not "Running". */
  isRunning: (status: string): boolean => status === 'Running',
  kindOf(status: string): VehicleStateKind {
    return status === 'Running' ? 'running' : status === 'Ideal' ? 'idle' : 'stopped';
  },
  /** Green for running, orange for idle, red for any other text (the vehicle menu's header). */
  colourOf(status: string): string {
    return vehicle_status.colour[vehicle_status.kindOf(status)];
  },
  /** Green for running, red for every other text, idle included (rows, details sheet, map images). */
  runningColour(status: string): string {
    return status === 'Running' ? vehicle_status.colour.running : vehicle_status.colour.stopped;
  },
  /** "Idle" for "Ideal"; any other text followed by a blank and the qualifier in parentheses. */
  shownText(status: string, shr: string): string {
    return status === 'Ideal' ? 'Idle' : `${status} (${shr})`;
  },
});

/** One entry of a vehicle choice. Entries compare by identity. */
export class vehicle {
  vnumber = '';
  id = '';

  /** From a row of the vehicle pick-list reply ("VehicleNO", "Deviceid"). */
  static fromRow(row: unknown): vehicle {
    const v = new vehicle();
    v.vnumber = textOf(row, 'VehicleNO');
    v.id = textOf(row, 'Deviceid');
    return v;
  }

  /**
   * Whether a pick-list row names a device that can be asked about: its "Deviceid" is a number or
   * a text that is not empty (nor only blanks). A row without one is not offered as a choice.
   */
  static hasId(row: unknown): boolean {
    const id = field(row, 'Deviceid');
    if (typeof id === 'number' || isLosslessNumber(id)) return true;
    return typeof id === 'string' && id.trim() !== '';
  }

  /** One entry per object of a reply's "data" that names a device, in its order; anything else gives none. */
  static listFrom(data: unknown): vehicle[] {
    return Array.isArray(data) ? data.filter((r) => isJsonObject(r) && vehicle.hasId(r)).map((r) => vehicle.fromRow(r)) : [];
  }
}

/** What the fleet screens say of a load that brought nothing to show. */
export const fleetTexts = Object.freeze({
  vehiclesNotLoaded: 'The vehicles could not be loaded.',
  countsNotLoaded: 'The vehicle counts could not be loaded.',
  chartNotLoaded: 'The distance chart could not be loaded.',
  menuNotOpened: 'The vehicle menu could not be opened: its parking mode could not be read.',
});

