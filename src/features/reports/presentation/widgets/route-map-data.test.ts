import { describe, expect, it } from 'vitest';
import { RoutePointEntity } from '../../domain/entities/report-entities';
import {
  ALL_SHOWN,
  boundsOf,
  firstValidPosition,
  liveMarkers,
  markerSnippet,
  prepareMapData,
  type RouteMarker,
} from './route-map-data';

const point = (latitude?: string, longitude?: string, ignition?: string, speed?: string) =>
  new RoutePointEntity({ latitude, longitude, ignition, speed, date: '2024-03-05 10:20:30' });

describe('prepareMapData', () => {
  it('skips zero, empty and non-numeric points but numbers markers by their place in the list', () => {
    const points = [
      point('0', '0'),
      point('-23.5', '-46.6', '1'),
      point('', '-46.6'),
      point('abc', '1'),
      point('-23.51', '-46.61', 'on'),
      point('-23.52', '-46.62', 'ON'),
      point('-23.53', '-46.63'),
    ];
    const { markers, line } = prepareMapData(points, ALL_SHOWN);
    expect(markers.map((m) => [m.id, m.kind])).toEqual([
      ['position_1', 'start'],
      // Lower-case "on" counts as off.
      ['position_4', 'ignitionOff'],
      ['position_5', 'ignitionOn'],
      ['position_6', 'end'],
    ]);
    expect(line).toHaveLength(4);
  });

  it.each([
    ['single point, all shown', [point('1', '2')], ALL_SHOWN, ['start'], false],
    [
      'single point, start hidden',
      [point('1', '2')],
      { ...ALL_SHOWN, showStartMarker: false },
      ['end'],
      false,
    ],
    [
      'start hidden does not fall back to an ignition marker',
      [point('1', '2', '1'), point('1', '3'), point('1', '4')],
      { ...ALL_SHOWN, showStartMarker: false },
      ['ignitionOff', 'end'],
      true,
    ],
    ['two points', [point('1', '2', '1'), point('1', '3', '1')], ALL_SHOWN, ['start', 'end'], true],
    [
      'every kind hidden keeps the line',
      [point('1', '2'), point('1', '3', '1'), point('1', '4')],
      {
        showStartMarker: false,
        showEndMarker: false,
        showIgnitionOnMarkers: false,
        showIgnitionOffMarkers: false,
      },
      [],
      true,
    ],
  ])('%s', (_name, points, switches, kinds, hasLine) => {
    const data = prepareMapData(points, switches);
    expect(data.markers.map((m) => m.kind)).toEqual(kinds);
    expect(data.line !== undefined).toBe(hasLine);
  });

  it('starts the camera on the first valid point, and has none when no point is valid', () => {
    expect(firstValidPosition([point('0', '0'), point('-10', '20')])).toEqual({ lat: -10, lng: 20 });
    expect(firstValidPosition([point('0', '0'), point(undefined, '3')])).toBeUndefined();
  });

  it('writes the window text with the date and the speed, 0 when absent', () => {
    expect(markerSnippet(point('1', '2'))).toBe('Data: 05/03/2024 10:20\nVelocidade: 0 km/h');
    expect(markerSnippet(point('1', '2', '1', '57'))).toBe('Data: 05/03/2024 10:20\nVelocidade: 57 km/h');
  });
});

describe('liveMarkers', () => {
  const markers: RouteMarker[] = Array.from({ length: 5000 }, (_, index) => ({
    id: `position_${index}`,
    index,
    kind: index === 0 ? 'start' : index === 4999 ? 'end' : 'ignitionOff',
    lat: index / 1000,
    lng: index / 1000,
  }));

  it('keeps every marker of a short route', () => {
    expect(liveMarkers(markers.slice(0, 100), undefined, 2000)).toHaveLength(100);
  });

  it('keeps start, end and the shown area of a long route, never past the limit', () => {
    const view = { south: 1, west: 1, north: 1.5, east: 1.5 };
    const live = liveMarkers(markers, view, 2000);
    expect(live.map((m) => m.kind).slice(0, 2)).toEqual(['start', 'end']);
    expect(live).toHaveLength(2 + 501);
    expect(liveMarkers(markers, boundsOf(markers), 2000)).toHaveLength(2000);
  });
});
