import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../../data/models/device-model';
import { deviceJson } from '../../testing/device-json-fixtures';
import { PaginationEntity } from './pagination-entity';

const vehicle = (fields: Record<string, string>) => DeviceModel.fromJson(deviceJson(fields)).toEntity();

describe('DeviceEntity derived values', () => {
  it.each<[string, Record<string, string>, number | undefined, boolean]>([
    ['a latitude text with blanks around it', { latitude: '" -23.55 "' }, -23.55, true],
    ['a numeric latitude', { latitude: '-23.550520' }, -23.55052, true],
    ['a latitude of 0', { latitude: '0' }, 0, false],
    ['a latitude of 0.0', { latitude: '"0.0"' }, 0, false],
    ['an empty latitude', { latitude: '""' }, undefined, false],
    ['no latitude', { latitude: 'null' }, undefined, false],
    ['a latitude that is not a number', { latitude: '"-23,55"' }, undefined, false],
    ['a latitude too large for a number', { latitude: '"1e400"' }, undefined, false],
    ['a longitude of 0 with a good latitude', { longitude: '0.0' }, -23.55052, false],
  ])('%s', (_name, fields, latitude, valid) => {
    const entity = vehicle(fields);
    expect(entity.latitudeDouble).toBe(latitude);
    expect(entity.hasValidPosition).toBe(valid);
  });

  it.each<[string, string, boolean]>([
    ['the text 1', '"1"', true],
    ['the text true', '"true"', true],
    ['a JSON boolean true', 'true', true],
    ['the JSON number 1', '1', true],
    ['TRUE in capitals', '"TRUE"', false],
    ['the text 0', '"0"', false],
    ['no ignition', 'null', false],
  ])('ignition %s', (_name, ign, on) => {
    expect(vehicle({ ign }).isIgnitionOn).toBe(on);
  });

  it.each<[string, string, string]>([
    ['a label', '"Van 3"', 'Van 3'],
    ['a label with blanks around it', '"  Van 3 "', 'Van 3'],
    ['a label of blanks only', '"   "', 'ABC1D23'],
    ['no label', 'null', 'ABC1D23'],
  ])('display name for %s', (_name, label, name) => {
    expect(vehicle({ label }).displayName).toBe(name);
  });

  it.each<[string, string]>([
    ['null', ''],
    ['""', ''],
    ['"orange"', '#FF6600'],
    ['"brown"', '#993300'],
    ['"pink"', '#FF00FF'],
    ['"gray"', '#CCCCCC'],
    ['"green"', '#0CA922'],
    ['"blue"', '#0033FF'],
    ['"red"', '#FF0000'],
    ['"yellow"', '#FFFF00'],
    ['"black"', '#000000'],
    ['"white"', '#FFFFFF'],
    ['"Orange"', 'Orange'],
    ['"#12AB34"', '#12AB34'],
    ['"constructor"', 'constructor'],
  ])('group colour %s gives %s', (groupColor, hex) => {
    expect(vehicle({ groupColor }).groupColorHex).toBe(hex);
  });
});

describe('PaginationEntity', () => {
  it.each<[number, number, number | undefined, number | undefined]>([
    [1, 1, undefined, undefined],
    [3, 5, 4, 2],
    [1, 3, 2, undefined],
    [5, 5, undefined, 4],
  ])('page %i of %i', (currentPage, lastPage, next, previous) => {
    const pagination = new PaginationEntity({ currentPage, lastPage, total: 0, perPage: 100 });
    expect(pagination.nextPage).toBe(next);
    expect(pagination.previousPage).toBe(previous);
  });
});
