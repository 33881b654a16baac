import { config } from '../../../../../../core/constants/config';

/** Tile servers ask every client to name itself: the tile client's product and the app's identifier. */
export function tileUserAgent(appId: string = config.appId): string {
  return `KeltoTileClient (${appId})`;
}

/** The headers of every tile request where the platform lets the app set them (phones). */
export function tileRequestHeaders(appId: string = config.appId): Record<string, string> {
  return { 'User-Agent': tileUserAgent(appId) };
}

/** A 1 × 1 transparent PNG (8-bit, with alpha) shown where a tile fails to load. */
export const ERROR_TILE_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=';
