import { beforeEach, describe, expect, it } from 'vitest';
import { CacheException } from '../../../../core/error/exceptions';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences-store';
import { MemorySecureStore } from '../../../../core/platform/secure-store';
import { ClientModel } from '../models/client-model';
import { AuthLocalDataSourceImpl } from './auth-local-data-source';

type Write = [operation: string, key: string, value?: unknown];

/** The platform's preferences in memory, logging every write and failing on a chosen key. */
class RecordingPreferences extends MemoryPreferencesStore {
  readonly writes: Write[] = [];
  failOn: string | undefined;

  override setString(key: string, value: string) {
    return this.record(['setString', key, value], () => super.setString(key, value));
  }

  override setInt(key: string, value: number) {
    return this.record(['setInt', key, value], () => super.setInt(key, value));
  }

  override setBool(key: string, value: boolean) {
    return this.record(['setBool', key, value], () => super.setBool(key, value));
  }

  override remove(key: string) {
    return this.record(['remove', key], () => super.remove(key));
  }

  private record(write: Write, action: () => Promise<void>): Promise<void> {
    if (write[1] === this.failOn) return Promise.reject(new Error('disco cheio'));
    this.writes.push(write);
    return action();
  }
}

class RecordingSecureStore extends MemorySecureStore {
  readonly writes: Write[] = [];
  failOn: string | undefined;

  override read(key: string) {
    return key === this.failOn ? Promise.reject(new Error('Keystore indisponível')) : super.read(key);
  }

  override write(key: string, value: string) {
    if (key === this.failOn) return Promise.reject(new Error('Keystore indisponível'));
    this.writes.push(['write', key, value]);
    return super.write(key, value);
  }

  override delete(key: string) {
    if (key === this.failOn) return Promise.reject(new Error('Keystore indisponível'));
    this.writes.push(['delete', key]);
    return super.delete(key);
  }
}

const fullClient = {
  id: 42,
  clientId: 7,
  path: 'demo',
  name: 'Rastreio Demo',
  email: 'ana@demo.com.br',
  primaryColor: '#112233',
  secondaryColor: '#445566',
  colorAc: '#778899',
  backgroundColor: '#FFFFFF',
  logo: 'logo.png',
  cliLogo: 'cli.png',
  lgw_alterar_senha: '1',
  lgw_menuusuarios: '0',
  requerAceiteLGPD: true,
  permissions: [{ name: 'command' }, { name: 'reports' }, { name: 'appLimited' }, { name: 'appAf' }],
  variables: { color: 'red', timeZone: -3 },
  setup: { appMap: 'osm', showStreetView: '1', enableLGPD: 1, system: { webclient_info: 'Central 0800' } },
};

let preferences: RecordingPreferences;
let secureStore: RecordingSecureStore;
let local: AuthLocalDataSourceImpl;

beforeEach(() => {
  preferences = new RecordingPreferences();
  secureStore = new RecordingSecureStore();
  local = new AuthLocalDataSourceImpl({ secureStore, preferencesStore: preferences });
});

function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('should have failed'),
    (error: unknown) => error,
  );
}

describe('saveClientInfo', () => {
  it('writes all 26 keys, in order, for a client with every field', async () => {
    await local.saveClientInfo(ClientModel.fromJson(fullClient));

    expect(preferences.writes).toEqual([
      ['remove', 'logo'],
      ['remove', 'cliLogo'],
      ['setInt', 'userId', 42],
      ['setInt', 'clientId', 7],
      ['setString', 'name', 'Rastreio Demo'],
      ['setString', 'color1', '#112233'],
      ['setString', 'color2', '#445566'],
      ['setString', 'colorac', '#778899'],
      ['setString', 'colorb', '#FFFFFF'],
      ['setString', 'logo', 'logo.png'],
      ['setString', 'cliLogo', 'cli.png'],
      ['setString', 'path', 'demo'],
      ['setString', 'mapProvider', 'osm'],
      ['setBool', 'showStreetView', true],
      ['setBool', 'isLGPDEnabled', true],
      ['setBool', 'requireTerms', true],
      ['setBool', 'shouldChangePassword', true],
      ['setString', 'menuUsuarios', '0'],
      ['setString', 'askForEmail', '0'],
      ['setString', 'email', 'ana@demo.com.br'],
      ['setString', 'cmd', '1'],
      ['setString', 'reports', '1'],
      ['setString', 'appLimited', '1'],
      ['setString', 'appAF', '1'],
      ['setString', 'variables', JSON.stringify(ClientModel.fromJson(fullClient).variables?.toJson())],
      ['setString', 'clientInfo', 'Central 0800'],
    ]);
    expect(JSON.parse(preferences.getString('variables') ?? '')).toMatchObject({
      color: 'red',
      timeZone: -3,
    });
  });

  it('writes only the unconditional keys, with their defaults, for an empty client', async () => {
    await local.saveClientInfo(ClientModel.fromJson({}));

    expect(preferences.writes).toEqual([
      ['remove', 'logo'],
      ['remove', 'cliLogo'],
      ['remove', 'userId'],
      ['setInt', 'clientId', 0],
      ['setString', 'name', 'Kelto'],
      ['setString', 'color1', '#5D28AF'],
      ['setString', 'color2', '#4731D4'],
      ['setString', 'colorac', '#FF4081'],
      ['setString', 'colorb', 'NO'],
      ['setString', 'mapProvider', 'google'],
      ['setBool', 'showStreetView', false],
      ['setBool', 'isLGPDEnabled', false],
      ['setBool', 'requireTerms', false],
      ['remove', 'shouldChangePassword'],
      ['remove', 'menuUsuarios'],
      ['setString', 'askForEmail', '1'],
      ['remove', 'email'],
      ['setString', 'cmd', '0'],
      ['setString', 'reports', '0'],
      ['setString', 'appLimited', '0'],
      ['setString', 'appAF', '0'],
      ['remove', 'clientInfo'],
    ]);
  });

  const earlier = {
    email: 'antigo@demo.com.br',
    shouldChangePassword: true,
    logo: 'antigo.png',
    userId: 5,
    path: 'antigo',
    clientInfo: 'Contato antigo',
    variables: '{"color":"blue"}',
  };

  it.each<[string, Record<string, unknown>, Record<string, string | number | boolean | undefined>]>([
    // The user's own values that the answer lacks go, so an earlier user's never stay behind.
    ['no e-mail asks for one and removes the earlier e-mail', {}, { askForEmail: '1', email: undefined }],
    ['an empty e-mail counts as none', { email: '' }, { askForEmail: '1', email: undefined }],
    [
      'an e-mail is stored and not asked for',
      { email: 'novo@demo.com.br' },
      { askForEmail: '0', email: 'novo@demo.com.br' },
    ],
    [
      '"TRUE" in capitals does not ask for a new password',
      { lgw_alterar_senha: 'TRUE' },
      { shouldChangePassword: false },
    ],
    ['"yes" does not ask for a new password', { lgw_alterar_senha: 'yes' }, { shouldChangePassword: false }],
    ['"1" asks for a new password', { lgw_alterar_senha: '1' }, { shouldChangePassword: true }],
    ['"true" asks for a new password', { lgw_alterar_senha: 'true' }, { shouldChangePassword: true }],
    ['the number 0 does not', { lgw_alterar_senha: 0 }, { shouldChangePassword: false }],
    ['no switch removes the earlier one', {}, { shouldChangePassword: undefined }],
    ['no logo removes the earlier one', {}, { logo: undefined }],
    ['an empty logo removes the earlier one', { logo: '' }, { logo: undefined }],
    ['no name stores the default name', {}, { name: 'Kelto' }],
    ['no id removes the earlier user id', {}, { userId: undefined }],
    ['an id replaces the user id', { id: '9' }, { userId: 9 }],
    ['no path keeps the earlier path', {}, { path: 'antigo' }],
    ['an empty path is stored', { path: '' }, { path: '' }],
    ['no variables keep the earlier ones', {}, { variables: earlier.variables }],
    ['only "appAf" grants "appAF"', { permissions: [{ name: 'appAF' }] }, { appAF: '0' }],
    ['permission names are case-sensitive', { permissions: [{ name: 'Command' }] }, { cmd: '0' }],
    [
      'a null contact in "system" falls back to the one in "setup"',
      { setup: { system: { webclient_info: null }, webclient_info: 'Central 0800' } },
      { clientInfo: 'Central 0800' },
    ],
    [
      'the contact in "system" wins',
      { setup: { system: { webclient_info: 'Sistema' }, webclient_info: 'Setup' } },
      { clientInfo: 'Sistema' },
    ],
    [
      'a contact given as a number is stored as its text',
      { setup: { webclient_info: 800 } },
      { clientInfo: '800' },
    ],
    [
      'a contact of "null" removes the earlier one',
      { setup: { webclient_info: 'null' } },
      { clientInfo: undefined },
    ],
    [
      'an empty contact removes the earlier one',
      { setup: { webclient_info: '' } },
      { clientInfo: undefined },
    ],
    ['a setup without a contact removes it', { setup: { system: 'texto' } }, { clientInfo: undefined }],
    ['no setup removes the contact', {}, { clientInfo: undefined }],
  ])('%s', async (_name, json, expected) => {
    await preferences.setString('email', earlier.email);
    await preferences.setBool('shouldChangePassword', earlier.shouldChangePassword);
    await preferences.setString('logo', earlier.logo);
    await preferences.setInt('userId', earlier.userId);
    await preferences.setString('path', earlier.path);
    await preferences.setString('clientInfo', earlier.clientInfo);
    await preferences.setString('variables', earlier.variables);

    await local.saveClientInfo(ClientModel.fromJson(json));

    for (const [key, value] of Object.entries(expected)) {
      const stored =
        typeof value === 'number'
          ? preferences.getInt(key)
          : typeof value === 'boolean'
            ? preferences.getBool(key)
            : preferences.getString(key);
      expect(stored, key).toBe(value);
    }
  });

  it('a failing write ends in its CacheException; the other writes are kept and the refused key holds nothing', async () => {
    preferences.failOn = 'mapProvider';

    const error = await rejectionOf(local.saveClientInfo(ClientModel.fromJson(fullClient)));

    expect(error).toEqual(new CacheException('Erro ao salvar informações do cliente'));
    expect(error).toBeInstanceOf(CacheException);
    expect(preferences.getString('path')).toBe('demo');
    expect(preferences.containsKey('mapProvider')).toBe(false);
  });
});

describe('saveAuthData', () => {
  it('writes token, user and password as given, then the client', async () => {
    await local.saveAuthData(ClientModel.fromJson(fullClient), ' senha ', '', ' ana ');

    expect(secureStore.writes).toEqual([
      ['write', 'token', ''],
      ['write', 'user', ' ana '],
      ['write', 'pass', ' senha '],
    ]);
    expect(preferences.getString('path')).toBe('demo');
  });

  it.each([
    ['the encrypted store', 'pass'],
    ['the client preferences', 'clientId'],
  ])('a failure of %s ends in its CacheException', async (_name, failingKey) => {
    secureStore.failOn = failingKey;
    preferences.failOn = failingKey;

    const error = await rejectionOf(
      local.saveAuthData(ClientModel.fromJson(fullClient), 'senha', 'tok', 'ana'),
    );

    expect(error).toEqual(new CacheException('Erro ao salvar dados de autenticação'));
    expect(await secureStore.read('token')).toBe('tok');
  });
});

describe('the other writes', () => {
  it('savePostLoginData writes the given values in order and leaves omitted keys alone', async () => {
    await preferences.setString('msgNotification', 'Aviso antigo');

    await local.savePostLoginData({ msgNotificationActive: '1', clientContract: 'contrato.pdf' });

    expect(preferences.writes.slice(1)).toEqual([
      ['setString', 'clientContract', 'contrato.pdf'],
      ['setString', 'msgNotificationActive', '1'],
    ]);
    expect(preferences.getString('msgNotification')).toBe('Aviso antigo');
  });

  it('saveKey keeps the key as typed and getKey gives it back', async () => {
    await local.saveKey(' Demo ');

    expect(await local.getKey()).toBe(' Demo ');
  });

  it('saveWebClientInfo writes the contact block', async () => {
    await local.saveWebClientInfo('Central 0800');

    expect(preferences.getString('clientInfo')).toBe('Central 0800');
  });

  it.each<[string, string, () => Promise<void>, string]>([
    [
      'saveWebClientInfo',
      'clientInfo',
      () => local.saveWebClientInfo('x'),
      'Erro ao salvar informações de contato',
    ],
    [
      'savePostLoginData',
      'msgNotification',
      () => local.savePostLoginData({ msgNotification: 'x' }),
      'Erro ao salvar dados de pós-login',
    ],
    ['saveKey', 'key', () => local.saveKey('demo'), 'Erro ao salvar chave'],
  ])('%s turns a store error into its CacheException', async (_name, key, write, message) => {
    preferences.failOn = key;

    expect(await rejectionOf(write())).toEqual(new CacheException(message));
  });
});

describe('reads', () => {
  it.each<[string, () => Promise<void>, string | undefined]>([
    ['no key', async () => {}, undefined],
    ['a key stored with another type', () => preferences.setInt('key', 5), undefined],
  ])('getKey with %s gives no value', async (_name, arrange, expected) => {
    await arrange();

    expect(await local.getKey()).toBe(expected);
  });

  it.each<[string, () => Promise<void> | void, string | undefined, boolean]>([
    ['a token', () => secureStore.write('token', 'tok'), 'tok', true],
    ['an empty token', () => secureStore.write('token', ''), '', false],
    ['no token', () => {}, undefined, false],
    [
      'a failing encrypted store',
      () => {
        secureStore.failOn = 'token';
      },
      undefined,
      false,
    ],
  ])('with %s', async (_name, arrange, token, authenticated) => {
    await arrange();

    expect(await local.getToken()).toBe(token);
    expect(await local.isAuthenticated()).toBe(authenticated);
  });
});

describe('clearAuthData', () => {
  beforeEach(async () => {
    await local.saveAuthData(ClientModel.fromJson(fullClient), 'senha', 'tok', 'ana');
    await local.saveKey('Demo');
    await preferences.setString('cached_devices', '[]');
    await preferences.setInt('devices_cache_time', 1_700_000_000_000);
  });

  it('removes the session and what belongs to the user, and keeps the client', async () => {
    await local.clearAuthData();

    for (const key of ['token', 'user', 'pass']) expect(await secureStore.read(key), key).toBeUndefined();
    for (const key of ['cached_devices', 'devices_cache_time', 'email', 'userId', 'cmd', 'appAF']) {
      expect(preferences.containsKey(key), key).toBe(false);
    }
    expect(preferences.getString('path')).toBe('demo');
    expect(preferences.getString('key')).toBe('Demo');
    expect(preferences.getString('color1')).toBe('#112233');
  });

  it('still removes everything else when one removal fails, then reports it', async () => {
    secureStore.failOn = 'token';

    const error = await rejectionOf(local.clearAuthData());

    expect(error).toEqual(new CacheException('Erro ao limpar dados de autenticação'));
    expect(await secureStore.read('user')).toBeUndefined();
    expect(await secureStore.read('pass')).toBeUndefined();
    expect(preferences.containsKey('cached_devices')).toBe(false);
    expect(preferences.containsKey('devices_cache_time')).toBe(false);
  });
});
