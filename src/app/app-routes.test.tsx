// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { unstable_HistoryRouter as HistoryRouter, UNSAFE_createMemoryHistory } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BlocProvider } from '../core/bloc/react';
import { factory, serviceLocator } from '../core/di/injection';
import { failure, ServerFailure, success } from '../core/error/failures';
import { AppRouter } from '../core/routes/app-router';
import { SendCommandRoute } from '../core/routes/app-routes';
import { StackOutlet } from '../core/routes/stack-outlet';
import type { CommandRepository } from '../features/commands/domain/repositories/command-repository';
import { GetCommandParametersUseCase } from '../features/commands/domain/usecases/get-command-parameters-use-case';
import { GetCommandsUseCase } from '../features/commands/domain/usecases/get-commands-use-case';
import { SendCommandUseCase } from '../features/commands/domain/usecases/send-command-use-case';
import { CommandBloc } from '../features/commands/presentation/bloc/command-bloc';
import { DeviceModel } from '../features/devices/data/models/device-model';
import { DevicesWithPaginationEntity } from '../features/devices/domain/entities/devices-with-pagination-entity';
import { PaginationEntity } from '../features/devices/domain/entities/pagination-entity';
import type { DeviceRepository } from '../features/devices/domain/repositories/device-repository';
import { GetDevicesUseCase } from '../features/devices/domain/usecases/get-devices-use-case';
import { DeviceBloc } from '../features/devices/presentation/bloc/device-bloc';
import { LoadDevicesRequested } from '../features/devices/presentation/bloc/device-event';
import { DevicesLoaded } from '../features/devices/presentation/bloc/device-state';
import { DeviceBlocToken } from '../features/devices/presentation/device-bloc-token';
import { routeBindings } from './app-routes';

// The screens' data comes from fixed answers: what is tested here is which screen a route builds.
const vehicle42 = DeviceModel.fromJson({ id: 42, licensePlate: 'ABC1D23', label: 'Caminhão 42' }).toEntity();
const fleet: DeviceRepository = {
  getDevices: async () => success(new DevicesWithPaginationEntity([vehicle42], PaginationEntity.cachedPage)),
  getOtherInformations: async () => failure(new ServerFailure('fora deste teste')),
  changeAntiTheftStatus: async () => failure(new ServerFailure('fora deste teste')),
};
const noCommands: CommandRepository = {
  getCommands: async () => success([]),
  getCommandParameters: async () => success([]),
  sendCommand: async () => success(false),
};

beforeAll(async () => {
  // The screens' code comes with their route; loaded once here, a push shows them without waiting on it.
  await import('../features/commands/presentation/pages/commands-screens');
  serviceLocator.register(
    'commandBloc',
    factory(
      () =>
        new CommandBloc(
          new GetCommandsUseCase(noCommands),
          new GetCommandParametersUseCase(noCommands),
          new SendCommandUseCase(noCommands),
        ),
    ),
  );
}, 30_000);

async function mount(deviceBloc: DeviceBloc) {
  const router = new AppRouter();
  const source = UNSAFE_createMemoryHistory({ initialEntries: ['/reports-route'], v5Compat: true });
  const outlet = <StackOutlet router={router} routes={routeBindings} fallback={() => <p>none</p>} />;
  const history = router.attach(source, '/reports-route'); // a screen that needs no state holder under the one tested
  render(
    <BlocProvider token={DeviceBlocToken} bloc={deviceBloc}>
      <HistoryRouter history={history}>{outlet}</HistoryRouter>
    </BlocProvider>,
  );
  return router;
}

async function loadedDeviceBloc(): Promise<DeviceBloc> {
  const bloc = new DeviceBloc(new GetDevicesUseCase(fleet));
  bloc.add(new LoadDevicesRequested({ page: 1, perPage: 100, isRefresh: false, append: false }));
  await new Promise<void>((resolve) => {
    const stop = bloc.stream.subscribe((state) => {
      if (state instanceof DevicesLoaded) resolve(stop());
    });
  });
  return bloc;
}

afterEach(cleanup);

describe('route screens', () => {
  it.each([
    ['its arguments', SendCommandRoute(42)],
    ['its path alone', { name: 'SendCommandRoute', path: '/commands/send/42' }],
  ])('opens the send-command screen for vehicle 42 from %s', async (_name, route) => {
    const router = await mount(await loadedDeviceBloc());
    await act(async () => {
      void router.push(route);
    });
    expect(await screen.findByRole('heading', { name: 'Caminhão 42' }, { timeout: 5_000 })).toBeTruthy();
    expect(await screen.findByText('Nenhum comando disponível para este dispositivo')).toBeTruthy();
  });

  it('shows "Dispositivo não encontrado" for an id the loaded list does not hold', async () => {
    const router = await mount(await loadedDeviceBloc());
    await act(async () => {
      void router.push(SendCommandRoute(0));
    });
    expect(await screen.findByText('Dispositivo não encontrado', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Comandos' })).toBeTruthy();
  });

  it('shows the send-command screen with its bare title when no vehicle list is loaded', async () => {
    const router = await mount(new DeviceBloc(new GetDevicesUseCase(fleet)));
    await act(async () => {
      void router.push(SendCommandRoute(42));
    });
    expect(await screen.findByRole('heading', { name: 'Comandos' }, { timeout: 5_000 })).toBeTruthy();
    expect(screen.queryByText('Nenhum comando disponível para este dispositivo')).toBeNull();
    expect(screen.queryByText('Dispositivo não encontrado')).toBeNull();
  });

  it('shows the parse error and no screen for /visits/edit/abc', async () => {
    const router = await mount(new DeviceBloc(new GetDevicesUseCase(fleet)));
    await act(async () => {
      void router.push({ name: 'EditVisitRoute', path: '/visits/edit/abc' });
    });
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Failed to parse [int] id value from abc',
    );
    expect(screen.queryByText('EditVisitRoute')).toBeNull();
  });
});
