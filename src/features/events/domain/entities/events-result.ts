import type { EventEntity } from './event-entity';

/** One page of one events tab. */
export class EventsResult {
  constructor(
    readonly events: readonly EventEntity[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}
}
