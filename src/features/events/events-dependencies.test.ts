import { createContainer, InjectionMode } from 'awilix';
import { describe, expect, it } from 'vitest';
import { dependencyTable } from '../../app/dependency-table';
import { type Cradle, configureDependencies, registerFeature } from '../../core/di/injection';
import { MemoryConnectivity } from '../../core/platform/connectivity';
import { MemoryCrashReporter } from '../../core/platform/crash-reporter';
import { MemoryPreferencesStore } from '../../core/platform/preferences-store';
import { MemorySecureStore } from '../../core/platform/secure-store';
import { CreateEventUseCase } from './domain/usecases/create-event-use-case';
import { eventsDependencies } from './events-dependencies';

describe('the events entries', () => {
  it('are built at their first lookup, once, over one repository', async () => {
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
    registerFeature(eventsDependencies, locator);
    expect(locator.cache.has('eventRepository')).toBe(false);
    const createEvent = locator.resolve('createEventUseCase');
    expect(createEvent).toBeInstanceOf(CreateEventUseCase);
    expect(locator.resolve('createEventUseCase')).toBe(createEvent);
    expect(locator.resolve('loadEventsUseCase').repository).toBe(createEvent.repository);
  });
});
