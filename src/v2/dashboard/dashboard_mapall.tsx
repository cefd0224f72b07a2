// All the user's vehicles on one map, each in the image of its type and state; a tap on one
// opens its live screen, a button the service's cluster page. Big fleets draw on one canvas.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { faLayerGroup } from '@fortawesome/free-solid-svg-icons/faLayerGroup';
import { ScreenState, useScreenState } from '../common/screen_state';
import { LoadFailed, notReadText } from '../common/load_failed';
import { Scaffold } from '../common/scaffold';
import { Icon } from '../common/icons';
import { GroupWorkIcon } from '../common/group_work_icon';
import { MaterialPageRoute } from '../common/routes';
import { MapView } from '../../platform/map/MapView';
import { CANVAS_FROM, preloadMarkerIcons } from '../../platform/map/canvas_marker_layer';
import type { CameraPosition, MapController, MapType, MarkerSpec } from '../../platform/map/map_types';
import { debugLog } from '../../platform/log';
import { prefs } from '../../platform/preferences';
import { api_helper } from '../util/api_helper';
import { list, type JsonObject } from '../util/json';
import { uidText } from '../util/sign_in_record';
import { fleet_row, fleetTexts, vehicle_status } from '../util/fleet';
import { VEHICLE_TYPE_NAMES, vehicle_icon } from '../util/vehicle_icon';
import { dashboard_live } from './dashboard_live';
import { dashboard_clustering } from './dashboard_clustering';

const MAP_TYPES: MapType[] = ['normal', 'hybrid', 'terrain', 'satellite'];
// Shared by every marker: the layer only reads them.
const ICON_SIZE: [number, number] = [32, 32];
const ANCHOR: [number, number] = [0.5, 1];
const INFO_ANCHOR: [number, number] = [0, 0];

/** The green and the red image of each known type name (lower case), made once. */
const ICONS_OF = new Map(['', ...VEHICLE_TYPE_NAMES].map((t) => [t.toLowerCase(), [vehicle_icon(t.toLowerCase(), true), vehicle_icon(t.toLowerCase(), false)]] as const));

/** The image of a fleet row on this map: the type lower-cased and trimmed, green for "Running". */
export function mapallIcon(row: unknown): string {
  const type = fleet_row.vehicleType(row).trim().toLowerCase();
  const green = vehicle_status.isRunning(fleet_row.status(row));
  const pair = ICONS_OF.get(type);
  return pair ? pair[green ? 0 : 1] : vehicle_icon(type, green);
}

/** Every image this map can show: each known type and the fallback, green and red. */
const ALL_ICONS = [...ICONS_OF.values()].flat();

/** The marker id of the vehicle at index i of the list: one per vehicle, whatever the list holds. */
export function markerIdFor(i: number): string {
  return `m${i}`;
}

export class _dashboard_mapallState extends ScreenState<object> {
  static mapZoom = 5.0;

  mapType: MapType = 'normal';
  markers = new Map<string, MarkerSpec>();
  mapController: MapController | null = null;
  cameraPosition: CameraPosition = { target: { lat: 28.7041, lng: 77.1025 }, bearing: 0, tilt: 30, zoom: _dashboard_mapallState.mapZoom };
  uid = '0';
  vehicles: JsonObject[] | null = null;
  loading = false;
  /** What the map says while the vehicles could not be read; null otherwise. */
  loadFailed: string | null = null;

  initState(): void {
    // Decoded while the fleet is on its way, so its markers draw as soon as it arrives.
    preloadMarkerIcons(ALL_ICONS);
  }

  _onMapCreated = (controller: MapController): void => {
    if (this.disposed) return;
    this.mapController = controller;
    this.getAllVehicle();
  };

  getAllVehicle(): void {
    this.setState(() => (this.loadFailed = null));
    this.showLoader();
    const id = prefs.getInt('uid');
    if (id !== null) {
      this.setState(() => (this.uid = String(id)));
      debugLog('uid', id);
    }
    void this.send(
      api_helper.dashboardVehicle,
      [['uid', uidText()]],
      (body) => {
        this.hideLoader();
        if (!this.isSuccess(body)) return this.setState(() => (this.loadFailed = notReadText(fleetTexts.vehiclesNotLoaded, body)));
        const rows = list(body.data);
        this.vehicles = rows;
        debugLog('vehicles', rows.length);
        this.placeMarkers(rows);
        this.centreOnFirst(rows);
      },
      () => {
        this.hideLoader();
        this.setState(() => (this.loadFailed = fleetTexts.vehiclesNotLoaded));
      },
    );
  }

  /** One marker per vehicle with a position, all in one drawing. */
  private placeMarkers(rows: JsonObject[]): void {
    const next = new Map<string, MarkerSpec>();
    rows.forEach((row, i) => {
      const pos = fleet_row.position(row);
      if (!pos) return;
      const id = markerIdFor(i);
      next.set(id, this.markerOf(id, mapallIcon(row), pos.lat, pos.lng, fleet_row.vehicleNo(row), fleet_row.deviceid(row)));
    });
    this.setState(() => (this.markers = next));
  }

  private markerOf(markerId: string, image: string, latitude: number, longitude: number, vnumber: string, deviceid: string): MarkerSpec {
    return {
      id: markerId,
      position: { lat: latitude, lng: longitude },
      icon: image,
      iconSize: ICON_SIZE,
      anchor: ANCHOR,
      rotation: 0,
      opacity: 1,
      zIndex: 0,
      consumeTapEvents: true,
      infoWindow: { title: `${vnumber}-${deviceid}`, snippet: vnumber, anchor: INFO_ANCHOR },
      onTap: () => this.openLive(deviceid),
    };
  }

  /** Puts one vehicle's marker into `markers`, with a redraw. */
  SetMarker(markerId: string, image: string, latitude: number, longitude: number, vnumber: string, deviceid: string): void {
    const m = this.markerOf(markerId, image, latitude, longitude, vnumber, deviceid);
    this.setState(() => (this.markers = new Map(this.markers).set(markerId, m)));
  }

  private centreOnFirst(rows: JsonObject[]): void {
    for (const row of rows) {
      const pos = fleet_row.position(row);
      if (!pos) continue;
      const c = this.mapController;
      c?.moveCamera({ target: pos, zoom: c.getZoom() });
      return;
    }
  }

  openLive(deviceid: string): void {
    if (this.disposed) return;
    this.navigator.push(dashboard_live, { deviceid }, MaterialPageRoute);
  }

  openCluster(): void {
    this.navigator.push(dashboard_clustering, { uid: this.uid }, MaterialPageRoute);
  }

  changeMapType(): void {
    this.setState(() => (this.mapType = MAP_TYPES[(MAP_TYPES.indexOf(this.mapType) + 1) % MAP_TYPES.length]));
  }

  showLoader(): void {
    this.setState(() => (this.loading = true));
  }

  hideLoader(): void {
    this.setState(() => (this.loading = false));
  }
}

const square = { position: 'absolute', right: 10, width: 40, height: 40, borderRadius: 0, zIndex: 500, color: '#FFFFFF' } as const;

export function DashboardMapall(): ReactNode {
  const s = useScreenState(() => new _dashboard_mapallState({}), {});
  return (
    <Scaffold state={s}>
      <Box sx={{ position: 'absolute', inset: 0 }} data-testid="mapall" data-loading={s.loading ? 'true' : 'false'}>
        {/* The canvas layer is made with the map, while the fleet is on its way, so a big fleet
            draws on a canvas already in place; a small one then gets an element per marker. */}
        <MapView
          initialCameraPosition={s.cameraPosition}
          mapType={s.mapType}
          markers={s.markers}
          minZoom={0}
          maxZoom={20}
          markerLayer={s.vehicles === null || s.markers.size > CANVAS_FROM ? 'canvas' : 'dom'}
          onMapCreated={s._onMapCreated}
          label="All vehicles"
        />
        {s.loadFailed !== null && (
          // Said where the vehicles would be, clear of the map's buttons.
          <Box sx={{ position: 'absolute', left: 16, right: 60, top: '50%', transform: 'translateY(-50%)', zIndex: 600, bgcolor: '#fff', boxShadow: 2, borderRadius: 1 }}>
            <LoadFailed text={s.loadFailed} onRetry={() => s.getAllVehicle()} />
          </Box>
        )}
        <IconButton aria-label="Map type" onClick={() => s.changeMapType()} sx={{ ...square, bottom: 40, bgcolor: 'rgba(0,0,0,0.38)', '&:hover': { bgcolor: 'rgba(0,0,0,0.5)' } }}>
          <Icon icon={faLayerGroup} />
        </IconButton>
        <IconButton aria-label="Cluster view" onClick={() => s.openCluster()} sx={{ ...square, bottom: 90, bgcolor: '#2196F3', '&:hover': { bgcolor: '#1976D2' } }}>
          <GroupWorkIcon />
        </IconButton>
      </Box>
    </Scaffold>
  );
}

export const dashboard_mapall = DashboardMapall;
