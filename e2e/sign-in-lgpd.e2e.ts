import type { Page } from '@playwright/test';
import { SEED, SEED_CONTRACT } from '../dev-backend/data/seed';
import { expectAccessible } from './axe';
import {
  enterKey,
  expect,
  FIXED_FIELDS,
  preference,
  screen,
  secureKeys,
  stackRoutes,
  submitLogin,
  test,
} from './fixtures';

const ACCENT = 'rgb(29, 53, 87)';
const ORANGE = 'rgb(255, 152, 0)';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';
const BLUE = 'rgb(33, 150, 243)';
const ACCEPT_TERMS = '/sys/api/user/acceptTermsLGPD';
const UPDATE_PASSWORD = '/sys/api/password/update';
const CHANGE_EMAIL = '/sys/user/changeUserEmail';

/**
 * Not filtered by text, so a check also proves that the note on display is the expected one. It
 * relies on a single note being shown at a time.
 */
function snackBar(page: Page) {
  return page.locator('.MuiSnackbarContent-root');
}

/** The terms user signs in: the terms dialog is the first thing after "Entrar". */
async function signInToTerms(page: Page) {
  await page.goto('/');
  await enterKey(page, SEED.lgpd.key);
  await expect(screen(page, 'LoginRoute')).toBeVisible();
  await submitLogin(page, SEED.lgpd.user, SEED.lgpd.password);
  const terms = page.getByRole('dialog', { name: 'Termos de Uso e Privacidade' });
  await expect(terms).toBeVisible();
  return terms;
}

/**
 * Shortcut for tests that begin after the terms. It returns once the dialog is gone, so the
 * password dialog is the next to wait for.
 */
async function acceptTerms(page: Page) {
  const terms = await signInToTerms(page);
  await terms.getByText('Li e aceito os termos de uso e política de privacidade').click();
  await terms.getByRole('button', { name: 'Aceitar' }).click();
  await expect(terms).toBeHidden();
}

test.describe('sign-in of a client with terms of use', () => {
  test('terms, forced password change and e-mail registration, each checked, then the message and home', async ({
    page,
    standIn,
  }) => {
    const terms = await signInToTerms(page);
    // The colour sits on the element around the heading, so ".." steps up from the h2 to its
    // parent.
    await expect(terms.locator('h2').locator('..')).toHaveCSS('background-color', ACCENT);
    await expectAccessible(page);
    const viewer = terms.locator('iframe');
    // The document's address is itself a parameter of the viewer's address and must be encoded:
    // "/" becomes %2F and ":" becomes %3A, so it arrives as one value.
    const contract = `${standIn.url}/arquivos/contratos/${SEED.lgpd.path}/${SEED_CONTRACT}`;
    await expect(viewer).toHaveAttribute(
      'src',
      `${standIn.url}/gview?embedded=true&url=${encodeURIComponent(contract)}`,
    );
    // The document may run its scripts but never navigate the app away.
    const sandbox = (await viewer.getAttribute('sandbox')) ?? '';
    // A missing attribute becomes an empty string and fails here. The first check compares whole
    // tokens; the second searches the full text and so also rules out longer tokens that begin
    // with "allow-top-navigation".
    expect(sandbox.split(/\s+/)).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
    // The src attribute alone would not show that the document opened, so a heading inside the
    // frame is awaited too.
    await expect(
      page
        .frameLocator('iframe[title="Termos de Uso e Privacidade"]')
        .getByRole('heading', { name: SEED_CONTRACT }),
    ).toBeVisible();

    // Pressed before the box is ticked: the dialog stays open with an orange note, and the empty
    // journal shows that no acceptance was sent.
    await terms.getByRole('button', { name: 'Aceitar' }).click();
    await expect(snackBar(page)).toHaveText('Você precisa aceitar os termos para continuar');
    await expect(snackBar(page)).toHaveCSS('background-color', ORANGE);
    await expect(terms).toBeVisible();
    expect(await standIn.journal(ACCEPT_TERMS)).toEqual([]);
    // Takes the control under either role, switch or checkbox, so the check does not depend on
    // which one the component reports.
    const accept = terms.getByRole('switch').or(terms.getByRole('checkbox'));
    await terms.getByText('Li e aceito os termos de uso e política de privacidade').click();
    await expect(accept).toBeChecked();
    await terms.getByRole('button', { name: 'Aceitar' }).click();
    await expect(terms).toBeHidden();

    const password = page.getByRole('dialog', { name: 'Alterar Senha' });
    await expect(password.getByText('Por segurança, é necessário alterar sua senha.')).toBeVisible();
    // The forced change does not ask for the current password, yet the request below carries it:
    // the app uses the one from the sign-in.
    await expect(password.getByRole('textbox', { name: 'Senha Atual' })).toHaveCount(0);
    await expectAccessible(page);
    const [accepted] = await standIn.journal(ACCEPT_TERMS);
    expect(accepted.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(await preference(page, 'requireTerms')).toBe(false);

    const alterar = password.getByRole('button', { name: 'Alterar' });
    // "abc" has three characters and fails the minimum of four. "nova1" and "nova2" have five
    // each, so they pass that rule and reach the comparison, and the first message has to
    // disappear.
    await password.getByRole('textbox', { name: 'Nova Senha', exact: true }).fill('abc');
    await password.getByRole('textbox', { name: 'Confirmar Nova Senha' }).fill('abc');
    await alterar.click();
    await expect(password.getByText('A senha deve ter no mínimo 4 caracteres')).toBeVisible();
    await password.getByRole('textbox', { name: 'Nova Senha', exact: true }).fill('nova1');
    await password.getByRole('textbox', { name: 'Confirmar Nova Senha' }).fill('nova2');
    await alterar.click();
    await expect(password.getByText('As senhas não conferem')).toBeVisible();
    await expect(password.getByText('A senha deve ter no mínimo 4 caracteres')).toBeHidden();
    expect(await standIn.journal(UPDATE_PASSWORD)).toEqual([]);
    // Only the confirmation is filled again; the first field still holds "nova1", so the two now
    // agree.
    await password.getByRole('textbox', { name: 'Confirmar Nova Senha' }).fill('nova1');
    await alterar.click();
    await expect(snackBar(page)).toHaveText('Senha alterada com sucesso');
    await expect(snackBar(page)).toHaveCSS('background-color', GREEN);
    await expect(password).toBeHidden();
    const [update] = await standIn.journal(UPDATE_PASSWORD);
    // The complete body is compared, so an added or missing field fails. The user id is expected
    // as text, hence the String().
    expect(update.body).toEqual({
      currentPass: SEED.lgpd.password,
      newPass: 'nova1',
      key: SEED.lgpd.path,
      userId: String(SEED.lgpd.userId),
      userName: SEED.lgpd.user,
      ...FIXED_FIELDS,
    });
    expect(await preference(page, 'shouldChangePassword')).toBe(false);

    const email = page.getByRole('dialog', { name: 'Cadastrar E-mail' });
    await expect(
      email.getByText('Cadastre seu e-mail para receber notificações e recuperar sua senha.'),
    ).toBeVisible();
    expect(await standIn.journal('/sys/user/checkUserHasEmail')).toHaveLength(1);
    await expectAccessible(page);
    const cadastrar = email.getByRole('button', { name: 'Cadastrar' });
    // Three attempts, one per rule: an empty field, an address whose domain has no dot, and a
    // valid address with blanks around it. The first two must not send a request.
    await cadastrar.click();
    await expect(email.getByText('Digite seu e-mail')).toBeVisible();
    await email.getByLabel('E-mail').fill('carlos@frotasul');
    await cadastrar.click();
    await expect(
      email.getByText('O endereço de e-mail informado não corresponde a um formato válido'),
    ).toBeVisible();
    expect(await standIn.journal(CHANGE_EMAIL)).toEqual([]);
    await email.getByLabel('E-mail').fill(' carlos@frotasul.test ');
    await cadastrar.click();
    await expect(snackBar(page)).toHaveText('E-mail cadastrado com sucesso');
    await expect(snackBar(page)).toHaveCSS('background-color', GREEN);
    await expect(email).toBeHidden();
    const [changed] = await standIn.journal(CHANGE_EMAIL);
    // The blanks typed around the address are gone in the request and in the stored preference
    // alike.
    expect(changed.body).toMatchObject({ newEmail: 'carlos@frotasul.test', key: SEED.lgpd.path });
    expect(await preference(page, 'email')).toBe('carlos@frotasul.test');
    // This flag is stored as the text "0", unlike the terms and password flags above, which are
    // booleans.
    expect(await preference(page, 'askForEmail')).toBe('0');

    const message = page.getByRole('dialog', { name: 'Mensagem administrativa' });
    // innerText keeps the empty line between the two sentences, which a comparison with folded
    // white space would miss.
    await expect(message.locator('.MuiDialogContent-root > div')).toHaveJSProperty(
      'innerText',
      'Atualizamos nossa política de privacidade.\n\nLeia os termos com atenção.',
    );
    await message.getByRole('button', { name: 'Ok' }).click();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['HomeRoute']);
    // Counted at the very end: the first press without the tick sent nothing, and no later step
    // repeated the acceptance.
    expect(await standIn.journal(ACCEPT_TERMS)).toHaveLength(1);
  });

  test('"Recusar" signs the user out on the login screen: no further dialog, no session left', async ({
    page,
    standIn,
  }) => {
    const terms = await signInToTerms(page);
    // The session is stored before the terms are answered, so refusing has to remove it again.
    // Without this line the empty store below could mean that nothing was ever written.
    expect(await secureKeys(page)).toEqual(['pass', 'token', 'user']);
    await terms.getByRole('button', { name: 'Recusar' }).click();
    await expect(terms).toBeHidden();

    const login = screen(page, 'LoginRoute');
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    // Polled because the dialog may close before the secure store has been emptied.
    await expect.poll(() => secureKeys(page)).toEqual([]);
    // With the terms refused, the password and e-mail steps must not follow.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await stackRoutes(page)).toEqual(['LoginRoute']);
    expect(await standIn.journal(ACCEPT_TERMS)).toEqual([]);
    // Refusing ends the session, not the choice of client: the path remains and takes the next
    // start to this client's login screen.
    expect(await preference(page, 'path')).toBe(SEED.lgpd.path);

    // With the session gone a new start opens the login screen, not home.
    await page.reload();
    await expect(screen(page, 'LoginRoute').getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  test('"Depois" gives the blue hint; a refused e-mail is shown in red and not stored; "Cancelar" goes on', async ({
    page,
    standIn,
  }) => {
    await acceptTerms(page);
    const password = page.getByRole('dialog', { name: 'Alterar Senha' });
    await password.getByRole('button', { name: 'Depois' }).click();
    await expect(snackBar(page)).toHaveText(
      'Também é possível alterar sua senha em Configurações > Alterar Senha',
    );
    await expect(snackBar(page)).toHaveCSS('background-color', BLUE);
    await expect(password).toBeHidden();
    expect(await standIn.journal(UPDATE_PASSWORD)).toEqual([]);
    // Postponing sends no update but clears the flag just as a real change does.
    expect(await preference(page, 'shouldChangePassword')).toBe(false);

    const email = page.getByRole('dialog', { name: 'Cadastrar E-mail' });
    await expect(email).toBeVisible();
    // Set before the address is submitted. The refusal comes in the body, and its "msg" is the
    // text expected in the red note.
    await standIn.fault({
      path: CHANGE_EMAIL,
      body: { success: false, error: 1, msg: 'E-mail já cadastrado' },
    });
    await email.getByLabel('E-mail').fill('carlos@frotasul.test');
    await email.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(snackBar(page)).toHaveText('E-mail já cadastrado');
    await expect(snackBar(page)).toHaveCSS('background-color', RED);
    // After a refusal the dialog stays open and the address is not stored, so the user can correct
    // it or cancel.
    await expect(email).toBeVisible();
    expect(await preference(page, 'email')).toBeUndefined();

    await email.getByRole('button', { name: 'Cancelar' }).click();
    await expect(email).toBeHidden();
    // Cancelling stores the same "0" as a successful registration, although no address was saved.
    expect(await preference(page, 'askForEmail')).toBe('0');
    const message = page.getByRole('dialog', { name: 'Mensagem administrativa' });
    await message.getByRole('button', { name: 'Ok' }).click();
    await expect(screen(page, 'HomeRoute')).toBeVisible();
    // Only the refused attempt is in the journal; "Cancelar" sent nothing.
    expect(await standIn.journal(CHANGE_EMAIL)).toHaveLength(1);
  });
});
