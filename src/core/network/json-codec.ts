import type { AxiosRequestConfig } from 'axios';

/** A JSON reader and writer that can keep what plain JSON loses, such as a number's written form. */
export interface JsonCodec {
  /** Throws on text that is not JSON; the answer then stays text, as with plain JSON. */
  parse(text: string): unknown;
  stringify(value: unknown): string;
}

/** How axios writes a request's body and reads its answer with a codec in place of plain JSON. */
export function codecTransforms(
  codec: JsonCodec,
): Pick<AxiosRequestConfig, 'transformRequest' | 'transformResponse'> {
  return {
    transformRequest: [
      (body: unknown) => (typeof body === 'object' && body !== null ? codec.stringify(body) : body),
    ],
    transformResponse: [(body: unknown) => (typeof body === 'string' ? parseOr(codec, body) : body)],
  };
}

// An empty or non-JSON answer stays text, as axios's own JSON reading leaves it.
export function parseOr(codec: JsonCodec, text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return codec.parse(text);
  } catch {
    return text;
  }
}

export function parseJsonOr(text: string, fallback: unknown): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}

export function isJsonCodec(value: unknown): value is JsonCodec {
  if (typeof value !== 'object' || value === null) return false;
  return (
    typeof Reflect.get(value, 'parse') === 'function' && typeof Reflect.get(value, 'stringify') === 'function'
  );
}
