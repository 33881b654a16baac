import type { BrowserContext, CDPSession, Page, Worker } from '@playwright/test';
import { expect, test } from './fixtures';

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

const alert = { title: 'Ignição ligada', message: 'ABC1D23 ligou a ignição', licensePlate: 'ABC1D23' };

/** Delivers push messages to the app's service worker as the push service would. */
class PushDelivery {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly origin: string,
    private readonly registrationId: string,
  ) {}

  static async open(context: BrowserContext, page: Page): Promise<PushDelivery> {
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    const registered = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find(
          (registration) => registration.scopeURL === `${origin}/` && !registration.isDeleted,
        );
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    return new PushDelivery(cdp, origin, await registered);
  }

  async send(message: {
    data: Record<string, string>;
    notification?: { title: string; body: string };
  }): Promise<void> {
    await this.cdp.send('ServiceWorker.deliverPushMessage', {
      origin: this.origin,
      registrationId: this.registrationId,
      data: JSON.stringify({ ...message, from: '1234567890', fcmMessageId: `m-${Date.now()}` }),
    });
  }
}

async function openApp(page: Page, context: BrowserContext): Promise<{ push: PushDelivery; worker: Worker }> {
  await context.grantPermissions(['notifications']);
  const workerStarted = context.waitForEvent('serviceworker');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Chave do Sistema' })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const worker = context.serviceWorkers()[0] ?? (await workerStarted);
  return { push: await PushDelivery.open(context, page), worker };
}

function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map(({ title, body, tag }) => ({ title, body, tag }));
  });
}

async function storeSetting(page: Page, key: string, value: boolean | string): Promise<void> {
  await page.evaluate(
    async ([name, setting]) => {
      const hooks = window.__kelto;
      if (!hooks) throw new Error('hooks ausentes');
      if (typeof setting === 'boolean') await hooks.preferencesStore.setBool(name, setting);
      else await hooks.preferencesStore.setString(name, setting);
    },
    [key, value] as const,
  );
}

function channelOf(notification: ShownNotification): string {
  return notification.tag.split(':')[0];
}

function clickNotification(worker: Worker, tag: string): Promise<void> {
  return worker.evaluate(async (notificationTag) => {
    const click = (self as unknown as { __keltoClickNotification: (tag: string) => Promise<void> })
      .__keltoClickNotification;
    await click(notificationTag);
  }, tag);
}

function pendingPlate(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__kelto?.deviceFocusService.pendingLicensePlate);
}

test.describe('push notifications in the browser', () => {
  test('a data message with no app taking it shows on the default channel, and its tap focuses the plate', async ({
    page,
    context,
    standIn: _,
  }) => {
    const { push, worker } = await openApp(page, context);
    await push.send({ data: alert });

    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [shown] = await shownNotifications(page);
    expect(shown).toMatchObject({ title: 'Ignição ligada', body: 'ABC1D23 ligou a ignição' });
    expect(channelOf(shown)).toBe('kelto_v3_default');

    expect(await pendingPlate(page)).toBeUndefined();
    await clickNotification(worker, shown.tag);
    await expect.poll(() => pendingPlate(page)).toBe('ABC1D23');
    expect(await shownNotifications(page)).toEqual([]);
  });

  test('an anti-theft alert follows the anti-theft sound the app stored', async ({
    page,
    context,
    standIn: _,
  }) => {
    const { push } = await openApp(page, context);
    await storeSetting(
      page,
      'settings_notification_sound_anti_theft',
      '{"key":"sirene","displayName":"Sirene"}',
    );
    await push.send({ data: { ...alert, title: 'Antifurto', antiTheft: 'true' } });

    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    expect(channelOf((await shownNotifications(page))[0])).toBe('kelto_v3_antitheft_sirene');
  });

  test('with the push switch off the worker shows nothing', async ({ page, context, standIn: _ }) => {
    const { push } = await openApp(page, context);
    await storeSetting(page, 'settings_notification_push', false);
    await push.send({ data: { ...alert, title: 'Desligado' } });
    // Nothing to wait for when nothing shows: give the worker ample time, then turn the switch back on.
    await page.waitForTimeout(1500);
    await storeSetting(page, 'settings_notification_push', true);
    await push.send({ data: { ...alert, title: 'Ligado' } });

    await expect
      .poll(async () => (await shownNotifications(page)).map(({ title }) => title))
      .toEqual(['Ligado']);
  });

  test('a message with a notification part shows as sent, and opening it focuses the plate in its data', async ({
    page,
    context,
    standIn: _,
  }) => {
    const { push, worker } = await openApp(page, context);
    await push.send({
      data: { licensePlate: 'XYZ9K88' },
      notification: { title: 'Cerca virtual', body: 'Saiu da cerca' },
    });

    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [shown] = await shownNotifications(page);
    expect(shown).toMatchObject({ title: 'Cerca virtual', body: 'Saiu da cerca' });
    await clickNotification(worker, shown.tag);
    await expect.poll(() => pendingPlate(page)).toBe('XYZ9K88');
  });
});
