import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../../../dev-backend/accounts';
import { SEED } from '../../../../../dev-backend/data/seed';
import type { FaultRule } from '../../../../../dev-backend/faults';
import {
  type SignInStandIn,
  type TestPhone,
  withSignInStandIn,
} from '../../../../../test-support/auth-test-phone';
import { holdBrowserStorage } from '../../../../../test-support/held-browser-storage';
import type { ChangeOutcome } from '../../../../../test-support/pending-secure-changes';
import {
  AuthFailure,
  CacheFailure,
  type Failure,
  type FailureOr,
  failure,
  NetworkFailure,
  ServerFailure,
  success,
  UnknownFailure,
} from '../../../../core/error/failures';
import { WebSecureStore } from '../../../../core/platform/web-secure-store';
import type { AuthRepository } from '../../domain/repositories/auth-repository';

const LOGIN = '/sys/api/user/login';
const LOAD_CLIENT = '/app/pub/client/loadClient';
const VARIABLES = '/sys/client/loadVariables';
const RESET = '/sys/api/password/reset';
const REGISTER = '/sys/api/notifications/register';
const REMOVE = '/sys/api/notifications/remove';
const demo = SEED.demo;

let standIn: SignInStandIn;

withSignInStandIn((started) => {
  standIn = started;
});

const fault = (rule: FaultRule) => standIn.backend.state.faults.add(rule);

/** A phone on which the demo client's key was entered: its path and key are stored. */
async function keyedPhone(options?: Parameters<SignInStandIn['phone']>[0]): Promise<TestPhone> {
  const app = await standIn.phone(options);
  await app.preferencesStore.setString('path', demo.path);
  await app.preferencesStore.setString('key', demo.key);
  app.preferencesStore.writes.length = 0;
  standIn.backend.state.journal.clear();
  return app;
}

async function signedInPhone(options?: Parameters<SignInStandIn['phone']>[0]) {
  const app = await keyedPhone(options);
  const signedIn = await app.repository.login(demo.password, demo.user);
  expect(signedIn.ok).toBe(true);
  standIn.backend.state.journal.clear();
  return app;
}

async function tokenRegistrationsAfterOneSecond(): Promise<number> {
  await vi.advanceTimersByTimeAsync(999);
  expect(standIn.posts(REGISTER)).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  await vi.waitFor(() => expect(standIn.posts(REGISTER).length).toBeGreaterThan(0), { timeout: 2000 });
  return standIn.posts(REGISTER).length;
}

describe('login', () => {
  it('signs in, completes the client from its key, stores the variables and trims only the request', async () => {
    const app = await keyedPhone();
    const result = await app.repository.login(demo.password, `  ${demo.user} `);

    expect(result.ok && result.value).toMatchObject({
      id: demo.userId,
      path: demo.path,
      name: 'Cliente Demonstração',
      primaryColor: '#0B6E4F',
      mapProvider: 'osm',
      permissions: [{ name: 'command' }, { name: 'reports' }, { name: 'appAf' }],
    });
    expect(standIn.posts().map((entry) => entry.path)).toEqual([LOGIN, LOAD_CLIENT, VARIABLES]);
    expect(standIn.posts(LOGIN)[0]?.body).toMatchObject({ user: demo.user, pass: demo.password });
    expect(standIn.posts(LOAD_CLIENT)[0]?.body).toMatchObject({ key: demo.key });
    expect(await app.secureStore.read('user')).toBe(`  ${demo.user} `);
    expect(await app.secureStore.read('pass')).toBe(demo.password);
    expect(await app.secureStore.read('token')).toMatch(/.+/);
    const preferences = app.preferencesStore;
    expect(preferences.getString('clientInfo')).toContain('Central de Monitoramento Demo');
    expect(preferences.getString('msgNotification')).toContain('Manutenção programada');
    expect(preferences.getString('msgNotificationActive')).toBe('1');
  });

  it('registers the push token 1 s after the sign-in, which answers without waiting for it', async () => {
    const app = await keyedPhone();
    const result = await app.repository.login(demo.password, demo.user);
    expect(result.ok).toBe(true);

    expect(await tokenRegistrationsAfterOneSecond()).toBe(1);
    expect(standIn.posts(REGISTER)[0]?.body).toMatchObject({
      user: demo.user,
      pass: demo.password,
      appkey: demo.key,
      token: 'device-token-1',
    });
    expect(accounts(standIn.backend.state).pushRegistrations()).toMatchObject([
      { pushToken: 'device-token-1', userId: demo.userId },
    ]);
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        '📲 AuthRepository: token de notificação registrado no servidor',
      ),
    );
  });

  it('schedules no token registration for a refused sign-in', async () => {
    const app = await keyedPhone();
    expect((await app.repository.login('wrong', demo.user)).ok).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(standIn.posts(REGISTER)).toHaveLength(0);
  });

  describe('merging the login client with the client of the stored key', () => {
    const loginClient = {
      id: 1001,
      clientId: 100,
      path: 'demo',
      name: 'Cliente do login',
      email: 'login@kelto.test',
      primaryColor: '#111111',
      secondaryColor: '#222222',
      colorAc: '#333333',
      backgroundColor: '#444444',
      logo: 'login.png',
      cliLogo: 'login-cli.png',
      setup: { appMap: 'osm', showStreetView: false, enableLGPD: false, system: { webclient_info: 'login' } },
      requerAceiteLGPD: true,
      lgw_alterar_senha: '1',
      lgw_menuusuarios: '1',
      permissions: [{ name: 'command' }],
      variables: { color: 'login' },
      timezone: -3,
    };
    const keyClient = {
      clientId: 200,
      path: 'demo',
      name: 'Cliente da chave',
      primaryColor: '#AAAAAA',
      secondaryColor: '#BBBBBB',
      colorAc: '#CCCCCC',
      backgroundColor: '#DDDDDD',
      logo: 'chave.png',
      cliLogo: 'chave-cli.png',
      setup: {
        appMap: 'google',
        showStreetView: true,
        enableLGPD: true,
        system: { webclient_info: 'chave' },
      },
      requerAceiteLGPD: false,
      permissions: [{ name: 'reports' }],
      variables: { color: 'chave' },
      timezone: -4,
    };

    /** Signs in with these two answers; the variables answer stores nothing. */
    async function signInWith(loginChange: object, keyChange: object) {
      const app = await keyedPhone();
      fault({
        path: LOGIN,
        body: { success: true, token: 'token-1', data: { ...loginClient, ...loginChange } },
      });
      fault({ path: LOAD_CLIENT, body: { success: true, data: [{ ...keyClient, ...keyChange }] } });
      fault({ path: VARIABLES, body: { success: true, data: {} } });
      const result = await app.repository.login(demo.password, demo.user);
      if (!result.ok) throw new Error(`login failed: ${result.failure.message}`);
      return { app, client: result.value };
    }

    it.each([
      [
        'branding, path, map and setup switches from the key client; the user, terms and lists from the login',
        {},
        {},
        {
          id: 1001,
          clientId: 200,
          name: 'Cliente da chave',
          email: 'login@kelto.test',
          primaryColor: '#AAAAAA',
          secondaryColor: '#BBBBBB',
          colorAc: '#CCCCCC',
          backgroundColor: '#DDDDDD',
          logo: 'chave.png',
          cliLogo: 'login-cli.png',
          mapProvider: 'google',
          showStreetView: true,
          isLGPDEnabled: true,
          requerAceiteLGPD: true,
          shouldChangePassword: '1',
          menuUsuarios: '1',
          permissions: [{ name: 'command' }],
          variables: { color: 'login' },
        },
      ],
      [
        'a key colour of "null" or "" keeps the login colour',
        {},
        { primaryColor: 'null', secondaryColor: '' },
        { primaryColor: '#111111', secondaryColor: '#222222' },
      ],
      [
        'a key text that is missing keeps the login text',
        {},
        { name: null, logo: undefined },
        { name: 'Cliente do login', logo: 'login.png' },
      ],
      [
        'an unusable key text falls back to whatever the login holds',
        { colorAc: '' },
        { colorAc: 'null' },
        { colorAc: '' },
      ],
      ['a key path of "null" keeps the login path', {}, { path: 'null' }, { path: 'demo' }],
      ['a login cliLogo that is empty gives the key one', { cliLogo: '' }, {}, { cliLogo: 'chave-cli.png' }],
      ['the key client id when it has one', {}, { id: 77 }, { id: 77 }],
      ['the key clientId even when it reads as 0', {}, { clientId: 'abc' }, { clientId: 0 }],
      [
        'no map in either gives the default map',
        { setup: {} },
        { setup: { appMap: 'null' } },
        { mapProvider: 'google' },
      ],
      [
        'the key user switches when the login has none',
        { lgw_alterar_senha: undefined, lgw_menuusuarios: null },
        { lgw_alterar_senha: '0', lgw_menuusuarios: '0' },
        { shouldChangePassword: '0', menuUsuarios: '0' },
      ],
      [
        'an empty login permission list takes the key permissions',
        { permissions: [] },
        {},
        { permissions: [{ name: 'reports' }] },
      ],
      [
        'no login variables takes the key variables',
        { variables: null },
        {},
        { variables: { color: 'chave' } },
      ],
    ])('%s', async (_title, loginChange, keyChange, expected) => {
      const { client } = await signInWith(loginChange, keyChange);
      expect(client).toMatchObject(expected);
    });

    it('writes the preferences twice: the login client first, then the merged client', async () => {
      const { app } = await signInWith({}, { primaryColor: 'null', secondaryColor: '#BBBBBB' });
      const preferences = app.preferencesStore;
      expect(preferences.writesOf('color1')).toEqual(['#111111', '#111111']);
      expect(preferences.writesOf('color2')).toEqual(['#222222', '#BBBBBB']);
      expect(preferences.writesOf('clientInfo')).toEqual(['login', 'chave']);
      expect(preferences.getString('cliLogo')).toBe('login-cli.png');
    });
  });

  it.each<[string, FaultRule]>([
    ['the reload connection drops', { path: LOAD_CLIENT, drop: true }],
    [
      'the reload is refused',
      { path: LOAD_CLIENT, body: { success: false, error: 3, msg: 'Chave inativa' } },
    ],
    ['the reload answers an empty list', { path: LOAD_CLIENT, body: { success: true, data: [] } }],
    ['the reload answers 404', { path: LOAD_CLIENT, status: 404 }],
    [
      'the reload answers a client that cannot be read',
      { path: LOAD_CLIENT, body: { success: true, data: ['x'] } },
    ],
  ])(
    'when %s, still signs in with the login client and stores neither reload nor variables',
    async (_title, reloadFault) => {
      const app = await keyedPhone();
      fault(reloadFault);
      const result = await app.repository.login(demo.password, demo.user);

      expect(result.ok && result.value).toMatchObject({ id: demo.userId, name: 'Cliente Demonstração' });
      expect(app.preferencesStore.writesOf('color1')).toEqual(['#0B6E4F']);
      expect(standIn.posts(VARIABLES)).toHaveLength(0);
      expect(app.preferencesStore.getString('msgNotification')).toBeUndefined();
      expect(await tokenRegistrationsAfterOneSecond()).toBe(1);
    },
  );

  it('signs in with the login client, without a reload, when no client key is stored', async () => {
    const app = await keyedPhone();
    await app.preferencesStore.remove('key');
    const result = await app.repository.login(demo.password, demo.user);
    expect(result.ok && result.value.name).toBe('Cliente Demonstração');
    expect(standIn.posts(LOAD_CLIENT)).toHaveLength(0);
    expect(standIn.posts(VARIABLES)).toHaveLength(0);
  });

  it.each<[string, unknown, Record<string, string | undefined>]>([
    [
      'contact block, contract and message',
      {
        success: true,
        data: {
          system: { webclient_info: 'Central 24h', contrato_aceitacao: 'termos.pdf' },
          user: { msgNotification: 'Aviso', msgNotificationActive: true },
        },
      },
      {
        clientInfo: 'Central 24h',
        clientContract: 'termos.pdf',
        msgNotification: 'Aviso',
        msgNotificationActive: 'true',
      },
    ],
    [
      'empty texts and a message switch alone',
      {
        success: true,
        data: {
          system: { webclient_info: '', contrato_aceitacao: null },
          user: { msgNotificationActive: '0' },
        },
      },
      { clientContract: undefined, msgNotification: undefined, msgNotificationActive: '0' },
    ],
    [
      '"success" as a text is no success',
      {
        success: 'true',
        data: { system: { contrato_aceitacao: 'termos.pdf' }, user: { msgNotification: 'Aviso' } },
      },
      { clientContract: undefined, msgNotification: undefined, msgNotificationActive: undefined },
    ],
    [
      '"data" that is not an object',
      { success: true, data: [{ system: { contrato_aceitacao: 'termos.pdf' } }] },
      { clientContract: undefined, msgNotification: undefined },
    ],
  ])('stores from the system variables: %s', async (_title, body, expected) => {
    const app = await keyedPhone();
    fault({ path: VARIABLES, body });
    const result = await app.repository.login(demo.password, demo.user);
    expect(result.ok).toBe(true);
    const preferences = app.preferencesStore;
    const stored = Object.fromEntries(Object.keys(expected).map((key) => [key, preferences.getString(key)]));
    expect(stored).toEqual(expected);
  });

  it('keeps the sign-in when the system variables fail', async () => {
    const app = await keyedPhone();
    fault({ path: VARIABLES, status: 404 });
    const result = await app.repository.login(demo.password, demo.user);
    expect(result.ok && result.value.name).toBe('Cliente Demonstração');
  });

  it('leaves no session behind when the session cannot be stored', async () => {
    const app = await keyedPhone();
    app.preferencesStore.refusedKeys.add('color1');
    const result = await app.repository.login(demo.password, demo.user);
    expect(result).toStrictEqual(failure(new CacheFailure('Erro ao salvar dados de autenticação')));
    expect(await app.secureStore.read('token')).toBeUndefined();
    expect(await app.secureStore.read('pass')).toBeUndefined();
  });

  it('a refused token leaves no password behind, however slowly the password is sealed', async () => {
    const app = await keyedPhone();
    const store = app.secureStore;
    const write = store.write.bind(store);
    let sealPassword = () => {};
    const passwordSealed = new Promise<void>((resolve) => (sealPassword = resolve));
    let tokenRefused = false;
    vi.spyOn(store, 'write').mockImplementation(async (key, value) => {
      if (key === 'token') {
        tokenRefused = true;
        throw new Error('chaveiro recusou');
      }
      if (key === 'pass') await passwordSealed;
      await write(key, value);
    });
    const login = app.repository.login(demo.password, demo.user);
    await vi.waitFor(() => expect(tokenRefused).toBe(true));
    // Whatever the sign-in does with the refusal, it does it now, before the password lands.
    await new Promise((resolve) => setImmediate(resolve));
    sealPassword();
    expect(await login).toStrictEqual(failure(new CacheFailure('Erro ao salvar dados de autenticação')));
    expect(await store.read('pass')).toBeUndefined();
    expect(await store.read('user')).toBeUndefined();
  });
});

describe('a session stored while the client of the key is asked for', () => {
  const SAVE_FAILURE = new CacheFailure('Erro ao salvar dados de autenticação');
  const refuseClient = (app: TestPhone) => void app.preferencesStore.refusedKeys.add('color1');
  const refuseToken = (app: TestPhone) => {
    const store = app.secureStore;
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementation(async (key, value) => {
      if (key === 'token') throw new Error('chaveiro recusou');
      await write(key, value);
    });
  };
  const inactive = { success: false, error: 'client_inactive', msg: 'Cliente inativo' };

  /** Nothing of the session or of the merged client stays; nothing is asked for after the client of the key. */
  async function expectNothingKept(app: TestPhone): Promise<void> {
    expect(standIn.posts().map((entry) => entry.path)).toEqual([LOGIN, LOAD_CLIENT]);
    for (const key of ['token', 'user', 'pass']) expect(await app.secureStore.read(key)).toBeUndefined();
    // Written once, by the login client's attempt; the merged client is never stored.
    expect(app.preferencesStore.writesOf('name')).toHaveLength(1);
    expect(app.preferencesStore.containsKey('userId')).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(standIn.posts(REGISTER)).toHaveLength(0);
  }

  it.each<[string, (app: TestPhone) => void, FaultRule, string[]]>([
    [
      'the preferences refuse the client, the key client answers',
      refuseClient,
      { path: LOAD_CLIENT, delayMs: 50 },
      [],
    ],
    [
      'the encrypted store refuses the token, the key client answers',
      refuseToken,
      { path: LOAD_CLIENT, delayMs: 50 },
      [],
    ],
    [
      'the preferences refuse the client, the key client ends the session',
      refuseClient,
      { path: LOAD_CLIENT, delayMs: 50, body: inactive },
      ['Cliente inativo'],
    ],
    [
      'the encrypted store refuses the token, the key client connection drops',
      refuseToken,
      { path: LOAD_CLIENT, delayMs: 50, drop: true },
      [],
    ],
  ])('%s: the sign-in fails as before and keeps nothing', async (_case, refuse, reload, logouts) => {
    const app = await keyedPhone();
    refuse(app);
    fault(reload);
    expect(await app.repository.login(demo.password, demo.user)).toStrictEqual(failure(SAVE_FAILURE));
    // The failure is told once the answer was heard, so nothing of the sign-in is still on its way.
    expect(app.forcedLogouts).toEqual(logouts);
    await expectNothingKept(app);
  });

  it.each<[string, ChangeOutcome, boolean, Failure | undefined]>([
    ['stored while the user waits: signs in', 'stored', true, undefined],
    [
      'stored after the user left: keeps nothing',
      'stored',
      false,
      new AuthFailure('Sessão expirada. Faça login novamente.'),
    ],
    ['refused by the browser storage: fails as before', 'refused', true, SAVE_FAILURE],
  ])(
    'a session %s, the key client asked for with its token before the storage took it',
    async (_case, outcome, stillWanted, expected) => {
      globalThis.indexedDB = new IDBFactory();
      const app = await keyedPhone({ secureStore: new WebSecureStore() });
      const storage = holdBrowserStorage();
      let wanted = true;
      const login = app.repository.login(demo.password, demo.user, () => wanted);

      await vi.waitFor(() => expect(standIn.posts(LOAD_CLIENT)).toHaveLength(1));
      // The session's one batch waits for the storage, uncommitted, while the request is already out.
      await storage.reached(0);
      const [reload] = standIn.posts(LOAD_CLIENT);
      expect(accounts(standIn.backend.state).authenticate(reload.headers.authorization)).toMatchObject({
        ok: true,
        session: { user: { login: demo.user } },
      });
      // Loaded as the phone loaded it, once the stand-in's address is set.
      const { FIXED_FIELDS } = await import('../../../../core/network/request-body');
      expect(reload.body).toEqual({ key: demo.key, ...FIXED_FIELDS });
      expect(Object.keys(reload.body as object)).toEqual(['key', ...Object.keys(FIXED_FIELDS)]);
      wanted = stillWanted;
      await storage.letGo(0, outcome);
      storage.stopHolding();

      const result = await login;
      if (expected !== undefined) {
        expect(result).toStrictEqual(failure(expected));
        await expectNothingKept(app);
        return;
      }
      expect(result.ok && result.value.name).toBe('Cliente Demonstração');
      expect(standIn.posts().map((entry) => entry.path)).toEqual([LOGIN, LOAD_CLIENT, VARIABLES]);
      expect(reload.headers.authorization).toBe(`Bearer ${await app.secureStore.read('token')}`);
      expect(app.preferencesStore.writesOf('name')).toHaveLength(2);
      expect(standIn.posts(VARIABLES)[0]?.body).toMatchObject({
        userId: String(demo.userId),
        userName: demo.user,
      });
    },
  );
});

describe('loadClient', () => {
  it('answers the client and stores it, then the key as typed', async () => {
    const app = await standIn.phone();
    const result = await app.repository.loadClient(' demo ');

    expect(result.ok && result.value).toMatchObject({ path: demo.path, name: 'Cliente Demonstração' });
    expect(standIn.posts(LOAD_CLIENT)[0]?.body).toMatchObject({ key: ' demo ' });
    const keys = app.preferencesStore.writes.map(([key]) => key);
    expect(keys.indexOf('path')).toBeGreaterThanOrEqual(0);
    expect(keys.indexOf('path')).toBeLessThan(keys.indexOf('key'));
    expect(app.preferencesStore.getString('key')).toBe(' demo ');
  });
});

describe('what a sign-in must not leave behind', () => {
  it.each<[string, FaultRule]>([
    [
      'no token at all',
      { path: LOGIN, body: { success: true, msg: 'Sem sessão', data: { id: 1, path: 'demo' } } },
    ],
    [
      'an empty token',
      { path: LOGIN, body: { success: true, token: '', msg: 'Sem sessão', data: { path: 'demo' } } },
    ],
  ])('a successful login answer with %s fails with its message and stores nothing', async (_case, rule) => {
    const app = await keyedPhone();
    fault(rule);
    expect(await app.repository.login(demo.password, demo.user)).toStrictEqual(
      failure(new AuthFailure('Sem sessão')),
    );
    expect(await app.secureStore.read('token')).toBeUndefined();
    expect(app.preferencesStore.writes).toEqual([]);
  });

  it.each<[string, string, number]>([
    ['before the answer is stored', LOGIN, 0],
    ['while the client of the key is reloaded', LOAD_CLIENT, 1],
    ['while the system variables are asked for', VARIABLES, 2],
  ])(
    'a login the user left %s stores nothing and keeps no session',
    async (_case, slowPath, leaveAfterCalls) => {
      const app = await keyedPhone();
      let wanted = true;
      // The user leaves once the slow call, and every call before it, has reached the backend.
      fault({ path: slowPath, delayMs: 50 });
      const login = app.repository.login(demo.password, demo.user, () => wanted);
      await vi.advanceTimersByTimeAsync(0);
      await vi.waitFor(() => expect(standIn.posts()).toHaveLength(leaveAfterCalls + 1));
      wanted = false;
      const storedBeforeLeaving = app.preferencesStore.writes.length;
      const result = await login;
      expect(result.ok).toBe(false);
      expect(await app.secureStore.read('token')).toBeUndefined();
      if (leaveAfterCalls === 0) expect(app.preferencesStore.writes).toEqual([]);
      expect(app.preferencesStore.containsKey('email')).toBe(false);
      expect(app.preferencesStore.containsKey('userId')).toBe(false);
      expect(app.preferencesStore.writes.slice(storedBeforeLeaving)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1500);
      expect(standIn.posts(REGISTER)).toHaveLength(0);
    },
  );

  it.each([
    ['the reload of the client', LOAD_CLIENT],
    ['the system variables', VARIABLES],
  ])(
    'a session that %s ended with an account code fails the sign-in with its reason',
    async (_case, path) => {
      const app = await keyedPhone();
      fault({ path, body: { success: false, error: 'client_inactive', msg: 'Cliente inativo' } });
      const result = await app.repository.login(demo.password, demo.user);
      expect(app.forcedLogouts).toEqual(['Cliente inativo']);
      expect(result).toStrictEqual(failure(new AuthFailure('Cliente inativo')));
      expect(await app.secureStore.read('token')).toBeUndefined();
    },
  );
});

describe('a key look-up that can never lead to a sign-in', () => {
  it.each<[string, unknown, Failure]>([
    [
      'refused with an account code',
      { success: false, error: 'client_inactive', msg: 'Cliente inativo' },
      new AuthFailure('Cliente inativo'),
    ],
    [
      'a client without a path',
      { success: true, data: { clientId: 7, name: 'Sem caminho' } },
      new AuthFailure('Chave inválida'),
    ],
    [
      'a client with an empty path',
      { success: true, data: { clientId: 7, path: '' } },
      new AuthFailure('Chave inválida'),
    ],
  ])('%s: fails, stores nothing and ends no session', async (_case, body, expected) => {
    const app = await standIn.phone();
    fault({ path: LOAD_CLIENT, body });
    expect(await app.repository.loadClient(demo.key)).toStrictEqual(failure(expected));
    expect(app.preferencesStore.writes).toEqual([]);
    expect(app.forcedLogouts).toEqual([]);
  });
});

type Operation = (repository: AuthRepository) => Promise<FailureOr<unknown>>;
const login: Operation = (repository) => repository.login(demo.password, demo.user);
const loadClient: Operation = (repository) => repository.loadClient(demo.key);
const forgotPassword: Operation = (repository) => repository.forgotPassword('demo@kelto.test', demo.user);
const offline = (app: TestPhone) => {
  app.connectivity.links = ['none'];
};
const answer = (path: string, body: unknown) => () => void fault({ path, body });

describe('failure messages', () => {
  it.each<[string, Operation, (app: TestPhone) => void, Failure]>([
    ['login offline', login, offline, NetworkFailure.instance],
    [
      'a wrong password: the server text',
      (r) => r.login('wrong', demo.user),
      () => undefined,
      new AuthFailure('Usuário ou senha inválidos'),
    ],
    [
      'a refused login without text',
      login,
      answer(LOGIN, { success: false, error: 7 }),
      new AuthFailure('Erro ao fazer login', 7),
    ],
    [
      'a login answer without data',
      login,
      answer(LOGIN, { success: true, token: 't' }),
      new AuthFailure('Erro ao fazer login'),
    ],
    [
      'a login answer with an empty list',
      login,
      answer(LOGIN, { success: true, data: [] }),
      new AuthFailure('Dados de login vazios'),
    ],
    [
      'a login client that is a text',
      login,
      answer(LOGIN, { success: true, data: 'cliente' }),
      new AuthFailure('Resposta inválida do servidor'),
    ],
    [
      'a login list of numbers',
      login,
      answer(LOGIN, { success: true, data: [1] }),
      new AuthFailure('Resposta inválida do servidor'),
    ],
    [
      'a login client with permissions as an object',
      login,
      answer(LOGIN, { success: true, data: { permissions: {} } }),
      new AuthFailure('Resposta inválida do servidor'),
    ],
    [
      'a login "success" as a text',
      login,
      answer(LOGIN, { success: 'true', data: {} }),
      new ServerFailure('Resposta inválida do servidor'),
    ],
    [
      'a login answered 404',
      login,
      () => void fault({ path: LOGIN, status: 404 }),
      new ServerFailure('Erro ao fazer login', 404),
    ],
    [
      'a login answered 503',
      login,
      () => void fault({ path: LOGIN, status: 503 }),
      new ServerFailure('Servidor indisponível. Tente novamente.'),
    ],
    [
      'a login whose connection drops',
      login,
      () => void fault({ path: LOGIN, drop: true }),
      new ServerFailure('Falha ao conectar-se com o servidor. Verifique a conexão com a internet.'),
    ],
    ['a key offline', loadClient, offline, NetworkFailure.instance],
    [
      'an unknown key: the server text',
      (r) => r.loadClient('nenhuma'),
      () => undefined,
      new AuthFailure('Chave de acesso não encontrada'),
    ],
    [
      'a refused key without text',
      loadClient,
      answer(LOAD_CLIENT, { success: false, error: 3 }),
      new AuthFailure('Chave inválida', 3),
    ],
    [
      'a key answer with an empty list',
      loadClient,
      answer(LOAD_CLIENT, { success: true, data: [] }),
      new AuthFailure('Dados do cliente vazios'),
    ],
    [
      'a key client that is a text',
      loadClient,
      answer(LOAD_CLIENT, { success: true, data: 'x' }),
      new UnknownFailure('Resposta inválida do servidor'),
    ],
    [
      'a key answered 404',
      loadClient,
      () => void fault({ path: LOAD_CLIENT, status: 404 }),
      new ServerFailure('Erro ao carregar cliente', 404),
    ],
    [
      'a key client that cannot be stored',
      loadClient,
      (app) => app.preferencesStore.refusedKeys.add('color1'),
      new CacheFailure('Erro ao salvar informações do cliente'),
    ],
    [
      'a key that cannot be stored',
      loadClient,
      (app) => app.preferencesStore.refusedKeys.add('key'),
      new CacheFailure('Erro ao salvar chave'),
    ],
    ['a reset offline', forgotPassword, offline, NetworkFailure.instance],
    [
      'a reset for another e-mail: the server text',
      (r) => r.forgotPassword('outro@kelto.test', demo.user),
      () => undefined,
      new AuthFailure('Usuário e e-mail não conferem'),
    ],
    [
      'a refused reset without text',
      forgotPassword,
      answer(RESET, { success: false, error: 9 }),
      new AuthFailure('Não foi possível enviar e-mail para redefinir senha', 9),
    ],
    [
      'a reset answered 404',
      forgotPassword,
      () => void fault({ path: RESET, status: 404 }),
      new ServerFailure('Erro ao solicitar reset de senha', 404),
    ],
    [
      'a reset answered with a list',
      forgotPassword,
      answer(RESET, [{ success: true }]),
      new ServerFailure('Resposta inválida do servidor'),
    ],
  ])('%s', async (_title, operation, arrange, expected) => {
    const app = await keyedPhone();
    arrange(app);
    const result = await operation(app.repository);
    expect(result).toStrictEqual(failure(expected));
    if (expected === NetworkFailure.instance) expect(standIn.posts()).toHaveLength(0);
  });

  it('stores nothing of a login answer with an empty list', async () => {
    const app = await keyedPhone();
    fault({ path: LOGIN, body: { success: true, token: 't', data: [] } });
    await app.repository.login(demo.password, demo.user);
    expect(await app.secureStore.read('token')).toBeUndefined();
    expect(app.preferencesStore.writes).toEqual([]);
  });
});

describe('forgotPassword', () => {
  it('asks for the reset e-mail with both texts trimmed', async () => {
    const app = await keyedPhone();
    const result = await app.repository.forgotPassword(' demo@kelto.test ', ` ${demo.user} `);
    expect(result).toStrictEqual(success(undefined));
    expect(standIn.posts(RESET)[0]?.body).toMatchObject({ username: demo.user, email: 'demo@kelto.test' });
  });
});

describe('logout', () => {
  it('removes the push token on the server while the session is still stored, then clears the session', async () => {
    const app = await signedInPhone();
    const token = await app.secureStore.read('token');
    await app.preferencesStore.setString('cached_devices', '[]');

    expect(await app.repository.logout()).toStrictEqual(success(undefined));

    const [removal] = standIn.posts(REMOVE);
    expect(removal?.body).toMatchObject({ user: 'remove', token: 'device-token-1' });
    expect(removal?.headers.authorization).toBe(`Bearer ${token}`);
    for (const key of ['token', 'user', 'pass']) expect(await app.secureStore.read(key)).toBeUndefined();
    expect(app.preferencesStore.getString('cached_devices')).toBeUndefined();
    expect(app.preferencesStore.getString('path')).toBe(demo.path);
    expect(app.preferencesStore.getString('key')).toBe(demo.key);
  });

  it.each<[string, (app: TestPhone) => void]>([
    [
      'offline, the token removal failing',
      (app) => {
        offline(app);
        fault({ path: REMOVE, drop: true });
      },
    ],
    ['the backend refusing the removal', () => void fault({ path: REMOVE, status: 404 })],
  ])('clears the session %s', async (_title, arrange) => {
    const app = await signedInPhone();
    arrange(app);
    expect(await app.repository.logout()).toStrictEqual(success(undefined));
    expect(standIn.posts(REMOVE)).toHaveLength(1);
    expect(await app.secureStore.read('token')).toBeUndefined();
  });

  it('sends no removal from a device without a push token', async () => {
    const app = await signedInPhone({ withPushToken: false });
    expect(await app.repository.logout()).toStrictEqual(success(undefined));
    expect(standIn.posts(REMOVE)).toHaveLength(0);
    expect(await app.secureStore.read('token')).toBeUndefined();
  });

  it('reports a session that cannot be cleared', async () => {
    const app = await signedInPhone();
    app.preferencesStore.refusedKeys.add('devices_cache_time');
    expect(await app.repository.logout()).toStrictEqual(
      failure(new CacheFailure('Erro ao limpar dados de autenticação')),
    );
  });
});

describe('checkAuthStatus', () => {
  it.each<[string, (app: TestPhone) => Promise<void>, boolean]>([
    ['a stored token', (app) => app.secureStore.write('token', 'abc'), true],
    ['an empty token', (app) => app.secureStore.write('token', ''), false],
    ['no token', async () => undefined, false],
    [
      'an encrypted store that cannot be read',
      async (app) => {
        await app.secureStore.write('token', 'abc');
        app.secureStore.readFailure = new Error('keystore indisponível');
      },
      false,
    ],
  ])('%s', async (_title, arrange, expected) => {
    const app = await standIn.phone();
    await arrange(app);
    expect(await app.repository.checkAuthStatus()).toStrictEqual(success(expected));
  });
});

describe('storedSession', () => {
  const store = (token?: string, user?: string, path?: string) => async (app: TestPhone) => {
    if (token !== undefined) await app.secureStore.write('token', token);
    if (user !== undefined) await app.secureStore.write('user', user);
    if (path !== undefined) await app.preferencesStore.setString('path', path);
  };
  it.each<[string, (app: TestPhone) => Promise<void>, FailureOr<string>]>([
    ['a token and a user name, even with no client path', store('abc', 'ana'), success('signedIn')],
    ['a token with an empty user name and a client path', store('abc', '', demo.path), success('clientOnly')],
    ['a user name with no token and no client path', store(undefined, 'ana'), success('none')],
    ['an empty client path', store('', '', ''), success('none')],
    [
      'an encrypted store that cannot be read',
      async (app) => {
        await store('abc', 'ana', demo.path)(app);
        app.secureStore.readFailure = new Error('keystore indisponível');
      },
      failure(new CacheFailure('keystore indisponível')),
    ],
  ])('%s', async (_title, arrange, expected) => {
    const app = await standIn.phone();
    await arrange(app);
    expect(await app.repository.storedSession()).toStrictEqual(expected);
    expect(standIn.posts()).toEqual([]);
  });
});
