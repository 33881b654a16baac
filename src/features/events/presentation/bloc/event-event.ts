import type { EventsTab } from '../../domain/repositories/event-repository';

/** Asks for one page of one tab. */
export class LoadEventsRequested {
  constructor(
    readonly page: number,
    readonly perPage: number,
    readonly type: EventsTab,
  ) {}
}

export type EventEvent = LoadEventsRequested;
