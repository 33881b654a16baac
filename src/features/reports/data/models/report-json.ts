import { type JsonObject, readField } from '../../../../core/utils/json-readers';
import { jsonText } from '../../../devices/domain/device-json';

/** A key's text form: texts unchanged, numbers as written, booleans as words; none for absent or null. */
export function textOf(json: JsonObject, key: string): string | undefined {
  return jsonText(readField(json, key));
}
