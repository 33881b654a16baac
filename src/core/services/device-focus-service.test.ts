/*
 * Pins down the two ways a requested plate reaches a map: the pending field, set at once and kept
 * until cleared, and the broadcast, heard only by listeners already subscribed and only after the
 * current code has finished. Each test builds its own DeviceFocusService, so no pending plate
 * leaks through the shared instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceFocusService } from './device-focus-service';

/**
 * Broadcast delivers in a microtask, and timers run after queued microtasks, so every emission
 * made before this call has been delivered when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DeviceFocusService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('a request before any map exists stays pending until the map clears it, and is not replayed', async () => {
    const focus = new DeviceFocusService();
    focus.requestFocus('ABC1D23');
    const heard: string[] = [];
    focus.onFocusRequest().subscribe((plate) => heard.push(plate));
    await flush();
    expect(heard).toEqual([]);
    expect(focus.pendingLicensePlate).toBe('ABC1D23');
    focus.clearPendingFocus();
    expect(focus.pendingLicensePlate).toBeUndefined();
  });

  it('delivers later, after the pending plate is already set', async () => {
    const focus = new DeviceFocusService();
    const seen: [string, string | undefined][] = [];
    focus.onFocusRequest().subscribe((plate) => seen.push([plate, focus.pendingLicensePlate]));
    focus.requestFocus('ABC1D23');
    // Still empty here: requestFocus has returned, but its delivery is only queued. The pending
    // plate was set synchronously, before the emission.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([['ABC1D23', 'ABC1D23']]);
  });

  it('a second request replaces the pending plate; every listener of every view hears both', async () => {
    const focus = new DeviceFocusService();
    const first: string[] = [];
    const second: string[] = [];
    focus.onFocusRequest().subscribe((plate) => first.push(plate));
    focus.onFocusRequest().subscribe((plate) => second.push(plate));
    focus.requestFocus('ABC1D23');
    focus.requestFocus('XYZ9K88');
    await flush();
    expect(focus.pendingLicensePlate).toBe('XYZ9K88');
    expect(first).toEqual(['ABC1D23', 'XYZ9K88']);
    expect(second).toEqual(['ABC1D23', 'XYZ9K88']);
  });

  it('a listener that unsubscribes before delivery hears nothing more', async () => {
    const focus = new DeviceFocusService();
    const heard: string[] = [];
    const unsubscribe = focus.onFocusRequest().subscribe((plate) => heard.push(plate));
    focus.requestFocus('ABC1D23');
    // Delivery was already queued with this listener in it; the broadcast checks membership again
    // just before calling, so it is skipped.
    unsubscribe();
    await flush();
    expect(heard).toEqual([]);
  });
});
