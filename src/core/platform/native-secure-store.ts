import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store';

// Readable while the phone is unlocked, never synchronised to iCloud; Android's Keystore scheme is the plugin's own.
const ACCESS = KeychainAccess.whenUnlocked;
const SYNCHRONIZE = false;
const CONVERT_DATES = false;

/** The Keystore / Keychain store; native only, since the plugin's web side is plain localStorage. */
export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | undefined> {
    const value = await SecureStorage.get(key, CONVERT_DATES, SYNCHRONIZE);
    return typeof value === 'string' ? value : undefined;
  }

  write(key: string, value: string): Promise<void> {
    return SecureStorage.set(key, value, CONVERT_DATES, SYNCHRONIZE, ACCESS);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.remove(key, SYNCHRONIZE);
  }
}
