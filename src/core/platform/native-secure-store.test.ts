// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeSecureStore } from './native-secure-store';

// No phone here: the plugin answers through its web side (plain localStorage), which checks only the calls.
beforeEach(() => localStorage.clear());

describe('NativeSecureStore through the plugin', () => {
  it.each([
    ['a token', 'eyJ.abc.def'],
    ['a date-like text', '2024-05-01T10:00:00.000Z'],
    ['an empty text', ''],
  ])('reads %s back as the same text, and nothing once deleted', async (_case, value) => {
    const store = new NativeSecureStore();
    await store.write('token', value);
    expect(await new NativeSecureStore().read('token')).toBe(value);
    await store.delete('token');
    expect(await store.read('token')).toBeUndefined();
  });
});
