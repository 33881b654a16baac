import type { PushNotificationService } from './push-notification-service';

/** The process-wide push service, whose code loads on first use so the first screen never carries it. */
export function loadPushService(): Promise<PushNotificationService> {
  return import('./push-notification-service').then((m) => m.PushNotificationService.instance);
}
