import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { WorkerLocalNotifications } from './core/platform/local-notifications';
import { type PushMessage, readPushMessage } from './core/platform/push-message';
import { WebPreferencesStore } from './core/platform/web-preferences-store';
import {
  type OpenedMessageData,
  openedNotificationMessage,
  type WorkerMessage,
} from './core/platform/worker-messages';
import {
  type BackgroundPlatform,
  firebaseMessagingBackgroundHandler,
} from './core/services/push/background-handler';

// The worker's own types: the project's type library is the window's.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { text(): string } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WindowClient {
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  postMessage(message: WorkerMessage, transfer?: Transferable[]): void;
  focus(): Promise<WindowClient>;
}
interface WorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

declare const self: WorkerScope;

/** How long a visible window may take to say whether it shows a push itself. */
const FOREGROUND_ANSWER_MS = 1000;

const background: BackgroundPlatform = {
  preferences: new WebPreferencesStore(),
  localNotifications: new WorkerLocalNotifications(async () => self.registration),
};

// Every route of the app is the same page: a reload anywhere, offline too, gets the cached app shell.
// Registered first and alone for navigations, so the precache's own listener never answers them twice.
let appShell: ReturnType<typeof createHandlerBoundToURL> | undefined;
self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.mode !== 'navigate' || url.origin !== self.location.origin) return;
  event.stopImmediatePropagation();
  appShell ??= createHandlerBoundToURL(`${import.meta.env.BASE_URL}index.html`);
  event.respondWith(appShell({ request, url, event }).catch(() => fetch(request)));
});

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
clientsClaim();

self.addEventListener('push', (event) => event.waitUntil(onPush(event.data?.text())));
self.addEventListener('notificationclick', (event) =>
  event.waitUntil(onNotificationClick(event.notification)),
);

if (import.meta.env.VITE_E2E_HOOKS === '1') {
  // End-to-end tests cannot click a system notification: they run the same click path by tag.
  Object.assign(self, {
    __keltoClickNotification: async (tag: string) => {
      const [notification] = await self.registration.getNotifications({ tag });
      if (!notification) throw new Error(`notificação ${tag} ausente`);
      await onNotificationClick(notification);
    },
  });
}

async function onPush(text: string | undefined): Promise<void> {
  const message = readPushMessage(parseJson(text));
  if (!message) return;
  if (await aWindowTakes(message)) return;
  // On a phone the system shows a notification part whatever the app's settings; here the worker is that system.
  if (message.notification) await showLikeThePushService(message);
  await firebaseMessagingBackgroundHandler(message, background);
}

/** Offers the message to each visible window in turn; the first one whose push set-up is running shows it. */
async function aWindowTakes(message: PushMessage): Promise<boolean> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) {
    if (client.visibilityState === 'visible' && (await offer(client, message))) return true;
  }
  return false;
}

function offer(client: WindowClient, message: PushMessage): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), FOREGROUND_ANSWER_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(timer);
      resolve(event.data === true);
    };
    client.postMessage({ type: 'kelto:push-received', message }, [channel.port2]);
  });
}

async function showLikeThePushService(message: PushMessage): Promise<void> {
  const data: OpenedMessageData = { openedMessage: message };
  await self.registration.showNotification(message.notification?.title ?? '', {
    body: message.notification?.body,
    icon: `${import.meta.env.BASE_URL}icon.svg`,
    data,
  });
}

/** Tells an open app window which notification was opened, or opens the app and tells the new window. */
async function onNotificationClick(notification: Notification): Promise<void> {
  notification.close();
  const opened = openedNotificationMessage(notification.data);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.focused) ?? windows[0];
  if (!open) {
    const started = await self.clients.openWindow(self.registration.scope);
    started?.postMessage(opened);
    return;
  }
  open.postMessage(opened);
  try {
    await open.focus();
  } catch {
    // Focus is refused without the user's click; the window already has the message.
  }
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
