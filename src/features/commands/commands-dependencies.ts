import { type DependencyTable, factory, lazySingleton } from '../../core/di/injection';
import {
  type CommandRemoteDataSource,
  CommandRemoteDataSourceImpl,
} from './data/datasources/command-remote-data-source';
import { CommandRepositoryImpl } from './data/repositories/command-repository-impl';
import type { CommandRepository } from './domain/repositories/command-repository';
import { GetCommandParametersUseCase } from './domain/usecases/get-command-parameters-use-case';
import { GetCommandsUseCase } from './domain/usecases/get-commands-use-case';
import { SendCommandUseCase } from './domain/usecases/send-command-use-case';
import { CommandBloc } from './presentation/bloc/command-bloc';

declare module '../../core/di/injection' {
  interface Cradle {
    readonly commandRemoteDataSource: CommandRemoteDataSource;
    readonly commandRepository: CommandRepository;
    readonly getCommandsUseCase: GetCommandsUseCase;
    readonly getCommandParametersUseCase: GetCommandParametersUseCase;
    readonly sendCommandUseCase: SendCommandUseCase;
    /** A new state holder at every lookup, owned and closed by the send-command screen. */
    readonly commandBloc: CommandBloc;
  }
}

/** The commands feature's entries, registered when its screens load. */
export const commandsDependencies: DependencyTable = [
  [
    'commandRemoteDataSource',
    lazySingleton(({ dioClient }) => new CommandRemoteDataSourceImpl({ dioClient })),
  ],
  [
    'commandRepository',
    lazySingleton(({ commandRemoteDataSource }) => new CommandRepositoryImpl({ commandRemoteDataSource })),
  ],
  ['getCommandsUseCase', lazySingleton(({ commandRepository }) => new GetCommandsUseCase(commandRepository))],
  [
    'getCommandParametersUseCase',
    lazySingleton(({ commandRepository }) => new GetCommandParametersUseCase(commandRepository)),
  ],
  ['sendCommandUseCase', lazySingleton(({ commandRepository }) => new SendCommandUseCase(commandRepository))],
  [
    'commandBloc',
    factory(
      ({ getCommandsUseCase, getCommandParametersUseCase, sendCommandUseCase }) =>
        new CommandBloc(getCommandsUseCase, getCommandParametersUseCase, sendCommandUseCase),
    ),
  ],
];
