import { AxiosError, type AxiosRequestConfig, CanceledError, type InternalAxiosRequestConfig } from 'axios';
import { ApiConstants } from '../constants/api-constants';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStore } from '../platform/secure-store';
import { isJsonObject } from '../utils/json-readers';
import { parseJsonOr, parseOr } from './json-codec';
import { codecOf, isBackendAddress, skipsInterceptor } from './request-options';

/** Where the request phase reads the session: the token and user name, the client's path and variables. */
export interface SessionStores {
  readonly secureStore: SecureStore;
  readonly preferencesStore: PreferencesStore;
}

type JsonObject = Record<string, unknown>;

export const LOAD_CLIENT_PATH = '/app/pub/client/loadClient';
/** Sent last in every body, in this order, whatever the platform. */
export const FIXED_FIELDS = {
  origin: 'mobile_ios',
  platform: 'ios',
  appVersion: '128',
  locale: 'pt',
} as const;
const MISSING_CLIENT_KEY_MESSAGE =
  'Não encontramos sua chave de acesso. Verifique se ela foi inserida corretamente ou entre em contato com sua Central de Monitoramento para obter uma chave de acesso.';

/** The request phase: the bearer token, the session's body fields and the fixed fields. */
export class RequestBodyRules {
  private readonly secureStore: SecureStore;
  private readonly preferencesStore: PreferencesStore;

  constructor({ secureStore, preferencesStore }: SessionStores) {
    this.secureStore = secureStore;
    this.preferencesStore = preferencesStore;
  }

  /** Rejects with a cancellation, unsent, when no client path is stored; a store failure rejects too. */
  async apply(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = request.url ?? '';
    // The rules below test the path as the caller gave it; axios only ever sees the full address.
    request.url = ApiConstants.resolve(path);
    if (skipsInterceptor(request)) return request;

    let body: JsonObject | undefined;
    try {
      await this.applyToken(request);
      body = await this.sessionBody(request.data, path);
    } catch (error) {
      throw AxiosError.from(error instanceof Error ? error : new Error(String(error)), undefined, request);
    }
    if (body === undefined) throw new CanceledError(MISSING_CLIENT_KEY_MESSAGE, request);
    request.data = body;
    return request;
  }

  private async applyToken(request: InternalAxiosRequestConfig): Promise<void> {
    const token = await this.secureStore.read('token');
    // The session's token is the backend's business only, whatever address a caller passes.
    if (token && isBackendAddress(request.url ?? '')) request.headers.set('Authorization', `Bearer ${token}`);
    else request.headers.delete('Authorization');
  }

  /** The caller's fields plus the session's, or undefined when no client path is stored. */
  private async sessionBody(data: unknown, path: string): Promise<JsonObject | undefined> {
    const preferences = this.preferencesStore;
    const body: JsonObject = isJsonObject(data) ? { ...data } : {};
    const isLoadClient = path.includes(LOAD_CLIENT_PATH);

    if (!isLoadClient && !Object.hasOwn(body, 'key')) {
      const clientPath = preferences.getString('path');
      if (!clientPath) return undefined;
      body.key = clientPath;
    }
    if (!path.includes('/sys/api') && !path.includes('/app/pub/') && !Object.hasOwn(body, 'variables')) {
      const variables = preferences.getString('variables');
      body.variables = variables ? parseJsonOr(variables, {}) : {};
    }
    if (!isLoadClient) {
      if (!Object.hasOwn(body, 'userId')) {
        const userId = preferences.getInt('userId');
        if (userId !== undefined) body.userId = String(userId);
      }
      if (!Object.hasOwn(body, 'userName')) {
        const user = await this.secureStore.read('user');
        if (user) body.userName = user;
      }
    }
    // Assignment keeps a caller's key where it was and appends the others in this order.
    return Object.assign(body, FIXED_FIELDS);
  }
}

/** A sent request's body as an object again: axios has already written it as JSON text. */
export function sentBody(request: AxiosRequestConfig): unknown {
  const data: unknown = request.data;
  if (typeof data !== 'string') return data;
  const codec = codecOf(request);
  return codec ? parseOr(codec, data) : parseJsonOr(data, data);
}
