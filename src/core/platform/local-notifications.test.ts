/*
 * Checks how a notification and its channel become browser options, and what showing one does
 * through a service worker registration. The first table covers the pure mapping; the second runs
 * show with a fake registration and records the vibrations asked of the window.
 */
import { describe, expect, it } from 'vitest';
import {
  ANTI_THEFT_FOREGROUND_CHANNEL,
  ANTI_THEFT_SIRENE_CHANNEL,
  DEFAULT_CHANNEL,
  FOREGROUND_CHANNEL,
} from '../services/push/notification-channels';
import {
  type LocalNotification,
  WorkerLocalNotifications,
  workerNotificationOptions,
} from './local-notifications';

/**
 * The overrides are spread last, so they win even when they are undefined, which is how a test
 * below removes the title.
 */
const notification = (overrides: Partial<LocalNotification>): LocalNotification => ({
  id: 42,
  title: 'Alerta',
  body: 'ABC1D23 ligou a ignição',
  channel: DEFAULT_CHANNEL,
  playSound: true,
  payload: '{licensePlate: ABC1D23}',
  ...overrides,
});

describe('workerNotificationOptions', () => {
  // The tag joins channel id and notification id, so id 42 on two channels gives two separate
  // notifications. Silence is the reverse of playSound, and requireInteraction follows the
  // channel's importance, not its sound.
  it.each<[string, Partial<LocalNotification>, Record<string, unknown>]>([
    [
      'a background message: system sound',
      { channel: DEFAULT_CHANNEL, playSound: true },
      { tag: 'kelto_v3_default:42', silent: false, requireInteraction: false },
    ],
    [
      'an anti-theft background alert stays until acted on',
      { channel: ANTI_THEFT_SIRENE_CHANNEL, playSound: true },
      { tag: 'kelto_v3_antitheft_sirene:42', silent: false, requireInteraction: true },
    ],
    [
      'a foreground message: silent, the app plays the sound',
      { channel: FOREGROUND_CHANNEL, playSound: false },
      { tag: 'kelto_v4_foreground:42', silent: true, requireInteraction: false },
    ],
    [
      'an anti-theft foreground alert',
      { channel: ANTI_THEFT_FOREGROUND_CHANNEL, playSound: false },
      { tag: 'kelto_v4_antitheft_foreground:42', silent: true, requireInteraction: true },
    ],
  ])('%s', (_name, overrides, expected) => {
    const options = workerNotificationOptions(notification(overrides));
    expect(options).toMatchObject({
      body: 'ABC1D23 ligou a ignição',
      data: '{licensePlate: ABC1D23}',
      ...expected,
    });
    // Browsers refuse a silent notification that vibrates.
    expect(options).not.toHaveProperty('vibrate');
  });

  it.each<[string, LocalNotification['channel'], number[][]]>([
    [
      'a foreground message vibrates the window with its channel’s pattern',
      ANTI_THEFT_FOREGROUND_CHANNEL,
      [[0, 500, 250, 500]],
    ],
    ['a background message leaves vibration to the system', DEFAULT_CHANNEL, []],
  ])('%s', async (_name, channel, vibrations) => {
    const shown: [string, NotificationOptions | undefined][] = [];
    // The cast is enough because show uses nothing of the registration but showNotification.
    const registration = {
      showNotification: async (title: string, options?: NotificationOptions) => {
        shown.push([title, options]);
      },
    } as ServiceWorkerRegistration;
    const vibrated: number[][] = [];
    const notifications = new WorkerLocalNotifications(
      async () => registration,
      (pattern) => vibrated.push(pattern),
    );
    await notifications.show(notification({ channel, title: undefined }));
    // A missing title arrives as an empty string, since showNotification needs a string.
    expect(shown.map(([title, options]) => [title, options?.tag])).toEqual([['', `${channel.id}:42`]]);
    // A channel without a pattern must not call vibrate at all, not even with an empty list.
    expect(vibrated).toEqual(vibrations);
  });
});
