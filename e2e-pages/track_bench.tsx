// Benchmark page: a track of 10,000 points on Today History (?screen=history) or Today Replay
// (?screen=replay), the service stood in for by a fake client whose track reply the benchmark
// releases. window.__bench reaches the screen's state; ?screen=baseline draws the same track on
// a bare Leaflet map, one polyline redrawn whole at every point. With &stays=N the stay reply,
// held too, brings N stays along the track; ?screen=stays-baseline puts N stays on a bare
// Leaflet map, one element each.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { AppTheme } from '../src/v2/common/app_theme';
import { Navigator } from '../src/v2/common/navigator';
import { FakeHttpClient, setHttpClient, type FakeReply } from '../src/platform/http';
import { prefs } from '../src/platform/preferences';
import { DashboardHistory, _dashboard_historyState } from '../src/v2/dashboard/dashboard_history';
import { DashboardReplay, _dashboard_replayState } from '../src/v2/dashboard/dashboard_replay';

const POINTS = 10_000;

function trackRows(): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < POINTS; i++) {
    // A zigzag of streets, 400 points to a street.
    const street = Math.floor(i / 400);
    const along = (street % 2 === 0 ? i % 400 : 399 - (i % 400)) / 400;
    rows.push({ lat: +(28.5 + street * 0.004).toFixed(6), lon: +(77.1 + along * 0.2).toFixed(6), meter: 50.0, motion: true, VehicleType: 'Car', device_dt: `2024-06-11 10:00:${i % 60}`, ddate: '2024-06-11', dtime: `10:${Math.floor(i / 60) % 60}:${i % 60}`, speed: 40, address: 'Ring Road' });
  }
  return rows;
}

declare global {
  interface Window {
    __bench: {
      points: number;
      release(): void;
      /** Sends the held stay reply. */
      releaseStays(): void;
      stays: number;
      replay: _dashboard_replayState | null;
      history: _dashboard_historyState | null;
      /** ms of main-thread work of one step of Today History's loop marker, drawing included. */
      loopTick(): Promise<number>;
      /** ms from the stays' arrival to all of them drawn on a bare map, one element each. */
      baselineStays(): Promise<number>;
      /** ms of main-thread work of one tick from the given index, effects and drawing included. */
      tick(from: number): Promise<number>;
      baselineTick(from: number): Promise<number>;
      baselineDraw(): Promise<number>;
    };
  }
}

const afterTasks = () => new Promise<void>((done) => {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => done();
  ch.port2.postMessage(null);
});

/** Until everything queued has run: frames, effects, timers. */
const settled = async () => {
  for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
  await new Promise((done) => setTimeout(done, 30));
  await afterTasks();
};

/**
 * ms of main-thread work of a change, its effects and its drawing: the frame after it (style,
 * layout, paint) is counted whether it falls due while the change's work runs or only after.
 */
async function drawn(change: () => void): Promise<number> {
  let framed = false;
  requestAnimationFrame(() => (framed = true));
  const t0 = performance.now();
  change();
  await afterTasks();
  const work = performance.now() - t0;
  if (framed) return work;
  await new Promise((done) => requestAnimationFrame(done));
  const f0 = performance.now();
  await afterTasks();
  return work + performance.now() - f0;
}

const rows = trackRows();
const params = new URLSearchParams(location.search);
const STAYS = Number(params.get('stays') ?? 0);

/** The stays of a track: one every few points, each as the stay reply words it. */
function stayRows(): Record<string, unknown>[] {
  return Array.from({ length: STAYS }, (_, i) => {
    const p = rows[Math.floor((i * POINTS) / Math.max(1, STAYS))];
    return { lat: p.lat, lon: p.lon, MinuteStay: 5 + (i % 50) };
  });
}

let release: (r: FakeReply) => void = () => undefined;
const held = new Promise<FakeReply>((r) => (release = r));
let releaseStays: (r: FakeReply) => void = () => undefined;
const heldStays = new Promise<FakeReply>((r) => (releaseStays = r));
setHttpClient(
  new FakeHttpClient((req) => {
    if (req.url.endsWith('GetDeviceLatlongFromtoDate')) return held;
    if (STAYS > 0 && req.url.endsWith('GetDeviceStayReport')) return heldStays;
    return Promise.resolve({ body: JSON.stringify({ status: 'success', msg: 'ok', data: [] }) });
  }),
);
prefs.setInt('uid', 101);

const startHistory = _dashboard_historyState.prototype.initState;
_dashboard_historyState.prototype.initState = function (this: _dashboard_historyState) {
  window.__bench.history = this;
  startHistory.call(this);
};

const startReplay = _dashboard_replayState.prototype.initState;
_dashboard_replayState.prototype.initState = function (this: _dashboard_replayState) {
  window.__bench.replay = this;
  startReplay.call(this);
};

let baseMap: L.Map | null = null;
let baseLine: L.Polyline | null = null;
const latlngs = () => rows.map((r) => [r.lat, r.lon] as [number, number]);

window.__bench = {
  points: POINTS,
  release: () => release({ body: JSON.stringify({ status: 'success', msg: 'ok', data: rows }) }),
  releaseStays: () => releaseStays({ body: JSON.stringify({ status: 'success', msg: 'ok', data: stayRows() }) }),
  stays: STAYS,
  replay: null,
  history: null,
  async loopTick() {
    const s = window.__bench.history!;
    await settled();
    return drawn(() => flushSync(() => s.setLocation()));
  },
  async baselineStays() {
    const t0 = performance.now();
    for (const r of stayRows()) {
      const img = document.createElement('img');
      img.src = 'assets/images/stay.png';
      img.style.width = img.style.height = '100%';
      L.marker([r.lat as number, r.lon as number], { icon: L.divIcon({ className: '', html: img, iconSize: [32, 32], iconAnchor: [16, 32] }), title: `${String(r.MinuteStay)} Min.` }).addTo(baseMap!);
    }
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - t0;
  },
  async tick(from) {
    const s = window.__bench.replay!;
    const p = s.player;
    p.onSliderChange(from);
    p.onSliderEnd();
    p.PausePlay();
    // The camera stands where the vehicle is, as it does while a replay runs.
    s.moveCameraTo({ lat: rows[from].lat as number, lng: rows[from].lon as number }, s.mapController?.getZoom() ?? 15);
    await settled();
    return drawn(() => flushSync(() => p.setLocation()));
  },
  async baselineDraw() {
    const t0 = performance.now();
    baseLine?.remove();
    baseLine = L.polyline(latlngs(), { color: '#4CAF50', weight: 5 }).addTo(baseMap!);
    await afterTasks();
    return performance.now() - t0;
  },
  async baselineTick(from) {
    baseLine?.remove();
    baseLine = L.polyline(latlngs().slice(0, from + 1), { color: '#4CAF50', weight: 5 }).addTo(baseMap!);
    await settled();
    return drawn(() => baseLine!.addLatLng([rows[from + 1].lat as number, rows[from + 1].lon as number]));
  },
};

const screen = params.get('screen');
const root = document.getElementById('root') as HTMLElement;
if (screen === 'baseline' || screen === 'stays-baseline') {
  root.style.position = 'relative';
  baseMap = L.map(root, { center: [28.54, 77.2], zoom: 12, zoomControl: false, attributionControl: false });
} else {
  createRoot(root).render(
    <AppTheme>
      <Navigator routes={{}} home={() => (screen === 'replay' ? <DashboardReplay deviceid="1001" vehicleno="DL1" /> : <DashboardHistory deviceid="1001" />)} />
    </AppTheme>,
  );
}
