import type { JsonObject } from '../../../../core/utils/json-readers';
import type { CommandParameterValue } from '../../domain/repositories/command-repository';

export abstract class CommandEvent {}

/** The command list of the vehicle whose device map is given. */
export class LoadCommands extends CommandEvent {
  constructor(readonly device: JsonObject) {
    super();
  }

  override toString(): string {
    return 'CommandEvent.loadCommands(device: …)';
  }
}

/** The parameters of one command: `command` is its raw JSON object. */
export class LoadCommandParameters extends CommandEvent {
  constructor(
    readonly device: JsonObject,
    readonly command: JsonObject,
  ) {
    super();
  }

  override toString(): string {
    return 'CommandEvent.loadCommandParameters(device: …, command: …)';
  }
}

export class SendCommand extends CommandEvent {
  constructor(
    readonly device: JsonObject,
    readonly command: JsonObject,
    readonly parameters: readonly CommandParameterValue[],
    readonly password: string,
  ) {
    super();
  }

  // The password stays out of the text form: it ends up in logs.
  override toString(): string {
    return `CommandEvent.sendCommand(device: …, command: …, parameters: ${this.parameters.length}, password: ***)`;
  }
}

/** Back to `initial`; no screen sends it. */
export class ResetState extends CommandEvent {
  override toString(): string {
    return 'CommandEvent.resetState()';
  }
}
