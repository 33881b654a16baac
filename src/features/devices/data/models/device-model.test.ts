import { beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_FIELDS, type DeviceFieldName } from '../../domain/entities/device-fields';
import { deviceJson, deviceJsonText } from '../../testing/device-json-fixtures';
import { DeviceModel } from './device-model';
import { DeviceRawDataCache } from './device-raw-data-cache';

let rawData: DeviceRawDataCache;
beforeEach(() => {
  rawData = new DeviceRawDataCache();
});

describe('DeviceModel readings', () => {
  it.each<[string, string, string, DeviceFieldName, unknown]>([
    ['an id sent as a text of digits', 'id', '"15"', 'id', 15],
    ['an id sent as a real number', 'id', '15.9', 'id', 15],
    ['an id of letters', 'id', '"quinze"', 'id', undefined],
    ['a type sent as text', 'type', '"2"', 'type', 2],
    ['a whole speed', 'speed', '60', 'speed', '60'],
    ['a speed with decimals', 'speed', '60.5', 'speed', '60.5'],
    ['a speed written with a zero decimal keeps it', 'speed', '60.0', 'speed', '60.0'],
    ['a number in exponent form stays as written', 'odometer', '1.5e3', 'odometer', '1.5e3'],
    ['a boolean ignition', 'ign', 'true', 'ign', 'true'],
    ['a numeric ignition', 'ign', '1', 'ign', '1'],
    ['a JSON null text', 'label', 'null', 'label', undefined],
    ['the course under its backend key', 'curso', '180', 'course', '180'],
    [
      'the ignition-off event under its backend key',
      'event_ignoff',
      '"2024-05-01 10:00:00"',
      'eventIgnOff',
      '2024-05-01 10:00:00',
    ],
    ['a JSON null licence plate', 'licensePlate', 'null', 'licensePlate', ''],
    ['a report time as the backend wrote it', 'date', '"2024-05-01 13:45:10"', 'date', '2024-05-01 13:45:10'],
    [
      'a report time with an offset, unconverted',
      'date',
      '"2024-05-01T13:45:10-03:00"',
      'date',
      '2024-05-01T13:45:10-03:00',
    ],
  ])('%s', (_name, key, text, field, expected) => {
    expect(DeviceModel.fromJson(deviceJson({ [key]: text }))[field]).toBe(expected);
  });

  it('gives an absent licence plate as ""', () => {
    const json = deviceJson() as Record<string, unknown>;
    delete json.licensePlate;
    expect(DeviceModel.fromJson(json).licensePlate).toBe('');
  });

  it.each([
    ['a numeric licence plate', deviceJson({ licensePlate: '1234' })],
    ['a boolean licence plate', deviceJson({ licensePlate: 'false' })],
    ['an element that is not an object', ['ABC1D23']],
  ])('fails the record on %s', (_name, json) => {
    expect(() => DeviceModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads plain JSON numbers too, as the device cache holds them', () => {
    const model = DeviceModel.fromJson(JSON.parse(deviceJsonText({ speed: '60.5', id: '"8"' })));
    expect(model).toMatchObject({ speed: '60.5', id: 8 });
  });
});

describe('DeviceModel JSON writing', () => {
  it('writes the 52 backend keys in order and reads back an equal record', () => {
    const model = DeviceModel.fromJson(deviceJson({ curso: '"90"', event_ignoff: '"x"', nsu: '3' }));
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(DEVICE_FIELDS.map(([, key]) => key));
    expect(json).toMatchObject({ curso: '90', event_ignoff: 'x', nsu: 3, speed: '60.0', address: null });
    const again = DeviceModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.equals(model)).toBe(true);
    expect(again.hashCode()).toBe(model.hashCode());
  });

  it('tells records apart by any field', () => {
    const a = DeviceModel.fromJson(deviceJson());
    expect(a.equals(DeviceModel.fromJson(deviceJson({ rpm: '"1"' })))).toBe(false);
  });

  it('prints every field by its record name, absent values as null', () => {
    const text = DeviceModel.fromJson(deviceJson()).toString();
    expect(text.startsWith('DeviceModel(id: 7, codClient: null, label: Caminhão 07, type: 2, ')).toBe(true);
    expect(text).toContain(', course: null, ');
    expect(text).toContain(', speed: 60.0, ');
    expect(text.endsWith(', groupName: null, vehicleDriver: null)')).toBe(true);
  });
});

describe('the raw JSON kept by vehicle id', () => {
  it('keeps the very object read, extra keys and written numbers included', () => {
    const json = deviceJson({ tracker: '{"signal":27.0}' });
    const entity = DeviceModel.fromJsonWithRawData(json, rawData).toEntity(rawData);
    expect(entity.rawData).toBe(json);
    expect(rawData.get(7)).toBe(json);
  });

  it('keeps nothing for a vehicle without an id, which then has no raw JSON', () => {
    const model = DeviceModel.fromJsonWithRawData(deviceJson({ id: 'null' }), rawData);
    expect(rawData.size).toBe(0);
    expect(model.toEntity(rawData).rawData).toBeUndefined();
  });

  it('gives both vehicles of a page the later element when two share an id', () => {
    const first = deviceJson({ licensePlate: '"AAA1111"' });
    const second = deviceJson({ licensePlate: '"BBB2222"' });
    const models = [first, second].map((json) => DeviceModel.fromJsonWithRawData(json, rawData));
    const entities = models.map((model) => model.toEntity(rawData));
    expect(entities.map((entity) => entity.rawData)).toEqual([second, second]);
    expect(entities[0].licensePlate).toBe('AAA1111');
  });

  it('is not touched by plain reading, so a cached vehicle has raw JSON only when a page gave it', () => {
    const model = DeviceModel.fromJson(deviceJson());
    expect(rawData.size).toBe(0);
    expect(model.toEntity(rawData).rawData).toBeUndefined();
    const served = deviceJson({ speed: '61.0' });
    DeviceModel.fromJsonWithRawData(served, rawData);
    expect(model.toEntity(rawData).rawData).toBe(served);
  });
});
