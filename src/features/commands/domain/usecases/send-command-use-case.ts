import type { FailureOr } from '../../../../core/error/failures';
import type { JsonObject } from '../../../../core/utils/json-readers';
import type { CommandParameterValue, CommandRepository } from '../repositories/command-repository';

export class SendCommandUseCase {
  constructor(readonly repository: CommandRepository) {}

  call(
    command: JsonObject,
    device: JsonObject,
    parameters: readonly CommandParameterValue[],
    password: string,
  ): Promise<FailureOr<boolean>> {
    return this.repository.sendCommand(command, device, parameters, password);
  }
}
