import { CssBaseline, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { serviceLocator } from '../core/di/injection';
import { crashHooks } from '../core/services/crash-hooks';
import { ThemeProviderContext } from '../core/theme/theme-context';
import { ThemeProvider } from '../core/theme/theme-provider';
import { errorText } from '../core/utils/error-text';
import { lazyExport } from '../core/widgets/lazy-component';
import { AppBlocsProvider } from './app-blocs';
import { AppNavigation } from './app-routes';
import { buildTheme, knownScheme, loadScheme, type SchemeRoles } from './build-theme';
import { exposeE2eHooks } from './e2e-hooks';

export const APP_TITLE = 'Kelto';

// The snack bar stays out of the first screen's code and render; a note asked for before it is up waits in its queue.
const AppSnackBarOutlet = lazyExport(
  () => import('../core/widgets/dialog-host'),
  (m) => m.AppSnackBarOutlet,
);

function coloursOf(provider: ThemeProvider): string {
  return `${provider.primaryColor.argb}/${provider.secondaryColor.argb}`;
}

/** The root view: brand theme, the app-wide state holders and the navigation stack. */
export function KeltoApp() {
  const [themeProvider] = useState(() => {
    const provider = new ThemeProvider(() => serviceLocator.resolve('preferencesStore'));
    provider.loadColors().catch((error: unknown) => crashHooks.handleDispatcherError(error));
    exposeE2eHooks({ themeProvider: provider, preferencesStore: serviceLocator.resolve('preferencesStore') });
    return provider;
  });
  useEffect(() => () => themeProvider.dispose(), [themeProvider]);
  // A notification that leaves both colours as they were (the sign-in sets those the client already
  // gave) redraws nothing; a change of either redraws the whole app in the new theme.
  const colours = useSyncExternalStore(themeProvider.subscribe, () => coloursOf(themeProvider));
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours' values are what matter, not the objects
  const theme = useMemo(() => buildTheme(primary, secondary, scheme), [colours, scheme]);
  // Fetched once the first screen is drawn, and drawn once its code is in. A failed fetch is tried again when
  // the connection is back; notes asked for meanwhile wait in their queue.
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
    load();
    return () => stopWaiting();
  }, []);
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
        {notesShown && <AppSnackBarOutlet />}
      </MuiThemeProvider>
    </ThemeProviderContext.Provider>
  );
}
