import { useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { DialogHost, DialogOutlet, SnackColors } from '../../../../core/widgets/dialog-host';
import { visitsDependencies } from '../../visits-dependencies';
import { CreateVisitEvent } from '../bloc/visit-event';
import { VisitError, VisitLoading, VisitOperationSuccess } from '../bloc/visit-state';
import { VisitBlocToken } from '../visit-bloc-token';
import { visitSaveNotice } from '../visit-save-notice';
import {
  emptyVisitForm,
  pickVisitDateTime,
  trimmedOrNone,
  VisitFields,
  VisitFormScreen,
  type VisitFormValues,
} from '../widgets/visit-form';

registerFeature(visitsDependencies);

/** The new-visit form: its own state holder, which stays idle until a save. */
export function CreateVisitPage() {
  return (
    <BlocProvider token={VisitBlocToken} create={() => serviceLocator.resolve('visitBloc')}>
      <CreateVisitView />
    </BlocProvider>
  );
}

function CreateVisitView() {
  const bloc = useBloc(VisitBlocToken);
  const state = useBlocState(bloc);
  const [host] = useState(() => new DialogHost());
  const [values, setValues] = useState<VisitFormValues>(() => emptyVisitForm());
  const [titleError, setTitleError] = useState(false);
  const isTitleValid = values.title.trim() !== '';

  useBlocListener(bloc, (next) => {
    if (next instanceof VisitOperationSuccess) {
      if (!visitSaveNotice.announce(next.message)) host.showSnackBar(next.message, SnackColors.success);
      serviceLocator.resolve('appRouter').pop(true);
    } else if (next instanceof VisitError) {
      host.showSnackBar(next.message, SnackColors.error);
    }
  });

  const change = (update: Partial<VisitFormValues>) => {
    setValues((current) => ({ ...current, ...update }));
    if (update.title !== undefined && update.title.trim() !== '') setTitleError(false);
  };

  const selectDateTime = async () => {
    const picked = await pickVisitDateTime(host, values.visitDateTime);
    if (picked) change({ visitDateTime: picked });
  };

  const saveVisit = () => {
    const title = values.title.trim();
    setTitleError(title === '');
    if (title === '' || !values.visitDateTime || bloc.state instanceof VisitLoading) return;
    bloc.add(
      new CreateVisitEvent({
        title,
        visitDateTime: values.visitDateTime,
        clientName: trimmedOrNone(values.clientName),
        address: trimmedOrNone(values.address),
        preVisitInformation: trimmedOrNone(values.preVisitInformation),
      }),
    );
  };

  return (
    <>
      <VisitFormScreen
        title="Nova Visita"
        canSave={isTitleValid}
        busy={state instanceof VisitLoading}
        onSave={saveVisit}
      >
        <VisitFields
          values={values}
          onChange={change}
          titleError={titleError}
          dateError={false}
          onPickDateTime={() => void selectDateTime()}
          onSubmit={saveVisit}
        />
      </VisitFormScreen>
      <DialogOutlet host={host} />
    </>
  );
}
