/** A change on its way to storage: the value being written, or undefined for a deletion. */
export interface PendingChange {
  readonly value: string | undefined;
}

/**
 * The changes of an encrypted store still on their way to storage, so a read answers the last one asked
 * for; one that fails drops out and leaves an earlier one still on its way, or what storage holds.
 */
export class PendingValues {
  private readonly changes = new Map<string, PendingChange[]>();

  /** Holds the change until `storing` settles; the answer settles as `storing` does, once it is dropped. */
  hold(key: string, value: string | undefined, storing: Promise<unknown>): Promise<void> {
    const change: PendingChange = { value };
    const ofKey = this.changes.get(key);
    if (ofKey) ofKey.push(change);
    else this.changes.set(key, [change]);
    return storing.then(
      () => this.drop(key, change),
      (error: unknown) => {
        this.drop(key, change);
        throw error;
      },
    );
  }

  /** The last change of the key asked for and still on its way, if there is one. */
  latest(key: string): PendingChange | undefined {
    return this.changes.get(key)?.at(-1);
  }

  private drop(key: string, change: PendingChange): void {
    const ofKey = this.changes.get(key) ?? [];
    const at = ofKey.indexOf(change);
    if (at >= 0) ofKey.splice(at, 1);
    if (ofKey.length === 0) this.changes.delete(key);
  }
}
