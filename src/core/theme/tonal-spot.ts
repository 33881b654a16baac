import { Hct } from '@material/material-color-utilities';
import { Color } from './color';
import type { SchemeRoles } from './scheme-roles';

/**
 * A role's colour: the tone of a hue and chroma. This is what a tonal palette gives for these tones; the
 * palette itself also searches for a key colour the roles never read, which costs most of the maths.
 */
function tone(hue: number, chroma: number, of: number): string {
  return new Color(Hct.from(hue, chroma, of).toInt()).toCss();
}

/** The light roles of the Material 3 tonal-spot scheme of a seed: palettes by hue and chroma, roles by tone. */
export function lightTonalSpot(seedArgb: number): SchemeRoles {
  const { hue } = Hct.fromInt(seedArgb);
  return {
    primary: tone(hue, 36, 40),
    onPrimary: tone(hue, 36, 100),
    onSecondary: tone(hue, 16, 100),
    error: tone(25, 84, 40),
    onError: tone(25, 84, 100),
    surfaceContainerLowest: tone(hue, 6, 100),
    onSurface: tone(hue, 6, 10),
    onSurfaceVariant: tone(hue, 8, 30),
    outlineVariant: tone(hue, 8, 80),
  };
}
