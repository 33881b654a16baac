import { afterEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import { SEED_VISITS } from '../../../../../dev-backend/data/visits';
import { type StandIn, withDeviceStandIn } from '../../../../../test-support/device-session';
import { signedInVisitStack } from '../../../../../test-support/visit-session';
import { Bloc } from '../../../../core/bloc/bloc';
import { expectStates, recordStates, settle } from '../../../devices/testing/bloc-recorder';
import { VisitPaths } from '../../data/datasources/visit-remote-data-source';
import { CreateVisitUseCase } from '../../domain/usecases/create-visit-use-case';
import { DeleteVisitUseCase } from '../../domain/usecases/delete-visit-use-case';
import { GetVisitsUseCase } from '../../domain/usecases/get-visits-use-case';
import { UpdateVisitStatusUseCase } from '../../domain/usecases/update-visit-status-use-case';
import { UpdateVisitUseCase } from '../../domain/usecases/update-visit-use-case';
import { VisitBloc } from './visit-bloc';
import {
  CreateVisitEvent,
  DeleteVisitEvent,
  LoadVisitsEvent,
  SelectDateEvent,
  SelectStatusEvent,
  UpdateVisitStatusEvent,
} from './visit-event';
import { VisitError, VisitLoaded, VisitLoading, VisitOperationSuccess, type VisitState } from './visit-state';

let backend: StandIn;
let bloc: VisitBloc;

withDeviceStandIn(async (started) => {
  backend = started;
  const { repository } = await signedInVisitStack(backend, SEED.demo);
  bloc = new VisitBloc({
    getVisitsUseCase: new GetVisitsUseCase(repository),
    createVisitUseCase: new CreateVisitUseCase(repository),
    updateVisitUseCase: new UpdateVisitUseCase(repository),
    deleteVisitUseCase: new DeleteVisitUseCase(repository),
    updateVisitStatusUseCase: new UpdateVisitStatusUseCase(repository),
  });
});

afterEach(() => bloc.close());

const listBodies = () => backend.state.journal.entries(VisitPaths.list).map((entry) => entry.body);
const kinds = (states: readonly VisitState[]) =>
  states.map((state) =>
    state instanceof VisitOperationSuccess || state instanceof VisitError
      ? `${state.kind}: ${state.message}`
      : state.kind,
  );
const loaded = (state: VisitState | undefined) => {
  expect(state).toBeInstanceOf(VisitLoaded);
  return state as VisitLoaded;
};
const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('VisitBloc loads', () => {
  it('the first load lists today’s visits of every status', async () => {
    const states = recordStates(bloc);
    bloc.add(new LoadVisitsEvent());
    await expectStates(states, 2);
    expect(states[0]).toBeInstanceOf(VisitLoading);
    const list = loaded(states[1]);
    expect(list.selectedStatus).toBeUndefined();
    expect(list.visits.length).toBeGreaterThan(0);
    expect(listBodies()[0]).toMatchObject({ date: day(new Date()) });
    expect(listBodies()[0]).not.toHaveProperty('status');
  });

  it('a load by id ignores the selected day and status and sends only "id"', async () => {
    bloc.selectedStatus = 1;
    const states = recordStates(bloc);
    bloc.add(new LoadVisitsEvent(new Date(2020, 0, 1), 0, SEED_VISITS.tomorrow));
    await expectStates(states, 2);
    expect(loaded(states[1]).visits.map((visit) => visit.id)).toEqual([SEED_VISITS.tomorrow]);
    const [body] = listBodies();
    expect(body).toHaveProperty('id', SEED_VISITS.tomorrow);
    expect(body).not.toHaveProperty('date');
    expect(body).not.toHaveProperty('status');
  });

  it('a refused list is an error with the server’s sentence, never an empty list', async () => {
    backend.state.faults.add({
      path: VisitPaths.list,
      status: 403,
      body: { success: false, msg: 'Sem permissão' },
    });
    const states = recordStates(bloc);
    bloc.add(new LoadVisitsEvent());
    await expectStates(states, 2);
    expect(kinds(states)).toEqual(['loading', 'error: Sem permissão']);
  });

  it('the newest load wins: an older answer arriving last is dropped', async () => {
    const tomorrow = new Date(Date.now() + 86_400_000);
    backend.state.faults.add({ path: VisitPaths.list, delayMs: 400 });
    const states = recordStates(bloc);
    bloc.add(new LoadVisitsEvent());
    await vi.waitFor(() => expect(listBodies()).toHaveLength(1));
    bloc.add(new SelectDateEvent(tomorrow));
    await vi.waitFor(() => expect(states.some((state) => state instanceof VisitLoaded)).toBe(true));
    await settle(600);
    expect(listBodies()).toHaveLength(2);
    const lists = states.filter((state) => state instanceof VisitLoaded);
    expect(lists).toHaveLength(1);
    expect(day(lists[0].selectedDate)).toBe(day(tomorrow));
    expect(lists[0].visits.map((visit) => visit.id)).toEqual([SEED_VISITS.tomorrow]);
    expect(bloc.state).toBe(lists[0]);
  });

  it('selecting "Todos" sends the list without "status"', async () => {
    const states = recordStates(bloc);
    bloc.add(new SelectStatusEvent(0));
    await expectStates(states, 2);
    bloc.add(new SelectStatusEvent(undefined));
    await expectStates(states, 4);
    expect(listBodies()[0]).toHaveProperty('status', 0);
    expect(listBodies()[1]).not.toHaveProperty('status');
  });
});

describe('VisitBloc writes', () => {
  it.each<[string, number, string]>([
    ['status 0 starts', 0, 'Visita iniciada com sucesso'],
    ['status 1 finishes', 1, 'Visita finalizada com sucesso'],
  ])('%s: announced, then the list of the selected day reloads', async (_name, status, message) => {
    const tomorrow = new Date(Date.now() + 86_400_000);
    bloc.add(new SelectDateEvent(tomorrow));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(VisitLoaded));
    const states = recordStates(bloc);
    bloc.add(new UpdateVisitStatusEvent(SEED_VISITS.tomorrow, status));
    await expectStates(states, 4);
    expect(kinds(states)).toEqual(['loading', `operationSuccess: ${message}`, 'loading', 'loaded']);
    const list = loaded(states[3]);
    expect(day(list.selectedDate)).toBe(day(tomorrow));
    expect(list.visits[0].isStarted).toBe(true);
  });

  it.each<[string, () => CreateVisitEvent | DeleteVisitEvent, string]>([
    [
      'a refused create',
      () => new CreateVisitEvent({ title: 'X', visitDateTime: new Date() }),
      'error: Erro ao criar visita',
    ],
    ['a refused delete', () => new DeleteVisitEvent(SEED_VISITS.waiting), 'error: Erro ao excluir visita'],
  ])('%s gives its sentence and no reload', async (_name, event, outcome) => {
    const path = event() instanceof CreateVisitEvent ? VisitPaths.create : VisitPaths.delete;
    backend.state.faults.add({ path, body: { success: false, msg: 'Recusado' } });
    const states = recordStates(bloc);
    bloc.add(event());
    await expectStates(states, 2);
    expect(kinds(states)).toEqual(['loading', outcome]);
    expect(listBodies()).toHaveLength(0);
  });

  it('a load still on its way when a write is refused is dropped: the error stays, with no list over it', async () => {
    backend.state.faults.add({ path: VisitPaths.list, delayMs: 400 });
    backend.state.faults.add({ path: VisitPaths.delete, body: { success: false, msg: 'Recusado' } });
    const states = recordStates(bloc);
    bloc.add(new LoadVisitsEvent());
    await vi.waitFor(() => expect(listBodies()).toHaveLength(1));
    bloc.add(new DeleteVisitEvent(SEED_VISITS.waiting));
    await settle(600);
    expect(kinds(states)).toEqual(['loading', 'error: Erro ao excluir visita']);
  });

  it('a successful delete: loading, the sentence, loading, the list without it', async () => {
    const states = recordStates(bloc);
    bloc.add(new DeleteVisitEvent(SEED_VISITS.waiting));
    await expectStates(states, 4);
    expect(kinds(states)).toEqual([
      'loading',
      'operationSuccess: Visita excluída com sucesso',
      'loading',
      'loaded',
    ]);
    expect(loaded(states[3]).visits.map((visit) => visit.id)).not.toContain(SEED_VISITS.waiting);
  });

  it('closed while a load runs, it publishes nothing after its loading and reports no error', async () => {
    const onError = vi.spyOn(Bloc.observer, 'onError');
    backend.state.faults.add({ path: VisitPaths.list, delayMs: 150 });
    const states = recordStates(bloc);
    bloc.add(new LoadVisitsEvent());
    await bloc.close();
    await settle(300);
    expect(kinds(states)).toEqual(['loading']);
    expect(onError).not.toHaveBeenCalled();
  });
});
