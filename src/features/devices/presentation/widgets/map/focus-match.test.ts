import { describe, expect, it } from 'vitest';
import { deviceWith } from '../../../domain/entities/device-with';
import { findFocusTarget, findFocusTargetAfterSearch } from './focus-match';

const page = [
  deviceWith({ licensePlate: 'XYZ9A99', label: 'Van abc1d2' }),
  deviceWith({ licensePlate: 'abc1d23 ', label: 'Caminhão 07' }),
  deviceWith({ licensePlate: 'QWE4R56', label: 'Moto Norte' }),
  deviceWith({ licensePlate: 'JKL0000', label: '   ' }),
  deviceWith({ licensePlate: 'MNB1234' }),
];

describe('findFocusTarget', () => {
  it.each([
    ['ABC1D23', 'abc1d23 '], // capitals against small letters with a trailing blank: exact plate
    ['moto norte', 'QWE4R56'], // a label equal to the request
    ['ABC1D2', 'abc1d23 '], // every plate before any label: the plate contains the query
    ['ABC1D234', 'abc1d23 '], // the query contains the plate
    ['norte', 'QWE4R56'], // only a label contains it
  ])('%s finds %s', (plate, found) => {
    expect(findFocusTarget(page, plate)?.licensePlate).toBe(found);
  });

  it.each([['ZZZ0Z00'], ['   '], ['']])('%j names no vehicle, though some have no label', (plate) => {
    expect(findFocusTarget(page, plate)).toBeUndefined();
    expect(findFocusTargetAfterSearch(page, plate)).toBeUndefined();
  });
});

describe('findFocusTargetAfterSearch', () => {
  it('tests plate and label together, so an earlier vehicle matching by label wins', () => {
    expect(findFocusTargetAfterSearch(page, 'ABC1D2')?.licensePlate).toBe('XYZ9A99');
    expect(findFocusTarget(page, 'ABC1D2')?.licensePlate).toBe('abc1d23 ');
  });
});
