import { type DependencyTable, factory, lazySingleton } from '../../core/di/injection';
import {
  type EventRemoteDataSource,
  EventRemoteDataSourceImpl,
} from './data/datasources/event-remote-data-source';
import { EventRepositoryImpl } from './data/repositories/event-repository-impl';
import type { EventRepository } from './domain/repositories/event-repository';
import { CreateEventUseCase } from './domain/usecases/create-event-use-case';
import { LoadEventsUseCase } from './domain/usecases/load-events-use-case';
import { EventBloc } from './presentation/bloc/event-bloc';

declare module '../../core/di/injection' {
  interface Cradle {
    readonly eventRemoteDataSource: EventRemoteDataSource;
    readonly eventRepository: EventRepository;
    readonly loadEventsUseCase: LoadEventsUseCase;
    readonly createEventUseCase: CreateEventUseCase;
    readonly eventBloc: EventBloc;
  }
}

/** The events entries, all built at their first lookup; `registerFeature` adds them. */
export const eventsDependencies: DependencyTable = [
  ['eventRemoteDataSource', lazySingleton(({ dioClient }) => new EventRemoteDataSourceImpl({ dioClient }))],
  [
    'eventRepository',
    lazySingleton(
      ({ networkInfo, eventRemoteDataSource }) =>
        new EventRepositoryImpl({ networkInfo, eventRemoteDataSource }),
    ),
  ],
  ['loadEventsUseCase', lazySingleton(({ eventRepository }) => new LoadEventsUseCase(eventRepository))],
  ['createEventUseCase', lazySingleton(({ eventRepository }) => new CreateEventUseCase(eventRepository))],
  // The events screen owns the one it looks up and closes it when it goes.
  ['eventBloc', factory(({ loadEventsUseCase }) => new EventBloc(loadEventsUseCase))],
];
