import type { FailureOr } from '../../../../core/error/failures';
import type { EventRepository } from '../repositories/event-repository';

/** Raises an alert event for a vehicle at its last position; true when the backend accepted it. */
export class CreateEventUseCase {
  constructor(readonly repository: EventRepository) {}

  /** `fwVersion` is the vehicle's tracker id text ("0" when it has none); the position in degrees. */
  call(
    deviceId: number,
    fwVersion: string,
    manufacturer: string,
    triggerId: number,
    latitude: number,
    longitude: number,
  ): Promise<FailureOr<boolean>> {
    return this.repository.createEvent(deviceId, fwVersion, manufacturer, triggerId, latitude, longitude);
  }
}
