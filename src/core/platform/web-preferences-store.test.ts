import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, set } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, type PreferencesStore, PreferenceTypeError } from './preferences-store';
import { WebPreferencesStore } from './web-preferences-store';

// Each implementation with a way to open a second instance over the same stored data.
const implementations: [string, () => () => PreferencesStore][] = [
  [
    'MemoryPreferencesStore',
    () => {
      const store = new MemoryPreferencesStore();
      return () => store;
    },
  ],
  ['WebPreferencesStore', () => () => new WebPreferencesStore()],
];

beforeEach(() => {
  // A fresh browser profile for every test.
  globalThis.indexedDB = new IDBFactory();
});

describe.each(implementations)('%s', (_name, platform) => {
  async function opened(): Promise<{ store: PreferencesStore; reopen: () => Promise<PreferencesStore> }> {
    const open = platform();
    const store = open();
    await store.reload();
    return {
      store,
      reopen: async () => {
        const again = open();
        await again.reload();
        return again;
      },
    };
  }

  it('reads back each type through its own getter, and a new instance sees what was persisted', async () => {
    const { store, reopen } = await opened();
    await store.setString('path', 'demo');
    await store.setInt('count', 42);
    await store.setBool('push', false);

    for (const view of [store, await reopen()]) {
      expect(view.getString('path')).toBe('demo');
      expect(view.getInt('count')).toBe(42);
      expect(view.getBool('push')).toBe(false);
      expect(view.keys().sort()).toEqual(['count', 'path', 'push']);
      expect(view.getString('absent')).toBeUndefined();
    }
  });

  it.each<[string, (store: PreferencesStore) => unknown]>([
    ['a text read as an integer', (store) => store.getInt('path')],
    ['an integer read as a text', (store) => store.getString('count')],
    ['an integer read as a flag', (store) => store.getBool('count')],
    ['a flag read as a text', (store) => store.getString('push')],
  ])('fails on %s', async (_case, read) => {
    const { store } = await opened();
    await store.setString('path', 'demo');
    await store.setInt('count', 1);
    await store.setBool('push', true);
    expect(() => read(store)).toThrow(PreferenceTypeError);
  });

  it('removes a key for this and later instances', async () => {
    const { store, reopen } = await opened();
    await store.setString('token-hint', 'x');
    await store.setString('kept', 'y');
    await store.remove('token-hint');

    for (const view of [store, await reopen()]) {
      expect(view.containsKey('token-hint')).toBe(false);
      expect(view.getString('kept')).toBe('y');
    }
  });

  it('rejects a non-integer for an integer and keeps the value it had', async () => {
    const { store, reopen } = await opened();
    await store.setInt('interval', 30);
    await expect(store.setInt('interval', 1.5)).rejects.toThrow(TypeError);
    expect(store.getInt('interval')).toBe(30);
    expect((await reopen()).getInt('interval')).toBe(30);
  });

  it('a later write replaces an earlier one of another type', async () => {
    const { store, reopen } = await opened();
    await store.setString('mapType', 'normal');
    await store.setInt('mapType', 2);
    expect((await reopen()).getInt('mapType')).toBe(2);
  });
});

describe('WebPreferencesStore', () => {
  it("loads first from the page's own early reading, and from storage again after that", async () => {
    const raw = createStore('kelto-preferences', 'preferences');
    await set('path', { type: 'string', value: 'demo' }, raw);
    // The page runs the script before any of the app's code, with the browser's window as its global.
    const script = readFileSync(
      new URL('../../../public/read-preferences-ahead.js', import.meta.url),
      'utf8',
    );
    new Function('window', script)(globalThis);
    expect(globalThis.keltoPreferencesAhead).toBeDefined();

    const store = new WebPreferencesStore();
    await store.reload();
    expect(store.getString('path')).toBe('demo');
    expect(globalThis.keltoPreferencesAhead).toBeUndefined();

    await set('path', { type: 'string', value: 'frotasul' }, raw);
    await store.reload();
    expect(store.getString('path')).toBe('frotasul');
  });

  it("writes over the early reading's connection, opening none of its own", async () => {
    const script = readFileSync(
      new URL('../../../public/read-preferences-ahead.js', import.meta.url),
      'utf8',
    );
    const factory = globalThis.indexedDB;
    let opened = 0;
    const open = factory.open.bind(factory);
    factory.open = (...args: Parameters<IDBFactory['open']>) => {
      opened += 1;
      return open(...args);
    };
    new Function('window', script)(globalThis);
    const store = new WebPreferencesStore();
    await store.reload();
    await store.setString('path', 'demo');
    expect(opened).toBe(1);

    const reopened = new WebPreferencesStore();
    await reopened.reload();
    expect(reopened.getString('path')).toBe('demo');
  });

  it('stores the changes asked for together as their last ones, one request per key', async () => {
    const store = new WebPreferencesStore();
    await store.reload();
    await store.setString('logo', 'antigo.png');
    const requests: string[] = [];
    const { put, delete: erase } = IDBObjectStore.prototype;
    try {
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
        this: IDBObjectStore,
        value,
        key,
      ) {
        requests.push(`put ${String(key)}`);
        return put.call(this, value, key);
      });
      vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (this: IDBObjectStore, key) {
        requests.push(`delete ${String(key)}`);
        return erase.call(this, key);
      });

      await Promise.all([
        store.remove('logo'),
        store.setString('logo', 'novo.png'),
        store.setString('cliLogo', 'cliente.png'),
        store.remove('cliLogo'),
      ]);

      expect(requests).toEqual(['put logo', 'delete cliLogo']);
    } finally {
      vi.restoreAllMocks();
    }

    const reopened = new WebPreferencesStore();
    await reopened.reload();
    expect(reopened.getString('logo')).toBe('novo.png');
    expect(reopened.containsKey('cliLogo')).toBe(false);
  });

  it('skips stored entries that are not tagged preferences', async () => {
    const raw = createStore('kelto-preferences', 'preferences');
    await set('good', { type: 'bool', value: true }, raw);
    await set('untagged', 'plain text', raw);
    await set('mistyped', { type: 'int', value: 'seven' }, raw);
    await set('fraction', { type: 'int', value: 1.5 }, raw);

    const store = new WebPreferencesStore();
    await store.reload();
    expect(store.keys()).toEqual(['good']);
    expect(store.getBool('good')).toBe(true);
  });
});
