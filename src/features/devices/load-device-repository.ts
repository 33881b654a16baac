import { type Cradle, locatorOf, registerFeature } from '../../core/di/injection';
import { reimportable } from '../../core/utils/module-import';
import type { DeviceRepository } from './domain/repositories/device-repository';

const devicesCode = reimportable(() => import('./devices-dependencies'));

/** Fetches the vehicle data layer, registers it in the object graph and answers its repository. */
export async function loadDeviceRepository(cradle: Cradle): Promise<DeviceRepository> {
  const { devicesDependencies } = await devicesCode();
  registerFeature(devicesDependencies, locatorOf(cradle));
  return cradle.deviceRepository;
}
