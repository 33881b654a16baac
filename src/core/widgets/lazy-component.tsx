import { type ComponentType, type FunctionComponent, use } from 'react';
import { afterNextPaint } from '../utils/first-paint';
import { reimportable } from '../utils/module-import';

/** A component whose code loads on first need; a failed load is tried again the next time. */
export type LazyComponent<P extends object> = FunctionComponent<P> & {
  /** Fetches the code (once while it is on its way); rejects when it cannot be fetched. */
  load(): Promise<void>;
  isLoaded(): boolean;
};

/**
 * Unlike React's own lazy, the code can be fetched ahead (a route loads its page before showing it) and a
 * failed fetch is not kept, so trying again fetches again.
 */
export function lazyComponent<P extends object>(
  fetchComponent: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const load = (): Promise<void> => {
    pending ??= fetchComponent().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: called once per component at module level, as React's own lazy is
  function Lazy(props: P) {
    // Rendered before its code arrived (a cold start at its path): the nearest Suspense waits for it.
    if (loaded === undefined) use(load());
    const Component = loaded as ComponentType<P>;
    return <Component {...props} />;
  }
  return Object.assign(Lazy, { load, isLoaded: () => loaded !== undefined });
}

/** A component exported by a module loaded on demand; a module that failed to arrive is asked for again. */
export function lazyExport<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  const loadModule = reimportable(load);
  return lazyComponent(() => loadModule().then(pick));
}

/**
 * Fetches code once the browser is idle, so it is there when first needed; a failure waits for that need.
 * Offline it waits to be back online: the browser keeps a module that failed to arrive as failed for the
 * rest of the page's life, and with it every screen that imports it.
 */
export function loadWhenIdle(...components: readonly { load(): Promise<void> }[]): () => void {
  let cancelWait = () => {};
  let cancelled = false;
  const run = () => {
    if (navigator.onLine === false) {
      window.addEventListener('online', schedule, { once: true });
      cancelWait = () => window.removeEventListener('online', schedule);
      return;
    }
    for (const component of components) component.load().catch(() => undefined);
  };
  // A screen just put on the page is drawn first: the idle time left of the frame before would otherwise
  // start these fetches ahead of the new screen's first frame.
  function schedule(): void {
    afterNextPaint(() => {
      if (!cancelled) whenIdle();
    });
  }
  function whenIdle(): void {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: 2000 });
      cancelWait = () => cancelIdleCallback(handle);
      return;
    }
    const timer = setTimeout(run, 200);
    cancelWait = () => clearTimeout(timer);
  }
  schedule();
  return () => {
    cancelled = true;
    cancelWait();
  };
}
