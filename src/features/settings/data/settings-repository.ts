import type { PreferencesStore } from '../../../core/platform/preferences-store';
import { AppSettings } from './app-settings';
import { NotificationSound } from './notification-sound';

export const SettingsKeys = {
  notificationPush: 'settings_notification_push',
  notificationSound: 'settings_notification_sound',
  notificationSoundAntiTheft: 'settings_notification_sound_anti_theft',
  trafficLayer: 'settings_traffic_layer',
  autoUpdateMap: 'settings_auto_update_map',
  defaultMapType: 'settings_default_map_type',
  defaultLabelType: 'settings_default_label_type',
  showLicensePlateOrLabel: 'showLicensePlateOrLabel',
} as const;

const LABEL_TYPE_LABEL = 1;

/** The user's settings in the preferences store: synchronous reads of the loaded snapshot, awaited writes. */
export class SettingsRepository {
  constructor(private readonly preferences: PreferencesStore) {}

  /** Throws when a key holds a value of another type; only the two sounds are read leniently. */
  loadSettings(): AppSettings {
    const preferences = this.preferences;
    return new AppSettings({
      notificationPush: preferences.getBool(SettingsKeys.notificationPush) ?? true,
      notificationSound: this.readSound(SettingsKeys.notificationSound),
      notificationSoundAntiTheft: this.readSound(SettingsKeys.notificationSoundAntiTheft),
      trafficLayer: preferences.getBool(SettingsKeys.trafficLayer) ?? false,
      autoUpdateMap: preferences.getBool(SettingsKeys.autoUpdateMap) ?? false,
      defaultMapType: preferences.getInt(SettingsKeys.defaultMapType) ?? 0,
      defaultLabelType: this.readLabelType(),
    });
  }

  saveNotificationPush(enabled: boolean): Promise<void> {
    return this.preferences.setBool(SettingsKeys.notificationPush, enabled);
  }

  saveTrafficLayer(enabled: boolean): Promise<void> {
    return this.preferences.setBool(SettingsKeys.trafficLayer, enabled);
  }

  saveAutoUpdateMap(enabled: boolean): Promise<void> {
    return this.preferences.setBool(SettingsKeys.autoUpdateMap, enabled);
  }

  saveDefaultMapType(mapType: number): Promise<void> {
    return this.preferences.setInt(SettingsKeys.defaultMapType, mapType);
  }

  async saveDefaultLabelType(labelType: number): Promise<void> {
    await this.preferences.setInt(SettingsKeys.defaultLabelType, labelType);
    await this.preferences.setString(
      SettingsKeys.showLicensePlateOrLabel,
      labelType === LABEL_TYPE_LABEL ? 'label' : 'licensePlate',
    );
  }

  saveNotificationSound(sound: NotificationSound): Promise<void> {
    return this.preferences.setString(SettingsKeys.notificationSound, sound.toJson());
  }

  saveNotificationSoundAntiTheft(sound: NotificationSound): Promise<void> {
    return this.preferences.setString(SettingsKeys.notificationSoundAntiTheft, sound.toJson());
  }

  private readSound(key: string): NotificationSound {
    try {
      const text = this.preferences.getString(key);
      return text === undefined ? NotificationSound.defaultSound : NotificationSound.fromJson(text);
    } catch {
      // A sound that cannot be read plays the default one rather than failing the whole screen.
      return NotificationSound.defaultSound;
    }
  }

  // The text written beside the integer wins: it is what other readers of the label type go by.
  private readLabelType(): number {
    if (this.preferences.containsKey(SettingsKeys.showLicensePlateOrLabel)) {
      return this.preferences.getString(SettingsKeys.showLicensePlateOrLabel) === 'label'
        ? LABEL_TYPE_LABEL
        : 0;
    }
    return this.preferences.getInt(SettingsKeys.defaultLabelType) ?? 0;
  }
}
