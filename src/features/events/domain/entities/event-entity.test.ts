import { describe, expect, it } from 'vitest';
import { EventModel } from '../../data/models/event-model';
import { EventEntity, type EventFields } from './event-entity';

describe('EventEntity derived texts', () => {
  it.each<[string, EventFields, string]>([
    ['a label of blanks falls back to the plate', { label: '   ', licensePlate: 'ABC1D23' }, 'ABC1D23'],
    ['the label trimmed', { label: ' Van 012 ', licensePlate: 'ABC1D23' }, 'Van 012'],
    ['neither gives an empty text', {}, ''],
  ])('displayName: %s', (_name, fields, expected) => {
    expect(new EventEntity(fields).displayName).toBe(expected);
  });

  const alert = { activationType: 'ALT', activationId: '1' } as const;
  it.each<[string, EventFields, string | undefined]>([
    ['a speed alert with a numeric complement', { ...alert, complement: '80' }, 'Velocidade 80 km/h'],
    ['a speed alert with a real complement', { ...alert, complement: ' 80.5 ' }, 'Velocidade  80.5  km/h'],
    ['no complement: the speed without its unit', { ...alert, speed: '85 km/h' }, 'Velocidade 85 km/h'],
    [
      'a complement that is no number: the speed',
      { ...alert, complement: 'rápido', speed: '90' },
      'Velocidade 90 km/h',
    ],
    [
      'the alert named by "activation" counts too',
      { activation: 'ALT', activationId: '2', complement: '70' },
      'Velocidade 70 km/h',
    ],
    ['activation id 3 is no speed alert', { ...alert, activationId: '3', complement: '80' }, '80'],
    ['"alt" in lower case is no speed alert', { ...alert, activationType: 'alt', complement: '80' }, '80'],
    ['no complement and no speed', { ...alert, speed: '' }, undefined],
    ['not an alert', { activationType: 'IGN', complement: 'Motorista avisado' }, 'Motorista avisado'],
  ])('formattedComplement: %s', (_name, fields, expected) => {
    expect(new EventEntity(fields).formattedComplement).toBe(expected);
  });

  it('tells a general notice and the ignition words apart, exactly', () => {
    expect(new EventEntity({ licensePlate: 'Aviso Geral' }).isGeneralNotice).toBe(true);
    expect(new EventEntity({ licensePlate: 'aviso geral' }).isGeneralNotice).toBe(false);
    expect(
      ['ON', '1', 'true', 'on', 'TRUE', '0'].map((ignition) => new EventEntity({ ignition }).isIgnitionOn),
    ).toEqual([true, true, true, false, false, false]);
  });

  it('is never ignition-on when it comes from the events list, which carries no ignition', () => {
    const entity = EventModel.fromJson({ ignition: 'ON', status: 'ON', input1: '1' }).toEntity();
    expect(entity.isIgnitionOn).toBe(false);
    expect(entity.ignition).toBeUndefined();
  });
});
