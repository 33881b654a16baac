import type { DeviceBloc } from './presentation/bloc/device-bloc';

declare module '../../core/di/injection' {
  interface Cradle {
    /** The app-wide vehicle list, built at start-up; its data layer loads with the first call. */
    readonly deviceBloc: DeviceBloc;
  }
}
