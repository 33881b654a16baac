import { Hct, TonalPalette } from '@material/material-color-utilities';
import { Color } from './color';
import type { SchemeRoles } from './scheme-roles';

function css(argb: number): string {
  return new Color(argb).toCss();
}

/** The light roles of the Material 3 tonal-spot scheme of a seed: palettes by hue and chroma, roles by tone. */
export function lightTonalSpot(seedArgb: number): SchemeRoles {
  const { hue } = Hct.fromInt(seedArgb);
  const primary = TonalPalette.fromHueAndChroma(hue, 36);
  const secondary = TonalPalette.fromHueAndChroma(hue, 16);
  const neutral = TonalPalette.fromHueAndChroma(hue, 6);
  const neutralVariant = TonalPalette.fromHueAndChroma(hue, 8);
  const error = TonalPalette.fromHueAndChroma(25, 84);
  return {
    primary: css(primary.tone(40)),
    onPrimary: css(primary.tone(100)),
    onSecondary: css(secondary.tone(100)),
    error: css(error.tone(40)),
    onError: css(error.tone(100)),
    surfaceContainerLowest: css(neutral.tone(100)),
    onSurface: css(neutral.tone(10)),
    onSurfaceVariant: css(neutralVariant.tone(30)),
    outlineVariant: css(neutralVariant.tone(80)),
  };
}
