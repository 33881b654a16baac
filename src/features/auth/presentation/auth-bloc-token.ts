import { createBlocContext } from '../../../core/bloc/react';
import type { AuthBloc } from './bloc/auth-bloc';

/** The app-wide sign-in state holder, provided by the root view to every screen. */
export const AuthBlocToken = createBlocContext<AuthBloc>('AuthBloc');
