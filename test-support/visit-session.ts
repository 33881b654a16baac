import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import type { SeedSignIn } from '../dev-backend/data/seed';
import { MemoryPreferencesStore } from '../src/core/platform/preferences-store';
import { MemorySecureStore } from '../src/core/platform/secure-store';
import type { VisitRemoteDataSourceImpl } from '../src/features/visits/data/datasources/visit-remote-data-source';
import type { VisitRepositoryImpl } from '../src/features/visits/data/repositories/visit-repository-impl';
import { type StandIn, startStandIn } from './device-session';

export type { StandIn } from './device-session';

export interface VisitStack {
  readonly remote: VisitRemoteDataSourceImpl;
  readonly repository: VisitRepositoryImpl;
}

/** A phone signed in to the stand-in, with the visit data source and repository over its own client. */
export async function signedInVisitStack(backend: StandIn, signIn: SeedSignIn): Promise<VisitStack> {
  const [{ DioClient }, remoteModule, repositoryModule] = await Promise.all([
    import('../src/core/network/dio-client'),
    import('../src/features/visits/data/datasources/visit-remote-data-source'),
    import('../src/features/visits/data/repositories/visit-repository-impl'),
  ]);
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
  const preferencesStore = new MemoryPreferencesStore();
  await preferencesStore.setString('path', signIn.path);
  await preferencesStore.setInt('userId', signIn.userId);
  const dioClient = new DioClient({ secureStore, preferencesStore, forceLogout: async () => undefined });
  const remote = new remoteModule.VisitRemoteDataSourceImpl({ dioClient });
  return { remote, repository: new repositoryModule.VisitRepositoryImpl({ visitRemoteDataSource: remote }) };
}

/** One stand-in for a test file: the seeds back and the console quiet before each test. */
export function withVisitStandIn(eachTest: (standIn: StandIn) => Promise<void>): void {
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
