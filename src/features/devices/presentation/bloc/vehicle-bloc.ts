/*
 * Loads the vehicle list page by page and publishes each outcome as a `VehicleState`. The shown
 * `VehicleLoaded` is also the memory of the paging: the handlers for next, previous and refresh
 * take the page number and search text from it, so no separate cursor is kept. They read it before
 * awaiting, because other events may change the state meanwhile. Failures end in the error state,
 * which replaces the list.
 */
import { Bloc } from '../../../../core/bloc/bloc';
import type { GetDevicesUseCase } from '../../domain/usecases/get-devices-use-case';
import {
  LoadNextPageRequested,
  LoadPageRequested,
  LoadPreviousPageRequested,
  LoadVehiclesRequested,
  RefreshVehiclesRequested,
  SearchVehiclesRequested,
  type VehicleEvent,
} from './vehicle-event';
import { VehicleLoaded, VehicleState } from './vehicle-state';

/** The paged, searchable vehicle list of one screen; pages are appended as the list is scrolled. */
export class VehicleBloc extends Bloc<VehicleEvent, VehicleState> {
  constructor(readonly getDevicesUseCase: GetDevicesUseCase) {
    super(VehicleState.initial());

    this.on(LoadVehiclesRequested, async ({ silent }, emit) => {
      if (!silent) emit(VehicleState.loading());
      // Passes no search, so a plain load also drops the text of an earlier search.
      const result = await this.getDevicesUseCase.call(1);
      if (!result.ok) return emit(VehicleState.error(result.failure.message));
      emit(
        result.value.devices.length === 0
          ? VehicleState.empty()
          : VehicleState.fromPage(result.value, undefined),
      );
    });

    this.on(SearchVehiclesRequested, async ({ query }, emit) => {
      emit(VehicleState.loading());
      // The request gets undefined for an empty query, while `emptySearch` below still receives
      // the query as typed.
      const search = query === '' ? undefined : query;
      const result = await this.getDevicesUseCase.call(1, { search });
      if (!result.ok) return emit(VehicleState.error(result.failure.message));
      emit(
        result.value.devices.length === 0
          ? VehicleState.emptySearch(query)
          : VehicleState.fromPage(result.value, search),
      );
    });

    this.on(LoadNextPageRequested, async (_event, emit) => {
      const shown = this.state;
      // Ignored without a shown list or on the last page: page 3 of 3 stops here, page 2 of 3 goes
      // on to ask for 3.
      if (!(shown instanceof VehicleLoaded) || shown.currentPage >= shown.totalPages) return;
      const result = await this.getDevicesUseCase.call(shown.currentPage + 1, { search: shown.searchText });
      if (!result.ok) return emit(VehicleState.error(result.failure.message));
      // The shown vehicles come first, so the list grows at its end; position and totals come from
      // the new answer.
      const vehicles = [...shown.vehicles, ...result.value.devices];
      emit(VehicleState.fromPage(result.value, shown.searchText, vehicles));
    });

    this.on(LoadPreviousPageRequested, async (_event, emit) => {
      const shown = this.state;
      // Page 1 has no predecessor, so nothing is emitted or requested.
      if (!(shown instanceof VehicleLoaded) || shown.currentPage <= 1) return;
      emit(VehicleState.loading());
      const result = await this.getDevicesUseCase.call(shown.currentPage - 1, { search: shown.searchText });
      // No list is passed along, so the earlier page is shown alone, not joined to the pages after
      // it.
      emit(
        result.ok
          ? VehicleState.fromPage(result.value, shown.searchText)
          : VehicleState.error(result.failure.message),
      );
    });

    this.on(RefreshVehiclesRequested, async (_event, emit) => {
      const shown = this.state;
      // Without a loaded list there is no text to keep, and the refresh is unsearched.
      const search = shown instanceof VehicleLoaded ? shown.searchText : undefined;
      const result = await this.getDevicesUseCase.call(1, { search });
      if (!result.ok) return emit(VehicleState.error(result.failure.message));
      if (result.value.devices.length > 0) return emit(VehicleState.fromPage(result.value, search));
      // Reached only with no vehicles found; the shown search text decides which empty state it
      // is.
      emit(search ? VehicleState.emptySearch(search) : VehicleState.empty());
    });

    // Emits nothing, so the state stays as it is.
    this.on(LoadPageRequested, () => undefined);
  }
}
