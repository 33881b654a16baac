/*
 * Checks the paged event list and the creation of alerts over HTTP. Each test begins with a reset
 * and a fresh sign-in, whose token is kept in a shared variable that the calls pass on. The totals
 * of the emergency tab show whether an alert was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fleetOf } from './data/fleet';
import { SEED } from './data/seed';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(() => backend.close());

beforeEach(() => resetAndSignIn());

/**
 * Resetting and signing in go together so that `token` belongs to the state the next calls meet; a
 * test that resets midway calls this too.
 */
async function resetAndSignIn(): Promise<void> {
  backend.state.reset();
  const login = await call('/sys/api/user/login', {
    user: SEED.demo.user,
    pass: SEED.demo.password,
    key: 'demo',
  });
  // The parentheses are required: a statement starting with a brace would be read as a block.
  ({ token } = (await login.json()) as { token: string });
}

async function call(path: string, body: object, bearer?: string): Promise<Response> {
  return fetch(`${backend.url}/integration/prod${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer && { authorization: `Bearer ${bearer}` }) },
    body: JSON.stringify(body),
  });
}

type Tab = { current_page: number; last_page: number; total: number; data: { description?: string }[] };
/**
 * One page number applies to both tabs, though they differ in length.
 */
async function eventsPage(page: number): Promise<{ events: Tab; emergency: Tab }> {
  const answer = (await (await call('/sys/event/getEvents', { page, perPage: 30 }, token)).json()) as {
    data: { events: Tab; emergency: Tab };
  };
  return answer.data;
}

const vehicle = fleetOf(SEED.demo.key)[3];
/**
 * An alert the backend accepts: equal stamps, numeric coordinates and id, and identifiers of a
 * real vehicle of the client. The refusal cases each spoil one of these rules.
 */
const alert = {
  status: 'A',
  trigger: 'ALT',
  triggerId: 134,
  deviceId: vehicle.id,
  fwVersion: vehicle.deviceId,
  fwGpsDate: '2025-01-07 09:05:03',
  fwGpsDateBr: '2025-01-07 09:05:03',
  latitude: -23.5,
  longitude: -46.6,
  whoSee: 2,
  manufacturer: vehicle.manufacturer,
};

describe('the events endpoints', () => {
  it('answer both tabs of a page in one answer, with an empty list past the last page', async () => {
    const first = await eventsPage(1);
    // At 30 a page, 190 events make 7 pages and 40 emergencies make 2, so page 3 exists for the
    // first tab only.
    expect(first.events).toMatchObject({ current_page: 1, last_page: 7, total: 190 });
    expect(first.emergency).toMatchObject({ current_page: 1, last_page: 2, total: 40 });
    expect((await eventsPage(3)).emergency.data).toHaveLength(0);
  });

  it('put an accepted alert at the top of the emergency tab until the next reset', async () => {
    const accepted = (await (await call('/sys/event/create', alert, token)).json()) as { success: boolean };
    expect(accepted.success).toBe(true);
    // The alert carries no description; the backend supplies this text.
    expect((await eventsPage(1)).emergency.data[0].description).toBe('Acidente na rodovia');
    expect((await eventsPage(1)).emergency.total).toBe(41);
    await resetAndSignIn();
    expect((await eventsPage(1)).emergency.total).toBe(40);
  });

  // The first case changes both stamps alike, so that only their form is wrong and not their
  // equality.
  it.each<[string, object]>([
    ['a stamp in another form', { fwGpsDate: '07/01/2025 09:05', fwGpsDateBr: '07/01/2025 09:05' }],
    ['two different stamps', { fwGpsDateBr: '2025-01-07 09:05:04' }],
    ['a position as text', { latitude: '-23.5' }],
    ['an id as text', { deviceId: String(vehicle.id) }],
    ['another audience', { whoSee: 1 }],
  ])('refuse an alert with %s', async (_name, change) => {
    const answer = (await (await call('/sys/event/create', { ...alert, ...change }, token)).json()) as object;
    expect(answer).toMatchObject({ success: false, error: 4 });
    // The unchanged total shows that the refused alert was not stored.
    expect((await eventsPage(1)).emergency.total).toBe(40);
  });
});
