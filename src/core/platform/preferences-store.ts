export type PreferenceValue = string | number | boolean;

/** A stored value keeps its type: an integer written with setInt reads back only through getInt. */
export type StoredPreference =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean };

interface PreferenceTypes {
  string: string;
  int: number;
  bool: boolean;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: StoredPreference['type'], actual: StoredPreference['type']) {
    super(`A preferência "${key}" guarda ${actual}, não ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * Key-value preferences. Reads are synchronous from a snapshot loaded by `reload` (start-up loads it
 * once); writes update the snapshot at once and then persist.
 */
export interface PreferencesStore {
  reload(): Promise<void>;
  keys(): string[];
  containsKey(key: string): boolean;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Tells `listener` the key of each change asked for, once its new value reads back and before storage
   * holds it; answers how to stop.
   */
  onChange(listener: (key: string) => void): () => void;
}

/** The typed snapshot shared by every implementation; only the persistence differs. */
export abstract class SnapshotPreferencesStore implements PreferencesStore {
  protected snapshot = new Map<string, StoredPreference>();
  /** What storage holds as far as this store knows: a refused change falls back to it. */
  private persisted = new Map<string, StoredPreference>();
  /** The newest change asked for per key: only it may undo, so older refusals never hide a newer value. */
  private readonly newest = new Map<string, object>();
  private readonly changeListeners = new Set<(key: string) => void>();

  protected abstract loadAll(): Promise<Map<string, StoredPreference>>;
  protected abstract persist(key: string, entry: StoredPreference): Promise<void>;
  protected abstract erase(key: string): Promise<void>;

  async reload(): Promise<void> {
    this.snapshot = await this.loadAll();
    this.persisted = new Map(this.snapshot);
  }

  keys(): string[] {
    return [...this.snapshot.keys()];
  }

  containsKey(key: string): boolean {
    return this.snapshot.has(key);
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int');
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'bool');
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`"${key}": ${value} não é inteiro`));
    return this.write(key, { type: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  remove(key: string): Promise<void> {
    return this.apply(key, undefined, () => this.erase(key));
  }

  onChange(listener: (key: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private read<T extends keyof PreferenceTypes>(key: string, type: T): PreferenceTypes[T] | undefined {
    const entry = this.snapshot.get(key);
    if (entry === undefined) return undefined;
    if (entry.type !== type) throw new PreferenceTypeError(key, type, entry.type);
    return entry.value as PreferenceTypes[T];
  }

  private write(key: string, entry: StoredPreference): Promise<void> {
    return this.apply(key, entry, () => this.persist(key, entry));
  }

  // A refused change leaves what storage holds, which is also what the service worker reads.
  private async apply(
    key: string,
    entry: StoredPreference | undefined,
    save: () => Promise<void>,
  ): Promise<void> {
    const change = {};
    this.newest.set(key, change);
    this.place(this.snapshot, key, entry);
    for (const listener of [...this.changeListeners]) tell(listener, key);
    try {
      await save();
      this.place(this.persisted, key, entry);
    } catch (error) {
      if (this.newest.get(key) === change) this.place(this.snapshot, key, this.persisted.get(key));
      throw error;
    } finally {
      if (this.newest.get(key) === change) this.newest.delete(key);
    }
  }

  private place(map: Map<string, StoredPreference>, key: string, entry: StoredPreference | undefined): void {
    if (entry === undefined) map.delete(key);
    else map.set(key, entry);
  }
}

// A listener that fails never fails the change it was told of; its error is still thrown, on its own.
function tell(listener: (key: string) => void, key: string): void {
  try {
    listener(key);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/** Reads a stored entry back from its persisted form, or undefined when it is not one of ours. */
export function decodeStoredPreference(raw: unknown): StoredPreference | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { type, value } = raw as { type?: unknown; value?: unknown };
  if (type === 'string' && typeof value === 'string') return { type, value };
  if (type === 'int' && typeof value === 'number' && Number.isInteger(value)) return { type, value };
  if (type === 'bool' && typeof value === 'boolean') return { type, value };
  return undefined;
}

/** Process memory only: the platform of unit tests. */
export class MemoryPreferencesStore extends SnapshotPreferencesStore {
  private readonly stored = new Map<string, StoredPreference>();

  protected async loadAll(): Promise<Map<string, StoredPreference>> {
    return new Map(this.stored);
  }

  protected async persist(key: string, entry: StoredPreference): Promise<void> {
    this.stored.set(key, entry);
  }

  protected async erase(key: string): Promise<void> {
    this.stored.delete(key);
  }
}
