import type { ReactNode } from 'react';
import type { DeviceEntity } from '../../../../domain/entities/device-entity';

/** One map view with its markers and camera, driven by the live map; Google or tile based. */
export interface MapEngine {
  /** The map view to place in the screen; the engine keeps its map across remounts. */
  buildMap(): ReactNode;
  /** Releases the engine and its map; the live map calls it last. */
  dispose(): void;
  /** The map view is ready to take camera moves (again after a map type change or a remount). */
  onMapReady: (() => void) | undefined;
  onMarkerTapped: ((vehicle: DeviceEntity) => void) | undefined;
  /** After every change of the marker set. */
  onMarkersChanged: (() => void) | undefined;
  readonly isMapReady: boolean;
  readonly supportsMapType: boolean;
  readonly supportsTrafficLayer: boolean;
  readonly hasTemporaryMarker: boolean;
  /**
   * Replaces the vehicle markers. Of overlapping updates only the latest takes effect: it answers true,
   * an overtaken one answers false (and must not lead to a fit).
   */
  updateMarkers(vehicles: readonly DeviceEntity[], labelType: number): Promise<boolean>;
  /** Adds a marker for one vehicle that need not be on the page; errors are logged, never thrown. */
  createTemporaryMarker(vehicle: DeviceEntity, labelType: number): Promise<void>;
  clearTemporaryMarkers(): void;
  /** Shows the vehicles: one at zoom 15, several by their bounds with padding 50; errors are logged. */
  fitBounds(vehicles: readonly DeviceEntity[]): Promise<void>;
  /** Errors are logged, never thrown. */
  moveTo(latitude: number, longitude: number, zoom: number): Promise<void>;
  zoomIn(): Promise<void>;
  zoomOut(): Promise<void>;
  /** 0 normal, any other value hybrid. */
  setMapType(value: number): void;
  setTrafficEnabled(enabled: boolean): void;
  setMyLocationEnabled(enabled: boolean): void;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface LatLngBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export const START_CAMERA = { lat: -23.55052, lng: -46.633308, zoom: 11 } as const;
export const SINGLE_VEHICLE_ZOOM = 15;
export const FIT_PADDING = 50;
export const TEMPORARY_PREFIX = 'temp_';

/** The vehicles that get a marker: both coordinates parse and neither is 0. */
export function vehiclesWithMarkers(vehicles: readonly DeviceEntity[]): DeviceEntity[] {
  return vehicles.filter((vehicle) => vehicle.hasValidPosition);
}

export function markerId(vehicle: DeviceEntity): string {
  return vehicle.licensePlate;
}

export function temporaryMarkerId(vehicle: DeviceEntity): string {
  return TEMPORARY_PREFIX + vehicle.licensePlate;
}

export function isTemporaryMarkerId(id: string): boolean {
  return id.startsWith(TEMPORARY_PREFIX);
}

/**
 * Whether a marker update keeps the held temporary marker: only when no vehicle of the new list (with a
 * position or not) carries its plate.
 */
export function keepsTemporaryMarker(temporaryId: string, vehicles: readonly DeviceEntity[]): boolean {
  const plate = temporaryId.replace(TEMPORARY_PREFIX, '');
  return !vehicles.some((vehicle) => vehicle.licensePlate === plate);
}

/** A position as the map takes it: latitude clamped to −90..90, longitude wrapped into [−180, 180). */
export function normalizeLatLng(lat: number, lng: number): LatLng {
  const clamped = Math.max(-90, Math.min(90, lat));
  // Only a longitude outside the range is wrapped, so a plain one keeps its exact value.
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clamped, lng: wrapped };
}

export type FitTarget =
  | { readonly kind: 'point'; readonly center: LatLng; readonly zoom: number }
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds; readonly padding: number };

/**
 * Where a fit moves the camera, or null when no vehicle has a position. The Google engine widens the
 * bounds by a tenth of their span on each side; the tile engine takes them as they are.
 */
export function fitTarget(vehicles: readonly DeviceEntity[], widen: boolean): FitTarget | null {
  const points = vehiclesWithMarkers(vehicles).map((vehicle) => ({
    lat: vehicle.latitudeDouble as number,
    lng: vehicle.longitudeDouble as number,
  }));
  if (points.length === 0) return null;
  if (points.length === 1) {
    return {
      kind: 'point',
      center: normalizeLatLng(points[0].lat, points[0].lng),
      zoom: SINGLE_VEHICLE_ZOOM,
    };
  }
  const lats = points.map((point) => point.lat);
  const lngs = points.map((point) => point.lng);
  const [south, north, west, east] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lngs),
    Math.max(...lngs),
  ];
  const dLat = widen ? (north - south) * 0.1 : 0;
  const dLng = widen ? (east - west) * 0.1 : 0;
  const southWest = normalizeLatLng(south - dLat, west - dLng);
  const northEast = normalizeLatLng(north + dLat, east + dLng);
  return {
    kind: 'bounds',
    bounds: { south: southWest.lat, west: southWest.lng, north: northEast.lat, east: northEast.lng },
    padding: FIT_PADDING,
  };
}

/**
 * Numbers overlapping marker updates: a slow update that finishes after a newer one started must not set
 * the markers, announce them or lead to a fit.
 */
export class UpdateGenerations {
  private latest = 0;

  next(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(generation: number): boolean {
    return generation === this.latest;
  }
}

/** Waits for a map's settle signal, or gives up after the time limit so awaiting code never hangs. */
export function settled(subscribe: (done: () => void) => () => void, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    let unsubscribe: () => void = () => {};
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(finish, timeoutMs);
    unsubscribe = subscribe(finish);
    if (finished) unsubscribe();
  });
}
