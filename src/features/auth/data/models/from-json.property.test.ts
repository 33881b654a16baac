/*
 * Feeds generated JSON to the `fromJson` of four models and accepts two outcomes: a frozen value,
 * or a TypeError in the readers' own wording. The `readers` table drives the same two properties
 * for each model. The last block generates clients whose strict keys are well typed, and there no
 * error is accepted.
 */
import { dequal } from 'dequal';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiResponseModel } from './api-response-model';
import { ClientModel } from './client-model';
import { PermissionModel } from './permission-model';
import { VariablesModel } from './variables-model';

// The readers' own complaint about a JSON type; any other error is a fault of the reader.
const DECLARED_TYPE_ERROR =
  /^(Campo "[^"]+"|\w+Model): esperado (boolean|string|object|array), recebido \w+$/;

/**
 * The methods are stored without their class, which works only while `fromJson` names its class
 * instead of using `this`. The keys feed `withRealKeys`; a key not listed here is hardly ever
 * generated.
 */
const readers: [string, (json: unknown) => unknown, string[]][] = [
  ['ApiResponseModel', ApiResponseModel.fromJson, ['success', 'error', 'msg', 'token', 'data']],
  [
    'ClientModel',
    ClientModel.fromJson,
    [
      'id',
      'clientId',
      'path',
      'name',
      'email',
      'logo',
      'setup',
      'requerAceiteLGPD',
      'lgw_alterar_senha',
      'permissions',
      'variables',
      'timezone',
    ],
  ],
  [
    'VariablesModel',
    VariablesModel.fromJson,
    ['internalBattery', 'timeZone', 'msgNotification', 'initialMapPosition'],
  ],
  ['PermissionModel', PermissionModel.fromJson, ['name']],
];

/** Objects with the reader's real keys, each holding any JSON value, nested where the keys nest. */
function withRealKeys(keys: string[]) {
  const anyValue = fc.jsonValue({ maxDepth: 3 });
  const nested = fc.dictionary(
    fc.constantFrom('appMap', 'map', 'enableLGPD', 'system', 'webclient_info', 'name', 'initialMapPosition'),
    anyValue,
  );
  // Nested objects and lists of them are mixed in because plain random values would seldom get
  // past the strict checks on "setup", "variables" and "permissions".
  return fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof(anyValue, nested, fc.array(nested, { maxLength: 3 })),
  );
}

function readsOrDeclaresTypeError(read: (json: unknown) => unknown, json: unknown): void {
  // Taken before the reading, to show at the end that the input was left unchanged.
  const before = structuredClone(json);
  let outcome: unknown;
  try {
    // Only the call sits in the `try`; a failed expectation inside it would be caught and judged
    // as the reader's error.
    outcome = read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    // The class alone proves little, as reading a property of undefined is a TypeError too.
    expect((error as Error).message).toMatch(DECLARED_TYPE_ERROR);
    return;
  }
  expect(Object.isFrozen(outcome)).toBe(true);
  // A second reading from a clone must give an equal value, so the result depends on content
  // alone.
  expect(dequal(read(structuredClone(json)), outcome)).toBe(true);
  expect(json).toEqual(before);
}

describe.each(readers)('%s.fromJson on arbitrary JSON', (_name, read, keys) => {
  it('returns a frozen value or throws its declared TypeError, for any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => readsOrDeclaresTypeError(read, json)));
  });

  it('returns a frozen value or throws its declared TypeError, for objects with its real keys', () => {
    // Runs 300 inputs rather than fast-check's default of 100, as the keys and their values both
    // vary.
    fc.assert(
      fc.property(withRealKeys(keys), (json) => readsOrDeclaresTypeError(read, json)),
      { numRuns: 300 },
    );
  });
});

describe('ClientModel.fromJson with every strict key of its right type', () => {
  // `nil: null` adds an explicit null to each strict key's right type, and the empty
  // `requiredKeys` below lets keys be absent.
  const text = fc.option(fc.string(), { nil: null });
  const object = fc.option(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })), { nil: null });
  const lenient = fc.jsonValue({ maxDepth: 2 });
  const client = fc.record(
    {
      setup: object,
      permissions: fc.option(fc.array(fc.record({ name: text }, { requiredKeys: [] })), { nil: null }),
      variables: fc.option(fc.record({ initialMapPosition: object, timeZone: lenient, color: lenient }), {
        nil: null,
      }),
      id: lenient,
      clientId: lenient,
      name: lenient,
      requerAceiteLGPD: lenient,
    },
    { requiredKeys: [] },
  );

  it('never fails: lenient keys never throw', () => {
    fc.assert(
      fc.property(client, (json) => {
        const model = ClientModel.fromJson(json);
        // Calling `toEntity` also shows that the conversion does not throw on whatever the lenient
        // keys held.
        expect(model.toEntity().clientId).toBe(model.clientId);
      }),
    );
  });
});
