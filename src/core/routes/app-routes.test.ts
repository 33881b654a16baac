import { describe, expect, it } from 'vitest';
import {
  CreateVisitRoute,
  defaultRoutePath,
  EditVisitRoute,
  EditVisitRouteArgs,
  editVisitArgs,
  KeyRoute,
  routeTable,
  SendCommandRoute,
  SendCommandRouteArgs,
  sendCommandArgs,
} from './app-routes';

describe('route table', () => {
  it('holds the 13 routes in order with their paths', () => {
    expect(routeTable.map((r) => `${r.name} ${r.path}`)).toEqual([
      'KeyRoute /',
      'LoginRoute /login-route',
      'OnboardingRoute /onboarding-route',
      'HomeRoute /home-route',
      'EventsRoute /events-route',
      'VehiclesRoute /vehicles-route',
      'CommandsRoute /commands-route',
      'SendCommandRoute /commands/send/:deviceId',
      'VisitsRoute /visits-route',
      'CreateVisitRoute /create-visit-route',
      'EditVisitRoute /visits/edit/:id',
      'ReportsRoute /reports-route',
      'SettingsRoute /settings-route',
    ]);
  });

  it.each([
    ['CreateVisitRoute', '/create-visit-route'],
    ['A', '/a'],
    ['ABRoute', '/a-b-route'],
  ])('default path of %s is %s', (name, path) => expect(defaultRoutePath(name)).toBe(path));

  it('names routes by their class and fills the parameter routes', () => {
    expect(KeyRoute).toEqual({ name: 'KeyRoute', path: '/' });
    expect(CreateVisitRoute.name).toBe('CreateVisitRoute');
    expect(SendCommandRoute(42)).toEqual({
      name: 'SendCommandRoute',
      path: '/commands/send/42',
      args: { deviceId: 42 },
    });
    expect(EditVisitRoute(7)).toMatchObject({ name: 'EditVisitRoute', path: '/visits/edit/7' });
  });
});

describe('route arguments', () => {
  it.each([
    [{ deviceId: 42 }, {}, 42], // the route's own arguments win
    [undefined, { deviceId: '42' }, 42], // reached by path
    [{ deviceId: 'x' }, { deviceId: '9' }, 9], // arguments of another shape fall back to the path
  ])('send command %j %j → %d', (args, params, id) =>
    expect(sendCommandArgs(args, params).deviceId).toBe(id),
  );

  it.each([
    [{ id: 'abc' }, 'Failed to parse [int] id value from abc'],
    [{ id: '4.5' }, 'Failed to parse [int] id value from 4.5'],
    [{}, 'Failed to parse [int] id value from null'],
  ])('edit visit by path %j fails with %s', (params, message) => {
    expect(() => editVisitArgs(undefined, params)).toThrow(message);
  });

  it('gives the records their text forms', () => {
    expect(new SendCommandRouteArgs(42).toString()).toBe('SendCommandRouteArgs{key: null, deviceId: 42}');
    expect(new EditVisitRouteArgs(3).toString()).toBe('EditVisitRouteArgs{key: null, visitId: 3}');
  });
});
