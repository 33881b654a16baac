import { type FailureOr, failure, ServerFailure, success } from '../../../../core/error/failures';
import { errorText } from '../../../../core/utils/error-text';
import { type JsonObject, mustBeObjectList } from '../../../../core/utils/json-readers';
import type { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import type { EventEntity } from '../../../events/domain/entities/event-entity';
import type { HourmeterFilterEntity } from '../../domain/entities/hourmeter-filter-entity';
import type {
  HourmeterReportEntity,
  MovementReportEntity,
  PositionReportEntity,
  RoutePointEntity,
} from '../../domain/entities/report-entities';
import type { ReportPaginatedResponse } from '../../domain/entities/report-paginated-response';
import type { ReportPeriod } from '../../domain/entities/report-period';
import type { HourmeterFilterType } from '../../domain/entities/report-type';
import type { ReportRepository } from '../../domain/repositories/report-repository';
import type { ReportRemoteDataSource } from '../datasources/report-remote-data-source';
import { EventReportModel } from '../models/event-report-model';
import { HourmeterFilterModel } from '../models/hourmeter-filter-model';
import { HourmeterReportModel } from '../models/hourmeter-report-model';
import { MovementReportModel } from '../models/movement-report-model';
import { PositionReportModel } from '../models/position-report-model';
import {
  footerOf,
  hasDistance,
  passes,
  readPage,
  readRoutePoints,
  refusalMessage,
} from './report-answer-readers';

export interface ReportRepositoryDependencies {
  reportRemoteDataSource: ReportRemoteDataSource;
}

/** Each operation's text for a refused answer without "msg", and the prefix of a caught error. */
const TEXTS = {
  position: { refused: 'Erro ao carregar relatório', prefix: 'Erro ao carregar relatório: ' },
  events: { refused: 'Erro ao carregar eventos', prefix: 'Erro ao carregar eventos: ' },
  odometer: { refused: 'Erro ao carregar odômetro', prefix: 'Erro ao carregar odômetro: ' },
  hourmeter: { refused: 'Erro ao carregar horímetro', prefix: 'Erro ao carregar horímetro: ' },
  routePoints: { refused: 'Erro ao carregar pontos de rota', prefix: 'Erro ao carregar pontos de rota: ' },
  filters: { refused: 'Filtro não encontrado para esse veículo', prefix: 'Erro ao carregar filtros: ' },
} as const;

/**
 * Derived from the table, so a new operation must have both of its texts there before run or
 * readOrRefuse will accept its name.
 */
type Operation = keyof typeof TEXTS;

/** Judges and reads every report answer; offline, the transport's own error reaches the user. */
export class ReportRepositoryImpl implements ReportRepository {
  private readonly remote: ReportRemoteDataSource;

  constructor({ reportRemoteDataSource }: ReportRepositoryDependencies) {
    this.remote = reportRemoteDataSource;
  }

  /**
   * The page size is accepted but not passed on, so changing it has no effect on the request. The
   * other paged reports do the same.
   */
  getPositionReport(
    device: DeviceEntity,
    page: number,
    _perPage: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<FailureOr<ReportPaginatedResponse<PositionReportEntity>>> {
    return run('position', async () => {
      const answer = await this.remote.getPositionReport(device, page, period, signal);
      // Logged before the answer is judged, so refused answers leave a trace as well.
      logAnswer('📊 Repo Position', answer);
      return readOrRefuse('position', answer, (passed) => {
        // With 'fail', "data" that is neither a list nor an object is an error: the text "nada"
        // ends as a failure saying an array or object was expected. A missing or null "data" is
        // still an empty page.
        const result = readPage(passed, (row) => PositionReportModel.fromJson(row).toEntity(), {
          otherKind: 'fail',
        });
        console.log(`📊 Repo Position: ${result.data.length} linhas`);
        return result;
      });
    });
  }

  getEventsReport(
    device: DeviceEntity,
    page: number,
    _perPage: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<FailureOr<ReportPaginatedResponse<EventEntity>>> {
    return run('events', async () => {
      const answer = await this.remote.getEventsReport(device, page, period, signal);
      // One bad row costs the whole page: for "data" of [1], the error about data[0] reaches run
      // and no partial page is returned.
      return readOrRefuse('events', answer, (passed) =>
        readPage(passed, (row) => EventReportModel.fromJson(row).toEntity(), { otherKind: 'fail' }),
      );
    });
  }

  getOdometerReport(
    device: DeviceEntity,
    page: number,
    _perPage: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<FailureOr<ReportPaginatedResponse<MovementReportEntity>>> {
    return run('odometer', async () => {
      const answer = await this.remote.getOdometerReport(device, page, period, signal);
      // The summary is read while the options are being built, before readPage is entered, so a
      // malformed "table" fails the report before its rows are looked at.
      return readOrRefuse('odometer', answer, (passed) =>
        readPage(passed, (row) => MovementReportModel.fromJson(row).toEntity(), {
          otherKind: 'fail',
          footer: footerOf(passed),
          // Drops rows without a distance, such as "0 km" or a missing one. A total sent by the
          // server stays as it is; otherwise the kept rows are counted, so a page can be empty and
          // still report 96 rows.
          keep: (row) => hasDistance(row.distance),
        }),
      );
    });
  }

  getHourmeterReport(
    device: DeviceEntity,
    filterType: HourmeterFilterType | undefined,
    filterValue: string | undefined,
    page: number,
    _perPage: number,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<FailureOr<ReportPaginatedResponse<HourmeterReportEntity>>> {
    return run('hourmeter', async () => {
      console.log(
        `📊 Repo Hourmeter: filterType=${filterType?.apiValue ?? 'null'}, filterValue=${filterValue ?? 'null'}`,
      );
      // The filter type and value may both be undefined and are handed over unchanged.
      const answer = await this.remote.getHourmeterReport(
        device,
        filterType,
        filterValue,
        page,
        period,
        signal,
      );
      logAnswer('📊 Repo Hourmeter', answer);
      return readOrRefuse('hourmeter', answer, (passed) => {
        // The one report using 'empty': a text in "data" gives a page without rows. A list holding
        // something other than objects still fails.
        const result = readPage(passed, (row) => HourmeterReportModel.fromJson(row).toEntity(), {
          otherKind: 'empty',
        });
        console.log(`📊 Repo Hourmeter: ${result.data.length} linhas`);
        return result;
      });
    });
  }

  getRoutePoints(
    device: DeviceEntity,
    period: ReportPeriod,
    signal?: AbortSignal,
  ): Promise<FailureOr<RoutePointEntity[]>> {
    return run('routePoints', async () => {
      const answer = await this.remote.getRoutePoints(device, period, signal);
      return readOrRefuse('routePoints', answer, (passed) => {
        // Not paged: the result is a plain list. Points with unreadable coordinates remain in it,
        // so users of the list must cope with an undefined latitude or longitude.
        const points = readRoutePoints(passed);
        console.log(`📊 RoutePoints carregados: ${points.length} pontos`);
        return points;
      });
    });
  }

  getHourmeterFilters(
    deviceId: string,
    filterType: HourmeterFilterType,
    signal?: AbortSignal,
  ): Promise<FailureOr<HourmeterFilterEntity[]>> {
    return run('filters', async () => {
      const answer = await this.remote.getHourmeterFilters(deviceId, filterType, signal);
      // The choices come from "preData", not "data". An absent list means no choices and succeeds
      // with an empty array, while a text there raises an error that run prefixes.
      return readOrRefuse('filters', answer, (passed) =>
        (mustBeObjectList(passed, 'preData') ?? []).map((choice) =>
          HourmeterFilterModel.fromJson(choice).toEntity(),
        ),
      );
    });
  }
}

/** The operation's answer read, or its refusal; every error on the way becomes a prefixed failure. */
async function run<T>(operation: Operation, call: () => Promise<FailureOr<T>>): Promise<FailureOr<T>> {
  try {
    return await call();
  } catch (error) {
    return failure(new ServerFailure(`${TEXTS[operation].prefix}${errorText(error)}`));
  }
}

function readOrRefuse<T>(
  operation: Operation,
  answer: JsonObject,
  read: (answer: JsonObject) => T,
): FailureOr<T> {
  // Call this only inside run: judging the answer can itself throw, as when "msg" is the number 5,
  // and so can the reader below.
  const refused = refusalMessage(answer, TEXTS[operation].refused);
  // Compared with undefined, not by truthiness, so even an empty message counts as a refusal. The
  // reader runs only on an answer that passed.
  return refused === undefined ? success(read(answer)) : failure(new ServerFailure(refused));
}

function logAnswer(flow: string, answer: JsonObject): void {
  // Lists the top-level field names only, which keeps report rows out of the log.
  console.log(`${flow}: chaves da resposta: ${Object.keys(answer).join(', ')}`);
  // The verdict is worked out here just for the log; what the caller receives depends on
  // refusalMessage. An absent flag prints as "undefined".
  console.log(
    `${flow}: success=${String(answer.success)}, error=${String(answer.error)}, aprovada=${passes(answer)}`,
  );
}
