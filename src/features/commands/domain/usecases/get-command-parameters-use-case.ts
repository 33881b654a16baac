import type { FailureOr } from '../../../../core/error/failures';
import type { JsonObject } from '../../../../core/utils/json-readers';
import type { CommandParameterEntity } from '../entities/command-parameter-entity';
import type { CommandRepository } from '../repositories/command-repository';

export class GetCommandParametersUseCase {
  constructor(readonly repository: CommandRepository) {}

  call(command: JsonObject, device: JsonObject): Promise<FailureOr<readonly CommandParameterEntity[]>> {
    return this.repository.getCommandParameters(command, device);
  }
}
