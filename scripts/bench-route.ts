// The route map tab of a positions report in headless Chromium, on the project's fake maps script: from the
// route answer to the route shown, a legend toggle, the JS heap and the live markers, for 1,000 to 100,000 points.
import { cpus, loadavg } from 'node:os';
import type { CDPSession, Page } from '@playwright/test';
import { fleetOf } from '../dev-backend/data/fleet';
import { ROUTE_STEP_MS, routePointsText } from '../dev-backend/data/report-rows';
import { SEED } from '../dev-backend/data/seed';
import { SHOWN } from '../e2e/shown-screen';
import { signInDemo } from './bench-sign-in';
import { openBenchStand } from './bench-stand';

const OUT_DIR = 'dist-bench';
const REPORT = '/sys/report/get';
const SIZES = [1_000, 10_000, 100_000] as const;
const RUNS = 3;
const TARGETS: Record<number, { shownMs: number; toggleMs?: number; liveMarkers?: number }> = {
  10000: { shownMs: 1_000, toggleMs: 150 },
  100000: { shownMs: 3_000, liveMarkers: 2_000 },
};
// From 10:00 the route crosses the lunch break and the evening, so both ignition kinds get markers.
const ROUTE_START = Date.UTC(2024, 2, 4, 10);
const vehicle = fleetOf(SEED.demo.key)[0];

interface Run {
  readonly shownMs: number;
  /** "Ign OFF" turned off, then on again. */
  readonly toggleMs: readonly number[];
  /** The page's main-thread CPU time from the tap on the tab to the route shown, and for one toggle: less swayed by other work. */
  readonly shownCpuMs: number;
  readonly toggleCpuMs: number;
  readonly liveMarkers: number;
  /** Bytes of JS heap in use before the map tab, at its sampled peak, and reserved at most. */
  readonly heapBefore: number;
  readonly heapPeak: number;
  readonly heapReserved: number;
}

interface Shown {
  /** Page clock at the frame after the route was complete on the map. */
  readonly at: number;
  readonly liveMarkers: number;
}

/** From the home screen to the reports form with the bench's vehicle and yesterday chosen. */
async function openForm(page: Page): Promise<void> {
  await page.locator(`.kelto-screen${SHOWN}`).getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Relatórios').click();
  const form = page.locator(`.kelto-screen[data-route="ReportsRoute"]${SHOWN}`);
  await form.getByLabel('Buscar veículo').fill(vehicle.licensePlate);
  await form.getByRole('list', { name: 'Veículos' }).getByRole('button').first().click();
  await form.getByRole('button', { name: /^Período: de/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Selecionar Período' });
  await sheet.getByRole('button', { name: 'Ontem' }).click();
  await sheet.getByRole('button', { name: 'Confirmar' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** Waits, in the page, for the route of a new map: the line, start and end, every live marker's picture. */
function routeShown(page: Page, mapsBefore: number): Promise<Shown> {
  return page.evaluate(
    (before) =>
      new Promise<Shown>((resolve, reject) => {
        const deadline = performance.now() + 60_000;
        const check = () => {
          const fake = window.__fakeGoogleMaps;
          const map = fake && fake.maps.length > before ? fake.lastMap : undefined;
          const titles = new Set([...(map?.markers ?? [])].map((marker) => marker.title));
          const pictures = map
            ? [...map.element.querySelectorAll<HTMLImageElement>('.fake-google-marker img')]
            : [];
          if (
            map &&
            map.polylines.size === 1 &&
            titles.has('Início') &&
            titles.has('Fim') &&
            pictures.length === map.markers.size &&
            pictures.every((picture) => picture.complete)
          ) {
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve({ at: performance.now(), liveMarkers: map.markers.size })),
            );
          } else if (performance.now() > deadline) reject(new Error('a rota não apareceu em 60 s'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    mapsBefore,
  );
}

/** Turns "Ign OFF" off and on again, each time until the map holds what the legend says: ms to the frame after. */
function toggleTimes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const map = window.__fakeGoogleMaps?.lastMap;
    const button = [...document.querySelectorAll<HTMLElement>('[aria-label="Legenda"] button')].find(
      (item) => item.textContent === 'Ign OFF',
    );
    if (!map || !button) throw new Error('mapa ou legenda ausente');
    const liveIds = () => [...map.markers].map((marker) => marker.id ?? '').sort();
    const shownBefore = liveIds().join(',');
    const timed = (done: () => boolean) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        button.click();
        const check = () => {
          if (done()) requestAnimationFrame(() => resolve(performance.now() - started));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    const hidden = await timed(
      () =>
        button.getAttribute('aria-pressed') === 'false' &&
        ![...map.markers].some((marker) => marker.title === 'Ignição: OFF'),
    );
    const shownAgain = await timed(
      () => button.getAttribute('aria-pressed') === 'true' && liveIds().join(',') === shownBefore,
    );
    return [hidden, shownAgain];
  });
}

/** Samples the page's JS heap every few ms until stopped; samples land between the page's tasks. */
function heapSampler(cdp: CDPSession): { stop: () => Promise<{ used: number; total: number }> } {
  let running = true;
  let used = 0;
  let total = 0;
  const loop = (async () => {
    while (running) {
      const heap = await cdp.send('Runtime.getHeapUsage');
      used = Math.max(used, heap.usedSize);
      total = Math.max(total, heap.totalSize);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return { used, total };
    },
  };
}

/** One results screen: the route answer given, the map tab opened, the legend toggled, then back to the form. */
async function openRoute(page: Page, cdp: CDPSession, answer: string): Promise<Run> {
  await page.getByRole('button', { name: 'Gerar Relatório' }).click();
  const results = page.locator(`.kelto-screen[data-route="ReportResultsRoute"]${SHOWN}`);
  await results.getByRole('list', { name: 'Resultados' }).waitFor();
  // The screen's next report call is the route.
  backend.state.faults.add({ path: REPORT, status: 200, body: answer });
  const mapsBefore = await page.evaluate(() => window.__fakeGoogleMaps?.maps.length ?? 0);
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const heap = heapSampler(cdp);
  const cpuBeforeShown = await cpuMs(cdp);
  await results.getByRole('tab', { name: 'Mapa' }).click();
  const shown = await routeShown(page, mapsBefore);
  const shownCpuMs = (await cpuMs(cdp)) - cpuBeforeShown;
  const peak = await heap.stop();
  const answeredAt = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith(path))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .at(-1) ?? Number.NaN,
    REPORT,
  );
  const cpuBeforeToggles = await cpuMs(cdp);
  const toggleMs = await toggleTimes(page);
  const toggleCpuMs = ((await cpuMs(cdp)) - cpuBeforeToggles) / toggleMs.length;
  await results.getByRole('button', { name: 'Voltar' }).click();
  await page.locator(`.kelto-screen[data-route="ReportsRoute"]${SHOWN}`).waitFor();
  return {
    shownMs: shown.at - answeredAt,
    toggleMs,
    shownCpuMs,
    toggleCpuMs,
    liveMarkers: shown.liveMarkers,
    heapBefore,
    heapPeak: peak.used,
    heapReserved: peak.total,
  };
}

async function cpuMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'ThreadTime')?.value ?? 0) * 1000;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const { backend, appUrl, browser, close } = await openBenchStand(OUT_DIR, {
  VITE_FAKE_GOOGLE_MAPS: '1',
  VITE_E2E_HOOKS: '',
  VITE_GOOGLE_MAPS_API_KEY: '',
  VITE_FIREBASE_CONFIG: '',
  VITE_FIREBASE_VAPID_KEY: '',
});

// Times say little on a busy machine: print how busy it was.
console.log(`📊 bench:route: carga da máquina ${loadavg()[0].toFixed(1)} em ${cpus().length} núcleos`);
let withinTargets = true;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  // tsx names the functions handed to the page with a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn; performance.setResourceTimingBufferSize(10000);');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(appUrl);
  await signInDemo(page);
  await openForm(page);
  for (const size of SIZES) {
    const answer = routePointsText(
      vehicle,
      { start: ROUTE_START, end: ROUTE_START + (size - 1) * ROUTE_STEP_MS },
      false,
    );
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await openRoute(page, cdp, answer));
    const middle = (pick: (run: Run) => number | readonly number[]) => median(runs.flatMap(pick));
    const worst = (pick: (run: Run) => number | readonly number[]) => Math.max(...runs.flatMap(pick));
    const shownMs = middle((run) => run.shownMs);
    const toggleMs = middle((run) => run.toggleMs);
    const liveMarkers = worst((run) => run.liveMarkers);
    const target = TARGETS[size];
    const met =
      !target ||
      (shownMs < target.shownMs &&
        (target.toggleMs === undefined || toggleMs < target.toggleMs) &&
        (target.liveMarkers === undefined || liveMarkers <= target.liveMarkers));
    if (!met) withinTargets = false;
    const ms = (value: number) => value.toFixed(0);
    const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log(
      `📊 bench:route: ${size.toLocaleString('pt-BR')} pontos (${mib(answer.length)} MiB de JSON), medianas de ${RUNS}: ` +
        `resposta → rota na tela ${ms(shownMs)} ms (pior ${ms(worst((run) => run.shownMs))}, ` +
        `${ms(middle((run) => run.shownCpuMs))} ms de CPU da página); ` +
        `legenda ${ms(toggleMs)} ms (pior ${ms(worst((run) => run.toggleMs))}, ` +
        `${ms(middle((run) => run.toggleCpuMs))} ms de CPU); ${liveMarkers} marcadores vivos; ` +
        `heap JS ${mib(middle((run) => run.heapBefore))} → pico ${mib(worst((run) => run.heapPeak))} MiB ` +
        `(reservado ${mib(worst((run) => run.heapReserved))} MiB)${target ? (met ? ' ✅' : ' ❌') : ''}`,
    );
  }
} finally {
  await close();
}
if (!withinTargets) {
  console.error(
    '📊 bench:route: fora da meta (10.000 pontos na tela em menos de 1 s e legenda em menos de 150 ms; ' +
      '100.000 pontos em menos de 3 s com no máximo 2.000 marcadores vivos)',
  );
  process.exitCode = 1;
}
