// The encrypted store's browser storage held busy, as another tab's long write would hold it, for unit tests
// over fake-indexeddb: each of the store's writing transactions waits until the test lets it through.
import { vi } from 'vitest';
import type { HeldChanges } from './pending-secure-changes';

export interface HeldBrowserStorage extends HeldChanges {
  /** Settles once the index-th writing transaction (0 the first since holding began) waits. */
  reached(index: number): Promise<void>;
  /** Lets every waiting transaction and every later one through, stored. */
  stopHolding(): void;
}

const VALUES_DATABASE = 'kelto-secure-values';

interface Held {
  readonly transaction: IDBTransaction;
  readonly release: () => void;
}

/** From now on, every writing transaction on the values' database waits behind a busy one of its own. */
export function holdBrowserStorage(): HeldBrowserStorage {
  const held: Held[] = [];
  let holding = true;
  const transaction = IDBDatabase.prototype.transaction;
  vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ) {
    const [, mode] = args;
    if (!holding || this.name !== VALUES_DATABASE || mode !== 'readwrite') {
      return transaction.apply(this, args);
    }
    // Started first on the same object store, so the store's own transaction waits for it to end.
    const release = keepBusy(transaction.call(this, 'values', 'readwrite'));
    const waiting = transaction.apply(this, args);
    // A held transaction commits by itself once let through, so the test can still refuse it meanwhile.
    waiting.commit = () => {};
    held.push({ transaction: waiting, release });
    return waiting;
  });

  const reached = (index: number) =>
    vi.waitFor(() => {
      if (held.length <= index) throw new Error(`no writing transaction ${index} yet`);
    });
  return {
    reached,
    async letGo(index, outcome) {
      await reached(index);
      const { transaction: waiting, release } = held[index];
      // As a full disk would have it: the transaction aborts and nothing of it is stored.
      if (outcome === 'refused') waiting.abort();
      release();
    },
    stopHolding() {
      holding = false;
      for (const { release } of held) release();
    },
  };
}

/** Keeps the transaction alive with one request after another until released. */
function keepBusy(busy: IDBTransaction): () => void {
  let released = false;
  const store = busy.objectStore('values');
  const spin = () => {
    if (!released) store.count().onsuccess = spin;
  };
  spin();
  return () => {
    released = true;
  };
}
