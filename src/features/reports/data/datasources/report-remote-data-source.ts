import { ApiConstants } from '../../../../core/constants/api-constants';
import type { ApiClient } from '../../../../core/network/api-client';
import type { PostOptions } from '../../../../core/network/dio-client';
import { losslessJsonCodec } from '../../../../core/network/lossless-json-codec';
import { type JsonObject, requireJsonObject } from '../../../../core/utils/json-readers';
import type { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import type { ReportPeriod } from '../../domain/entities/report-period';
import { HourmeterFilterType, ReportType } from '../../domain/entities/report-type';
import { reportDevLog } from '../report-dev-log';

export interface ReportRemoteDataSourceDependencies {
  dioClient: ApiClient;
  /** Each report call's limit for sending and for receiving; 180 s unless a test shortens it. */
  reportTimeoutMs?: number;
}

const REPORT_TIMEOUT_MS = 180_000;
const PAGE_SIZE = 30;
const ROUTE_POINTS = 'routePoints';
const ALL_POSITIONS = {
  id: '0',
  value: '0',
  label: 'Todas Posições',
  labelKey: 'report.allPositions',
} as const;
const ANY_PERIOD = { id: 'choose', time: '' } as const;

/**
 * Posts the report requests and hands back the answer object unjudged: no status test, nothing
 * caught. Vehicles go out and answers come in with every number in its written form.
 */
export class ReportRemoteDataSource {
  private readonly dioClient: ApiClient;
  private readonly timeoutMs: number;

  constructor({ dioClient, reportTimeoutMs = REPORT_TIMEOUT_MS }: ReportRemoteDataSourceDependencies) {
    this.dioClient = dioClient;
    this.timeoutMs = reportTimeoutMs;
  }

  async getPositionReport(
    device: DeviceEntity,
    page: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    const body = {
      ...buildReportParams(device, page, period, ReportType.position.apiValue),
      interval: ALL_POSITIONS,
    };
    reportDevLog(`Position Report params: ${losslessJsonCodec.stringify(body)}`);
    const answer = await this.post(ApiConstants.report, body, signal);
    reportDevLog(`Position Report response keys: ${Object.keys(answer).join(', ')}`);
    return answer;
  }

  getEventsReport(
    device: DeviceEntity,
    page: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    return this.post(
      ApiConstants.report,
      buildReportParams(device, page, period, ReportType.events.apiValue),
      signal,
    );
  }

  getOdometerReport(
    device: DeviceEntity,
    page: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    return this.post(
      ApiConstants.report,
      buildReportParams(device, page, period, ReportType.odometer.apiValue),
      signal,
    );
  }

  getHourmeterReport(
    device: DeviceEntity,
    filterType: HourmeterFilterType | undefined,
    filterValue: string | undefined,
    page: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    const body = {
      ...buildReportParams(device, page, period, ReportType.hourmeter.apiValue),
      filter: hourmeterFilter(filterType, filterValue),
    };
    return this.post(ApiConstants.report, body, signal);
  }

  /** One request for the whole period: page 1 of the route file. */
  getRoutePoints(device: DeviceEntity, period: ReportPeriod, signal?: AbortSignal): Promise<JsonObject> {
    const body = { ...buildReportParams(device, 1, period, ROUTE_POINTS), reportType: 'file' };
    return this.post(ApiConstants.report, body, signal);
  }

  /** `deviceId` is the vehicle's tracker id, or its id in decimal when it has none. */
  getHourmeterFilters(
    deviceId: string,
    filterType: HourmeterFilterType,
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    return this.post(ApiConstants.loadHorimeterFilter, { deviceId, preData: filterType.apiValue }, signal);
  }

  private async post(url: string, body: JsonObject, signal: AbortSignal | undefined): Promise<JsonObject> {
    const options: PostOptions = {
      sendTimeoutMs: this.timeoutMs,
      receiveTimeoutMs: this.timeoutMs,
      extra: { json: losslessJsonCodec },
      ...(signal && { signal }),
    };
    const answer = await this.dioClient.post(url, body, options);
    return requireJsonObject(answer.data, 'resposta do relatório');
  }
}

/**
 * The body every report request shares, keys in the backend's order: paging, the type text, the one
 * vehicle (its own JSON when it has it) and the period.
 */
export function buildReportParams(
  device: DeviceEntity,
  page: number,
  period: ReportPeriod,
  type: string,
): JsonObject {
  reportDevLog(`Building report params for device: ${device.licensePlate}`);
  reportDevLog(`Device rawData exists: ${device.rawData !== undefined}`);
  reportDevLog(`Device id: ${device.id ?? 'null'}, deviceId: ${device.deviceId ?? 'null'}`);
  const vehicle = device.rawData ?? {
    id: device.id ?? null,
    licensePlate: device.licensePlate,
    label: device.label ?? null,
    type: device.type ?? null,
    deviceId: device.deviceId ?? null,
  };
  reportDevLog(`Vehicle data: ${losslessJsonCodec.stringify(vehicle)}`);
  reportDevLog(`Period: ${period.startDateFormatted} to ${period.endDateFormatted}`);
  return {
    reportType: 'page',
    perPage: PAGE_SIZE,
    page,
    type,
    devices: [vehicle],
    period: {
      range: {
        startDate: period.startDateFormatted,
        startTime: period.startTimeFormatted,
        endDate: period.endDateFormatted,
        endTime: period.endTimeFormatted,
      },
      period: ANY_PERIOD,
    },
  };
}

// No filter, or the period one, asks for the whole period; any other kind sends its value or "".
function hourmeterFilter(
  filterType: HourmeterFilterType | undefined,
  filterValue: string | undefined,
): JsonObject {
  if (filterType === undefined || filterType === HourmeterFilterType.period) {
    return { selected: HourmeterFilterType.period.apiValue, value: '' };
  }
  return { selected: filterType.apiValue, value: filterValue ?? '' };
}
