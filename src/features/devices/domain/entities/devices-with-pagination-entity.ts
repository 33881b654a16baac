import type { DeviceEntity } from './device-entity';
import type { PaginationEntity } from './pagination-entity';

/** One page of vehicles, in the server's order, with its page position. */
export class DevicesWithPaginationEntity {
  constructor(
    readonly devices: readonly DeviceEntity[],
    readonly pagination: PaginationEntity,
  ) {}
}
