/*
 * Checks how link lists, failures and slow answers become one yes or no. Each case feeds a
 * prepared connectivity to a new `NetworkInfo`; the timing cases run on a fake clock and also
 * count leftover timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LinkKind, MemoryConnectivity } from '../platform/connectivity';
import { NetworkInfo } from './network-info';

/**
 * Pair a failure or delay with `none`: that link alone gives false, so a true result must come
 * from the fallback.
 */
function checker(links: LinkKind[], { failure = null as Error | null, delayMs = 0 } = {}) {
  const connectivity = new MemoryConnectivity();
  connectivity.links = links;
  connectivity.failure = failure;
  connectivity.delayMs = delayMs;
  return connectivity;
}

describe('NetworkInfo.isConnected', () => {
  afterEach(() => {
    // Without this, a fake clock would carry over into the next test.
    vi.useRealTimers();
  });

  it.each<[string, MemoryConnectivity, boolean]>([
    ['no link', checker(['none']), false],
    ['none beside Wi-Fi', checker(['none', 'wifi']), true],
    ['a VPN alone', checker(['vpn']), false],
    ['Bluetooth and other links', checker(['bluetooth', 'other']), false],
    ['mobile data', checker(['mobile']), true],
    ['Ethernet', checker(['ethernet']), true],
    ['an empty list', checker([]), false],
    ['a check that throws', checker(['none'], { failure: new Error('plugin ausente') }), true],
  ])('%s', async (_name, connectivity, connected) => {
    expect(await new NetworkInfo(connectivity).isConnected()).toBe(connected);
  });

  it('answers connected once a slow check passes 5 s, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const answer = new NetworkInfo(checker(['none'], { delayMs: 6_000 })).isConnected();
    let settled: boolean | undefined;
    // Awaiting here would hang, since the fake clock moves only when advanced below.
    void answer.then((connected) => {
      settled = connected;
    });

    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    // Reaches 6,000 ms, when the slow check's own delay has also run out.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears its 5 s timer when the check answers first', async () => {
    vi.useFakeTimers();
    expect(await new NetworkInfo(checker(['none'])).isConnected()).toBe(false);
    // The clock never moved, so the limit's timer was cleared, not fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});
