import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { SeedSignIn } from '../dev-backend/data/seed';
import { buildBackend, type RunningBackend } from '../dev-backend/server';
import type { DioClient } from '../src/core/network/dio-client';
import { NetworkInfo } from '../src/core/network/network-info';
import { MemoryConnectivity } from '../src/core/platform/connectivity';
import { MemoryCrashReporter } from '../src/core/platform/crash-reporter';
import { MemoryPreferencesStore, type PreferencesStore } from '../src/core/platform/preferences-store';
import { MemorySecureStore } from '../src/core/platform/secure-store';
import type { DeviceLocalDataSourceImpl } from '../src/features/devices/data/datasources/device-local-data-source';
import type { DeviceRemoteDataSourceImpl } from '../src/features/devices/data/datasources/device-remote-data-source';
import { DeviceRawDataCache } from '../src/features/devices/data/models/device-raw-data-cache';
import type { DeviceRepositoryImpl } from '../src/features/devices/data/repositories/device-repository-impl';

/** The stand-in, with the request bodies as the app wrote them: its journal keeps them parsed. */
export interface StandIn extends RunningBackend {
  /** Body texts received for a path (after the contract prefix) since the last reset, oldest first. */
  rawBodies(path: string): string[];
  /** The seeded data back, and no journal, faults or body texts. */
  reset(): void;
}

/**
 * Starts the stand-in and points the built-in backend origin at it. Modules that read the origin
 * (through `ApiConstants`) must be imported after this, with a dynamic import.
 */
export async function startStandIn(): Promise<StandIn> {
  const { app, state } = buildBackend();
  let received: { path: string; text: string }[] = [];
  app.addHook('preParsing', async (request, _reply, payload) => {
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk));
    const text = Buffer.concat(chunks).toString('utf8');
    received.push({ path: request.url, text });
    return Readable.from([Buffer.from(text)]);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  vi.stubEnv('VITE_BACKEND_ORIGIN', url);
  return {
    app,
    state,
    url,
    close: () => app.close(),
    rawBodies: (path) =>
      received.filter((entry) => entry.path === `/integration/prod${path}`).map((entry) => entry.text),
    reset() {
      state.reset();
      received = [];
    },
  };
}

export interface DeviceStack extends SignedInClient {
  readonly connectivity: MemoryConnectivity;
  readonly crashReporter: MemoryCrashReporter;
  /** The raw JSON the stack's calls keep, empty at first. */
  readonly rawData: DeviceRawDataCache;
  readonly remote: DeviceRemoteDataSourceImpl;
  readonly local: DeviceLocalDataSourceImpl;
  readonly repository: DeviceRepositoryImpl;
}

/** What a phone holds once signed in to the stand-in: its stores and the HTTP client over them. */
export interface SignedInClient {
  readonly dioClient: DioClient;
  readonly preferencesStore: PreferencesStore;
  readonly secureStore: MemorySecureStore;
  readonly forceLogout: ReturnType<typeof vi.fn<(reason: string) => Promise<void>>>;
}

/** Signs a seeded user in at the stand-in and stores the token, user, password, contract path and id. */
export async function signedInClient(
  backend: StandIn,
  signIn: SeedSignIn,
  preferencesStore: PreferencesStore = new MemoryPreferencesStore(),
): Promise<SignedInClient> {
  const { DioClient } = await import('../src/core/network/dio-client');
  const answer = await fetch(`${backend.url}/integration/prod/sys/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: signIn.user, pass: signIn.password, key: signIn.path }),
  });
  const { token } = (await answer.json()) as { token: string };
  const secureStore = new MemorySecureStore();
  await secureStore.write('token', token);
  await secureStore.write('user', signIn.user);
  await secureStore.write('pass', signIn.password);
  await preferencesStore.setString('path', signIn.path);
  await preferencesStore.setInt('userId', signIn.userId);
  const forceLogout = vi.fn(async (_reason: string) => undefined);
  const dioClient = new DioClient({ secureStore, preferencesStore, forceLogout });
  return { dioClient, preferencesStore, secureStore, forceLogout };
}

/** A phone signed in to the stand-in, with the vehicle data sources and repository over its stores. */
export async function signedInDeviceStack(
  backend: StandIn,
  signIn: SeedSignIn,
  preferencesStore?: PreferencesStore,
): Promise<DeviceStack> {
  const [client, remoteModule, localModule, repositoryModule] = await Promise.all([
    signedInClient(backend, signIn, preferencesStore),
    import('../src/features/devices/data/datasources/device-remote-data-source'),
    import('../src/features/devices/data/datasources/device-local-data-source'),
    import('../src/features/devices/data/repositories/device-repository-impl'),
  ]);
  const connectivity = new MemoryConnectivity();
  const crashReporter = new MemoryCrashReporter();
  const rawData = new DeviceRawDataCache();
  const remote = new remoteModule.DeviceRemoteDataSourceImpl({
    dioClient: client.dioClient,
    deviceRawDataCache: rawData,
  });
  const local = new localModule.DeviceLocalDataSourceImpl({ preferencesStore: client.preferencesStore });
  const repository = new repositoryModule.DeviceRepositoryImpl({
    deviceRemoteDataSource: remote,
    deviceLocalDataSource: local,
    networkInfo: new NetworkInfo(connectivity),
    crashReporter,
    deviceRawDataCache: rawData,
  });
  return { ...client, connectivity, crashReporter, rawData, remote, local, repository };
}

/**
 * One stand-in for a test file of any feature: before each test the seed is back, the app's console
 * lines are silenced, then `eachTest` prepares what the test needs.
 */
export function withDeviceStandIn(eachTest: (standIn: StandIn) => Promise<void>): void {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await standIn?.close();
  });
  beforeEach(async () => {
    if (!standIn) throw new Error('stand-in não iniciado');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    standIn.reset();
    await eachTest(standIn);
  });
}
