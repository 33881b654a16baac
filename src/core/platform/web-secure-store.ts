import { createStore, del, get, set, type UseStore, update } from 'idb-keyval';
import type { SecureStore } from './secure-store';

interface SealedValue {
  readonly iv: ArrayBuffer;
  readonly ciphertext: ArrayBuffer;
}

const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

/**
 * The browser's encrypted store: AES-GCM with a non-extractable key that never leaves IndexedDB, so
 * only ciphertext is ever stored; each value is bound to its key name.
 */
export class WebSecureStore implements SecureStore {
  // idb-keyval keeps one object store per database: the key and the values live in two.
  private readonly keys: UseStore = createStore('kelto-secure-keys', 'keys');
  private readonly values: UseStore = createStore('kelto-secure-values', 'values');
  private key: Promise<CryptoKey> | undefined;

  async read(key: string): Promise<string | undefined> {
    // The start-up's session check readies the key, so the sign-in's first write does not wait for it.
    void this.cryptoKey();
    const sealed = await get<unknown>(key, this.values);
    if (sealed === undefined) return undefined;
    const clear = isSealedValue(sealed) ? await this.open(key, sealed) : undefined;
    // Tampered, swapped or sealed with a lost key: unreadable for good, so it goes.
    if (clear === undefined) await del(key, this.values);
    return clear;
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.cryptoKey(),
      encode(value),
    );
    const sealed: SealedValue = { iv: iv.buffer, ciphertext };
    await set(key, sealed, this.values);
  }

  delete(key: string): Promise<void> {
    return del(key, this.values);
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
