import {
  SESSION_SECURE_KEYS,
  USER_SCOPED_PREFERENCE_KEYS,
} from '../../../../core/constants/user-scoped-keys';
import { CacheException } from '../../../../core/error/exceptions';
import type { PreferencesStore } from '../../../../core/platform/preferences-store';
import type { SecureStore } from '../../../../core/platform/secure-store';
import { errorText } from '../../../../core/utils/error-text';
import { isJsonObject, readField, textForm } from '../../../../core/utils/json-readers';
import { settleAll } from '../../../../core/utils/settle-all';
import type { ClientModel } from '../models/client-model';

/**
 * An absent field leaves the stored value as it is; an empty string is a value and overwrites it.
 */
export interface PostLoginData {
  readonly clientContract?: string;
  readonly msgNotification?: string;
  readonly msgNotificationActive?: string;
}

/** The session in the encrypted store and the client's data in the preferences. */
export interface AuthLocalDataSource {
  saveAuthData(client: ClientModel, password: string, token: string, username: string): Promise<void>;
  saveClientInfo(client: ClientModel): Promise<void>;
  saveWebClientInfo(text: string): Promise<void>;
  savePostLoginData(data: PostLoginData): Promise<void>;
  getKey(): Promise<string | undefined>;
  saveKey(key: string): Promise<void>;
  getToken(): Promise<string | undefined>;
  isAuthenticated(): Promise<boolean>;
  /** A token and a user name are both stored; a store error is passed on as a CacheException. */
  hasSession(): Promise<boolean>;
  /** The client's path, read at once from the preferences snapshot. */
  getClientPath(): string | undefined;
  /** The stored password; a store error is passed on as a CacheException. */
  getPassword(): Promise<string | undefined>;
  /** Stores a changed password and clears the demand to change it. */
  savePasswordChange(password: string): Promise<void>;
  /** Stores the registered e-mail address and stops the question for it. */
  saveEmail(email: string): Promise<void>;
  clearAuthData(): Promise<void>;
}

export interface AuthLocalDataSourceDependencies {
  secureStore: SecureStore;
  preferencesStore: PreferencesStore;
}

// Preference key and permission name differ in case on purpose: only "appAf" grants "appAF".
const PERMISSION_FLAGS = [
  ['cmd', 'command'],
  ['reports', 'reports'],
  ['appLimited', 'appLimited'],
  ['appAF', 'appAf'],
] as const;

export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  private readonly secureStore: SecureStore;
  private readonly preferencesStore: PreferencesStore;

  constructor({ secureStore, preferencesStore }: AuthLocalDataSourceDependencies) {
    this.secureStore = secureStore;
    this.preferencesStore = preferencesStore;
  }

  saveAuthData(client: ClientModel, password: string, token: string, username: string): Promise<void> {
    return asCacheError('Erro ao salvar dados de autenticação', async () => {
      // Asked for together and in order: the sealed values and the client's preferences are stored side
      // by side, and all of them settle before the outcome is told.
      await settleAll([
        this.secureStore.write('token', token),
        this.secureStore.write('user', username),
        this.secureStore.write('pass', password),
        this.writeClientInfo(client),
      ]);
    });
  }

  saveClientInfo(client: ClientModel): Promise<void> {
    return asCacheError('Erro ao salvar informações do cliente', () => this.writeClientInfo(client));
  }

  saveWebClientInfo(text: string): Promise<void> {
    // Shares the 'clientInfo' key with writeClientInfo, so the later call wins: saving a client
    // whose setup has no contact block removes a text stored here.
    return asCacheError('Erro ao salvar informações de contato', () =>
      this.preferencesStore.setString('clientInfo', text),
    );
  }

  savePostLoginData({
    clientContract,
    msgNotification,
    msgNotificationActive,
  }: PostLoginData): Promise<void> {
    return asCacheError('Erro ao salvar dados de pós-login', async () => {
      const preferences = this.preferencesStore;
      // Asked for together and in this order, so the store writes them in one go.
      await settleAll([
        clientContract !== undefined ? preferences.setString('clientContract', clientContract) : undefined,
        msgNotification !== undefined ? preferences.setString('msgNotification', msgNotification) : undefined,
        msgNotificationActive !== undefined
          ? preferences.setString('msgNotificationActive', msgNotificationActive)
          : undefined,
      ]);
    });
  }

  async getKey(): Promise<string | undefined> {
    try {
      return this.preferencesStore.getString('key');
    } catch {
      return undefined;
    }
  }

  saveKey(key: string): Promise<void> {
    return asCacheError('Erro ao salvar chave', () => this.preferencesStore.setString('key', key));
  }

  async getToken(): Promise<string | undefined> {
    try {
      // The await must stay inside the try: a promise returned without it would reject after the
      // method had left the catch behind.
      return await this.secureStore.read('token');
    } catch {
      return undefined;
    }
  }

  async isAuthenticated(): Promise<boolean> {
    // Only the presence of a token counts, not its age or validity. A missing token, an empty one
    // and a store that can't be read all answer false.
    return Boolean(await this.getToken());
  }

  hasSession(): Promise<boolean> {
    return withStoreText(async () => {
      const token = await this.secureStore.read('token');
      const user = await this.secureStore.read('user');
      return Boolean(token && user);
    });
  }

  getClientPath(): string | undefined {
    return this.preferencesStore.getString('path');
  }

  getPassword(): Promise<string | undefined> {
    return withStoreText(() => this.secureStore.read('pass'));
  }

  savePasswordChange(password: string): Promise<void> {
    return withStoreText(async () => {
      await this.secureStore.write('pass', password);
      await this.preferencesStore.setBool('shouldChangePassword', false);
    });
  }

  saveEmail(email: string): Promise<void> {
    return withStoreText(async () => {
      await this.preferencesStore.setString('email', email);
      await this.preferencesStore.setString('askForEmail', '0');
    });
  }

  async clearAuthData(): Promise<void> {
    // Every removal is tried even after one fails, so a failing key never leaves the password behind.
    let allRemoved = true;
    for (const key of SESSION_SECURE_KEYS) {
      // The removal stands left of && so that it runs whatever happened before. With allRemoved
      // first, one failure would short-circuit the remaining keys.
      allRemoved = (await succeeds(() => this.secureStore.delete(key))) && allRemoved;
    }
    // The next user, of this client or another, must not see this one's data.
    for (const key of USER_SCOPED_PREFERENCE_KEYS) {
      allRemoved = (await succeeds(() => this.preferencesStore.remove(key))) && allRemoved;
    }
    // Thrown after both loops, so the caller learns of a failure once everything removable is
    // gone.
    if (!allRemoved) throw new CacheException('Erro ao limpar dados de autenticação');
  }

  private async writeClientInfo(client: ClientModel): Promise<void> {
    const preferences = this.preferencesStore;
    const { shouldChangePassword } = client;
    const names = new Set(client.permissions.map((permission) => permission.name));
    const contactBlock = contactBlockOf(client.setup);
    // Asked for together and in order, so the store can write them in one go; the later of two on a key wins.
    await settleAll([
      // The logos are cleared first so a client without one never shows the previous client's.
      preferences.remove('logo'),
      preferences.remove('cliLogo'),
      // A user's own values that the new answer lacks go, so the previous user's never stay behind.
      client.id !== undefined ? preferences.setInt('userId', client.id) : preferences.remove('userId'),
      preferences.setInt('clientId', client.clientId),
      preferences.setString('name', client.name ?? 'Kelto'),
      preferences.setString('color1', client.primaryColor ?? '#5D28AF'),
      preferences.setString('color2', client.secondaryColor ?? '#4731D4'),
      preferences.setString('colorac', client.colorAc ?? '#FF4081'),
      preferences.setString('colorb', client.backgroundColor ?? 'NO'),
      client.logo ? preferences.setString('logo', client.logo) : undefined,
      client.cliLogo ? preferences.setString('cliLogo', client.cliLogo) : undefined,
      client.path !== undefined ? preferences.setString('path', client.path) : undefined,
      preferences.setString('mapProvider', client.mapProvider ?? 'google'),
      preferences.setBool('showStreetView', client.showStreetView),
      preferences.setBool('isLGPDEnabled', client.isLGPDEnabled),
      preferences.setBool('requireTerms', client.requerAceiteLGPD),
      shouldChangePassword !== undefined
        ? preferences.setBool(
            'shouldChangePassword',
            shouldChangePassword === '1' || shouldChangePassword === 'true',
          )
        : preferences.remove('shouldChangePassword'),
      client.menuUsuarios !== undefined
        ? preferences.setString('menuUsuarios', client.menuUsuarios)
        : preferences.remove('menuUsuarios'),
      preferences.setString('askForEmail', client.email ? '0' : '1'),
      client.email ? preferences.setString('email', client.email) : preferences.remove('email'),
      ...PERMISSION_FLAGS.map(([key, permission]) =>
        preferences.setString(key, names.has(permission) ? '1' : '0'),
      ),
      client.variables !== undefined
        ? preferences.setString('variables', JSON.stringify(client.variables.toJson()))
        : undefined,
      contactBlock === undefined
        ? preferences.remove('clientInfo')
        : preferences.setString('clientInfo', contactBlock),
    ]);
  }
}

/** "setup" → "system" → "webclient_info", else "setup" → "webclient_info"; blank or "null" is none. */
function contactBlockOf(setup: ClientModel['setup']): string | undefined {
  if (setup === undefined) return undefined;
  const system = readField(setup, 'system');
  // A "system" that is not a JSON object is passed over rather than failing the save.
  const fromSystem = isJsonObject(system) ? readField(system, 'webclient_info') : undefined;
  // Only undefined or null moves on to the outer field. An empty text inside "system" is kept, so
  // the result is no contact block even if the outer field has one.
  const value = fromSystem ?? readField(setup, 'webclient_info');
  const text = textForm(value);
  return text && text !== 'null' ? text : undefined;
}

/**
 * Turns a throw or a rejection into false, which lets clearAuthData go on to the next key.
 */
async function succeeds(action: () => Promise<void>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch {
    return false;
  }
}

// The account dialogs show the platform's own text after their fixed prefix.
async function withStoreText<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new CacheException(errorText(error));
  }
}

/**
 * The work is started and awaited inside the try, so an immediate throw and a later rejection are
 * both converted. The original error is dropped; the message is all the caller gets.
 */
async function asCacheError(message: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    throw new CacheException(message);
  }
}
