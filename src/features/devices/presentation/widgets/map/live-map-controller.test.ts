// @vitest-environment happy-dom
import axios from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { fleetOf } from '../../../../../../dev-backend/data/fleet';
import { SEED } from '../../../../../../dev-backend/data/seed';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../../test-support/device-session';
import { MemoryGeolocation } from '../../../../../core/platform/geolocation';
import { MemoryPreferencesStore } from '../../../../../core/platform/preferences-store';
import { DeviceFocusService } from '../../../../../core/services/device-focus-service';
import { SettingsChangeNotifier } from '../../../../../core/services/settings-change-notifier';
import type { DeviceEntity } from '../../../domain/entities/device-entity';
import { GetDevicesUseCase } from '../../../domain/usecases/get-devices-use-case';
import { DeviceBloc } from '../../bloc/device-bloc';
import { LoadDevicesRequested } from '../../bloc/device-event';
import { DeviceError, DevicesLoaded } from '../../bloc/device-state';

let backend: StandIn;
let stack: DeviceStack;
let engineModule: typeof import('./map_engine/osm-map-engine');
let controllerModule: typeof import('./live-map-controller');
withDeviceStandIn(async (started) => {
  backend = started;
  // Loaded after the stand-in's address is set: the built-in settings are read at import.
  engineModule = await import('./map_engine/osm-map-engine');
  controllerModule = await import('./live-map-controller');
  stack = await signedInDeviceStack(backend, SEED.demo);
});

// The page's DOM for the tile engine, Node's HTTP for the calls to the stand-in.
axios.defaults.adapter = 'http';

function mapWith(maxSteps: number) {
  const deviceBloc = new DeviceBloc(new GetDevicesUseCase(stack.repository));
  const focusService = new DeviceFocusService();
  const opened: DeviceEntity[] = [];
  const controller = new controllerModule.LiveMapController({
    engine: new engineModule.OsmMapEngine(),
    deviceBloc,
    preferences: new MemoryPreferencesStore(),
    geolocation: new MemoryGeolocation(),
    focusService,
    settingsNotifier: new SettingsChangeNotifier(),
    refresh: () => undefined,
    notify: () => undefined,
    openSheet: (vehicle) => opened.push(vehicle),
    focusWait: { stepMs: 20, maxSteps },
  });
  return { deviceBloc, focusService, opened, controller };
}

async function loadFirstPage(bloc: DeviceBloc): Promise<DevicesLoaded> {
  const loaded = new Promise<DevicesLoaded>((resolve, reject) =>
    bloc.stream.subscribe((state) => {
      if (state instanceof DevicesLoaded) resolve(state);
      if (state instanceof DeviceError) reject(new Error(state.message));
    }),
  );
  bloc.add(new LoadDevicesRequested({ page: 1, perPage: 100, isRefresh: false, append: false }));
  return loaded;
}

describe('a focus request made before the list is loaded', () => {
  it('focuses the vehicle once the list arrives and opens its sheet', async () => {
    const { deviceBloc, focusService, opened, controller } = mapWith(50);
    const plate = fleetOf(SEED.demo.key)[7].licensePlate;
    focusService.requestFocus(plate);
    controller.focusOnDeviceByLicensePlate(` ${plate.toLowerCase()} `);
    await new Promise((resolve) => setTimeout(resolve, 60));
    const page = await loadFirstPage(deviceBloc);
    const wanted = page.devices[7];
    await vi.waitFor(() => expect(opened).toEqual([wanted]));
    expect(controller.focusedDevice).toBe(wanted);
    expect(focusService.pendingLicensePlate).toBeUndefined();
    controller.dispose();
  });

  it('stops waiting after its last step: a list loaded later is not searched', async () => {
    const { deviceBloc, opened, controller } = mapWith(3);
    controller.focusOnDeviceByLicensePlate('ANY1A11');
    await new Promise((resolve) => setTimeout(resolve, 150));
    await loadFirstPage(deviceBloc);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(opened).toEqual([]);
    expect(backend.state.journal.entries('/sys/client/loadDevices')).toHaveLength(1);
    controller.dispose();
  });
});
