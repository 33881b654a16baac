/*
 * Puts a lazily loaded repository behind the ordinary interface. The public methods all go through
 * one private method, which starts or joins the load and gives undefined when it fails; they turn
 * that into a network failure. Errors from the loaded repository itself are not translated here.
 */
import { type FailureOr, failure, NetworkFailure } from '../../../../core/error/failures';
import type { DevicesWithPaginationEntity } from '../../domain/entities/devices-with-pagination-entity';
import type { OtherInformationEntity } from '../../domain/entities/other-information-entity';
import type { DeviceRepository } from '../../domain/repositories/device-repository';

/**
 * The vehicle repository for the app-wide state holder, whose data layer loads with the first call;
 * code that cannot be fetched reads as no connection, and the next call tries again.
 */
export class DeferredDeviceRepository implements DeviceRepository {
  /**
   * Keeps the promise rather than its result, so calls made while the load is still running share
   * it. Undefined before the first call and after a failed load.
   */
  private loading: Promise<DeviceRepository> | undefined;

  constructor(private readonly load: () => Promise<DeviceRepository>) {}

  async getDevices(
    page: number,
    perPage: number,
    search?: string,
  ): Promise<FailureOr<DevicesWithPaginationEntity>> {
    const repository = await this.repository();
    return repository ? repository.getDevices(page, perPage, search) : failure(NetworkFailure.instance);
  }

  async getOtherInformations(licensePlate: string): Promise<FailureOr<OtherInformationEntity>> {
    const repository = await this.repository();
    return repository ? repository.getOtherInformations(licensePlate) : failure(NetworkFailure.instance);
  }

  async changeAntiTheftStatus(licensePlate: string, status: boolean): Promise<FailureOr<void>> {
    const repository = await this.repository();
    return repository
      ? repository.changeAntiTheftStatus(licensePlate, status)
      : failure(NetworkFailure.instance);
  }

  private async repository(): Promise<DeviceRepository | undefined> {
    this.loading ??= this.load();
    try {
      return await this.loading;
    } catch (error) {
      // A rejected promise stays rejected, so keeping it would make every later call fail without
      // trying to load again.
      this.loading = undefined;
      console.log(`📡 DeviceRepository: falha ao carregar os dados de veículos: ${String(error)}`);
      return undefined;
    }
  }
}
