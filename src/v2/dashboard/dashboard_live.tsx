// One vehicle followed live: a 10-second poll of its current data moves and turns its marker,
// extends its trail and brings the camera back to it; POIs and geofences beside it; the spoken
// position; the engine and parking panels; the details sheet with the replay and the share.
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faBatteryFull } from '@fortawesome/free-solid-svg-icons/faBatteryFull';
import { faCar } from '@fortawesome/free-solid-svg-icons/faCar';
import { faCity } from '@fortawesome/free-solid-svg-icons/faCity';
import { faFan } from '@fortawesome/free-solid-svg-icons/faFan';
import { faHandPointUp } from '@fortawesome/free-solid-svg-icons/faHandPointUp';
import { faKey } from '@fortawesome/free-solid-svg-icons/faKey';
import { faLayerGroup } from '@fortawesome/free-solid-svg-icons/faLayerGroup';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faLockOpen } from '@fortawesome/free-solid-svg-icons/faLockOpen';
import { faPersonWalking } from '@fortawesome/free-solid-svg-icons/faPersonWalking';
import { faSignal } from '@fortawesome/free-solid-svg-icons/faSignal';
import { faSquareParking } from '@fortawesome/free-solid-svg-icons/faSquareParking';
import { faVolumeHigh } from '@fortawesome/free-solid-svg-icons/faVolumeHigh';
import { faVolumeXmark } from '@fortawesome/free-solid-svg-icons/faVolumeXmark';
import { faWifi } from '@fortawesome/free-solid-svg-icons/faWifi';
import { faCirclePlay } from '@fortawesome/free-regular-svg-icons/faCirclePlay';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons/faWhatsapp';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { useBackEntry } from '../common/overlay';
import { useSecretInput } from '../common/secret_input';
import { TextController } from '../common/text_controller';
import { ScreenState, useScreenState } from '../common/screen_state';
import { Scaffold } from '../common/scaffold';
import { Icon } from '../common/icons';
import { useL10n } from '../common/app_theme';
import { MaterialPageRoute } from '../common/routes';
import { MapView } from '../../platform/map/MapView';
import type { CameraPosition, CircleSpec, LatLng, MapController, MapType, MarkerSpec, PolylineSpec } from '../../platform/map/map_types';
import { getLauncher } from '../../platform/launcher';
import { debugLog } from '../../platform/log';
import { calclatlon } from '../../screens/calclatlon';
import { api_helper } from '../util/api_helper';
import { first, list, num, text, bool, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { PlatformTts } from '../util/PlatformTts';
import { commandDoneText, engine_command, engineChangeKey, engineCommandType, parking_command } from '../util/commands';
import { directions_link, send_text_address, share_text } from '../util/share';
import { vehicle_icon } from '../util/vehicle_icon';
import { vehicle_status } from '../util/fleet';
import { dashboard_replay } from './dashboard_replay';

const GREEN = '#4CAF50';
const RED = '#F44336';
const GREY = '#9E9E9E';
const TEAL = '#009688';
const PARKING_BLUE = '#1750B0';
const PINK = '#E91E63';
/** Half-opaque fills of the POI and geofence circles (alpha 128 of 255). */
const POI_FILL = 'rgba(76, 175, 80, 0.502)';
const GEOFENCE_FILL = 'rgba(244, 67, 54, 0.502)';
const POI_ICON = 'assets/images/poi.png';

const MAP_TYPES: readonly MapType[] = ['normal', 'hybrid', 'terrain', 'satellite'];

export const POLL_MS = 10_000;
export const SPEECH_MS = 10_000;

export const pleaseEnterSecurityPassword = 'Please enter security password';
/** Shown instead of sending a command whose direction is not known yet. */
export const engineStateUnknown = 'The engine state is not known yet. Please try again in a moment.';
/** Said in the parking panel while the vehicle's parking mode could not be read. */
export const parkingNotRead = 'The parking mode could not be read. Please try again.';
/** Said over the map while no poll has brought the vehicle's data; the polls go on, and the first that does clears it. */
export const vehicleNotRead = 'The vehicle’s data could not be read. It is asked for again every 10 seconds.';
/** Ticks a poll may stay unanswered before it is given up and a new one sent. */
export const STUCK_TICKS = 3;
/** How far ahead of this phone's clock a report time may be and still count as the newest shown. */
export const FUTURE_SLACK_MS = 2 * 24 * 60 * 60 * 1000;

export interface DashboardLiveProps {
  deviceid: string;
}

function validLatLng(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}

/** A circle's radius in metres: a finite number, not negative. */
function validRadius(radius: number): boolean {
  return Number.isFinite(radius) && radius >= 0;
}

/** The driven-today value with exactly two decimals; a text that is no number shows as it came. */
export function twoDecimals(value: string): string {
  const n = num(value);
  return Number.isFinite(n) ? n.toFixed(2) : value;
}

/** The texts the details sheet shows, copied from the live screen when it opens. */
export class bottomsheet_dashboard_live {
  address = '';
  speed = '';
  vnumber = '';
  lastupdate = '';
  driventoday = '';
  status = '';
  motion = '';
  ign = '';
  meter = '';
  deviceid = '';
  lat = '';
  lng = '';
  acstatus = '';

  /** Opens the sheet over the screen and returns at once. */
  mainBottomSheet(context: _dashboard_liveState): void {
    context.showDetailsSheet(this);
  }
}

export class _dashboard_liveState extends ScreenState<DashboardLiveProps> {
  static readonly mapZoom = 17.0;

  mapType: MapType = 'normal';
  markers: Map<string, MarkerSpec> = new Map();
  polylines: Map<string, PolylineSpec> = new Map();
  circles: Map<string, CircleSpec> = new Map();
  mapController: MapController | null = null;
  pollTimer: ReturnType<typeof setInterval> | null = null;
  /** The security password while it is typed; never drawn into the markup, emptied on every open and close. */
  readonly securityPasswordController = new TextController();
  engineMessage = '';
  fuelSupplyText = '0';
  parkingText = '0';
  enginePanelVisible = false;
  engineStopped = false;
  parkingPanelVisible = false;
  parkingMessage = '';
  parkingOn = false;
  voiceOn = false;
  cameraPosition: CameraPosition = {
    target: { lat: 20.5937, lng: 78.9629 },
    bearing: 0,
    tilt: 30,
    zoom: _dashboard_liveState.mapZoom,
  };
  prevLat: number | null = null;
  prevLon: number | null = null;
  curLat: number | null = null;
  curLon: number | null = null;
  positionText = '';
  heading = 90.0;
  trailPoints: LatLng[] = [];
  liveData: unknown[] | null = null;
  readonly trailId = 'ply';
  readonly tts: PlatformTts = new PlatformTts();
  speechTimer: ReturnType<typeof setInterval> | null = null;
  vehicleMarkerId = 'm1';
  address = 'No address';
  speed = '';
  vnumber = 'No vehicle';
  lastDeviceDate = '';
  driventodaykm = '0';
  motion = '';
  ign = '';
  meter = '';
  acOnoff = '';
  loading = false;

  /** The sheet made by the last tap of the details control, and whether it is open. */
  bottomsheet: bottomsheet_dashboard_live | null = null;
  detailsSheetOpen = false;
  private closeSheetOverlay: (() => void) | null = null;

  /** No poll has brought the vehicle's data, and one failed or is long unanswered: said over the map. */
  dataNotRead = false;
  /** Whether a successful reply carried "fuel_supply", so the command to send is known. */
  engineStateKnown = false;
  /** Counts the engine panel's openings and closings: a reply speaks only to the panel it was sent from. */
  private enginePanelOpening = 0;
  /** Whether a parking read was served, so the switch shows what the service holds. */
  parkingKnown = false;
  /** The value a parking switch on its way was switched to; null while none is out. The switch shows it, and takes no tap until its answer. */
  parkingSwitchedTo: boolean | null = null;

  get parkingSending(): boolean {
    return this.parkingSwitchedTo !== null;
  }

  // Polls never overlap: one at a time, each numbered in the order it was sent; a reply older
  // than one already applied (by that number) is dropped. A reply whose report time is older
  // than the position shown brings its texts but does not move the position back.
  private pollInFlight = false;
  private pollQueued = false;
  /** The poll out now; a given-up poll's late answer is still applied by its number, but ends nothing. */
  private pollToken = 0;
  /** Ticks the poll out now has gone unanswered. */
  private pollTicks = 0;
  private pollSeq = 0;
  private shownSeq = 0;
  private shownReportTime: number | null = null;
  private pendingRequests = 0;
  // The map view can report ready before the opening steps have run (its effect runs before
  // the screen's): its steps then wait for them.
  private opened = false;
  private mapReadyPending = false;

  get deviceid(): string {
    return this.props.deviceid;
  }

  /** The first element of the last successful reply's "data". */
  get liveRecord(): JsonObject | null {
    return first(this.liveData);
  }

  initState(): void {
    this.getCurrentLocation();
    this.getParkingStatus();
    this.vehicleMarkerId = 'm1';
    this.pollTimer = this.every(POLL_MS, () => this.onPollTick());
    this.tts.setLanguage('hin').catch((e: unknown) => debugLog('setLanguage failed', e));
    this.opened = true;
    if (this.mapReadyPending) {
      this.mapReadyPending = false;
      this.onMapReady();
    }
  }

  dispose(): void {
    this.cancelTimer(this.pollTimer);
    this.pollTimer = null;
    if (this.speechTimer !== null) this.cancelTimer(this.speechTimer);
    this.speechTimer = null;
    this.securityPasswordController.text = '';
    // Speech already handed to the engine stops with the screen.
    this.tts.cancel().catch((e: unknown) => debugLog('speech cancel failed', e));
  }

  _onMapCreated = (controller: MapController): void => {
    if (this.disposed) return;
    this.mapController = controller;
    if (this.opened) this.onMapReady();
    else this.mapReadyPending = true;
  };

  private onMapReady(): void {
    this.getCurrentLocation();
    this.getPoi();
    this.getGeofence();
  }

  showLoader(): void {
    this.pendingRequests++;
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.pendingRequests = Math.max(0, this.pendingRequests - 1);
    this.setState(() => (this.loading = this.pendingRequests > 0));
  }

  /**
   * A tick of the poll timer. While the last poll is unanswered it sends nothing (the next tick
   * tries again), unless that poll has gone unanswered for `STUCK_TICKS` ticks: it is given up
   * and a new one sent. A poll still unanswered while nothing has been shown is said.
   */
  private onPollTick(): void {
    if (!this.pollInFlight) return this.getCurrentLocation();
    if (this.liveData === null && !this.dataNotRead) this.setState(() => (this.dataNotRead = true));
    if (++this.pollTicks < STUCK_TICKS) return;
    this.pollInFlight = false;
    this.pollQueued = false;
    this.getCurrentLocation();
  }

  /** One poll. While one is unanswered, a further call is held and sent once it is answered. */
  getCurrentLocation(): void {
    if (this.disposed) return;
    if (this.pollInFlight) {
      this.pollQueued = true;
      return;
    }
    this.pollInFlight = true;
    this.pollTicks = 0;
    const token = ++this.pollToken;
    const seq = ++this.pollSeq;
    this.showLoader();
    // `said`: the answer said something of its own (a refusal's "msg"); otherwise a poll that
    // brought nothing while nothing has been shown is said once, over the map.
    const done = (said: boolean) => {
      this.hideLoader();
      if (!said && this.liveData === null && !this.dataNotRead) this.setState(() => (this.dataNotRead = true));
      if (token !== this.pollToken) return;
      this.pollInFlight = false;
      if (this.pollQueued) {
        this.pollQueued = false;
        this.getCurrentLocation();
      }
    };
    void this.send(
      api_helper.vehicleLiveStatus,
      [['deviceid', this.deviceid]],
      (body) => {
        try {
          this.applyLiveReply(body, seq);
        } catch (e) {
          debugLog('live reply dropped', e);
        }
        done(!this.isSuccess(body));
      },
      () => done(false),
    );
  }

  private applyLiveReply(body: JsonObject, seq: number): void {
    if (!this.isSuccess(body)) {
      this.showReplyMessage(body);
      return;
    }
    const data = Array.isArray(body.data) ? body.data : null;
    const record = first(data);
    if (!data || !record) return;
    if (seq <= this.shownSeq) return;
    this.shownSeq = seq;

    this.liveData = data;
    this.dataNotRead = false;
    this.updateInfo();
    // The engine's state comes with every reply, whether or not it has a usable position.
    const fuelOn = bool(record.fuel_supply);
    this.fuelSupplyText = fuelOn ? '1' : '0';
    this.engineStopped = !fuelOn;
    if (record.fuel_supply !== undefined) this.engineStateKnown = true;

    const lat = num(record.LastLatitude);
    const lng = num(record.LastLongitude);
    // A buffered fix older than the position shown does not move it back; a report time far
    // ahead of this phone's clock (a device clock glitch) is shown but never counts as the
    // newest, so it cannot hold back the replies after it.
    const reportTime = Date.parse(text(record.LastDeviceDate));
    const dated = Number.isFinite(reportTime);
    const older = dated && this.shownReportTime !== null && reportTime < this.shownReportTime;
    if (!validLatLng(lat, lng) || older) {
      this.setState();
      return;
    }
    if (dated && reportTime <= Date.now() + FUTURE_SLACK_MS) this.shownReportTime = reportTime;
    this.setState(() => {
      this.positionText = text(record.LastLatitude) + ',' + text(record.LastLongitude);
    });

    this.prevLat = this.curLat;
    this.prevLon = this.curLon;
    this.curLat = lat;
    this.curLon = lng;
    if (this.prevLat !== null && this.prevLon !== null && lat !== this.prevLat && lng !== this.prevLon) {
      this.heading = new calclatlon().calculateangle(this.prevLat, this.prevLon, lat, lng);
    }

    const icon = vehicle_icon(text(record.VehicleType), vehicle_status.isRunning(text(record.vstatus)));
    this.SetMarker(icon, lat, lng, text(this.liveRecord?.VehicleNO));

    this.cameraPosition = { target: { lat, lng }, bearing: 0, tilt: 30, zoom: _dashboard_liveState.mapZoom };
    this.mapController?.animateCamera(this.cameraPosition);

    this.trailPoints.push({ lat, lng });
    const trail: PolylineSpec = { id: this.trailId, points: [...this.trailPoints], color: GREEN, width: 5, zIndex: 0 };
    this.setState(() => {
      this.polylines = new Map(this.polylines).set(this.trailId, trail);
    });
  }

  updateInfo(): void {
    const r = this.liveRecord;
    if (!r) return;
    this.address = text(r.address);
    this.speed = text(r.Speed);
    this.vnumber = text(r.VehicleNO);
    this.lastDeviceDate = text(r.LastDeviceDate);
    this.driventodaykm = text(r.driventodaykm);
    this.motion = text(r.motion);
    this.ign = text(r.ign);
    this.meter = text(r.meter);
    this.acOnoff = text(r.ac_onoff);
  }

  SetMarker(icon: string, latitude: number, longitude: number, vehicleNumber: string): void {
    const marker: MarkerSpec = {
      id: this.vehicleMarkerId,
      position: { lat: latitude, lng: longitude },
      icon,
      rotation: this.heading,
      anchor: [0.5, 1.0],
      opacity: 1,
      flat: false,
      visible: true,
      zIndex: 0,
      consumeTapEvents: true,
      infoWindow: { title: vehicleNumber, anchor: [0.5, 0.0] },
    };
    this.setState(() => {
      this.markers = new Map(this.markers).set(this.vehicleMarkerId, marker);
    });
  }

  changeMapType(): void {
    this.setState(() => {
      this.mapType = MAP_TYPES[(MAP_TYPES.indexOf(this.mapType) + 1) % MAP_TYPES.length];
    });
  }

  // ----- POIs and geofences, once when the map is ready

  getPoi(): void {
    this.showLoader();
    void this.send(
      api_helper.apiGetPoi,
      [
        ['uid', uidText()],
        ['deviceid', this.deviceid],
      ],
      (body) => {
        this.hideLoader();
        if (!this.isSuccess(body)) return;
        for (const poi of list(body.data)) {
          const centre = { lat: num(poi.lat), lng: num(poi.lon) };
          const radius = num(poi.Radius);
          if (!validLatLng(centre.lat, centre.lng)) continue;
          const id = text(poi.poiid);
          this.setState(() => {
            // A POI without a usable radius keeps its marker, without the circle.
            if (validRadius(radius)) {
              this.circles = new Map(this.circles).set('p' + id, {
                id: 'p' + id,
                center: centre,
                radius,
                fillColor: POI_FILL,
                strokeColor: GREEN,
                strokeWidth: 4,
              });
            }
            this.markers = new Map(this.markers).set('pm' + id, {
              id: 'pm' + id,
              position: centre,
              icon: POI_ICON,
              anchor: [0.5, 1.0],
              rotation: 0,
              opacity: 1,
              flat: false,
              visible: true,
              zIndex: 0,
              consumeTapEvents: false,
              infoWindow: { title: text(poi.poiname), anchor: [0.5, 0.0] },
            });
          });
        }
      },
      () => this.hideLoader(),
    );
  }

  getGeofence(): void {
    this.showLoader();
    void this.send(
      api_helper.apiGetGeofence,
      [
        ['uid', uidText()],
        ['deviceid', this.deviceid],
      ],
      (body) => {
        this.hideLoader();
        if (!this.isSuccess(body)) return;
        for (const g of list(body.data)) {
          const centre = { lat: num(g.lat), lng: num(g.lon) };
          const radius = num(g.Radius);
          if (!validLatLng(centre.lat, centre.lng) || !validRadius(radius)) continue;
          const id = 'g' + text(g.geoid);
          this.setState(() => {
            this.circles = new Map(this.circles).set(id, { id, center: centre, radius, fillColor: GEOFENCE_FILL, strokeColor: RED, strokeWidth: 4 });
          });
        }
      },
      () => this.hideLoader(),
    );
  }

  // ----- engine panel

  /** The key of this vehicle's engine command: its Submit is off while it is changing. */
  get engineKey(): string {
    return engineChangeKey(this.deviceid);
  }

  openEnginePanel(): void {
    this.enginePanelOpening++;
    this.setState(() => {
      this.securityPasswordController.text = '';
      this.enginePanelVisible = true;
      this.engineMessage = '';
    });
  }

  closeEnginePanel(): void {
    this.enginePanelOpening++;
    this.setState(() => {
      this.securityPasswordController.text = '';
      this.enginePanelVisible = false;
    });
  }

  setDeviceOnOff(): void {
    if (this.isChanging(this.engineKey)) return;
    const secpass = this.securityPasswordController.text;
    if (secpass === '') {
      this.setState(() => (this.engineMessage = pleaseEnterSecurityPassword));
      return;
    }
    if (!this.engineStateKnown) {
      // Which command Submit means depends on the engine's state: send none until it is known.
      this.setState(() => (this.engineMessage = engineStateUnknown));
      this.getCurrentLocation();
      return;
    }
    // The message and the field belong to the panel the command was sent from: once that panel
    // is gone, the outcome is said at the foot of the screen.
    const opening = this.enginePanelOpening;
    engine_command(this, this.deviceid, engineCommandType(this.engineStopped), secpass, (outcome) => {
      const said = outcome.kind === 'done' ? outcome.message || commandDoneText : outcome.message;
      if (opening === this.enginePanelOpening) {
        this.setState(() => {
          this.engineMessage = said;
          if (outcome.kind === 'done') this.securityPasswordController.text = '';
        });
      } else this.showSnackBar(said);
      // The engine's state comes with the poll: after a command, and when its outcome is not known.
      if (outcome.kind === 'done' || outcome.kind === 'unknown') this.getCurrentLocation();
    });
  }

  // ----- parking panel

  openParkingPanel(): void {
    this.setState(() => {
      this.parkingPanelVisible = true;
      this.parkingMessage = '';
    });
    // A mode that could not be read is asked for again: the switch shows only what the service holds.
    if (!this.parkingKnown) this.getParkingStatus(true);
  }

  closeParkingPanel(): void {
    this.setState(() => (this.parkingPanelVisible = false));
  }

  /** Reads the mode; `say` tells the panel when it could not be read. */
  getParkingStatus(say = false): void {
    const failed = () => {
      if (say && !this.parkingKnown) this.setState(() => (this.parkingMessage = parkingNotRead));
    };
    void parking_command.read(
      this,
      this.deviceid,
      (state) => {
        if (!state.ok) return failed();
        this.setState(() => {
          this.parkingKnown = true;
          this.parkingText = state.on ? '1' : '0';
          this.parkingOn = state.on;
          if (this.parkingMessage === parkingNotRead) this.parkingMessage = '';
        });
      },
      failed,
    );
  }

  /** The switch was moved to `value`. It moves on the service's answer; until then it takes no tap. */
  onParkingSwitch(value: boolean): void {
    if (this.parkingSending || !this.parkingKnown) return;
    debugLog('parking switch', value);
    this.setDeviceParking(value);
  }

  setDeviceParking(value: boolean): void {
    this.setState(() => (this.parkingSwitchedTo = value));
    void parking_command.set(this, this.deviceid, value, (outcome) => {
      this.setState(() => {
        this.parkingSwitchedTo = null;
        if (outcome.kind === 'done') {
          this.parkingOn = value;
          this.parkingText = value ? '1' : '0';
        }
        this.parkingMessage = outcome.message;
      });
      if (outcome.message !== '') this.showSnackBar(outcome.message);
      // The switch then shows what the service holds (an HTTP error is an answer: nothing changed).
      if (outcome.kind !== 'failed') this.getParkingStatus();
    });
  }

  // ----- spoken position

  /** The sentence that says where the vehicle is. */
  get sentence(): string {
    return this.vnumber + ' jagah ' + this.address + ' par hai';
  }

  toggleVoiceLocation(): void {
    if (this.voiceOn) {
      this.stopVoiceLocation();
    } else {
      this.justSpeak();
      this.startVoiceLocation();
    }
  }

  startVoiceLocation(): void {
    if (this.speechTimer !== null) this.cancelTimer(this.speechTimer);
    this.speechTimer = this.every(SPEECH_MS, () => this.speakLocation());
    this.setState(() => (this.voiceOn = true));
  }

  stopVoiceLocation(): void {
    this.cancelTimer(this.speechTimer);
    this.speechTimer = null;
    this.setState(() => (this.voiceOn = false));
  }

  justSpeak(): void {
    if (this.liveData !== null) void this._speak(this.sentence);
  }

  speakLocation(): void {
    if (this.voiceOn) void this._speak(this.sentence);
  }

  async _speak(sentence: string): Promise<void> {
    try {
      await this.tts.speak(sentence);
    } catch (e) {
      debugLog('speak failed', e);
    }
  }

  // ----- directions, details sheet and sharing

  openDirections(): void {
    getLauncher().launch(directions_link(this.positionText));
  }

  openDetails(): void {
    const r = this.liveRecord;
    const b = new bottomsheet_dashboard_live();
    b.address = this.address;
    b.speed = this.speed;
    b.vnumber = this.vnumber;
    b.lastupdate = this.lastDeviceDate;
    b.driventoday = this.driventodaykm;
    b.status = r ? text(r.vstatus) : '';
    b.motion = this.motion;
    b.ign = this.ign;
    b.meter = this.meter;
    b.deviceid = this.deviceid;
    b.lat = r ? text(r.LastLatitude) : '';
    b.lng = r ? text(r.LastLongitude) : '';
    b.acstatus = this.acOnoff;
    this.bottomsheet = b;
    b.mainBottomSheet(this);
  }

  showDetailsSheet(sheet: bottomsheet_dashboard_live): void {
    if (this.disposed) return;
    this.closeSheetOverlay?.();
    this.setState(() => {
      this.bottomsheet = sheet;
      this.detailsSheetOpen = true;
    });
    const close = this.navigator.openOverlay(() => {
      if (this.closeSheetOverlay === close) this.closeSheetOverlay = null;
      this.setState(() => (this.detailsSheetOpen = false));
    });
    this.closeSheetOverlay = close;
  }

  /** The sheet closed by its own controls (a tap above it, a drag down). */
  closeDetailsSheet(): void {
    const close = this.closeSheetOverlay;
    this.closeSheetOverlay = null;
    this.setState(() => (this.detailsSheetOpen = false));
    close?.();
  }

  openReplay(sheet: bottomsheet_dashboard_live): void {
    this.navigator.push(dashboard_replay, { deviceid: sheet.deviceid, vehicleno: sheet.vnumber }, MaterialPageRoute);
  }

  shareBySendText(sheet: bottomsheet_dashboard_live): void {
    getLauncher().launch(send_text_address(share_text(sheet.vnumber, sheet.lat + ',' + sheet.lng)));
  }
}

// ---------------------------------------------------------------------------------------------
// Drawing

const squareSx = {
  position: 'absolute',
  right: 10,
  width: 40,
  height: 40,
  minWidth: 40,
  borderRadius: 0,
  bgcolor: '#fff',
  boxShadow: 1,
  zIndex: 2,
  '&:hover': { bgcolor: '#f5f5f5' },
} as const;

function SquareButton({ label, top, bottom, icon, color, pressed, onClick }: { label: string; top?: number; bottom?: number; icon: IconDefinition; color: string; pressed?: boolean; onClick: () => void }): ReactNode {
  return (
    <IconButton aria-label={label} aria-pressed={pressed} onClick={onClick} sx={{ ...squareSx, top, bottom }}>
      <Icon icon={icon} style={{ color }} />
    </IconButton>
  );
}

/** A panel over a dark veil; the panel itself is the dialog, so what stands beside it can tell its place. */
function Veil({ children, label }: { children: ReactNode; label: string }): ReactNode {
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 1100, bgcolor: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Box role="dialog" aria-modal="true" aria-label={label} sx={{ width: '100%', maxWidth: 360, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

function EnginePanel({ s }: { s: _dashboard_liveState }): ReactNode {
  const l10n = useL10n();
  const passwordRef = useSecretInput(s.securityPasswordController.text);
  return (
    <Veil label="Engine">
      <Box sx={{ bgcolor: '#fff', p: 2, width: '100%', maxWidth: 360, borderRadius: 1 }}>
        <Typography sx={{ fontWeight: 'bold', textAlign: 'center', overflowWrap: 'anywhere' }}>{s.vnumber}</Typography>
        <Box sx={{ height: 10 }} />
        <TextField
          type="password"
          fullWidth
          placeholder={l10n.password}
          // Keeps the browser from filling in a saved sign-in password.
          autoComplete="new-password"
          inputRef={passwordRef}
          onChange={(e) => (s.securityPasswordController.text = e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': l10n.password, autoCapitalize: 'off', spellCheck: false } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px', '& fieldset': { borderColor: TEAL, borderWidth: 1 }, '&.Mui-focused fieldset': { borderColor: TEAL, borderWidth: 1 } } }}
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button variant="contained" disabled={s.isChanging(s.engineKey)} sx={{ flex: 1, bgcolor: GREEN, color: '#fff' }} onClick={() => s.setDeviceOnOff()}>
            {l10n.submit}
          </Button>
          <Button variant="contained" sx={{ flex: 1, bgcolor: RED, color: '#fff' }} onClick={() => s.closeEnginePanel()}>
            {l10n.close}
          </Button>
        </Box>
        <Typography role="status" sx={{ fontWeight: 'bold', color: RED, mt: 1, textAlign: 'center', overflowWrap: 'anywhere' }}>
          <bdi>{s.engineMessage}</bdi>
        </Typography>
      </Box>
    </Veil>
  );
}

function ParkingPanel({ s }: { s: _dashboard_liveState }): ReactNode {
  const l10n = useL10n();
  const shown = s.parkingSwitchedTo ?? s.parkingOn;
  const colour = shown ? GREEN : RED;
  return (
    <Veil label="Parking">
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', color: '#fff', overflowWrap: 'anywhere' }}>{s.vnumber}</Typography>
      <Box sx={{ height: 10 }} />
      <Box sx={{ bgcolor: '#fff', p: 2, width: '100%', maxWidth: 360, borderRadius: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Switch
          checked={shown}
          disabled={s.parkingSending || !s.parkingKnown}
          onChange={(_e, v) => s.onParkingSwitch(v)}
          slotProps={{ input: { 'aria-label': 'Parking mode' } }}
          sx={{
            '& .MuiSwitch-thumb': { color: colour },
            '& .MuiSwitch-track': { bgcolor: colour, opacity: 0.6 },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: colour, opacity: 0.6 },
          }}
        />
        <Box sx={{ height: 10 }} />
        <Button variant="contained" sx={{ bgcolor: RED, color: '#fff' }} onClick={() => s.closeParkingPanel()}>
          {l10n.close}
        </Button>
        <Box sx={{ height: 10 }} />
        <Typography role="status" sx={{ fontWeight: 'bold', color: RED, textAlign: 'center', overflowWrap: 'anywhere' }}>
          <bdi>{s.parkingMessage}</bdi>
        </Typography>
      </Box>
    </Veil>
  );
}

function SheetRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <>
      {/* A value of any length wraps inside its row. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, '& > *': { minWidth: 0, overflowWrap: 'anywhere' }, '& > svg': { flexShrink: 0 } }}>
        <Typography component="span" sx={{ fontWeight: 'bold', flex: 1, minWidth: 0 }}>
          {label + ': '}
        </Typography>
        {children}
      </Box>
      <Divider />
    </>
  );
}

/** The details sheet's content, drawn from the record's texts alone. */
export function DetailsSheetContent({ sheet, onReplay, onSendText }: { sheet: bottomsheet_dashboard_live; onReplay: () => void; onSendText: () => void }): ReactNode {
  const l10n = useL10n();
  const stateIcons: { key: string; icon: IconDefinition; color: string; label: string }[] = [
    { key: 'signal', icon: faSignal, color: GREEN, label: 'Signal' },
    { key: 'wifi', icon: faWifi, color: GREEN, label: 'Network' },
    { key: 'motion', icon: faCar, color: sheet.motion === 'true' ? GREEN : RED, label: sheet.motion === 'true' ? 'Moving' : 'Not moving' },
    { key: 'ign', icon: faKey, color: sheet.ign === 'true' ? GREEN : RED, label: sheet.ign === 'true' ? 'Ignition on' : 'Ignition off' },
    { key: 'battery', icon: faBatteryFull, color: GREY, label: 'Battery' },
  ];
  if (sheet.acstatus === '1' || sheet.acstatus === '0') {
    stateIcons.push({ key: 'ac', icon: faFan, color: sheet.acstatus === '1' ? GREEN : RED, label: sheet.acstatus === '1' ? 'AC on' : 'AC off' });
  }
  return (
    <Box data-testid="details-sheet">
      <Box sx={{ bgcolor: vehicle_status.runningColour(sheet.status), color: '#fff', textAlign: 'center', py: 1.5 }} data-testid="details-header">
        <Typography component="h2" sx={{ fontWeight: 'bold', overflowWrap: 'anywhere', px: 1 }}>
          {sheet.vnumber}
        </Typography>
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 1 }}>
        {stateIcons.map((i) => (
          <Box key={i.key} component="span" role="img" aria-label={i.label} data-state-icon={i.key} data-color={i.color}>
            <Icon icon={i.icon} style={{ color: i.color }} />
          </Box>
        ))}
      </Box>
      <Divider />
      <SheetRow label={l10n.speed}>
        <Typography component="span" sx={{ flex: 1, textAlign: 'end' }}>{sheet.speed + ' ' + l10n.Kmph}</Typography>
      </SheetRow>
      <SheetRow label={l10n.Address}>
        <Icon icon={faCity} />
        <Typography component="span" sx={{ flex: 2, textAlign: 'end', overflowWrap: 'anywhere' }}>
          {sheet.address}
        </Typography>
      </SheetRow>
      <SheetRow label={l10n.LastUpdate}>
        <Typography component="span" sx={{ flex: 1, textAlign: 'end' }}>{sheet.lastupdate.replaceAll('T', ' ')}</Typography>
      </SheetRow>
      <SheetRow label={l10n.DrivenToday}>
        <Typography component="span" data-testid="driven-today">{twoDecimals(sheet.driventoday) + ' ' + l10n.Km}</Typography>
        <Icon icon={faCar} />
        <Typography component="span" data-testid="meter">{sheet.meter + ' ' + l10n.Km}</Typography>
      </SheetRow>
      <Box sx={{ display: 'flex' }}>
        <IconButton aria-label="Today Replay" sx={{ flex: 1, borderRadius: 0, color: '#000' }} onClick={onReplay}>
          <Icon icon={faCirclePlay} />
        </IconButton>
        <IconButton aria-label="WhatsApp" sx={{ flex: 1, borderRadius: 0, color: GREEN }} onClick={onSendText}>
          <Icon icon={faWhatsapp} />
        </IconButton>
      </Box>
    </Box>
  );
}

export function DashboardLive(props: DashboardLiveProps): ReactNode {
  const s = useScreenState((p) => new _dashboard_liveState(p), props);
  const [initialCamera] = useState(() => s.cameraPosition);
  // The sheet is mounted inside this screen, so a screen pushed over it covers it too.
  const [host, setHost] = useState<HTMLElement | null>(null);
  const sheet = s.bottomsheet;
  // The browser's back closes an open panel, as its Close does; the screen stays.
  useBackEntry(s.enginePanelVisible, () => s.closeEnginePanel());
  useBackEntry(s.parkingPanelVisible, () => s.closeParkingPanel());

  return (
    <Scaffold
      state={s}
      overlay={
        <>
          {s.enginePanelVisible && <EnginePanel s={s} />}
          {s.parkingPanelVisible && <ParkingPanel s={s} />}
        </>
      }
    >
      <Box ref={setHost} sx={{ position: 'absolute', inset: 0 }} data-testid="live-screen" data-deviceid={props.deviceid}>
        {/* The map's own layers stack inside this box, so every control below stays above them all. */}
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 0 }}>
          <MapView
            initialCameraPosition={initialCamera}
            mapType={s.mapType}
            markers={s.markers}
            polylines={s.polylines}
            circles={s.circles}
            minZoom={0}
            maxZoom={20}
            onMapCreated={s._onMapCreated}
            label="Live map"
          />
        </Box>
        <IconButton aria-label="Back" onClick={() => s.navigator.pop()} sx={{ position: 'absolute', left: 20, top: 60, zIndex: 2, color: RED }}>
          <Icon icon={faArrowLeft} flip={document.documentElement.dir === 'rtl' ? 'horizontal' : undefined} />
        </IconButton>
        <SquareButton label="Map type" bottom={40} icon={faLayerGroup} color="#000" onClick={() => s.changeMapType()} />
        <SquareButton label="Voice" top={100} icon={s.voiceOn ? faVolumeHigh : faVolumeXmark} color={s.voiceOn ? GREEN : RED} pressed={s.voiceOn} onClick={() => s.toggleVoiceLocation()} />
        {/* Until a reply has told the engine's (or the parking mode's) state, its button claims none: grey. */}
        <SquareButton label="Engine" top={145} icon={s.fuelSupplyText === '0' ? faLock : faLockOpen} color={!s.engineStateKnown ? GREY : s.fuelSupplyText === '0' ? RED : GREEN} onClick={() => s.openEnginePanel()} />
        <SquareButton label="Parking" top={190} icon={faSquareParking} color={!s.parkingKnown ? GREY : s.parkingText === '0' ? PARKING_BLUE : GREEN} onClick={() => s.openParkingPanel()} />
        <SquareButton label="Directions" top={235} icon={faPersonWalking} color="#000" onClick={() => s.openDirections()} />
        {s.dataNotRead && (
          <Box role="alert" data-testid="live-not-read" sx={{ position: 'absolute', left: 16, right: 60, top: '50%', transform: 'translateY(-50%)', zIndex: 2, bgcolor: '#fff', boxShadow: 2, borderRadius: 1, p: '10px 12px', textAlign: 'center', fontSize: 14 }}>
            <bdi>{vehicleNotRead}</bdi>
          </Box>
        )}
        <IconButton aria-label="Details" onClick={() => s.openDetails()} sx={{ position: 'absolute', bottom: 16, left: '50%', transform: 'translateX(-50%)', zIndex: 2, color: PINK, fontSize: 50 }}>
          <Icon icon={faHandPointUp} />
        </IconButton>
      </Box>
      <SwipeableDrawer
        anchor="bottom"
        open={s.detailsSheetOpen && sheet !== null}
        onClose={() => s.closeDetailsSheet()}
        onOpen={() => undefined}
        disableSwipeToOpen
        container={host}
        disableScrollLock
        disableEnforceFocus
        slotProps={{ paper: { role: 'dialog', 'aria-label': 'Vehicle details' } as object }}
      >
        {sheet && <DetailsSheetContent sheet={sheet} onReplay={() => s.openReplay(sheet)} onSendText={() => s.shareBySendText(sheet)} />}
      </SwipeableDrawer>
    </Scaffold>
  );
}

export const dashboard_live = DashboardLive;
