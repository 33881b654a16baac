import { SEED } from '../dev-backend/data/seed';
import type { FaultRule } from '../dev-backend/faults';
import { expectAccessible } from './axe';
import {
  enterKey,
  expect,
  FIXED_FIELDS,
  preference,
  SHOWN,
  screen,
  stackRoutes,
  test,
  topScreen,
} from './fixtures';

const BRAND = 'rgb(93, 40, 175)';
const LOAD_CLIENT = '/app/pub/client/loadClient';
const OFFLINE_TEXT = 'Falha ao conectar-se com o servidor\nVerifique a conexão com a internet';
const KEY_NOT_FOUND_TEXT =
  'Não encontramos sua chave de acesso. Verifique se ela foi inserida corretamente ou entre em contato com sua Central de Monitoramento para obter uma chave de acesso.';

test.describe('client key screen', () => {
  test('a first start shows the key form; a blank key is refused and the help dialog explains the key', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    const card = page.locator('form', { has: page.getByRole('heading', { name: 'Chave do Sistema' }) });
    await expect(card).toBeVisible();
    await expect(topScreen(page).getByRole('main')).toHaveCSS('background-color', BRAND);
    await expectAccessible(page);
    const field = page.getByLabel('Chave de Acesso');
    await expect(field).toHaveAttribute('placeholder', 'Digite sua chave');
    // The login screen drawn ahead while the key is typed is out of sight, out of reach and out of the
    // accessibility tree.
    const waiting = page.locator('.kelto-screen.is-waiting[data-route="LoginRoute"]');
    await expect(waiting).toBeAttached();
    await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
    await expect(waiting.getByLabel('Usuário')).toBeHidden();
    await field.focus();
    for (let step = 0; step < 5; step++) {
      await page.keyboard.press('Tab');
      expect(await waiting.evaluate((box) => box.contains(document.activeElement))).toBe(false);
    }
    await expectAccessible(page);
    await expect(page.getByText('A chave é fornecida pela sua')).toHaveJSProperty(
      'innerText',
      'A chave é fornecida pela sua\nCentral de Monitoramento',
    );

    await enterKey(page, '   ');
    await expect(page.getByText('Por favor, preencha a chave')).toBeVisible();
    expect(await standIn.journal(LOAD_CLIENT)).toEqual([]);

    await page.getByRole('button', { name: 'Não tem uma chave?' }).click();
    const help = page.getByRole('dialog', { name: 'Ajuda - Chave' });
    await expect(help.getByText('Não tem uma chave de sistema?')).toBeVisible();
    await expectAccessible(page);
    for (const paragraph of [
      'Para utilizar este aplicativo será necessário possuir a Chave do Sistema.',
      'A Chave do Sistema é adquirida ao contratar os serviços de uma Empresa de Monitoramento.',
      'Entre em contato com a empresa responsável para obter mais informações.',
    ]) {
      await expect(help.getByText(paragraph)).toBeVisible();
    }
    await help.getByRole('button', { name: 'OK' }).click();
    await expect(help).toBeHidden();
    await expect(card).toBeVisible();
  });

  const keyErrors: readonly {
    readonly name: string;
    readonly key: string;
    readonly fault?: Omit<FaultRule, 'path'>;
    readonly offline?: boolean;
    /** Sent with the keyboard's key from the field instead of a tap on "Acessar". */
    readonly sentFromKeyboard?: boolean;
    readonly shown: string;
    /** "Chave inválida" unless the failure is not the backend's verdict on the key. */
    readonly title?: string;
  }[] = [
    {
      name: 'an unknown key answered without "msg"',
      key: 'desconhecida',
      fault: { body: { success: false, error: 'client_not_found' } },
      shown: KEY_NOT_FOUND_TEXT,
    },
    {
      name: 'no connection',
      key: SEED.demo.key,
      offline: true,
      shown: OFFLINE_TEXT,
      title: 'Falha na conexão',
    },
    {
      name: 'a server "msg" is shown as it came, to a key sent from the keyboard',
      key: 'nao-existe',
      // Answered after the form let go of the focus, which the field gets back.
      fault: { delayMs: 300 },
      sentFromKeyboard: true,
      shown: 'Chave de acesso não encontrada',
    },
    {
      name: 'a server "msg" with markup is shown as text',
      key: 'bloqueada',
      fault: { body: { success: false, msg: 'Cliente <b>bloqueado</b> &amp; <img src=x onerror=alert(1)>' } },
      shown: 'Cliente <b>bloqueado</b> &amp; <img src=x onerror=alert(1)>',
    },
    {
      name: 'a server "msg" naming the "chave" gets the long text',
      key: 'vencida',
      fault: { body: { success: false, msg: 'Esta chave expirou' } },
      shown: KEY_NOT_FOUND_TEXT,
    },
    {
      name: 'an answer with another status than 200',
      key: SEED.demo.key,
      fault: { status: 404, body: { success: false } },
      shown: 'Erro ao carregar cliente',
    },
  ];

  for (const row of keyErrors) {
    test(`key error: ${row.name}`, async ({ page, context, standIn }) => {
      await page.goto('/');
      await expect(page.getByLabel('Chave de Acesso')).toBeVisible();
      if (row.fault) await standIn.fault({ path: LOAD_CLIENT, ...row.fault });
      if (row.offline) await context.setOffline(true);

      const field = page.getByLabel('Chave de Acesso');
      await enterKey(page, row.key, { fromKeyboard: row.sentFromKeyboard });
      if (row.sentFromKeyboard) await expect(field).not.toBeFocused();
      const dialog = page.getByRole('dialog', { name: row.title ?? 'Chave inválida' });
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('p')).toHaveJSProperty('innerText', row.shown);
      await expectAccessible(page);
      expect(await standIn.journal(LOAD_CLIENT)).toHaveLength(row.offline ? 0 : 1);

      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
      await expect(field).toHaveValue(row.key);
      // Sent from the keyboard, the key is corrected where it was typed.
      if (row.sentFromKeyboard) await expect(field).toBeFocused();
      await expect(page.getByRole('button', { name: 'Acessar', exact: true })).toBeEnabled();
      expect(await stackRoutes(page)).toEqual([undefined]);
      expect(await preference(page, 'key')).toBeUndefined();
    });
  }

  const clients = [
    {
      name: 'the plain client, key typed with blanks around it',
      typed: ` ${SEED.demo.key} `,
      path: SEED.demo.path,
      colour: 'rgb(11, 110, 79)',
      logo: 'cliente_demo.png',
      forgotPassword: false,
      sentFromKeyboard: false,
    },
    {
      name: 'the client with the terms-of-use feature',
      typed: SEED.lgpd.key,
      path: SEED.lgpd.path,
      colour: 'rgb(29, 53, 87)',
      logo: 'frota_sul.png',
      forgotPassword: true,
      sentFromKeyboard: true,
    },
  ] as const;

  for (const client of clients) {
    test(`a valid key brands the login screen: ${client.name}`, async ({ page, standIn }) => {
      // The text colour the page's roles give, and the button's fill, when the login screen is first shown.
      await page.addInitScript((shown) => {
        new MutationObserver((_, observer) => {
          const login = document.querySelector(`.kelto-screen[data-route="LoginRoute"]${shown}`);
          const button = login?.querySelector('button[type="submit"]');
          if (!button) return;
          const root = getComputedStyle(document.documentElement);
          document.documentElement.dataset.firstLoginText = root.getPropertyValue('--kelto-on-surface');
          document.documentElement.dataset.firstLoginFill = getComputedStyle(button).backgroundColor;
          observer.disconnect();
        }).observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['hidden', 'class'],
        });
      }, SHOWN);
      await page.goto('/');
      await expect(page.getByLabel('Chave de Acesso')).toBeVisible();
      await standIn.fault({ path: LOAD_CLIENT, delayMs: 400 });
      const field = page.getByLabel('Chave de Acesso');
      await enterKey(page, client.typed, { fromKeyboard: client.sentFromKeyboard });
      const busy = topScreen(page).locator('form button[type="submit"]');
      await expect(busy).toBeDisabled();
      await expect(busy.getByRole('progressbar')).toBeVisible();
      await expect(busy).toHaveCSS('opacity', '0.6');
      // A phone's keyboard goes down while the key is checked.
      await expect(field).not.toBeFocused();

      const login = screen(page, 'LoginRoute');
      await expect(login.getByRole('heading', { name: 'Bem-vindo' })).toBeVisible();
      await expect(login.getByText('Faça login para continuar')).toBeVisible();
      await expect(login.getByRole('main')).toHaveCSS('background-color', client.colour);
      await expect(login.getByRole('button', { name: 'Entrar' })).toHaveCSS(
        'background-color',
        client.colour,
      );
      const logo = login.getByRole('img', { name: 'Logo do cliente' });
      await expect(logo).toHaveAttribute('src', `${standIn.url}/mobile/logo/${client.logo}`);
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(login.getByRole('button', { name: 'Esqueci minha senha' })).toHaveCount(
        client.forgotPassword ? 1 : 0,
      );
      await expect(login.getByRole('button', { name: 'Acessar com Chave' })).toBeVisible();
      // Drawn in the client's roles from its first frame, not faded into them after.
      const roles = await page.evaluate(() => ({
        first: document.documentElement.dataset.firstLoginText,
        now: getComputedStyle(document.documentElement).getPropertyValue('--kelto-on-surface'),
        firstFill: document.documentElement.dataset.firstLoginFill,
      }));
      expect(roles.now).not.toBe('#1d1b20');
      expect(roles.first).toBe(roles.now);
      expect(roles.firstFill).toBe(client.colour);

      const [request] = await standIn.journal(LOAD_CLIENT);
      expect(request.body).toEqual({ key: client.typed, ...FIXED_FIELDS });
      expect(Object.keys(request.body as object)).toEqual(['key', ...Object.keys(FIXED_FIELDS)]);
      expect(request.headers.authorization).toBeUndefined();
      expect(await preference(page, 'key')).toBe(client.typed);
      expect(await preference(page, 'path')).toBe(client.path);
    });
  }
});
