import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { PendingValues } from './pending-values';
import type { SecureStore } from './secure-store';

// Readable while the phone is unlocked, never synchronised to iCloud; Android's Keystore scheme is the plugin's own.
const ACCESS = KeychainAccess.whenUnlocked;
const SYNCHRONIZE = false;
const CONVERT_DATES = false;

/** The Keystore / Keychain store; native only, since the plugin's web side is plain localStorage. */
export class NativeSecureStore implements SecureStore {
  // What the plugin was asked to store and has not confirmed: a read answers it without waiting.
  private readonly pending = new PendingValues();

  async read(key: string): Promise<string | undefined> {
    const pending = this.pending.latest(key);
    if (pending) return pending.value;
    const value = await SecureStorage.get(key, CONVERT_DATES, SYNCHRONIZE);
    return typeof value === 'string' ? value : undefined;
  }

  write(key: string, value: string): Promise<void> {
    return this.pending.hold(key, value, SecureStorage.set(key, value, CONVERT_DATES, SYNCHRONIZE, ACCESS));
  }

  delete(key: string): Promise<void> {
    return this.pending.hold(key, undefined, SecureStorage.remove(key, SYNCHRONIZE));
  }
}
