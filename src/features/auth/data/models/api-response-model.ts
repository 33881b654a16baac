import { dequal } from 'dequal';
import {
  frozenJson,
  mustBeBoolean,
  mustBeText,
  readField,
  readInt,
  requireJsonObject,
} from '../../../../core/utils/json-readers';

export interface ApiResponseFields {
  readonly success: boolean;
  readonly error?: number;
  readonly msg?: string;
  readonly token?: string;
  readonly data?: unknown;
}

/** The backend's answer envelope; `data` stays raw JSON (read-only) for the caller to narrow. */
export class ApiResponseModel {
  readonly success: boolean;
  readonly error: number | undefined;
  readonly msg: string | undefined;
  readonly token: string | undefined;
  readonly data: unknown;

  constructor({ success, error, msg, token, data }: ApiResponseFields) {
    this.success = success;
    this.error = error;
    this.msg = msg;
    this.token = token;
    this.data = data === null ? undefined : frozenJson(data);
    Object.freeze(this);
  }

  /** Throws a TypeError when the answer is not an object or a strict key holds another JSON type. */
  static fromJson(json: unknown): ApiResponseModel {
    const object = requireJsonObject(json, 'ApiResponseModel');
    return new ApiResponseModel({
      success: mustBeBoolean(object, 'success') ?? false,
      error: readInt(object, 'error'),
      msg: mustBeText(object, 'msg'),
      token: mustBeText(object, 'token'),
      data: readField(object, 'data'),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof ApiResponseModel && dequal(this, other);
  }
}
