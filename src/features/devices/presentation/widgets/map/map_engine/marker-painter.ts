// The marker picture's geometry, painted on an offscreen canvas; runs in the drawing workers and in the page.

/** What a picture shows: equal inputs paint equal pictures. */
export interface PaintRequest {
  readonly label: string;
  readonly gps: string;
  readonly color: string;
  readonly direction: number;
  /** The glyph's name in the icon font, painted when there is no icon. */
  readonly glyph: string;
  readonly ratio: number;
}

/** A painted picture at its logical size; its bitmap has `ratio` pixels per unit. */
export interface PaintedMarker {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

export const LABEL_FONT = '700 12px Roboto, sans-serif';
export const GPS_FONT = '700 9px Roboto, sans-serif';
export const GLYPH_FONT = '24px "Material Icons"';

type Context = OffscreenCanvasRenderingContext2D;

let measuring: Context | undefined;

/** Paints the label box with arrow, plate and GPS badge, and the pin with the icon or the glyph. */
export async function paintMarker(
  request: PaintRequest,
  icon: ImageBitmap | null,
): Promise<PaintedMarker | null> {
  measuring ??= new OffscreenCanvas(1, 1).getContext('2d') as Context;
  const { ratio } = request;
  const hasGps = request.gps !== '';
  const noGps = hasGps && request.gps.toUpperCase().includes('SEM GPS');
  const labelBox = textBox(measuring, LABEL_FONT, request.label);
  const gpsBox = hasGps ? textBox(measuring, GPS_FONT, request.gps) : { width: 0, height: 0, ascent: 0 };
  const [LW, LH, GW, GH] = [labelBox.width, labelBox.height, gpsBox.width, gpsBox.height];
  const BW = Math.max(LW + 44, hasGps ? GW + 12 : 0);
  const W = Math.max(BW, 80);
  const X = (W - BW) / 2;
  const BH = LH + 8 + (hasGps ? GH + 6 : 0);
  const width = Math.floor(W);
  const height = Math.floor(BH + 85);

  const canvas = new OffscreenCanvas(Math.round(width * ratio), Math.round(height * ratio));
  const ctx = canvas.getContext('2d') as Context;
  ctx.scale(ratio, ratio);

  // Shadow offsets and blur are in bitmap pixels, outside the scale.
  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
  ctx.shadowOffsetY = 2 * ratio;
  ctx.shadowBlur = 4 * ratio;
  ctx.beginPath();
  ctx.roundRect(X, 0, BW, BH, 6);
  ctx.fillStyle = request.color;
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 2;
  ctx.stroke();

  const arrowX = X + 16;
  const arrowY = hasGps ? 6 + 8 : (BH - 16) / 2 + 8;
  disc(ctx, arrowX, arrowY, 8, '#000000');
  ctx.save();
  ctx.translate(arrowX, arrowY);
  ctx.rotate((request.direction * 45 * Math.PI) / 180);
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
  ctx.fillText(request.label, X + 32, (hasGps ? 4 : (BH - LH) / 2) + labelBox.ascent);

  if (hasGps) {
    const left = (W - (GW + 10)) / 2;
    ctx.beginPath();
    ctx.roundRect(left, LH + 9, GW + 10, GH + 4, 3);
    ctx.fillStyle = noGps ? '#FF5722' : '#4CAF50';
    ctx.fill();
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.8)';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.fillStyle = '#FFFFFF';
    ctx.font = GPS_FONT;
    ctx.fillText(request.gps, left + 5, LH + 11 + gpsBox.ascent);
  }

  const pinX = W / 2;
  const pinY = BH + 45;
  ctx.globalAlpha = 0.3;
  disc(ctx, pinX, pinY, 28, request.color);
  ctx.globalAlpha = 1;
  disc(ctx, pinX, pinY, 22, request.color);
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 3;
  ctx.stroke();

  if (icon) {
    ctx.drawImage(icon, pinX - 16, pinY - 16, 32, 32);
  } else {
    const glyph = textBox(ctx, GLYPH_FONT, request.glyph);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillText(request.glyph, pinX - glyph.width / 2, pinY - glyph.height / 2 + glyph.ascent);
  }

  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return blob.size > 0 ? { blob, width, height } : null;
}

function textBox(
  ctx: Context,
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

function disc(ctx: Context, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = color;
  ctx.fill();
}
