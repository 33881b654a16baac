import { dequal } from 'dequal';
import {
  isJsonObject,
  type JsonObject,
  readField,
  requireJsonObject,
} from '../../../../core/utils/json-readers';
import { jsonText } from '../../../devices/domain/device-json';
import {
  CommandParameterEntity,
  type CommandParameterFields,
} from '../../domain/entities/command-parameter-entity';
import { kindOf, strictText } from './strict-json';

/** One element of the backend's parameter list of a command. */
export class CommandParameterModel {
  readonly hasParameter: string | undefined;
  readonly name: string | undefined;
  readonly label: string | undefined;
  readonly type: string | undefined;
  readonly value: string | undefined;
  readonly options: readonly string[] | undefined;

  constructor(fields: CommandParameterFields) {
    this.hasParameter = fields.hasParameter;
    this.name = fields.name;
    this.label = fields.label;
    this.type = fields.type;
    this.value = fields.value;
    this.options = fields.options;
  }

  static fromJson(json: unknown): CommandParameterModel {
    const object = requireJsonObject(json, 'parâmetro');
    const parameterName = strictText(object, 'parameterName');
    return new CommandParameterModel({
      hasParameter: strictText(object, 'hasParameter'),
      name: parameterName,
      label: parameterName,
      type: strictText(object, 'type'),
      value: strictText(object, 'value'),
      options: readOptions(object),
    });
  }

  toEntity(): CommandParameterEntity {
    return new CommandParameterEntity({
      hasParameter: this.hasParameter,
      name: this.name,
      label: this.label,
      type: this.type,
      value: this.value,
      options: this.options === undefined ? undefined : Object.freeze([...this.options]),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof CommandParameterModel && dequal({ ...this }, { ...other });
  }

  toString(): string {
    const options = this.options === undefined ? 'null' : `[${this.options.join(', ')}]`;
    return (
      `CommandParameterModel(hasParameter: ${this.hasParameter ?? 'null'}, name: ${this.name ?? 'null'}, ` +
      `label: ${this.label ?? 'null'}, type: ${this.type ?? 'null'}, value: ${this.value ?? 'null'}, ` +
      `options: ${options})`
    );
  }
}

/** "parameterOption": a list, or null/absent for no options; an empty list stays empty. */
function readOptions(json: JsonObject): readonly string[] | undefined {
  const list = readField(json, 'parameterOption');
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) {
    throw new TypeError(`Campo "parameterOption": esperado lista, recebido ${kindOf(list)}`);
  }
  return Object.freeze(list.map(optionText));
}

/** A text as it is; an object by its "name", "value" or "label"; anything else by its text form. */
function optionText(option: unknown): string {
  if (typeof option === 'string') return option;
  if (isJsonObject(option)) {
    for (const key of ['name', 'value', 'label']) {
      const chosen = readField(option, key);
      if (chosen === undefined || chosen === null) continue;
      if (typeof chosen === 'string') return chosen;
      throw new TypeError(`Opção "${key}": esperado texto, recebido ${kindOf(chosen)}`);
    }
  }
  return jsonText(option) ?? 'null';
}
