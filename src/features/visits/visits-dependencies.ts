/*
 * Wires the visits feature as a chain of lookups: visitBloc takes five use cases, each use case
 * takes visitRepository, and that takes visitRemoteDataSource, built on a dioClient this table
 * does not register. Everything below the state holder is built once and shared, so two screens
 * get two VisitBloc objects over the same use cases. The factories destructure their dependencies
 * by key, so a renamed entry must be renamed in each factory that reads it.
 */
import { type DependencyTable, factory, lazySingleton } from '../../core/di/injection';
import {
  type VisitRemoteDataSource,
  VisitRemoteDataSourceImpl,
} from './data/datasources/visit-remote-data-source';
import { VisitRepositoryImpl } from './data/repositories/visit-repository-impl';
import type { VisitRepository } from './domain/repositories/visit-repository';
import { CreateVisitUseCase } from './domain/usecases/create-visit-use-case';
import { DeleteVisitUseCase } from './domain/usecases/delete-visit-use-case';
import { GetVisitsUseCase } from './domain/usecases/get-visits-use-case';
import { UpdateVisitStatusUseCase } from './domain/usecases/update-visit-status-use-case';
import { UpdateVisitUseCase } from './domain/usecases/update-visit-use-case';
import { VisitBloc } from './presentation/bloc/visit-bloc';

/**
 * Merges these keys into the shared Cradle type so that lookups are typed. This has no effect at
 * run time: a key also needs its entry in the table below.
 */
declare module '../../core/di/injection' {
  interface Cradle {
    /**
     * Typed by its interface, as is the repository, so consumers don't depend on the Impl classes
     * chosen in the table.
     */
    readonly visitRemoteDataSource: VisitRemoteDataSource;
    readonly visitRepository: VisitRepository;
    /**
     * One instance serves each screen, so state kept in a use case would leak between screens.
     */
    readonly getVisitsUseCase: GetVisitsUseCase;
    readonly deleteVisitUseCase: DeleteVisitUseCase;
    readonly createVisitUseCase: CreateVisitUseCase;
    readonly updateVisitUseCase: UpdateVisitUseCase;
    readonly updateVisitStatusUseCase: UpdateVisitStatusUseCase;
    /** A new state holder at every lookup, owned and closed by the screen that asked. */
    readonly visitBloc: VisitBloc;
  }
}

/** The visits feature's entries, registered when its screens load. */
export const visitsDependencies: DependencyTable = [
  ['visitRemoteDataSource', lazySingleton(({ dioClient }) => new VisitRemoteDataSourceImpl({ dioClient }))],
  [
    'visitRepository',
    lazySingleton(({ visitRemoteDataSource }) => new VisitRepositoryImpl({ visitRemoteDataSource })),
  ],
  ['getVisitsUseCase', lazySingleton(({ visitRepository }) => new GetVisitsUseCase(visitRepository))],
  ['deleteVisitUseCase', lazySingleton(({ visitRepository }) => new DeleteVisitUseCase(visitRepository))],
  ['createVisitUseCase', lazySingleton(({ visitRepository }) => new CreateVisitUseCase(visitRepository))],
  ['updateVisitUseCase', lazySingleton(({ visitRepository }) => new UpdateVisitUseCase(visitRepository))],
  [
    'updateVisitStatusUseCase',
    lazySingleton(({ visitRepository }) => new UpdateVisitStatusUseCase(visitRepository)),
  ],
  [
    'visitBloc',
    factory(
      ({
        getVisitsUseCase,
        createVisitUseCase,
        updateVisitUseCase,
        deleteVisitUseCase,
        updateVisitStatusUseCase,
      }) =>
        new VisitBloc({
          getVisitsUseCase,
          createVisitUseCase,
          updateVisitUseCase,
          deleteVisitUseCase,
          updateVisitStatusUseCase,
        }),
    ),
  ],
];
