/*
 * Registers the visits table in a bare container and looks up the state holder twice, checking
 * that the two differ while the use case and repository behind them are shared. Only dioClient
 * comes from outside the table.
 */
import { asValue, createContainer, InjectionMode } from 'awilix';
import { describe, expect, it } from 'vitest';
import { type Cradle, registerFeature } from '../../core/di/injection';
import { DioClient } from '../../core/network/dio-client';
import { MemoryPreferencesStore } from '../../core/platform/preferences-store';
import { MemorySecureStore } from '../../core/platform/secure-store';
import { visitsDependencies } from './visits-dependencies';

describe('visitsDependencies', () => {
  it('gives each screen its own state holder over one data road', async () => {
    // Cradle types more keys than are registered here; looking up one of the others would throw.
    const locator = createContainer<Cradle>({ injectionMode: InjectionMode.PROXY, strict: true });
    const dioClient = new DioClient({
      secureStore: new MemorySecureStore(),
      preferencesStore: new MemoryPreferencesStore(),
      forceLogout: async () => undefined,
    });
    // Must be registered before the first visitBloc lookup, whose chain ends at this client.
    locator.register('dioClient', asValue(dioClient));
    registerFeature(visitsDependencies, locator);

    const list = locator.resolve('visitBloc');
    const form = locator.resolve('visitBloc');
    expect(form).not.toBe(list);
    expect(form.getVisitsUseCase).toBe(list.getVisitsUseCase);
    expect(form.updateVisitStatusUseCase.repository).toBe(locator.resolve('visitRepository'));
    await Promise.all([list.close(), form.close()]);
  });
});
