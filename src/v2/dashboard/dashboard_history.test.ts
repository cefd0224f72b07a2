/*
 * Drives the states of Today History and Today Replay without drawing a screen. A test builds a
 * state, calls initState and hands it a map through _onMapCreated, in whichever order it wants to
 * check. TrackService takes the requests, keeps their order, and answers from replies set by
 * operation name or held back until released. Timers are faked, so the walking marker and the
 * player move when a test advances the clock, and flush lets pending answers arrive. A test
 * disposes its state at the end so that no loop runs on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient, type FakeReply } from '../../platform/http';
import { flush, json, point, recordingController, success, TrackService } from '../history/track_test_kit';
import { _dashboard_historyState, noSummary, summaryNotRead, totalKmText, trackNotRead } from './dashboard_history';
import { _dashboard_replayState } from './dashboard_replay';

let svc: TrackService;
/**
 * Month and day carry no leading zero: month index 2 and day 5 end in "3-5". The requests must
 * hold exactly this text, so padding on either side would fail the comparison.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

beforeEach(() => {
  // Faked before any state exists, so that the marker's 100 ms loop is created on the fake clock
  // and each step can be asked for.
  vi.useFakeTimers();
  svc = new TrackService();
});

afterEach(() => {
  setHttpClient(null);
  vi.useRealTimers();
});

/**
 * Stops short of the map: after this the summary alone has been asked for, and the track, stays
 * and POIs wait for _onMapCreated.
 */
function openHistory(): _dashboard_historyState {
  const s = new _dashboard_historyState({ deviceid: '1001' });
  s.initState();
  return s;
}

describe('Today History', () => {
  it("asks for today's summary at once and for the track, stays and POIs once the map is ready", async () => {
    const s = openHistory();
    expect(svc.ops()).toEqual(['GetVehicleHistorySummary']);
    s._onMapCreated(recordingController());
    await flush();
    expect(svc.ops()).toEqual(['GetVehicleHistorySummary', 'GetDeviceLatlongFromtoDate', 'GetDeviceStayReport', 'apiGetPoi']);
    expect(svc.sent('GetDeviceLatlongFromtoDate')[0]).toEqual({ deviceid: '1001', fdate: today(), todate: today() });
    expect(svc.sent('GetDeviceStayReport')[0]).toEqual({ deviceid: '1001', fdate: today(), todate: today(), time: '5' });
    expect(svc.sent('apiGetPoi')[0]).toEqual({ uid: '101', deviceid: '1001' });
    s._dispose();
  });

  it('a map ready before the opening steps waits for them: the summary still leaves first', async () => {
    const s = new _dashboard_historyState({ deviceid: '1001' });
    // The map arrives first here. Its requests are held until initState reports the opening done,
    // which it does after sending the summary, so the order stays the same as with a late map.
    s._onMapCreated(recordingController());
    expect(svc.ops()).toEqual([]);
    s.initState();
    await flush();
    expect(svc.ops()).toEqual(['GetVehicleHistorySummary', 'GetDeviceLatlongFromtoDate', 'GetDeviceStayReport', 'apiGetPoi']);
    s._dispose();
  });

  it('draws the readable points, skips the others, walks the loop marker 1, 2, 0 and stops it on close', async () => {
    // Of five rows three can be drawn: "north" is no number and 95 lies beyond the largest
    // latitude, 90, while "28.601" is a number written as text and counts.
    svc.replies.set('GetDeviceLatlongFromtoDate', success([point(0), { lat: 'north', lon: 77 }, point(1, { lat: '28.601', lon: 77 }), { lat: 95, lon: 77 }, point(2, { lat: 29, lon: 78 })]));
    const s = openHistory();
    const map = recordingController();
    s._onMapCreated(map);
    await flush();
    expect(s.polylines.get('ply')?.points).toEqual([{ lat: 28.6, lng: 77.2 }, { lat: 28.601, lng: 77 }, { lat: 29, lng: 78 }]);
    expect([s.markers.get('mfirst')?.position, s.markers.get('mlast')?.position]).toEqual([{ lat: 28.6, lng: 77.2 }, { lat: 29, lng: 78 }]);
    expect(map.moves).toEqual([{ target: { lat: 28.6, lng: 77.2 }, zoom: 14, tilt: 30, bearing: 0 }]);
    // The marker starts on point 0, so the first tick shows point 1. Four ticks over three points
    // give the indexes 1, 2, 0, 1, which proves the wrap at the end.
    const walk: number[] = [];
    for (let k = 0; k < 4; k++) {
      await vi.advanceTimersByTimeAsync(100);
      walk.push(s.markers.get('mrkloop')!.position.lat);
    }
    expect(walk).toEqual([28.601, 29, 28.6, 28.601]);
    s._dispose();
    // Compared by identity afterwards: a tick would put a new marker object in the map, so the
    // same object after 1000 ms means none of ten possible ticks ran.
    const at = s.markers.get('mrkloop');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.markers.get('mrkloop')).toBe(at);
  });

  it('keeps the ring up until the last of its requests is answered; a refused stay request still leaves the track and POIs drawn', async () => {
    // The stay request is refused at once and the other three are let go one by one. The ring must
    // outlast each answer but the last, so it has to follow the number of requests still out.
    for (const op of ['GetVehicleHistorySummary', 'GetDeviceLatlongFromtoDate', 'apiGetPoi']) svc.hold(op);
    svc.replies.set('GetDeviceStayReport', json({ status: 'failed', msg: 'no' }));
    const s = openHistory();
    s._onMapCreated(recordingController());
    await flush();
    // A radius that is no number costs the POI its circle but not its pin: 7 gets both, 8 the pin
    // alone.
    svc.release('apiGetPoi', success([{ poiid: 7, poiname: 'Depot', lat: 28.5, lon: 77.1, Radius: 150.0 }, { poiid: 8, poiname: 'Yard', lat: 28.4, lon: 77.1, Radius: 'wide' }]));
    await flush();
    expect(s.loading).toBe(true);
    svc.release('GetVehicleHistorySummary', success([]));
    await flush();
    expect(s.loading).toBe(true);
    svc.release('GetDeviceLatlongFromtoDate', success([point(0)]));
    await flush();
    expect(s.loading).toBe(false);
    expect(s.polylines.get('ply')?.points).toHaveLength(1);
    expect(s.circles.get('p7')).toMatchObject({ radius: 150 });
    expect(s.circles.has('p8')).toBe(false);
    expect([s.markers.get('pm7')?.infoWindow?.title, s.markers.has('pm8')]).toEqual(['Depot', true]);
    s._dispose();
  });

  it('puts one pin per stay, "s" and its index, titled with its minutes', async () => {
    svc.replies.set('GetDeviceStayReport', success([{ lat: 28.1, lon: 77.1, MinuteStay: 25 }, { lat: 'x', lon: 77 }, { lat: 28.3, lon: 77.3, MinuteStay: '7' }]));
    const s = openHistory();
    s._onMapCreated(recordingController());
    await flush();
    // The key uses the row's index in the reply, not a count of drawn pins, so the unreadable row
    // 1 leaves a gap between "s0" and "s2".
    expect([...s.markers.keys()].filter((k) => k.startsWith('s'))).toEqual(['s0', 's2']);
    expect(s.markers.get('s0')?.infoWindow?.title).toBe('25 Min.');
    s._dispose();
  });

  it('draws nothing of an empty track and starts no loop', async () => {
    svc.replies.set('GetDeviceLatlongFromtoDate', success([]));
    const s = openHistory();
    const map = recordingController();
    s._onMapCreated(map);
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    expect([s.markers.has('mfirst'), s.markers.has('mrkloop'), map.moves.length]).toEqual([false, false, 0]);
    s._dispose();
  });

  it.each([
    ['HTTP 500', { status: 500, body: '{}' }],
    ['no connection', new TypeError('Failed to fetch')],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['a refusal', json({ status: 'failed', msg: 'No track today' })],
  ] as [string, FakeReply][])('hides the ring, draws nothing and says so once over the map when the track request ends with %s; Retry reads it', async (name, reply) => {
    svc.replies.set('GetDeviceLatlongFromtoDate', reply);
    // The summary succeeds so that the empty snack bar means something: the failed stays and POIs
    // stay silent, and the track's failure is said over the map instead.
    svc.replies.set('GetVehicleHistorySummary', success([{ totalkm: 1 }]));
    svc.replies.set('GetDeviceStayReport', reply);
    svc.replies.set('apiGetPoi', reply);
    const s = openHistory();
    s._onMapCreated(recordingController());
    await flush();
    await vi.advanceTimersByTimeAsync(500);
    const said = name === 'a refusal' ? `${trackNotRead} No track today` : trackNotRead;
    expect([s.loading, s.markers.size, s.polylines.size, s.trackFailed, s.snack.current]).toEqual([false, 0, 0, said, null]);
    svc.replies.set('GetDeviceLatlongFromtoDate', success([point(0), point(1)]));
    // A retry takes the old message down as it sends, before any answer has come.
    s.getLocations();
    expect(s.trackFailed).toBeNull();
    await flush();
    expect(s.polylines.get('ply')?.points).toHaveLength(2);
    s._dispose();
  });

  // One value written with a point makes the sum a real: "5.0" and 7 give 12, shown as "12.0". A
  // value that is no number adds 0.
  it.each([
    ['two integers', [{ totalkm: 12 }, { totalkm: 3 }], '15'],
    ['a real and an integer', [{ totalkm: 12.5 }, { totalkm: 3 }], '15.5'],
    ['5.0 and 7', [{ totalkm: '5.0' }, { totalkm: 7 }], '12.0'],
    ['a value that is no number', [{ totalkm: 'far' }, { totalkm: 3 }], '3'],
  ])('adds the summary of %s', (_name, rows, sum) => {
    expect(totalKmText(rows)).toBe(sum);
  });

  it('a tap while the summary is on its way sends no other and opens the sheet when it comes, one row too', async () => {
    svc.hold('GetVehicleHistorySummary');
    const s = openHistory();
    // The read sent by initState is still out, so both taps just note that the sheet is wanted,
    // and the count of requests stays at 1.
    s.openSummary();
    s.openSummary();
    expect([s.sheetOpen, svc.sent('GetVehicleHistorySummary').length]).toEqual([false, 1]);
    // Given as raw text because JSON.stringify would write 5.0 as 5, and the "5.0 Km" expected
    // below would be lost.
    svc.release('GetVehicleHistorySummary', { body: '{"status":"success","msg":"","data":[{"totalkm":5.0,"avgspeed":31,"address":"Depot"}]}' });
    await flush();
    expect(s.sheet).toMatchObject({ totalDriven: '5.0 Km', averageSpeed: '31 Km/h', startAddress: 'Depot', endAddress: '' });
    expect(s.sheetOpen).toBe(true);
    s._dispose();
  });

  it.each([
    ['HTTP 500', { status: 500, body: '{}' }, summaryNotRead],
    ['no connection', new TypeError('Failed to fetch'), summaryNotRead],
    ['a body that is not JSON', { body: '<html>oops</html>' }, summaryNotRead],
    ['a refusal', json({ status: 'failed', msg: 'No summary service' }), `${summaryNotRead} No summary service`],
  ] as const)('a summary read answered with %s is said; a tap on Summary asks again and says the outcome', async (_name, reply, said) => {
    svc.replies.set('GetVehicleHistorySummary', reply);
    const s = openHistory();
    await flush();
    expect([s.snack.current?.text, s.loading]).toEqual([said, false]);
    // Emptied so that the text found after the tap must come from the second failure.
    s.snack.clear();
    // Failed again: said again; then served: the sheet opens.
    s.openSummary();
    await flush();
    expect([svc.sent('GetVehicleHistorySummary').length, s.snack.current?.text, s.sheetOpen]).toEqual([2, said, false]);
    svc.replies.set('GetVehicleHistorySummary', success([{ totalkm: 12 }, { totalkm: 3, address: 'Yard' }]));
    s.openSummary();
    await flush();
    expect([svc.sent('GetVehicleHistorySummary').length, s.sheetOpen, s.sheet?.totalDriven, s.sheet?.endAddress]).toEqual([3, true, '15 Km', 'Yard']);
    s._dispose();
  });

  it('a day without a summary says so on a tap, and asks for nothing more', async () => {
    // An empty list is still an answer. It is kept as read, so a tap finds no rows and has no
    // reason to ask again.
    svc.replies.set('GetVehicleHistorySummary', success([]));
    const s = openHistory();
    await flush();
    s.openSummary();
    expect([s.sheetOpen, s.snack.current?.text, svc.sent('GetVehicleHistorySummary').length]).toEqual([false, noSummary, 1]);
    s._dispose();
  });
});

describe('Today Replay', () => {
  it('loads the track before the map, leaves the camera where it is, then asks for the stays; a refusal asks for none', async () => {
    svc.replies.set('GetDeviceLatlongFromtoDate', success([point(0), point(1)]));
    svc.replies.set('GetDeviceStayReport', success([]));
    svc.replies.set('apiGetPoi', success([]));
    const s = new _dashboard_replayState({ deviceid: '1001', vehicleno: 'DL1' });
    s.initState();
    const map = recordingController();
    s._onMapCreated(map);
    await flush();
    // The stays come last because they wait for the track's answer, whereas the POIs do not.
    expect(svc.ops()).toEqual(['GetDeviceLatlongFromtoDate', 'apiGetPoi', 'GetDeviceStayReport']);
    expect([map.moves.length, s.player.hasData, s.player.playing, s.markers.has('mfirst')]).toEqual([0, true, false, true]);
    s.player.togglePlay();
    await vi.advanceTimersByTimeAsync(300);
    expect(map.moves.at(-1)?.target.lat).toBeCloseTo(28.601, 9);
    s._dispose();
    expect([s.player.playing, s.player.playTimer]).toEqual([false, null]);

    // A new service takes over the requests from here, so its list starts empty and shows what the
    // refused replay alone has sent.
    const svc2 = new TrackService();
    svc2.replies.set('GetDeviceLatlongFromtoDate', json({ status: 'failed', msg: 'No data today' }));
    const r = new _dashboard_replayState({ deviceid: '1002', vehicleno: 'DL2' });
    r.initState();
    await flush();
    expect([svc2.ops(), r.snack.current?.text, r.loading]).toEqual([['GetDeviceLatlongFromtoDate'], 'No data today', false]);
    r._dispose();
  });
});
