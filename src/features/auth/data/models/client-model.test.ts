/*
 * Pins how a client answer becomes a `ClientModel` and then a `ClientEntity`. The first table
 * covers lenient readings and their fallbacks, the second the strict keys whose wrong JSON type
 * ends the whole reading. Later cases cover equality by value, independence from the source JSON,
 * the defaults and omissions of `toEntity`, and the lenient boolean. The model is expected to keep
 * undefined for a missing map provider; the default shows up only in the entity.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { PermissionEntity } from '../../domain/entities/permission-entity';
import { VariablesEntity } from '../../domain/entities/variables-entity';
import { ClientModel } from './client-model';
import { PermissionModel } from './permission-model';
import { VariablesModel } from './variables-model';

describe('ClientModel.fromJson', () => {
  // The fallbacks differ by key. An unreadable `clientId` becomes 0, an unreadable `id` becomes
  // undefined. `map` is used only when `appMap` has no value, so an empty `appMap` still wins over
  // 'osm'. `requerAceiteLGPD` is true when either place says so: '0' on top with 'TRUE' in setup
  // gives true, and so does '1' on top with false in setup.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ClientModel, unknown>>]>([
    ['a word as clientId gives 0', { clientId: 'abc' }, { clientId: 0 }],
    ['no clientId gives 0', {}, { clientId: 0, id: undefined }],
    ['a word as id gives no id', { id: 'abc', clientId: '7' }, { id: undefined, clientId: 7 }],
    [
      'no setup: no map provider, switches off, terms from the top-level key alone',
      { requerAceiteLGPD: '1' },
      {
        mapProvider: undefined,
        showStreetView: false,
        isLGPDEnabled: false,
        requerAceiteLGPD: true,
        setup: undefined,
      },
    ],
    ['a null setup counts as none', { setup: null }, { setup: undefined, mapProvider: undefined }],
    ['appMap null falls back to map', { setup: { appMap: null, map: 'osm' } }, { mapProvider: 'osm' }],
    ['an empty appMap is kept', { setup: { appMap: '', map: 'osm' } }, { mapProvider: '' }],
    ['appMap wins over map', { setup: { appMap: 'google', map: 'osm' } }, { mapProvider: 'google' }],
    [
      'top-level "0" lets the setup "TRUE" decide',
      { requerAceiteLGPD: '0', setup: { requerAceiteLGPD: 'TRUE' } },
      { requerAceiteLGPD: true },
    ],
    [
      'top-level "1" wins whatever setup holds',
      { requerAceiteLGPD: '1', setup: { requerAceiteLGPD: false } },
      { requerAceiteLGPD: true },
    ],
    ['enableLGPD "yes" is false', { setup: { enableLGPD: 'yes' } }, { isLGPDEnabled: false }],
    ['enableLGPD 2 is true', { setup: { enableLGPD: 2 } }, { isLGPDEnabled: true }],
    ['enableLGPD 0.0 is false', { setup: { enableLGPD: 0.0 } }, { isLGPDEnabled: false }],
    ['enableLGPD "1" is true', { setup: { enableLGPD: '1' } }, { isLGPDEnabled: true }],
    ['showStreetView true', { setup: { showStreetView: true } }, { showStreetView: true }],
    ['an empty permission list', { permissions: [] }, { permissions: [] }],
    ['no permissions', {}, { permissions: [] }],
    ['null permissions', { permissions: null }, { permissions: [] }],
    [
      'one permission',
      { permissions: [{ name: 'command' }] },
      { permissions: [new PermissionModel('command')] },
    ],
    ['empty variables', { variables: {} }, { variables: new VariablesModel() }],
    ['null variables', { variables: null }, { variables: undefined }],
    [
      'texts arrive as numbers and booleans',
      { name: 123, lgw_alterar_senha: 1, lgw_menuusuarios: true, path: 12.5 },
      { name: '123', shouldChangePassword: '1', menuUsuarios: 'true', path: '12.5' },
    ],
    ['an empty text stays empty', { email: '', logo: '' }, { email: '', logo: '' }],
    ['a text time zone', { timezone: '-3' }, { timezone: -3 }],
  ])('%s', (_name, json, expected) => {
    // A row leaves out the fields it is not about; a listed undefined demands that the field holds
    // no value.
    expect(ClientModel.fromJson(json)).toMatchObject(expected);
  });

  // A fault deep inside fails the whole client, and the message names the level that found it. A
  // list entry that is not an object is reported with its index, "permissions[0]", while a wrong
  // permission name is reported by `PermissionModel` as plain "name", without the index.
  it.each<[string, unknown, string]>([
    ['setup as a list', { setup: [] }, 'Campo "setup": esperado object, recebido array'],
    ['variables as a list', { variables: [] }, 'Campo "variables": esperado object, recebido array'],
    ['permissions as an object', { permissions: {} }, 'Campo "permissions": esperado array, recebido object'],
    ['a permission that is a text', { permissions: ['command'] }, 'Campo "permissions[0]": esperado object'],
    [
      'a permission name as a number',
      { permissions: [{ name: 1 }] },
      'Campo "name": esperado string, recebido number',
    ],
    [
      'initialMapPosition as a text',
      { variables: { initialMapPosition: '-23.5,-46.6' } },
      'Campo "initialMapPosition": esperado object, recebido string',
    ],
    ['a list instead of a client', [{ clientId: 1 }], 'ClientModel: esperado object, recebido array'],
  ])('%s fails the whole reading with a TypeError', (_name, json, message) => {
    // Read twice because one call checks the error's class and the next its message.
    expect(() => ClientModel.fromJson(json)).toThrow(TypeError);
    // A string matches any part of the message, which is why the "permissions[0]" row can stop
    // before the received type.
    expect(() => ClientModel.fromJson(json)).toThrow(message);
  });

  it('reads equal JSON as equal values, by equals and by dequal', () => {
    const json = {
      clientId: 3,
      setup: { system: { webclient_info: 'x' } },
      permissions: [{ name: 'reports' }],
    };
    const first = ClientModel.fromJson(json);
    const second = ClientModel.fromJson(structuredClone(json));
    // Differs from `first` in one text two levels down in setup, 'y' against 'x', so the
    // inequality below shows that the comparison reaches that deep.
    const other = ClientModel.fromJson({ ...json, setup: { system: { webclient_info: 'y' } } });

    expect(first.equals(second)).toBe(true);
    expect(dequal(first, second)).toBe(true);
    expect(first.equals(other)).toBe(false);
    // Each `toEntity` call builds a new entity, so this compares content too, not identity.
    expect(dequal(first.toEntity(), second.toEntity())).toBe(true);
  });

  it('hands out read-only views that later changes to the answer do not reach', () => {
    const json = { setup: { appMap: 'osm', system: { a: [1] } }, permissions: [{ name: 'command' }] };
    const client = ClientModel.fromJson(json);
    // Changes the source after the reading. This push would itself throw if `fromJson` had frozen
    // the caller's own array, so the case also shows that the input stays writable.
    json.setup.system.a.push(2);
    json.permissions.push({ name: 'reports' });

    // Still [1] and not [1, 2]: the model's setup does not share its inner list with the answer.
    expect(client.setup).toEqual({ appMap: 'osm', system: { a: [1] } });
    expect(client.permissions).toHaveLength(1);
    expect(Object.isFrozen(client)).toBe(true);
    // `Object.isFrozen` looks at one level only, so the list needs its own check beside the
    // client's.
    expect(Object.isFrozen(client.permissions)).toBe(true);
    // The cast drops the read-only typing to try a write two levels down, where freezing only the
    // outer object would let it through.
    const system = client.setup?.system as { a: number[] };
    expect(() => system.a.push(3)).toThrow(TypeError);
  });
});

describe('ClientModel.toEntity', () => {
  // Defaults replace a missing value, not an empty text: no `primaryColor` gives '#5D28AF', while
  // '' stays ''. The background colour passes through as undefined.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'no colours or map provider: the defaults',
      {},
      { primaryColor: '#5D28AF', secondaryColor: '#4731D4', colorAc: '#FF4081', mapProvider: 'google' },
    ],
    [
      'empty texts stay empty',
      { primaryColor: '', secondaryColor: '', colorAc: '', setup: { appMap: '' } },
      { primaryColor: '', secondaryColor: '', colorAc: '', mapProvider: '' },
    ],
    ['the background colour has no default', {}, { backgroundColor: undefined }],
  ])('%s', (_name, json, expected) => {
    expect(ClientModel.fromJson(json).toEntity()).toMatchObject(expected);
  });

  it('carries permissions and the display variables, and neither setup nor time zone', () => {
    // The second permission is an empty object on purpose: it must become an entity without a
    // name, not be dropped. `timeZone` and `labelPosition` are given so that their absence from
    // the entity can be seen.
    const entity = ClientModel.fromJson({
      id: 9,
      clientId: 4,
      timezone: -3,
      setup: { appMap: 'osm' },
      permissions: [{ name: 'command' }, {}],
      variables: { color: 'red', timeZone: 2, initialMapPosition: { lat: -23.5 }, labelPosition: 'top' },
    }).toEntity();

    expect(entity.permissions).toEqual([new PermissionEntity('command'), new PermissionEntity(undefined)]);
    // A `timeZone` or `labelPosition` value carried into the entity would make this comparison
    // fail.
    expect(entity.variables).toEqual(
      new VariablesEntity({ color: 'red', initialMapPosition: { lat: -23.5 } }),
    );
    // Stricter than expecting undefined: the key itself must not exist on the entity.
    expect(entity).not.toHaveProperty('setup');
    expect(entity).not.toHaveProperty('timezone');
    expect(entity).toMatchObject({ id: 9, clientId: 4, mapProvider: 'osm' });
  });
});

describe('ClientModel.parseBool', () => {
  it('is the lenient boolean', () => {
    // `map` calls the method without its class and with extra arguments, so this also shows that
    // it needs no `this` and reads only the first argument. Any non-zero number counts as true,
    // here 3, but a word such as 'yes' does not.
    expect([true, 'True', '1', 3, 'yes', 0, null].map(ClientModel.parseBool)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
