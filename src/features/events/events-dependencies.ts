import { type DependencyTable, lazySingleton } from '../../core/di/injection';
import {
  type EventRemoteDataSource,
  EventRemoteDataSourceImpl,
} from './data/datasources/event-remote-data-source';
import { EventRepositoryImpl } from './data/repositories/event-repository-impl';
import type { EventRepository } from './domain/repositories/event-repository';
import { CreateEventUseCase } from './domain/usecases/create-event-use-case';
import { LoadEventsUseCase } from './domain/usecases/load-events-use-case';

declare module '../../core/di/injection' {
  interface Cradle {
    readonly eventRemoteDataSource: EventRemoteDataSource;
    readonly eventRepository: EventRepository;
    readonly loadEventsUseCase: LoadEventsUseCase;
    readonly createEventUseCase: CreateEventUseCase;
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
];
