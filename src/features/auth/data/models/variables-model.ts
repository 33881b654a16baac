/*
 * Reads the "variables" object into a frozen model, writes it back as JSON with a fixed set of
 * keys, and passes part of it on to the domain's `VariablesEntity`. Inside the model a missing
 * value is undefined; `toJson` turns it into null and `fromJson` turns null back, so a model
 * survives the round trip as an equal value. The keys are spelled out in the fields, the JSON
 * type, the constructor, `fromJson` and `toJson`, so a new key has to be added in each of them.
 */
import { dequal } from 'dequal';
import {
  frozenJson,
  type JsonObject,
  mustBeObject,
  readField,
  readInt,
  readText,
  requireJsonObject,
} from '../../../../core/utils/json-readers';
import { VariablesEntity } from '../../domain/entities/variables-entity';

/**
 * Every field may be left out, so `new VariablesModel()` is valid and equals the reading of an
 * empty object.
 */
export interface VariablesFields {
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
  readonly timeZone?: number;
  readonly showEventPopups?: string;
  readonly continuousSound?: string;
  readonly showBarBattery?: string;
  readonly showBarExpirate?: string;
  readonly showBarComunicationIsca?: string;
  readonly showBarComunicationTracker?: string;
  readonly showBarTemperature?: string;
  readonly msgNotification?: unknown;
  readonly msgNotificationActive?: string;
  readonly initialMapPosition?: JsonObject;
  readonly daysInAdvanceForCnh?: string;
  readonly dashboardEventsVisible?: string;
  readonly labelPosition?: string;
}

/** The 24 keys of the stored "variables" text, every one present, null where there is no value. */
export interface VariablesJson {
  /**
   * Typed as nullable rather than optional because `JSON.stringify` drops undefined keys but
   * writes null ones.
   */
  internalBattery: string | null;
  color: string | null;
  hourmeter: string | null;
  report: string | null;
  direction: string | null;
  showFence: string | null;
  showIconDirectionVehicle: string | null;
  showTrail: string | null;
  hideEvents: string | null;
  showLicensePlateOrLabel: string | null;
  timeZone: number | null;
  showEventPopups: string | null;
  continuousSound: string | null;
  showBarBattery: string | null;
  showBarExpirate: string | null;
  showBarComunicationIsca: string | null;
  showBarComunicationTracker: string | null;
  showBarTemperature: string | null;
  /**
   * `unknown` already includes null, so the type does not show that this key is null when it has
   * no value.
   */
  msgNotification: unknown;
  msgNotificationActive: string | null;
  initialMapPosition: JsonObject | null;
  daysInAdvanceForCnh: string | null;
  dashboardEventsVisible: string | null;
  labelPosition: string | null;
}

/** The client's system variables: the backend's display and alert switches. */
export class VariablesModel {
  /**
   * The switches are kept as texts, whatever JSON type they came in: 1 is held as '1' and true as
   * 'true'. Compare them with a text; testing for truth would take '0' as on.
   */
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
  /**
   * The one number among the fields, read as an integer: the text '-3' becomes -3.
   */
  readonly timeZone: number | undefined;
  readonly showEventPopups: string | undefined;
  readonly continuousSound: string | undefined;
  readonly showBarBattery: string | undefined;
  readonly showBarExpirate: string | undefined;
  readonly showBarComunicationIsca: string | undefined;
  readonly showBarComunicationTracker: string | undefined;
  readonly showBarTemperature: string | undefined;
  /**
   * Any JSON value, such as an object, a list or a text, so a caller has to narrow it before use.
   */
  readonly msgNotification: unknown;
  readonly msgNotificationActive: string | undefined;
  /**
   * Passed on as read: neither its keys nor its value types are checked, only that it is an
   * object.
   */
  readonly initialMapPosition: JsonObject | undefined;
  readonly daysInAdvanceForCnh: string | undefined;
  readonly dashboardEventsVisible: string | undefined;
  readonly labelPosition: string | undefined;

  /**
   * The default argument makes a call without fields give a model with no values.
   */
  constructor(fields: VariablesFields = {}) {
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
    this.timeZone = fields.timeZone;
    this.showEventPopups = fields.showEventPopups;
    this.continuousSound = fields.continuousSound;
    this.showBarBattery = fields.showBarBattery;
    this.showBarExpirate = fields.showBarExpirate;
    this.showBarComunicationIsca = fields.showBarComunicationIsca;
    this.showBarComunicationTracker = fields.showBarComunicationTracker;
    this.showBarTemperature = fields.showBarTemperature;
    // Null is folded into undefined so that "no value" has one form. Otherwise a model without a
    // notification would be written as null, read back as null, and no longer equal the first one,
    // because `dequal` tells null from undefined.
    this.msgNotification = fields.msgNotification === null ? undefined : frozenJson(fields.msgNotification);
    this.msgNotificationActive = fields.msgNotificationActive;
    // Frozen separately, since the freeze below does not reach into nested objects.
    this.initialMapPosition = frozenJson(fields.initialMapPosition);
    this.daysInAdvanceForCnh = fields.daysInAdvanceForCnh;
    this.dashboardEventsVisible = fields.dashboardEventsVisible;
    this.labelPosition = fields.labelPosition;
    // Must stay after the last assignment: in a module, writing to a frozen object throws.
    Object.freeze(this);
  }

  /** Throws a TypeError when the value is not an object or "initialMapPosition" is not an object. */
  static fromJson(json: unknown): VariablesModel {
    // Throws for a list, a text or null before any key is read, and the message names
    // `VariablesModel`.
    const object = requireJsonObject(json, 'VariablesModel');
    // Three degrees of strictness meet here. `readText` and `readInt` convert what they can,
    // `readField` takes "msgNotification" as it is, and `mustBeObject` throws on another type, so
    // '-23.5,-46.6' as "initialMapPosition" fails the whole reading. Keys not named here are
    // dropped and will not be written back by `toJson`.
    return new VariablesModel({
      internalBattery: readText(object, 'internalBattery'),
      color: readText(object, 'color'),
      hourmeter: readText(object, 'hourmeter'),
      report: readText(object, 'report'),
      direction: readText(object, 'direction'),
      showFence: readText(object, 'showFence'),
      showIconDirectionVehicle: readText(object, 'showIconDirectionVehicle'),
      showTrail: readText(object, 'showTrail'),
      hideEvents: readText(object, 'hideEvents'),
      showLicensePlateOrLabel: readText(object, 'showLicensePlateOrLabel'),
      timeZone: readInt(object, 'timeZone'),
      showEventPopups: readText(object, 'showEventPopups'),
      continuousSound: readText(object, 'continuousSound'),
      showBarBattery: readText(object, 'showBarBattery'),
      showBarExpirate: readText(object, 'showBarExpirate'),
      showBarComunicationIsca: readText(object, 'showBarComunicationIsca'),
      showBarComunicationTracker: readText(object, 'showBarComunicationTracker'),
      showBarTemperature: readText(object, 'showBarTemperature'),
      msgNotification: readField(object, 'msgNotification'),
      msgNotificationActive: readText(object, 'msgNotificationActive'),
      initialMapPosition: mustBeObject(object, 'initialMapPosition'),
      daysInAdvanceForCnh: readText(object, 'daysInAdvanceForCnh'),
      dashboardEventsVisible: readText(object, 'dashboardEventsVisible'),
      labelPosition: readText(object, 'labelPosition'),
    });
  }

  /** Key order is part of the contract: the stored text is sent back to the backend as it is. */
  toJson(): VariablesJson {
    // JavaScript keeps string keys such as these in the order they are written, so the order of
    // these lines is the order in the text. `??` replaces only missing values: an empty text or a
    // time zone of 0 is written as it is, where `||` would turn both into null.
    return {
      internalBattery: this.internalBattery ?? null,
      color: this.color ?? null,
      hourmeter: this.hourmeter ?? null,
      report: this.report ?? null,
      direction: this.direction ?? null,
      showFence: this.showFence ?? null,
      showIconDirectionVehicle: this.showIconDirectionVehicle ?? null,
      showTrail: this.showTrail ?? null,
      hideEvents: this.hideEvents ?? null,
      showLicensePlateOrLabel: this.showLicensePlateOrLabel ?? null,
      timeZone: this.timeZone ?? null,
      showEventPopups: this.showEventPopups ?? null,
      continuousSound: this.continuousSound ?? null,
      showBarBattery: this.showBarBattery ?? null,
      showBarExpirate: this.showBarExpirate ?? null,
      showBarComunicationIsca: this.showBarComunicationIsca ?? null,
      showBarComunicationTracker: this.showBarComunicationTracker ?? null,
      showBarTemperature: this.showBarTemperature ?? null,
      msgNotification: this.msgNotification ?? null,
      msgNotificationActive: this.msgNotificationActive ?? null,
      initialMapPosition: this.initialMapPosition ?? null,
      daysInAdvanceForCnh: this.daysInAdvanceForCnh ?? null,
      dashboardEventsVisible: this.dashboardEventsVisible ?? null,
      labelPosition: this.labelPosition ?? null,
    };
  }

  toEntity(): VariablesEntity {
    // Hands over eleven fields; the time zone, the notification, the bar switches and the other
    // remaining ones stay in the model. An entity therefore cannot be turned back into the full
    // JSON. `initialMapPosition` is passed as the model's own frozen object, not as a copy.
    return new VariablesEntity({
      internalBattery: this.internalBattery,
      color: this.color,
      hourmeter: this.hourmeter,
      report: this.report,
      direction: this.direction,
      showFence: this.showFence,
      showIconDirectionVehicle: this.showIconDirectionVehicle,
      showTrail: this.showTrail,
      hideEvents: this.hideEvents,
      showLicensePlateOrLabel: this.showLicensePlateOrLabel,
      initialMapPosition: this.initialMapPosition,
    });
  }

  equals(other: unknown): boolean {
    // The order of keys inside the two JSON values does not affect the result, but the order of
    // list items does.
    return other instanceof VariablesModel && dequal(this, other);
  }
}
