import { Box, Typography } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { DialogHost, DialogOutlet, SnackColors } from '../../../../core/widgets/dialog-host';
import type { VisitEntity } from '../../domain/entities/visit-entity';
import { visitsDependencies } from '../../visits-dependencies';
import { LoadVisitsEvent, UpdateVisitEvent } from '../bloc/visit-event';
import { VisitError, VisitLoaded, VisitLoading, VisitOperationSuccess } from '../bloc/visit-state';
import { useFirstEvent } from '../first-event';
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

export const VISIT_NOT_FOUND = 'Visita não encontrada';

/** The edit form of one visit: its own state holder loads the visit by id at once. */
export function EditVisitPage({ visitId }: { visitId: number }) {
  return (
    <BlocProvider token={VisitBlocToken} create={() => serviceLocator.resolve('visitBloc')}>
      <EditVisitView visitId={visitId} />
    </BlocProvider>
  );
}

function EditVisitView({ visitId }: { visitId: number }) {
  const bloc = useBloc(VisitBlocToken);
  const state = useBlocState(bloc);
  const [host] = useState(() => new DialogHost());
  const [values, setValues] = useState<VisitFormValues>(() => emptyVisitForm());
  const [currentVisit, setCurrentVisit] = useState<VisitEntity | undefined>(undefined);
  const [notFound, setNotFound] = useState(false);
  const [titleError, setTitleError] = useState(false);
  const [dateError, setDateError] = useState(false);
  const bound = useRef<VisitEntity | undefined>(undefined);
  const isTitleValid = values.title.trim() !== '';
  const loadVisit = useCallback(() => new LoadVisitsEvent(undefined, undefined, visitId), [visitId]);
  useFirstEvent(bloc, loadVisit);

  // Only the visit asked for is bound, once; a later list (the reload after a save) never replaces it.
  const loadVisitData = (visits: readonly VisitEntity[]) => {
    if (bound.current) return;
    const visit = visits.find((candidate) => candidate.id === visitId);
    if (!visit) {
      setNotFound(true);
      return;
    }
    bound.current = visit;
    setCurrentVisit(visit);
    setNotFound(false);
    setValues({
      title: visit.title ?? '',
      clientName: visit.clientName ?? '',
      address: visit.address ?? '',
      preVisitInformation: visit.preVisitInformation ?? '',
      postVisitInformation: visit.postVisitInformation ?? '',
      visitDateTime: visit.visitDateTime,
      status: visit.status,
    });
    setDateError(visit.visitDateTime === undefined);
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof VisitLoaded) {
      loadVisitData(next.visits);
    } else if (next instanceof VisitOperationSuccess) {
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
    if (!picked) return;
    change({ visitDateTime: picked });
    setDateError(false);
  };

  const saveVisit = () => {
    const visit = bound.current;
    console.log(`🔵 _saveVisit chamado - _currentVisit: ${visit?.id ?? 'null'}`);
    const title = values.title.trim();
    setTitleError(title === '');
    if (title === '' || !visit) {
      console.log('❌ Validação falhou ou _currentVisit é null');
      return;
    }
    // A date the server sent unreadable is never replaced by a guess: the user picks one first.
    if (!values.visitDateTime) {
      console.log('❌ Validação falhou ou _currentVisit é null');
      setDateError(true);
      void selectDateTime();
      return;
    }
    if (bloc.state instanceof VisitLoading) return;
    console.log('✅ Validação OK - Enviando evento UpdateVisit');
    bloc.add(
      new UpdateVisitEvent({
        id: visit.id,
        title,
        visitDateTime: values.visitDateTime,
        clientName: trimmedOrNone(values.clientName),
        address: trimmedOrNone(values.address),
        preVisitInformation: trimmedOrNone(values.preVisitInformation),
        postVisitInformation: trimmedOrNone(values.postVisitInformation),
        status: values.status,
      }),
    );
  };

  return (
    <>
      <VisitFormScreen
        title="Editar Visita"
        canSave={isTitleValid && currentVisit !== undefined}
        busy={state instanceof VisitLoading}
        onSave={saveVisit}
      >
        {notFound && !currentVisit ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 10, px: 3 }}>
            <Typography role="status">{VISIT_NOT_FOUND}</Typography>
          </Box>
        ) : (
          <VisitFields
            values={values}
            onChange={change}
            titleError={titleError}
            dateError={dateError}
            onPickDateTime={() => void selectDateTime()}
            onSubmit={saveVisit}
            editing={{
              times: currentVisit && {
                started: currentVisit.visitStartDateTime,
                ended: currentVisit.visitEndDateTime,
              },
            }}
          />
        )}
      </VisitFormScreen>
      <DialogOutlet host={host} />
    </>
  );
}
