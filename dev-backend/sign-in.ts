/*
 * Registers the account calls of the backend and builds the client objects they answer with. The
 * first three calls look the client up from the request body themselves; the later ones go through
 * authenticatedRoute and get client and user from the session. A handler returns a failEnvelope at
 * the first check that fails, before it writes anything, and an okEnvelope once its work is done.
 * Changes to a user go through one store taken from the backend state, addressed by client key
 * plus login. The two exported builders share helpers, so branding and setup have the same shape
 * before and after login.
 */
import type { FastifyInstance } from 'fastify';
import { accounts } from './accounts';
import { contractRoute, failEnvelope, okEnvelope } from './contract';
import { type ClientRecord, systemVariables } from './data/clients';
import type { UserRecord } from './data/users';
import { authenticatedRoute } from './session';
import type { BackendState } from './state';

// The app's own e-mail rule, so the stand-in refuses exactly what the app would.
const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const MIN_PASSWORD_LENGTH = 4;

/** Sign-in: the client of a key, login, system variables, password, e-mail, terms and push tokens. */
export function registerSignIn(app: FastifyInstance, state: BackendState): void {
  const store = accounts(state);

  contractRoute(app, state, '/app/pub/client/loadClient', ({ body }) => {
    // Here body.key is matched with clientByKey, while login and password reset pass the same
    // field to clientByPath. Anything but a string counts as no client, so the store is never
    // asked about a number or a missing key.
    const client = typeof body.key === 'string' ? store.clientByKey(body.key) : undefined;
    if (!client) return failEnvelope('client_not_found', 'Chave de acesso não encontrada');
    return okEnvelope(publicClientJson(client));
  });

  contractRoute(app, state, '/sys/api/user/login', ({ body }) => {
    const client = typeof body.key === 'string' ? store.clientByPath(body.key) : undefined;
    if (!client) return failEnvelope('invalid_key', 'Chave de acesso inválida');
    const user = typeof body.user === 'string' ? store.findUser(client.key, body.user) : undefined;
    // An unknown user and a wrong password give the same answer. The comparison is strict, so a
    // missing or non-string pass does not match a text password.
    if (!user || body.pass !== user.password) {
      return failEnvelope('invalid_login', 'Usuário ou senha inválidos');
    }
    // The token is issued only after both checks have passed, so a refused login leaves no token
    // behind.
    return okEnvelope(signedInClientJson(client, user), {
      msg: 'Login realizado com sucesso',
      token: store.issueToken(user),
    });
  });

  contractRoute(app, state, '/sys/api/password/reset', ({ body }) => {
    const client = typeof body.key === 'string' ? store.clientByPath(body.key) : undefined;
    if (!client) return failEnvelope('client_not_found', 'Chave de acesso não encontrada');
    // Non-string input becomes an empty string here, so the single check below covers missing,
    // blank and wrongly typed fields.
    const username = trimmedText(body.username);
    const email = trimmedText(body.email);
    if (username === '' || email === '')
      return failEnvelope('missing_fields', 'Informe o usuário e o e-mail');
    const user = store.findUser(client.key, username);
    // E-mails are compared without regard to case. A user whose e-mail is null yields undefined on
    // the left, which never equals a string, so such a user always ends in email_mismatch.
    if (!user || user.email?.toLowerCase() !== email.toLowerCase()) {
      return failEnvelope('email_mismatch', 'Usuário e e-mail não conferem');
    }
    return okEnvelope(undefined, { msg: 'Enviamos um e-mail com as instruções para redefinir sua senha' });
  });

  // contrato_aceitacao is left out altogether when the client has no contract. When present it
  // carries the same value that termsDocument compares with the requested file name.
  authenticatedRoute(app, state, '/sys/client/loadVariables', ({ session: { client, user } }) =>
    okEnvelope({
      system: {
        webclient_info: client.contactHtml,
        ...(client.contract !== undefined && { contrato_aceitacao: client.contract }),
      },
      user: {
        id: user.userId,
        name: user.name,
        msgNotification: client.adminMessage.text,
        msgNotificationActive: client.adminMessage.active,
      },
    }),
  );

  authenticatedRoute(app, state, '/sys/api/password/update', ({ body, session: { user } }) => {
    if (body.currentPass !== user.password) return failEnvelope('wrong_password', 'Senha atual incorreta');
    const newPass = body.newPass;
    // The length is counted after trimming, so four spaces count as zero and "  ab  " counts as
    // two; both are refused. The password is stored untrimmed, which matches login, where the text
    // is also compared as typed.
    if (typeof newPass !== 'string' || newPass.trim().length < MIN_PASSWORD_LENGTH) {
      return failEnvelope(
        'weak_password',
        `A nova senha deve ter no mínimo ${MIN_PASSWORD_LENGTH} caracteres`,
      );
    }
    // The flag is cleared in the same update as the password, because signedInClientJson turns it
    // into lgw_alterar_senha and would otherwise keep answering '1' after the change.
    store.updateUser(user.clientKey, user.login, { password: newPass, mustChangePassword: false });
    return okEnvelope(undefined, { msg: 'Senha alterada com sucesso' });
  });

  authenticatedRoute(app, state, '/sys/user/checkUserHasEmail', ({ session: { user } }) =>
    okEnvelope({ hasEmail: user.email !== null }),
  );

  authenticatedRoute(app, state, '/sys/user/changeUserEmail', ({ body, session: { user } }) => {
    const email = trimmedText(body.newEmail);
    if (!EMAIL_PATTERN.test(email)) return failEnvelope('invalid_email', 'E-mail inválido');
    store.updateUser(user.clientKey, user.login, { email });
    return okEnvelope(undefined, { msg: 'E-mail atualizado com sucesso' });
  });

  authenticatedRoute(app, state, '/sys/api/user/acceptTermsLGPD', ({ session: { user } }) => {
    store.updateUser(user.clientKey, user.login, { termsAccepted: true });
    return okEnvelope(undefined, { msg: 'Termos aceitos' });
  });

  authenticatedRoute(app, state, '/sys/api/notifications/register', ({ body, session: { user } }) => {
    const pushToken = trimmedText(body.token);
    if (pushToken === '') return failEnvelope('push_token_required', 'Token de notificação não informado');
    // Client key and user id come from the session, while user and appkey are handed on from the
    // body unchecked.
    store.registerPush({
      pushToken,
      clientKey: user.clientKey,
      userId: user.userId,
      user: body.user,
      appkey: body.appkey,
    });
    return okEnvelope(undefined, { msg: 'Token registrado' });
  });

  authenticatedRoute(app, state, '/sys/api/notifications/remove', ({ body }) => {
    const pushToken = trimmedText(body.token);
    if (pushToken === '') return failEnvelope('push_token_required', 'Token de notificação não informado');
    // Removing a token that is not registered still succeeds; only the message tells the two cases
    // apart, so the call can be repeated.
    const removed = store.removePush(pushToken);
    return okEnvelope(undefined, { msg: removed > 0 ? 'Token removido' : 'Token não estava registrado' });
  });
}

/** The client as anyone with its key may see it: no user, no e-mail, no permissions. */
export function publicClientJson(client: ClientRecord): Record<string, unknown> {
  return {
    clientId: client.clientId,
    path: client.path,
    name: client.name,
    ...brandingJson(client),
    setup: setupJson(client),
    requerAceiteLGPD: client.enableLGPD && client.requireTerms,
    variables: systemVariables(client),
    timezone: client.timezone,
  };
}

/** The client part of a login answer, carrying the user's id, e-mail, switches and permissions. */
export function signedInClientJson(client: ClientRecord, user: UserRecord): Record<string, unknown> {
  // Unlike publicClientJson, the terms switch also looks at the user: it is true only while the
  // client has LGPD enabled, requires the terms and the user has not accepted them.
  // mustChangePassword goes out as the strings '1' and '0', not as a boolean, and each permission
  // name is wrapped in an object.
  return {
    id: user.userId,
    clientId: client.clientId,
    path: client.path,
    name: client.name,
    email: user.email,
    ...brandingJson(client),
    ...(client.cliLogo !== undefined && { cliLogo: client.cliLogo }),
    setup: setupJson(client),
    requerAceiteLGPD: client.enableLGPD && client.requireTerms && !user.termsAccepted,
    lgw_alterar_senha: user.mustChangePassword ? '1' : '0',
    lgw_menuusuarios: user.menuUsuarios,
    permissions: user.permissions.map((name) => ({ name })),
    variables: systemVariables(client),
    timezone: client.timezone,
  };
}

/**
 * A colour that is not set is left out instead of being sent as undefined, which also keeps the
 * result a plain map of strings. The logo is always there.
 */
function brandingJson(client: ClientRecord): Record<string, string> {
  const { primaryColor, secondaryColor, colorAc, backgroundColor, logo } = client;
  return {
    ...(primaryColor !== undefined && { primaryColor }),
    ...(secondaryColor !== undefined && { secondaryColor }),
    ...(colorAc !== undefined && { colorAc }),
    ...(backgroundColor !== undefined && { backgroundColor }),
    logo,
  };
}

function setupJson(client: ClientRecord): Record<string, unknown> {
  return {
    appMap: client.appMap,
    showStreetView: client.showStreetView,
    enableLGPD: client.enableLGPD,
    system: { webclient_info: client.contactHtml },
  };
}

/**
 * Lets callers test for '' alone instead of checking type and blankness separately.
 */
function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
