import { expect, vi } from 'vitest';
import type { StateSource } from '../../../core/bloc/bloc';

/** Every state a state holder publishes from now on, in order. */
export function recordStates<S>(bloc: StateSource<S>): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

/** Waits until `count` states were published, then a little longer to catch any extra one. */
export async function expectStates<S>(states: readonly S[], count: number): Promise<void> {
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count), { timeout: 5_000 });
  await new Promise((resolve) => setTimeout(resolve, 60));
  expect(states).toHaveLength(count);
}

/** Lets handlers that publish nothing run to their end. */
export function settle(ms = 120): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
