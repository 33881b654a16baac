import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { serviceLocator } from '../core/di/injection';
import { crashHooks } from '../core/services/crash-hooks';
import { ThemeProviderContext } from '../core/theme/theme-context';
import { ThemeProvider } from '../core/theme/theme-provider';
import { AppBlocsProvider } from './app-blocs';
import { AppNavigation } from './app-routes';
import { buildTheme } from './build-theme';
import { exposeE2eHooks } from './e2e-hooks';

export const APP_TITLE = 'Kelto';

// The app's own notes load after the first screen: most sessions start without one.
const AppSnackBarOutlet = lazy(() =>
  import('../core/widgets/app-snack-bar-outlet').then((m) => ({ default: m.AppSnackBarOutlet })),
);

/** The root view: brand theme, the app-wide state holders and the navigation stack. */
export function KeltoApp() {
  const [themeProvider] = useState(() => {
    const provider = new ThemeProvider(() => serviceLocator.resolve('preferencesStore'));
    provider.loadColors().catch((error: unknown) => crashHooks.handleDispatcherError(error));
    exposeE2eHooks({ themeProvider: provider, preferencesStore: serviceLocator.resolve('preferencesStore') });
    return provider;
  });
  useEffect(() => () => themeProvider.dispose(), [themeProvider]);
  const revision = useSyncExternalStore(themeProvider.subscribe, () => themeProvider.revision);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the revision marks every colour change
  const theme = useMemo(
    () => buildTheme(themeProvider.primaryColor, themeProvider.secondaryColor),
    [themeProvider, revision],
  );
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'pt-BR';
  }, []);

  return (
    <ThemeProviderContext.Provider value={themeProvider}>
      <MuiThemeProvider theme={theme}>
        <CssBaseline />
        <AppBlocsProvider>
          <AppNavigation />
          <Suspense fallback={null}>
            <AppSnackBarOutlet />
          </Suspense>
        </AppBlocsProvider>
      </MuiThemeProvider>
    </ThemeProviderContext.Provider>
  );
}
