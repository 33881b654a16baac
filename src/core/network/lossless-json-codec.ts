import { stringify } from 'lossless-json';
import { parseLosslessJson } from '../utils/lossless-json-reader';
import type { JsonCodec } from './json-codec';

/** Answers read with every number in its written form (the last of two equal keys wins), and bodies written back the same way. */
export const losslessJsonCodec: JsonCodec = {
  parse: parseLosslessJson,
  stringify: (value) => stringify(value) ?? 'null',
};
