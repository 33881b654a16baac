import { type Dispatch, type SetStateAction, useState } from 'react';
import { useBlocListener } from '../../../../core/bloc/react';
import { serviceLocator } from '../../../../core/di/injection';
import { type DialogHost, SnackColors } from '../../../../core/widgets/dialog-host';
import type { VisitBloc } from '../bloc/visit-bloc';
import { VisitError, VisitOperationSuccess } from '../bloc/visit-state';
import { visitSaveNotice } from '../visit-save-notice';
import { emptyVisitForm, type VisitFormValues } from './visit-form';

export interface VisitFormState {
  readonly values: VisitFormValues;
  readonly setValues: Dispatch<SetStateAction<VisitFormValues>>;
  /** Merges what the user changed; a title that is no longer blank clears its error. */
  readonly change: (update: Partial<VisitFormValues>) => void;
  readonly titleError: boolean;
  readonly setTitleError: Dispatch<SetStateAction<boolean>>;
}

/** The values of a visit form screen, starting empty, with the title's error shown after a save. */
export function useVisitFormState(): VisitFormState {
  const [values, setValues] = useState<VisitFormValues>(() => emptyVisitForm());
  const [titleError, setTitleError] = useState(false);
  const change = (update: Partial<VisitFormValues>) => {
    setValues((current) => ({ ...current, ...update }));
    if (update.title !== undefined && update.title.trim() !== '') setTitleError(false);
  };
  return { values, setValues, change, titleError, setTitleError };
}

/**
 * A form screen's save: on success its green sentence goes to the visits screen below (or shows here
 * when none listens) and the form closes answering true; a failure shows in red and the form stays.
 */
export function useSaveAndReturn(bloc: VisitBloc, host: DialogHost): void {
  useBlocListener(bloc, (next) => {
    if (next instanceof VisitOperationSuccess) {
      if (!visitSaveNotice.announce(next.message)) host.showSnackBar(next.message, SnackColors.success);
      serviceLocator.resolve('appRouter').pop(true);
    } else if (next instanceof VisitError) {
      host.showSnackBar(next.message, SnackColors.error);
    }
  });
}
