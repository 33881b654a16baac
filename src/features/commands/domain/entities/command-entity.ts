import type { JsonObject } from '../../../../core/utils/json-readers';

export interface CommandFields {
  readonly id: number;
  readonly key: string;
  readonly label: string;
  readonly manufacturer: string;
  readonly rawData: JsonObject;
}

/** A command a tracking device accepts; equal to another with the same id, key, label and manufacturer. */
export class CommandEntity {
  readonly id: number;
  readonly key: string;
  readonly label: string;
  readonly manufacturer: string;
  /** The command's JSON object exactly as the list carried it: it travels back in every request about it. */
  declare readonly rawData: JsonObject;

  constructor({ id, key, label, manufacturer, rawData }: CommandFields) {
    this.id = id;
    this.key = key;
    this.label = label;
    this.manufacturer = manufacturer;
    // Not enumerable, so value comparison of states (dequal) leaves the raw object out, as equality does.
    Object.defineProperty(this, 'rawData', { value: rawData, enumerable: false });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CommandEntity &&
      other.id === this.id &&
      other.key === this.key &&
      other.label === this.label &&
      other.manufacturer === this.manufacturer
    );
  }
}
