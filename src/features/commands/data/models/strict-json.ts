import { isLosslessNumber } from 'lossless-json';
import { type JsonObject, jsonTypeOf, readField } from '../../../../core/utils/json-readers';

// A whole number as the server wrote it: 7, not 7.0 nor 7e0.
const INTEGER_TEXT = /^-?\d+$/;

/** Must be a JSON integer or null; absent and null give undefined, anything else fails the element. */
export function strictInt(json: JsonObject, key: string): number | undefined {
  const value = readField(json, key);
  if (value === undefined || value === null) return undefined;
  if (isLosslessNumber(value) && INTEGER_TEXT.test(value.toString())) return Number(value.toString());
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`Campo "${key}": esperado inteiro, recebido ${kindOf(value)}`);
}

/** Must be a JSON text or null; absent and null give undefined, anything else fails the element. */
export function strictText(json: JsonObject, key: string): string | undefined {
  const value = readField(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`Campo "${key}": esperado texto, recebido ${kindOf(value)}`);
}

/** The JSON name of a value's kind; a number read as written is a number too. */
export function kindOf(value: unknown): string {
  return isLosslessNumber(value) ? 'number' : jsonTypeOf(value);
}
