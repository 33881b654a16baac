import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheException } from '../../../../core/error/exceptions';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences-store';
import { deviceJson } from '../../testing/device-json-fixtures';
import { DeviceModel } from '../models/device-model';
import {
  CACHED_DEVICES_KEY,
  DEVICES_CACHE_TIME_KEY,
  DeviceLocalDataSourceImpl,
} from './device-local-data-source';

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
const MINUTE = 60_000;

let preferences: MemoryPreferencesStore;
let local: DeviceLocalDataSourceImpl;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  preferences = new MemoryPreferencesStore();
  local = new DeviceLocalDataSourceImpl({ preferencesStore: preferences });
});

afterEach(() => {
  vi.useRealTimers();
});

const models = [deviceJson({ id: '1' }), deviceJson({ id: '2', licensePlate: '"XYZ9876"' })].map((json) =>
  DeviceModel.fromJson(json),
);

function failureOf(reading: Promise<unknown>): Promise<unknown> {
  return reading.then(
    () => expect.unreachable('the read should have failed'),
    (error: unknown) => error,
  );
}

describe('DeviceLocalDataSourceImpl', () => {
  it('writes the page as one JSON array and the time of writing, and reads it back in order', async () => {
    await local.cacheDevices(models);
    expect(preferences.getInt(DEVICES_CACHE_TIME_KEY)).toBe(NOW);
    expect(JSON.parse(preferences.getString(CACHED_DEVICES_KEY) ?? '')).toEqual(
      models.map((m) => m.toJson()),
    );
    const read = await local.getCachedDevices();
    expect(read.map((model) => model.licensePlate)).toEqual(['ABC1D23', 'XYZ9876']);
    expect(read[0].equals(models[0])).toBe(true);
  });

  // Each row breaks the cache in one way; the checks run in this order, so earlier texts win.
  it.each<[string, { time?: number | string; devices?: string }, string]>([
    ['no time stamp, whatever the list', { devices: '[]' }, 'Cache não encontrado'],
    ['no time stamp and no list', {}, 'Cache não encontrado'],
    ['written 5 minutes and 1 ms ago', { time: NOW - 5 * MINUTE - 1, devices: '[]' }, 'Cache expirado'],
    ['expired and without a list', { time: NOW - 6 * MINUTE }, 'Cache expirado'],
    ['fresh time stamp, no list', { time: NOW - MINUTE }, 'Cache vazio'],
    ['fresh time stamp, empty list text', { time: NOW - MINUTE, devices: '' }, 'Cache vazio'],
    ['a list that is not JSON', { time: NOW, devices: '[{' }, 'Erro ao recuperar devices do cache: '],
    ['JSON that is not a list', { time: NOW, devices: '{}' }, 'Erro ao recuperar devices do cache: '],
    [
      'an element that is not an object',
      { time: NOW, devices: '[1]' },
      'Erro ao recuperar devices do cache: ',
    ],
    [
      'a time stamp stored as text',
      { time: String(NOW), devices: '[]' },
      'Erro ao recuperar devices do cache: ',
    ],
  ])('%s', async (_name, { time, devices }, message) => {
    if (typeof time === 'number') await preferences.setInt(DEVICES_CACHE_TIME_KEY, time);
    if (typeof time === 'string') await preferences.setString(DEVICES_CACHE_TIME_KEY, time);
    if (devices !== undefined) await preferences.setString(CACHED_DEVICES_KEY, devices);
    const error = await failureOf(local.getCachedDevices());
    expect(error).toBeInstanceOf(CacheException);
    if (message.endsWith(': ')) expect((error as Error).message.startsWith(message)).toBe(true);
    else expect(error).toMatchObject({ message });
  });

  it.each<[string, number]>([
    ['4 minutes 59 seconds ago', NOW - 4 * MINUTE - 59_000],
    ['exactly 5 minutes ago', NOW - 5 * MINUTE],
    ['in the future', NOW + 10 * MINUTE],
  ])('reads a cache written %s', async (_name, time) => {
    await local.cacheDevices(models);
    await preferences.setInt(DEVICES_CACHE_TIME_KEY, time);
    expect(await local.getCachedDevices()).toHaveLength(2);
  });

  it('reads an empty list as no vehicles', async () => {
    await local.cacheDevices([]);
    expect(await local.getCachedDevices()).toEqual([]);
  });

  it('fails the write with the store’s reason', async () => {
    const broken = new (class extends MemoryPreferencesStore {
      protected override async persist(): Promise<void> {
        throw new Error('disco cheio');
      }
    })();
    const writer = new DeviceLocalDataSourceImpl({ preferencesStore: broken });
    await expect(writer.cacheDevices(models)).rejects.toEqual(
      new CacheException('Erro ao salvar devices no cache: disco cheio'),
    );
  });
});
