/*
 * Runs the push service's token registration and removal against a local backend started once for
 * all the tests, and reads the requests back from that backend's journal. Each test builds its own
 * service through pushServiceFor, which fills the stores, signs in if asked, initializes the
 * service and then clears the journal. What a test finds there was therefore sent after set-up.
 * Failures are played by adding a fault to the backend after that, just before the call under
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../dev-backend/server';
import { fakePushPlatform } from '../../../test-support/fake-push-platform';
import type { ApiConstants as ApiConstantsValue } from '../constants/api-constants';
import type { DioClient as DioClientValue } from '../network/dio-client';
import { MemoryPreferencesStore } from '../platform/preferences-store';
import { MemorySecureStore } from '../platform/secure-store';
import { DeviceFocusService } from './device-focus-service';
import type { PushNotificationService as PushNotificationServiceValue } from './push-notification-service';

const REGISTER = '/sys/api/notifications/register';
const REMOVE = '/sys/api/notifications/remove';
/**
 * Expected in both the registration and the removal body, whatever the session. The order of these
 * keys matters too, because the registration test compares the body's keys in sequence.
 */
const FIXED = { origin: 'mobile_ios', platform: 'ios', appVersion: '128', locale: 'pt' };
const DEVICE_TOKEN = 'device-token-1';

let backend: RunningBackend;
/**
 * The types of these three come from type-only imports, which are gone at run time and so cannot
 * load the modules before the origin is stubbed. The values are assigned in beforeAll, so a table
 * or a describe body must not use them: those are evaluated earlier.
 */
let DioClient: typeof DioClientValue;
let ApiConstants: typeof ApiConstantsValue;
let PushNotificationService: typeof PushNotificationServiceValue;

beforeAll(async () => {
  const { startBackend } = await import('../../../dev-backend/server');
  backend = await startBackend();
  // The base URL is read from the built-in setting, so the modules load after pointing it here.
  vi.stubEnv('VITE_BACKEND_ORIGIN', backend.url);
  ({ DioClient } = await import('../network/dio-client'));
  ({ ApiConstants } = await import('../constants/api-constants'));
  ({ PushNotificationService } = await import('./push-notification-service'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

beforeEach(() => {
  backend.state.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

interface Session {
  readonly user?: string;
  readonly pass?: string;
  readonly key?: string;
  /** Signs in on the stand-in first, so the calls carry a valid bearer token. */
  readonly signedIn?: boolean;
}

const demo: Session = { user: 'demo', pass: 'demo123', key: 'demo', signedIn: true };

/** The object graph's pieces as a signed-in app holds them, and a push service with the device's token. */
async function pushServiceFor(session: Session, { withToken = true } = {}) {
  const secureStore = new MemorySecureStore();
  const preferencesStore = new MemoryPreferencesStore();
  const dioClient = new DioClient({ secureStore, preferencesStore, forceLogout: async () => undefined });
  // A field the session leaves out is not written at all, so the service meets a missing entry and
  // not an empty text.
  if (session.user !== undefined) await secureStore.write('user', session.user);
  if (session.pass !== undefined) await secureStore.write('pass', session.pass);
  if (session.key !== undefined) await preferencesStore.setString('key', session.key);
  // The client's path is always there, so a call the rules forbid would reach the journal.
  await preferencesStore.setString('path', 'demo');
  // Stored as a number, while the bodies expected below carry it as the text '1001'.
  await preferencesStore.setInt('userId', 1001);
  if (session.signedIn) {
    // The sign-in goes through the same client the service gets, and the token is written to the
    // store that client was built with. The registration test relies on this when it expects a
    // bearer header.
    const answer = await dioClient.post(ApiConstants.login, { user: session.user, pass: session.pass });
    const { token } = answer.data as { token: string };
    await secureStore.write('token', token);
  }
  const platform = fakePushPlatform();
  // Set before initialize(), so the service starts with the right state; undefined plays a device
  // that has no token yet.
  platform.messaging.token = withToken ? DEVICE_TOKEN : undefined;
  const service = new PushNotificationService(platform, {
    focus: new DeviceFocusService(),
    tokenServer: () => ({ dioClient, secureStore, preferencesStore }),
  });
  await service.initialize();
  // Drops the sign-in request and whatever initialize() may have sent, so an empty journal in a
  // test means no request since set-up.
  backend.state.journal.clear();
  return { service, platform };
}

describe('registerTokenOnServer', () => {
  it('posts the registration body with the session fields added and no stored variables', async () => {
    const { service } = await pushServiceFor(demo);
    expect(await service.registerTokenOnServer()).toBe(true);
    // The rest part must be empty, which proves that one call sends one request and not several.
    const [entry, ...rest] = backend.state.journal.entries(REGISTER);
    expect(rest).toEqual([]);
    expect(entry.headers.authorization).toMatch(/^Bearer \S+$/);
    // Strict equality also fails on an extra key, so this is the complete body. The client key
    // appears twice, as appkey and as key.
    expect(entry.body).toStrictEqual({
      user: 'demo',
      pass: 'demo123',
      appkey: 'demo',
      token: DEVICE_TOKEN,
      variables: null,
      key: 'demo',
      userId: '1001',
      userName: 'demo',
      ...FIXED,
    });
    // Equality ignores the order of keys, so it is checked apart: five fields of the registration
    // itself, then the three session fields, then the fixed ones.
    expect(Object.keys(entry.body as object)).toEqual([
      'user',
      'pass',
      'appkey',
      'token',
      'variables',
      'key',
      'userId',
      'userName',
      ...Object.keys(FIXED),
    ]);
  });

  // The first two rows do not sign in, but that is not what stops them: the empty-password test
  // below does not sign in either and its request is still sent. What stops them is the missing
  // client key or user.
  it.each<[string, Session, boolean]>([
    ['a stored user but no client key', { user: 'demo', pass: 'demo123' }, true],
    ['a client key but no user', { key: 'demo', pass: 'demo123' }, true],
    ['no device token yet', demo, false],
  ])('answers false without a request: %s', async (_name, session, withToken) => {
    const { service } = await pushServiceFor(session, { withToken });
    expect(await service.registerTokenOnServer()).toBe(false);
    expect(backend.state.journal.entries()).toEqual([]);
  });

  it('sends an empty password when none is stored', async () => {
    // The explicit undefined overrides the spread password, so none is stored. Signing in is
    // switched off as well, since it would post that missing password.
    const { service } = await pushServiceFor({ ...demo, pass: undefined, signedIn: false });
    await service.registerTokenOnServer();
    expect(backend.state.journal.entries(REGISTER)[0]?.body).toMatchObject({ user: 'demo', pass: '' });
  });

  it.each<[string, { status?: number; drop?: boolean }]>([
    ['a refusing status', { status: 404 }],
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('answers false on %s', async (_name, fault) => {
    const { service } = await pushServiceFor(demo);
    backend.state.faults.add({ path: REGISTER, ...fault });
    // The failure has to come back as false; a rejected promise would make this await throw and
    // fail the test.
    expect(await service.registerTokenOnServer()).toBe(false);
  });

  it('registers a new token the push service reports', async () => {
    const { platform } = await pushServiceFor(demo);
    platform.messaging.refreshToken('device-token-2');
    // The service sends this request by itself and gives the test no promise to await, so the
    // check is repeated until it passes. Matching an array also compares its length, so one
    // registration must be there, not two.
    await vi.waitFor(() =>
      expect(backend.state.journal.entries(REGISTER).map((entry) => entry.body)).toMatchObject([
        { token: 'device-token-2' },
      ]),
    );
  });
});

describe('deleteTokenFromServer', () => {
  it('posts the removal body with the session fields added', async () => {
    const { service } = await pushServiceFor(demo);
    await service.registerTokenOnServer();
    backend.state.journal.clear();
    expect(await service.deleteTokenFromServer()).toBe(true);
    const [entry] = backend.state.journal.entries(REMOVE);
    // The user field holds the fixed word 'remove' here, while userName still names the signed-in
    // user. The password, appkey and variables of the registration body must be absent.
    expect(entry.body).toStrictEqual({
      user: 'remove',
      token: DEVICE_TOKEN,
      key: 'demo',
      userId: '1001',
      userName: 'demo',
      ...FIXED,
    });
  });

  it('answers false without a request when there is no device token', async () => {
    const { service } = await pushServiceFor(demo, { withToken: false });
    expect(await service.deleteTokenFromServer()).toBe(false);
    expect(backend.state.journal.entries()).toEqual([]);
  });

  it('answers false when the backend refuses', async () => {
    const { service } = await pushServiceFor(demo);
    backend.state.faults.add({ path: REMOVE, status: 404 });
    expect(await service.deleteTokenFromServer()).toBe(false);
  });
});
