import axios, { type AxiosResponse } from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiConstants as ApiConstantsValue } from '../constants/api-constants';
import { MemoryPreferencesStore } from '../platform/preferences-store';
import { MemorySecureStore } from '../platform/secure-store';
import type * as DioClientModule from './dio-client';
import type { PostOptions } from './dio-client';

type Api = typeof ApiConstantsValue;

interface SeenRequest {
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

interface Session {
  token?: string;
  user?: string;
  path?: string;
  variables?: string;
  /** A text here is stored with the wrong type, so reading the integer fails. */
  userId?: number | string;
  secureStoreFails?: boolean;
}

type Outcome =
  | { sent: Record<string, unknown>; to?: string; authorization?: string; status?: number }
  | { cancelled: true }
  | { rejectedWithStatus: number }
  | { timedOut: true }
  | { failedUnsent: string };

interface Case {
  name: string;
  url: string | ((api: Api) => string);
  data?: unknown;
  options?: PostOptions;
  session?: Session;
  answerStatus?: number;
  answerDelayMs?: number;
  expected: Outcome;
}

const MISSING_KEY =
  'Não encontramos sua chave de acesso. Verifique se ela foi inserida corretamente ou entre em contato com sua Central de Monitoramento para obter uma chave de acesso.';
const FIXED = { origin: 'mobile_ios', platform: 'ios', appVersion: '128', locale: 'pt' };
const signedIn: Session = {
  token: 'tok-1',
  user: 'ana ',
  path: 'cliente-demo',
  variables: '{"speedUnit":"km/h","limits":{"max":80}}',
  userId: 42,
};
const storedVariables = { speedUnit: 'km/h', limits: { max: 80 } };
const sessionFields = { key: 'cliente-demo', variables: storedVariables, userId: '42', userName: 'ana ' };

const cases: Case[] = [
  {
    name: 'an ordinary request appends key, variables, user fields and the fixed fields after the caller’s',
    url: '/sys/event/getEvents',
    data: { deviceId: 7, date: '2024-05-01' },
    session: signedIn,
    expected: {
      sent: { deviceId: 7, date: '2024-05-01', ...sessionFields, ...FIXED },
      to: '/integration/prod/sys/event/getEvents',
      authorization: 'Bearer tok-1',
    },
  },
  {
    name: 'the client-by-key call keeps the typed key and gets no variables or user fields',
    url: (api) => api.loadClient,
    data: { key: ' Demo ' },
    session: signedIn,
    expected: { sent: { key: ' Demo ', ...FIXED }, to: '/integration/prod/app/pub/client/loadClient' },
  },
  {
    name: 'no stored client path: cancelled before anything is sent',
    url: (api) => api.login,
    data: { user: 'ana', pass: 'segredo' },
    session: { ...signedIn, path: undefined },
    expected: { cancelled: true },
  },
  {
    name: 'an empty stored client path counts as none',
    url: '/sys/event/getEvents',
    session: { ...signedIn, path: '' },
    expected: { cancelled: true },
  },
  {
    name: 'a caller’s own "key" stands, so no stored path is needed',
    url: (api) => api.devices,
    data: { key: 'outro-cliente', page: 1 },
    session: { ...signedIn, path: undefined },
    expected: {
      sent: {
        key: 'outro-cliente',
        page: 1,
        variables: storedVariables,
        userId: '42',
        userName: 'ana ',
        ...FIXED,
      },
    },
  },
  {
    name: 'a caller’s "origin" keeps its first place but takes the fixed value',
    url: '/sys/command/send',
    data: { origin: 'web', command: 'bloquear' },
    session: signedIn,
    expected: {
      sent: {
        origin: 'mobile_ios',
        command: 'bloquear',
        ...sessionFields,
        platform: 'ios',
        appVersion: '128',
        locale: 'pt',
      },
      to: '/integration/prod/sys/command/send',
    },
  },
  {
    name: 'caller’s variables, userId and userName are kept where they are',
    url: '/sys/visit-tool/list',
    data: { userName: 'outra', variables: [1], userId: 'u-9' },
    session: signedIn,
    expected: { sent: { userName: 'outra', variables: [1], userId: 'u-9', key: 'cliente-demo', ...FIXED } },
  },
  {
    name: '"/sys/api" paths get no variables',
    url: (api) => api.acceptTermsLGPD,
    data: { accepted: true },
    session: signedIn,
    expected: { sent: { accepted: true, key: 'cliente-demo', userId: '42', userName: 'ana ', ...FIXED } },
  },
  {
    name: 'other "/app/pub/" paths get the key and user fields but no variables',
    url: '/app/pub/client/terms',
    session: signedIn,
    expected: { sent: { key: 'cliente-demo', userId: '42', userName: 'ana ', ...FIXED } },
  },
  {
    name: 'a list body becomes an object of the added fields only',
    url: '/sys/event/getEvents',
    data: [{ deviceId: 7 }],
    session: signedIn,
    expected: { sent: { ...sessionFields, ...FIXED } },
  },
  {
    name: 'a text body becomes an object of the added fields only',
    url: '/sys/event/getEvents',
    data: '{"deviceId":7}',
    session: signedIn,
    expected: { sent: { ...sessionFields, ...FIXED } },
  },
  {
    name: 'stored variables that are not JSON are sent as an empty object',
    url: '/sys/event/getEvents',
    session: { ...signedIn, variables: '{' },
    expected: { sent: { ...sessionFields, variables: {}, ...FIXED } },
  },
  {
    name: 'no stored variables, user id or user: an empty variables object and no user fields',
    url: '/sys/event/getEvents',
    session: { token: 'tok-1', path: 'cliente-demo', user: '' },
    expected: { sent: { key: 'cliente-demo', variables: {}, ...FIXED } },
  },
  {
    name: 'no stored token: no Authorization header',
    url: '/sys/event/getEvents',
    session: { ...signedIn, token: undefined },
    expected: { sent: { ...sessionFields, ...FIXED }, authorization: undefined },
  },
  {
    name: 'an empty stored token: no Authorization header, not even the caller’s',
    url: '/sys/event/getEvents',
    options: { headers: { Authorization: 'Bearer antigo' } },
    session: { ...signedIn, token: '' },
    expected: { sent: { ...sessionFields, ...FIXED }, authorization: undefined },
  },
  {
    name: 'the stored token replaces a caller’s Authorization header',
    url: '/sys/event/getEvents',
    options: { headers: { authorization: 'Bearer antigo' } },
    session: signedIn,
    expected: { sent: { ...sessionFields, ...FIXED }, authorization: 'Bearer tok-1' },
  },
  {
    name: 'skipInterceptor sends the request exactly as built',
    url: (api) => api.login,
    data: { user: 'ana', pass: 'segredo', key: 'cliente-demo', origin: 'mobile_ios' },
    options: { extra: { skipInterceptor: true } },
    session: signedIn,
    expected: {
      sent: { user: 'ana', pass: 'segredo', key: 'cliente-demo', origin: 'mobile_ios' },
      to: '/integration/prod/sys/api/user/login',
      authorization: undefined,
    },
  },
  {
    name: 'doubled slashes in a literal path are joined as one',
    url: '//sys//command/send',
    session: signedIn,
    expected: { sent: { ...sessionFields, ...FIXED }, to: '/integration/prod/sys/command/send' },
  },
  {
    name: 'a 4xx answer is returned as an answer',
    url: '/sys/event/getEvents',
    session: signedIn,
    answerStatus: 404,
    expected: { sent: { ...sessionFields, ...FIXED }, status: 404 },
  },
  {
    name: 'a 500 answer rejects',
    url: '/sys/event/getEvents',
    session: signedIn,
    answerStatus: 500,
    expected: { rejectedWithStatus: 500 },
  },
  {
    name: 'a caller’s shorter time limit applies',
    url: '/sys/event/getEvents',
    options: { receiveTimeoutMs: 100 },
    session: signedIn,
    answerDelayMs: 1_000,
    expected: { timedOut: true },
  },
  {
    name: 'a user id stored with another type fails the request before it is sent',
    url: '/sys/event/getEvents',
    session: { ...signedIn, userId: '42' },
    expected: { failedUnsent: 'A preferência "userId" guarda string, não int' },
  },
  {
    name: 'a failing encrypted store fails the request before it is sent',
    url: '/sys/event/getEvents',
    session: { ...signedIn, secureStoreFails: true },
    expected: { failedUnsent: 'Keystore indisponível' },
  },
];

let server: FastifyInstance;
let origin: string;
let seen: SeenRequest[] = [];
let DioClient: typeof DioClientModule.DioClient;
let isCancellation: typeof DioClientModule.isCancellation;
let api: Api;

beforeAll(async () => {
  server = Fastify();
  server.removeAllContentTypeParsers();
  server.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  server.post('/*', async (request, reply) => {
    seen.push({ url: request.url, headers: request.headers, body: String(request.body ?? '') });
    const delayMs = Number(request.headers['x-answer-delay-ms'] ?? 0);
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const status = Number(request.headers['x-answer-status'] ?? 200);
    return reply.code(status).send({ success: status === 200 });
  });
  origin = await server.listen({ host: '127.0.0.1', port: 0 });
  // The base URL is read from the built-in setting, so the modules load after pointing it here.
  vi.stubEnv('VITE_BACKEND_ORIGIN', origin);
  ({ DioClient, isCancellation } = await import('./dio-client'));
  ({ ApiConstants: api } = await import('../constants/api-constants'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  seen = [];
});

class FailingSecureStore extends MemorySecureStore {
  override read(): Promise<string | undefined> {
    return Promise.reject(new Error('Keystore indisponível'));
  }
}

async function storesWith(session: Session) {
  const secureStore = session.secureStoreFails ? new FailingSecureStore() : new MemorySecureStore();
  const preferencesStore = new MemoryPreferencesStore();
  if (session.token !== undefined) await secureStore.write('token', session.token);
  if (session.user !== undefined) await secureStore.write('user', session.user);
  if (session.path !== undefined) await preferencesStore.setString('path', session.path);
  if (session.variables !== undefined) await preferencesStore.setString('variables', session.variables);
  if (typeof session.userId === 'number') await preferencesStore.setInt('userId', session.userId);
  if (typeof session.userId === 'string') await preferencesStore.setString('userId', session.userId);
  return { secureStore, preferencesStore };
}

function rejectionOf(sending: Promise<unknown>): Promise<unknown> {
  return sending.then(
    () => expect.unreachable('the request should have failed'),
    (error: unknown) => error,
  );
}

describe('DioClient', () => {
  it('takes its base URL from the backend origin', () => {
    expect(api.baseUrl).toBe(`${origin}/integration/prod`);
  });

  it.each(cases)(
    '$name',
    async ({ url, data, options, session = {}, answerStatus, answerDelayMs, expected }) => {
      const client = new DioClient({ ...(await storesWith(session)), forceLogout: async () => undefined });
      const callerData = structuredClone(data);
      const headers: Record<string, string> = { ...options?.headers };
      if (answerStatus) headers['x-answer-status'] = String(answerStatus);
      if (answerDelayMs) headers['x-answer-delay-ms'] = String(answerDelayMs);
      const sending = client.post(typeof url === 'string' ? url : url(api), data, { ...options, headers });

      if ('sent' in expected) {
        const answer: AxiosResponse<unknown> = await sending;
        expect(seen).toHaveLength(1);
        const [request] = seen;
        expect(request.body).toBe(JSON.stringify(expected.sent));
        expect(request.headers['content-type']).toBe('application/json');
        expect(request.headers.accept).toBe('application/json');
        if ('authorization' in expected) expect(request.headers.authorization).toBe(expected.authorization);
        if (expected.to) expect(request.url).toBe(expected.to);
        expect(answer.status).toBe(expected.status ?? 200);
        expect(answer.data).toEqual({ success: answer.status === 200 });
      } else if ('cancelled' in expected) {
        const error = await rejectionOf(sending);
        expect(isCancellation(error)).toBe(true);
        expect(error).toMatchObject({
          message: MISSING_KEY,
          config: { url: expect.stringContaining(origin) },
        });
        expect(seen).toHaveLength(0);
      } else if ('rejectedWithStatus' in expected) {
        const error = await rejectionOf(sending);
        expect(error).toMatchObject({
          isAxiosError: true,
          response: { status: expected.rejectedWithStatus },
        });
        expect(seen).toHaveLength(1);
      } else if ('timedOut' in expected) {
        expect(await rejectionOf(sending)).toMatchObject({ isAxiosError: true, code: 'ECONNABORTED' });
      } else {
        const error = await rejectionOf(sending);
        expect(isCancellation(error)).toBe(false);
        expect(error).toMatchObject({ isAxiosError: true, message: expected.failedUnsent });
        expect(seen).toHaveLength(0);
      }
      expect(data).toEqual(callerData);
    },
  );

  it('configures the HTTP client instance it is given', async () => {
    const httpClient = axios.create();
    new DioClient({
      httpClient,
      ...(await storesWith({ path: 'cliente-demo' })),
      forceLogout: async () => undefined,
    });

    const answer = await httpClient.post('/sys/command/send', { command: 'bloquear' });

    expect(answer.status).toBe(200);
    expect(seen[0].url).toBe('/integration/prod/sys/command/send');
    expect(seen[0].body).toBe(
      JSON.stringify({ command: 'bloquear', key: 'cliente-demo', variables: {}, ...FIXED }),
    );
  });
});
