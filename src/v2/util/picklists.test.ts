/*
 * Checks how reply rows become pick-list records: fromRow looks up a row's own keys and passes
 * each value through text, so a missing key and a null both end as "null". The first rows come
 * from parseJson because it keeps 7.50 as written, where a JavaScript literal would give 7.5.
 */
import { parseJson } from './json';
import { city, country, deviceType, state, vehicleType } from './picklists';

describe('pick-list records', () => {
  it('read their keys as text: numbers as written, a missing key as "null"', () => {
    const rows = parseJson(
      '[{"CountryId": 91, "Countryname": "India"}, {"stateID": 7.50, "stateName": null},' +
        ' {"DeviceTypeId": 12, "DeviceType": true}, {"VehicleType": "Truck"}]',
    ) as unknown[];

    expect({ ...country.fromRow(rows[0]) }).toEqual({ id: '91', name: 'India' });
    expect({ ...state.fromRow(rows[1]) }).toEqual({ id: '7.50', name: 'null' });
    expect({ ...deviceType.fromRow(rows[2]) }).toEqual({ name: 'true', id: '12' });
    expect({ ...vehicleType.fromRow(rows[3]) }).toEqual({ name: 'Truck', id: 'null' });
    expect({ ...deviceType.fromRow({}) }).toEqual({ name: 'null', id: 'null' });
  });

  // Object.keys follows the order in which fields were set, so reordering the assignments of a
  // record shows here, while toEqual ignores key order.
  it('declare their fields in order', () => {
    expect(Object.keys(country.fromRow({}))).toEqual(['id', 'name']);
    expect(Object.keys(state.fromRow({}))).toEqual(['id', 'name']);
    expect(Object.keys(city.fromRow({}))).toEqual(['id', 'name']);
    expect(Object.keys(deviceType.fromRow({}))).toEqual(['name', 'id']);
    expect(Object.keys(vehicleType.fromRow({}))).toEqual(['name', 'id']);
  });

  it('start device and vehicle types with empty texts', () => {
    expect({ ...new deviceType() }).toEqual({ name: '', id: '' });
    expect({ ...new vehicleType() }).toEqual({ name: '', id: '' });
  });

  it('give a city its name as identifier', () => {
    // CityId is not read at all: the first row gives 'Pune' twice, the second '411001' and the
    // empty row 'null'.
    for (const row of [{ CityName: 'Pune', CityId: 4 }, { CityName: 411001 }, {}]) {
      const c = city.fromRow(row);
      expect(c.id).toBe(c.name);
    }
    expect(city.fromRow({ CityName: 'Pune' }).name).toBe('Pune');
  });

  it('never throw on a row that is not an object, nor read inherited keys', () => {
    for (const row of [null, undefined, 'x', 5, [1, 2]]) {
      expect({ ...country.fromRow(row) }).toEqual({ id: 'null', name: 'null' });
    }
    // The key sits on the prototype, and field accepts only what Object.hasOwn confirms.
    const inherited = Object.create({ stateID: 'proto' }) as object;
    expect(state.fromRow(inherited).id).toBe('null');
  });
});
