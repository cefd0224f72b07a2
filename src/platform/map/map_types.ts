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
  /** Degrees clockwise from north. Leaflet draws north up, so this is accepted and not applied. */
  bearing?: number;
  /** Accepted and not applied (the map is flat). */
  tilt?: number;
}

export interface InfoWindow {
  /** Shown as text, never as HTML. */
  title?: string;
  snippet?: string;
  /** Fraction of the icon [x, y] that the window points at; [0.5, 0] (top centre) by default. */
  anchor?: [number, number];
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
  /** 0 to 1; 1 by default. */
  opacity?: number;
  /** false keeps the marker out of the map; true by default. */
  visible?: boolean;
  /**
   * Moves at every tick (a replayed vehicle, a loop marker): an element of its own on the canvas
   * layer too, drawn above it, so that its moves do not draw the canvas's thousands again.
   */
  moving?: boolean;
  /**
   * When true, a tap only calls onTap: the map neither centres on the marker nor opens its info
   * window. When false (the default), a tap centres the map, opens the info window, then calls onTap.
   */
  consumeTapEvents?: boolean;
  onTap?: () => void;
}

export interface PolylineSpec {
  id: string;
  points: LatLng[];
  /** CSS colour. */
  color: string;
  width: number;
  zIndex?: number;
}

export interface CircleSpec {
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  /** CSS colour; its alpha is the fill's opacity (e.g. "rgba(76, 175, 80, 0.5)"). */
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
  /** The centre of the view. */
  getCenter(): LatLng;
  /** Close an open info window, if any. */
  hideInfoWindow(): void;
  /**
   * Draws these markers and polylines at once (each replacing the item under its id), without a
   * redraw of the screen: for items that change often, which the view's next props must hold too.
   */
  putItems?(markers: readonly MarkerSpec[], polylines: readonly PolylineSpec[]): void;
}

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  mapType?: MapType;
  markers?: ReadonlyMap<string, MarkerSpec> | readonly MarkerSpec[];
  polylines?: ReadonlyMap<string, PolylineSpec> | readonly PolylineSpec[];
  circles?: ReadonlyMap<string, CircleSpec> | readonly CircleSpec[];
  /** Zoom limits; 0 and 20 by default. */
  minZoom?: number;
  maxZoom?: number;
  /** "canvas" draws the markers on one canvas layer with its own hit-testing (for big fleets). */
  markerLayer?: 'dom' | 'canvas';
  /** Called once, when the map is ready. */
  onMapCreated?: (controller: MapController) => void;
  onTap?: (position: LatLng) => void;
  /** Accessible label of the map region. */
  label?: string;
  /** Show + / - zoom buttons (gestures always work); off by default. */
  zoomControl?: boolean;
}
