// From the login answer to the markers of a 100-vehicle page on the tile map, at 4× CPU slowdown in
// headless Chromium (less the time the demo client's administrative message is on screen); then a refresh with
// unchanged vehicles, which must redraw no marker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fleetOf } from '../dev-backend/data/fleet';
import { SEED } from '../dev-backend/data/seed';
import { openBenchStand } from './bench-stand';

const BUDGET_MS = 1500;
const RUNS = 5;
const OUT_DIR = mkdtempSync(join(tmpdir(), 'kelto-bench-home-'));
const LOGIN = '/integration/prod/sys/api/user/login';
const shownOnFirstPage = fleetOf(SEED.demo.key)
  .slice(0, 100)
  .filter((vehicle) => vehicle.missingPosition === null).length;

const { backend, appUrl, browser, close } = await openBenchStand(OUT_DIR, { VITE_E2E_HOOKS: '' });

const times: number[] = [];
// After the message is dismissed: vehicle request sent, its answer in, markers shown.
const stages: [number, number, number][] = [];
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
    const end = await page.evaluate(() => performance.now());
    times.push(end - start - (dismissed - shown));
    const [request] = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/sys/client/loadDevices'))
        .map((entry) => [
          (entry as PerformanceResourceTiming).startTime,
          (entry as PerformanceResourceTiming).responseEnd,
        ]),
    );
    if (request) {
      const base = dismissed;
      stages.push([request[0] - base, request[1] - base, end - base]);
    }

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
  await close();
  rmSync(OUT_DIR, { recursive: true, force: true });
}

function median(values: readonly number[]): number {
  const ordered = [...values].sort((a, b) => a - b);
  return ordered[Math.floor(ordered.length / 2)];
}
const sorted = [...times].sort((a, b) => a - b);
const middle = median(times);
console.log(
  `📊 bench:home: resposta do login → ${shownOnFirstPage} marcadores no mapa de blocos (CPU 4×): ` +
    `mediana ${middle.toFixed(0)} ms, pior ${sorted.at(-1)?.toFixed(0)} ms (${RUNS} execuções)`,
);
const stage = (index: number) => median(stages.map((row) => row[index])).toFixed(0);
if (stages.length > 0) {
  console.log(
    `📊 bench:home: após a mensagem: pedido dos veículos em ${stage(0)} ms, resposta em ${stage(1)} ms, ` +
      `marcadores em ${stage(2)} ms (medianas)`,
  );
}
console.log(`📊 bench:home: marcadores redesenhados por uma atualização sem mudanças: ${redrawn}`);
if (middle > BUDGET_MS || redrawn > 0) {
  console.error(`📊 bench:home: fora do orçamento (${BUDGET_MS} ms, nenhum marcador redesenhado)`);
  process.exitCode = 1;
}
