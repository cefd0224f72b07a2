// What every track-map screen shares: the map's content in id-keyed maps, the first and last
// markers, the stays and the POIs, the map-type cycle, the camera and a busy ring that stays up
// while any of the screen's requests is out. Each load is numbered, so the replies of an earlier
// one never draw over a later one.
import type { CameraPosition, CircleSpec, LatLng, MapController, MapType, MarkerSpec, PolylineSpec } from '../../platform/map/map_types';
import { notThroughText, ScreenState } from '../common/screen_state';
import { api_helper } from '../util/api_helper';
import { isJsonObject, list, num, text, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { debugLog } from '../../platform/log';
import { positionOf, readTrack, validLatLng, type track_point } from './track_point';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
/** The icons of the period screens' white app bar. */
export const BLUE_GREY = '#607D8B';
export const POI_FILL = 'rgba(76, 175, 80, 0.5)';
export const FIRST_ICON = 'assets/images/first.png';
export const LAST_ICON = 'assets/images/last.png';
export const POI_ICON = 'assets/images/poi.png';
export const STAY_ICON = 'assets/images/stay.png';
export const MAP_TYPES: readonly MapType[] = ['normal', 'hybrid', 'terrain', 'satellite'];
/** Where the map stands before a track arrives. */
export const START_TARGET: LatLng = Object.freeze({ lat: 20.5937, lng: 78.9629 });
export const pleaseSelectVehicle = 'Please select vehicle!';
export const LOOP_MS = 100;
export const LOOP_ICON = 'assets/images/pointvehicle.png';

/** Today in the phone's time as the service takes a day: year-month-day without leading zeros. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function pin(id: string, position: LatLng, icon: string, title?: string): MarkerSpec {
  return {
    id,
    position,
    icon,
    anchor: [0.5, 1.0],
    flat: false,
    consumeTapEvents: title === undefined,
    infoWindow: title === undefined ? undefined : { title, anchor: [0.5, 0.0] },
  };
}

export abstract class TrackMapState<P = object> extends ScreenState<P> {
  abstract readonly mapZoom: number;

  mapType: MapType = 'normal';
  markers: Map<string, MarkerSpec> = new Map();
  polylines: Map<string, PolylineSpec> = new Map();
  circles: Map<string, CircleSpec> = new Map();
  mapController: MapController | null = null;
  trackPoints: track_point[] | null = null;
  pathPoints: LatLng[] | null = null;
  haltRows: JsonObject[] | null = null;
  cameraPosition!: CameraPosition;
  loading = false;

  /** Requests out that hold the busy ring. */
  private busy = 0;
  /** The number of the current load; a reply of an earlier one changes nothing. */
  protected loadSeq = 0;

  loopMarkerId = 'mrkloop';
  loopTimer: ReturnType<typeof setInterval> | null = null;
  loopIndex = 0;

  // The map view can report ready before the screen's opening steps have run (a child's effect
  // runs first): its loads then wait for them, so the opening requests go out first.
  private opened = false;
  private mapReadyPending = false;

  /** The map view's creation call-back: keeps the controller and starts the screen's map loads. */
  _onMapCreated(controller: MapController): void {
    if (this.disposed) return;
    this.mapController = controller;
    if (this.opened) this.onMapReady();
    else this.mapReadyPending = true;
  }

  /** What the screen loads once its map exists. */
  protected onMapReady(): void {}

  /** The end of the screen's opening steps; a map that was ready before starts its loads now. */
  protected openingDone(): void {
    this.opened = true;
    if (this.mapReadyPending) {
      this.mapReadyPending = false;
      this.onMapReady();
    }
  }

  protected startCamera(): CameraPosition {
    return { target: START_TARGET, zoom: this.mapZoom, tilt: 30, bearing: 0 };
  }

  showLoader(): void {
    this.busy++;
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.busy = Math.max(0, this.busy - 1);
    this.setState(() => (this.loading = this.busy > 0));
  }

  changeMapType(): void {
    this.setState(() => {
      this.mapType = MAP_TYPES[(MAP_TYPES.indexOf(this.mapType) + 1) % MAP_TYPES.length];
    });
  }

  getCurrentDate(): string {
    return ymd(new Date());
  }

  /** Puts a marker (replacing one under the same id). */
  putMarker(marker: MarkerSpec): void {
    this.setState(() => {
      this.markers = new Map(this.markers).set(marker.id, marker);
    });
  }

  /** Removes the markers whose ids pass the test. */
  dropMarkers(which: (id: string) => boolean): void {
    this.setState(() => {
      this.markers = new Map([...this.markers].filter(([id]) => !which(id)));
    });
  }

  SetMarkerFirstLast(id: string, icon: string, lat: number, lon: number): void {
    this.putMarker(pin(id, { lat, lng: lon }, icon));
  }

  /** The first and last markers of the current track; none without points. */
  SetFirstLast(): void {
    const pts = this.trackPoints ?? [];
    if (pts.length === 0) {
      this.dropMarkers((id) => id === 'mfirst' || id === 'mlast');
      return;
    }
    const a = pts[0];
    const b = pts[pts.length - 1];
    this.SetMarkerFirstLast('mfirst', FIRST_ICON, a.lat, a.lon);
    this.SetMarkerFirstLast('mlast', LAST_ICON, b.lat, b.lon);
  }

  clearList(): void {
    if (this.pathPoints) this.setState(() => (this.pathPoints = []));
  }

  /** Draws the whole path "ply" over `pathPoints`. */
  drawPath(): void {
    const path: PolylineSpec = { id: 'ply', points: this.pathPoints ?? [], color: GREEN, width: 5 };
    this.setState(() => {
      this.polylines = new Map(this.polylines).set('ply', path);
    });
  }

  dropPath(): void {
    this.setState(() => {
      this.polylines = new Map([...this.polylines].filter(([id]) => id !== 'ply'));
    });
  }

  /** The camera on a point at the screen's zoom, at once. */
  moveCameraTo(p: LatLng, zoom = this.mapZoom): void {
    this.cameraPosition = { target: p, zoom, tilt: 30, bearing: 0 };
    this.mapController?.moveCamera(this.cameraPosition);
  }

  /**
   * The track request of a period, under the busy ring. On success `onTrack` gets the readable
   * points; a refusal shows its message and calls `onRefused`. Replies of an earlier load are dropped.
   * A screen that says a track not read itself passes `onNotRead` (with the refusal, if one came):
   * then no snack bar says it besides.
   */
  getTrack(
    deviceid: string,
    fdate: string,
    todate: string,
    onTrack: (points: track_point[]) => void,
    onRefused?: () => void,
    onNotRead?: (refusal?: JsonObject) => void,
  ): void {
    const seq = this.loadSeq;
    this.showLoader();
    void this.send(
      api_helper.locationWithouAddress,
      [
        ['deviceid', deviceid],
        ['fdate', fdate],
        ['todate', todate],
      ],
      (body) => {
        this.hideLoader();
        if (seq !== this.loadSeq) return;
        debugLog('track reply', body);
        if (!this.isSuccess(body)) {
          if (onNotRead) onNotRead(body);
          else this.showReplyMessage(body);
          onRefused?.();
          return;
        }
        this.trackPoints = readTrack(body.data);
        onTrack(this.trackPoints);
      },
      () => {
        this.hideLoader();
        if (seq !== this.loadSeq) return;
        if (onNotRead) onNotRead();
        else this.showSnackBar(notThroughText);
      },
    );
  }

  /** The loop marker: a point marker walking along the track, one point every 100 ms. */
  startLoopPlay(): void {
    this.stopLoop();
    this.loopTimer = this.every(LOOP_MS, () => this.setLocation());
  }

  stopLoop(): void {
    this.cancelTimer(this.loopTimer);
    this.loopTimer = null;
  }

  /** One step of the loop marker: the next point, back to the first after the last. */
  setLocation(): void {
    const pts = this.trackPoints ?? [];
    if (pts.length === 0) return;
    this.loopIndex = this.loopIndex < pts.length - 1 ? this.loopIndex + 1 : 0;
    this.putMarker({ id: this.loopMarkerId, position: positionOf(pts[this.loopIndex]), icon: LOOP_ICON, anchor: [0.5, 1.0], consumeTapEvents: true, zIndex: 1, moving: true });
  }

  /**
   * The stay request ("time" 5 minutes); its stays replace the load's earlier ones. `then` runs
   * after any answer of the current load (also a refusal or a failure), for a chain of requests.
   */
  getHaltFor(deviceid: string, fdate: string, todate: string, then?: (ok: boolean) => void): void {
    const seq = this.loadSeq;
    this.setState(() => (this.haltRows = null));
    void this.send(
      api_helper.getHaltReport,
      [
        ['deviceid', deviceid],
        ['fdate', fdate],
        ['todate', todate],
        ['time', '5'],
      ],
      (body) => {
        if (seq !== this.loadSeq) return;
        const ok = this.isSuccess(body);
        if (ok) this.putStays(list(body.data));
        then?.(ok);
      },
      () => {
        if (seq === this.loadSeq) then?.(false);
      },
    );
  }

  /** One red pin per readable stay, "s" + its index, titled with its minutes. */
  putStays(rows: JsonObject[]): void {
    this.haltRows = rows;
    const next = new Map([...this.markers].filter(([id]) => !/^s\d+$/.test(id)));
    rows.forEach((row, i) => {
      const lat = num(row.lat);
      const lng = num(row.lon);
      if (!validLatLng(lat, lng)) return;
      next.set('s' + i, pin('s' + i, { lat, lng }, STAY_ICON, text(row.MinuteStay) + ' Min.'));
    });
    this.setState(() => (this.markers = next));
  }

  /** The POI request; `withLoader` holds the busy ring while it is out. */
  getPoiFor(deviceid: string, withLoader: boolean): void {
    const seq = this.loadSeq;
    if (withLoader) this.showLoader();
    const done = () => {
      if (withLoader) this.hideLoader();
    };
    void this.send(
      api_helper.apiGetPoi,
      [
        ['uid', uidText()],
        ['deviceid', deviceid],
      ],
      (body) => {
        done();
        if (seq !== this.loadSeq || !this.isSuccess(body)) return;
        this.putPois(list(body.data));
      },
      done,
    );
  }

  /** Each POI's circle "p" + poiid and marker "pm" + poiid; a POI without a usable radius keeps its marker alone. */
  putPois(rows: JsonObject[]): void {
    const circles = new Map(this.circles);
    const markers = new Map(this.markers);
    for (const poi of rows) {
      if (!isJsonObject(poi)) continue;
      const centre = { lat: num(poi.lat), lng: num(poi.lon) };
      if (!validLatLng(centre.lat, centre.lng)) continue;
      const id = text(poi.poiid);
      const radius = num(poi.Radius);
      if (Number.isFinite(radius) && radius >= 0) {
        circles.set('p' + id, { id: 'p' + id, center: centre, radius, fillColor: POI_FILL, strokeColor: GREEN, strokeWidth: 4 });
      }
      markers.set('pm' + id, pin('pm' + id, centre, POI_ICON, text(poi.poiname)));
    }
    this.setState(() => {
      this.circles = circles;
      this.markers = markers;
    });
  }
}
