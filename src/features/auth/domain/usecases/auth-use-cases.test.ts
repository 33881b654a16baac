import { describe, expect, it } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import { type SignInStandIn, withSignInStandIn } from '../../../../../test-support/auth-test-phone';
import { type FailureOr, failure, ValidationFailure } from '../../../../core/error/failures';
import type { AuthRepository } from '../repositories/auth-repository';
import { ForgotPasswordUseCase } from './forgot-password-use-case';
import { LoadClientUseCase } from './load-client-use-case';
import { LoginUseCase } from './login-use-case';

const demo = SEED.demo;
/**
 * Has to match the use case's text letter for letter. The ending decides several rows: test has
 * four characters and passes, while t with one and tests with five fall outside the two to four
 * allowed.
 */
const BAD_EMAIL = 'O endereço de e-mail informado não corresponde a um formato válido';

type Call = (repository: AuthRepository) => Promise<FailureOr<unknown>>;

const login =
  (username: string, password: string): Call =>
  (repository) =>
    new LoginUseCase(repository).call({ username, password });
const loadClient =
  (key: string): Call =>
  (repository) =>
    new LoadClientUseCase(repository).call(key);
/**
 * The parameters stand in the order in which the use case checks them, not in the order of its
 * params object.
 */
const forgotPassword =
  (key: string, username: string, email: string): Call =>
  (repository) =>
    new ForgotPasswordUseCase(repository).call({ email, key, username });

let standIn: SignInStandIn;

withSignInStandIn((started) => {
  standIn = started;
});

/** The real sign-in chain on a phone where the demo client's key was entered. */
async function keyedRepository(): Promise<AuthRepository> {
  const app = await standIn.phone();
  // This stored path, not the key passed to the use case, is what the reset rows expect in the
  // request's "key" field.
  await app.preferencesStore.setString('path', demo.path);
  // Emptied after the set-up, so that the request checks start from a clean journal.
  standIn.backend.state.journal.clear();
  return app.repository;
}

describe('sign-in use cases', () => {
  it.each<[string, Call, string]>([
    ['login: an empty user name', login('', demo.password), 'Usuário é obrigatório'],
    ['login: a user name of blanks, checked before the password', login(' \t ', ''), 'Usuário é obrigatório'],
    ['login: an empty password', login(demo.user, ''), 'Senha é obrigatória'],
    ['client: an empty key', loadClient(''), 'Chave é obrigatório'],
    ['client: a key of blanks', loadClient('   '), 'Chave é obrigatório'],
    ['reset: a blank key, checked first', forgotPassword(' ', '', ''), 'Chave do sistema não encontrada'],
    ['reset: a blank user name', forgotPassword(demo.key, '  ', ''), 'Digite seu usuário'],
    ['reset: a blank e-mail', forgotPassword(demo.key, demo.user, '  '), 'Digite seu e-mail'],
    ['reset: a one-letter ending', forgotPassword(demo.key, demo.user, 'demo@kelto.t'), BAD_EMAIL],
    ['reset: a five-letter ending', forgotPassword(demo.key, demo.user, 'demo@kelto.tests'), BAD_EMAIL],
    ['reset: no domain dot', forgotPassword(demo.key, demo.user, 'demo@kelto'), BAD_EMAIL],
    ['reset: a blank inside', forgotPassword(demo.key, demo.user, 'de mo@kelto.test'), BAD_EMAIL],
    ['reset: two at signs', forgotPassword(demo.key, demo.user, 'demo@@kelto.test'), BAD_EMAIL],
    ['reset: text after the address', forgotPassword(demo.key, demo.user, 'demo@kelto.test x'), BAD_EMAIL],
  ])('refuses %s before any request', async (_title, call, message) => {
    const repository = await keyedRepository();
    // The exact message also proves the order of the checks: the reset row with three blank values
    // must name the key, not the user name or the e-mail.
    expect(await call(repository)).toStrictEqual(failure(new ValidationFailure(message)));
    expect(standIn.posts()).toEqual([]);
  });

  it.each<[string, Call, string, Record<string, string>]>([
    ['login: a password of blanks, as typed', login(demo.user, '  '), '/sys/api/user/login', { pass: '  ' }],
    [
      'login: the user name trimmed in the request',
      login(` ${demo.user} `, 'x'),
      '/sys/api/user/login',
      { user: demo.user },
    ],
    [
      'client: the key with its blanks',
      loadClient(' demo '),
      '/app/pub/client/loadClient',
      { key: ' demo ' },
    ],
    [
      'reset: the stored client path as "key", not the key typed',
      forgotPassword('outra-chave', demo.user, 'demo@kelto.test'),
      '/sys/api/password/reset',
      { key: demo.path },
    ],
    [
      'reset: the e-mail checked and sent trimmed',
      forgotPassword(demo.key, ` ${demo.user}`, ' first.last-1@mail.kelto.test '),
      '/sys/api/password/reset',
      { username: demo.user, email: 'first.last-1@mail.kelto.test' },
    ],
    [
      'reset: capitals in the e-mail',
      forgotPassword(demo.key, demo.user, 'Demo@Kelto.TEST'),
      '/sys/api/password/reset',
      { email: 'Demo@Kelto.TEST' },
    ],
  ])('passes on %s', async (_title, call, path, body) => {
    const repository = await keyedRepository();
    await call(repository);
    // The call's own result is ignored: these rows are about the request, which must be sent
    // exactly once.
    const requests = standIn.posts(path);
    expect(requests).toHaveLength(1);
    // Compares just the fields listed in the row, so the body may carry others.
    expect(requests[0]?.body).toMatchObject(body);
  });
});
