/*
 * Pins down how a visit record from the server becomes a model, and how the model is written back.
 * It first tests the date parser alone, then `fromJson`, where some bad fields are merely left
 * absent and others reject the record, and last the shape of `toJson`. Several tests replace
 * `console.log` with a spy, because the logged lines are part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VisitEntity } from '../../domain/entities/visit-entity';
import { parseIsoDateTime } from './visit-date-time';
import { VisitModel } from './visit-model';

/**
 * Takes months as 1 to 12 and gives the epoch of that local time. Expected values thus follow the
 * machine's zone just as the parser does, and the tests hold in any zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * The same for a UTC time, used where the text names its zone.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

// Gives `console.log` back after a test that spied on it, so silenced output and recorded calls do
// not carry over to the next.
afterEach(() => vi.restoreAllMocks());

describe('parseIsoDateTime', () => {
  // A zone's offset is subtracted to reach UTC: 14:30 at -03:00 becomes 17:30, and 14:30 at +0530
  // becomes 09:00. The last column tells whether the text named a zone, which later decides how
  // the date is written.
  it.each<[string, number, boolean]>([
    ['2025-03-05 14:30:00', local(2025, 3, 5, 14, 30), false], // the backend's own form, local time
    ['2025-03-05T14:30:00', local(2025, 3, 5, 14, 30), false],
    ['2025-03-05T14:30', local(2025, 3, 5, 14, 30), false],
    ['2025-03-05', local(2025, 3, 5), false], // a day alone is its midnight
    ['2025-03-05T14:30:00.123456', local(2025, 3, 5, 14, 30, 0, 123), false], // micros beyond ms dropped
    ['2025-03-05T14:30:00Z', utc(2025, 3, 5, 14, 30), true], // Z is that instant, not local
    ['2025-03-05 14:30:00-03:00', utc(2025, 3, 5, 17, 30), true], // an offset moves the instant
    ['2025-03-05T14:30:00+0530', utc(2025, 3, 5, 9, 0), true],
    ['2025-03-05T00:30:00+01', utc(2025, 3, 4, 23, 30), true], // across midnight
    ['2024-02-29 08:00:00', local(2024, 2, 29, 8), false], // leap day
  ])('%s', (text, epoch, zoned) => {
    const read = parseIsoDateTime(text);
    expect(read.date.getTime()).toBe(epoch);
    expect(read.zoned).toBe(zoned);
  });

  // Some texts fail the pattern, such as the slashed date and the bare number. Others fit it and
  // fail a range check: 29 February in a year with 28 days, month 13, hour 24, or an offset of 25
  // hours.
  it.each([
    '05/03/2025 14:30', // the Brazilian form is not ISO
    '2025-02-29 08:00:00', // no leap day that year
    '2025-13-01 08:00:00',
    '2025-03-05 24:00:00',
    '2025-03-05 14:30:00+25:00',
    'amanhã',
    '1741185000000', // a number of milliseconds is no date text
  ])('%s fails', (text) => {
    // `toThrow` with a string looks for a part of the message, so the quoted input after it need
    // not be repeated.
    expect(() => parseIsoDateTime(text)).toThrow('Formato de data inválido');
  });
});

describe('VisitModel.fromJson', () => {
  it('a record of only "id" 7: the default title, status 0, and no date rather than "now"', () => {
    const model = VisitModel.fromJson({ id: 7 });
    expect(model.toEntity()).toEqual(new VisitEntity({ id: 7, status: 0 }));
    // The default title is for display only; `title` itself stays undefined, so the default does
    // not get into the entity.
    expect(model.shownTitle).toBe('Sem título');
    expect(model.title).toBeUndefined();
    expect(model.visitDateTime).toBeUndefined();
  });

  it('an unreadable date is left absent, with the parse warning', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The empty start date is left absent just like the unreadable one, and the record is still
    // built.
    const model = VisitModel.fromJson({ id: 1, visitDateTime: '05/03/2025 14:30', visitStartDateTime: '' });
    expect(model.visitDateTime).toBeUndefined();
    expect(model.visitStartDateTime).toBeUndefined();
    // The rejected text appears twice: once inside the parser's own message and once as the raw
    // value after "valor".
    expect(log).toHaveBeenCalledWith(
      '⚠️ Erro ao parsear data visitDateTime: Formato de data inválido: "05/03/2025 14:30", valor: 05/03/2025 14:30',
    );
  });

  // Optional fields are read leniently: numbers and booleans become text, and "42" becomes 42. The
  // last column marks a "Campo" warning, which the lists cause but "x42" and 4.2 do not, though
  // all of them leave the field undefined. An unknown status such as 2 is kept, and null becomes
  // 0.
  it.each<[string, Record<string, unknown>, Partial<VisitEntity>, boolean]>([
    ['empty title', { title: '' }, { title: undefined }, false],
    ['title as a list', { title: ['a'] }, { title: undefined }, true],
    ['title kept untrimmed', { title: '  Reunião ' }, { title: '  Reunião ' }, false],
    ['client name as a number', { clientName: 123 }, { clientName: '123' }, false],
    ['address as a boolean', { address: true }, { address: 'true' }, false],
    ['lgwId as text', { lgwId: '42' }, { lgwId: 42 }, false],
    ['lgwId as a word', { lgwId: 'x42' }, { lgwId: undefined }, false],
    ['lgwId as a list', { lgwId: [42] }, { lgwId: undefined }, true],
    ['lgwId as a fraction', { lgwId: 4.2 }, { lgwId: undefined }, false],
    ['status null', { status: null }, { status: 0 }, false],
    ['an odd status', { status: 2 }, { status: 2 }, false],
  ])('%s', (_name, fields, expected, warns) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The row's fields are laid over a valid `id`, without which the record would be rejected.
    expect(VisitModel.fromJson({ id: 1, ...fields })).toMatchObject(expected);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('⚠️ Campo '))).toBe(warns);
  });

  // `id` and `status` are strict, unlike `lgwId`: text is not converted, and a wrong type rejects
  // the record. In a list answer, that rejection fails the whole list.
  it.each<[string, Record<string, unknown>]>([
    ['an "id" sent as text', { id: '7' }],
    ['no "id"', {}],
    ['a fractional "id"', { id: 7.5 }],
    ['a "status" sent as the text 1', { id: 7, status: '1' }],
    ['a "status" sent as a boolean', { id: 7, status: true }],
  ])('%s fails the record, with its console lines', (_name, json) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => VisitModel.fromJson(json)).toThrow();
    // Keeps what precedes the first colon of each line, so the error details and the JSON do not
    // matter. Comparing the whole array also demands exactly these two lines, in this order.
    expect(log.mock.calls.map(([line]) => String(line).split(':')[0])).toEqual([
      '❌ Erro crítico ao criar VisitModel',
      'JSON completo',
    ]);
  });

  it('reads a full record; two records with the same values are equal', () => {
    const json = {
      id: 9,
      title: 'Vistoria',
      address: 'Av. Paulista, 1000',
      status: 1,
      lgwId: 3,
      visitDateTime: '2025-03-05 14:30:00',
      clientName: 'Rápida',
      preVisitInformation: 'antes',
      postVisitInformation: 'depois',
      visitStartDateTime: '2025-03-05T17:35:00Z',
      visitEndDateTime: '2025-03-05 15:10:00',
    };
    const entity = VisitModel.fromJson(json).toEntity();
    expect(entity).toEqual(VisitModel.fromJson({ ...json }).toEntity());
    // The start time names its zone with Z, so it is checked as a UTC instant, while the other two
    // dates of the record are local.
    expect(entity.visitStartDateTime?.getTime()).toBe(utc(2025, 3, 5, 17, 35));
    // One changed field must break the equality, which shows that the match above really compares
    // the values.
    expect(entity).not.toEqual(VisitModel.fromJson({ ...json, postVisitInformation: 'outra' }).toEntity());
  });
});

describe('VisitModel.toJson', () => {
  it('writes the 11 keys in order: null when absent, local dates without a zone, zoned ones in UTC', () => {
    // One date without a zone and one with -03:00, to cover both ways of writing a date. `address`
    // and the end time are left out to show the nulls.
    const json = VisitModel.fromJson({
      id: 3,
      title: 'A',
      visitDateTime: '2025-03-05 14:30:00',
      visitStartDateTime: '2025-03-05T14:35:00-03:00',
    }).toJson();
    // Compared as an array because `toMatchObject` below ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'address',
      'status',
      'lgwId',
      'visitDateTime',
      'clientName',
      'preVisitInformation',
      'postVisitInformation',
      'visitStartDateTime',
      'visitEndDateTime',
    ]);
    // The zoned start is written as its instant in UTC, 14:35 at -03:00 becoming 17:35Z; the
    // original offset is not kept. The visit date keeps its local digits and gets no Z.
    expect(json).toMatchObject({
      address: null,
      status: 0,
      visitDateTime: '2025-03-05T14:30:00.000',
      visitStartDateTime: '2025-03-05T17:35:00.000Z',
      visitEndDateTime: null,
    });
  });
});
