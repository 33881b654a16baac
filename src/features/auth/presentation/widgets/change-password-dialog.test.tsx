// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import type { FaultRule } from '../../../../../dev-backend/faults';
import { type RunningBackend, startBackend } from '../../../../../dev-backend/server';
import type * as SessionModule from '../../../../../test-support/sign-in-session';
import type * as HostModule from '../../../../core/widgets/dialog-host';
import type * as PasswordModule from './change-password-dialog';

/**
 * The modules are held in variables because they are loaded in beforeAll, after the backend has
 * started. The imports at the top bring in only their types, which are erased and load nothing.
 */
let backend: RunningBackend;
let Password: typeof PasswordModule;
let Host: typeof HostModule;
let Session: typeof SessionModule;
let session: SessionModule.StandInSession;

const UPDATE_PATH = '/sys/api/password/update';
const seed = SEED.lgpd;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs. It
  // goes into the environment before the app modules are imported, so that code reading it while
  // loading finds this backend.
  backend = await startBackend({ port: 0 });
  vi.stubEnv('VITE_BACKEND_ORIGIN', backend.url);
  Host = await import('../../../../core/widgets/dialog-host');
  Password = await import('./change-password-dialog');
  Session = await import('../../../../../test-support/sign-in-session');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The order matters: an earlier test may have changed the password or added a fault, so the
  // state is reset before the seed user signs in. The journal is cleared last, which keeps the
  // sign-in's own requests out of the checks.
  backend.state.reset();
  session = await Session.signInOnStandIn(seed);
  backend.state.journal.clear();
});

afterEach(cleanup);

/**
 * Opens the dialog and returns helpers bound to it. The default matches the sign-in flow, which
 * passes false and so does not ask for the current password.
 */
async function openDialog(showCurrentPassword = false) {
  const host = new Host.DialogHost();
  render(
    <>
      <Host.DialogOutlet host={host} />
      <Host.AppSnackBarOutlet />
    </>,
  );
  // Not awaited, because it settles only when the dialog closes. It is returned inside an object
  // for the same reason: an async function that returned the promise itself would wait for it.
  const answer = Password.ChangePasswordDialog.show(host, undefined, showCurrentPassword);
  const dialog = await screen.findByRole('dialog', { name: 'Alterar Senha' });
  // A text label must match in full, so "Nova Senha" finds neither "Confirmar Nova Senha" nor the
  // button "Mostrar Nova Senha".
  const type = (label: string, text: string) =>
    fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });
  const press = (name: string) => fireEvent.click(within(dialog).getByRole('button', { name }));
  return { answer, dialog, type, press };
}

/**
 * Only POST requests count as password updates; a request with another method on the same path is
 * left out.
 */
const updates = () => backend.state.journal.entries(UPDATE_PATH).filter((entry) => entry.method === 'POST');
/**
 * The selector limits the search to the snack bar, so the same words inside the dialog would not
 * match.
 */
const snackBar = (text: string) => screen.findByText(text, { selector: '.MuiSnackbarContent-message' });

/**
 * Logs in with a plain request that bypasses the app's data source and stores, so the answer shows
 * which password the backend itself holds.
 */
async function signsIn(password: string): Promise<boolean> {
  const answer = await fetch(`${backend.url}/integration/prod/sys/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: seed.user, pass: password, key: seed.path }),
  });
  return ((await answer.json()) as { success: boolean }).success;
}

describe('password rules', () => {
  // Columns are typed values, whether the current password is asked for, and the fields expected
  // to have an error. The order of the fields is compared too. "abc" fails on length alone since
  // its confirmation is equal, while "  ab  " passes as six characters.
  it.each([
    [{ current: '', newPassword: '', confirmation: '' }, true, ['current', 'newPassword', 'confirmation']],
    [{ current: '', newPassword: '', confirmation: '' }, false, ['newPassword', 'confirmation']],
    [{ current: 'x', newPassword: 'abc', confirmation: 'abc' }, true, ['newPassword']],
    [{ current: '', newPassword: 'abcd', confirmation: 'abcd' }, false, []], // four characters pass
    [{ current: '', newPassword: 'abcd', confirmation: 'abce' }, false, ['confirmation']],
    [{ current: '', newPassword: '  ab  ', confirmation: '  ab  ' }, false, []], // blanks count
    [{ current: '', newPassword: '  ab  ', confirmation: 'ab' }, false, ['confirmation']],
    [{ current: '   ', newPassword: 'abcd', confirmation: 'abcd' }, true, []], // checked as typed
  ])('%j (ask current %s) → %j', (values, showCurrent, fields) =>
    expect(Object.keys(Password.validatePasswords(values, showCurrent))).toEqual(fields),
  );
});

describe('ChangePasswordDialog', () => {
  it('from the sign-in flow: asks only for the new password and sends the stored one as current', async () => {
    const { dialog, answer, type, press } = await openDialog();
    expect(within(dialog).queryByLabelText('Senha Atual')).toBeNull();
    expect(within(dialog).getByText('Por segurança, é necessário alterar sua senha.')).toBeTruthy();
    // The blanks around the password pass the field rules as typed but are trimmed before sending:
    // " nova1 " reaches the backend as "nova1".
    type('Nova Senha', ' nova1 ');
    type('Confirmar Nova Senha', ' nova1 ');
    press('Alterar');
    expect(await answer).toBe(Password.CHANGE_PASSWORD_SUCCESS);
    const note = await snackBar('Senha alterada com sucesso');
    expect(note.closest<HTMLElement>('.MuiSnackbarContent-root')?.style.backgroundColor).toBe(
      Host.SnackColors.success,
    );
    // Comparing with a one-element array also proves that exactly one update was sent; the body
    // may hold further fields.
    expect(updates().map((entry) => entry.body)).toMatchObject([
      { currentPass: seed.password, newPass: 'nova1' },
    ]);
    // The stored password must follow the change, because the dialog sends it as the current one
    // when it does not ask. The cleared flag keeps the sign-in flow from demanding the change
    // again.
    expect(await session.secureStore.read('pass')).toBe('nova1');
    expect(session.preferences.getBool('shouldChangePassword')).toBe(false);
    expect(await signsIn('nova1')).toBe(true);
  });

  it('shows the field messages and sends nothing', async () => {
    const { dialog, type, press } = await openDialog(true);
    press('Alterar');
    for (const text of ['Digite sua senha atual', 'Digite a nova senha', 'Confirme a nova senha']) {
      expect(within(dialog).getByText(text)).toBeTruthy();
    }
    // Three characters and a differing confirmation break two rules at once, and both messages
    // must appear together. Enter in the last field submits just as the button does.
    type('Senha Atual', seed.password);
    type('Nova Senha', 'abc');
    type('Confirmar Nova Senha', 'abd');
    fireEvent.keyDown(within(dialog).getByLabelText('Confirmar Nova Senha'), { key: 'Enter' });
    expect(within(dialog).getByText('A senha deve ter no mínimo 4 caracteres')).toBeTruthy();
    expect(within(dialog).getByText('As senhas não conferem')).toBeTruthy();
    expect(within(dialog).queryByText('Digite sua senha atual')).toBeNull();
    expect(updates()).toEqual([]);
  });

  // Columns are case name, injected fault and expected note. Without a fault, the backend's own
  // refusal is used. In the last row the thrown error's message equals the fixed prefix's words,
  // so the text appears twice.
  it.each<[string, FaultRule | undefined, string]>([
    ['a refusal with its "msg"', undefined, 'Senha atual incorreta'],
    ['a refusal without "msg"', { path: UPDATE_PATH, body: { success: false } }, 'Erro ao alterar senha'],
    [
      'a status other than 200',
      { path: UPDATE_PATH, status: 400 },
      'Erro ao alterar senha: Erro ao alterar senha',
    ],
  ])('%s: red note, nothing stored, the dialog stays', async (_case, fault, text) => {
    if (fault) backend.state.faults.add(fault);
    const { dialog, type, press } = await openDialog(true);
    // Only the row without a fault types a wrong current password; the others type the right one,
    // so that the fault alone causes the failure.
    type('Senha Atual', fault ? seed.password : 'errada');
    type('Nova Senha', 'nova1');
    type('Confirmar Nova Senha', 'nova1');
    press('Alterar');
    const note = await snackBar(text);
    expect(note.closest<HTMLElement>('.MuiSnackbarContent-root')?.style.backgroundColor).toBe(
      Host.SnackColors.error,
    );
    expect(screen.getByRole('dialog')).toBe(dialog);
    // The button must be usable again after a failure, so the user can retry in the same dialog.
    // The old password and the demand for a change both stay stored.
    expect(within(dialog).getByRole('button', { name: 'Alterar' })).toHaveProperty('disabled', false);
    expect(await session.secureStore.read('pass')).toBe(seed.password);
    expect(session.preferences.getBool('shouldChangePassword')).toBe(true);
  });

  it('with no stored password sends an empty current one, which the backend refuses', async () => {
    // Removed after the sign-in has stored it. The dialog does not show the current password field
    // here, so the missing value goes out as an empty text instead of stopping the request.
    await session.secureStore.delete('pass');
    const { type, press } = await openDialog();
    type('Nova Senha', 'nova1');
    type('Confirmar Nova Senha', 'nova1');
    press('Alterar');
    await snackBar('Senha atual incorreta');
    expect(updates().map((entry) => entry.body)).toMatchObject([{ currentPass: '', newPass: 'nova1' }]);
  });

  it('a dropped connection shows the transport error after the fixed prefix', async () => {
    backend.state.faults.add({ path: UPDATE_PATH, drop: true });
    const { type, press } = await openDialog();
    type('Nova Senha', 'nova1');
    type('Confirmar Nova Senha', 'nova1');
    press('Alterar');
    // The transport's wording is not fixed, so the pattern asks only for the prefix and at least
    // one character after it. The check below rules out the text that a bad status gives.
    const note = await screen.findByText(/^Erro ao alterar senha: ./, {
      selector: '.MuiSnackbarContent-message',
    });
    expect(note.textContent).not.toBe('Erro ao alterar senha: Erro ao alterar senha');
  });

  it('"Depois" clears the demand, shows where to change it later and answers nothing', async () => {
    const { answer, press } = await openDialog();
    press('Depois');
    // An undefined answer tells a postponed change from a completed one, which answers
    // CHANGE_PASSWORD_SUCCESS.
    expect(await answer).toBeUndefined();
    const note = await snackBar('Também é possível alterar sua senha em Configurações > Alterar Senha');
    expect(note.closest<HTMLElement>('.MuiSnackbarContent-root')?.style.backgroundColor).toBe(
      Host.SnackColors.info,
    );
    // The flag may be written after the dialog has already answered, so its value is polled rather
    // than read once.
    await vi.waitFor(() => expect(session.preferences.getBool('shouldChangePassword')).toBe(false));
    expect(updates()).toEqual([]);
  });

  it('shows a hidden password on its eye button and ignores a tap outside', async () => {
    const { dialog, type } = await openDialog();
    type('Nova Senha', 'nova1');
    const field = within(dialog).getByLabelText('Nova Senha');
    expect(field.getAttribute('type')).toBe('password');
    // The button's name changes with the state, from "Mostrar" to "Ocultar", so each lookup also
    // checks which action is offered.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mostrar Nova Senha' }));
    expect(field.getAttribute('type')).toBe('text');
    expect(within(dialog).getByRole('button', { name: 'Ocultar Nova Senha' })).toBeTruthy();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('sem fundo do diálogo');
    // Updates caused by the click are applied before act returns, so the lookup below sees their
    // result. The same dialog element must still be there.
    act(() => {
      fireEvent.click(backdrop);
    });
    expect(screen.getByRole('dialog')).toBe(dialog);
  });
});
