/*
 * Checks both exports of module-import: finding the address a failed import names, and loading
 * again after a failure. The first suite feeds `failedModuleUrl` messages as different browsers
 * word them. The second drives `reimportable` with a recording `importAt`, so the order of
 * requested addresses can be compared exactly. Failure counts live in a map shared by the whole
 * module, so a test reusing another test's address would start from its leftover count.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleUrl, reimportable } from './module-import';

describe('failedModuleUrl', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/login-page-B1x.js',
      'http://127.0.0.1:4173/assets/login-page-B1x.js',
    ],
    [
      'Firefox',
      'error loading dynamically imported module: https://app.kelto.com.br/assets/home-page-Q9.js',
      'https://app.kelto.com.br/assets/home-page-Q9.js',
    ],
    [
      'a phone shell',
      'Failed to fetch dynamically imported module: capacitor://localhost/assets/a.js.',
      'capacitor://localhost/assets/a.js',
    ],
    ['Safari, which names no address', 'Importing a module script failed.', undefined],
  ])('%s', (_, message, url) => {
    // In the phone shell case the full stop ending the sentence is matched with the address, then
    // stripped.
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

describe('reimportable', () => {
  const failure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

  it('after a failure asks for the module under a fresh address each time, and the loaders of one module agree', async () => {
    const url = 'http://127.0.0.1:4173/assets/commands-screens-X.js';
    const asked: string[] = [];
    const importAt = async (address: string) => {
      asked.push(address);
      // The thrown message names the address with `?retry=1`, yet the count stays under the plain
      // address, because the loader remembers the first one it failed on.
      if (asked.length === 1) throw failure(address);
      return { page: 'commands' };
    };
    const first = reimportable(async (): Promise<{ page: string }> => {
      throw failure(url);
    }, importAt);
    const second = reimportable(async (): Promise<{ page: string }> => {
      throw failure(url);
    }, importAt);

    await expect(first()).rejects.toThrow('Failed to fetch');
    // The first call failed in `load` and set the count to 1; this one asks for `?retry=1`, fails
    // too and sets it to 2.
    await expect(first()).rejects.toThrow('Failed to fetch');
    expect(await first()).toEqual({ page: 'commands' });
    // The second loader meets the kept failure once, then takes the address that worked.
    await expect(second()).rejects.toThrow('Failed to fetch');
    expect(await second()).toEqual({ page: 'commands' });
    // Calls that go through `load` record nothing here, so five calls leave three addresses.
    expect(asked).toEqual([`${url}?retry=1`, `${url}?retry=2`, `${url}?retry=2`]);
  });

  it('without an address in the failure, simply loads again', async () => {
    let calls = 0;
    const load = reimportable(async () => {
      calls += 1;
      if (calls === 1) throw new TypeError('Importing a module script failed.');
      return 'ok';
    });
    // With no address found nothing is remembered, so the second call goes through `load` again
    // rather than the default importer.
    await expect(load()).rejects.toThrow('Importing');
    expect(await load()).toBe('ok');
  });
});
