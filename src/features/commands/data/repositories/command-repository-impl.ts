import { isAxiosError } from 'axios';
import { type FailureOr, failure, ServerFailure, success } from '../../../../core/error/failures';
import type { JsonObject } from '../../../../core/utils/json-readers';
import type { CommandEntity } from '../../domain/entities/command-entity';
import type { CommandParameterEntity } from '../../domain/entities/command-parameter-entity';
import type { CommandParameterValue, CommandRepository } from '../../domain/repositories/command-repository';
import type { CommandRemoteDataSource } from '../datasources/command-remote-data-source';

export interface CommandRepositoryDependencies {
  commandRemoteDataSource: CommandRemoteDataSource;
}

/** No connectivity check: offline, the transport error's own message reaches the user. */
export class CommandRepositoryImpl implements CommandRepository {
  private readonly remote: CommandRemoteDataSource;

  constructor({ commandRemoteDataSource }: CommandRepositoryDependencies) {
    this.remote = commandRemoteDataSource;
  }

  getCommands(device: JsonObject): Promise<FailureOr<readonly CommandEntity[]>> {
    return guarded('Erro ao buscar comandos', async () =>
      (await this.remote.getCommands(device)).map((model) => model.toEntity()),
    );
  }

  getCommandParameters(
    command: JsonObject,
    device: JsonObject,
  ): Promise<FailureOr<readonly CommandParameterEntity[]>> {
    return guarded('Erro ao buscar parâmetros do comando', async () =>
      (await this.remote.getCommandParameters(command, device)).map((model) => model.toEntity()),
    );
  }

  sendCommand(
    command: JsonObject,
    device: JsonObject,
    parameters: readonly CommandParameterValue[],
    password: string,
  ): Promise<FailureOr<boolean>> {
    return guarded('Erro ao enviar comando', () =>
      this.remote.sendCommand(command, device, parameters, password),
    );
  }
}

/**
 * An HTTP client error keeps its own message (the operation's text when it has none); any other error,
 * a wrong answer shape or a wrong field type, its text form.
 */
async function guarded<T>(fallback: string, run: () => Promise<T>): Promise<FailureOr<T>> {
  try {
    return success(await run());
  } catch (error) {
    if (isAxiosError(error)) return failure(new ServerFailure(error.message || fallback));
    return failure(new ServerFailure(String(error)));
  }
}
