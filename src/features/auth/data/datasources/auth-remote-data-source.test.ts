/*
 * Sends the remote auth calls over real HTTP to a Fastify server on this machine, which records
 * each request and gives the answer the test has chosen. The server starts first, its address goes
 * into the environment, and only then are the HTTP client, the data source and the session manager
 * imported. Each test builds a signed-in source on memory stores, makes a call and checks the
 * recorded body, the returned envelope or the `ServerException`. `answer` and `seen` are shared
 * with the server's handler and reset before each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../core/error/exceptions';
import type * as DioClientModule from '../../../../core/network/dio-client';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences-store';
import { MemorySecureStore } from '../../../../core/platform/secure-store';
import type * as SessionManagerModule from '../../../../core/services/session-manager';
import { ApiResponseModel } from '../models/api-response-model';
import { LoginRequestModel } from '../models/login-request-model';
import type * as RemoteModule from './auth-remote-data-source';
import type { AuthRemoteDataSource } from './auth-remote-data-source';

/**
 * All fields are optional: an empty answer is sent as status 200 with `{ success: true }`.
 */
interface Answer {
  status?: number;
  body?: unknown;
  /** Sent as it is, not as JSON. */
  rawText?: string;
  /**
   * Takes precedence over the other fields, since the connection is cut before any of them is
   * used.
   */
  hangUp?: boolean;
}

type Call = (remote: AuthRemoteDataSource) => Promise<unknown>;

/**
 * These four fields close every request body, after the call's own fields and those of the
 * session.
 */
const FIXED = { origin: 'mobile_ios', platform: 'ios', appVersion: '128', locale: 'pt' };
const STORED_VARIABLES = { color: 'red' };
const MISSING_KEY =
  'Não encontramos sua chave de acesso. Verifique se ela foi inserida corretamente ou entre em contato com sua Central de Monitoramento para obter uma chave de acesso.';
// What the HTTP client adds from the stored session: the client's path as "key", then the user.
const user = { key: 'cliente-demo', userId: '42', userName: 'ana' };
/**
 * The place of `variables` between `key` and `userId` matters, because the tests also compare the
 * order of the fields.
 */
const withVariables = { key: 'cliente-demo', variables: STORED_VARIABLES, userId: '42', userName: 'ana' };

let server: FastifyInstance;
let answer: Answer;
let seen: { url: string; body: unknown }[];
/**
 * Only types are imported at the top of the file, and they vanish at run time. The classes are
 * filled in once the server's address is known; a normal import would load them too early.
 */
let DioClient: typeof DioClientModule.DioClient;
let AuthRemoteDataSourceImpl: typeof RemoteModule.AuthRemoteDataSourceImpl;
let SessionManager: typeof SessionManagerModule.SessionManager;

beforeAll(async () => {
  server = Fastify();
  server.post('/*', async (request, reply) => {
    // Recorded before the answer is chosen, so even a request whose connection is then dropped is
    // seen.
    seen.push({ url: request.url, body: request.body });
    if (answer.hangUp) {
      // `hijack` tells Fastify that it must not answer by itself; destroying the socket then looks
      // to the client like a lost connection.
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    reply.code(answer.status ?? 200).type('application/json');
    // `??` keeps an empty `rawText`, so '' really goes out as an empty body; `||` would replace it
    // with the default JSON. The type stays `application/json` even for the HTML text.
    return reply.send(answer.rawText ?? JSON.stringify(answer.body ?? { success: true }));
  });
  // Port 0 lets the system pick a free port, and `listen` returns the resulting address.
  const origin = await server.listen({ host: '127.0.0.1', port: 0 });
  // The base URL is read from the built-in setting, so the modules load after pointing it here.
  vi.stubEnv('VITE_BACKEND_ORIGIN', origin);
  ({ DioClient } = await import('../../../../core/network/dio-client'));
  ({ AuthRemoteDataSourceImpl } = await import('./auth-remote-data-source'));
  ({ SessionManager } = await import('../../../../core/services/session-manager'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  answer = { body: { success: true } };
  seen = [];
});

async function remoteSource(options: { withPath?: boolean } = {}): Promise<AuthRemoteDataSource> {
  return (await signedInSource(options)).remote;
}

/**
 * Presets what a finished sign-in leaves behind: token, user name, user id, variables and, unless
 * switched off, the client path.
 */
async function signedInSource({ withPath = true } = {}) {
  const secureStore = new MemorySecureStore();
  const preferencesStore = new MemoryPreferencesStore();
  await secureStore.write('token', 'tok-1');
  await secureStore.write('user', 'ana');
  if (withPath) await preferencesStore.setString('path', 'cliente-demo');
  await preferencesStore.setString('variables', JSON.stringify(STORED_VARIABLES));
  await preferencesStore.setInt('userId', 42);
  const session = new SessionManager({ secureStore, preferencesStore });
  const remote: AuthRemoteDataSource = new AuthRemoteDataSourceImpl({
    dioClient: new DioClient({
      secureStore,
      preferencesStore,
      // The session manager works on the same stores as the client, so a forced logout can be
      // observed in the `secureStore` returned below.
      forceLogout: (reason) => session.forceLogout(reason),
      isLoggingOut: () => session.isLoggingOut,
    }),
  });
  return { remote, secureStore };
}

function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('the call should have failed'),
    (error: unknown) => error,
  );
}

/**
 * Without a `statusCode` argument the exception is expected to carry none.
 */
async function expectServerException(promise: Promise<unknown>, message: string, statusCode?: number) {
  const error = await rejectionOf(promise);
  expect(error).toBeInstanceOf(ServerException);
  expect(error).toMatchObject({ message, statusCode });
}

/**
 * Each row gives the method, the call, its path, the body without the fixed fields and the message
 * for an unexpected status. Padded arguments show who trims: `login` and `loadClient` send them as
 * typed, while `forgotPassword`, `updateEmail` and `changePassword` cut the spaces.
 * `forgotPassword` takes the e-mail first but sends `username` first.
 */
const calls: [string, Call, string, Record<string, unknown>, string][] = [
  [
    'login',
    (remote) => remote.login(new LoginRequestModel('ana', ' senha ')),
    '/sys/api/user/login',
    { user: 'ana', pass: ' senha ', ...user },
    'Erro ao fazer login',
  ],
  [
    'loadClient',
    (remote) => remote.loadClient(' Demo '),
    '/app/pub/client/loadClient',
    { key: ' Demo ' },
    'Erro ao carregar cliente',
  ],
  [
    'loadVariables',
    (remote) => remote.loadVariables(),
    '/sys/client/loadVariables',
    withVariables,
    'Erro ao carregar variáveis do sistema',
  ],
  [
    'forgotPassword',
    (remote) => remote.forgotPassword('  ana@demo.com.br ', ' ana  '),
    '/sys/api/password/reset',
    { username: 'ana', email: 'ana@demo.com.br', ...user },
    'Erro ao solicitar reset de senha',
  ],
  [
    'updateEmail',
    (remote) => remote.updateEmail(' nova@demo.com.br '),
    '/sys/user/changeUserEmail',
    { newEmail: 'nova@demo.com.br', ...withVariables },
    'Erro ao atualizar email',
  ],
  [
    'checkUserHasEmail',
    (remote) => remote.checkUserHasEmail(),
    '/sys/user/checkUserHasEmail',
    withVariables,
    'Erro ao verificar email',
  ],
  [
    'acceptTermsLGPD',
    (remote) => remote.acceptTermsLGPD(),
    '/sys/api/user/acceptTermsLGPD',
    user,
    'Erro ao aceitar termos',
  ],
  [
    'changePassword',
    (remote) => remote.changePassword(' velha ', ' nova '),
    '/sys/api/password/update',
    { currentPass: 'velha', newPass: 'nova', ...user },
    'Erro ao alterar senha',
  ],
];

describe('AuthRemoteDataSourceImpl', () => {
  describe.each(calls)('%s', (name, call, path, body, statusMessage) => {
    it('posts its body, in order, to its path', async () => {
      await call(await remoteSource());

      expect(seen).toEqual([{ url: `/integration/prod${path}`, body: { ...body, ...FIXED } }]);
      // `toEqual` ignores the order of an object's fields, so the names are compared once more as
      // a list.
      expect(Object.keys(seen[0].body as object)).toEqual(Object.keys({ ...body, ...FIXED }));
    });

    it('answers what the backend sent', async () => {
      const sent = { success: true, msg: 'Tudo certo', token: 'tok-2', data: [{ clientId: 3 }] };
      answer = { body: sent };

      const result = await call(await remoteSource());

      // `loadVariables` hands over the JSON as it came; the other calls wrap it in the envelope
      // model.
      if (name === 'loadVariables') expect(result).toEqual(sent);
      else expect(result).toEqual(ApiResponseModel.fromJson(sent));
    });

    // 201 fails like 404 although it is a success code and the body says `success: true`: the
    // status is judged before the content.
    it.each([404, 403, 201])('fails a %i answer with its own message and the status', async (status) => {
      answer = { status, body: { success: true } };

      await expectServerException(call(await remoteSource()), statusMessage, status);
    });

    it('fails an answer that is a JSON list as an invalid answer, with no status', async () => {
      answer = { body: [{ success: true }] };

      await expectServerException(call(await remoteSource()), 'Resposta inválida do servidor');
    });
  });

  it.each<[string, Answer, Partial<ApiResponseModel>]>([
    [
      'an unsuccessful answer is an envelope, not an error',
      { body: { success: false, msg: 'Usuário ou senha inválidos', error: 3 } },
      { success: false, msg: 'Usuário ou senha inválidos', error: 3 },
    ],
    [
      'a 200 answer without "success" reads as unsuccessful',
      { body: { msg: 'Sem dados' } },
      { success: false },
    ],
  ])('%s', async (_name, given, expected) => {
    answer = given;

    expect(await (await remoteSource()).login(new LoginRequestModel('ana', 'senha'))).toMatchObject(expected);
  });

  // The code arrives as a text, whereas the envelope keeps a numeric `error` such as 3, so callers
  // must not look for it there. Ending the sign-in is left to the HTTP client.
  it('an account error code reads as no error value while the HTTP client ends the sign-in', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { remote, secureStore } = await signedInSource();
    answer = { body: { success: false, error: 'invalid_login', msg: 'Login inválido' } };

    const envelope = await remote.login(new LoginRequestModel('ana', 'senha'));

    expect(envelope).toMatchObject({ success: false, error: undefined, msg: 'Login inválido' });
    // The logout may still be running when `login` has already answered, so the store is polled
    // until the token is gone.
    await vi.waitFor(async () => expect(await secureStore.read('token')).toBeUndefined());
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Login inválido'));
  });

  // A 503 or 500 carries no status, unlike the 404 above, and shares one text for both. A field of
  // the wrong type, such as `success: 'true'`, is refused rather than converted.
  it.each<[string, Answer, string]>([
    [
      'a 503 answer is a transport error',
      { status: 503, body: {} },
      'Servidor indisponível. Tente novamente.',
    ],
    [
      'a 500 answer is a transport error',
      { status: 500, body: {} },
      'Servidor indisponível. Tente novamente.',
    ],
    [
      'a dropped connection',
      { hangUp: true },
      'Falha ao conectar-se com o servidor. Verifique a conexão com a internet.',
    ],
    ['a body that is not JSON', { rawText: '<html>erro</html>' }, 'Resposta inválida do servidor'],
    ['an empty body', { rawText: '' }, 'Resposta inválida do servidor'],
    ['"success" sent as a text', { body: { success: 'true' } }, 'Resposta inválida do servidor'],
    ['"msg" sent as a number', { body: { success: false, msg: 401 } }, 'Resposta inválida do servidor'],
  ])('%s fails with a text the user can read and no status', async (_name, given, message) => {
    answer = given;

    await expectServerException((await remoteSource()).loadClient('Demo'), message);
  });

  it('without a stored client path fails with the HTTP client’s text and sends nothing', async () => {
    await expectServerException(
      (await remoteSource({ withPath: false })).login(new LoginRequestModel('ana', 'senha')),
      MISSING_KEY,
    );
    // The refusal comes before any connection is made, so the server has recorded nothing.
    expect(seen).toEqual([]);
  });

  it('the client-by-key call needs no stored client path', async () => {
    await (await remoteSource({ withPath: false })).loadClient('Demo');

    // Despite the stored token, user and variables, just the typed key and the fixed fields are
    // sent, so a client can be looked up before any path is known.
    expect(seen[0].body).toEqual({ key: 'Demo', ...FIXED });
  });
});
