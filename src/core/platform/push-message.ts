import { isJsonObject, type JsonObject } from '../utils/json-readers';

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A push message as the app reads it: its data map in arrival order and, when sent, a notification part. */
export interface PushMessage {
  readonly data: JsonObject;
  readonly notification?: PushNotificationPart;
}

/** Reads a message of the push service's shape, { data: {...}, notification?: {...} }; undefined for anything else. */
export function readPushMessage(value: unknown): PushMessage | undefined {
  if (!isJsonObject(value)) return undefined;
  const data = isJsonObject(value.data) ? value.data : {};
  const part = value.notification;
  if (!isJsonObject(part)) return { data };
  return { data, notification: { title: textOrUndefined(part.title), body: textOrUndefined(part.body) } };
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
