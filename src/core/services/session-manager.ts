import { SESSION_SECURE_KEYS, USER_SCOPED_PREFERENCE_KEYS } from '../constants/user-scoped-keys';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStore } from '../platform/secure-store';
import type { AppRouter } from '../routes/app-router';
import { LoginRoute } from '../routes/app-routes';

export const SESSION_EXPIRED_MESSAGE = 'Sessão expirada. Faça login novamente.';
const LOGOUT_LOCK_MS = 2000;
/** The push token's removal is a courtesy to the backend: it never holds the sign-out longer. */
const PUSH_REMOVAL_WAIT_MS = 3000;

type FrameScheduler = (callback: () => void) => void;

const afterNextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
};

export interface SessionManagerDependencies {
  /** The encrypted store of the session. */
  readonly secureStore: SecureStore;
  /** The preferences, whose user-scoped keys go with the user. */
  readonly preferencesStore: PreferencesStore;
  /** Opens the login screen after a forced logout; without it the user stays where they are. */
  readonly router?: AppRouter;
  /** Removes this device's push token from the backend; answers false rather than fail. */
  readonly removePushToken?: () => Promise<boolean>;
  readonly scheduleAfterFrame?: FrameScheduler;
}

/** Process-wide: ends the sign-in when the backend says so, and tells who holds the user's data. */
export class SessionManager {
  private readonly router: AppRouter | undefined;
  private readonly secureStore: SecureStore;
  private readonly preferencesStore: PreferencesStore;
  private readonly removePushToken: (() => Promise<boolean>) | undefined;
  private readonly scheduleAfterFrame: FrameScheduler;
  private loggingOut = false;
  private ended = 0;
  private reason: string | undefined;
  private readonly endListeners = new Set<() => void>();

  constructor({
    secureStore,
    preferencesStore,
    router,
    removePushToken,
    scheduleAfterFrame = afterNextFrame,
  }: SessionManagerDependencies) {
    this.secureStore = secureStore;
    this.preferencesStore = preferencesStore;
    this.router = router;
    this.removePushToken = removePushToken;
    this.scheduleAfterFrame = scheduleAfterFrame;
  }

  get isLoggingOut(): boolean {
    return this.loggingOut;
  }

  /** How many forced logouts ran in this process, so a sign-in can tell one happened while it ran. */
  get endedSessions(): number {
    return this.ended;
  }

  /** The reason of the last forced logout. */
  get lastReason(): string | undefined {
    return this.reason;
  }

  /** Told whenever a user's session ends, forced or chosen, so what memory holds of the user goes too. */
  onSessionEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Runs the listeners of a session's end; one that fails never keeps the others from running. */
  notifySessionEnded(): void {
    for (const listener of [...this.endListeners]) {
      try {
        listener();
      } catch (error) {
        console.log(`🚪 SessionManager: falha ao limpar dados do usuário: ${String(error)}`);
      }
    }
  }

  /** Deletes the credentials and, after the next frame, leaves only the login screen; repeats within 2 s do nothing. */
  async forceLogout(reason: string): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      console.log(`🚪 SessionManager: logout forçado: ${reason}`);
      this.ended += 1;
      this.reason = reason;
      // Before the token goes, while the backend may still accept it.
      await this.removePushTokenBriefly();
      // A key the store cannot delete never keeps the rest of the session, or the login screen, from going.
      await Promise.all(
        SESSION_SECURE_KEYS.map((key) =>
          this.secureStore.delete(key).catch((error: unknown) => {
            console.log(`🚪 SessionManager: falha ao apagar "${key}": ${String(error)}`);
          }),
        ),
      );
      await this.removeUserPreferences();
      this.notifySessionEnded();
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

  private async removePushTokenBriefly(): Promise<void> {
    const removal = this.removePushToken;
    if (!removal) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PUSH_REMOVAL_WAIT_MS);
    });
    await Promise.race([removal().catch(() => false), waited]);
    clearTimeout(timer);
  }

  // Asked for together, so the store removes them in one go; each failure is told on its own.
  private async removeUserPreferences(): Promise<void> {
    await Promise.all(
      USER_SCOPED_PREFERENCE_KEYS.map((key) =>
        this.preferencesStore.remove(key).catch((error: unknown) => {
          console.log(`🚪 SessionManager: falha ao remover "${key}": ${String(error)}`);
        }),
      ),
    );
  }
}
