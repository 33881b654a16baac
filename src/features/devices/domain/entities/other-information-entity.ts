/** The extra data of one vehicle: address, time stopped, anti-theft mode and distance travelled. */
export class OtherInformationEntity {
  readonly address: string | undefined;
  readonly timeStopped: string | undefined;
  /** The anti-theft mode is on. */
  readonly antiTheftStatus: boolean;
  readonly distanceTraveled: string | undefined;

  constructor({ address, timeStopped, antiTheftStatus, distanceTraveled }: OtherInformationFields) {
    this.address = address;
    this.timeStopped = timeStopped;
    this.antiTheftStatus = antiTheftStatus;
    this.distanceTraveled = distanceTraveled;
  }
}

export interface OtherInformationFields {
  readonly address?: string;
  readonly timeStopped?: string;
  readonly antiTheftStatus: boolean;
  readonly distanceTraveled?: string;
}
