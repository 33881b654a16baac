import type { DataRouter, Location, RouterState } from 'react-router';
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

let nextId = 0;
function newStackId(): string {
  nextId += 1;
  return `s${Date.now().toString(36)}-${nextId}`;
}

/**
 * The app's stack navigator over the history router: screens lower in the stack stay mounted, a push
 * can await the result its screen returns, and a replace-all leaves a single screen.
 */
export class AppRouter {
  private static shared: AppRouter | undefined;
  private router: DataRouter | undefined;
  private unsubscribe: (() => void) | undefined;
  private entries: readonly StackEntry[] = [];
  private readonly waiters = new Map<string, EntryWaiter>();
  private readonly results = new Map<string, unknown>();
  private readonly listeners = new Set<Listener>();
  private readonly resetListeners = new Set<Listener>();
  private restoring = false;

  static get instance(): AppRouter {
    AppRouter.shared ??= new AppRouter();
    return AppRouter.shared;
  }

  /** Binds the history router; a cold start at any path begins at the first screen. */
  attach(router: DataRouter, initialPath = '/'): void {
    this.unsubscribe?.();
    this.router = router;
    const { location } = router.state;
    this.entries = [toEntry(location)];
    this.unsubscribe = router.subscribe((state) => this.onRouterState(state));
    if (location.pathname !== initialPath || !readStackEntryState(location.state)) {
      void router.navigate(initialPath, { replace: true, state: entryState({ resetStack: true }) });
    }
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

  push<T = unknown>(route: PageRouteInfo): Promise<T | undefined> {
    const state = entryState({ route });
    const done = new Promise<T | undefined>((resolve) => {
      this.waiters.set(state.stackId, { resolve: (value) => resolve(value as T | undefined) });
    });
    void this.requireRouter().navigate(route.path, { state });
    return done;
  }

  replace(route: PageRouteInfo): Promise<void> {
    return this.requireRouter().navigate(route.path, { replace: true, state: entryState({ route }) });
  }

  replaceAll(route: PageRouteInfo): Promise<void> {
    return this.requireRouter().navigate(route.path, {
      replace: true,
      state: entryState({ route, resetStack: true }),
    });
  }

  /** Closes the top screen, handing `result` to whoever pushed it. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (result !== undefined) this.results.set(top.id, result);
    void this.requireRouter().navigate(-1);
    return true;
  }

  /** Back to the first screen of the stack. */
  popUntilRoot(): void {
    if (this.canPop()) void this.requireRouter().navigate(-(this.entries.length - 1));
  }

  private requireRouter(): DataRouter {
    if (!this.router) throw new Error('AppRouter: nenhum roteador ligado');
    return this.router;
  }

  private onRouterState(state: RouterState): void {
    const { location, historyAction } = state;
    const top = this.top;
    if (top && top.location.key === location.key) return;
    const entry = toEntry(location);
    const meta = readStackEntryState(location.state);

    if (historyAction === 'PUSH') {
      this.setEntries([...this.entries, entry]);
    } else if (historyAction === 'REPLACE') {
      this.onReplace(entry, meta);
    } else {
      this.onPop(entry);
    }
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
      void this.requireRouter().navigate(
        { pathname: top.location.pathname, search: top.location.search, hash: top.location.hash },
        { replace: true, state: top.location.state },
      );
      return;
    }
    for (const removed of this.entries.slice(index + 1).reverse()) this.settle(removed.id);
    this.setEntries(this.entries.slice(0, index + 1));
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
    for (const listener of [...this.listeners]) listener();
  }
}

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
