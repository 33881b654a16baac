import { type DependencyTable, factory, lazySingleton } from '../../core/di/injection';
import { ReportRemoteDataSource } from './data/datasources/report-remote-data-source';
import { ReportRepositoryImpl } from './data/repositories/report-repository-impl';
import type { ReportRepository } from './domain/repositories/report-repository';
import { ReportBloc } from './presentation/bloc/report-bloc';

declare module '../../core/di/injection' {
  interface Cradle {
    readonly reportRemoteDataSource: ReportRemoteDataSource;
    readonly reportRepository: ReportRepository;
    /** A new state holder at every lookup, owned and closed by its results screen. */
    readonly reportBloc: ReportBloc;
  }
}

/** The reports entries; `registerFeature` adds them when the reports screens load. */
export const reportsDependencies: DependencyTable = [
  ['reportRemoteDataSource', lazySingleton(({ dioClient }) => new ReportRemoteDataSource({ dioClient }))],
  [
    'reportRepository',
    lazySingleton(({ reportRemoteDataSource }) => new ReportRepositoryImpl({ reportRemoteDataSource })),
  ],
  ['reportBloc', factory(({ reportRepository }) => new ReportBloc(reportRepository))],
];
