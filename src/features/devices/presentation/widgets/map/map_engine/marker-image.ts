import '@fontsource/material-icons/400.css';
import { config } from '../../../../../../core/constants/config';
import type { DeviceEntity } from '../../../../domain/entities/device-entity';
import { MapHelpers } from '../map-helpers';
import type { DrawAnswer, DrawMessage } from './marker-drawing-worker';
import { GLYPH_FONT, GPS_FONT, LABEL_FONT, type PaintRequest, paintMarker } from './marker-painter';

/** A vehicle type's icon as downloaded: the type whose file it is (the type asked, or 1 in its place). */
export interface VehicleIcon {
  readonly type: number;
  readonly bitmap: ImageBitmap;
}

/** A drawn marker at its logical size; the bitmap behind it has devicePixelRatio pixels per unit. */
export interface MarkerPicture {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

const ICON_TIME_LIMIT_MS = 10_000;

// Process-wide: every Google engine reuses the icons once downloaded.
const vehicleIconCache = new Map<number, VehicleIcon | null>();
// A running download per type, awaited by every drawing that needs it.
const vehicleIconLoading = new Map<number, Promise<VehicleIcon | null>>();

/**
 * The type's icon from the static files host, fetched as bytes and decoded so drawing it never taints the
 * canvas; a failed type falls back to type 1, a failed type 1 to no icon (the glyph). Never fails.
 */
export function loadVehicleIconFromS3(type: number): Promise<VehicleIcon | null> {
  if (vehicleIconCache.has(type)) return Promise.resolve(vehicleIconCache.get(type) ?? null);
  const running = vehicleIconLoading.get(type);
  if (running) return running;
  const loading = downloadIcon(type).finally(() => vehicleIconLoading.delete(type));
  vehicleIconLoading.set(type, loading);
  return loading;
}

async function downloadIcon(type: number): Promise<VehicleIcon | null> {
  try {
    const answer = await fetch(`${config.staticFilesHost}/mobile/icons/vicon_${type}.png`, {
      mode: 'cors',
      signal: AbortSignal.timeout(ICON_TIME_LIMIT_MS),
    });
    if (answer.status === 200) {
      const icon = { type, bitmap: await createImageBitmap(await answer.blob()) };
      vehicleIconCache.set(type, icon);
      return icon;
    }
  } catch (error) {
    console.log(`Erro ao carregar ícone do S3 para type ${type}: ${error}`);
  }
  if (type !== 1) return loadVehicleIconFromS3(1);
  vehicleIconCache.set(1, null);
  return null;
}

let fontsReady: Promise<void> | undefined;

/** The label font and the icon font, loaded before the first drawing so a glyph never draws as its name. */
export function loadMarkerFonts(): Promise<void> {
  fontsReady ??= Promise.all([
    document.fonts.load(LABEL_FONT),
    document.fonts.load(GPS_FONT),
    document.fonts.load(GLYPH_FONT, 'directions_car'),
  ]).then(
    () => undefined,
    () => undefined,
  );
  return fontsReady;
}

/** Everything the picture of a vehicle's marker depends on; equal inputs draw equal pictures. */
export interface MarkerLook {
  readonly label: string;
  readonly gps: string;
  readonly color: string;
  readonly direction: number;
  readonly icon: VehicleIcon | null;
  readonly glyph: string;
}

export async function markerLook(vehicle: DeviceEntity, labelType: number): Promise<MarkerLook> {
  return {
    label: MapHelpers.getDeviceDisplayText(vehicle, labelType),
    gps: MapHelpers.getGpsStatus(vehicle),
    color: MapHelpers.getMarkerColorFromDevice(vehicle),
    direction: vehicle.direction ?? 0,
    icon: await loadVehicleIconFromS3(vehicle.type ?? 1),
    glyph: MapHelpers.getVehicleIcon(vehicle),
  };
}

export function lookKey(look: MarkerLook): string {
  const icon = look.icon ? `icon:${look.icon.type}` : `glyph:${look.glyph}`;
  return JSON.stringify([look.label, look.gps, look.color, look.direction, icon, pixelRatio()]);
}

function pixelRatio(): number {
  return Math.max(1, globalThis.devicePixelRatio || 1);
}

/** Draws a vehicle's marker: the label box with arrow, plate and GPS badge, and the pin with the icon. */
export async function createCustomMarker(
  vehicle: DeviceEntity,
  labelType: number,
): Promise<MarkerPicture | null> {
  return drawMarker(await markerLook(vehicle, labelType));
}

export async function drawMarker(look: MarkerLook): Promise<MarkerPicture | null> {
  const request: PaintRequest = {
    label: look.label,
    gps: look.gps,
    color: look.color,
    direction: look.direction,
    glyph: look.glyph,
    ratio: pixelRatio(),
  };
  const pool = drawingPool();
  if (pool) {
    try {
      return await pool.draw(request, look.icon);
    } catch (error) {
      console.log(`⚠️ GoogleMapEngine: Erro no desenho em segundo plano: ${error}`);
    }
  }
  await loadMarkerFonts();
  return paintMarker(request, look.icon?.bitmap ?? null);
}

/** Workers that paint pictures side by side, each with its own copy of the icons it was sent. */
class DrawingPool {
  private readonly workers: { worker: Worker; icons: Set<number> }[];
  private readonly pending = new Map<
    number,
    { resolve: (p: MarkerPicture | null) => void; reject: (e: Error) => void }
  >();
  private nextId = 0;
  private turn = 0;

  constructor(size: number) {
    this.workers = Array.from({ length: size }, () => {
      const worker = new Worker(new URL('./marker-drawing-worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<DrawAnswer>) => this.answer(event.data);
      worker.onerror = () => this.fail('o desenho em segundo plano não iniciou');
      return { worker, icons: new Set<number>() };
    });
  }

  draw(request: PaintRequest, icon: VehicleIcon | null): Promise<MarkerPicture | null> {
    if (broken) return Promise.reject(new Error('desenho em segundo plano indisponível'));
    const id = this.nextId++;
    const slot = this.workers[this.turn++ % this.workers.length];
    const iconType = icon ? icon.type : null;
    const message: DrawMessage = { id, request, iconType };
    const withIcon = icon && !slot.icons.has(icon.type) ? { ...message, icon: icon.bitmap } : message;
    if (icon) slot.icons.add(icon.type);
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      slot.worker.postMessage(withIcon);
    });
  }

  private answer(answer: DrawAnswer): void {
    const waiting = this.pending.get(answer.id);
    if (!waiting) return;
    this.pending.delete(answer.id);
    if (!answer.ok) waiting.reject(new Error(answer.error));
    else
      waiting.resolve(answer.blob ? { blob: answer.blob, width: answer.width, height: answer.height } : null);
  }

  private fail(reason: string): void {
    broken = true;
    for (const waiting of this.pending.values()) waiting.reject(new Error(reason));
    this.pending.clear();
    for (const { worker } of this.workers) worker.terminate();
  }
}

let pool: DrawingPool | undefined;
let broken = false;

function drawingPool(): DrawingPool | undefined {
  if (broken || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  const cores = globalThis.navigator?.hardwareConcurrency ?? 2;
  pool ??= new DrawingPool(Math.max(1, Math.min(4, cores - 1)));
  return pool;
}

/** A drawn marker's address, shown at its logical size with its centre on the position. */
export interface MarkerImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/**
 * One engine's drawn markers by look: an unchanged vehicle reuses its picture, and a picture's address is
 * revoked once no marker shows it.
 */
export class MarkerImageCache {
  /** How many pictures were drawn, for the benchmark. */
  drawCount = 0;
  private readonly entries = new Map<string, Promise<MarkerImage | null>>();

  /** The vehicle's picture and its cache key; null stands for the map's default marker. */
  async imageFor(
    vehicle: DeviceEntity,
    labelType: number,
  ): Promise<{ key: string; image: MarkerImage | null }> {
    const look = await markerLook(vehicle, labelType);
    const key = lookKey(look);
    let entry = this.entries.get(key);
    if (!entry) {
      this.drawCount += 1;
      entry = drawMarker(look).then((picture) =>
        picture
          ? { url: URL.createObjectURL(picture.blob), width: picture.width, height: picture.height }
          : null,
      );
      this.entries.set(key, entry);
      // A failed drawing is not kept: the next update draws it again.
      entry.catch(() => this.entries.delete(key));
    }
    return { key, image: await entry };
  }

  /** Revokes every picture whose key is not in use. */
  retain(keys: ReadonlySet<string>): void {
    for (const [key, entry] of this.entries) {
      if (keys.has(key)) continue;
      this.entries.delete(key);
      void entry.then((image) => image && URL.revokeObjectURL(image.url)).catch(() => undefined);
    }
  }

  clear(): void {
    this.retain(new Set());
  }

  get size(): number {
    return this.entries.size;
  }
}
