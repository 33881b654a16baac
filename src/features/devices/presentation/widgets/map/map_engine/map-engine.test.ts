/*
 * Checks the engine-independent map rules: where a fit moves the camera, how a position is brought
 * into range, when a temporary marker stays, which of several overlapping updates counts, and how
 * a wait for the map ends. No map is created; vehicles are built from device JSON through the
 * model, and the rest are plain values and callbacks.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../../../../data/models/device-model';
import { deviceJson } from '../../../../testing/device-json-fixtures';
import { fitTarget, keepsTemporaryMarker, normalizeLatLng, settled, UpdateGenerations } from './map-engine';

const at = (plate: string, latitude: string, longitude: string) =>
  DeviceModel.fromJson(
    deviceJson({ licensePlate: JSON.stringify(plate), latitude: latitude, longitude: longitude }),
  ).toEntity();

describe('fitTarget', () => {
  const a = at('AAA1A11', '-23.0', '-46.0');
  const b = at('BBB2B22', '-24.0', '-47.0');
  // A latitude of 0 counts as no position even though the longitude is usable, so this vehicle is
  // left out of a fit.
  const noPosition = at('CCC3C33', '0', '-46.5');

  // Vehicles a and b lie 1° apart both ways, so widening adds 0.1° per side: south -24 becomes
  // -24.1 and north -23 becomes -22.9. Two vehicles at one position still count as two and give
  // bounds, not a point.
  it.each([
    ['no vehicle with a position', [noPosition], true, null],
    [
      'one vehicle: its point at zoom 15',
      [a, noPosition],
      true,
      { kind: 'point', center: { lat: -23, lng: -46 }, zoom: 15 },
    ],
    [
      'several, widened by a tenth on each side',
      [a, b],
      true,
      { kind: 'bounds', bounds: { south: -24.1, west: -47.1, north: -22.9, east: -45.9 }, padding: 50 },
    ],
    [
      'several, not widened',
      [a, b],
      false,
      { kind: 'bounds', bounds: { south: -24, west: -47, north: -23, east: -46 }, padding: 50 },
    ],
    [
      'several at one position: bounds of zero size',
      [a, at('DDD4D44', '-23.0', '-46.0')],
      true,
      { kind: 'bounds', bounds: { south: -23, west: -46, north: -23, east: -46 }, padding: 50 },
    ],
  ] as const)('%s', (_name, vehicles, widen, expected) => {
    // Rounded so the tenth's floating-point error does not count.
    const rounded = JSON.parse(
      JSON.stringify(fitTarget(vehicles, widen), (_key, value) =>
        typeof value === 'number' ? Math.round(value * 1e9) / 1e9 : value,
      ),
    );
    expect(rounded).toEqual(expected);
  });

  it('takes longitudes that straddle 180° from their plain smallest and largest values', () => {
    const target = fitTarget([at('E', '10', '179'), at('F', '11', '-179')], false);
    expect(target).toMatchObject({ bounds: { west: -179, east: 179 } });
  });
});

describe('normalizeLatLng', () => {
  // 180 itself is outside the half-open range and becomes -180. For 190, (190 + 180) % 360 is 10,
  // and 10 - 180 gives -170.
  it.each([
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -180, 0, -180],
    [0, -540, 0, -180],
  ])('(%d, %d) → (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(normalizeLatLng(lat, lng)).toEqual({ lat: wantLat, lng: wantLng });
  });
});

describe('keepsTemporaryMarker', () => {
  it('forgets it when any vehicle of the list carries its plate, with a position or not', () => {
    expect(keepsTemporaryMarker('temp_CCC3C33', [at('CCC3C33', '0', '0')])).toBe(false);
    expect(keepsTemporaryMarker('temp_CCC3C33', [at('AAA1A11', '-23', '-46')])).toBe(true);
    // Only the first prefix is taken off.
    expect(keepsTemporaryMarker('temp_temp_X', [at('temp_X', '-23', '-46')])).toBe(false);
  });
});

describe('UpdateGenerations', () => {
  it('lets only the newest update count', () => {
    const generations = new UpdateGenerations();
    const first = generations.next();
    const second = generations.next();
    expect([generations.isLatest(first), generations.isLatest(second)]).toEqual([false, true]);
  });
});

describe('settled', () => {
  it('resolves on the signal or, without one, after the time limit', async () => {
    const started = Date.now();
    // This subscription never signals, so the 30 ms timer ends the wait; the lower bound of 25
    // allows for timer rounding.
    await settled(() => () => {}, 30);
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    // Here the signal comes during subscribe, before its unsubscribe function has been returned.
    // The long limit would outlast the test if that early signal were missed.
    await settled((done) => {
      done();
      return () => {};
    }, 60_000);
  });
});
