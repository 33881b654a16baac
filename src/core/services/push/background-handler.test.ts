/*
 * Runs the background push handler on in-memory settings and a fake notification display, then
 * checks what was shown. The helper stores the settings a case names, calls the handler once and
 * returns the fake, whose lists of shown notifications and created channels the tests inspect. One
 * test instead builds two stores over a single storage, to show that the handler reads fresh
 * settings and not its old snapshot.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../../../../test-support/fake-push-platform';
import {
  MemoryPreferencesStore,
  SnapshotPreferencesStore,
  type StoredPreference,
} from '../../platform/preferences-store';
import type { PushMessage } from '../../platform/push-message';
import { firebaseMessagingBackgroundHandler } from './background-handler';

interface Settings {
  push?: boolean;
  sound?: string;
  antiTheftSound?: string;
}

/**
 * A setting the case does not name stays unstored, so empty settings play an app whose settings
 * were never touched. The android flag goes to the fake and is on only in the channel-creation
 * test.
 */
async function handle(message: PushMessage, settings: Settings = {}, android = false) {
  const preferences = new MemoryPreferencesStore();
  // Compared with undefined and not tested for truth, because false must be stored: a switch set
  // to false silences the message, one never set does not.
  if (settings.push !== undefined) await preferences.setBool('settings_notification_push', settings.push);
  if (settings.sound) await preferences.setString('settings_notification_sound', settings.sound);
  if (settings.antiTheftSound) {
    await preferences.setString('settings_notification_sound_anti_theft', settings.antiTheftSound);
  }
  const localNotifications = new FakeLocalNotifications({ android });
  await firebaseMessagingBackgroundHandler(message, { preferences, localNotifications });
  return localNotifications;
}

/** Two contexts (the app and the handler) over one storage, each with its own snapshot. */
class SharedStorageStore extends SnapshotPreferencesStore {
  constructor(private readonly storage: Map<string, StoredPreference>) {
    super();
  }

  protected async loadAll(): Promise<Map<string, StoredPreference>> {
    // A copy, so a write made through the other store stays unseen here until this one loads
    // again. Returning the map itself would let the reload test pass without any reload.
    return new Map(this.storage);
  }

  protected async persist(key: string, entry: StoredPreference): Promise<void> {
    this.storage.set(key, entry);
  }

  protected async erase(key: string): Promise<void> {
    this.storage.delete(key);
  }
}

const SIRENE = '{"key":"sirene","displayName":"Sirene"}';
/**
 * Carries no anti-theft marker. The anti-theft rows each add a different one: antiTheft, type or
 * isAntiTheft.
 */
const alert = { title: 'Alerta', message: 'ABC1D23 ligou a ignição', licensePlate: 'ABC1D23' };

describe('firebaseMessagingBackgroundHandler: channel and sound', () => {
  // Rows two to four give the other kind of message a different sound, so a handler that read the
  // wrong setting would pick the wrong channel. For example, an anti-theft message with only the
  // ordinary siren stored must still use kelto_v3_antitheft_default.
  it.each<[string, Record<string, unknown>, Settings, string, string, 'high' | 'max']>([
    [
      'anti-theft with the siren',
      { ...alert, antiTheft: 'true' },
      { antiTheftSound: SIRENE },
      'kelto_v3_antitheft_sirene',
      'sirene',
      'max',
    ],
    [
      'anti-theft with the default sound',
      { ...alert, type: 'antitheft' },
      { sound: SIRENE },
      'kelto_v3_antitheft_default',
      'sound_2',
      'max',
    ],
    [
      'ordinary with the siren',
      alert,
      { sound: SIRENE, antiTheftSound: '{"key":"default"}' },
      'kelto_v3_sirene',
      'sirene',
      'high',
    ],
    [
      'ordinary with the default sound',
      alert,
      { antiTheftSound: SIRENE },
      'kelto_v3_default',
      'sound_2',
      'high',
    ],
    [
      'a sound setting that is not JSON',
      { ...alert, isAntiTheft: 'true' },
      { antiTheftSound: 'sirene' },
      'kelto_v3_antitheft_default',
      'sound_2',
      'max',
    ],
    ['the switch never set', alert, {}, 'kelto_v3_default', 'sound_2', 'high'],
  ])('%s', async (_name, data, settings, channelId, sound, importance) => {
    const { shown } = await handle({ data }, settings);
    expect(shown).toHaveLength(1);
    const [notification] = shown;
    expect(notification.channel).toMatchObject({ id: channelId, sound, importance });
    expect(notification.playSound).toBe(true);
    expect(notification.title).toBe('Alerta');
    expect(notification.body).toBe('ABC1D23 ligou a ignição');
    // The values in these rows are all texts, so joining them directly gives what the handler's
    // payload must be, such as {title: Alerta, message: ABC1D23 ligou a ignição, licensePlate:
    // ABC1D23}.
    expect(notification.payload).toBe(
      `{${Object.entries(data)
        .map(([key, value]) => `${key}: ${value}`)
        .join(', ')}}`,
    );
  });
});

describe('firebaseMessagingBackgroundHandler: what it leaves alone', () => {
  it.each<[string, PushMessage, Settings]>([
    ['the push switch off', { data: alert }, { push: false }],
    [
      'a notification part, which the push service shows itself',
      { data: alert, notification: { title: 'Alerta' } },
      {},
    ],
    ['no title and no message', { data: { licensePlate: 'ABC1D23' } }, {}],
  ])('%s shows nothing', async (_name, message, settings) => {
    expect((await handle(message, settings)).shown).toEqual([]);
  });

  it('shows an empty title and message: present counts, not content', async () => {
    const { shown } = await handle({ data: { title: '', message: '' } });
    expect(shown.map(({ title, body }) => [title, body])).toEqual([['', '']]);
  });

  it('reads the settings as another context stored them since', async () => {
    const storage = new Map<string, StoredPreference>();
    const appStore = new SharedStorageStore(storage);
    const handlerStore = new SharedStorageStore(storage);
    // Takes the handler's snapshot while the storage is still empty; the switch is turned off only
    // afterwards. Without a reload inside the handler the switch would look never set, and the
    // alert would be shown.
    await handlerStore.reload();
    await appStore.setBool('settings_notification_push', false);
    const localNotifications = new FakeLocalNotifications();
    await firebaseMessagingBackgroundHandler(
      { data: alert },
      { preferences: handlerStore, localNotifications },
    );
    expect(localNotifications.shown).toEqual([]);
  });

  it('creates the four background channels on Android, in order', async () => {
    const { createdChannels } = await handle({ data: alert }, {}, true);
    // Comparing the whole list also proves that the two foreground channels are not created here.
    expect(createdChannels.map((channel) => channel.id)).toEqual([
      'kelto_v3_default',
      'kelto_v3_sirene',
      'kelto_v3_antitheft_default',
      'kelto_v3_antitheft_sirene',
    ]);
  });
});
