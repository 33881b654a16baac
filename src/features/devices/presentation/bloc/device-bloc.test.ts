import { afterEach, describe, expect, it, vi } from 'vitest';
import { fleetOf } from '../../../../../dev-backend/data/fleet';
import { SEED } from '../../../../../dev-backend/data/seed';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../test-support/device-session';
import type { JsonObject } from '../../../../core/utils/json-readers';
import { DEVICES_CACHE_TIME_KEY } from '../../data/datasources/device-local-data-source';
import { PaginationEntity } from '../../domain/entities/pagination-entity';
import { GetDevicesUseCase } from '../../domain/usecases/get-devices-use-case';
import { expectStates, recordStates, settle } from '../../testing/bloc-recorder';
import { deviceJsonText } from '../../testing/device-json-fixtures';
import { DeviceBloc } from './device-bloc';
import {
  LoadDevicesRequested,
  RefreshDevicesRequested,
  RefreshSelectedVehicleRequested,
  ResetDevicesRequested,
  SearchDevicesRequested,
  SelectVehicleOnMapRequested,
  SetFocusedVehicle,
} from './device-event';
import { DeviceError, DeviceInitial, DeviceLoading, type DeviceState, DevicesLoaded } from './device-state';

const DEVICES = '/sys/client/loadDevices';
const fleet = fleetOf(SEED.demo.key);

let backend: StandIn;
let stack: DeviceStack;
let bloc: DeviceBloc;
let log: string[];

withDeviceStandIn(async (started) => {
  backend = started;
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    log.push(line);
  });
  stack = await signedInDeviceStack(backend, SEED.demo);
  bloc = new DeviceBloc(new GetDevicesUseCase(stack.repository));
});

afterEach(() => bloc.close());

const load = (page: number, { isRefresh = false, append = false } = {}) =>
  new LoadDevicesRequested({ page, perPage: 100, isRefresh, append });

/** The holder showing page 1, with nothing recorded yet. */
async function loadedFirstPage(): Promise<DevicesLoaded> {
  const states = recordStates(bloc);
  bloc.add(load(1));
  await expectStates(states, 2);
  return states[1] as DevicesLoaded;
}

// An expired cache cannot stand in for a failing server.
async function expireCache(): Promise<void> {
  const writtenAt = stack.preferencesStore.getInt(DEVICES_CACHE_TIME_KEY) ?? 0;
  await stack.preferencesStore.setInt(DEVICES_CACHE_TIME_KEY, writtenAt - 6 * 60_000);
}

const loaded = (state: DeviceState | undefined) => {
  expect(state).toBeInstanceOf(DevicesLoaded);
  return state as DevicesLoaded;
};
const plates = (state: DeviceState | undefined) => loaded(state).devices.map((device) => device.licensePlate);
const sentSearches = () =>
  backend.state.journal.entries(DEVICES).map((entry) => (entry.body as JsonObject).search ?? null);

describe('DeviceBloc loads', () => {
  it('first load: loading, then page 1 with its position and nothing selected', async () => {
    const states = recordStates(bloc);
    bloc.add(load(1, { isRefresh: true }));
    await expectStates(states, 2);
    expect(states[0]).toBeInstanceOf(DeviceLoading);
    const page = loaded(states[1]);
    expect(page).toMatchObject({
      isRefreshing: false,
      selectedVehicleLicensePlate: undefined,
      hasMore: true,
    });
    expect(page.pagination).toEqual(
      new PaginationEntity({ currentPage: 1, lastPage: 3, total: 260, perPage: 100 }),
    );
    expect(plates(page)).toEqual(fleet.slice(0, 100).map((vehicle) => vehicle.licensePlate));
    expect(log).toContain('🎯 BLoC: Página 1 - 100 novos devices (total: 100)');
  });

  it('refresh keeps the list and selection on screen while it runs, then drops selection and focus', async () => {
    const first = await loadedFirstPage();
    const device = first.devices[4];
    bloc.add(new SelectVehicleOnMapRequested(device.licensePlate, 1, 2, device));
    await vi.waitFor(() => expect(loaded(bloc.state).selectedDevice).toBe(device));
    const states = recordStates(bloc);
    bloc.add(load(1, { isRefresh: true }));
    await expectStates(states, 2);
    expect(loaded(states[0])).toMatchObject({
      isRefreshing: true,
      selectedVehicleLicensePlate: device.licensePlate,
      focusedVehiclePlate: device.licensePlate,
    });
    expect(loaded(states[0]).devices).toBe(first.devices);
    expect(loaded(states[1])).toMatchObject({
      isRefreshing: false,
      selectedVehicleLicensePlate: undefined,
      selectedDevice: undefined,
      focusedVehiclePlate: undefined,
    });
  });

  it('appends the next page quietly, keeping the shown vehicles as they were', async () => {
    const first = await loadedFirstPage();
    const states = recordStates(bloc);
    bloc.add(load(2, { append: true }));
    await expectStates(states, 1);
    const grown = loaded(states[0]);
    expect(grown.devices).toHaveLength(200);
    expect(grown.devices[0]).toBe(first.devices[0]);
    expect(grown.pagination.currentPage).toBe(2);
    expect(log).toContain('🎯 BLoC: Página 2 - 100 novos devices (total: 200)');
  });

  it('a page asked to be appended after an error shows that page alone, after a loading state', async () => {
    backend.state.faults.add({ path: DEVICES, status: 404, body: '{}' });
    const states = recordStates(bloc);
    bloc.add(load(1));
    await expectStates(states, 2);
    expect(states[1]).toEqual(new DeviceError('Erro ao carregar devices (status: 404)'));
    bloc.add(load(2, { append: true }));
    await expectStates(states, 4);
    expect(states[2]).toBeInstanceOf(DeviceLoading);
    expect(plates(states[3])).toEqual(fleet.slice(100, 200).map((vehicle) => vehicle.licensePlate));
  });

  it('a failed load replaces the shown list with the error, also when it began as a refresh', async () => {
    await loadedFirstPage();
    await expireCache();
    backend.state.faults.add({ path: DEVICES, status: 403, body: '{}' });
    const states = recordStates(bloc);
    bloc.add(load(2, { isRefresh: true }));
    await expectStates(states, 2);
    expect(loaded(states[0]).isRefreshing).toBe(true);
    expect(states[1]).toEqual(new DeviceError('Erro ao carregar devices (status: 403)'));
  });

  it('offline, shows the cached first page with no further pages', async () => {
    await loadedFirstPage();
    stack.connectivity.links = ['none'];
    const states = recordStates(bloc);
    bloc.add(load(3));
    await expectStates(states, 2);
    expect(loaded(states[1]).hasMore).toBe(false);
    expect(loaded(states[1]).pagination).toEqual(PaginationEntity.cachedPage);
  });

  it('lets the answer that arrives last set the state when two loads overlap', async () => {
    backend.state.faults.add({ path: DEVICES, delayMs: 250 });
    const states = recordStates(bloc);
    bloc.add(load(1));
    bloc.add(load(2));
    await expectStates(states, 3);
    expect(states[0]).toBeInstanceOf(DeviceLoading);
    expect(loaded(states[1]).pagination.currentPage).toBe(2);
    expect(loaded(states[2]).pagination.currentPage).toBe(1);
    expect(bloc.state).toBe(states[2]);
  });

  it('RefreshDevicesRequested reloads page 1 showing the list as refreshing', async () => {
    await loadedFirstPage();
    const states = recordStates(bloc);
    bloc.add(new RefreshDevicesRequested());
    await expectStates(states, 2);
    expect(loaded(states[0]).isRefreshing).toBe(true);
    expect(loaded(states[1]).isRefreshing).toBe(false);
  });
});

describe('DeviceBloc searches', () => {
  it.each<[string, string, string | null, number]>([
    ['a plate', fleet[42].licensePlate, fleet[42].licensePlate, 1],
    ['an empty text loads page 1 unsearched', '', null, 100],
  ])('%s', async (_name, query, sent, count) => {
    const states = recordStates(bloc);
    bloc.add(new SearchDevicesRequested(query));
    await expectStates(states, 2);
    expect(states[0]).toBeInstanceOf(DeviceLoading);
    expect(loaded(states[1]).devices).toHaveLength(count);
    expect(sentSearches()).toEqual([sent]);
  });

  it('a failed search shows the error', async () => {
    backend.state.faults.add({ path: DEVICES, status: 200, body: '{"error":9,"msg":"Busca indisponível"}' });
    const states = recordStates(bloc);
    bloc.add(new SearchDevicesRequested('abc'));
    await expectStates(states, 2);
    expect(states[1]).toEqual(new DeviceError('Busca indisponível'));
  });
});

describe('DeviceBloc selection and focus', () => {
  it('selects, keeps a repeated selection silent, and clears selection and focus separately', async () => {
    const first = await loadedFirstPage();
    const [a, b] = first.devices;
    const states = recordStates(bloc);
    bloc.add(new SelectVehicleOnMapRequested(a.licensePlate, -23.5, -46.6, a));
    bloc.add(new SelectVehicleOnMapRequested(a.licensePlate, -23.5, -46.6, a));
    await expectStates(states, 1);
    expect(loaded(states[0])).toMatchObject({
      selectedVehicleLicensePlate: a.licensePlate,
      selectedVehicleLatitude: -23.5,
      selectedVehicleLongitude: -46.6,
      selectedDevice: a,
      focusedVehiclePlate: a.licensePlate,
    });
    expect(loaded(states[0]).devices).toBe(first.devices);

    // Absent coordinates and vehicle keep those of the previous selection.
    bloc.add(new SelectVehicleOnMapRequested(b.licensePlate));
    await expectStates(states, 2);
    expect(loaded(states[1])).toMatchObject({
      selectedVehicleLicensePlate: b.licensePlate,
      selectedVehicleLatitude: -23.5,
      selectedDevice: a,
      focusedVehiclePlate: b.licensePlate,
    });

    bloc.add(new SetFocusedVehicle());
    await expectStates(states, 3);
    expect(loaded(states[2])).toMatchObject({
      focusedVehiclePlate: undefined,
      selectedVehicleLicensePlate: b.licensePlate,
    });

    bloc.add(new SelectVehicleOnMapRequested(b.licensePlate, 1, 1, b));
    bloc.add(new SelectVehicleOnMapRequested(''));
    await expectStates(states, 5);
    expect(loaded(states[4])).toMatchObject({
      selectedVehicleLicensePlate: undefined,
      selectedVehicleLatitude: undefined,
      selectedDevice: undefined,
      focusedVehiclePlate: b.licensePlate,
    });
    expect(log).toContain(`🎯 DeviceBloc: Selecionando veículo ${a.licensePlate} no mapa`);
    expect(log).toContain('🧹 DeviceBloc: Limpando seleção de veículo');
  });

  it('ignores selection, focus and refresh of one vehicle until a list is loaded', async () => {
    const states = recordStates(bloc);
    bloc.add(new SelectVehicleOnMapRequested(fleet[0].licensePlate, 1, 1));
    bloc.add(new SetFocusedVehicle());
    bloc.add(new RefreshSelectedVehicleRequested(fleet[0].licensePlate));
    await settle();
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(DeviceInitial);
    expect(backend.state.journal.entries(DEVICES)).toHaveLength(0);
  });

  it('resets to the initial state from any state', async () => {
    await loadedFirstPage();
    bloc.add(new ResetDevicesRequested());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(DeviceInitial));
    expect(log).toContain('🧹 DeviceBloc: Resetando estado (limpando devices)');
  });
});

describe('DeviceBloc refreshes one vehicle', () => {
  it('merges the vehicles found into the list in place, and the selection follows its new position', async () => {
    const first = await loadedFirstPage();
    const [a, , c] = first.devices;
    bloc.add(new SelectVehicleOnMapRequested(c.licensePlate, 0, 0, c));
    await vi.waitFor(() => expect(loaded(bloc.state).selectedDevice).toBe(c));
    const found = [
      deviceJsonText({ licensePlate: JSON.stringify(a.licensePlate), latitude: '"-23.1"', id: String(a.id) }),
      deviceJsonText({ licensePlate: '"NEW0A00"', id: '99999' }),
      deviceJsonText({
        licensePlate: JSON.stringify(c.licensePlate),
        latitude: '"-23.3"',
        longitude: '"-46.3"',
        id: String(c.id),
      }),
    ];
    backend.state.faults.add({
      path: DEVICES,
      status: 200,
      body: `{"success":true,"data":{"current_page":1,"last_page":1,"total":3,"data":[${found.join(',')}]}}`,
    });
    const states = recordStates(bloc);
    bloc.add(new RefreshSelectedVehicleRequested(c.licensePlate));
    await expectStates(states, 2);
    expect(loaded(states[0]).isRefreshing).toBe(true);
    const merged = loaded(states[1]);
    expect(merged.devices).toHaveLength(100);
    expect(plates(merged)).toEqual(plates(first));
    expect(merged.devices[0].latitude).toBe('-23.1');
    expect(merged.devices[1]).toBe(first.devices[1]);
    expect(merged).toMatchObject({
      isRefreshing: false,
      pagination: first.pagination,
      selectedVehicleLicensePlate: c.licensePlate,
      selectedVehicleLatitude: -23.3,
      selectedVehicleLongitude: -46.3,
      focusedVehiclePlate: c.licensePlate,
    });
    expect(merged.selectedDevice?.latitude).toBe('-23.3');
    expect(sentSearches().at(-1)).toBe(c.licensePlate);
    expect(log).toContain(`🔄 BLoC: Veículo ${c.licensePlate} atualizado (3 resultado(s))`);
  });

  it.each<[string, string]>([
    ['a failure', '{"error":3}'],
    ['no vehicles', '{"success":true,"data":{"data":[]}}'],
  ])('only ends the refreshing flag on %s', async (_name, body) => {
    const first = await loadedFirstPage();
    await expireCache();
    backend.state.faults.add({ path: DEVICES, status: 200, body });
    const states = recordStates(bloc);
    bloc.add(new RefreshSelectedVehicleRequested(first.devices[0].licensePlate));
    await expectStates(states, 2);
    expect(loaded(states[1]).isRefreshing).toBe(false);
    expect(loaded(states[1]).devices).toBe(first.devices);
  });
});
