import { isLosslessNumber } from 'lossless-json';
import type { JsonCodec } from '../../../core/network/dio-client';
import { losslessJsonCodec } from '../../../core/network/lossless-json-codec';
import { safeParseInt } from '../../../core/utils/safe-parse-int';

/**
 * Device answers are read and written with this codec: a JSON number keeps its written form ("60.0"
 * stays "60.0"), so a vehicle's JSON goes back to the server exactly as it came.
 */
export const deviceJsonCodec: JsonCodec = losslessJsonCodec;

/** A number read by the codec, or a plain JS number: both count as JSON numbers. */
export function isJsonNumber(value: unknown): boolean {
  return typeof value === 'number' || isLosslessNumber(value);
}

/**
 * The text form of a JSON value: texts unchanged, numbers as written, booleans as "true" or "false",
 * lists and objects as their JSON text; no value for absent or null.
 */
export function jsonText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return value.toString();
  if (typeof value === 'object') return deviceJsonCodec.stringify(value);
  return undefined;
}

/** `safeParseInt` of a JSON value, a number as written included; never throws. */
export function jsonInt(value: unknown): number | undefined {
  return safeParseInt(isLosslessNumber(value) ? Number(value.toString()) : value);
}
