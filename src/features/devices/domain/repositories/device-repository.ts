import type { FailureOr } from '../../../../core/error/failures';
import type { DevicesWithPaginationEntity } from '../entities/devices-with-pagination-entity';
import type { OtherInformationEntity } from '../entities/other-information-entity';

/** Vehicles from the backend or, when it cannot answer, from the device cache; never throws. */
export interface DeviceRepository {
  /** `perPage` is accepted for the interface's sake: pages always hold up to 100 vehicles. */
  getDevices(page: number, perPage: number, search?: string): Promise<FailureOr<DevicesWithPaginationEntity>>;
  getOtherInformations(licensePlate: string): Promise<FailureOr<OtherInformationEntity>>;
  /** `status` true switches the anti-theft mode on. */
  changeAntiTheftStatus(licensePlate: string, status: boolean): Promise<FailureOr<void>>;
}
