import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { safeParseInt } from './safe-parse-int';

describe('safeParseInt', () => {
  it.each<[string, unknown, number | undefined]>([
    ['the integer 0', 0, 0],
    ['the text 0', '0', 0],
    ['blanks around the digits', ' 0 ', 0],
    ['tabs and new lines around the digits', '\t42\n', 42],
    ['a word code', 'invalid_login', undefined],
    ['a decimal point in a text', '12.5', undefined],
    ['a real number is truncated', 12.5, 12],
    ['a negative real number is truncated toward zero', -12.9, -12],
    ['a small negative real number gives 0, not -0', -0.5, 0],
    ['a plus sign', '+7', 7],
    ['a negative hexadecimal text', '-0x1f', -31],
    ['a capital X and capital digits', '0X1F', 31],
    ['an exponent', '1e3', undefined],
    ['a thousands separator', '1 000', undefined],
    ['a decimal comma', '1,5', undefined],
    ['a sign alone', '-', undefined],
    ['a hex prefix without digits', '0x', undefined],
    ['a sign between blanks and digits', '- 5', undefined],
    ['the empty text', '', undefined],
    ['a text of blanks', '   ', undefined],
    // 2^63 - 1 is read exactly, then rounded to the nearest JS number, 2^63.
    ['the largest signed 64-bit text', '9223372036854775807', 2 ** 63],
    ['the smallest signed 64-bit text', '-9223372036854775808', -(2 ** 63)],
    ['one beyond the signed 64-bit range', '9223372036854775808', undefined],
    ['one below the signed 64-bit range', '-9223372036854775809', undefined],
    ['sixteen F digits are the bit pattern of -1', '0xFFFFFFFFFFFFFFFF', -1],
    ['the top bit alone is the smallest 64-bit integer', '0x8000000000000000', -(2 ** 63)],
    ['seventeen significant hex digits', '0x10000000000000000', undefined],
    ['leading zeros do not count as digits', '0x0000000000000000001', 1],
    ['a non-hex letter after the prefix', '0x1g', undefined],
    ['true', true, undefined],
    ['a list', [], undefined],
    ['an object', {}, undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['not a number', Number.NaN, undefined],
    ['infinity', Number.POSITIVE_INFINITY, undefined],
  ])('%s', (_name, value, expected) => {
    expect(safeParseInt(value)).toBe(expected);
  });

  it('reads every safe integer back from its decimal and hexadecimal texts', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(safeParseInt(` ${n} `)).toBe(n);
        const hex = `${n < 0 ? '-' : ''}0x${Math.abs(n).toString(16)}`;
        expect(safeParseInt(hex)).toBe(n);
      }),
    );
  });

  it('never throws and answers an integer or nothing, for any JSON value or text', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.string(), fc.stringMatching(/^\s*[+-]?(0[xX])?[0-9a-fA-F]{0,20}\s*$/)),
        (value) => {
          const parsed = safeParseInt(value);
          expect(parsed === undefined || Number.isInteger(parsed)).toBe(true);
        },
      ),
    );
  });
});
