import { canonicalPath } from './paths';

/** What a test asks for: the next `count` calls of `path` get this fault. */
export interface FaultRule {
  /** Full path, or the path after the contract prefix. */
  readonly path: string;
  /** How many calls it applies to; 1 when absent. */
  readonly count?: number;
  /** Answer status instead of the real handler. */
  readonly status?: number;
  /** Answer body instead of the real handler: JSON, or a string sent as raw text. */
  readonly body?: unknown;
  /** Wait before answering (normally, when nothing else is set). */
  readonly delayMs?: number;
  /** Destroy the connection without an answer. */
  readonly drop?: boolean;
}

/** One call's worth of a fault. */
export interface Fault {
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  readonly drop?: boolean;
}

export class FaultRuleError extends Error {}

/** Faults queued per path, applied in the order they were added. */
export class FaultQueue {
  private readonly queues = new Map<string, { fault: Fault; remaining: number }[]>();

  /** Queues a fault; throws `FaultRuleError` when what was asked is not a valid fault. */
  add(rule: FaultRule): Fault {
    const { count, ...fault } = readFaultRule(rule);
    const key = canonicalPath(fault.path);
    const queue = this.queues.get(key) ?? [];
    queue.push({ fault, remaining: count ?? 1 });
    this.queues.set(key, queue);
    return fault;
  }

  /** Uses up one call of the first fault queued for this request path. */
  take(path: string): Fault | undefined {
    const key = canonicalPath(path);
    const queue = this.queues.get(key);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.remaining -= 1;
    if (head.remaining === 0) queue.shift();
    if (queue.length === 0) this.queues.delete(key);
    return head.fault;
  }

  /** Calls still to be faulted, for one path or for all. */
  pending(path?: string): number {
    const queues =
      path === undefined ? [...this.queues.values()] : [this.queues.get(canonicalPath(path)) ?? []];
    return queues.flat().reduce((sum, item) => sum + item.remaining, 0);
  }

  clear(): void {
    this.queues.clear();
  }
}

const MAX_DELAY_MS = 600_000;

/** Checks an untrusted rule (a control request body) field by field. */
export function readFaultRule(value: unknown): FaultRule & { readonly count?: number } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FaultRuleError('a falha deve ser um objeto JSON');
  }
  const rule = value as Record<string, unknown>;
  const { path, count, status, body, delayMs, drop } = rule;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new FaultRuleError('"path" deve ser um texto que começa com "/"');
  }
  if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 1)) {
    throw new FaultRuleError('"count" deve ser um inteiro a partir de 1');
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    throw new FaultRuleError('"status" deve ser um inteiro de 200 a 599');
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  ) {
    throw new FaultRuleError(`"delayMs" deve ser um número de 0 a ${MAX_DELAY_MS}`);
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw new FaultRuleError('"drop" deve ser booleano');
  if (status === undefined && body === undefined && delayMs === undefined && drop !== true) {
    throw new FaultRuleError('a falha precisa de "status", "body", "delayMs" ou "drop"');
  }
  return {
    path,
    ...(count !== undefined && { count: count as number }),
    ...(status !== undefined && { status: status as number }),
    ...(body !== undefined && { body }),
    ...(delayMs !== undefined && { delayMs }),
    ...(drop === true && { drop }),
  };
}
