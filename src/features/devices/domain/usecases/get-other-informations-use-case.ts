import type { FailureOr } from '../../../../core/error/failures';
import type { OtherInformationEntity } from '../entities/other-information-entity';
import type { DeviceRepository } from '../repositories/device-repository';

/** The address, time stopped, anti-theft mode and distance of one vehicle, by licence plate. */
export class GetOtherInformationsUseCase {
  constructor(readonly repository: DeviceRepository) {}

  call(licensePlate: string): Promise<FailureOr<OtherInformationEntity>> {
    return this.repository.getOtherInformations(licensePlate);
  }
}
