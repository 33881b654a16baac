import { Preferences } from '@capacitor/preferences';
import { decodeStoredPreference, SnapshotPreferencesStore, type StoredPreference } from './preferences-store';

/**
 * Preferences in the phone's own store, which keeps only text: each entry is its tagged JSON form.
 * The plugin's default group is kept: a group is plugin-wide state that every other caller would share.
 */
export class NativePreferencesStore extends SnapshotPreferencesStore {
  protected async loadAll(): Promise<Map<string, StoredPreference>> {
    const { keys } = await Preferences.keys();
    const read = await Promise.all(
      keys.map(async (key) => [key, decodeText((await Preferences.get({ key })).value)] as const),
    );
    const loaded = new Map<string, StoredPreference>();
    for (const [key, entry] of read) if (entry !== undefined) loaded.set(key, entry);
    return loaded;
  }

  protected persist(key: string, entry: StoredPreference): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(entry) });
  }

  protected erase(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

function decodeText(text: string | null): StoredPreference | undefined {
  if (text === null) return undefined;
  try {
    return decodeStoredPreference(JSON.parse(text));
  } catch {
    // Text that is not JSON was written by someone else: not one of ours.
    return undefined;
  }
}
