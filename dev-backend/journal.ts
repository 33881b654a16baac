import type { FastifyInstance } from 'fastify';
import { journalBody } from './body';
import { isControlPath, matchesPath } from './paths';

export interface JournalEntry {
  readonly seq: number;
  /** ISO time of arrival. */
  readonly at: string;
  readonly method: string;
  /** Path without the query string. */
  readonly path: string;
  readonly query: Readonly<Record<string, string | string[]>>;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string | string[]>>;
  /** Parsed JSON, the raw text when it was not JSON, or null when there was no body. */
  readonly body: unknown;
}

export interface IncomingRequest {
  readonly method: string;
  /** Path and query as sent, e.g. "/tiles/1/0/0.png?v=2". */
  readonly url: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

// Keeps a long demo session from growing without end; tests never come near it.
const MAX_ENTRIES = 10_000;

/** Every request the stand-in received, in arrival order. */
export class Journal {
  private list: { -readonly [K in keyof JournalEntry]: JournalEntry[K] }[] = [];
  private nextSeq = 1;

  /** Records a request on arrival; `setBody` fills the body in once it is read. */
  record(request: IncomingRequest): { setBody(body: unknown): void } {
    const url = new URL(request.url, 'http://stand-in');
    const entry = {
      seq: this.nextSeq++,
      at: new Date().toISOString(),
      method: request.method.toUpperCase(),
      path: url.pathname,
      query: readQuery(url.searchParams),
      headers: readHeaders(request.headers),
      body: null as unknown,
    };
    this.list.push(entry);
    if (this.list.length > MAX_ENTRIES) this.list.shift();
    return {
      setBody(body) {
        entry.body = body;
      },
    };
  }

  /** All entries, or those whose path matches (full path or the path after the contract prefix). */
  entries(path?: string): JournalEntry[] {
    const all = path === undefined ? this.list : this.list.filter((entry) => matchesPath(path, entry.path));
    return all.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.list = [];
    this.nextSeq = 1;
  }
}

function readQuery(params: URLSearchParams): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(params.keys())) {
    const values = params.getAll(key);
    query[key] = values.length === 1 ? values[0] : values;
  }
  return query;
}

function readHeaders(headers: IncomingRequest['headers']): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? [...value] : value;
  }
  return out;
}

const HIDDEN = '***';
const LINE_BODY_LIMIT = 400;

/**
 * A journalled request as one line of the stand-in's request log: the password ("pass", at any depth of
 * the body) and the Authorization header never appear, and a long body is cut.
 */
export function journalLine(
  entry: Pick<JournalEntry, 'method' | 'path' | 'headers' | 'body'>,
  status?: number,
): string {
  const body = entry.body === null ? '' : ` ${JSON.stringify(withoutPasswords(entry.body))}`;
  const cut = body.length > LINE_BODY_LIMIT ? `${body.slice(0, LINE_BODY_LIMIT)}…` : body;
  const auth = entry.headers.authorization === undefined ? '' : ` authorization=${HIDDEN}`;
  return `🛰️  ${entry.method} ${entry.path}${status === undefined ? '' : ` ${status}`}${auth}${cut}`;
}

function withoutPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPasswords);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, key === 'pass' ? HIDDEN : withoutPasswords(inner)]),
  );
}

/** Prints every answered request but the browser's preflights and the control routes as a journal line. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = new URL(request.url, 'http://stand-in').pathname;
    if (request.method === 'OPTIONS' || isControlPath(path)) return;
    const entry = {
      method: request.method,
      path,
      headers: readHeaders(request.headers),
      body: journalBody(request),
    };
    console.log(journalLine(entry, reply.statusCode));
  });
}
