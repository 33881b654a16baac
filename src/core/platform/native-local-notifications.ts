import { Capacitor } from '@capacitor/core';
import { type Channel, LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { isJsonObject } from '../utils/json-readers';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsOptions,
  NotificationChannel,
} from './local-notifications';

// The plugin takes small icons from res/drawable only: the native project keeps a copy of the launcher icon there.
const SMALL_ICON = 'ic_launcher';
const IMPORTANCE = { high: 4, max: 5 } as const;

/** The phone's notifications through the local notifications plugin, with channels on Android. */
export class NativeLocalNotifications implements LocalNotifications {
  readonly androidChannels =
    Capacitor.getPlatform() === 'android'
      ? { create: (channel: NotificationChannel) => createChannel(channel) }
      : undefined;

  async initialize({ onTap }: LocalNotificationsOptions): Promise<void> {
    if (Capacitor.getPlatform() === 'ios') await LocalNotificationsPlugin.requestPermissions();
    if (onTap) {
      await LocalNotificationsPlugin.addListener('localNotificationActionPerformed', ({ notification }) =>
        onTap(payloadOf(notification.extra)),
      );
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    const { channel } = notification;
    await LocalNotificationsPlugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: channel.id,
          smallIcon: SMALL_ICON,
          // Android takes the sound from the channel; iOS from the notification.
          ...(notification.playSound && channel.sound !== undefined && { sound: `${channel.sound}.wav` }),
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}

// Lights off and vibration on for every channel; the plugin gives no switch for the badge or the audio usage.
function createChannel(channel: NotificationChannel): Promise<void> {
  const options: Channel = {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    vibration: true,
    lights: false,
  };
  if (channel.sound !== undefined) options.sound = channel.sound;
  return LocalNotificationsPlugin.createChannel(options);
}

function payloadOf(extra: unknown): string | undefined {
  return isJsonObject(extra) && typeof extra.payload === 'string' ? extra.payload : undefined;
}
