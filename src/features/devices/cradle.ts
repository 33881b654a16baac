import type { DeviceLocalDataSource } from './data/datasources/device-local-data-source';
import type { DeviceRemoteDataSource } from './data/datasources/device-remote-data-source';
import type { DeviceRepository } from './domain/repositories/device-repository';
import type { GetDevicesUseCase } from './domain/usecases/get-devices-use-case';
import type { GetOtherInformationsUseCase } from './domain/usecases/get-other-informations-use-case';
import type { DeviceBloc } from './presentation/bloc/device-bloc';
import type { VehicleBloc } from './presentation/bloc/vehicle-bloc';

declare module '../../core/di/injection' {
  interface Cradle {
    readonly deviceLocalDataSource: DeviceLocalDataSource;
    readonly deviceRemoteDataSource: DeviceRemoteDataSource;
    readonly deviceRepository: DeviceRepository;
    /** A new use case at every lookup, over the one shared repository. */
    readonly getDevicesUseCase: GetDevicesUseCase;
    readonly getOtherInformationsUseCase: GetOtherInformationsUseCase;
    /** A new state holder at every lookup, owned and closed by the screen that asked. */
    readonly vehicleBloc: VehicleBloc;
    /** The app-wide vehicle list, built at start-up. */
    readonly deviceBloc: DeviceBloc;
  }
}
