import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasInvalidJson, isJsonObject } from './body';
import { CONTRACT_PREFIX } from './paths';
import type { BackendState } from './state';

/** The backend's answer envelope; absent fields are left out of the JSON. */
export interface Envelope {
  readonly success: boolean;
  /** 0 on success; a number or a word code ("token_expired", "invalid_login") otherwise. */
  readonly error?: number | string;
  readonly msg?: string;
  readonly token?: string;
  readonly data?: unknown;
}

export interface ContractContext {
  /** The request body, always a JSON object here. */
  readonly body: Record<string, unknown>;
  readonly request: FastifyRequest;
  readonly reply: FastifyReply;
  readonly state: BackendState;
}

/** Answers the body to send (normally an `Envelope`); set `reply.code()` for a status other than 200. */
export type ContractHandler = (context: ContractContext) => unknown;

/** A contract endpoint: POST with a JSON object body at the contract prefix + `path`. */
export function contractRoute(
  app: FastifyInstance,
  state: BackendState,
  path: string,
  handler: ContractHandler,
): void {
  if (!path.startsWith('/') || path.startsWith(`${CONTRACT_PREFIX}/`)) {
    throw new Error(`caminho de contrato deve começar com "/" e vir sem o prefixo: ${path}`);
  }
  app.post(`${CONTRACT_PREFIX}${path}`, async (request, reply) => {
    if (hasInvalidJson(request)) return reply.code(400).send(failEnvelope(400, 'Corpo JSON inválido'));
    const body = request.body;
    if (!isJsonObject(body)) {
      return reply.code(400).send(failEnvelope(400, 'O corpo da requisição deve ser um objeto JSON'));
    }
    return handler({ body, request, reply, state });
  });
}

/** Builds an envelope with its keys in the usual order, leaving absent fields out. */
export function envelope(fields: Envelope): Envelope {
  const { success, error, msg, token, data } = fields;
  return {
    success,
    ...(error !== undefined && { error }),
    ...(msg !== undefined && { msg }),
    ...(token !== undefined && { token }),
    ...(data !== undefined && { data }),
  };
}

export function okEnvelope(data?: unknown, fields: Pick<Envelope, 'msg' | 'token'> = {}): Envelope {
  return envelope({ success: true, error: 0, ...fields, data });
}

export function failEnvelope(error: number | string, msg: string): Envelope {
  return envelope({ success: false, error, msg });
}
