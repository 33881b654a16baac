import { Bloc } from '../../../../core/bloc/bloc';
import { LatestRequest } from '../../../../core/bloc/latest-request';
import type { EventsTab } from '../../domain/repositories/event-repository';
import type { LoadEventsUseCase } from '../../domain/usecases/load-events-use-case';
import type { EventEvent } from './event-event';
import { LoadEventsRequested } from './event-event';
import { EventError, EventLoading, EventsLoaded, EventTabsState } from './event-state';

/** The events screen's two tabs; per tab, the newest request's answer is the one shown. */
export class EventBloc extends Bloc<EventEvent, EventTabsState> {
  private readonly newest: Record<EventsTab, LatestRequest> = {
    events: new LatestRequest(),
    emergency: new LatestRequest(),
  };

  constructor(readonly loadEventsUseCase: LoadEventsUseCase) {
    super(EventTabsState.initial);
    this.on(LoadEventsRequested, async (event, emit) => {
      const request = this.newest[event.type].begin();
      emit(this.state.with(event.type, new EventLoading()));
      const result = await this.loadEventsUseCase.call(event.type, event.page);
      // An older request answering late would show a page the user has already left.
      if (!request.isCurrent()) return;
      const shown = result.ok
        ? new EventsLoaded(
            result.value.events,
            result.value.currentPage,
            result.value.lastPage,
            result.value.total,
          )
        : new EventError(result.failure.message);
      emit(this.state.with(event.type, shown));
    });
  }
}
