import { dequal } from 'dequal';
import { frozenJson, type JsonObject, requireJsonObject } from '../../../../core/utils/json-readers';
import { jsonText } from '../../../devices/domain/device-json';
import { CommandEntity } from '../../domain/entities/command-entity';
import { strictInt, strictText } from './strict-json';

interface CommandModelFields {
  readonly id: number;
  readonly key: string;
  readonly label: string;
  readonly manufacturer: string;
  readonly rawData: JsonObject;
}

/** One element of the backend's command list, with the whole element kept to be sent back. */
export class CommandModel {
  readonly id: number;
  readonly key: string;
  readonly label: string;
  readonly manufacturer: string;
  readonly rawData: JsonObject;

  constructor({ id, key, label, manufacturer, rawData }: CommandModelFields) {
    this.id = id;
    this.key = key;
    this.label = label;
    this.manufacturer = manufacturer;
    this.rawData = rawData;
  }

  /** The first key's value is checked before the fall-back is looked at: {"id": "12"} fails. */
  static fromJsonWithRawData(json: unknown): CommandModel {
    const object = requireJsonObject(json, 'comando');
    return new CommandModel({
      rawData: frozenJson(object),
      id: strictInt(object, 'id') ?? strictInt(object, 'value') ?? 0,
      key: strictText(object, 'key') ?? strictText(object, 'name') ?? '',
      label: strictText(object, 'label') ?? '',
      manufacturer: strictText(object, 'manufacturer') ?? '',
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      key: this.key,
      label: this.label,
      manufacturer: this.manufacturer,
      rawData: this.rawData,
    };
  }

  toEntity(): CommandEntity {
    return new CommandEntity(this);
  }

  equals(other: unknown): boolean {
    return other instanceof CommandModel && dequal(this.toJson(), other.toJson());
  }

  toString(): string {
    return (
      `CommandModel(id: ${this.id}, key: ${this.key}, label: ${this.label}, ` +
      `manufacturer: ${this.manufacturer}, rawData: ${jsonText(this.rawData)})`
    );
  }
}
