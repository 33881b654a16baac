import type { FailureOr } from '../../../../core/error/failures';
import type { DevicesWithPaginationEntity } from '../entities/devices-with-pagination-entity';
import type { DeviceRepository } from '../repositories/device-repository';

const PAGE_SIZE = 100;

/** A page of up to 100 vehicles, optionally searched. */
export class GetDevicesUseCase {
  constructor(readonly repository: DeviceRepository) {}

  call(page: number, { search }: { search?: string } = {}): Promise<FailureOr<DevicesWithPaginationEntity>> {
    return this.repository.getDevices(page, PAGE_SIZE, search);
  }
}
