import type { Location, NavigationType, UNSAFE_createBrowserHistory } from 'react-router';
import { type PageRouteInfo, readStackEntryState, type StackEntryState } from './page-route';

export interface StackEntry {
  readonly id: string;
  readonly location: Location;
  readonly routeName: string | undefined;
  readonly args: unknown;
}

interface EntryWaiter {
  resolve(result: unknown): void;
}

type Listener = () => void;

/**
 * Fetches the code of the page a path shows: nothing when it is already there (the screen then changes
 * at once), else a promise that settles when it arrived or could not be fetched.
 */
export type PageLoader = (path: string) => Promise<void> | undefined;

/** A screen change that could not happen because its page's code could not be fetched. */
export interface FailedNavigation {
  readonly route: PageRouteInfo;
  /** Fetches the code again and, once it is there, makes the change. */
  retry(): void;
}

export interface BackClosable {
  readonly size: number;
  /** Closes the overlay opened last; false when none is open. */
  closeTop(): boolean;
}

/** The browser's (or a memory) history, as the stack navigator drives it. */
export type NavigationHistory = ReturnType<typeof UNSAFE_createBrowserHistory>;

type HistoryListener = Parameters<NavigationHistory['listen']>[0];

/** The history's own listen keeps a single listener; the stack and the router view both need one. */
export function sharedHistory(history: NavigationHistory): NavigationHistory {
  const listeners = new Set<HistoryListener>();
  history.listen((update) => {
    for (const listener of [...listeners]) listener(update);
  });
  return {
    get action() {
      return history.action;
    },
    get location() {
      return history.location;
    },
    createHref: (to) => history.createHref(to),
    createURL: (to) => history.createURL(to),
    encodeLocation: (to) => history.encodeLocation(to),
    push: (to, state) => history.push(to, state),
    replace: (to, state) => history.replace(to, state),
    go: (delta) => history.go(delta),
    listen(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** A location of a bare path, for a screen drawn before the history holds an entry for it. */
export function pathLocation(pathname: string, key: string): Location {
  return { pathname, search: '', hash: '', state: null, key };
}

let nextId = 0;
function newStackId(): string {
  nextId += 1;
  return `s${Date.now().toString(36)}-${nextId}`;
}

export interface AppRouterOptions {
  /** The open dialogs, sheets and drawers, which back closes one by one before it leaves a screen. */
  readonly overlays?: BackClosable;
  /** How the code of a path's page is fetched before the stack changes to it. */
  readonly pageLoader?: PageLoader;
}

/**
 * The app's stack navigator over the history router: screens lower in the stack stay mounted, a push
 * can await the result its screen returns, and a replace-all leaves a single screen.
 */
export class AppRouter {
  private history: NavigationHistory | undefined;
  private unsubscribe: (() => void) | undefined;
  private entries: readonly StackEntry[] = [];
  private readonly waiters = new Map<string, EntryWaiter>();
  private readonly results = new Map<string, unknown>();
  /** Arguments of entries being pushed or replaced, as given: the browser's history keeps only copies. */
  private readonly liveArgs = new Map<string, unknown>();
  private readonly listeners = new Set<Listener>();
  private readonly resetListeners = new Set<Listener>();
  private restoring = false;
  private readonly overlays: BackClosable | undefined;
  private readonly pageLoader: PageLoader | undefined;
  private failure: FailedNavigation | undefined;
  private preparedEntry: StackEntry | undefined;
  /** Pops the router made itself (a screen's own back), which close no overlay. */
  private ownPops = 0;
  /** Set when back went over an open overlay: the forward step back to the screen then closes it. */
  private closingOverlay = false;

  constructor({ overlays, pageLoader }: AppRouterOptions = {}) {
    this.overlays = overlays;
    this.pageLoader = pageLoader;
  }

  /**
   * Binds the history (made with v5Compat, so pushes are heard) and answers the copy the router view must
   * use; a cold start at any path begins at the first screen.
   */
  attach(source: NavigationHistory, initialPath = '/'): NavigationHistory {
    this.unsubscribe?.();
    const history = sharedHistory(source);
    this.history = history;
    // An entry of the app below the first screen, so back over an overlay there stays in the app.
    history.replace(initialPath, BASE_ENTRY_STATE);
    history.push(initialPath, entryState({ resetStack: true }));
    this.entries = [toEntry(history.location)];
    this.unsubscribe = history.listen(({ action, location: next }) => this.onHistory(action, next));
    return history;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Told whenever the whole stack is replaced, so overlays of the old screens can close. */
  onStackReset(listener: Listener): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /** Fetches the page of a route ahead of need; rejects when its code cannot be fetched. */
  async loadPage(route: PageRouteInfo): Promise<void> {
    await this.pageLoader?.(route.path);
  }

  /** The screen drawn out of sight ahead of the change expected to show it, if any. */
  get prepared(): StackEntry | undefined {
    return this.preparedEntry;
  }

  /**
   * Has the screen of `route` drawn out of sight while the current one is used (its page's code must be
   * there), so the change that shows it only reveals it; answers a function that drops it, which does
   * nothing once the screen was shown or another was prepared.
   */
  prepare(route: PageRouteInfo): () => void {
    const entry: StackEntry = {
      id: newStackId(),
      location: pathLocation(route.path, 'prepared'),
      routeName: route.name,
      args: route.args,
    };
    this.preparedEntry = entry;
    this.notify();
    return () => {
      if (this.preparedEntry !== entry) return;
      this.preparedEntry = undefined;
      this.notify();
    };
  }

  /** The last screen change whose page could not be fetched, until a change succeeds or it is dismissed. */
  get failedNavigation(): FailedNavigation | undefined {
    return this.failure;
  }

  dismissFailedNavigation(): void {
    this.setFailure(undefined);
  }

  /** Answers undefined, and changes nothing, when the page's code cannot be fetched. */
  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    return this.whenPageReady(route, () => this.pushNow<T>(route), undefined);
  }

  replace(route: PageRouteInfo): Promise<void> {
    return this.whenPageReady(
      route,
      async () => this.requireHistory().replace(route.path, this.entryState({ route })),
      undefined,
    );
  }

  replaceAll(route: PageRouteInfo): Promise<void> {
    return this.whenPageReady(
      route,
      async () => this.requireHistory().replace(route.path, this.entryState({ route, resetStack: true })),
      undefined,
    );
  }

  private pushNow<T>(route: PageRouteInfo): Promise<T | undefined> {
    const state = this.entryState({ route });
    const done = new Promise<T | undefined>((resolve) => {
      this.waiters.set(state.stackId, { resolve: (value) => resolve(value as T | undefined) });
    });
    this.requireHistory().push(route.path, state);
    return done;
  }

  /** Changes the stack once the page's code is there: at once when it already is, never before. */
  private whenPageReady<R>(route: PageRouteInfo, change: () => Promise<R>, failed: R): Promise<R> {
    const loading = this.pageLoader?.(route.path);
    if (loading === undefined) {
      this.setFailure(undefined);
      return change();
    }
    return loading.then(
      () => {
        this.setFailure(undefined);
        return change();
      },
      (error: unknown) => {
        console.log(`🧭 AppRouter: a tela ${route.name} não pôde ser carregada: ${String(error)}`);
        this.setFailure({ route, retry: () => void this.whenPageReady(route, change, failed) });
        return failed;
      },
    );
  }

  private setFailure(failure: FailedNavigation | undefined): void {
    if (this.failure === failure) return;
    this.failure = failure;
    for (const listener of [...this.listeners]) listener();
  }

  /** Closes the top screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (result !== undefined) this.results.set(top.id, result);
    this.ownPops += 1;
    this.requireHistory().go(-1);
    return true;
  }

  /** Back to the first screen of the stack. */
  popUntilRoot(): void {
    if (!this.canPop()) return;
    this.ownPops += 1;
    this.requireHistory().go(-(this.entries.length - 1));
  }

  private requireHistory(): NavigationHistory {
    if (!this.history) throw new Error('AppRouter: nenhum histórico ligado');
    return this.history;
  }

  private onHistory(historyAction: NavigationType, location: Location): void {
    const top = this.top;
    if (top && top.location.key === location.key) {
      if (this.closingOverlay) {
        this.closingOverlay = false;
        this.overlays?.closeTop();
      }
      return;
    }
    if (historyAction === 'POP' && this.backClosesOverlay()) return;
    const entry = this.withLiveArgs(toEntry(location));
    const meta = readStackEntryState(location.state);

    if (historyAction === 'PUSH') {
      this.setEntries([...this.entries, entry]);
    } else if (historyAction === 'REPLACE') {
      this.onReplace(entry, meta);
    } else {
      this.onPop(entry);
    }
  }

  /** Back (browser or phone) over an open overlay: step forward to the screen again, then close it. */
  private backClosesOverlay(): boolean {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      return false;
    }
    if (this.closingOverlay || !this.overlays || this.overlays.size === 0) return false;
    // Closed once the screen's entry is current again, so what the closing starts navigates from there.
    this.closingOverlay = true;
    this.requireHistory().go(1);
    return true;
  }

  private onReplace(entry: StackEntry, meta: StackEntryState | undefined): void {
    if (this.restoring && this.top) {
      this.restoring = false;
      const kept = this.top;
      this.setEntries([...this.entries.slice(0, -1), { ...kept, location: entry.location }]);
      return;
    }
    if (meta?.resetStack) {
      for (const old of this.entries) this.settle(old.id);
      this.setEntries([entry]);
      for (const listener of [...this.resetListeners]) listener();
      return;
    }
    const replaced = this.top;
    if (replaced) this.settle(replaced.id);
    this.setEntries([...this.entries.slice(0, -1), entry]);
  }

  private onPop(entry: StackEntry): void {
    const index = this.entries.findIndex((e) => e.id === entry.id);
    if (index < 0) {
      // History below the stack's root belongs to screens that were replaced: stay where we are.
      const top = this.top;
      if (!top) return;
      this.restoring = true;
      this.requireHistory().replace(
        { pathname: top.location.pathname, search: top.location.search, hash: top.location.hash },
        top.location.state,
      );
      return;
    }
    for (const removed of this.entries.slice(index + 1).reverse()) this.settle(removed.id);
    this.setEntries(this.entries.slice(0, index + 1));
  }

  private entryState(options: { route?: PageRouteInfo; resetStack?: boolean }): StackEntryState {
    const prepared = this.takePrepared(options.route);
    const state = { ...entryState(options), ...(prepared && { stackId: prepared }) };
    if (options.route?.args !== undefined) this.liveArgs.set(state.stackId, options.route.args);
    return state;
  }

  /** The id of the screen prepared for `route`: the entry that shows the route takes it, and its drawn screen. */
  private takePrepared(route: PageRouteInfo | undefined): string | undefined {
    const prepared = this.preparedEntry;
    if (!prepared || !route || prepared.routeName !== route.name || prepared.args !== route.args)
      return undefined;
    this.preparedEntry = undefined;
    return prepared.id;
  }

  /** The screen gets the very objects it was pushed with (class instances, not clones of their fields). */
  private withLiveArgs(entry: StackEntry): StackEntry {
    if (!this.liveArgs.has(entry.id)) return entry;
    const args = this.liveArgs.get(entry.id);
    this.liveArgs.delete(entry.id);
    return { ...entry, args };
  }

  private settle(id: string): void {
    const waiter = this.waiters.get(id);
    const result = this.results.get(id);
    this.waiters.delete(id);
    this.results.delete(id);
    waiter?.resolve(result);
  }

  private setEntries(entries: readonly StackEntry[]): void {
    this.entries = entries;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const BASE_ENTRY_STATE = { kelto: 'base' } as const;

function entryState(options: { route?: PageRouteInfo; resetStack?: boolean }): StackEntryState {
  return {
    stackId: newStackId(),
    routeName: options.route?.name,
    args: options.route?.args,
    resetStack: options.resetStack,
  };
}

function toEntry(location: Location): StackEntry {
  const meta = readStackEntryState(location.state);
  return {
    id: meta?.stackId ?? `k-${location.key}`,
    location,
    routeName: meta?.routeName,
    args: meta?.args,
  };
}
