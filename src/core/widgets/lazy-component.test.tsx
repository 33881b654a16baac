// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent, loadWhenIdle } from './lazy-component';

function Greeting({ name }: { name: string }) {
  return <p>Olá, {name}</p>;
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('lazyComponent', () => {
  it('fetches once ahead of need and then renders at once, without suspending', async () => {
    const fetchCode = vi.fn(async () => Greeting);
    const Lazy = lazyComponent(fetchCode);
    await Promise.all([Lazy.load(), Lazy.load()]);
    expect(fetchCode).toHaveBeenCalledTimes(1);
    expect(Lazy.isLoaded()).toBe(true);
    render(
      <Suspense fallback={<p>carregando</p>}>
        <Lazy name="Ana" />
      </Suspense>,
    );
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(screen.queryByText('carregando')).toBeNull();
  });

  it('keeps no failed fetch: the next load fetches again', async () => {
    const fetchCode = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(fetchCode);
    await expect(Lazy.load()).rejects.toThrow('Failed to fetch');
    expect(Lazy.isLoaded()).toBe(false);
    await Lazy.load();
    expect(Lazy.isLoaded()).toBe(true);
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });

  it('rendered before its code arrived, waits in the nearest Suspense', async () => {
    const Lazy = lazyComponent(async () => Greeting);
    await act(async () => {
      render(
        <Suspense fallback={<p>carregando</p>}>
          <Lazy name="Bia" />
        </Suspense>,
      );
    });
    expect(await screen.findByText('Olá, Bia')).toBeTruthy();
  });
});

describe('loadWhenIdle', () => {
  it('offline, fetches only once the browser is back online', async () => {
    vi.useFakeTimers();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn(async () => undefined);
    loadWhenIdle({ load });
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).not.toHaveBeenCalled();

    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for idle time only once the next frame is painted: a new screen is drawn first', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    // Idle at once: the time left of the frame before a screen was put on the page.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
    const load = vi.fn(async () => undefined);
    loadWhenIdle({ load });
    await vi.advanceTimersByTimeAsync(100);
    expect(load).not.toHaveBeenCalled();
    frames.shift()?.(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('cancelled before the browser is idle, fetches nothing', async () => {
    vi.useFakeTimers();
    const load = vi.fn(async () => undefined);
    loadWhenIdle({ load })();
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).not.toHaveBeenCalled();
  });
});
