import {
  isJsonObject,
  type JsonObject,
  readField,
  requireJsonObject,
} from '../../../../core/utils/json-readers';
import { wrongJsonKind } from '../../../../core/utils/lossless-json-reader';
import { MovementReportEntity, type MovementReportFields } from '../../domain/entities/report-entities';
import { textOf } from './report-json';

/** One movement or stop of the odometer report; its addresses come inside objects. */
export class MovementReportModel {
  constructor(readonly fields: MovementReportFields) {}

  /** Throws a TypeError when an address object holds an "address" that is not a text. */
  static fromJson(json: unknown): MovementReportModel {
    const row = requireJsonObject(json, 'MovementReportModel');
    return new MovementReportModel({
      startAddress: addressOf(row, 'startAddress'),
      endAddress: addressOf(row, 'endAddress'),
      distance: textOf(row, 'distance'),
      startDate: textOf(row, 'startDate'),
      endDate: textOf(row, 'endDate'),
      status: textOf(row, 'status'),
      time: textOf(row, 'time'),
    });
  }

  toEntity(): MovementReportEntity {
    return new MovementReportEntity(this.fields);
  }
}

// Only an object's "address" counts: a bare text in its place is no address.
function addressOf(row: JsonObject, key: string): string | undefined {
  const holder = readField(row, key);
  if (!isJsonObject(holder)) return undefined;
  const address = readField(holder, 'address');
  if (address === undefined || address === null) return undefined;
  if (typeof address === 'string') return address;
  throw wrongJsonKind(`${key}.address`, 'string', address);
}
