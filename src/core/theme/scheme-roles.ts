import { type Color, colorFromHex, DEFAULT_PRIMARY_HEX } from './color';

/** The scheme roles the theme takes from the seed colour. */
export interface SchemeRoles {
  readonly primary: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surfaceContainerLowest: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outlineVariant: string;
}

/** The tonal-spot roles of the default brand colour, worked out once so the first screen needs no colour maths. */
export const DEFAULT_SCHEME: SchemeRoles = {
  primary: '#68548d',
  onPrimary: '#ffffff',
  onSecondary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  surfaceContainerLowest: '#ffffff',
  onSurface: '#1d1b20',
  onSurfaceVariant: '#49454e',
  outlineVariant: '#cbc4cf',
};

const schemes = new Map<number, SchemeRoles>([[colorFromHex(DEFAULT_PRIMARY_HEX).argb, DEFAULT_SCHEME]]);

/** The roles of a seed already worked out, if any. */
export function knownScheme(seed: Color): SchemeRoles | undefined {
  return schemes.get(seed.argb);
}

/** Fetches the colour library ahead of the first client colour, which comes with the client's key. */
export async function preloadSchemeMaths(): Promise<void> {
  await import('./tonal-spot');
}

/** The roles of a seed; the colour library loads the first time a client colour needs it. */
export async function loadScheme(seed: Color): Promise<SchemeRoles> {
  const known = schemes.get(seed.argb);
  if (known) return known;
  const { lightTonalSpot } = await import('./tonal-spot');
  const scheme = lightTonalSpot(seed.argb);
  schemes.set(seed.argb, scheme);
  return scheme;
}
