import type { LocalNotifications } from '../../platform/local-notifications';
import type { PreferencesStore } from '../../platform/preferences-store';
import type { PushMessage } from '../../platform/push-message';
import { BACKGROUND_CHANNELS, backgroundChannel } from './notification-channels';
import {
  getSoundKeyFromSettings,
  identityHash,
  isAntiTheft,
  isSirenKey,
  PUSH_SWITCH_KEY,
  payloadText,
} from './push-rules';

/** What the handler has where it runs: no object graph, only the stored settings and the notifications. */
export interface BackgroundPlatform {
  readonly preferences: PreferencesStore;
  readonly localNotifications: LocalNotifications;
}

/**
 * Shows a data-only message that arrived with no app window to take it, on the channel that carries the
 * chosen sound. Catches nothing: an error ends this one message's handling.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  { preferences, localNotifications }: BackgroundPlatform,
): Promise<void> {
  // The settings screen may have changed them since this context last read them.
  await preferences.reload();
  if (preferences.containsKey(PUSH_SWITCH_KEY) && preferences.getBool(PUSH_SWITCH_KEY) !== true) return;
  // The push service shows a notification part by itself.
  if (message.notification) return;

  const { title, message: body } = message.data;
  if (isAbsent(title) && isAbsent(body)) return;

  await localNotifications.initialize({});
  const channels = localNotifications.androidChannels;
  if (channels) for (const channel of BACKGROUND_CHANNELS) await channels.create(channel);

  const antiTheft = isAntiTheft(message.data);
  const siren = isSirenKey(getSoundKeyFromSettings(preferences, antiTheft));
  await localNotifications.show({
    id: identityHash(message),
    title: textOf(title),
    body: textOf(body),
    channel: backgroundChannel(antiTheft, siren),
    playSound: true,
    payload: payloadText(message.data),
  });
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function textOf(value: unknown): string | undefined {
  return isAbsent(value) ? undefined : String(value);
}
