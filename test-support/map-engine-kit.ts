// What the map engine journeys drive inside the page of the end-to-end build (loaded on demand there).
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { DeviceModel } from '../src/features/devices/data/models/device-model';
import type { DeviceEntity } from '../src/features/devices/domain/entities/device-entity';
import { GoogleMapEngine } from '../src/features/devices/presentation/widgets/map/map_engine/google-map-engine';
import type { MapEngine } from '../src/features/devices/presentation/widgets/map/map_engine/map-engine';
import { loadMapsApi } from '../src/features/devices/presentation/widgets/map/map_engine/maps-api-source';
import {
  createCustomMarker,
  loadVehicleIconFromS3,
} from '../src/features/devices/presentation/widgets/map/map_engine/marker-image';
import { OsmMapEngine } from '../src/features/devices/presentation/widgets/map/map_engine/osm-map-engine';
import type { FakeGoogleMaps } from './fake-google-maps';

export { createCustomMarker, GoogleMapEngine, loadVehicleIconFromS3, OsmMapEngine };

/** A vehicle from the fields of a device answer. */
export function vehicle(fields: Record<string, unknown>): DeviceEntity {
  return DeviceModel.fromJson({ licensePlate: 'ABC1D23', ...fields }).toEntity();
}

/** The page's fake maps script, loaded the way the Google engine loads it in this build. */
export async function fakeMaps(): Promise<FakeGoogleMaps> {
  await loadMapsApi();
  const fake = window.__fakeGoogleMaps;
  if (!fake) throw new Error('o build não usa o Google Maps falso');
  return fake;
}

/** Shows an engine's map view in a box of the given size over the page, the way a screen places it. */
export function mount(
  engine: MapEngine,
  width = 390,
  height = 640,
): { host: HTMLElement; unmount: () => void } {
  const host = document.createElement('div');
  Object.assign(host.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${width}px`,
    height: `${height}px`,
    zIndex: '5000',
  });
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    createElement(
      'div',
      { style: { position: 'relative', width: '100%', height: '100%' } },
      engine.buildMap(),
    ),
  );
  return {
    host,
    unmount: () => {
      root.unmount();
      host.remove();
    },
  };
}

/** The pixels of a drawn picture, read back through a canvas. */
export async function pixelsOf(
  blob: Blob,
): Promise<{ width: number; height: number; at: (x: number, y: number) => number[] }> {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.drawImage(bitmap, 0, 0);
  const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  return {
    width: bitmap.width,
    height: bitmap.height,
    at: (x, y) => {
      const offset = (Math.round(y) * bitmap.width + Math.round(x)) * 4;
      return [data[offset], data[offset + 1], data[offset + 2], data[offset + 3]];
    },
  };
}

/** Resolves once the condition holds, checking every frame, or fails after the time limit. */
export async function until(condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > timeoutMs) throw new Error('condição não atingida a tempo');
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
