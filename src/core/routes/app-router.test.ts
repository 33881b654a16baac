import { UNSAFE_createMemoryHistory } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app-router';

const route = (path: string, name = path) => ({ name, path });

async function routerAt(initialPath = '/') {
  const history = UNSAFE_createMemoryHistory({ initialEntries: [initialPath], v5Compat: true });
  const router = new AppRouter();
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
});

describe('back over an open overlay', () => {
  /** Overlays as the screens register them, the last on top. */
  function overlaysOf(router: AppRouter, ...names: string[]) {
    const open = [...names];
    const closed: string[] = [];
    router.overlays = {
      get size() {
        return open.length;
      },
      closeTop: () => {
        const top = open.pop();
        if (top !== undefined) closed.push(top);
        return top !== undefined;
      },
    };
    return closed;
  }

  it.each([
    ['on a pushed screen', ['/settings-route']],
    ['on the first screen', []],
  ])('%s closes the top overlay, then the next, and leaves the stack as it was', async (_case, pushed) => {
    const { router, history } = await routerAt();
    for (const path of pushed) {
      void router.push(route(path));
      await settle();
    }
    const closed = overlaysOf(router, 'menu', 'confirm');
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
    const { router } = await routerAt();
    void router.push(route('/settings-route'));
    await settle();
    const closed = overlaysOf(router, 'menu');
    router.pop();
    await settle();
    expect(paths(router)).toEqual(['/']);
    expect(closed).toEqual([]);
  });
});
