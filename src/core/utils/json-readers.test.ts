import { describe, expect, it } from 'vitest';
import {
  frozenJson,
  type JsonObject,
  mustBeBoolean,
  mustBeList,
  mustBeObject,
  mustBeObjectList,
  mustBeText,
  parseBool,
  readField,
  requireJsonObject,
  textForm,
} from './json-readers';

describe('parseBool', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [true, true],
    [false, false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['yes', false],
    [' true', false],
    ['', false],
    [1, true],
    [2, true],
    [-1, true],
    [0.5, true],
    [0, false],
    [0.0, false],
    [[], false],
    [{}, false],
  ])('%j gives %s', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });
});

describe('textForm', () => {
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', ''],
    [' osm ', ' osm '],
    [1, '1'],
    [1.5, '1.5'],
    [-0, '0'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])('%j gives %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('strict reads', () => {
  const wrongTypes: [string, (json: JsonObject, key: string) => unknown, unknown, string][] = [
    ['a text where a boolean must be', mustBeBoolean, 'true', 'Campo "k": esperado boolean, recebido string'],
    ['a number where a boolean must be', mustBeBoolean, 1, 'Campo "k": esperado boolean, recebido number'],
    ['a number where a text must be', mustBeText, 5, 'Campo "k": esperado string, recebido number'],
    ['a list where a text must be', mustBeText, ['a'], 'Campo "k": esperado string, recebido array'],
    ['a list where an object must be', mustBeObject, [], 'Campo "k": esperado object, recebido array'],
    ['a text where an object must be', mustBeObject, '{}', 'Campo "k": esperado object, recebido string'],
    ['an object where a list must be', mustBeList, {}, 'Campo "k": esperado array, recebido object'],
    [
      'a list element that is no object',
      mustBeObjectList,
      [{}, 3],
      'Campo "k[1]": esperado object, recebido number',
    ],
  ];

  it.each(wrongTypes)(
    '%s fails with a TypeError naming the key and both types',
    (_name, read, value, message) => {
      const reading = () => read({ k: value }, 'k');
      expect(reading).toThrow(TypeError);
      expect(reading).toThrow(message);
    },
  );

  it.each([mustBeBoolean, mustBeText, mustBeObject, mustBeList, mustBeObjectList])(
    '%o gives no value for null and for an absent key',
    (read) => {
      expect(read({ k: null }, 'k')).toBeUndefined();
      expect(read({}, 'k')).toBeUndefined();
    },
  );

  it.each<[(json: JsonObject, key: string) => unknown, unknown]>([
    [mustBeBoolean, false],
    [mustBeText, ''],
    [mustBeObject, { a: 1 }],
    [mustBeList, [1]],
    [mustBeObjectList, [{ a: 1 }]],
  ])('%o takes a value of its type unchanged', (read, value) => {
    expect(read({ k: value }, 'k')).toEqual(value);
  });

  it('never takes an inherited name for a present key', () => {
    expect(readField({}, 'constructor')).toBeUndefined();
    expect(mustBeObject({}, 'toString')).toBeUndefined();
  });

  it.each<[unknown, string]>([
    [[], 'Resposta: esperado object, recebido array'],
    ['', 'Resposta: esperado object, recebido string'],
    [null, 'Resposta: esperado object, recebido null'],
    [undefined, 'Resposta: esperado object, recebido undefined'],
    [new Date(0), 'Resposta: esperado object, recebido other'],
  ])('requireJsonObject refuses %j', (value, message) => {
    expect(() => requireJsonObject(value, 'Resposta')).toThrow(new TypeError(message));
  });
});

describe('frozenJson', () => {
  it('hands out a deep read-only copy and leaves the original writable', () => {
    const original = { list: [{ a: 1 }], nested: { b: 'x' } };
    const copy = frozenJson(original);

    expect(copy).toEqual(original);
    expect(Object.isFrozen(copy.list[0])).toBe(true);
    expect(Object.isFrozen(copy.nested)).toBe(true);
    original.list[0].a = 2;
    expect(copy.list[0].a).toBe(1);
  });

  it('keeps a "__proto__" key as data instead of a prototype', () => {
    const copy = frozenJson(JSON.parse('{"__proto__": {"polluted": true}}'));

    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });
});
