import { Box, CircularProgress } from '@mui/material';
import { createContext, type ReactNode, Suspense, useContext, useSyncExternalStore } from 'react';
import { Route, Routes } from 'react-router';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
import type { AppRouter, StackEntry } from './app-router';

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

/** Shown while a screen's code is still on its way. */
function ScreenLoading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Carregando" />
    </Box>
  );
}

export function useStack(router: AppRouter): readonly StackEntry[] {
  return useSyncExternalStore(router.subscribe, () => router.stack);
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
                      {routes.map((binding) => (
                        <Route key={binding.path} path={binding.path} element={binding.render(entry)} />
                      ))}
                      <Route path="*" element={fallback(entry)} />
                    </Routes>
                  </Suspense>
                </ScreenErrorBoundary>
              </StackEntryContext.Provider>
            </TopScreenContext.Provider>
          </div>
        );
      })}
    </>
  );
}
