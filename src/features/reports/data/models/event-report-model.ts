import { readField, requireJsonObject } from '../../../../core/utils/json-readers';
import { isJsonInteger, jsonNumberValue } from '../../../../core/utils/lossless-json-reader';
import { safeParseInt } from '../../../../core/utils/safe-parse-int';
import { jsonText } from '../../../devices/domain/device-json';
import { EventEntity, type EventFields } from '../../../events/domain/entities/event-entity';
import { textOf } from './report-json';

/** One row of the events report: the only source of an event's id, name, ignition and activation. */
export class EventReportModel {
  constructor(readonly fields: Omit<EventFields, 'label'>) {}

  static fromJson(json: unknown): EventReportModel {
    const row = requireJsonObject(json, 'EventReportModel');
    return new EventReportModel({
      id: idOf(readField(row, 'id')),
      event: textOf(row, 'event'),
      description: textOf(row, 'description'),
      date: textOf(row, 'date'),
      latitude: textOf(row, 'latitude'),
      longitude: textOf(row, 'longitude'),
      address: textOf(row, 'address'),
      speed: textOf(row, 'speed'),
      licensePlate: textOf(row, 'licensePlate'),
      complement: textOf(row, 'complement'),
      ignition: textOf(row, 'ignition'),
      activationType: textOf(row, 'activationType'),
      activation: textOf(row, 'activation'),
      activationId: textOf(row, 'activationId'),
    });
  }

  toEntity(): EventEntity {
    return new EventEntity(this.fields);
  }
}

// A JSON integer as it is; anything else through its text: "42" and "0x2A" are ids, 42.0 is none.
function idOf(value: unknown): number | undefined {
  if (isJsonInteger(value)) return jsonNumberValue(value);
  const text = jsonText(value);
  return text === undefined ? undefined : safeParseInt(text);
}
