/*
 * Tests the steering side of the backend: queued faults, the request journal and the reset. The
 * backend is built without the usual start so that two extra routes, an echo and a plate list, can
 * be registered before it listens. Tests act through HTTP or directly on the shared state object,
 * and both reach the same instance. Every test starts from a reset, which is why expected sequence
 * numbers can start at 1 and no fault is left over from an earlier case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contractRoute, failEnvelope, okEnvelope } from './contract';
import type { FaultRule } from './faults';
import { type BuiltBackend, buildBackend } from './server';

let backend: BuiltBackend;
let url: string;
let plates: string[] = [];

beforeAll(async () => {
  backend = buildBackend();
  const { app, state } = backend;
  // Assigns a new array instead of emptying the old one, so plates pushed by a test are gone after
  // the next reset.
  state.addSeed(() => {
    plates = ['ABC1D23'];
  });
  // Routes have to be added before listen, because Fastify refuses new ones once it is ready.
  contractRoute(app, state, '/test/echo', ({ body }) => okEnvelope(body));
  contractRoute(app, state, '/test/plates', ({ body }) => {
    if (typeof body.plate === 'string') plates.push(body.plate);
    return okEnvelope(plates);
  });
  // Port 0 lets the system pick a free port; listen resolves to the resulting address.
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(() => backend.app.close());
beforeEach(() => backend.state.reset());

/**
 * No content type is set, so fetch labels the body as plain text; the echo works because the
 * backend parses every body as JSON regardless of the label.
 */
const echo = () => fetch(`${url}/integration/prod/test/echo`, { method: 'POST', body: '{"n":1}' });
const tile = () => fetch(`${url}/tiles/1/0/0.png`);

/** What a call ended with: status and body text, or "dropped" when the connection died unanswered. */
async function outcome(call: () => Promise<Response>): Promise<string> {
  // Fetch rejects only when no response arrives, which is how a dropped connection becomes
  // "dropped"; a 500 still resolves and is reported as text. Image bytes are reduced to "png" so
  // that a tile compares as "200 png".
  try {
    const response = await call();
    const type = response.headers.get('content-type') ?? '';
    return `${response.status} ${type.startsWith('image/png') ? 'png' : await response.text()}`;
  } catch {
    return 'dropped';
  }
}

function control(path: string, init: { method: string; body?: unknown }): Promise<Response> {
  return fetch(`${url}/__control${path}`, {
    method: init.method,
    headers: { 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * The unfaulted echo answer. Comparing text also pins the key order of the envelope, so it is
 * built with the same helper the route uses.
 */
const ECHOED = `200 ${JSON.stringify(okEnvelope({ n: 1 }))}`;

describe('faults', () => {
  // Each row holds a name, the call to repeat, the faults to queue and the outcomes expected in
  // order. A final unfaulted outcome proves that the faults were used up: 503, drop and a count of
  // 2 cover four calls, and the fifth gets the echo.
  it.each<[string, () => Promise<Response>, FaultRule[], string[]]>([
    [
      'status and body for the next N calls, then the real answer',
      echo,
      [{ path: '/test/echo', count: 2, status: 401, body: { success: false, error: 'token_expired' } }],
      [
        '401 {"success":false,"error":"token_expired"}',
        '401 {"success":false,"error":"token_expired"}',
        ECHOED,
      ],
    ],
    [
      'the full path, and a text body sent raw',
      echo,
      [{ path: '/integration/prod/test/echo', body: 'Bad Gateway' }],
      ['200 Bad Gateway', ECHOED],
    ],
    [
      'a status alone, answered with an envelope',
      echo,
      [{ path: '/test/echo', status: 500 }],
      [`500 ${JSON.stringify(failEnvelope(500, 'Falha simulada'))}`, ECHOED],
    ],
    ['a dropped connection', echo, [{ path: '/test/echo', drop: true }], ['dropped', ECHOED]],
    [
      'several faults of one path, in the order queued',
      echo,
      [
        { path: '/test/echo', status: 503, body: { a: 1 } },
        { path: '/integration/prod/test/echo', drop: true },
        { path: '/test/echo', count: 2, body: null },
      ],
      ['503 {"a":1}', 'dropped', '200 null', '200 null', ECHOED],
    ],
    [
      'a static file',
      tile,
      [{ path: '/tiles/1/0/0.png', status: 404, body: 'nada' }],
      ['404 nada', '200 png'],
    ],
    ['another path only', echo, [{ path: '/test/other', status: 500 }], [ECHOED]],
  ])('%s', async (_name, call, faults, outcomes) => {
    // Queued one after the other, since the order of arrival is part of what is tested.
    for (const fault of faults)
      expect((await control('/faults', { method: 'POST', body: fault })).status).toBe(200);
    const seen: string[] = [];
    // The number of expected outcomes sets the number of calls, made in sequence so that each one
    // takes the next fault.
    for (const _ of outcomes) seen.push(await outcome(call));
    expect(seen).toEqual(outcomes);
  });

  it.each<[string, FaultRule, string]>([
    ['answers normally after a delay', { path: '/test/echo', delayMs: 300 }, ECHOED],
    [
      'answers the fault after a delay',
      { path: '/test/echo', delayMs: 300, status: 502, body: 'x' },
      '502 x',
    ],
  ])('%s', async (_name, fault, expected) => {
    backend.state.faults.add(fault);
    const started = Date.now();
    expect(await outcome(echo)).toBe(expected);
    // The delay is 300 ms; the bound of 290 leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // A rule without a count serves one call, so the queue must be empty now, even when the rule
    // only delayed the real answer.
    expect(backend.state.faults.pending()).toBe(0);
  });

  // Each pattern names the offending field, so a rule refused for another reason fails the test.
  // The last row is well formed but asks for no effect.
  it.each<[string, unknown, RegExp]>([
    ['a list', [], /objeto JSON/],
    ['no path', { status: 500 }, /"path"/],
    ['a path without "/"', { path: 'sys/x', status: 500 }, /"path"/],
    ['a count of 0', { path: '/x', count: 0, status: 500 }, /"count"/],
    ['a status as text', { path: '/x', status: '500' }, /"status"/],
    ['a negative delay', { path: '/x', delayMs: -1 }, /"delayMs"/],
    ['drop as text', { path: '/x', drop: 'yes' }, /"drop"/],
    ['nothing to do', { path: '/x', count: 3 }, /precisa de/],
  ])('refuses %s', async (_name, rule, message) => {
    const response = await control('/faults', { method: 'POST', body: rule });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
    // A refused rule must not have been queued in part.
    expect(backend.state.faults.pending()).toBe(0);
  });
});

describe('journal', () => {
  it('records method, path, query, lower-case headers and body in arrival order', async () => {
    await fetch(`${url}/integration/prod/test/echo?a=1&a=2&b=3`, {
      method: 'POST',
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json', 'X-Extra': 'Sim' },
      body: '{"key":"demo","variables":{}}',
    });
    // Cut-off JSON: the route cannot use it, yet the journal has to keep the raw text, checked
    // below as entry 2.
    await fetch(`${url}/integration/prod/test/echo`, { method: 'POST', body: '{"key":' });
    await tile();
    const [first, second, third, ...rest] = backend.state.journal.entries();
    // Exactly three entries are expected, so an extra or doubled record fails here.
    expect(rest).toEqual([]);
    expect(first).toMatchObject({
      seq: 1,
      method: 'POST',
      path: '/integration/prod/test/echo',
      query: { a: ['1', '2'], b: '3' },
      headers: { authorization: 'Bearer abc', 'content-type': 'application/json', 'x-extra': 'Sim' },
      body: { key: 'demo', variables: {} },
    });
    // Holds only if the timestamp is already in the full ISO form with milliseconds and Z.
    expect(new Date(first.at).toISOString()).toBe(first.at);
    expect(second).toMatchObject({ seq: 2, body: '{"key":' });
    expect(third).toMatchObject({ seq: 3, method: 'GET', path: '/tiles/1/0/0.png', query: {}, body: null });
  });

  it('records faulted and dropped calls but not the control routes', async () => {
    backend.state.faults.add({ path: '/test/echo', drop: true });
    backend.state.faults.add({ path: '/test/echo', status: 500 });
    await outcome(echo);
    await outcome(echo);
    // This call must leave no trace; if control routes were journalled, the list below would have
    // a third path.
    await control('/journal', { method: 'GET' });
    expect(backend.state.journal.entries().map((entry) => entry.path)).toEqual([
      '/integration/prod/test/echo',
      '/integration/prod/test/echo',
    ]);
  });

  // The short contract path and the full path have to select the same entries.
  it.each(['/test/echo', '/integration/prod/test/echo'])('filters by %s over HTTP', async (path) => {
    await echo();
    await tile();
    await echo();
    const response = await fetch(`${url}/__control/journal?path=${encodeURIComponent(path)}`);
    const { entries } = (await response.json()) as { entries: { seq: number; path: string }[] };
    // The tile call took number 2, so filtering keeps the original numbers instead of counting
    // again.
    expect(entries.map((entry) => entry.seq)).toEqual([1, 3]);
    expect(backend.state.journal.entries('/tiles/1/0/0.png').map((entry) => entry.seq)).toEqual([2]);
  });

  it('is emptied by DELETE', async () => {
    await echo();
    expect((await control('/journal', { method: 'DELETE' })).status).toBe(204);
    expect(backend.state.journal.entries()).toEqual([]);
    await echo();
    // Clearing also restarts the numbering, so the next call is 1 again and not 2.
    expect(backend.state.journal.entries()[0].seq).toBe(1);
  });
});

describe('reset', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['over HTTP', () => control('/reset', { method: 'POST' })],
    ['in process', async () => backend.state.reset()],
  ])('clears journal and faults and restores the seeded data (%s)', async (_name, reset) => {
    const addPlate = () =>
      fetch(`${url}/integration/prod/test/plates`, { method: 'POST', body: '{"plate":"XYZ9K88"}' });
    // The first addition shows that the data really changed; the same two plates after the reset
    // show that the seed came back, as a surviving list would hold three.
    expect(((await (await addPlate()).json()) as { data: unknown }).data).toEqual(['ABC1D23', 'XYZ9K88']);
    // Five uses are queued and none is spent, so the echo after the reset succeeds only if the
    // reset dropped them.
    backend.state.faults.add({ path: '/test/echo', count: 5, status: 500 });
    await reset();
    expect(backend.state.journal.entries()).toEqual([]);
    expect(await outcome(echo)).toBe(ECHOED);
    expect(((await (await addPlate()).json()) as { data: unknown }).data).toEqual(['ABC1D23', 'XYZ9K88']);
  });
});
