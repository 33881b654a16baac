import {
  type AwilixContainer,
  asFunction,
  asValue,
  createContainer,
  InjectionMode,
  type Resolver,
} from 'awilix';
import type { ApiClient } from '../network/api-client';
import type { NetworkInfo } from '../network/network-info';
import type { Connectivity } from '../platform/connectivity';
import type { CrashReporter } from '../platform/crash-reporter';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStore } from '../platform/secure-store';
import type { AppRouter } from '../routes/app-router';
import type { DeviceFocusService } from '../services/device-focus-service';
import type { PushServiceLoader } from '../services/push-service-loader';
import type { SessionManager } from '../services/session-manager';
import type { SettingsChangeNotifier } from '../services/settings-change-notifier';
import type { OverlayRegistry } from '../widgets/overlay-registry';

export interface PlatformFacilities {
  readonly preferencesStore: PreferencesStore;
  readonly secureStore: SecureStore;
  readonly connectivity: Connectivity;
  readonly crashReporter: CrashReporter;
}

/** Everything the locator can hand out, by lookup name; features add their entries to it. */
export interface Cradle extends PlatformFacilities {
  /** The HTTP client; its code loads with the first request. */
  readonly dioClient: ApiClient;
  readonly networkInfo: NetworkInfo;
  /** The open dialogs, sheets and drawers, which back and a replaced stack close. */
  readonly overlayRegistry: OverlayRegistry;
  /** The app's stack navigator. */
  readonly appRouter: AppRouter;
  /** Ends the sign-in when the backend says so; tells who holds the user's data. */
  readonly sessionManager: SessionManager;
  /** Carries the plate of a tapped notification to the live map. */
  readonly deviceFocusService: DeviceFocusService;
  /** Carries map settings from the settings screen to a running map. */
  readonly settingsChangeNotifier: SettingsChangeNotifier;
  /** The push service; its code loads on first use. */
  readonly pushService: PushServiceLoader;
}

/** The app's entries, in the order they are registered. */
export type DependencyTable = readonly (readonly [keyof Cradle, Resolver<unknown>])[];

export const serviceLocator: AwilixContainer<Cradle> = createContainer<Cradle>({
  injectionMode: InjectionMode.PROXY,
  strict: true,
});

/** Fills the locator once: the platform facilities, then the table; a second run changes nothing. */
export async function configureDependencies(
  platform: PlatformFacilities,
  table: DependencyTable,
  locator: AwilixContainer<Cradle> = serviceLocator,
): Promise<void> {
  if (locator.hasRegistration('preferencesStore')) {
    console.log('ℹ️ configureDependencies: dependências já registradas');
    readiness(locator).resolve();
    return;
  }
  const { preferencesStore } = platform;
  await preferencesStore.reload();
  locators.set(locator.cradle, locator);

  locator.register({
    preferencesStore: asValue(preferencesStore),
    secureStore: asValue(platform.secureStore),
    connectivity: asValue(platform.connectivity),
    crashReporter: asValue(platform.crashReporter),
  });
  for (const [name, resolver] of table) {
    locator.register(name, resolver);
    // Single instances are built at once, after everything they need.
    if (resolver.lifetime === 'SINGLETON' && isEager(resolver)) locator.resolve(name);
  }
  readiness(locator).resolve();
}

/** Settles once `configureDependencies` has filled the locator, for what arrives before the graph exists. */
export function whenConfigured(locator: AwilixContainer<Cradle> = serviceLocator): Promise<void> {
  return readiness(locator).promise;
}

const readinessOf = new WeakMap<AwilixContainer<Cradle>, { promise: Promise<void>; resolve: () => void }>();

function readiness(locator: AwilixContainer<Cradle>): { promise: Promise<void>; resolve: () => void } {
  let entry = readinessOf.get(locator);
  if (!entry) {
    let resolve = () => {};
    const promise = new Promise<void>((settle) => {
      resolve = settle;
    });
    entry = { promise, resolve };
    readinessOf.set(locator, entry);
  }
  return entry;
}

const eager = new WeakSet<Resolver<unknown>>();
const locators = new WeakMap<Cradle, AwilixContainer<Cradle>>();

/** The locator a recipe's cradle belongs to, so an entry can register a feature whose code it loads later. */
export function locatorOf(cradle: Cradle): AwilixContainer<Cradle> {
  return locators.get(cradle) ?? serviceLocator;
}

/** Built at its first lookup, then the same instance for the life of the process. */
export function lazySingleton<T>(build: (cradle: Cradle) => T): Resolver<T> {
  return asFunction(build).singleton();
}

/** Built during registration, at once; the same instance ever after. */
export function singleton<T>(build: (cradle: Cradle) => T): Resolver<T> {
  const resolver = asFunction(build).singleton();
  eager.add(resolver);
  return resolver;
}

/** A new instance at every lookup, owned by whoever looked it up. */
export function factory<T>(build: (cradle: Cradle) => T): Resolver<T> {
  return asFunction(build).transient();
}

function isEager(resolver: Resolver<unknown>): boolean {
  return eager.has(resolver);
}

/**
 * Adds a feature's entries when its screens load; entries already present are kept, so a second
 * call (a second screen of the same feature, or a test that registered first) changes nothing.
 */
export function registerFeature(
  table: DependencyTable,
  locator: AwilixContainer<Cradle> = serviceLocator,
): void {
  for (const [name, resolver] of table) {
    if (locator.hasRegistration(name)) continue;
    locator.register(name, resolver);
    if (resolver.lifetime === 'SINGLETON' && isEager(resolver)) locator.resolve(name);
  }
}
