import type { Page } from '@playwright/test';
import { fleetOf } from '../dev-backend/data/fleet';
import { SEED, SEED_CONTRACT } from '../dev-backend/data/seed';
import {
  enterKey,
  expect,
  preference,
  screen,
  secureKeys,
  setPreference,
  signIn,
  stackRoutes,
  submitLogin,
  test,
} from './fixtures';

const LOGIN = '/sys/api/user/login';
const LOAD_CLIENT = '/app/pub/client/loadClient';
const GREEN = 'rgb(76, 175, 80)';

const note = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root', { hasText: text });

async function openSettings(page: Page) {
  await screen(page, 'HomeRoute').getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Configurações' }).click();
  const settings = screen(page, 'SettingsRoute');
  await expect(settings.getByText(/^\d+\.\d+\.\d+ \(\d+\)$/)).toBeVisible();
  return settings;
}

async function signOut(page: Page, from: ReturnType<typeof screen>) {
  await from.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('button', { name: 'Encerrar' }).click();
  await page.getByRole('dialog', { name: 'Confirmar' }).getByRole('button', { name: 'Encerrar' }).click();
  await expect(screen(page, 'LoginRoute')).toBeVisible();
}

test.describe('two users of two clients on one device', () => {
  test('the second user sees nothing of the first, and a note before home stays readable', async ({
    page,
    standIn,
  }) => {
    await signIn(page, SEED.demo);
    let settings = await openSettings(page);
    await expect(settings.getByRole('listitem').filter({ hasText: 'demo@kelto.test' })).toBeVisible();
    // What a loaded vehicle list leaves in storage.
    await setPreference(page, 'cached_devices', '[{"id":1,"licensePlate":"ABC1D23"}]');
    await signOut(page, settings);

    for (const key of ['email', 'userId', 'cmd', 'menuUsuarios', 'msgNotification', 'cached_devices']) {
      await expect.poll(() => preference(page, key), key).toBeUndefined();
    }
    // The login screen keeps the client it needs.
    expect(await preference(page, 'path')).toBe(SEED.demo.path);
    await expect.poll(() => secureKeys(page)).toEqual([]);

    await screen(page, 'LoginRoute').getByRole('button', { name: 'Acessar com Chave' }).click();
    await enterKey(page, SEED.lgpd.key);
    await expect(screen(page, 'LoginRoute')).toBeVisible();
    await submitLogin(page, SEED.lgpd.user, SEED.lgpd.password);

    const terms = page.getByRole('dialog', { name: 'Termos de Uso e Privacidade' });
    const viewer = terms.locator('iframe');
    await expect(viewer).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(
      page
        .frameLocator('iframe[title="Termos de Uso e Privacidade"]')
        .getByRole('heading', { name: 'Termos de Uso e Política de Privacidade - Frota Sul Logística' }),
    ).toBeVisible();
    await expect(page.frameLocator('iframe').getByRole('link', { name: 'Abrir documento' })).toHaveAttribute(
      'href',
      `${standIn.url}/arquivos/contratos/${SEED.lgpd.path}/${SEED_CONTRACT}`,
    );
    await terms.getByText('Li e aceito os termos de uso e política de privacidade').click();
    await terms.getByRole('button', { name: 'Aceitar' }).click();
    const password = page.getByRole('dialog', { name: 'Alterar Senha' });
    await password.getByRole('button', { name: 'Depois' }).click();
    const email = page.getByRole('dialog', { name: 'Cadastrar E-mail' });
    await email.getByLabel('E-mail').fill('motorista@frotasul.test');
    await email.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(note(page, 'E-mail cadastrado com sucesso')).toBeVisible();
    await page
      .getByRole('dialog', { name: 'Mensagem administrativa' })
      .getByRole('button', { name: 'Ok' })
      .click();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    // The note belongs to the app: the login screen that showed it is gone, the note is not.
    await expect(note(page, 'E-mail cadastrado com sucesso')).toHaveCSS('background-color', GREEN);

    settings = await openSettings(page);
    const userRow = settings.getByRole('listitem').filter({ hasText: SEED.lgpd.user });
    await expect(userRow).toHaveText(`${SEED.lgpd.user}motorista@frotasul.test`);
    await expect(settings.getByText('demo@kelto.test')).toHaveCount(0);
    expect(await preference(page, 'userId')).toBe(SEED.lgpd.userId);
    expect(await preference(page, 'cmd')).toBe('0');
    // The home map caches the new user's own first page; nothing of the first user's fleet is left.
    const cached = String((await preference(page, 'cached_devices')) ?? '');
    for (const vehicle of fleetOf(SEED.demo.key).slice(0, 100))
      expect(cached).not.toContain(vehicle.deviceId);
  });

  test('a login that answers after the user went to another client stores nothing', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await enterKey(page, SEED.demo.key);
    await standIn.fault({ path: LOGIN, delayMs: 1500 });
    await submitLogin(page, SEED.demo.user, SEED.demo.password);
    await screen(page, 'LoginRoute').getByRole('button', { name: 'Acessar com Chave' }).click();
    await enterKey(page, SEED.google.key);
    const login = screen(page, 'LoginRoute');
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    await expect.poll(async () => (await standIn.journal(LOGIN)).length).toBe(1);
    // Well after the old answer arrived: nothing of it was kept.
    await page.waitForTimeout(1800);
    expect(await secureKeys(page)).toEqual([]);
    expect(await preference(page, 'path')).toBe(SEED.google.path);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.reload();
    await expect(screen(page, 'LoginRoute').getByRole('main')).toHaveCSS(
      'background-color',
      'rgb(181, 23, 158)',
    );
    expect(await stackRoutes(page)).toEqual(['LoginRoute']);
  });
});

const refusedLookUps = [
  [
    'an account code keeps the key screen with the reason',
    { body: { success: false, error: 'client_inactive', msg: 'Cliente inativo. Procure sua central.' } },
    'Chave inválida',
    'Cliente inativo. Procure sua central.',
  ],
  [
    'a client without a path keeps the key screen',
    { body: { success: true, data: { clientId: 9, name: 'Sem caminho' } } },
    'Chave inválida',
    /Não encontramos sua chave de acesso/,
  ],
  [
    'a server failure is not titled as a wrong key',
    { status: 503 },
    'Erro',
    'Servidor indisponível. Tente novamente.',
  ],
  [
    'a dropped connection reads as a connection failure',
    // Chromium sends a request again once when a reused connection drops: both go.
    { drop: true, count: 2 },
    'Falha na conexão',
    /Falha ao conectar-se com o servidor/,
  ],
] as const;

test.describe('a sign-in that cannot go on', () => {
  for (const [name, fault, title, text] of refusedLookUps) {
    test(name, async ({ page, standIn }) => {
      await page.goto('/');
      await standIn.fault({ path: LOAD_CLIENT, ...fault });
      await enterKey(page, SEED.demo.key);
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toContainText(text);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('heading', { name: 'Chave do Sistema' })).toBeVisible();
      expect(await preference(page, 'path')).toBeUndefined();
      expect(await preference(page, 'key')).toBeUndefined();
    });
  }

  test('an account code on a follow-up call of the sign-in is shown on the login screen it lands on', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await enterKey(page, SEED.demo.key);
    await standIn.fault({
      path: '/sys/client/loadVariables',
      body: { success: false, error: 'access_denied', msg: 'Acesso bloqueado pela central' },
    });
    await submitLogin(page, SEED.demo.user, SEED.demo.password);
    const error = page.getByRole('dialog', { name: 'Erro' });
    await expect(error).toContainText('Acesso bloqueado pela central');
    await expect.poll(() => stackRoutes(page)).toEqual(['LoginRoute']);
    await expect(error).toContainText('Acesso bloqueado pela central');
    expect(await secureKeys(page)).toEqual([]);
    await expect(page.getByRole('dialog', { name: 'Mensagem administrativa' })).toHaveCount(0);
  });
});
