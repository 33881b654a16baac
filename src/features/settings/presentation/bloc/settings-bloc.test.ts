/*
 * Runs the settings bloc against an in-memory preferences store and a local development backend.
 * The backend starts first and its address is stubbed before the bloc and the network modules are
 * imported, because they read the address while loading. Each test gets its own store, notifier
 * and bloc from settingsBloc, while the backend and the signed-in push service are shared. A
 * typical test adds an event, waits for the expected number of states, then compares the shown
 * settings with storage, the broadcasts and the backend's journal of requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import type { RunningBackend } from '../../../../../dev-backend/server';
import { fakePushPlatform } from '../../../../../test-support/fake-push-platform';
import {
  MemoryPreferencesStore,
  PreferenceTypeError,
  type StoredPreference,
} from '../../../../core/platform/preferences-store';
import { MemorySecureStore } from '../../../../core/platform/secure-store';
import { DeviceFocusService } from '../../../../core/services/device-focus-service';
import type { PushNotificationService } from '../../../../core/services/push-notification-service';
import { SettingsChangeNotifier } from '../../../../core/services/settings-change-notifier';
import type { AppSettings } from '../../data/app-settings';
import { NotificationSound } from '../../data/notification-sound';
import { SettingsRepository } from '../../data/settings-repository';
import type * as BlocModule from './settings-bloc';
import {
  ChangeDefaultLabelType,
  ChangeDefaultMapType,
  ChangeNotificationSound,
  ChangeNotificationSoundAntiTheft,
  LoadSettings,
  type SettingsEvent,
  ToggleAutoUpdateMap,
  ToggleNotificationPush,
  ToggleTrafficLayer,
} from './settings-event';
import { SettingsError, SettingsLoaded, type SettingsState } from './settings-state';

/**
 * The two backend paths whose requests the push tests look up in the journal.
 */
const REGISTER = '/sys/api/notifications/register';
const REMOVE = '/sys/api/notifications/remove';
/**
 * The token the fake push platform hands out; the register and remove requests must carry it.
 */
const DEVICE_TOKEN = 'device-token-1';

/** The storage platform of a phone whose writes take their time, or fail. */
class TestPreferencesStore extends MemoryPreferencesStore {
  /** How long each coming write takes, in order; later writes are immediate. */
  writeDelaysMs: number[] = [];
  /**
   * While true, a write is rejected before it is stored. A test can set it back to false to see
   * whether a later change gets through.
   */
  failWrites = false;

  /**
   * Takes its delay from the front of the list, waits, and only then looks at failWrites, so the
   * flag counts as it stands when the delay is over. With [80, 5, 5] the first write takes 80 ms,
   * the next two 5 ms each, and later ones do not wait.
   */
  protected override async persist(key: string, entry: StoredPreference): Promise<void> {
    const delay = this.writeDelaysMs.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failWrites) throw new Error('armazenamento indisponível');
    await super.persist(key, entry);
  }
}

type Stored = Record<string, StoredPreference>;
const int = (value: number): StoredPreference => ({ type: 'int', value });
const bool = (value: boolean): StoredPreference => ({ type: 'bool', value });
const text = (value: string): StoredPreference => ({ type: 'string', value });

let backend: RunningBackend;
/**
 * Filled in beforeAll. Only the type is imported at the top, since a normal import would load the
 * module before the backend address is set.
 */
let Bloc: typeof BlocModule;
let push: PushNotificationService;

beforeAll(async () => {
  // Needed here as well as in beforeEach, because the backend starts and the sign-in runs before
  // the first beforeEach.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { startBackend } = await import('../../../../../dev-backend/server');
  backend = await startBackend();
  // The backend address is a built-in setting, read when the network modules load.
  vi.stubEnv('VITE_BACKEND_ORIGIN', backend.url);
  // Both steps load network modules, so they must come after the address is stubbed; the sign-in
  // also needs the running backend.
  Bloc = await import('./settings-bloc');
  push = await signedInPushService();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

beforeEach(() => {
  // The backend outlives the single tests. Without clearing its journal, a request from an earlier
  // test, or from the sign-in, would be counted in the next one.
  backend.state.reset();
  backend.state.journal.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The push service of a signed-in phone whose push platform already handed out its token. */
async function signedInPushService(): Promise<PushNotificationService> {
  const { DioClient } = await import('../../../../core/network/dio-client');
  const { ApiConstants } = await import('../../../../core/constants/api-constants');
  const { PushNotificationService } = await import('../../../../core/services/push-notification-service');
  const seed = SEED.demo;
  const secureStore = new MemorySecureStore();
  const preferencesStore = new MemoryPreferencesStore();
  const dioClient = new DioClient({ secureStore, preferencesStore, forceLogout: async () => undefined });
  // The credentials go into the same two stores the client and the push service are built on, so
  // they have to be there before the requests that follow.
  await secureStore.write('user', seed.user);
  await secureStore.write('pass', seed.password);
  await preferencesStore.setString('key', seed.key);
  await preferencesStore.setString('path', seed.path);
  await preferencesStore.setInt('userId', seed.userId);
  // The token comes from an actual login at the local backend, not from a made-up text.
  const login = await dioClient.post(ApiConstants.login, { user: seed.user, pass: seed.password });
  await secureStore.write('token', (login.data as { token: string }).token);
  const platform = fakePushPlatform();
  // Must be set before initialize, so that the service finds the token already there.
  platform.messaging.token = DEVICE_TOKEN;
  const service = new PushNotificationService(platform, {
    focus: new DeviceFocusService(),
    tokenServer: () => ({ dioClient, secureStore, preferencesStore }),
  });
  await service.initialize();
  return service;
}

/**
 * Builds a bloc on its own store and returns it with what the tests look at. By default it also
 * loads the settings and waits for them; load: false leaves the bloc as created, for tests about
 * loading itself. pushAvailable: false plays a build that cannot receive push.
 */
async function settingsBloc(stored: Stored = {}, { load = true, pushAvailable = true } = {}) {
  const store = new TestPreferencesStore();
  // The seeding is done before a test can set delays or failures on the store, so these writes are
  // immediate and succeed.
  for (const [key, entry] of Object.entries(stored)) {
    if (entry.type === 'string') await store.setString(key, entry.value);
    if (entry.type === 'int') await store.setInt(key, entry.value);
    if (entry.type === 'bool') await store.setBool(key, entry.value);
  }
  const notifier = new SettingsChangeNotifier();
  const broadcasts: string[] = [];
  // Broadcasts of the three kinds go into one list as texts such as "mapType 1", so a single
  // comparison checks kind, value, order and that nothing else was sent.
  notifier.mapTypeChanges.subscribe((value) => broadcasts.push(`mapType ${value}`));
  notifier.trafficLayerChanges.subscribe((value) => broadcasts.push(`trafficLayer ${value}`));
  notifier.labelTypeChanges.subscribe((value) => broadcasts.push(`labelType ${value}`));
  const bloc = new Bloc.SettingsBloc(new SettingsRepository(store), {
    notifier,
    pushTokens: push,
    pushAvailable: () => pushAvailable,
  });
  if (load) {
    // The event is handled asynchronously, so the helper waits for the loaded state before it
    // hands the bloc over.
    bloc.add(new LoadSettings());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SettingsLoaded));
  }
  // Subscribed after the load, so the list holds only what the test's own events cause and its
  // length can be used to wait for them. With load: false, the states of a later load land here
  // too.
  const states: SettingsState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  /** What a fresh start would read from storage. */
  const storedSettings = async (): Promise<AppSettings> => {
    await store.reload();
    return new SettingsRepository(store).loadSettings();
  };
  return { bloc, store, states, broadcasts, storedSettings };
}

/**
 * Narrows a state to SettingsLoaded, or fails with a text that names what came instead. It also
 * accepts undefined, which is what states[0] gives when nothing was emitted.
 */
function loaded(state: SettingsState | undefined): SettingsLoaded {
  if (!(state instanceof SettingsLoaded)) throw new Error(`esperado SettingsLoaded, veio ${String(state)}`);
  return state;
}

/**
 * A plain copy of the own fields, so that changed fields can be spread over it.
 */
const fields = (settings: AppSettings) => ({ ...settings });
/**
 * Gives an unwanted effect time to appear before a test asserts that nothing happened, as there is
 * no event to wait for in that case.
 */
const settle = (ms = 80) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a change', () => {
  // A row holds the name, the entries stored beforehand, the event, the fields it must change, the
  // message and the broadcasts. Rows that set a value equal to its default start from the opposite
  // stored value, so the change is a real one. Only the traffic layer, map type and label type are
  // broadcast; the other rows expect an empty list.
  it.each<[string, Stored, SettingsEvent, Partial<AppSettings>, string, string[]]>([
    [
      'push off',
      {},
      new ToggleNotificationPush(false),
      { notificationPush: false },
      'Notificações desativadas',
      [],
    ],
    [
      'push on',
      { settings_notification_push: bool(false) },
      new ToggleNotificationPush(true),
      { notificationPush: true },
      'Notificações ativadas',
      [],
    ],
    [
      'the notification sound',
      {},
      new ChangeNotificationSound(NotificationSound.sirene),
      { notificationSound: NotificationSound.sirene },
      'Som da notificação alterado para Sirene',
      [],
    ],
    [
      'the anti-theft sound',
      {},
      new ChangeNotificationSoundAntiTheft(NotificationSound.sirene),
      { notificationSoundAntiTheft: NotificationSound.sirene },
      'Som do antifurto alterado para Sirene',
      [],
    ],
    [
      'traffic on',
      {},
      new ToggleTrafficLayer(true),
      { trafficLayer: true },
      'Camada de tráfego ativada',
      ['trafficLayer true'],
    ],
    [
      'traffic off',
      { settings_traffic_layer: bool(true) },
      new ToggleTrafficLayer(false),
      { trafficLayer: false },
      'Camada de tráfego desativada',
      ['trafficLayer false'],
    ],
    [
      'automatic update on',
      {},
      new ToggleAutoUpdateMap(true),
      { autoUpdateMap: true },
      'Atualização automática ativada',
      [],
    ],
    [
      'the hybrid map',
      {},
      new ChangeDefaultMapType(1),
      { defaultMapType: 1 },
      'Tipo de mapa alterado para Híbrido',
      ['mapType 1'],
    ],
    [
      'the normal map',
      { settings_default_map_type: int(1) },
      new ChangeDefaultMapType(0),
      { defaultMapType: 0 },
      'Tipo de mapa alterado para Terreno',
      ['mapType 0'],
    ],
    [
      'the label',
      {},
      new ChangeDefaultLabelType(1),
      { defaultLabelType: 1 },
      'Tipo de rótulo alterado para Rótulo',
      ['labelType 1'],
    ],
    [
      'the plate',
      { showLicensePlateOrLabel: text('label') },
      new ChangeDefaultLabelType(0),
      { defaultLabelType: 0 },
      'Tipo de rótulo alterado para Placa',
      ['labelType 0'],
    ],
  ])(
    '%s: stored, broadcast when a map setting, and confirmed',
    async (_name, stored, event, changed, message, broadcast) => {
      const { bloc, states, broadcasts, storedSettings } = await settingsBloc(stored);
      const before = loaded(bloc.state).settings;
      bloc.add(event);
      await vi.waitFor(() => expect(states).toHaveLength(1));
      const state = loaded(states[0]);
      expect([state.message, state.isSuccess]).toEqual([message, true]);
      // The settings before the event plus the changed fields must give the whole result, so an
      // event that touches another setting fails here.
      expect(fields(state.settings)).toEqual({ ...fields(before), ...changed });
      expect(fields(await storedSettings())).toEqual(fields(state.settings));
      // A broadcast may come after the state, so the test waits a little; the wait also lets a
      // surplus one show up.
      await settle(10);
      expect(broadcasts).toEqual(broadcast);
    },
  );
});

describe('the push switch', () => {
  it.each<[string, boolean, string, object]>([
    ['off removes the token', false, REMOVE, { user: 'remove', token: DEVICE_TOKEN }],
    [
      'on registers the token',
      true,
      REGISTER,
      { user: SEED.demo.user, appkey: SEED.demo.key, token: DEVICE_TOKEN },
    ],
  ])(
    '%s on the backend after the screen shows the change, without waiting for it',
    async (_name, enabled, path, body) => {
      // Starts from the opposite of the event, so the switch really moves.
      const { bloc, states } = await settingsBloc({ settings_notification_push: bool(!enabled) });
      // The request is held for 1500 ms while the state has to arrive in under 1000 ms. A bloc
      // that awaited the backend before showing the change would miss that limit.
      backend.state.faults.add({ path, delayMs: 1500 });
      const started = Date.now();
      bloc.add(new ToggleNotificationPush(enabled));
      await vi.waitFor(() => expect(states).toHaveLength(1));
      expect(Date.now() - started).toBeLessThan(1000);
      // The arrays must have the same length, so this asks for exactly one request; the body may
      // hold more fields than those listed.
      await vi.waitFor(() =>
        expect(backend.state.journal.entries(path).map((entry) => entry.body)).toMatchObject([body]),
      );
      // The opposite path must stay unused: switching off must not register, and switching on must
      // not remove.
      expect(backend.state.journal.entries(enabled ? REMOVE : REGISTER)).toEqual([]);
    },
  );

  it('on, in a build that cannot receive push, is stored but says so and registers nothing', async () => {
    const { bloc, states, storedSettings } = await settingsBloc(
      { settings_notification_push: bool(false) },
      { pushAvailable: false },
    );
    bloc.add(new ToggleNotificationPush(true));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    const state = loaded(states[0]);
    // The false here belongs to the message, not to the save: the checks below expect the switch
    // to be on both on screen and in storage.
    expect([state.message, state.isSuccess]).toEqual([
      'Notificações push indisponíveis neste aparelho',
      false,
    ]);
    expect(state.settings.notificationPush).toBe(true);
    expect((await storedSettings()).notificationPush).toBe(true);
    await settle();
    expect(backend.state.journal.entries(REGISTER)).toEqual([]);
  });

  it('a failed save calls nothing on the backend', async () => {
    const { bloc, store, states } = await settingsBloc();
    // Set after the load, so only the save fails. If the backend were called all the same, the
    // token would be removed while the stored switch still says on.
    store.failWrites = true;
    bloc.add(new ToggleNotificationPush(false));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    await settle();
    // No path is given, so a request to any path would count.
    expect(backend.state.journal.entries()).toEqual([]);
  });
});

describe('changes in quick succession', () => {
  // Three delays are set below because a label type change writes two entries. In the last row the
  // map type takes 80 ms, then the label's integer and its text take 5 ms each.
  it.each<[string, SettingsEvent[], Partial<AppSettings>]>([
    [
      'push off, then the anti-theft sound',
      [new ToggleNotificationPush(false), new ChangeNotificationSoundAntiTheft(NotificationSound.sirene)],
      { notificationPush: false, notificationSoundAntiTheft: NotificationSound.sirene },
    ],
    [
      'the same switch off and on again',
      [new ToggleTrafficLayer(true), new ToggleTrafficLayer(false)],
      { trafficLayer: false },
    ],
    [
      'map type and label type',
      [new ChangeDefaultMapType(1), new ChangeDefaultLabelType(1)],
      { defaultMapType: 1, defaultLabelType: 1 },
    ],
  ])('%s: both stay on screen and in storage', async (_name, events, expected) => {
    const { bloc, store, states, storedSettings } = await settingsBloc();
    // The first save is still being written when the second change arrives, and would finish last.
    store.writeDelaysMs = [80, 5, 5];
    // Both events are added without waiting in between. If their saves overlapped, the second row
    // would go wrong: the write of true, taking 80 ms, would land after the write of false, taking
    // 5 ms, and leave traffic on in storage.
    for (const event of events) bloc.add(event);
    await vi.waitFor(() => expect(states).toHaveLength(events.length));
    const shown = loaded(bloc.state).settings;
    expect(shown).toMatchObject(expected);
    // Screen and storage are compared as whole settings, so a change lost on either side is
    // noticed.
    expect(fields(await storedSettings())).toEqual(fields(shown));
  });
});

describe('loading', () => {
  it('a fresh install loads the defaults with no message', async () => {
    const { bloc } = await settingsBloc();
    const state = loaded(bloc.state);
    // No message with isSuccess false is the plain loaded state; a failed save has the same flag
    // but carries a message.
    expect([state.message, state.isSuccess]).toEqual([undefined, false]);
    expect(state.settings).toMatchObject({ notificationPush: true, defaultMapType: 0, defaultLabelType: 0 });
  });

  it('a value of another type gives the error state; a new load after fixing it succeeds', async () => {
    // The text "sim" sits where a boolean belongs, so the load fails. The helper must not load
    // here, as it would wait for a loaded state that does not come.
    const { bloc, store } = await settingsBloc({ settings_notification_push: text('sim') }, { load: false });
    bloc.add(new LoadSettings());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(SettingsError));
    // The reason is taken from the error class itself, so the test fixes the prefix and the use of
    // the reason, not the store's wording.
    const reason = new PreferenceTypeError('settings_notification_push', 'bool', 'string').message;
    expect(bloc.state).toEqual(new SettingsError(`Erro ao carregar configurações: ${reason}`));
    await store.setBool('settings_notification_push', false);
    bloc.add(new LoadSettings());
    // While the error state is still current, loaded throws; waitFor takes that as not yet and
    // tries again.
    await vi.waitFor(() => expect(loaded(bloc.state).settings.notificationPush).toBe(false));
  });

  it.each<[string, boolean]>([
    ['before the settings are loaded', false],
    ['after a failed load', true],
  ])('a change %s stores nothing and emits nothing', async (_name, failedLoad) => {
    // The text "1" under an integer key is enough to make the load fail.
    const stored: Stored = failedLoad ? { settings_default_map_type: text('1') } : {};
    const { bloc, store, states, broadcasts } = await settingsBloc(stored, { load: false });
    // The change is added right behind the load, without waiting for it to fail.
    if (failedLoad) bloc.add(new LoadSettings());
    bloc.add(new ToggleTrafficLayer(true));
    await settle();
    // The error state of the failed load is expected, so it is filtered out; what remains would
    // come from the change.
    expect(states.filter((state) => !(state instanceof SettingsError))).toEqual([]);
    expect(store.containsKey('settings_traffic_layer')).toBe(false);
    expect(broadcasts).toEqual([]);
  });
});

describe('a failed save', () => {
  it('keeps the settings shown before it, reports the error and broadcasts nothing', async () => {
    const { bloc, store, states, broadcasts } = await settingsBloc();
    const before = loaded(bloc.state).settings;
    store.failWrites = true;
    bloc.add(new ChangeDefaultMapType(1));
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states[0]).toEqual(new SettingsLoaded(before, 'Erro ao salvar configuração', false));
    // The line above compares contents; this one asks for the same instance, so the bloc must show
    // the settings object it had, not a rebuilt one.
    expect(loaded(states[0]).settings).toBe(before);
    await settle(10);
    expect(broadcasts).toEqual([]);

    // A failure must not block the bloc: the same change goes through once writes work again, and
    // arrives as the second state.
    store.failWrites = false;
    bloc.add(new ChangeDefaultMapType(1));
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(loaded(states[1])).toMatchObject({ isSuccess: true, settings: { defaultMapType: 1 } });
  });
});
