/**
 * Waits for every one of the writes, then fails with the first refusal in the order they were asked for: a
 * caller that undoes on failure must not race writes still on their way.
 */
export async function settleAll(writes: readonly (Promise<unknown> | undefined)[]): Promise<void> {
  const outcomes = await Promise.allSettled(writes);
  for (const outcome of outcomes) if (outcome.status === 'rejected') throw outcome.reason;
}
