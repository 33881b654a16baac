import { isJsonObject } from '../utils/json-readers';
import { type PushMessage, readPushMessage } from './push-message';

/** What the service worker tells an app window. */
export type WorkerMessage =
  /** A push arrived while the window may be in front; the window answers on the port whether it takes it. */
  | { readonly type: 'kelto:push-received'; readonly message: PushMessage }
  /** The user opened a notification the app showed; its payload names the vehicle. */
  | { readonly type: 'kelto:notification-tap'; readonly payload: string | undefined }
  /** The user opened a notification the push service itself showed. */
  | { readonly type: 'kelto:message-opened'; readonly message: PushMessage };

/** The `data` of a notification shown like the push service would: the opened message travels with it. */
export interface OpenedMessageData {
  readonly openedMessage: PushMessage;
}

export function readWorkerMessage(value: unknown): WorkerMessage | undefined {
  if (!isJsonObject(value)) return undefined;
  switch (value.type) {
    case 'kelto:push-received':
    case 'kelto:message-opened': {
      const message = readPushMessage(value.message);
      return message && { type: value.type, message };
    }
    case 'kelto:notification-tap':
      return { type: value.type, payload: typeof value.payload === 'string' ? value.payload : undefined };
    default:
      return undefined;
  }
}

/** What opening a notification tells the app, read from the notification's `data`. */
export function openedNotificationMessage(data: unknown): WorkerMessage {
  const opened = isJsonObject(data) ? readPushMessage(data.openedMessage) : undefined;
  if (opened) return { type: 'kelto:message-opened', message: opened };
  return { type: 'kelto:notification-tap', payload: typeof data === 'string' ? data : undefined };
}
