/*
 * Draws simple shapes and pixel-font text into an RGBA byte array in memory and turns the result
 * into a PNG. Each shape ends in Raster.blend, which holds the bounds check and the colour mixing,
 * so the shapes only decide which pixels to paint. Encoding reads the finished pixels without
 * changing them, puts a filter byte before each row, compresses the rows and wraps them in
 * checksummed chunks. A raster can therefore be drawn on further and encoded again.
 */
import { deflateSync } from 'node:zlib';

export type Rgba = readonly [r: number, g: number, b: number, a: number];
export type Point = readonly [x: number, y: number];

export const TRANSPARENT: Rgba = [0, 0, 0, 0];

/** "#RRGGBB" (or "RRGGBB") to a colour; alpha 0..255. */
export function hexColor(hex: string, alpha = 255): Rgba {
  const digits = hex.replace(/^#/, '');
  // Exactly six digits are required, so the short form "#FFF" throws instead of being read as a
  // different number.
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new Error(`cor inválida: ${hex}`);
  const value = Number.parseInt(digits, 16);
  // Each shift brings one channel into the low byte: "#0A141E" gives 10, 20, 30. The alpha is
  // passed on as it came.
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

/** An RGBA 8-bit picture with source-over drawing; shapes are sampled at pixel centres. */
export class Raster {
  /**
   * Row by row from the top, four bytes per pixel, with the colour not premultiplied by alpha.
   * Only the reference is readonly; drawing changes the bytes in place.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = TRANSPARENT,
  ) {
    // Fractional or zero sizes are refused here because the index arithmetic and the PNG header
    // both rely on whole, positive dimensions.
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new Error(`tamanho inválido: ${width}×${height}`);
    }
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < this.pixels.length; i += 4) this.pixels.set(background, i);
  }

  /**
   * Source-over for one pixel. Coordinates must be whole numbers, since they are turned directly
   * into a byte index.
   */
  blend(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Pixels outside are dropped, because a negative or too large x would otherwise land in a
    // neighbouring row. Leaving on alpha 0 also keeps outA above zero for the division below.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || a === 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    if (a === 255) {
      p.set([r, g, b, 255], i);
      return;
    }
    const srcA = a / 255;
    const dstA = p[i + 3] / 255;
    // The old pixel only shows through the part the paint leaves open. White at alpha 128 over
    // opaque black gives outA 1 and channels of 128; over a transparent pixel outA equals srcA, so
    // the paint keeps its colour.
    const outA = srcA + dstA * (1 - srcA);
    const mix = (src: number, dst: number) => Math.round((src * srcA + dst * dstA * (1 - srcA)) / outA);
    p[i] = mix(r, p[i]);
    p[i + 1] = mix(g, p[i + 1]);
    p[i + 2] = mix(b, p[i + 2]);
    p[i + 3] = Math.round(outA * 255);
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgba): void {
    // The edges are rounded, not the width, so two rectangles sharing an edge neither overlap nor
    // leave a gap. The right and bottom ends are exclusive, and a rectangle whose edges round to
    // the same value paints nothing.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.blend(px, py, color);
  }

  fillCircle(cx: number, cy: number, radius: number, color: Rgba): void {
    this.fillWhere(cx - radius, cy - radius, cx + radius, cy + radius, color, (px, py) => {
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2;
    });
  }

  fillRoundedRect(x: number, y: number, w: number, h: number, radius: number, color: Rgba): void {
    // The radius is held to half the shorter side, otherwise opposite corners would overlap: a
    // 10×4 rectangle with radius 5 uses 2.
    const r = Math.min(radius, w / 2, h / 2);
    this.fillWhere(x, y, x + w, y + h, color, (px, py) => {
      // Distance from the pixel centre to the inner rectangle left after taking r off each side;
      // it is 0 between its edges. Only near a corner are dx and dy both positive, which is what
      // rounds it. With r = 0 the test becomes a plain rectangle.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }

  /** Even-odd fill of a closed polygon. */
  fillPolygon(points: readonly Point[], color: Rgba): void {
    // Fewer than three points enclose no area, and an empty list would make the minimum and
    // maximum below infinite.
    if (points.length < 3) return;
    const xs = points.map(([px]) => px);
    const ys = points.map(([, py]) => py);
    this.fillWhere(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), color, (px, py) => {
      let inside = false;
      // j trails i by one and starts at the last point, so the closing edge is tested without
      // repeating the first point in the list.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Counts the edges crossed by a ray going right from the pixel centre; an odd count means
        // inside. The first comparison holds only when the ends lie on different sides of py, so
        // horizontal edges are skipped and yj - yi is not zero in the division.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
  }

  /** Draws text in the 5×7 pixel font; (x, y) is the top-left corner, each font pixel is scale×scale. */
  drawText(text: string, x: number, y: number, scale: number, color: Rgba): void {
    let left = Math.round(x);
    for (const char of text.toUpperCase()) {
      // Lower case shares the capital glyphs, and a character without a glyph, such as an accented
      // letter, is drawn as a question mark.
      const rows = FONT[char] ?? FONT['?'];
      rows.forEach((row, rowIndex) => {
        for (let column = 0; column < GLYPH_WIDTH; column++) {
          if (row[column] === '1') {
            this.fillRect(left + column * scale, Math.round(y) + rowIndex * scale, scale, scale, color);
          }
        }
      });
      // Five columns of glyph and one blank column, so at scale 2 the next character starts 12
      // pixels further on.
      left += (GLYPH_WIDTH + 1) * scale;
    }
  }

  /**
   * Runs the shape test over its bounding box, cut to the raster. Each pixel is visited once, so a
   * translucent colour does not build up within one shape.
   */
  private fillWhere(
    left: number,
    top: number,
    right: number,
    bottom: number,
    color: Rgba,
    inside: (px: number, py: number) => boolean,
  ): void {
    // The box is widened outwards to whole pixels and both ends are inclusive; the extra border
    // pixels are left to the inside test.
    const x0 = Math.max(0, Math.floor(left));
    const y0 = Math.max(0, Math.floor(top));
    const x1 = Math.min(this.width - 1, Math.ceil(right));
    const y1 = Math.min(this.height - 1, Math.ceil(bottom));
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) if (inside(px + 0.5, py + 0.5)) this.blend(px, py, color);
    }
  }
}

export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;

/** Width in pixels of text drawn by `Raster.drawText` at the given scale. */
export function textWidth(text: string, scale: number): number {
  const length = [...text].length;
  // The blank column after the last character is not counted: two characters at scale 2 are (2 × 6
  // - 1) × 2 = 22 pixels wide.
  return length === 0 ? 0 : (length * (GLYPH_WIDTH + 1) - 1) * scale;
}

/** Encodes the raster as a PNG: 8-bit RGBA, no interlace, filter 0 on every row. */
export function encodePng(raster: Raster): Buffer {
  const { width, height, pixels } = raster;
  const stride = width * 4;
  // One extra byte per row holds the filter type, so a 2×2 raster needs (8 + 1) × 2 = 18 bytes.
  const scanlines = Buffer.alloc((stride + 1) * height);
  for (let row = 0; row < height; row++) {
    scanlines[row * (stride + 1)] = 0;
    scanlines.set(pixels.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // bit depth 8, colour type RGBA, deflate, adaptive filters, no interlace
  // PNG fixes this order: signature, header first, end marker last, even though the end chunk
  // carries no data.
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  // The 12 extra bytes are the length, the type and the checksum, four each.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The checksum covers type and data but not the length field, so it has to be computed after
  // both have been written into the buffer.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * The effect of eight one-bit CRC steps, worked out once for each byte value so that crc32 can go
 * a byte at a time.
 */
const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed 32-bit numbers; the final shift makes the result unsigned, which
  // writeUInt32BE needs. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

// Glyphs of the pixel font: seven rows of five columns, '1' is ink.
const FONT: Readonly<Record<string, readonly string[]>> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11100', '10010', '10001', '10001', '10001', '10010', '11100'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '10001', '01010', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '/': ['00001', '00001', '00010', '00100', '01000', '10000', '10000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
};
