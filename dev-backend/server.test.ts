/*
 * Tests the server's shared behaviour rather than a real endpoint: body parsing, error answers,
 * CORS headers, and starting and stopping. Three small routes are added to a built backend before
 * it listens, one that echoes, one that refuses and one that throws. Most tests send real HTTP
 * requests to that backend; those on the path prefix and on startBackend create their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contractRoute, failEnvelope, okEnvelope } from './contract';
import { type BuiltBackend, buildBackend, startBackend } from './server';

let backend: BuiltBackend;
let url: string;

beforeAll(async () => {
  backend = buildBackend();
  // Routes are registered without the prefix but requested under /integration/prod. They have to
  // be added before listen, because Fastify takes no new routes once it has started.
  contractRoute(backend.app, backend.state, '/test/echo', ({ body }) => okEnvelope(body));
  contractRoute(backend.app, backend.state, '/test/refuse', ({ reply }) => {
    reply.code(401);
    return failEnvelope('token_expired', 'Token expirado');
  });
  contractRoute(backend.app, backend.state, '/test/broken', () => {
    throw new Error('quebrou');
  });
  // Port 0 lets the system pick a free port, so the address is known only from the return value.
  url = await backend.app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(() => backend.app.close());

/**
 * The body is passed as raw text so that broken JSON and an empty body can be sent as they are.
 */
function post(path: string, body: string, contentType = 'application/json'): Promise<Response> {
  return fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': contentType }, body });
}

describe('contract routes', () => {
  // Each row holds the name, path, raw body, expected status and expected answer. An empty body is
  // reported as not being an object, not as bad JSON, and an unknown path gives 404 even when its
  // body could not be parsed.
  it.each<[string, string, string, number, unknown]>([
    [
      'a JSON object',
      '/integration/prod/test/echo',
      '{"key":"demo","n":1}',
      200,
      okEnvelope({ key: 'demo', n: 1 }),
    ],
    [
      'a handler that sets its own status',
      '/integration/prod/test/refuse',
      '{}',
      401,
      failEnvelope('token_expired', 'Token expirado'),
    ],
    [
      'a body that is not JSON',
      '/integration/prod/test/echo',
      '{"key":',
      400,
      failEnvelope(400, 'Corpo JSON inválido'),
    ],
    [
      'a JSON list',
      '/integration/prod/test/echo',
      '[1,2]',
      400,
      failEnvelope(400, 'O corpo da requisição deve ser um objeto JSON'),
    ],
    [
      'no body at all',
      '/integration/prod/test/echo',
      '',
      400,
      failEnvelope(400, 'O corpo da requisição deve ser um objeto JSON'),
    ],
    [
      'an unknown path',
      '/integration/prod/sys/nada',
      '{}',
      404,
      failEnvelope(404, 'Endpoint não encontrado'),
    ],
    [
      'an unknown path with a bad body',
      '/integration/prod/sys/nada',
      '{{',
      404,
      failEnvelope(404, 'Endpoint não encontrado'),
    ],
    [
      'a handler that throws',
      '/integration/prod/test/broken',
      '{}',
      500,
      failEnvelope(500, 'Erro interno do stand-in: quebrou'),
    ],
  ])('%s', async (_name, path, body, status, answer) => {
    const response = await post(path, body);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(answer);
  });

  // A browser labels a plain string body as text/plain unless told otherwise, so that type has to
  // be read as JSON too.
  it.each(['application/json', 'application/json; charset=utf-8', 'text/plain;charset=UTF-8'])(
    'reads a JSON body sent as %s',
    async (contentType) => {
      const response = await post('/integration/prod/test/echo', '{"a":[1,{"b":null}]}', contentType);
      expect(await response.json()).toEqual(okEnvelope({ a: [1, { b: null }] }));
    },
  );

  // The first answer is ignored; what matters is that the failed parse leaves the server able to
  // answer the next request.
  it('keeps serving after a body that is not JSON', async () => {
    await post('/integration/prod/test/echo', '\u0000not json');
    const response = await post('/integration/prod/test/echo', '{"ok":true}');
    expect(await response.json()).toEqual(okEnvelope({ ok: true }));
  });

  it('refuses a path that already carries the prefix', () => {
    // Needs a fresh backend that is not listening yet, since the shared one would refuse any new
    // route. The error comes at registration, so no request is sent.
    const { app, state } = buildBackend();
    expect(() => contractRoute(app, state, '/integration/prod/sys/x', () => null)).toThrow(/sem o prefixo/);
  });
});

describe('CORS', () => {
  it('passes a browser preflight that asks for Authorization', async () => {
    // Node's fetch sends no preflight by itself, so the OPTIONS request is written out with the
    // headers a browser would add.
    const response = await fetch(`${url}/integration/prod/test/echo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names ignore case, so the list is lowered before comparing. The names must appear in
    // it, because a wildcard does not cover Authorization in browsers.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type']));
  });

  // The 404 needs the header as well; without it a page would see a network failure instead of the
  // error answer.
  it.each([
    ['a contract answer', '/integration/prod/test/echo'],
    ['an unknown contract path', '/integration/prod/sys/nada'],
  ])('lets the page read %s', async (_name, path) => {
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { origin: 'http://localhost:5173', authorization: 'Bearer t' },
      body: '{}',
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('startBackend', () => {
  it('listens on a free loopback port and closes', async () => {
    // Uses startBackend itself and not the shared server, since the test closes what it starts.
    const running = await startBackend({ port: 0 });
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const response = await fetch(`${running.url}/integration/prod/sys/nada`, { method: 'POST', body: '{}' });
    expect(response.status).toBe(404);
    await running.close();
    // After close nothing listens on the port, so fetch rejects instead of returning a status.
    await expect(
      fetch(`${running.url}/integration/prod/sys/nada`, { method: 'POST', body: '{}' }),
    ).rejects.toThrow();
  });
});
