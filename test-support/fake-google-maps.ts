// A stand-in for the Google Maps script, which cannot load here: it keeps the camera and map type it is
// given, records every camera call, fires "idle" after each move and shows markers as plain elements.
import type {
  MapsApi,
  MapsBoundsLiteral,
  MapsCamera,
  MapsIcon,
  MapsInfoWindow,
  MapsInfoWindowOpenOptions,
  MapsLatLngLiteral,
  MapsListener,
  MapsMap,
  MapsMapOptions,
  MapsMapTypeId,
  MapsMarker,
  MapsMarkerOptions,
  MapsPoint,
  MapsPolyline,
  MapsPolylineOptions,
  MapsSize,
  MapsTrafficLayer,
} from '../src/features/devices/presentation/widgets/map/map_engine/maps-api';

/**
 * The calls made on a map, in one list, so a test can check their order as well as their
 * arguments. Map type changes sit in the same list as the camera moves.
 */
export type FakeCameraCall =
  | { readonly kind: 'moveCamera'; readonly camera: MapsCamera }
  | { readonly kind: 'fitBounds'; readonly bounds: MapsBoundsLiteral; readonly padding: number }
  | { readonly kind: 'setZoom'; readonly zoom: number }
  | { readonly kind: 'setMapTypeId'; readonly mapTypeId: MapsMapTypeId };

/** The marker's own key, set on it as a generic map property. */
export const MARKER_ID_KEY = 'markerId';

type Handler = () => void;

/**
 * Handlers by event name, shared by maps and markers. Each name holds a Set, so adding the same
 * function twice fires it once, and removing either handle takes it off for both.
 */
class Listeners {
  private readonly handlers = new Map<string, Set<Handler>>();

  add(eventName: string, handler: Handler): MapsListener {
    const set = this.handlers.get(eventName) ?? new Set<Handler>();
    this.handlers.set(eventName, set);
    set.add(handler);
    return { remove: () => set.delete(handler) };
  }

  fire(eventName: string): void {
    // Runs over a copy of the set, so a handler that adds or removes handlers does not change the
    // round in progress. A handler removed by an earlier one in the same round still runs. An
    // event nobody listens to is a no-op.
    for (const handler of [...(this.handlers.get(eventName) ?? [])]) handler();
  }
}

/**
 * Side in pixels of the whole world at zoom 0. Each zoom level doubles it.
 */
const TILE = 256;

/**
 * Web Mercator projection to pixels from the world's top left corner, with y growing southwards.
 * At zoom 1 the world is 512 pixels wide, so latitude 0, longitude 0 lands on (256, 256). Latitude
 * is held within 85 degrees either way because the logarithm runs off to infinity at the poles.
 */
function worldPoint(position: MapsLatLngLiteral, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const sin = Math.sin((Math.max(-85, Math.min(85, position.lat)) * Math.PI) / 180);
  return {
    x: ((position.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export class FakeMap implements MapsMap {
  readonly element: HTMLElement;
  readonly options: MapsMapOptions;
  readonly cameraCalls: FakeCameraCall[] = [];
  /**
   * Kept up to date by the marker's own setMap. The map only walks it to redraw.
   */
  readonly markers = new Set<FakeMarker>();
  readonly polylines = new Set<FakePolyline>();
  center: MapsLatLngLiteral;
  zoom: number;
  mapTypeId: MapsMapTypeId;
  trafficShown = false;
  /**
   * Cached element size for pixelOf, where undefined means "measure again". Only render clears it,
   * so a resize of the container shows in the pixel positions after the next render.
   */
  private size: { width: number; height: number } | undefined;
  private readonly listeners = new Listeners();

  constructor(
    readonly container: HTMLElement,
    options: MapsMapOptions,
    private readonly api: FakeGoogleMaps,
  ) {
    this.options = options;
    this.center = options.center;
    this.zoom = options.zoom;
    this.mapTypeId = options.mapTypeId;
    this.element = container.ownerDocument.createElement('div');
    this.element.className = 'fake-google-map';
    Object.assign(this.element.style, { position: 'absolute', inset: '0', overflow: 'hidden' });
    this.element.style.background = options.mapTypeId === 'hybrid' ? '#4A5D3A' : '#E8E4DA';
    container.appendChild(this.element);
    this.render();
    // The idle event comes from a timer, so a listener added right after the constructor returns
    // still hears the first one. The initial camera is not recorded in cameraCalls.
    this.settle();
  }

  /**
   * Records and redraws but does not settle: the camera has not moved, so no idle event follows.
   */
  setMapTypeId(mapTypeId: MapsMapTypeId): void {
    this.cameraCalls.push({ kind: 'setMapTypeId', mapTypeId });
    this.mapTypeId = mapTypeId;
    this.element.style.background = mapTypeId === 'hybrid' ? '#4A5D3A' : '#E8E4DA';
    this.render();
  }

  moveCamera(camera: MapsCamera): void {
    this.cameraCalls.push({ kind: 'moveCamera', camera });
    this.center = camera.center;
    this.zoom = camera.zoom;
    this.render();
    this.settle();
  }

  /**
   * Picks the largest whole zoom at which the padded box holds the bounds. World size is measured
   * at zoom 0, so the ratio of usable pixels to span is the needed scale and its base 2 logarithm
   * is the zoom. An element 612 wide with padding 50 leaves 512 pixels; bounds 90 degrees wide
   * span 64, the ratio is 8 and the zoom is 3, if height is not the tighter side.
   */
  fitBounds(bounds: MapsBoundsLiteral, padding: number): void {
    this.cameraCalls.push({ kind: 'fitBounds', bounds, padding });
    // At least one pixel, because padding larger than the element would otherwise give the
    // logarithm zero or a negative number.
    const width = Math.max(1, this.element.clientWidth - 2 * padding);
    const height = Math.max(1, this.element.clientHeight - 2 * padding);
    const northEast = worldPoint({ lat: bounds.north, lng: bounds.east }, 0);
    const southWest = worldPoint({ lat: bounds.south, lng: bounds.west }, 0);
    // Bounds around a single point have no span. The tiny floor avoids a division by zero and
    // yields a huge zoom, which the limit of 21 then cuts down.
    const spanX = Math.max(1e-9, Math.abs(northEast.x - southWest.x));
    const spanY = Math.max(1e-9, Math.abs(southWest.y - northEast.y));
    // Rounding down keeps the bounds inside the box, since rounding up could push their edges out
    // of view.
    this.zoom = Math.max(0, Math.min(21, Math.floor(Math.log2(Math.min(width / spanX, height / spanY)))));
    this.center = { lat: (bounds.north + bounds.south) / 2, lng: (bounds.east + bounds.west) / 2 };
    this.render();
    this.settle();
  }

  getZoom(): number | undefined {
    return this.zoom;
  }

  setZoom(zoom: number): void {
    this.cameraCalls.push({ kind: 'setZoom', zoom });
    this.zoom = zoom;
    this.render();
    this.settle();
  }

  addListener(eventName: 'idle', handler: () => void): MapsListener {
    return this.listeners.add(eventName, handler);
  }

  /**
   * Inverse of worldPoint, applied to the element's four edges. At zoom 0, centred on longitude 0
   * with a width of 256, the edges fall on x 0 and 256, which are longitudes -180 and 180. An
   * element without a laid out size has no bounds, so callers must handle undefined.
   */
  getBounds(): { toJSON(): MapsBoundsLiteral } | undefined {
    const width = this.element.clientWidth;
    const height = this.element.clientHeight;
    if (width === 0 || height === 0) return undefined;
    const scale = TILE * 2 ** this.zoom;
    const middle = worldPoint(this.center, this.zoom);
    const lngAt = (x: number) => (x / scale) * 360 - 180;
    const latAt = (y: number) => {
      const n = Math.PI - (2 * Math.PI * y) / scale;
      return (180 / Math.PI) * Math.atan(Math.sinh(n));
    };
    const bounds = {
      west: lngAt(middle.x - width / 2),
      east: lngAt(middle.x + width / 2),
      north: latAt(middle.y - height / 2),
      south: latAt(middle.y + height / 2),
    };
    return { toJSON: () => bounds };
  }

  /** Where a position shows inside the map element, in pixels from its top left corner. */
  pixelOf(position: MapsLatLngLiteral): { x: number; y: number } {
    const point = worldPoint(position, this.zoom);
    const middle = worldPoint(this.center, this.zoom);
    // Measured once per camera change: reading the size after each marker's writes would lay out each time.
    this.size ??= { width: this.element.clientWidth, height: this.element.clientHeight };
    // The centre lands in the middle of the element: (195, 320) in one of 390 by 640. At zoom 1, a
    // position 90 degrees further east is 128 pixels to the right, at x 323.
    return { x: point.x - middle.x + this.size.width / 2, y: point.y - middle.y + this.size.height / 2 };
  }

  /**
   * Copies the state into data attributes, where a test can read it from the page, then redraws
   * the markers, whose pixels depend on centre and zoom. The cached size must be dropped first, or
   * the markers would be placed with the old one.
   */
  render(): void {
    this.size = undefined;
    const data = this.element.dataset;
    data.mapType = this.mapTypeId;
    data.zoom = String(this.zoom);
    data.lat = String(this.center.lat);
    data.lng = String(this.center.lng);
    data.traffic = this.trafficShown ? 'on' : 'off';
    for (const marker of this.markers) marker.render();
  }

  private settle(): void {
    // Each move starts its own timer, so two quick moves give two idle events. Both settings are
    // read here, and turning firesIdle off later does not cancel a timer already running.
    if (this.api.firesIdle) setTimeout(() => this.listeners.fire('idle'), this.api.idleDelayMs);
  }
}

/**
 * Setters store their value and call render, which does nothing until setMap has put the marker on
 * a map. A marker can therefore be configured in any order before it is shown.
 */
export class FakeMarker implements MapsMarker {
  readonly element: HTMLElement;
  position: MapsLatLngLiteral;
  icon: MapsIcon | null;
  title: string | null;
  zIndex: number;
  map: FakeMap | null = null;
  private readonly properties = new Map<string, unknown>();
  private readonly listeners = new Listeners();

  constructor(options: MapsMarkerOptions) {
    this.position = options.position;
    this.icon = options.icon ?? null;
    this.title = options.title ?? null;
    this.zIndex = options.zIndex;
    this.element = document.createElement('div');
    this.element.className = 'fake-google-marker';
    this.element.setAttribute('role', 'button');
    this.element.style.position = 'absolute';
    // A real click on the element and the click method below reach the same handlers.
    this.element.addEventListener('click', () => this.listeners.fire('click'));
  }

  get id(): string | undefined {
    const id = this.properties.get(MARKER_ID_KEY);
    return typeof id === 'string' ? id : undefined;
  }

  set(key: string, value: unknown): void {
    this.properties.set(key, value);
    // Redrawn because the id stored under MARKER_ID_KEY shows up in the element's data attribute
    // and, without a title, in its label.
    this.render();
  }

  get(key: string): unknown {
    return this.properties.get(key);
  }

  setMap(map: MapsMap | null): void {
    // Leaves the old map before joining the new one, so a marker is never in two maps' sets. Null,
    // or a map that is not a FakeMap, just takes it off.
    this.map?.markers.delete(this);
    this.element.remove();
    this.map = map instanceof FakeMap ? map : null;
    if (this.map) {
      this.map.markers.add(this);
      this.map.element.appendChild(this.element);
      this.render();
    }
  }

  setPosition(position: MapsLatLngLiteral): void {
    this.position = position;
    this.render();
  }

  setIcon(icon: MapsIcon | null): void {
    this.icon = icon;
    this.render();
  }

  setTitle(title: string | null): void {
    this.title = title;
    this.render();
  }

  setZIndex(zIndex: number): void {
    this.zIndex = zIndex;
    this.render();
  }

  addListener(eventName: 'click', handler: () => void): MapsListener {
    return this.listeners.add(eventName, handler);
  }

  /** What a tap on the marker does. */
  click(): void {
    this.listeners.fire('click');
  }

  render(): void {
    const map = this.map;
    if (!map) return;
    const element = this.element;
    const id = this.id;
    if (id !== undefined) element.dataset.markerId = id;
    element.setAttribute('aria-label', this.title ?? id ?? 'marcador');
    element.dataset.lat = String(this.position.lat);
    element.dataset.lng = String(this.position.lng);
    // Without an icon the marker is a 22 by 40 pin whose anchor (11, 40) is its bottom centre. For
    // a position at pixel (195, 320) the element goes to left 184, top 280, so the tip touches the
    // position.
    const width = this.icon ? this.icon.scaledSize.width : 22;
    const height = this.icon ? this.icon.scaledSize.height : 40;
    const anchor = this.icon ? this.icon.anchor : { x: 11, y: 40 };
    const pixel = map.pixelOf(this.position);
    Object.assign(element.style, {
      left: `${pixel.x - anchor.x}px`,
      top: `${pixel.y - anchor.y}px`,
      width: `${width}px`,
      height: `${height}px`,
      zIndex: String(this.zIndex),
    });
    this.renderPicture(width, height);
  }

  /**
   * Switches between the default pin and an icon image. The img element is reused between renders
   * and removed when the icon goes away.
   */
  private renderPicture(width: number, height: number): void {
    const element = this.element;
    const url = this.icon?.url;
    let image = element.querySelector('img');
    if (url === undefined) {
      image?.remove();
      element.dataset.pin = 'default';
      element.style.background = '#EA4335';
      element.style.borderRadius = '50% 50% 50% 0';
      return;
    }
    delete element.dataset.pin;
    element.style.background = '';
    if (!image) {
      image = document.createElement('img');
      image.alt = '';
      image.draggable = false;
      element.appendChild(image);
    }
    // Compares the attribute, since the src property returns the resolved absolute address and
    // could differ from a relative one. Skipping equal values avoids loading the picture again on
    // every camera move.
    if (image.getAttribute('src') !== url) image.src = url;
    image.width = width;
    image.height = height;
    image.style.display = 'block';
  }
}

/**
 * The line itself is not drawn: a test sees it through the map's set, its options and the count in
 * the map's data attribute.
 */
export class FakePolyline implements MapsPolyline {
  readonly path: MapsLatLngLiteral[];
  readonly options: MapsPolylineOptions;
  map: FakeMap | null = null;
  private readonly properties = new Map<string, unknown>();

  constructor(options: MapsPolylineOptions) {
    this.options = options;
    this.path = options.path;
  }

  get id(): string | undefined {
    const id = this.properties.get(MARKER_ID_KEY);
    return typeof id === 'string' ? id : undefined;
  }

  set(key: string, value: unknown): void {
    this.properties.set(key, value);
  }

  setMap(map: MapsMap | null): void {
    // The count is refreshed on the old map as well as the new one, so a removed line also shows
    // in the page.
    const old = this.map;
    old?.polylines.delete(this);
    if (old) old.element.dataset.polylines = String(old.polylines.size);
    this.map = map instanceof FakeMap ? map : null;
    if (this.map) {
      this.map.polylines.add(this);
      this.map.element.dataset.polylines = String(this.map.polylines.size);
    }
  }
}

/** Shows its content node in a box over the map, as the script's window does. */
export class FakeInfoWindow implements MapsInfoWindow {
  readonly element: HTMLElement;
  content: Node | undefined;

  constructor() {
    this.element = document.createElement('div');
    this.element.className = 'fake-google-info-window';
    Object.assign(this.element.style, {
      position: 'absolute',
      left: '8px',
      bottom: '8px',
      background: '#fff',
      color: '#000',
      padding: '6px',
      zIndex: '100000',
    });
  }

  setContent(content: Node): void {
    this.content = content;
    this.element.replaceChildren(content);
  }

  open({ map }: MapsInfoWindowOpenOptions): void {
    // Appending an element that is already there only moves it, so opening twice never shows two
    // boxes.
    if (map instanceof FakeMap) map.element.appendChild(this.element);
  }

  close(): void {
    this.element.remove();
  }
}

/**
 * The flag lives on the map, and render publishes it. The old map is switched off before the new
 * one is switched on, so setting the same map again ends with traffic shown.
 */
class FakeTrafficLayer implements MapsTrafficLayer {
  private map: FakeMap | null = null;

  setMap(map: MapsMap | null): void {
    if (this.map) {
      this.map.trafficShown = false;
      this.map.render();
    }
    this.map = map instanceof FakeMap ? map : null;
    if (this.map) {
      this.map.trafficShown = true;
      this.map.render();
    }
  }
}

class FakeSize implements MapsSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

class FakePoint implements MapsPoint {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** One fake script: the maps it made (each one a billed load on the real service) and how it settles. */
export class FakeGoogleMaps {
  readonly maps: FakeMap[] = [];
  /** Set false to model a camera that never reports idle. */
  firesIdle = true;
  /**
   * Even at 0 the event waits for a timer and never fires inside the camera call itself.
   */
  idleDelayMs = 0;
  readonly api: MapsApi;

  constructor() {
    // Inside the class below, `this` is the new map, so the owner needs a name of its own.
    const fake = this;
    this.api = {
      Map: class extends FakeMap {
        constructor(element: HTMLElement, options: MapsMapOptions) {
          super(element, options, fake);
          // Added after super returns, when the map has already rendered and scheduled its first
          // idle event.
          fake.maps.push(this);
        }
      },
      Marker: FakeMarker,
      TrafficLayer: FakeTrafficLayer,
      Polyline: FakePolyline,
      InfoWindow: FakeInfoWindow,
      Size: FakeSize,
      Point: FakePoint,
    };
  }

  get lastMap(): FakeMap | undefined {
    return this.maps.at(-1);
  }
}

declare global {
  interface Window {
    __fakeGoogleMaps?: FakeGoogleMaps;
  }
}

/** The page's one fake script, reachable from journeys as `window.__fakeGoogleMaps`. */
export function installFakeGoogleMaps(): MapsApi {
  // Created on the first call only. Later calls return the same api, so maps from all of them
  // collect in one list.
  window.__fakeGoogleMaps ??= new FakeGoogleMaps();
  return window.__fakeGoogleMaps.api;
}
