import { TonalPalette } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { Color } from './color';
import { DEFAULT_SCHEME, knownScheme, loadScheme } from './scheme-roles';
import { lightTonalSpot } from './tonal-spot';

describe('the theme scheme', () => {
  it('ships the default brand colour already worked out, equal to what the colour library gives', () => {
    const brand = AppTheme.colorFromHex(AppTheme.defaultPrimaryHex);
    expect(lightTonalSpot(brand.argb)).toEqual(DEFAULT_SCHEME);
    expect(knownScheme(brand)).toBe(DEFAULT_SCHEME);
  });

  it('works out a client colour on first need and keeps it', async () => {
    const client = AppTheme.colorFromHex('#0B6E4F');
    expect(knownScheme(client)).toBeUndefined();
    const scheme = await loadScheme(client);
    expect(scheme).toEqual(lightTonalSpot(client.argb));
    expect(scheme.primary).not.toBe(DEFAULT_SCHEME.primary);
    expect(knownScheme(client)).toBe(scheme);
  });

  it.each([['#68548D'], ['#0B6E4F'], ['#F5D400'], ['#808080'], ['#FF0000'], ['#000000']])(
    'gives for %s the tones of the library palettes',
    (hex) => {
      const seed = AppTheme.colorFromHex(hex);
      const { hue } = TonalPalette.fromInt(seed.argb);
      const css = (palette: TonalPalette, tone: number) => new Color(palette.tone(tone)).toCss();
      const [primary, secondary, neutral, variant] = [36, 16, 6, 8].map((chroma) =>
        TonalPalette.fromHueAndChroma(hue, chroma),
      );
      const error = TonalPalette.fromHueAndChroma(25, 84);
      expect(lightTonalSpot(seed.argb)).toEqual({
        primary: css(primary, 40),
        onPrimary: css(primary, 100),
        onSecondary: css(secondary, 100),
        error: css(error, 40),
        onError: css(error, 100),
        surfaceContainerLowest: css(neutral, 100),
        onSurface: css(neutral, 10),
        onSurfaceVariant: css(variant, 30),
        outlineVariant: css(variant, 80),
      });
    },
  );
});
