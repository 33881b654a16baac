/*
 * Holds the user's settings as a value that does not change after it is built. A change goes
 * through copyWith, which lays the given fields over the current ones and builds a new instance,
 * so whoever still holds the old one keeps what it had.
 */
import type { NotificationSound } from './notification-sound';

export interface AppSettingsFields {
  readonly notificationPush: boolean;
  readonly notificationSound: NotificationSound;
  readonly notificationSoundAntiTheft: NotificationSound;
  readonly trafficLayer: boolean;
  readonly autoUpdateMap: boolean;
  readonly defaultMapType: number;
  readonly defaultLabelType: number;
}

/** The user's settings as one value; every change makes a new instance, never compared by value. */
export class AppSettings implements AppSettingsFields {
  readonly notificationPush: boolean;
  readonly notificationSound: NotificationSound;
  readonly notificationSoundAntiTheft: NotificationSound;
  readonly trafficLayer: boolean;
  readonly autoUpdateMap: boolean;
  readonly defaultMapType: number;
  readonly defaultLabelType: number;

  constructor(fields: AppSettingsFields) {
    this.notificationPush = fields.notificationPush;
    this.notificationSound = fields.notificationSound;
    this.notificationSoundAntiTheft = fields.notificationSoundAntiTheft;
    this.trafficLayer = fields.trafficLayer;
    this.autoUpdateMap = fields.autoUpdateMap;
    this.defaultMapType = fields.defaultMapType;
    this.defaultLabelType = fields.defaultLabelType;
  }

  /**
   * For example, copyWith({ trafficLayer: true, defaultMapType: undefined }) changes only the
   * traffic layer. Without the filter the spread would copy undefined over the current map type.
   */
  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({ ...this.fields(), ...definedOnly(changes) });
  }

  /**
   * The return type makes the compiler reject this list when a newly added required field is left
   * out.
   */
  private fields(): AppSettingsFields {
    return {
      notificationPush: this.notificationPush,
      notificationSound: this.notificationSound,
      notificationSoundAntiTheft: this.notificationSoundAntiTheft,
      trafficLayer: this.trafficLayer,
      autoUpdateMap: this.autoUpdateMap,
      defaultMapType: this.defaultMapType,
      defaultLabelType: this.defaultLabelType,
    };
  }
}

// A field passed as undefined means "not given": it keeps the current value.
function definedOnly(changes: Partial<AppSettingsFields>): Partial<AppSettingsFields> {
  // Only undefined is dropped; false and 0 pass, so a switch can be turned off and a type set back
  // to 0.
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}
