/*
 * Pins how the event models read and write JSON, first with chosen examples and then with
 * generated input. Samples are written as JSON text and parsed losslessly, since a JavaScript
 * literal could not tell 80.0 from 80. The examples fix exact values, key order and error
 * messages. The generated part asks for less: a reader may accept or refuse any JSON, but a
 * refusal must be a TypeError with a message of the known form.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseLosslessJson } from '../../../../core/utils/lossless-json-reader';
import { CreateEventRequestModel } from './create-event-request-model';
import { EVENT_TEXT_KEYS, EventModel } from './event-model';
import { EventsResponseModel } from './events-response-model';

// The readers' own complaint about a JSON kind; anything else thrown is a fault of the reader.
const DECLARED =
  /^(Campo "[^"]+"|EventModel|EventsResponseModel): esperado (number|array|object), recebido \w+$/;
/**
 * Keeps each number as it was written, which the cases for '80.0' and '-23.550520' depend on.
 */
const read = parseLosslessJson;

describe('EventModel.fromJson', () => {
  it.each<[string, string, Partial<Record<string, unknown>>]>([
    ['an integer id as its digits', '{"id":123}', { id: '123' }],
    ['a real as written', '{"speed":80.0,"latitude":-23.550520}', { speed: '80.0', latitude: '-23.550520' }],
    ['a boolean as its word', '{"isIsca":false}', { isIsca: 'false' }],
    ['null and absent as none', '{"label":null}', { label: undefined, ref: undefined }],
    ['a list as its JSON text', '{"model":[1,"a"]}', { model: '[1,"a"]' }],
    ['comments absent', '{}', { comments: [] }],
    ['comments null', '{"comments":null}', { comments: [] }],
    ['comments of any values', '{"comments":["ok",{"by":"ana"}]}', { comments: ['ok', { by: 'ana' }] }],
  ])('reads %s', (_name, text, expected) => {
    // Compares only the fields named in the row, so each case can stay limited to the value it is
    // about.
    expect(EventModel.fromJson(read(text))).toMatchObject(expected);
  });

  it.each([
    [
      'comments given as a text',
      '{"comments":"nenhum"}',
      'Campo "comments": esperado array, recebido string',
    ],
    ['a list instead of an object', '[]', 'EventModel: esperado object, recebido array'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => EventModel.fromJson(read(text))).toThrow(new TypeError(message));
  });

  it('writes the same keys in the same order and a text form that names every field', () => {
    // The keys are given out of order on purpose: the result must follow `EVENT_TEXT_KEYS`, not
    // the input.
    const model = EventModel.fromJson(read('{"comments":[1,{"by":"ana"}],"id":7,"mDrive":"x"}'));
    expect(Object.keys(model.toJson())).toEqual([...EVENT_TEXT_KEYS, 'comments']);
    expect(String(model)).toMatch(
      /^EventModel\(id: 7, deviceId: null, ref: null, .*, mDrive: x, comments: \[1, \{"by":"ana"\}\]\)$/,
    );
  });

  it('keeps to the event list fields when it becomes an entity', () => {
    const entity = EventModel.fromJson(
      read('{"id":5,"licensePlate":"ABC1D23","label":"Van","speed":12}'),
    ).toEntity();
    // `id` is undefined although the JSON has 5, because `toEntity` does not pass it on; `speed`
    // arrives as the text '12'.
    expect(entity).toMatchObject({ id: undefined, licensePlate: 'ABC1D23', label: 'Van', speed: '12' });
  });
});

describe('EventsResponseModel.fromJson', () => {
  // Joins a paging fragment and a data list into one object. The fragment must end with a comma,
  // as "data" follows it directly.
  const page = (paging: string, data = '[{"id":1},{"id":2}]') => read(`{${paging}"data":${data}}`);
  const paging = '"current_page":2,"last_page":7,"per_page":30,"total":190,';

  // The fractional cases show cutting, not rounding down: -0.5 gives 0, where rounding down would
  // give -1.
  it.each<[string, unknown, object]>([
    ['integers', page(paging), { currentPage: 2, lastPage: 7, perPage: 30, total: 190 }],
    [
      'a real cut to its whole part',
      page(paging.replace('"current_page":2', '"current_page":2.0')),
      { currentPage: 2 },
    ],
    ['a negative real cut toward zero', page(paging.replace('"total":190', '"total":-0.5')), { total: 0 }],
  ])('reads %s', (_name, json, expected) => {
    const model = EventsResponseModel.fromJson(json);
    expect(model).toMatchObject(expected);
    expect(model.data.map((event) => event.id)).toEqual(['1', '2']);
  });

  // Each bad input is made by a text replacement that hits the first match only: the first '2,'
  // belongs to "current_page" and the first '7' to "last_page". The case without "data" also drops
  // the trailing comma, so the text stays valid JSON.
  it.each<[string, unknown, string]>([
    [
      'no "total"',
      page(paging.replace('"total":190,', '')),
      'Campo "total": esperado number, recebido undefined',
    ],
    [
      'a page number as text',
      page(paging.replace('2,', '"2",')),
      'Campo "current_page": esperado number, recebido string',
    ],
    [
      '"last_page" null',
      page(paging.replace('7', 'null')),
      'Campo "last_page": esperado number, recebido null',
    ],
    ['no "data"', read(`{${paging.slice(0, -1)}}`), 'Campo "data": esperado array, recebido undefined'],
    [
      'an event that is no object',
      page(paging, '[{"id":1},"x"]'),
      'Campo "data[1]": esperado object, recebido string',
    ],
  ])('refuses %s', (_name, json, message) => {
    // The message must name the field at fault, down to the position in the list: "data[1]" is the
    // second event.
    expect(() => EventsResponseModel.fromJson(json)).toThrow(new TypeError(message));
  });

  it('writes its keys back in order and names its fields in its text form', () => {
    const model = EventsResponseModel.fromJson(page(paging, '[]'));
    // Writing returns to the backend's snake_case keys, while the text form checked next uses the
    // class's own field names.
    expect(model.toJson()).toEqual({ current_page: 2, last_page: 7, per_page: 30, total: 190, data: [] });
    expect(String(model)).toBe(
      'EventsResponseModel(currentPage: 2, lastPage: 7, perPage: 30, total: 190, data: [])',
    );
  });
});

describe('CreateEventRequestModel.toJson', () => {
  it('writes its eleven keys in order with their kinds', () => {
    const body = new CreateEventRequestModel(
      'A',
      'ALT',
      134,
      1001,
      '0',
      'd',
      'd',
      -23.5,
      -46.6,
      2,
      'suntech',
    ).toJson();
    // Comparing entries as a list checks the order as well as the values, and shows that 134 stays
    // a number while '0' stays a text.
    expect(Object.entries(body)).toEqual([
      ['status', 'A'],
      ['trigger', 'ALT'],
      ['triggerId', 134],
      ['deviceId', 1001],
      ['fwVersion', '0'],
      ['fwGpsDate', 'd'],
      ['fwGpsDateBr', 'd'],
      ['latitude', -23.5],
      ['longitude', -46.6],
      ['whoSee', 2],
      ['manufacturer', 'suntech'],
    ]);
  });
});

describe('event readers on arbitrary JSON', () => {
  // The readers are passed as bare functions, so `fromJson` must not rely on `this`. The key lists
  // feed the generator that aims at real fields.
  const readers: [string, (json: unknown) => unknown, readonly string[]][] = [
    ['EventModel', EventModel.fromJson, [...EVENT_TEXT_KEYS, 'comments']],
    [
      'EventsResponseModel',
      EventsResponseModel.fromJson,
      ['current_page', 'last_page', 'per_page', 'total', 'data'],
    ],
  ];
  // The value goes through text and back, so its numbers reach the reader in the same lossless
  // form as in a parsed answer.
  const lossless = fc.jsonValue({ maxDepth: 3 }).map((value) => read(JSON.stringify(value) ?? 'null'));
  // Fully random objects would hardly ever contain a key such as "total", so they are mostly
  // refused early or read as empty. Drawing keys from the real names reaches the checks on each
  // field, and the arrays of objects reach the code that reads lists.
  const withRealKeys = (keys: readonly string[]) =>
    fc
      .dictionary(
        fc.constantFrom(...keys),
        fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.array(fc.object(), { maxLength: 3 })),
      )
      .map((value) => read(JSON.stringify(value)));

  it.each(readers)('%s reads or throws its declared TypeError', (_name, reader, keys) => {
    // Returning normally counts as a pass whatever was read; only the type and wording of a thrown
    // error are checked.
    const readsOrDeclares = (json: unknown) => {
      try {
        reader(json);
      } catch (error) {
        expect(error).toBeInstanceOf(TypeError);
        expect((error as Error).message).toMatch(DECLARED);
      }
    };
    fc.assert(fc.property(lossless, readsOrDeclares));
    // Runs more cases than fast-check's default of 100, as the input here is a mix of many keys
    // and kinds.
    fc.assert(fc.property(withRealKeys(keys), readsOrDeclares), { numRuns: 300 });
  });
});
