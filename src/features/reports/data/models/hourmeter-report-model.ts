/*
 * Carries one hourmeter row from JSON to its domain entity, with values kept as text.
 */
import { requireJsonObject } from '../../../../core/utils/json-readers';
import { HourmeterReportEntity, type HourmeterReportFields } from '../../domain/entities/report-entities';
import { textOf } from './report-json';

export class HourmeterReportModel {
  constructor(readonly fields: HourmeterReportFields) {}

  static fromJson(json: unknown): HourmeterReportModel {
    const row = requireJsonObject(json, 'HourmeterReportModel');
    // An absent or null key stays undefined, with no default; a timeWorked of 5.5 becomes "5.5".
    return new HourmeterReportModel({
      date: textOf(row, 'date'),
      timeWorked: textOf(row, 'timeWorked'),
      timeWorkedSum: textOf(row, 'timeWorkedSum'),
    });
  }

  toEntity(): HourmeterReportEntity {
    return new HourmeterReportEntity(this.fields);
  }
}
