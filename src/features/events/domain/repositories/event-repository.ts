import type { FailureOr } from '../../../../core/error/failures';
import type { EventsResult } from '../entities/events-result';

/** The two lists of the events screen, each answered in the one events page. */
export type EventsTab = 'events' | 'emergency';

export interface EventRepository {
  loadEvents(type: EventsTab, page: number, perPage: number): Promise<FailureOr<EventsResult>>;
  /** True when the backend accepted the event; `fwVersion` is the vehicle's tracker id text. */
  createEvent(
    deviceId: number,
    fwVersion: string,
    manufacturer: string,
    triggerId: number,
    latitude: number,
    longitude: number,
  ): Promise<FailureOr<boolean>>;
}
