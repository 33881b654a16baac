import { lazyExport } from '../widgets/lazy-component';

/**
 * The kit's theme around a screen, fetched with the screen's own code: the first screens are drawn without
 * the kit, so its code and its theme stay out of the first load.
 */
export const LazyKitFrame = lazyExport(
  () => import('./kit-frame'),
  (m) => m.KitFrame,
);
