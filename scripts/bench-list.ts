// The vehicle list in headless Chromium: time to the first painted cards and frame times of a scroll to the end.
import { cpus, loadavg } from 'node:os';
import type { Page } from '@playwright/test';
import { fleetOf } from '../dev-backend/data/fleet';
import { SEED } from '../dev-backend/data/seed';
import { deviceJson, writeJson } from '../dev-backend/devices';
import { SHOWN } from '../e2e/shown-screen';
import { signInDemo } from './bench-sign-in';
import { openBenchStand } from './bench-stand';

const OUT_DIR = 'dist-bench';
const DEVICES = '/sys/client/loadDevices';
const FIRST_PAINT_TARGET_MS = 300;
const FRAME_TARGET_MS = 50;
// A fast fling: 12,000 px a second at 60 frames a second.
const SCROLL_STEP_PX = 200;

interface Scenario {
  readonly name: string;
  readonly vehicles: number;
  readonly perPage: number;
}

const SCENARIOS: readonly Scenario[] = [
  { name: '100 veículos (1 página)', vehicles: 100, perPage: 100 },
  { name: '1.500 veículos (1 página)', vehicles: 1_500, perPage: 1_500 },
  { name: '1.500 veículos (15 páginas anexadas)', vehicles: 1_500, perPage: 100 },
];

const client = SEED.demo;
const seedFleet = fleetOf(client.key);

/** The stand-in's fleet repeated to the size asked, each copy with its own id and plate. */
function pageBodies({ vehicles, perPage }: Scenario): string[] {
  const now = Date.now();
  const lastPage = Math.ceil(vehicles / perPage);
  return Array.from({ length: lastPage }, (_, pageIndex) => {
    const first = pageIndex * perPage;
    const count = Math.min(perPage, vehicles - first);
    const data = Array.from({ length: count }, (_, offset) => {
      const index = first + offset;
      const vehicle = {
        ...seedFleet[index % seedFleet.length],
        id: 500_000 + index,
        licensePlate: `BEN${String(index).padStart(4, '0')}`,
      };
      return deviceJson(vehicle, -3, now);
    });
    return writeJson({
      success: true,
      error: 0,
      data: { current_page: pageIndex + 1, last_page: lastPage, per_page: perPage, total: vehicles, data },
    });
  });
}

/** From the home screen through the menu: ms from the tap on the item to the frame after the first cards were drawn. */
async function openList(page: Page): Promise<number> {
  await page.locator(`.kelto-screen${SHOWN}`).getByRole('button', { name: 'Abrir menu' }).click();
  const item = page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Veículos' });
  await item.waitFor();
  await page.evaluate(() => {
    const marks = window as unknown as { __firstPaint?: Promise<number> };
    marks.__firstPaint = new Promise((resolve) => {
      // The clock starts at the tap itself, not while the click waits for the menu's slide to settle.
      let started = performance.now();
      document.addEventListener(
        'pointerdown',
        (event) => {
          started = event.timeStamp;
        },
        { capture: true, once: true },
      );
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-vehicle-card]')) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  });
  await item.click();
  return page.evaluate(() => (window as unknown as { __firstPaint: Promise<number> }).__firstPaint);
}

/** Scrolls a step every frame until the end of the whole list; answers each frame's duration. */
function scrollToEnd(page: Page): Promise<number[]> {
  return page.evaluate(
    async ([step, shown]) => {
      const list = document.querySelector<HTMLElement>(`.kelto-screen${shown} [data-vehicle-list]`);
      if (!list) throw new Error('lista ausente');
      const frames: number[] = [];
      let last = performance.now();
      const deadline = last + 120_000;
      await new Promise<void>((resolve) => {
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          list.scrollTop += step;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          const more = list.querySelector('[aria-label="Carregando mais veículos"]');
          if ((atEnd && !more) || now > deadline) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      });
      return frames;
    },
    [SCROLL_STEP_PX, SHOWN] as const,
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const { backend, appUrl, browser, close } = await openBenchStand(OUT_DIR, {
  VITE_GOOGLE_MAPS_API_KEY: '',
  VITE_FIREBASE_CONFIG: '',
  VITE_FIREBASE_VAPID_KEY: '',
});

// Frame times say little on a busy machine: print how busy it was.
console.log(`📊 bench:list: carga da máquina ${loadavg()[0].toFixed(1)} em ${cpus().length} núcleos`);
let withinTargets = true;
try {
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
  });
  // tsx names the functions handed to the page with a helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.goto('/');
  await signInDemo(page);
  for (const scenario of SCENARIOS) {
    await page.locator(`.kelto-screen[data-route="HomeRoute"]${SHOWN}`).waitFor();
    backend.state.faults.clear();
    for (const body of pageBodies(scenario)) backend.state.faults.add({ path: DEVICES, status: 200, body });
    const firstPaint = await openList(page);
    const frames = await scrollToEnd(page);
    const cards = await page
      .locator(`.kelto-screen${SHOWN} [data-vehicle-card]`)
      .last()
      .getAttribute('data-vehicle-card');
    const worst = Math.max(...frames);
    console.log(
      `📊 bench:list: ${scenario.name}: primeira pintura ${firstPaint.toFixed(0)} ms; rolagem até o fim ` +
        `(${frames.length} quadros, último ${cards}): mediana ${median(frames).toFixed(1)} ms, pior ${worst.toFixed(1)} ms`,
    );
    if (scenario.vehicles === 1_500 && firstPaint > FIRST_PAINT_TARGET_MS) withinTargets = false;
    if (worst > FRAME_TARGET_MS) withinTargets = false;
    await page.goBack();
  }
} finally {
  await close();
}
if (!withinTargets) {
  console.error(
    `📊 bench:list: fora da meta (primeira pintura ≤ ${FIRST_PAINT_TARGET_MS} ms com 1.500, quadros ≤ ${FRAME_TARGET_MS} ms)`,
  );
  process.exitCode = 1;
}
