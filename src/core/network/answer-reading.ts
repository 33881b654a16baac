import axios, { type CanceledError } from 'axios';
import { CONNECTION_FAILURE_MESSAGE, SERVER_UNAVAILABLE_MESSAGE } from '../error/messages';
import { isJsonObject } from '../utils/json-readers';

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

/** True when the body's "error" names one of the three token errors. */
export function isTokenError(body: unknown): boolean {
  const code = errorCodeText(body);
  return code !== undefined && TOKEN_ERROR_CODES.includes(code);
}

/** True when the body's "error" is one of the account codes that end the sign-in. */
export function isLogoutError(body: unknown): boolean {
  if (!isJsonObject(body)) return false;
  const error = body.error;
  if (error === 0 || error === '0') return false;
  const code = errorCodeText(body);
  return code !== undefined && authErrorCodes.includes(code);
}

/** The body's "msg" when it holds a text. */
export function messageOf(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  return typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined;
}

export function isCancellation(error: unknown): error is CanceledError<unknown> {
  return axios.isCancel(error);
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
