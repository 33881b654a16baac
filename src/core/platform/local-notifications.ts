export type ChannelImportance = 'high' | 'max';

/** An Android notification channel; elsewhere its values travel with each notification. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  /** Raw sound resource; absent for a silent channel, whose sound the app plays itself. */
  readonly sound?: string;
  /** Absent: the system's pattern. The plugin cannot give an Android channel one, so only a browser window uses it. */
  readonly vibrationPattern?: readonly number[];
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly channel: NotificationChannel;
  /** False on the silent channels: the app plays the chosen sound itself. */
  readonly playSound: boolean;
  /** Handed back to the tap callback. */
  readonly payload: string;
}

export interface LocalNotificationsOptions {
  readonly onTap?: (payload: string | undefined) => void;
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  initialize(options: LocalNotificationsOptions): Promise<void>;
  /** Present on Android only: nowhere else are there channels to create. */
  readonly androidChannels?: { create(channel: NotificationChannel): Promise<void> };
  show(notification: LocalNotification): Promise<void>;
}

/** The browser's notifications, shown through our service worker's registration (from a window or the worker). */
export class WorkerLocalNotifications implements LocalNotifications {
  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration>,
    /** A window can vibrate by itself; the worker cannot. */
    private readonly vibrate?: (pattern: number[]) => void,
  ) {}

  // Taps come back through the worker's click handler and the window's bridge.
  async initialize(): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const registration = await this.registration();
    await registration.showNotification(notification.title ?? '', workerNotificationOptions(notification));
    // A silent notification may not vibrate, so the window gives the pattern itself, as it plays the sound.
    const pattern = notification.channel.vibrationPattern;
    if (pattern) this.vibrate?.([...pattern]);
  }
}

/** The channel id leads the tag and the id follows it, so each message stays a notification of its own. */
export function workerNotificationOptions(notification: LocalNotification): NotificationOptions {
  const { channel } = notification;
  return {
    body: notification.body,
    tag: `${channel.id}:${notification.id}`,
    data: notification.payload,
    icon: `${import.meta.env.BASE_URL}icon.svg`,
    // A browser cannot play a chosen sound with a notification: the background ones get the system's.
    silent: !notification.playSound,
    // The nearest thing to maximum importance: an anti-theft alert stays until the user acts on it.
    requireInteraction: channel.importance === 'max',
  };
}
