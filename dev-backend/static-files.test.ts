/*
 * Starts a real backend and checks the static files host over HTTP: which addresses give a
 * picture, which give 404, and what the pictures hold. Tests fetch through fetchPng, which checks
 * status and headers and then passes the bytes to inspectPng, so a picture test also verifies the
 * PNG structure. The pixel reader that comes back lets a test look at single points without an
 * image library. The tests share one running backend, started before the first and closed after
 * the last.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the tests build their addresses from
  // backend.url.
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

interface PngFacts {
  readonly width: number;
  readonly height: number;
  /** RGBA of a pixel; rows are written with filter 0, which the check below asserts. */
  pixel(x: number, y: number): number[];
}

/** Checks signature, IHDR, every chunk's CRC and the IDAT stream, without a full decoder. */
function inspectPng(bytes: Buffer): PngFacts {
  // The eight fixed bytes that begin every PNG; the chunks follow directly, which is why the loop
  // starts at 8.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC. The CRC
    // covers type and data but not the length, hence this slice. The next chunk is therefore 12 +
    // length bytes further on.
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    chunks.push({ type: typeAndData.toString('ascii', 0, 4), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  // Exactly one IDAT is required, because only chunks[1] is inflated below.
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing. The four bytes per pixel used below depend on this.
  expect([...header.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const raw = inflateSync(chunks[1].data);
  // Each row has one filter byte ahead of its pixels: a 256-pixel row takes 256 * 4 + 1 = 1025
  // bytes.
  const stride = width * 4 + 1;
  expect(raw.length).toBe(stride * height);
  // Filter 0 means the row holds plain pixel values. With another filter, pixel() would return
  // differences between bytes instead of colours.
  for (let row = 0; row < height; row++) expect(raw[row * stride]).toBe(0);
  return {
    width,
    height,
    // Skips the rows above and this row's filter byte. In a 256-pixel picture, pixel(128, 4) reads
    // bytes 4613 to 4616.
    pixel: (x, y) => [...raw.subarray(y * stride + 1 + x * 4, y * stride + 5 + x * 4)],
  };
}

async function fetchPng(path: string): Promise<PngFacts & { bytes: Buffer }> {
  const response = await fetch(`${backend.url}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
  const bytes = Buffer.from(await response.arrayBuffer());
  return { ...inspectPng(bytes), bytes };
}

describe('static files host', () => {
  it.each<[string, number]>([
    ['/mobile/logo/kelto.png', 256],
    ['/mobile/logo/cliente_demo.png', 256],
    ['/mobile/logo/Frota-Sul.2.png', 256],
    ['/mobile/icons/vicon_1.png', 64],
    ['/mobile/icons/vicon_37.png', 64],
    ['/mobile/icons/vicon_99.png', 64],
    ['/tiles/0/0/0.png', 256],
    ['/tiles/12/1517/2323.png', 256],
    ['/tiles/19/524287/524287.png', 256],
  ])('%s is a %ipx square PNG', async (path, size) => {
    const png = await fetchPng(path);
    expect([png.width, png.height]).toEqual([size, size]);
  });

  // Covers wrong extensions, a space or slash hidden by percent-encoding, an empty name,
  // non-numeric ids, and a zoom above 19. At zoom 2 columns and rows run from 0 to 3, so 4 is
  // refused on either axis. The last address lacks a segment and matches no tile route.
  it.each([
    '/mobile/logo/kelto.jpg',
    '/mobile/logo/sem%20nome.png',
    '/mobile/logo/a%2Fb.png',
    '/mobile/logo/.png',
    '/mobile/icons/vicon_car.png',
    '/mobile/icons/vicon_-1.png',
    '/mobile/icons/vicon_.png',
    '/mobile/icons/icon_1.png',
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/0',
  ])('%s is not found', async (path) => {
    expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
  });

  it('colours a client logo by its name, the same way every time', async () => {
    const centreEdge = async (name: string) => (await fetchPng(`/mobile/logo/${name}`)).pixel(128, 4);
    // Pins one exact colour, so a change in how names map to colours fails here even if names
    // still differ from each other.
    expect(await centreEdge('kelto.png')).toEqual([0x5d, 0x28, 0xaf, 255]);
    expect(await centreEdge('cliente_demo.png')).toEqual(await centreEdge('cliente_demo.png'));
    expect(await centreEdge('cliente_demo.png')).not.toEqual(await centreEdge('transportes_norte.png'));
  });

  it('draws vehicle icons on a transparent background, one silhouette per kind of vehicle', async () => {
    const icon = (type: number) => fetchPng(`/mobile/icons/vicon_${type}.png`);
    const car = await icon(1);
    // Index 3 is alpha: the corner must be fully transparent and the centre fully opaque.
    expect(car.pixel(0, 0)[3]).toBe(0);
    expect(car.pixel(32, 32)[3]).toBe(255);
    // Types 2 and 36 must share one drawing, byte for byte, while 2, 4 and 99 must each differ
    // from the car.
    expect((await icon(2)).bytes).toEqual((await icon(36)).bytes);
    expect((await icon(2)).bytes).not.toEqual(car.bytes);
    expect((await icon(4)).bytes).not.toEqual(car.bytes);
    expect((await icon(99)).bytes).not.toEqual(car.bytes);
  });

  it('draws tiles that differ from their neighbours and repeat for the same address', async () => {
    const a = await fetchPng('/tiles/12/1517/2323.png');
    const b = await fetchPng('/tiles/12/1518/2323.png');
    expect(a.bytes).not.toEqual(b.bytes);
    expect((await fetchPng('/tiles/12/1517/2323.png')).bytes).toEqual(a.bytes);
    expect(a.pixel(200, 200)[3]).toBe(255);
  });
});
