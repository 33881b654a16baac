import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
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
});
