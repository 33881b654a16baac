// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { applyBrandVariables } from './brand-variables';
import { buildTheme } from './build-theme';
import { loadScheme } from './scheme-roles';

describe('applyBrandVariables', () => {
  it.each([
    ['#5D28AF'], // the default brand: a channel of 175 darkens to 122.5, its fraction dropped
    ['#0B6E4F'],
    ['#FFFFFF'],
    ['80FF0000'], // a colour with its own alpha keeps it
  ])('gives the page the colours the kit draws %s with', async (hex) => {
    const primary = AppTheme.colorFromHex(hex);
    const roles = await loadScheme(primary);
    const root = document.createElement('div');
    applyBrandVariables({ primary, secondary: primary, roles }, root);

    const { palette } = buildTheme(primary, primary, roles);
    const variable = (name: string) => root.style.getPropertyValue(`--kelto-${name}`);
    expect({
      primary: variable('primary'),
      dark: variable('primary-dark'),
      onSurface: variable('on-surface'),
      onSurfaceVariant: variable('on-surface-variant'),
      error: variable('error'),
      paper: variable('paper'),
    }).toEqual({
      primary: palette.primary.main,
      dark: palette.primary.dark,
      onSurface: palette.text.primary,
      onSurfaceVariant: palette.text.secondary,
      error: palette.error.main,
      paper: palette.background.paper,
    });
  });
});
