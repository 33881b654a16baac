// The built-in settings as the build reads them: production values unless the build points them elsewhere.
// Kept free of import.meta so the build configuration reads the same values the app does.

/** The build variables the settings come from. */
export interface BuildEnv {
  readonly VITE_BACKEND_ORIGIN?: string;
  readonly VITE_STATIC_FILES_HOST?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_DOC_VIEWER_HOST?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}

export interface PushProjectConfig {
  readonly options: Readonly<Record<string, string>>;
  readonly vapidKey: string;
}

export interface BuildSettings {
  readonly backendOrigin: string;
  readonly staticFilesHost: string;
  readonly tileUrl: string;
  readonly docViewerHost: string;
  readonly googleMapsApiKey: string;
  /** null means "no push project": push set-up fails and the app runs without it. */
  readonly pushProject: PushProjectConfig | null;
  readonly appId: string;
}

export function readBuildSettings(env: BuildEnv): BuildSettings {
  return {
    backendOrigin: stripTrailingSlash(setting(env.VITE_BACKEND_ORIGIN, 'https://api.kelto.com.br')),
    staticFilesHost: stripTrailingSlash(setting(env.VITE_STATIC_FILES_HOST, 'https://static.kelto.com.br')),
    tileUrl: setting(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    docViewerHost: stripTrailingSlash(setting(env.VITE_DOC_VIEWER_HOST, 'https://docs.google.com')),
    googleMapsApiKey: env.VITE_GOOGLE_MAPS_API_KEY?.trim() ?? '',
    pushProject: readPushProject(env.VITE_FIREBASE_CONFIG, env.VITE_FIREBASE_VAPID_KEY),
    appId: 'br.com.kelto.app',
  };
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function stripTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

function readPushProject(json: string | undefined, vapidKey: string | undefined): PushProjectConfig | null {
  if (!json?.trim()) return null;
  try {
    const parsed: unknown = JSON.parse(json);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const options: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') options[k] = v;
    return Object.keys(options).length > 0 ? { options, vapidKey: vapidKey?.trim() ?? '' } : null;
  } catch {
    return null;
  }
}
