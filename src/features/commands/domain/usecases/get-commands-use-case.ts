import type { FailureOr } from '../../../../core/error/failures';
import type { JsonObject } from '../../../../core/utils/json-readers';
import type { CommandEntity } from '../entities/command-entity';
import type { CommandRepository } from '../repositories/command-repository';

export class GetCommandsUseCase {
  constructor(readonly repository: CommandRepository) {}

  call(device: JsonObject): Promise<FailureOr<readonly CommandEntity[]>> {
    return this.repository.getCommands(device);
  }
}
