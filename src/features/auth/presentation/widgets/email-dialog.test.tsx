// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import type { FaultRule } from '../../../../../dev-backend/faults';
import { type RunningBackend, startBackend } from '../../../../../dev-backend/server';
import type * as SessionModule from '../../../../../test-support/sign-in-session';
import type * as HostModule from '../../../../core/widgets/dialog-host';
import type * as EmailModule from './email-dialog';

/**
 * The modules under test are held in variables because they are imported dynamically, after the
 * backend's address is known.
 */
let backend: RunningBackend;
let Email: typeof EmailModule;
let Host: typeof HostModule;
let Session: typeof SessionModule;
let session: SessionModule.StandInSession;

const CHANGE_PATH = '/sys/user/changeUserEmail';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL exists only after the start. It is stubbed
  // into the environment before the imports, so code evaluated on import already sees it.
  backend = await startBackend({ port: 0 });
  vi.stubEnv('VITE_BACKEND_ORIGIN', backend.url);
  Host = await import('../../../../core/widgets/dialog-host');
  Email = await import('./email-dialog');
  Session = await import('../../../../../test-support/sign-in-session');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Order matters: the reset comes before the sign-in, whose own requests are then wiped from the
  // journal so that tests count just what the dialog sends.
  backend.state.reset();
  // The seeded user has no e-mail, so sign-in stored "askForEmail" "1" and no "email".
  session = await Session.signInOnStandIn(SEED.lgpd);
  backend.state.journal.clear();
});

afterEach(cleanup);

/**
 * Mounts the outlets, opens the dialog and waits until it is visible. `answer` is handed back
 * inside an object on purpose: returned directly from an async function, it would be awaited too,
 * and the helper would hang until the dialog closed.
 */
async function openDialog() {
  const host = new Host.DialogHost();
  render(
    <>
      <Host.DialogOutlet host={host} />
      <Host.AppSnackBarOutlet />
    </>,
  );
  const answer = Email.EmailRegistryDialog.show(host, undefined);
  const dialog = await screen.findByRole('dialog', { name: 'Cadastrar E-mail' });
  const register = (text: string) => {
    fireEvent.change(within(dialog).getByLabelText('E-mail'), { target: { value: text } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cadastrar' }));
  };
  return { answer, dialog, register };
}

/**
 * Filtering by method keeps other requests recorded on the same path out of the counts.
 */
const changes = () => backend.state.journal.entries(CHANGE_PATH).filter((entry) => entry.method === 'POST');
/**
 * The selector limits the search to the snack bar, so equal text inside the dialog cannot satisfy
 * it.
 */
const snackBar = (text: string | RegExp) =>
  screen.findByText(text, { selector: '.MuiSnackbarContent-message' });
const colourOf = (note: HTMLElement) =>
  note.closest<HTMLElement>('.MuiSnackbarContent-root')?.style.backgroundColor;
/**
 * A function, not a value, so each assertion reads the store as it is at that moment.
 */
const stored = () => ({
  email: session.preferences.getString('email'),
  askForEmail: session.preferences.getString('askForEmail'),
});

describe('e-mail field rule', () => {
  // An undefined message means the address may be sent. The last row shows that outer blanks are
  // tolerated, while a "+" in the local part is not.
  it.each([
    ['', 'Digite seu e-mail'],
    ['   ', 'Digite seu e-mail'],
    ['joao@frota', 'O endereço de e-mail informado não corresponde a um formato válido'],
    ['joao+x@frota.com', 'O endereço de e-mail informado não corresponde a um formato válido'],
    [' joao@frota.io ', undefined],
  ])('%j → %j', (text, message) => expect(Email.validateEmail(text)).toBe(message));
});

describe('EmailRegistryDialog', () => {
  it('stores the address and says so only after the backend has taken it', async () => {
    // Holding back the reply opens a window in which the state before the answer can be checked.
    backend.state.faults.add({ path: CHANGE_PATH, delayMs: 300 });
    const { dialog, answer, register } = await openDialog();
    register('  joao@frota.io  ');
    // The journal entry proves the request has arrived, so the checks that follow run while the
    // reply is pending.
    await vi.waitFor(() => expect(changes()).toHaveLength(1));
    expect(within(dialog).getByRole('button', { name: 'Cancelar' })).toHaveProperty('disabled', true);
    expect(screen.queryByText('E-mail cadastrado com sucesso')).toBeNull();
    expect(stored()).toEqual({ email: undefined, askForEmail: '1' });

    expect(await answer).toBe(true);
    expect(colourOf(await snackBar('E-mail cadastrado com sucesso'))).toBe(Host.SnackColors.success);
    // The address was typed with blanks on both sides; the request carries it trimmed.
    expect(changes()[0]?.body).toMatchObject({ newEmail: 'joao@frota.io' });
    expect(stored()).toEqual({ email: 'joao@frota.io', askForEmail: '0' });
    // Asks the backend itself, so the test does not rest on the local store alone.
    expect((await session.remote.checkUserHasEmail()).data).toEqual({ hasEmail: true });
  });

  // Rows pair a fault with its note. For the dropped connection the pattern demands the prefix and
  // at least one more character, leaving the wording of the network error open.
  it.each<[string, FaultRule, string | RegExp]>([
    [
      'a refusal with its "msg"',
      { path: CHANGE_PATH, body: { success: false, msg: 'E-mail em uso' } },
      'E-mail em uso',
    ],
    ['a refusal without "msg"', { path: CHANGE_PATH, body: { success: false } }, 'Erro ao cadastrar e-mail'],
    [
      'a status other than 200',
      { path: CHANGE_PATH, status: 404 },
      'Erro ao cadastrar e-mail: Erro ao atualizar email',
    ],
    [
      'a server error',
      { path: CHANGE_PATH, status: 503 },
      'Erro ao cadastrar e-mail: Servidor indisponível. Tente novamente.',
    ],
    ['a dropped connection', { path: CHANGE_PATH, drop: true }, /^Erro ao cadastrar e-mail: ./],
  ])('%s: red note, nothing stored, the dialog stays for another try', async (_case, fault, text) => {
    // The rule has to be used up by the first request: the second click below succeeds without
    // anything removing it.
    backend.state.faults.add(fault);
    const { dialog, answer, register } = await openDialog();
    register('joao@frota.io');
    expect(colourOf(await snackBar(text))).toBe(Host.SnackColors.error);
    expect(screen.queryByText('E-mail cadastrado com sucesso')).toBeNull();
    expect(stored()).toEqual({ email: undefined, askForEmail: '1' });
    expect(screen.getByRole('dialog')).toBe(dialog);

    // Sent again without retyping, which also shows that the address stayed in the field.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cadastrar' }));
    expect(await answer).toBe(true);
    expect(stored()).toEqual({ email: 'joao@frota.io', askForEmail: '0' });
  });

  it('keeps the dialog open with a red note when the address cannot be stored', async () => {
    // Set after the sign-in, so the single rejection hits the dialog's first write and not one
    // made while signing in. The backend itself accepts the address here.
    vi.spyOn(session.preferences, 'setString').mockRejectedValueOnce(new Error('armazenamento cheio'));
    const { dialog, register } = await openDialog();
    register('joao@frota.io');
    expect(colourOf(await snackBar('Erro ao cadastrar e-mail: armazenamento cheio'))).toBe(
      Host.SnackColors.error,
    );
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('shows the field message and sends nothing for a bad address', async () => {
    const { dialog, register } = await openDialog();
    // The five-letter ending is what fails: the same address ending in ".io" passes above.
    register('joao@frota.museu');
    expect(
      within(dialog).getByText('O endereço de e-mail informado não corresponde a um formato válido'),
    ).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText('E-mail'), { target: { value: '  ' } });
    // The second attempt goes through Enter instead of the button, covering both ways to submit.
    fireEvent.keyDown(within(dialog).getByLabelText('E-mail'), { key: 'Enter' });
    expect(within(dialog).getByText('Digite seu e-mail')).toBeTruthy();
    expect(changes()).toEqual([]);
  });

  it('"Cancelar" answers false and stops the question; a tap outside answers false and stores nothing', async () => {
    const first = await openDialog();
    fireEvent.click(within(first.dialog).getByRole('button', { name: 'Cancelar' }));
    expect(await first.answer).toBe(false);
    // Polled because the dialog answers without waiting for its preference write.
    await vi.waitFor(() => expect(stored()).toEqual({ email: undefined, askForEmail: '0' }));
    // Removes the first pair of outlets, so the document-wide backdrop query below cannot find a
    // leftover.
    cleanup();

    // Put back to "1" so that an unchanged value proves the tap outside wrote nothing.
    await session.preferences.setString('askForEmail', '1');
    const second = await openDialog();
    // Looked up in the document because the backdrop lies outside the element that `openDialog`
    // returns.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('sem fundo do diálogo');
    fireEvent.click(backdrop);
    expect(await second.answer).toBe(false);
    expect(stored()).toEqual({ email: undefined, askForEmail: '1' });
    expect(changes()).toEqual([]);
  });
});
