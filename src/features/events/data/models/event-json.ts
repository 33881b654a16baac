import { isLosslessNumber } from 'lossless-json';
import { jsonTypeOf } from '../../../../core/utils/json-readers';

/** The JSON name of a value's kind, a number kept in its written form included. */
export function jsonKindOf(value: unknown): string {
  return isLosslessNumber(value) ? 'number' : jsonTypeOf(value);
}

export function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Campo "${key}": esperado ${expected}, recebido ${jsonKindOf(value)}`);
}
