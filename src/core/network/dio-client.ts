import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { ApiConstants } from '../constants/api-constants';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStore } from '../platform/secure-store';
import { isLogoutError, isTokenError, readableTransportError } from './answer-reading';
import { RequestBodyRules } from './request-body';
import { type PostOptions, RECEIVE_TIMEOUT_MS, requestConfig } from './request-options';
import { type ForceLogout, TokenRenewal } from './token-renewal';

export { authErrorCodes, isCancellation, readableTransportError } from './answer-reading';
export type { JsonCodec } from './json-codec';
export type { PostOptions, RequestExtra } from './request-options';
export type { ForceLogout } from './token-renewal';

export interface DioClientDependencies {
  /** The object graph's one HTTP client instance; construction configures it. */
  httpClient?: AxiosInstance;
  secureStore: SecureStore;
  preferencesStore: PreferencesStore;
  forceLogout: ForceLogout;
  /** True while a forced logout runs: a token error then is passed on, never renewed; never without a session. */
  isLoggingOut?: () => boolean;
}

/** The app's only road to the backend: one configured axios instance and its interceptor. */
export class DioClient {
  private readonly transport: AxiosInstance;
  private readonly bodyRules: RequestBodyRules;
  private readonly renewal: TokenRenewal;

  constructor({
    httpClient = axios.create(),
    secureStore,
    preferencesStore,
    forceLogout,
    isLoggingOut = () => false,
  }: DioClientDependencies) {
    this.transport = httpClient;
    this.bodyRules = new RequestBodyRules({ secureStore, preferencesStore });
    this.renewal = new TokenRenewal({
      transport: httpClient,
      secureStore,
      preferencesStore,
      forceLogout,
      isLoggingOut,
    });
    this.configureTransport();
    this.installInterceptor();
  }

  /** Renewals counted in a row, across requests. */
  get retryCount(): number {
    return this.renewal.retryCount;
  }

  set retryCount(count: number) {
    this.renewal.retryCount = count;
  }

  /** A silent re-login is under way. */
  get isRetrying(): boolean {
    return this.renewal.isRetrying;
  }

  /** Every answer below 500 comes back; time-outs, 5xx and refused requests reject. */
  post(url: string, data?: unknown, options: PostOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.transport.post<unknown>(url, data, requestConfig(options));
  }

  /** True when the body's "error" names one of the three token errors. */
  isTokenError(body: unknown): boolean {
    return isTokenError(body);
  }

  /** True when the body's "error" is one of the account codes that end the sign-in. */
  isLogoutError(body: unknown): boolean {
    return isLogoutError(body);
  }

  /** One silent re-login with the stored credentials; true when a new token was stored. */
  retryLogin(): Promise<boolean> {
    return this.renewal.retryLogin();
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
    this.transport.interceptors.request.use((request) => this.bodyRules.apply(request));
    // A 401 is an answer here, never an error; transport errors only get a text the user can read.
    this.transport.interceptors.response.use(
      (response) => this.renewal.onResponse(response),
      (error: unknown) => Promise.reject(readableTransportError(error)),
    );
  }
}
