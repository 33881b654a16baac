// @vitest-environment happy-dom
import pageConsole from 'node:console';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED, type SeedSignIn } from '../../../../../dev-backend/data/seed';
import type { FaultRule } from '../../../../../dev-backend/faults';
import { type RunningBackend, startBackend } from '../../../../../dev-backend/server';
import type * as SessionModule from '../../../../../test-support/sign-in-session';
import type * as ThemeModule from '../../../../core/theme/app-theme';
import type * as HostModule from '../../../../core/widgets/dialog-host';
import type * as FlowModule from './post-login-flow-service';

/**
 * Filled in by `beforeAll`, because the imports above are types only: the real modules must load
 * after the backend is up and the environment is stubbed. Using one of these at module level, for
 * instance in `answers`, would find it undefined.
 */
let backend: RunningBackend;
let Flow: typeof FlowModule;
let Host: typeof HostModule;
let Session: typeof SessionModule;
let Theme: typeof ThemeModule;

const TERMS = 'Termos de Uso e Privacidade';
const PASSWORD = 'Alterar Senha';
const EMAIL = 'Cadastrar E-mail';
const MESSAGE = 'Mensagem administrativa';
/**
 * The keys become the keys of `callCounts`, so a new path here must also be added to each expected
 * count below.
 */
const paths = {
  terms: '/sys/api/user/acceptTermsLGPD',
  check: '/sys/user/checkUserHasEmail',
  change: '/sys/user/changeUserEmail',
  password: '/sys/api/password/update',
} as const;

/** How the user answers each dialog, by its title. */
type Script = Partial<Record<string, (dialog: HTMLElement) => void>>;

/**
 * Searching within the one dialog keeps a button of the same name elsewhere on the page from
 * matching; a missing or doubled button throws.
 */
const click = (dialog: HTMLElement, name: string) =>
  fireEvent.click(within(dialog).getByRole('button', { name }));
/**
 * Sets the whole text in one change event. The label is matched in full, so "Nova Senha" does not
 * also find "Confirmar Nova Senha".
 */
const type = (dialog: HTMLElement, label: string, text: string) =>
  fireEvent.change(within(dialog).getByLabelText(label), { target: { value: text } });

const answers = {
  accept: (dialog: HTMLElement) => {
    fireEvent.click(within(dialog).getByRole('switch'));
    click(dialog, 'Aceitar');
  },
  refuse: (dialog: HTMLElement) => click(dialog, 'Recusar'),
  // The password typed here is the one a later sign-in uses in the "each outcome once" test, so
  // both places must change together.
  newPassword: (dialog: HTMLElement) => {
    type(dialog, 'Nova Senha', 'nova1');
    type(dialog, 'Confirmar Nova Senha', 'nova1');
    click(dialog, 'Alterar');
  },
  later: (dialog: HTMLElement) => click(dialog, 'Depois'),
  // The address is checked again in the posted body and in the stored preferences.
  register: (dialog: HTMLElement) => {
    type(dialog, 'E-mail', 'motorista@frotasul.io');
    click(dialog, 'Cadastrar');
  },
  cancel: (dialog: HTMLElement) => click(dialog, 'Cancelar'),
  ok: (dialog: HTMLElement) => click(dialog, 'Ok'),
};

/**
 * Answers for dialogs that never open do no harm, since `runFlow` looks up only the titles it
 * sees. That is why cases expecting no dialog at all can still use this script.
 */
const everything: Script = {
  [TERMS]: answers.accept,
  [PASSWORD]: answers.newPassword,
  [EMAIL]: answers.register,
  [MESSAGE]: answers.ok,
};

// The order matters: the backend's address is known only once it runs, and the stubs must be set
// before the modules are evaluated. Static imports would be evaluated before this hook gets its
// turn.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  vi.stubEnv('VITE_BACKEND_ORIGIN', backend.url);
  vi.stubEnv('VITE_DOC_VIEWER_HOST', backend.url);
  Host = await import('../../../../core/widgets/dialog-host');
  Flow = await import('./post-login-flow-service');
  Session = await import('../../../../../test-support/sign-in-session');
  Theme = await import('../../../../core/theme/app-theme');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

let logs: string[];

beforeEach(() => {
  // One backend serves all the tests, and some of them change the user's password or e-mail on it,
  // so each test starts from a reset state.
  backend.state.reset();
  logs = [];
  // Keeps only the first argument of each call, as text, for the tests that look for an exact log
  // line.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  // happy-dom loads no framed page and reports each on Node's own console.
  const report = pageConsole.error.bind(pageConsole);
  // Only a call whose first argument is an `Error` with that message is dropped; anything else
  // goes on to `report`.
  vi.spyOn(pageConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!(args[0] instanceof Error && /Iframe page loading is disabled/.test(args[0].message)))
      report(...args);
  });
});

// Unmounts what the test rendered, so an old dialog cannot be found by the next test's page-wide
// search.
afterEach(cleanup);

/**
 * Serves both as the result of `runFlow` and as the expected value in the table, so answer and
 * dialog order are compared together.
 */
interface Run {
  readonly answer: boolean;
  /** Titles of the dialogs, in the order they were shown. */
  readonly shown: readonly string[];
}

/** Signs the seeded user in as the app would, then lets `prepare` change what is stored or faulted. */
async function signIn(seed: SeedSignIn, prepare?: (session: SessionModule.StandInSession) => Promise<void>) {
  // The sign-in comes first, so `prepare` changes what it stored and its faults cannot hit the
  // sign-in itself. The journal is cleared last, which leaves only the flow's own calls to be
  // counted.
  const session = await Session.signInOnStandIn(seed);
  await prepare?.(session);
  backend.state.journal.clear();
  return session;
}

/** Runs the flow over a mounted host, answering each dialog by the script until the flow answers. */
async function runFlow(
  session: SessionModule.StandInSession,
  script: Script,
  leaveOn?: string,
  primaryColor?: ThemeModule.Color,
): Promise<Run> {
  // The outlet has to be mounted before the flow starts: `executeFlow` answers false at once when
  // its host is not shown.
  const host = new Host.DialogHost();
  const view = render(
    <>
      <Host.DialogOutlet host={host} />
      <Host.AppSnackBarOutlet />
    </>,
  );
  // Set in `finally`, so the loop below also ends when the flow throws; the error then surfaces at
  // `await result`.
  let settled = false;
  const result = new Flow.PostLoginFlowService(session.account)
    .executeFlow(host, primaryColor)
    .finally(() => {
      settled = true;
    });
  const shown: string[] = [];
  // Remembers elements, not titles: a closing dialog can stay in the page during its exit
  // transition and must not be answered twice, while a second dialog with the same title would
  // still be recorded.
  const handled = new WeakSet<HTMLElement>();
  while (!settled) {
    // Throwing makes `waitFor` try again every 10 ms, for at most 5 seconds. It ends with a new
    // dialog, or with undefined once the flow has settled without another one.
    const dialog = await vi.waitFor(
      () => {
        if (settled) return undefined;
        const open = screen.queryAllByRole('dialog').find((element) => !handled.has(element));
        if (!open) throw new Error('nenhum diálogo novo');
        return open;
      },
      { timeout: 5000, interval: 10 },
    );
    if (!dialog) break;
    handled.add(dialog);
    // The title is read through the label reference, as assistive technology would; a dialog
    // without one ends up with no scripted answer and fails the run.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ?? '';
    shown.push(title);
    // Takes the screen away with the dialog still open and unanswered. This comes before the
    // script lookup, so the title needs no answer, and the flow must then settle by itself for
    // `await result` to return.
    if (title === leaveOn) {
      view.unmount();
      break;
    }
    // Fails at once with the unexpected title, rather than leaving the dialog open until the wait
    // times out.
    const answer = script[title];
    if (!answer) throw new Error(`diálogo sem resposta no roteiro: ${title}`);
    answer(dialog);
  }
  return { answer: await result, shown };
}

const posts = (path: string) =>
  backend.state.journal.entries(path).filter((entry) => entry.method === 'POST');
const callCounts = () =>
  Object.fromEntries(Object.entries(paths).map(([name, path]) => [name, posts(path).length]));

describe('post-login flow', () => {
  // Each row gives a name, the seeded user, changes to the stored preferences, backend faults, the
  // script and the expected run. For example, removing `clientContract` makes `showTermsIfNeeded`
  // return true before any dialog, so the run begins with the password. For the plain client
  // `isLGPDEnabled` is not on, so the first three steps are skipped whatever the other flags say.
  it.each<[string, SeedSignIn, Record<string, string | boolean | null>, FaultRule[], Script, Run]>([
    [
      'a plain client sees only its active message',
      SEED.demo,
      {},
      [],
      everything,
      { answer: true, shown: [MESSAGE] },
    ],
    [
      'a plain client is never asked for terms, password or e-mail',
      SEED.demo,
      { shouldChangePassword: true, askForEmail: '1', requireTerms: true, clientContract: 'termos.pdf' },
      [],
      everything,
      { answer: true, shown: [MESSAGE] },
    ],
    ['an inactive message shows nothing', SEED.google, {}, [], everything, { answer: true, shown: [] }],
    [
      'the terms client walks every step in order',
      SEED.lgpd,
      {},
      [],
      everything,
      { answer: true, shown: [TERMS, PASSWORD, EMAIL, MESSAGE] },
    ],
    [
      'declining the terms ends the flow at once',
      SEED.lgpd,
      {},
      [],
      { [TERMS]: answers.refuse },
      { answer: false, shown: [TERMS] },
    ],
    [
      'no stored contract skips the terms and goes on',
      SEED.lgpd,
      { clientContract: null },
      [],
      everything,
      { answer: true, shown: [PASSWORD, EMAIL, MESSAGE] },
    ],
    [
      'accepting while the acceptance call fails still goes on',
      SEED.lgpd,
      { shouldChangePassword: false, askForEmail: '0' },
      [{ path: paths.terms, drop: true }],
      everything,
      { answer: true, shown: [TERMS, MESSAGE] },
    ],
    [
      '"Depois" and "Cancelar" let the flow go on',
      SEED.lgpd,
      { requireTerms: false },
      [],
      { [PASSWORD]: answers.later, [EMAIL]: answers.cancel, [MESSAGE]: answers.ok },
      { answer: true, shown: [PASSWORD, EMAIL, MESSAGE] },
    ],
    [
      'a settled user of the terms client sees only the message',
      SEED.lgpdSettled,
      {},
      [],
      everything,
      {
        answer: true,
        shown: [MESSAGE],
      },
    ],
    [
      'the server saying the user has an e-mail skips the question',
      SEED.lgpdSettled,
      { askForEmail: '1' },
      [],
      everything,
      { answer: true, shown: [MESSAGE] },
    ],
    [
      'an e-mail flag in a list counts as well',
      SEED.lgpdSettled,
      { askForEmail: '1' },
      [{ path: paths.check, body: { success: true, data: [{ hasEmail: true }] } }],
      everything,
      { answer: true, shown: [MESSAGE] },
    ],
    [
      'an e-mail flag written as text does not count',
      SEED.lgpdSettled,
      { askForEmail: '1' },
      [{ path: paths.check, body: { success: true, data: { hasEmail: 'true' } } }],
      everything,
      { answer: true, shown: [EMAIL, MESSAGE] },
    ],
    [
      'a failed e-mail check asks',
      SEED.lgpdSettled,
      { askForEmail: '1' },
      [{ path: paths.check, status: 404 }],
      everything,
      { answer: true, shown: [EMAIL, MESSAGE] },
    ],
  ])('%s', async (_case, seed, stored, faults, script, expected) => {
    const session = await signIn(seed, async ({ preferences }) => {
      // The value's type picks the store method, and null removes the key, which is how a row
      // tests a preference that was never stored.
      for (const [key, value] of Object.entries(stored)) {
        if (value === null) await preferences.remove(key);
        else if (typeof value === 'boolean') await preferences.setBool(key, value);
        else await preferences.setString(key, value);
      }
      for (const fault of faults) backend.state.faults.add(fault);
    });
    expect(await runFlow(session, script)).toEqual(expected);
  });

  it('tells the backend each outcome once: terms, new password and e-mail', async () => {
    const session = await signIn(SEED.lgpd);
    await runFlow(session, everything);
    // The counts cover the whole flow, so a step that called the backend twice would fail here.
    expect(callCounts()).toEqual({ terms: 1, check: 1, change: 1, password: 1 });
    expect(posts(paths.change)[0]?.body).toMatchObject({ newEmail: 'motorista@frotasul.io' });
    // The local flags must be settled too, or the next run on this phone would ask again.
    expect(session.preferences.getBool('requireTerms')).toBe(false);
    expect(session.preferences.getBool('shouldChangePassword')).toBe(false);
    expect(session.preferences.getString('email')).toBe('motorista@frotasul.io');
    expect(session.preferences.getString('askForEmail')).toBe('0');

    // The next sign-in finds everything settled on the server.
    const again = await signIn({ ...SEED.lgpd, password: 'nova1' });
    // This sign-in succeeds only if the backend took the new password, and the single dialog shows
    // that the fresh record no longer asks for the other steps.
    expect(await runFlow(again, everything)).toEqual({ answer: true, shown: [MESSAGE] });
  });

  it("hands the login screen's colour to every dialog", async () => {
    const session = await signIn(SEED.lgpd);
    const colours: string[] = [];
    const noting: Script = Object.fromEntries(
      Object.entries(everything).map(([title, answer]) => [
        title,
        (dialog: HTMLElement) => {
          // The colour is read before answering, because the answer closes the dialog. A dialog
          // without a filled button notes "nenhum", which keeps the list at one entry per dialog.
          const filled = dialog.querySelector('.MuiButton-contained');
          colours.push(filled ? getComputedStyle(filled).backgroundColor : 'nenhum');
          answer?.(dialog);
        },
      ]),
    );
    await runFlow(session, noting, undefined, Theme.AppTheme.colorFromHex('#1D3557'));
    // Four entries stand for terms, password, e-mail and message. The computed style comes back
    // here as lower-case hex, where a browser would give rgb(29, 53, 87).
    expect(colours).toEqual(['#1d3557', '#1d3557', '#1d3557', '#1d3557']);
  });

  it('a declined terms dialog tells the backend nothing', async () => {
    const session = await signIn(SEED.lgpd);
    // With only the terms scripted, any later dialog would throw, so this also proves that the
    // flow stops there.
    await runFlow(session, { [TERMS]: answers.refuse });
    expect(callCounts()).toEqual({ terms: 0, check: 0, change: 0, password: 0 });
    // Refusing leaves the flag set, so the terms are still due.
    expect(session.preferences.getBool('requireTerms')).toBe(true);
  });

  it('logs a failed acceptance and answers true', async () => {
    const session = await signIn(SEED.lgpd, async ({ preferences }) => {
      await preferences.setBool('shouldChangePassword', false);
      await preferences.setString('askForEmail', '0');
      backend.state.faults.add({ path: paths.terms, status: 404 });
    });
    // `showTermsIfNeeded` returns what the user chose, not how the call went.
    expect((await runFlow(session, everything)).answer).toBe(true);
    expect(logs).toContain('❌ Erro ao aceitar termos na API: ServerException: Erro ao aceitar termos');
  });

  it('asks for the e-mail once per stored client record, even when the check failed', async () => {
    const session = await signIn(SEED.lgpdSettled, async ({ preferences }) => {
      await preferences.setString('askForEmail', '1');
      backend.state.faults.add({ path: paths.check, status: 404 });
    });
    // `askForEmail` goes to "0" before the check runs, so neither the failed check nor "Cancelar"
    // brings the question back in the second run below.
    expect((await runFlow(session, { [EMAIL]: answers.cancel, [MESSAGE]: answers.ok })).shown).toEqual([
      EMAIL,
      MESSAGE,
    ]);
    expect(logs).toContain('❌ Erro ao verificar email: ServerException: Erro ao verificar email');
    // Removes the first run's host and dialogs, so the second run sees only its own.
    cleanup();
    expect((await runFlow(session, everything)).shown).toEqual([MESSAGE]);
    // The journal is not cleared between the two runs, so one entry covers both; a call answered
    // with a fault is recorded as well.
    expect(posts(paths.check)).toHaveLength(1);
  });

  // The counts show how far each run got: leaving on the e-mail dialog comes after the terms,
  // password and check calls, but before the change. The message dialog has no row, since
  // `executeFlow` answers true after it without looking at the host again.
  it.each([
    [TERMS, { terms: 0, check: 0, change: 0, password: 0 }],
    [PASSWORD, { terms: 1, check: 0, change: 0, password: 0 }],
    [EMAIL, { terms: 1, check: 1, change: 0, password: 1 }],
  ])('answers false and stops when the login screen goes away during "%s"', async (title, calls) => {
    const session = await signIn(SEED.lgpd);
    // Blanking the answer for this title makes the run throw if the dialog were ever answered
    // instead of left.
    const run = await runFlow(session, { ...everything, [title]: undefined }, title);
    expect(run.answer).toBe(false);
    expect(run.shown.at(-1)).toBe(title);
    expect(callCounts()).toEqual(calls);
  });
});
