import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.kelto.app',
  appName: 'Kelto',
  webDir: 'dist',
  // Tile servers ask every client to name itself: the web view's agent gains the app id.
  appendUserAgent: 'KeltoTileClient (br.com.kelto.app)',
  plugins: {
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: true },
    // In the foreground the app shows each message itself and plays the chosen sound.
    FirebaseMessaging: { presentationOptions: ['badge'] },
    LocalNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
  },
};

export default config;
