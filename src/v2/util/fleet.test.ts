/*
 * Pins down how loosely typed reply rows are read: the fleet row's readers, the status totals, the
 * state vocabulary with its colours, the vehicle choices and the icon paths. Rows are mostly
 * written as JSON text and parsed by the project's own parser, so the readers meet numbers in the
 * form the service would send. Well-formed rows come first, then missing, null and mistyped
 * values, and a property test feeds arbitrary JSON to check that the readers tried there do not
 * throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fleet_row, status_totals, vehicle, vehicle_status } from './fleet';
import { parseJson } from './json';
import { FALLBACK_VEHICLE_ICON, vehicle_icon, vehicle_icon_for_status } from './vehicle_icon';

/**
 * Goes through `parseJson` because some readers depend on how a number was written: a literal 28.0
 * has to come back as the text "28.0".
 */
const row = (json: string) => parseJson(json);

describe('fleet_row readers', () => {
  it('read a well-formed row as the service wrote it', () => {
    const r = row(
      '{"Deviceid":1001,"VehicleNO":"DL01AB1000","status":"Ideal","speed":0,"shr":"5 min","address":"Saket","DrivenToday":12.5,"VehicleType":"Car","ac_onoff":"1","LastDeviceDate":"2024-06-11T10:15:00","overallsec":300,"ign":1,"motion":"0","MObile":"9810","LastLatitude":28.0,"LastLongitude":77.25,"fuel_supply":true}',
    );
    expect(fleet_row.deviceid(r)).toBe('1001');
    expect(fleet_row.drivenToday(r)).toBe('12.50');
    expect(fleet_row.position(r)).toEqual({ lat: 28, lng: 77.25 });
    // The same 28.0 that `position` gives as the number 28 keeps its written zero here, since this
    // reader joins text forms and does no arithmetic.
    expect(fleet_row.positionText(r)).toBe('28.0,77.25');
    expect(fleet_row.ignOn(r)).toBe(true);
    expect(fleet_row.motionOn(r)).toBe(false);
    expect(fleet_row.acState(r)).toBe('on');
    expect(fleet_row.fuelSupplyOn(r)).toBe(true);
    expect(fleet_row.overallsec(r)).toBe(300);
    expect(fleet_row.shownStatus(r)).toBe('Idle');
  });

  it('survive missing keys, JSON null and texts of the wrong kind', () => {
    const r = row('{"address":null,"ign":"true","fuel_supply":"true","ac_onoff":"2","LastLatitude":"abc","LastLongitude":"null","DrivenToday":"x","overallsec":"soon"}');
    expect(fleet_row.deviceid(r)).toBe('null');
    expect(fleet_row.hasAddress(r)).toBe(false);
    expect(fleet_row.hasAddress(row('{"address":"null"}'))).toBe(false);
    expect(fleet_row.ignOn(r)).toBe(false);
    expect(fleet_row.fuelSupplyOn(r)).toBe(false);
    // The number 1 turns `ign` on but not the fuel supply: `ign` compares text forms with "1",
    // while this reader accepts the JSON value true alone.
    expect(fleet_row.fuelSupplyOn(row('{"fuel_supply":1}'))).toBe(false);
    expect(fleet_row.acState(r)).toBe('none');
    expect(fleet_row.position(r)).toBeNull();
    expect(fleet_row.drivenToday(r)).toBe('x');
    expect(fleet_row.overallsec(r)).toBeNull();
    // Both `status` and `shr` are missing, and each yields the text "null", hence the doubled
    // word.
    expect(fleet_row.shownStatus(r)).toBe('null (null)');
  });

  // Zero is a usable coordinate, so the reader has to compare with null; a truthiness test would
  // drop the first case. Latitude is limited to 90 and longitude to 180, both limits included, and
  // one unusable coordinate discards the pair.
  it.each([
    ['integral zero counts', '{"LastLatitude":0,"LastLongitude":0}', { lat: 0, lng: 0 }],
    ['numeric texts count', '{"LastLatitude":"28.5","LastLongitude":" 77.1 "}', { lat: 28.5, lng: 77.1 }],
    ['a latitude beyond 90 is no position', '{"LastLatitude":91,"LastLongitude":77}', null],
    ['one coordinate missing', '{"LastLatitude":28}', null],
    ['a boolean is no number', '{"LastLatitude":true,"LastLongitude":77}', null],
  ])('position: %s', (_name, json, want) => {
    expect(fleet_row.position(row(json))).toEqual(want);
  });

  it('never throw, whatever the row is', () => {
    // Half of the generator builds objects from the real keys plus "__proto__" and "constructor",
    // as purely random JSON would seldom hit a key that the readers look up. A throw inside the
    // property fails it just as a false result does.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...fleet_row.KEYS, '__proto__', 'constructor'), fc.jsonValue())), (r) => {
        fleet_row.position(r);
        fleet_row.shownStatus(r);
        fleet_row.drivenToday(r);
        fleet_row.acState(r);
        status_totals.read(r);
        vehicle.listFrom(r);
        return typeof fleet_row.deviceid(r) === 'string';
      }),
    );
  });

  it('does not read inherited keys', () => {
    // An empty object still inherits `constructor` from `Object.prototype`; without the own-key
    // check the reader would return the text of that function.
    expect(fleet_row.text({}, 'constructor')).toBe('null');
  });
});

describe('status_totals', () => {
  it('reads whole JSON numbers only, from the data list or a row', () => {
    // "4" is a text and 2.5 is not whole, so both become null, while 3.0 counts as 3. `NoDate` is
    // absent and still appears as null, so a result has its six keys even for an empty list.
    const t = status_totals.read(row('[{"Total":12,"Running":"4","Stop":2.5,"ideal":3.0,"inactive":null}]'));
    expect(t).toEqual({ Total: 12, Running: null, Stop: null, ideal: 3, inactive: null, NoDate: null });
    expect(status_totals.read([])).toEqual({ Total: null, Running: null, Stop: null, ideal: null, inactive: null, NoDate: null });
  });
});

describe('vehicle_status', () => {
  // The columns are the state text, its kind, the menu colour, the row colour and the shown text.
  // Only "Ideal" separates the two colours: orange in the menu, red in rows. Lower-case "running"
  // lands in the stopped kind because states are compared exactly.
  it.each([
    ['Running', 'running', '#4CAF50', '#4CAF50', 'Running (2 min)'],
    ['Ideal', 'idle', '#FF8A00', '#F44336', 'Idle'],
    ['Stop', 'stopped', '#F44336', '#F44336', 'Stop (2 min)'],
    ['running', 'stopped', '#F44336', '#F44336', 'running (2 min)'],
  ])('%s', (status, kind, menu, row, shown) => {
    expect(vehicle_status.kindOf(status)).toBe(kind);
    expect(vehicle_status.colourOf(status)).toBe(menu);
    expect(vehicle_status.runningColour(status)).toBe(row);
    expect(vehicle_status.shownText(status, '2 min')).toBe(shown);
  });

  it('has the filter codes and count keys', () => {
    expect(vehicle_status.code).toEqual({ stopped: 0, running: 1, all: 2, idle: 3 });
    expect(vehicle_status.countKey).toMatchObject({ running: 'Running', idle: 'ideal', stopped: 'Stop', all: 'Total' });
  });
});

describe('vehicle', () => {
  it('starts empty, reads the text forms in the reply order, and compares by identity', () => {
    expect({ ...new vehicle() }).toEqual({ vnumber: '', id: '' });
    // A row that names no device is no choice: it is left out.
    const list = vehicle.listFrom(row('[{"Deviceid":1001,"VehicleNO":"A"},7,{"VehicleNO":"B"},{"Deviceid":"","VehicleNO":"C"},{"Deviceid":"D4","VehicleNO":"D"}]'));
    // Of five elements two remain: 7 is no object, B has no "Deviceid" and C has an empty one. The
    // number 1001 becomes the text "1001", so ids are strings whichever way the service sent them.
    expect(list.map((v) => [v.id, v.vnumber])).toEqual([
      ['1001', 'A'],
      ['D4', 'D'],
    ]);
    // Read on its own, such a row still gives the text forms.
    expect(vehicle.fromRow({ VehicleNO: 'B' }).id).toBe('null');
    // Equal rows still give separate objects, so an entry kept from an earlier list is not found
    // in a newly read one by `===`; its `id` has to be compared.
    expect(vehicle.fromRow({ Deviceid: '1' }) === vehicle.fromRow({ Deviceid: '1' })).toBe(false);
    expect(vehicle.listFrom('nope')).toEqual([]);
  });
});

describe('vehicle.hasId', () => {
  // The raw value is tested, not its text form: a null id reads as "null", which would pass as a
  // non-empty text. Zero counts as an id, so a truthiness test would not do either.
  it.each([
    ['a number', '{"Deviceid":1001}', true],
    ['zero', '{"Deviceid":0}', true],
    ['a text', '{"Deviceid":"D-7"}', true],
    ['missing', '{"VehicleNO":"A"}', false],
    ['null', '{"Deviceid":null}', false],
    ['empty', '{"Deviceid":""}', false],
    ['blanks', '{"Deviceid":"  "}', false],
    ['true', '{"Deviceid":true}', false],
    ['an object', '{"Deviceid":{"id":1}}', false],
  ])('%s', (_name, json, named) => {
    expect(vehicle.hasId(row(json))).toBe(named);
  });
});

describe('vehicle_icon', () => {
  // The type must match exactly: a different case or a leading blank gives the fallback image,
  // still in the colour asked for. A text such as "../../evil" therefore never becomes part of a
  // path.
  it.each([
    ['Car', true, 'assets/images/CarGreen.png'],
    ['truck', false, 'assets/images/truckRed.png'],
    ['CAR', true, FALLBACK_VEHICLE_ICON.green],
    [' Car', false, FALLBACK_VEHICLE_ICON.red],
    ['../../evil', true, FALLBACK_VEHICLE_ICON.green],
    ['null', false, FALLBACK_VEHICLE_ICON.red],
  ])('%j, green %s', (type, green, want) => {
    expect(vehicle_icon(type, green)).toBe(want);
  });

  // Idle vehicles get the red image, in step with `runningColour` and unlike the orange of
  // `colourOf`.
  it('is green exactly for "Running"', () => {
    expect(vehicle_icon_for_status('Bus', 'Running')).toBe('assets/images/BusGreen.png');
    expect(vehicle_icon_for_status('Bus', 'running')).toBe('assets/images/BusRed.png');
    expect(vehicle_icon_for_status('Bus', 'Ideal')).toBe('assets/images/BusRed.png');
  });
});
