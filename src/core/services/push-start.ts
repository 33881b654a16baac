import type { AppRouter } from '../routes/app-router';
import { HomeRoute } from '../routes/app-routes';

export interface PushStartOptions {
  readonly router: AppRouter;
  /** A phone asks for the permission at start, as its platform expects. */
  readonly native: boolean;
  readonly hasPushProject: boolean;
  /** The set-up itself; `signedIn` when it runs for a signed-in user. */
  readonly setUp: (signedIn: boolean) => void;
}

/**
 * When push set-up runs, always after the first render: at once on a phone or without a push project
 * (nothing to prompt), else in a browser once someone is signed in (the home screen shows), so a new
 * user first sees the key form, not a permission prompt.
 */
export function schedulePushSetUp({ router, native, hasPushProject, setUp }: PushStartOptions): void {
  if (native || !hasPushProject) {
    setUp(false);
    return;
  }
  const stop = router.subscribe(() => {
    if (router.top?.routeName !== HomeRoute.name) return;
    stop();
    setUp(true);
  });
}
