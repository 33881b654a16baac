// A hidden page never paints; what waits for its first paint goes ahead all the same after this.
const FIRST_PAINT_WAIT_MS = 5000;

/** Settles once the page has painted its first content and then gone idle, or after a while if it never paints. */
export function firstPaintThenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver(onPaint) : undefined;
    const fallback = setTimeout(whenIdle, FIRST_PAINT_WAIT_MS);
    observer?.observe({ type: 'paint', buffered: true });
    function onPaint(entries: PerformanceObserverEntryList): void {
      if (entries.getEntriesByName('first-contentful-paint').length > 0) whenIdle();
    }
    function whenIdle(): void {
      observer?.disconnect();
      clearTimeout(fallback);
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
      else setTimeout(resolve, 0);
    }
  });
}

// Hidden pages get no frames; what waits for one still goes ahead soon.
const LATEST_MS = 250;

/** Runs `then` once: after the next frame has been painted, or a little later when no frame comes. */
export function afterNextPaint(then: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    then();
  };
  // A frame that comes after the wait gave up (a page shown again) must not run it a second time.
  const timer = setTimeout(once, LATEST_MS);
  requestAnimationFrame(() => setTimeout(once, 0));
}
