import type { PushNotificationService } from './push-notification-service';

/**
 * The process-wide push service, whose code loads on first use so the first screen never carries it;
 * a load that fails is tried again by the next use.
 */
export class PushServiceLoader {
  private loading: Promise<PushNotificationService> | undefined;
  private loaded: PushNotificationService | undefined;

  constructor(private readonly make: () => Promise<PushNotificationService>) {}

  load(): Promise<PushNotificationService> {
    this.loading ??= this.make().then(
      (service) => {
        this.loaded = service;
        return service;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Push was set up in this process; never before its code has loaded. */
  get isInitialized(): boolean {
    return this.loaded?.isInitialized ?? false;
  }

  registerTokenOnServer(): Promise<boolean> {
    return this.load().then((push) => push.registerTokenOnServer());
  }

  deleteTokenFromServer(): Promise<boolean> {
    return this.load().then((push) => push.deleteTokenFromServer());
  }
}
