// Marker updates of 100 and 1,000 vehicles on both map engines in headless Chromium, against the stand-in.
import { chromium, type Page } from '@playwright/test';
import { startBackend } from '../dev-backend/server';
import { chromiumPath } from '../e2e/chromium';
import { standInResolverRule } from '../e2e/fixtures';
import globalSetup from '../e2e/global-setup';

type Engine = 'osm' | 'google';

interface Phase {
  readonly ms: number;
  readonly drawn: number;
}

const TARGET_SHOWN_MS: Record<Engine, number> = { osm: 1_000, google: 2_000 };
const TARGET_SECOND_MS = 50;

declare global {
  interface Window {
    __bench?: {
      update: () => Promise<Phase>;
    };
  }
}

/** Places an engine with its view in the page and readies one update of `count` vehicles to be timed. */
function prepare(page: Page, engine: Engine, count: number): Promise<void> {
  return page.evaluate(
    async ([kind, size]) => {
      const kit = await window.__kelto?.mapKit();
      if (!kit) throw new Error('hooks ausentes');
      const fleet = () =>
        Array.from({ length: size }, (_, index) =>
          kit.vehicle({
            licensePlate: `BEN${String(index).padStart(4, '0')}`,
            label: `Veículo ${index}`,
            latitude: String(-23.3 - (index % 40) / 100),
            longitude: String(-46.4 - Math.floor(index / 40) / 100),
            type: 1 + (index % 8),
            direction: index % 8,
            ign: index % 2 === 0 ? '1' : '0',
            originPosition: index % 5 === 0 ? 'SEM GPS' : 'GPS',
          }),
        );
      const engine = kind === 'google' ? new kit.GoogleMapEngine() : new kit.OsmMapEngine();
      kit.mount(engine);
      if (engine instanceof kit.OsmMapEngine) {
        await kit.until(() => engine.leafletMap !== undefined);
        engine.setMapReady();
      }
      await kit.until(() => engine.isMapReady);
      const drawings = () =>
        engine instanceof kit.GoogleMapEngine ? engine.images.drawCount : engine.viewsBuilt;
      const shown = () =>
        engine instanceof kit.GoogleMapEngine
          ? [...document.querySelectorAll<HTMLImageElement>('.fake-google-marker img')].filter(
              (img) => img.complete,
            ).length
          : document.querySelectorAll('[data-marker-key]').length;
      window.__bench = {
        // Each call times one update of equal vehicles (new objects, as from a new answer) until all are shown.
        update: async () => {
          const before = drawings();
          const vehicles = fleet();
          const started = performance.now();
          await engine.updateMarkers(vehicles, 0);
          await kit.until(() => shown() >= size, 60_000);
          return { ms: performance.now() - started, drawn: drawings() - before };
        },
      };
    },
    [engine, count] as const,
  );
}

const teardown = await globalSetup();
const backend = await startBackend({ port: 0 });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', standInResolverRule(backend.url)],
});
let withinTargets = true;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // tsx names inner functions through a helper the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The page's main-thread CPU time: less sensitive than wall time to other work on the machine.
  const cpuMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'ThreadTime')?.value ?? 0) * 1000;
  };
  for (const engine of ['osm', 'google'] as const) {
    for (const size of [100, 1_000]) {
      await page.goto(process.env.KELTO_APP_URL ?? '');
      await page.waitForFunction(() => window.__kelto !== undefined);
      await prepare(page, engine, size);
      const timed = async () => {
        const cpuBefore = await cpuMs();
        const phase = await page.evaluate(
          () => window.__bench?.update() ?? Promise.reject(new Error('sem bench')),
        );
        return { ...phase, cpu: (await cpuMs()) - cpuBefore };
      };
      const first = await timed();
      await page.waitForTimeout(500);
      const second = await timed();
      const met =
        (size < 1_000 || first.ms < TARGET_SHOWN_MS[engine]) &&
        second.drawn === 0 &&
        second.ms < TARGET_SECOND_MS;
      if (!met) withinTargets = false;
      console.log(
        `📊 bench:markers: ${engine === 'osm' ? 'mapa de tiles' : 'Google (falso)'}, ${size} veículos: ` +
          `${first.ms.toFixed(0)} ms até todos aparecerem (${first.drawn} desenhos, ` +
          `${first.cpu.toFixed(0)} ms de CPU da página); 2ª atualização igual: ${second.ms.toFixed(1)} ms, ` +
          `${second.drawn} desenhos ${met ? '✅' : '❌'}`,
      );
    }
  }
} finally {
  await browser.close();
  await backend.close();
  await teardown();
}
if (!withinTargets) {
  console.error(
    `📊 bench:markers: alvo não atingido (1.000 marcadores em menos de ${TARGET_SHOWN_MS.osm} ms no mapa de tiles e ` +
      `${TARGET_SHOWN_MS.google} ms no Google; 2ª atualização sem desenhos em menos de ${TARGET_SECOND_MS} ms)`,
  );
  process.exitCode = 1;
}
