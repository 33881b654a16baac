// @vitest-environment happy-dom
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ChangeOutcome,
  expectReadsWhileStoring,
  type HeldChanges,
  PENDING_CHANGES,
} from '../../../test-support/pending-secure-changes';
import { NativeSecureStore } from './native-secure-store';

// No phone here: the plugin answers through its web side (plain localStorage), which checks only the calls.
beforeEach(() => localStorage.clear());

/** A slow keychain: each of the plugin's stores and removals waits until the test lets it through. */
function holdKeychain(): HeldChanges {
  const waiting: ((outcome: ChangeOutcome) => void)[] = [];
  const later = <T>(call: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      waiting.push((outcome) =>
        outcome === 'stored' ? resolve(call()) : reject(new Error('chaveiro recusou')),
      );
    });
  const { set, remove } = SecureStorageWeb.prototype;
  vi.spyOn(SecureStorageWeb.prototype, 'set').mockImplementation(function (this: SecureStorageWeb, ...args) {
    return later(() => set.apply(this, args));
  });
  vi.spyOn(SecureStorageWeb.prototype, 'remove').mockImplementation(function (
    this: SecureStorageWeb,
    ...args
  ) {
    return later(() => remove.apply(this, args));
  });
  return {
    async letGo(index, outcome) {
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(index));
      waiting[index](outcome);
    },
  };
}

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

  it.each(PENDING_CHANGES)('answers %s from what it asked for', (_case, changes, reads, stored) =>
    expectReadsWhileStoring(() => new NativeSecureStore(), holdKeychain, changes, reads, stored),
  );
});
