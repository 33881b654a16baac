import { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import type { DeviceFields } from '../../../devices/domain/entities/device-fields';
import type { ReportPeriod } from '../../domain/entities/report-period';
import type { HourmeterFilterType, ReportType } from '../../domain/entities/report-type';

/** What the form hands to its results screen. */
export interface ReportResultsArgs {
  readonly device: DeviceEntity;
  readonly period: ReportPeriod;
  readonly reportType: ReportType;
  readonly filterType?: HourmeterFilterType;
  readonly filterValue?: string;
}

export const REPORT_RESULTS_PATH = '/reports/results';

// Kept in this page's memory only: a reload starts without them and goes back to the form.
const handedOver = new Map<string, ReportResultsArgs>();
let nextKey = 0;

/** Stores the results screen's arguments and answers the key its route carries. */
export function handOverResults(args: ReportResultsArgs): string {
  nextKey += 1;
  const key = `r${nextKey}`;
  handedOver.set(key, args);
  return key;
}

export function takeResults(routeArgs: unknown): ReportResultsArgs | undefined {
  if (typeof routeArgs !== 'object' || routeArgs === null) return undefined;
  const { resultsKey } = routeArgs as { resultsKey?: unknown };
  return typeof resultsKey === 'string' ? handedOver.get(resultsKey) : undefined;
}

export function releaseResults(routeArgs: unknown): void {
  if (typeof routeArgs !== 'object' || routeArgs === null) return;
  const { resultsKey } = routeArgs as { resultsKey?: unknown };
  if (typeof resultsKey === 'string') handedOver.delete(resultsKey);
}

/**
 * The vehicle a caller preselected in the form's route arguments `{ vehicle }`; a copy that came back
 * through the browser's history is rebuilt, anything unreadable means no vehicle.
 */
export function preselectedVehicle(routeArgs: unknown): DeviceEntity | undefined {
  if (typeof routeArgs !== 'object' || routeArgs === null) return undefined;
  const { vehicle } = routeArgs as { vehicle?: unknown };
  if (vehicle instanceof DeviceEntity) return vehicle;
  if (typeof vehicle !== 'object' || vehicle === null) return undefined;
  const fields = vehicle as Partial<DeviceFields> & { rawData?: unknown };
  if (typeof fields.licensePlate !== 'string') return undefined;
  const rawData =
    typeof fields.rawData === 'object' && fields.rawData !== null && !Array.isArray(fields.rawData)
      ? (fields.rawData as DeviceEntity['rawData'])
      : undefined;
  return new DeviceEntity(fields as DeviceFields, rawData);
}
