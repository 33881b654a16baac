import { test as base, expect, type Page } from '@playwright/test';
import type { SeedSignIn } from '../dev-backend/data/seed';
import type { FaultRule } from '../dev-backend/faults';
import type { JournalEntry } from '../dev-backend/journal';
import { startBackend } from '../dev-backend/server';
import { SHOWN } from './shown-screen';

export interface StandIn {
  /** The stand-in's origin as the app sees it: the one baked into the build. */
  readonly url: string;
  /** Where Node reaches this worker's stand-in; the browser reaches it at `url`. */
  readonly nodeUrl: string;
  reset(): Promise<void>;
  /** Queues a fault for the next calls of a path (given with or without the contract prefix). */
  fault(rule: FaultRule): Promise<void>;
  /** The POSTs the stand-in received for a path, in arrival order; the browser's preflights are left out. */
  journal(path: string): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  /** Makes the session tokens issued so far expire. */
  expireTokens(): Promise<void>;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} ausente: a preparação do e2e não rodou`);
  return value;
}

async function control(url: string, method: string, body?: unknown): Promise<Response> {
  const answer = await fetch(url, {
    method,
    ...(body !== undefined && {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  });
  if (!answer.ok) throw new Error(`${method} ${url} falhou: ${answer.status} ${await answer.text()}`);
  return answer;
}

function standInAt(url: string, nodeUrl: string): StandIn {
  return {
    url,
    nodeUrl,
    reset: async () => {
      await control(`${nodeUrl}/__control/reset`, 'POST');
    },
    fault: async (rule) => {
      await control(`${nodeUrl}/__control/faults`, 'POST', rule);
    },
    journal: async (path) => {
      const answer = await control(`${nodeUrl}/__control/journal?path=${encodeURIComponent(path)}`, 'GET');
      const { entries } = (await answer.json()) as { entries: JournalEntry[] };
      return entries.filter((entry) => entry.method === 'POST');
    },
    clearJournal: async () => {
      await control(`${nodeUrl}/__control/journal`, 'DELETE');
    },
    expireTokens: async () => {
      await control(`${nodeUrl}/__control/expire-tokens`, 'POST', {});
    },
  };
}

/** The browser argument that sends requests for the stand-in address baked into the build to `standInUrl`. */
export function standInResolverRule(standInUrl: string): string {
  const baked = new URL(required('KELTO_BACKEND_URL')).host;
  return `--host-resolver-rules=MAP ${baked} ${new URL(standInUrl).host}`;
}

/**
 * Each worker runs its own stand-in, and its browser resolves the origin baked into the build to it:
 * the app keeps the address (and the policy) it was built with, and workers never share state.
 */
export const test = base.extend<{ standIn: StandIn; consoleLines: string[] }, { workerStandIn: string }>({
  workerStandIn: [
    async ({}, use) => {
      const backend = await startBackend({ port: 0 });
      await use(backend.url);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, workerStandIn }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), standInResolverRule(workerStandIn)],
      });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({}, use) => use(required('KELTO_APP_URL')),
  // Every journey starts from a fresh stand-in, asked for or not, and a browser with empty storage.
  standIn: [
    async ({ workerStandIn }, use) => {
      const standIn = standInAt(required('KELTO_BACKEND_URL'), workerStandIn);
      await standIn.reset();
      await use(standIn);
    },
    { auto: true },
  ],
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect, SHOWN };

export async function cssColor(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);
}

/** The four fields the app adds to every request body, last and in this order. */
export const FIXED_FIELDS = {
  origin: 'mobile_ios',
  platform: 'ios',
  appVersion: '128',
  locale: 'pt',
} as const;

/** The screen the user sees: the one stack entry that is shown. */
export function topScreen(page: Page) {
  return page.locator(`.kelto-screen${SHOWN}`);
}

export function screen(page: Page, routeName: string) {
  return page.locator(`.kelto-screen[data-route="${routeName}"]${SHOWN}`);
}

/**
 * The route names of the stack's screens, bottom first (the first screen has none): what the stack renders,
 * without a screen prepared out of sight.
 */
export async function stackRoutes(page: Page): Promise<(string | undefined)[]> {
  const routes = await page
    .locator('.kelto-screen:not(.is-waiting)')
    .evaluateAll((screens) => screens.map((element) => element.getAttribute('data-route')));
  return routes.map((route) => route ?? undefined);
}

/** Types a client key on the key screen and submits it. */
export async function enterKey(page: Page, key: string, { fromKeyboard = false } = {}): Promise<void> {
  const field = page.getByLabel('Chave de Acesso');
  await field.fill(key);
  if (fromKeyboard) await field.press('Enter');
  else await page.getByRole('button', { name: 'Acessar', exact: true }).click();
}

/** Types the user and password on the login screen and presses "Entrar". */
export async function submitLogin(page: Page, user: string, password: string): Promise<void> {
  const login = screen(page, 'LoginRoute');
  await login.getByLabel('Usuário').fill(user);
  await login.getByLabel('Senha', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Entrar' }).click();
}

/** From a fresh start to the home screen for a user whose sign-in shows at most the administrative message. */
export async function signIn(page: Page, seed: SeedSignIn): Promise<void> {
  await page.goto('/');
  await enterKey(page, seed.key);
  await expect(screen(page, 'LoginRoute')).toBeVisible();
  await submitLogin(page, seed.user, seed.password);
  const message = page.getByRole('dialog', { name: 'Mensagem administrativa' });
  const home = screen(page, 'HomeRoute');
  await expect(message.or(home)).toBeVisible();
  if (await message.isVisible()) await message.getByRole('button', { name: 'Ok' }).click();
  await expect(home).toBeVisible();
}

export async function setPreference(page: Page, key: string, value: string | boolean): Promise<void> {
  await page.evaluate(
    async ([name, setting]) => {
      const hooks = window.__kelto;
      if (!hooks) throw new Error('hooks ausentes');
      if (typeof setting === 'boolean') await hooks.preferencesStore.setBool(name, setting);
      else await hooks.preferencesStore.setString(name, setting);
    },
    [key, value] as const,
  );
}

/** Every record of every IndexedDB database of the page, by database, object store and key. */
export type StorageDump = Record<string, Record<string, Record<string, string>>>;

/**
 * All the page's storage as text: localStorage, sessionStorage, cookies and each IndexedDB record, with
 * binary values read as text too, so a clear-text secret anywhere shows up in a search.
 */
export async function dumpStorage(page: Page): Promise<{ text: string; indexedDb: StorageDump }> {
  const indexedDb = await page.evaluate(async () => {
    const asText = (value: unknown): string => {
      const decode = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      if (value instanceof ArrayBuffer) return decode(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (typeof value === 'object' && value !== null && !(value instanceof CryptoKey)) {
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${asText(inner)}`)
          .join(';');
      }
      return String(value);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const dump: Record<string, Record<string, Record<string, string>>> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      dump[name] = {};
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        dump[name][storeName] = Object.fromEntries(keys.map((key, i) => [String(key), asText(values[i])]));
      }
      db.close();
    }
    return dump;
  });
  const web = await page.evaluate(() => ({
    local: JSON.stringify({ ...localStorage }),
    session: JSON.stringify({ ...sessionStorage }),
    cookies: document.cookie,
  }));
  const cookies = JSON.stringify(await page.context().cookies());
  return {
    text: [web.local, web.session, web.cookies, cookies, JSON.stringify(indexedDb)].join('\n'),
    indexedDb,
  };
}

/** The names of the values in the encrypted store ("token", "user", "pass"). */
export async function secureKeys(page: Page): Promise<string[]> {
  const { indexedDb } = await dumpStorage(page);
  return Object.keys(indexedDb['kelto-secure-values']?.values ?? {}).sort();
}

/** A stored preference as the app's preferences store holds it, whatever its type, or undefined. */
export function preference(page: Page, key: string): Promise<string | boolean | number | undefined> {
  return page.evaluate((name) => {
    const hooks = window.__kelto;
    if (!hooks) throw new Error('hooks ausentes');
    const store = hooks.preferencesStore;
    if (!store.containsKey(name)) return undefined;
    const readers: ((key: string) => string | boolean | number | undefined)[] = [
      (key) => store.getString(key),
      (key) => store.getBool(key),
      (key) => store.getInt(key),
    ];
    for (const read of readers) {
      try {
        return read(name);
      } catch {
        // stored with another type: try the next reader
      }
    }
    return undefined;
  }, key);
}
