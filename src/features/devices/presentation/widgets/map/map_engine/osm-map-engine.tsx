/*
 * Draws vehicles on a Leaflet map over OpenStreetMap tiles, behind the interface the live map
 * drives. Vehicles become plans (key, point, look), and a reconcile step compares the wanted plans
 * with the shown Leaflet markers, then adds, moves, redraws or removes. The Leaflet map is created
 * at the first attach, inside a host element the engine owns, so plans set earlier wait and are
 * drawn then. Camera moves need the ready flag and a view with an area; while there is no area
 * they wait in a single slot. Disposal is final: updates and moves after it return early.
 */
import { Capacitor } from '@capacitor/core';
import type { Map as LeafletMap, Marker as LeafletMarker, MapOptions, TileLayer } from 'leaflet';
import { type ReactNode, useEffect, useRef } from 'react';
import { config } from '../../../../../../core/constants/config';
import type { DeviceEntity } from '../../../../domain/entities/device-entity';
import { L, type RotationOptions } from './leaflet-with-rotation';
import {
  fitTarget,
  isTemporaryMarkerId,
  keepsTemporaryMarker,
  type MapEngine,
  markerId,
  START_CAMERA,
  TEMPORARY_PREFIX,
  vehiclesWithMarkers,
} from './map-engine';
import {
  buildFallbackMarkerContent,
  buildOsmMarkerContent,
  type OsmMarkerLook,
  osmLookKey,
  osmMarkerLook,
  preloadMarkerFonts,
} from './osm-marker';
import { ERROR_TILE_URL, tileRequestHeaders } from './tile-request';

/** A marker of the tile view: its key, point, content and size; the marker layer centres it on its point. */
export interface OsmMarker {
  /**
   * Identity in the reconcile step: plans with one key share one Leaflet marker, and of two plans
   * with the same key in a list the later one wins.
   */
  readonly key: string;
  readonly lat: number;
  readonly lng: number;
  readonly width: number;
  readonly height: number;
  /** Equal looks keep the marker's view. */
  readonly lookKey: string;
  /**
   * Called only when a view is built, so a plan that just changes position creates no elements.
   */
  readonly content: () => HTMLElement;
  readonly vehicle: DeviceEntity | undefined;
}

const MIN_ZOOM = 3;
/**
 * One level below the tile layer's own limit, so the camera stops before the layer runs out of
 * levels.
 */
const MAX_ZOOM = 18;
const TILE_MAX_ZOOM = 19;
const ATTRIBUTION = '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/** The tile map: OpenStreetMap tiles, markers as views, rotation; no map types or traffic. */
export class OsmMapEngine implements MapEngine {
  onMapReady: (() => void) | undefined;
  onMarkerTapped: ((vehicle: DeviceEntity) => void) | undefined;
  onMarkersChanged: (() => void) | undefined;

  readonly supportsMapType = false;
  readonly supportsTrafficLayer = false;
  /** How many marker views were built, for the benchmark. */
  viewsBuilt = 0;

  /**
   * The wanted plans, temporary one included; kept even while there is no map to draw them on.
   */
  private markers: OsmMarker[] = [];
  private temporaryMarker: OsmMarker | undefined;
  private ready = false;
  private disposed = false;
  private map: LeafletMap | undefined;
  /**
   * What is on the map now, by key, each with the plan it was last drawn from; the difference from
   * the wanted plans decides the work.
   */
  private readonly shown = new Map<string, { marker: LeafletMarker; plan: OsmMarker }>();
  private readonly host: HTMLDivElement;
  private attached = false;
  private resizeWatch: ResizeObserver | undefined;
  // A camera move asked for while the view has no size yet, made once it has one.
  private pendingCamera: ((map: LeafletMap) => void) | undefined;

  constructor() {
    // The map lives in one element kept across remounts of its view.
    this.host = document.createElement('div');
    this.host.className = 'kelto-osm-map';
    Object.assign(this.host.style, { position: 'absolute', inset: '0', background: '#E0E0E0' });
    preloadMarkerFonts();
  }

  get isMapReady(): boolean {
    return this.ready;
  }

  get hasTemporaryMarker(): boolean {
    return this.temporaryMarker !== undefined;
  }

  /** The Leaflet map once the view has been placed, for camera reads. */
  get leafletMap(): LeafletMap | undefined {
    return this.map;
  }

  /** The live map calls this after its first frame; nothing else makes the engine ready. */
  setMapReady(): void {
    this.ready = true;
    // Runs after the flag is set, so a camera move made inside the callback is not dropped.
    this.onMapReady?.();
  }

  buildMap(): ReactNode {
    return <OsmMapView engine={this} />;
  }

  /**
   * Puts the host into the parent and returns the undo. The first call creates the map; a later
   * one finds it again with its camera and markers, because the undo only takes the host out of
   * the document and stops the size watch.
   */
  attach(parent: HTMLElement): () => void {
    parent.appendChild(this.host);
    this.attached = true;
    if (!this.disposed) {
      const map = this.map ?? this.createMap();
      // Leaflet caches its container's size, and this parent's may differ; the refresh has to come
      // before the flush, which tests the cached size.
      map.invalidateSize({ animate: false, pan: false });
      this.flushCamera();
      this.renderMarkers();
      this.watchSize();
    }
    return () => {
      // The cached size still shows an area after the host is gone, so this flag is what makes
      // later moves wait.
      this.attached = false;
      this.resizeWatch?.disconnect();
      this.resizeWatch = undefined;
      this.host.remove();
    };
  }

  /**
   * Works before or after the undo of attach, since both tolerate a missing watch and a host
   * already removed. An attach after it still places the host but builds no map.
   */
  dispose(): void {
    this.disposed = true;
    this.ready = false;
    this.resizeWatch?.disconnect();
    this.resizeWatch = undefined;
    this.map?.remove();
    this.map = undefined;
    this.shown.clear();
    this.host.remove();
  }

  async updateMarkers(vehicles: readonly DeviceEntity[], labelType: number): Promise<boolean> {
    if (this.disposed) return false;
    // All plans are built before any state changes: if one fails, the promise rejects and the old
    // markers stay.
    const next = vehiclesWithMarkers(vehicles).map((vehicle) => this.createMarker(vehicle, labelType));
    const temporary = this.temporaryMarker;
    if (temporary) {
      // The new list comes from the vehicles alone, so the temporary marker has to be carried over
      // by hand. It goes in as the same object, which the reconcile step skips.
      if (keepsTemporaryMarker(temporary.key, vehicles)) next.push(temporary);
      else this.temporaryMarker = undefined;
    }
    this.setMarkers(next);
    return true;
  }

  async createTemporaryMarker(vehicle: DeviceEntity, labelType: number): Promise<void> {
    if (this.disposed) return;
    const key = TEMPORARY_PREFIX + vehicle.licensePlate;
    const lat = vehicle.latitudeDouble;
    const lng = vehicle.longitudeDouble;
    // A vehicle without a position gets no temporary marker: one at latitude or longitude 0 misleads.
    if (lat === undefined || lng === undefined) return;
    try {
      // The key comes after the spread and replaces the vehicle's own, so this marker is separate
      // from the vehicle's regular one and can be found by its prefix.
      this.holdTemporary({ ...this.createMarker(vehicle, labelType), key });
    } catch (error) {
      console.log(`⚠️ OsmMapEngine: Erro ao criar marcador temporário: ${error}`);
      try {
        this.holdTemporary({
          key,
          lat,
          lng,
          width: 40,
          height: 40,
          lookKey: 'fallback',
          content: buildFallbackMarkerContent,
          vehicle: undefined,
        });
      } catch (fallbackError) {
        console.log(`⚠️ OsmMapEngine: Erro ao criar marcador padrão: ${fallbackError}`);
      }
    }
  }

  clearTemporaryMarkers(): void {
    this.temporaryMarker = undefined;
    // Filters by key prefix, so every temporary marker in the list goes, not just the one held in
    // the field.
    this.setMarkers(this.markers.filter((marker) => !isTemporaryMarkerId(marker.key)));
  }

  async fitBounds(vehicles: readonly DeviceEntity[]): Promise<void> {
    if (!this.ready || this.disposed) return;
    // The target is fixed now, from these vehicles, even if the move itself has to wait; without a
    // target the camera stays where it is.
    const target = fitTarget(vehicles, false);
    if (!target) return;
    this.camera((map) => {
      // Caught inside the closure, because a waiting move runs after this method has returned.
      try {
        if (target.kind === 'point')
          map.setView([target.center.lat, target.center.lng], target.zoom, { animate: false });
        else {
          const { south, west, north, east } = target.bounds;
          map.fitBounds(
            [
              [south, west],
              [north, east],
            ],
            { padding: [target.padding, target.padding], animate: false },
          );
        }
      } catch (error) {
        console.log(`⚠️ OsmMapEngine: Erro ao ajustar bounds: ${error}`);
      }
    });
  }

  async moveTo(latitude: number, longitude: number, zoom: number): Promise<void> {
    if (!this.ready || this.disposed) return;
    this.camera((map) => {
      try {
        map.setView([latitude, longitude], zoom, { animate: false });
      } catch (error) {
        console.log(`⚠️ OsmMapEngine: Erro ao mover câmera: ${error}`);
      }
    });
  }

  async zoomIn(): Promise<void> {
    this.zoomBy(1);
  }

  async zoomOut(): Promise<void> {
    this.zoomBy(-1);
  }

  /**
   * This and the two setters below do nothing here; the two support flags are false to match.
   */
  setMapType(_value: number): void {}

  setTrafficEnabled(_enabled: boolean): void {}

  setMyLocationEnabled(_enabled: boolean): void {}

  private zoomBy(step: number): void {
    if (!this.ready || this.disposed) return;
    // Centre and zoom are read when the move runs, so waiting steps add up: a pending move to zoom
    // 15 followed by two zoom-ins ends at 17. Leaflet clamps the result to the map's limits, 3 to
    // 18.
    this.camera((map) => map.setView(map.getCenter(), map.getZoom() + step, { animate: false }), true);
  }

  /** A vehicle's marker; a vehicle without a position makes this fail. */
  private createMarker(vehicle: DeviceEntity, labelType: number): OsmMarker {
    const look: OsmMarkerLook = osmMarkerLook(vehicle, labelType);
    return {
      key: markerId(vehicle),
      lat: vehicle.latitudeDouble as number,
      lng: vehicle.longitudeDouble as number,
      width: look.width,
      height: look.height,
      lookKey: osmLookKey(look),
      content: () => buildOsmMarkerContent(look),
      vehicle,
    };
  }

  private holdTemporary(marker: OsmMarker): void {
    this.temporaryMarker = marker;
    this.setMarkers([...this.markers, marker]);
  }

  /**
   * Draws before it notifies, so listeners find the map already up to date. Without a map the
   * drawing does nothing and the list waits for attach.
   */
  private setMarkers(next: OsmMarker[]): void {
    this.markers = next;
    this.renderMarkers();
    this.onMarkersChanged?.();
  }

  // The map's own record of its size: reading the element's size here would lay out every marker first.
  private hasArea(map: LeafletMap): boolean {
    const size = map.getSize();
    return size.x > 0 && size.y > 0;
  }

  // A view that gets its size only after it was placed (or changes it) tells the map, then makes the waiting move.
  private watchSize(): void {
    // One watch per attachment; where the platform has no ResizeObserver, a waiting move is made
    // at the next attach.
    if (this.resizeWatch || typeof ResizeObserver === 'undefined') return;
    this.resizeWatch = new ResizeObserver(([entry]) => {
      const map = this.map;
      if (!map || this.disposed || !entry) return;
      const size = map.getSize();
      const { width, height } = entry.contentRect;
      // The observer reports fractions while Leaflet holds whole pixels: 360.4 against 360 counts
      // as no change.
      if (Math.round(width) !== size.x || Math.round(height) !== size.y)
        map.invalidateSize({ animate: false, pan: false });
      this.flushCamera();
    });
    this.resizeWatch.observe(this.host);
  }

  /**
   * Makes the move at once when the map is attached and has an area, otherwise stores it; fitting
   * bounds needs a real size to work out a zoom.
   */
  private camera(move: (map: LeafletMap) => void, relative = false): void {
    const map = this.map;
    if (map && this.attached && this.hasArea(map)) {
      move(map);
      return;
    }
    const earlier = this.pendingCamera;
    // A zoom step builds on an earlier move; any other move replaces it.
    this.pendingCamera =
      relative && earlier
        ? (map) => {
            earlier(map);
            move(map);
          }
        : move;
  }

  private flushCamera(): void {
    const move = this.pendingCamera;
    const map = this.map;
    if (!move || !map || !this.hasArea(map)) return;
    // Emptied before the move runs, so a move that throws is not tried again at each resize.
    this.pendingCamera = undefined;
    move(map);
  }

  private createMap(): LeafletMap {
    const options: MapOptions & Partial<RotationOptions> = {
      crs: L.CRS.EPSG3857,
      center: [START_CAMERA.lat, START_CAMERA.lng],
      zoom: START_CAMERA.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
      dragging: true,
      inertia: true,
      touchZoom: true,
      doubleClickZoom: true,
      scrollWheelZoom: true,
      boxZoom: false,
      keyboard: true,
      rotate: true,
      bearing: 0,
      touchRotate: true,
      shiftKeyRotate: true,
      rotateControl: false,
      compassBearing: false,
      trackContainerMutation: false,
    };
    const map = L.map(this.host, options);
    // The default control is switched off in the options; this one leaves out Leaflet's prefix and
    // carries the credit OpenStreetMap's licence asks for.
    L.control.attribution({ prefix: false, position: 'bottomleft' }).addAttribution(ATTRIBUTION).addTo(map);
    tileLayer().addTo(map);
    this.map = map;
    return map;
  }

  // Markers are reconciled by key: an unchanged vehicle keeps its view, a moved one only moves.
  private renderMarkers(): void {
    const map = this.map;
    if (!map || this.disposed) return;
    const wanted = new Map(this.markers.map((marker) => [marker.key, marker]));
    // Removals come first; deleting from a Map while iterating over it is well defined in
    // JavaScript.
    for (const [key, entry] of this.shown) {
      if (wanted.has(key)) continue;
      entry.marker.remove();
      this.shown.delete(key);
    }
    for (const plan of wanted.values()) {
      const entry = this.shown.get(plan.key);
      if (!entry) {
        this.viewsBuilt += 1;
        const marker = L.marker([plan.lat, plan.lng], {
          icon: iconOf(plan),
          keyboard: true,
          riseOnHover: false,
        });
        marker.on('click', () => {
          // Looked up at tap time, because the closure's plan is the one the marker was created
          // with, while the shown entry holds the vehicle of the latest update.
          const vehicle = this.shown.get(plan.key)?.plan.vehicle;
          if (vehicle) this.onMarkerTapped?.(vehicle);
        });
        marker.addTo(map);
        // Comes after addTo, since a Leaflet marker has no element until it is on a map.
        markKey(marker, plan.key);
        this.shown.set(plan.key, { marker, plan });
        continue;
      }
      if (entry.plan === plan) continue;
      if (entry.plan.lat !== plan.lat || entry.plan.lng !== plan.lng)
        entry.marker.setLatLng([plan.lat, plan.lng]);
      if (entry.plan.lookKey !== plan.lookKey) {
        this.viewsBuilt += 1;
        entry.marker.setIcon(iconOf(plan));
        markKey(entry.marker, plan.key);
      }
      // Stored even when neither point nor look changed, so that a tap hands out the newest
      // vehicle.
      this.shown.set(plan.key, { marker: entry.marker, plan });
    }
  }
}

/**
 * The anchor at half the size puts the content's centre on the point: a view of 130 × 95 is
 * anchored at 65, 47.5.
 */
function iconOf(plan: OsmMarker) {
  return L.divIcon({
    html: plan.content(),
    className: 'kelto-osm-marker',
    iconSize: [plan.width, plan.height],
    iconAnchor: [plan.width / 2, plan.height / 2],
  });
}

function markKey(marker: LeafletMarker, key: string): void {
  const element = marker.getElement();
  if (element) element.dataset.markerKey = key;
}

// Browsers cannot set a tile request's User-Agent; the phones' native HTTP can, so tiles go through it there.
function tileLayer(): TileLayer {
  const options = {
    maxZoom: TILE_MAX_ZOOM,
    maxNativeZoom: TILE_MAX_ZOOM,
    errorTileUrl: ERROR_TILE_URL,
  };
  if (!Capacitor.isNativePlatform()) return L.tileLayer(config.tileUrl, options);
  const HeaderTileLayer = L.TileLayer.extend({
    // Leaflet expects the element back at once and waits for done, so the image is returned empty
    // and filled when the request ends.
    createTile(this: TileLayer, coords: L.Coords, done: L.DoneCallback): HTMLElement {
      const tile = document.createElement('img');
      tile.alt = '';
      tile.setAttribute('role', 'presentation');
      fetch(this.getTileUrl(coords), { headers: tileRequestHeaders() })
        .then(async (answer) => {
          if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
          const url = URL.createObjectURL(await answer.blob());
          tile.onload = () => {
            // The blob URL has to live until the image has loaded; releasing it then frees the
            // tile's bytes.
            URL.revokeObjectURL(url);
            done(undefined, tile);
          };
          tile.src = url;
        })
        .catch((error: Error) => {
          // A failed request or a bad status lands here before onload is set, so done runs once,
          // with the error.
          tile.src = ERROR_TILE_URL;
          done(error, tile);
        });
      return tile;
    },
  });
  const HeaderTileLayerClass = HeaderTileLayer as unknown as new (
    url: string,
    opts: typeof options,
  ) => TileLayer;
  return new HeaderTileLayerClass(config.tileUrl, options);
}

/**
 * Renders an empty section and gives it to the engine; the undo from attach serves as the effect's
 * cleanup. React has no children here, so it leaves the appended host alone.
 */
function OsmMapView({ engine }: { engine: OsmMapEngine }) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    return engine.attach(element);
  }, [engine]);
  return <section ref={ref} aria-label="Mapa" style={{ position: 'absolute', inset: 0 }} />;
}
