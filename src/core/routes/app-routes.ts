import type { PageRouteInfo } from './page-route';

/** "/" then the route name in kebab case: a hyphen before every inner capital, all lower case. */
export function defaultRoutePath(name: string): string {
  return `/${name.replace(/(?<=.)([A-Z])/g, '-$1').toLowerCase()}`;
}

function simpleRoute(name: string, path = defaultRoutePath(name)): PageRouteInfo {
  return Object.freeze({ name, path });
}

export const KeyRoute = simpleRoute('KeyRoute', '/');
export const LoginRoute = simpleRoute('LoginRoute');
export const OnboardingRoute = simpleRoute('OnboardingRoute');
export const HomeRoute = simpleRoute('HomeRoute');
export const EventsRoute = simpleRoute('EventsRoute');
export const VehiclesRoute = simpleRoute('VehiclesRoute');
export const CommandsRoute = simpleRoute('CommandsRoute');
export const VisitsRoute = simpleRoute('VisitsRoute');
export const CreateVisitRoute = simpleRoute('CreateVisitRoute');
export const ReportsRoute = simpleRoute('ReportsRoute');
export const SettingsRoute = simpleRoute('SettingsRoute');

export class SendCommandRouteArgs {
  constructor(
    readonly deviceId: number,
    readonly key?: string,
  ) {}

  toString(): string {
    return `SendCommandRouteArgs{key: ${this.key ?? 'null'}, deviceId: ${this.deviceId}}`;
  }
}

export class EditVisitRouteArgs {
  constructor(
    readonly visitId: number,
    readonly key?: string,
  ) {}

  toString(): string {
    return `EditVisitRouteArgs{key: ${this.key ?? 'null'}, visitId: ${this.visitId}}`;
  }
}

/** The reports form opened for one vehicle: `args.device` is the very vehicle object given, kept in memory. */
export function ReportsRouteFor(device: object): PageRouteInfo {
  return { ...ReportsRoute, args: { device } };
}

export function SendCommandRoute(deviceId: number): PageRouteInfo {
  return { name: 'SendCommandRoute', path: `/commands/send/${deviceId}`, args: { deviceId } };
}

export function EditVisitRoute(visitId: number): PageRouteInfo {
  return { name: 'EditVisitRoute', path: `/visits/edit/${visitId}`, args: { visitId } };
}

/** The 13 routes in table order: name and path pattern. */
export const routeTable = [
  { name: 'KeyRoute', path: '/' },
  { name: 'LoginRoute', path: LoginRoute.path },
  { name: 'OnboardingRoute', path: OnboardingRoute.path },
  { name: 'HomeRoute', path: HomeRoute.path },
  { name: 'EventsRoute', path: EventsRoute.path },
  { name: 'VehiclesRoute', path: VehiclesRoute.path },
  { name: 'CommandsRoute', path: CommandsRoute.path },
  { name: 'SendCommandRoute', path: '/commands/send/:deviceId' },
  { name: 'VisitsRoute', path: VisitsRoute.path },
  { name: 'CreateVisitRoute', path: CreateVisitRoute.path },
  { name: 'EditVisitRoute', path: '/visits/edit/:id' },
  { name: 'ReportsRoute', path: ReportsRoute.path },
  { name: 'SettingsRoute', path: SettingsRoute.path },
] as const;

export type RouteName = (typeof routeTable)[number]['name'];

export class RouteParseError extends Error {
  constructor(name: string, raw: string | undefined) {
    super(`Failed to parse [int] ${name} value from ${raw ?? 'null'}`);
    this.name = 'RouteParseError';
  }
}

/** An integer argument: from the route's own arguments, else from its path parameter. */
function intArgument(
  args: unknown,
  field: string,
  params: Readonly<Record<string, string | undefined>>,
  param: string,
) {
  if (typeof args === 'object' && args !== null) {
    const value = (args as Record<string, unknown>)[field];
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  }
  const raw = params[param];
  if (raw === undefined || !/^[+-]?\d+$/.test(raw.trim())) throw new RouteParseError(param, raw);
  const parsed = Number.parseInt(raw, 10);
  if (!Number.isSafeInteger(parsed)) throw new RouteParseError(param, raw);
  return parsed;
}

export function sendCommandArgs(
  args: unknown,
  params: Readonly<Record<string, string | undefined>>,
): SendCommandRouteArgs {
  return new SendCommandRouteArgs(intArgument(args, 'deviceId', params, 'deviceId'));
}

export function editVisitArgs(
  args: unknown,
  params: Readonly<Record<string, string | undefined>>,
): EditVisitRouteArgs {
  return new EditVisitRouteArgs(intArgument(args, 'visitId', params, 'id'));
}
