import { useEffect, useState } from 'react';
import { serviceLocator } from '../core/di/injection';
import { crashHooks } from '../core/services/crash-hooks';
import { applyBrandVariables } from '../core/theme/brand-variables';
import { ThemeProviderContext } from '../core/theme/theme-context';
import { ThemeProvider } from '../core/theme/theme-provider';
import { errorText } from '../core/utils/error-text';
import { firstPaintThenIdle } from '../core/utils/first-paint';
import { lazyExport } from '../core/widgets/lazy-component';
import { AppBlocsProvider } from './app-blocs';
import { AppNavigation } from './app-routes';
import { exposeE2eHooks } from './e2e-hooks';

export const APP_TITLE = 'Kelto';

// The snack bar stays out of the first screen's code and render; a note asked for before it is up waits in its queue.
const AppSnackBarOutlet = lazyExport(
  () => import('../core/widgets/dialog-host'),
  (m) => m.AppSnackBarOutlet,
);

/**
 * The root view: the brand's colours, the app-wide state holders and the navigation stack. A change of
 * colour redraws only what is drawn in it: the kit's frames follow the brand, the rest its CSS variables.
 */
export function KeltoApp() {
  const [themeProvider] = useState(() => {
    const provider = new ThemeProvider(
      () => serviceLocator.resolve('preferencesStore'),
      (error) => crashHooks.handleDispatcherError(error),
    );
    provider.loadColors().catch((error: unknown) => crashHooks.handleDispatcherError(error));
    exposeE2eHooks({ themeProvider: provider, preferencesStore: serviceLocator.resolve('preferencesStore') });
    return provider;
  });
  useEffect(() => {
    let shown = themeProvider.style;
    applyBrandVariables(shown);
    const unfollow = themeProvider.followStoredPrimary();
    const stop = themeProvider.subscribe(() => {
      if (themeProvider.style === shown) return;
      shown = themeProvider.style;
      applyBrandVariables(shown);
    });
    return () => {
      stop();
      unfollow();
      themeProvider.dispose();
    };
  }, [themeProvider]);
  // Fetched once the first screen is drawn and the page idle, and drawn once its code is in. A failed fetch
  // is tried again when the connection is back; notes asked for meanwhile wait in their queue.
  const [notesShown, setNotesShown] = useState(AppSnackBarOutlet.isLoaded);
  useEffect(() => {
    let stopWaiting = () => {};
    const load = () => {
      AppSnackBarOutlet.load().then(
        () => setNotesShown(true),
        (error: unknown) => {
          console.warn(`⚠️ KeltoApp: avisos indisponíveis: ${errorText(error)}`);
          window.addEventListener('online', load, { once: true });
          stopWaiting = () => window.removeEventListener('online', load);
        },
      );
    };
    let shown = true;
    // After the first screen is up and the page idle: the notes' code, with the kit's, would otherwise be
    // read and run while the first screen is still being made usable.
    void firstPaintThenIdle().then(() => shown && load());
    return () => {
      shown = false;
      stopWaiting();
    };
  }, []);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'pt-BR';
  }, []);

  return (
    <ThemeProviderContext.Provider value={themeProvider}>
      <AppBlocsProvider>
        <AppNavigation />
      </AppBlocsProvider>
      {notesShown && <AppSnackBarOutlet />}
    </ThemeProviderContext.Provider>
  );
}
