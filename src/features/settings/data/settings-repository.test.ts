/*
 * Checks how settings are read from and written to the preferences store, along with the small
 * value classes they are made of. Each repository test fills a new in-memory store, runs the
 * repository on it, and compares either the loaded settings or the raw entries under their literal
 * keys. Writing the keys out here means that renaming one in the repository fails a test, where it
 * would otherwise lose what users have stored.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryPreferencesStore,
  PreferenceTypeError,
  type StoredPreference,
} from '../../../core/platform/preferences-store';
import { AppSettings } from './app-settings';
import { NotificationSound } from './notification-sound';
import { SettingsRepository } from './settings-repository';

type Stored = Record<string, StoredPreference>;

/**
 * Fills the store through its typed setters, so each value is kept with the type the test gave it.
 * That lets a test put a value of the wrong type under a key. The store is returned too, for
 * looking at the raw entries.
 */
async function repositoryWith(stored: Stored = {}) {
  const store = new MemoryPreferencesStore();
  for (const [key, entry] of Object.entries(stored)) {
    if (entry.type === 'string') await store.setString(key, entry.value);
    if (entry.type === 'int') await store.setInt(key, entry.value);
    if (entry.type === 'bool') await store.setBool(key, entry.value);
  }
  return { store, repository: new SettingsRepository(store) };
}

const text = (value: string): StoredPreference => ({ type: 'string', value });
const int = (value: number): StoredPreference => ({ type: 'int', value });
const bool = (value: boolean): StoredPreference => ({ type: 'bool', value });
/**
 * Reduces a sound to its two texts, so an expected sound can be written as a plain pair.
 */
const soundOf = (sound: NotificationSound) => [sound.key, sound.displayName];

describe('loadSettings', () => {
  // Nothing is stored, so each value comes from a fallback in the repository; push is the only
  // switch that falls back to true.
  it('a fresh install: push on, both default sounds, traffic and updates off, types 0', async () => {
    const { repository } = await repositoryWith();
    const settings = repository.loadSettings();
    expect({
      push: settings.notificationPush,
      sound: soundOf(settings.notificationSound),
      antiTheft: soundOf(settings.notificationSoundAntiTheft),
      traffic: settings.trafficLayer,
      autoUpdate: settings.autoUpdateMap,
      mapType: settings.defaultMapType,
      labelType: settings.defaultLabelType,
    }).toEqual({
      push: true,
      sound: ['default', 'Padrão'],
      antiTheft: ['default', 'Padrão'],
      traffic: false,
      autoUpdate: false,
      mapType: 0,
      labelType: 0,
    });
  });

  // Each stored value differs from its fallback, so a key that is misspelt or ignored shows up as
  // a default. The anti-theft sound and the label text have their own tests below.
  it('reads every stored value', async () => {
    const { repository } = await repositoryWith({
      settings_notification_push: bool(false),
      settings_notification_sound: text('{"key":"sirene","displayName":"Sirene"}'),
      settings_traffic_layer: bool(true),
      settings_auto_update_map: bool(true),
      settings_default_map_type: int(1),
      settings_default_label_type: int(1),
    });
    const settings = repository.loadSettings();
    expect(settings.notificationPush).toBe(false);
    expect(soundOf(settings.notificationSound)).toEqual(['sirene', 'Sirene']);
    expect([
      settings.trafficLayer,
      settings.autoUpdateMap,
      settings.defaultMapType,
      settings.defaultLabelType,
    ]).toEqual([true, true, 1, 1]);
  });

  // A missing or null text is filled in by itself, which is why a lone key "sirene" comes back
  // with the name "Padrão". A text of the wrong type makes the whole sound fall back instead: with
  // displayName true, the valid key "sirene" is dropped as well.
  it.each<[string, StoredPreference, [string, string]]>([
    ['a key without a display name', text('{"key":"sirene"}'), ['sirene', 'Padrão']],
    ['nulls for both', text('{"key":null,"displayName":null}'), ['default', 'Padrão']],
    ['not JSON', text('sirene'), ['default', 'Padrão']],
    ['a JSON list', text('["sirene","Sirene"]'), ['default', 'Padrão']],
    ['a key that is not a text', text('{"key":1,"displayName":"Sirene"}'), ['default', 'Padrão']],
    ['a display name that is not a text', text('{"key":"sirene","displayName":true}'), ['default', 'Padrão']],
    ['a boolean where the text belongs', bool(true), ['default', 'Padrão']],
  ])('the anti-theft sound from %s', async (_name, stored, expected) => {
    const { repository } = await repositoryWith({ settings_notification_sound_anti_theft: stored });
    expect(soundOf(repository.loadSettings().notificationSoundAntiTheft)).toEqual(expected);
  });

  // While the text key is present, the integer is not looked at. The match is exact: "Label" is
  // not "label", so it reads as 0 even with an integer 1 beside it. The integer counts only when
  // the text key is absent.
  it.each<[string, Stored, number]>([
    [
      'the text "licensePlate" wins over an integer 1',
      { showLicensePlateOrLabel: text('licensePlate'), settings_default_label_type: int(1) },
      0,
    ],
    [
      'the text "label" wins over an integer 0',
      { showLicensePlateOrLabel: text('label'), settings_default_label_type: int(0) },
      1,
    ],
    [
      'any other text reads as 0',
      { showLicensePlateOrLabel: text('Label'), settings_default_label_type: int(1) },
      0,
    ],
    ['no text: the integer', { settings_default_label_type: int(1) }, 1],
  ])('label type: %s', async (_name, stored, labelType) => {
    const { repository } = await repositoryWith(stored);
    expect(repository.loadSettings().defaultLabelType).toBe(labelType);
  });

  // Unlike the sounds, these reads have no catch around them, so the store's error reaches the
  // caller. In the last row the label text key exists, whatever its type, so it is read and fails;
  // there is no fall back to the integer.
  it.each<[string, Stored]>([
    ['push stored as text', { settings_notification_push: text('true') }],
    ['map type stored as boolean', { settings_default_map_type: bool(true) }],
    ['the label text stored as integer', { showLicensePlateOrLabel: int(1) }],
  ])('fails on a value of another type: %s', async (_name, stored) => {
    const { repository } = await repositoryWith(stored);
    // The error is thrown synchronously, so the call is wrapped in a function for expect to run.
    expect(() => repository.loadSettings()).toThrow(PreferenceTypeError);
  });
});

describe('saves', () => {
  // Only 1 is written as "label". A 2 keeps its value in the integer but gets the text
  // "licensePlate", and on loading the text decides.
  it.each<[number, number, string]>([
    [1, 1, 'label'],
    [0, 0, 'licensePlate'],
    [2, 2, 'licensePlate'],
  ])('label type %i writes %i and "%s"', async (labelType, stored, label) => {
    const { store, repository } = await repositoryWith();
    await repository.saveDefaultLabelType(labelType);
    expect(store.getInt('settings_default_label_type')).toBe(stored);
    expect(store.getString('showLicensePlateOrLabel')).toBe(label);
  });

  // The exact text is compared, so a new property order in toJson fails here although fromJson
  // would still read it.
  it('stores a sound as the JSON text of key and display name, in that order', async () => {
    const { store, repository } = await repositoryWith();
    await repository.saveNotificationSound(NotificationSound.sirene);
    await repository.saveNotificationSoundAntiTheft(new NotificationSound('default', 'Padrão'));
    expect(store.getString('settings_notification_sound')).toBe('{"key":"sirene","displayName":"Sirene"}');
    expect(store.getString('settings_notification_sound_anti_theft')).toBe(
      '{"key":"default","displayName":"Padrão"}',
    );
  });

  it('what it saves loads back', async () => {
    const { store, repository } = await repositoryWith();
    await repository.saveNotificationPush(false);
    await repository.saveTrafficLayer(true);
    await repository.saveAutoUpdateMap(true);
    await repository.saveDefaultMapType(1);
    await repository.saveNotificationSoundAntiTheft(NotificationSound.sirene);
    // Reloads the store, so the settings below are those a fresh start would read.
    await store.reload();
    const settings = repository.loadSettings();
    expect([
      settings.notificationPush,
      settings.trafficLayer,
      settings.autoUpdateMap,
      settings.defaultMapType,
    ]).toEqual([false, true, true, 1]);
    // Loading builds a new sound from the JSON text, so the check goes by key; comparing
    // references would fail.
    expect(settings.notificationSoundAntiTheft.equals(NotificationSound.sirene)).toBe(true);
  });

  it('passes a store error on, and the label text waits for the integer', async () => {
    const { store, repository } = await repositoryWith();
    // 1.5 is not an integer, so the first write rejects. The text is written only after that write
    // has succeeded, so a failure there leaves no new text that disagrees with the integer.
    await expect(repository.saveDefaultLabelType(1.5)).rejects.toThrow(TypeError);
    expect(store.containsKey('showLicensePlateOrLabel')).toBe(false);
  });
});

describe('NotificationSound', () => {
  it('two sounds with the same key and different display names are equal', () => {
    expect(new NotificationSound('sirene', 'Sirene').equals(new NotificationSound('sirene', 'Alarme'))).toBe(
      true,
    );
    expect(NotificationSound.sirene.equals(NotificationSound.defaultSound)).toBe(false);
  });
});

describe('AppSettings.copyWith', () => {
  it('changes the given fields, keeps the others, and makes a new instance', () => {
    const settings = new AppSettings({
      notificationPush: true,
      notificationSound: NotificationSound.defaultSound,
      notificationSoundAntiTheft: NotificationSound.defaultSound,
      trafficLayer: false,
      autoUpdateMap: false,
      defaultMapType: 0,
      defaultLabelType: 0,
    });
    // The undefined map type counts as not given, so it must still be 0 afterwards.
    const changed = settings.copyWith({
      trafficLayer: true,
      notificationSound: NotificationSound.sirene,
      defaultMapType: undefined,
    });
    expect(changed).not.toBe(settings);
    // Spreading keeps only the instance's own fields, which lets the expected value be written as
    // the old settings plus the two changes.
    expect({ ...changed }).toEqual({
      ...settings,
      trafficLayer: true,
      notificationSound: NotificationSound.sirene,
    });
  });
});
