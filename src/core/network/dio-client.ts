import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiConstants } from '../constants/api-constants';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStore } from '../platform/secure-store';
import { SESSION_EXPIRED_MESSAGE, SessionManager } from '../services/session-manager';

/** Per-request values read by the interceptor itself, never sent. */
export interface RequestExtra {
  /** The request, its answer and its error pass the interceptor untouched. */
  skipInterceptor?: boolean;
  /** Writes this request's body and reads its answer instead of plain JSON; a repeat uses it too. */
  json?: JsonCodec;
}

/** A JSON reader and writer that can keep what plain JSON loses, such as a number's written form. */
export interface JsonCodec {
  /** Throws on text that is not JSON; the answer then stays text, as with plain JSON. */
  parse(text: string): unknown;
  stringify(value: unknown): string;
}

export interface PostOptions {
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  extra?: RequestExtra;
  headers?: Record<string, string>;
  /** Aborting it cancels the request; the call then rejects with a cancellation. */
  signal?: AbortSignal;
}

export interface DioClientDependencies {
  /** The object graph's one HTTP client instance; construction configures it. */
  httpClient?: AxiosInstance;
  secureStore: SecureStore;
  preferencesStore: PreferencesStore;
  forceLogout?: ForceLogout;
}

type JsonObject = Record<string, unknown>;
type DioRequestConfig = AxiosRequestConfig & { extra: RequestExtra };

const RECEIVE_TIMEOUT_MS = 30_000;
const LOAD_CLIENT_PATH = '/app/pub/client/loadClient';
const MISSING_CLIENT_KEY_MESSAGE =
  'Não encontramos sua chave de acesso. Verifique se ela foi inserida corretamente ou entre em contato com sua Central de Monitoramento para obter uma chave de acesso.';
const FIXED_FIELDS = { origin: 'mobile_ios', platform: 'ios', appVersion: '128', locale: 'pt' } as const;
const TOKEN_ERROR_CODES: readonly string[] = ['token_expired', 'token_not_provided', 'token_invalid'];

export const authErrorCodes: readonly string[] = [
  'access_denied',
  'client_inactive',
  'invalid_login',
  'invalid_key',
  'date_expired',
  'changed_pass',
  'invalid_access_time',
  'inactive',
  'main_account_inactive',
  'main_account_client_inactive',
  'main_account_invalid_access_time',
  'main_account_date_expired',
  'main_account_non_existent',
];

/** Ends the sign-in; the answer goes on to its caller while the logout runs. */
export type ForceLogout = (reason: string) => Promise<void>;

/** The app's only road to the backend: one configured axios instance and its interceptor. */
export class DioClient {
  private readonly transport: AxiosInstance;
  retryCount = 0;
  isRetrying = false;
  private readonly secureStore: SecureStore;
  private readonly preferencesStore: PreferencesStore;
  private readonly forceLogout: ForceLogout;

  constructor({
    httpClient = axios.create(),
    secureStore,
    preferencesStore,
    forceLogout = (reason) => SessionManager.instance.forceLogout(reason),
  }: DioClientDependencies) {
    this.transport = httpClient;
    this.secureStore = secureStore;
    this.preferencesStore = preferencesStore;
    this.forceLogout = forceLogout;
    this.configureTransport();
    this.installInterceptor();
  }

  /** Every answer below 500 comes back; time-outs, 5xx and refused requests reject. */
  post(url: string, data?: unknown, options: PostOptions = {}): Promise<AxiosResponse<unknown>> {
    const request: DioRequestConfig = { extra: { ...options.extra } };
    if (options.headers) request.headers = options.headers;
    if (options.signal) request.signal = options.signal;
    const codec = options.extra?.json;
    if (codec) {
      request.transformRequest = [
        (body: unknown) => (typeof body === 'object' && body !== null ? codec.stringify(body) : body),
      ];
      request.transformResponse = [
        (body: unknown) => (typeof body === 'string' ? parseOr(codec, body) : body),
      ];
    }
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
    // Transport errors pass on unchanged; a 401 is an answer here, never an error.
    this.transport.interceptors.response.use((response) => this.onResponse(response));
  }

  /** True when the body's "error" names one of the three token errors. */
  isTokenError(body: unknown): boolean {
    const code = errorCodeText(body);
    return code !== undefined && TOKEN_ERROR_CODES.includes(code);
  }

  /** True when the body's "error" is one of the account codes that end the sign-in. */
  isLogoutError(body: unknown): boolean {
    if (!isJsonObject(body)) return false;
    const error = body.error;
    if (error === 0 || error === '0') return false;
    const code = errorCodeText(body);
    return code !== undefined && authErrorCodes.includes(code);
  }

  /** One silent re-login with the stored credentials; true when a new token was stored. */
  async retryLogin(): Promise<boolean> {
    if (this.isRetrying) return false;
    this.isRetrying = true;
    try {
      const user = await this.secureStore.read('user');
      const pass = await this.secureStore.read('pass');
      if (!user || !pass) return false;
      const key = this.preferencesStore.getString('path') ?? '';
      const answer = await this.post(
        ApiConstants.login,
        { user, pass, key, ...FIXED_FIELDS },
        { extra: { skipInterceptor: true } },
      );
      const body = answer.data;
      if (answer.status !== 200 || !isJsonObject(body)) return false;
      const { error, token } = body;
      const noError = error === undefined || error === null || error === 0 || error === '0';
      if (!noError || typeof token !== 'string' || token === '') return false;
      await this.secureStore.write('token', token);
      return true;
    } catch {
      return false;
    } finally {
      this.isRetrying = false;
    }
  }

  private async onResponse(response: AxiosResponse<unknown>): Promise<AxiosResponse<unknown>> {
    if (skipsInterceptor(response.config)) return response;
    if (response.status === 401 || this.isTokenError(response.data)) return this.onTokenError(response);
    if (this.isLogoutError(response.data))
      this.endSession(messageOf(response.data) ?? SESSION_EXPIRED_MESSAGE);
    this.retryCount = 0;
    return response;
  }

  private async onTokenError(response: AxiosResponse<unknown>): Promise<AxiosResponse<unknown>> {
    if (this.retryCount > 1) {
      this.retryCount = 0;
      this.endSession(SESSION_EXPIRED_MESSAGE);
      return response;
    }
    if (this.isRetrying) return response;
    this.retryCount += 1;
    if (await this.retryLogin()) {
      try {
        const repeated = await this.resend(response.config);
        this.retryCount = 0;
        return repeated;
      } catch (error) {
        console.log(`🔁 DioClient: falha ao repetir a requisição: ${errorMessage(error)}`);
      }
    }
    if (this.retryCount > 1) {
      this.retryCount = 0;
      this.endSession(SESSION_EXPIRED_MESSAGE);
    }
    return response;
  }

  /** The same request again with the new token; it passes every phase again. */
  private async resend(config: InternalAxiosRequestConfig): Promise<AxiosResponse<unknown>> {
    const token = (await this.secureStore.read('token')) ?? '';
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token}`);
    // axios has already written the body as JSON text; the request phase works on the object.
    const codec = requestCodec(config);
    let data: unknown = config.data;
    if (typeof data === 'string') data = codec ? parseOr(codec, data) : parseJsonOr(data, data);
    return this.transport.request<unknown>({ ...config, headers, data });
  }

  private endSession(reason: string): void {
    this.forceLogout(reason).catch((error: unknown) => {
      console.log(`🚪 DioClient: o logout forçado falhou: ${errorMessage(error)}`);
    });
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

function errorCodeText(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const error = body.error;
  if (error === undefined || error === null) return undefined;
  return typeof error === 'string' ? error : JSON.stringify(error);
}

function messageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  return typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// An empty or non-JSON answer stays text, as axios's own JSON reading leaves it.
function parseOr(codec: JsonCodec, text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return codec.parse(text);
  } catch {
    return text;
  }
}

function requestCodec(request: AxiosRequestConfig): JsonCodec | undefined {
  const extra: unknown = 'extra' in request ? request.extra : undefined;
  const codec: unknown = isJsonObject(extra) ? extra.json : undefined;
  return isJsonCodec(codec) ? codec : undefined;
}

function isJsonCodec(value: unknown): value is JsonCodec {
  if (typeof value !== 'object' || value === null) return false;
  return (
    typeof Reflect.get(value, 'parse') === 'function' && typeof Reflect.get(value, 'stringify') === 'function'
  );
}

function parseJsonOr(text: string, fallback: unknown): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}

function decodeVariables(text: string | undefined): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}
