// @vitest-environment happy-dom
import { UNSAFE_createBrowserHistory } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app-router';
import { deferredHistoryWindow } from './deferred-history';

const route = (path: string) => ({ name: path, path });

/** A router over the browser's history whose writes wait until `paint` is called. */
function routerOverDeferredHistory() {
  const flushes: (() => void)[] = [];
  const paint = () => {
    for (const flush of flushes.splice(0)) flush();
  };
  const windowView = deferredHistoryWindow(window, (flush) => flushes.push(flush)) as Window;
  const router = new AppRouter();
  router.attach(UNSAFE_createBrowserHistory({ v5Compat: true, window: windowView }));
  paint();
  return { router, paint };
}

const paths = (router: AppRouter) => router.stack.map((entry) => entry.location.pathname);
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('the deferred browser history', () => {
  it('changes the stack at once and writes the address, in order, only after the frame', async () => {
    const { router, paint } = routerOverDeferredHistory();
    const length = window.history.length;
    void router.push(route('/a'));
    await router.replace(route('/b'));
    expect(paths(router)).toEqual(['/', '/b']);
    expect(window.location.pathname).toBe('/');

    paint();
    expect(window.location.pathname).toBe('/b');
    expect(window.history.length).toBe(length + 1);
    expect(window.history.state?.usr).toMatchObject({ routeName: '/b' });
  });

  it('writes what waits before it moves through the history', async () => {
    const { router } = routerOverDeferredHistory();
    void router.push(route('/a'));
    void router.push(route('/b'));
    const back = popped();
    router.pop();
    await back;
    expect(window.location.pathname).toBe('/a');
    expect(paths(router)).toEqual(['/', '/a']);
  });

  it('drops the writes of an entry the browser left before they landed', async () => {
    const { router, paint } = routerOverDeferredHistory();
    void router.push(route('/a'));
    paint();
    void router.push(route('/b'));
    const back = popped();
    // The browser's own back, before the frame that would have written /b.
    window.history.back();
    await back;
    paint();
    expect(window.location.pathname).toBe('/');
    expect(paths(router)).toEqual(['/']);
  });

  it('writes what waits when the page is left', async () => {
    const { router } = routerOverDeferredHistory();
    void router.push(route('/a'));
    window.dispatchEvent(new Event('pagehide'));
    expect(window.location.pathname).toBe('/a');
  });

  it('tells a refused address without throwing out of the frame', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const flushes: (() => void)[] = [];
    const view = deferredHistoryWindow(window, (flush) => flushes.push(flush));
    view.history.pushState({ n: 1 }, '', 'https://elsewhere.example/x');
    expect(() => flushes[0]()).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('recusou'));
  });
});
