// What every browser benchmark stands on: a stand-in, the production build pointed at it, served, and a browser.
import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';
import { type RunningBackend, startBackend } from '../dev-backend/server';
import { chromiumPath } from '../e2e/chromium';
import { serveBuild } from './stand-in-build';
import { standInSettings } from './stand-in-settings';

export interface BenchStand {
  readonly backend: RunningBackend;
  readonly appUrl: string;
  readonly browser: Browser;
  /** Closes the browser, the app's server and the stand-in. */
  close(): Promise<void>;
}

/** Builds into `outDir` with `settings` over the stand-in's addresses (always the stand-in's, whatever is set). */
export async function openBenchStand(
  outDir: string,
  settings: Record<string, string> = {},
): Promise<BenchStand> {
  const backend = await startBackend({ port: 0 });
  Object.assign(process.env, standInSettings(backend.url, {}), settings, { KELTO_OUT_DIR: outDir });
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const { url: appUrl, server } = await serveBuild(outDir, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  return {
    backend,
    appUrl,
    browser,
    close: async () => {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await backend.close();
    },
  };
}
