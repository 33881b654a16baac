/*
 * Answers the app's vehicle requests from the server or the stored first page, and turns thrown
 * errors into failure values. Each public method checks the link first. The list falls back to the
 * cached page when offline or on a server error, while the two requests about a single vehicle
 * need the link. Those two find the vehicle by plate in the stored page, then in the raw JSON held
 * in memory, so a page containing it must have been loaded before. Problems with loading or
 * storing the list are also reported as non-fatal.
 */
import { CacheException, ServerException } from '../../../../core/error/exceptions';
import {
  CacheFailure,
  type Failure,
  type FailureOr,
  failure,
  NetworkFailure,
  ServerFailure,
  success,
  UnknownFailure,
} from '../../../../core/error/failures';
import type { NetworkInfo } from '../../../../core/network/network-info';
import type { CrashReporter } from '../../../../core/platform/crash-reporter';
import { errorText } from '../../../../core/utils/error-text';
import { type JsonObject, readField } from '../../../../core/utils/json-readers';
import { isJsonNumber, jsonText } from '../../domain/device-json';
import { DevicesWithPaginationEntity } from '../../domain/entities/devices-with-pagination-entity';
import { OtherInformationEntity } from '../../domain/entities/other-information-entity';
import { PaginationEntity } from '../../domain/entities/pagination-entity';
import type { DeviceRepository } from '../../domain/repositories/device-repository';
import type { DeviceLocalDataSource } from '../datasources/device-local-data-source';
import type { DeviceRemoteDataSource } from '../datasources/device-remote-data-source';
import { DeviceModel } from '../models/device-model';
import type { DeviceRawDataCache } from '../models/device-raw-data-cache';

export interface DeviceRepositoryDependencies {
  deviceRemoteDataSource: DeviceRemoteDataSource;
  deviceLocalDataSource: DeviceLocalDataSource;
  networkInfo: NetworkInfo;
  crashReporter: CrashReporter;
  /** The server's JSON of the vehicles parsed so far, which requests hand back. */
  deviceRawDataCache: DeviceRawDataCache;
}

/** A vehicle found by plate, with the JSON that represents it in requests. */
interface FoundVehicle {
  readonly model: DeviceModel;
  /**
   * The server's own JSON when it is still held in memory, otherwise the record rebuilt from the
   * cached model.
   */
  readonly json: JsonObject;
}

/**
 * Used for every list request in place of the caller's page size, so page numbers keep meaning the
 * same vehicles.
 */
const PAGE_SIZE = 100;
/**
 * Shown when a refusal carries no "msg".
 */
const ANTI_THEFT_FAILED = 'Erro ao alterar antifurto';

export class DeviceRepositoryImpl implements DeviceRepository {
  private readonly remote: DeviceRemoteDataSource;
  private readonly local: DeviceLocalDataSource;
  private readonly networkInfo: NetworkInfo;
  private readonly crashReporter: CrashReporter;
  /**
   * The container gives the remote data source this same object, so what is looked up here must
   * not be a private copy.
   */
  private readonly rawData: DeviceRawDataCache;

  constructor({
    deviceRemoteDataSource,
    deviceLocalDataSource,
    networkInfo,
    crashReporter,
    deviceRawDataCache,
  }: DeviceRepositoryDependencies) {
    this.remote = deviceRemoteDataSource;
    this.local = deviceLocalDataSource;
    this.networkInfo = networkInfo;
    this.crashReporter = crashReporter;
    this.rawData = deviceRawDataCache;
  }

  /**
   * Resolves to a failure value instead of rejecting when the request fails. `_perPage` has no
   * effect: asking for 20 still requests 100.
   */
  async getDevices(
    page: number,
    _perPage: number,
    search?: string,
  ): Promise<FailureOr<DevicesWithPaginationEntity>> {
    // Offline, every request answers the cached first page, whatever page or search it asked for.
    if (!(await this.networkInfo.isConnected())) return this.cachedPage();
    try {
      const answer = await this.remote.loadDevices(page, PAGE_SIZE, search);
      // Only the unsearched first page may be stored, because `cachedPage` later presents whatever
      // is stored as page 1. `keepFirstPage` handles its own errors, so a failed write never
      // reaches the catch below.
      if (page === 1 && !search) await this.keepFirstPage(answer.data);
      const pagination = new PaginationEntity({
        currentPage: answer.currentPage,
        lastPage: answer.lastPage,
        total: answer.total,
        perPage: answer.perPage,
      });
      return success(
        new DevicesWithPaginationEntity(
          answer.data.map((model) => model.toEntity(this.rawData)),
          pagination,
        ),
      );
    } catch (error) {
      // Only a server error may be answered from the cache; any other error becomes an
      // `UnknownFailure` even if a valid cache exists.
      if (error instanceof ServerException) {
        // A new error puts the status code into the reported text; its stack starts here, not
        // where the exception was thrown.
        const report = new Error(
          `loadDevices ServerException: ${error.message} (code: ${error.statusCode ?? 'null'})`,
        );
        this.reportNonFatal(report, report.stack, 'loadDevices failed');
        const cached = await this.cachedPage();
        // If the cache is no help, its failure is dropped and the server's is returned: a 404
        // without a cache gives a `ServerFailure` with 404, not a `CacheFailure`.
        return cached.ok ? cached : failure(new ServerFailure(error.message, error.statusCode));
      }
      this.reportNonFatal(
        error,
        error instanceof Error ? error.stack : undefined,
        'loadDevices unknown error',
      );
      return failure(new UnknownFailure(errorText(error)));
    }
  }

  async getOtherInformations(licensePlate: string): Promise<FailureOr<OtherInformationEntity>> {
    if (!(await this.networkInfo.isConnected())) return failure(NetworkFailure.instance);
    try {
      const { model } = await this.findVehicle(licensePlate);
      // Values missing from the vehicle are sent as empty texts, so every key is present in the
      // request.
      const answer = await this.remote.loadOtherInformations({
        deviceId: model.deviceId ?? '',
        latitude: model.latitude ?? '',
        longitude: model.longitude ?? '',
        manufacture: model.manufacturer ?? '',
        licensePlate,
      });
      return success(otherInformationOf(answer));
    } catch (error) {
      // Covers the lookup as well as the request: an unknown plate comes out as a `CacheFailure`.
      return failure(failureOf(error));
    }
  }

  async changeAntiTheftStatus(licensePlate: string, status: boolean): Promise<FailureOr<void>> {
    if (!(await this.networkInfo.isConnected())) return failure(NetworkFailure.instance);
    try {
      const { json } = await this.findVehicle(licensePlate);
      // The whole vehicle JSON is sent, with the wanted state as the text "1" or "0".
      const answer = await this.remote.changeAntiTheftStatus(json, status ? '1' : '0');
      if (antiTheftSucceeded(answer)) return success(undefined);
      // The request itself went through, so this failure has no status code.
      return failure(new ServerFailure(jsonText(readField(answer, 'msg')) ?? ANTI_THEFT_FAILED));
    } catch (error) {
      return failure(failureOf(error));
    }
  }

  /**
   * Must not reject: `getDevices` calls it inside its catch block, where a rejection would escape
   * to the caller.
   */
  private async cachedPage(): Promise<FailureOr<DevicesWithPaginationEntity>> {
    try {
      const models = await this.local.getCachedDevices();
      // Raw JSON is joined from memory, so after a restart the cached vehicles have none until a
      // page is loaded again.
      const devices = models.map((model) => model.toEntity(this.rawData));
      return success(new DevicesWithPaginationEntity(devices, PaginationEntity.cachedPage));
    } catch (error) {
      return failure(error instanceof CacheException ? new CacheFailure(error.message) : failureOf(error));
    }
  }

  // The server has answered: a cache that cannot be written must not cost the user the page.
  private async keepFirstPage(models: readonly DeviceModel[]): Promise<void> {
    try {
      await this.local.cacheDevices(models);
    } catch (error) {
      console.log(`⚠️ DeviceRepository: cache de devices não salvo: ${errorText(error)}`);
      this.reportNonFatal(error, error instanceof Error ? error.stack : undefined, 'cacheDevices failed');
    }
  }

  /**
   * The cached first page first; then the raw JSON kept of every page parsed in this process, so
   * vehicles of later pages, of searches and of an expired cache are found too.
   */
  private async findVehicle(licensePlate: string): Promise<FoundVehicle> {
    // Held back instead of thrown at once, because the raw JSON may still know the vehicle.
    let cacheError: CacheException | undefined;
    try {
      const cached = (await this.local.getCachedDevices()).find(
        (model) => model.licensePlate === licensePlate,
      );
      // The server's JSON is preferred because it keeps the original keys and number forms;
      // `toJson` serves a vehicle without an id or one not fetched in this process.
      if (cached)
        return {
          model: cached,
          json: (cached.id === undefined ? undefined : this.rawData.get(cached.id)) ?? cached.toJson(),
        };
    } catch (error) {
      // Anything but a cache error skips the second lookup and ends as an `UnknownFailure` in the
      // calling method.
      if (!(error instanceof CacheException)) throw error;
      cacheError = error;
    }
    const raw = this.rawData.byPlate(licensePlate);
    if (raw) return { model: DeviceModel.fromJson(raw), json: raw };
    // With an expired cache and an unknown plate the message is "Cache expirado"; with a readable
    // cache it is "Dispositivo não encontrado".
    throw cacheError ?? new CacheException('Dispositivo não encontrado');
  }

  /**
   * Not awaited, and a rejected report is swallowed, so reporting can neither delay nor change the
   * answer.
   */
  private reportNonFatal(error: unknown, stack: string | undefined, reason: string): void {
    this.crashReporter.recordError(error, stack, { fatal: false, reason }).catch(() => undefined);
  }
}

function otherInformationOf(json: JsonObject): OtherInformationEntity {
  const antiTheft = readField(json, 'antiTheftStatus');
  // The status is on for the boolean true or the text "true" only: 1 and "1" read as off. Absent
  // and null also read as off, and `antiTheftStatusKnown` tells them apart from a real off.
  return new OtherInformationEntity({
    address: jsonText(readField(json, 'address')),
    timeStopped: jsonText(readField(json, 'timeStopped')),
    antiTheftStatus: typeof antiTheft === 'boolean' ? antiTheft : jsonText(antiTheft) === 'true',
    antiTheftStatusKnown: antiTheft !== undefined && antiTheft !== null,
    distanceTraveled: jsonText(readField(json, 'distanceTraveled')),
  });
}

// An explicit "success": false is a failure whatever "error" says; without "success", error 0 succeeds.
function antiTheftSucceeded(answer: JsonObject): boolean {
  const succeeded = readField(answer, 'success');
  if (succeeded === true) return true;
  if (succeeded === false) return false;
  const error = readField(answer, 'error');
  // The number 0, also when written 0.0, succeeds; the text "0" is no JSON number and fails, as
  // does an answer without "error".
  return isJsonNumber(error) && Number(jsonText(error)) === 0;
}

/**
 * Keeps the message of server and cache errors, plus the status code where there is one;
 * everything else becomes an `UnknownFailure`.
 */
function failureOf(error: unknown): Failure {
  if (error instanceof ServerException) return new ServerFailure(error.message, error.statusCode);
  if (error instanceof CacheException) return new CacheFailure(error.message);
  return new UnknownFailure(errorText(error));
}
