import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiConstants } from '../constants/api-constants';
import { INVALID_ANSWER_MESSAGE } from '../error/messages';
import { SESSION_EXPIRED_MESSAGE } from '../services/session-manager';
import { errorText } from '../utils/error-text';
import { isJsonObject } from '../utils/json-readers';
import { isLogoutError, isTokenError, messageOf, readableTransportError } from './answer-reading';
import { FIXED_FIELDS, LOAD_CLIENT_PATH, type SessionStores, sentBody } from './request-body';
import {
  type DioRequestConfig,
  extraOf,
  isBackendAddress,
  renewalsOf,
  requestConfig,
  skipsInterceptor,
} from './request-options';

/** Ends the sign-in; the answer goes on to its caller while the logout runs. */
export type ForceLogout = (reason: string) => Promise<void>;

export interface TokenRenewalDependencies extends SessionStores {
  /** The configured HTTP client: the re-login and the repeated requests go through it. */
  readonly transport: AxiosInstance;
  readonly forceLogout: ForceLogout;
  /** True while a forced logout runs: a token error then is passed on, never renewed. */
  readonly isLoggingOut: () => boolean;
}

/** How a silent re-login ended: a new token, the backend's refusal, or no usable answer at all. */
type RenewalOutcome =
  | { readonly kind: 'renewed' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unreachable'; readonly message: string };

/**
 * The response phase: an expired token is renewed by one silent re-login and the request sent again;
 * refused renewals in a row, or an account code, end the sign-in.
 */
export class TokenRenewal {
  /** Refused renewals counted in a row, across requests. */
  retryCount = 0;
  isRetrying = false;
  private readonly transport: AxiosInstance;
  private readonly secureStore: SessionStores['secureStore'];
  private readonly preferencesStore: SessionStores['preferencesStore'];
  private readonly forceLogout: ForceLogout;
  private readonly isLoggingOut: () => boolean;
  /** The one silent re-login under way; every token error meanwhile waits for it. */
  private renewal: Promise<RenewalOutcome> | undefined;

  constructor({
    transport,
    secureStore,
    preferencesStore,
    forceLogout,
    isLoggingOut,
  }: TokenRenewalDependencies) {
    this.transport = transport;
    this.secureStore = secureStore;
    this.preferencesStore = preferencesStore;
    this.forceLogout = forceLogout;
    this.isLoggingOut = isLoggingOut;
  }

  /** One silent re-login with the stored credentials; true when a new token was stored. */
  async retryLogin(): Promise<boolean> {
    if (this.isRetrying) return false;
    return (await this.renew()).kind === 'renewed';
  }

  async onResponse(response: AxiosResponse<unknown>): Promise<AxiosResponse<unknown>> {
    // Another server's refusal says nothing about the backend's session.
    if (skipsInterceptor(response.config) || !isBackendAddress(response.config.url ?? '')) return response;
    if (response.status === 401 || isTokenError(response.data)) return this.onTokenError(response);
    // A key look-up has no session to end: its refusal stays on the key screen.
    const sessionless = !bearerOf(response.config) && (response.config.url ?? '').includes(LOAD_CLIENT_PATH);
    if (isLogoutError(response.data) && !sessionless)
      this.endSession(messageOf(response.data) ?? SESSION_EXPIRED_MESSAGE);
    this.retryCount = 0;
    return response;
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
      const request = requestConfig({ extra: { skipInterceptor: true } });
      answer = await this.transport.post<unknown>(ApiConstants.login, body, request);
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
    const data = sentBody(config);
    const extra = { ...extraOf(config), renewals };
    return this.transport.request<unknown>({ ...config, headers, data, extra } as DioRequestConfig);
  }

  private endSession(reason: string): void {
    this.forceLogout(reason).catch((error: unknown) => {
      console.log(`🚪 DioClient: o logout forçado falhou: ${errorText(error)}`);
    });
  }
}

function bearerOf(request: AxiosRequestConfig): string | undefined {
  const value = AxiosHeaders.from(request.headers as AxiosHeaders).get('Authorization');
  return typeof value === 'string' && value !== '' ? value : undefined;
}
