/*
 * Exercises sign-in, tokens, passwords, e-mail, terms and push registration against a real server
 * over HTTP. One backend serves the whole file and its state is reset before each test, so tests
 * may change accounts freely but cannot run concurrently with each other. Contract endpoints are
 * reached through `call`, test-only routes through `control`, and some checks read `backend.state`
 * in process to see the journal or the account store. Most authenticated tests first get a token
 * with `tokenOf` and often sign in again at the end, because the login answer shows what was
 * stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accounts } from './accounts';
import { DEMO, SEED, SEED_CONTRACT, type SeedSignIn } from './data/seed';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  // Port 0 takes a free port, so this file does not clash with a backend already running;
  // `backend.url` holds the one chosen.
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());
// Resetting before a test, not after, gives it the seeds even when the previous one failed
// halfway. The routes hold the same `state` object, so it is reset in place and the server keeps
// running.
beforeEach(() => backend.state.reset());

/**
 * Fields are `unknown` because nothing validates the answer on the way in; the assertions do that.
 * `data` is absent from refusals, which is why tests read it with `?.`.
 */
interface Envelope {
  readonly success?: unknown;
  readonly error?: unknown;
  readonly msg?: unknown;
  readonly token?: unknown;
  readonly data?: Record<string, unknown>;
}

interface Answer {
  readonly status: number;
  readonly body: Envelope;
}

/** Posts a body the way the app does: its own fields, then the fixed ones. */
async function call(path: string, fields: Record<string, unknown> = {}, token?: string): Promise<Answer> {
  // Without a token the spread adds nothing, so no authorization header is sent at all. The fixed
  // body fields come last and win over a field of the same name in `fields`.
  const response = await fetch(`${backend.url}/integration/prod${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token !== undefined && { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify({
      ...fields,
      origin: 'mobile_ios',
      platform: 'ios',
      appVersion: '128',
      locale: 'pt',
    }),
  });
  // Parsing fails when the answer is not JSON, so every use of `call` also requires a JSON body.
  return { status: response.status, body: await response.json() };
}

/**
 * Login takes the client's path, not the key a person types: for the terms client that is
 * `frota-sul`, while the typed key is `frotasul`. `pass` can be replaced to try an old or a new
 * password.
 */
function login(seed: SeedSignIn, pass = seed.password): Promise<Answer> {
  return call('/sys/api/user/login', { user: seed.user, pass, key: seed.path });
}

async function tokenOf(seed: SeedSignIn): Promise<string> {
  const { token } = (await login(seed)).body;
  // Failing here names the broken login; otherwise it would show up later as a puzzling 401.
  if (typeof token !== 'string') throw new Error(`login de ${seed.user} sem token`);
  return token;
}

/**
 * Returns the raw response because some control routes answer 204 without a body to parse. When
 * `body` is omitted neither a body nor a content type is sent, which the control routes read as
 * `{}`.
 */
function control(path: string, method: 'GET' | 'POST', body?: unknown): Promise<Response> {
  return fetch(`${backend.url}/__control${path}`, {
    method,
    ...(body !== undefined && {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  });
}

/**
 * Complete envelopes, compared with `toEqual`, so an extra field in a 401 answer fails the test.
 * The property names double as the type of the expected code in the cases below.
 */
const TOKEN_ANSWERS = {
  token_not_provided: { success: false, error: 'token_not_provided', msg: 'Token não informado' },
  token_invalid: { success: false, error: 'token_invalid', msg: 'Token inválido' },
  token_expired: { success: false, error: 'token_expired', msg: 'Token expirado' },
};

describe('client of a key', () => {
  // The key is matched without regard to case or outer blanks, and it may differ from the path it
  // leads to: `  FrotaSul ` gives `frota-sul` and `norte` gives `transportes-norte`. Each row
  // lists only the fields that tell its client apart.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'the demo on the tile map',
      'demo',
      {
        path: 'demo',
        logo: 'cliente_demo.png',
        primaryColor: '#0B6E4F',
        setup: expect.objectContaining({ appMap: 'osm', showStreetView: false, enableLGPD: false }),
        requerAceiteLGPD: false,
        variables: expect.objectContaining({ msgNotificationActive: '1' }),
      },
    ],
    [
      'the terms client, typed with blanks and capitals',
      '  FrotaSul ',
      {
        path: 'frota-sul',
        setup: expect.objectContaining({ appMap: 'osm', enableLGPD: true }),
        requerAceiteLGPD: true,
      },
    ],
    [
      'the Google maps client',
      'norte',
      {
        path: 'transportes-norte',
        setup: expect.objectContaining({ appMap: 'google', showStreetView: true }),
      },
    ],
  ])('%s', async (_name, key, client) => {
    const { status, body } = await call('/app/pub/client/loadClient', { key });
    expect(status).toBe(200);
    // A partial match ignores extra fields, so the absence of `id` and `email` needs the separate
    // checks below.
    expect(body).toMatchObject({ success: true, error: 0, data: client });
    // The app merges this into the signed-in client: an id or e-mail here would replace the user's.
    expect(body.data).not.toHaveProperty('id');
    expect(body.data).not.toHaveProperty('email');
    // The fallback to `{}` makes missing variables fail as a length of 0 and not as a type error.
    expect(Object.keys(body.data?.variables ?? {})).toHaveLength(24);
  });

  // A refusal still answers HTTP 200; only `success` and `error` tell it from a hit. The path
  // `frota-sul` is refused because this endpoint knows typed keys only, the reverse of login.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown key', { key: 'nada' }],
    ['a path instead of the key', { key: SEED.lgpd.path }],
    ['a key of blanks', { key: '   ' }],
    ['no key', {}],
    ['a key that is not text', { key: 42 }],
  ])('refuses %s with an envelope, not an account code', async (_name, fields) => {
    const { status, body } = await call('/app/pub/client/loadClient', fields);
    expect(status).toBe(200);
    expect(body).toEqual({
      success: false,
      error: 'client_not_found',
      msg: 'Chave de acesso não encontrada',
    });
  });
});

describe('login', () => {
  // `lgpd` and `lgpdSettled` belong to the same client but differ in `requerAceiteLGPD`, so in the
  // login answer that flag depends on the user and not on the client alone.
  it.each<[keyof typeof SEED, Record<string, unknown>]>([
    [
      'demo',
      {
        email: 'demo@kelto.test',
        lgw_alterar_senha: '0',
        lgw_menuusuarios: '1',
        permissions: [{ name: 'command' }, { name: 'reports' }, { name: 'appAf' }],
      },
    ],
    ['demoLimited', { lgw_menuusuarios: '0', permissions: [{ name: 'appLimited' }] }],
    ['lgpd', { email: null, requerAceiteLGPD: true, lgw_alterar_senha: '1', cliLogo: 'Frota-Sul.2.png' }],
    ['lgpdSettled', { email: 'gestor@frotasul.test', requerAceiteLGPD: false, lgw_alterar_senha: '0' }],
    ['google', { setup: expect.objectContaining({ appMap: 'google', showStreetView: true }) }],
  ])('signs %s in with a token and the client part the app stores', async (name, client) => {
    const seed = SEED[name];
    const { status, body } = await login(seed);
    expect(status).toBe(200);
    // The token must be at least 20 characters without blanks, since it travels as a single word
    // after `Bearer`.
    expect(body).toMatchObject({
      success: true,
      error: 0,
      token: expect.stringMatching(/^\S{20,}$/),
      data: { id: seed.userId, path: seed.path, ...client },
    });
  });

  // Ties the `DEMO` constants to the seed, so changing one without the other fails here. It then
  // takes both steps in order: the typed key is turned into a path, and that path goes into the
  // login.
  it('keeps the demo sign-in the start script prints', async () => {
    expect(SEED.demo).toMatchObject({ key: DEMO.clientKey, user: DEMO.user, password: DEMO.password });
    const { body } = await call('/app/pub/client/loadClient', { key: DEMO.clientKey });
    const answer = await call('/sys/api/user/login', {
      user: DEMO.user,
      pass: DEMO.password,
      key: body.data?.path,
    });
    expect(answer.body.success).toBe(true);
  });

  it('issues a new token at every login', async () => {
    const first = await tokenOf(SEED.demo);
    const second = await tokenOf(SEED.demo);
    // A second login must not end the first session, so both tokens are tried after both were
    // issued.
    expect(second).not.toBe(first);
    for (const token of [first, second]) {
      expect((await call('/sys/user/checkUserHasEmail', {}, token)).status).toBe(200);
    }
  });

  // The client is resolved before the user: a bad path gives `invalid_key`, while anything wrong
  // after that gives `invalid_login`. A user is looked up within the given client only, so valid
  // credentials of another client fail. Passwords are compared exactly, trailing blank included.
  it.each<[string, Record<string, unknown>, string]>([
    ['a wrong password', { user: 'demo', pass: 'demo124', key: 'demo' }, 'invalid_login'],
    ['a password with a trailing blank', { user: 'demo', pass: 'demo123 ', key: 'demo' }, 'invalid_login'],
    ['no password', { user: 'demo', key: 'demo' }, 'invalid_login'],
    [
      'a user of another client',
      { user: SEED.google.user, pass: SEED.google.password, key: 'demo' },
      'invalid_login',
    ],
    [
      'the typed key in place of the path',
      { user: 'motorista', pass: 'sul2024', key: 'frotasul' },
      'invalid_key',
    ],
    ['an unknown path', { user: 'demo', pass: 'demo123', key: 'nada' }, 'invalid_key'],
    ['no path', { user: 'demo', pass: 'demo123' }, 'invalid_key'],
  ])('refuses %s with the account code', async (_name, fields, error) => {
    const { status, body } = await call('/sys/api/user/login', fields);
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, error, msg: expect.any(String) });
  });
});

/**
 * Crossed with every header case below: 7 paths times 6 cases make 42 tests. A new endpoint that
 * needs a session belongs in this list.
 */
const AUTHENTICATED = [
  '/sys/client/loadVariables',
  '/sys/api/password/update',
  '/sys/user/checkUserHasEmail',
  '/sys/user/changeUserEmail',
  '/sys/api/user/acceptTermsLGPD',
  '/sys/api/notifications/register',
  '/sys/api/notifications/remove',
];

describe('bearer token', () => {
  // Each case receives a live token and returns the headers to send, so an expiry case can first
  // expire that token and then present it. `fetch` trims header values, so the `Bearer ` row
  // reaches the server as the bare scheme.
  const cases: [string, (token: string) => Promise<Record<string, string>>, keyof typeof TOKEN_ANSWERS][] = [
    ['no header', async () => ({}), 'token_not_provided'],
    ['a scheme without token', async () => ({ authorization: 'Bearer ' }), 'token_not_provided'],
    ['another scheme', async (token) => ({ authorization: `Basic ${token}` }), 'token_not_provided'],
    ['an unknown token', async () => ({ authorization: 'Bearer abc123' }), 'token_invalid'],
    [
      'a token expired over HTTP',
      async (token) => {
        // No body means no filter, so this expires every token.
        await control('/expire-tokens', 'POST');
        return { authorization: `Bearer ${token}` };
      },
      'token_expired',
    ],
    [
      'a token expired in process',
      async (token) => {
        // Works on the store that the server itself uses, which shows that in-process changes are
        // seen by the HTTP routes.
        accounts(backend.state).expireTokens({ user: SEED.lgpd.user });
        return { authorization: `Bearer ${token}` };
      },
      'token_expired',
    ],
  ];

  it.each(
    AUTHENTICATED.flatMap((path) =>
      cases.map(([name, headers, error]) => [path, name, headers, error] as const),
    ),
  )('%s with %s answers 401 and changes nothing', async (path, _name, headersFor, error) => {
    // The token has to be issued before the headers are built, or the expiry cases would have
    // nothing to expire.
    const token = await tokenOf(SEED.lgpd);
    const headers = await headersFor(token);
    // Uses `fetch` directly because `call` can only send the `Bearer` scheme. The body holds
    // usable fields for the password, e-mail and push endpoints alike, so a handler that ran
    // despite the 401 would leave a trace.
    const response = await fetch(`${backend.url}/integration/prod${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({
        currentPass: 'sul2024',
        newPass: 'nova1234',
        newEmail: 'm@frota.test',
        token: 'push-1',
      }),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(TOKEN_ANSWERS[error]);
    // Signing in with the seed password proves it is unchanged, and the answer shows that e-mail,
    // terms and the forced password change are as seeded.
    const after = await login(SEED.lgpd);
    expect(after.body.data).toMatchObject({ email: null, requerAceiteLGPD: true, lgw_alterar_senha: '1' });
    expect(accounts(backend.state).pushRegistrations()).toEqual([]);
  });

  // The last column names the sessions that must survive the filter. `key` and `user` combine, so
  // `frotasul` with `gestor` hits one user, while `FROTASUL` alone hits both users of that client.
  it.each<[string, Record<string, unknown>, (keyof typeof SEED)[]]>([
    ['everyone', {}, []],
    ['one user name', { user: 'demo' }, ['demoLimited', 'lgpd', 'lgpdSettled', 'google']],
    ['one client key, typed loosely', { key: ' FROTASUL' }, ['demo', 'demoLimited', 'google']],
    [
      'one user of one client',
      { key: 'frotasul', user: 'gestor' },
      ['demo', 'demoLimited', 'lgpd', 'google'],
    ],
    ['an unknown client', { key: 'nada' }, ['demo', 'demoLimited', 'lgpd', 'lgpdSettled', 'google']],
  ])('expiring %s leaves the other sessions working', async (_name, filter, alive) => {
    // Keeps the seed's order, which `working` inherits below. The lists in the table must follow
    // it too, because `toEqual` compares arrays by position.
    const names = Object.keys(SEED) as (keyof typeof SEED)[];
    const tokens = await Promise.all(names.map((name) => tokenOf(SEED[name])));
    const response = await control('/expire-tokens', 'POST', filter);
    // With five seeds signed in once each, the `demo` filter leaves four alive and must report 1;
    // the unknown client leaves five and must report 0.
    expect(await response.json()).toEqual({ expired: names.length - alive.length });
    const working = [];
    for (const [index, name] of names.entries()) {
      if ((await call('/sys/user/checkUserHasEmail', {}, tokens[index])).status === 200) working.push(name);
    }
    expect(working).toEqual(alive);
    // Expiry touches issued tokens, not accounts, so a new login works even after everyone was
    // expired.
    const fresh = await tokenOf(SEED.demo);
    expect((await call('/sys/user/checkUserHasEmail', {}, fresh)).status).toBe(200);
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set `backend`.
  it.each<[string, () => Promise<Answer>]>([
    ['the client of a key', () => call('/app/pub/client/loadClient', { key: 'demo' })],
    ['login', () => login(SEED.demo)],
    [
      'the password reset',
      () => call('/sys/api/password/reset', { username: 'demo', email: 'demo@kelto.test', key: 'demo' }),
    ],
  ])('is not needed for %s', async (_name, send) => {
    const { status, body } = await send();
    expect([status, body.success]).toEqual([200, true]);
  });
});

describe('system variables', () => {
  // The third column is what the system part must hold besides the contact block. Only the terms
  // client has a contract, so the other rows leave it empty.
  it.each<[keyof typeof SEED, Record<string, unknown>, Record<string, unknown>]>([
    ['demo', { msgNotificationActive: '1', msgNotification: expect.stringContaining('<p>') }, {}],
    ['lgpd', { msgNotificationActive: 'true' }, { contrato_aceitacao: SEED_CONTRACT }],
    ['google', { msgNotificationActive: '0' }, {}],
  ])('%s gets its contact block, contract and admin message', async (name, user, system) => {
    const token = await tokenOf(SEED[name]);
    const { status, body } = await call(
      '/sys/client/loadVariables',
      { key: SEED[name].path, variables: {} },
      token,
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({
      success: true,
      data: {
        system: { webclient_info: expect.stringMatching(/\S/), ...system },
        user: { id: SEED[name].userId, ...user },
      },
    });
    // The partial match above would let an unexpected contract pass, so its absence is checked on
    // its own.
    if (!('contrato_aceitacao' in system)) expect(body.data?.system).not.toHaveProperty('contrato_aceitacao');
  });

  it('serves the contract document where the terms dialog looks for it', async () => {
    const response = await fetch(`${backend.url}/arquivos/contratos/${SEED.lgpd.path}/${SEED_CONTRACT}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so binary content cannot break the text match.
    const text = Buffer.from(await response.arrayBuffer()).toString('latin1');
    // The pattern looks for a literal backslash and `355`, the way a PDF string writes the
    // accented letter in octal. Without the `m` flag, `^` and `$` pin the header and the end
    // marker to the very start and end of the file.
    expect(text).toMatch(/^%PDF-1\.4\n[\s\S]*Frota Sul Log\\355stica[\s\S]*%%EOF\n$/);
    // Paths outside the contract prefix are journalled as well, under their full path.
    expect(
      backend.state.journal.entries(`/arquivos/contratos/${SEED.lgpd.path}/${SEED_CONTRACT}`),
    ).toHaveLength(1);
  });

  // The rows cover the right file name under another client, an unknown file under the right
  // client, and the folder itself.
  it.each([
    `/arquivos/contratos/demo/${SEED_CONTRACT}`,
    '/arquivos/contratos/frota-sul/outro.pdf',
    '/arquivos/contratos/frota-sul',
  ])('%s is not found', async (path) => expect((await fetch(`${backend.url}${path}`)).status).toBe(404));
});

describe('password', () => {
  // Three letters are too short here and four are accepted in the next test, so the two together
  // fix the minimum at 4. A missing new password counts as weak.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a wrong current password', { currentPass: 'errada', newPass: 'nova1234' }, { error: 'wrong_password' }],
    [
      'a new password of three letters',
      { currentPass: 'sul2024', newPass: 'abc' },
      { error: 'weak_password' },
    ],
    ['no new password', { currentPass: 'sul2024' }, { error: 'weak_password' }],
  ])('refuses %s and keeps the old one', async (_name, fields, answer) => {
    const token = await tokenOf(SEED.lgpd);
    const { status, body } = await call('/sys/api/password/update', fields, token);
    expect([status, body]).toEqual([200, { success: false, msg: expect.any(String), ...answer }]);
    // This login uses the seed password, so it succeeds only if the refused change left it alone;
    // `1` means the user must still change it.
    expect((await login(SEED.lgpd)).body.data?.lgw_alterar_senha).toBe('1');
  });

  it('changes the password, drops the forced change and signs in only with the new one', async () => {
    const token = await tokenOf(SEED.lgpd);
    // The same token makes the change, then three facts are checked by login: the old password is
    // refused, the new one works, and the forced change goes from `1` to `0`.
    const change = await call('/sys/api/password/update', { currentPass: 'sul2024', newPass: 'abcd' }, token);
    expect(change.body).toEqual({ success: true, error: 0, msg: 'Senha alterada com sucesso' });
    expect((await login(SEED.lgpd)).body.error).toBe('invalid_login');
    const again = await login(SEED.lgpd, 'abcd');
    expect(again.body).toMatchObject({ success: true, data: { lgw_alterar_senha: '0' } });
  });

  // A body that lacks a field answers 400 before any lookup, while a complete body naming no user
  // of that key answers 404.
  it.each<[string, Record<string, unknown>, number]>([
    ['a known user', { key: 'demo', user: 'demo', password: 'trocada' }, 204],
    ['an unknown user', { key: 'demo', user: 'ninguem', password: 'x' }, 404],
    ['a user of another key', { key: 'norte', user: 'demo', password: 'x' }, 404],
    ['no password', { key: 'demo', user: 'demo' }, 400],
  ])('is overwritten by the control route for %s', async (_name, body, status) => {
    expect((await control('/set-password', 'POST', body)).status).toBe(status);
    // The old password must work in every row but the one that answered 204, so a refused
    // overwrite is also shown to change nothing.
    const stillOld = (await login(SEED.demo)).body.success;
    expect(stillOld).toBe(status !== 204);
    if (status === 204) expect((await login(SEED.demo, 'trocada')).body.success).toBe(true);
  });

  // Outer blanks are ignored in both fields and case is ignored in the e-mail. A user with no
  // e-mail on file gets the same `email_mismatch` as a wrong address.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the user and e-mail on file',
      { username: 'demo', email: 'demo@kelto.test', key: 'demo' },
      { success: true },
    ],
    [
      'both with blanks, e-mail in capitals',
      { username: ' demo ', email: ' DEMO@kelto.test', key: 'demo' },
      { success: true },
    ],
    [
      'another e-mail',
      { username: 'demo', email: 'outro@kelto.test', key: 'demo' },
      { error: 'email_mismatch' },
    ],
    [
      'a user without e-mail',
      { username: 'motorista', email: 'motorista@frotasul.test', key: 'frota-sul' },
      { error: 'email_mismatch' },
    ],
    [
      'an unknown path',
      { username: 'demo', email: 'demo@kelto.test', key: 'nada' },
      { error: 'client_not_found' },
    ],
    ['no e-mail', { username: 'demo', key: 'demo' }, { error: 'missing_fields' }],
  ])('reset answers %s', async (_name, fields, answer) => {
    const { body } = await call('/sys/api/password/reset', fields);
    // Refusal rows leave out `success`, so the `in` test expects `false` for them and `true` for
    // the others.
    expect(body).toMatchObject({ success: 'success' in answer, msg: expect.any(String), ...answer });
  });
});

describe('e-mail and terms', () => {
  // The address needs a dot after the `@` and takes no plus sign or inner blank. An ending of one
  // letter or of five is refused, while the four of `.test` pass in the next test.
  it.each(['m@frota.c', 'm@frota.abcde', 'm+1@frota.test', 'm@frota', '', 'm @frota.test'])(
    'refuses the e-mail "%s"',
    async (newEmail) => {
      const token = await tokenOf(SEED.lgpd);
      const { body } = await call('/sys/user/changeUserEmail', { newEmail }, token);
      expect(body).toEqual({ success: false, error: 'invalid_email', msg: 'E-mail inválido' });
      // A refused address must not be stored, so the user still counts as having none.
      expect((await call('/sys/user/checkUserHasEmail', {}, token)).body.data).toEqual({ hasEmail: false });
    },
  );

  it('registers an e-mail for a user without one', async () => {
    const token = await tokenOf(SEED.lgpd);
    expect((await call('/sys/user/checkUserHasEmail', {}, token)).body).toEqual({
      success: true,
      error: 0,
      data: { hasEmail: false },
    });
    // Outer blanks are stripped before the address is checked and stored: the login below returns
    // it without them.
    const change = await call('/sys/user/changeUserEmail', { newEmail: ' carlos@frota.sul.test ' }, token);
    expect(change.body).toMatchObject({ success: true, error: 0 });
    expect((await call('/sys/user/checkUserHasEmail', {}, token)).body.data).toEqual({ hasEmail: true });
    expect((await login(SEED.lgpd)).body.data?.email).toBe('carlos@frota.sul.test');
  });

  it('stops asking the user for the terms once accepted, while the client still requires them', async () => {
    const token = await tokenOf(SEED.lgpd);
    expect((await call('/sys/api/user/acceptTermsLGPD', {}, token)).body).toMatchObject({
      success: true,
      error: 0,
    });
    // The same field name means two things: at login it says whether this user still has to
    // accept, and in `loadClient` whether the client demands acceptance at all. Accepting changes
    // only the first.
    expect((await login(SEED.lgpd)).body.data?.requerAceiteLGPD).toBe(false);
    const client = await call('/app/pub/client/loadClient', { key: SEED.lgpd.key });
    expect(client.body.data?.requerAceiteLGPD).toBe(true);
  });
});

describe('push tokens', () => {
  it('registers and removes a device token, each call journalled with its header and body', async () => {
    const token = await tokenOf(SEED.demo);
    const registration = {
      user: 'demo',
      pass: 'demo123',
      appkey: 'demo',
      token: 'push-abc',
      variables: null,
    };
    // `userId` is sent as the text `1001`, yet the list below must hold the number 1001.
    expect(
      (await call('/sys/api/notifications/register', { ...registration, key: 'demo', userId: '1001' }, token))
        .body,
    ).toEqual({ success: true, error: 0, msg: 'Token registrado' });
    const listed = await (await control('/push-tokens', 'GET')).json();
    expect(listed.registrations).toEqual([
      expect.objectContaining({
        pushToken: 'push-abc',
        clientKey: 'demo',
        userId: 1001,
        user: 'demo',
        appkey: 'demo',
      }),
    ]);
    // Contract calls are looked up without the `/integration/prod` prefix. The exact comparison of
    // the body below includes the fixed fields that `call` adds.
    const [entry] = backend.state.journal.entries('/sys/api/notifications/register');
    expect(entry.headers.authorization).toBe(`Bearer ${token}`);
    expect(entry.body).toEqual({
      ...registration,
      key: 'demo',
      userId: '1001',
      origin: 'mobile_ios',
      platform: 'ios',
      appVersion: '128',
      locale: 'pt',
    });

    // The device token decides what is removed; the `user` sent here is not the registered one and
    // the removal still succeeds.
    const removal = { user: 'remove', token: 'push-abc' };
    expect((await call('/sys/api/notifications/remove', removal, token)).body).toMatchObject({
      success: true,
      msg: 'Token removido',
    });
    expect(accounts(backend.state).pushRegistrations()).toEqual([]);
    // Removing twice is not an error: the answer stays a success and only the message differs.
    expect((await call('/sys/api/notifications/remove', removal, token)).body).toMatchObject({
      success: true,
      msg: 'Token não estava registrado',
    });
    // Both removals are journalled, including the one that found nothing to remove.
    const removals = backend.state.journal.entries('/sys/api/notifications/remove');
    expect(removals.map((entry) => (entry.body as { token?: unknown }).token)).toEqual([
      'push-abc',
      'push-abc',
    ]);
  });

  it.each(['/sys/api/notifications/register', '/sys/api/notifications/remove'])(
    '%s refuses a body without a device token',
    async (path) => {
      const token = await tokenOf(SEED.demo);
      // A token made of blanks counts as missing.
      const { body } = await call(path, { user: 'demo', token: '  ' }, token);
      expect(body).toMatchObject({ success: false, error: 'push_token_required' });
    },
  );
});

describe('faults and reset', () => {
  it('answers a queued account-code body exactly, then the real login', async () => {
    const fault = {
      success: false,
      error: 'access_denied',
      msg: 'Acesso negado pela central',
      extra: [1, { a: null }],
    };
    // The fault names the path without the contract prefix and sets no status, so the reply goes
    // out as 200 with this body as JSON.
    await control('/faults', 'POST', { path: '/sys/api/user/login', body: fault });
    expect(await login(SEED.demo)).toEqual({ status: 200, body: fault });
    // The fault was used up by the login before, so this one reaches the real handler.
    expect((await login(SEED.demo)).body.success).toBe(true);
  });

  it('restores users, drops tokens and push registrations', async () => {
    // The steps up to the reset change each kind of stored data: a password, an e-mail, the
    // accepted terms, a push registration, and another user's password through the control route.
    const token = await tokenOf(SEED.lgpd);
    await call('/sys/api/password/update', { currentPass: 'sul2024', newPass: 'nova1234' }, token);
    await call('/sys/user/changeUserEmail', { newEmail: 'carlos@frota.test' }, token);
    await call('/sys/api/user/acceptTermsLGPD', {}, token);
    await call('/sys/api/notifications/register', { token: 'push-1' }, token);
    await control('/set-password', 'POST', { key: 'demo', user: 'demo', password: 'trocada' });
    expect((await control('/reset', 'POST')).status).toBe(204);

    // The code is `token_invalid` and not `token_expired`: a reset forgets tokens altogether,
    // where expiry still recognises them.
    expect((await call('/sys/user/checkUserHasEmail', {}, token)).body).toEqual(TOKEN_ANSWERS.token_invalid);
    expect((await login(SEED.lgpd, 'nova1234')).body.success).toBe(false);
    expect((await login(SEED.lgpd)).body.data).toMatchObject({
      email: null,
      requerAceiteLGPD: true,
      lgw_alterar_senha: '1',
    });
    expect((await login(SEED.demo)).body.success).toBe(true);
    expect((await (await control('/push-tokens', 'GET')).json()).registrations).toEqual([]);
  });

  // The rows are JSON cut short, JSON that is not an object, and fields of the wrong type, for
  // both POST routes.
  it.each<[string, string, unknown]>([
    ['/expire-tokens', '{"user":', 400],
    ['/expire-tokens', '[]', 400],
    ['/expire-tokens', '{"user":7}', 400],
    ['/set-password', '{"key":"demo","user":"demo","password":1}', 400],
  ])('control %s refuses %s', async (path, body, status) => {
    // Sent with `fetch` because `control` would serialise the string again. No content type is
    // set, so `fetch` labels it plain text, and the server must still read it as JSON.
    const response = await fetch(`${backend.url}/__control${path}`, { method: 'POST', body });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.stringMatching(/objeto JSON|deve ser um texto/) });
    // Control requests never enter the journal, even when refused, so they cannot disturb what a
    // test counts there.
    expect(backend.state.journal.entries()).toEqual([]);
  });
});
