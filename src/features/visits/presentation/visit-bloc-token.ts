import { createBlocContext } from '../../../core/bloc/react';
import type { VisitBloc } from './bloc/visit-bloc';

export const VisitBlocToken = createBlocContext<VisitBloc>('VisitBloc');
