import { Box, Button, CircularProgress, Typography } from '@mui/material';
import {
  createContext,
  isValidElement,
  type ReactNode,
  Suspense,
  useContext,
  useSyncExternalStore,
} from 'react';
import { matchPath, Route, Routes } from 'react-router';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
import type { AppRouter, PageLoader, StackEntry } from './app-router';

/** One path of the route table and the screen it builds. */
export interface RouteBinding {
  readonly path: string;
  readonly render: (entry: StackEntry) => ReactNode;
}

const TopScreenContext = createContext(true);
const StackEntryContext = createContext<StackEntry | undefined>(undefined);

/** Whether this screen is the visible one; hidden screens ignore states meant for the top screen. */
export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

/** The stack entry of the screen being rendered (its arguments, its location). */
export function useStackEntry(): StackEntry | undefined {
  return useContext(StackEntryContext);
}

/** Shown while a screen's code is still on its way: only when a screen is shown before its code was fetched. */
function ScreenLoading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Carregando a tela" />
    </Box>
  );
}

export function useStack(router: AppRouter): readonly StackEntry[] {
  return useSyncExternalStore(router.subscribe, () => router.stack);
}

/** The connection message the app shows when a screen's code cannot be fetched. */
export const PAGE_UNAVAILABLE_TEXT =
  'Falha ao conectar-se com o servidor\nVerifique a conexão com a internet';

/** Over the screen that stays: why the next one did not open, and a way to try again. */
function FailedNavigationNotice({ router }: { router: AppRouter }) {
  const failure = useSyncExternalStore(router.subscribe, () => router.failedNavigation);
  if (!failure) return null;
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        insetInline: 16,
        bottom: 16,
        zIndex: 1400,
        p: 2,
        borderRadius: 2,
        bgcolor: '#323232',
        color: '#fff',
        display: 'grid',
        gap: 1,
        boxShadow: 6,
      }}
    >
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
        {PAGE_UNAVAILABLE_TEXT}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button sx={{ color: '#fff' }} onClick={() => router.dismissFailedNavigation()}>
          Fechar
        </Button>
        <Button sx={{ color: '#fff', fontWeight: 700 }} onClick={() => failure.retry()}>
          Tentar novamente
        </Button>
      </Box>
    </Box>
  );
}

/** Finds the lazily loaded page a route's screen shows: the element itself, or the page it is given. */
function lazyPageOf(node: ReactNode): { load(): Promise<void>; isLoaded(): boolean } | undefined {
  if (!isValidElement(node)) return undefined;
  const candidates: unknown[] = [node.type, (node.props as { page?: unknown }).page];
  return candidates.find(isLazyPage);
}

function isLazyPage(value: unknown): value is { load(): Promise<void>; isLoaded(): boolean } {
  return (
    typeof value === 'function' &&
    typeof Reflect.get(value, 'load') === 'function' &&
    typeof Reflect.get(value, 'isLoaded') === 'function'
  );
}

/** The first route of the table whose path matches: the route a screen shows and whose page is fetched. */
function bindingFor(routes: readonly RouteBinding[], pathname: string): RouteBinding | undefined {
  return routes.find((candidate) => matchPath(candidate.path, pathname));
}

/** Fetches, for a path, the code of the page its route shows; nothing to wait for when it is there. */
export function routePageLoader(routes: readonly RouteBinding[]): PageLoader {
  return (path) => {
    const pathname = path.split(/[?#]/)[0] ?? path;
    const binding = bindingFor(routes, pathname);
    if (!binding) return undefined;
    const probe: StackEntry = {
      id: 'probe',
      location: probeLocation(pathname),
      routeName: undefined,
      args: undefined,
    };
    const page = lazyPageOf(binding.render(probe));
    return page && !page.isLoaded() ? page.load() : undefined;
  };
}

function probeLocation(pathname: string): StackEntry['location'] {
  return { pathname, search: '', hash: '', state: null, key: 'probe' };
}

/** Renders every screen of the stack; only the top one is visible and reachable. */
export function StackOutlet({
  router,
  routes,
  fallback,
}: {
  router: AppRouter;
  routes: readonly RouteBinding[];
  fallback: (entry: StackEntry) => ReactNode;
}) {
  const stack = useStack(router);
  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        // Only the route the entry shows goes to the router: matching the whole table at every draw costs.
        const binding = bindingFor(routes, entry.location.pathname);
        return (
          <div
            key={entry.id}
            className="kelto-screen"
            hidden={!isTop}
            inert={!isTop}
            data-route={entry.routeName}
          >
            <TopScreenContext.Provider value={isTop}>
              <StackEntryContext.Provider value={entry}>
                <ScreenErrorBoundary>
                  <Suspense fallback={<ScreenLoading />}>
                    <Routes location={entry.location}>
                      {binding && <Route path={binding.path} element={binding.render(entry)} />}
                      <Route path="*" element={fallback(entry)} />
                    </Routes>
                  </Suspense>
                </ScreenErrorBoundary>
              </StackEntryContext.Provider>
            </TopScreenContext.Provider>
          </div>
        );
      })}
      <FailedNavigationNotice router={router} />
    </>
  );
}
