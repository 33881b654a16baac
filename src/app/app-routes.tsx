import type { ReactNode } from 'react';
import { unstable_HistoryRouter as HistoryRouter, UNSAFE_createBrowserHistory } from 'react-router';
import { serviceLocator } from '../core/di/injection';
import type { AppRouter, NavigationHistory, StackEntry } from '../core/routes/app-router';
import {
  editVisitArgs,
  type RouteName,
  RouteParseError,
  routeTable,
  sendCommandArgs,
} from '../core/routes/app-routes';
import { deferredHistoryWindow } from '../core/routes/deferred-history';
import {
  type RouteBinding,
  type RouteParams,
  StackOutlet,
  useRouteParams,
} from '../core/routes/stack-outlet';
import { LazyKitFrame } from '../core/theme/lazy-kit-frame';
import { reimportable } from '../core/utils/module-import';
import { type LazyComponent, lazyComponent, lazyExport } from '../core/widgets/lazy-component';
import { KeyPage } from '../features/auth/presentation/pages/key-page';
import { RouteErrorView } from './route-error-view';

// Only the key screen ships with the first load; every other page is declared here as
//   const SomePage = lazyExport(() => import('…/some-page'), (m) => m.SomePage);
// and bound below as `SomeRoute: () => kit(<SomePage />)` (a route with arguments passes `page={SomePage}`
// to WithArgs). The router fetches that code, and the kit's, before it shows the route, so no screen change
// waits on a spinner. The sign-in screens are drawn without the kit, so their route needs no frame.
const LoginPage = lazyExport(
  () => import('../features/auth/presentation/pages/login-page'),
  (m) => m.LoginPage,
);
const OnboardingPage = lazyExport(
  () => import('../features/onboarding/presentation/pages/onboarding-page'),
  (m) => m.OnboardingPage,
);
const SettingsPage = lazyExport(
  () => import('../features/settings/presentation/pages/settings-page'),
  (m) => m.SettingsPage,
);
const EventsPage = lazyExport(
  () => import('../features/events/presentation/pages/events-page'),
  (m) => m.EventsPage,
);
const ReportsPage = lazyExport(
  () => import('../features/reports/presentation/pages/reports-page'),
  (m) => m.ReportsPage,
);
const ReportResultsRoutePage = lazyExport(
  () => import('../features/reports/presentation/pages/report-results-page'),
  (m) => m.ReportResultsRoutePage,
);
const HomePage = lazyExport(
  () => import('../features/devices/presentation/pages/home-page'),
  (m) => m.HomePage,
);
const VehiclesPage = lazyExport(
  () => import('../features/devices/presentation/pages/vehicles-page'),
  (m) => m.VehiclesPage,
);
const commandScreens = reimportable(() => import('../features/commands/presentation/pages/commands-screens'));
const CommandsPage = lazyComponent(() => commandScreens().then((m) => m.CommandsPage));
const SendCommandPage = lazyComponent(() => commandScreens().then((m) => m.SendCommandPage));
const VisitsPage = lazyExport(
  () => import('../features/visits/presentation/pages/visits-page'),
  (m) => m.VisitsPage,
);
const CreateVisitPage = lazyExport(
  () => import('../features/visits/presentation/pages/create-visit-page'),
  (m) => m.CreateVisitPage,
);
const EditVisitPage = lazyExport(
  () => import('../features/visits/presentation/pages/edit-visit-page'),
  (m) => m.EditVisitPage,
);
const UnknownRoutePage = lazyExport(
  () => import('./unknown-route-page'),
  (m) => m.UnknownRoutePage,
);

/** A screen drawn with the UI kit, in its theme. */
function kit(screen: ReactNode): ReactNode {
  return <LazyKitFrame>{screen}</LazyKitFrame>;
}

/** Builds a screen from its route arguments; unreadable arguments show the router's error instead. */
function WithArgs<A>({
  entry,
  read,
  build,
}: {
  entry: StackEntry;
  read: (args: unknown, params: RouteParams) => A;
  build: (args: A) => ReactNode;
  /** The lazily loaded page `build` shows, so the router can fetch it first. */
  page?: LazyComponent<never>;
}) {
  const params = useRouteParams();
  try {
    return <>{build(read(entry.args, params))}</>;
  } catch (error) {
    if (error instanceof RouteParseError) return <RouteErrorView message={error.message} />;
    throw error;
  }
}

const screens: Record<RouteName, (entry: StackEntry) => ReactNode> = {
  KeyRoute: () => <KeyPage />,
  LoginRoute: () => <LoginPage />,
  OnboardingRoute: () => kit(<OnboardingPage />),
  HomeRoute: () => kit(<HomePage />),
  EventsRoute: () => kit(<EventsPage />),
  VehiclesRoute: () => kit(<VehiclesPage />),
  CommandsRoute: () => kit(<CommandsPage />),
  SendCommandRoute: (entry) =>
    kit(
      <WithArgs
        entry={entry}
        read={sendCommandArgs}
        page={SendCommandPage}
        build={(args) => <SendCommandPage deviceId={args.deviceId} />}
      />,
    ),
  VisitsRoute: () => kit(<VisitsPage />),
  CreateVisitRoute: () => kit(<CreateVisitPage />),
  EditVisitRoute: (entry) =>
    kit(
      <WithArgs
        entry={entry}
        read={editVisitArgs}
        page={EditVisitPage}
        build={(args) => <EditVisitPage visitId={args.visitId} />}
      />,
    ),
  ReportsRoute: () => kit(<ReportsPage />),
  SettingsRoute: () => kit(<SettingsPage />),
};

/** The screens of the route table, bound to their paths in table order. */
export const routeBindings: readonly RouteBinding[] = [
  ...routeTable.map(({ name, path }) => ({ path, render: screens[name] })),
  // Pushed by the reports form with its choices in memory; a reload there goes back to the form.
  { path: '/reports/results', render: () => kit(<ReportResultsRoutePage />) },
];

const histories = new WeakMap<AppRouter, NavigationHistory>();

/** The browser history of the process, created on first use and bound to the stack navigator. */
function navigationHistory(router: AppRouter): NavigationHistory {
  let history = histories.get(router);
  if (!history) {
    // The history reads and writes only what the narrower window holds.
    const window = deferredHistoryWindow(globalThis.window) as Window;
    history = router.attach(UNSAFE_createBrowserHistory({ v5Compat: true, window }));
    histories.set(router, history);
  }
  return history;
}

/** The navigation stack of the app over the browser history. */
export function AppNavigation() {
  const router = serviceLocator.resolve('appRouter');
  return (
    <HistoryRouter history={navigationHistory(router)}>
      <StackOutlet router={router} routes={routeBindings} fallback={() => kit(<UnknownRoutePage />)} />
    </HistoryRouter>
  );
}
