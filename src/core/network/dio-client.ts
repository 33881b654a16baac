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
import {
  CONNECTION_FAILURE_MESSAGE,
  INVALID_ANSWER_MESSAGE,
  SERVER_UNAVAILABLE_MESSAGE,
} from '../error/messages';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStore } from '../platform/secure-store';
import { SESSION_EXPIRED_MESSAGE } from '../services/session-manager';
import { errorText } from '../utils/error-text';
import { isJsonObject } from '../utils/json-readers';

/** Per-request values read by the interceptor itself, never sent. */
export interface RequestExtra {
  /** The request, its answer and its error pass the interceptor untouched. */
  skipInterceptor?: boolean;
  /** Writes this request's body and reads its answer instead of plain JSON; a repeat uses it too. */
  json?: JsonCodec;
  /** How often this request was already sent again after a token error; the client keeps it. */
  renewals?: number;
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
  forceLogout: ForceLogout;
  /** True while a forced logout runs: a token error then is passed on, never renewed; never without a session. */
  isLoggingOut?: () => boolean;
}

/** How a silent re-login ended: a new token, the backend's refusal, or no usable answer at all. */
type RenewalOutcome =
  | { readonly kind: 'renewed' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable'; readonly message: string };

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
  private readonly isLoggingOut: () => boolean;
  /** The one silent re-login under way; every token error meanwhile waits for it. */
  private renewal: Promise<RenewalOutcome> | undefined;

  constructor({
    httpClient = axios.create(),
    secureStore,
    preferencesStore,
    forceLogout,
    isLoggingOut = () => false,
  }: DioClientDependencies) {
    this.transport = httpClient;
    this.secureStore = secureStore;
    this.preferencesStore = preferencesStore;
    this.forceLogout = forceLogout;
    this.isLoggingOut = isLoggingOut;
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
    // A 401 is an answer here, never an error; transport errors only get a text the user can read.
    this.transport.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => Promise.reject(readableTransportError(error)),
    );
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
    return (await this.renew()).kind === 'renewed';
  }

  /** The re-login under way, or a new one: however many requests ask, one login is sent. */
  private renew(): Promise<RenewalOutcome> {
    if (!this.renewal) {
      this.isRetrying = true;
      this.renewal = this.relogin().finally(() => {
        this.isRetrying = false;
        this.renewal = undefined;
      });
    }
    return this.renewal;
  }

  private async relogin(): Promise<RenewalOutcome> {
    let answer: AxiosResponse<unknown>;
    try {
      const user = await this.secureStore.read('user');
      const pass = await this.secureStore.read('pass');
      if (!user || !pass) return this.refused();
      const key = this.preferencesStore.getString('path') ?? '';
      // The first login sent the name trimmed; the stored one stays as typed.
      const body = { user: user.trim(), pass, key, ...FIXED_FIELDS };
      answer = await this.post(ApiConstants.login, body, { extra: { skipInterceptor: true } });
    } catch (error) {
      if (!axios.isAxiosError(error)) return this.refused();
      return { kind: 'unreachable', message: readableTransportError(error).message };
    }
    const body = answer.data;
    if (answer.status !== 200) return this.refused();
    if (!isJsonObject(body)) return { kind: 'unreachable', message: INVALID_ANSWER_MESSAGE };
    const { error, token } = body;
    const noError = error === undefined || error === null || error === 0 || error === '0';
    if (!noError || typeof token !== 'string' || token === '') return this.refused();
    try {
      await this.secureStore.write('token', token);
    } catch {
      return this.refused();
    }
    this.retryCount = 0;
    return { kind: 'renewed' };
  }

  /** A refused re-login counts; the second in a row ends the sign-in. */
  private refused(): RenewalOutcome {
    this.retryCount += 1;
    if (this.retryCount > 1) {
      this.retryCount = 0;
      this.endSession(SESSION_EXPIRED_MESSAGE);
    }
    return { kind: 'refused' };
  }

  private async onResponse(response: AxiosResponse<unknown>): Promise<AxiosResponse<unknown>> {
    // Another server's refusal says nothing about the backend's session.
    if (skipsInterceptor(response.config) || !isBackendAddress(response.config.url ?? '')) return response;
    if (response.status === 401 || this.isTokenError(response.data)) return this.onTokenError(response);
    // A key look-up has no session to end: its refusal stays on the key screen.
    const sessionless = !bearerOf(response.config) && (response.config.url ?? '').includes(LOAD_CLIENT_PATH);
    if (this.isLogoutError(response.data) && !sessionless)
      this.endSession(messageOf(response.data) ?? SESSION_EXPIRED_MESSAGE);
    this.retryCount = 0;
    return response;
  }

  private async onTokenError(response: AxiosResponse<unknown>): Promise<AxiosResponse<unknown>> {
    if (this.isLoggingOut()) return response;
    const renewals = renewalsOf(response.config);
    if (renewals > 1) {
      this.retryCount = 0;
      this.endSession(SESSION_EXPIRED_MESSAGE);
      return response;
    }
    const outcome = await this.renewalFor(response.config);
    if (outcome.kind === 'unreachable') {
      // The backend could not be asked: the session stays, and this request failed by transport.
      throw new AxiosError(outcome.message, AxiosError.ERR_NETWORK, response.config, response.request);
    }
    if (outcome.kind === 'refused') return response;
    return this.resend(response.config, renewals + 1);
  }

  /** Joins the re-login under way; a request sent with an older token than the stored one only goes again. */
  private async renewalFor(config: AxiosRequestConfig): Promise<RenewalOutcome> {
    if (this.renewal) return this.renewal;
    const stored = await this.secureStore.read('token').catch(() => undefined);
    if (stored && `Bearer ${stored}` !== bearerOf(config)) return { kind: 'renewed' };
    return this.renew();
  }

  /** The same request again with the new token; it passes every phase again. */
  private async resend(
    config: InternalAxiosRequestConfig,
    renewals: number,
  ): Promise<AxiosResponse<unknown>> {
    const headers = AxiosHeaders.from(config.headers);
    // The request phase sets the stored token again.
    headers.delete('Authorization');
    // axios has already written the body as JSON text; the request phase works on the object.
    const codec = requestCodec(config);
    let data: unknown = config.data;
    if (typeof data === 'string') data = codec ? parseOr(codec, data) : parseJsonOr(data, data);
    const extra = { ...extraOf(config), renewals };
    return this.transport.request<unknown>({ ...config, headers, data, extra } as DioRequestConfig);
  }

  private endSession(reason: string): void {
    this.forceLogout(reason).catch((error: unknown) => {
      console.log(`🚪 DioClient: o logout forçado falhou: ${errorText(error)}`);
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

function extraOf(request: AxiosRequestConfig): RequestExtra {
  const extra: unknown = 'extra' in request ? request.extra : undefined;
  return isJsonObject(extra) ? extra : {};
}

function renewalsOf(request: AxiosRequestConfig): number {
  const renewals = extraOf(request).renewals;
  return typeof renewals === 'number' ? renewals : 0;
}

function bearerOf(request: AxiosRequestConfig): string | undefined {
  const value = AxiosHeaders.from(request.headers as AxiosHeaders).get('Authorization');
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isBackendAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(ApiConstants.baseUrl).origin;
  } catch {
    return false;
  }
}

/**
 * A transport failure with a text the user can read: a status from 500 up, or no answer at all
 * (time-out, refused or dropped connection). Everything else, cancellations included, stays as it is.
 */
export function readableTransportError<E>(error: E): E {
  if (!axios.isAxiosError(error) || axios.isCancel(error)) return error;
  const status = error.response?.status;
  if (status !== undefined && status >= 500) error.message = SERVER_UNAVAILABLE_MESSAGE;
  else if (status === undefined && error.request !== undefined) error.message = CONNECTION_FAILURE_MESSAGE;
  return error;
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
