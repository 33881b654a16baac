import { describe, expect, it } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import {
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../test-support/device-session';
import { NetworkInfo } from '../../../../core/network/network-info';
import type { EventBloc } from './event-bloc';
import { LoadEventsRequested } from './event-event';
import { EventError, EventInitial, type EventState, EventsLoaded } from './event-state';

const EVENTS = '/sys/event/getEvents';
let backend: StandIn;
let newBloc: () => EventBloc;

withDeviceStandIn(async (started) => {
  backend = started;
  const stack = await signedInDeviceStack(backend, SEED.demo);
  const [{ EventRemoteDataSourceImpl }, { EventRepositoryImpl }, { LoadEventsUseCase }, { EventBloc }] =
    await Promise.all([
      import('../../data/datasources/event-remote-data-source'),
      import('../../data/repositories/event-repository-impl'),
      import('../../domain/usecases/load-events-use-case'),
      import('./event-bloc'),
    ]);
  const repository = new EventRepositoryImpl({
    networkInfo: new NetworkInfo(stack.connectivity),
    eventRemoteDataSource: new EventRemoteDataSourceImpl({ dioClient: stack.dioClient }),
  });
  newBloc = () => new EventBloc(new LoadEventsUseCase(repository));
});

function settled(bloc: EventBloc, done: (tabs: EventBloc['state']) => boolean): Promise<EventBloc['state']> {
  return new Promise((resolve) => {
    if (done(bloc.state)) return resolve(bloc.state);
    const stop = bloc.stream.subscribe((state) => {
      if (!done(state)) return;
      stop();
      resolve(state);
    });
  });
}

const isEnded = (state: EventState) => state instanceof EventsLoaded || state instanceof EventError;
const page = (state: EventState) => (state instanceof EventsLoaded ? state.currentPage : undefined);

describe('EventBloc', () => {
  it('keeps each tab to its own list: loading one tab leaves the other as it was', async () => {
    const bloc = newBloc();
    bloc.add(new LoadEventsRequested(2, 30, 'emergency'));
    const tabs = await settled(bloc, (state) => isEnded(state.emergency));
    expect(page(tabs.emergency)).toBe(2);
    expect(tabs.events).toBeInstanceOf(EventInitial);
  });

  it('shows the newest request of a tab when an older one answers last', async () => {
    const bloc = newBloc();
    backend.state.faults.add({ path: EVENTS, delayMs: 400 });
    bloc.add(new LoadEventsRequested(1, 30, 'events'));
    bloc.add(new LoadEventsRequested(3, 30, 'events'));
    await settled(bloc, (state) => isEnded(state.events));
    // Long enough for the delayed first answer to have arrived and been dropped.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(page(bloc.state.events)).toBe(3);
    expect(backend.state.journal.entries(EVENTS)).toHaveLength(2);
  });

  it('turns a refused page into that tab’s error', async () => {
    const bloc = newBloc();
    backend.state.faults.add({ path: EVENTS, status: 404 });
    bloc.add(new LoadEventsRequested(1, 30, 'events'));
    const tabs = await settled(bloc, (state) => isEnded(state.events));
    expect(tabs.events).toEqual(new EventError('Erro ao carregar eventos'));
    expect(tabs.emergency).toBeInstanceOf(EventInitial);
  });
});
