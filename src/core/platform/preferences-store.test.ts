import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, type StoredPreference } from './preferences-store';

/** Storage that refuses to keep anything, as a full or blocked one does. */
class RefusingStore extends MemoryPreferencesStore {
  refuse = false;

  protected override async persist(key: string, entry: StoredPreference): Promise<void> {
    if (this.refuse) throw new Error('cota excedida');
    await super.persist(key, entry);
  }

  protected override async erase(key: string): Promise<void> {
    if (this.refuse) throw new Error('cota excedida');
    await super.erase(key);
  }
}

describe('a write that storage refuses', () => {
  it.each<[string, (store: RefusingStore) => Promise<void>]>([
    ['a new value', (store) => store.setBool('settings_notification_push', false)],
    ['a value of another type', (store) => store.setString('settings_notification_push', 'não')],
    ['a removal', (store) => store.remove('settings_notification_push')],
  ])('%s fails and leaves the stored value readable', async (_case, write) => {
    const store = new RefusingStore();
    await store.setBool('settings_notification_push', true);
    store.refuse = true;
    await expect(write(store)).rejects.toThrow('cota excedida');
    expect(store.getBool('settings_notification_push')).toBe(true);
  });

  it('leaves a key that was never stored absent', async () => {
    const store = new RefusingStore();
    store.refuse = true;
    await expect(store.setInt('userId', 7)).rejects.toThrow('cota excedida');
    expect(store.containsKey('userId')).toBe(false);
  });
});
