import { CacheException, ServerException } from '../../../../core/error/exceptions';
import {
  AuthFailure,
  CacheFailure,
  type Failure,
  type FailureOr,
  failure,
  NetworkFailure,
  ServerFailure,
  success,
  UnknownFailure,
} from '../../../../core/error/failures';
import { INVALID_ANSWER_MESSAGE } from '../../../../core/error/messages';
import type { NetworkInfo } from '../../../../core/network/network-info';
import { SESSION_EXPIRED_MESSAGE } from '../../../../core/services/session-manager';
import { isJsonObject, readField, textForm } from '../../../../core/utils/json-readers';
import { settleAll } from '../../../../core/utils/settle-all';
import type { ClientEntity } from '../../domain/entities/client-entity';
import type { StoredSession } from '../../domain/entities/stored-session';
import type { AuthRepository } from '../../domain/repositories/auth-repository';
import type { AuthLocalDataSource } from '../datasources/auth-local-data-source';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';
import { ClientModel } from '../models/client-model';
import { LoginRequestModel } from '../models/login-request-model';

/** The device's push token on the backend, as sign-in and sign-out need it; both calls answer false, never fail. */
export interface PushTokenRegistrar {
  registerTokenOnServer(): Promise<boolean>;
  deleteTokenFromServer(): Promise<boolean>;
}

/** Where a session's end is told: the forced logouts so far, and the hook for what memory holds of the user. */
export interface SessionEnds {
  readonly endedSessions: number;
  readonly lastReason: string | undefined;
  notifySessionEnded(): void;
}

export interface AuthRepositoryDependencies {
  readonly authRemoteDataSource: AuthRemoteDataSource;
  readonly authLocalDataSource: AuthLocalDataSource;
  readonly networkInfo: NetworkInfo;
  readonly pushTokens: PushTokenRegistrar;
  readonly sessionEnds: SessionEnds;
}

/** Why a sign-in stopped short: the user left it, or one of its own calls ended the session. */
class SignInStopped extends Error {
  constructor(readonly failure: Failure | undefined) {
    super('sign-in stopped');
  }
}

const TOKEN_REGISTRATION_DELAY_MS = 1000;

export class AuthRepositoryImpl implements AuthRepository {
  private readonly remote: AuthRemoteDataSource;
  private readonly local: AuthLocalDataSource;
  private readonly networkInfo: NetworkInfo;
  private readonly pushTokens: PushTokenRegistrar;
  private readonly sessionEnds: SessionEnds;

  constructor({
    authRemoteDataSource,
    authLocalDataSource,
    networkInfo,
    pushTokens,
    sessionEnds,
  }: AuthRepositoryDependencies) {
    this.remote = authRemoteDataSource;
    this.local = authLocalDataSource;
    this.networkInfo = networkInfo;
    this.pushTokens = pushTokens;
    this.sessionEnds = sessionEnds;
  }

  async login(
    password: string,
    username: string,
    stillWanted: () => boolean = () => true,
  ): Promise<FailureOr<ClientEntity>> {
    if (!(await this.networkInfo.isConnected())) return failure(NetworkFailure.instance);
    const endedBefore = this.sessionEnds.endedSessions;
    let sessionStored = false;
    // Between the steps: a sign-in the user left, or whose session a follow-up call ended, stops there.
    const goOn = () => {
      if (!stillWanted()) throw new SignInStopped(undefined);
      if (this.sessionEnds.endedSessions !== endedBefore) {
        throw new SignInStopped(new AuthFailure(this.sessionEnds.lastReason ?? SESSION_EXPIRED_MESSAGE));
      }
    };
    try {
      const answer = await this.remote.login(new LoginRequestModel(username.trim(), password));
      if (!answer.success || answer.data === undefined) return failure(refusedLogin(answer));
      if (isEmptyList(answer.data)) return failure(new AuthFailure('Dados de login vazios'));
      const loginClient = readClient(answer.data);
      // Without a token the session could never make a call: never store an empty one.
      if (!answer.token) return failure(refusedLogin(answer));
      goOn();
      const session = this.saveSession(loginClient, password, answer.token, username);
      // Asked for while the session is stored: the request reads the token the store is still writing.
      const merging = this.askClientOfStoredKey(loginClient);
      // Both settle before either is acted on; the session's failure is the sign-in's, whatever the answer.
      await settleAll([session, merging]);
      sessionStored = true;
      goOn();
      const merged = await merging;
      const mergedClient = merged === undefined ? undefined : await this.storeMergedClient(merged, goOn);
      goOn();
      this.scheduleTokenRegistration();
      return success((mergedClient ?? loginClient).toEntity());
    } catch (error) {
      if (!(error instanceof SignInStopped)) return failure(loginFailure(error));
      if (sessionStored) await this.local.clearAuthData().catch(() => undefined);
      return failure(error.failure ?? new AuthFailure(SESSION_EXPIRED_MESSAGE));
    }
  }

  async loadClient(key: string): Promise<FailureOr<ClientEntity>> {
    if (!(await this.networkInfo.isConnected())) return failure(NetworkFailure.instance);
    try {
      const answer = await this.remote.loadClient(key);
      if (!answer.success || answer.data === undefined) {
        return failure(new AuthFailure(answer.msg ?? 'Chave inválida', answer.error));
      }
      if (isEmptyList(answer.data)) return failure(new AuthFailure('Dados do cliente vazios'));
      const client = readClient(answer.data);
      // A client without a path can never sign in: its login screen would be a dead end.
      if (!client.path) return failure(new AuthFailure('Chave inválida', answer.error));
      const entity = client.toEntity();
      // Asked for together and in this order, so the store writes both in one go; the client's failure is told first.
      await settleAll([this.local.saveClientInfo(client), this.local.saveKey(key)]);
      return success(entity);
    } catch (error) {
      return failure(loadClientFailure(error));
    }
  }

  async forgotPassword(email: string, username: string): Promise<FailureOr<void>> {
    if (!(await this.networkInfo.isConnected())) return failure(NetworkFailure.instance);
    try {
      const answer = await this.remote.forgotPassword(email, username);
      if (answer.success) return success(undefined);
      return failure(
        new AuthFailure(answer.msg ?? 'Não foi possível enviar e-mail para redefinir senha', answer.error),
      );
    } catch (error) {
      return failure(
        error instanceof ServerException
          ? new ServerFailure(error.message, error.statusCode)
          : new UnknownFailure(errorText(error)),
      );
    }
  }

  async logout(): Promise<FailureOr<void>> {
    try {
      await this.pushTokens.deleteTokenFromServer();
    } catch {
      // The token's removal is a courtesy to the backend: it must never keep the session on the phone.
    }
    try {
      await this.local.clearAuthData();
      this.sessionEnds.notifySessionEnded();
      return success(undefined);
    } catch (error) {
      return failure(
        error instanceof CacheException
          ? new CacheFailure(error.message)
          : new UnknownFailure(errorText(error)),
      );
    }
  }

  async checkAuthStatus(): Promise<FailureOr<boolean>> {
    try {
      return success(await this.local.isAuthenticated());
    } catch {
      return success(false);
    }
  }

  async storedSession(): Promise<FailureOr<StoredSession>> {
    try {
      if (await this.local.hasSession()) return success('signedIn');
      return success(this.local.getClientPath() ? 'clientOnly' : 'none');
    } catch (error) {
      return failure(new CacheFailure(errorText(error)));
    }
  }

  hasStoredClient(): boolean {
    return Boolean(this.local.getClientPath());
  }

  private async saveSession(
    client: ClientModel,
    password: string,
    token: string,
    username: string,
  ): Promise<void> {
    try {
      await this.local.saveAuthData(client, password, token, username);
    } catch (error) {
      // A login reported as failed must not leave a token behind that signs the user in at the next start.
      await this.local.clearAuthData().catch(() => undefined);
      throw error;
    }
  }

  /** The login client merged with the client of the stored key; undefined when there is no key or no client. */
  private async askClientOfStoredKey(loginClient: ClientModel): Promise<ClientModel | undefined> {
    const key = await this.local.getKey();
    if (key === undefined) return undefined;
    try {
      const answer = await this.remote.loadClient(key);
      if (!answer.success || answer.data === undefined || isEmptyList(answer.data)) return undefined;
      return mergeClientData(loginClient, readClient(answer.data));
    } catch {
      return undefined;
    }
  }

  /** The merged client once it is stored, or undefined when it could not be. */
  private async storeMergedClient(
    mergedClient: ClientModel,
    goOn: () => void,
  ): Promise<ClientModel | undefined> {
    // The system variables are asked for while the merged client is stored; they stand on their own.
    const [saved] = await Promise.allSettled([
      this.local.saveClientInfo(mergedClient),
      this.storeSystemVariables(goOn),
    ]);
    return saved.status === 'fulfilled' ? mergedClient : undefined;
  }

  private async storeSystemVariables(goOn: () => void): Promise<void> {
    try {
      const answer = await this.remote.loadVariables();
      // A sign-in that stopped meanwhile stores nothing more (the check throws, and is ignored here).
      goOn();
      const data = readField(answer, 'data');
      if (readField(answer, 'success') !== true || !isJsonObject(data)) return;
      // Asked for together and in this order, so the store writes them in one go.
      const saves: Promise<void>[] = [];
      const system = readField(data, 'system');
      if (isJsonObject(system)) {
        const contactBlock = nonEmptyText(system, 'webclient_info');
        if (contactBlock !== undefined) saves.push(this.local.saveWebClientInfo(contactBlock));
        const clientContract = nonEmptyText(system, 'contrato_aceitacao');
        if (clientContract !== undefined) saves.push(this.local.savePostLoginData({ clientContract }));
      }
      const user = readField(data, 'user');
      if (isJsonObject(user)) {
        const msgNotification = textForm(readField(user, 'msgNotification'));
        const msgNotificationActive = textForm(readField(user, 'msgNotificationActive'));
        if (msgNotification !== undefined || msgNotificationActive !== undefined) {
          saves.push(this.local.savePostLoginData({ msgNotification, msgNotificationActive }));
        }
      }
      // Read at once from the preferences' snapshot; whether storage took them changes nothing of the sign-in.
      void Promise.allSettled(saves);
    } catch {
      // The system variables only add to a sign-in that has already succeeded.
    }
  }

  private scheduleTokenRegistration(): void {
    setTimeout(() => {
      Promise.resolve()
        .then(() => this.pushTokens.registerTokenOnServer())
        .then(
          (registered) =>
            console.log(
              `📲 AuthRepository: token de notificação ${registered ? 'registrado' : 'não registrado'} no servidor`,
            ),
          (error: unknown) =>
            console.log(`❌ AuthRepository: falha ao registrar o token de notificação: ${errorText(error)}`),
        );
    }, TOKEN_REGISTRATION_DELAY_MS);
  }
}

/**
 * The login answer's client completed by the client of the stored key: branding from the key's client
 * where it has a usable text, the user's own switches, permissions and variables from the login.
 */
export function mergeClientData(login: ClientModel, key: ClientModel): ClientModel {
  return new ClientModel({
    id: key.id ?? login.id,
    clientId: key.clientId,
    path: usableOr(key.path, login.path),
    name: usableOr(key.name, login.name),
    email: usableOr(key.email, login.email),
    primaryColor: usableOr(key.primaryColor, login.primaryColor),
    secondaryColor: usableOr(key.secondaryColor, login.secondaryColor),
    colorAc: usableOr(key.colorAc, login.colorAc),
    backgroundColor: usableOr(key.backgroundColor, login.backgroundColor),
    logo: usableOr(key.logo, login.logo),
    cliLogo: usableOr(login.cliLogo, key.cliLogo),
    mapProvider: usableOr(key.mapProvider, login.mapProvider),
    showStreetView: key.showStreetView,
    isLGPDEnabled: key.isLGPDEnabled,
    requerAceiteLGPD: login.requerAceiteLGPD,
    shouldChangePassword: login.shouldChangePassword ?? key.shouldChangePassword,
    menuUsuarios: login.menuUsuarios ?? key.menuUsuarios,
    permissions: login.permissions.length > 0 ? login.permissions : key.permissions,
    variables: login.variables ?? key.variables,
    setup: key.setup ?? login.setup,
    timezone: undefined,
  });
}

// The backend writes a missing text as "" or as the word "null".
function usableOr(preferred: string | undefined, fallback: string | undefined): string | undefined {
  return preferred !== undefined && preferred !== '' && preferred !== 'null' ? preferred : fallback;
}

function isEmptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/** A list answer carries the client as its first element; anything but a JSON object throws a TypeError. */
function readClient(data: unknown): ClientModel {
  return ClientModel.fromJson(Array.isArray(data) ? data[0] : data);
}

function nonEmptyText(json: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const text = textForm(readField(json, key));
  return text ? text : undefined;
}

function refusedLogin(answer: { readonly msg?: string; readonly error?: number }): Failure {
  return new AuthFailure(answer.msg ?? 'Erro ao fazer login', answer.error);
}

// A reader's complaint about the answer's shape is no text for the user.
function loginFailure(error: unknown): Failure {
  if (error instanceof ServerException) return new ServerFailure(error.message, error.statusCode);
  if (error instanceof CacheException) return new CacheFailure(error.message);
  return new AuthFailure(error instanceof TypeError ? INVALID_ANSWER_MESSAGE : errorText(error));
}

function loadClientFailure(error: unknown): Failure {
  if (error instanceof ServerException) return new ServerFailure(error.message, error.statusCode);
  if (error instanceof CacheException) return new CacheFailure(error.message);
  return new UnknownFailure(error instanceof TypeError ? INVALID_ANSWER_MESSAGE : errorText(error));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}
