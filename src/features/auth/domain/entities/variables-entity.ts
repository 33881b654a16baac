/*
 * Keeps a client's display variables as an immutable value compared by content. The constructor
 * copies the fields one by one and freezes the result. The ten text values stay as given: nothing
 * here parses them or fills in a default, so a reader has to cope with undefined.
 */
import { dequal } from 'dequal';
import { frozenJson, type JsonObject } from '../../../../core/utils/json-readers';

export interface VariablesEntityFields {
  readonly internalBattery?: string;
  readonly color?: string;
  readonly hourmeter?: string;
  readonly report?: string;
  readonly direction?: string;
  readonly showFence?: string;
  readonly showIconDirectionVehicle?: string;
  readonly showTrail?: string;
  readonly hideEvents?: string;
  readonly showLicensePlateOrLabel?: string;
  readonly initialMapPosition?: JsonObject;
}

/** The client's display switches that the screens read. */
export class VariablesEntity {
  readonly internalBattery: string | undefined;
  readonly color: string | undefined;
  readonly hourmeter: string | undefined;
  readonly report: string | undefined;
  readonly direction: string | undefined;
  readonly showFence: string | undefined;
  readonly showIconDirectionVehicle: string | undefined;
  readonly showTrail: string | undefined;
  readonly hideEvents: string | undefined;
  readonly showLicensePlateOrLabel: string | undefined;
  readonly initialMapPosition: JsonObject | undefined;

  constructor(fields: VariablesEntityFields) {
    this.internalBattery = fields.internalBattery;
    this.color = fields.color;
    this.hourmeter = fields.hourmeter;
    this.report = fields.report;
    this.direction = fields.direction;
    this.showFence = fields.showFence;
    this.showIconDirectionVehicle = fields.showIconDirectionVehicle;
    this.showTrail = fields.showTrail;
    this.hideEvents = fields.hideEvents;
    this.showLicensePlateOrLabel = fields.showLicensePlateOrLabel;
    // The freeze below is shallow and would leave this nested object writable, so it goes through
    // `frozenJson` first.
    this.initialMapPosition = frozenJson(fields.initialMapPosition);
    Object.freeze(this);
  }

  /**
   * Nested values count too: two entities that differ only inside `initialMapPosition` are
   * unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof VariablesEntity && dequal(this, other);
  }
}
