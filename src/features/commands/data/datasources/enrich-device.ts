import { type JsonObject, readField } from '../../../../core/utils/json-readers';

type Default = boolean | number | string;

/** The device object's keys in the order the backend expects, each with its default. */
const DEVICE_KEYS: readonly (readonly [string, Default])[] = [
  ['ign', false],
  ['inTwo', '0'],
  ['ignitionTime', 0],
  ['groupColor', ''],
  ['speedLimit', 0],
  ['speed', 0],
  ['phone1', ''],
  ['label', ''],
  ['battery', ''],
  ['year', ''],
  ['deviceId', ''],
  ['groupId', 0],
  ['satelital', ''],
  ['renavan', ''],
  ['outOne', ''],
  ['temp1', ''],
  ['codClient', 0],
  ['hou', ''],
  ['header', ''],
  ['direction', 0],
  ['modelYear', ''],
  ['isIsca', 'false'],
  ['complemento', ''],
  ['outOneCar', ''],
  ['emailMaintenanceVehicle', ''],
  ['isLbs', 0],
  ['model', ''],
  ['color', ''],
  ['manufacturer', ''],
  ['temp2', ''],
  ['licensePlate', ''],
  ['odometer', ''],
  ['addressId', ''],
  ['phone2', ''],
  ['type', 0],
  ['provider', ''],
  ['inOneCar', ''],
  ['groupName', ''],
  ['gpsFix', false],
  ['manufacture', ''],
  ['id', 0],
  ['force', ''],
  ['inOne', '0'],
  ['ignitionDate', ''],
  ['curso', ''],
  ['odm', ''],
  ['temp3', ''],
  ['manufactoryYear', ''],
  ['batteryProgressBar', 100],
  ['cpfDriver', ''],
  ['selected', false],
  ['inTree', '0'],
  ['ignition', false],
  ['deviceIdSatellite', ''],
  ['originPosition', ''],
  ['address', ''],
  ['outTwoCar', ''],
  ['inThreeCar', ''],
  ['vehicleDriver', ''],
  ['nsu', ''],
  ['inTwoCar', ''],
  ['longitude', ''],
  ['rpm', 0],
  ['latitude', ''],
  ['mode', ''],
  ['chassi', ''],
  ['modelLabel', ''],
  ['isHybrid', 0],
  ['date', ''],
  ['idSatelital', ''],
  ['outTwo', ''],
  ['clientName', ''],
  ['hourmeter', ''],
];

// "modelLabel" is the only key filled from another one.
const SOURCE_KEY: Readonly<Record<string, string>> = { modelLabel: 'model' };

/**
 * The complete device object every command request carries: the table's keys in order, each with the
 * device map's value unchanged (a number keeps the form the server wrote) or, when absent or null, the
 * default; keys of the map outside the table are not sent.
 */
export function enrichDevice(device: JsonObject): Record<string, unknown> {
  const enriched: Record<string, unknown> = {};
  for (const [key, fallback] of DEVICE_KEYS) {
    const value = readField(device, SOURCE_KEY[key] ?? key);
    enriched[key] = value === undefined || value === null ? fallback : value;
  }
  return enriched;
}
