// The halt report: one vehicle's stays of at least a typed number of minutes in a date range;
// View shows one stay centred and marked on a map over the screen.
import { Overlay } from '../common/overlay';
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { faMapLocationDot } from '@fortawesome/free-solid-svg-icons/faMapLocationDot';
import type { CameraPosition, LatLng, MapController, MapType, MarkerSpec } from '../../platform/map/map_types';
import { Icon } from '../common/icons';
import { lazyWithRetry } from '../common/lazy_screen';
import { api_helper } from '../util/api_helper';
import { num, type JsonObject } from '../util/json';
import { cellText, Line, ReportScreen, ReportState, type ReportTable } from './report_screen';
import { typedNumberCheck } from './typed_number';

// The map (and its library) is loaded when a stay is first viewed.
// Nothing is drawn over the list until the map's code has come.
const HaltMap = lazyWithRetry(() => import('./report_halt_map'), { loading: null });

/** A stay's position; null when "lat" or "lon" is missing, not a number or out of range. */
export function stayPosition(row: JsonObject): LatLng | null {
  const lat = num(row.lat);
  const lng = num(row.lon);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

function StayRow({ row, state }: { row: JsonObject; state: ReportState }): ReactNode {
  const at = stayPosition(row);
  return (
    <Line
      cells={[
        { text: cellText(row, 'orderval') },
        { text: cellText(row, 'MinuteStay') },
        {
          text: '',
          node: (
            <IconButton size="small" aria-label="View" disabled={at === null} onClick={() => at && state instanceof _report_haltState && state.view(at)}>
              <Icon icon={faMapLocationDot} color={at ? 'green' : undefined} />
            </IconButton>
          ),
        },
        { text: cellText(row, 'address') },
      ]}
    />
  );
}

function MapOverlay({ state }: { state: ReportState }): ReactNode {
  if (!(state instanceof _report_haltState) || !state.mapVisible) return null;
  return <HaltMap state={state} />;
}

export const halt: ReportTable = {
  title: (l) => l.haltreport,
  dateLabels: (l) => [l.fromdate, l.todate],
  buttons: 'localised',
  vehicleChoice: 'picker',
  loadsPickList: true,
  extra: { field: 'time', hint: 'Stay time', above: true },
  validate: typedNumberCheck('Please enter stay time', 'The stay time must be a number'),
  validateFirst: true,
  operation: api_helper.getHaltReport,
  fields: ['deviceid', 'fdate', 'todate', 'time'],
  header: { cells: (l) => ['Date', l.StayTime, 'View', 'Address'] },
  Row: StayRow,
  rowHeight: 48,
  Overlay: MapOverlay,
};

export class _report_haltState extends ReportState {
  /** The zoom of the map's first camera. */
  static readonly mapZoom = 17.0;
  readonly mapType: MapType = 'normal';
  /** At most the one stay marker. */
  markers = new Map<string, MarkerSpec>();
  mapController: MapController | null = null;
  readonly stayMarkerId = 'm1';
  cameraPosition: CameraPosition = { target: { lat: 20.5937, lng: 78.9629 }, bearing: 0, tilt: 30, zoom: _report_haltState.mapZoom };
  /** The stay's map over the report; the browser's back hides it first. */
  readonly map = new Overlay(this);

  get mapVisible(): boolean {
    return this.map.open;
  }

  constructor() {
    super(halt);
  }

  /** The stay-time field's text, sent as "time". */
  get stayTimeField(): string {
    return this.extraText;
  }

  /** Places the stay marker and points the camera at it. */
  SetMarker(lat: number, lng: number): void {
    this.setState(() => {
      this.markers = new Map([[this.stayMarkerId, { id: this.stayMarkerId, position: { lat, lng } }]]);
      this.cameraPosition = { target: { lat, lng }, zoom: 17, tilt: 30, bearing: 0 };
    });
    if (this.mapVisible) this.mapController?.moveCamera(this.cameraPosition);
  }

  _onMapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  /** View: the stay on the map. */
  view(at: LatLng): void {
    this.SetMarker(at.lat, at.lng);
    this.map.show();
  }

  closeMap(): void {
    this.map.hide();
  }
}

export function ReportHalt(): ReactNode {
  return <ReportScreen make={() => new _report_haltState()} />;
}

export const report_halt = ReportHalt;
