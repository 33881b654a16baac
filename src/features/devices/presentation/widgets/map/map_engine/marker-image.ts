import '@fontsource/material-icons/400.css';
import { config } from '../../../../../../core/constants/config';
import type { DeviceEntity } from '../../../../domain/entities/device-entity';
import { MapHelpers } from '../map-helpers';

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
const LABEL_FONT = '700 12px Roboto, sans-serif';
const GPS_FONT = '700 9px Roboto, sans-serif';
const GLYPH_FONT = '24px "Material Icons"';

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
  await loadMarkerFonts();
  const ratio = pixelRatio();
  const measure = new OffscreenCanvas(1, 1).getContext('2d') as OffscreenCanvasRenderingContext2D;
  const hasGps = look.gps !== '';
  const noGps = hasGps && look.gps.toUpperCase().includes('SEM GPS');
  const labelBox = textBox(measure, LABEL_FONT, look.label);
  const gpsBox = hasGps ? textBox(measure, GPS_FONT, look.gps) : { width: 0, height: 0, ascent: 0 };
  const [LW, LH, GW, GH] = [labelBox.width, labelBox.height, gpsBox.width, gpsBox.height];
  const BW = Math.max(LW + 44, hasGps ? GW + 12 : 0);
  const W = Math.max(BW, 80);
  const X = (W - BW) / 2;
  const BH = LH + 8 + (hasGps ? GH + 6 : 0);
  const width = Math.floor(W);
  const height = Math.floor(BH + 85);

  const canvas = new OffscreenCanvas(Math.round(width * ratio), Math.round(height * ratio));
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  ctx.scale(ratio, ratio);

  // Shadow offsets and blur are in bitmap pixels, outside the scale.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
  ctx.shadowOffsetY = 2 * ratio;
  ctx.shadowBlur = 4 * ratio;
  roundedRect(ctx, X, 0, BW, BH, 6);
  ctx.fillStyle = look.color;
  ctx.fill();
  ctx.restore();
  roundedRect(ctx, X, 0, BW, BH, 6);
  ctx.fillStyle = look.color;
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 2;
  ctx.stroke();

  const arrowX = X + 16;
  const arrowY = hasGps ? 6 + 8 : (BH - 16) / 2 + 8;
  ctx.beginPath();
  ctx.arc(arrowX, arrowY, 8, 0, Math.PI * 2);
  ctx.fillStyle = '#000000';
  ctx.fill();
  ctx.save();
  ctx.translate(arrowX, arrowY);
  ctx.rotate((look.direction * 45 * Math.PI) / 180);
  ctx.beginPath();
  ctx.moveTo(0, -16 / 3);
  ctx.lineTo(8 / 3, 8 / 3);
  ctx.lineTo(0, 0);
  ctx.lineTo(-8 / 3, 8 / 3);
  ctx.closePath();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.restore();

  ctx.fillStyle = '#FFFFFF';
  ctx.font = LABEL_FONT;
  ctx.fillText(look.label, X + 32, (hasGps ? 4 : (BH - LH) / 2) + labelBox.ascent);

  if (hasGps) {
    const left = (W - (GW + 10)) / 2;
    roundedRect(ctx, left, LH + 9, GW + 10, GH + 4, 3);
    ctx.fillStyle = noGps ? '#FF5722' : '#4CAF50';
    ctx.fill();
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.fillStyle = '#FFFFFF';
    ctx.font = GPS_FONT;
    ctx.fillText(look.gps, left + 5, LH + 11 + gpsBox.ascent);
  }

  const pinX = W / 2;
  const pinY = BH + 45;
  ctx.globalAlpha = 0.3;
  disc(ctx, pinX, pinY, 28, look.color);
  ctx.globalAlpha = 1;
  disc(ctx, pinX, pinY, 22, look.color);
  ctx.beginPath();
  ctx.arc(pinX, pinY, 22, 0, Math.PI * 2);
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 3;
  ctx.stroke();

  if (look.icon) {
    ctx.drawImage(look.icon.bitmap, pinX - 16, pinY - 16, 32, 32);
  } else {
    const glyph = textBox(ctx, GLYPH_FONT, look.glyph);
    ctx.font = GLYPH_FONT;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillText(look.glyph, pinX - glyph.width / 2, pinY - glyph.height / 2 + glyph.ascent);
  }

  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return blob.size > 0 ? { blob, width, height } : null;
}

function textBox(
  ctx: OffscreenCanvasRenderingContext2D,
  font: string,
  text: string,
): { width: number; height: number; ascent: number } {
  ctx.font = font;
  const metrics = ctx.measureText(text);
  return {
    width: metrics.width,
    height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent,
    ascent: metrics.fontBoundingBoxAscent,
  };
}

function roundedRect(
  ctx: OffscreenCanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function disc(ctx: OffscreenCanvasRenderingContext2D, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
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
