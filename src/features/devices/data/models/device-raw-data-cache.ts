import { type JsonObject, readField } from '../../../../core/utils/json-readers';

/**
 * The server's own JSON of every vehicle parsed from a device list answer in this process, by vehicle
 * id; never cleared, so requests can hand a vehicle's JSON back exactly as the server sent it.
 */
export const deviceRawDataCache = new Map<number, JsonObject>();

/** Keeps a vehicle's JSON as the newest entry, replacing what an earlier page gave for the id. */
export function rememberRawDevice(id: number, json: JsonObject): void {
  deviceRawDataCache.delete(id);
  deviceRawDataCache.set(id, json);
}

/** The newest kept JSON whose "licensePlate" is exactly the plate. */
export function rawDeviceByPlate(licensePlate: string): JsonObject | undefined {
  const kept = [...deviceRawDataCache.values()];
  for (let index = kept.length - 1; index >= 0; index -= 1) {
    if (readField(kept[index], 'licensePlate') === licensePlate) return kept[index];
  }
  return undefined;
}
