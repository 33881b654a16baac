import type { Color } from './color';
import type { BrandStyle } from './theme-provider';

/**
 * The brand's roles as CSS variables on the page, for what is drawn without the kit (the body's text, the
 * sign-in screens): the same colours the kit's theme gives its own components.
 */
export function applyBrandVariables(style: BrandStyle, root: HTMLElement = document.documentElement): void {
  const { roles } = style;
  root.style.setProperty('--kelto-primary', style.primary.toCss());
  root.style.setProperty('--kelto-primary-dark', darkShade(style.primary));
  root.style.setProperty('--kelto-on-surface', roles.onSurface);
  root.style.setProperty('--kelto-on-surface-variant', roles.onSurfaceVariant);
  root.style.setProperty('--kelto-error', roles.error);
  root.style.setProperty('--kelto-paper', roles.surfaceContainerLowest);
}

// The kit darkens a colour by scaling its channels to 70 % and dropping the fractions; alpha kept to 3 places.
const DARKER = 0.7;

/** The shade the kit's theme gives the primary for a pressed or hovered fill. */
export function darkShade(color: Color): string {
  const [red, green, blue] = [color.red, color.green, color.blue].map((value) => Math.trunc(value * DARKER));
  if (color.alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((color.alpha / 255) * 1000) / 1000})`;
}
