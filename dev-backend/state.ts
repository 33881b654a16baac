import { FaultQueue } from './faults';
import { Journal } from './journal';

/** Everything one stand-in instance holds in memory; each instance has its own. */
export class BackendState {
  readonly journal = new Journal();
  readonly faults = new FaultQueue();
  private readonly seeds: (() => void)[] = [];

  /** Registers a data module's seed: it runs now and again on every reset, in registration order. */
  addSeed(seed: () => void): void {
    this.seeds.push(seed);
    seed();
  }

  /** Back to a fresh start: empty journal, no faults, seeded data restored. */
  reset(): void {
    this.journal.clear();
    this.faults.clear();
    for (const seed of this.seeds) seed();
  }
}
