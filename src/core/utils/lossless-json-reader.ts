import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { jsonTypeOf } from './json-readers';

/**
 * Reads JSON text as `JSON.parse` does, but every number becomes a `LosslessNumber` holding its
 * written form ("60.0" stays "60.0"); the last of two equal keys wins. Throws a SyntaxError on text
 * that is not JSON. Several times faster than the library's own reader on long answers: strings
 * are cut out of the text in one piece, never built character by character.
 */
export function parseLosslessJson(text: string): unknown {
  const reader = new Reader(text);
  const value = reader.value();
  reader.end();
  return value;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): unknown {
    this.skipBlanks();
    const code = this.text.charCodeAt(this.at);
    if (code === QUOTE) return this.string();
    if (code === OPEN_BRACE) return this.object();
    if (code === OPEN_BRACKET) return this.array();
    if (code === MINUS || (code >= ZERO && code <= NINE)) return this.number();
    if (this.text.startsWith('true', this.at)) return this.word(4, true);
    if (this.text.startsWith('false', this.at)) return this.word(5, false);
    if (this.text.startsWith('null', this.at)) return this.word(4, null);
    throw this.unexpected();
  }

  end(): void {
    this.skipBlanks();
    if (this.at < this.text.length) throw this.unexpected();
  }

  private object(): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    this.at += 1;
    this.skipBlanks();
    if (this.text.charCodeAt(this.at) === CLOSE_BRACE) {
      this.at += 1;
      return object;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text.charCodeAt(this.at) !== QUOTE) throw this.unexpected();
      const key = this.string();
      this.skipBlanks();
      this.expect(COLON);
      const entry = this.value();
      // A plain assignment of "__proto__" would change the prototype instead of adding the key.
      if (key === '__proto__') {
        Object.defineProperty(object, key, {
          value: entry,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        object[key] = entry;
      }
      this.skipBlanks();
      const code = this.text.charCodeAt(this.at);
      this.at += 1;
      if (code === CLOSE_BRACE) return object;
      if (code !== COMMA) throw this.unexpected(this.at - 1);
    }
  }

  private array(): unknown[] {
    const array: unknown[] = [];
    this.at += 1;
    this.skipBlanks();
    if (this.text.charCodeAt(this.at) === CLOSE_BRACKET) {
      this.at += 1;
      return array;
    }
    for (;;) {
      array.push(this.value());
      this.skipBlanks();
      const code = this.text.charCodeAt(this.at);
      this.at += 1;
      if (code === CLOSE_BRACKET) return array;
      if (code !== COMMA) throw this.unexpected(this.at - 1);
    }
  }

  private string(): string {
    const { text } = this;
    const start = this.at + 1;
    let index = start;
    for (;;) {
      const code = text.charCodeAt(index);
      if (code === QUOTE) {
        this.at = index + 1;
        return text.slice(start, index);
      }
      if (code === BACKSLASH) return this.escapedString(start, index);
      if (code < 0x20 || Number.isNaN(code)) throw this.unexpected(index);
      index += 1;
    }
  }

  /** The rare string with escapes, from the first backslash on. */
  private escapedString(start: number, firstEscape: number): string {
    const { text } = this;
    const parts: string[] = [text.slice(start, firstEscape)];
    let index = firstEscape;
    let pieceStart = index;
    for (;;) {
      const code = text.charCodeAt(index);
      if (code === QUOTE) {
        parts.push(text.slice(pieceStart, index));
        this.at = index + 1;
        return parts.join('');
      }
      if (code === BACKSLASH) {
        parts.push(text.slice(pieceStart, index));
        const letter = text.charAt(index + 1);
        if (letter === 'u') {
          const hex = text.slice(index + 2, index + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw this.unexpected(index);
          parts.push(String.fromCharCode(Number.parseInt(hex, 16)));
          index += 6;
        } else {
          const escaped = Object.hasOwn(ESCAPES, letter) ? ESCAPES[letter] : undefined;
          if (escaped === undefined) throw this.unexpected(index);
          parts.push(escaped);
          index += 2;
        }
        pieceStart = index;
        continue;
      }
      if (code < 0x20 || Number.isNaN(code)) throw this.unexpected(index);
      index += 1;
    }
  }

  private number(): LosslessNumber {
    const { text } = this;
    const start = this.at;
    let index = start;
    if (text.charCodeAt(index) === MINUS) index += 1;
    if (text.charCodeAt(index) === ZERO) index += 1;
    else index = this.digits(index);
    if (text.charCodeAt(index) === DOT) index = this.digits(index + 1);
    const code = text.charCodeAt(index);
    if (code === LOWER_E || code === UPPER_E) {
      index += 1;
      const sign = text.charCodeAt(index);
      if (sign === PLUS || sign === MINUS) index += 1;
      index = this.digits(index);
    }
    this.at = index;
    return new LosslessNumber(text.slice(start, index));
  }

  /** At least one digit from `index`; where they end. */
  private digits(index: number): number {
    let end = index;
    for (
      let code = this.text.charCodeAt(end);
      code >= ZERO && code <= NINE;
      code = this.text.charCodeAt(end)
    ) {
      end += 1;
    }
    if (end === index) throw this.unexpected(index);
    return end;
  }

  private word<T>(length: number, value: T): T {
    this.at += length;
    return value;
  }

  private expect(code: number): void {
    if (this.text.charCodeAt(this.at) !== code) throw this.unexpected();
    this.at += 1;
  }

  private skipBlanks(): void {
    const { text } = this;
    for (let code = text.charCodeAt(this.at); ; code = text.charCodeAt(this.at)) {
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return;
      this.at += 1;
    }
  }

  private unexpected(at = this.at): SyntaxError {
    if (at >= this.text.length) return new SyntaxError('JSON incompleto: o texto acabou antes do fim');
    return new SyntaxError(`JSON inválido: caractere inesperado na posição ${at}`);
  }
}

/** The JSON name of a value's kind, a number kept in its written form included. */
export function jsonKindOf(value: unknown): string {
  return isLosslessNumber(value) ? 'number' : jsonTypeOf(value);
}

/** The readers' one complaint: a key holding another kind of JSON value than the one required. */
export function wrongJsonKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Campo "${key}": esperado ${expected}, recebido ${jsonKindOf(value)}`);
}

/** A JSON integer: a number written without fraction or exponent (2.0 is a real), or a whole JS number. */
export function isJsonInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  return isLosslessNumber(value) && WHOLE.test(value.toString());
}

/** The value of a JSON number, plain or kept in its written form; undefined for anything else. */
export function jsonNumberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return isLosslessNumber(value) ? Number(value.toString()) : undefined;
}

const WHOLE = /^-?\d+$/;
