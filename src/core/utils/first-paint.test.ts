import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './first-paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it.each([
    { name: 'a frame comes: just after it', frameAt: 10, ranAt: [10] },
    { name: 'no frame comes: after the wait, and not again for a late frame', frameAt: 400, ranAt: [250] },
  ])('$name', async ({ frameAt, ranAt }) => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const start = Date.now();
    const ran: number[] = [];
    afterNextPaint(() => ran.push(Date.now() - start));
    await vi.advanceTimersByTimeAsync(frameAt);
    for (const frame of frames.splice(0)) frame(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(ranAt);
  });
});
