/*
 * Checks when push set-up runs, with a real router over an in-memory history and a spy in place of
 * the set-up. The first cases expect the call at once with false; the last expects none until the
 * home route is on top, then a single one with true.
 */
import { UNSAFE_createMemoryHistory } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../routes/app-router';
import { HomeRoute, LoginRoute } from '../routes/app-routes';
import { schedulePushSetUp } from './push-start';

function startedRouter() {
  const router = new AppRouter();
  router.attach(UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }));
  return router;
}

describe('schedulePushSetUp', () => {
  it.each([
    { native: true, hasPushProject: true },
    { native: false, hasPushProject: false },
  ])('sets push up at once when nothing is prompted in a browser: %o', (platform) => {
    const setUp = vi.fn();
    schedulePushSetUp({ router: startedRouter(), ...platform, setUp });
    expect(setUp).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('in a browser with a push project, waits for the signed-in home screen, then sets up once', async () => {
    const router = startedRouter();
    const setUp = vi.fn();
    schedulePushSetUp({ router, native: false, hasPushProject: true, setUp });
    await router.replace(LoginRoute);
    expect(setUp).not.toHaveBeenCalled();
    await router.replaceAll(HomeRoute);
    // Going back to home would run the set-up a second time if the router subscription outlived
    // the first call.
    await router.replaceAll(LoginRoute);
    await router.replaceAll(HomeRoute);
    expect(setUp).toHaveBeenCalledExactlyOnceWith(true);
  });
});
