/*
 * Serves logos, vehicle icons and map tiles as PNGs drawn by code, with no files on disk. Each
 * route validates its address, answers not found if it does not fit, and otherwise gives sendPng a
 * cache key and a function that draws the picture. The drawing runs only when the key is not
 * cached. The cache belongs to the module, so every app registered in the same process shares it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { drawLogo, drawTile, drawVehicleIcon, vehicleFamily } from './images';
import { encodePng, type Raster } from './png';

const LOGO_NAME = /^[A-Za-z0-9_.-]+\.png$/;
const ICON_NAME = /^vicon_(\d{1,9})\.png$/;
const TILE_FILE = /^(\d{1,7})\.png$/;
const COORDINATE = /^\d{1,7}$/;
const MAX_ZOOM = 19;

/** The static files host (logos, vehicle icons) and the map tiles, all drawn on demand. */
export function registerStaticFiles(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/mobile/logo/:name', async (request, reply) => {
    const { name } = request.params;
    if (!LOGO_NAME.test(name)) return reply.callNotFound();
    return sendPng(reply, `logo:${name}`, () => drawLogo(name));
  });

  app.get<{ Params: { file: string } }>('/mobile/icons/:file', async (request, reply) => {
    const match = ICON_NAME.exec(request.params.file);
    if (!match) return reply.callNotFound();
    const family = vehicleFamily(Number(match[1]));
    // The key is the family, not the type number, so types of one family share a cached picture.
    return sendPng(reply, `icon:${family ?? 'generic'}`, () => drawVehicleIcon(family));
  });

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const { z, x, file } = request.params;
      const y = TILE_FILE.exec(file)?.[1];
      if (!COORDINATE.test(z) || !COORDINATE.test(x) || y === undefined) return reply.callNotFound();
      const [zoom, column, row] = [Number(z), Number(x), Number(y)];
      // At zoom z the map is 2^z tiles wide and high: zoom 0 has only tile 0/0, and zoom 19 ends
      // at 524287.
      if (zoom > MAX_ZOOM || column >= 2 ** zoom || row >= 2 ** zoom) return reply.callNotFound();
      return sendPng(reply, `tile:${zoom}/${column}/${row}`, () => drawTile(zoom, column, row));
    },
  );
}

// Pictures are pure functions of their key; the cap keeps a long map session from hoarding tiles.
const MAX_CACHED = 2_000;
const cache = new Map<string, Buffer>();

function sendPng(reply: FastifyReply, key: string, draw: () => Raster): FastifyReply {
  let png = cache.get(key);
  if (png) {
    // A Map keeps insertion order, so taking a hit out and setting it again below moves it to the
    // end. The first key is then the one unused for longest, and that one is dropped when a new
    // picture meets a full cache.
    cache.delete(key);
  } else {
    png = encodePng(draw());
    if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
  }
  cache.set(key, png);
  return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
}
