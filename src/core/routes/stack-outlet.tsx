import {
  createContext,
  isValidElement,
  memo,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { matchPath } from 'react-router';
import { afterNextPaint } from '../utils/first-paint';
import { PlainButton } from '../widgets/plain/plain-button';
import { PlainSpinner } from '../widgets/plain/plain-spinner';
import { ScreenErrorBoundary } from '../widgets/screen-error-boundary';
import { type AppRouter, type PageLoader, pathLocation, type StackEntry } from './app-router';

/** One path of the route table and the screen it builds. */
export interface RouteBinding {
  readonly path: string;
  readonly render: (entry: StackEntry) => ReactNode;
}

const TopScreenContext = createContext(true);
const StackEntryContext = createContext<StackEntry | undefined>(undefined);
const RouteBindingContext = createContext<RouteBinding | undefined>(undefined);

/** The named parts of a screen's path (`:deviceId` …), as its route's pattern reads them. */
export type RouteParams = Readonly<Record<string, string | undefined>>;

const NO_PARAMS: RouteParams = Object.freeze({});
const paramsByEntry = new WeakMap<StackEntry, RouteParams>();

/** Whether this screen is the visible one; hidden screens ignore states meant for the top screen. */
export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

/** The stack entry of the screen being rendered (its arguments, its location). */
export function useStackEntry(): StackEntry | undefined {
  return useContext(StackEntryContext);
}

/** The path parameters of the screen being rendered, read once per entry. */
export function useRouteParams(): RouteParams {
  const entry = useContext(StackEntryContext);
  const binding = useContext(RouteBindingContext);
  if (!entry || !binding) return NO_PARAMS;
  let params = paramsByEntry.get(entry);
  if (params === undefined) {
    params = matchPath(binding.path, entry.location.pathname)?.params ?? NO_PARAMS;
    paramsByEntry.set(entry, params);
  }
  return params;
}

/** Shown while a screen's code is still on its way: only when a screen is shown before its code was fetched. */
function ScreenLoading() {
  return (
    <div style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <PlainSpinner label="Carregando a tela" />
    </div>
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
    <div
      role="alert"
      style={{
        position: 'fixed',
        insetInline: 16,
        bottom: 16,
        zIndex: 1400,
        padding: 16,
        borderRadius: 24,
        backgroundColor: '#323232',
        color: '#fff',
        display: 'grid',
        gap: 8,
        boxShadow:
          '0 3px 5px -1px rgba(0,0,0,0.2),0 6px 10px 0 rgba(0,0,0,0.14),0 1px 18px 0 rgba(0,0,0,0.12)',
      }}
    >
      <p className="plain-note" style={{ whiteSpace: 'pre-line' }}>
        {PAGE_UNAVAILABLE_TEXT}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <PlainButton fill="#fff" onClick={() => router.dismissFailedNavigation()}>
          Fechar
        </PlainButton>
        <PlainButton fill="#fff" style={{ fontWeight: 700 }} onClick={() => failure.retry()}>
          Tentar novamente
        </PlainButton>
      </div>
    </div>
  );
}

interface LazyPart {
  load(): Promise<void>;
  isLoaded(): boolean;
}

/**
 * The lazily loaded parts a route's screen shows: the element itself or the page it is given, and the same
 * of the elements it wraps (a screen in the kit's frame).
 */
function lazyPartsOf(node: ReactNode): LazyPart[] {
  if (!isValidElement(node)) return [];
  const props = node.props as { page?: unknown; children?: ReactNode };
  const own = [node.type, props.page].filter(isLazyPage);
  const inner = Array.isArray(props.children) ? props.children : [props.children];
  return [...own, ...inner.flatMap((child: ReactNode) => lazyPartsOf(child))];
}

function isLazyPage(value: unknown): value is LazyPart {
  return (
    typeof value === 'function' &&
    typeof Reflect.get(value, 'load') === 'function' &&
    typeof Reflect.get(value, 'isLoaded') === 'function'
  );
}

// Each path's route, found once: the router compiles a route's pattern at every match. Paths with an id
// in them are many; the record starts over past a few dozen.
const KNOWN_PATHS = 64;
const bindingsByPath = new WeakMap<readonly RouteBinding[], Map<string, RouteBinding | undefined>>();

/** The first route of the table whose path matches: the route a screen shows and whose page is fetched. */
function bindingFor(routes: readonly RouteBinding[], pathname: string): RouteBinding | undefined {
  let found = bindingsByPath.get(routes);
  if (found === undefined) {
    found = new Map();
    bindingsByPath.set(routes, found);
  }
  if (!found.has(pathname)) {
    if (found.size >= KNOWN_PATHS) found.clear();
    found.set(
      pathname,
      routes.find((candidate) => matchPath(candidate.path, pathname)),
    );
  }
  return found.get(pathname);
}

/** Fetches, for a path, the code of the page its route shows; nothing to wait for when it is there. */
export function routePageLoader(routes: readonly RouteBinding[]): PageLoader {
  // Code once fetched stays: a route whose parts are all there is not probed again.
  const ready = new Set<RouteBinding>();
  return (path) => {
    const pathname = path.split(/[?#]/)[0] ?? path;
    const binding = bindingFor(routes, pathname);
    if (!binding || ready.has(binding)) return undefined;
    const probe: StackEntry = {
      id: 'probe',
      location: pathLocation(pathname, 'probe'),
      routeName: undefined,
      args: undefined,
    };
    const missing = lazyPartsOf(binding.render(probe)).filter((part) => !part.isLoaded());
    if (missing.length === 0) {
      ready.add(binding);
      return undefined;
    }
    return Promise.all(missing.map((part) => part.load())).then(() => {});
  };
}

/**
 * One screen's box: hidden and inert unless on top. A prepared one waits out of sight by its style alone, and
 * keeps its mark until its first frame as shown is painted, so that frame shows it as it was styled out of
 * sight, without fades.
 */
function ScreenFrame({
  entry,
  isTop,
  isPrepared,
  children,
}: {
  entry: StackEntry;
  isTop: boolean;
  isPrepared: boolean;
  children: ReactNode;
}) {
  const [marked, setMarked] = useState(isPrepared);
  if (isPrepared && !marked) setMarked(true);
  const shown = marked && !isPrepared;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!shown) return;
    // Styled and laid out now, while the browser waits for its next frame: that frame then only paints it.
    box.current?.getBoundingClientRect();
    let wanted = true;
    afterNextPaint(() => {
      if (wanted) setMarked(false);
    });
    return () => {
      wanted = false;
    };
  }, [shown]);
  // Showing a hidden or inert screen restyles all of it; a waiting one is shown by dropping one class.
  const waiting = isPrepared && !isTop;
  const underTop = !isTop && !isPrepared;
  return (
    <div
      ref={box}
      className={`kelto-screen${marked ? ' is-prepared' : ''}${waiting ? ' is-waiting' : ''}`}
      hidden={underTop}
      inert={underTop}
      data-route={entry.routeName}
    >
      {children}
    </div>
  );
}

/**
 * What a screen shows, drawn again only when its entry, its place on top or its route changes: a change
 * elsewhere in the stack leaves the other screens as they are.
 */
const ScreenContent = memo(function ScreenContent({
  entry,
  isTop,
  binding,
  fallback,
}: {
  entry: StackEntry;
  isTop: boolean;
  binding: RouteBinding | undefined;
  fallback: (entry: StackEntry) => ReactNode;
}) {
  return (
    <TopScreenContext.Provider value={isTop}>
      <StackEntryContext.Provider value={entry}>
        <RouteBindingContext.Provider value={binding}>
          <ScreenErrorBoundary>
            {/* The route is the one the entry's path was matched to once: the router is not asked again. */}
            <Suspense fallback={<ScreenLoading />}>
              {binding ? binding.render(entry) : fallback(entry)}
            </Suspense>
          </ScreenErrorBoundary>
        </RouteBindingContext.Provider>
      </StackEntryContext.Provider>
    </TopScreenContext.Provider>
  );
});

/**
 * The screen prepared out of sight, drawn in a transition: a long draw yields to the typing on the screen
 * in use, and one that is not finished when the screen is wanted is simply drawn then.
 */
function usePreparedScreen(router: AppRouter): StackEntry | undefined {
  const [prepared, setPrepared] = useState(() => router.prepared);
  useEffect(() => {
    const follow = () => {
      const next = router.prepared;
      startTransition(() => setPrepared(next));
    };
    follow();
    return router.subscribe(follow);
  }, [router]);
  return prepared;
}

/** Renders every screen of the stack, and the one prepared out of sight; only the top one is visible and reachable. */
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
  const prepared = usePreparedScreen(router);
  // The change that shows a prepared screen gives its entry the prepared one's id: the drawn screen is kept.
  const screens = prepared && !stack.some((entry) => entry.id === prepared.id) ? [...stack, prepared] : stack;
  return (
    <>
      {screens.map((entry, index) => {
        const isTop = index === stack.length - 1;
        // Found once per path: matching the table again at every draw costs.
        const binding = bindingFor(routes, entry.location.pathname);
        return (
          <ScreenFrame key={entry.id} entry={entry} isTop={isTop} isPrepared={entry.id === prepared?.id}>
            <ScreenContent entry={entry} isTop={isTop} binding={binding} fallback={fallback} />
          </ScreenFrame>
        );
      })}
      <FailedNavigationNotice router={router} />
    </>
  );
}
