/*
 * Exercises the seeded fleet and the vehicle, other-information and anti-theft routes over real
 * HTTP, against one backend started for the whole run. The state is reset before each test, so a
 * test that needs a session signs in for itself and gets back a poster bound to its token.
 * Expected values are read from `fleetOf`, which the routes also read, so answers are compared
 * with the seed rather than with copied rows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FLEETS, fleetOf } from './data/fleet';
import { SEED, type SeedSignIn } from './data/seed';
import { fleetState } from './devices';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(() => backend.close());

beforeEach(() => backend.state.reset());

/**
 * The login body sends the client's `path` as its `key`, whereas `fleetOf` is looked up by the
 * seed's `key`; the two fields are not interchangeable.
 */
async function signedIn(
  signIn: SeedSignIn = SEED.demo,
): Promise<(path: string, body: object) => Promise<Response>> {
  const login = await call('/sys/api/user/login', {
    user: signIn.user,
    pass: signIn.password,
    key: signIn.path,
  });
  const { token } = (await login.json()) as { token: string };
  return (path, body) => call(path, body, token);
}

/**
 * Without a token the spread adds nothing, so no authorization header is sent at all. The 401
 * check relies on that.
 */
function call(path: string, body: object, token?: string): Promise<Response> {
  return fetch(`${backend.url}/integration/prod${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(body),
  });
}

/**
 * Only the parts of the answer the tests read. The outer `data` belongs to the envelope, the inner
 * one holds the vehicles of the page.
 */
interface Page {
  data: {
    current_page: number;
    last_page: number;
    per_page: number;
    total: number;
    data: Record<string, unknown>[];
  };
}

describe('the seeded fleet', () => {
  const demo = fleetOf(SEED.demo.key);

  it('is a few hundred vehicles around São Paulo, the same on every build', () => {
    expect(demo).toHaveLength(260);
    // Plates must be unique because the other-information route finds a vehicle by plate alone.
    expect(new Set(demo.map((vehicle) => vehicle.licensePlate)).size).toBe(260);
    // The bounds are a box around the city: latitude between -23.80 and -23.30, longitude between
    // -46.93 and -46.33.
    expect(demo.every((vehicle) => Math.abs(vehicle.latitude + 23.55) < 0.25)).toBe(true);
    expect(demo.every((vehicle) => Math.abs(vehicle.longitude + 46.63) < 0.3)).toBe(true);
    expect(demo[0]).toMatchObject({ id: 1000, licensePlate: fleetOf(SEED.demo.key)[0].licensePlate });
    // Ids must be unique across all clients, not just within one, because `FleetState` keeps the
    // switches of every fleet in a single map keyed by vehicle id.
    expect([...FLEETS.values()].flat().map((vehicle) => vehicle.id)).toHaveLength(
      new Set([...FLEETS.values()].flat().map((vehicle) => vehicle.id)).size,
    );
  });

  it.each<[string, (vehicles: typeof demo) => number]>([
    ['old plates ABC1234', (v) => v.filter((x) => /^[A-Z]{3}\d{4}$/.test(x.licensePlate)).length],
    ['Mercosul plates ABC1D23', (v) => v.filter((x) => /^[A-Z]{3}\d[A-Z]\d{2}$/.test(x.licensePlate)).length],
    ['labels', (v) => v.filter((x) => x.label?.trim()).length],
    ['blank or absent labels', (v) => v.filter((x) => !x.label?.trim()).length],
    ['ignition on', (v) => v.filter((x) => x.ignitionOn).length],
    ['ignition off', (v) => v.filter((x) => !x.ignitionOn).length],
    ['no valid position', (v) => v.filter((x) => x.missingPosition !== null).length],
    ['no communication for days', (v) => v.filter((x) => x.minutesSinceReport > 2 * 24 * 60).length],
    ['bait trackers', (v) => v.filter((x) => x.isIsca).length],
    ['vehicle types', (v) => new Set(v.map((x) => x.type)).size - 3],
    ['group colours', (v) => new Set(v.map((x) => x.group?.color)).size - 3],
  ])('has %s', (_name, count) => {
    // At least four vehicles must show each trait. The rows that subtract 3 count distinct values
    // and so need seven: 7 - 3 = 4 passes, 6 - 3 = 3 does not.
    expect(count(demo)).toBeGreaterThan(3);
  });
});

describe('the devices endpoint', () => {
  it('pages the client’s fleet by 100, writing decimals as 60.0 is written', async () => {
    const post = await signedIn();
    const answer = await post('/sys/client/loadDevices', { page: 3, perPage: 100 });
    // Read as text first, because parsing turns 60.0 into 60 and the written form could no longer
    // be checked.
    const text = await answer.text();
    const page = JSON.parse(text) as Page;
    // 260 vehicles at 100 a page make three pages, the last holding the 60 from index 200 on.
    expect(page.data).toMatchObject({ current_page: 3, last_page: 3, per_page: 100, total: 260 });
    expect(page.data.data.map((vehicle) => vehicle.licensePlate)).toEqual(
      fleetOf(SEED.demo.key)
        .slice(200)
        .map((vehicle) => vehicle.licensePlate),
    );
    expect(text).toMatch(/"speed":\d+\.0,/);
    expect(text).toMatch(/"odometer":\d+\.0,/);
    expect(text).toContain('"latitude":0.0,"longitude":0.0');
    expect(Object.keys(page.data.data[0])).toContain('event_ignoff');
  });

  it('searches plates, labels, drivers and groups without regard to case', async () => {
    const post = await signedIn();
    const vehicle = fleetOf(SEED.demo.key)[120];
    const byPlate = (await (
      await post('/sys/client/loadDevices', { page: 1, search: vehicle.licensePlate.toLowerCase() })
    ).json()) as Page;
    expect(byPlate.data.data.map((found) => found.id)).toContain(vehicle.id);
    const byGroup = (await (
      await post('/sys/client/loadDevices', { page: 1, search: 'refrigerados' })
    ).json()) as Page;
    // `every` is also true for an empty list, so the check on the total below is what proves that
    // something was found.
    expect(byGroup.data.data.every((found) => found.groupName === 'Refrigerados')).toBe(true);
    expect(byGroup.data.total).toBeGreaterThan(0);
  });

  it('gives every client its own fleet and refuses a call without a token', async () => {
    const post = await signedIn(SEED.google);
    const page = (await (await post('/sys/client/loadDevices', { page: 1 })).json()) as Page;
    expect(page.data.total).toBe(fleetOf(SEED.google.key).length);
    expect((await call('/sys/client/loadDevices', { page: 1 })).status).toBe(401);
  });
});

describe('other information and the anti-theft switch', () => {
  // Anti-theft must start off for the switch to be visible, and the position must be present
  // because the route answers a null address without one.
  const vehicle = fleetOf(SEED.demo.key).find(
    (candidate) => candidate.missingPosition === null && !candidate.antiTheftOn,
  );

  it('switches anti-theft for a vehicle of the signed-in client and reports it in its other information', async () => {
    if (!vehicle) throw new Error('the fleet has a located vehicle with anti-theft off');
    const post = await signedIn();
    const device = { id: vehicle.id, licensePlate: vehicle.licensePlate, speed: 60 };
    const switched = await (await post('/sys/setAntiTheft', { status: '1', device })).json();
    expect(switched).toEqual({ success: true, error: 0, msg: 'Antifurto ativado' });
    const text = await (
      await post('/sys/grid/loadOtherInformation', { device: { licensePlate: vehicle.licensePlate } })
    ).text();
    expect(JSON.parse(text)).toMatchObject({ data: { antiTheftStatus: true, address: vehicle.address } });
    // The closing brace in the pattern pins `distanceTraveled` as the last key of `data`;
    // `writeJson` keeps the order in which the keys were written.
    expect(text).toMatch(/"distanceTraveled":\d+\.\d\}/);
    backend.state.reset();
    // `fleetState` hands back the very instance the routes use, so this reads the switch after the
    // reset without signing in again.
    expect(fleetState(backend.state).isAntiTheftOn(vehicle.id)).toBe(false);
  });

  it.each<[string, SeedSignIn, object, string]>([
    ['a user without the permission', SEED.demoLimited, { status: '1' }, 'permission_denied'],
    ['a status other than "1" or "0"', SEED.demo, { status: 'on' }, 'invalid_status'],
    ['a vehicle of another client', SEED.demo, { status: '1', other: true }, 'device_not_found'],
  ])('refuses %s', async (_name, signIn, fields, error) => {
    const post = await signedIn(signIn);
    const other = fleetOf(SEED.google.key)[0];
    // `other` in the row only picks the target here; the route ignores it in the body. The other
    // two rows are refused before the vehicle is looked up.
    const target = 'other' in fields ? other : (vehicle ?? other);
    const answer = await (
      await post('/sys/setAntiTheft', {
        ...fields,
        device: { id: target.id, licensePlate: target.licensePlate },
      })
    ).json();
    expect(answer).toMatchObject({ success: false, error });
  });
});
