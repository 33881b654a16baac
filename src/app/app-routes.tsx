import { lazy, type ReactNode } from 'react';
import {
  unstable_HistoryRouter as HistoryRouter,
  UNSAFE_createBrowserHistory,
  useParams,
} from 'react-router';
import type { StackEntry } from '../core/routes/app-router';
import { AppRouter, type NavigationHistory } from '../core/routes/app-router';
import {
  editVisitArgs,
  type RouteName,
  RouteParseError,
  routeTable,
  sendCommandArgs,
} from '../core/routes/app-routes';
import { type RouteBinding, StackOutlet } from '../core/routes/stack-outlet';
import { KeyPage } from '../features/auth/presentation/pages/key-page';
import { RouteErrorView } from './route-error-view';
import { RoutePlaceholderPage } from './route-placeholder-page';
import { UnknownRoutePage } from './unknown-route-page';

type Params = Readonly<Record<string, string | undefined>>;

// Only the key screen ships with the first load; every other screen comes with its route.
const LoginPage = lazy(() =>
  import('../features/auth/presentation/pages/login-page').then((m) => ({ default: m.LoginPage })),
);
const OnboardingPage = lazy(() =>
  import('../features/onboarding/presentation/pages/onboarding-page').then((m) => ({
    default: m.OnboardingPage,
  })),
);
const SettingsPage = lazy(() =>
  import('../features/settings/presentation/pages/settings-page').then((m) => ({ default: m.SettingsPage })),
);
const EventsPage = lazy(() =>
  import('../features/events/presentation/pages/events-page').then((m) => ({ default: m.EventsPage })),
);
const ReportsPage = lazy(() =>
  import('../features/reports/presentation/pages/reports-page').then((m) => ({ default: m.ReportsPage })),
);
const ReportResultsRoutePage = lazy(() =>
  import('../features/reports/presentation/pages/report-results-page').then((m) => ({
    default: m.ReportResultsRoutePage,
  })),
);
const HomePage = lazy(() =>
  import('../features/devices/presentation/pages/home-page').then((m) => ({ default: m.HomePage })),
);

/** Builds a screen from its route arguments; unreadable arguments show the router's error instead. */
function WithArgs<A>({
  entry,
  read,
  build,
}: {
  entry: StackEntry;
  read: (args: unknown, params: Params) => A;
  build: (args: A) => ReactNode;
}) {
  const params = useParams();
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
  OnboardingRoute: () => <OnboardingPage />,
  HomeRoute: () => <HomePage />,
  EventsRoute: () => <EventsPage />,
  VehiclesRoute: () => <RoutePlaceholderPage routeName="VehiclesRoute" />,
  CommandsRoute: () => <RoutePlaceholderPage routeName="CommandsRoute" />,
  SendCommandRoute: (entry) => (
    <WithArgs
      entry={entry}
      read={sendCommandArgs}
      build={(args) => <RoutePlaceholderPage routeName="SendCommandRoute" detail={args.toString()} />}
    />
  ),
  VisitsRoute: () => <RoutePlaceholderPage routeName="VisitsRoute" />,
  CreateVisitRoute: () => <RoutePlaceholderPage routeName="CreateVisitRoute" />,
  EditVisitRoute: (entry) => (
    <WithArgs
      entry={entry}
      read={editVisitArgs}
      build={(args) => <RoutePlaceholderPage routeName="EditVisitRoute" detail={args.toString()} />}
    />
  ),
  ReportsRoute: () => <ReportsPage />,
  SettingsRoute: () => <SettingsPage />,
};

/** The screens of the route table, bound to their paths in table order. */
export const routeBindings: readonly RouteBinding[] = [
  ...routeTable.map(({ name, path }) => ({ path, render: screens[name] })),
  // Pushed by the reports form with its choices in memory; a reload there goes back to the form.
  { path: '/reports/results', render: () => <ReportResultsRoutePage /> },
];

let appHistory: NavigationHistory | undefined;

/** The browser history of the process, created on first use and bound to the stack navigator. */
function navigationHistory(): NavigationHistory {
  if (!appHistory) {
    appHistory = AppRouter.instance.attach(UNSAFE_createBrowserHistory({ v5Compat: true }));
  }
  return appHistory;
}

/** The navigation stack of the app over the browser history. */
export function AppNavigation() {
  return (
    <HistoryRouter history={navigationHistory()}>
      <StackOutlet router={AppRouter.instance} routes={routeBindings} fallback={() => <UnknownRoutePage />} />
    </HistoryRouter>
  );
}
