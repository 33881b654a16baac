import { describe, expect, it, vi } from 'vitest';
import { fakePushPlatform } from '../../../test-support/fake-push-platform';
import { DeviceFocusService } from './device-focus-service';
import { PushNotificationService } from './push-notification-service';
import { PushServiceLoader } from './push-service-loader';

describe('PushServiceLoader', () => {
  it('makes the service once, tries again after a failed load, and is initialised only with it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const service = new PushNotificationService(fakePushPlatform(), {
      focus: new DeviceFocusService(),
      tokenServer: () => {
        throw new Error('sem backend neste teste');
      },
    });
    let attempts = 0;
    const loader = new PushServiceLoader(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('código indisponível');
      return service;
    });

    await expect(loader.load()).rejects.toThrow('código indisponível');
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect([first, second, attempts]).toEqual([service, service, 2]);
    expect(loader.isInitialized).toBe(false);
    await service.initialize();
    expect(loader.isInitialized).toBe(true);
  });
});
