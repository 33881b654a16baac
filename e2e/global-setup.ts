import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build, preview } from 'vite';
import { standInSettings } from '../scripts/stand-in-settings';

const OUT_DIR = 'dist-e2e';

/**
 * Holds the stand-in address baked into the build. Each worker's browser maps it to that worker's own
 * stand-in and Node uses `standIn.nodeUrl`, so whatever arrives here went astray and fails the run.
 */
async function bakedAddressGuard(): Promise<{ url: string; close(): Promise<void> }> {
  const strays = new Set<string>();
  const server = createServer((request, response) => {
    strays.add(`${request.method} ${(request.url ?? '').split('?')[0]}`);
    response.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('endereço embutido no build: use o stand-in do worker');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      if (strays.size > 0) {
        throw new Error(
          `pedidos chegaram ao endereço embutido em vez do stand-in do worker: ${[...strays].join(', ')}`,
        );
      }
    },
  };
}

/** The production build pointed at one stand-in address, served like a static host. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const baked = await bakedAddressGuard();
  Object.assign(process.env, standInSettings(baked.url, {}), {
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
  process.env.KELTO_BACKEND_URL = baked.url;
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await baked.close();
  };
}
