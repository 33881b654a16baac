import fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseLosslessJson } from './lossless-json-reader';

/** The value with every kept number turned back into a plain one, for comparison with JSON.parse. */
function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.toString());
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, plain(entry)]));
  }
  return value;
}

describe('parseLosslessJson', () => {
  it('reads what JSON.parse reads, numbers kept in their written form', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(parseLosslessJson(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['a real with a zero fraction', '{"speed": 60.0}', '60.0'],
    ['an exponent', '[-1.50E+3]', '-1.50E+3'],
    ['an integer too long for a double', '{"id":12345678901234567890}', '12345678901234567890'],
  ])('keeps %s as written', (_name, text, written) => {
    const found = JSON.stringify(parseLosslessJson(text), (_key, value: unknown) =>
      isLosslessNumber(value) ? `#${value.toString()}` : value,
    );
    expect(found).toContain(`"#${written}"`);
  });

  it('reads escapes, keeps "__proto__" as a key and lets the last of two equal keys win', () => {
    const value = parseLosslessJson('{"a":"x\\"\\u00e9\\n","__proto__":{"b":1},"a":"y"}') as Record<
      string,
      unknown
    >;
    expect(Object.keys(value)).toEqual(['a', '__proto__']);
    expect(value.a).toBe('y');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(parseLosslessJson('"x\\"\\u00e9\\n\\/"')).toBe('x"é\n/');
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '-',
    '1.',
    '1e',
    'tru',
    '[1 2]',
    '"a\u0001"',
    '"\\x"',
    '"\\u12"',
    '{"a" 1}',
    '"open',
  ])('refuses %j with a SyntaxError', (text) => {
    expect(() => parseLosslessJson(text)).toThrow(SyntaxError);
  });
});
