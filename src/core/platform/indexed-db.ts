import { promisifyRequest } from 'idb-keyval';

/**
 * Commits a write transaction as soon as its requests are asked for, and answers once it is stored. Left
 * to commit by itself, the transaction waits until every request's answer has reached the page's thread,
 * which a busy page delays by a task each.
 */
export function committed(transaction: IDBTransaction): Promise<void> {
  // An engine without it still commits the transaction by itself.
  transaction.commit?.();
  return promisifyRequest(transaction);
}
