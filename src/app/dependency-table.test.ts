import { createContainer, InjectionMode } from 'awilix';
import { UNSAFE_createMemoryHistory } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { SEED } from '../../dev-backend/data/seed';
import { type StandIn, withDeviceStandIn } from '../../test-support/device-session';
import { type Cradle, configureDependencies, registerFeature } from '../core/di/injection';
import { MemoryConnectivity } from '../core/platform/connectivity';
import { MemoryCrashReporter } from '../core/platform/crash-reporter';
import { MemoryPreferencesStore } from '../core/platform/preferences-store';
import { MemorySecureStore } from '../core/platform/secure-store';
import { LoginRoute } from '../core/routes/app-routes';
import { AuthInitial } from '../features/auth/presentation/bloc/auth-state';
import { LoadDevicesRequested } from '../features/devices/presentation/bloc/device-event';
import { DeviceInitial, DevicesLoaded } from '../features/devices/presentation/bloc/device-state';
import { recordStates } from '../features/devices/testing/bloc-recorder';
import { ChangeDefaultMapType, LoadSettings } from '../features/settings/presentation/bloc/settings-event';
import { SettingsLoaded } from '../features/settings/presentation/bloc/settings-state';
import { settingsDependencies } from '../features/settings/settings-dependencies';

/** A locator filled as start-up fills it, over in-memory platforms. */
async function startedLocator(
  secureStore = new MemorySecureStore(),
  preferencesStore = new MemoryPreferencesStore(),
) {
  const { dependencyTable } = await import('./dependency-table');
  const locator = createContainer<Cradle>({ injectionMode: InjectionMode.PROXY, strict: true });
  await configureDependencies(
    {
      preferencesStore,
      secureStore,
      connectivity: new MemoryConnectivity(),
      crashReporter: new MemoryCrashReporter(),
    },
    dependencyTable,
    locator,
  );
  return locator;
}

describe('the object graph', () => {
  let signedIn: { secureStore: MemorySecureStore; preferencesStore: MemoryPreferencesStore } | undefined;
  let backend: StandIn | undefined;
  withDeviceStandIn(async (standIn) => {
    backend = standIn;
    const answer = await fetch(`${standIn.url}/integration/prod/sys/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: SEED.demo.user, pass: SEED.demo.password, key: SEED.demo.path }),
    });
    const { token } = (await answer.json()) as { token: string };
    const secureStore = new MemorySecureStore();
    const preferencesStore = new MemoryPreferencesStore();
    await secureStore.write('token', token);
    await secureStore.write('user', SEED.demo.user);
    await preferencesStore.setString('path', SEED.demo.path);
    signedIn = { secureStore, preferencesStore };
  });

  it('registers the app-wide entries in table order; the HTTP client loads with its first request', async () => {
    const { dependencyTable } = await import('./dependency-table');
    expect(dependencyTable.map(([name]) => name)).toEqual([
      'dioClient',
      'networkInfo',
      'overlayRegistry',
      'appRouter',
      'sessionManager',
      'deviceFocusService',
      'settingsChangeNotifier',
      'pushService',
      'deviceRawDataCache',
      'deviceBloc',
      'authLocalDataSource',
      'authRemoteDataSource',
      'authRepository',
      'forgotPasswordUseCase',
      'loginUseCase',
      'logoutUseCase',
      'loadClientUseCase',
      'checkAuthStatusUseCase',
      'getStoredSessionUseCase',
      'hasStoredClientUseCase',
      'authBloc',
      'keyPageFlags',
    ]);
    const locator = await startedLocator();
    expect(locator.resolve('authRemoteDataSource')).toBe(locator.resolve('authRemoteDataSource'));
    const answer = await locator.resolve('authRemoteDataSource').loadClient(SEED.demo.key);
    expect(answer.success).toBe(true);
  });

  it('builds the sign-in state holder at start-up over one shared set of sign-in use cases', async () => {
    const locator = await startedLocator();
    expect(locator.cache.has('authBloc')).toBe(true);
    expect(locator.cache.has('authRepository')).toBe(true);
    expect(locator.resolve('authBloc').state).toBeInstanceOf(AuthInitial);
    expect(locator.resolve('loginUseCase')).toBe(locator.resolve('loginUseCase'));
  });

  it('builds the app-wide vehicle list at start-up; its first load brings the vehicle layer, shared by every screen', async () => {
    if (!signedIn) throw new Error('sessão ausente');
    const locator = await startedLocator(signedIn.secureStore, signedIn.preferencesStore);
    const deviceBloc = locator.resolve('deviceBloc');
    expect(deviceBloc.state).toBeInstanceOf(DeviceInitial);
    expect(locator.hasRegistration('deviceRepository')).toBe(false);

    const states = recordStates(deviceBloc);
    deviceBloc.add(new LoadDevicesRequested({ page: 1, perPage: 100, isRefresh: false, append: false }));
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(DevicesLoaded), { timeout: 5_000 });
    expect((states.at(-1) as DevicesLoaded).devices.length).toBeGreaterThan(0);

    const first = locator.resolve('vehicleBloc');
    const second = locator.resolve('vehicleBloc');
    expect(first).not.toBe(second);
    expect(first.getDevicesUseCase).not.toBe(second.getDevicesUseCase);
    expect(first.getDevicesUseCase.repository).toBe(second.getDevicesUseCase.repository);
    expect(locator.resolve('getOtherInformationsUseCase').repository).toBe(
      locator.resolve('deviceRepository'),
    );
  });

  it("ends a session through one graph: the client's account error, the stores, the login screen", async () => {
    if (!signedIn || !backend) throw new Error('sessão ausente');
    const locator = await startedLocator(signedIn.secureStore, signedIn.preferencesStore);
    const router = locator.resolve('appRouter');
    const history = UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true });
    router.attach(history);
    backend.state.faults.add({
      path: '/sys/client/loadVariables',
      body: { success: false, error: 'access_denied', msg: 'Acesso negado' },
    });

    await locator.resolve('authRemoteDataSource').loadVariables();

    // The push token goes first, with the push code it loads.
    await vi.waitFor(() => expect(history.location.pathname).toBe(LoginRoute.path), { timeout: 5_000 });
    expect(await signedIn.secureStore.read('token')).toBeUndefined();
    expect(locator.resolve('sessionManager').lastReason).toBe('Acesso negado');
  });

  it("closes the open overlays when the graph's router replaces the stack", async () => {
    const locator = await startedLocator();
    const router = locator.resolve('appRouter');
    router.attach(UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }));
    const closed: string[] = [];
    locator.resolve('overlayRegistry').register(() => closed.push('menu'));

    await router.replaceAll({ name: 'OutsideTheTable', path: '/outside-the-table' });

    expect(closed).toEqual(['menu']);
  });

  it('hands the map what a notification tap and the settings screen send, through the one graph', async () => {
    const locator = await startedLocator();
    const push = await locator.resolve('pushService').load();
    push.handleNotificationTap('{licensePlate: ABC1D23, title: Ignição ligada}');
    expect(locator.resolve('deviceFocusService').pendingLicensePlate).toBe('ABC1D23');

    registerFeature(settingsDependencies, locator);
    const heard: number[] = [];
    locator.resolve('settingsChangeNotifier').mapTypeChanges.subscribe((mapType) => heard.push(mapType));
    const settings = locator.resolve('settingsBloc');
    settings.add(new LoadSettings());
    await vi.waitFor(() => expect(settings.state).toBeInstanceOf(SettingsLoaded));
    settings.add(new ChangeDefaultMapType(1));
    await vi.waitFor(() => expect(heard).toEqual([1]));
    expect(locator.resolve('settingsBloc')).not.toBe(settings);
    await settings.close();
  });
});
