/*
 * Checks the encoder by reading its output back: the image data is inflated with node:zlib and
 * compared byte for byte, and the checksum is held against fixed values and zlib's own. The
 * drawing tests read raw pixel bytes after one operation, without going through the encoder.
 */
import { inflateSync, crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng, Raster, type Rgba } from './png';

describe('encodePng', () => {
  it('writes each row as filter 0 followed by its RGBA bytes', () => {
    const raster = new Raster(2, 2);
    raster.blend(0, 0, [255, 0, 0, 255]);
    raster.blend(1, 0, [0, 255, 0, 128]);
    raster.blend(1, 1, [1, 2, 3, 255]);
    const png = encodePng(raster);
    // The signature takes 8 bytes and the IHDR chunk 4 + 4 + 13 + 4 = 25, so the IDAT length sits
    // at 33, its type at 37 and its data at 41.
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    const firstRow = [0, 255, 0, 0, 255, 0, 255, 0, 128];
    // Pixel (0, 1) is not painted, so its four bytes stay zero behind the filter byte.
    const secondRow = [0, 0, 0, 0, 0, 1, 2, 3, 255];
    expect([...inflateSync(png.subarray(41, 41 + idatLength))]).toEqual([...firstRow, ...secondRow]);
  });

  it.each([
    [new Uint8Array(0), 0],
    [new TextEncoder().encode('IEND'), 0xae426082],
    [new TextEncoder().encode('123456789'), 0xcbf43926],
  ])('checksums like zlib (%#)', (bytes, expected) => {
    expect(crc32(bytes)).toBe(expected);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });
});

describe('Raster', () => {
  it.each<[string, Rgba, Rgba, Rgba]>([
    [
      'half-transparent over nothing keeps its colour',
      [0, 0, 0, 0],
      [255, 255, 255, 128],
      [255, 255, 255, 128],
    ],
    ['half-transparent over opaque mixes', [0, 0, 0, 255], [255, 255, 255, 128], [128, 128, 128, 255]],
    ['opaque replaces', [10, 20, 30, 128], [1, 2, 3, 255], [1, 2, 3, 255]],
    ['fully transparent leaves the pixel', [10, 20, 30, 255], [1, 2, 3, 0], [10, 20, 30, 255]],
  ])('%s', (_name, background, paint, expected) => {
    const raster = new Raster(1, 1, background);
    raster.blend(0, 0, paint);
    expect([...raster.pixels]).toEqual(expected);
  });

  it('clips shapes at the edges and cuts the corners of a rounded rectangle', () => {
    const raster = new Raster(10, 10);
    raster.fillRoundedRect(-5, -5, 20, 20, 0, [9, 9, 9, 255]);
    expect(raster.pixels.every((byte, i) => byte === (i % 4 === 3 ? 255 : 9))).toBe(true);
    const rounded = new Raster(10, 10);
    rounded.fillRoundedRect(0, 0, 10, 10, 5, [9, 9, 9, 255]);
    const alpha = (x: number, y: number) => rounded.pixels[(y * 10 + x) * 4 + 3];
    // Pixel (0, 0) has its centre 4.5 from the inner point on both axes, and 20.25 + 20.25 exceeds
    // 25; pixel (5, 0) gives 0.25 + 20.25 and is filled.
    expect([alpha(0, 0), alpha(9, 9), alpha(5, 0), alpha(0, 5), alpha(5, 5)]).toEqual([0, 0, 255, 255, 255]);
  });
});
