// The replay player: at every tick of its timer it moves the vehicle's icon one point on along a
// loaded track, turned to its heading, grows the path behind it, keeps the camera on it and shows
// the point's date, time, speed and the distance so far. Play, pause, five speeds and a seek
// slider drive it. Time comes from an injected clock, so it runs the same under tests; one tick
// costs the same at the first point and at the last.
import type { CameraPosition, LatLng, MarkerSpec, PolylineSpec } from '../../platform/map/map_types';
import { calclatlon } from '../../screens/calclatlon';
import type { AppLocalizations } from '../../localizations';
import { vehicle_icon } from '../util/vehicle_icon';
import { positionOf, type track_point } from './track_point';

/** A periodic timer source: the screen's own, so its ticks end with the screen. */
export interface PlayerClock {
  every(ms: number, tick: () => void): unknown;
  cancel(timer: unknown): void;
}

/** What the player needs of its screen. */
export interface PlayerHost {
  /** Move the map's camera at once (without animation). */
  moveCamera(position: CameraPosition): void;
  /** The map's current zoom; null while there is no map. */
  currentZoom(): number | null;
}

export const PATH_ID = 'ply';
export const PATH_COLOUR = '#4CAF50';

export interface SpeedRow {
  label: (l10n: AppLocalizations) => string;
  periodMs: number;
}

/** The five speeds, slowest first: 500 to 100 ms per point. */
export const SPEED_ROWS: readonly SpeedRow[] = Object.freeze([
  { label: (l) => l.Slower + ' (1x)', periodMs: 500 },
  { label: (l) => l.Slow + ' (2x)', periodMs: 400 },
  { label: (l) => l.Normal + ' (3x)', periodMs: 300 },
  { label: (l) => l.Fast + ' (4x)', periodMs: 200 },
  { label: (l) => l.Faster + ' (5x)', periodMs: 100 },
]);

export const DEFAULT_PERIOD_MS = 300;

export class ReplayPlayer {
  trackPoints: track_point[] = [];
  /** The path drawn so far; replaced by a new list whenever it is emptied or rebuilt. */
  pathPoints: LatLng[] = [];
  /** The path polyline over `pathPoints`. */
  path: PolylineSpec | null = null;
  /** The moving vehicle's marker, once a point has been shown. */
  vehicleMarker: MarkerSpec | null = null;
  /** Index of the point shown last, where the next tick goes on from. */
  playIndex = 0;
  playing = false;
  playTimer: unknown = null;
  periodMs = DEFAULT_PERIOD_MS;
  speedPanelVisible = false;
  hasData = false;
  sliderMax = 0;
  sliderValue = 0;
  sliderDivisions = 100;
  deviceDateTime = '';
  pointDate = '';
  pointTime = '';
  pointSpeed = '';
  pointMeters = 0;
  travelledMeters = 0;
  lastMotion: boolean | null = null;
  prevLat: number | null = null;
  prevLon: number | null = null;
  curLat: number | null = null;
  curLon: number | null = null;
  heading = 90.0;
  vehicleMarkerId = 'm1';

  /** Metres from the first point up to each point, so a seek or a start needs no sum. */
  private travelledTo: number[] = [];
  private positions: LatLng[] = [];
  /** The zoom the next shown point sets; after that the camera keeps the user's zoom. */
  private zoomOnNextShow: number | null = null;
  private seeking = false;
  /** The views drawn from the player; each redraws itself alone, so a tick leaves the rest of the screen be. */
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly clock: PlayerClock,
    private readonly host: PlayerHost,
    readonly mapZoom = 15.0,
  ) {}

  /** Calls `listener` after every change of the player's fields; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Hands the player a new track (or none): a running replay stops, and the player waits at the
   * first point with nothing of the vehicle drawn, the slider at 0 and its range the points.
   */
  loadTrack(points: readonly track_point[]): void {
    this.stopTimer();
    this.seeking = false;
    this.trackPoints = [...points];
    this.positions = this.trackPoints.map(positionOf);
    this.travelledTo = new Array<number>(this.trackPoints.length);
    let sum = 0;
    this.trackPoints.forEach((p, i) => (this.travelledTo[i] = sum += p.meter));
    const n = this.trackPoints.length;
    this.hasData = n > 0;
    this.sliderMax = n;
    this.sliderDivisions = n;
    this.playIndex = 0;
    this.sliderValue = 0;
    this.pathPoints = [];
    this.path = null;
    this.vehicleMarker = null;
    this.deviceDateTime = this.pointDate = this.pointTime = this.pointSpeed = '';
    this.pointMeters = 0;
    this.travelledMeters = 0;
    this.zoomOnNextShow = this.mapZoom;
    this.changed();
  }

  /** Rebuilds the path and the distance up to the current point and starts the tick timer. */
  StartPlay(): void {
    if (!this.hasData || this.playing) return;
    this.pathPoints = this.positions.slice(0, this.playIndex + 1);
    this.path = this.pathSpec();
    this.travelledMeters = this.travelledTo[this.playIndex] ?? 0;
    this.playTimer = this.clock.every(this.periodMs, () => this.setLocation());
    this.playing = true;
    this.changed();
  }

  PausePlay(): void {
    this.stopTimer();
    this.changed();
  }

  /** One tick: the next point, or the end of the track (back to the first point, paused). */
  setLocation(): void {
    const n = this.trackPoints.length;
    if (n === 0) {
      this.PausePlay();
      return;
    }
    if (this.playIndex >= n - 1) {
      this.playIndex = 0;
      this.sliderValue = 0;
      this.pathPoints = [];
      this.show(0);
      this.stopTimer();
      this.changed();
      return;
    }
    const j = this.playIndex + 1;
    this.playIndex = j;
    this.sliderValue = j;
    const p = this.trackPoints[j];
    // A vehicle standing still is drawn once; the rest of its stopped run only moves the slider.
    if (!p.motion && this.lastMotion === false) {
      this.travelledMeters = this.travelledTo[j];
      this.changed();
      return;
    }
    this.show(j);
  }

  /** Draws point j with its own icon, its info and the path up to it, and follows it. */
  private show(j: number): void {
    const p = this.trackPoints[j];
    this.lastMotion = p.motion;
    this.deviceDateTime = p.device_dt;
    this.pointDate = p.ddate;
    this.pointTime = p.dtime;
    this.pointSpeed = p.speed;
    this.pointMeters = p.meter;
    this.travelledMeters = this.travelledTo[j];
    this.SetMarker(vehicle_icon(p.VehicleType, p.motion), p.lat, p.lon);
  }

  SetMarker(icon: string, lat: number, lon: number): void {
    this.prevLat = this.curLat;
    this.prevLon = this.curLon;
    this.curLat = lat;
    this.curLon = lon;
    if (this.prevLat !== null && this.prevLon !== null && this.prevLat !== lat && this.prevLon !== lon) {
      this.heading = new calclatlon().calculateangle(this.prevLat, this.prevLon, lat, lon);
    }
    this.vehicleMarker = {
      id: this.vehicleMarkerId,
      position: { lat, lng: lon },
      icon,
      rotation: this.heading,
      anchor: [0.5, 1.0],
      consumeTapEvents: true,
      flat: false,
      visible: true,
      zIndex: 1,
      moving: true,
    };
    this.pathPoints.push({ lat, lng: lon });
    this.path = this.pathSpec();
    const zoom = this.zoomOnNextShow ?? this.host.currentZoom() ?? this.mapZoom;
    this.zoomOnNextShow = null;
    this.host.moveCamera({ target: { lat, lng: lon }, zoom, tilt: 30, bearing: 0 });
    this.changed();
  }

  /** The play/pause button. */
  togglePlay(): void {
    if (!this.hasData) return;
    if (this.playing) this.PausePlay();
    else this.StartPlay();
  }

  /** A speed row: the new period applies at once to a running replay; a paused one stays paused. */
  setSpeed(periodMs: number): void {
    this.periodMs = periodMs;
    this.speedPanelVisible = false;
    if (this.playing) {
      this.clock.cancel(this.playTimer);
      this.playTimer = this.clock.every(this.periodMs, () => this.setLocation());
    }
    this.changed();
  }

  openSpeedPanel(): void {
    this.speedPanelVisible = true;
    this.changed();
  }

  closeSpeedPanel(): void {
    this.speedPanelVisible = false;
    this.changed();
  }

  /** The slider's thumb is pressed: the replay pauses at once, before any move. */
  onSliderStart(): void {
    this.seeking = true;
    this.PausePlay();
  }

  /** The slider moved (by a drag or a key): the replay pauses and waits at the chosen point. */
  onSliderChange(value: number): void {
    if (!this.hasData) return;
    if (!this.seeking) {
      this.seeking = true;
      this.stopTimer();
    }
    const n = this.trackPoints.length;
    this.sliderValue = value;
    this.playIndex = Math.max(0, Math.min(Math.trunc(value), n - 1));
    this.pathPoints = [];
    this.path = this.pathSpec();
    this.travelledMeters = 0;
    this.changed();
  }

  /** The slider was let go: play goes on from the chosen point. */
  onSliderEnd(): void {
    // The release and the change that follows it end one seek.
    if (!this.seeking) return;
    this.seeking = false;
    if (this.hasData) this.StartPlay();
  }

  /** Stops the timer for good (the screen closes). */
  dispose(): void {
    this.stopTimer();
  }

  /** Km of the info row: the distance so far with two decimals. */
  get kmText(): string {
    return (this.travelledMeters / 1000).toFixed(2);
  }

  private stopTimer(): void {
    if (this.playTimer !== null) this.clock.cancel(this.playTimer);
    this.playTimer = null;
    this.playing = false;
  }

  private pathSpec(): PolylineSpec {
    return { id: PATH_ID, points: this.pathPoints, color: PATH_COLOUR, width: 5 };
  }
}
