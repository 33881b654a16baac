import { createBlocContext } from '../../../core/bloc/react';
import type { DeviceBloc } from './bloc/device-bloc';

/** The app-wide vehicle state holder, provided by the root view to every screen. */
export const DeviceBlocToken = createBlocContext<DeviceBloc>('DeviceBloc');
