import { UNSAFE_createMemoryHistory } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter, type BackClosable } from './app-router';
import { ReportsRouteFor } from './app-routes';
import { readStackEntryState } from './page-route';

const route = (path: string, name = path) => ({ name, path });

async function routerAt(initialPath = '/', overlays?: BackClosable) {
  const history = UNSAFE_createMemoryHistory({ initialEntries: [initialPath], v5Compat: true });
  const router = new AppRouter({ overlays });
  router.attach(history);
  await settle();
  return { router, history };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const paths = (router: AppRouter) => router.stack.map((entry) => entry.location.pathname);

describe('AppRouter', () => {
  it('starts every cold start at the first screen', async () => {
    const { router } = await routerAt('/home-route');
    expect(paths(router)).toEqual(['/']);
    expect(router.canPop()).toBe(false);
  });

  it('push appends, replace swaps the top, pop drops the top', async () => {
    const { router } = await routerAt();
    void router.push(route('/a'));
    await settle();
    void router.push(route('/b'));
    await settle();
    await router.replace(route('/c'));
    expect(paths(router)).toEqual(['/', '/a', '/c']);
    router.pop();
    await settle();
    expect(paths(router)).toEqual(['/', '/a']);
  });

  it('hands the popped result to the awaiting push; a replaced screen answers nothing', async () => {
    const { router } = await routerAt();
    const edited = router.push<boolean>(route('/visits/edit/7'));
    await settle();
    router.pop(true);
    await expect(edited).resolves.toBe(true);

    const replaced = router.push(route('/x'));
    await settle();
    await router.replace(route('/y'));
    await expect(replaced).resolves.toBeUndefined();
  });

  it('replace-all leaves a single screen, settles every waiter and tells the overlays', async () => {
    const { router } = await routerAt();
    const onReset = vi.fn();
    router.onStackReset(onReset);
    const first = router.push(route('/a'));
    await settle();
    void router.push(route('/b'));
    await settle();
    await router.replaceAll(route('/login-route', 'LoginRoute'));
    expect(paths(router)).toEqual(['/login-route']);
    expect(router.top?.routeName).toBe('LoginRoute');
    expect(onReset).toHaveBeenCalledTimes(1);
    await expect(first).resolves.toBeUndefined();
  });

  it('stays on the root screen when history goes back past a replaced stack', async () => {
    const { router, history } = await routerAt();
    void router.push(route('/home-route'));
    await settle();
    await router.replaceAll(route('/login-route'));
    history.go(-1);
    await settle();
    expect(paths(router)).toEqual(['/login-route']);
  });

  it('popUntilRoot returns to the first screen; pop at the root does nothing', async () => {
    const { router } = await routerAt();
    for (const path of ['/a', '/b', '/c']) {
      void router.push(route(path));
      await settle();
    }
    router.popUntilRoot();
    await settle();
    expect(paths(router)).toEqual(['/']);
    expect(router.pop()).toBe(false);
  });

  it('keeps route arguments with their entry', async () => {
    const { router } = await routerAt();
    void router.push({ name: 'SendCommandRoute', path: '/commands/send/42', args: { deviceId: 42 } });
    await settle();
    expect(router.top).toMatchObject({ routeName: 'SendCommandRoute', args: { deviceId: 42 } });
  });

  it('hands a screen the very argument objects it was pushed with, though the history stores copies', async () => {
    const memory = UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true });
    // A browser's history keeps a structured clone of each entry's state, never the object itself.
    const cloning = {
      ...memory,
      listen: memory.listen,
      push: (to: Parameters<typeof memory.push>[0], state?: unknown) =>
        memory.push(to, structuredClone(state)),
    } as typeof memory;
    Object.defineProperty(cloning, 'location', { get: () => memory.location });
    Object.defineProperty(cloning, 'action', { get: () => memory.action });
    const router = new AppRouter();
    router.attach(cloning);
    await settle();
    class Vehicle {
      constructor(readonly licensePlate: string) {}
      get title() {
        return `Veículo ${this.licensePlate}`;
      }
    }
    const device = new Vehicle('ABC1D23');
    void router.push(ReportsRouteFor(device));
    await settle();
    const top = router.top;
    expect(top?.routeName).toBe('ReportsRoute');
    expect(top?.args).toEqual({ device });
    expect((top?.args as { device?: unknown } | undefined)?.device).toBe(device);
    expect(readStackEntryState(memory.location.state)).toMatchObject({
      args: { device: { licensePlate: 'ABC1D23' } },
    });
    expect(readStackEntryState(memory.location.state)?.args).not.toBe(top?.args);
  });
});

describe('back over an open overlay', () => {
  /** Overlays as the screens register them, the last on top; none open at first. */
  function overlays() {
    const open: string[] = [];
    const closed: string[] = [];
    const registry: BackClosable = {
      get size() {
        return open.length;
      },
      closeTop: () => {
        const top = open.pop();
        if (top !== undefined) closed.push(top);
        return top !== undefined;
      },
    };
    return { registry, open, closed };
  }

  it.each([
    ['on a pushed screen', ['/settings-route']],
    ['on the first screen', []],
  ])('%s closes the top overlay, then the next, and leaves the stack as it was', async (_case, pushed) => {
    const { registry, open, closed } = overlays();
    const { router, history } = await routerAt('/', registry);
    for (const path of pushed) {
      void router.push(route(path));
      await settle();
    }
    open.push('menu', 'confirm');
    history.go(-1);
    await settle();
    expect(closed).toEqual(['confirm']);
    history.go(-1);
    await settle();
    expect(closed).toEqual(['confirm', 'menu']);
    expect(paths(router)).toEqual(['/', ...pushed]);
    expect(history.location.pathname).toBe(pushed.at(-1) ?? '/');
  });

  it('a screen that closes itself is popped even while an overlay is open', async () => {
    const { registry, open, closed } = overlays();
    const { router } = await routerAt('/', registry);
    void router.push(route('/settings-route'));
    await settle();
    open.push('menu');
    router.pop();
    await settle();
    expect(paths(router)).toEqual(['/']);
    expect(closed).toEqual([]);
  });
});
