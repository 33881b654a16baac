import { SEED } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import {
  dumpStorage,
  enterKey,
  expect,
  FIXED_FIELDS,
  screen,
  secureKeys,
  stackRoutes,
  submitLogin,
  test,
} from './fixtures';

const LOGIN = '/sys/api/user/login';
const RESET = '/sys/api/password/reset';
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';

test.describe('login screen', () => {
  test('the form refuses a blank user and an empty password without a request; a refused login shows "Erro"', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await enterKey(page, SEED.demo.key);
    const login = screen(page, 'LoginRoute');
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(login.getByLabel('Usuário')).toHaveAttribute('placeholder', 'Digite seu usuário');
    await expect(login.getByLabel('Senha', { exact: true })).toHaveAttribute(
      'placeholder',
      'Digite sua senha',
    );

    await submitLogin(page, '   ', '');
    await expect(login.getByText('Usuário é obrigatório')).toBeVisible();
    await expect(login.getByText('Senha é obrigatória')).toBeVisible();
    await expectAccessible(page);
    expect(await standIn.journal(LOGIN)).toEqual([]);

    // Blanks are characters of a password: it leaves the form as typed, and the backend refuses it.
    const firstScreen = await login.elementHandle();
    await submitLogin(page, SEED.demo.user, '   ');
    // The refusal's account code also ends the sign-in, which puts a new login screen in place.
    await expect.poll(() => firstScreen?.evaluate((element) => element.isConnected)).toBe(false);
    const error = page.getByRole('dialog', { name: 'Erro' });
    await expect(error.getByText('Usuário ou senha inválidos')).toBeVisible();
    await expectAccessible(page);
    const requests = await standIn.journal(LOGIN);
    expect(requests.map((request) => (request.body as { pass: unknown }).pass)).toEqual(['   ']);
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(error).toBeHidden();
    await expect(screen(page, 'LoginRoute').getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(await stackRoutes(page)).toEqual(['LoginRoute']);
  });

  test('a plain client signs in through the administrative message; the session is stored encrypted', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await enterKey(page, SEED.demo.key);
    await expect(screen(page, 'LoginRoute')).toBeVisible();
    await standIn.fault({ path: LOGIN, delayMs: 400 });
    const typedUser = ` ${SEED.demo.user} `;
    await submitLogin(page, typedUser, SEED.demo.password);
    const entrar = screen(page, 'LoginRoute').locator('form button[type="submit"]');
    await expect(entrar).toBeDisabled();
    await expect(entrar.getByRole('progressbar')).toBeVisible();

    const message = page.getByRole('dialog', { name: 'Mensagem administrativa' });
    await expect(message).toBeVisible();
    await expect(message.locator('.MuiDialogContent-root > div')).toHaveJSProperty(
      'innerText',
      'Manutenção programada no domingo, das 2h às 4h.\nO rastreamento continua ativo.',
    );
    await expect(message.getByRole('button', { name: 'Ok' })).toHaveCSS(
      'background-color',
      'rgb(11, 110, 79)',
    );
    await expectAccessible(page);
    await message.getByRole('button', { name: 'Ok' }).click();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    await expect(message).toBeHidden();
    await expectAccessible(page);
    expect(await stackRoutes(page)).toEqual(['HomeRoute']);

    const [loginRequest] = await standIn.journal(LOGIN);
    expect(loginRequest.body).toEqual({
      user: SEED.demo.user,
      pass: SEED.demo.password,
      key: SEED.demo.path,
      ...FIXED_FIELDS,
    });
    expect(Object.keys(loginRequest.body as object)).toEqual([
      'user',
      'pass',
      'key',
      ...Object.keys(FIXED_FIELDS),
    ]);
    expect(loginRequest.headers.authorization).toBeUndefined();

    // The signed-in calls that complete the client carry the token and the user as typed.
    const [variables] = await standIn.journal('/sys/client/loadVariables');
    const authorization = String(variables.headers.authorization);
    expect(authorization).toMatch(/^Bearer \S+$/);
    expect(variables.body).toMatchObject({ key: SEED.demo.path, userId: '1001', userName: typedUser });
    const token = authorization.slice('Bearer '.length);

    expect(await secureKeys(page)).toEqual(['pass', 'token', 'user']);
    const { text } = await dumpStorage(page);
    expect(text).toContain('kelto-secure-values');
    expect(text).not.toContain(SEED.demo.password);
    expect(text).not.toContain(token);
  });

  test('forgot password: the form checks its fields, a refusal is shown twice, a success in green', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await enterKey(page, SEED.lgpd.key);
    await screen(page, 'LoginRoute').getByRole('button', { name: 'Esqueci minha senha' }).click();
    const reset = page.getByRole('dialog', { name: 'Redefinir Senha' });
    await expect(
      reset.getByText('Digite seu usuário e e-mail para receber instruções de redefinição de senha.'),
    ).toBeVisible();
    await expectAccessible(page);
    const redefinir = reset.getByRole('button', { name: 'Redefinir' });

    await redefinir.click();
    await expect(reset.getByText('Digite seu usuário', { exact: true })).toBeVisible();
    await expect(reset.getByText('Digite seu e-mail', { exact: true })).toBeVisible();
    await reset.getByLabel('Usuário').fill(SEED.lgpd.user);
    await reset.getByLabel('E-mail').fill('motorista@frotasul');
    await redefinir.click();
    await expect(reset.getByText('E-mail inválido', { exact: true })).toBeVisible();
    await expect(reset.getByText('Digite seu usuário', { exact: true })).toBeHidden();
    expect(await standIn.journal(RESET)).toEqual([]);

    await reset.getByLabel('E-mail').fill('motorista@frotasul.test');
    await redefinir.click();
    const snack = page.locator('.MuiSnackbarContent-root');
    await expect(snack).toHaveText('Usuário e e-mail não conferem');
    await expect(snack).toHaveCSS('background-color', RED);
    const error = page.getByRole('dialog', { name: 'Erro' });
    await expect(error.getByText('Usuário e e-mail não conferem')).toBeVisible();
    await error.getByRole('button', { name: 'OK' }).click();
    await expect(reset).toBeVisible();

    await reset.getByLabel('Usuário').fill(` ${SEED.lgpdSettled.user} `);
    await reset.getByLabel('E-mail').fill(' gestor@frotasul.test ');
    await redefinir.click();
    await expect(snack).toHaveText('Um e-mail foi enviado com instruções para redefinir sua senha');
    await expect(snack).toHaveCSS('background-color', GREEN);
    await expect(reset).toBeHidden();
    const requests = await standIn.journal(RESET);
    expect(requests).toHaveLength(2);
    expect(requests[1].body).toEqual({
      username: SEED.lgpdSettled.user,
      email: 'gestor@frotasul.test',
      key: SEED.lgpd.path,
      ...FIXED_FIELDS,
    });
  });

  test('a change of client from the login screen leaves one login screen: the dialogs run once and back stays home', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await enterKey(page, SEED.demo.key);
    const login = screen(page, 'LoginRoute');
    await expect(login.getByRole('main')).toHaveCSS('background-color', 'rgb(11, 110, 79)');

    await login.getByRole('button', { name: 'Acessar com Chave' }).click();
    // A client path is stored, yet the key form shows at once.
    await expect(page.getByRole('heading', { name: 'Chave do Sistema' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['LoginRoute', 'KeyRoute']);
    await enterKey(page, SEED.lgpdSettled.key);

    // The new client's colour, logo and options, though its screen was drawn while the first was stored.
    const second = screen(page, 'LoginRoute');
    await expect(second.getByRole('main')).toHaveCSS('background-color', 'rgb(29, 53, 87)');
    await expect(second.getByRole('img', { name: 'Logo do cliente' })).toHaveAttribute(
      'src',
      `${standIn.url}/mobile/logo/frota_sul.png`,
    );
    await expect(second.getByRole('button', { name: 'Esqueci minha senha' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['LoginRoute']);
    await expect(page.locator('.kelto-screen')).toHaveCount(1);

    await submitLogin(page, SEED.lgpdSettled.user, SEED.lgpdSettled.password);
    const message = page.getByRole('dialog', { name: 'Mensagem administrativa' });
    await expect(message).toBeVisible();
    await expect(message).toHaveCount(1);
    await message.getByRole('button', { name: 'Ok' }).click();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    await expect(message).toHaveCount(0);
    expect(await standIn.journal(LOGIN)).toHaveLength(1);

    await page.goBack();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    await expect(page.locator('[data-route="LoginRoute"]')).toHaveCount(0);
    expect(await stackRoutes(page)).toEqual(['HomeRoute']);
  });
});
