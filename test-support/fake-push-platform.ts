// In-memory stand-ins for the push platform (messaging, notifications, sound), for unit tests only.
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsOptions,
  NotificationChannel,
} from '../src/core/platform/local-notifications';
import { MemoryPreferencesStore } from '../src/core/platform/preferences-store';
import type { PushMessage } from '../src/core/platform/push-message';
import type { PushMessaging, PushPermission } from '../src/core/platform/push-messaging';
import type { PushPlatform } from '../src/core/platform/push-platform';
import type { PlaySoundOptions, SoundPlayerPlugin } from '../src/core/platform/sound-player';

type Listener<T> = (value: T) => void;

/**
 * A test sets the answers through the public fields and plays the platform's part with receive,
 * open and refreshToken. These call the listeners synchronously, in the order they were added.
 * Listeners cannot be removed, and one added twice is called twice.
 */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'authorized';
  token: string | undefined = 'device-token-1';
  tokenError: Error | undefined;
  private readonly messageListeners: Listener<PushMessage>[] = [];
  private readonly openedListeners: Listener<PushMessage>[] = [];
  private readonly refreshListeners: Listener<string>[] = [];

  async registerBackgroundHandler(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    // The error wins over the token. For a device without a token, set `token` to undefined and
    // leave the error unset.
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async onTokenRefresh(listener: Listener<string>): Promise<void> {
    this.refreshListeners.push(listener);
  }

  async onMessage(listener: Listener<PushMessage>): Promise<void> {
    this.messageListeners.push(listener);
  }

  async onMessageOpenedApp(listener: Listener<PushMessage>): Promise<void> {
    this.openedListeners.push(listener);
  }

  receive(message: PushMessage): void {
    for (const listener of this.messageListeners) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of this.openedListeners) listener(message);
  }

  /**
   * Only tells the listeners. getToken goes on returning the `token` field until the test changes
   * that too.
   */
  refreshToken(token: string): void {
    for (const listener of this.refreshListeners) listener(token);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly createdChannels: NotificationChannel[] = [];
  /**
   * Undefined unless the fake is built with `android`, so code under test has to cope with a
   * platform without channels.
   */
  readonly androidChannels: LocalNotifications['androidChannels'];
  showError: Error | undefined;
  private onTap: LocalNotificationsOptions['onTap'];

  constructor({ android = false, channelError }: { android?: boolean; channelError?: Error } = {}) {
    this.androidChannels = android
      ? {
          create: async (channel) => {
            // Rejects before recording, so createdChannels holds just the channels that succeeded.
            if (channelError) throw channelError;
            this.createdChannels.push(channel);
          },
        }
      : undefined;
  }

  async initialize({ onTap }: LocalNotificationsOptions): Promise<void> {
    // Keeps one callback: a second initialize replaces the first.
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    // A failed notification is not recorded and takes no index, so the indexes for tap count
    // successful ones only.
    if (this.showError) throw this.showError;
    this.shown.push(notification);
  }

  /** The user taps the notification shown at `index`. */
  tap(index: number): void {
    // Does nothing before initialize has supplied a callback. After that the index must belong to
    // a shown notification, or reading its payload throws.
    this.onTap?.(this.shown[index].payload);
  }
}

/**
 * Records each sound asked for, unless `error` is set, in which case the call rejects and nothing
 * is recorded.
 */
export class FakeSoundPlayer implements SoundPlayerPlugin {
  readonly played: PlaySoundOptions[] = [];
  error: Error | undefined;

  async playSound(options: PlaySoundOptions): Promise<void> {
    if (this.error) throw this.error;
    this.played.push(options);
  }
}

/**
 * Narrows the platform's members to the fakes, so tests reach their controls and records without
 * casts.
 */
export interface FakePushPlatform extends PushPlatform {
  readonly messaging: FakePushMessaging;
  readonly localNotifications: FakeLocalNotifications;
  readonly soundPlayer: FakeSoundPlayer;
  readonly store: MemoryPreferencesStore;
}

/**
 * Each call builds new fakes and a new store, so no state passes from one test to the next.
 */
export function fakePushPlatform(
  options: { android?: boolean; channelError?: Error } = {},
): FakePushPlatform {
  const store = new MemoryPreferencesStore();
  return {
    messaging: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(options),
    soundPlayer: new FakeSoundPlayer(),
    store,
    // Resolves to the same object as `store`, so a test can seed or inspect what the code under
    // test reads and writes.
    preferences: async () => store,
  };
}
