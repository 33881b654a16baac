import { firstPaintThenIdle } from '../utils/first-paint';
import type { PushMessage } from './push-message';
import { readWorkerMessage } from './worker-messages';

export interface NotificationOpenHandlers {
  onNotificationTap(payload: string | undefined): void;
  onMessageOpened(message: PushMessage): void;
}

/** The app window's side of our service worker: registration, foreground pushes and notification taps. */
export class ServiceWorkerBridge {
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  private registering: Promise<ServiceWorkerRegistration> | undefined;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
    private readonly firstScreenShown: () => Promise<void> = firstPaintThenIdle,
  ) {}

  /**
   * Listens to the worker at once and, when asked, registers it once the first screen is up. Call it
   * before the first await of start-up: a notification that opened the app is posted to the new window
   * as soon as it exists.
   */
  start(handlers: NotificationOpenHandlers, { register }: { register: boolean }): void {
    const container = this.container;
    if (!container) return;
    container.addEventListener('message', (event) => this.receive(event, handlers));
    container.startMessages();
    if (register) {
      const base = import.meta.env.BASE_URL;
      // A new worker's install fetches and stores every file of the app: not while the first screen is drawn.
      this.registering = this.firstScreenShown().then(() =>
        container.register(`${base}sw.js`, { scope: base }),
      );
      this.registering.catch((error: unknown) => {
        console.warn(`⚠️ ServiceWorkerBridge: service worker não registrado: ${String(error)}`);
      });
    }
  }

  /** The active registration; fails when no worker was registered (the development server has none). */
  async registration(): Promise<ServiceWorkerRegistration> {
    const container = this.container;
    // A registration under way is waited for; without one, a worker registered earlier still counts.
    const registered = this.registering ? await this.registering : await container?.getRegistration();
    if (!container || registered === undefined) throw new Error('service worker não registrado');
    return container.ready;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.foregroundListeners.add(listener);
  }

  private receive(event: MessageEvent, handlers: NotificationOpenHandlers): void {
    const message = readWorkerMessage(event.data);
    if (!message) return;
    switch (message.type) {
      case 'kelto:push-received': {
        // Only a visible window with push set up takes it; otherwise the worker shows it in the background.
        const taken = this.foregroundListeners.size > 0 && document.visibilityState === 'visible';
        event.ports[0]?.postMessage(taken);
        if (taken) for (const listener of this.foregroundListeners) listener(message.message);
        return;
      }
      case 'kelto:notification-tap':
        handlers.onNotificationTap(message.payload);
        return;
      case 'kelto:message-opened':
        handlers.onMessageOpened(message.message);
    }
  }
}

// Module-level: the service worker posts to a new window before the object graph exists.
export const serviceWorkerBridge = new ServiceWorkerBridge();
