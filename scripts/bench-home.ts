// From the login answer to the markers of a 100-vehicle page on the tile map, at 4× CPU slowdown in
// headless Chromium (less the time the demo client's administrative message is on screen); then a refresh with
// unchanged vehicles, which must redraw no marker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { fleetOf } from '../dev-backend/data/fleet';
import { SEED } from '../dev-backend/data/seed';
import { startBackend } from '../dev-backend/server';
import { chromiumPath } from '../e2e/chromium';
import { standInSettings } from './stand-in-settings';

const BUDGET_MS = 1500;
const RUNS = 5;
const OUT_DIR = mkdtempSync(join(tmpdir(), 'kelto-bench-home-'));
const LOGIN = '/integration/prod/sys/api/user/login';
const shownOnFirstPage = fleetOf(SEED.demo.key)
  .slice(0, 100)
  .filter((vehicle) => vehicle.missingPosition === null).length;

const backend = await startBackend({ port: 0 });
Object.assign(process.env, standInSettings(backend.url, {}), { VITE_E2E_HOOKS: '', KELTO_OUT_DIR: OUT_DIR });
await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, build: { outDir: OUT_DIR } });
const appUrl = server.resolvedUrls?.local[0];
if (!appUrl) throw new Error('o servidor do app não informou seu endereço');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

const times: number[] = [];
let redrawn = 0;
try {
  for (let run = 0; run < RUNS; run += 1) {
    await fetch(`${backend.url}/__control/reset`, { method: 'POST' });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByLabel('Chave de Acesso').fill(SEED.demo.key);
    await page.getByRole('button', { name: 'Acessar', exact: true }).click();
    await page.getByLabel('Usuário').fill(SEED.demo.user);
    await page.getByLabel('Senha', { exact: true }).fill(SEED.demo.password);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU_RATE ?? 4) });
    const answered = page.waitForResponse((response) => response.url().endsWith(LOGIN));
    await page.getByRole('button', { name: 'Entrar' }).click();
    await answered;
    const start = await page.evaluate(() => performance.now());
    // The demo client's administrative message comes first: its time on screen is not the map's.
    const message = page.getByRole('dialog', { name: 'Mensagem administrativa' });
    await message.waitFor({ timeout: 20_000 });
    const shown = await page.evaluate(() => performance.now());
    await message.getByRole('button', { name: 'Ok' }).click();
    await message.waitFor({ state: 'hidden' });
    const dismissed = await page.evaluate(() => performance.now());
    await page.waitForFunction(
      (count) => document.querySelectorAll('.kelto-osm-marker').length >= count,
      shownOnFirstPage,
      { timeout: 30_000, polling: 'raf' },
    );
    times.push((await page.evaluate(() => performance.now())) - start - (dismissed - shown));

    await page.evaluate(() => {
      const added = { count: 0 };
      Object.assign(window, { __addedMarkers: added });
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node instanceof HTMLElement && node.classList.contains('kelto-osm-marker')) added.count += 1;
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const refreshed = page.waitForResponse((response) => response.url().includes('/sys/client/loadDevices'));
    await page.getByRole('button', { name: 'Atualizar Mapa' }).click();
    await refreshed;
    await page.waitForTimeout(1500);
    redrawn += await page.evaluate(
      () => (window as unknown as { __addedMarkers: { count: number } }).__addedMarkers.count,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await backend.close();
  rmSync(OUT_DIR, { recursive: true, force: true });
}

const sorted = [...times].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
console.log(
  `📊 bench:home: resposta do login → ${shownOnFirstPage} marcadores no mapa de blocos (CPU 4×): ` +
    `mediana ${median.toFixed(0)} ms, pior ${sorted.at(-1)?.toFixed(0)} ms (${RUNS} execuções)`,
);
console.log(`📊 bench:home: marcadores redesenhados por uma atualização sem mudanças: ${redrawn}`);
if (median > BUDGET_MS || redrawn > 0) {
  console.error(`📊 bench:home: fora do orçamento (${BUDGET_MS} ms, nenhum marcador redesenhado)`);
  process.exitCode = 1;
}
