import type { Page } from '@playwright/test';
import { SEED } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import {
  enterKey,
  expect,
  type StandIn,
  screen,
  secureKeys,
  signIn,
  stackRoutes,
  submitLogin,
  test,
} from './fixtures';

const LOGIN = '/sys/api/user/login';
const VARIABLES = '/sys/client/loadVariables';
const UPDATE_PASSWORD = '/sys/api/password/update';
const RED = 'rgb(244, 67, 54)';
const SERVER_UNAVAILABLE = 'Servidor indisponível. Tente novamente.';
const CONNECTION_FAILURE = 'Falha ao conectar-se com o servidor. Verifique a conexão com a internet.';

const note = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root', { hasText: text });

async function openSettings(page: Page) {
  await screen(page, 'HomeRoute').getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Configurações' }).click();
  const settings = screen(page, 'SettingsRoute');
  await expect(settings.getByText(/^\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
  return settings;
}

/** Opens the password change of the settings screen and submits it; answers the dialog. */
async function changePassword(
  page: Page,
  settings: ReturnType<typeof screen>,
  current: string,
  next: string,
) {
  const dialog = page.getByRole('dialog', { name: 'Alterar Senha' });
  if (!(await dialog.isVisible())) await settings.getByRole('button', { name: 'Alterar Senha' }).click();
  await dialog.getByLabel('Senha Atual', { exact: true }).fill(current);
  await dialog.getByLabel('Nova Senha', { exact: true }).fill(next);
  await dialog.getByLabel('Confirmar Nova Senha', { exact: true }).fill(next);
  await dialog.getByRole('button', { name: 'Alterar' }).click();
  return dialog;
}

/** Five signed-in calls made at once by the app's own HTTP client; answers their statuses. */
function fiveCallsAtOnce(page: Page): Promise<number[]> {
  return page.evaluate(async (path) => {
    const hooks = window.__kelto;
    if (!hooks) throw new Error('hooks ausentes');
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => hooks.dioClient.post(path, {})));
    return answers.map((answer) => answer.status);
  }, VARIABLES);
}

async function renewalsSince(standIn: StandIn) {
  return standIn.journal(LOGIN);
}

test.describe('token renewal under load and outages', () => {
  test('five calls that get 401 together all succeed after one renewal', async ({ page, standIn }) => {
    await signIn(page, SEED.demo);
    await standIn.expireTokens();
    await standIn.clearJournal();
    // A slow renewal: all five token errors arrive while it is under way.
    await standIn.fault({ path: LOGIN, delayMs: 300 });

    expect(await fiveCallsAtOnce(page)).toEqual([200, 200, 200, 200, 200]);

    expect(await renewalsSince(standIn)).toHaveLength(1);
    const calls = await standIn.journal(VARIABLES);
    expect(calls).toHaveLength(10);
    const renewed = new Set(calls.slice(5).map((call) => call.headers.authorization));
    expect(renewed.size).toBe(1);
    expect(await secureKeys(page)).toEqual(['pass', 'token', 'user']);
    await expect(screen(page, 'HomeRoute')).toBeVisible();
  });

  test('a backend outage during renewal keeps the session and says so; the next try goes through', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    const settings = await openSettings(page);
    await standIn.expireTokens();
    await standIn.fault({ path: LOGIN, status: 503 });
    // Chromium sends a request again once when a reused connection drops: both go.
    await standIn.fault({ path: LOGIN, drop: true, count: 2 });

    const dialog = await changePassword(page, settings, SEED.demo.password, 'nova1234');
    await expect(note(page, `Erro ao alterar senha: ${SERVER_UNAVAILABLE}`)).toHaveCSS(
      'background-color',
      RED,
    );
    await changePassword(page, settings, SEED.demo.password, 'nova1234');
    await expect(note(page, `Erro ao alterar senha: ${CONNECTION_FAILURE}`)).toBeVisible();
    await expect(page.getByText('Resposta inválida do servidor')).toHaveCount(0);

    // Still signed in, on the same screen, with the dialog open for another try.
    expect(await secureKeys(page)).toEqual(['pass', 'token', 'user']);
    expect(await stackRoutes(page)).toEqual(['HomeRoute', 'SettingsRoute']);
    await expect(dialog).toBeVisible();

    // The backend is back (a restart: every token it gave is gone, the users stay).
    await standIn.reset();
    await changePassword(page, settings, SEED.demo.password, 'nova1234');
    await expect(note(page, 'Senha alterada com sucesso!')).toBeVisible();
    expect(await standIn.journal(UPDATE_PASSWORD)).toHaveLength(2);
  });

  test('a user name typed with a trailing blank survives a renewal', async ({ page, standIn }) => {
    await page.goto('/');
    await enterKey(page, SEED.demo.key);
    await submitLogin(page, `${SEED.demo.user} `, SEED.demo.password);
    await page
      .getByRole('dialog', { name: 'Mensagem administrativa' })
      .getByRole('button', { name: 'Ok' })
      .click();
    const settings = await openSettings(page);
    await standIn.expireTokens();
    await standIn.clearJournal();

    await changePassword(page, settings, SEED.demo.password, 'nova1234');
    await expect(note(page, 'Senha alterada com sucesso!')).toBeVisible();

    const [renewal] = await renewalsSince(standIn);
    expect(renewal.body).toMatchObject({ user: SEED.demo.user });
    expect(await secureKeys(page)).toEqual(['pass', 'token', 'user']);
    await expect(settings.getByRole('listitem').filter({ hasText: 'demo@kelto.test' })).toBeVisible();
  });
});

test.describe('the app shell and what it allows', () => {
  test('a reload while offline on the settings route shows the app, which goes on working', async ({
    page,
    context,
    standIn: _,
  }) => {
    await signIn(page, SEED.demo);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await openSettings(page);
    // The address is written after the screen's first frame.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/settings-route');

    await context.setOffline(true);
    try {
      await page.reload();
      await expect(screen(page, 'HomeRoute')).toBeVisible();
      const settings = await openSettings(page);
      await expect(settings.getByRole('heading', { name: 'Configurações' })).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });

  test('an injected inline script does not run', async ({ page, standIn: _ }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Chave do Sistema' })).toBeVisible();
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; blocked: string }>((resolve) => {
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve({ ran: Reflect.get(window, '__injected') === true, blocked: event.effectiveDirective }),
          );
          const script = document.createElement('script');
          script.textContent = 'window.__injected = true';
          document.head.append(script);
        }),
    );
    expect(outcome).toEqual({ ran: false, blocked: 'script-src-elem' });
  });

  test('a start where browser storage is unavailable explains it in Portuguese', async ({
    page,
    standIn: _,
  }) => {
    await page.addInitScript(() => {
      // As private mode or a blocked database answers every open.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Não foi possível abrir o armazenamento do aparelho' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('back and notes', () => {
  test('back closes the administrative message and the side menu before it leaves a screen', async ({
    page,
    standIn: _,
  }) => {
    await page.goto('/');
    await enterKey(page, SEED.demo.key);
    await submitLogin(page, SEED.demo.user, SEED.demo.password);
    const message = page.getByRole('dialog', { name: 'Mensagem administrativa' });
    await expect(message).toBeVisible();
    await page.goBack();
    await expect(message).toBeHidden();
    await expect(screen(page, 'HomeRoute')).toBeVisible();

    const settings = await openSettings(page);
    await settings.getByRole('button', { name: 'Abrir menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toBeHidden();
    expect(await stackRoutes(page)).toEqual(['HomeRoute', 'SettingsRoute']);
    await expect(settings).toBeVisible();
    await page.goBack();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['HomeRoute']);
  });

  test('in a build without a push project the push switch promises nothing', async ({ page, standIn }) => {
    await signIn(page, SEED.demo);
    const settings = await openSettings(page);
    const push = settings.getByRole('switch', { name: 'Notificações Push' });
    await expect(push).toHaveAccessibleDescription('Notificações push indisponíveis neste aparelho');
    await push.click();
    await expect(note(page, 'Notificações desativadas')).toBeVisible();
    await standIn.clearJournal();
    await push.click();
    await expect(note(page, 'Notificações push indisponíveis neste aparelho')).toHaveCSS(
      'background-color',
      RED,
    );
    await expect(page.getByText('Notificações ativadas')).toHaveCount(0);
    expect(await standIn.journal('/sys/api/notifications/register')).toEqual([]);
  });
});
