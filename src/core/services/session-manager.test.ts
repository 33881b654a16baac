import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../platform/preferences-store';
import { MemorySecureStore } from '../platform/secure-store';
import { SessionManager } from './session-manager';

/** An encrypted store whose deletes of one key fail, as a locked keychain's do. */
class StuckKeyStore extends MemorySecureStore {
  constructor(private readonly stuck: string) {
    super();
  }

  override async delete(key: string): Promise<void> {
    if (key === this.stuck) throw new Error('chaveiro bloqueado');
    await super.delete(key);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a forced logout', () => {
  it.each(['token', 'user', 'pass'])(
    'whose encrypted store cannot delete "%s" still ends the rest of the session',
    async (stuck) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const secureStore = new StuckKeyStore(stuck);
      const preferencesStore = new MemoryPreferencesStore();
      for (const key of ['token', 'user', 'pass']) await secureStore.write(key, `${key}-valor`);
      await preferencesStore.setInt('userId', 7);
      const session = new SessionManager({
        secureStore,
        preferencesStore,
        scheduleAfterFrame: (run) => run(),
      });
      const ended = vi.fn();
      session.onSessionEnded(ended);

      await session.forceLogout('Sessão expirada');

      const left = await Promise.all(['token', 'user', 'pass'].map((key) => secureStore.read(key)));
      expect(left).toEqual(
        ['token', 'user', 'pass'].map((key) => (key === stuck ? `${key}-valor` : undefined)),
      );
      expect(preferencesStore.containsKey('userId')).toBe(false);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`falha ao apagar "${stuck}"`));
    },
  );
});
