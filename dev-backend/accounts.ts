import { randomBytes } from 'node:crypto';
import { CLIENTS, type ClientRecord } from './data/clients';
import { USERS, type UserRecord } from './data/users';
import type { BackendState } from './state';

export type TokenError = 'token_not_provided' | 'token_invalid' | 'token_expired';

/** Who a valid bearer token belongs to, as the records stood when it was checked. */
export interface Session {
  readonly token: string;
  readonly client: ClientRecord;
  readonly user: UserRecord;
}

export type SessionCheck =
  | { readonly ok: true; readonly session: Session }
  | { readonly ok: false; readonly error: TokenError; readonly msg: string };

/** A device's push token as registered for a signed-in user. */
export interface PushRegistration {
  readonly pushToken: string;
  readonly clientKey: string;
  readonly userId: number;
  /** "user" and "appkey" exactly as the body gave them. */
  readonly user: unknown;
  readonly appkey: unknown;
  readonly at: string;
}

/** Which tokens a test means: all when empty; `key` is the client's typed key. */
export interface TokenFilter {
  readonly key?: string;
  readonly user?: string;
}

export type UserChange = Partial<
  Pick<UserRecord, 'password' | 'email' | 'mustChangePassword' | 'termsAccepted'>
>;

const TOKEN_MESSAGES: Readonly<Record<TokenError, string>> = {
  token_not_provided: 'Token não informado',
  token_invalid: 'Token inválido',
  token_expired: 'Token expirado',
};

/** Clients, users, session tokens and push registrations of one stand-in instance. */
export class Accounts {
  private users: UserRecord[] = [];
  private readonly tokens = new Map<string, { clientKey: string; login: string; expired: boolean }>();
  private registrations: PushRegistration[] = [];

  constructor() {
    this.restore();
  }

  /** Back to the seeded users, with no tokens and no push registrations. */
  restore(): void {
    this.users = USERS.map((user) => ({ ...user, permissions: [...user.permissions] }));
    this.tokens.clear();
    this.registrations = [];
  }

  /** The client of a key as a user types it: blanks around it and letter case do not matter. */
  clientByKey(typed: string): ClientRecord | undefined {
    const wanted = typed.trim().toLowerCase();
    return wanted === '' ? undefined : CLIENTS.find((client) => client.key.toLowerCase() === wanted);
  }

  /** The client of a path as the app sends it back: exact. */
  clientByPath(path: string): ClientRecord | undefined {
    return CLIENTS.find((client) => client.path === path);
  }

  findUser(clientKey: string, login: string): UserRecord | undefined {
    return this.users.find((user) => user.clientKey === clientKey && user.login === login);
  }

  /** A new opaque token bound to the user; earlier tokens stay valid. */
  issueToken(user: UserRecord): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { clientKey: user.clientKey, login: user.login, expired: false });
    return token;
  }

  /** Checks an "Authorization" header value ("Bearer <token>"). */
  authenticate(authorization: unknown): SessionCheck {
    const token =
      typeof authorization === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(authorization)?.[1] : undefined;
    if (token === undefined) return tokenFailure('token_not_provided');
    const bound = this.tokens.get(token);
    if (!bound) return tokenFailure('token_invalid');
    if (bound.expired) return tokenFailure('token_expired');
    const user = this.findUser(bound.clientKey, bound.login);
    const client = CLIENTS.find((candidate) => candidate.key === bound.clientKey);
    if (!user || !client) return tokenFailure('token_invalid');
    return { ok: true, session: { token, client, user } };
  }

  /** Makes the matching tokens expire; answers how many matched. */
  expireTokens(filter: TokenFilter = {}): number {
    const client = filter.key === undefined ? undefined : this.clientByKey(filter.key);
    if (filter.key !== undefined && !client) return 0;
    let matched = 0;
    for (const bound of this.tokens.values()) {
      if (client && bound.clientKey !== client.key) continue;
      if (filter.user !== undefined && bound.login !== filter.user) continue;
      bound.expired = true;
      matched += 1;
    }
    return matched;
  }

  /** Changes a stored user; answers the new record, or undefined when there is no such user. */
  updateUser(clientKey: string, login: string, change: UserChange): UserRecord | undefined {
    const index = this.users.findIndex((user) => user.clientKey === clientKey && user.login === login);
    if (index === -1) return undefined;
    const updated = { ...this.users[index], ...change };
    this.users[index] = updated;
    return updated;
  }

  /** Stores a new password for the user of a typed client key; false when there is no such user. */
  setPassword(key: string, login: string, password: string): boolean {
    const client = this.clientByKey(key);
    return client !== undefined && this.updateUser(client.key, login, { password }) !== undefined;
  }

  /** Registers a device's push token, replacing an earlier registration of the same token. */
  registerPush(registration: Omit<PushRegistration, 'at'>): PushRegistration {
    const stored = { ...registration, at: new Date().toISOString() };
    this.registrations = [
      ...this.registrations.filter((entry) => entry.pushToken !== registration.pushToken),
      stored,
    ];
    return stored;
  }

  /** Removes every registration of a push token; answers how many there were. */
  removePush(pushToken: string): number {
    const before = this.registrations.length;
    this.registrations = this.registrations.filter((entry) => entry.pushToken !== pushToken);
    return before - this.registrations.length;
  }

  pushRegistrations(): PushRegistration[] {
    return [...this.registrations];
  }
}

const stores = new WeakMap<BackendState, Accounts>();

/** The accounts of a stand-in instance, made on first use and restored by every reset. */
export function accounts(state: BackendState): Accounts {
  let store = stores.get(state);
  if (!store) {
    const created = new Accounts();
    stores.set(state, created);
    state.addSeed(() => created.restore());
    store = created;
  }
  return store;
}

function tokenFailure(error: TokenError): SessionCheck {
  return { ok: false, error, msg: TOKEN_MESSAGES[error] };
}
