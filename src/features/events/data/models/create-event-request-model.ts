/** The body of an event creation; `toJson` writes its eleven keys in this order. */
export class CreateEventRequestModel {
  /**
   * Arguments go by position, and neighbours share a type: swapping `latitude` with `longitude`,
   * or the two date texts, still compiles.
   */
  constructor(
    readonly status: string,
    readonly trigger: string,
    readonly triggerId: number,
    readonly deviceId: number,
    readonly fwVersion: string,
    readonly fwGpsDate: string,
    readonly fwGpsDateBr: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly whoSee: number,
    readonly manufacturer: string,
  ) {}

  /**
   * Values pass through unchanged. The key order comes from this literal, so a reordered line
   * changes the body that is written.
   */
  toJson(): Record<string, string | number> {
    return {
      status: this.status,
      trigger: this.trigger,
      triggerId: this.triggerId,
      deviceId: this.deviceId,
      fwVersion: this.fwVersion,
      fwGpsDate: this.fwGpsDate,
      fwGpsDateBr: this.fwGpsDateBr,
      latitude: this.latitude,
      longitude: this.longitude,
      whoSee: this.whoSee,
      manufacturer: this.manufacturer,
    };
  }
}
