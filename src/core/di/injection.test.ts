import { createContainer, InjectionMode } from 'awilix';
import { describe, expect, it, vi } from 'vitest';
import { MemoryConnectivity } from '../platform/connectivity';
import { MemoryCrashReporter } from '../platform/crash-reporter';
import { MemoryPreferencesStore } from '../platform/preferences-store';
import { MemorySecureStore } from '../platform/secure-store';
import {
  type Cradle,
  configureDependencies,
  type DependencyTable,
  factory,
  lazySingleton,
  registerFeature,
  singleton,
  whenConfigured,
} from './injection';

function platform() {
  return {
    preferencesStore: new MemoryPreferencesStore(),
    secureStore: new MemorySecureStore(),
    connectivity: new MemoryConnectivity(),
    crashReporter: new MemoryCrashReporter(),
  };
}

const newLocator = () => createContainer<Cradle>({ injectionMode: InjectionMode.PROXY, strict: true });

describe('configureDependencies', () => {
  it('builds lazy entries at first lookup, single ones at once, factories at every lookup', async () => {
    const built: string[] = [];
    const track = (name: string) => () => {
      built.push(name);
      return { name };
    };
    const table = [
      ['secureStore', lazySingleton(track('lazy'))],
      ['networkInfo', factory(track('factory'))],
      ['dioClient', singleton(track('single'))],
    ] as unknown as DependencyTable;
    const locator = newLocator();
    await configureDependencies(platform(), table, locator);
    expect(built).toEqual(['single']);
    expect(locator.resolve('secureStore')).toBe(locator.resolve('secureStore'));
    expect(locator.resolve('networkInfo')).not.toBe(locator.resolve('networkInfo'));
    expect(built).toEqual(['single', 'lazy', 'factory', 'factory']);
  });

  it('changes nothing on a second run', async () => {
    const locator = newLocator();
    const first = platform();
    await configureDependencies(first, [], locator);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await configureDependencies(platform(), [], locator);
    expect(log).toHaveBeenCalledTimes(1);
    expect(locator.resolve('preferencesStore')).toBe(first.preferencesStore);
  });

  it('settles what waits for the graph once it is filled, not before', async () => {
    const locator = newLocator();
    const arrivals: string[] = [];
    const waiting = whenConfigured(locator).then(() => arrivals.push('tap handled'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    arrivals.push('graph filled');
    await configureDependencies(platform(), [], locator);
    await waiting;
    expect(arrivals).toEqual(['graph filled', 'tap handled']);
  });

  it('fails a lookup of what was never registered', async () => {
    const locator = newLocator();
    await configureDependencies(platform(), [], locator);
    expect(() => locator.resolve('dioClient')).toThrow();
  });
});

describe('registerFeature', () => {
  it('adds only missing entries and keeps the ones already there', () => {
    const locator = newLocator();
    const first = { name: 'first' };
    registerFeature([['networkInfo', lazySingleton(() => first)]] as unknown as DependencyTable, locator);
    registerFeature(
      [
        ['networkInfo', lazySingleton(() => ({ name: 'second' }))],
        ['dioClient', lazySingleton(() => ({ name: 'client' }))],
      ] as unknown as DependencyTable,
      locator,
    );
    expect(locator.resolve('networkInfo')).toBe(first);
    expect(locator.resolve('dioClient')).toEqual({ name: 'client' });
  });
});
