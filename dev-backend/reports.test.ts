/*
 * Runs the report endpoints over HTTP against a started backend, and the route generator directly.
 * One backend serves the whole run, while each test begins with a state reset and a new login
 * whose token the post helper then sends. The refusal cases start from one valid request and
 * override part of it.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fleetOf } from './data/fleet';
import { instantCount, MAX_ROUTE_POINTS, ROUTE_STEP_MS, routePointsText } from './data/report-rows';
import { SEED } from './data/seed';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(() => backend.close());

beforeEach(async () => {
  // The login has to follow the reset, so that the token belongs to the state the test will use.
  backend.state.reset();
  const login = await post('/sys/api/user/login', {
    user: SEED.demo.user,
    pass: SEED.demo.password,
    key: 'demo',
  });
  ({ token } = (await login.json()) as { token: string });
});

function post(path: string, body: object): Promise<Response> {
  return fetch(`${backend.url}/integration/prod${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
}

const fleet = fleetOf(SEED.demo.key);
/**
 * The two vehicles stand for the two outcomes of the hourmeter check: type 7 is the one expected
 * to be refused. If no vehicle matches, the first of the fleet is used.
 */
const car = fleet.find((vehicle) => vehicle.type !== 7 && vehicle.driver !== null) ?? fleet[0];
const motorcycle = fleet.find((vehicle) => vehicle.type === 7) ?? fleet[0];
/**
 * A request that passes the checks. The cases below merge over it one level deep, so a change
 * inside the period has to spread the nested objects again.
 */
const request = {
  reportType: 'page',
  perPage: 30,
  page: 1,
  type: 'event',
  devices: [{ id: car.id, licensePlate: car.licensePlate }],
  period: {
    range: {
      startDate: '2024-03-05 00:00:00',
      startTime: '00:00:00',
      endDate: '2024-03-05 23:59:59',
      endTime: '23:59:59',
    },
    period: { id: 'choose', time: '' },
  },
};

describe('the report endpoint', () => {
  it.each<[string, object]>([
    [
      'a start time that differs from the start',
      { period: { ...request.period, range: { ...request.period.range, startTime: '08:00:00' } } },
    ],
    ['a page asked as a file', { reportType: 'file' }],
    ['another client’s vehicle', { devices: [{ id: 1, licensePlate: 'AAA0000' }] }],
    ['a position page without its interval', { type: 'position' }],
    ['an hourmeter page without its filter', { type: 'hourmeter' }],
    [
      'a period that ends before it starts',
      { period: { ...request.period, range: { ...request.period.range, endDate: '2024-03-04 23:59:59' } } },
    ],
  ])('refuses %s', async (_name, change) => {
    // A refusal is told by the error code in the body; the HTTP status is not looked at.
    const answer = (await (await post('/sys/report/get', { ...request, ...change })).json()) as object;
    expect(answer).toMatchObject({ success: false, error: 4 });
  });

  it('builds one route point every 10 s up to 100,000, the same on every run', () => {
    // Months count from zero, so 2 is March. Twelve days at 10 s are 103,680 steps, enough to
    // reach the cap.
    const twelveDays = { start: Date.UTC(2024, 2, 1), end: Date.UTC(2024, 2, 13) };
    expect(instantCount(twelveDays, ROUTE_STEP_MS, MAX_ROUTE_POINTS)).toBe(MAX_ROUTE_POINTS);
    const hour = { start: Date.UTC(2024, 2, 1, 10), end: Date.UTC(2024, 2, 1, 11) };
    const text = routePointsText(car, hour, false);
    // One hour is 360 steps, and both ends are included, which gives 361 points.
    expect((JSON.parse(text) as { data: unknown[] }).data).toHaveLength(361);
    const digest = (value: string) => createHash('sha256').update(value).digest('hex');
    expect(digest(routePointsText(car, hour, false))).toBe(digest(text));
  });
});

describe('the hourmeter filter choices', () => {
  it('are each vehicle’s own, and refused for a vehicle without hourmeter', async () => {
    const choices = async (deviceId: string, preData: string) =>
      (await (await post('/sys/report/getFilter', { deviceId, preData })).json()) as {
        success: boolean;
        preData?: unknown[];
      };
    const drivers = await choices(car.deviceId, 'Driver');
    expect(drivers.preData).toHaveLength(2);
    // The same vehicle can be named by its numeric id written as text.
    expect(await choices(String(car.id), 'Driver')).toEqual(drivers);
    // These days are counted back from the current date, so only their presence is checked and not
    // their values.
    expect((await choices(car.deviceId, 'Day')).preData?.length).toBeGreaterThan(0);
    expect(await choices(motorcycle.deviceId, 'Day')).toEqual({ success: false, error: 1 });
  });
});
