import { createStore, del, get, type UseStore, update } from 'idb-keyval';
import { committed } from './indexed-db';
import { PendingValues } from './pending-values';
import type { SecureStore } from './secure-store';

interface SealedValue {
  readonly iv: ArrayBuffer;
  readonly ciphertext: ArrayBuffer;
}

const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;
// Tells the other tabs and instances which values changed, so none keeps one it no longer holds.
const CHANGES_CHANNEL = 'kelto-secure-values';

/** A write (with its sealed value) or a deletion, in the order asked for. */
interface Change {
  readonly key: string;
  readonly version: number;
  readonly sealing?: Promise<SealedValue>;
  readonly clear?: string;
}

/**
 * The browser's encrypted store: AES-GCM with a non-extractable key that never leaves IndexedDB, so
 * only ciphertext is ever stored; each value is bound to its key name.
 */
export class WebSecureStore implements SecureStore {
  // idb-keyval keeps one object store per database: the key and the values live in two.
  private readonly keys: UseStore = createStore('kelto-secure-keys', 'keys');
  private readonly values: UseStore = createStore('kelto-secure-values', 'values');
  private key: Promise<CryptoKey> | undefined;
  // What this instance last read or stored, so every request does not fetch and open its token again.
  private readonly known = new Map<string, string | undefined>();
  // What it was asked to store and has not stored yet: a read answers it without waiting for the batch.
  private readonly pending = new PendingValues();
  // Counts the changes of each key: a read or a store answered after a newer change is not kept.
  private readonly versions = new Map<string, number>();
  private readonly channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANGES_CHANNEL) : undefined;
  private batch: { readonly changes: Change[]; readonly stored: Promise<void> } | undefined;
  private committed: Promise<void> = Promise.resolve();

  constructor() {
    // A value this instance is still storing is kept: its batch lands after the one the message tells of.
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (!Array.isArray(event.data)) return;
      for (const key of event.data) if (typeof key === 'string') this.changed(key);
    });
  }

  async read(key: string): Promise<string | undefined> {
    // The start-up's session check readies the key, so the sign-in's first write does not wait for it.
    void this.cryptoKey();
    const pending = this.pending.latest(key);
    if (pending) return pending.value;
    if (this.known.has(key)) return this.known.get(key);
    const version = this.versionOf(key);
    const sealed = await get<unknown>(key, this.values);
    let clear: string | undefined;
    if (sealed !== undefined) {
      clear = isSealedValue(sealed) ? await this.open(key, sealed) : undefined;
      // Tampered, swapped or sealed with a lost key: unreadable for good, so it goes.
      if (clear === undefined) await del(key, this.values);
    }
    if (this.versionOf(key) === version) this.known.set(key, clear);
    return clear;
  }

  write(key: string, value: string): Promise<void> {
    const version = this.changed(key);
    const sealing = this.seal(key, value);
    // Its failure is the batch's, told when the batch is stored; meanwhile it is not left unheard.
    sealing.catch(() => undefined);
    return this.pending.hold(key, value, this.enqueue({ key, version, sealing, clear: value }));
  }

  delete(key: string): Promise<void> {
    return this.pending.hold(key, undefined, this.enqueue({ key, version: this.changed(key) }));
  }

  private async seal(key: string, value: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.cryptoKey(),
      encode(value),
    );
    return { iv: iv.buffer, ciphertext };
  }

  /**
   * Changes asked for together (the sign-in's token, user and password) are stored in one transaction,
   * all or none, and batches are stored in the order they were asked for.
   */
  private enqueue(change: Change): Promise<void> {
    if (!this.batch) {
      const changes: Change[] = [];
      // Stored once the task that opened the batch has run and the batches before it are stored; a change
      // asked for from then on goes to the next batch.
      const stored = this.committed.then(() => {
        if (this.batch?.changes === changes) this.batch = undefined;
        return this.commit(changes);
      });
      this.committed = stored.catch(() => undefined);
      this.batch = { changes, stored };
    }
    this.batch.changes.push(change);
    return this.batch.stored;
  }

  private async commit(batch: readonly Change[]): Promise<void> {
    try {
      const sealed = await Promise.all(batch.map((change) => change.sealing));
      await this.values('readwrite', (store) => {
        batch.forEach((change, index) => {
          const value = sealed[index];
          if (value === undefined) store.delete(change.key);
          else store.put(value, change.key);
        });
        return committed(store.transaction);
      });
    } catch (error) {
      for (const change of batch) if (this.isLatest(change)) this.known.delete(change.key);
      throw error;
    }
    for (const change of batch) if (this.isLatest(change)) this.known.set(change.key, change.clear);
    this.channel?.postMessage(batch.map((change) => change.key));
  }

  private isLatest(change: Change): boolean {
    return this.versionOf(change.key) === change.version;
  }

  /** Forgets what is known of the key and counts the change; answers the change's number. */
  private changed(key: string): number {
    const version = this.versionOf(key) + 1;
    this.versions.set(key, version);
    this.known.delete(key);
    return version;
  }

  private versionOf(key: string): number {
    return this.versions.get(key) ?? 0;
  }

  private async open(key: string, sealed: SealedValue): Promise<string | undefined> {
    const cryptoKey = await this.cryptoKey();
    try {
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
        cryptoKey,
        sealed.ciphertext,
      );
      return new TextDecoder().decode(clear);
    } catch (error) {
      // A failed authentication tag is the only answer that proves the value unreadable.
      if (error instanceof DOMException && error.name === 'OperationError') return undefined;
      throw error;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = loadOrCreateKey(this.keys);
      // A failed attempt must not stick: the next call tries again.
      this.key.catch(() => {
        this.key = undefined;
      });
    }
    return this.key;
  }
}

async function loadOrCreateKey(keys: UseStore): Promise<CryptoKey> {
  const stored = await get<unknown>(KEY_ID, keys);
  if (stored instanceof CryptoKey) return stored;
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // One read-write transaction: of two racing tabs or instances, the first key stored wins.
  await update<unknown>(KEY_ID, (current) => (current instanceof CryptoKey ? current : candidate), keys);
  const winner = await get<unknown>(KEY_ID, keys);
  if (!(winner instanceof CryptoKey))
    throw new Error('WebSecureStore: chave de criptografia não foi gravada');
  return winner;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as { iv?: unknown; ciphertext?: unknown };
  return iv instanceof ArrayBuffer && iv.byteLength === IV_BYTES && ciphertext instanceof ArrayBuffer;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
