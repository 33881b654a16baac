import { afterEach, describe, expect, it, vi } from 'vitest';
import { fleetOf } from '../../../../../dev-backend/data/fleet';
import { SEED } from '../../../../../dev-backend/data/seed';
import { deviceJson, writeJson } from '../../../../../dev-backend/devices';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../test-support/device-session';
import type { JsonObject } from '../../../../core/utils/json-readers';
import { DEVICES_CACHE_TIME_KEY } from '../../data/datasources/device-local-data-source';
import { GetDevicesUseCase } from '../../domain/usecases/get-devices-use-case';
import { expectStates, recordStates, settle } from '../../testing/bloc-recorder';
import { VehicleBloc } from './vehicle-bloc';
import {
  LoadNextPageRequested,
  LoadPageRequested,
  LoadPreviousPageRequested,
  LoadVehiclesRequested,
  RefreshVehiclesRequested,
  SearchVehiclesRequested,
  type VehicleEvent,
} from './vehicle-event';
import {
  VehicleEmpty,
  VehicleLoaded,
  VehicleLoading,
  VehicleState,
  VehicleStateError,
} from './vehicle-state';

const DEVICES = '/sys/client/loadDevices';
const EMPTY_PAGE = '{"success":true,"error":0,"data":{"current_page":1,"last_page":1,"total":0,"data":[]}}';
const fleet = fleetOf(SEED.demo.key);

let backend: StandIn;
let stack: DeviceStack;
let bloc: VehicleBloc;

withDeviceStandIn(async (started) => {
  backend = started;
  await useClient(SEED.demo);
});

afterEach(() => bloc.close());

async function useClient(signIn: typeof SEED.demo | typeof SEED.lgpd): Promise<void> {
  stack = await signedInDeviceStack(backend, signIn);
  bloc = new VehicleBloc(new GetDevicesUseCase(stack.repository));
}

const loaded = (state: VehicleState | undefined) => {
  expect(state).toBeInstanceOf(VehicleLoaded);
  return state as VehicleLoaded;
};
const sentBodies = () => backend.state.journal.entries(DEVICES).map((entry) => entry.body as JsonObject);

async function showFirstPage(
  event: VehicleEvent = new LoadVehiclesRequested(true, false),
): Promise<VehicleLoaded> {
  const states = recordStates(bloc);
  bloc.add(event);
  await expectStates(states, 2);
  return loaded(states[1]);
}

describe('VehicleBloc loads', () => {
  it('first load: loading, then page 1 with its position and more to come', async () => {
    const states = recordStates(bloc);
    bloc.add(new LoadVehiclesRequested(true, false));
    await expectStates(states, 2);
    expect(states[0]).toBeInstanceOf(VehicleLoading);
    expect(loaded(states[1])).toMatchObject({
      currentPage: 1,
      totalPages: 3,
      total: 260,
      perPage: 100,
      searchText: undefined,
      hasMore: true,
    });
    expect(loaded(states[1]).vehicles).toHaveLength(100);
  });

  it('a silent load shows no loading state; the list on screen stays until the answer', async () => {
    const first = await showFirstPage();
    backend.state.faults.add({ path: DEVICES, status: 200, body: EMPTY_PAGE, delayMs: 100 });
    const states = recordStates(bloc);
    bloc.add(new LoadVehiclesRequested(true, true));
    await settle(50);
    expect(bloc.state).toBe(first);
    await expectStates(states, 1);
    expect(states[0]).toBeInstanceOf(VehicleEmpty);
  });

  it('appends pages until the last, then asks for no more', async () => {
    const first = await showFirstPage();
    const states = recordStates(bloc);
    bloc.add(new LoadNextPageRequested(true));
    await expectStates(states, 1);
    expect(loaded(states[0])).toMatchObject({ currentPage: 2, hasMore: true });
    expect(loaded(states[0]).vehicles[0]).toBe(first.vehicles[0]);
    bloc.add(new LoadNextPageRequested(true));
    await expectStates(states, 2);
    expect(loaded(states[1])).toMatchObject({ currentPage: 3, totalPages: 3, hasMore: false });
    expect(loaded(states[1]).vehicles.map((vehicle) => vehicle.licensePlate)).toEqual(
      fleet.map((vehicle) => vehicle.licensePlate),
    );
    bloc.add(new LoadNextPageRequested(true));
    await settle();
    expect(states).toHaveLength(2);
    expect(sentBodies().map((body) => body.page)).toEqual([1, 2, 3]);
  });

  it('a short last page grows the list to the whole fleet and ends the paging', async () => {
    await useClient(SEED.lgpd);
    await showFirstPage();
    const states = recordStates(bloc);
    bloc.add(new LoadNextPageRequested(true));
    await expectStates(states, 1);
    expect(loaded(states[0])).toMatchObject({ currentPage: 2, totalPages: 2, total: 120, hasMore: false });
    expect(loaded(states[0]).vehicles).toHaveLength(120);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'loading',
      async () => {
        backend.state.faults.add({ path: DEVICES, delayMs: 150 });
        bloc.add(new LoadVehiclesRequested(true, false));
      },
    ],
    [
      'empty',
      async () => {
        backend.state.faults.add({ path: DEVICES, status: 200, body: EMPTY_PAGE });
        bloc.add(new LoadVehiclesRequested(true, false));
        await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(VehicleEmpty));
      },
    ],
    [
      'error',
      async () => {
        backend.state.faults.add({ path: DEVICES, status: 404, body: '{}' });
        bloc.add(new LoadVehiclesRequested(true, false));
        await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(VehicleStateError));
      },
    ],
  ])('asks for no next page while %s', async (_name, arrange) => {
    await arrange();
    bloc.add(new LoadNextPageRequested(true));
    await settle(300);
    expect(sentBodies().map((body) => body.page)).toEqual([1]);
  });

  it('a failed load shows the error; a failed next page replaces the list with it', async () => {
    backend.state.faults.add({ path: DEVICES, status: 403, body: '{}' });
    const states = recordStates(bloc);
    bloc.add(new LoadVehiclesRequested(true, false));
    await expectStates(states, 2);
    expect(states[1]).toEqual(new VehicleStateError('Erro ao carregar devices (status: 403)'));

    await showFirstPage();
    // An expired cache cannot stand in for the failing server.
    const writtenAt = stack.preferencesStore.getInt(DEVICES_CACHE_TIME_KEY) ?? 0;
    await stack.preferencesStore.setInt(DEVICES_CACHE_TIME_KEY, writtenAt - 6 * 60_000);
    backend.state.faults.add({ path: DEVICES, status: 200, body: '{"error":2,"msg":"Instável"}' });
    const later = recordStates(bloc);
    bloc.add(new LoadNextPageRequested(true));
    await expectStates(later, 1);
    expect(later[0]).toEqual(VehicleState.error('Instável'));
  });

  it('a plain load that finds nothing is empty', async () => {
    backend.state.faults.add({ path: DEVICES, status: 200, body: EMPTY_PAGE });
    const states = recordStates(bloc);
    bloc.add(new LoadVehiclesRequested(true, false));
    await expectStates(states, 2);
    expect(states[1]).toBeInstanceOf(VehicleEmpty);
  });

  it('offline, shows the cached first page without further pages, whatever is searched', async () => {
    await showFirstPage();
    stack.connectivity.links = ['none'];
    const searched = await showFirstPage(new SearchVehiclesRequested('zzz'));
    expect(searched).toMatchObject({
      currentPage: 1,
      totalPages: 1,
      total: 0,
      hasMore: false,
      searchText: 'zzz',
    });
    expect(searched.vehicles).toHaveLength(100);
  });

  it('lets the answer that arrives last set the state when two loads overlap', async () => {
    backend.state.faults.add({ path: DEVICES, delayMs: 250 });
    const states = recordStates(bloc);
    bloc.add(new LoadVehiclesRequested(true, true));
    bloc.add(new SearchVehiclesRequested(fleet[7].licensePlate));
    await expectStates(states, 3);
    expect(states[0]).toBeInstanceOf(VehicleLoading);
    expect(loaded(states[1]).searchText).toBe(fleet[7].licensePlate);
    expect(loaded(states[2])).toMatchObject({ searchText: undefined, total: 260 });
  });
});

describe('VehicleBloc searches', () => {
  it('searches from page 1 and fetches further pages with the same text', async () => {
    const states = recordStates(bloc);
    bloc.add(new SearchVehiclesRequested('a'));
    await expectStates(states, 2);
    const found = loaded(states[1]);
    expect(found.searchText).toBe('a');
    expect(found.total).toBeGreaterThan(100);
    bloc.add(new LoadNextPageRequested(true));
    await expectStates(states, 3);
    expect(loaded(states[2])).toMatchObject({ currentPage: 2, searchText: 'a' });
    expect(sentBodies().map(({ page, search }) => [page, search])).toEqual([
      [1, 'a'],
      [2, 'a'],
    ]);
  });

  it.each<[string, string, boolean, VehicleState]>([
    ['a search that finds nothing', 'NADA-ASSIM', false, VehicleState.emptySearch('NADA-ASSIM')],
    ['an empty search that finds nothing', '', true, VehicleState.emptySearch('')],
  ])('%s gives emptySearch with the query', async (_name, query, emptyAnswer, expected) => {
    if (emptyAnswer) backend.state.faults.add({ path: DEVICES, status: 200, body: EMPTY_PAGE });
    const states = recordStates(bloc);
    bloc.add(new SearchVehiclesRequested(query));
    await expectStates(states, 2);
    expect(states).toEqual([VehicleState.loading(), expected]);
  });

  it('an empty search loads page 1 unsearched, as a plain load', async () => {
    const found = await showFirstPage(new SearchVehiclesRequested(''));
    expect(found).toMatchObject({ searchText: undefined, total: 260 });
    expect(Object.hasOwn(sentBodies()[0], 'search')).toBe(false);
  });
});

describe('VehicleBloc events no screen sends', () => {
  it('goes back one page showing it alone, and refreshes page 1 with the shown search', async () => {
    await showFirstPage();
    bloc.add(new LoadNextPageRequested(true));
    await vi.waitFor(() => expect(loaded(bloc.state).currentPage).toBe(2));
    const states = recordStates(bloc);
    bloc.add(new LoadPreviousPageRequested());
    await expectStates(states, 2);
    expect(loaded(states[1])).toMatchObject({ currentPage: 1 });
    expect(loaded(states[1]).vehicles).toHaveLength(100);

    backend.state.faults.add({ path: DEVICES, status: 200, body: EMPTY_PAGE });
    bloc.add(new RefreshVehiclesRequested());
    await expectStates(states, 3);
    expect(states[2]).toBeInstanceOf(VehicleEmpty);
    bloc.add(new LoadPageRequested());
    await settle();
    expect(states).toHaveLength(3);
  });
});

describe('VehicleState', () => {
  const variants: [VehicleState, string][] = [
    [VehicleState.initial(), 'VehicleState.initial()'],
    [VehicleState.loading(), 'VehicleState.loading()'],
    [VehicleState.empty(), 'VehicleState.empty()'],
    [VehicleState.emptySearch('abc'), 'VehicleState.emptySearch(searchText: abc)'],
    [VehicleState.error('falhou'), 'VehicleState.error(message: falhou)'],
    [
      VehicleState.loaded({
        vehicles: [],
        currentPage: 1,
        totalPages: 2,
        total: 150,
        perPage: 100,
        hasMore: true,
      }),
      'VehicleState.loaded(vehicles: [], currentPage: 1, totalPages: 2, total: 150, perPage: 100, searchText: null, hasMore: true)',
    ],
  ];

  it.each(variants)('%s prints as its variant', (state, text) => {
    expect(String(state)).toBe(text);
  });

  it('matches every variant with when, some with maybeWhen and whenOrNull', () => {
    const names = variants.map(([state]) =>
      state.when({
        initial: () => 'initial',
        loading: () => 'loading',
        loaded: ({ total }) => `loaded ${total}`,
        empty: () => 'empty',
        emptySearch: ({ searchText }) => `emptySearch ${searchText}`,
        error: ({ message }) => `error ${message}`,
      }),
    );
    expect(names).toEqual(['initial', 'loading', 'empty', 'emptySearch abc', 'error falhou', 'loaded 150']);
    const [initial, , , emptySearch] = variants.map(([state]) => state);
    expect(emptySearch.maybeWhen({ emptySearch: () => 1 }, () => 0)).toBe(1);
    expect(initial.maybeWhen({ emptySearch: () => 1 }, () => 0)).toBe(0);
    expect(initial.whenOrNull({ loading: () => 1 })).toBeUndefined();
  });

  it('compares by value, the vehicle list element by element', async () => {
    // The stand-in dates every answer from the clock: one page, dated once, is given to both loads.
    const page = writeJson({
      success: true,
      error: 0,
      data: {
        current_page: 1,
        last_page: 1,
        per_page: 100,
        total: 3,
        data: fleet.slice(0, 3).map((vehicle) => deviceJson(vehicle, -3, Date.UTC(2026, 11, 1, 12))),
      },
    });
    backend.state.faults.add({ path: DEVICES, status: 200, body: page, count: 2 });
    const first = await showFirstPage();
    const copy = VehicleState.loaded({ ...first, vehicles: [...first.vehicles] });
    bloc.add(new LoadVehiclesRequested(true, true));
    await settle(300);
    expect(bloc.state).toBe(first);
    expect(copy).toEqual(first);
    expect(copy).not.toEqual(VehicleState.emptySearch('x'));
  });
});
