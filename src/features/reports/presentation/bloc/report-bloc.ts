/*
 * Turns the requests of a results screen into states by calling the repository. The four page
 * loads share one path: `startLoad` takes a new tag and publishes loading, the repository is
 * called with the tag's signal, and `stateOf` turns the answer into a state, published only while
 * the tag is current. They also share one `latest`, so a load of one report displaces a running
 * load of another. Reset and close cancel through the same object.
 */
import { Bloc } from '../../../../core/bloc/bloc';
import { LatestRequest, type RequestTag } from '../../../../core/bloc/latest-request';
import type { FailureOr } from '../../../../core/error/failures';
import type { ReportPaginatedResponse } from '../../domain/entities/report-paginated-response';
import type { ReportRepository } from '../../domain/repositories/report-repository';
import {
  ChangePeriodRequested,
  ChangeReportTypeRequested,
  LoadEventsReportRequested,
  LoadHourmeterFiltersRequested,
  LoadHourmeterReportRequested,
  LoadOdometerReportRequested,
  LoadPositionReportRequested,
  LoadRoutePointsRequested,
  type ReportEvent,
  ResetReportRequested,
} from './report-event';
import {
  EventsReportLoaded,
  HourmeterReportLoaded,
  OdometerReportLoaded,
  PositionReportLoaded,
  ReportError,
  ReportInitial,
  ReportLoading,
  type ReportState,
} from './report-state';

/**
 * Fills the `perPage` argument. By the repository's contract that argument is not used, so
 * changing this number alone does not change how many rows a page holds.
 */
const PAGE_SIZE = 30;

/**
 * The state of one report results screen. Only the newest page request may publish: an answer
 * that arrives after a later request started is dropped, and its call is cancelled.
 */
export class ReportBloc extends Bloc<ReportEvent, ReportState> {
  private readonly latest = new LatestRequest();

  constructor(readonly reportRepository: ReportRepository) {
    super(ReportInitial.instance);

    // `device` and `period` come from the event and go into the loaded state, so the state
    // describes the request that produced it.
    this.on(LoadPositionReportRequested, async ({ device, period, page }, emit) => {
      console.log('📊 BLoC: _onLoadPositionReport iniciado');
      console.log(`📊 BLoC: Device=${device.licensePlate}, Page=${page}`);
      const tag = this.startLoad(emit);
      console.log('📊 BLoC: Emitiu ReportLoading, chamando repository...');
      const result = await this.reportRepository.getPositionReport(
        device,
        page,
        PAGE_SIZE,
        period,
        tag.signal,
      );
      console.log('📊 BLoC: Repository retornou resultado');
      // Has to stand between the await and the emit. A cancelled call still answers, with a
      // failure, and without this check that failure would replace the loading state of the newer
      // request.
      if (!tag.isCurrent()) return;
      if (result.ok) console.log(`📊 BLoC: SUCESSO - ${result.value.data.length} posições`);
      else console.log(`📊 BLoC: ERRO - ${result.failure.message}`);
      emit(
        stateOf(
          result,
          (value) => new PositionReportLoaded(value.data, value.currentPage, value.lastPage, device, period),
        ),
      );
    });

    this.on(LoadEventsReportRequested, async ({ device, period, page }, emit) => {
      const tag = this.startLoad(emit);
      const result = await this.reportRepository.getEventsReport(device, page, PAGE_SIZE, period, tag.signal);
      if (!tag.isCurrent()) return;
      emit(
        stateOf(
          result,
          (value) => new EventsReportLoaded(value.data, value.currentPage, value.lastPage, device, period),
        ),
      );
    });

    this.on(LoadOdometerReportRequested, async ({ device, period, page }, emit) => {
      const tag = this.startLoad(emit);
      const result = await this.reportRepository.getOdometerReport(
        device,
        page,
        PAGE_SIZE,
        period,
        tag.signal,
      );
      if (!tag.isCurrent()) return;
      // The footer is passed on even when undefined; the results screen then leaves its footer row
      // out.
      emit(
        stateOf(
          result,
          (value) =>
            new OdometerReportLoaded(
              value.data,
              value.currentPage,
              value.lastPage,
              value.footer,
              device,
              period,
            ),
        ),
      );
    });

    // Both filter fields may be undefined. They go to the repository as they are and into the
    // state, so the page shown can be matched with the filter it was asked for.
    this.on(LoadHourmeterReportRequested, async ({ device, period, page, filterType, filterValue }, emit) => {
      const tag = this.startLoad(emit);
      const result = await this.reportRepository.getHourmeterReport(
        device,
        filterType,
        filterValue,
        page,
        PAGE_SIZE,
        period,
        tag.signal,
      );
      if (!tag.isCurrent()) return;
      emit(
        stateOf(
          result,
          (value) =>
            new HourmeterReportLoaded(
              value.data,
              value.currentPage,
              value.lastPage,
              device,
              period,
              filterType,
              filterValue,
            ),
        ),
      );
    });

    // These four leave `latest` alone, so adding one neither changes the state nor interrupts a
    // running page load.
    this.on(LoadRoutePointsRequested, () => undefined);
    this.on(LoadHourmeterFiltersRequested, () => undefined);
    this.on(ChangeReportTypeRequested, () => undefined);
    this.on(ChangePeriodRequested, () => undefined);
    this.on(ResetReportRequested, (_event, emit) => {
      // Cancelled before the emit, so that a late answer finds its tag out of date and cannot
      // overwrite the initial state.
      this.latest.cancel();
      emit(ReportInitial.instance);
    });
  }

  /** Cancels the call still running: its screen is gone. */
  override async close(): Promise<void> {
    // Comes before the base class closes: a handler still waiting then returns at its `isCurrent`
    // check instead of emitting into a closed holder.
    this.latest.cancel();
    await super.close();
  }

  private startLoad(emit: (state: ReportState) => void): RequestTag {
    // Taking the new tag makes the previous one out of date. The loading state that follows
    // replaces the page on show, so its rows are gone until the answer arrives.
    const tag = this.latest.begin();
    emit(ReportLoading.instance);
    return tag;
  }
}

function stateOf<T>(
  result: FailureOr<ReportPaginatedResponse<T>>,
  loaded: (page: ReportPaginatedResponse<T>) => ReportState,
): ReportState {
  // Failures arrive as values, not exceptions, so `loaded` runs only when there is a page to read.
  return result.ok ? loaded(result.value) : new ReportError(result.failure.message);
}
