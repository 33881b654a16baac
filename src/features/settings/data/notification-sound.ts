import { isJsonObject } from '../../../core/utils/json-readers';

/** A notification sound: `key` names it to the players, `displayName` is what the user reads. */
export class NotificationSound {
  static readonly defaultSound = new NotificationSound('default', 'Padrão');
  static readonly sirene = new NotificationSound('sirene', 'Sirene');
  /** The sounds the user can choose from, in the order they are offered. */
  static readonly available: readonly NotificationSound[] = [
    NotificationSound.defaultSound,
    NotificationSound.sirene,
  ];

  constructor(
    readonly key: string,
    readonly displayName: string,
  ) {}

  /** Two sounds are the same sound when their keys match; the display name is only a label. */
  equals(other: NotificationSound): boolean {
    return this.key === other.key;
  }

  toJson(): string {
    return JSON.stringify({ key: this.key, displayName: this.displayName });
  }

  /** Reads the stored JSON text; throws on anything that is not an object of texts (or nulls). */
  static fromJson(text: string): NotificationSound {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new TypeError('Som de notificação: esperado um objeto JSON');
    return new NotificationSound(
      textOr(decoded.key, NotificationSound.defaultSound.key),
      textOr(decoded.displayName, NotificationSound.defaultSound.displayName),
    );
  }
}

function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError('Som de notificação: esperado texto');
  return value;
}
