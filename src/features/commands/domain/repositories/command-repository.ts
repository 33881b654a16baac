import type { FailureOr } from '../../../../core/error/failures';
import type { JsonObject } from '../../../../core/utils/json-readers';
import type { CommandEntity } from '../entities/command-entity';
import type { CommandParameterEntity } from '../entities/command-parameter-entity';

/** One collected parameter value as the send request carries it. */
export type CommandParameterValue = { readonly value: string };

/** The commands of a vehicle's tracking device; every operation answers a failure instead of throwing. */
export interface CommandRepository {
  getCommands(device: JsonObject): Promise<FailureOr<readonly CommandEntity[]>>;
  getCommandParameters(
    command: JsonObject,
    device: JsonObject,
  ): Promise<FailureOr<readonly CommandParameterEntity[]>>;
  /** True when the backend confirmed the command; false is an answer, not a failure. */
  sendCommand(
    command: JsonObject,
    device: JsonObject,
    parameters: readonly CommandParameterValue[],
    password: string,
  ): Promise<FailureOr<boolean>>;
}
