// The production build pointed at a running stand-in, and a static server for it.
import { build, type PreviewServer, preview } from 'vite';
import { standInSettings } from './stand-in-settings';

/** Builds the app for production with its backend settings pointed at the stand-in. */
export async function buildForStandIn(outDir: string, backendUrl: string): Promise<void> {
  Object.assign(process.env, standInSettings(backendUrl), { KELTO_OUT_DIR: outDir });
  await build({ logLevel: 'warn', build: { outDir } });
}

/** Serves a build as a static host would, on the given port (0: any free one). */
export async function serveBuild(
  outDir: string,
  port: number,
  host = '127.0.0.1',
): Promise<{ url: string; server: PreviewServer }> {
  const server = await preview({ preview: { host, port, strictPort: port !== 0 }, build: { outDir } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('o servidor do app não informou seu endereço');
  return { url, server };
}
