/*
 * Drives the sign-in state holder with events and compares the states it publishes. `authBloc`
 * prepares a phone, builds the holder over real use cases and the phone's repository, and records
 * the states in an array; `untilStates` waits for that array to grow and turns it into short
 * lines. A table covers the single events, and separate tests cover repeated, overlapping and
 * abandoned requests and the data a state carries. The set-up order matters, since sign-in has to
 * succeed before the phone goes offline or a fault is added.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import type { FaultRule } from '../../../../../dev-backend/faults';
import {
  type SignInStandIn,
  type TestPhone,
  withSignInStandIn,
} from '../../../../../test-support/auth-test-phone';
import { CheckAuthStatusUseCase } from '../../domain/usecases/check-auth-status-use-case';
import { ForgotPasswordUseCase } from '../../domain/usecases/forgot-password-use-case';
import { LoadClientUseCase } from '../../domain/usecases/load-client-use-case';
import { LoginUseCase } from '../../domain/usecases/login-use-case';
import { LogoutUseCase } from '../../domain/usecases/logout-use-case';
import { AuthBloc } from './auth-bloc';
import {
  type AuthEvent,
  CheckAuthStatus,
  ForgotPasswordRequested,
  LoadClientRequested,
  LoginAbandoned,
  LoginRequested,
  LogoutRequested,
} from './auth-event';
import { AuthError, Authenticated, type AuthState, ClientLoaded, ForgotPasswordSuccess } from './auth-state';

const demo = SEED.demo;
/**
 * The repository's success carries no value for a reset, so this text is added above it.
 */
const RESET_SENT = 'Um e-mail foi enviado com instruções para redefinir sua senha';

let standIn: SignInStandIn;

withSignInStandIn((started) => {
  standIn = started;
});

/** A state as one line: its class and the field that tells it apart. */
function summary(state: AuthState): string {
  if (state instanceof ClientLoaded || state instanceof Authenticated) {
    return `${state.constructor.name}(${state.client.path})`;
  }
  if (state instanceof AuthError || state instanceof ForgotPasswordSuccess) {
    return `${state.constructor.name}(${state.message})`;
  }
  // States with no telling field, such as AuthLoading, AuthInitial and Unauthenticated, are
  // reduced to the class name.
  return state.constructor.name;
}

interface Arrangement {
  /** The demo client's key was entered. */
  readonly keyed?: boolean;
  /** The demo user is signed in. */
  readonly signedIn?: boolean;
  readonly offline?: boolean;
  readonly fault?: FaultRule;
}

/** The app-wide state holder over the real sign-in chain, and every state it publishes. */
async function authBloc({ keyed, signedIn, offline, fault }: Arrangement = {}) {
  const app: TestPhone = await standIn.phone();
  // A signed-in phone gets the key as well, because login reloads the client of the stored key and
  // merges it into the answer.
  if (keyed || signedIn) {
    await app.preferencesStore.setString('path', demo.path);
    await app.preferencesStore.setString('key', demo.key);
  }
  // Signs in through the repository directly, before the holder exists, so the recorded states
  // stay empty. It comes before the next two lines because login without a connection answers a
  // NetworkFailure, and a fault could break it.
  if (signedIn) expect((await app.repository.login(demo.password, demo.user)).ok).toBe(true);
  if (offline) app.connectivity.links = ['none'];
  if (fault) standIn.backend.state.faults.add(fault);
  // Drops the requests of the set-up, so that a later count of login posts does not include the
  // sign-in above.
  standIn.backend.state.journal.clear();

  const { repository } = app;
  const bloc = new AuthBloc({
    loginUseCase: new LoginUseCase(repository),
    logoutUseCase: new LogoutUseCase(repository),
    checkAuthStatusUseCase: new CheckAuthStatusUseCase(repository),
    loadClientUseCase: new LoadClientUseCase(repository),
    forgotPasswordUseCase: new ForgotPasswordUseCase(repository),
  });
  const states: AuthState[] = [];
  // The starting state is not recorded: the expected lists begin with AuthLoading, not with
  // AuthInitial.
  bloc.stream.subscribe((state) => states.push(state));
  return { app, bloc, states };
}

/** Waits until `count` states in all were published, then lets pending answers land. */
async function untilStates(states: AuthState[], count: number): Promise<string[]> {
  // `count` is the total since the start, not the number of new states: a second round after two
  // states waits for four.
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count), { timeout: 3000 });
  // One more turn of the event loop lets a surplus state arrive, which the callers' exact list
  // comparison then catches.
  await new Promise((resolve) => setImmediate(resolve));
  return states.map(summary);
}

describe('AuthBloc', () => {
  it('starts as AuthInitial', async () => {
    const { bloc } = await authBloc();
    expect(summary(bloc.state)).toBe('AuthInitial');
  });

  // Inputs refused without a request still pass through AuthLoading. The status check that finds a
  // session ends in AuthInitial, not Authenticated, as its answer is a mere boolean with no client
  // to carry. The failed token removal still ends in Unauthenticated because `logout` clears the
  // local session whatever the backend says.
  it.each<[string, Arrangement, AuthEvent, string[]]>([
    ['a client key', {}, new LoadClientRequested(demo.key), ['AuthLoading', 'ClientLoaded(demo)']],
    ['a blank key', {}, new LoadClientRequested('   '), ['AuthLoading', 'AuthError(Chave é obrigatório)']],
    [
      'an unknown key',
      {},
      new LoadClientRequested('nenhuma'),
      ['AuthLoading', 'AuthError(Chave de acesso não encontrada)'],
    ],
    [
      'a key while offline',
      { offline: true },
      new LoadClientRequested(demo.key),
      ['AuthLoading', 'AuthError(Sem conexão com a internet)'],
    ],
    [
      'a sign-in',
      { keyed: true },
      new LoginRequested(demo.user, demo.password),
      ['AuthLoading', 'Authenticated(demo)'],
    ],
    [
      'a blank user name',
      { keyed: true },
      new LoginRequested('  ', demo.password),
      ['AuthLoading', 'AuthError(Usuário é obrigatório)'],
    ],
    [
      'an empty password',
      { keyed: true },
      new LoginRequested(demo.user, ''),
      ['AuthLoading', 'AuthError(Senha é obrigatória)'],
    ],
    [
      'a wrong password',
      { keyed: true },
      new LoginRequested(demo.user, 'errada'),
      ['AuthLoading', 'AuthError(Usuário ou senha inválidos)'],
    ],
    ['a sign-out', { signedIn: true }, new LogoutRequested(), ['AuthLoading', 'Unauthenticated']],
    [
      'a sign-out whose token removal fails',
      { signedIn: true, fault: { path: '/sys/api/notifications/remove', status: 404 } },
      new LogoutRequested(),
      ['AuthLoading', 'Unauthenticated'],
    ],
    [
      'a reset e-mail',
      { keyed: true },
      new ForgotPasswordRequested(demo.key, demo.user, 'demo@kelto.test'),
      ['AuthLoading', `ForgotPasswordSuccess(${RESET_SENT})`],
    ],
    [
      'a reset with a malformed e-mail',
      { keyed: true },
      new ForgotPasswordRequested(demo.key, demo.user, 'demo@kelto.t'),
      ['AuthLoading', 'AuthError(O endereço de e-mail informado não corresponde a um formato válido)'],
    ],
    [
      'a reset the server refuses',
      { keyed: true },
      new ForgotPasswordRequested(demo.key, demo.user, 'outro@kelto.test'),
      ['AuthLoading', 'AuthError(Usuário e e-mail não conferem)'],
    ],
    [
      'a status check with a session',
      { signedIn: true },
      new CheckAuthStatus(),
      ['AuthLoading', 'AuthInitial'],
    ],
    [
      'a status check without one',
      { keyed: true },
      new CheckAuthStatus(),
      ['AuthLoading', 'Unauthenticated'],
    ],
  ])('%s', async (_title, arrangement, event, expected) => {
    const { bloc, states } = await authBloc(arrangement);
    bloc.add(event);
    expect(await untilStates(states, expected.length)).toEqual(expected);
  });

  it('publishes the success of two reset requests in a row, one after the other', async () => {
    const { bloc, states } = await authBloc({ keyed: true });
    const request = new ForgotPasswordRequested(demo.key, demo.user, 'demo@kelto.test');
    bloc.add(request);
    // Waits for the first answer so that the requests do not overlap; the overlapping pair in the
    // next test publishes AuthLoading just once.
    await untilStates(states, 2);
    bloc.add(request);
    // The two success states have the same content, yet both must be published, or a screen would
    // miss the second one.
    expect(await untilStates(states, 4)).toEqual([
      'AuthLoading',
      `ForgotPasswordSuccess(${RESET_SENT})`,
      'AuthLoading',
      `ForgotPasswordSuccess(${RESET_SENT})`,
    ]);
  });

  it('lets the answer that arrives last set the state, not the request made last', async () => {
    const { app, bloc, states } = await authBloc({
      fault: { path: '/app/pub/client/loadClient', delayMs: 300 },
    });
    // Asked first but held back for 300 ms, so the second key's answer overtakes it.
    bloc.add(new LoadClientRequested(demo.key));
    bloc.add(new LoadClientRequested(SEED.google.key));
    expect(await untilStates(states, 3)).toEqual([
      'AuthLoading',
      `ClientLoaded(${SEED.google.path})`,
      `ClientLoaded(${demo.path})`,
    ]);
    // The stored key follows the same rule as the state: `loadClient` saves it when the answer
    // arrives, so the late demo answer overwrites the other key and storage agrees with the last
    // state.
    expect(app.preferencesStore.getString('key')).toBe(demo.key);
  });

  it('drops the answer of a login the user left: back to rest at once, nothing stored, nothing published', async () => {
    const { app, bloc, states } = await authBloc({
      keyed: true,
      fault: { path: '/sys/api/user/login', delayMs: 200 },
    });
    bloc.add(new LoginRequested(demo.user, demo.password));
    // Leaving only makes sense once the request is under way; the 200 ms delay keeps its answer
    // open until the next line has run.
    await vi.waitFor(() => expect(standIn.posts('/sys/api/user/login')).toHaveLength(1));
    bloc.add(new LoginAbandoned());
    // Real time, well past the slow answer (the app's own timers are faked here).
    await sleep(400);
    // AuthInitial comes from the leaving itself, and the late answer must add no third state.
    expect(states.map(summary)).toEqual(['AuthLoading', 'AuthInitial']);
    // The repository asks whether the login is still wanted before it saves the session, so no
    // token gets written.
    expect(await app.secureStore.read('token')).toBeUndefined();
  });

  it('carries the merged client of the sign-in and the failure message unchanged', async () => {
    const { bloc, states } = await authBloc({ keyed: true });
    bloc.add(new LoginRequested(demo.user, demo.password));
    await untilStates(states, 2);
    const signedIn = states[1];
    expect(signedIn).toBeInstanceOf(Authenticated);
    // The `instanceof` here narrows the type for the compiler, which the expectation above does
    // not do. The permissions must match in number and order, while other client fields may
    // differ.
    expect(signedIn instanceof Authenticated && signedIn.client).toMatchObject({
      id: demo.userId,
      name: 'Cliente Demonstração',
      permissions: [{ name: 'command' }, { name: 'reports' }, { name: 'appAf' }],
    });

    // Added only now, so that the first sign-in succeeds and the second is refused.
    standIn.backend.state.faults.add({ path: '/sys/api/user/login', status: 404 });
    bloc.add(new LoginRequested(demo.user, demo.password));
    // Four in all: two states from the sign-in and two from the refusal, which puts the error at
    // index 3.
    await untilStates(states, 4);
    // The strict comparison covers the class as well as the message.
    expect(states[3]).toStrictEqual(new AuthError('Erro ao fazer login'));
  });
});
