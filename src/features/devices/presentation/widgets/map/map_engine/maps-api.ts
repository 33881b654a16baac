// The part of the Google Maps JavaScript API the app uses: the real script or the tests' fake stands behind it.

export interface MapsLatLngLiteral {
  lat: number;
  lng: number;
}

export interface MapsBoundsLiteral {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface MapsListener {
  remove(): void;
}

export type MapsMapTypeId = 'roadmap' | 'hybrid';

export interface MapsMapOptions {
  center: MapsLatLngLiteral;
  zoom: number;
  heading: number;
  tilt: number;
  mapTypeId: MapsMapTypeId;
  backgroundColor?: string;
  clickableIcons: boolean;
  disableDefaultUI: boolean;
  rotateControl: boolean;
  zoomControl: boolean;
  fullscreenControl: boolean;
  streetViewControl: boolean;
  mapTypeControl: boolean;
  cameraControl: boolean;
  keyboardShortcuts: boolean;
  gestureHandling: 'greedy';
}

export interface MapsCamera {
  center: MapsLatLngLiteral;
  zoom: number;
  heading?: number;
  tilt?: number;
}

export interface MapsMap {
  setMapTypeId(mapTypeId: MapsMapTypeId): void;
  moveCamera(camera: MapsCamera): void;
  fitBounds(bounds: MapsBoundsLiteral, padding: number): void;
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
  addListener(eventName: 'idle', handler: () => void): MapsListener;
  /** The shown area, once the map has a size and a camera. */
  getBounds(): { toJSON(): MapsBoundsLiteral } | null | undefined;
}

export interface MapsSize {
  readonly width: number;
  readonly height: number;
}

export interface MapsPoint {
  readonly x: number;
  readonly y: number;
}

/** A marker picture: its address, its shown size and the point of it that sits on the position. */
export interface MapsIcon {
  url: string;
  scaledSize: MapsSize;
  anchor: MapsPoint;
}

export interface MapsMarkerOptions {
  position: MapsLatLngLiteral;
  /** No icon: the map's default red pin, its tip on the position. */
  icon?: MapsIcon;
  title?: string;
  clickable: boolean;
  draggable: boolean;
  optimized?: boolean;
  zIndex: number;
  opacity: number;
}

export interface MapsMarker {
  setMap(map: MapsMap | null): void;
  setPosition(position: MapsLatLngLiteral): void;
  setIcon(icon: MapsIcon | null): void;
  setTitle(title: string | null): void;
  setZIndex(zIndex: number): void;
  /** A generic property of the marker; the app keeps the marker's id there. */
  set(key: string, value: unknown): void;
  addListener(eventName: 'click', handler: () => void): MapsListener;
}

export interface MapsPolylineOptions {
  path: MapsLatLngLiteral[];
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  clickable: boolean;
}

export interface MapsPolyline {
  setMap(map: MapsMap | null): void;
  set(key: string, value: unknown): void;
}

export interface MapsInfoWindowOpenOptions {
  map: MapsMap;
  anchor: MapsMarker;
}

/** A window over a marker; its content is a DOM node the app builds, never markup text. */
export interface MapsInfoWindow {
  setContent(content: Node): void;
  open(options: MapsInfoWindowOpenOptions): void;
  close(): void;
}

export interface MapsTrafficLayer {
  setMap(map: MapsMap | null): void;
}

export interface MapsApi {
  readonly Map: new (element: HTMLElement, options: MapsMapOptions) => MapsMap;
  readonly Marker: new (options: MapsMarkerOptions) => MapsMarker;
  readonly TrafficLayer: new () => MapsTrafficLayer;
  readonly Polyline: new (options: MapsPolylineOptions) => MapsPolyline;
  readonly InfoWindow: new () => MapsInfoWindow;
  readonly Size: new (width: number, height: number) => MapsSize;
  readonly Point: new (x: number, y: number) => MapsPoint;
}
