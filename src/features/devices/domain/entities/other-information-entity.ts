/** The extra data of one vehicle: address, time stopped, anti-theft mode and distance travelled. */
export class OtherInformationEntity {
  readonly address: string | undefined;
  readonly timeStopped: string | undefined;
  /** The anti-theft mode is on. */
  readonly antiTheftStatus: boolean;
  /** The answer carried the anti-theft mode; without it `antiTheftStatus` false means "not known". */
  readonly antiTheftStatusKnown: boolean;
  readonly distanceTraveled: string | undefined;

  constructor({
    address,
    timeStopped,
    antiTheftStatus,
    antiTheftStatusKnown = true,
    distanceTraveled,
  }: OtherInformationFields) {
    this.address = address;
    this.timeStopped = timeStopped;
    this.antiTheftStatus = antiTheftStatus;
    this.antiTheftStatusKnown = antiTheftStatusKnown;
    this.distanceTraveled = distanceTraveled;
  }
}

export interface OtherInformationFields {
  readonly address?: string;
  readonly timeStopped?: string;
  readonly antiTheftStatus: boolean;
  readonly antiTheftStatusKnown?: boolean;
  readonly distanceTraveled?: string;
}
