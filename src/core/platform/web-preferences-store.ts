import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
import { decodeStoredPreference, SnapshotPreferencesStore, type StoredPreference } from './preferences-store';

/** Preferences in IndexedDB, where the service worker reads the same settings as the page. */
export class WebPreferencesStore extends SnapshotPreferencesStore {
  private readonly store: UseStore = createStore('kelto-preferences', 'preferences');

  protected async loadAll(): Promise<Map<string, StoredPreference>> {
    const loaded = new Map<string, StoredPreference>();
    for (const [key, raw] of await entries(this.store)) {
      const entry = decodeStoredPreference(raw);
      if (typeof key === 'string' && entry !== undefined) loaded.set(key, entry);
    }
    return loaded;
  }

  protected persist(key: string, entry: StoredPreference): Promise<void> {
    return set(key, entry, this.store);
  }

  protected erase(key: string): Promise<void> {
    return del(key, this.store);
  }
}
