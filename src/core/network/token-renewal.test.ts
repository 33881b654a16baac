import { UNSAFE_createMemoryHistory } from 'react-router';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../dev-backend/accounts';
import { SEED } from '../../../dev-backend/data/seed';
import { type RunningBackend, startBackend } from '../../../dev-backend/server';
import { MemoryPreferencesStore } from '../platform/preferences-store';
import { MemorySecureStore } from '../platform/secure-store';
import { AppRouter } from '../routes/app-router';
import type * as SessionModule from '../services/session-manager';
import type * as DioModule from './dio-client';

/** The encrypted store of a phone, keeping the order of its deletions. */
class RecordingSecureStore extends MemorySecureStore {
  readonly deletions: string[] = [];

  override async delete(key: string): Promise<void> {
    this.deletions.push(key);
    await super.delete(key);
  }
}

let backend: RunningBackend;
let Dio: typeof DioModule;
let Session: typeof SessionModule;
const user = SEED.demo;
const loadVariables = '/sys/client/loadVariables';
const loginPath = '/sys/api/user/login';

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  vi.stubEnv('VITE_BACKEND_ORIGIN', backend.url);
  Dio = await import('./dio-client');
  Session = await import('../services/session-manager');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

beforeEach(() => backend.state.reset());

/** A signed-in app: stored credentials and client path, a router on its home screen. */
async function signedInApp({ removePushToken }: { removePushToken?: () => Promise<boolean> } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const secureStore = new RecordingSecureStore();
  const preferencesStore = new MemoryPreferencesStore();
  const answer = await fetch(`${backend.url}/integration/prod${loginPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: user.user, pass: user.password, key: user.path }),
  });
  const { token } = (await answer.json()) as { token: string };
  await secureStore.write('token', token);
  await secureStore.write('user', user.user);
  await secureStore.write('pass', user.password);
  await preferencesStore.setString('path', user.path);
  await preferencesStore.setInt('userId', user.userId);

  const router = new AppRouter();
  router.attach(UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  void router.push({ name: 'HomeRoute', path: '/home-route' });
  await new Promise((resolve) => setTimeout(resolve, 0));
  const navigations: string[] = [];
  router.onStackReset(() => navigations.push(router.top?.location.pathname ?? ''));

  const session = new Session.SessionManager({
    secureStore,
    preferencesStore,
    router,
    removePushToken,
    scheduleAfterFrame: (callback) => callback(),
  });
  const forceLogout = vi.fn((reason: string) => session.forceLogout(reason));
  const client = new Dio.DioClient({ secureStore, preferencesStore, forceLogout });
  backend.state.journal.clear();
  return { client, secureStore, preferencesStore, session, forceLogout, navigations, token };
}

const posts = (path: string) =>
  backend.state.journal.entries(path).filter((entry) => entry.method === 'POST');
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('token renewal', () => {
  it('renews an expired token once, repeats the request with the new token and resets the count', async () => {
    const app = await signedInApp();
    accounts(backend.state).expireTokens({});
    const answer = await app.client.post(loadVariables, {});
    expect(answer.status).toBe(200);
    expect(app.client.retryCount).toBe(0);
    const [first, second] = posts(loadVariables);
    const newToken = await app.secureStore.read('token');
    expect(newToken).not.toBe(app.token);
    expect(first?.headers.authorization).toBe(`Bearer ${app.token}`);
    expect(second?.headers.authorization).toBe(`Bearer ${newToken}`);
    expect(second?.body).toEqual(first?.body);
    expect(app.forceLogout).not.toHaveBeenCalled();
  });

  it('sends the re-login as exactly the seven fields in order, with no token header', async () => {
    const app = await signedInApp();
    accounts(backend.state).expireTokens({});
    await app.client.post(loadVariables, {});
    const [login] = posts(loginPath);
    expect(login?.headers.authorization).toBeUndefined();
    expect(Object.entries(login?.body as object)).toEqual([
      ['user', user.user],
      ['pass', user.password],
      ['key', user.path],
      ['origin', 'mobile_ios'],
      ['platform', 'ios'],
      ['appVersion', '128'],
      ['locale', 'pt'],
    ]);
  });

  it('keeps the session after one failed renewal and ends it at the second, on the next request', async () => {
    const app = await signedInApp();
    accounts(backend.state).setPassword(user.key, user.user, 'changed-elsewhere');
    accounts(backend.state).expireTokens({});

    const first = await app.client.post(loadVariables, {});
    expect(first.status).toBe(401);
    expect(app.client.retryCount).toBe(1);
    expect(await app.secureStore.read('token')).toBe(app.token);
    expect(app.forceLogout).not.toHaveBeenCalled();

    const second = await app.client.post('/sys/api/notifications/register', { token: 'device' });
    expect(second.status).toBe(401);
    await settle();
    expect(app.client.retryCount).toBe(0);
    expect(app.forceLogout).toHaveBeenCalledWith('Sessão expirada. Faça login novamente.');
    expect(app.secureStore.deletions).toEqual(['token', 'user', 'pass']);
    expect(app.navigations).toEqual(['/login-route']);
  });

  it('renews once for five token errors at once; each request is repeated with the new token', async () => {
    const app = await signedInApp();
    accounts(backend.state).expireTokens({});
    // A slow renewal: every request's token error arrives while it is under way.
    backend.state.faults.add({ path: loginPath, delayMs: 100 });
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => app.client.post(loadVariables, {})));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(posts(loginPath)).toHaveLength(1);
    const newToken = await app.secureStore.read('token');
    const sent = posts(loadVariables).map((entry) => entry.headers.authorization);
    expect(sent.filter((header) => header === `Bearer ${app.token}`)).toHaveLength(5);
    expect(sent.filter((header) => header === `Bearer ${newToken}`)).toHaveLength(5);
    expect(app.forceLogout).not.toHaveBeenCalled();
  });

  it('sends a late token error again with the stored token, without a second renewal', async () => {
    const app = await signedInApp();
    accounts(backend.state).expireTokens({});
    // The slow request carries the old token and is answered after the fast one renewed it.
    backend.state.faults.add({ path: '/sys/user/checkUserHasEmail', delayMs: 150 });
    const [slow, fast] = await Promise.all([
      app.client.post('/sys/user/checkUserHasEmail', {}),
      app.client.post(loadVariables, {}),
    ]);
    expect([slow.status, fast.status]).toEqual([200, 200]);
    expect(posts(loginPath)).toHaveLength(1);
    expect(app.client.retryCount).toBe(0);
    expect(app.forceLogout).not.toHaveBeenCalled();
  });

  it.each([
    ['answering 503', { status: 503 }, 'Servidor indisponível. Tente novamente.'],
    [
      'dropping the connection',
      { drop: true },
      'Falha ao conectar-se com o servidor. Verifique a conexão com a internet.',
    ],
    [
      'answering an HTML page',
      { body: '<html><body>Bad gateway</body></html>' },
      'Resposta inválida do servidor',
    ],
  ])(
    'keeps the session when the renewal is %s; the request fails with a readable text',
    async (_case, fault, message) => {
      const app = await signedInApp();
      accounts(backend.state).expireTokens({});
      backend.state.faults.add({ path: loginPath, count: 2, ...fault });
      for (const _attempt of [1, 2]) {
        await expect(app.client.post(loadVariables, {})).rejects.toMatchObject({
          isAxiosError: true,
          message,
        });
      }
      await settle();
      expect(app.forceLogout).not.toHaveBeenCalled();
      expect(app.secureStore.deletions).toEqual([]);
      // The backend is back: the next call renews and goes through.
      expect((await app.client.post(loadVariables, {})).status).toBe(200);
    },
  );

  it('renews with the user name trimmed, as the first login sent it; the stored name stays as typed', async () => {
    const app = await signedInApp();
    await app.secureStore.write('user', `${user.user} `);
    accounts(backend.state).expireTokens({});
    expect((await app.client.post(loadVariables, {})).status).toBe(200);
    expect(posts(loginPath)[0]?.body).toMatchObject({ user: user.user });
    expect(await app.secureStore.read('user')).toBe(`${user.user} `);
  });

  it('sends the bearer token to the backend origin only', async () => {
    const app = await signedInApp();
    const otherOrigin = backend.url.replace('127.0.0.1', 'localhost');
    await app.client.post(`${otherOrigin}/integration/prod${loadVariables}`, {});
    await app.client.post(loadVariables, {});
    const [elsewhere, backendCall] = posts(loadVariables);
    expect(elsewhere?.headers.authorization).toBeUndefined();
    expect(backendCall?.headers.authorization).toBe(`Bearer ${app.token}`);
  });

  it('ends the sign-in after a third token error in a row on one request', async () => {
    const app = await signedInApp();
    const tokenExpired = { success: false, error: 'token_expired', msg: 'Token expirado' };
    backend.state.faults.add({ path: loadVariables, count: 3, body: tokenExpired });
    const answer = await app.client.post(loadVariables, {});
    await settle();
    expect(answer.data).toEqual(tokenExpired);
    expect(posts(loginPath)).toHaveLength(2);
    expect(app.forceLogout).toHaveBeenCalledTimes(1);
    expect(app.client.retryCount).toBe(0);
  });
});

describe('account codes', () => {
  it.each([
    [
      { success: false, error: 'access_denied', msg: 'Acesso bloqueado pela central' },
      'Acesso bloqueado pela central',
    ],
    [{ success: false, error: 'main_account_non_existent' }, 'Sessão expirada. Faça login novamente.'],
    [{ success: false, error: 'changed_pass', msg: '' }, 'Sessão expirada. Faça login novamente.'],
    [{ success: true, error: 0 }, null],
    [{ success: true, error: '0' }, null],
    [{ success: false, error: 'invalid_data', msg: 'Dados inválidos' }, null],
    [{ success: false, error: 7 }, null],
  ])('%j → logout reason %s; the caller still gets the answer', async (body, reason) => {
    const app = await signedInApp();
    app.client.retryCount = 1;
    backend.state.faults.add({ path: loadVariables, body });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = await app.client.post(loadVariables, {});
    await settle();
    expect(answer.data).toEqual(body);
    expect(app.client.retryCount).toBe(0);
    if (reason === null) {
      expect(app.forceLogout).not.toHaveBeenCalled();
    } else {
      expect(app.forceLogout).toHaveBeenCalledWith(reason);
      expect(log.mock.calls.some(([line]) => String(line).includes(reason))).toBe(true);
      expect(app.navigations).toEqual(['/login-route']);
    }
  });

  it('turns three logout triggers within 2 s into one deletion and one navigation', async () => {
    const app = await signedInApp();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    backend.state.faults.add({ path: loadVariables, count: 3, body: { success: false, error: 'inactive' } });
    await Promise.all([1, 2, 3].map(() => app.client.post(loadVariables, {})));
    await settle();
    expect(app.forceLogout).toHaveBeenCalledTimes(3);
    expect(app.secureStore.deletions).toEqual(['token', 'user', 'pass']);
    expect(app.navigations).toEqual(['/login-route']);
  });
});

describe('what a forced logout removes', () => {
  it("removes the user's preferences and push token, tells who listens, and keeps the client", async () => {
    const order: string[] = [];
    const app = await signedInApp({
      removePushToken: async () => {
        order.push(`push removed, token still ${(await app.secureStore.read('token')) ? 'stored' : 'gone'}`);
        return true;
      },
    });
    for (const [key, value] of [
      ['email', 'demo@kelto.test'],
      ['cmd', '1'],
      ['msgNotification', 'Aviso'],
      ['cached_devices', '[]'],
      ['color1', '#0B6E4F'],
    ]) {
      await app.preferencesStore.setString(key, value);
    }
    app.session.onSessionEnded(() => order.push('listeners told'));

    await app.session.forceLogout('Acesso bloqueado');

    expect(order).toEqual(['push removed, token still stored', 'listeners told']);
    for (const key of ['email', 'userId', 'cmd', 'msgNotification', 'cached_devices']) {
      expect(app.preferencesStore.containsKey(key), key).toBe(false);
    }
    expect(app.preferencesStore.getString('path')).toBe(user.path);
    expect(app.preferencesStore.getString('color1')).toBe('#0B6E4F');
    expect(app.session.lastReason).toBe('Acesso bloqueado');
  });

  it('does not wait long for a push removal that hangs', async () => {
    const app = await signedInApp({ removePushToken: () => new Promise<boolean>(() => undefined) });
    vi.useFakeTimers();
    try {
      const logout = app.session.forceLogout('Sessão expirada. Faça login novamente.');
      await vi.advanceTimersByTimeAsync(3000);
      await logout;
      expect(app.secureStore.deletions).toEqual(['token', 'user', 'pass']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('forced logout lock', () => {
  it('opens again 2 s after a logout', async () => {
    const app = await signedInApp();
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await app.session.forceLogout('a');
      expect(app.session.isLoggingOut).toBe(true);
      await app.session.forceLogout('b');
      vi.advanceTimersByTime(2000);
      expect(app.session.isLoggingOut).toBe(false);
      await app.session.forceLogout('c');
      expect(app.secureStore.deletions).toEqual(['token', 'user', 'pass', 'token', 'user', 'pass']);
    } finally {
      vi.useRealTimers();
    }
  });
});
