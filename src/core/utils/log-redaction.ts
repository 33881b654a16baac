const HIDDEN = '***';
// Lower case: header names are matched whatever their case.
const SECRET_KEYS: ReadonlySet<string> = new Set(['pass', 'password', 'token', 'authorization']);

/**
 * A copy of a request or answer (body or headers) fit for a log line: the value of every "pass",
 * "password" and "token" key and of the Authorization header, at any depth, is replaced by "***".
 */
export function redactForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactForLog);
  if (typeof value !== 'object' || value === null) return value;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.has(key.toLowerCase()) ? HIDDEN : redactForLog(entry);
  }
  return copy;
}
