// Start-up and screen-change times of the production build in headless Chromium, at 1x and 4x CPU.
import type { Browser, Page } from '@playwright/test';
import { SEED } from '../dev-backend/data/seed';
import { SHOWN } from '../e2e/shown-screen';
import { openBenchStand } from './bench-stand';

const RUNS = 7;
const RATES = [1, 4] as const;
const OUT_DIR = 'dist-bench';
// A user whose sign-in goes straight home: no terms, password change or administrative message.
const USER = SEED.google;
/** Targets at 4x CPU on this machine, in milliseconds. */
const TARGETS_4X = { keyUsable: 650, keyToLogin: 200, loginToHome: 350 } as const;

interface Run {
  readonly keyUsable: number;
  readonly jsKb: number;
  readonly heapMb: number;
  readonly keyToLogin: number;
  readonly loginToHome: number;
}

/**
 * Records, in the page's own clock, the frame in which each screen first became usable, once that frame's
 * layout is done (read in the frame's callback, so it is the layout the frame does anyway, not an extra
 * one). Plain text, so the page runs it as written (the script runner's helpers do not exist there).
 */
const MARKS_SCRIPT = `
(() => {
  const marks = {};
  const waiting = {};
  const targets = {
    keyUsable: () => document.querySelector('.kelto-screen${SHOWN} input:not(:disabled)'),
    loginShown: () =>
      document.querySelector('.kelto-screen[data-route="LoginRoute"]${SHOWN} button[type="submit"]'),
    homeShown: () => document.querySelector('.kelto-screen[data-route="HomeRoute"]${SHOWN} h1'),
  };
  const settle = (name, at) => {
    marks[name] = at;
    for (const resolve of waiting[name] ?? []) resolve(at);
  };
  const check = () => {
    for (const name of Object.keys(targets)) {
      const target = marks[name] === undefined ? targets[name]() : null;
      if (target === null) continue;
      marks[name] = -1;
      requestAnimationFrame(() => {
        if (target.getBoundingClientRect().height > 0) settle(name, performance.now());
        else marks[name] = undefined;
      });
    }
  };
  window.__benchMark = (name) =>
    marks[name] >= 0
      ? Promise.resolve(marks[name])
      : new Promise((resolve) => (waiting[name] ??= []).push(resolve));
  // Only what can make a target appear (a prepared screen is shown by a class): a record for every style or colour
  // the app sets would weigh on it.
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['hidden', 'class', 'disabled', 'data-route'],
  });
})();
`;

/** Waits in the page itself: the script runner's polling would put its own code on the start-up's thread. */
async function mark(page: Page, name: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name}: nada em 30 s`)), 30_000);
  });
  try {
    return await Promise.race([
      page.evaluate(
        (key) => (window as unknown as { __benchMark: (key: string) => Promise<number> }).__benchMark(key),
        name,
      ),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Clicks in the page's clock: the answer is the moment of the click. */
const clickAt = (page: Page, selector: string) =>
  page.evaluate((target) => {
    const button = document.querySelector<HTMLButtonElement>(target);
    if (!button) throw new Error(`botão ausente: ${target}`);
    const at = performance.now();
    button.click();
    return at;
  }, selector);

async function oneRun(browser: Browser, appUrl: string, rate: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ content: MARKS_SCRIPT });
    await page.goto(appUrl);
    const keyUsable = await mark(page, 'keyUsable');

    const jsBytes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0),
    );
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    await page.locator(`.kelto-screen${SHOWN} input`).fill(USER.key);
    const keySent = await clickAt(page, `.kelto-screen${SHOWN} button[type="submit"]`);
    const loginShown = await mark(page, 'loginShown');
    // A person takes longer than this to read the form and type a name and a password.
    await page.waitForTimeout(1000);

    const login = page.locator(`.kelto-screen[data-route="LoginRoute"]${SHOWN}`);
    await login.getByLabel('Usuário').fill(USER.user);
    await login.getByLabel('Senha', { exact: true }).fill(USER.password);
    const loginSent = await clickAt(
      page,
      `.kelto-screen[data-route="LoginRoute"]${SHOWN} button[type="submit"]`,
    );
    const homeShown = await mark(page, 'homeShown');
    return {
      keyUsable,
      jsKb: jsBytes / 1024,
      heapMb: usedSize / (1024 * 1024),
      keyToLogin: loginShown - keySent,
      loginToHome: homeShown - loginSent,
    };
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const { appUrl, browser, close } = await openBenchStand(OUT_DIR);
let withinTargets = true;
try {
  console.log(
    `\n⏱️  bench:startup: build de produção, Chromium sem interface, contexto novo a cada vez, mediana de ${RUNS}`,
  );
  console.log('   CPU   chave usável   JS (KB)   heap (MB)   chave → login   Entrar → início');
  for (const rate of RATES) {
    const runs: Run[] = [];
    for (let index = 0; index < RUNS; index += 1) runs.push(await oneRun(browser, appUrl, rate));
    const m = (pick: (run: Run) => number) => median(runs.map(pick));
    const row = {
      keyUsable: m((run) => run.keyUsable),
      keyToLogin: m((run) => run.keyToLogin),
      loginToHome: m((run) => run.loginToHome),
    };
    console.log(
      `   ${`${rate}x`.padStart(3)}   ${`${row.keyUsable.toFixed(0)} ms`.padStart(12)}   ${m(
        (run) => run.jsKb,
      )
        .toFixed(0)
        .padStart(7)}   ${m((run) => run.heapMb)
        .toFixed(1)
        .padStart(
          9,
        )}   ${`${row.keyToLogin.toFixed(0)} ms`.padStart(13)}   ${`${row.loginToHome.toFixed(0)} ms`.padStart(15)}`,
    );
    if (rate === 4) {
      for (const [name, target] of Object.entries(TARGETS_4X)) {
        const value = row[name as keyof typeof TARGETS_4X];
        const ok = value < target;
        if (!ok) withinTargets = false;
        console.log(`   ${ok ? '✅' : '❌'} 4x ${name}: ${value.toFixed(0)} ms (alvo < ${target} ms)`);
      }
    }
  }
} finally {
  await close();
}
if (!withinTargets) process.exitCode = 1;
