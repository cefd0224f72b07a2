/*
 * Tests the searchable vehicle choice of a report's filter panel through a small report table made
 * for the purpose. Every request, the pick-list's included, waits in `pending` until a test
 * answers it, so typing can happen before or after the list arrives. The tests call the picker on
 * a ReportState directly, and the last one goes through the rendered screen. Each needs a `settle`
 * before it takes a request from `pending` and another after answering it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply } from '../../platform/http';
import { setDebugLogging } from '../../platform/log';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import { AppLocalizations } from '../../localizations';
import { Navigator } from '../common/navigator';
import { api_helper } from '../util/api_helper';
import { recordingNavigator, settle } from '../dashboard/home_test_kit';
import { Line, ReportScreen, ReportState, type ReportTable } from './report_screen';
import { reply as body } from '../dashboard/home_test_kit';

/**
 * Chosen for the search text 'ab': 'XAB12' has it in the middle and 'ab7' at the start, while the
 * hyphen keeps 'A-B' out. The last row has an id but no number; it is still offered, under the
 * text 'null'.
 */
const pickList = [
  { Deviceid: 1, VehicleNO: 'XAB12' },
  { Deviceid: 2, VehicleNO: 'A-B' },
  { Deviceid: 3, VehicleNO: 'ab7' },
  { Deviceid: 4 },
];

// A report of the picker's kind: the searchable choice in place of the drop-down.
const pickerReport: ReportTable = {
  title: () => 'Picker Report',
  dateLabels: (l) => [l.fromdate, l.todate],
  buttons: 'localised',
  vehicleChoice: 'picker',
  loadsPickList: true,
  operation: api_helper.getDistanceReport,
  fields: ['deviceid', 'fdate', 'todate'],
  Row: ({ row }) => <Line cells={[{ text: String(row.x) }]} />,
  rowHeight: 30,
};

let pending: ((r: FakeReply) => void)[];
let http: FakeHttpClient;

beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

beforeEach(() => {
  setDebugLogging(false);
  setPreferenceStore(new MemoryPreferenceStore());
  prefs.setInt('uid', 101);
  pending = [];
  // Keeps only the resolve function, not the operation, so the tests rely on the order in which
  // requests are sent.
  http = new FakeHttpClient(() => new Promise<FakeReply>((answer) => pending.push(answer)));
  setHttpClient(http);
});

afterEach(() => {
  setHttpClient(null);
  setPreferenceStore(null);
});

/**
 * Does not wait: on return the pick-list is still outstanding, which lets a test type before it
 * arrives.
 */
function opened(): ReportState {
  const s = new ReportState(pickerReport);
  s._attach(() => undefined, recordingNavigator());
  s.initState();
  return s;
}

/**
 * Gives undefined, not null, while there is no list; tests of that state read `shownVehicles`
 * itself.
 */
const numbers = (s: ReportState) => s.picker.shownVehicles?.map((v) => v.vnumber);

describe('vehicle picker', () => {
  it('filters by a case-insensitive part of the number, in the pick-list\'s order, anew at every change', async () => {
    const s = opened();
    await settle();
    pending.shift()!(body('success', pickList));
    await settle();
    expect(numbers(s)).toEqual(['XAB12', 'A-B', 'ab7', 'null']);
    s.picker.onChange('aB');
    expect(numbers(s)).toEqual(['XAB12', 'ab7']);
    // The search runs over the number as it is shown, so the row without one is found by its text
    // 'null'.
    s.picker.onChange('nul');
    expect(numbers(s)).toEqual(['null']);
    // A device id is not searched.
    s.picker.onChange('3');
    expect(numbers(s)).toEqual([]);
    s.picker.onChange('');
    // From no match back to all four: each change filters the full pick-list, not the result of
    // the previous search.
    expect(numbers(s)).toHaveLength(4);
  });

  it('a pick-list that arrives after typing is shown filtered by the typed text', async () => {
    const s = opened();
    s.picker.onChange('ab');
    // null means that no list has arrived; a search without a match gives an empty list instead.
    expect(s.picker.shownVehicles).toBeNull();
    await settle();
    pending.shift()!(body('success', pickList));
    await settle();
    expect(numbers(s)).toEqual(['XAB12', 'ab7']);
  });

  it('Submit without a vehicle says "Please select vehicle!" and sends nothing; a choice is sent', async () => {
    const s = opened();
    await settle();
    pending.shift()!(body('success', pickList));
    await settle();
    void s.getList();
    await settle();
    expect(s.snack.current?.text).toBe('Please select vehicle!');
    // The one request is the pick-list's from opening, so the refused Submit has added none.
    expect(http.requests).toHaveLength(1);
    expect(s.loading).toBe(false);
    s.picker.open();
    // Index 3 is the row without a number. Its id 4 is kept as the text '4', and its number as the
    // text 'null'.
    s.picker.choose(s.picker.shownVehicles![3]);
    expect(s.picker.vehicleListVisible).toBe(false);
    expect([s.picker.selectedDeviceId, s.picker.selectedVehicleNo]).toEqual(['4', 'null']);
    // A later choice replaces the earlier one: the Submit goes out with device 1, not 4.
    s.picker.choose(s.picker.shownVehicles![0]);
    void s.getList();
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(s.fieldValue('deviceid')).toBe('1');
  });

  it('offers only rows that name a device: the list and the drop-down leave out a "Deviceid" that is missing, null or empty', async () => {
    const s = opened();
    await settle();
    // An id of 0 is a real device and must stay, so a plain truthiness test would be wrong here.
    // An id of blanks alone counts as empty, and a text such as 'D-7' is accepted.
    const rows = [
      { Deviceid: '', VehicleNO: 'EMPTY' },
      { Deviceid: 9, VehicleNO: 'NINE' },
      { Deviceid: '   ', VehicleNO: 'BLANKS' },
      { Deviceid: null, VehicleNO: 'NULL' },
      { VehicleNO: 'NONE' },
      { Deviceid: 0, VehicleNO: 'ZERO' },
      { Deviceid: 'D-7', VehicleNO: 'TEXT' },
    ];
    pending.shift()!(body('success', rows));
    await settle();
    expect(numbers(s)).toEqual(['NINE', 'ZERO', 'TEXT']);
    expect(s.vehicleList.map((v) => [v.vnumber, v.id])).toEqual([
      ['NINE', '9'],
      ['ZERO', '0'],
      ['TEXT', 'D-7'],
    ]);
    // Searching keeps leaving them out.
    s.picker.onChange('n');
    // 'NONE', 'NULL' and 'BLANKS' contain an 'n' too, so this would fail if the search went back
    // to the unfiltered rows.
    expect(numbers(s)).toEqual(['NINE']);
  });

  it('a refused pick-list shows its "msg" and lists nothing', async () => {
    const s = opened();
    await settle();
    pending.shift()!(body('failed', [], 'No vehicles'));
    await settle();
    expect(s.snack.current?.text).toBe('No vehicles');
    expect(s.picker.shownVehicles).toBeNull();
    // Typing after a refusal must not turn the absent list into an empty one.
    s.picker.onChange('a');
    expect(s.picker.shownVehicles).toBeNull();
  });

  it('on screen: the box opens the list, a tap keeps the vehicle, the list closes without a choice too', { timeout: 15_000 }, async () => {
    render(<Navigator routes={{}} home={() => <ReportScreen make={() => new ReportState(pickerReport)} />} />);
    await settle();
    pending.shift()!(body('success', pickList));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const box = screen.getByTestId('vehicle-picker');
    expect(box).toHaveTextContent('Select Vehicle');
    fireEvent.click(box);
    const list = screen.getByRole('dialog', { name: 'Select Vehicle' });
    fireEvent.change(within(list).getByRole('textbox', { name: 'Search' }), { target: { value: 'AB' } });
    // The first button, without text, belongs to the dialog itself; the vehicles follow in the
    // pick-list's order, found although 'AB' was typed in capitals.
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'XAB12', 'ab7']);
    fireEvent.click(within(list).getByRole('button', { name: 'ab7' }));
    expect(screen.queryByRole('dialog', { name: 'Select Vehicle' })).toBeNull();
    expect(screen.getByTestId('vehicle-picker')).toHaveTextContent('ab7');
    fireEvent.click(screen.getByTestId('vehicle-picker'));
    // Reopened: the same search text and rows; Close keeps the vehicle.
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('AB');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Select Vehicle' })).toBeNull();
    expect(screen.getByTestId('vehicle-picker')).toHaveTextContent('ab7');
  });
});
