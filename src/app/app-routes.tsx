import { createBrowserRouter, type DataRouter } from 'react-router';
import { AppRouter } from '../core/routes/app-router';
import { type RouteBinding, StackOutlet } from '../core/routes/stack-outlet';
import { StartPage } from './start-page';
import { UnknownRoutePage } from './unknown-route-page';

/** The screens of the route table, bound to their paths. */
export const routeBindings: readonly RouteBinding[] = [{ path: '/', render: () => <StartPage /> }];

let dataRouter: DataRouter | undefined;

/** The history router of the process, created on first use and bound to the stack navigator. */
export function appRouterConfig(): DataRouter {
  if (!dataRouter) {
    const appRouter = AppRouter.instance;
    dataRouter = createBrowserRouter([
      {
        path: '*',
        element: (
          <StackOutlet router={appRouter} routes={routeBindings} fallback={() => <UnknownRoutePage />} />
        ),
      },
    ]);
    appRouter.attach(dataRouter);
  }
  return dataRouter;
}
