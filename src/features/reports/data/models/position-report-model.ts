/*
 * Takes one position row from parsed JSON to its domain entity: fromJson refuses anything but an
 * object and collects the texts, and toEntity wraps them.
 */
import { requireJsonObject } from '../../../../core/utils/json-readers';
import { PositionReportEntity, type PositionReportFields } from '../../domain/entities/report-entities';
import { textOf } from './report-json';

/** One row of the position report; every value read as text, a missing hourmeter as "0". */
export class PositionReportModel {
  constructor(readonly fields: PositionReportFields) {}

  /**
   * Does not use `this`, so it can be passed on its own as the row reader of readPage.
   */
  static fromJson(json: unknown): PositionReportModel {
    const row = requireJsonObject(json, 'PositionReportModel');
    // The "0" replaces only an absent or null hourmeter. Other missing values stay undefined, and
    // a speed of 60.0 stays "60.0".
    return new PositionReportModel({
      date: textOf(row, 'date'),
      latitude: textOf(row, 'latitude'),
      longitude: textOf(row, 'longitude'),
      speed: textOf(row, 'speed'),
      address: textOf(row, 'address'),
      ignition: textOf(row, 'ignition'),
      direction: textOf(row, 'direction'),
      odometer: textOf(row, 'odometer'),
      hourmeter: textOf(row, 'hourmeter') ?? '0',
      voltage: textOf(row, 'voltage'),
      battery: textOf(row, 'battery'),
      originPosition: textOf(row, 'originPosition'),
      isIsca: textOf(row, 'isIsca'),
      isHybrid: textOf(row, 'isHybrid'),
    });
  }

  toEntity(): PositionReportEntity {
    return new PositionReportEntity(this.fields);
  }
}
