import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { clear, createStore, entries, get, set } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdBrowserStorage } from '../../../test-support/held-browser-storage';
import { expectReadsWhileStoring, PENDING_CHANGES } from '../../../test-support/pending-secure-changes';
import { WebSecureStore } from './web-secure-store';

// The databases as the browser keeps them, read without the store's help.
const rawKeys = () => createStore('kelto-secure-keys', 'keys');
const rawValues = () => createStore('kelto-secure-values', 'values');

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2FvLWRlbW8.assinatura';

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

// Every byte and every text reachable from a stored record.
function storedBytes(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(storedBytes);
  return [];
}

async function flipLastByte(key: string): Promise<void> {
  const record = (await get(key, rawValues())) as { iv: ArrayBuffer; ciphertext: ArrayBuffer };
  const bytes = new Uint8Array(record.ciphertext.slice(0));
  bytes[bytes.length - 1] ^= 0x01;
  await set(key, { ...record, ciphertext: bytes.buffer }, rawValues());
}

describe('WebSecureStore', () => {
  it('reads back what it wrote, and nothing once deleted', async () => {
    const store = new WebSecureStore();
    await store.write('token', TOKEN);
    await store.write('user', 'joão.silva');
    expect(await store.read('token')).toBe(TOKEN);
    expect(await store.read('user')).toBe('joão.silva');

    await store.delete('token');
    expect(await store.read('token')).toBeUndefined();
    expect(await store.read('pass')).toBeUndefined();
  });

  it('keeps no clear text in browser storage, and a key that cannot be exported', async () => {
    await new WebSecureStore().write('pass', TOKEN);

    const records = [...(await entries(rawValues())), ...(await entries(rawKeys()))];
    const clear = new TextEncoder().encode(TOKEN);
    const bytes = records.flatMap(([, value]) => storedBytes(value));
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes.some((chunk) => containsBytes(chunk, clear))).toBe(false);

    const [[, key]] = await entries(rawKeys());
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const store = new WebSecureStore();
    await store.write('a', TOKEN);
    await store.write('b', TOKEN);
    const [a, b] = await Promise.all([get('a', rawValues()), get('b', rawValues())]);
    expect(new Uint8Array(a.iv)).not.toEqual(new Uint8Array(b.iv));
  });

  it('shares one key between instances, so a new instance reads what an earlier one wrote', async () => {
    await new WebSecureStore().write('token', TOKEN);
    expect(await new WebSecureStore().read('token')).toBe(TOKEN);
    expect(await entries(rawKeys())).toHaveLength(1);
  });

  it('makes one key when first writes race, within one instance and across instances', async () => {
    const first = new WebSecureStore();
    const second = new WebSecureStore();
    await Promise.all([
      first.write('token', 't'),
      first.write('user', 'u'),
      second.write('pass', 'p'),
      new WebSecureStore().write('extra', 'e'),
    ]);

    const reader = new WebSecureStore();
    expect(await Promise.all(['token', 'user', 'pass', 'extra'].map((key) => reader.read(key)))).toEqual([
      't',
      'u',
      'p',
      'e',
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    ['a tampered ciphertext', () => flipLastByte('token')],
    ['a record that is not one of ours', () => set('token', 'plain text', rawValues())],
    ['a value sealed with a key since lost', () => clear(rawKeys())],
  ])('reads %s as absent and deletes it', async (_case, spoil) => {
    await new WebSecureStore().write('token', TOKEN);
    await spoil();

    const store = new WebSecureStore();
    expect(await store.read('token')).toBeUndefined();
    expect(await get('token', rawValues())).toBeUndefined();
    await store.write('token', 'novo');
    expect(await new WebSecureStore().read('token')).toBe('novo');
  });

  it('does not open a value moved to another key name', async () => {
    const store = new WebSecureStore();
    await store.write('token', TOKEN);
    await store.write('user', 'joão');
    await set('user', await get('token', rawValues()), rawValues());

    // As read at the next start: what this instance stored it keeps in memory.
    const next = new WebSecureStore();
    expect(await next.read('user')).toBeUndefined();
    expect(await next.read('token')).toBe(TOKEN);
  });

  it('stores the values asked for together in one go, in the order asked for', async () => {
    const store = new WebSecureStore();
    await Promise.all([store.write('token', 'velho'), store.write('user', 'joão'), store.delete('pass')]);
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const asked = [store.write('token', TOKEN), store.delete('user'), store.write('user', 'maria')];
    await Promise.all(asked);
    expect(transactions.mock.calls.filter(([, mode]) => mode === 'readwrite')).toHaveLength(1);
    transactions.mockRestore();
    const next = new WebSecureStore();
    expect([await next.read('token'), await next.read('user'), await next.read('pass')]).toEqual([
      TOKEN,
      'maria',
      undefined,
    ]);
    expect((await entries(rawValues())).map(([key]) => key).sort()).toEqual(['token', 'user']);
  });

  it('reads what another instance stored since, not what it read before', async () => {
    const first = new WebSecureStore();
    const second = new WebSecureStore();
    await first.write('token', 'velho');
    expect(await second.read('token')).toBe('velho');
    await first.write('token', TOKEN);
    await vi.waitFor(async () => expect(await second.read('token')).toBe(TOKEN));
    await first.delete('token');
    await vi.waitFor(async () => expect(await second.read('token')).toBeUndefined());
  });

  it.each(PENDING_CHANGES)('answers %s from what it asked for', (_case, changes, reads, stored) =>
    expectReadsWhileStoring(() => new WebSecureStore(), holdBrowserStorage, changes, reads, stored),
  );

  it('keeps answering what it is storing after another instance tells of an earlier change', async () => {
    const first = new WebSecureStore();
    const second = new WebSecureStore();
    await first.write('token', 'velho');
    const storage = holdBrowserStorage();
    const earlier = second.write('token', 'outro');
    await storage.reached(0);
    const later = first.write('token', TOKEN);
    const listener = new BroadcastChannel('kelto-secure-values');
    const told = new Promise((resolve) => listener.addEventListener('message', resolve, { once: true }));
    await storage.letGo(0, 'stored');
    await earlier;
    await told;
    listener.close();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await first.read('token')).toBe(TOKEN);
    await storage.letGo(1, 'stored');
    await later;
    expect(await first.read('token')).toBe(TOKEN);
    expect(await new WebSecureStore().read('token')).toBe(TOKEN);
  });
});
