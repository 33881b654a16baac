import { describe, expect, it } from 'vitest';
import { deviceJsonCodec } from '../../../devices/domain/device-json';
import { CommandModel } from './command-model';
import { CommandParameterModel } from './command-parameter-model';

// Read as the data source reads answers: numbers keep their written form.
const parse = (text: string): unknown => deviceJsonCodec.parse(text);

describe('CommandModel.fromJsonWithRawData', () => {
  it.each<[string, string, object]>([
    [
      'id, key, label and manufacturer, with a further key kept in the raw object',
      '{"id":7,"key":"OUT1","label":"Ativar Saída 1","manufacturer":"st","type":"output"}',
      {
        id: 7,
        key: 'OUT1',
        label: 'Ativar Saída 1',
        manufacturer: 'st',
        rawKeys: ['id', 'key', 'label', 'manufacturer', 'type'],
      },
    ],
    [
      'only the fall-backs "value" and "name"',
      '{"value":3,"name":"GV_OUT1_ON"}',
      { id: 3, key: 'GV_OUT1_ON', label: '', manufacturer: '', rawKeys: ['value', 'name'] },
    ],
    ['an empty object', '{}', { id: 0, key: '', label: '', manufacturer: '', rawKeys: [] }],
    ['a null "id" falls back to "value"', '{"id":null,"value":9,"key":null,"name":"x"}', { id: 9, key: 'x' }],
  ])('%s', (_name, text, expected) => {
    const model = CommandModel.fromJsonWithRawData(parse(text));
    const { rawKeys, ...fields } = expected as { rawKeys?: string[] };
    expect(model).toMatchObject(fields);
    if (rawKeys) expect(Object.keys(model.rawData)).toEqual(rawKeys);
  });

  it.each([
    ['an id as text, even with an integer "value"', '{"id":"12","value":12}'],
    ['an id written as a decimal', '{"id":12.0}'],
    ['a numeric key', '{"id":1,"key":5}'],
    ['a numeric label', '{"id":1,"label":true}'],
    ['an element that is not an object', '[1]'],
  ])('fails on %s', (_name, text) => {
    expect(() => CommandModel.fromJsonWithRawData(parse(text))).toThrow(TypeError);
  });

  it('keeps a number of the raw object as the server wrote it', () => {
    const model = CommandModel.fromJsonWithRawData(parse('{"id":7,"timeout":30.0}'));
    expect(deviceJsonCodec.stringify(model.rawData)).toBe('{"id":7,"timeout":30.0}');
  });

  it('gives entities that are equal when only the raw objects differ', () => {
    const a = CommandModel.fromJsonWithRawData(parse('{"id":7,"key":"k","label":"l","manufacturer":"m"}'));
    const b = CommandModel.fromJsonWithRawData(
      parse('{"id":7,"key":"k","label":"l","manufacturer":"m","x":1}'),
    );
    expect(a.equals(b)).toBe(false);
    expect(a.toEntity().equals(b.toEntity())).toBe(true);
    expect(a.toEntity()).toEqual(b.toEntity());
    expect(b.toEntity().rawData).toEqual(b.rawData);
  });
});

describe('CommandParameterModel.fromJson', () => {
  it.each<[string, string, object, boolean]>([
    [
      'a required number',
      '{"hasParameter":"1","parameterName":"Velocidade","type":"number"}',
      { name: 'Velocidade', label: 'Velocidade', type: 'number', options: undefined },
      true,
    ],
    ['"hasParameter" "0"', '{"hasParameter":"0","parameterName":"a"}', { hasParameter: '0' }, false],
    ['no "hasParameter"', '{"parameterName":"a"}', { hasParameter: undefined }, false],
    ['"hasParameter" "true"', '{"hasParameter":"true"}', {}, false],
    ['"hasParameter" " 1"', '{"hasParameter":" 1"}', {}, false],
    ['an empty option list stays empty', '{"hasParameter":"1","parameterOption":[]}', { options: [] }, true],
    ['null options are absent', '{"hasParameter":"1","parameterOption":null}', { options: undefined }, true],
  ])('%s', (_name, text, fields, requires) => {
    const entity = CommandParameterModel.fromJson(parse(text)).toEntity();
    expect(entity).toMatchObject(fields);
    expect(entity.requiresParameter).toBe(requires);
  });

  it('reads each kind of option in order', () => {
    const model = CommandParameterModel.fromJson(
      parse(
        '{"parameterOption":["texto",{"name":"n","value":"v"},{"value":"v"},{"label":"l"},5,{"x":null}]}',
      ),
    );
    expect(model.options).toEqual(['texto', 'n', 'v', 'l', '5', '{"x":null}']);
  });

  it.each([
    ['"hasParameter" as the number 1', '{"hasParameter":1}'],
    ['an option whose "name" is a number', '{"parameterOption":[{"name":5}]}'],
    ['options that are not a list', '{"parameterOption":"a"}'],
    ['a numeric "value"', '{"value":80}'],
  ])('fails on %s', (_name, text) => {
    expect(() => CommandParameterModel.fromJson(parse(text))).toThrow(TypeError);
  });
});
