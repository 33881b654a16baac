import type { RoutePointEntity } from '../../domain/entities/report-entities';
import { isIgnitionWord } from '../../domain/entities/report-entities';
import { formatDate } from './report-format';

export type RouteMarkerKind = 'start' | 'end' | 'ignitionOn' | 'ignitionOff';

export interface LegendSwitches {
  readonly showStartMarker: boolean;
  readonly showEndMarker: boolean;
  readonly showIgnitionOnMarkers: boolean;
  readonly showIgnitionOffMarkers: boolean;
}

export const ALL_SHOWN: LegendSwitches = {
  showStartMarker: true,
  showEndMarker: true,
  showIgnitionOnMarkers: true,
  showIgnitionOffMarkers: true,
};

export interface RouteMarker {
  /** "position_" and the point's place in the whole list, invalid points counted. */
  readonly id: string;
  readonly index: number;
  readonly kind: RouteMarkerKind;
  readonly lat: number;
  readonly lng: number;
}

export interface MarkerKindInfo {
  readonly hue: number;
  readonly title: string;
  readonly legend: string;
  readonly color: string;
  readonly switch: keyof LegendSwitches;
}

export const MARKER_KINDS: Readonly<Record<RouteMarkerKind, MarkerKindInfo>> = {
  start: { hue: 120, title: 'Início', legend: 'Início', color: '#4CAF50', switch: 'showStartMarker' },
  end: { hue: 0, title: 'Fim', legend: 'Fim', color: '#F44336', switch: 'showEndMarker' },
  ignitionOn: {
    hue: 210,
    title: 'Ignição: ON',
    legend: 'Ign ON',
    color: '#2196F3',
    switch: 'showIgnitionOnMarkers',
  },
  ignitionOff: {
    hue: 30,
    title: 'Ignição: OFF',
    legend: 'Ign OFF',
    color: '#FF9800',
    switch: 'showIgnitionOffMarkers',
  },
};

/** The legend's items in their shown order. */
export const LEGEND_ORDER: readonly RouteMarkerKind[] = ['start', 'ignitionOn', 'ignitionOff', 'end'];

export interface RouteMapData {
  readonly markers: readonly RouteMarker[];
  /** The red line through every valid point, absent under two points. */
  readonly line: readonly { lat: number; lng: number }[] | undefined;
}

/** A point's position when it has both coordinates and they are not both 0. */
export function validPosition(point: RoutePointEntity): { lat: number; lng: number } | undefined {
  const lat = point.latitudeDouble;
  const lng = point.longitudeDouble;
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined;
  if (lat === 0 && lng === 0) return undefined;
  return { lat: Math.max(-90, Math.min(90, lat)), lng: wrapLongitude(lng) };
}

function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

interface RouteGeometry {
  readonly positions: readonly ({ lat: number; lng: number } | undefined)[];
  readonly first: number;
  readonly last: number;
  readonly line: RouteMapData['line'];
}

// A legend toggle redraws the same list: its coordinate texts are read once, not on every toggle.
const geometries = new WeakMap<readonly RoutePointEntity[], RouteGeometry>();

function geometryOf(points: readonly RoutePointEntity[]): RouteGeometry {
  let geometry = geometries.get(points);
  if (geometry) return geometry;
  const positions = points.map(validPosition);
  let first = -1;
  let last = -1;
  const line: { lat: number; lng: number }[] = [];
  for (let index = 0; index < positions.length; index += 1) {
    const position = positions[index];
    if (!position) continue;
    first = first < 0 ? index : first;
    last = index;
    line.push(position);
  }
  geometry = { positions, first, last, line: line.length >= 2 ? line : undefined };
  geometries.set(points, geometry);
  return geometry;
}

/** The markers and the line of a route under the legend's switches. */
export function prepareMapData(points: readonly RoutePointEntity[], switches: LegendSwitches): RouteMapData {
  const { positions, first, last, line } = geometryOf(points);
  const markers: RouteMarker[] = [];
  for (let index = 0; index < positions.length; index += 1) {
    const position = positions[index];
    if (!position) continue;
    let kind: RouteMarkerKind | undefined;
    if (index === first && switches.showStartMarker) kind = 'start';
    else if (index === last && switches.showEndMarker) kind = 'end';
    else if (index === first || index === last) kind = undefined;
    else if (isIgnitionWord(points[index].ignition))
      kind = switches.showIgnitionOnMarkers ? 'ignitionOn' : undefined;
    else kind = switches.showIgnitionOffMarkers ? 'ignitionOff' : undefined;
    if (kind) markers.push({ id: `position_${index}`, index, kind, lat: position.lat, lng: position.lng });
  }
  return { markers, line };
}

/** The info window's two lines: the date and the speed. */
export function markerSnippet(point: RoutePointEntity): string {
  return `Data: ${formatDate(point.date)}\nVelocidade: ${point.speed ?? '0'} km/h`;
}

/** The first valid point, where the camera starts; none when the route has no valid point. */
export function firstValidPosition(
  points: readonly RoutePointEntity[],
): { lat: number; lng: number } | undefined {
  const { positions, first } = geometryOf(points);
  return positions[first];
}

export interface Bounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export function boundsOf(markers: readonly RouteMarker[]): Bounds | undefined {
  if (markers.length === 0) return undefined;
  let [south, north, west, east] = [90, -90, 180, -180];
  for (const { lat, lng } of markers) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return { south, west, north, east };
}

/**
 * The markers that get a live map object: all of them up to `limit`; past it, start and end and then the
 * others inside the shown area, up to `limit`.
 */
export function liveMarkers(
  markers: readonly RouteMarker[],
  view: Bounds | undefined,
  limit: number,
): readonly RouteMarker[] {
  if (markers.length <= limit) return markers;
  const chosen: RouteMarker[] = markers.filter((m) => m.kind === 'start' || m.kind === 'end');
  if (!view) return chosen;
  for (const marker of markers) {
    if (chosen.length >= limit) break;
    if (marker.kind === 'start' || marker.kind === 'end') continue;
    if (
      marker.lat >= view.south &&
      marker.lat <= view.north &&
      marker.lng >= view.west &&
      marker.lng <= view.east
    ) {
      chosen.push(marker);
    }
  }
  return chosen;
}
