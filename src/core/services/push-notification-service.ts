import { type PushMessaging, UnavailablePushMessaging } from '../platform/push-messaging';

/** Process-wide owner of push messaging. */
export class PushNotificationService {
  private static shared: PushNotificationService | undefined;
  private initialised = false;
  private token: string | undefined;

  constructor(private readonly messaging: PushMessaging) {}

  static get instance(): PushNotificationService {
    PushNotificationService.shared ??= new PushNotificationService(new UnavailablePushMessaging());
    return PushNotificationService.shared;
  }

  get isInitialized(): boolean {
    return this.initialised;
  }

  get currentToken(): string | undefined {
    return this.token;
  }

  async initialize(): Promise<void> {
    if (this.initialised) return;
    await this.messaging.requestPermission();
    this.token = await this.messaging.getToken();
    this.initialised = true;
  }
}
