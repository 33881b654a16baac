// Portuguese needs only the Latin subset of the font; the other subsets would only weigh on the first load.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './app/base.css';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { dependencyTable } from './app/dependency-table';
import { KeltoApp } from './app/kelto-app';
import { config } from './core/constants/config';
import { configureDependencies, serviceLocator, whenConfigured } from './core/di/injection';
import { createPlatformAdapters } from './core/platform/platform-adapters';
import { initializePushApp } from './core/platform/push-messaging';
import { serviceWorkerBridge } from './core/platform/service-worker-bridge';
import { crashHooks, errorText } from './core/services/crash-hooks';
import { schedulePushSetUp } from './core/services/push-start';
import { firstPaintThenIdle } from './core/utils/first-paint';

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

  createRoot(container, {
    onCaughtError: (error, info) => crashHooks.handleFrameworkError({ error, stack: info.componentStack }),
    onUncaughtError: (error, info) => crashHooks.handleFrameworkError({ error, stack: info.componentStack }),
  }).render(
    <StrictMode>
      <KeltoApp />
    </StrictMode>,
  );
  listenToBackButton();
  // A phone locks at once; a browser, which refuses outside full screen, tries once the first screen is up.
  if (Capacitor.isNativePlatform()) void lockPortrait();
  else void firstPaintThenIdle().then(lockPortrait);
  schedulePushSetUp({
    router: serviceLocator.resolve('appRouter'),
    native: Capacitor.isNativePlatform(),
    hasPushProject: config.pushProject !== null,
    setUp: (signedIn) => void setUpPush(signedIn),
  });
}

// The worker shows background messages even without push set-up, so taps on them are heard from the start.
function listenToServiceWorker(): void {
  // A tap that opened the app arrives before the object graph exists, and waits for it.
  const pushService = () => whenConfigured().then(() => serviceLocator.resolve('pushService').load());
  serviceWorkerBridge.start(
    {
      onNotificationTap: (payload) => void pushService().then((push) => push.handleNotificationTap(payload)),
      onMessageOpened: (message) => void pushService().then((push) => push.handleFirebaseMessage(message)),
    },
    { register: import.meta.env.PROD },
  );
}

async function setUpPush(signedIn: boolean): Promise<void> {
  try {
    await initializePushApp();
    const push = await serviceLocator.resolve('pushService').load();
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
      if (serviceLocator.resolve('overlayRegistry').closeTop()) return;
      if (!serviceLocator.resolve('appRouter').pop()) void App.exitApp();
    }),
  );
}

void main();
