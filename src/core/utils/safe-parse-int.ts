const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_LIMIT = 2n ** 64n;
const WHOLE_NUMBER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * Reads any JSON value as a 64-bit integer, or undefined when it is not one; never throws.
 * Texts are read exactly with BigInt; the answer is a JS number, so integers beyond 2^53 lose precision.
 */
export function safeParseInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    // Adding 0 turns the -0 of truncating -0.5 into 0.
    return Math.trunc(value) + 0;
  }
  if (typeof value === 'string') {
    const parsed = parseWholeNumberText(value);
    return parsed === undefined ? undefined : Number(parsed);
  }
  return undefined;
}

function parseWholeNumberText(text: string): bigint | undefined {
  const match = WHOLE_NUMBER_TEXT.exec(text.trim());
  if (match === null) return undefined;
  const [, sign, hexDigits, decimalDigits] = match;
  if (hexDigits !== undefined) {
    const pattern = BigInt(`0x${hexDigits}`);
    if (pattern >= UINT64_LIMIT) return undefined;
    // Sixteen hex digits are a two's-complement bit pattern: 0xFFFFFFFFFFFFFFFF is -1.
    const signed = BigInt.asIntN(64, pattern);
    return sign === '-' ? BigInt.asIntN(64, -signed) : signed;
  }
  const decimal = BigInt(decimalDigits);
  const signed = sign === '-' ? -decimal : decimal;
  return signed < INT64_MIN || signed > INT64_MAX ? undefined : signed;
}
