/*
 * Drives the daily overview's state object directly, with no screen rendered, and checks which day
 * it asks for and which reply it keeps. The fake HTTP client answers nothing by itself: each
 * request leaves its resolver in a shared list, and a test releases the replies in the order it
 * wants. Where the day matters, only Date is faked, so the timers that let promises settle keep
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply } from '../../platform/http';
import { setDebugLogging } from '../../platform/log';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import { formDecode } from '../util/form_encoding';
import { _dashboard_overviewState, overviewIcon, ymdDate } from './dashboard_overview';

/**
 * Five turns of the timer queue, enough for a chain of awaits between a call and its request or
 * reply to run through.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const day = (vno: string): FakeReply => ({ body: JSON.stringify({ status: 'success', msg: '', data: [{ VehicleNO: vno }] }) });

/**
 * Resolvers in the order the requests were sent: pending[0] belongs to the first.
 */
let pending: ((r: FakeReply) => void)[];
let fake: FakeHttpClient;

beforeEach(() => {
  setDebugLogging(false);
  setPreferenceStore(new MemoryPreferenceStore());
  prefs.setInt('uid', 101);
  pending = [];
  fake = new FakeHttpClient(() => new Promise<FakeReply>((done) => pending.push(done)));
  setHttpClient(fake);
});

afterEach(() => {
  setHttpClient(null);
  setPreferenceStore(null);
  vi.useRealTimers();
});

describe('daily overview', () => {
  it('asks for today at once, month and day without leading zeros', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    const s = new _dashboard_overviewState();
    s.initState();
    await settle();
    // JavaScript months count from 0, so month 2 is March and is sent as 3, without padding.
    expect(formDecode(fake.last!.body)).toEqual([
      ['uid', '101'],
      ['fdate', '2024-3-5'],
    ]);
    expect(ymdDate(new Date(2021, 11, 31))).toBe('2021-12-31');
  });

  it('"today" is the day of each request until a date is picked, and the panel shows it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59));
    const s = new _dashboard_overviewState();
    // Midnight passes between making the state and its first request; a day fixed in the
    // constructor would still send 2024-3-5.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 1));
    s.initState();
    await settle();
    expect(formDecode(fake.last!.body)).toContainEqual(['fdate', '2024-3-6']);
    vi.setSystemTime(new Date(2024, 2, 7, 8, 0));
    expect(s.shownDate(0)).toBe('2024-3-7');
    void s.getList();
    await settle();
    expect(formDecode(fake.last!.body)).toContainEqual(['fdate', '2024-3-7']);
    // Month 1 is February. From here on the picked day holds, though the clock moves on to 9
    // March.
    s.pickDate(0, new Date(2024, 1, 29));
    vi.setSystemTime(new Date(2024, 2, 9, 8, 0));
    void s.getList();
    await settle();
    expect(formDecode(fake.last!.body)).toContainEqual(['fdate', '2024-2-29']);
    expect(s.shownDate(0)).toBe('2024-2-29');
    // No reply was released in this test, so the latest request is still open.
    expect(s.loading).toBe(true);
  });

  it('shows the reply to the latest request, not one that comes after it', async () => {
    const s = new _dashboard_overviewState();
    s.initState();
    s.pickDate(0, new Date(2024, 0, 2));
    void s.getList();
    await settle();
    expect(s.reportRows).toBeNull();
    // The second request is answered first. The first one's late reply must then change neither
    // the rows nor the loading flag.
    pending[1](day('LATEST'));
    await settle();
    pending[0](day('EARLIER'));
    await settle();
    expect(s.reportRows).toEqual([{ VehicleNO: 'LATEST' }]);
    expect(s.loading).toBe(false);
  });

  it('a refusal shows its "msg" and leaves the body empty', async () => {
    const s = new _dashboard_overviewState();
    s.initState();
    await settle();
    pending[0]({ body: '{"status":"failed","msg":"No report for a date after today","data":[]}' });
    await settle();
    expect(s.reportRows).toBeNull();
    expect(s.snack.current?.text).toBe('No report for a date after today');
  });

  // The type's case is kept in the file name. Words outside the known types give null, so text
  // such as "../x" does not become part of an image path.
  it.each([
    ['Car', 'assets/images/CarGreen.png'],
    ['car', 'assets/images/carGreen.png'],
    ['null', null],
    ['Tractor', null],
    ['../x', null],
    ['Car?a=1', null],
    ['', null],
  ])('the type "%s" gives the image %s', (type, src) => {
    expect(overviewIcon(type)).toBe(src);
  });
});
