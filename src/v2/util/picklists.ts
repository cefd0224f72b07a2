// Pick-list records of the registration and console forms. Each holds two texts taken from one
// reply row; a record is the same entry only as the same object.

import { text } from './json';

/** The value of a row's own key, undefined when the row has no such key or is not an object. */
function field(row: unknown, key: string): unknown {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return undefined;
  return Object.hasOwn(row, key) ? (row as Record<string, unknown>)[key] : undefined;
}

const textOf = (row: unknown, key: string): string => text(field(row, key));

export class country {
  id: string;
  name: string;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
  }

  static fromRow(row: unknown): country {
    return new country(textOf(row, 'CountryId'), textOf(row, 'Countryname'));
  }
}

export class state {
  id: string;
  name: string;

  constructor(id: string, name: string) {
    this.id = id;
    this.name = name;
  }

  static fromRow(row: unknown): state {
    return new state(textOf(row, 'stateID'), textOf(row, 'stateName'));
  }
}

/** A city's identifier is its name; both are read-only so they stay equal. */
export class city {
  readonly id: string;
  readonly name: string;

  constructor(name: string) {
    this.id = name;
    this.name = name;
  }

  static fromRow(row: unknown): city {
    return new city(textOf(row, 'CityName'));
  }
}

export class deviceType {
  name = '';
  id = '';

  static fromRow(row: unknown): deviceType {
    const d = new deviceType();
    d.name = textOf(row, 'DeviceType');
    d.id = textOf(row, 'DeviceTypeId');
    return d;
  }
}

export class vehicleType {
  name = '';
  id = '';

  static fromRow(row: unknown): vehicleType {
    const v = new vehicleType();
    v.name = textOf(row, 'VehicleType');
    v.id = textOf(row, 'VehicleTypeId');
    return v;
  }
}
