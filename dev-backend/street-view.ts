/*
 * Answers two Street View addresses locally, one with a drawn picture and one with a small HTML
 * page. Both read the position through readLocation and answer 400 when it gives undefined. The
 * picture depends on the position alone and is drawn anew for each request.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from './doc-viewer';
import { encodePng, hexColor, Raster } from './png';

const PICTURE_WIDTH = 300;
const PICTURE_HEIGHT = 150;
/**
 * Checked before Number() because that would turn an empty part into 0 and accept hex, so "-23.5,"
 * would otherwise pass as longitude 0.
 */
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SIZE = /^(\d{1,4})x(\d{1,4})$/;
const CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

type StreetViewQuery = { Querystring: Record<string, unknown> };

/** The street-level still image and embed page, so the vehicle card works with no internet. */
export function registerStreetView(app: FastifyInstance): void {
  app.get<StreetViewQuery>('/maps/api/streetview', async (request, reply) => {
    const position = readLocation(request.query.location);
    // The size must look like "600x300", but it does not change the result: the picture is always
    // 300 by 150.
    if (!position || typeof request.query.size !== 'string' || !SIZE.test(request.query.size)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('location ou size inválidos');
    }
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(encodePng(drawStreet(position)));
  });

  app.get<StreetViewQuery>('/maps/embed/v1/streetview', async (request, reply) => {
    const position = readLocation(request.query.location);
    // The headers are set before the position is checked, so the 400 page carries the same type
    // and policy. The policy permits inline styles because page() puts its CSS in a style element.
    reply.type('text/html; charset=utf-8').header('content-security-policy', CONTENT_SECURITY_POLICY);
    if (!position) return reply.code(400).send(page('<p>Informe location=latitude,longitude.</p>'));
    const where = escapeHtml(`${position[0]}, ${position[1]}`);
    return page(`<h1>Street View</h1><p data-location="${where}">Vista da rua em ${where}</p>`);
  });
}

/** "latitude,longitude" as two finite numbers within the globe, else undefined. */
export function readLocation(value: unknown): readonly [number, number] | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = value.split(',');
  if (parts.length !== 2 || !parts.every((part) => NUMBER.test(part))) return undefined;
  const [latitude, longitude] = parts.map(Number);
  // Also catches overflow: "1e400" passes the pattern but becomes Infinity, which is above the
  // limit.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return [latitude, longitude];
}

// Sky, a road and kerbs; the road's shade moves with the position so two places differ.
function drawStreet([latitude, longitude]: readonly [number, number]): Raster {
  const raster = new Raster(PICTURE_WIDTH, PICTURE_HEIGHT, hexColor('#90CAF9'));
  // The remainder keeps the shade between 0 and 59. For -23.55052, -46.633308 the sum is about
  // -70183.8, the floor of its absolute value is 70183, and the shade is 43, giving a road of 133,
  // 133, 95.
  const shade = Math.floor(Math.abs(latitude * 1000 + longitude * 1000)) % 60;
  raster.fillRect(0, PICTURE_HEIGHT / 2, PICTURE_WIDTH, PICTURE_HEIGHT / 2, [
    90 + shade,
    90 + shade,
    95,
    255,
  ]);
  // Drawn after the road because it covers the road's top six rows.
  raster.fillRect(0, PICTURE_HEIGHT / 2, PICTURE_WIDTH, 6, hexColor('#BDBDBD'));
  for (let x = 10; x < PICTURE_WIDTH; x += 40)
    raster.fillRect(x, PICTURE_HEIGHT * 0.78, 20, 4, hexColor('#FFFFFF'));
  return raster;
}

function page(body: string): string {
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Street View</title>' +
    '<style>body{margin:0;font-family:Roboto,Arial,sans-serif;background:#90CAF9;padding:16px}h1{font-size:18px}</style>' +
    `</head><body>${body}</body></html>`
  );
}
