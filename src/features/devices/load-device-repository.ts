import { type Cradle, locatorOf, registerFeature } from '../../core/di/injection';
import type { DeviceRepository } from './domain/repositories/device-repository';

/** Fetches the vehicle data layer, registers it in the object graph and answers its repository. */
export async function loadDeviceRepository(cradle: Cradle): Promise<DeviceRepository> {
  const { devicesDependencies } = await import('./devices-dependencies');
  registerFeature(devicesDependencies, locatorOf(cradle));
  return cradle.deviceRepository;
}
