import type { ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { PageRouteInfo } from '../routes/page-route';
import { KitFrame } from './kit-frame';
import { ThemeProviderContext } from './theme-context';
import type { ThemeProvider } from './theme-provider';

// The parts each screen is first drawn with, as its page module names them.
const previews = new Map<string, ComponentType>();

/** Names what a screen's first frame is drawn with, so a screen before it can ready its styles. */
export function registerKitPreview(route: PageRouteInfo, preview: ComponentType): void {
  previews.set(route.name, preview);
}

/**
 * Draws a screen's preview once, off the page, in the brand's theme, and drops it: the kit's styles of
 * those parts are then worked out and in the page's style sheet before the screen is first shown.
 */
export function warmKitStyles(route: PageRouteInfo, brand: ThemeProvider): void {
  const Preview = previews.get(route.name);
  if (!Preview) return;
  // A part that cannot be drawn here fails again, and is reported, when its screen is drawn.
  const root = createRoot(document.createElement('div'), { onUncaughtError: () => undefined });
  try {
    flushSync(() =>
      root.render(
        <ThemeProviderContext.Provider value={brand}>
          <KitFrame>
            <Preview />
          </KitFrame>
        </ThemeProviderContext.Provider>,
      ),
    );
  } finally {
    root.unmount();
  }
}
