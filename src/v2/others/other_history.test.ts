/*
 * Drives the states of the History View and the Replay View directly, without rendering them. Each
 * test sets or holds the replies of a fake track service, calls the state as the screen would, and
 * flushes so that the replies arrive. The clock is fake, so the walking marker and the replay move
 * only when a test advances it. The main concern is what a new Submit does to the track, timers
 * and totals of the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpClient } from '../../platform/http';
import { flush, json, point, recordingController, success, TrackService } from '../history/track_test_kit';
import { _other_historyState } from './other_history';
import { _other_replayState } from './other_replay';
import { recordingNavigator } from '../dashboard/home_test_kit';

let svc: TrackService;

beforeEach(() => {
  vi.useFakeTimers();
  svc = new TrackService();
  // Both views take their vehicles from this reply; the other two defaults are empty lists, so a
  // test that ignores stays and POIs need not set them.
  svc.replies.set('GetDeviceVehicleNOforDropdown', success([{ Deviceid: 1001, VehicleNO: 'DL1' }, { Deviceid: 1002, VehicleNO: 'DL2' }]));
  svc.replies.set('GetDeviceStayReport', success([]));
  svc.replies.set('apiGetPoi', success([]));
});

afterEach(() => {
  // The HTTP client and the clock are global to the module, so both are put back before the next
  // test.
  setHttpClient(null);
  vi.useRealTimers();
});

/**
 * Opens the state in the order the tests rely on: the vehicle request goes out, the map gets a
 * recording controller, and the flush brings the vehicle list that `choose` indexes into.
 */
async function openHistory(): Promise<_other_historyState> {
  const s = new _other_historyState();
  s.initState();
  s._onMapCreated(recordingController());
  await flush();
  return s;
}

const choose = (s: _other_historyState, i: number) => s.chooseVehicle(s.vehicleList[i]);
/**
 * Builds one point per distance, with addresses numbered from A0, so the expected total and end
 * addresses can be read off the arguments.
 */
const metres = (...m: number[]) => m.map((x, i) => point(i, { meter: x, address: `A${i}` }));

describe('History View', () => {
  it('asks for nothing and wipes nothing while no vehicle is chosen', async () => {
    const s = await openHistory();
    expect(s.cameraPosition).toEqual({ target: { lat: 20.5937, lng: 78.9629 }, zoom: 14, tilt: 30, bearing: 0 });
    expect(new _other_replayState().cameraPosition.zoom).toBe(15);
    // A marker placed by hand shows that `getList` returns before it wipes the map when no vehicle
    // is chosen.
    s.putMarker({ id: 'mfirst', position: { lat: 1, lng: 1 } });
    s.getList();
    expect([s.snack.current?.text, s.markers.has('mfirst'), s.loading]).toEqual(['Please select vehicle!', true, false]);
    expect(svc.ops()).toEqual(['GetDeviceVehicleNOforDropdown']);
    s._dispose();
  });

  it('counts each reply once, and only the last Submit\'s reply draws', async () => {
    // With the operation held, both Submits are waiting at once and the test decides when each is
    // answered.
    svc.hold('GetDeviceLatlongFromtoDate');
    const s = await openHistory();
    choose(s, 0);
    s.getList();
    choose(s, 1);
    s.getList();
    svc.release('GetDeviceLatlongFromtoDate', success(metres(400, 600, 500)));
    await flush();
    // This reply belongs to the first Submit, which the second has replaced: nothing is drawn, and
    // the ring stays because the second request is still out.
    expect([s.trackPoints, s.totalDriven, s.loading]).toEqual([null, '', true]);
    svc.release('GetDeviceLatlongFromtoDate', success(metres(1000, 500)));
    await flush();
    // 1000 + 500 = 1500 metres, divided by 1000 and fixed to two decimals, gives 1.50.
    expect([s.totalDriven, s.startAddress, s.endAddress, s.loading]).toEqual(['1.50 Km.', 'A0', 'A1', false]);
    expect(svc.sent('GetDeviceLatlongFromtoDate').map((f) => f.deviceid)).toEqual(['1001', '1002']);
    s.getList();
    svc.release('GetDeviceLatlongFromtoDate', success(metres(1000, 500)));
    await flush();
    // The same track again must not add up to 3.00: the total is worked out afresh from each
    // reply.
    expect(s.totalDriven).toBe('1.50 Km.');
    s._dispose();
  });

  it('a refused, failed, unanswered or point-less reply clears the old track, its loop and its sheet', async () => {
    const s = await openHistory();
    choose(s, 0);
    for (const [reply, msg] of [
      [json({ status: 'failed', msg: 'No data for this period' }), 'No data for this period'],
      [{ status: 500, body: 'oops' }, undefined],
      [new Error('connection refused'), undefined],
      [success([]), undefined],
    ] as const) {
      // Every round first draws a good track, so there is something to clear: 400 + 600 metres
      // make 1.00 Km., and 250 ms is enough for the loop to place its marker.
      svc.replies.set('GetDeviceLatlongFromtoDate', success(metres(400, 600)));
      s.getList();
      await flush();
      await vi.advanceTimersByTimeAsync(250);
      expect([s.totalDriven, s.markers.has('mrkloop')]).toEqual(['1.00 Km.', true]);
      svc.replies.set('GetDeviceLatlongFromtoDate', reply);
      s.getList();
      await flush();
      await vi.advanceTimersByTimeAsync(250);
      // Checked after another 250 ms, so a loop timer that had survived the Submit would have put
      // its marker back by now.
      expect([s.totalDriven, s.startAddress, s.markers.has('mrkloop'), s.markers.has('mfirst'), s.polylines.get('ply')?.points.length ?? 0]).toEqual(['', '', false, false, 0]);
      if (msg) expect(s.snack.current?.text).toBe(msg);
      // The sheet copies the screen's texts when it is opened, so it has to be opened anew to show
      // that they are empty.
      s.openSummary();
      expect(s.sheet).toMatchObject({ totalDriven: '', startAddress: '', endAddress: '' });
    }
    s._dispose();
  });
});

describe('Replay View', () => {
  // The same opening steps as for the History View; here the vehicles are chosen through `picker`.
  async function openReplay(): Promise<_other_replayState> {
    const s = new _other_replayState();
    s.initState();
    s._onMapCreated(recordingController());
    await flush();
    return s;
  }

  it('stops the running replay at a Submit and shows only the new track; a refused stay request still brings the POIs', async () => {
    svc.replies.set('GetDeviceLatlongFromtoDate', success([point(0), point(1), point(2)]));
    const s = await openReplay();
    expect(s.picker.shownVehicles?.map((v) => v.vnumber)).toEqual(['DL1', 'DL2']);
    s.picker.choose(s.picker.shownVehicles![0]);
    s.getList();
    await flush();
    s.player.togglePlay();
    await vi.advanceTimersByTimeAsync(300);
    expect(s.player.vehicleMarker).not.toBeNull();

    // Holding the next track leaves a gap between the Submit and its reply, in which the cleared
    // state can be seen.
    svc.hold('GetDeviceLatlongFromtoDate');
    svc.replies.set('GetDeviceStayReport', json({ status: 'failed', msg: 'no stays' }));
    s.picker.choose(s.picker.shownVehicles![1]);
    s.getList();
    // Read straight after `getList`, with no flush: the replay is stopped and emptied by the
    // Submit itself, not by the reply.
    expect([s.player.playing, s.player.vehicleMarker, s.player.pathPoints.length, s.markers.size]).toEqual([false, null, 0, 0]);
    // A full second passes with the track still held, so a leftover replay timer would show itself
    // by bringing the marker back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.player.vehicleMarker).toBeNull();
    svc.release('GetDeviceLatlongFromtoDate', success([point(5), point(6)]));
    await flush();
    // The first marker stands at the latitude of `point(5)`, the start of the new track, and not
    // at that of `point(0)`.
    expect([s.player.sliderMax, s.markers.get('mfirst')?.position.lat, s.loading]).toEqual([2, 28.605, false]);
    // One POI request per Submit, the second sent although its stay request was refused.
    expect(svc.sent('apiGetPoi').map((f) => f.deviceid)).toEqual(['1001', '1002']);
    s._dispose();
  });

  it('a track that arrives while the vehicle list is open closes it with the panel', async () => {
    svc.hold('GetDeviceLatlongFromtoDate');
    const s = await openReplay();
    // Nothing is rendered here, so the state is given its redraw callback and a navigator by hand.
    s._attach(() => undefined, recordingNavigator());
    s.picker.choose(s.picker.shownVehicles![0]);
    s.openFilter();
    s.getList();
    // The list is opened after the Submit, while the track is still on its way, so the reply has
    // to close two layers: the list and the panel under it.
    s.picker.open();
    svc.release('GetDeviceLatlongFromtoDate', success([point(0)]));
    await flush();
    expect([s.filterVisible, s.picker.vehicleListVisible]).toEqual([false, false]);
    s._dispose();
  });

  it('a refused track leaves the player empty and asks for no stays', async () => {
    svc.replies.set('GetDeviceLatlongFromtoDate', json({ status: 'failed', msg: 'Please select the from date' }));
    const s = await openReplay();
    s.picker.choose(s.picker.shownVehicles![0]);
    s.getList();
    await flush();
    s.player.togglePlay();
    // No stay request goes out after a refused track. The History View differs: its `getList` asks
    // for the stays together with the track.
    expect([s.player.hasData, s.player.playing, s.snack.current?.text, svc.sent('GetDeviceStayReport').length]).toEqual([false, false, 'Please select the from date', 0]);
    s._dispose();
  });
});
