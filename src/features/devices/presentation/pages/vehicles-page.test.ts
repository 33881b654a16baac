import { UNSAFE_createMemoryHistory } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import { signedInDeviceStack, withDeviceStandIn } from '../../../../../test-support/device-session';
import { AppRouter } from '../../../../core/routes/app-router';
import { appSnackBars } from '../../../../core/widgets/dialog-host';
import { DeviceModel } from '../../data/models/device-model';
import { GetDevicesUseCase } from '../../domain/usecases/get-devices-use-case';
import { deviceJson } from '../../testing/device-json-fixtures';
import { DeviceBloc } from '../bloc/device-bloc';
import { LoadDevicesRequested } from '../bloc/device-event';
import { DevicesLoaded } from '../bloc/device-state';
import type * as PageModule from './vehicles-page';

let bloc: DeviceBloc;
/**
 * The import above is type-only and vanishes at run time, so the module's top-level code first
 * runs with the dynamic import in `beforeAll`.
 */
let Page: typeof PageModule;

withDeviceStandIn(async (standIn) => {
  const stack = await signedInDeviceStack(standIn, SEED.demo);
  bloc = new DeviceBloc(new GetDevicesUseCase(stack.repository));
  // The cases read their results from a `DevicesLoaded` state, so the setup waits for one. The
  // bloc is then shared, and each case selects over the previous one's selection.
  bloc.add(new LoadDevicesRequested({ page: 1, perPage: 100, isRefresh: false, append: false }));
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(DevicesLoaded));
});

// The page reads the built-in settings, which must point at the stand-in first.
beforeAll(async () => {
  Page = await import('./vehicles-page');
  // The screen's whole view tree loads here: slow on a busy machine.
}, 30_000);

async function routerTwoScreensDeep(): Promise<AppRouter> {
  const router = new AppRouter();
  router.attach(UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }));
  void router.push({ name: 'HomeRoute', path: '/home-route' });
  void router.push({ name: 'VehiclesRoute', path: '/vehicles-route' });
  // The root entry plus two pushes make three. Waiting for that depth ensures that the later
  // length of 1 comes from popping two screens and not from pushes still under way.
  await vi.waitFor(() => expect(router.stack).toHaveLength(3));
  return router;
}

describe('showVehicleOnMap', () => {
  // The overrides are raw JSON text, hence the inner quotes. An empty text and one with a decimal
  // comma both give undefined, and the other coordinate is kept.
  it.each<[string, Record<string, string>, number | undefined, number | undefined]>([
    ['a vehicle with a position', {}, -23.55052, -46.633308],
    ['a vehicle whose latitude is empty', { latitude: '""' }, undefined, -46.633308],
    ['a vehicle whose longitude is not a number', { longitude: '"-46,6"' }, -23.55052, undefined],
  ])(
    '%s: selected on the app-wide list, back to the first screen, with the note',
    async (_n, fields, lat, lng) => {
      const device = DeviceModel.fromJson(deviceJson(fields)).toEntity();
      const router = await routerTwoScreensDeep();
      Page.showVehicleOnMap(device, bloc, router);
      await vi.waitFor(() => expect(router.stack).toHaveLength(1));
      const state = bloc.state as DevicesLoaded;
      expect(state).toMatchObject({
        selectedVehicleLicensePlate: 'ABC1D23',
        selectedVehicleLatitude: lat,
        selectedVehicleLongitude: lng,
        focusedVehiclePlate: 'ABC1D23',
      });
      // `toBe` compares identity: the state must hold the very entity that was passed in, not an
      // equal copy.
      expect(state.selectedDevice).toBe(device);
      expect(appSnackBars.snapshot()).toMatchObject({
        message: 'Navegando para ABC1D23 no mapa',
        durationMs: 2000,
      });
    },
  );
});

describe('reachedNextPageMark', () => {
  it.each<[number, boolean]>([
    [0, false],
    [799, false],
    [800, true],
    [1000, true],
  ])('at %i px of a 1,000 px extent: %s', (scrollTop, reached) => {
    // The extent is 1844 - 844 = 1000 px, so the mark lies at 0.8 × 1000 = 800 px: 799 is short of
    // it, and 800 itself counts.
    expect(Page.reachedNextPageMark({ scrollTop, scrollHeight: 1844, clientHeight: 844 })).toBe(reached);
  });
});
