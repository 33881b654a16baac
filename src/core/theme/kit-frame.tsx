import { ThemeProvider as MuiThemeProvider, type Theme } from '@mui/material/styles';
import { type ReactNode, useContext, useSyncExternalStore } from 'react';
import { buildTheme } from './build-theme';
import { ThemeProviderContext } from './theme-context';
import { type BrandStyle, DEFAULT_BRAND_STYLE } from './theme-provider';

// Every framed screen, dialog and note of one brand style shares one theme.
const themes = new WeakMap<BrandStyle, Theme>();

function themeOf(style: BrandStyle): Theme {
  let theme = themes.get(style);
  if (!theme) {
    theme = buildTheme(style.primary, style.secondary, style.roles);
    themes.set(style, theme);
  }
  return theme;
}

// A part drawn on its own, outside the app, is drawn in the default brand.
const DEFAULT_BRAND = { style: DEFAULT_BRAND_STYLE, subscribe: () => () => {} };

/** The UI kit's theme, in the brand's colours, around screens and overlays drawn with the kit. */
export function KitFrame({ children }: { children: ReactNode }) {
  const brand = useContext(ThemeProviderContext) ?? DEFAULT_BRAND;
  const style = useSyncExternalStore(brand.subscribe, () => brand.style);
  return <MuiThemeProvider theme={themeOf(style)}>{children}</MuiThemeProvider>;
}
