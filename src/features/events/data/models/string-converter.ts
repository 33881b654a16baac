import { jsonText } from '../../../devices/domain/device-json';

/** Every event value as text: numbers as written, booleans as "true"/"false", null and absent as none. */
export const StringConverter = {
  fromJson(value: unknown): string | undefined {
    return jsonText(value);
  },
  toJson(text: string | undefined): string | undefined {
    return text;
  },
} as const;
