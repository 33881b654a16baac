import type { PreferencesStore } from '../../platform/preferences-store';
import type { PushMessage } from '../../platform/push-message';
import { isJsonObject, type JsonObject } from '../../utils/json-readers';

export const PUSH_SWITCH_KEY = 'settings_notification_push';
const SOUND_KEY = 'settings_notification_sound';
const ANTI_THEFT_SOUND_KEY = 'settings_notification_sound_anti_theft';
const SIREN_KEYS: readonly string[] = ['sirene', 'sirene.caf', 'sirene.wav'];
const PLATE_LENGTH = 7;
const PLATE = /^[A-Za-z0-9]{7}$/;
const PAYLOAD_PLATE = /licensePlate:\s*([^,}]+)/;
const PAYLOAD_MESSAGE = /message:\s*([^,}]+)/;

/** Tested in this order: the boolean or text "antiTheft", then "type", then "isAntiTheft". */
export function isAntiTheft(data: JsonObject): boolean {
  return (
    data.antiTheft === 'true' ||
    data.antiTheft === true ||
    data.type === 'antitheft' ||
    data.isAntiTheft === 'true'
  );
}

/** The "key" of the chosen sound's stored JSON; "default" for anything that cannot be read. */
export function getSoundKeyFromSettings(preferences: PreferencesStore, antiTheft: boolean): string {
  try {
    const text = preferences.getString(antiTheft ? ANTI_THEFT_SOUND_KEY : SOUND_KEY);
    if (text === undefined) return 'default';
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) && typeof decoded.key === 'string' ? decoded.key : 'default';
  } catch {
    return 'default';
  }
}

export function isSirenKey(soundKey: string): boolean {
  return SIREN_KEYS.includes(soundKey);
}

/** The bundled sound that plays a sound key. */
export function resolveSoundFile(soundKey: string): string {
  return isSirenKey(soundKey) ? 'sirene' : 'sound_2';
}

/** The message's title and body as the foreground shows them: the notification part first, then the data. */
export function foregroundTexts(message: PushMessage): {
  title: string | undefined;
  body: string | undefined;
} {
  const title = message.notification?.title ?? message.data.title;
  const body = message.notification?.body ?? message.data.message;
  return {
    title: typeof title === 'string' ? title : undefined,
    body: typeof body === 'string' ? body : undefined,
  };
}

/** The data map as text: "{" + "key: value" entries joined by ", " + "}", in the map's order. */
export function payloadText(data: JsonObject): string {
  return mapText(data);
}

/** The licence plate a message text begins with: its first 7 characters, trimmed, when they are 7 letters or digits. */
export function extractPlateFromMessage(text: string | undefined): string | undefined {
  if (text === undefined || text.length < PLATE_LENGTH) return undefined;
  const head = text.slice(0, PLATE_LENGTH).trim();
  return PLATE.test(head) ? head : undefined;
}

/** The plate a tapped notification's payload names; a "licensePlate" entry wins even when it is empty. */
export function plateFromPayload(payload: string): string | undefined {
  const plate =
    payload.startsWith('{') && payload.includes('licensePlate:') ? PAYLOAD_PLATE.exec(payload) : null;
  if (plate) return plate[1].trim() || undefined;
  if (!payload.includes('message:')) return undefined;
  const message = PAYLOAD_MESSAGE.exec(payload);
  return message ? extractPlateFromMessage(message[1].trim()) : undefined;
}

/** The plate of an opened push message: its "licensePlate", else the start of its "message". */
export function plateFromMessage(message: PushMessage): string | undefined {
  const { licensePlate, message: text } = message.data;
  if (typeof licensePlate === 'string' && licensePlate !== '') return licensePlate;
  return extractPlateFromMessage(typeof text === 'string' ? text : undefined);
}

const identities = new WeakMap<object, number>();

/** A notification id of the message's own, the same for the same message object. */
export function identityHash(message: object): number {
  let id = identities.get(message);
  if (id === undefined) {
    id = Math.floor(Math.random() * 0x7fffffff);
    identities.set(message, id);
  }
  return id;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isJsonObject(value)) return mapText(value);
  return String(value);
}

function mapText(map: JsonObject): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${valueText(value)}`)
    .join(', ')}}`;
}
