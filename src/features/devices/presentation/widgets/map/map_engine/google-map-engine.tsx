/*
 * Draws vehicles on a Google map in two stages: public calls build marker plans and store them,
 * and `renderMarkers` brings the live map markers in line with those plans. Plans, map type and
 * traffic choice may therefore be set before the map exists; `attach` loads the API, and
 * `onMapCreated` then applies what is held. Marker pictures are awaited, so results are checked
 * against disposal, and bulk updates also against newer ones. The map's element belongs to the
 * engine, not to React, and survives the view's unmounting.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { DeviceEntity } from '../../../../domain/entities/device-entity';
import { MapHelpers } from '../map-helpers';
import {
  fitTarget,
  isTemporaryMarkerId,
  keepsTemporaryMarker,
  type LatLng,
  type MapEngine,
  markerId,
  normalizeLatLng,
  START_CAMERA,
  settled,
  temporaryMarkerId,
  UpdateGenerations,
  vehiclesWithMarkers,
} from './map-engine';
import type { MapsApi, MapsMap, MapsMarker, MapsTrafficLayer } from './maps-api';
import { loadMapsApi } from './maps-api-source';
import { type MarkerImage, MarkerImageCache } from './marker-image';
import { geolocationWatch, type PositionWatch } from './position-watch';

type MapType = 'normal' | 'hybrid';

/** A marker as the engine holds it; no image means the map's default red pin, its tip on the position. */
interface MarkerPlan {
  readonly id: string;
  /**
   * Already normalised, so `renderMarkers` can compare old and new coordinates directly.
   */
  readonly position: LatLng;
  readonly image: MarkerImage | null;
  /**
   * The picture's key in `images`, which keeps it retained while a plan uses it; undefined for the
   * fallback pin, which has no picture.
   */
  readonly imageKey: string | undefined;
  /** Tapping calls `onMarkerTapped` with it; the fallback pin has none. */
  readonly vehicle: DeviceEntity | undefined;
  readonly title: string;
}

// Long enough for a camera animation; a map that never reports idle must not hang the caller.
const CAMERA_SETTLE_LIMIT_MS = 3_000;
/**
 * Percent-encoded because a bare `#` in the colours would end the data URL. The circles are
 * centred at 11,11 of 22, which the marker's anchor must match.
 */
const MY_LOCATION_ICON =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22"><circle cx="11" cy="11" r="10" ' +
      'fill="#4285F4" fill-opacity="0.25"/><circle cx="11" cy="11" r="6" fill="#4285F4" stroke="#fff" ' +
      'stroke-width="2"/></svg>',
  );
// The map's own list of types numbers normal 1 and hybrid 4.
const MAP_TYPE_NUMBER: Record<MapType, number> = { normal: 1, hybrid: 4 };
/** The generic marker property that carries the marker's id. */
export const MARKER_ID_PROPERTY = 'markerId';

export interface GoogleMapEngineOptions {
  /**
   * Called on the first `attach`, and again only after a load has failed.
   */
  readonly loadApi?: () => Promise<MapsApi>;
  /**
   * Starts watching and returns the function that stops it.
   */
  readonly watchPosition?: PositionWatch;
}

/** The Google map: markers drawn by the app, map types, the traffic layer and the phone's position. */
export class GoogleMapEngine implements MapEngine {
  onMapReady: (() => void) | undefined;
  onMarkerTapped: ((vehicle: DeviceEntity) => void) | undefined;
  onMarkersChanged: (() => void) | undefined;

  readonly supportsMapType = true;
  readonly supportsTrafficLayer = true;
  /** The pictures this engine shows, by look; exposed for the benchmark. */
  readonly images = new MarkerImageCache();

  private api: MapsApi | undefined;
  private controller: MapsMap | undefined;
  /**
   * Not the same as having a map: it drops to false while a map type change settles, although
   * `controller` stays set.
   */
  private ready = false;
  private disposed = false;
  private mapType: MapType = 'normal';
  private trafficEnabled = false;
  private myLocationEnabled = false;
  /**
   * The wanted markers by id, valid even with no map yet; `shown` holds what is really on the map.
   */
  private markers = new Map<string, MarkerPlan>();
  /**
   * Kept apart from `markers` because `updateMarkers` rebuilds that map from the vehicles and must
   * carry this one over.
   */
  private temporaryMarker: MarkerPlan | undefined;
  private readonly shown = new Map<string, { marker: MapsMarker; plan: MarkerPlan }>();
  private trafficLayer: MapsTrafficLayer | undefined;
  private myLocationMarker: MapsMarker | undefined;
  private stopWatch: (() => void) | undefined;
  private readonly generations = new UpdateGenerations();
  private readonly host: HTMLDivElement;
  private readonly loadApi: () => Promise<MapsApi>;
  private readonly watchPosition: PositionWatch;
  /**
   * Shared by all mounts, so a remount during loading waits for the same request.
   */
  private loading: Promise<MapsApi> | undefined;

  constructor(options: GoogleMapEngineOptions = {}) {
    this.loadApi = options.loadApi ?? loadMapsApi;
    this.watchPosition = options.watchPosition ?? geolocationWatch;
    // The map lives in one element kept across remounts: a new map is a new billed load.
    this.host = document.createElement('div');
    this.host.className = 'kelto-google-map';
    Object.assign(this.host.style, { position: 'absolute', inset: '0' });
    this.host.dataset.viewKey = this.viewKey;
  }

  get isMapReady(): boolean {
    return this.ready;
  }

  get hasTemporaryMarker(): boolean {
    return this.temporaryMarker !== undefined;
  }

  /** "google_map_" and the map type's number: it changes whenever the map type does. */
  get viewKey(): string {
    return `google_map_${MAP_TYPE_NUMBER[this.mapType]}`;
  }

  buildMap(): ReactNode {
    return <GoogleMapView engine={this} />;
  }

  /** Places the map in the view's element; the answer takes it out again, keeping the map. */
  attach(parent: HTMLElement, onFailed: (message: string) => void): () => void {
    parent.appendChild(this.host);
    // Belongs to this one call: a view that left before the API arrived does nothing, while a
    // later `attach` has its own flag and waits on the same promise.
    let attached = true;
    this.loading ??= this.loadApi();
    this.loading.then(
      (api) => {
        if (!attached || this.disposed) return;
        this.api = api;
        // A remount finds the existing map and reuses it; `onMapCreated` still runs, so
        // `onMapReady` fires again for the new view.
        const map = this.controller ?? this.createMap(api);
        this.onMapCreated(map);
      },
      (error: unknown) => {
        // Forgets the failed promise, otherwise each later mount would receive the same failure
        // without a new try.
        this.loading = undefined;
        console.log(
          `⚠️ GoogleMapEngine: Erro ao carregar o mapa: ${error instanceof Error ? error.message : error}`,
        );
        if (attached) onFailed('Não foi possível carregar o mapa');
      },
    );
    return () => {
      attached = false;
      this.host.remove();
    };
  }

  dispose(): void {
    // Set first, since image loads and API loads still under way look at this flag when they
    // finish.
    this.disposed = true;
    this.ready = false;
    for (const { marker } of this.shown.values()) marker.setMap(null);
    this.shown.clear();
    this.trafficLayer?.setMap(null);
    this.myLocationMarker?.setMap(null);
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.controller = undefined;
    this.host.remove();
    this.images.clear();
  }

  /**
   * Answers true when these vehicles became the markers, false when the engine was disposed or a
   * newer call overtook this one.
   */
  async updateMarkers(vehicles: readonly DeviceEntity[], labelType: number): Promise<boolean> {
    if (this.disposed) return false;
    // Taken before the wait. If call 1 waits on a slow icon while call 2 starts, call 1 later
    // finds it is not the latest and leaves call 2's markers alone.
    const generation = this.generations.next();
    const withMarkers = vehiclesWithMarkers(vehicles);
    // Drawn side by side: one slow icon host costs one wait, not one per vehicle.
    const images = await Promise.all(withMarkers.map((vehicle) => this.images.imageFor(vehicle, labelType)));
    if (this.disposed || !this.generations.isLatest(generation)) return false;
    const next = new Map<string, MarkerPlan>();
    // `Promise.all` keeps the input order, so `index` pairs each vehicle with its own picture. Of
    // two vehicles with the same marker id, the later one wins.
    withMarkers.forEach((vehicle, index) => {
      const plan = vehicleMarker(
        markerId(vehicle),
        vehicle,
        images[index].image,
        images[index].key,
        labelType,
      );
      next.set(plan.id, plan);
    });
    // Read after the wait, so a temporary marker created or cleared meanwhile is respected.
    const temporary = this.temporaryMarker;
    if (temporary) {
      if (keepsTemporaryMarker(temporary.id, vehicles)) next.set(temporary.id, temporary);
      else this.temporaryMarker = undefined;
    }
    this.setMarkers(next);
    return true;
  }

  async createTemporaryMarker(vehicle: DeviceEntity, labelType: number): Promise<void> {
    if (this.disposed) return;
    const id = temporaryMarkerId(vehicle);
    try {
      const { key, image } = await this.images.imageFor(vehicle, labelType);
      // `vehicleMarker` casts the coordinates to numbers, so they must be checked before it is
      // called; without them no marker is made.
      if (vehicle.latitudeDouble === undefined || vehicle.longitudeDouble === undefined) return;
      if (this.disposed) return;
      this.holdTemporary(vehicleMarker(id, vehicle, image, key, labelType));
    } catch (error) {
      console.log(`⚠️ GoogleMapEngine: Erro ao criar marcador temporário: ${error}`);
      try {
        // The fallback has no vehicle, so a tap on it reports nothing, and its title is the plate
        // whatever the label type.
        this.holdTemporary({
          id,
          position: normalizeLatLng(vehicle.latitudeDouble ?? 0, vehicle.longitudeDouble ?? 0),
          image: null,
          imageKey: undefined,
          vehicle: undefined,
          title: vehicle.licensePlate,
        });
      } catch (fallbackError) {
        console.log(`⚠️ GoogleMapEngine: Erro ao criar marcador padrão: ${fallbackError}`);
      }
    }
  }

  clearTemporaryMarkers(): void {
    // Filters by id instead of removing just `temporaryMarker`: a temporary marker made earlier
    // for another vehicle may still be in `markers`.
    const next = new Map([...this.markers].filter(([id]) => !isTemporaryMarkerId(id)));
    // Without this the next `updateMarkers` could bring the marker back.
    this.temporaryMarker = undefined;
    this.setMarkers(next);
  }

  async fitBounds(vehicles: readonly DeviceEntity[]): Promise<void> {
    const map = this.controller;
    if (!map || !this.ready || this.disposed) return;
    try {
      const target = fitTarget(vehicles, true);
      if (!target) return;
      // Starts listening before the camera moves, so the idle event of this move cannot be missed.
      const done = this.settle(map);
      if (target.kind === 'point') map.moveCamera({ center: target.center, zoom: target.zoom });
      else map.fitBounds(target.bounds, target.padding);
      await done;
    } catch (error) {
      console.log(`⚠️ GoogleMapEngine: Erro ao ajustar bounds: ${error}`);
    }
  }

  async moveTo(latitude: number, longitude: number, zoom: number): Promise<void> {
    const map = this.controller;
    if (!map || !this.ready || this.disposed) return;
    try {
      const done = this.settle(map);
      // Also turns the map back to north and flat, undoing a rotation by the user.
      map.moveCamera({ center: normalizeLatLng(latitude, longitude), zoom, heading: 0, tilt: 0 });
      await done;
    } catch (error) {
      console.log(`⚠️ GoogleMapEngine: Erro ao mover câmera: ${error}`);
    }
  }

  zoomIn(): Promise<void> {
    return this.zoomBy(1);
  }

  zoomOut(): Promise<void> {
    return this.zoomBy(-1);
  }

  setMapType(value: number): void {
    // 0 is normal; any other number gives hybrid.
    const wanted: MapType = value === 0 ? 'normal' : 'hybrid';
    if (wanted === this.mapType) return;
    this.mapType = wanted;
    // From here `fitBounds` and `moveTo` return at once, until `onMapCreated` sets the flag again.
    this.ready = false;
    this.host.dataset.viewKey = this.viewKey;
    const map = this.controller;
    // With no map yet the stored type is enough: `createMap` starts with it.
    if (!map || this.disposed) return;
    // The same map changes its type; it announces itself ready again once it has settled.
    const done = this.settle(map);
    map.setMapTypeId(mapTypeId(wanted));
    void done.then(() => {
      // Switching to hybrid and back to normal before the first change settles leaves two waits;
      // the hybrid one finds `mapType` normal and stays silent.
      if (this.controller === map && this.mapType === wanted) this.onMapCreated(map);
    });
  }

  setTrafficEnabled(enabled: boolean): void {
    // Remembered even without a map, because `onMapCreated` applies it later.
    this.trafficEnabled = enabled;
    this.applyTraffic();
  }

  setMyLocationEnabled(enabled: boolean): void {
    // Repeating the same value must not start a second watch, whose predecessor's stop function
    // would be lost.
    if (enabled === this.myLocationEnabled || this.disposed) return;
    this.myLocationEnabled = enabled;
    if (enabled) {
      this.stopWatch = this.watchPosition((position) => this.showMyLocation(position));
    } else {
      this.stopWatch?.();
      this.stopWatch = undefined;
      this.myLocationMarker?.setMap(null);
      this.myLocationMarker = undefined;
    }
  }

  private createMap(api: MapsApi): MapsMap {
    return new api.Map(this.host, {
      center: { lat: START_CAMERA.lat, lng: START_CAMERA.lng },
      zoom: START_CAMERA.zoom,
      heading: 0,
      tilt: 0,
      mapTypeId: mapTypeId(this.mapType),
      clickableIcons: false,
      disableDefaultUI: true,
      rotateControl: true,
      zoomControl: false,
      fullscreenControl: false,
      streetViewControl: false,
      mapTypeControl: false,
      cameraControl: false,
      keyboardShortcuts: false,
      gestureHandling: 'greedy',
    });
  }

  /**
   * Runs for a new map, a remounted one and a changed map type. The map and flag are set before
   * drawing, and `onMapReady` comes last, so its listener finds the held markers already in place.
   */
  private onMapCreated(map: MapsMap): void {
    if (this.disposed) return;
    this.controller = map;
    this.ready = true;
    this.renderMarkers();
    this.applyTraffic();
    this.onMapReady?.();
  }

  private async zoomBy(step: number): Promise<void> {
    const map = this.controller;
    if (!map) return;
    const done = this.settle(map);
    // `getZoom` may be undefined before the map has a zoom; the start camera's zoom then serves as
    // the base.
    map.setZoom((map.getZoom() ?? START_CAMERA.zoom) + step);
    await done;
  }

  private settle(map: MapsMap): Promise<void> {
    return settled((finish) => {
      const listener = map.addListener('idle', finish);
      return () => listener.remove();
    }, CAMERA_SETTLE_LIMIT_MS);
  }

  private holdTemporary(plan: MarkerPlan): void {
    this.temporaryMarker = plan;
    // Works on a copy, replacing an earlier plan with the same id.
    this.setMarkers(new Map(this.markers).set(plan.id, plan));
  }

  /**
   * The one way `markers` is replaced. Pictures are released after drawing, once the map has moved
   * on to the new plans, and listeners are told even when no map exists yet.
   */
  private setMarkers(next: Map<string, MarkerPlan>): void {
    this.markers = next;
    this.renderMarkers();
    const keys = new Set<string>();
    // Vehicles that look alike share a key, so the set holds one entry per picture.
    for (const plan of next.values()) if (plan.imageKey !== undefined) keys.add(plan.imageKey);
    this.images.retain(keys);
    this.onMarkersChanged?.();
  }

  // Markers are reconciled by id: an unchanged vehicle keeps its map marker.
  private renderMarkers(): void {
    const map = this.controller;
    const api = this.api;
    if (!map || !api || this.disposed) return;
    // Removes markers whose id is gone; deleting the current entry while looping over a `Map` is
    // allowed in JavaScript.
    for (const [id, entry] of this.shown) {
      if (this.markers.has(id)) continue;
      entry.marker.setMap(null);
      this.shown.delete(id);
    }
    for (const plan of this.markers.values()) {
      const entry = this.shown.get(plan.id);
      if (!entry) {
        const marker = new api.Marker({
          position: plan.position,
          ...(plan.image && { icon: iconOf(api, plan.image) }),
          title: plan.title,
          clickable: true,
          draggable: false,
          zIndex: 0,
          opacity: 1,
        });
        marker.set(MARKER_ID_PROPERTY, plan.id);
        marker.addListener('click', () => {
          // Looked up at tap time: the marker outlives the plan it was created from, so using that
          // plan's vehicle would report outdated data.
          const tapped = this.shown.get(plan.id)?.plan.vehicle;
          if (tapped) this.onMarkerTapped?.(tapped);
        });
        marker.setMap(map);
        this.shown.set(plan.id, { marker, plan });
        continue;
      }
      // The same plan object means nothing changed, as when a remount redraws the held markers.
      if (entry.plan === plan) continue;
      const { marker, plan: before } = entry;
      if (before.position.lat !== plan.position.lat || before.position.lng !== plan.position.lng) {
        marker.setPosition(plan.position);
      }
      // Compared by URL, so an unchanged picture is not set again; null returns the marker to the
      // default pin.
      if (before.image?.url !== plan.image?.url) marker.setIcon(plan.image ? iconOf(api, plan.image) : null);
      if (before.title !== plan.title) marker.setTitle(plan.title);
      // Stored even when nothing visible changed, so that a tap hands over the newest vehicle.
      this.shown.set(plan.id, { marker, plan });
    }
  }

  private applyTraffic(): void {
    const map = this.controller;
    const api = this.api;
    if (!map || !api || this.disposed) return;
    if (this.trafficEnabled) {
      // Created at the first switch-on, then kept and merely taken off or put back on the map.
      this.trafficLayer ??= new api.TrafficLayer();
      this.trafficLayer.setMap(map);
    } else {
      this.trafficLayer?.setMap(null);
    }
  }

  private showMyLocation(position: LatLng): void {
    const map = this.controller;
    const api = this.api;
    // Positions that arrive before the map exists are dropped; the marker appears with the first
    // report after that.
    if (!map || !api || this.disposed || !this.myLocationEnabled) return;
    const at = normalizeLatLng(position.lat, position.lng);
    if (this.myLocationMarker) {
      this.myLocationMarker.setPosition(at);
      return;
    }
    // Kept outside `shown`, so redrawing vehicles does not remove it; its z-index of 1 puts it
    // above their 0.
    this.myLocationMarker = new api.Marker({
      position: at,
      icon: { url: MY_LOCATION_ICON, scaledSize: new api.Size(22, 22), anchor: new api.Point(11, 11) },
      title: 'Minha localização',
      clickable: false,
      draggable: false,
      zIndex: 1,
      opacity: 1,
    });
    this.myLocationMarker.set(MARKER_ID_PROPERTY, 'my_location');
    this.myLocationMarker.setMap(map);
  }
}

/**
 * Requires both coordinates: the casts below check nothing. `updateMarkers` passes vehicles
 * filtered by `vehiclesWithMarkers`, and `createTemporaryMarker` checks them itself.
 */
function vehicleMarker(
  id: string,
  vehicle: DeviceEntity,
  image: MarkerImage | null,
  imageKey: string,
  labelType: number,
): MarkerPlan {
  return {
    id,
    position: normalizeLatLng(vehicle.latitudeDouble as number, vehicle.longitudeDouble as number),
    image,
    imageKey,
    vehicle,
    title: MapHelpers.getDeviceDisplayText(vehicle, labelType),
  };
}

/**
 * Puts the picture's centre on the position: an image of 40 by 60 is anchored at 20,30.
 */
function iconOf(api: MapsApi, image: MarkerImage) {
  return {
    url: image.url,
    scaledSize: new api.Size(image.width, image.height),
    anchor: new api.Point(image.width / 2, image.height / 2),
  };
}

function mapTypeId(type: MapType) {
  return type === 'normal' ? 'roadmap' : 'hybrid';
}

function GoogleMapView({ engine }: { engine: GoogleMapEngine }) {
  const ref = useRef<HTMLElement>(null);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The function `attach` returns becomes the effect's cleanup, so unmounting takes the element
    // out while the engine keeps the map.
    return engine.attach(element, setFailure);
  }, [engine]);
  return (
    <section ref={ref} aria-label="Mapa" style={{ position: 'absolute', inset: 0 }}>
      {failure && (
        <p style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', margin: 0 }}>
          {failure}
        </p>
      )}
    </section>
  );
}
