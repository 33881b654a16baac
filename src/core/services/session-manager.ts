import type { SecureStore } from '../platform/secure-store';
import type { AppRouter } from '../routes/app-router';
import { LoginRoute } from '../routes/app-routes';

export const SESSION_EXPIRED_MESSAGE = 'Sessão expirada. Faça login novamente.';
const LOGOUT_LOCK_MS = 2000;

type FrameScheduler = (callback: () => void) => void;

const afterNextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
};

/** Process-wide: holds the app's router and ends the sign-in when the backend says so. */
export class SessionManager {
  private static shared: SessionManager | undefined;
  router: AppRouter | undefined;
  /** The encrypted store of the session; set at start-up with the object graph. */
  secureStore: SecureStore | undefined;
  private loggingOut = false;

  constructor(private readonly scheduleAfterFrame: FrameScheduler = afterNextFrame) {}

  static get instance(): SessionManager {
    SessionManager.shared ??= new SessionManager();
    return SessionManager.shared;
  }

  get isLoggingOut(): boolean {
    return this.loggingOut;
  }

  /** Deletes the credentials and, after the next frame, leaves only the login screen; repeats within 2 s do nothing. */
  async forceLogout(reason: string): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      console.log(`🚪 SessionManager: logout forçado: ${reason}`);
      const store = this.secureStore;
      if (!store) throw new Error('SessionManager: armazenamento seguro ausente');
      await store.delete('token');
      await store.delete('user');
      await store.delete('pass');
      const router = this.router;
      if (router) {
        this.scheduleAfterFrame(() => {
          Promise.resolve()
            .then(() => router.replaceAll(LoginRoute))
            .catch((error: unknown) => {
              console.log(`🚪 SessionManager: falha ao abrir o login: ${String(error)}`);
            });
        });
      }
    } finally {
      setTimeout(() => {
        this.loggingOut = false;
      }, LOGOUT_LOCK_MS);
    }
  }
}
