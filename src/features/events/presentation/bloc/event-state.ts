import type { EventEntity } from '../../domain/entities/event-entity';
import type { EventsTab } from '../../domain/repositories/event-repository';

/** The base of what one tab shows. */
export abstract class EventState {}

export class EventInitial extends EventState {}

export class EventLoading extends EventState {}

export class EventsLoaded extends EventState {
  constructor(
    readonly events: readonly EventEntity[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {
    super();
  }
}

export class EventError extends EventState {
  constructor(readonly message: string) {
    super();
  }
}

const initial = new EventInitial();

/** Each tab keeps its own list, so a tab never shows the other's events. */
export class EventTabsState {
  static readonly initial = new EventTabsState(initial, initial);

  constructor(
    readonly events: EventState,
    readonly emergency: EventState,
  ) {}

  of(type: EventsTab): EventState {
    return type === 'events' ? this.events : this.emergency;
  }

  with(type: EventsTab, state: EventState): EventTabsState {
    return type === 'events'
      ? new EventTabsState(state, this.emergency)
      : new EventTabsState(this.events, state);
  }
}
