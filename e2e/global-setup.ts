import { build, preview } from 'vite';
import { startBackend } from '../dev-backend/server';
import { standInSettings } from '../scripts/stand-in-settings';

const OUT_DIR = 'dist-e2e';

/** A stand-in on a free port and the production build pointed at it, served like a static host. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const backend = await startBackend({ port: 0 });
  Object.assign(process.env, standInSettings(backend.url, {}), {
    VITE_E2E_HOOKS: '1',
    VITE_FAKE_GOOGLE_MAPS: '1',
    VITE_GOOGLE_MAPS_API_KEY: '',
    VITE_FIREBASE_CONFIG: '',
    VITE_FIREBASE_VAPID_KEY: '',
    KELTO_OUT_DIR: OUT_DIR,
  });
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR } });
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    build: { outDir: OUT_DIR },
  });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('o servidor do app não informou seu endereço');
  process.env.KELTO_APP_URL = appUrl;
  process.env.KELTO_BACKEND_URL = backend.url;
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
  };
}
