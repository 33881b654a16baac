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

type SchemeMaths = (seedArgb: number) => SchemeRoles;

/** The colour library's maths once its code is in: from then on any seed is worked out at once. */
let maths: SchemeMaths | undefined;
let mathsLoading: Promise<SchemeMaths> | undefined;

function loadMaths(): Promise<SchemeMaths> {
  mathsLoading ??= import('./tonal-spot').then(
    (module) => {
      maths = module.lightTonalSpot;
      return maths;
    },
    (error: unknown) => {
      // A fetch that failed is tried again by the next colour.
      mathsLoading = undefined;
      throw error;
    },
  );
  return mathsLoading;
}

/** The roles of a seed when they can be had now: worked out before, or the colour library is already in. */
export function knownScheme(seed: Color): SchemeRoles | undefined {
  const known = schemes.get(seed.argb);
  if (known || !maths) return known;
  const scheme = maths(seed.argb);
  schemes.set(seed.argb, scheme);
  return scheme;
}

/** Fetches the colour library ahead of the first client colour, which comes with the client's key. */
export async function preloadSchemeMaths(): Promise<void> {
  await loadMaths();
}

/** The roles of a seed; the colour library loads the first time a client colour needs it. */
export async function loadScheme(seed: Color): Promise<SchemeRoles> {
  const known = knownScheme(seed);
  if (known) return known;
  const scheme = (await loadMaths())(seed.argb);
  schemes.set(seed.argb, scheme);
  return scheme;
}
