import { describe, expect, it, vi } from 'vitest';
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

describe('changes of one key refused together, as one refused transaction refuses them', () => {
  it.each<[string, (store: RefusingStore) => Promise<unknown>[]]>([
    ['set twice', (store) => [store.setString('logo', 'a.png'), store.setString('logo', 'b.png')]],
    ['set, then removed', (store) => [store.setString('logo', 'a.png'), store.remove('logo')]],
    ['removed, then set', (store) => [store.remove('logo'), store.setString('logo', 'b.png')]],
  ])('%s: the app reads what storage still holds', async (_case, changes) => {
    const store = new RefusingStore();
    await store.setString('logo', 'antigo.png');
    store.refuse = true;
    const outcomes = await Promise.allSettled(changes(store));
    expect(outcomes.every((outcome) => outcome.status === 'rejected')).toBe(true);
    expect(store.getString('logo')).toBe('antigo.png');
    store.refuse = false;
    await store.reload();
    expect(store.getString('logo')).toBe('antigo.png');
  });

  it('a refused older change never hides a newer one that was kept', async () => {
    const store = new RefusingStore();
    store.refuse = true;
    const older = store.setString('logo', 'a.png');
    store.refuse = false;
    const newer = store.setString('logo', 'b.png');
    await expect(older).rejects.toThrow('cota excedida');
    await newer;
    expect(store.getString('logo')).toBe('b.png');
  });
});

describe('change listeners', () => {
  it('hear each change as its value reads back, before storage answers, until they stop', async () => {
    const store = new MemoryPreferencesStore();
    const heard: [string, string | undefined][] = [];
    const stop = store.onChange((key) => heard.push([key, store.getString(key)]));
    const writes = [store.setString('color1', '#00897B'), store.remove('color1')];
    expect(heard).toEqual([
      ['color1', '#00897B'],
      ['color1', undefined],
    ]);
    await Promise.all(writes);
    stop();
    await store.setString('color1', '#FF5722');
    expect(heard).toHaveLength(2);
  });

  it('a failing listener never fails the change it was told of; its error is thrown on its own', async () => {
    const thrown: unknown[] = [];
    const queue = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        thrown.push(error);
      }
    });
    try {
      const store = new MemoryPreferencesStore();
      store.onChange(() => {
        throw new Error('ouvinte quebrado');
      });
      await expect(store.setString('color1', '#00897B')).resolves.toBeUndefined();
      await store.reload();
      expect(store.getString('color1')).toBe('#00897B');
      expect(thrown).toEqual([new Error('ouvinte quebrado')]);
    } finally {
      queue.mockRestore();
    }
  });
});
