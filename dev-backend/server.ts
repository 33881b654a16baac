/*
 * Builds a Fastify server that stands in for the backend and, on request, starts it listening. A
 * non-control request goes through hooks in a fixed order: it is journalled on arrival, its body
 * is added to that entry after parsing, and a queued fault may then delay, replace or cut the
 * answer before the route handler runs. Control paths skip both journal and faults. The hooks and
 * every feature module share the single `BackendState` made for that build, so a test can inspect
 * or reset it in process.
 */
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { installLenientJsonParser, journalBody } from './body';
import { failEnvelope } from './contract';
import { registerControlRoutes } from './control';
import { registerDevices } from './devices';
import { registerDocViewer } from './doc-viewer';
import { registerEvents } from './events';
import type { Fault } from './faults';
import { CONTRACT_PREFIX, isControlPath } from './paths';
import { registerReports } from './reports';
import { registerSignIn } from './sign-in';
import { registerSignInControl } from './sign-in-control';
import { BackendState } from './state';
import { registerStaticFiles } from './static-files';
import { registerTermsDocuments } from './terms-documents';

export { BackendState } from './state';

/** One feature of the stand-in: its routes (through `contractRoute` for contract endpoints) and seeds. */
export type BackendModule = (app: FastifyInstance, state: BackendState) => void;

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  /** 127.0.0.1 when absent. */
  readonly host?: string;
  /** Fastify's request log; off when absent. */
  readonly logger?: boolean;
}

export interface BuiltBackend {
  readonly app: FastifyInstance;
  readonly state: BackendState;
}

export interface RunningBackend extends BuiltBackend {
  /** Origin of the running server, e.g. "http://127.0.0.1:8787". */
  readonly url: string;
  close(): Promise<void>;
}

/** Every feature of the stand-in, each registered once per instance. */
const MODULES: readonly BackendModule[] = [
  registerControlRoutes,
  registerStaticFiles,
  registerSignIn,
  registerSignInControl,
  registerTermsDocuments,
  registerDocViewer,
  registerDevices,
  registerEvents,
  registerReports,
];

/** Builds a configured stand-in without listening; routes may still be added before `listen`. */
export function buildBackend(options: Pick<BackendOptions, 'logger'> = {}): BuiltBackend {
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  // Each build gets its own state, so two backends in one process do not share what the modules
  // keep in it.
  const state = new BackendState();
  installLenientJsonParser(app);
  // Before CORS, whose hook answers preflights itself: the journal sees those too.
  installJournal(app, state);
  app.register(cors, {
    origin: '*',
    methods: ['POST', 'GET', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  installFaults(app, state);
  installFallbacks(app);
  for (const register of MODULES) register(app, state);
  return { app, state };
}

/** Builds the stand-in and listens; `close()` ends it and every open connection. */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const { app, state } = buildBackend(options);
  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  // Read after `listen`, because with port 0 the real port is known only then.
  const { address, port } = app.server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;
  return { url: `http://${host}:${port}`, app, state, close: () => app.close() };
}

/**
 * Carries the journal entry's setter from `onRequest`, where the body is not parsed yet, to
 * `preValidation`. Weak keys let an entry go with its request. The setter is called detached, so
 * it must not rely on `this`.
 */
const pendingBodies = new WeakMap<FastifyRequest, (body: unknown) => void>();

function installJournal(app: FastifyInstance, state: BackendState): void {
  app.addHook('onRequest', async (request) => {
    if (isControlPath(pathOf(request))) return;
    const entry = state.journal.record(request);
    pendingBodies.set(request, entry.setBody);
  });
  app.addHook('preValidation', async (request) => {
    // Control requests have no setter here, so the optional call does nothing for them.
    pendingBodies.get(request)?.(journalBody(request));
  });
}

function installFaults(app: FastifyInstance, state: BackendState): void {
  // Closing the app cancels delays still running, so no fault timer outlives the server.
  const closing = new AbortController();
  app.addHook('onClose', async () => closing.abort());
  app.addHook('preHandler', async (request, reply) => {
    // A preflight is the browser's business: faulting it would hide the answer the test asked for.
    if (request.method === 'OPTIONS' || isControlPath(pathOf(request))) return;
    // Taking a fault uses it up: the test that queues one login fault gets the real answer on the
    // second login.
    const fault = state.faults.take(pathOf(request));
    if (!fault) return;
    // A fault with only a delay falls through the checks below, and the real handler answers late.
    if (fault.delayMs) await sleep(fault.delayMs, undefined, { signal: closing.signal });
    if (fault.drop) {
      // Hijacking stops Fastify from writing a reply, so the client sees a broken connection and
      // no HTTP status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status !== undefined || fault.body !== undefined) return sendFault(reply, fault);
  });
}

function sendFault(reply: FastifyReply, fault: Fault): FastifyReply {
  reply.code(fault.status ?? 200);
  // Without a body the caller guarantees a status, so a fault of 503 answers 503 with a failure
  // envelope carrying 503.
  if (fault.body === undefined) return reply.send(failEnvelope(fault.status ?? 500, 'Falha simulada'));
  if (typeof fault.body === 'string') return reply.type('text/plain; charset=utf-8').send(fault.body);
  // Serialised here so that any JSON value, `null` included, goes out as queued.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
}

function installFallbacks(app: FastifyInstance): void {
  // The prefix limits this 404 envelope to unmatched contract paths.
  app.register(
    async (contract) => {
      contract.setNotFoundHandler(async (_request, reply) =>
        reply.code(404).send(failEnvelope(404, 'Endpoint não encontrado')),
      );
    },
    { prefix: CONTRACT_PREFIX },
  );
  app.setErrorHandler(async (error: unknown, request, reply) => {
    const status = statusOf(error);
    const message = error instanceof Error ? error.message : String(error);
    // Only contract paths get the envelope; the rest answer a plain `{ error }`.
    if (!pathOf(request).startsWith(`${CONTRACT_PREFIX}/`)) {
      return reply.code(status).send({ error: message });
    }
    const msg = status >= 500 ? `Erro interno do stand-in: ${message}` : message;
    return reply.code(status).send(failEnvelope(status, msg));
  });
}

function statusOf(error: unknown): number {
  const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'statusCode') : undefined;
  // Only 4xx and 5xx codes are kept: an error with 404 stays 404, while 302, a missing code or a
  // thrown string becomes 500.
  return typeof code === 'number' && code >= 400 && code <= 599 ? code : 500;
}

function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query === -1 ? request.url : request.url.slice(0, query);
}
