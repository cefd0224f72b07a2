/*
 * Exercises the shared report frame through the daily trip report, first on the bare state object
 * and then on the rendered screen. A fake HTTP client parks each request in "pending", and the
 * test answers it by hand, so it decides when and in which order replies arrive. The usual course
 * is to open, answer the pick-list, choose a vehicle, submit, answer the report and then check
 * rows, ring, panel and message. A settle() has to stand between these steps, so that requests
 * reach "pending" and replies reach the state before either is looked at.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply } from '../../platform/http';
import { setDebugLogging } from '../../platform/log';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import { AppLocalizations } from '../../localizations';
import { Navigator } from '../common/navigator';
import { settings } from '../../settings';
import { formDecode } from '../util/form_encoding';
import { dateOfYmd, ReportState, ymdDate } from './report_screen';
import { ReportDailyTrip, _report_daily_tripState, daily_trip } from './report_daily_trip';
import { recordingNavigator, settle } from '../dashboard/home_test_kit';
import { notThroughText, refusedText } from '../common/screen_state';
import { reply as body } from '../dashboard/home_test_kit';

/**
 * The ids are numbers here but come out of the state as text, "11" and "12".
 */
const vehicles = [
  { Deviceid: 11, VehicleNO: 'DL01AB1000' },
  { Deviceid: 12, VehicleNO: 'HR26XY2002' },
];

/** Each request waits until the test answers it. */
let pending: { op: string; fields: [string, string][]; answer(r: FakeReply): void }[];

// The screen tests look for English words such as "Daily Trip Report", so the texts must be loaded
// before anything is drawn.
beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

// Each test starts with an empty store, a known account and no waiting requests. The uid 101 is
// what the pick-list request is expected to carry.
beforeEach(() => {
  setDebugLogging(false);
  setPreferenceStore(new MemoryPreferenceStore());
  prefs.setInt('uid', 101);
  pending = [];
  // Cutting the base address off leaves the bare operation name, such as "apiDailyTrip". The
  // decoded fields stay a list of pairs, so comparing them also checks their order. The promise
  // stays open until answer is called.
  setHttpClient(
    new FakeHttpClient(
      (req) =>
        new Promise<FakeReply>((answer) =>
          pending.push({ op: req.url.slice(settings.baseUrl.length), fields: formDecode(req.body), answer }),
        ),
    ),
  );
});

// Restoring the mocks matters for the size getters replaced on the element prototypes, which would
// otherwise stay in force for later tests.
afterEach(() => {
  vi.restoreAllMocks();
  setHttpClient(null);
  setPreferenceStore(null);
});

/**
 * Gives a state whose pick-list has arrived and leaves "pending" empty, so the next request a test
 * finds at index 0 is its own.
 */
async function opened(): Promise<_report_daily_tripState> {
  const s = new _report_daily_tripState();
  s._attach(() => undefined, recordingNavigator());
  s.initState();
  await settle();
  pending.shift()!.answer(body('success', vehicles));
  await settle();
  return s;
}

describe('report frame (daily trip)', () => {
  it('loads the pick-list at opening and sends the chosen vehicle and dates in order', async () => {
    const s = new _report_daily_tripState();
    s._attach(() => undefined, recordingNavigator());
    s.initState();
    await settle();
    expect(s.loading).toBe(true);
    expect(pending.map((p) => [p.op, p.fields])).toEqual([['GetDeviceVehicleNOforDropdown', [['uid', '101']]]]);
    pending.shift()!.answer(body('success', vehicles));
    await settle();
    expect(s.loading).toBe(false);
    expect(s.vehicleList.map((v) => [v.id, v.vnumber])).toEqual([
      ['11', 'DL01AB1000'],
      ['12', 'HR26XY2002'],
    ]);

    // The second vehicle is chosen, so a frame that just sent the first one would fail. Months
    // count from 0 in Date: month 1 is February and is expected as "2021-2-1".
    s.chooseVehicle(s.vehicleList[1]);
    s.pickDate(0, new Date(2021, 1, 1));
    s.pickDate(1, new Date(2021, 1, 3));
    // The promise is not awaited, because the request is answered only further down and waiting
    // here would never end.
    void s.getList();
    await settle();
    expect(pending[0].op).toBe('apiDailyTrip');
    expect(pending[0].fields).toEqual([
      ['deviceid', '12'],
      ['fdate', '2021-2-1'],
      ['todate', '2021-2-3'],
    ]);
    pending.shift()!.answer(body('success', [{ tripid: 'T1' }]));
    await settle();
    expect(s.reportRows).toEqual([{ tripid: 'T1' }]);
    expect(s.filterVisible).toBe(false);
  });

  it('without a vehicle says so and sends nothing; without dates it sends empty dates', async () => {
    const s = await opened();
    s.openFilter();
    void s.getList();
    await settle();
    // The pick-list request was already taken out by opened(), so an empty list means the Submit
    // itself sent nothing.
    expect(pending).toHaveLength(0);
    expect(s.loading).toBe(false);
    expect(s.snack.current?.text).toBe('Please select vehicle!');
    s.chooseVehicle(s.vehicleList[0]);
    void s.getList();
    await settle();
    expect(pending[0].fields).toEqual([
      ['deviceid', '11'],
      ['fdate', ''],
      ['todate', ''],
    ]);
  });

  it('shows only the last Submit\'s rows and keeps the ring until every request is answered', async () => {
    const s = await opened();
    s.chooseVehicle(s.vehicleList[0]);
    s.pickDate(0, new Date(2021, 2, 1));
    void s.getList();
    s.pickDate(0, new Date(2021, 2, 2));
    void s.getList();
    await settle();
    const [first, second] = pending;
    // The newer request is answered first. The ring must stay for the older one, and the older
    // reply, though it comes last, must not replace the "LATER" rows.
    second.answer(body('success', [{ tripid: 'LATER' }]));
    await settle();
    expect(s.loading).toBe(true);
    first.answer(body('success', [{ tripid: 'EARLIER' }]));
    await settle();
    expect(s.reportRows).toEqual([{ tripid: 'LATER' }]);
    expect(s.loading).toBe(false);
  });

  // Two cases are refusals and two are replies that cannot be used. All must leave the rows null,
  // the panel open and the ring gone; only the message differs.
  it.each([
    ['a refusal shows its "msg" and keeps the panel open', body('failed', [], 'No trips'), 'No trips'],
    ['a refusal without "msg" (as the reply may come) is still said', body('failed', []), refusedText],
    ['HTTP 500 says the request did not go through', { status: 500, body: 'oops' }, notThroughText],
    ['a body that is not JSON says the request did not go through', { body: '<html>' }, notThroughText],
  ] as const)('%s', async (_name, reply, message) => {
    const s = await opened();
    s.chooseVehicle(s.vehicleList[0]);
    s.openFilter();
    void s.getList();
    await settle();
    pending.shift()!.answer(reply as FakeReply);
    await settle();
    expect(s.reportRows).toBeNull();
    expect(s.filterVisible).toBe(true);
    expect(s.loading).toBe(false);
    expect(s.snack.current?.text).toBe(message);
  });

  it('a refused pick-list shows its "msg"; a reply after closing changes nothing', async () => {
    const s = new _report_daily_tripState();
    s._attach(() => undefined, recordingNavigator());
    s.initState();
    await settle();
    pending.shift()!.answer(body('failed', [], 'Session expired'));
    await settle();
    expect(s.snack.current?.text).toBe('Session expired');
    expect(s.vehicleList).toEqual([]);

    // A second state is used for the closing case. It is disposed while its report request is
    // still waiting, so the successful reply comes too late and the rows must stay null.
    const t = await opened();
    t.chooseVehicle(t.vehicleList[0]);
    void t.getList();
    await settle();
    t._dispose();
    pending.shift()!.answer(body('success', [{ tripid: 'late' }]));
    await settle();
    expect(t.reportRows).toBeNull();
  });

  // Month index 2 is March, hence "2021-3-5". Empty text and a part that is not a number read back
  // as null, not as an invalid Date.
  it('ymd dates have no leading zeros and read back', () => {
    expect(ymdDate(new Date(2021, 2, 5))).toBe('2021-3-5');
    expect(dateOfYmd('2021-3-5')?.getDate()).toBe(5);
    expect(dateOfYmd('')).toBeNull();
    expect(dateOfYmd('x-1-1')).toBeNull();
  });
});

describe('report frame on screen', () => {
  it('draws the trip rows, "null" for a missing key, and the panel with its drop-down', { timeout: 15_000 }, async () => {
    // jsdom lays nothing out: give the windowed list a size.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
    // The same 110 as the table's rowHeight, so both rows fit in the 700 given to the list and are
    // drawn.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(110);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
    render(<Navigator routes={{}} home={ReportDailyTrip} />);
    await settle();
    expect(screen.getByRole('heading', { name: 'Daily Trip Report' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const panel = screen.getByRole('dialog', { name: 'Filter' });
    // The drop-down is disabled until the pick-list arrives.
    expect(within(panel).getByRole('combobox', { name: 'Select vehicle' })).toHaveAttribute('aria-disabled', 'true');
    expect(within(panel).getAllByRole('group').map((g) => g.getAttribute('aria-label') ?? g.textContent)).toHaveLength(2);
    // The reply changes state that React draws, so it is delivered inside act to have the
    // drop-down updated before the next step.
    await act(async () => {
      pending.shift()!.answer(body('success', vehicles));
      await settle();
    });
    // The drop-down opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(within(panel).getByRole('combobox', { name: 'Select vehicle' }));
    fireEvent.click(screen.getByRole('option', { name: 'HR26XY2002' }));
    fireEvent.click(within(panel).getByRole('button', { name: 'Submit' }));
    await act(async () => {
      // The request has to reach "pending" before it can be taken out and answered, so this wait
      // comes first.
      await settle();
      pending.shift()!.answer(
        body('success', [
          { tripid: 'T9', StatusType: 'Run', DateForm: '08:00', DateTo: '09:00', formLoc: 'A', toLoc: 'B', DistanceKm: 15.2, avgspeed: 31, time: '00:29' },
          { tripid: 'T10', DistanceKm: 1 },
        ]),
      );
      await settle();
    });
    expect(screen.queryByRole('dialog', { name: 'Filter' })).toBeNull();
    const rows = screen.getAllByTestId('report-row');
    expect(rows).toHaveLength(2);
    // The text of neighbouring cells runs together without spaces; the blanks seen here belong to
    // the cells " To " and to the joined units.
    expect(rows[0]).toHaveTextContent('T9Run08:00 To 09:00A To B15.2 Km31 Km/hr00:29');
    expect(rows[1]).toHaveTextContent('T10null');
    expect(rows[1]).toHaveTextContent('null Km/hr');
  });

  it('a date field stores the picked day, shows it again and its clear button empties it', { timeout: 15_000 }, async () => {
    render(<Navigator routes={{}} home={ReportDailyTrip} />);
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const field = screen.getByRole('group', { name: 'Date To' });
    fireEvent.click(field);
    const grid = await screen.findByRole('grid');
    // Midnight of the 3rd in local time, the value by which the calendar's day cell is found. The
    // current month is used because the empty field opens on it, and every month has a 3rd.
    const stamp = new Date(new Date().getFullYear(), new Date().getMonth(), 3).getTime();
    fireEvent.click(grid.querySelector(`[data-timestamp="${stamp}"]`)!);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    const d = new Date(stamp);
    // The field shows two-digit months and days, such as 2021-03-03, unlike the form that is sent,
    // which would be 2021-3-3.
    await waitFor(() => expect(field).toHaveTextContent(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-03`));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear Date To' }));
    // The year serves as the sign of a shown date, as it appears in the field only while one is
    // set.
    await waitFor(() => expect(field).not.toHaveTextContent(String(d.getFullYear())));
    // Back in the panel of a new visit the stored dates are what a Submit sends.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByRole('group', { name: 'Date To' })).not.toHaveTextContent(String(d.getFullYear()));
  });

  it('the table is the report: the frame reads nothing else of it', () => {
    // Compared by identity: the state must hold the very table object it was given, not a copy.
    expect(new ReportState(daily_trip).table).toBe(daily_trip);
  });
});
