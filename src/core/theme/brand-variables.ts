import type { BrandStyle } from './theme-provider';

/**
 * The brand's roles as CSS variables on the page, for what is drawn without the kit (the body's text, the
 * sign-in screens): the same colours the kit's theme gives its own components.
 */
export function applyBrandVariables(style: BrandStyle, root: HTMLElement = document.documentElement): void {
  const { roles } = style;
  root.style.setProperty('--kelto-primary', style.primary.toCss());
  root.style.setProperty('--kelto-on-surface', roles.onSurface);
  root.style.setProperty('--kelto-on-surface-variant', roles.onSurfaceVariant);
  root.style.setProperty('--kelto-error', roles.error);
  root.style.setProperty('--kelto-paper', roles.surfaceContainerLowest);
}
