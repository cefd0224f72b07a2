/*
 * Checks the live vehicle screen, first through its state object alone and later as a drawn React
 * screen with a fake map. ManualService holds each request until the test answers it by operation
 * name, so a test decides how replies, timer ticks and taps follow one another. Tests on the bare
 * state switch to fake timers before opening it and let a reply through with flush; tests that
 * draw the live screen keep real timers and use act or settle. The service, preferences and speech
 * channel are made anew before each test, and the shared platform hooks are set back to null after
 * it.
 */
import { useEffect, type ReactNode } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, setHttpClient, type FakeReply, type RecordedRequest } from '../../platform/http';
import { MemoryPreferenceStore, prefs, setPreferenceStore } from '../../platform/preferences';
import { FakeTtsChannel, setTtsChannel } from '../../platform/tts';
import { FakeLauncher, setLauncher } from '../../platform/launcher';
import { setShareSheet } from '../../platform/share';
import { setDebugLogging } from '../../platform/log';
import { NavigatorContext, type NavigatorApi } from '../common/navigator_context';
import { formDecode } from '../util/form_encoding';
import { calclatlon } from '../../screens/calclatlon';
import type { MapController, MapViewProps } from '../../platform/map/map_types';
import { send_text_address, share_text } from '../util/share';
import {
  _dashboard_liveState,
  bottomsheet_dashboard_live,
  DashboardLive,
  DetailsSheetContent,
  engineStateUnknown,
  parkingNotRead,
  pleaseEnterSecurityPassword,
  STUCK_TICKS,
} from './dashboard_live';
import { commandOutcomes, parkingOutcomes } from './home_test_kit';
import { changeSettleMs } from '../common/screen_state';
import { dashboard_replay } from './dashboard_replay';
import { AppLocalizations } from '../../localizations';

/**
 * Vitest moves vi.mock calls above the imports, so a variable its factory reads has to be created
 * by vi.hoisted. While current is null the fake map never reports itself ready, which is how most
 * drawn tests run.
 */
const mapCtl = vi.hoisted(() => ({ current: null as MapController | null }));

vi.mock('../../platform/map/MapView', () => ({
  MapView(props: MapViewProps): ReactNode {
    // React runs a child's effects before its parent's, so with a controller set the map reports
    // ready before any mount effect of the screen around it. The empty dependency list makes it
    // report once per mount.
    useEffect(() => {
      if (mapCtl.current) props.onMapCreated?.(mapCtl.current);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div data-testid="map" />;
  },
}));

/**
 * The spies let a test count or compare camera calls, while zoom and centre are fixed values, so
 * nothing here reacts to a move.
 */
function fakeController(): MapController {
  return {
    moveCamera: vi.fn(),
    animateCamera: vi.fn(),
    animateTo: vi.fn(),
    fitBounds: vi.fn(),
    getZoom: () => 17,
    getCenter: () => ({ lat: 0, lng: 0 }),
    showInfoWindow: vi.fn(),
    hideInfoWindow: vi.fn(),
    invalidateSize: vi.fn(),
  };
}

/**
 * Takes the part of the address after the last slash as the operation name, so the tests don't
 * depend on the service's base address.
 */
const opOf = (r: RecordedRequest) => r.url.slice(r.url.lastIndexOf('/') + 1);

/** A service whose replies the test hands out one by one, per operation. */
class ManualService {
  /**
   * Requests still without a reply, oldest first. An entry leaves when it is answered, whereas
   * http.requests keeps the whole history; sent() therefore counts answered and unanswered
   * requests alike.
   */
  readonly waiting: { op: string; fields: [string, string][]; answer: (r: FakeReply) => void }[] = [];
  /**
   * The returned promise stays pending until a test calls the stored answer function, so an
   * unanswered request behaves like a service that is silent.
   */
  readonly http = new FakeHttpClient(
    (req) =>
      new Promise<FakeReply>((answer) => {
        this.waiting.push({ op: opOf(req), fields: formDecode(req.body) as [string, string][], answer });
      }),
  );

  sent(op: string) {
    return this.http.requests.filter((r) => opOf(r) === op);
  }

  /** Answers the oldest unanswered request of that operation. */
  answer(op: string, reply: FakeReply): void {
    const i = this.waiting.findIndex((w) => w.op === op);
    // Fails at the very place where a test expects a request that was not sent, instead of letting
    // a later assertion fail for a less clear reason.
    if (i < 0) throw new Error(`no request of ${op} waiting`);
    // The entry is taken out before it is answered, so a second call for the same operation
    // reaches the next request. The code awaiting the reply runs only in a later microtask, which
    // is why callers flush or settle before they assert.
    const [w] = this.waiting.splice(i, 1);
    w.answer(reply);
  }
}

const json = (body: unknown): FakeReply => ({ body: JSON.stringify(body) });

/**
 * A good reply with one vehicle record. The overrides are spread last and so win over the
 * defaults. An override of undefined makes JSON.stringify leave the key out, while null is sent as
 * JSON null, so both cases can be tested.
 */
function live(over: Record<string, unknown> = {}): FakeReply {
  return json({
    status: 'success',
    msg: 'ok',
    data: [
      {
        LastLatitude: 28.6,
        LastLongitude: 77.2,
        VehicleNO: 'DL01AB1001',
        VehicleType: 'Car',
        vstatus: 'Running',
        address: 'Ring Road, New Delhi',
        Speed: 42,
        LastDeviceDate: '2024-06-11T10:00:00',
        driventodaykm: '12.5',
        fuel_supply: true,
        ...over,
      },
    ],
  });
}

let svc: ManualService;
let tts: FakeTtsChannel;

// The uid 101 set here is the one the expected form bodies contain. Setting mapCtl.current to null
// keeps a controller of an earlier test from reporting a map ready in the next one.
beforeEach(() => {
  svc = new ManualService();
  setHttpClient(svc.http);
  setPreferenceStore(new MemoryPreferenceStore());
  prefs.setInt('uid', 101);
  tts = new FakeTtsChannel();
  setTtsChannel(tts);
  mapCtl.current = null;
  setDebugLogging(false);
});

// Real timers are restored here for all groups because some tests switch to fake ones in their own
// body and would otherwise pass them on.
afterEach(() => {
  setHttpClient(null);
  setTtsChannel(null);
  setLauncher(null);
  setShareSheet(null);
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms moves no interval on but lets waiting promise callbacks run. It needs fake
 * timers to be active.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Opens the state without drawing anything; initState sends the first poll and the first parking
 * read at once. A test that calls this ends with _dispose so that its timers stop.
 */
function openState(): _dashboard_liveState {
  const s = new _dashboard_liveState({ deviceid: '1001' });
  s.initState();
  return s;
}

describe('the poll', () => {
  // The fake clock has to be in place before openState, since timers started on the real clock
  // would not move with advanceTimersByTimeAsync.
  beforeEach(() => vi.useFakeTimers());

  it('sends one poll at a time: ticks while one is unanswered send nothing, a map-ready poll waits its turn', async () => {
    const s = openState();
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(1);
    expect(formDecode(svc.sent('GetDeviceCurrentData')[0].body)).toEqual([['deviceid', '1001']]);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(1);

    // Map readiness asks for the overlays and a poll. The overlay request goes out at once; only
    // the poll is held back, because the opening poll is still unanswered.
    s._onMapCreated(fakeController());
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(1);
    expect(svc.sent('apiGetPoi')).toHaveLength(1);

    svc.answer('GetDeviceCurrentData', live());
    await flush();
    // The held map-ready poll goes as soon as the first is answered.
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(2);
    svc.answer('GetDeviceCurrentData', live());
    await flush();
    // Still two: a held poll is sent once and leaves nothing queued behind it, so the next request
    // comes only with the next tick.
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(3);
    s._dispose();
  });

  it('drops a failed poll and polls again at the next tick; a refusal shows its message', async () => {
    const s = openState();
    svc.answer('GetDeviceCurrentData', { status: 500, body: '{}' });
    await flush();
    expect(s.markers.size).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(2);
    // A refusal is an answer the service did give, so its msg is shown, unlike the HTTP 500 above,
    // which brings no text for the user.
    svc.answer('GetDeviceCurrentData', json({ status: 'failed', msg: 'Device offline', data: [] }));
    await flush();
    expect(s.snack.current?.text).toBe('Device offline');
    await vi.advanceTimersByTimeAsync(10_000);
    svc.answer('GetDeviceCurrentData', live());
    await flush();
    expect(s.markers.get('m1')?.position).toEqual({ lat: 28.6, lng: 77.2 });
    s._dispose();
  });

  // The cast gives rows of different reply shapes one tuple type. A TypeError passed as the reply
  // makes the request itself fail, as fetch does without a connection.
  it.each([
    ['HTTP 500', { status: 500, body: '{}' }],
    ['no answer', new TypeError('Failed to fetch')],
    ['a body that is not JSON', { body: '<html>' }],
    ['a served reply without a record', json({ status: 'success', data: [] })],
  ] as [string, FakeReply][])('a first poll answered with %s is said once over the map; the polls go on and the first success clears it', async (_name, answer) => {
    const s = openState();
    svc.answer('GetDeviceCurrentData', answer);
    await flush();
    expect(s.dataNotRead).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    svc.answer('GetDeviceCurrentData', answer);
    await flush();
    // Said once: no snack bar per poll beside it.
    expect([s.dataNotRead, s.snack.current, svc.sent('GetDeviceCurrentData').length]).toEqual([true, null, 2]);
    // The failures have not stopped the timer: this tick sends the third poll, the first one to
    // get a good reply.
    await vi.advanceTimersByTimeAsync(10_000);
    svc.answer('GetDeviceCurrentData', live());
    await flush();
    expect([s.dataNotRead, s.vnumber]).toEqual([false, 'DL01AB1001']);
    // A failed poll after a good one is dropped quietly.
    await vi.advanceTimersByTimeAsync(10_000);
    svc.answer('GetDeviceCurrentData', answer);
    await flush();
    expect([s.dataNotRead, s.snack.current]).toEqual([false, null]);
    s._dispose();
  });

  it('a first poll left unanswered is said at the next tick, and given up after a few ticks for a new one', async () => {
    const s = openState();
    // One tick with the opening poll still out is enough to raise the notice, yet no second
    // request is sent.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([s.dataNotRead, svc.sent('GetDeviceCurrentData').length]).toEqual([true, 1]);
    // Together with the tick above this makes STUCK_TICKS ticks since opening, the point at which
    // the silent poll stops blocking and a new one is sent.
    await vi.advanceTimersByTimeAsync(10_000 * (STUCK_TICKS - 1));
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(2);
    // Answers go to the oldest request first, so this one reaches the poll that was given up
    // (latitude 28.6) and the next line reaches its successor (28.7).
    svc.answer('GetDeviceCurrentData', live());
    svc.answer('GetDeviceCurrentData', live({ LastLatitude: 28.7 }));
    await flush();
    // Both are applied in the order they were sent: the new poll's position stands.
    expect([s.dataNotRead, s.markers.get('m1')?.position.lat]).toEqual([false, 28.7]);
    // Neither late answer leaves the one-at-a-time rule blocked: the next tick sends exactly one
    // more poll.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(3);
    s._dispose();
  });

  it('a reply older than the one shown brings its texts and engine state, but never moves the marker back', async () => {
    const s = openState();
    const ctl = fakeController();
    // The map is ready while the opening poll is out, so a second poll is held and goes right
    // after the first reply. That second poll is the one answered with the older report below.
    s._onMapCreated(ctl);
    svc.answer('GetDeviceCurrentData', live({ LastLatitude: 28.7, LastLongitude: 77.3, LastDeviceDate: '2024-06-11T10:00:20' }));
    await flush();
    // Camera moves are compared with this count, not with a fixed number, so the moves made for
    // the first reply don't matter.
    const moves = vi.mocked(ctl.animateCamera).mock.calls.length;
    await vi.advanceTimersByTimeAsync(10_000);
    svc.answer('GetDeviceCurrentData', live({ LastLatitude: 28.6, LastLongitude: 77.2, LastDeviceDate: '2024-06-11T10:00:10', VehicleNO: 'OLD', address: 'Old Road', fuel_supply: false }));
    await flush();
    // The report of 10:00:10 is older than the shown 10:00:20, so marker, trail, shared position
    // and camera stay as they were, while the texts and the fuel state below are taken over.
    expect(s.markers.get('m1')?.position).toEqual({ lat: 28.7, lng: 77.3 });
    expect(s.trailPoints).toHaveLength(1);
    expect(s.positionText).toBe('28.7,77.3');
    expect(vi.mocked(ctl.animateCamera).mock.calls.length).toBe(moves);
    expect([s.vnumber, s.address, s.lastDeviceDate]).toEqual(['OLD', 'Old Road', '2024-06-11T10:00:10']);
    expect([s.fuelSupplyText, s.engineStopped]).toEqual(['0', true]);
    // The same report time again (a vehicle standing still) is shown.
    await vi.advanceTimersByTimeAsync(10_000);
    svc.answer('GetDeviceCurrentData', live({ LastLatitude: 28.7, LastLongitude: 77.3, LastDeviceDate: '2024-06-11T10:00:20' }));
    await flush();
    // An equal report time does not count as older, so the trail gets a second point even though
    // the position is the same.
    expect(s.trailPoints).toHaveLength(2);
    s._dispose();
  });

  it('a report time far in the future is shown but does not hold back the replies after it', async () => {
    const s = openState();
    svc.answer('GetDeviceCurrentData', live({ LastLatitude: 28.6, LastLongitude: 77.2, LastDeviceDate: '2024-06-11T10:00:00' }));
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    // If this time became the mark that later replies are compared with, each report from 2024
    // after it would count as older and the marker would stay here.
    svc.answer('GetDeviceCurrentData', live({ LastLatitude: 28.65, LastLongitude: 77.25, LastDeviceDate: '2099-12-31T23:59:59' }));
    await flush();
    expect(s.markers.get('m1')?.position).toEqual({ lat: 28.65, lng: 77.25 });
    await vi.advanceTimersByTimeAsync(10_000);
    svc.answer('GetDeviceCurrentData', live({ LastLatitude: 28.7, LastLongitude: 77.3, LastDeviceDate: '2024-06-11T10:00:20' }));
    await flush();
    expect(s.markers.get('m1')?.position).toEqual({ lat: 28.7, lng: 77.3 });
    expect(s.lastDeviceDate).toBe('2024-06-11T10:00:20');
    // Three points mean that all three positions were applied, including the one after the
    // future-dated report.
    expect(s.trailPoints).toHaveLength(3);
    s._dispose();
  });

  // The engine state depends on the fuel_supply key alone: a record without coordinates still
  // makes it known, and a record with coordinates but without the key does not.
  it.each([
    ['no coordinates', true, { LastLatitude: null, LastLongitude: null }],
    ['coordinates', true, {}],
    ['no "fuel_supply"', false, { fuel_supply: undefined }],
  ] as const)('a reply with %s: engine state known = %s', async (_name, known, over) => {
    const s = openState();
    svc.answer('GetDeviceCurrentData', live({ fuel_supply: false, ...over }));
    await flush();
    expect(s.engineStateKnown).toBe(known);
    // These two values are the same whether the supply is reported as cut or not reported at all,
    // so only engineStateKnown tells the two cases apart.
    expect([s.fuelSupplyText, s.engineStopped]).toEqual(['0', true]);
    s._dispose();
  });

  it('once closed: no timer left, a late reply draws nothing, no further request, no speech', async () => {
    const s = openState();
    const redraw = vi.fn();
    // Attaches a redraw callback the way a drawn screen would, so the test can see whether a
    // closed state still asks to be redrawn.
    s._attach(redraw, null);
    s.toggleVoiceLocation();
    s._dispose();
    // Redraws up to and including the closing are not of interest; only those after this point
    // would be wrong.
    redraw.mockClear();
    // Both requests were sent before the state was closed. Their replies still arrive and must
    // leave markers and parking mode untouched.
    svc.answer('GetDeviceCurrentData', live());
    svc.answer('vehicleParkingStatus', json({ status: 'success', pstatus: true }));
    await flush();
    // Sixty seconds would be six poll ticks and six spoken positions if either timer had outlived
    // the closing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(redraw).not.toHaveBeenCalled();
    expect(s.markers.size).toBe(0);
    expect(s.parkingOn).toBe(false);
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(1);
    expect(tts.calls.filter((c) => c.method === 'speak')).toEqual([]);
    // Speech already handed to the engine is cancelled.
    expect(tts.calls.at(-1)).toEqual({ method: 'cancel', arg: '' });
  });

  it('moves the marker, camera and trail on each reply', async () => {
    const s = openState();
    const ctl = fakeController();
    s._onMapCreated(ctl);
    // The fuel supply is sent as the text 'true', not the boolean, and the last assertion shows
    // that it reads as cut: only a real true would count as supplied.
    svc.answer('GetDeviceCurrentData', live({ VehicleType: 'Truck', vstatus: 'Stop', fuel_supply: 'true' }));
    await flush();
    // The image name joins the type with the colour of the state, here Truck and Red for Stop. The
    // rotation of 90 is the heading before any movement has been seen.
    expect(s.markers.get('m1')).toMatchObject({ icon: 'assets/images/TruckRed.png', rotation: 90, infoWindow: { title: 'DL01AB1001' }, consumeTapEvents: true });
    expect(ctl.animateCamera).toHaveBeenLastCalledWith({ target: { lat: 28.6, lng: 77.2 }, bearing: 0, tilt: 30, zoom: 17 });
    expect(s.polylines.get('ply')).toMatchObject({ points: [{ lat: 28.6, lng: 77.2 }], color: '#4CAF50', width: 5 });
    expect(s.positionText).toBe('28.6,77.2');
    expect([s.fuelSupplyText, s.engineStopped]).toEqual(['0', true]);
    s._dispose();
  });
});

describe('the heading', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    ['the same position', [28.6, 77.2], false],
    ['only the latitude changed', [28.7, 77.2], false],
    ['only the longitude changed', [28.6, 77.3], false],
    ['both changed', [28.7, 77.3], true],
  ] as const)('%s: turned = %s', async (_name, [lat, lng], turned) => {
    // Spying on the prototype counts calls from whichever calclatlon instance the state uses, and
    // the real calculation still runs.
    const bearing = vi.spyOn(calclatlon.prototype, 'calculateangle');
    const s = openState();
    svc.answer('GetDeviceCurrentData', live({ LastLatitude: 28.6, LastLongitude: 77.2, LastDeviceDate: '2024-06-11T10:00:00' }));
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    svc.answer('GetDeviceCurrentData', live({ LastLatitude: lat, LastLongitude: lng, LastDeviceDate: '2024-06-11T10:00:10' }));
    await flush();
    // Unless both coordinates differ, the heading keeps its start value of 90. Otherwise the
    // expected angle is computed from the old position to the new one.
    const expected = turned ? new calclatlon().calculateangle(28.6, 77.2, lat, lng) : 90;
    // In the turned case the count is 2 because the line above calls the spied method once itself,
    // besides the one call made by the state.
    expect(bearing).toHaveBeenCalledTimes(turned ? 2 : 0);
    expect(s.heading).toBe(expected);
    expect(s.markers.get('m1')?.rotation).toBe(expected);
    s._dispose();
  });

  // A position is taken only when both values are usable: in the second row a good longitude does
  // not rescue the latitude 'abc', and 128.6 lies beyond the 90 degrees a latitude can have.
  it.each([
    ['missing coordinates', { LastLatitude: undefined, LastLongitude: undefined }],
    ['text that is no number', { LastLatitude: 'abc', LastLongitude: '77.2' }],
    ['a latitude out of range', { LastLatitude: 128.6, LastLongitude: 77.2 }],
    ['null', { LastLatitude: null, LastLongitude: null }],
  ])('a reply with %s updates the texts and drops the position', async (_name, coords) => {
    const s = openState();
    svc.answer('GetDeviceCurrentData', live({ ...coords, VehicleNO: 'DL9' }));
    await flush();
    expect(s.vnumber).toBe('DL9');
    expect(s.markers.size).toBe(0);
    expect(s.trailPoints).toEqual([]);
    expect(s.positionText).toBe('');
    s._dispose();
  });

  // A type that is not known never becomes part of the path, so '../../x' cannot point outside the
  // image folder. The state is matched with its exact case: 'running' is not 'Running' and gets
  // the red image.
  it.each([
    ['an unknown type', 'Spaceship', 'Running', 'assets/images/unknownGreen.png'],
    ['a type that would leave the folder', '../../x', 'Stop', 'assets/images/unknownRed.png'],
    ['a missing type and a state in other case', undefined, 'running', 'assets/images/unknownRed.png'],
  ])('%s gets the fallback image', async (_name, type, vstatus, icon) => {
    const s = openState();
    svc.answer('GetDeviceCurrentData', live({ VehicleType: type, vstatus }));
    await flush();
    expect(s.markers.get('m1')?.icon).toBe(icon);
    s._dispose();
  });
});

describe('the overlays', () => {
  beforeEach(() => vi.useFakeTimers());

  it('draws POI circles and markers and geofence circles under distinct ids, skipping bad records', async () => {
    const s = openState();
    s._onMapCreated(fakeController());
    // The second record has the latitude 'x' and is left out as a whole, without stopping the
    // record beside it.
    svc.answer('apiGetPoi', json({ status: 'success', data: [{ poiid: 7, poiname: 'Depot', lat: 28.6, lon: 77.2, Radius: 200 }, { poiid: 8, poiname: 'Bad', lat: 'x', lon: 77, Radius: 5 }] }));
    svc.answer('apiGetGeofence', json({ status: 'success', data: [{ geoid: 7, lat: 28.5, lon: 77.1, Radius: 500 }] }));
    await flush();
    // POI and geofence both have the id 7 here; the prefixes p and g keep one circle from
    // replacing the other in the shared map, and the POI's marker has its own prefix, pm.
    expect([...s.circles.keys()]).toEqual(['p7', 'g7']);
    expect(s.circles.get('p7')).toMatchObject({ radius: 200, strokeColor: '#4CAF50', strokeWidth: 4 });
    expect(s.circles.get('g7')).toMatchObject({ center: { lat: 28.5, lng: 77.1 }, strokeColor: '#F44336' });
    expect(s.markers.get('pm7')).toMatchObject({ icon: 'assets/images/poi.png', infoWindow: { title: 'Depot' }, consumeTapEvents: false });
    expect(formDecode(svc.sent('apiGetPoi')[0].body)).toEqual([['uid', '101'], ['deviceid', '1001']]);
    s._dispose();
  });

  it('a "Radius" missing or no number: the geofence is skipped, the POI keeps its marker without a circle', async () => {
    const s = openState();
    s._onMapCreated(fakeController());
    const at = { lat: 28.6, lon: 77.2 };
    svc.answer('apiGetPoi', json({ status: 'success', data: [{ poiid: 1, poiname: 'A', ...at }, { poiid: 2, poiname: 'B', ...at, Radius: 'wide' }, { poiid: 3, poiname: 'C', ...at, Radius: null }, { poiid: 4, poiname: 'D', ...at, Radius: 100 }] }));
    // The empty text is a case of its own because Number('') is 0 in JavaScript; a plain
    // conversion would accept it as a radius of zero.
    svc.answer('apiGetGeofence', json({ status: 'success', data: [{ geoid: 1, ...at }, { geoid: 2, ...at, Radius: '' }, { geoid: 3, ...at, Radius: {} }, { geoid: 4, ...at, Radius: 300 }] }));
    await flush();
    expect([...s.circles.keys()]).toEqual(['p4', 'g4']);
    // All four POIs keep a marker, but only the fourth has a circle. The vehicle poll is left
    // unanswered, so its own marker 'm1' is not in the list.
    expect([...s.markers.keys()]).toEqual(['pm1', 'pm2', 'pm3', 'pm4']);
    s._dispose();
  });
});

describe('the parking panel', () => {
  beforeEach(() => vi.useFakeTimers());

  it('reads the mode on opening, sends each switch and reads again, showing the message', async () => {
    // The player id has to be stored before the state is opened, because the opening parking read
    // already sends it.
    prefs.setString('playerid', 'p-1');
    const s = openState();
    expect(formDecode(svc.sent('vehicleParkingStatus')[0].body)).toEqual([['uid', '101'], ['deviceid', '1001'], ['playerid', 'p-1']]);
    svc.answer('vehicleParkingStatus', json({ status: 'success', pstatus: true }));
    await flush();
    expect([s.parkingText, s.parkingOn]).toEqual(['1', true]);

    // Switching off sends pstatus '0'. Because the service refuses, the mode read after it has to
    // decide what the switch shows.
    s.onParkingSwitch(false);
    expect(formDecode(svc.sent('vehicleParking')[0].body)).toEqual([['uid', '101'], ['deviceid', '1001'], ['pstatus', '0'], ['playerid', 'p-1']]);
    svc.answer('vehicleParking', json({ status: 'failed', msg: 'Vehicle is moving' }));
    await flush();
    expect(s.parkingMessage).toBe('Vehicle is moving');
    expect(s.snack.current?.text).toBe('Vehicle is moving');
    // The re-read brings the switch back to the service's value.
    svc.answer('vehicleParkingStatus', json({ status: 'success', pstatus: true }));
    await flush();
    expect(s.parkingOn).toBe(true);
    // A read that is not served changes nothing.
    s.getParkingStatus();
    svc.answer('vehicleParkingStatus', json({ status: 'failed', pstatus: false }));
    await flush();
    expect(s.parkingOn).toBe(true);
    s._dispose();
  });

  // Each row gives the answer to the command, the text the panel should show and the kind of
  // outcome, which decides whether the mode is read again.
  it.each(parkingOutcomes)('a switch %s: the switch shows what the service holds and the panel says it', async (_name, answer, said, kind) => {
    const done = kind === 'done';
    // Read again after every answer but an HTTP error, which changed nothing.
    const readAgain = kind !== 'failed';
    const s = openState();
    // The current mode must have been read first, since the switch sends nothing before that.
    svc.answer('vehicleParkingStatus', json({ status: 'success', pstatus: false }));
    await flush();
    s.openParkingPanel();
    s.onParkingSwitch(true);
    // Until the answer the switch stays and takes no tap.
    s.onParkingSwitch(false);
    // The switch does not run ahead of the service: it still shows the old mode, and the second
    // tap has sent no second command.
    expect(s.parkingOn).toBe(false);
    expect(svc.sent('vehicleParking')).toHaveLength(1);
    svc.answer('vehicleParking', answer);
    await flush();
    // The re-read is not answered in this test, so the new mode after a successful command comes
    // from the command's own reply.
    expect([s.parkingOn, s.parkingText]).toEqual(done ? [true, '1'] : [false, '0']);
    expect(s.parkingMessage).toBe(said);
    // An empty expected text means no snack bar at all, for which the optional chain gives
    // undefined.
    expect(s.snack.current?.text).toBe(said || undefined);
    // One request is the read on opening; the second, where expected, is the one after the
    // command.
    expect(svc.sent('vehicleParkingStatus')).toHaveLength(readAgain ? 2 : 1);
    s._dispose();
  });

  it('a mode that could not be read is asked for again when the panel opens; the switch waits for it', async () => {
    const s = openState();
    svc.answer('vehicleParkingStatus', { status: 500, body: '' });
    await flush();
    // Opening the panel starts a new read because the first one failed. While that read is out the
    // switch has no mode to start from, so the tap below sends nothing.
    s.openParkingPanel();
    s.onParkingSwitch(true);
    expect(svc.sent('vehicleParking')).toHaveLength(0);
    svc.answer('vehicleParkingStatus', new TypeError('Failed to fetch'));
    await flush();
    expect(s.parkingMessage).toBe(parkingNotRead);
    // Closing and opening again is what triggers the next attempt; its success also removes the
    // message left by the failed one.
    s.closeParkingPanel();
    s.openParkingPanel();
    svc.answer('vehicleParkingStatus', json({ status: 'success', pstatus: true }));
    await flush();
    expect([s.parkingOn, s.parkingMessage]).toEqual([true, '']);
    s._dispose();
  });
});

describe('the spoken position', () => {
  beforeEach(() => vi.useFakeTimers());

  it('is silent at switch-on before any reply, then speaks every 10 seconds until switched off', async () => {
    const s = openState();
    const spoken = () => tts.calls.filter((c) => c.method === 'speak').map((c) => c.arg);
    expect(tts.calls[0]).toEqual({ method: 'setLanguage', arg: 'hin' });
    s.toggleVoiceLocation();
    expect(spoken()).toEqual([]);
    // A failed poll leaves the start texts in place, so the first sentence spoken after ten
    // seconds names 'No vehicle' and 'No address'.
    svc.answer('GetDeviceCurrentData', { status: 500, body: '' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(spoken()).toEqual(['No vehicle jagah No address par hai']);
    svc.answer('GetDeviceCurrentData', live());
    await flush();
    // Off and on again: now that a reply has been read, switching on speaks at once and does not
    // wait for the timer.
    s.toggleVoiceLocation();
    s.toggleVoiceLocation();
    expect(spoken().at(-1)).toBe('DL01AB1001 jagah Ring Road, New Delhi par hai');
    // One sentence came from the timer and one from switching on again; switching off said
    // nothing.
    expect(spoken()).toHaveLength(2);
    s.toggleVoiceLocation();
    // Three full speaking periods pass without a word, so switching off has stopped the timer as
    // well.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(spoken()).toHaveLength(2);
    s._dispose();
  });
});

// ---------------------------------------------------------------------------------------------
// Drawn screen

function fakeNavigator(): NavigatorApi & { overlays: (() => void)[]; pushes: unknown[][] } {
  // Records each push and keeps the back handlers given to openOverlay, so a test can play the
  // Back button by calling one of them.
  const nav = {
    overlays: [] as (() => void)[],
    pushes: [] as unknown[][],
    push: vi.fn((...args: unknown[]) => nav.pushes.push(args)),
    pop: vi.fn(),
    replaceAll: vi.fn(),
    openOverlay: vi.fn((onBack: () => void) => {
      nav.overlays.push(onBack);
      return vi.fn();
    }),
    depth: () => 2,
  };
  // The mocks do not match the declared signatures exactly; never is assignable to any type, so
  // this cast satisfies the return type.
  return nav as never;
}

function renderLive(nav: NavigatorApi = fakeNavigator()) {
  return render(
    <NavigatorContext.Provider value={nav}>
      <DashboardLive deviceid="1001" />
    </NavigatorContext.Provider>,
  );
}

/**
 * The counterpart of flush for drawn tests: an empty async act lets pending promise callbacks,
 * effects and redraws finish under real timers.
 */
const settle = () => act(async () => {});

describe('opening', () => {
  it('runs the opening steps before the map-ready steps, also when the map is ready at mount', async () => {
    // Set before rendering, so the fake map reports ready during mount, the earliest moment it
    // can. The order of requests below shows that the opening steps still come first.
    mapCtl.current = fakeController();
    renderLive();
    await settle();
    expect(svc.http.requests.map(opOf)).toEqual(['GetDeviceCurrentData', 'vehicleParkingStatus', 'apiGetPoi', 'apiGetGeofence']);
    // The map-ready poll goes once the opening one is answered.
    await act(async () => svc.answer('GetDeviceCurrentData', live()));
    await settle();
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(2);
  });
});

describe('the engine panel', () => {
  it('sends no command before the engine state is known; then the command with secpass; clears the field on close', async () => {
    // Debug logging is switched on and console.debug recorded so that the end of the test can
    // check that the typed password was not logged.
    setDebugLogging(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const user = userEvent.setup();
    renderLive();
    await user.click(screen.getByRole('button', { name: 'Engine' }));
    // The dialog is looked up anew at each call, since it leaves the page when closed and a kept
    // reference would point to the old element.
    const panel = () => within(screen.getByRole('dialog', { name: 'Engine' }));

    await user.click(panel().getByRole('button', { name: AppLocalizations.of().submit }));
    expect(panel().getByRole('status')).toHaveTextContent(pleaseEnterSecurityPassword);

    await user.type(panel().getByLabelText('Password'), '1234');
    await user.click(panel().getByRole('button', { name: AppLocalizations.of().submit }));
    // The direction of the command depends on the fuel state, so with a password but no reply yet
    // the command is held back with a message.
    expect(panel().getByRole('status')).toHaveTextContent(engineStateUnknown);
    expect(svc.sent('vehicleOperate')).toHaveLength(0);

    // The refused Submit asked for a poll; it goes once the opening poll is answered.
    await act(async () => svc.answer('GetDeviceCurrentData', live({ fuel_supply: true })));
    await settle();
    expect(svc.sent('GetDeviceCurrentData')).toHaveLength(2);
    // The second poll is answered too. Left open, it would hold back the poll that follows the
    // command, and the count of one more below would not be reached.
    await act(async () => svc.answer('GetDeviceCurrentData', live({ fuel_supply: true })));
    await settle();
    await user.click(panel().getByRole('button', { name: AppLocalizations.of().submit }));
    expect(svc.sent('vehicleOperate')).toHaveLength(1);
    // A supplied engine gets engineStop; a cut one gets engineResume, as a later test shows. The
    // comparison also fixes the order of the fields.
    expect(formDecode(svc.sent('vehicleOperate')[0].body)).toEqual([
      ['uid', '101'],
      ['deviceid', '1001'],
      ['type', 'engineStop'],
      ['secpass', '1234'],
    ]);
    const pollsBefore = svc.sent('GetDeviceCurrentData').length;
    await act(async () => svc.answer('vehicleOperate', json({ status: 'success', msg: 'Engine stop command sent' })));
    await settle();
    expect(panel().getByRole('status')).toHaveTextContent('Engine stop command sent');
    expect(svc.sent('GetDeviceCurrentData').length).toBe(pollsBefore + 1);
    // Carried out: the security password leaves the field.
    expect(panel().getByLabelText('Password')).toHaveValue('');

    await user.click(panel().getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Engine' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Engine' }));
    expect(panel().getByLabelText('Password')).toHaveValue('');
    expect(panel().getByRole('status')).toHaveTextContent('');

    expect(JSON.stringify(debug.mock.calls)).not.toContain('1234');
    setDebugLogging(false);
  });

  it('Submit takes no tap while its command is out, nor a moment after its reply', async () => {
    const user = userEvent.setup();
    renderLive();
    await act(async () => svc.answer('GetDeviceCurrentData', live({ fuel_supply: true })));
    await settle();
    await user.click(screen.getByRole('button', { name: 'Engine' }));
    await user.type(screen.getByLabelText('Password'), '1234');
    const submit = () => screen.getByRole('button', { name: AppLocalizations.of().submit });
    await user.click(submit());
    expect(submit()).toBeDisabled();
    expect(svc.sent('vehicleOperate')).toHaveLength(1);
    // A refusal leaves the password in the field, so the second click below can send another
    // command without typing it again.
    await act(async () => svc.answer('vehicleOperate', json({ status: 'failed' })));
    await settle();
    expect(submit()).toBeDisabled();
    // Real timers run here, so waitFor keeps checking until the short pause after the reply has
    // passed.
    await waitFor(() => expect(submit()).toBeEnabled());
    await user.click(submit());
    expect(svc.sent('vehicleOperate')).toHaveLength(2);
  });

  it.each(commandOutcomes)('a command %s: the panel says so, and the vehicle is read again when not known', async (_name, answer, said, kind) => {
    const done = kind === 'done';
    // The vehicle is read again when the engine has changed or may have changed; for the other
    // kinds of outcome no poll follows.
    const readAgain = done || kind === 'unknown';
    vi.useFakeTimers();
    const s = openState();
    svc.answer('GetDeviceCurrentData', live({ fuel_supply: true }));
    await flush();
    s.openEnginePanel();
    s.securityPasswordController.text = '1234';
    s.setDeviceOnOff();
    // Counted after the command was sent and before its reply, so the difference below holds only
    // polls caused by the reply.
    const polls = svc.sent('GetDeviceCurrentData').length;
    svc.answer('vehicleOperate', answer);
    await flush();
    expect(s.engineMessage).toBe(said);
    // Only a command that was carried out clears the password; after other outcomes it stays for
    // another try.
    expect(s.securityPasswordController.text).toBe(done ? '' : '1234');
    expect(svc.sent('GetDeviceCurrentData').length - polls).toBe(readAgain ? 1 : 0);
    expect(s.enginePanelVisible).toBe(true);
    s._dispose();
  });

  it('three quick Submits while the first is out send one command; the next goes once it has settled', async () => {
    vi.useFakeTimers();
    const s = openState();
    svc.answer('GetDeviceCurrentData', live());
    await flush();
    s.securityPasswordController.text = '1234';
    s.setDeviceOnOff();
    s.setDeviceOnOff();
    s.setDeviceOnOff();
    expect(svc.sent('vehicleOperate')).toHaveLength(1);
    svc.answer('vehicleOperate', json({ status: 'success', msg: 'sent' }));
    await flush();
    // The success cleared the field, so the password is set again. Otherwise the missing second
    // command could be due to the empty password and not to the pause.
    s.securityPasswordController.text = '1234';
    s.setDeviceOnOff();
    expect(svc.sent('vehicleOperate')).toHaveLength(1);
    // Once changeSettleMs has passed since the reply, the same call goes through.
    await vi.advanceTimersByTimeAsync(changeSettleMs);
    s.setDeviceOnOff();
    expect(svc.sent('vehicleOperate')).toHaveLength(2);
    s._dispose();
  });

  it('a reply to a panel that was closed since does not write into the one opened after: it is said at the foot of the screen', async () => {
    vi.useFakeTimers();
    const s = openState();
    svc.answer('GetDeviceCurrentData', live({ fuel_supply: true }));
    await flush();
    s.openEnginePanel();
    s.securityPasswordController.text = '1234';
    s.setDeviceOnOff();
    // The panel is closed and reopened while the command is out, so its reply belongs to the
    // earlier opening, even though an engine panel is visible when it arrives.
    s.closeEnginePanel();
    s.openEnginePanel();
    s.securityPasswordController.text = 'typed';
    svc.answer('vehicleOperate', json({ status: 'success', msg: 'sent' }));
    await flush();
    // In the panel that sent it, this success would have cleared the field and shown 'sent' there.
    // Here the newly typed text stays and the message goes to the snack bar.
    expect([s.engineMessage, s.securityPasswordController.text, s.snack.current?.text]).toEqual(['', 'typed', 'sent']);
    s._dispose();
  });

  it('resumes an engine whose fuel supply is cut', async () => {
    const user = userEvent.setup();
    renderLive();
    await act(async () => svc.answer('GetDeviceCurrentData', live({ fuel_supply: false })));
    await settle();
    await user.click(screen.getByRole('button', { name: 'Engine' }));
    await user.type(screen.getByLabelText('Password'), 'x');
    await user.click(screen.getByRole('button', { name: AppLocalizations.of().submit }));
    expect(formDecode(svc.sent('vehicleOperate')[0].body)).toContainEqual(['type', 'engineResume']);
  });
});

describe('the details sheet', () => {
  // Starts from a fresh record and overwrites only the named fields, so the rest keep the class's
  // initial values.
  function sheetOf(over: Partial<bottomsheet_dashboard_live>): bottomsheet_dashboard_live {
    return Object.assign(new bottomsheet_dashboard_live(), over);
  }

  // The texts are shown as they come when they are no numbers: 'null' gives 'null Km', while
  // '3.456' is rounded to 3.46. An acstatus of '0' draws the fan, but the text 'null' or a fresh
  // record draws none. Only the running vehicle gets the green header.
  it.each([
    ['every value "null"', { address: 'null', speed: 'null', vnumber: 'null', lastupdate: 'null', driventoday: 'null', status: 'null', motion: 'null', ign: 'null', meter: 'null', acstatus: 'null' }, { driven: 'null Km', fan: false, header: 'rgb(244, 67, 54)' }],
    ['a fresh record', {}, { driven: ' Km', fan: false, header: 'rgb(244, 67, 54)' }],
    ['a running vehicle', { status: 'Running', driventoday: '3.456', acstatus: '0', lastupdate: '2020-05-01T10:15:00T' }, { driven: '3.46 Km', fan: true, header: 'rgb(76, 175, 80)', shownDate: '2020-05-01 10:15:00 ' }],
  ])('draws %s', (_name, over, want) => {
    render(<DetailsSheetContent sheet={sheetOf(over)} onReplay={() => {}} onSendText={() => {}} />);
    // toHaveTextContent trims the element's text before comparing, so the blank at the start of '
    // Km' would never be found without trim.
    expect(screen.getByTestId('driven-today')).toHaveTextContent(want.driven.trim());
    expect(screen.queryByRole('img', { name: /^AC/ }) !== null).toBe(want.fan);
    expect(screen.getByTestId('details-header')).toHaveStyle({ backgroundColor: want.header });
    // Only the last row has a shownDate. Each T of the report time becomes a blank, the final one
    // included, and the default normalizer would strip that trailing blank, so it is replaced by
    // one that changes nothing.
    if ('shownDate' in want) expect(screen.getByText(want.shownDate, { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('opens from the live screen with the values of the moment, replays and shares them', async () => {
    const launcher = new FakeLauncher();
    setLauncher(launcher);
    const nav = fakeNavigator();
    const user = userEvent.setup();
    renderLive(nav);
    await user.click(screen.getByRole('button', { name: 'Details' }));
    const sheet = () => within(screen.getByRole('dialog', { name: 'Vehicle details' }));
    // No reply has come yet, so the sheet shows the start values, with a distance of 0.00.
    expect(sheet().getByRole('heading', { name: 'No vehicle' })).toBeInTheDocument();
    expect(sheet().getByText('No address')).toBeInTheDocument();
    expect(sheet().getByTestId('driven-today')).toHaveTextContent('0.00 Km');
    expect(nav.openOverlay).toHaveBeenCalledTimes(1);

    // Back closes it.
    act(() => nav.overlays[0]());
    // The sheet may stay in the page for a moment after Back, so its disappearance is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Vehicle details' })).toBeNull());

    // The null address and the missing distance are deliberate: the distance then reads 'null Km'
    // instead of the 0.00 shown before the first reply.
    await act(async () => svc.answer('GetDeviceCurrentData', live({ address: null, driventodaykm: undefined, LastLatitude: 28.61, LastLongitude: 77.2 })));
    await settle();
    await user.click(screen.getByRole('button', { name: 'Details' }));
    expect(sheet().getByRole('heading', { name: 'DL01AB1001' })).toBeInTheDocument();
    expect(sheet().getByTestId('driven-today')).toHaveTextContent('null Km');
    // Two actions, in equal halves: replay and the send-text share.
    expect(sheet().queryByRole('button', { name: 'Share' })).toBeNull();
    await user.click(sheet().getByRole('button', { name: 'WhatsApp' }));
    // The shared text is built from the vehicle number and the position of the last reply, joined
    // as '28.61,77.2'.
    expect(launcher.launched).toEqual([send_text_address(share_text('DL01AB1001', '28.61,77.2'))]);
    expect(launcher.launched[0].startsWith('whatsapp://send?text=')).toBe(true);
    await user.click(sheet().getByRole('button', { name: 'Today Replay' }));
    expect(nav.pushes[0]).toEqual([dashboard_replay, { deviceid: '1001', vehicleno: 'DL01AB1001' }, 'standard']);
  });
});
