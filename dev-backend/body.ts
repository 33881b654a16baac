import type { FastifyInstance, FastifyRequest } from 'fastify';

const invalidJsonTexts = new WeakMap<FastifyRequest, string>();

/**
 * Reads every body as text and parses it as JSON whatever the content type says; a body that is not
 * JSON never fails the request here, so it can be journalled and answered by the route itself.
 */
export function installLenientJsonParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, text, done) => {
    const raw = typeof text === 'string' ? text : text.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      invalidJsonTexts.set(request, raw);
      done(null, undefined);
    }
  });
}

export function hasInvalidJson(request: FastifyRequest): boolean {
  return invalidJsonTexts.has(request);
}

/** The body as the journal shows it: parsed JSON, the raw text when it was not JSON, or null. */
export function journalBody(request: FastifyRequest): unknown {
  return invalidJsonTexts.get(request) ?? request.body ?? null;
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
