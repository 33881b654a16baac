import { config } from '../../../../../core/constants/config';
import { parseCoordinate } from '../../../domain/entities/device-entity';

/** Where the two Street View services live and the key they are called with. */
export interface StreetViewSettings {
  readonly imageHost: string;
  readonly embedHost: string;
  readonly apiKey: string;
}

const builtIn: StreetViewSettings = {
  imageHost: config.streetViewImageHost,
  embedHost: config.streetViewEmbedHost,
  apiKey: config.googleMapsApiKey,
};

/**
 * The still image address, or "" unless both texts read as finite numbers: the query is built from the
 * numbers, so no text of the vehicle record can add or change a parameter beside the key.
 */
export function generateStreetViewUrl(
  latitude: string | undefined,
  longitude: string | undefined,
  settings: StreetViewSettings = builtIn,
): string {
  const lat = parseCoordinate(latitude);
  const lng = parseCoordinate(longitude);
  if (lat === undefined || lng === undefined) return '';
  const query = new URLSearchParams([
    ['size', '600x300'],
    ['location', `${lat},${lng}`],
    ['heading', '0'],
    ['pitch', '0'],
    ['fov', '90'],
    ['key', settings.apiKey],
  ]);
  return `${settings.imageHost}/maps/api/streetview?${query}`;
}

/** The interactive page's address for a position given as numbers. */
export function streetViewEmbedUrl(
  latitude: number,
  longitude: number,
  settings: StreetViewSettings = builtIn,
): string {
  const query = new URLSearchParams([
    ['key', settings.apiKey],
    ['location', `${latitude},${longitude}`],
    ['heading', '0'],
    ['pitch', '0'],
    ['fov', '90'],
  ]);
  return `${settings.embedHost}/maps/embed/v1/streetview?${query}`;
}

/** The address as it may be logged: the key's value left out. */
export function withoutKey(address: string): string {
  try {
    const url = new URL(address);
    if (url.searchParams.has('key')) url.searchParams.set('key', '');
    return url.href;
  } catch {
    return address;
  }
}
