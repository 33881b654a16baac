import { DeviceEntity } from './device-entity';
import { DEVICE_FIELDS, type DeviceFields } from './device-fields';

const NO_FIELDS = Object.fromEntries(
  DEVICE_FIELDS.map(([name]) => [name, undefined]),
) as unknown as DeviceFields;

/** A vehicle with only the given fields set, every other one absent. */
export function deviceWith(fields: Partial<DeviceFields> & { readonly licensePlate: string }): DeviceEntity {
  return new DeviceEntity({ ...NO_FIELDS, ...fields }, undefined);
}
