/*
 * Exposes the state object's faults, journal and reset over HTTP, so that a test in another
 * process can do what an in-process test does directly. Handlers keep no data of their own and
 * pass straight through to the state.
 */
import type { FastifyInstance } from 'fastify';
import { hasInvalidJson } from './body';
import { FaultRuleError, readFaultRule } from './faults';
import { CONTROL_PREFIX } from './paths';
import type { BackendState } from './state';

/** Test-only routes that steer the stand-in; never part of the contract and never journalled. */
export function registerControlRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(`${CONTROL_PREFIX}/faults`, async (request, reply) => {
    if (hasInvalidJson(request)) return reply.code(400).send({ error: 'corpo JSON inválido' });
    try {
      // The rule is read before it is added, so a malformed one throws with the queue untouched.
      // Only that error becomes a 400; others are rethrown to Fastify.
      const fault = state.faults.add(readFaultRule(request.body));
      return { fault, pending: state.faults.pending(fault.path) };
    } catch (error) {
      if (error instanceof FaultRuleError) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });

  app.post(`${CONTROL_PREFIX}/reset`, async (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  app.get<{ Querystring: { path?: unknown } }>(`${CONTROL_PREFIX}/journal`, async (request) => {
    const { path } = request.query;
    // A repeated "path" parameter arrives as an array and, like an empty one, means no filter.
    return { entries: state.journal.entries(typeof path === 'string' && path !== '' ? path : undefined) };
  });

  app.delete(`${CONTROL_PREFIX}/journal`, async (_request, reply) => {
    state.journal.clear();
    return reply.code(204).send();
  });
}
