/*
 * Checks the JSON that `VariablesModel` writes: its keys and their order, the converted types, and
 * that reading it back gives an equal model.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { VariablesModel } from './variables-model';

/**
 * The order matters: the first case compares it with the written keys and builds the expected text
 * from it.
 */
const KEYS = [
  'internalBattery',
  'color',
  'hourmeter',
  'report',
  'direction',
  'showFence',
  'showIconDirectionVehicle',
  'showTrail',
  'hideEvents',
  'showLicensePlateOrLabel',
  'timeZone',
  'showEventPopups',
  'continuousSound',
  'showBarBattery',
  'showBarExpirate',
  'showBarComunicationIsca',
  'showBarComunicationTracker',
  'showBarTemperature',
  'msgNotification',
  'msgNotificationActive',
  'initialMapPosition',
  'daysInAdvanceForCnh',
  'dashboardEventsVisible',
  'labelPosition',
];

describe('VariablesModel', () => {
  it('writes the 24 keys in order, all null, for an empty object', () => {
    const json = VariablesModel.fromJson({}).toJson();

    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    // Compares the text itself, which begins {"internalBattery":null,"color":null. A key left
    // undefined would vanish from it.
    expect(JSON.stringify(json)).toBe(`{${KEYS.map((key) => `"${key}":null`).join(',')}}`);
  });

  it('writes texts as texts, the time zone as an integer and the two JSON values as read', () => {
    // Covers each conversion: 1 becomes '1', true becomes 'true' and '-3' becomes the number -3,
    // while the two JSON values keep their shape.
    const json = VariablesModel.fromJson({
      labelPosition: 'top',
      color: 1,
      hourmeter: true,
      timeZone: '-3',
      msgNotification: { title: 'Aviso', lines: ['a'] },
      initialMapPosition: { lat: -23.5, lng: -46.6, zoom: 12 },
      unknown: 'dropped',
    }).toJson();

    expect(json).toMatchObject({
      labelPosition: 'top',
      color: '1',
      hourmeter: 'true',
      timeZone: -3,
      msgNotification: { title: 'Aviso', lines: ['a'] },
      initialMapPosition: { lat: -23.5, lng: -46.6, zoom: 12 },
    });
    expect(json).not.toHaveProperty('unknown');
  });

  it('reads its own JSON back as an equal value', () => {
    const model = VariablesModel.fromJson({
      report: '1',
      timeZone: 2,
      msgNotification: [1, 'x'],
      initialMapPosition: {},
    });
    // Goes through real text, where the unset fields are null; they must read back as no value, or
    // the models would differ.
    const reread = VariablesModel.fromJson(JSON.parse(JSON.stringify(model.toJson())));

    expect(reread.equals(model)).toBe(true);
    expect(dequal(reread, model)).toBe(true);
    expect(reread.equals(VariablesModel.fromJson({ report: '0' }))).toBe(false);
  });
});
