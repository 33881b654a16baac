import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { serviceLocator } from '../core/di/injection';
import { crashHooks } from '../core/services/crash-hooks';
import { ThemeProviderContext } from '../core/theme/theme-context';
import { ThemeProvider } from '../core/theme/theme-provider';
import { AppBlocsProvider } from './app-blocs';
import { AppNavigation } from './app-routes';
import { buildTheme, knownScheme, loadScheme, type SchemeRoles } from './build-theme';
import { exposeE2eHooks } from './e2e-hooks';

export const APP_TITLE = 'Kelto';

// Only screens that show notes load the snack bar, so it stays out of the first screen's code.
const AppSnackBarOutlet = lazy(() =>
  import('../core/widgets/dialog-host').then((m) => ({ default: m.AppSnackBarOutlet })),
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
  const primary = themeProvider.primaryColor;
  const secondary = themeProvider.secondaryColor;
  const [loadedScheme, setLoadedScheme] = useState<SchemeRoles>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colour's value is what matters, not the object
  useEffect(() => {
    if (knownScheme(primary)) return;
    let current = true;
    loadScheme(primary)
      .then((scheme) => current && setLoadedScheme(scheme))
      .catch((error: unknown) => crashHooks.handleDispatcherError(error));
    return () => {
      current = false;
    };
  }, [primary.argb]);
  // Until a client colour's scheme is worked out, the other roles stay those shown so far.
  const scheme = knownScheme(primary) ?? loadedScheme;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the revision marks every colour change
  const theme = useMemo(() => buildTheme(primary, secondary, scheme), [themeProvider, revision, scheme]);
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
        </AppBlocsProvider>
        <Suspense fallback={null}>
          <AppSnackBarOutlet />
        </Suspense>
      </MuiThemeProvider>
    </ThemeProviderContext.Provider>
  );
}
