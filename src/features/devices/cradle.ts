import type { DeviceRawDataCache } from './data/models/device-raw-data-cache';
import type { DeviceBloc } from './presentation/bloc/device-bloc';

declare module '../../core/di/injection' {
  interface Cradle {
    /** The app-wide vehicle list, built at start-up; its data layer loads with the first call. */
    readonly deviceBloc: DeviceBloc;
    /** The server's JSON of every vehicle parsed so far; it goes with the user who signed out. */
    readonly deviceRawDataCache: DeviceRawDataCache;
  }
}
