import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiConstants } from '../constants/api-constants';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStore } from '../platform/secure-store';

/** Per-request values read by the interceptor itself, never sent. */
export interface RequestExtra {
  /** The request, its answer and its error pass the interceptor untouched. */
  skipInterceptor?: boolean;
}

export interface PostOptions {
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  extra?: RequestExtra;
  headers?: Record<string, string>;
}

export interface DioClientDependencies {
  /** The object graph's one HTTP client instance; construction configures it. */
  httpClient?: AxiosInstance;
  secureStore: SecureStore;
  preferencesStore: PreferencesStore;
}

type JsonObject = Record<string, unknown>;
type DioRequestConfig = AxiosRequestConfig & { extra: RequestExtra };

const RECEIVE_TIMEOUT_MS = 30_000;
const LOAD_CLIENT_PATH = '/app/pub/client/loadClient';
const MISSING_CLIENT_KEY_MESSAGE =
  'Não encontramos sua chave de acesso. Verifique se ela foi inserida corretamente ou entre em contato com sua Central de Monitoramento para obter uma chave de acesso.';
const FIXED_FIELDS = { origin: 'mobile_ios', platform: 'ios', appVersion: '128', locale: 'pt' } as const;

/** The app's only road to the backend: one configured axios instance and its interceptor. */
export class DioClient {
  private readonly transport: AxiosInstance;
  retryCount = 0;
  isRetrying = false;
  private readonly secureStore: SecureStore;
  private readonly preferencesStore: PreferencesStore;

  constructor({ httpClient = axios.create(), secureStore, preferencesStore }: DioClientDependencies) {
    this.transport = httpClient;
    this.secureStore = secureStore;
    this.preferencesStore = preferencesStore;
    this.configureTransport();
    this.installInterceptor();
  }

  /** Every answer below 500 comes back; time-outs, 5xx and refused requests reject. */
  post(url: string, data?: unknown, options: PostOptions = {}): Promise<AxiosResponse<unknown>> {
    const request: DioRequestConfig = { extra: { ...options.extra } };
    if (options.headers) request.headers = options.headers;
    const timeout = requestTimeout(options);
    if (timeout !== undefined) request.timeout = timeout;
    return this.transport.post<unknown>(url, data, request);
  }

  private configureTransport(): void {
    const { defaults } = this.transport;
    defaults.baseURL = ApiConstants.baseUrl;
    // A browser has one time limit per request, so the 30 s receive limit also bounds the connection.
    defaults.timeout = RECEIVE_TIMEOUT_MS;
    defaults.maxRedirects = 5;
    defaults.validateStatus = (status) => status !== undefined && status < 500;
    defaults.headers.common['Content-Type'] = 'application/json';
    defaults.headers.common.Accept = 'application/json';
  }

  private installInterceptor(): void {
    this.transport.interceptors.request.use((request) => this.onRequest(request));
  }

  private async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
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
    if (token) request.headers.set('Authorization', `Bearer ${token}`);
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
      body.variables = decodeVariables(preferences.getString('variables'));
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

export function isCancellation(error: unknown): error is CanceledError<unknown> {
  return axios.isCancel(error);
}

// One limit covers sending and receiving, so the longer of the caller's two stands.
function requestTimeout({ sendTimeoutMs, receiveTimeoutMs }: PostOptions): number | undefined {
  if (sendTimeoutMs === undefined && receiveTimeoutMs === undefined) return undefined;
  return Math.max(sendTimeoutMs ?? 0, receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS);
}

function skipsInterceptor(request: AxiosRequestConfig): boolean {
  return 'extra' in request && isJsonObject(request.extra) && request.extra.skipInterceptor === true;
}

function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function decodeVariables(text: string | undefined): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}
