import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { setDefaultOptions } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { dependencyTable } from './app/dependency-table';
import { KeltoApp } from './app/kelto-app';
import { configureDependencies } from './core/di/injection';
import { createPlatformAdapters } from './core/platform/platform-adapters';
import { initializePushApp } from './core/platform/push-messaging';
import { serviceWorkerBridge } from './core/platform/service-worker-bridge';
import { AppRouter } from './core/routes/app-router';
import { crashHooks, errorText } from './core/services/crash-hooks';
import { PushNotificationService } from './core/services/push-notification-service';
import { SessionManager } from './core/services/session-manager';
import { overlayRegistry } from './core/widgets/overlay-registry';

const PUSH_SETUP_HINTS = [
  '💡 1. Crie um projeto de push e registre nele o app (web, Android e iOS).',
  '💡 2. Defina VITE_FIREBASE_CONFIG (configuração web em JSON) e VITE_FIREBASE_VAPID_KEY no build.',
  '💡 3. No Android, coloque google-services.json em android/app; no iOS, GoogleService-Info.plist em ios/App/App.',
  '💡 4. Gere o build de novo; até lá o app funciona sem notificações push.',
];

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('Elemento #root ausente');
  if (!Capacitor.isNativePlatform()) listenToServiceWorker();
  const platform = await createPlatformAdapters();

  try {
    crashHooks.attach(platform.crashReporter);
    crashHooks.installWindowHooks(window);
    await initializePushApp();
    await PushNotificationService.instance.initialize();
  } catch (error) {
    console.warn(`⚠️ Push não inicializado: ${errorText(error)}`);
    for (const hint of PUSH_SETUP_HINTS) console.warn(hint);
  }

  setDefaultOptions({ locale: ptBR });
  await lockPortrait();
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
  session.removePushToken = () => PushNotificationService.instance.deleteTokenFromServer();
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
}

// The worker shows background messages even without push set-up, so taps on them are heard from the start.
function listenToServiceWorker(): void {
  const push = PushNotificationService.instance;
  serviceWorkerBridge.start(
    {
      onNotificationTap: (payload) => push.handleNotificationTap(payload),
      onMessageOpened: (message) => push.handleFirebaseMessage(message),
    },
    { register: import.meta.env.PROD },
  );
}

async function lockPortrait(): Promise<void> {
  try {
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
