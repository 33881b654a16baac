/*
 * Adds control endpoints that act directly on the account store which sign-in uses, so a test can
 * set up token expiry or a changed password without going through the contract. Both POST routes
 * pass their body through `readFields`, which sends the 400 itself; the route then only has to
 * return `reply`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { accounts } from './accounts';
import { hasInvalidJson, isJsonObject } from './body';
import { CONTROL_PREFIX } from './paths';
import type { BackendState } from './state';

/** Test-only routes over the sign-in data: expire tokens, overwrite a password, list push tokens. */
export function registerSignInControl(app: FastifyInstance, state: BackendState): void {
  const store = accounts(state);

  app.post(`${CONTROL_PREFIX}/expire-tokens`, async (request, reply) => {
    const filter = readFields(request, reply, [], ['key', 'user']);
    if (!filter) return reply;
    // An empty filter expires every token; `key` and `user` narrow it when given, together or
    // alone.
    return { expired: store.expireTokens(filter) };
  });

  app.post(`${CONTROL_PREFIX}/set-password`, async (request, reply) => {
    const fields = readFields(request, reply, ['key', 'user', 'password']);
    if (!fields) return reply;
    const { key, user, password } = fields;
    if (!store.setPassword(key, user, password)) {
      return reply.code(404).send({ error: `usuário "${user}" não encontrado na chave "${key}"` });
    }
    return reply.code(204).send();
  });

  app.get(`${CONTROL_PREFIX}/push-tokens`, async () => ({ registrations: store.pushRegistrations() }));
}

/**
 * Reads a control body of text fields; an absent body counts as `{}`.
 * Answers 400 and undefined when it does not fit.
 */
function readFields<Required extends string, Optional extends string = never>(
  request: FastifyRequest,
  reply: FastifyReply,
  required: readonly Required[],
  optional: readonly Optional[] = [],
): (Record<Required, string> & Partial<Record<Optional, string>>) | undefined {
  const body = request.body ?? {};
  if (hasInvalidJson(request) || !isJsonObject(body)) {
    reply.code(400).send({ error: 'o corpo deve ser um objeto JSON' });
    return undefined;
  }
  const fields: Record<string, string> = {};
  // Only the listed names are copied, so extra fields are dropped. An empty string passes, since
  // just the type is checked.
  for (const name of [...required, ...optional]) {
    const value = body[name];
    // An absent optional field is skipped, but an absent required one reaches the type check and
    // answers 400. An optional `null` is refused too.
    if (value === undefined && (optional as readonly string[]).includes(name)) continue;
    if (typeof value !== 'string') {
      reply.code(400).send({ error: `"${name}" deve ser um texto` });
      return undefined;
    }
    fields[name] = value;
  }
  return fields as Record<Required, string> & Partial<Record<Optional, string>>;
}
