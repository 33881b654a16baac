import type { AppRouter } from '../routes/app-router';

/** Process-wide holder of the app's router, through which a session can be ended from anywhere. */
export class SessionManager {
  private static shared: SessionManager | undefined;
  router: AppRouter | undefined;

  static get instance(): SessionManager {
    SessionManager.shared ??= new SessionManager();
    return SessionManager.shared;
  }
}
