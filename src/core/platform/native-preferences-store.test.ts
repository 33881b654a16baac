// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { NativePreferencesStore } from './native-preferences-store';

// With no phone here, the plugin answers through its own web side, which keeps text in localStorage.
beforeEach(() => localStorage.clear());

describe('NativePreferencesStore through the plugin', () => {
  it('keeps each entry as tagged text and reads it back typed from a new instance', async () => {
    const store = new NativePreferencesStore();
    await store.reload();
    await store.setString('path', 'demo');
    await store.setInt('count', 7);
    await store.setBool('push', true);
    await store.remove('push');

    const again = new NativePreferencesStore();
    await again.reload();
    expect(again.getString('path')).toBe('demo');
    expect(again.getInt('count')).toBe(7);
    expect(again.containsKey('push')).toBe(false);
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.count') ?? 'null')).toEqual({
      type: 'int',
      value: 7,
    });
  });

  it('leaves out stored texts that are not its entries', async () => {
    localStorage.setItem('CapacitorStorage.foreign', 'not json');
    localStorage.setItem('CapacitorStorage.number', '12');
    localStorage.setItem('CapacitorStorage.ours', JSON.stringify({ type: 'string', value: 'x' }));
    const store = new NativePreferencesStore();
    await store.reload();
    expect(store.keys()).toEqual(['ours']);
  });
});
