/*
 * Checks the plain text rules behind the command screens with tables of inputs and expected
 * results: how a report date is rewritten, which labels get another title, and which parameter
 * values are collected or refused. No component is rendered, so a failing row points straight at
 * one of the three functions.
 */
import { describe, expect, it } from 'vitest';
import { CommandParameterEntity } from '../../domain/entities/command-parameter-entity';
import { commandDisplayTitle } from './command-display-title';
import { deviceDateText } from './device-date-text';
import { collectParameterValues } from './parameter-values';

describe('deviceDateText', () => {
  // A fourth clock piece is cut off, so 14:07:09:123 gives 14:07:09, while 14:07 stays without
  // seconds. The T form has no space to split on and 05/03/2024 has no dashes, so both come back
  // unchanged.
  it.each([
    ['2024-03-05 14:07:09', '05/03/2024 14:07:09'],
    ['2024-03-05 14:07', '05/03/2024 14:07'],
    ['2024-03-05 14:07:09:123', '05/03/2024 14:07:09'],
    ['2024-03-05T14:07:09', '2024-03-05T14:07:09'],
    ['05/03/2024 14:07:09', '05/03/2024 14:07:09'],
    ['', 'Data indisponível'],
    [undefined, 'Data indisponível'],
  ])('%s', (date, shown) => expect(deviceDateText(date)).toBe(shown));
});

describe('commandDisplayTitle', () => {
  // The last two rows fix that the lookup is exact: a lower-case first letter or a trailing space
  // misses the map, and the label comes back as given.
  it.each([
    ['Ativar Saída 1', 'Bloquear'],
    ['Desativa Saída 1', 'Desbloquear'],
    ['Ativar Saída 2', 'Ativar Sirene'],
    ['Desativa Saída 2', 'Desativar Sirene'],
    ['ativar saída 1', 'ativar saída 1'],
    ['Ativar Saída 1 ', 'Ativar Saída 1 '],
  ])('%s', (label, title) => expect(commandDisplayTitle(label)).toBe(title));
});

const optional = new CommandParameterEntity({ hasParameter: '0', label: 'Descrição' });
const radius = new CommandParameterEntity({ hasParameter: '1', label: 'Raio (m)', type: 'number' });
const kind = new CommandParameterEntity({ hasParameter: '1', label: 'Tipo', options: ['Entrada', 'Saída'] });

describe('collectParameterValues', () => {
  // The columns are name, parameters, typed texts, chosen options and result. In the first row
  // 'ignorado' sits in slot 0, whose parameter is not required, so it is skipped; slot 1 takes
  // '500' from the texts and slot 2 takes 'Saída' from the choices.
  it.each<[string, CommandParameterEntity[], string[], (string | undefined)[], object]>([
    [
      'optional, required, required: the two values in order',
      [optional, radius, kind],
      ['ignorado', '500', ''],
      [undefined, undefined, 'Saída'],
      { ok: true, values: ['500', 'Saída'] },
    ],
    [
      'a text left empty',
      [optional, radius, kind],
      ['', '', ''],
      [],
      { ok: false, message: 'Preencha Raio (m)' },
    ],
    [
      'no option chosen',
      [optional, radius, kind],
      ['', '500', ''],
      [],
      { ok: false, message: 'Selecione Tipo' },
    ],
    [
      'no label and no choice',
      [new CommandParameterEntity({ hasParameter: '1', options: ['a'] })],
      [],
      [],
      { ok: false, message: 'Selecione uma opção' },
    ],
    [
      'no label and no text',
      [new CommandParameterEntity({ hasParameter: '1' })],
      [''],
      [],
      { ok: false, message: 'Preencha o campo' },
    ],
    [
      'an empty option list asks for a text',
      [new CommandParameterEntity({ hasParameter: '1', label: 'Valor', options: [] })],
      ['  '],
      [],
      { ok: true, values: ['  '] },
    ],
    ['nothing required', [optional], [''], [], { ok: true, values: [] }],
  ])('%s', (_name, parameters, texts, choices, result) => {
    expect(collectParameterValues(parameters, texts, choices)).toEqual(result);
  });
});
