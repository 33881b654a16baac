// Marker updates of 100 and 1,000 vehicles on both map engines in headless Chromium, against the stand-in.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import globalSetup from '../e2e/global-setup';

type Engine = 'osm' | 'google';

interface Figures {
  readonly shownMs: number;
  readonly drawn: number;
  readonly secondMs: number;
  readonly secondDrawn: number;
}

const TARGET_SHOWN_MS: Record<Engine, number> = { osm: 1_000, google: 2_000 };
const TARGET_SECOND_MS = 50;

const teardown = await globalSetup();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
let withinTargets = true;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // tsx names inner functions through a helper the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  for (const engine of ['osm', 'google'] as const) {
    for (const size of [100, 1_000]) {
      await page.goto(process.env.KELTO_APP_URL ?? '');
      await page.waitForFunction(() => window.__kelto !== undefined);
      const figures: Figures = await page.evaluate(
        async ([kind, count]) => {
          const kit = await window.__kelto?.mapKit();
          if (!kit) throw new Error('hooks ausentes');
          const fleet = () =>
            Array.from({ length: count }, (_, index) =>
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
          const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          const engine = kind === 'google' ? new kit.GoogleMapEngine() : new kit.OsmMapEngine();
          const view = kit.mount(engine);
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
          let started = performance.now();
          await engine.updateMarkers(fleet(), 0);
          await kit.until(() => shown() >= count, 30_000);
          await frame();
          const shownMs = performance.now() - started;
          const drawn = drawings();
          // The same vehicles as a new answer: equal values, new objects. The icons of the first have settled.
          const second = fleet();
          await new Promise((resolve) => setTimeout(resolve, 500));
          started = performance.now();
          await engine.updateMarkers(second, 0);
          const secondMs = performance.now() - started;
          const secondDrawn = drawings() - drawn;
          view.unmount();
          engine.dispose();
          return { shownMs, drawn, secondMs, secondDrawn };
        },
        [engine, size] as const,
      );
      const met =
        (size < 1_000 || figures.shownMs < TARGET_SHOWN_MS[engine]) &&
        figures.secondDrawn === 0 &&
        figures.secondMs < TARGET_SECOND_MS;
      if (!met) withinTargets = false;
      console.log(
        `📊 bench:markers: ${engine === 'osm' ? 'mapa de tiles' : 'Google (falso)'}, ${size} veículos: ` +
          `${figures.shownMs.toFixed(0)} ms até todos aparecerem (${figures.drawn} desenhos); ` +
          `2ª atualização igual: ${figures.secondMs.toFixed(1)} ms, ${figures.secondDrawn} desenhos ${met ? '✅' : '❌'}`,
      );
    }
  }
} finally {
  await browser.close();
  await teardown();
}
if (!withinTargets) {
  console.error(
    `📊 bench:markers: alvo não atingido (1.000 marcadores em menos de ${TARGET_SHOWN_MS.osm} ms no mapa de tiles e ` +
      `${TARGET_SHOWN_MS.google} ms no Google; 2ª atualização sem desenhos em menos de ${TARGET_SECOND_MS} ms)`,
  );
  process.exitCode = 1;
}
