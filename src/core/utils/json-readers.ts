import { safeParseInt } from './safe-parse-int';

/** A decoded JSON object as the readers hand it on: never written to. */
export type JsonObject = { readonly [key: string]: unknown };

export type JsonType = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

/** A plain object with text keys, as JSON decoding makes them; lists and class instances are not. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The JSON name of a value's kind, for error messages. */
export function jsonTypeOf(value: unknown): JsonType | 'undefined' | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isJsonObject(value)) return 'object';
  const kind = typeof value;
  return kind === 'boolean' || kind === 'number' || kind === 'string' || kind === 'undefined'
    ? kind
    : 'other';
}

/** A key's own value; inherited names such as "constructor" never count as present. */
export function readField(json: JsonObject, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The whole value must be a JSON object; `what` names it in the error. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new TypeError(`${what}: esperado object, recebido ${jsonTypeOf(value)}`);
}

/**
 * The text form of a JSON value: texts unchanged, numbers and booleans as they print, lists and
 * objects as their JSON text (JSON.stringify); no value for absent or null.
 */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return undefined;
}

/** Lenient boolean: true, "true"/"1" in any case and non-zero numbers; everything else is false. */
export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1';
  }
  if (typeof value === 'number') return value !== 0;
  return false;
}

export function readText(json: JsonObject, key: string): string | undefined {
  return textForm(readField(json, key));
}

export function readInt(json: JsonObject, key: string): number | undefined {
  return safeParseInt(readField(json, key));
}

export function readBool(json: JsonObject, key: string): boolean {
  return parseBool(readField(json, key));
}

/** Must be a boolean or null; absent and null give undefined. */
export function mustBeBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = readField(json, key);
  if (value === undefined || value === null || typeof value === 'boolean') return value ?? undefined;
  throw wrongType(key, 'boolean', value);
}

/** Must be a text or null; absent and null give undefined. */
export function mustBeText(json: JsonObject, key: string): string | undefined {
  const value = readField(json, key);
  if (value === undefined || value === null || typeof value === 'string') return value ?? undefined;
  throw wrongType(key, 'string', value);
}

/** Must be a JSON object or null; absent and null give undefined. */
export function mustBeObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = readField(json, key);
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return value;
  throw wrongType(key, 'object', value);
}

/** Must be a list or null; absent and null give undefined. */
export function mustBeList(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = readField(json, key);
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value;
  throw wrongType(key, 'array', value);
}

/** Must be a list whose every element is a JSON object; absent and null give undefined. */
export function mustBeObjectList(json: JsonObject, key: string): readonly JsonObject[] | undefined {
  const list = mustBeList(json, key);
  return list?.map((element, index) => {
    if (isJsonObject(element)) return element;
    throw wrongType(`${key}[${index}]`, 'object', element);
  });
}

/**
 * A read-only copy of a decoded JSON value: lists and objects are copied and frozen all the way
 * down, so a record never shares what it hands out with the answer it was read from.
 */
export function frozenJson<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenJson)) as T;
  if (isJsonObject(value)) {
    // Made from entries, each key is defined as data: "__proto__" stays a key, never a prototype.
    const copy = Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, frozenJson(entry)]));
    return Object.freeze(copy) as T;
  }
  return value;
}

function wrongType(key: string, expected: JsonType, value: unknown): TypeError {
  return new TypeError(`Campo "${key}": esperado ${expected}, recebido ${jsonTypeOf(value)}`);
}
