import type { CommandEntity } from '../../domain/entities/command-entity';
import type { CommandParameterEntity } from '../../domain/entities/command-parameter-entity';

abstract class CommandStateBase {
  abstract readonly kind: CommandState['kind'];
}

export class CommandInitial extends CommandStateBase {
  readonly kind = 'initial';

  override toString(): string {
    return 'CommandState.initial()';
  }
}

/** A request of any of the three kinds is under way. */
export class CommandLoading extends CommandStateBase {
  readonly kind = 'loading';

  override toString(): string {
    return 'CommandState.loading()';
  }
}

export class CommandsLoaded extends CommandStateBase {
  readonly kind = 'commandsLoaded';

  constructor(readonly commands: readonly CommandEntity[]) {
    super();
  }

  override toString(): string {
    return `CommandState.commandsLoaded(commands: [${this.commands.map((c) => c.label).join(', ')}])`;
  }
}

/** Every parameter of the command last tapped, required or not, in the backend's order. */
export class ParametersLoaded extends CommandStateBase {
  readonly kind = 'parametersLoaded';

  constructor(readonly parameters: readonly CommandParameterEntity[]) {
    super();
  }

  override toString(): string {
    return `CommandState.parametersLoaded(parameters: ${this.parameters.length})`;
  }
}

/** The backend confirmed the command. */
export class CommandSent extends CommandStateBase {
  readonly kind = 'commandSent';

  override toString(): string {
    return 'CommandState.commandSent()';
  }
}

export class CommandErrorState extends CommandStateBase {
  readonly kind = 'error';

  constructor(readonly message: string) {
    super();
  }

  override toString(): string {
    return `CommandState.error(message: ${this.message})`;
  }
}

export type CommandState =
  CommandInitial | CommandLoading | CommandsLoaded | ParametersLoaded | CommandSent | CommandErrorState;

/** The states by case, as the screen and the state holder name them. */
export const CommandState = {
  initial: () => new CommandInitial(),
  loading: () => new CommandLoading(),
  commandsLoaded: (commands: readonly CommandEntity[]) => new CommandsLoaded(Object.freeze([...commands])),
  parametersLoaded: (parameters: readonly CommandParameterEntity[]) =>
    new ParametersLoaded(Object.freeze([...parameters])),
  commandSent: () => new CommandSent(),
  error: (message: string) => new CommandErrorState(message),
};

type Cases<R> = {
  readonly [K in CommandState['kind']]?: (state: Extract<CommandState, { kind: K }>) => R;
};

/** Matching by case with a fallback for the cases not given. */
export function matchCommandState<R>(state: CommandState, cases: Cases<R>, orElse: () => R): R {
  const handler = cases[state.kind] as ((state: CommandState) => R) | undefined;
  return handler ? handler(state) : orElse();
}
