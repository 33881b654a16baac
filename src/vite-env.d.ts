/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BACKEND_ORIGIN?: string;
  readonly VITE_STATIC_FILES_HOST?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_DOC_VIEWER_HOST?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_E2E_HOOKS?: string;
  /** "1" in the end-to-end build only: the Google engine runs on the project's fake maps script. */
  readonly VITE_FAKE_GOOGLE_MAPS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
