/*
 * Runs sample backend answers through `ApiResponseModel.fromJson`: the first table holds readings
 * that succeed, the second answers that must throw. The last two cases check equality by value and
 * that the payload cannot be changed after reading.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { ApiResponseModel } from './api-response-model';

describe('ApiResponseModel.fromJson', () => {
  // The number 12.5 is cut to 12, while the text '12.5' and word codes give undefined, so an
  // unreadable code is never mistaken for error 0.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ApiResponseModel, unknown>>]>([
    ['error 0', { error: 0 }, { error: 0 }],
    ['error as the text 0', { error: '0' }, { error: 0 }],
    ['error as the text 0 between blanks', { error: ' 0 ' }, { error: 0 }],
    [
      'a word code reads as no error',
      { error: 'invalid_login', msg: 'Login inválido' },
      { error: undefined, msg: 'Login inválido' },
    ],
    ['the text 12.5 reads as no error', { error: '12.5' }, { error: undefined }],
    ['the number 12.5 reads as 12', { error: 12.5 }, { error: 12 }],
    ['no success means false', {}, { success: false }],
    ['a null success means false', { success: null }, { success: false }],
    ['success true', { success: true, token: 'tok' }, { success: true, token: 'tok' }],
    ['a data list stays a list', { data: [{ clientId: 1 }] }, { data: [{ clientId: 1 }] }],
    ['a text data stays a text', { data: 'ok' }, { data: 'ok' }],
    ['a null data is no data', { data: null }, { data: undefined }],
    ['null msg and token are no values', { msg: null, token: null }, { msg: undefined, token: undefined }],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in a row are compared.
    expect(ApiResponseModel.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown, string]>([
    ['success as a text', { success: 'true' }, 'Campo "success": esperado boolean, recebido string'],
    ['msg as a number', { msg: 404 }, 'Campo "msg": esperado string, recebido number'],
    ['token as an object', { token: {} }, 'Campo "token": esperado string, recebido object'],
    ['a list body', [], 'ApiResponseModel: esperado object, recebido array'],
  ])('%s fails with a TypeError', (_name, json, message) => {
    // An error object makes the whole message count; a plain string would accept a part of it.
    expect(() => ApiResponseModel.fromJson(json)).toThrow(new TypeError(message));
  });

  it('compares envelopes by value, data deeply', () => {
    const json = { success: true, data: [{ a: { b: [1, 2] } }] };
    const first = ApiResponseModel.fromJson(json);

    // The clone shares no objects with the first reading, so equality has to come from content.
    expect(first.equals(ApiResponseModel.fromJson(structuredClone(json)))).toBe(true);
    expect(dequal(first, ApiResponseModel.fromJson(structuredClone(json)))).toBe(true);
    // The same numbers in another order, [2, 1] against [1, 2], must differ even this deep.
    expect(first.equals(ApiResponseModel.fromJson({ success: true, data: [{ a: { b: [2, 1] } }] }))).toBe(
      false,
    );
  });

  it('hands the payload out read-only', () => {
    const envelope = ApiResponseModel.fromJson({ data: [{ a: 1 }] });

    // `push` on a frozen array throws; the cast only gets the call past the compiler.
    expect(() => (envelope.data as unknown[]).push(1)).toThrow(TypeError);
  });
});
