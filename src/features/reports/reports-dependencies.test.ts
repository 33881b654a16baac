/*
 * Checks how long the reports entries live in the dependency container: one shared repository,
 * built late, and a new ReportBloc at each lookup. The app's own table is registered first, with
 * in-memory platform stores, because the reports entries ask for a dioClient they do not define.
 */
import { createContainer, InjectionMode } from 'awilix';
import { describe, expect, it } from 'vitest';
import { dependencyTable } from '../../app/dependency-table';
import { type Cradle, configureDependencies, registerFeature } from '../../core/di/injection';
import { MemoryConnectivity } from '../../core/platform/connectivity';
import { MemoryCrashReporter } from '../../core/platform/crash-reporter';
import { MemoryPreferencesStore } from '../../core/platform/preferences-store';
import { MemorySecureStore } from '../../core/platform/secure-store';
import { ReportBloc } from './presentation/bloc/report-bloc';
import { reportsDependencies } from './reports-dependencies';

describe('the reports entries', () => {
  it('build one repository at first lookup and a new state holder at every lookup', async () => {
    const locator = createContainer<Cradle>({ injectionMode: InjectionMode.PROXY, strict: true });
    await configureDependencies(
      {
        preferencesStore: new MemoryPreferencesStore(),
        secureStore: new MemorySecureStore(),
        connectivity: new MemoryConnectivity(),
        crashReporter: new MemoryCrashReporter(),
      },
      dependencyTable,
      locator,
    );
    registerFeature(reportsDependencies, locator);
    // Registering must not build anything: a singleton enters the container's cache only when it
    // is first resolved.
    expect(locator.cache.has('reportRepository')).toBe(false);
    const bloc = locator.resolve('reportBloc');
    expect(bloc).toBeInstanceOf(ReportBloc);
    expect(locator.resolve('reportBloc')).not.toBe(bloc);
    // A further bloc holds the first one's repository, so the blocs differ while the repository is
    // shared.
    expect(locator.resolve('reportBloc').reportRepository).toBe(bloc.reportRepository);
  });
});
