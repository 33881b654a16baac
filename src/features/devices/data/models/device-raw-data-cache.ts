import { type JsonObject, readField } from '../../../../core/utils/json-readers';

/**
 * The server's own JSON of every vehicle parsed from a device list answer, by vehicle id: one for the
 * app (the object graph's), so requests can hand a vehicle's JSON back exactly as the server sent it.
 */
export class DeviceRawDataCache {
  private readonly byId = new Map<number, JsonObject>();

  /** Keeps a vehicle's JSON as the newest entry, replacing what an earlier page gave for the id. */
  remember(id: number, json: JsonObject): void {
    this.byId.delete(id);
    this.byId.set(id, json);
  }

  get(id: number): JsonObject | undefined {
    return this.byId.get(id);
  }

  /** The newest kept JSON whose "licensePlate" is exactly the plate. */
  byPlate(licensePlate: string): JsonObject | undefined {
    const kept = [...this.byId.values()];
    for (let index = kept.length - 1; index >= 0; index -= 1) {
      if (readField(kept[index], 'licensePlate') === licensePlate) return kept[index];
    }
    return undefined;
  }

  get size(): number {
    return this.byId.size;
  }

  clear(): void {
    this.byId.clear();
  }
}
