/*
 * Checks with a stubbed loader that a failed load is answered as a failure and forgotten, while a
 * successful one serves the calls after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, success } from '../../../../core/error/failures';
import type { DeviceRepository } from '../../domain/repositories/device-repository';
import { DeferredDeviceRepository } from './deferred-device-repository';

describe('DeferredDeviceRepository', () => {
  it('reads as no connection while the vehicle code cannot be fetched, and fetches it again on the next call', async () => {
    // The failed load writes to the console; the stub keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loaded: DeviceRepository = {
      getDevices: async () => success({ devices: [], pagination: undefined as never }),
      getOtherInformations: async () => success(undefined as never),
      changeAntiTheftStatus: async () => success(undefined),
    };
    const load = vi
      .fn<() => Promise<DeviceRepository>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(loaded);
    const repository = new DeferredDeviceRepository(load);

    expect(await repository.getDevices(1, 100)).toEqual({ ok: false, failure: NetworkFailure.instance });
    expect((await repository.changeAntiTheftStatus('ABC1D23', true)).ok).toBe(true);
    expect((await repository.getOtherInformations('ABC1D23')).ok).toBe(true);
    // Three calls but two loads: the first was rejected, the second succeeded, and the third
    // reused its result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
