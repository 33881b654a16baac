import { describe, expect, it } from 'vitest';
import { fleetOf } from '../../../../../dev-backend/data/fleet';
import { SEED } from '../../../../../dev-backend/data/seed';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../test-support/device-session';
import { GetDevicesUseCase } from '../../domain/usecases/get-devices-use-case';
import { DeviceBloc } from '../bloc/device-bloc';
import { LoadDevicesRequested } from '../bloc/device-event';
import { DevicesLoaded } from '../bloc/device-state';
import { PickerVehicles } from './picker-vehicles';

let backend: StandIn;
let stack: DeviceStack;
// Keeps the started backend and a signed-in stack where the test can reach them, since faults and
// the journal are read from the former.
withDeviceStandIn(async (started) => {
  backend = started;
  stack = await signedInDeviceStack(backend, SEED.demo);
});

describe('PickerVehicles', () => {
  it('reads the pages the map does not show through its own calls and leaves the map list alone', async () => {
    const bloc = new DeviceBloc(new GetDevicesUseCase(stack.repository));
    bloc.add(new LoadDevicesRequested({ page: 2, perPage: 100, isRefresh: false, append: false }));
    // Loading is asynchronous, so the test waits for the first DevicesLoaded; other states pass
    // without resolving.
    await new Promise<void>((resolve) =>
      bloc.stream.subscribe((s) => s instanceof DevicesLoaded && resolve()),
    );
    const shown = bloc.state as DevicesLoaded;
    const own = new GetDevicesUseCase(stack.repository);
    // The 100 handed vehicles are no more than one page, so only page 2 counts as held and pages 1
    // and 3 are missing.
    const picker = new PickerVehicles(shown.devices, shown.pagination, (page) => own.call(page));

    expect(picker.hasMorePages).toBe(true);
    // Makes the next load fail, to show that a failed page adds nothing and is asked for again.
    backend.state.faults.add({ path: '/sys/client/loadDevices', status: 500 });
    expect((await picker.loadNextPage()).ok).toBe(false);
    expect(picker.devices).toHaveLength(100);
    while (picker.hasMorePages) expect((await picker.loadNextPage()).ok).toBe(true);

    const plates = picker.devices.map((device) => device.licensePlate);
    // Counts distinct plates, so the whole fleet must have been reached.
    expect(new Set(plates).size).toBe(fleetOf(SEED.demo.key).length);
    // The handed vehicles keep their order at the front, with later pages added behind.
    expect(plates.slice(0, 100)).toEqual(shown.devices.map((device) => device.licensePlate));
    // toBe compares identity: the bloc must hold the very same state object.
    expect(bloc.state).toBe(shown);
    const pages = backend.state.journal
      .entries('/sys/client/loadDevices')
      .map((entry) => (entry.body as { page: number }).page);
    // Page 2 is the bloc's, the first 1 is the failed call, the second its retry, and 3 ends the
    // list.
    expect(pages).toEqual([2, 1, 1, 3]);
    bloc.close();
  });
});
