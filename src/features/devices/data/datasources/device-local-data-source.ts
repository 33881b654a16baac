import { CacheException } from '../../../../core/error/exceptions';
import type { PreferencesStore } from '../../../../core/platform/preferences-store';
import { errorText } from '../../../../core/utils/error-text';
import { DeviceModel } from '../models/device-model';

/** A five-minute copy of the first page of the unsearched vehicle list. */
export interface DeviceLocalDataSource {
  /** Replaces the cached page; completes when both keys are written. */
  cacheDevices(devices: readonly DeviceModel[]): Promise<void>;
  /** Fails with "Cache não encontrado", "Cache expirado" or "Cache vazio", checked in that order. */
  getCachedDevices(): Promise<DeviceModel[]>;
}

export interface DeviceLocalDataSourceDependencies {
  preferencesStore: PreferencesStore;
}

export const CACHED_DEVICES_KEY = 'cached_devices';
export const DEVICES_CACHE_TIME_KEY = 'devices_cache_time';
const MAX_AGE_MINUTES = 5.0;

export class DeviceLocalDataSourceImpl implements DeviceLocalDataSource {
  private readonly preferencesStore: PreferencesStore;

  constructor({ preferencesStore }: DeviceLocalDataSourceDependencies) {
    this.preferencesStore = preferencesStore;
  }

  async cacheDevices(devices: readonly DeviceModel[]): Promise<void> {
    try {
      const text = JSON.stringify(devices.map((device) => device.toJson()));
      await this.preferencesStore.setString(CACHED_DEVICES_KEY, text);
      await this.preferencesStore.setInt(DEVICES_CACHE_TIME_KEY, Date.now());
    } catch (error) {
      throw new CacheException(`Erro ao salvar devices no cache: ${errorText(error)}`);
    }
  }

  async getCachedDevices(): Promise<DeviceModel[]> {
    try {
      const writtenAt = this.preferencesStore.getInt(DEVICES_CACHE_TIME_KEY);
      if (writtenAt === undefined) throw new CacheException('Cache não encontrado');
      // A time stamp in the future counts as fresh.
      if ((Date.now() - writtenAt) / 60_000 > MAX_AGE_MINUTES) throw new CacheException('Cache expirado');
      const text = this.preferencesStore.getString(CACHED_DEVICES_KEY);
      if (!text) throw new CacheException('Cache vazio');
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('o cache não guarda uma lista de devices');
      return decoded.map((element: unknown) => DeviceModel.fromJson(element));
    } catch (error) {
      if (error instanceof CacheException) throw error;
      throw new CacheException(`Erro ao recuperar devices do cache: ${errorText(error)}`);
    }
  }
}
