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
import type { NetworkInfo } from '../../../../core/network/network-info';
import { isJsonObject, readField, textForm } from '../../../../core/utils/json-readers';
import type { ClientEntity } from '../../domain/entities/client-entity';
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

export interface AuthRepositoryDependencies {
  readonly authRemoteDataSource: AuthRemoteDataSource;
  readonly authLocalDataSource: AuthLocalDataSource;
  readonly networkInfo: NetworkInfo;
  readonly pushTokens: PushTokenRegistrar;
}

const TOKEN_REGISTRATION_DELAY_MS = 1000;

export class AuthRepositoryImpl implements AuthRepository {
  private readonly remote: AuthRemoteDataSource;
  private readonly local: AuthLocalDataSource;
  private readonly networkInfo: NetworkInfo;
  private readonly pushTokens: PushTokenRegistrar;

  constructor({
    authRemoteDataSource,
    authLocalDataSource,
    networkInfo,
    pushTokens,
  }: AuthRepositoryDependencies) {
    this.remote = authRemoteDataSource;
    this.local = authLocalDataSource;
    this.networkInfo = networkInfo;
    this.pushTokens = pushTokens;
  }

  async login(password: string, username: string): Promise<FailureOr<ClientEntity>> {
    if (!(await this.networkInfo.isConnected())) return failure(NetworkFailure.instance);
    try {
      const answer = await this.remote.login(new LoginRequestModel(username.trim(), password));
      if (!answer.success || answer.data === undefined) {
        return failure(new AuthFailure(answer.msg ?? 'Erro ao fazer login', answer.error));
      }
      if (isEmptyList(answer.data)) return failure(new AuthFailure('Dados de login vazios'));
      const loginClient = readClient(answer.data);
      await this.saveSession(loginClient, password, answer.token ?? '', username);
      const mergedClient = await this.reloadClientOfStoredKey(loginClient);
      this.scheduleTokenRegistration();
      return success((mergedClient ?? loginClient).toEntity());
    } catch (error) {
      return failure(loginFailure(error));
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
      const entity = client.toEntity();
      await this.local.saveClientInfo(client);
      await this.local.saveKey(key);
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

  /** The merged client once it is stored, or undefined when there is no key or the reload did not go through. */
  private async reloadClientOfStoredKey(loginClient: ClientModel): Promise<ClientModel | undefined> {
    const key = await this.local.getKey();
    if (key === undefined) return undefined;
    try {
      const answer = await this.remote.loadClient(key);
      if (!answer.success || answer.data === undefined || isEmptyList(answer.data)) return undefined;
      const mergedClient = mergeClientData(loginClient, readClient(answer.data));
      await this.local.saveClientInfo(mergedClient);
      await this.storeSystemVariables();
      return mergedClient;
    } catch {
      return undefined;
    }
  }

  private async storeSystemVariables(): Promise<void> {
    try {
      const answer = await this.remote.loadVariables();
      const data = readField(answer, 'data');
      if (readField(answer, 'success') !== true || !isJsonObject(data)) return;
      const system = readField(data, 'system');
      if (isJsonObject(system)) {
        const contactBlock = nonEmptyText(system, 'webclient_info');
        if (contactBlock !== undefined) await this.local.saveWebClientInfo(contactBlock);
        const clientContract = nonEmptyText(system, 'contrato_aceitacao');
        if (clientContract !== undefined) await this.local.savePostLoginData({ clientContract });
      }
      const user = readField(data, 'user');
      if (isJsonObject(user)) {
        const msgNotification = textForm(readField(user, 'msgNotification'));
        const msgNotificationActive = textForm(readField(user, 'msgNotificationActive'));
        if (msgNotification !== undefined || msgNotificationActive !== undefined) {
          await this.local.savePostLoginData({ msgNotification, msgNotificationActive });
        }
      }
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

function loginFailure(error: unknown): Failure {
  if (error instanceof ServerException) return new ServerFailure(error.message, error.statusCode);
  if (error instanceof CacheException) return new CacheFailure(error.message);
  return new AuthFailure(errorText(error));
}

function loadClientFailure(error: unknown): Failure {
  if (error instanceof ServerException) return new ServerFailure(error.message, error.statusCode);
  if (error instanceof CacheException) return new CacheFailure(error.message);
  return new UnknownFailure(errorText(error));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}
