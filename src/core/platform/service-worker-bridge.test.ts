// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './push-message';
import { ServiceWorkerBridge } from './service-worker-bridge';
import type { WorkerMessage } from './worker-messages';

/** The browser's worker container as far as the bridge uses it. */
class FakeWorkerContainer extends EventTarget {
  registered: string[] = [];
  started = false;
  registrationExists = false;
  readonly ready = Promise.resolve({ scope: '/' } as ServiceWorkerRegistration);

  startMessages(): void {
    this.started = true;
  }

  async register(url: string): Promise<ServiceWorkerRegistration> {
    this.registered.push(url);
    this.registrationExists = true;
    return this.ready;
  }

  async getRegistration(): Promise<ServiceWorkerRegistration | undefined> {
    return this.registrationExists ? this.ready : undefined;
  }

  send(message: WorkerMessage): void {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }

  /** The worker posts a message; answers what the window replied on the port, if anything. */
  post(message: WorkerMessage): Promise<unknown> {
    const channel = new MessageChannel();
    const answer = new Promise((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data);
      setTimeout(() => resolve('no answer'), 200);
    });
    this.dispatchEvent(new MessageEvent('message', { data: message, ports: [channel.port2] }));
    return answer.finally(() => channel.port1.close());
  }
}

function startedBridge(firstScreenShown: () => Promise<void> = () => Promise.resolve()) {
  const container = new FakeWorkerContainer();
  const bridge = new ServiceWorkerBridge(container as unknown as ServiceWorkerContainer, firstScreenShown);
  const taps: (string | undefined)[] = [];
  const opened: PushMessage[] = [];
  bridge.start(
    {
      onNotificationTap: (payload) => taps.push(payload),
      onMessageOpened: (message) => opened.push(message),
    },
    { register: true },
  );
  return { container, bridge, taps, opened };
}

const push: PushMessage = { data: { title: 'Alerta', licensePlate: 'ABC1D23' } };

describe('ServiceWorkerBridge', () => {
  it('hears the worker at once and registers it once the first screen is up', async () => {
    let showFirstScreen = () => {};
    const { container, bridge, taps } = startedBridge(
      () => new Promise((resolve) => (showFirstScreen = resolve)),
    );
    container.send({ type: 'kelto:notification-tap', payload: 'aberto pela notificação' });
    expect(taps).toEqual(['aberto pela notificação']);
    const registration = bridge.registration();
    await Promise.resolve();
    expect(container.registered).toEqual([]);

    showFirstScreen();
    await expect(registration).resolves.toMatchObject({ scope: '/' });
    expect(container.registered).toEqual(['/sw.js']);
  });

  it('declines a push while push set-up has not subscribed, so the worker shows it itself', async () => {
    const { container } = startedBridge();
    expect(await container.post({ type: 'kelto:push-received', message: push })).toBe(false);
  });

  it('takes a push once a foreground listener is there, and hands it over', async () => {
    const { container, bridge } = startedBridge();
    const heard: PushMessage[] = [];
    bridge.onForegroundMessage((message) => heard.push(message));
    expect(await container.post({ type: 'kelto:push-received', message: push })).toBe(true);
    expect(heard).toEqual([push]);
  });

  it('a hidden window leaves the push to the worker', async () => {
    const { container, bridge } = startedBridge();
    const heard: PushMessage[] = [];
    bridge.onForegroundMessage((message) => heard.push(message));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    expect(await container.post({ type: 'kelto:push-received', message: push })).toBe(false);
    expect(heard).toEqual([]);
    visibility.mockRestore();
  });

  it('routes taps and opened messages to their handlers', async () => {
    const { container, taps, opened } = startedBridge();
    container.send({ type: 'kelto:notification-tap', payload: '{licensePlate: ABC1D23}' });
    container.send({ type: 'kelto:message-opened', message: push });
    expect(taps).toEqual(['{licensePlate: ABC1D23}']);
    expect(opened).toEqual([push]);
  });

  it('fails to hand out a registration when no worker was registered', async () => {
    const container = new FakeWorkerContainer();
    const bridge = new ServiceWorkerBridge(container as unknown as ServiceWorkerContainer);
    await expect(bridge.registration()).rejects.toThrow('service worker não registrado');
  });
});
