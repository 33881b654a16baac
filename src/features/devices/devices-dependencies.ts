/*
 * Tells the container how to build the vehicle feature, from data sources up to the state holder.
 * The data sources and the repository are shared single instances, while use cases and the state
 * holder are made anew at each lookup. The remote data source and the repository must receive the
 * same `deviceRawDataCache`, since the repository looks up JSON there that it never puts in
 * itself.
 */
import { type DependencyTable, factory, lazySingleton } from '../../core/di/injection';
import {
  type DeviceLocalDataSource,
  DeviceLocalDataSourceImpl,
} from './data/datasources/device-local-data-source';
import {
  type DeviceRemoteDataSource,
  DeviceRemoteDataSourceImpl,
} from './data/datasources/device-remote-data-source';
import { DeviceRepositoryImpl } from './data/repositories/device-repository-impl';
import type { DeviceRepository } from './domain/repositories/device-repository';
import { GetDevicesUseCase } from './domain/usecases/get-devices-use-case';
import { GetOtherInformationsUseCase } from './domain/usecases/get-other-informations-use-case';
import { VehicleBloc } from './presentation/bloc/vehicle-bloc';

/**
 * Adds types only and registers nothing: a new dependency needs a key here and a matching entry in
 * the table below.
 */
declare module '../../core/di/injection' {
  interface Cradle {
    readonly deviceLocalDataSource: DeviceLocalDataSource;
    readonly deviceRemoteDataSource: DeviceRemoteDataSource;
    /**
     * Shared, so the use cases made at different lookups work on the same stored page and raw
     * JSON.
     */
    readonly deviceRepository: DeviceRepository;
    /** A new use case at every lookup, over the one shared repository. */
    readonly getDevicesUseCase: GetDevicesUseCase;
    /**
     * Also made at every lookup; it keeps no instance in the container.
     */
    readonly getOtherInformationsUseCase: GetOtherInformationsUseCase;
    /** A new state holder at every lookup, owned and closed by the screen that asked. */
    readonly vehicleBloc: VehicleBloc;
  }
}

/** The vehicle data layer, registered when a vehicle screen (or the first vehicle call) loads it. */
export const devicesDependencies: DependencyTable = [
  [
    'deviceLocalDataSource',
    lazySingleton(({ preferencesStore }) => new DeviceLocalDataSourceImpl({ preferencesStore })),
  ],
  [
    'deviceRemoteDataSource',
    lazySingleton(
      ({ dioClient, deviceRawDataCache }) =>
        new DeviceRemoteDataSourceImpl({ dioClient, deviceRawDataCache }),
    ),
  ],
  [
    'deviceRepository',
    lazySingleton(
      ({ deviceRemoteDataSource, deviceLocalDataSource, networkInfo, crashReporter, deviceRawDataCache }) =>
        new DeviceRepositoryImpl({
          deviceRemoteDataSource,
          deviceLocalDataSource,
          networkInfo,
          crashReporter,
          deviceRawDataCache,
        }),
    ),
  ],
  ['getDevicesUseCase', factory(({ deviceRepository }) => new GetDevicesUseCase(deviceRepository))],
  [
    'getOtherInformationsUseCase',
    factory(({ deviceRepository }) => new GetOtherInformationsUseCase(deviceRepository)),
  ],
  ['vehicleBloc', factory(({ getDevicesUseCase }) => new VehicleBloc(getDevicesUseCase))],
];
