import { entries, promisifyRequest, type UseStore } from 'idb-keyval';
import { committed } from './indexed-db';
import { decodeStoredPreference, SnapshotPreferencesStore, type StoredPreference } from './preferences-store';

/** One change waiting for storage: an entry to put, or undefined to delete the key. */
interface PendingChange {
  readonly key: string;
  readonly entry: StoredPreference | undefined;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

// Also named in public/read-preferences-ahead.js, which reads the preferences before the app's code runs.
const DATABASE = 'kelto-preferences';
const OBJECT_STORE = 'preferences';

declare global {
  /** The reading of the stored preferences that the page started before the app's code ran, if any. */
  var keltoPreferencesAhead: Promise<[IDBValidKey, unknown][]> | undefined;
  /** The database connection that reading left open, for the store to take over. */
  var keltoPreferencesDatabase: IDBDatabase | undefined;
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE);
  opening.onupgradeneeded = () => opening.result.createObjectStore(OBJECT_STORE);
  return promisifyRequest(opening);
}

/**
 * Preferences in IndexedDB, where the service worker reads the same settings as the page. Changes asked
 * for in the same turn are stored in one transaction, in the order they were asked.
 */
export class WebPreferencesStore extends SnapshotPreferencesStore {
  private connection: Promise<IDBDatabase> | undefined;
  private pending: PendingChange[] = [];

  private readonly store: UseStore = (mode, callback) =>
    this.database().then((database) =>
      callback(database.transaction(OBJECT_STORE, mode).objectStore(OBJECT_STORE)),
    );

  // Opening a database takes the browser several trips through the page's thread: the connection of the
  // page's early reading is taken over, and a closed one is opened again at the next use.
  private database(): Promise<IDBDatabase> {
    if (this.connection) return this.connection;
    const handed = globalThis.keltoPreferencesDatabase;
    globalThis.keltoPreferencesDatabase = undefined;
    const connection = handed ? Promise.resolve(handed) : openDatabase();
    this.connection = connection;
    connection.then(
      (database) => {
        database.onclose = () => {
          if (this.connection === connection) this.connection = undefined;
        };
      },
      () => {
        if (this.connection === connection) this.connection = undefined;
      },
    );
    return connection;
  }

  protected async loadAll(): Promise<Map<string, StoredPreference>> {
    // The page's reading serves the first load only (later ones must see what was written since); should
    // it have failed, the store reads for itself.
    const ahead = globalThis.keltoPreferencesAhead?.catch(() => entries(this.store));
    globalThis.keltoPreferencesAhead = undefined;
    const loaded = new Map<string, StoredPreference>();
    for (const [key, raw] of await (ahead ?? entries(this.store))) {
      const entry = decodeStoredPreference(raw);
      if (typeof key === 'string' && entry !== undefined) loaded.set(key, entry);
    }
    return loaded;
  }

  protected persist(key: string, entry: StoredPreference): Promise<void> {
    return this.change(key, entry);
  }

  protected erase(key: string): Promise<void> {
    return this.change(key, undefined);
  }

  // A transaction costs a round trip to the browser's storage; a sign-in writes some thirty keys at once.
  private change(key: string, entry: StoredPreference | undefined): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.pending.length === 0) queueMicrotask(() => this.flush());
      this.pending.push({ key, entry, resolve, reject });
    });
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    // A transaction is stored whole or not at all, so only a key's last change in it is ever seen; each
    // request costs the page a task for its answer.
    const last = new Map<string, StoredPreference | undefined>();
    for (const { key, entry } of batch) {
      last.delete(key);
      last.set(key, entry);
    }
    this.store('readwrite', (objects) => {
      for (const [key, entry] of last) {
        if (entry === undefined) objects.delete(key);
        else objects.put(entry, key);
      }
      return committed(objects.transaction);
    }).then(
      () => {
        for (const change of batch) change.resolve();
      },
      (error: unknown) => {
        // An aborted transaction may carry no error of its own.
        const reason = error ?? new Error('IndexedDB: gravação das preferências abortada');
        for (const change of batch) change.reject(reason);
      },
    );
  }
}
