// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import { type RunningBackend, startBackend } from '../../../../../dev-backend/server';
import type * as SessionModule from '../../../../../test-support/sign-in-session';
import { NetworkInfo } from '../../../../core/network/network-info';
import { MemoryConnectivity } from '../../../../core/platform/connectivity';
import { SessionManager } from '../../../../core/services/session-manager';
import type * as HostModule from '../../../../core/widgets/dialog-host';
import type * as BlocModule from '../bloc/auth-bloc';
import type * as ResetModule from './forgot-password-dialog';

let backend: RunningBackend;
let Reset: typeof ResetModule;
let Host: typeof HostModule;
let Session: typeof SessionModule;
let authBloc: BlocModule.AuthBloc;
let session: SessionModule.StandInSession;

const RESET_PATH = '/sys/api/password/reset';
const seed = SEED.lgpdSettled;
const registeredEmail = 'gestor@frotasul.test';

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  vi.stubEnv('VITE_BACKEND_ORIGIN', backend.url);
  Host = await import('../../../../core/widgets/dialog-host');
  Reset = await import('./forgot-password-dialog');
  Session = await import('../../../../../test-support/sign-in-session');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

/** The app-wide state holder over the real sign-in chain, talking to the stand-in. */
async function buildAuthBloc(remote: SessionModule.StandInSession['remote']): Promise<BlocModule.AuthBloc> {
  const { AuthBloc } = await import('../bloc/auth-bloc');
  const { AuthRepositoryImpl } = await import('../../data/repositories/auth-repository-impl');
  const { AuthLocalDataSourceImpl } = await import('../../data/datasources/auth-local-data-source');
  const useCases = {
    login: await import('../../domain/usecases/login-use-case'),
    logout: await import('../../domain/usecases/logout-use-case'),
    check: await import('../../domain/usecases/check-auth-status-use-case'),
    load: await import('../../domain/usecases/load-client-use-case'),
    forgot: await import('../../domain/usecases/forgot-password-use-case'),
  };
  const repository = new AuthRepositoryImpl({
    authRemoteDataSource: remote,
    authLocalDataSource: new AuthLocalDataSourceImpl({
      secureStore: session.secureStore,
      preferencesStore: session.preferences,
    }),
    networkInfo: new NetworkInfo(new MemoryConnectivity()),
    // A reset request never touches the push token.
    pushTokens: { registerTokenOnServer: async () => false, deleteTokenFromServer: async () => false },
    sessionEnds: new SessionManager({
      secureStore: session.secureStore,
      preferencesStore: session.preferences,
    }),
  });
  return new AuthBloc({
    loginUseCase: new useCases.login.LoginUseCase(repository),
    logoutUseCase: new useCases.logout.LogoutUseCase(repository),
    checkAuthStatusUseCase: new useCases.check.CheckAuthStatusUseCase(repository),
    loadClientUseCase: new useCases.load.LoadClientUseCase(repository),
    forgotPasswordUseCase: new useCases.forgot.ForgotPasswordUseCase(repository),
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend.state.reset();
  session = await Session.signInOnStandIn(seed);
  authBloc = await buildAuthBloc(session.remote);
  backend.state.journal.clear();
});

afterEach(cleanup);

async function openDialog() {
  const host = new Host.DialogHost();
  render(
    <>
      <Host.DialogOutlet host={host} />
      <Host.AppSnackBarOutlet />
    </>,
  );
  const closed = Reset.ForgotPasswordDialog.show(host, authBloc);
  const dialog = await screen.findByRole('dialog', { name: 'Redefinir Senha' });
  const fill = (username: string, email: string) => {
    fireEvent.change(within(dialog).getByLabelText('Usuário'), { target: { value: username } });
    fireEvent.change(within(dialog).getByLabelText('E-mail'), { target: { value: email } });
  };
  const press = (name: string) => fireEvent.click(within(dialog).getByRole('button', { name }));
  return { closed, dialog, fill, press };
}

const resets = () => backend.state.journal.entries(RESET_PATH).filter((entry) => entry.method === 'POST');
const snackBar = (text: string) => screen.findByText(text, { selector: '.MuiSnackbarContent-message' });
const colourOf = (note: HTMLElement) =>
  note.closest<HTMLElement>('.MuiSnackbarContent-root')?.style.backgroundColor;

describe('reset form rules', () => {
  it.each([
    ['', '', { username: 'Digite seu usuário', email: 'Digite seu e-mail' }],
    ['  ', '  ', { username: 'Digite seu usuário', email: 'Digite seu e-mail' }],
    ['gestor', 'gestor@frotasul', { email: 'E-mail inválido' }],
    ['gestor', 'gestor@frotasul.testes', { email: 'E-mail inválido' }],
    [' gestor ', ` ${registeredEmail} `, {}],
  ])('%j %j → %j', (username, email, errors) => expect(Reset.validateReset(username, email)).toEqual(errors));
});

describe('ForgotPasswordDialog', () => {
  it('requests the reset e-mail, closes and shows the green note', async () => {
    backend.state.faults.add({ path: RESET_PATH, delayMs: 300 });
    const { dialog, closed, fill, press } = await openDialog();
    expect(
      within(dialog).getByText(
        'Digite seu usuário e e-mail para receber instruções de redefinição de senha.',
      ),
    ).toBeTruthy();
    fill(` ${seed.user} `, ` ${registeredEmail}`);
    press('Redefinir');
    // While the request runs the button is disabled and shows a spinner instead of its text.
    const busy = await within(dialog).findByRole('progressbar');
    expect(busy.closest('button')).toHaveProperty('disabled', true);
    await closed;
    expect(colourOf(await snackBar('Um e-mail foi enviado com instruções para redefinir sua senha'))).toBe(
      Host.SnackColors.success,
    );
    expect(resets().map((entry) => entry.body)).toMatchObject([
      { username: seed.user, email: registeredEmail, key: seed.path },
    ]);
  });

  it("shows the backend's refusal in red and stays open", async () => {
    const { dialog, fill, press } = await openDialog();
    fill(seed.user, 'outro@frotasul.test');
    press('Redefinir');
    expect(colourOf(await snackBar('Usuário e e-mail não conferem'))).toBe(Host.SnackColors.error);
    expect(screen.getByRole('dialog')).toBe(dialog);
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Redefinir' })).toHaveProperty('disabled', false),
    );
  });

  it('sends the stored client key: without one the request is refused before the network', async () => {
    await session.preferences.remove('key');
    const { fill, press } = await openDialog();
    fill(seed.user, registeredEmail);
    press('Redefinir');
    await snackBar('Chave do sistema não encontrada');
    expect(resets()).toEqual([]);
  });

  it('shows the field messages and sends nothing', async () => {
    const { dialog, fill, press } = await openDialog();
    press('Redefinir');
    expect(within(dialog).getByText('Digite seu usuário')).toBeTruthy();
    expect(within(dialog).getByText('Digite seu e-mail')).toBeTruthy();
    fill(seed.user, 'gestor@frotasul');
    fireEvent.keyDown(within(dialog).getByLabelText('E-mail'), { key: 'Enter' });
    expect(within(dialog).getByText('E-mail inválido')).toBeTruthy();
    expect(within(dialog).queryByText('Digite seu usuário')).toBeNull();
    expect(resets()).toEqual([]);
  });

  it('"Cancelar" and a tap outside close it', async () => {
    const first = await openDialog();
    first.press('Cancelar');
    await first.closed;
    cleanup();
    const second = await openDialog();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('sem fundo do diálogo');
    fireEvent.click(backdrop);
    await second.closed;
    expect(resets()).toEqual([]);
  });
});
