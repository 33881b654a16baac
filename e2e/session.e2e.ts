import type { Page } from '@playwright/test';
import { SEED } from '../dev-backend/data/seed';
import {
  enterKey,
  expect,
  FIXED_FIELDS,
  type StandIn,
  screen,
  secureKeys,
  setPreference,
  signIn,
  stackRoutes,
  submitLogin,
  test,
  topScreen,
} from './fixtures';
import { DEVICES, expectCounter } from './home-support';

const LOGIN = '/sys/api/user/login';
const SIGN_IN_PATHS = [LOGIN, '/app/pub/client/loadClient', '/sys/client/loadVariables'];
const UPDATE_PASSWORD = '/sys/api/password/update';

async function signInRequests(standIn: StandIn): Promise<number> {
  const counts = await Promise.all(SIGN_IN_PATHS.map(async (path) => (await standIn.journal(path)).length));
  return counts.reduce((sum, count) => sum + count, 0);
}

/** Removes one value of the encrypted store, as a store that lost it would. */
async function dropSecureValue(page: Page, key: string): Promise<void> {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kelto-secure-values');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', 'readwrite');
          tx.objectStore('values').delete(name);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    key,
  );
}

test.describe('session at start', () => {
  const starts: readonly {
    readonly name: string;
    readonly prepare: (page: Page, standIn: StandIn) => Promise<void>;
    readonly opens: 'KeyRoute' | 'LoginRoute' | 'HomeRoute';
    /** Logins that follow a refused call once the screen is loaded; any other sign-in request is a fault. */
    readonly renewals?: number;
  }[] = [
    {
      name: 'a stored token and user open home, even once the token has expired',
      prepare: async (page, standIn) => {
        await signIn(page, SEED.demo);
        // The fleet on screen first: no call of this page is refused and renewed after the journal is cleared.
        await expectCounter(page, 100);
        await standIn.expireTokens();
      },
      opens: 'HomeRoute',
      renewals: 1,
    },
    {
      name: 'a token without a user is no session: the stored client path opens the login screen',
      prepare: async (page) => {
        await signIn(page, SEED.demo);
        await dropSecureValue(page, 'user');
      },
      opens: 'LoginRoute',
    },
    {
      name: 'only a client path opens the login screen',
      prepare: async (page) => {
        await page.goto('/');
        await expect(page.getByLabel('Chave de Acesso')).toBeVisible();
        await setPreference(page, 'path', SEED.demo.path);
      },
      opens: 'LoginRoute',
    },
    {
      name: 'nothing stored shows the key form',
      prepare: async (page) => {
        await page.goto('/');
        await expect(page.getByLabel('Chave de Acesso')).toBeVisible();
      },
      opens: 'KeyRoute',
    },
  ];

  for (const start of starts) {
    test(start.name, async ({ page, standIn }) => {
      await start.prepare(page, standIn);
      await standIn.clearJournal();
      await page.reload();
      if (start.opens === 'KeyRoute') {
        await expect(page.getByRole('heading', { name: 'Chave do Sistema' })).toBeVisible();
      } else {
        await expect(screen(page, start.opens)).toBeVisible();
      }
      expect(await stackRoutes(page)).toEqual([start.opens === 'KeyRoute' ? undefined : start.opens]);
      const renewals = start.renewals ?? 0;
      if (renewals > 0) {
        // The first page of the fleet on screen: its call was refused with the expired token and renewed it.
        await expectCounter(page, 100);
        const [firstFleetCall] = await standIn.journal(DEVICES);
        const logins = await standIn.journal(LOGIN);
        expect(logins).toHaveLength(renewals);
        expect(logins[0].seq).toBeGreaterThan(firstFleetCall.seq);
      }
      expect(await signInRequests(standIn)).toBe(renewals);
    });
  }
});

test.describe('signed-in calls', () => {
  test('an expired token is renewed silently: the password change succeeds and the user stays signed in', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await enterKey(page, SEED.lgpd.key);
    await submitLogin(page, SEED.lgpd.user, SEED.lgpd.password);
    const terms = page.getByRole('dialog', { name: 'Termos de Uso e Privacidade' });
    await terms.getByText('Li e aceito os termos de uso e política de privacidade').click();
    await terms.getByRole('button', { name: 'Aceitar' }).click();
    const password = page.getByRole('dialog', { name: 'Alterar Senha' });
    await expect(password).toBeVisible();

    await standIn.expireTokens();
    await standIn.clearJournal();
    await password.getByRole('textbox', { name: 'Nova Senha', exact: true }).fill('nova1');
    await password.getByRole('textbox', { name: 'Confirmar Nova Senha' }).fill('nova1');
    await password.getByRole('button', { name: 'Alterar' }).click();
    await expect(page.locator('.MuiSnackbarContent-root')).toHaveText('Senha alterada com sucesso');

    const updates = await standIn.journal(UPDATE_PASSWORD);
    expect(updates).toHaveLength(2);
    const [relogin] = await standIn.journal('/sys/api/user/login');
    expect(relogin.body).toEqual({
      user: SEED.lgpd.user,
      pass: SEED.lgpd.password,
      key: SEED.lgpd.path,
      ...FIXED_FIELDS,
    });
    expect(Object.keys(relogin.body as object)).toEqual([
      'user',
      'pass',
      'key',
      ...Object.keys(FIXED_FIELDS),
    ]);
    expect(relogin.headers.authorization).toBeUndefined();
    const [expired, renewed] = updates.map((update) => String(update.headers.authorization));
    expect(renewed).toMatch(/^Bearer \S+$/);
    expect(renewed).not.toBe(expired);

    // The renewed token is the one stored: the next call carries it.
    const email = page.getByRole('dialog', { name: 'Cadastrar E-mail' });
    await expect(email).toBeVisible();
    const [check] = await standIn.journal('/sys/user/checkUserHasEmail');
    expect(check.headers.authorization).toBe(renewed);
    await email.getByRole('button', { name: 'Cancelar' }).click();
    await page
      .getByRole('dialog', { name: 'Mensagem administrativa' })
      .getByRole('button', { name: 'Ok' })
      .click();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    expect(await secureKeys(page)).toEqual(['pass', 'token', 'user']);
  });

  test('an account code ends the sign-in: only the login screen is left, back does not return, branding stays', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await signIn(page, SEED.demo);
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('button', { name: 'Relatórios' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', 'ReportsRoute');
    expect(await stackRoutes(page)).toEqual(['HomeRoute', 'ReportsRoute']);

    await standIn.fault({
      path: '/sys/client/loadVariables',
      body: { success: false, error: 'access_denied', msg: 'Acesso bloqueado pela central' },
    });
    const status = await page.evaluate(async () => {
      const hooks = window.__kelto;
      if (!hooks) throw new Error('hooks ausentes');
      return (await hooks.dioClient.post('/sys/client/loadVariables', {})).status;
    });
    expect(status).toBe(200);

    const login = screen(page, 'LoginRoute');
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['LoginRoute']);
    await expect(page.locator('.kelto-screen')).toHaveCount(1);
    await expect(login.getByRole('main')).toHaveCSS('background-color', 'rgb(11, 110, 79)');
    await expect(login.getByRole('img', { name: 'Logo do cliente' })).toHaveAttribute(
      'src',
      `${standIn.url}/mobile/logo/cliente_demo.png`,
    );
    expect(await secureKeys(page)).toEqual([]);
    // The reason goes to the console only.
    expect(consoleLines.some((line) => line.includes('Acesso bloqueado pela central'))).toBe(true);
    await expect(page.getByText('Acesso bloqueado pela central')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goBack();
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['LoginRoute']);
    await expect(page.locator('[data-route="HomeRoute"], [data-route="ReportsRoute"]')).toHaveCount(0);

    // The client stays: a new start goes to its login screen, not to the key form.
    await page.reload();
    await expect(screen(page, 'LoginRoute').getByRole('main')).toHaveCSS(
      'background-color',
      'rgb(11, 110, 79)',
    );
  });
});
