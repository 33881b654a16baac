import { useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { DialogHost, DialogOutlet } from '../../../../core/widgets/dialog-host';
import { visitsDependencies } from '../../visits-dependencies';
import { CreateVisitEvent } from '../bloc/visit-event';
import { VisitLoading } from '../bloc/visit-state';
import { VisitBlocToken } from '../visit-bloc-token';
import { pickVisitDateTime, trimmedOrNone, VisitFields, VisitFormScreen } from '../widgets/visit-form';
import { useSaveAndReturn, useVisitFormState } from '../widgets/visit-form-state';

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
  const { values, change, titleError, setTitleError } = useVisitFormState();
  const isTitleValid = values.title.trim() !== '';
  useSaveAndReturn(bloc, host);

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
