/*
 * Tests the row models and the answer readers in two ways. A table of small JSON texts pins the
 * exact value each conversion gives, and generated JSON then checks that a reader either returns
 * or throws a TypeError with a message of the agreed form. Both ways go through the lossless
 * parser, because the models depend on how a number was written.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/utils/json-readers';
import { parseLosslessJson } from '../../../../core/utils/lossless-json-reader';
import { footerOf, readPage, readRoutePoints, refusalMessage } from '../repositories/report-answer-readers';
import { EventReportModel } from './event-report-model';
import { HourmeterFilterModel } from './hourmeter-filter-model';
import { HourmeterReportModel } from './hourmeter-report-model';
import { MovementReportModel } from './movement-report-model';
import { PositionReportModel } from './position-report-model';
import { RoutePointModel } from './route-point-model';

/**
 * JSON.parse would lose the difference between 60.0 and 60 that the cases below rely on. The cast
 * checks nothing, so pass only texts that hold an object.
 */
const read = (text: string) => parseLosslessJson(text) as JsonObject;

describe('row models', () => {
  // Cases worth tracing: month 3 becomes "3", is shorter than two characters and ends as "03",
  // while 12 is left alone. With both driver keys present, driver_id 701 wins over "9", but a null
  // fullName falls through to "Ana". The id " 0x2A " is read through its text as 42, whereas 42.0
  // gives no id.
  it.each<[string, () => unknown, object]>([
    [
      'a position without hourmeter',
      () => PositionReportModel.fromJson(read('{"speed":60.0}')).toEntity(),
      { hourmeter: '0', speed: '60.0' },
    ],
    [
      'a position with a null hourmeter',
      () => PositionReportModel.fromJson(read('{"hourmeter":null}')).toEntity(),
      { hourmeter: '0' },
    ],
    [
      'a position written with numbers and booleans',
      () =>
        PositionReportModel.fromJson(read('{"latitude":-23.550520,"isIsca":true,"direction":90}')).toEntity(),
      { latitude: '-23.550520', isIsca: 'true', direction: '90' },
    ],
    [
      'a movement whose address is a bare text',
      () =>
        MovementReportModel.fromJson(
          read('{"startAddress":"Rua A","endAddress":{"address":"Rua B"}}'),
        ).toEntity(),
      { startAddress: undefined, endAddress: 'Rua B' },
    ],
    [
      'a movement whose address object holds null',
      () => MovementReportModel.fromJson(read('{"startAddress":{"address":null}}')).toEntity(),
      { startAddress: undefined },
    ],
    [
      'an hourmeter line',
      () => HourmeterReportModel.fromJson(read('{"date":"05/03/2024","timeWorked":5.5}')).toEntity(),
      { date: '05/03/2024', timeWorked: '5.5', timeWorkedSum: undefined },
    ],
    [
      'a route point',
      () => RoutePointModel.fromJson(read('{"latitude":-23.5,"longitude":"-46.6","ignition":1}')).toEntity(),
      { latitude: '-23.5', longitude: '-46.6', ignition: '1' },
    ],
    [
      'a filter month 3',
      () => HourmeterFilterModel.fromJson(read('{"year":2024,"month":3,"day":"5"}')).toEntity(),
      { year: '2024', month: '03', day: '05' },
    ],
    [
      'a filter month 12',
      () => HourmeterFilterModel.fromJson(read('{"month":12}')).toEntity(),
      { month: '12' },
    ],
    [
      'both driver keys',
      () =>
        HourmeterFilterModel.fromJson(
          read('{"driver_id":701,"driverId":"9","fullName":null,"driverName":"Ana"}'),
        ).toEntity(),
      { driverId: '701', driverName: 'Ana' },
    ],
    ['an event id as text', () => EventReportModel.fromJson(read('{"id":"42"}')).toEntity(), { id: 42 }],
    [
      'an event id in hexadecimal text',
      () => EventReportModel.fromJson(read('{"id":" 0x2A "}')).toEntity(),
      { id: 42 },
    ],
    [
      'an event id that is a word',
      () => EventReportModel.fromJson(read('{"id":"abc"}')).toEntity(),
      { id: undefined },
    ],
    [
      'an event id written as a real',
      () => EventReportModel.fromJson(read('{"id":42.0}')).toEntity(),
      { id: undefined },
    ],
    [
      'an event row',
      () =>
        EventReportModel.fromJson(
          read('{"id":7,"event":"Pânico","ignition":"ON","activation":"ALT","label":"x"}'),
        ).toEntity(),
      { id: 7, event: 'Pânico', ignition: 'ON', activation: 'ALT', label: undefined },
    ],
  ])('read %s', (_name, build, expected) => {
    // Compares only the keys a case lists, so a row may carry other fields without breaking it.
    expect(build()).toMatchObject(expected);
  });

  it('refuse a movement address object holding a number', () => {
    // Numbers become text in the other movement fields, but an address must already be a string:
    // 12 is refused, and the message names the nested path.
    expect(() => MovementReportModel.fromJson(read('{"startAddress":{"address":12}}'))).toThrow(
      new TypeError('Campo "startAddress.address": esperado string, recebido number'),
    );
  });
});

// The readers' one declared failure: a TypeError naming what held the wrong kind of value.
const DECLARED = /^(Campo "[^"]+"|\w+Model|resposta do relatório): esperado [\w ]+, recebido \w+$/;

describe('report readers on arbitrary JSON', () => {
  // Each entry also calls toEntity, so a failure while building the entity counts too.
  const rowReaders: [string, (json: unknown) => unknown][] = [
    ['PositionReportModel', (json) => PositionReportModel.fromJson(json).toEntity()],
    ['MovementReportModel', (json) => MovementReportModel.fromJson(json).toEntity()],
    ['HourmeterReportModel', (json) => HourmeterReportModel.fromJson(json).toEntity()],
    ['RoutePointModel', (json) => RoutePointModel.fromJson(json).toEntity()],
    ['HourmeterFilterModel', (json) => HourmeterFilterModel.fromJson(json).toEntity()],
    ['EventReportModel', (json) => EventReportModel.fromJson(json).toEntity()],
  ];
  // The otherKind option differs on purpose: a "data" of the wrong kind throws for positions and
  // odometer but gives an empty page for the hourmeter. In the odometer entry footerOf runs as an
  // argument, so a bad "table" throws before any row is read.
  const answerReaders: [string, (answer: JsonObject) => unknown][] = [
    ['a position page', (answer) => readPage(answer, PositionReportModel.fromJson, { otherKind: 'fail' })],
    [
      'an odometer page',
      (answer) =>
        readPage(answer, MovementReportModel.fromJson, { otherKind: 'fail', footer: footerOf(answer) }),
    ],
    [
      'an hourmeter page',
      (answer) => readPage(answer, HourmeterReportModel.fromJson, { otherKind: 'empty' }),
    ],
    ['the route points', readRoutePoints],
    ['the success test', (answer) => refusalMessage(answer, 'x')],
  ];
  // Purely random keys would almost never hit a name the readers look up. Drawing from this list
  // gets values of the wrong kind into those places, including "data" inside "data". Add a key
  // here when a reader starts using a new one.
  const keys = [
    'data',
    'success',
    'error',
    'msg',
    'table',
    'footer',
    'currentPage',
    'current_page',
    'lastPage',
    'total',
    'perPage',
    'per_page',
    'address',
    'startAddress',
    'month',
    'id',
  ];
  const anyJson = fc.jsonValue({ maxDepth: 3 });
  // The generator refers to itself through tie, and maxDepth stops the recursion. At that depth
  // oneof falls back to its first choice, so the non-recursive anyJson has to stay first.
  const shaped = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { maxDepth: 3 },
      anyJson,
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 5 }),
    ),
  })).value;
  // Through the app's own reader, so numbers arrive as they do from the backend.
  const asAnswer = (value: unknown) => parseLosslessJson(JSON.stringify(value) ?? 'null');

  // The never parameter lets this one helper accept both row readers and answer readers; the casts
  // change nothing at run time.
  const readsOrDeclares = (reader: (json: never) => unknown) => (json: unknown) => {
    try {
      reader(json as never);
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
      // The type alone is not enough: reading a property of undefined also throws a TypeError, and
      // only the message tells that accident from a declared refusal.
      expect((error as Error).message).toMatch(DECLARED);
    }
  };

  it.each(rowReaders)('%s reads or throws its declared TypeError', (_name, reader) => {
    // Row readers get any JSON value, bare texts and lists included, because fromJson itself must
    // refuse what is not an object.
    fc.assert(fc.property(shaped.map(asAnswer), readsOrDeclares(reader)));
  });

  it.each(answerReaders)('%s reads or throws its declared TypeError', (_name, reader) => {
    // Answer readers take a JsonObject, so the outermost value is always a dictionary here; its
    // contents remain arbitrary.
    const answers = fc.dictionary(fc.constantFrom(...keys), shaped, { maxKeys: 6 }).map(asAnswer);
    fc.assert(fc.property(answers, readsOrDeclares(reader as (json: never) => unknown)));
  });
});
