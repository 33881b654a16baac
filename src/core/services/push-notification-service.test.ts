import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePushPlatform, fakePushPlatform } from '../../../test-support/fake-push-platform';
import type { PushMessage } from '../platform/push-message';
import { UnavailablePushMessaging } from '../platform/push-messaging';
import { DeviceFocusService } from './device-focus-service';
import { PushNotificationService } from './push-notification-service';

/**
 * Must lie at least 1,000 ms above zero: the service starts with a last display time of 0, so a
 * clock starting at 0 would make the guard swallow the first message.
 */
const T0 = 1_700_000_000_000;
let platform: FakePushPlatform;
let clock: number;
let focus: DeviceFocusService;
let service: PushNotificationService;

// No backend here: a token call answers false, as it does when the backend cannot be reached.
const tokenServer = (): never => {
  throw new Error('sem backend neste teste');
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  platform = fakePushPlatform();
  clock = T0;
  focus = new DeviceFocusService();
  service = new PushNotificationService(platform, { now: () => clock, focus, tokenServer });
});

// Gives each test a fresh console spy; without it, a line logged by one test could break another's
// check that the line was not written.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a message with a data part only. Extra fields are spread last, so they can also replace
 * the title or the text.
 */
const message = (title: string, extra: Record<string, unknown> = {}): PushMessage => ({
  data: { title, message: `${title}: ABC1D23`, ...extra },
});

/**
 * One message in a timed sequence; atMs counts from T0, not from the step before.
 */
interface Step {
  readonly atMs: number;
  readonly message: PushMessage;
  /** The push switch as stored before this message. */
  readonly push?: boolean;
}

describe('showLocalNotification: which foreground messages show', () => {
  it.each<[string, Step[], string[]]>([
    [
      'two messages 300 ms apart: only the first',
      [
        { atMs: 0, message: message('A') },
        { atMs: 300, message: message('B') },
      ],
      ['A'],
    ],
    [
      'a third 1,100 ms after the first is shown',
      [
        { atMs: 0, message: message('A') },
        { atMs: 300, message: message('B') },
        { atMs: 1100, message: message('C') },
      ],
      ['A', 'C'],
    ],
    [
      'a suppressed message does not move the window: 999 ms after the first is still within it',
      [
        { atMs: 0, message: message('A') },
        { atMs: 999, message: message('B') },
        { atMs: 1000, message: message('C') },
      ],
      ['A', 'C'],
    ],
    [
      'switch off: nothing shows, and the guard still starts',
      [
        { atMs: 0, message: message('A'), push: false },
        { atMs: 500, message: message('B'), push: true },
        { atMs: 1000, message: message('C') },
      ],
      ['C'],
    ],
    [
      'no title and no body in either part: nothing',
      [
        { atMs: 0, message: { data: { licensePlate: 'ABC1D23' }, notification: {} } },
        { atMs: 2000, message: { data: { title: '', message: '' } } },
        { atMs: 4000, message: { data: { title: 7, message: false } } },
      ],
      [],
    ],
    ['a body alone is enough', [{ atMs: 0, message: { data: { message: 'ABC1D23 parado' } } }], ['']],
  ])('%s', async (_name, steps, shownTitles) => {
    // All steps go through the same service one after another, so the guard and the stored switch
    // carry over. With messages at 0, 999 and 1000, the second is refused because 999 < 1000, and
    // the third shows because 1000 is no longer below the limit.
    for (const step of steps) {
      // A step without a push value leaves the switch as an earlier step stored it, or unset,
      // which counts as on.
      if (step.push !== undefined) await platform.store.setBool('settings_notification_push', step.push);
      clock = T0 + step.atMs;
      await service.showLocalNotification(step.message);
    }
    // A notification without a title is listed as an empty string, so the body-only case still
    // counts as one shown.
    expect(platform.localNotifications.shown.map((shown) => shown.title ?? '')).toEqual(shownTitles);
  });
});

describe('showLocalNotification: how a message shows', () => {
  it('an anti-theft data message with the siren setting: anti-theft channel at max importance, siren played', async () => {
    await platform.store.setString(
      'settings_notification_sound_anti_theft',
      '{"key":"sirene","displayName":"Sirene"}',
    );
    const alert: PushMessage = { data: { type: 'antitheft', title: 'Antifurto', licensePlate: 'ABC1D23' } };
    await service.showLocalNotification(alert);
    // The first entry is the only one expected, as the test sends a single message.
    const [shown] = platform.localNotifications.shown;
    expect(shown.channel).toMatchObject({
      id: 'kelto_v4_antitheft_foreground',
      name: 'Alertas Antifurto',
      importance: 'max',
    });
    // Channel and notification are both silent; the sound comes from the separate player call
    // checked at the end.
    expect(shown.channel.sound).toBeUndefined();
    expect(shown.playSound).toBe(false);
    // The payload is the data map written as plain text, not JSON: no quotes around keys or
    // values. A tap hands this same text back, and the plate is read out of it.
    expect(shown.payload).toBe('{type: antitheft, title: Antifurto, licensePlate: ABC1D23}');
    expect(platform.soundPlayer.played).toEqual([{ soundFile: 'sirene', isAntiTheft: true, isSirene: true }]);
  });

  it.each<[string, Record<string, string>, string | undefined, string, boolean]>([
    ['ordinary, no setting', {}, undefined, 'sound_2', false],
    ['ordinary, the siren chosen for ordinary alerts', {}, '{"key":"sirene.caf"}', 'sirene', true],
    ['ordinary, a sound setting that is not JSON', {}, '{key: sirene}', 'sound_2', false],
  ])('%s', async (_name, extra, sound, soundFile, isSirene) => {
    // Rows without a sound leave the setting unset, which exercises the default, sound_2. In the
    // second row the key sirene.caf becomes the file name sirene and still counts as the siren.
    if (sound) await platform.store.setString('settings_notification_sound', sound);
    await service.showLocalNotification(message('Alerta', extra));
    expect(platform.localNotifications.shown[0].channel).toMatchObject({
      id: 'kelto_v4_foreground',
      name: 'Notificações Kelto',
      importance: 'high',
    });
    expect(platform.soundPlayer.played).toEqual([{ soundFile, isAntiTheft: false, isSirene }]);
  });

  it('takes title and body from the notification part before the data', async () => {
    await service.showLocalNotification({
      data: { title: 'dados', message: 'corpo dos dados' },
      notification: { title: 'Parte', body: undefined },
    });
    const [shown] = platform.localNotifications.shown;
    // Each text falls back on its own: the title comes from the notification part, while the
    // missing body is filled from the data.
    expect([shown.title, shown.body]).toEqual(['Parte', 'corpo dos dados']);
  });

  it('gives each message a notification of its own', async () => {
    await service.showLocalNotification(message('A'));
    // Exactly the guard's length, so the second message is shown and there are two ids to compare.
    clock += 1000;
    await service.showLocalNotification(message('B'));
    const [first, second] = platform.localNotifications.shown;
    expect(first.id).not.toBe(second.id);
  });

  it('a host with no sound player still shows the message, and nothing fails', async () => {
    // The player's failure is caught inside playNativeSound, after the notification is already up.
    platform.soundPlayer.error = new Error('not implemented on android');
    await expect(service.showLocalNotification(message('A'))).resolves.toBeUndefined();
    expect(platform.localNotifications.shown).toHaveLength(1);
  });

  it('a failure to show is written to the console and plays nothing', async () => {
    platform.localNotifications.showError = new Error('sem permissão');
    await expect(service.showLocalNotification(message('A'))).resolves.toBeUndefined();
    // The sound is requested only after show has resolved, so a rejected show skips it.
    expect(platform.soundPlayer.played).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('sem permissão'));
  });
});

describe('initialize', () => {
  it('creates the six channels on Android in order, keeps the token and hears messages', async () => {
    platform = fakePushPlatform({ android: true });
    service = new PushNotificationService(platform, { now: () => clock, focus, tokenServer });
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    expect(platform.localNotifications.createdChannels.map((channel) => channel.id)).toEqual([
      'kelto_v3_default',
      'kelto_v3_sirene',
      'kelto_v3_antitheft_default',
      'kelto_v3_antitheft_sirene',
      'kelto_v4_foreground',
      'kelto_v4_antitheft_foreground',
    ]);
    expect(platform.store.getString('fcm_token')).toBe('device-token-1');

    platform.messaging.receive(message('Em frente'));
    await vi.waitFor(() => expect(platform.localNotifications.shown).toHaveLength(1));
  });

  it('goes on when the channels cannot be created', async () => {
    platform = fakePushPlatform({ android: true, channelError: new Error('canal recusado') });
    service = new PushNotificationService(platform, { now: () => clock, focus, tokenServer });
    await service.initialize();
    expect(service.isInitialized).toBe(true);
  });

  it('without a token: initialises, and a later token is kept and written', async () => {
    // The failure makes set-up take its catch branch, which still subscribes to token refreshes;
    // the refresh below arrives through that subscription.
    platform.messaging.tokenError = new Error('sem rede');
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    expect(platform.store.containsKey('fcm_token')).toBe(false);
    platform.messaging.refreshToken('device-token-2');
    // The write is not awaited by the refresh callback, hence the polling.
    await vi.waitFor(() => expect(platform.store.getString('fcm_token')).toBe('device-token-2'));
  });

  it('with no push project stays uninitialised, and a later call tries again', async () => {
    const unavailable = new PushNotificationService(
      { ...platform, messaging: new UnavailablePushMessaging() },
      { focus, tokenServer },
    );
    await unavailable.initialize();
    expect(unavailable.isInitialized).toBe(false);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no push project'));
    await unavailable.initialize();
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('já inicializado'));
  });

  it('a second call once initialised changes nothing', async () => {
    await service.initialize();
    await service.initialize();
    expect(console.log).toHaveBeenCalledWith('ℹ️ PushNotificationService: já inicializado');
  });

  it('taps on its notifications and opened messages focus their vehicle', async () => {
    const plates: string[] = [];
    // Subscribed before any tap, because the broadcast does not replay earlier requests.
    focus.onFocusRequest().subscribe((plate) => plates.push(plate));
    await service.initialize();
    await service.showLocalNotification({ data: { licensePlate: 'ABC1D23', title: 'Alerta' } });
    platform.localNotifications.tap(0);
    // An empty plate field in an opened message does not end the search: the plate at the start of
    // the message text is used.
    platform.messaging.open({
      data: { licensePlate: '', message: 'XYZ9K88 ligou' },
      notification: { title: 'x' },
    });
    await vi.waitFor(() => expect(plates).toEqual(['ABC1D23', 'XYZ9K88']));
  });
});

// Calls the tap handler directly, without initialize. The pending plate is set synchronously, so
// nothing needs awaiting. An empty plate field in the payload yields no plate even when the text
// begins with one, unlike an opened message, which falls through to its text.
describe('handleNotificationTap', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['the data map held the plate', '{licensePlate: ABC1D23, title: Alerta}', 'ABC1D23'],
    ['a message beginning with a plate', '{title: Alerta, message: XYZ9K88 parado}', 'XYZ9K88'],
    [
      'an empty plate with a message beginning with one',
      '{licensePlate: , message: XYZ9K88 parado}',
      undefined,
    ],
    ['no payload', undefined, undefined],
    ['an empty payload', '', undefined],
  ])('%s', (_name, payload, plate) => {
    service.handleNotificationTap(payload);
    expect(focus.pendingLicensePlate).toBe(plate);
  });
});
