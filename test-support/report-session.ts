import type { SeedSignIn } from '../dev-backend/data/seed';
import type { DeviceEntity } from '../src/features/devices/domain/entities/device-entity';
import type { ReportRemoteDataSource } from '../src/features/reports/data/datasources/report-remote-data-source';
import type { ReportRepositoryImpl } from '../src/features/reports/data/repositories/report-repository-impl';
import { type DeviceStack, type StandIn, signedInDeviceStack } from './device-session';

export interface ReportStack extends DeviceStack {
  readonly reports: ReportRemoteDataSource;
  readonly reportRepository: ReportRepositoryImpl;
  /** The first page of the fleet as the app reads it: every vehicle with its own JSON. */
  readonly vehicles: readonly DeviceEntity[];
  /** The same calls over the same client, with a short time limit for tests of it. */
  limitedTo(reportTimeoutMs: number): {
    reports: ReportRemoteDataSource;
    reportRepository: ReportRepositoryImpl;
  };
}

/** A phone signed in to the stand-in with the report calls over its client. */
export async function signedInReportStack(backend: StandIn, signIn: SeedSignIn): Promise<ReportStack> {
  const stack = await signedInDeviceStack(backend, signIn);
  // Loaded after the stand-in started: the backend origin is read when the modules load.
  const [{ ReportRemoteDataSource }, { ReportRepositoryImpl }] = await Promise.all([
    import('../src/features/reports/data/datasources/report-remote-data-source'),
    import('../src/features/reports/data/repositories/report-repository-impl'),
  ]);
  const limitedTo = (reportTimeoutMs?: number) => {
    const reports = new ReportRemoteDataSource({ dioClient: stack.dioClient, reportTimeoutMs });
    return { reports, reportRepository: new ReportRepositoryImpl({ reportRemoteDataSource: reports }) };
  };
  const page = await stack.repository.getDevices(1, 100);
  if (!page.ok) throw new Error(`frota não carregada: ${page.failure.message}`);
  backend.state.journal.clear();
  return { ...stack, ...limitedTo(), vehicles: page.value.devices, limitedTo };
}
