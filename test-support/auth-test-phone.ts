// A phone for the sign-in tests, for unit tests only: the real sign-in chain over the backend stand-in,
// with in-memory platform stores and the push platform faked.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { JournalEntry } from '../dev-backend/journal';
import { canonicalPath } from '../dev-backend/paths';
import type { RunningBackend } from '../dev-backend/server';
import { NetworkInfo } from '../src/core/network/network-info';
import { MemoryConnectivity } from '../src/core/platform/connectivity';
import { MemoryPreferencesStore, type StoredPreference } from '../src/core/platform/preferences-store';
import { MemorySecureStore, type SecureStore } from '../src/core/platform/secure-store';
import { DeviceFocusService } from '../src/core/services/device-focus-service';
import { AuthLocalDataSourceImpl } from '../src/features/auth/data/datasources/auth-local-data-source';
import { AuthRepositoryImpl } from '../src/features/auth/data/repositories/auth-repository-impl';
import { type FakePushPlatform, fakePushPlatform } from './fake-push-platform';

/** Preferences storage that keeps the order of what it persisted and can refuse chosen keys. */
export class RecordingPreferencesStore extends MemoryPreferencesStore {
  readonly writes: [key: string, value: StoredPreference['value']][] = [];
  readonly refusedKeys = new Set<string>();

  /** The values written under one key, oldest first. */
  writesOf(key: string): StoredPreference['value'][] {
    return this.writes.filter(([written]) => written === key).map(([, value]) => value);
  }

  protected override async persist(key: string, entry: StoredPreference): Promise<void> {
    if (this.refusedKeys.has(key)) throw new Error(`armazenamento recusou "${key}"`);
    this.writes.push([key, entry.value]);
    await super.persist(key, entry);
  }

  protected override async erase(key: string): Promise<void> {
    if (this.refusedKeys.has(key)) throw new Error(`armazenamento recusou "${key}"`);
    await super.erase(key);
  }
}

/** The encrypted store of a phone, in memory or the platform's store given, whose reads can be made to fail. */
export class TestSecureStore implements SecureStore {
  readFailure: Error | undefined;
  private readonly platform: SecureStore;

  constructor(platform: SecureStore = new MemorySecureStore()) {
    this.platform = platform;
  }

  async read(key: string): Promise<string | undefined> {
    if (this.readFailure) throw this.readFailure;
    return this.platform.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.platform.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.platform.delete(key);
  }
}

export interface TestPhone {
  readonly repository: AuthRepositoryImpl;
  readonly secureStore: TestSecureStore;
  readonly preferencesStore: RecordingPreferencesStore;
  readonly connectivity: MemoryConnectivity;
  readonly push: FakePushPlatform;
  /** Reasons of the forced sign-outs the HTTP client started. */
  readonly forcedLogouts: string[];
}

export interface PhoneOptions {
  /** False for a device that has no push token; otherwise its token is "device-token-1". */
  readonly withPushToken?: boolean;
  /** The encrypted store beneath the phone's; in memory when absent. */
  readonly secureStore?: SecureStore;
}

export interface SignInStandIn {
  readonly backend: RunningBackend;
  phone(options?: PhoneOptions): Promise<TestPhone>;
  /** The POST requests the stand-in received, on one path (after the contract prefix) or on all, oldest first. */
  posts(path?: string): JournalEntry[];
  close(): Promise<void>;
}

/** Starts the stand-in and loads the modules that read the backend origin after pointing it there. */
export async function startSignInStandIn(): Promise<SignInStandIn> {
  const { startBackend } = await import('../dev-backend/server');
  const backend = await startBackend({ port: 0 });
  vi.stubEnv('VITE_BACKEND_ORIGIN', backend.url);
  const { DioClient } = await import('../src/core/network/dio-client');
  const { AuthRemoteDataSourceImpl } = await import(
    '../src/features/auth/data/datasources/auth-remote-data-source'
  );
  const { PushNotificationService } = await import('../src/core/services/push-notification-service');

  async function phone({
    withPushToken = true,
    secureStore: platform,
  }: PhoneOptions = {}): Promise<TestPhone> {
    const secureStore = new TestSecureStore(platform);
    const preferencesStore = new RecordingPreferencesStore();
    const connectivity = new MemoryConnectivity();
    const forcedLogouts: string[] = [];
    const dioClient = new DioClient({
      secureStore,
      preferencesStore,
      forceLogout: async (reason) => {
        forcedLogouts.push(reason);
      },
    });
    const push = fakePushPlatform();
    push.messaging.token = withPushToken ? 'device-token-1' : undefined;
    const pushService = new PushNotificationService(push, {
      focus: new DeviceFocusService(),
      tokenServer: () => ({ dioClient, secureStore, preferencesStore }),
    });
    await pushService.initialize();
    const repository = new AuthRepositoryImpl({
      authRemoteDataSource: new AuthRemoteDataSourceImpl({ dioClient }),
      authLocalDataSource: new AuthLocalDataSourceImpl({ secureStore, preferencesStore }),
      networkInfo: new NetworkInfo(connectivity),
      pushTokens: pushService,
      // The HTTP client's forced logouts above are the only ones this phone has.
      sessionEnds: {
        get endedSessions() {
          return forcedLogouts.length;
        },
        get lastReason() {
          return forcedLogouts.at(-1);
        },
        notifySessionEnded: () => undefined,
      },
    });
    return { repository, secureStore, preferencesStore, connectivity, push, forcedLogouts };
  }

  return {
    backend,
    phone,
    posts: (path) =>
      backend.state.journal
        .entries(path)
        .filter((entry) => entry.method === 'POST')
        .map((entry) => ({ ...entry, path: canonicalPath(entry.path) })),
    close: async () => {
      vi.unstubAllEnvs();
      await backend.close();
    },
  };
}

/**
 * Runs one stand-in for a test file: reset before each test, app timers faked so a login's pending
 * token registration never reaches the next test, console lines of the app silenced.
 */
export function withSignInStandIn(receive: (standIn: SignInStandIn) => void): void {
  let standIn: SignInStandIn | undefined;
  beforeAll(async () => {
    standIn = await startSignInStandIn();
    receive(standIn);
  });
  afterAll(() => standIn?.close());
  beforeEach(() => {
    standIn?.backend.state.reset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
