import { createBlocContext } from '../../../core/bloc/react';
import type { CommandBloc } from './bloc/command-bloc';

/** The send-command screen's own state holder. */
export const CommandBlocToken = createBlocContext<CommandBloc>('CommandBloc');
