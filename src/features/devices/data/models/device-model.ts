import { dequal } from 'dequal';
import { isLosslessNumber } from 'lossless-json';
import { jsonTypeOf, readField, requireJsonObject } from '../../../../core/utils/json-readers';
import { jsonInt, jsonText } from '../../domain/device-json';
import { DeviceEntity } from '../../domain/entities/device-entity';
import { DEVICE_FIELDS, DeviceRecord } from '../../domain/entities/device-fields';
import type { DeviceRawDataCache } from './device-raw-data-cache';
import { hashValues } from './value-hash';

/** One vehicle of the device list answer, read leniently but for its strict licence plate. */
export class DeviceModel extends DeviceRecord {
  /** Throws a TypeError when the value is not an object or its licence plate is neither text nor null. */
  static fromJson(json: unknown): DeviceModel {
    const object = requireJsonObject(json, 'DeviceModel');
    return new DeviceModel({
      id: jsonInt(readField(object, 'id')),
      codClient: jsonInt(readField(object, 'codClient')),
      label: jsonText(readField(object, 'label')),
      type: jsonInt(readField(object, 'type')),
      modelYear: jsonText(readField(object, 'modelYear')),
      manufactoryYear: jsonText(readField(object, 'manufactoryYear')),
      color: jsonText(readField(object, 'color')),
      licensePlate: plateOf(readField(object, 'licensePlate')),
      inOneCar: jsonText(readField(object, 'inOneCar')),
      inTwoCar: jsonText(readField(object, 'inTwoCar')),
      inThreeCar: jsonText(readField(object, 'inThreeCar')),
      outOneCar: jsonText(readField(object, 'outOneCar')),
      outTwoCar: jsonText(readField(object, 'outTwoCar')),
      direction: jsonInt(readField(object, 'direction')),
      course: jsonText(readField(object, 'curso')),
      addressId: jsonText(readField(object, 'addressId')),
      manufacturer: jsonText(readField(object, 'manufacturer')),
      ignitionDate: jsonText(readField(object, 'ignitionDate')),
      force: jsonText(readField(object, 'force')),
      battery: jsonText(readField(object, 'battery')),
      deviceId: jsonText(readField(object, 'deviceId')),
      deviceIdSatellite: jsonText(readField(object, 'deviceIdSatellite')),
      odometer: jsonText(readField(object, 'odometer')),
      hourmeter: jsonText(readField(object, 'hourmeter')),
      temp1: jsonText(readField(object, 'temp1')),
      temp2: jsonText(readField(object, 'temp2')),
      temp3: jsonText(readField(object, 'temp3')),
      rpm: jsonText(readField(object, 'rpm')),
      latitude: jsonText(readField(object, 'latitude')),
      longitude: jsonText(readField(object, 'longitude')),
      date: jsonText(readField(object, 'date')),
      mode: jsonText(readField(object, 'mode')),
      speed: jsonText(readField(object, 'speed')),
      model: jsonText(readField(object, 'model')),
      outOne: jsonText(readField(object, 'outOne')),
      outTwo: jsonText(readField(object, 'outTwo')),
      inTree: jsonText(readField(object, 'inTree')),
      ign: jsonText(readField(object, 'ign')),
      address: jsonText(readField(object, 'address')),
      eventIgnOff: jsonText(readField(object, 'event_ignoff')),
      license: jsonText(readField(object, 'license')),
      activationDate: jsonText(readField(object, 'activation_date')),
      expirationDate: jsonText(readField(object, 'expiration_date')),
      name: jsonText(readField(object, 'name')),
      nsu: jsonInt(readField(object, 'nsu')),
      originPosition: jsonText(readField(object, 'originPosition')),
      isIsca: jsonText(readField(object, 'isIsca')),
      isHybrid: jsonText(readField(object, 'isHybrid')),
      isLbs: jsonInt(readField(object, 'isLbs')),
      groupColor: jsonText(readField(object, 'groupColor')),
      groupName: jsonText(readField(object, 'groupName')),
      vehicleDriver: jsonText(readField(object, 'vehicleDriver')),
    });
  }

  /** `fromJson`, keeping the very object read as the vehicle's raw JSON under its id. */
  static fromJsonWithRawData(json: unknown, rawData: DeviceRawDataCache): DeviceModel {
    const object = requireJsonObject(json, 'DeviceModel');
    const model = DeviceModel.fromJson(object);
    if (model.id !== undefined) rawData.remember(model.id, object);
    return model;
  }

  /** The 52 JSON keys in order: integers as numbers, texts as texts, no value as null. */
  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = {};
    for (const [name, key] of DEVICE_FIELDS) json[key] = this[name] ?? null;
    return json;
  }

  /** The vehicle with the raw JSON kept for its id, when the cache is given and holds one. */
  toEntity(rawData?: DeviceRawDataCache): DeviceEntity {
    return new DeviceEntity(this, this.id === undefined ? undefined : rawData?.get(this.id));
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceModel && dequal(this, other);
  }

  hashCode(): number {
    return hashValues(DEVICE_FIELDS.map(([name]) => this[name]));
  }

  override toString(): string {
    const parts = DEVICE_FIELDS.map(([name]) => `${name}: ${this[name] ?? 'null'}`);
    return `DeviceModel(${parts.join(', ')})`;
  }
}

function plateOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  const kind = isLosslessNumber(value) ? 'number' : jsonTypeOf(value);
  throw new TypeError(`Campo "licensePlate": esperado string, recebido ${kind}`);
}
