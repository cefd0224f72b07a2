// The map view's interface, as the map screens use it: items are plain values keyed by id and
// drawn by the view; the controller moves the camera.

export interface LatLng {
  lat: number;
  lng: number;
}

export type MapType = 'normal' | 'hybrid' | 'terrain' | 'satellite';

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing?: number;
}

export interface InfoWindow {
  title?: string;
  snippet?: string;
}

export interface MarkerSpec {
  id: string;
  position: LatLng;
  /** Image address, e.g. "assets/images/CarGreen.png"; the view falls back to a default icon when it fails to load. */
  icon?: string;
  /** Icon size in CSS pixels [width, height]. */
  iconSize?: [number, number];
  /** Degrees clockwise. */
  rotation?: number;
  /** Fraction of the icon [x, y] that sits on the position; [0.5, 1] (bottom centre) by default. */
  anchor?: [number, number];
  /** Whether the icon lies flat on the map (turns with it) rather than facing the viewer. */
  flat?: boolean;
  infoWindow?: InfoWindow;
  zIndex?: number;
  onTap?: () => void;
}

export interface PolylineSpec {
  id: string;
  points: LatLng[];
  /** CSS colour. */
  color: string;
  width: number;
}

export interface CircleSpec {
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

export interface MapController {
  moveCamera(position: CameraPosition): void;
  animateCamera(position: CameraPosition): void;
  /** Move to a point keeping the zoom. */
  animateTo(target: LatLng, zoom?: number): void;
  /** Fit the camera to a set of points. */
  fitBounds(points: LatLng[], paddingPx?: number): void;
  getZoom(): number;
  showInfoWindow(markerId: string): void;
  /** Re-measure the map's box (after it was hidden or resized). */
  invalidateSize(): void;
}

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  mapType?: MapType;
  markers?: ReadonlyMap<string, MarkerSpec> | readonly MarkerSpec[];
  polylines?: ReadonlyMap<string, PolylineSpec> | readonly PolylineSpec[];
  circles?: ReadonlyMap<string, CircleSpec> | readonly CircleSpec[];
  minZoom?: number;
  maxZoom?: number;
  /** "canvas" draws the markers on one canvas layer with its own hit-testing (for big fleets). */
  markerLayer?: 'dom' | 'canvas';
  /** Called once, when the map is ready. */
  onMapCreated?: (controller: MapController) => void;
  onTap?: (position: LatLng) => void;
  /** Accessible label of the map region. */
  label?: string;
}
