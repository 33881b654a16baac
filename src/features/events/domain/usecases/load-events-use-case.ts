import type { FailureOr } from '../../../../core/error/failures';
import type { EventsResult } from '../entities/events-result';
import type { EventRepository, EventsTab } from '../repositories/event-repository';

const PAGE_SIZE = 30;

/** One page of thirty events of one tab. */
export class LoadEventsUseCase {
  constructor(readonly repository: EventRepository) {}

  call(type: EventsTab, page: number): Promise<FailureOr<EventsResult>> {
    return this.repository.loadEvents(type, page, PAGE_SIZE);
  }
}
