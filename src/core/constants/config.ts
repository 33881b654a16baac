// Built-in settings: production values unless the build points them elsewhere.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function stripTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export interface PushProjectConfig {
  readonly options: Readonly<Record<string, string>>;
  readonly vapidKey: string;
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

const env = import.meta.env;

export const config = {
  backendOrigin: stripTrailingSlash(setting(env.VITE_BACKEND_ORIGIN, 'https://api.kelto.com.br')),
  staticFilesHost: stripTrailingSlash(setting(env.VITE_STATIC_FILES_HOST, 'https://static.kelto.com.br')),
  tileUrl: setting(env.VITE_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  docViewerHost: stripTrailingSlash(setting(env.VITE_DOC_VIEWER_HOST, 'https://docs.google.com')),
  googleMapsApiKey: env.VITE_GOOGLE_MAPS_API_KEY?.trim() ?? '',
  /** Origin of the Street View still image service ("/maps/api/streetview"). */
  streetViewImageHost: stripTrailingSlash(
    setting(env.VITE_STREET_VIEW_IMAGE_HOST, 'https://maps.googleapis.com'),
  ),
  /** Origin of the Street View embed page ("/maps/embed/v1/streetview"). */
  streetViewEmbedHost: stripTrailingSlash(setting(env.VITE_STREET_VIEW_EMBED_HOST, 'https://www.google.com')),
  /** null means "no push project": push set-up fails and the app runs without it. */
  pushProject: readPushProject(env.VITE_FIREBASE_CONFIG, env.VITE_FIREBASE_VAPID_KEY),
  appId: 'br.com.kelto.app',
} as const;
