import { Bloc } from '../../../../core/bloc/bloc';
import type { GetCommandParametersUseCase } from '../../domain/usecases/get-command-parameters-use-case';
import type { GetCommandsUseCase } from '../../domain/usecases/get-commands-use-case';
import type { SendCommandUseCase } from '../../domain/usecases/send-command-use-case';
import {
  type CommandEvent,
  LoadCommandParameters,
  LoadCommands,
  ResetState,
  SendCommand,
} from './command-event';
import { CommandState } from './command-state';

export const SEND_NOT_CONFIRMED = 'Falha ao enviar comando';

/** The send-command screen's state holder: one per opening of the screen, closed with it. */
export class CommandBloc extends Bloc<CommandEvent, CommandState> {
  constructor(
    readonly getCommandsUseCase: GetCommandsUseCase,
    readonly getCommandParametersUseCase: GetCommandParametersUseCase,
    readonly sendCommandUseCase: SendCommandUseCase,
  ) {
    super(CommandState.initial());

    this.on(LoadCommands, async ({ device }, emit) => {
      emit(CommandState.loading());
      const result = await this.getCommandsUseCase.call(device);
      emit(
        result.ok ? CommandState.commandsLoaded(result.value) : CommandState.error(result.failure.message),
      );
    });

    this.on(LoadCommandParameters, async ({ device, command }, emit) => {
      emit(CommandState.loading());
      const result = await this.getCommandParametersUseCase.call(command, device);
      emit(
        result.ok ? CommandState.parametersLoaded(result.value) : CommandState.error(result.failure.message),
      );
    });

    this.on(SendCommand, async ({ device, command, parameters, password }, emit) => {
      emit(CommandState.loading());
      const result = await this.sendCommandUseCase.call(command, device, parameters, password);
      if (!result.ok) return emit(CommandState.error(result.failure.message));
      emit(result.value ? CommandState.commandSent() : CommandState.error(SEND_NOT_CONFIRMED));
    });

    this.on(ResetState, (_event, emit) => emit(CommandState.initial()));
  }
}
