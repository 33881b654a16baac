import { type JsonObject, readField, requireJsonObject } from '../../../../core/utils/json-readers';
import { jsonText } from '../../../devices/domain/device-json';
import {
  HourmeterFilterEntity,
  type HourmeterFilterFields,
} from '../../domain/entities/hourmeter-filter-entity';
import { textOf } from './report-json';

/** One hourmeter filter choice; month and day get a leading "0" below two characters. */
export class HourmeterFilterModel {
  constructor(readonly fields: HourmeterFilterFields) {}

  static fromJson(json: unknown): HourmeterFilterModel {
    const choice = requireJsonObject(json, 'HourmeterFilterModel');
    return new HourmeterFilterModel({
      year: textOf(choice, 'year'),
      month: twoDigits(textOf(choice, 'month')),
      day: twoDigits(textOf(choice, 'day')),
      driverId: firstText(choice, 'driver_id', 'driverId'),
      driverName: firstText(choice, 'fullName', 'driverName'),
    });
  }

  toEntity(): HourmeterFilterEntity {
    return new HourmeterFilterEntity(this.fields);
  }
}

function twoDigits(text: string | undefined): string | undefined {
  return text !== undefined && text.length < 2 ? `0${text}` : text;
}

// The first key holding a value wins, even when the second one holds another.
function firstText(json: JsonObject, first: string, second: string): string | undefined {
  const value = readField(json, first);
  return jsonText(value ?? readField(json, second));
}
