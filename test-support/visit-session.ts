import type { SeedSignIn } from '../dev-backend/data/seed';
import type { VisitRemoteDataSourceImpl } from '../src/features/visits/data/datasources/visit-remote-data-source';
import type { VisitRepositoryImpl } from '../src/features/visits/data/repositories/visit-repository-impl';
import { type StandIn, signedInClient } from './device-session';

export interface VisitStack {
  readonly remote: VisitRemoteDataSourceImpl;
  readonly repository: VisitRepositoryImpl;
}

/** A phone signed in to the stand-in, with the visit data source and repository over its own client. */
export async function signedInVisitStack(backend: StandIn, signIn: SeedSignIn): Promise<VisitStack> {
  const [{ dioClient }, remoteModule, repositoryModule] = await Promise.all([
    signedInClient(backend, signIn),
    import('../src/features/visits/data/datasources/visit-remote-data-source'),
    import('../src/features/visits/data/repositories/visit-repository-impl'),
  ]);
  const remote = new remoteModule.VisitRemoteDataSourceImpl({ dioClient });
  return { remote, repository: new repositoryModule.VisitRepositoryImpl({ visitRemoteDataSource: remote }) };
}
