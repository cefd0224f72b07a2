/*
 * Runs a list of report tables through one shared test. Each case pairs a table with the texts,
 * the operation, the ordered form fields and the row text expected of it. The test drives a
 * ReportState by hand, from attaching and opening it to choosing, picking dates and submitting,
 * against a fake HTTP client, and then renders the table's Row alone. The HTTP client and the
 * preference store are module-wide, so they are set anew before each test and taken away after it.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply } from '../../platform/http';
import { setDebugLogging } from '../../platform/log';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import { AppLocalizations } from '../../localizations';
import { settings } from '../../settings';
import { formDecode } from '../util/form_encoding';
import { recordingNavigator, settle } from '../dashboard/home_test_kit';
import { overview } from '../dashboard/dashboard_overview';
import { ReportState, type ReportTable } from './report_screen';
import { daily_trip } from './report_daily_trip';
import { monthly } from './report_monthly';
import { working_hour } from './report_working_hour';
import { daily } from './report_daily';
import { stop } from './report_stop';
import { day_summary } from './report_day_summary';
import { distance_summary } from './report_distance_summary';

// Loaded once, because the tests only read the texts; it has to finish before the first title is
// compared.
beforeAll(async () => {
  await AppLocalizations.load({ languageCode: 'en' });
});

let http: FakeHttpClient;
beforeEach(() => {
  setDebugLogging(false);
  setPreferenceStore(new MemoryPreferenceStore());
  // Stored as a number and expected on the wire as text: the cases that send 'uid' expect '101'.
  prefs.setInt('uid', 101);
  // Only the URL's ending decides the reply: the pick-list holds the single vehicle 7, and every
  // other operation succeeds without rows. The rows that are drawn therefore come from the case,
  // not from a reply.
  http = new FakeHttpClient((req) =>
    req.url.endsWith('GetDeviceVehicleNOforDropdown')
      ? { body: JSON.stringify({ status: 'success', data: [{ Deviceid: 7, VehicleNO: 'DL1' }] }) }
      : ({ body: JSON.stringify({ status: 'success', data: [] }) } as FakeReply),
  );
  setHttpClient(http);
});

afterEach(() => {
  setHttpClient(null);
  setPreferenceStore(null);
});

/**
 * A function rather than a constant, because this module is evaluated before `beforeAll` has
 * loaded the texts.
 */
const l10n = () => AppLocalizations.of();

interface Case {
  table: ReportTable;
  title: string;
  labels: string[];
  op: string;
  /**
   * Pairs in an array rather than an object, so that a changed field order fails the comparison
   * too.
   */
  sent: [string, string][];
  /**
   * Left out for a table without a header; `t.header?.cells` must then be undefined as well.
   */
  header?: string[];
  row: Record<string, unknown>;
  /**
   * The cells' texts run together without a separator, as the DOM's text content gives them: 'd',
   * 's', 'e' and 'u' become 'dseu'.
   */
  shown: string;
  /** What a row without any key shows. */
  empty: string;
}

/**
 * 'daily' and 'overview' send the same operation with the same fields and differ in how they are
 * labelled and drawn. Two rows show conversions: an object value appears as JSON ('{"km":3}'), and
 * the overview puts the vehicle type in capitals, so 'Car' gives 'CAR' and a missing type gives
 * 'NULL'.
 */
const cases: [string, Case][] = [
  [
    'daily trip',
    {
      table: daily_trip,
      title: 'Daily Trip Report',
      labels: ['Date From', 'Date To'],
      op: 'apiDailyTrip',
      sent: [['deviceid', '7'], ['fdate', '2021-3-1'], ['todate', '2021-3-31']],
      row: { tripid: 'T1', StatusType: 'Run', DateForm: 'a', DateTo: 'b', formLoc: 'c', toLoc: 'd', DistanceKm: 15.2, avgspeed: 31, time: '00:29' },
      shown: 'T1Runa To bc To d15.2 Km31 Km/hr00:29',
      empty: 'nullnullnull To nullnull To nullnull Kmnull Km/hrnull',
    },
  ],
  [
    'monthly',
    {
      table: monthly,
      title: 'Monthly Report',
      labels: ['Date From', 'Date To'],
      op: 'apiMonthlyReport',
      sent: [['deviceid', '7'], ['fdate', '2021-3-1'], ['todate', '2021-3-31']],
      row: { Dt: 'd', StartTime: 's', EndTime: 'e', Startloc: 'A', Endloc: 'B', Stoptime: '1', Runningtime: '2', Idealtime: '3' },
      shown: 'Date: ds To eA To BStopRunningIdeal123',
      empty: 'Date: nullnull To nullnull To nullStopRunningIdealnullnullnull',
    },
  ],
  [
    'working hour',
    {
      table: working_hour,
      title: 'Working Hour Report',
      labels: ['Date From', 'Date To'],
      op: 'apiWorkingHourReport',
      sent: [['deviceid', '7'], ['fdate', '2021-3-1'], ['todate', '2021-3-31']],
      header: ['Date', 'Start', 'End', 'Duration'],
      row: { devicedt: 'd', StartTime: 's', EndTime: 'e', Duration: 'u' },
      shown: 'dseu',
      empty: 'nullnullnullnull',
    },
  ],
  [
    'daily',
    {
      table: daily,
      title: 'Daily Report',
      labels: ['From Date'],
      op: 'apiDailyReport',
      sent: [['uid', '101'], ['fdate', '2021-3-1']],
      row: { VehicleNO: 'V', StartTime: 's', EndTime: 'e', Startloc: 'A', Endloc: 'B', Stoptime: '1', Runningtime: '2', Idealtime: '3', Distance: 4.5 },
      shown: 'Vehicle No.: Vs To eA To BStopRunningIdealDistance1234.5',
      empty: 'Vehicle No.: nullnull To nullnull To nullStopRunningIdealDistancenullnullnullnull',
    },
  ],
  [
    'stop',
    {
      table: stop,
      title: 'Stop Report',
      labels: ['Date From', 'Date To'],
      op: 'apiStopReport',
      sent: [['deviceid', '7'], ['fdate', '2021-3-1'], ['todate', '2021-3-31']],
      header: ['Date', 'Start', 'End', 'Time', 'Address'],
      row: { devicedt: 'd', StartTime: 's', EndTime: 'e', time: 't', Address: 'Ring Road' },
      shown: 'dsetRing Road',
      empty: 'nullnullnullnullnull',
    },
  ],
  [
    'day summary',
    {
      table: day_summary,
      title: 'Day Summary Report',
      labels: ['Date'],
      op: 'apiDaySummaryReport',
      sent: [['uid', '101'], ['fdate', '2021-3-1']],
      header: ['Vehicle No', 'Total Distance'],
      row: { VehicleNO: 'V', Meter: 12000.5 },
      shown: 'V12000.5',
      empty: 'nullnull',
    },
  ],
  [
    'distance summary',
    {
      table: distance_summary,
      title: 'Distance Summary Report',
      labels: ['From Date', 'To Date'],
      op: 'apiDistanceSummaryReport',
      sent: [['uid', '101'], ['fdate', '2021-3-1'], ['todate', '2021-3-31']],
      row: { VehicleNO: 'V', RCols: { km: 3 } },
      shown: 'V{"km":3}',
      empty: 'nullnull',
    },
  ],
  [
    'overview',
    {
      table: overview,
      title: 'Overview Report',
      labels: ['Date'],
      op: 'apiDailyReport',
      sent: [['uid', '101'], ['fdate', '2021-3-1']],
      row: { VehicleNO: 'V', Runningtime: '1', Idealtime: '2', Stoptime: '3', Distance: '4', avgspeed: '5', vehicletype: 'Car' },
      shown: 'V1Running2Idle3Stop4Km5Avg. SpeedCARType',
      empty: 'nullnullRunningnullIdlenullStopnullKmnullAvg. SpeedNULLType',
    },
  ],
];

describe.each(cases)('%s report', (_name, c) => {
  it('has its title, labels and header, sends its fields in order and draws its row', async () => {
    const t = c.table;
    expect(t.title(l10n())).toBe(c.title);
    expect(t.dateLabels(l10n())).toEqual(c.labels);
    expect(t.header?.cells).toEqual(c.header);

    const s = new ReportState(t);
    // Takes the place of the screen: the state gets a callback that does nothing and a navigator
    // before `initState` starts the opening request.
    s._attach(() => undefined, recordingNavigator());
    s.initState();
    await settle();
    // Every report but the overview loads the pick-list at opening; the overview asks for today.
    const opened = http.requests.map((r) => r.url.slice(settings.baseUrl.length));
    // The whole list is compared, so an additional request at opening fails the test as well.
    expect(opened).toEqual(t === overview ? ['apiDailyReport'] : ['GetDeviceVehicleNOforDropdown']);
    // The choice needs the pick-list, hence the settling before it; the list's one row is where
    // the expected 'deviceid' 7 comes from.
    if (t.vehicleChoice === 'dropdown') s.chooseVehicle(s.vehicleList[0]);
    // Months count from 0 in a Date, so month 2 is March, and the day is sent without padding:
    // '2021-3-1'.
    s.pickDate(0, new Date(2021, 2, 1));
    // Picked for reports with a single date too; their `sent` has no 'todate', so the second date
    // must not leak into the request.
    s.pickDate(1, new Date(2021, 2, 31));
    void s.getList();
    await settle();
    // `last`, because the opening request is still in the client's list.
    expect(http.last!.url).toBe(settings.baseUrl + c.op);
    expect(formDecode(http.last!.body)).toEqual(c.sent);

    const Row = t.Row;
    const { container, unmount } = render(<Row row={c.row} index={0} state={s} />);
    // A string matches as a part of the text, and without normalizing the spaces count exactly, as
    // in 'a To b'.
    expect(container).toHaveTextContent(c.shown, { normalizeWhitespace: false });
    unmount();
    const blank = render(<Row row={{}} index={0} state={s} />);
    // Missing values must read 'null' while the fixed words and units stay, as in 'null Km/hr'.
    expect(blank.container).toHaveTextContent(c.empty, { normalizeWhitespace: false });
  });
});
