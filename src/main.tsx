// Portuguese needs only the Latin subset of the font; the other subsets would only weigh on the first load.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { dependencyTable } from './app/dependency-table';
import { KeltoApp } from './app/kelto-app';
import { config } from './core/constants/config';
import { configureDependencies } from './core/di/injection';
import { createPlatformAdapters } from './core/platform/platform-adapters';
import { initializePushApp } from './core/platform/push-messaging';
import { serviceWorkerBridge } from './core/platform/service-worker-bridge';
import { AppRouter } from './core/routes/app-router';
import { crashHooks, errorText } from './core/services/crash-hooks';
import { loadPushService } from './core/services/push-service-loader';
import { schedulePushSetUp } from './core/services/push-start';
import { SessionManager } from './core/services/session-manager';
import { overlayRegistry } from './core/widgets/overlay-registry';

const PUSH_SETUP_HINTS = [
  '💡 1. Crie um projeto de push e registre nele o app (web, Android e iOS).',
  '💡 2. Defina VITE_FIREBASE_CONFIG (configuração web em JSON) e VITE_FIREBASE_VAPID_KEY no build.',
  '💡 3. No Android, coloque google-services.json em android/app; no iOS, GoogleService-Info.plist em ios/App/App.',
  '💡 4. Gere o build de novo; até lá o app funciona sem notificações push.',
];

/** Only what the first screen needs is awaited before it renders: the platform stores and the object graph. */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('Elemento #root ausente');
  if (!Capacitor.isNativePlatform()) listenToServiceWorker();
  const platform = await createPlatformAdapters();
  crashHooks.attach(platform.crashReporter);
  crashHooks.installWindowHooks(window);

  try {
    await configureDependencies(platform, dependencyTable);
  } catch (error) {
    // Private mode, a full disk or blocked storage: say so instead of leaving a blank page.
    console.log(`❌ Armazenamento indisponível: ${errorText(error)}`);
    const { showStorageUnavailable } = await import('./app/storage-unavailable');
    showStorageUnavailable(container);
    return;
  }
  const session = SessionManager.instance;
  session.router = AppRouter.instance;
  session.secureStore = platform.secureStore;
  session.preferencesStore = platform.preferencesStore;
  session.removePushToken = () => loadPushService().then((push) => push.deleteTokenFromServer());
  AppRouter.instance.onStackReset(() => overlayRegistry.closeAll());
  AppRouter.instance.overlays = overlayRegistry;

  createRoot(container, {
    onCaughtError: (error, info) => crashHooks.handleFrameworkError({ error, stack: info.componentStack }),
    onUncaughtError: (error, info) => crashHooks.handleFrameworkError({ error, stack: info.componentStack }),
  }).render(
    <StrictMode>
      <KeltoApp />
    </StrictMode>,
  );
  listenToBackButton();
  void lockPortrait();
  schedulePushSetUp({
    router: AppRouter.instance,
    native: Capacitor.isNativePlatform(),
    hasPushProject: config.pushProject !== null,
    setUp: (signedIn) => void setUpPush(signedIn),
  });
}

// The worker shows background messages even without push set-up, so taps on them are heard from the start.
function listenToServiceWorker(): void {
  serviceWorkerBridge.start(
    {
      onNotificationTap: (payload) =>
        void loadPushService().then((push) => push.handleNotificationTap(payload)),
      onMessageOpened: (message) =>
        void loadPushService().then((push) => push.handleFirebaseMessage(message)),
    },
    { register: import.meta.env.PROD },
  );
}

async function setUpPush(signedIn: boolean): Promise<void> {
  try {
    await initializePushApp();
    const push = await loadPushService();
    await push.initialize();
    // A browser announces no new token, so the one it gives now goes to the signed-in user at once.
    if (signedIn) await push.registerTokenOnServer();
  } catch (error) {
    console.warn(`⚠️ Push não inicializado: ${errorText(error)}`);
    for (const hint of PUSH_SETUP_HINTS) console.warn(hint);
  }
}

async function lockPortrait(): Promise<void> {
  try {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Browsers refuse the lock outside full screen; the manifest keeps the installed app upright.
  }
}

function listenToBackButton(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (overlayRegistry.closeTop()) return;
      if (!AppRouter.instance.pop()) void App.exitApp();
    }),
  );
}

void main();
