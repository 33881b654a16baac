import type { AxiosRequestConfig } from 'axios';
import { ApiConstants } from '../constants/api-constants';
import { isJsonObject } from '../utils/json-readers';
import { codecTransforms, isJsonCodec, type JsonCodec } from './json-codec';

/** Per-request values read by the interceptor itself, never sent. */
export interface RequestExtra {
  /** The request, its answer and its error pass the interceptor untouched. */
  skipInterceptor?: boolean;
  /** Writes this request's body and reads its answer instead of plain JSON; a repeat uses it too. */
  json?: JsonCodec;
  /** How often this request was already sent again after a token error; the client keeps it. */
  renewals?: number;
}

export interface PostOptions {
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  extra?: RequestExtra;
  headers?: Record<string, string>;
  /** Aborting it cancels the request; the call then rejects with a cancellation. */
  signal?: AbortSignal;
}

export type DioRequestConfig = AxiosRequestConfig & { extra: RequestExtra };

export const RECEIVE_TIMEOUT_MS = 30_000;

/** The axios settings of one post: its extras, headers, signal, codec and time limit. */
export function requestConfig(options: PostOptions): DioRequestConfig {
  const request: DioRequestConfig = { extra: { ...options.extra } };
  if (options.headers) request.headers = options.headers;
  if (options.signal) request.signal = options.signal;
  const codec = options.extra?.json;
  if (codec) Object.assign(request, codecTransforms(codec));
  const timeout = requestTimeout(options);
  if (timeout !== undefined) request.timeout = timeout;
  return request;
}

export function skipsInterceptor(request: AxiosRequestConfig): boolean {
  return 'extra' in request && isJsonObject(request.extra) && request.extra.skipInterceptor === true;
}

export function extraOf(request: AxiosRequestConfig): RequestExtra {
  const extra: unknown = 'extra' in request ? request.extra : undefined;
  return isJsonObject(extra) ? extra : {};
}

export function renewalsOf(request: AxiosRequestConfig): number {
  const renewals = extraOf(request).renewals;
  return typeof renewals === 'number' ? renewals : 0;
}

export function codecOf(request: AxiosRequestConfig): JsonCodec | undefined {
  const codec: unknown = extraOf(request).json;
  return isJsonCodec(codec) ? codec : undefined;
}

export function isBackendAddress(url: string): boolean {
  try {
    return new URL(url).origin === new URL(ApiConstants.baseUrl).origin;
  } catch {
    return false;
  }
}

// One limit covers sending and receiving, so the longer of the caller's two stands.
function requestTimeout({ sendTimeoutMs, receiveTimeoutMs }: PostOptions): number | undefined {
  if (sendTimeoutMs === undefined && receiveTimeoutMs === undefined) return undefined;
  return Math.max(sendTimeoutMs ?? 0, receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS);
}
