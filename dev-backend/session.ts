import type { FastifyInstance } from 'fastify';
import { accounts, type Session } from './accounts';
import { type ContractContext, contractRoute, failEnvelope } from './contract';
import type { BackendState } from './state';

export interface SessionContext extends ContractContext {
  readonly session: Session;
}

export type SessionHandler = (context: SessionContext) => unknown;

/**
 * A contract endpoint that needs "Authorization: Bearer <token>": a missing, unknown or expired token
 * answers 401 with the matching word code, and the handler never runs.
 */
export function authenticatedRoute(
  app: FastifyInstance,
  state: BackendState,
  path: string,
  handler: SessionHandler,
): void {
  const store = accounts(state);
  contractRoute(app, state, path, (context) => {
    const check = store.authenticate(context.request.headers.authorization);
    if (!check.ok) {
      context.reply.code(401);
      return failEnvelope(check.error, check.msg);
    }
    return handler({ ...context, session: check.session });
  });
}
