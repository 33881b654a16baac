import type { FailureOr } from '../../../../core/error/failures';
import type { ClientEntity } from '../entities/client-entity';
import type { StoredSession } from '../entities/stored-session';

/** Sign-in as results: every operation answers a failure or a value and never throws. */
export interface AuthRepository {
  /**
   * Signs in, stores the session and completes the client's data from the stored client key. Once
   * `stillWanted` answers false (the user left the login), nothing more is stored and what was is undone.
   */
  login(password: string, username: string, stillWanted?: () => boolean): Promise<FailureOr<ClientEntity>>;
  /** Loads the client of a key and stores it with the key. */
  loadClient(key: string): Promise<FailureOr<ClientEntity>>;
  forgotPassword(email: string, username: string): Promise<FailureOr<void>>;
  logout(): Promise<FailureOr<void>>;
  /** Whether a non-empty session token is stored. */
  checkAuthStatus(): Promise<FailureOr<boolean>>;
  /** A session counts when both a token and a user name are stored; no request is made. */
  storedSession(): Promise<FailureOr<StoredSession>>;
  /** Whether a client's path is stored, answered at once so the first frame can choose what to show. */
  hasStoredClient(): boolean;
}
